import { DAY, formatDate, HOUR, MINUTE, startOfDay, startOfWeek } from './clock';
import {
  articlePictureAlt,
  BRAND_NAME,
  BRAND_NEWS_DAYS,
  BRAND_TITLES,
  CHILD_NAMES,
  COURSE_INTRODUCTIONS,
  COURSE_MONTHS,
  COURSE_NOTES,
  COURSE_STRUCTURES,
  coursePictureAlt,
  FAMILY_NAMES,
  FEMALE_GIVEN_NAMES,
  FRESH_LEAVE_REASON,
  HEADINGS,
  HIDDEN_MESSAGE,
  LEAVE_REASONS,
  MALE_GIVEN_NAMES,
  NOTICE_TOPICS,
  OLD_NOTICE,
  OTHER_FAMILY_NAMES,
  PARAGRAPHS,
  PARENT_REPLIES,
  RELATIONS,
  SCHOOL_NAME,
  SCHOOL_NEWS_DAYS,
  SCHOOL_TITLES,
  SECOND_SCHOOL_NAME,
  SECOND_SCHOOL_TITLES,
  TEACHER_REPLIES,
  UNTYPED_LEAVE_REASON,
  type NoticeTopic,
} from './content';
import { hashPassword, unusablePassword } from './passwords';
import { picturePath } from './pictures';
import { State, type ClassLesson, type Leave, type Student, type StudentRecord } from './state';

// The demo school as it stands at `now` (a wall time). Everything is drawn from the calendar: a lesson, a leave
// request or a notice belongs to its own day, takes its id from that day and draws its details from a random
// sequence of its own, so the same day looks the same on every start and a change saved yesterday still
// finds its record today. Only what depends on the hour moves with the clock: which lessons have ended (and
// so have their records written up), which comments and replies have been written, what has been filed.

export const DEMO_PASSWORD = '123456';

export const DEMO_ACCOUNTS = {
  parentOfThree: '13800000001',
  parentOfTwo: '13800000002',
  teacherOfTwoClasses: '13900000001',
  teacherOfOneClass: '13900000002',
  teacherAtSecondSchool: '13900000003',
  parentAndTeacher: '13700000001',
} as const;

function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]) => items[Math.floor(next() * items.length)],
    chance: (p: number) => next() < p,
  };
}
type Random = ReturnType<typeof random>;

/** A random sequence of one thing's own, named by numbers (kind, ids, day): the same on every start. */
const randomFor = (...keys: number[]) =>
  random(keys.reduce((h, k) => (Math.imul(h ^ k, 0x9e3779b1) + 0x7f4a7c15) | 0, 0x2545f491));

const two = (n: number) => String(n).padStart(2, '0');

// The school calendar.

const MONDAY_2000 = Date.UTC(2000, 0, 3);
/** Weeks since the first Monday of 2000: the week's own number. */
const weekNumber = (wall: number) => Math.round((startOfWeek(wall) - MONDAY_2000) / (7 * DAY));
/** Days since 1 January 2000. */
const dayNumber = (wall: number) => Math.round((startOfDay(wall) - Date.UTC(2000, 0, 1)) / DAY);
/** Monday 0 ... Sunday 6. */
const weekdayOf = (wall: number) => (new Date(wall).getUTCDay() + 6) % 7;

/** Public holidays the school closes on (New Year's Day, Labour Day, National Day): never a whole week. */
const HOLIDAYS = new Set(['01-01', '05-01', '05-02', '05-03', '10-01', '10-02', '10-03', '10-04']);

export const isSchoolDay = (wall: number) => weekdayOf(wall) < 5 && !HOLIDAYS.has(formatDate(wall).slice(5));
const nextSchoolDay = (day: number): number => (isSchoolDay(day) ? day : nextSchoolDay(day + DAY));
const previousSchoolDay = (day: number): number => (isSchoolDay(day) ? day : previousSchoolDay(day - DAY));

/** The last day on or before `day` that is "MM-DD". */
function lastOccurrence(day: number, monthDay: string): number {
  const [month, date] = monthDay.split('-').map(Number);
  const year = new Date(day).getUTCFullYear();
  const found = Date.UTC(year, month - 1, date);
  return found <= day ? found : Date.UTC(year - 1, month - 1, date);
}

/** The first day on or after `day` that is "MM-DD". */
function nextOccurrence(day: number, monthDay: string): number {
  const [month, date] = monthDay.split('-').map(Number);
  const year = new Date(day).getUTCFullYear();
  const found = Date.UTC(year, month - 1, date);
  return found >= day ? found : Date.UTC(year + 1, month - 1, date);
}

/** A time moved into waking hours (07:00 to 22:00): one in the night goes to the next morning. */
function waking(wall: number, rng: Random): number {
  const day = startOfDay(wall);
  if (wall - day < 7 * HOUR) return day + 7 * HOUR + rng.int(0, 90) * MINUTE;
  if (wall - day >= 22 * HOUR) return day + DAY + 7 * HOUR + rng.int(0, 90) * MINUTE;
  return wall;
}

export const LESSON_MINUTES = 30;

/** The weekly timetable, by class: weekday (Monday 0), hour, minute and course structure of each lesson. */
const TIMETABLE: [number, number, number, number, string][] = [
  [1, 0, 9, 0, '科学探索'],
  [1, 0, 10, 30, '语言阅读'],
  [1, 0, 15, 0, '艺术启蒙'],
  [1, 1, 9, 0, '数学思维'],
  [1, 1, 15, 0, '科学探索'],
  [1, 2, 9, 0, '语言阅读'],
  [1, 2, 10, 30, '数学思维'],
  [1, 2, 15, 0, '艺术启蒙'],
  [1, 3, 9, 0, '科学探索'],
  [1, 3, 15, 0, '语言阅读'],
  [1, 4, 9, 0, '数学思维'],
  [1, 4, 10, 30, '艺术启蒙'],
  [2, 0, 9, 45, '数学思维'],
  [2, 1, 9, 45, '艺术启蒙'],
  [2, 2, 15, 45, '科学探索'],
  [2, 3, 9, 45, '语言阅读'],
  [2, 4, 9, 45, '科学探索'],
  [2, 4, 15, 0, '数学思维'],
  [3, 0, 9, 30, '艺术启蒙'],
  [3, 1, 15, 0, '科学探索'],
  [3, 3, 9, 30, '数学思维'],
  [3, 4, 15, 0, '语言阅读'],
  [4, 0, 10, 0, '科学探索'],
  [4, 2, 9, 30, '艺术启蒙'],
  [4, 3, 15, 0, '语言阅读'],
  [4, 4, 9, 30, '数学思维'],
];

/** An 18-character identity number: region, birth date, a sequence whose last digit is odd for a boy, check. */
function identityNumber(region: string, birth: number, sex: number, n: number): string {
  const d = new Date(birth);
  const sequence = 100 + 2 * n + (sex === 1 ? 1 : 0);
  const body = `${region}${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${sequence}`;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...body].reduce((total, ch, i) => total + Number(ch) * weights[i], 0);
  return body + '10X98765432'[sum % 11];
}

/** Morning and afternoon of the leave form: a morning starts at 00:00:00, an afternoon reads 23:59:59. */
const halfDay = (day: number, afternoon: boolean) => day + (afternoon ? DAY - 1000 : 0);

/** Half-day slots of a wall time: two per day. */
export const slotOf = (wall: number) => Math.floor(wall / DAY) * 2 + (wall % DAY >= 12 * HOUR ? 1 : 0);

/** Days of a leave, half-days counted from its first to its last half-day slot. */
export const leaveLength = (begin: number, end: number) => (slotOf(end) - slotOf(begin) + 1) / 2;

const dayText = (day: number) => {
  const d = new Date(day);
  return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日（星期${'一二三四五六日'[weekdayOf(day)]}）`;
};

function article(rng: Random, long: boolean, photo: number, title: string): string {
  const count = long ? rng.int(14, 18) : rng.int(3, 6);
  const parts: string[] = [];
  const used = new Set<number>();
  for (let i = 0; i < count; i++) {
    let at = rng.int(0, PARAGRAPHS.length - 1);
    while (used.has(at) && used.size < PARAGRAPHS.length) at = (at + 1) % PARAGRAPHS.length;
    used.add(at);
    if (i === 1)
      parts.push(
        `<img src="{{base}}${picturePath('photo', photo)}" alt="${articlePictureAlt(title, 1)}" style="width:100%;border-radius:6px" />`,
      );
    if (i === 2 || (long && i === 8)) parts.push(`<h3>${rng.pick(HEADINGS)}</h3>`);
    if (long && i === 10)
      parts.push(
        `<img src="{{base}}${picturePath('photo', photo + 1)}" alt="${articlePictureAlt(title, 2)}" style="width:100%" />`,
      );
    parts.push(`<p style="line-height:1.8;text-indent:2em">${PARAGRAPHS[at]}</p>`);
  }
  return `<div style="padding:0 12px;font-size:16px;color:#333">${parts.join('')}</div>`;
}

function noticeBody(
  topic: NoticeTopic | typeof OLD_NOTICE,
  school: string,
  published: number,
  event = published,
  until = event,
): string {
  const fill = (text: string) =>
    text
      .split('{date}')
      .join(dayText(event))
      .split('{until}')
      .join(dayText(until))
      .split('{back}')
      .join(dayText(nextSchoolDay(until + DAY)))
      .split('{time}')
      .join('time' in topic ? topic.time : '')
      .split('{place}')
      .join('place' in topic ? topic.place : '');
  const d = new Date(published);
  const items =
    'items' in topic
      ? `<p>具体事项如下：</p><ol style="line-height:1.8">${topic.items.map((item) => `<li>${fill(item)}</li>`).join('')}</ol>`
      : '';
  return (
    `<div style="padding:0 12px;font-size:16px;color:#333"><p>各位家长：</p>` +
    `<p style="line-height:1.8;text-indent:2em">${fill(topic.lead)}</p>${items}` +
    `<p style="line-height:1.8;text-indent:2em">感谢您的理解与支持！</p>` +
    `<p style="text-align:right">${school}<br />${d.getUTCFullYear()}年${d.getUTCMonth() + 1}月${d.getUTCDate()}日</p></div>`
  );
}

export interface SeedOptions {
  /** leave requests people filed (kept in the data folder): no seeded request takes any of their half-days */
  keptLeaves?: readonly { studentId: number; begin: number; end: number }[];
}

export function seed(now: number, options: SeedOptions = {}): State {
  const state = new State();
  const keptLeaves = options.keptLeaves ?? [];
  const rng = random(20240901);
  const today = startOfDay(now);
  // The school year starts in September: a child of 大班 was born in the September six years before it.
  const schoolYear =
    new Date(today).getUTCMonth() >= 8 ? new Date(today).getUTCFullYear() : new Date(today).getUTCFullYear() - 1;
  const bornIn = (grade: number, dayOfYear: number) => Date.UTC(schoolYear - grade, 8, 1) + dayOfYear * DAY;

  state.schools.push({ id: 1, name: SCHOOL_NAME }, { id: 2, name: SECOND_SCHOOL_NAME });
  state.relations = RELATIONS.map((name, i) => ({ id: i + 1, name }));
  const relation = (name: string) => RELATIONS.indexOf(name) + 1;

  // People who sign in with the demo password.
  const demoHash = hashPassword(DEMO_PASSWORD);
  const demo = () => ({ salt: demoHash.salt, hash: demoHash.hash });

  const teacher = (teacherId: number, userId: number, name: string, phone: string, sex: number, schoolId: number) => {
    state.teachers.push({
      teacherId,
      userId,
      teacherName: name,
      sex,
      schoolId,
      headImg: picturePath('head', teacherId),
    });
    state.users.push({ userId, phone, password: demo(), roles: ['SchoolTeacher'], teacherId });
  };
  teacher(1, 101, '王丽', DEMO_ACCOUNTS.teacherOfTwoClasses, 2, 1);
  teacher(2, 102, '赵敏', DEMO_ACCOUNTS.teacherOfOneClass, 2, 1);
  teacher(3, 103, '陈静', DEMO_ACCOUNTS.parentAndTeacher, 2, 1);
  teacher(4, 104, '许俊杰', DEMO_ACCOUNTS.teacherAtSecondSchool, 1, 2);

  state.classes.push(
    { id: 1, schoolId: 1, gradeName: '大班', className: '大一班', teacherIds: [1] },
    { id: 2, schoolId: 1, gradeName: '大班', className: '大二班', teacherIds: [1] },
    { id: 3, schoolId: 1, gradeName: '中班', className: '中一班', teacherIds: [2, 3] },
    { id: 4, schoolId: 2, gradeName: '中班', className: '中二班', teacherIds: [4] },
  );
  const gradeOf = (classId: number) => (state.schoolClass(classId)!.gradeName === '大班' ? 6 : 5);

  const addParent = (userId: number, name: string, sex: number, phone: string, known: boolean) => {
    const parentId = state.parents.length + 1;
    state.parents.push({ parentId, userId, userName: name, sex, headImg: picturePath('head', 40 + parentId) });
    const existing = state.userById(userId);
    if (existing) {
      existing.roles.unshift('Parent');
      existing.parentId = parentId;
    } else {
      state.users.push({ userId, phone, password: known ? demo() : unusablePassword(), roles: ['Parent'], parentId });
    }
    return parentId;
  };
  const zhangWei = addParent(201, '张伟', 1, DEMO_ACCOUNTS.parentOfThree, true);
  const liNa = addParent(202, '李娜', 2, DEMO_ACCOUNTS.parentOfTwo, true);
  const chenJing = addParent(103, '陈静', 2, DEMO_ACCOUNTS.parentAndTeacher, true);

  // Students: the demo families first, then classmates with parents of their own, and a few not yet bound.
  // Seat numbers by class; the demo families' children come in at different places in their classes.
  const firstSeat = new Map<number, number>([
    [1, 6],
    [2, 11],
    [3, 2],
    [4, 3],
  ]);
  const seats = new Map<number, number>();
  const addStudent = (name: string, sex: number, classId: number, birth: number) => {
    const id = state.students.length + 1;
    const seat = (seats.get(classId) ?? 0) + 1;
    seats.set(classId, seat);
    const schoolId = state.schoolClass(classId)!.schoolId;
    const student: Student = {
      id,
      name,
      sex,
      no: two(seat + (firstSeat.get(classId) ?? 0)),
      code: `5${schoolId}000${classId}${two(seat)}0901${String(id).padStart(3, '0')}`,
      iDcard: identityNumber(schoolId === 1 ? '320106' : '320104', birth, sex, id),
      classId,
      headImg: picturePath('head', 10 + id),
    };
    state.students.push(student);
    return student;
  };
  const bind = (parentId: number, student: Student, relationName: string) =>
    state.parentStudents.push({ parentId, studentId: student.id, parentTypeId: relation(relationName) });

  // 张子涵 and 张子轩 are twins, in the two classes of 大班; their sister is two years younger.
  const twins = bornIn(6, 62);
  bind(zhangWei, addStudent('张子涵', 2, 1, twins), '爸爸');
  bind(zhangWei, addStudent('张子轩', 1, 2, twins), '爸爸');
  bind(zhangWei, addStudent('张梓萱', 2, 3, bornIn(5, 190)), '爸爸');
  // 刘思琪 goes to another kindergarten: her mother follows two schools.
  bind(liNa, addStudent('刘思远', 1, 1, bornIn(6, 105)), '妈妈');
  bind(liNa, addStudent('刘思琪', 2, 4, bornIn(5, 268)), '妈妈');
  bind(chenJing, addStudent('陈一诺', 2, 1, bornIn(6, 214)), '妈妈');

  // Every grown-up has a name of their own, fitting their sex.
  const names = new Set([...state.teachers.map((t) => t.teacherName), ...state.parents.map((p) => p.userName)]);
  const adultName = (surnames: readonly string[], sex: number) => {
    for (;;) {
      const name = rng.pick(surnames) + rng.pick(sex === 1 ? MALE_GIVEN_NAMES : FEMALE_GIVEN_NAMES);
      if (!names.has(name)) {
        names.add(name);
        return name;
      }
    }
  };
  let n = 0;
  let phone = 13850000001;
  const classmates = (classId: number, count: number) => {
    for (let i = 0; i < count; i++) {
      const [given, sex] = CHILD_NAMES[n % CHILD_NAMES.length];
      const family = FAMILY_NAMES[n % FAMILY_NAMES.length];
      n++;
      // One classmate of 大一班 has a birthday today.
      const birthday = Date.UTC(
        new Date(today).getUTCFullYear() - 6,
        new Date(today).getUTCMonth(),
        new Date(today).getUTCDate(),
      );
      const birth =
        classId === 1 && i === 0
          ? new Date(birthday).getUTCDate() === new Date(today).getUTCDate()
            ? birthday
            : birthday - DAY
          : bornIn(gradeOf(classId), rng.int(0, 364));
      const child = addStudent(family + given, sex, classId, birth);
      bind(addParent(300 + state.parents.length, adultName([family], 1), 1, String(phone++), false), child, '爸爸');
      if (rng.chance(0.6))
        bind(
          addParent(300 + state.parents.length, adultName(OTHER_FAMILY_NAMES, 2), 2, String(phone++), false),
          child,
          '妈妈',
        );
      if (rng.chance(0.2)) {
        // A grandparent: the father's parents carry the family name, the mother's another.
        const [kin, kinSex] = rng.pick([
          ['爷爷', 1],
          ['奶奶', 2],
          ['外公', 1],
          ['外婆', 2],
        ] as const);
        bind(
          addParent(
            300 + state.parents.length,
            adultName(kin === '爷爷' ? [family] : OTHER_FAMILY_NAMES, kinSex),
            kinSex,
            String(phone++),
            false,
          ),
          child,
          kin,
        );
      }
    }
  };
  classmates(1, 5);
  classmates(2, 4);
  classmates(3, 4);
  // Not bound to anyone yet: bind them by student code or identity number.
  addStudent('周沐阳', 1, 2, bornIn(6, 253));
  addStudent('林若曦', 2, 3, bornIn(5, 188));
  addStudent('何星辰', 1, 1, bornIn(6, 83));
  classmates(4, 4);

  // 陈一诺 moved to 大一班 two weeks ago: the week before that holds no lessons for her.
  const enrolled = new Map<number, number>([[6, startOfWeek(now) - 14 * DAY]]);
  const inClassOn = (student: Student, time: number) => time >= (enrolled.get(student.id) ?? -Infinity);

  // Course catalogue.
  let courseId = 0;
  COURSE_STRUCTURES.forEach((structure, s) => {
    state.structures.push({ id: s + 1, name: structure.name });
    for (const name of structure.courses) {
      courseId++;
      state.courses.push({
        id: courseId,
        structureId: s + 1,
        name,
        picture: courseId,
        createTime: today - (20 - courseId) * 7 * DAY + 10 * HOUR,
        introduce:
          `<div style="padding:0 12px;font-size:16px;color:#333"><h3>${name}</h3>` +
          `<p style="line-height:1.8">${COURSE_INTRODUCTIONS[structure.name]}</p>` +
          `<img src="{{base}}${picturePath('photo', 20 + courseId)}" alt="${coursePictureAlt(name)}" style="width:100%;border-radius:6px" />` +
          `<h3>课程目标</h3><p style="line-height:1.8">${PARAGRAPHS[(courseId * 5) % PARAGRAPHS.length]}</p>` +
          `<h3>课堂活动</h3><ul><li>情境导入：听一听、看一看</li><li>动手操作：分组探索与记录</li><li>分享交流：说一说我的发现</li></ul>` +
          `<p style="line-height:1.8">${PARAGRAPHS[(courseId * 7 + 3) % PARAGRAPHS.length]}</p></div>`,
      });
    }
  });

  // Brand and school information. News of a time of year stands on its day; the brand's other news comes every
  // few days. Nothing is published later than now.
  const publishedOn = (day: number, from: number, to: number, r: Random, fallback: (day: number) => number) => {
    const at = day + r.int(from * 60, to * 60) * MINUTE;
    return at <= now ? at : fallback(day) + (at - day);
  };
  BRAND_TITLES.forEach((title, i) => {
    const r = randomFor(1, i);
    const fixed = BRAND_NEWS_DAYS[title];
    const day = fixed ? lastOccurrence(today, fixed) : today - Math.round(i * 2.5) * DAY;
    const publishTime = publishedOn(day, 8, 19, r, (d) => (fixed ? lastOccurrence(d - DAY, fixed) : d - DAY));
    state.articles.push({
      id: i + 1,
      title,
      source: rng.pick([`${BRAND_NAME}教研中心`, `${BRAND_NAME}品牌部`, 'Quenvaro家园']),
      author: rng.pick(['林晓', '苏然', '顾南', '沈一鸣']),
      publishTime,
      createTime: publishTime - 2 * HOUR,
      content: article(rng, i % 4 === 0, 1 + (i % 12), title),
      cover: i + 1,
    });
  });
  const schoolNews = (
    id: number,
    schoolId: number,
    title: string,
    monthDay: string,
    authors: string[],
    long: boolean,
    photo: number,
  ) => {
    const r = randomFor(2, id);
    const day = previousSchoolDay(lastOccurrence(today, monthDay));
    const publishTime = publishedOn(day, 15, 18, r, (d) => previousSchoolDay(lastOccurrence(d - DAY, monthDay)));
    state.articles.push({
      id,
      schoolId,
      title,
      source: state.school(schoolId)!.name,
      author: rng.pick(authors),
      publishTime,
      createTime: publishTime - 3 * HOUR,
      content: article(rng, long, photo, title),
      cover: 40 + (id % 100),
    });
  };
  SCHOOL_TITLES.forEach((title, i) =>
    schoolNews(
      101 + i,
      1,
      title,
      SCHOOL_NEWS_DAYS[title] ?? '09-01',
      ['王丽', '赵敏', '陈静', '园务办公室'],
      i % 3 === 0,
      1 + ((i + 5) % 12),
    ),
  );
  SECOND_SCHOOL_TITLES.forEach(([title, monthDay], i) =>
    schoolNews(201 + i, 2, title, monthDay, ['许俊杰', '园务办公室'], false, 3 + i),
  );

  // School notices: topics that fit the month they come out in, each with its day, time and place. Ids are
  // the school's and the topic's, so a notice keeps its id from one day to the next.
  const notices = (schoolId: number, count: number, spacing: number) => {
    const school = state.school(schoolId)!.name;
    const used = new Set<number>();
    const publish = (published: number, r: Random) => {
      const month = new Date(published).getUTCMonth() + 1;
      const soon = nextSchoolDay(startOfDay(published) + r.int(2, 6) * DAY);
      const soonMonth = new Date(soon).getUTCMonth() + 1;
      const fits = (topic: NoticeTopic) =>
        topic.on
          ? nextOccurrence(published + DAY, topic.on) - published <= 30 * DAY
          : topic.months.length === 0 || topic.months.includes(soonMonth);
      const free = (k: number) => !used.has(k) && fits(NOTICE_TOPICS[k]);
      const indexes = NOTICE_TOPICS.map((_, k) => k);
      const k =
        indexes.find((i) => free(i) && NOTICE_TOPICS[i].months.includes(month)) ??
        indexes.find((i) => free(i) && NOTICE_TOPICS[i].months.length === 0);
      // Rather no notice than one out of season.
      if (k === undefined) return;
      used.add(k);
      const topic = NOTICE_TOPICS[k];
      const event = topic.on ? nextOccurrence(published + DAY, topic.on) : soon;
      const until = topic.until ? nextOccurrence(event, topic.until) : event;
      state.notices.push({
        id: schoolId * 100 + k,
        schoolId,
        title: topic.title,
        content: noticeBody(topic, school, published, event, until),
        publishTime: published,
        createTime: published - HOUR,
      });
    };
    for (let i = 0; i < count; i++) {
      const r = randomFor(3, schoolId, dayNumber(today - i * spacing * DAY));
      let day = previousSchoolDay(today - Math.round(i * spacing) * DAY);
      let at = day + r.int(8 * 60 + 30, 17 * 60) * MINUTE;
      if (at > now) {
        day = previousSchoolDay(day - DAY);
        at = day + (at - startOfDay(at));
      }
      publish(at, r);
    }
    return publish;
  };
  const publishNotice = notices(1, 14, 5);
  notices(2, 4, 12);
  // One written ahead for next week, and one from long ago: both outside the app's window.
  publishNotice(nextSchoolDay(today + 8 * DAY) + 9 * HOUR, randomFor(4, dayNumber(today)));
  state.notices.push({
    id: 199,
    schoolId: 1,
    title: OLD_NOTICE.title,
    content: noticeBody(OLD_NOTICE, SCHOOL_NAME, Date.UTC(2017, 7, 25, 9)),
    publishTime: Date.UTC(2017, 7, 25, 9),
    createTime: Date.UTC(2017, 7, 25, 8),
  });

  // Leave requests: in a given week a child or two is away, on school days only, for as long as the reason
  // says. 张子涵 is away every third week, so her list runs to two pages; her newest request was filed just
  // before the back-end started, for the next school day, and can still be withdrawn.
  const demoFamilies = new Set([zhangWei, liNa, chenJing]);
  const demoChildren = new Set(
    state.parentStudents.filter((b) => demoFamilies.has(b.parentId)).map((b) => b.studentId),
  );
  const zihan = state.students[0];
  const fileLeave = (student: Student, leave: Omit<Leave, 'id' | 'studentId' | 'filedByUserId' | 'days'>) => {
    // A request people filed holds its half-days: the seed, drawn again on a later day, does not overlap it.
    const taken = keptLeaves.some(
      (l) => l.studentId === student.id && slotOf(l.begin) <= slotOf(leave.end) && slotOf(leave.begin) <= slotOf(l.end),
    );
    if (taken) return;
    const parentId = state.parentStudents.find((b) => b.studentId === student.id)!.parentId;
    state.leaves.push({
      id: dayNumber(leave.begin) * 100 + student.id,
      studentId: student.id,
      filedByUserId: state.parent(parentId)!.userId,
      days: leaveLength(leave.begin, leave.end),
      ...leave,
    });
  };
  const freshDay = nextSchoolDay(today + DAY);
  fileLeave(zihan, {
    typeId: 2,
    reason: FRESH_LEAVE_REASON,
    images: [picturePath('photo', 5), picturePath('photo', 6)],
    begin: halfDay(freshDay, false),
    end: halfDay(freshDay, true),
    createTime: now - 3 * MINUTE,
  });
  const thisWeek = weekNumber(now);
  for (const student of state.students) {
    if (!state.parentStudents.some((b) => b.studentId === student.id)) continue;
    for (let week = thisWeek - 36; week <= thisWeek; week++) {
      const monday = MONDAY_2000 + week * 7 * DAY;
      if (!inClassOn(student, monday)) continue;
      const r = randomFor(5, student.id, week);
      // 张子涵's requests show every kind: one without a type, and some with three or four pictures.
      // (A cycle of twelve of her requests, so that each of those comes about once in her list.)
      const cycle = Math.floor(week / 3) % 12;
      const role =
        student === zihan
          ? week % 3 === 0
            ? cycle <= 3
              ? cycle
              : 0
            : -1
          : r.chance(demoChildren.has(student.id) ? 0.08 : 0.04)
            ? 0
            : -1;
      if (role < 0) continue;
      const sick = LEAVE_REASONS.filter((l) => l.typeId === 2);
      const reason =
        role === 1
          ? { typeId: 0, halves: [2, 2], text: UNTYPED_LEAVE_REASON }
          : role >= 2
            ? r.pick(sick)
            : r.pick(LEAVE_REASONS);
      const halves = r.int(reason.halves[0], reason.halves[1]);
      const slots = [0, 1, 2, 3, 4]
        .map((d) => monday + d * DAY)
        .filter(isSchoolDay)
        .flatMap((day) => [halfDay(day, false), halfDay(day, true)]);
      if (slots.length < halves) continue;
      const first = r.int(0, slots.length - halves);
      const begin = slots[first];
      const last = slots[first + halves - 1];
      // Half-days that run over a holiday are not one leave.
      if (slotOf(last) - slotOf(begin) + 1 !== halves) continue;
      const end = last;
      const day = startOfDay(begin);
      const createTime =
        reason.typeId === 2
          ? r.chance(0.6)
            ? day + (slotOf(begin) % 2 === 0 ? 7 * 60 : 11 * 60) * MINUTE + r.int(0, 80) * MINUTE
            : day - DAY + r.int(19 * 60, 21 * 60 + 30) * MINUTE
          : day - r.int(1, 3) * DAY + r.int(8 * 60, 21 * 60 + 30) * MINUTE;
      // Not filed yet (or so lately that it could still be withdrawn), or on the day of the request filed at start.
      if (
        createTime > now - 15 * MINUTE ||
        (student === zihan && slotOf(begin) <= slotOf(halfDay(freshDay, true)) && slotOf(end) >= slotOf(freshDay))
      )
        continue;
      const pictures = role === 2 ? 3 : role === 3 ? 4 : reason.typeId === 2 && r.chance(0.35) ? 1 : 0;
      fileLeave(student, {
        typeId: reason.typeId,
        reason: reason.text,
        images: Array.from({ length: pictures }, (_, k) => picturePath('photo', 1 + ((student.id + week + k) % 8))),
        begin,
        end,
        createTime,
      });
    }
  }
  const onLeave = (studentId: number, time: number) =>
    state.leaves.some(
      (l) =>
        l.studentId === studentId &&
        l.createTime <= time &&
        slotOf(l.begin) <= slotOf(time) &&
        slotOf(time) <= slotOf(l.end),
    );

  // Lessons of this week and the three before, on school days. A lesson's records are written up once it has
  // ended; the newest lesson of 大二班 that has ended is still being written up, so its classroom does not open.
  const lessons: { lesson: ClassLesson; course: string; structure: string; slot: number; week: number }[] = [];
  for (let back = 3; back >= 0; back--) {
    const monday = startOfWeek(now) - back * 7 * DAY;
    const week = weekNumber(monday);
    TIMETABLE.forEach(([classId, weekday, hour, minute, structure], slot) => {
      const day = monday + weekday * DAY;
      if (!isSchoolDay(day)) return;
      const month = new Date(day).getUTCMonth() + 1;
      const courses = COURSE_STRUCTURES.find((s) => s.name === structure)!.courses.filter(
        (c) => !COURSE_MONTHS[c] || COURSE_MONTHS[c].includes(month),
      );
      const course = courses[(week + slot) % courses.length];
      const ofClass = TIMETABLE.slice(0, slot).filter((t) => t[0] === classId).length;
      const teacherIds = state.schoolClass(classId)!.teacherIds;
      const lesson: ClassLesson = {
        id: week * 100 + slot,
        classId,
        teacherId: teacherIds[ofClass % teacherIds.length],
        lessonName: course,
        time: day + hour * HOUR + minute * MINUTE,
        detailStatus: 1,
      };
      lessons.push({ lesson, course, structure, slot, week });
    });
  }
  const ends = (lesson: ClassLesson) => lesson.time + LESSON_MINUTES * MINUTE;
  const pending = lessons
    .map((l) => l.lesson)
    .filter((l) => l.classId === 2 && ends(l) <= now)
    .sort((a, b) => b.time - a.time)[0];

  for (const { lesson, course, slot, week } of lessons) {
    const ended = ends(lesson) <= now;
    lesson.detailStatus = ended && lesson !== pending ? 0 : 1;
    state.lessons.push(lesson);
    const notes = COURSE_NOTES[course];
    for (const student of state.students.filter((s) => s.classId === lesson.classId && inClassOn(s, lesson.time))) {
      const r = randomFor(6, lesson.id, student.id);
      const absent = ended && onLeave(student.id, lesson.time);
      const detailed = lesson.detailStatus === 0 && !absent && !r.chance(0.04);
      const record: StudentRecord = {
        id: lesson.id * 100 + student.id,
        lessonId: lesson.id,
        studentId: student.id,
        status: absent ? 1 : 0,
        // Some abilities are not assessed (-1) and some valued 0, on a fixed share of records too.
        abilities: detailed
          ? notes.abilities.map((key, k) => ({
              key,
              value:
                (k === 0 && slot % 5 === week % 5) || r.chance(0.08)
                  ? -1
                  : (k === 1 && slot % 4 === 0) || r.chance(0.08)
                    ? 0
                    : r.int(4, 10) / 2,
            }))
          : [],
        evaluationValue: 0,
        evaluationContent: '',
        detailStatus: detailed ? 0 : 1,
      };
      const commentedAt = waking(ends(lesson) + r.int(10, 240) * MINUTE, r);
      if (detailed && r.chance(demoChildren.has(student.id) ? 0.35 : 0.2) && commentedAt <= now - MINUTE) {
        record.evaluationValue = r.int(7, 10) / 2;
        record.evaluationContent = r.pick(notes.comments);
        record.evaluationTime = commentedAt;
      }
      state.records.push(record);
    }
  }
  // One lesson of 张子涵's last week was written up without an assessment of abilities.
  const lastWeek = startOfWeek(now) - 7 * DAY;
  const unassessed = state.records.find(
    (r) => r.studentId === zihan.id && r.detailStatus === 0 && state.lesson(r.lessonId)!.time >= lastWeek,
  );
  if (unassessed) unassessed.abilities = [];
  // One lesson of 大一班 two weeks back was entered without its name.
  const unnamed = state.lessons.find((l) => l.classId === 1 && l.detailStatus === 0 && l.time >= lastWeek - 7 * DAY);
  if (unnamed) unnamed.lessonName = '';

  // A dialogue under every teacher comment; the demo families have answered some of them, in waking hours.
  const answeredBy = new Map<number, number>();
  for (const record of state.records) {
    if (record.evaluationTime === undefined) continue;
    const { lesson, structure } = lessons.find((l) => l.lesson.id === record.lessonId)!;
    const teacherUserId = state.teacher(lesson.teacherId)!.userId;
    const dialogue = { id: record.id, studentRecordId: record.id, teacherUserId, updateTime: record.evaluationTime };
    state.dialogues.push(dialogue);
    const r = randomFor(7, record.id);
    if (!demoChildren.has(record.studentId) || !r.chance(0.6)) continue;
    const family = state.parentStudents.find((b) => b.studentId === record.studentId && demoFamilies.has(b.parentId))!;
    const parentUserId = state.parent(family.parentId)!.userId;
    let at = record.evaluationTime;
    let k = 0;
    const say = (authorUserId: number, content: string, [least, most]: [number, number], status = 0) => {
      const next = waking(at + r.int(least, most) * MINUTE, r);
      if (next > now - MINUTE) return false;
      at = next;
      state.messages.push({
        id: dialogue.id * 10 + k++,
        dialogueId: dialogue.id,
        authorUserId,
        content,
        createTime: at,
        status,
      });
      dialogue.updateTime = at;
      return true;
    };
    const answered = answeredBy.get(parentUserId) ?? 0;
    answeredBy.set(parentUserId, answered + 1);
    const parentSays = () => r.pick([...PARENT_REPLIES[structure], ...PARENT_REPLIES.any]);
    // Each family's first answered dialogue has a teacher's answer and a message that is kept but not shown.
    if (!say(parentUserId, parentSays(), [30, 300])) continue;
    if ((answered === 0 || r.chance(0.7)) && !say(teacherUserId, r.pick(TEACHER_REPLIES), [40, 900])) continue;
    if ((answered === 0 || r.chance(0.3)) && !say(parentUserId, HIDDEN_MESSAGE, [10, 120], 1)) continue;
    if (r.chance(0.4)) say(parentUserId, parentSays(), [20, 600]);
  }

  return state;
}

/** The demo accounts as the sign-in page takes them, for the screen tests and browser journeys. */
export const DEMO = {
  parent: { phone: DEMO_ACCOUNTS.parentOfThree, password: DEMO_PASSWORD },
  parent2: { phone: DEMO_ACCOUNTS.parentOfTwo, password: DEMO_PASSWORD },
  teacher: { phone: DEMO_ACCOUNTS.teacherOfTwoClasses, password: DEMO_PASSWORD },
  teacher2: { phone: DEMO_ACCOUNTS.teacherOfOneClass, password: DEMO_PASSWORD },
  teacher3: { phone: DEMO_ACCOUNTS.teacherAtSecondSchool, password: DEMO_PASSWORD },
  both: { phone: DEMO_ACCOUNTS.parentAndTeacher, password: DEMO_PASSWORD },
} as const;

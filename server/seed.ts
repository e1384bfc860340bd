import { DAY, HOUR, MINUTE, startOfDay, startOfWeek } from './clock';
import {
  ABILITIES,
  ADULT_GIVEN_NAMES,
  BRAND_NAME,
  BRAND_TITLES,
  CHILD_GIVEN_NAMES,
  COURSE_INTRODUCTIONS,
  COURSE_STRUCTURES,
  FAMILY_NAMES,
  HEADINGS,
  HIDDEN_MESSAGE,
  LEAVE_REASONS,
  NOTICE_TITLES,
  PARAGRAPHS,
  PARENT_REPLIES,
  RELATIONS,
  SCHOOL_NAME,
  SCHOOL_TITLES,
  TEACHER_COMMENTS,
  TEACHER_REPLIES,
} from './content';
import { hashPassword, unusablePassword } from './passwords';
import { picturePath } from './pictures';
import { State, type Leave, type Student, type StudentRecord } from './state';

// The demo school as it stands when the back-end starts. Dates are placed relative to `now` (a wall time),
// the rest is drawn from a fixed random sequence, so every start looks the same apart from the dates.

export const DEMO_PASSWORD = '123456';

export const DEMO_ACCOUNTS = {
  parentOfThree: '13800000001',
  parentOfTwo: '13800000002',
  teacherOfTwoClasses: '13900000001',
  teacherOfOneClass: '13900000002',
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

const two = (n: number) => String(n).padStart(2, '0');

/** An 18-character identity number with its check character. */
function identityNumber(region: string, birth: number, sequence: number): string {
  const d = new Date(birth);
  const body = `${region}${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${String(sequence).padStart(3, '0')}`;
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

function article(rng: ReturnType<typeof random>, long: boolean, photo: number): string {
  const count = long ? rng.int(14, 18) : rng.int(3, 6);
  const parts: string[] = [];
  const used = new Set<number>();
  for (let i = 0; i < count; i++) {
    let at = rng.int(0, PARAGRAPHS.length - 1);
    while (used.has(at) && used.size < PARAGRAPHS.length) at = (at + 1) % PARAGRAPHS.length;
    used.add(at);
    if (i === 1) parts.push(`<img src="{{base}}${picturePath('photo', photo)}" style="width:100%;border-radius:6px" />`);
    if (i === 2 || (long && i === 8)) parts.push(`<h3>${rng.pick(HEADINGS)}</h3>`);
    if (long && i === 10) parts.push(`<img src="{{base}}${picturePath('photo', photo + 1)}" style="width:100%" />`);
    parts.push(`<p style="line-height:1.8;text-indent:2em">${PARAGRAPHS[at]}</p>`);
  }
  return `<div style="padding:0 12px;font-size:16px;color:#333">${parts.join('')}</div>`;
}

export function seed(now: number): State {
  const state = new State();
  const rng = random(20240901);
  const today = startOfDay(now);

  state.schools.push({ id: 1, name: SCHOOL_NAME });
  state.relations = RELATIONS.map((name, i) => ({ id: i + 1, name }));
  const relation = (name: string) => RELATIONS.indexOf(name) + 1;

  // People who sign in with the demo password.
  const demoHash = hashPassword(DEMO_PASSWORD);
  const demo = () => ({ salt: demoHash.salt, hash: demoHash.hash });

  const teacher = (teacherId: number, userId: number, name: string, phone: string, sex: number, head: number) => {
    state.teachers.push({ teacherId, userId, teacherName: name, sex, schoolId: 1, headImg: picturePath('head', head) });
    state.users.push({ userId, phone, password: demo(), roles: ['SchoolTeacher'], teacherId });
  };
  teacher(1, 101, '王丽', DEMO_ACCOUNTS.teacherOfTwoClasses, 2, 1);
  teacher(2, 102, '赵敏', DEMO_ACCOUNTS.teacherOfOneClass, 2, 2);
  teacher(3, 103, '陈静', DEMO_ACCOUNTS.parentAndTeacher, 2, 3);

  state.classes.push(
    { id: 1, schoolId: 1, gradeName: '大班', className: '大一班', teacherIds: [1] },
    { id: 2, schoolId: 1, gradeName: '大班', className: '大二班', teacherIds: [1] },
    { id: 3, schoolId: 1, gradeName: '中班', className: '中一班', teacherIds: [2, 3] },
  );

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
  ]);
  const seats = new Map<number, number>();
  const addStudent = (name: string, sex: number, classId: number, birthdayToday = false, iDcard?: string) => {
    const id = state.students.length + 1;
    const seat = (seats.get(classId) ?? 0) + 1;
    seats.set(classId, seat);
    const years = classId === 3 ? 4 : 5;
    const birth = birthdayToday
      ? Date.UTC(new Date(today).getUTCFullYear() - 6, new Date(today).getUTCMonth(), new Date(today).getUTCDate())
      : today - (years * 365 + rng.int(40, 330)) * DAY;
    const student: Student = {
      id,
      name,
      sex,
      no: two(seat + (firstSeat.get(classId) ?? 0)),
      code: `51000${classId}${two(seat)}0901${String(id).padStart(3, '0')}`,
      iDcard: iDcard ?? identityNumber('320106', birth, 100 + id),
      classId,
      headImg: picturePath('head', 10 + id),
    };
    state.students.push(student);
    return student;
  };
  const bind = (parentId: number, student: Student, relationName: string) =>
    state.parentStudents.push({ parentId, studentId: student.id, parentTypeId: relation(relationName) });

  bind(zhangWei, addStudent('张子涵', 2, 1), '爸爸');
  bind(zhangWei, addStudent('张子轩', 1, 2), '爸爸');
  bind(zhangWei, addStudent('张梓萱', 2, 3), '爸爸');
  bind(liNa, addStudent('刘思远', 1, 1), '妈妈');
  bind(liNa, addStudent('刘思琪', 2, 2), '妈妈');
  bind(chenJing, addStudent('陈一诺', 2, 1), '妈妈');

  let given = 6;
  let phone = 13850000001;
  for (const [classId, count] of [
    [1, 5],
    [2, 4],
    [3, 4],
  ] as const) {
    for (let i = 0; i < count; i++) {
      const family = FAMILY_NAMES[(given + 3) % FAMILY_NAMES.length];
      const child = addStudent(family + CHILD_GIVEN_NAMES[given % CHILD_GIVEN_NAMES.length], given % 2 ? 1 : 2, classId, classId === 1 && i === 0);
      given++;
      const father = addParent(300 + state.parents.length, family + rng.pick(ADULT_GIVEN_NAMES), 1, String(phone++), false);
      bind(father, child, '爸爸');
      if (rng.chance(0.6)) {
        const mother = addParent(300 + state.parents.length, rng.pick(FAMILY_NAMES) + rng.pick(ADULT_GIVEN_NAMES), 2, String(phone++), false);
        bind(mother, child, '妈妈');
      }
    }
  }
  // Not bound to anyone yet: bind them by student code or identity number. Their numbers are fixed so that the
  // README can list them.
  addStudent('周沐阳', 1, 2, false, identityNumber('320106', Date.UTC(2020, 4, 12), 211));
  addStudent('林若曦', 2, 3, false, identityNumber('320106', Date.UTC(2021, 2, 8), 222));
  addStudent('何星辰', 1, 1, false, identityNumber('320106', Date.UTC(2020, 10, 23), 233));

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
        createTime: now - (20 - courseId) * 7 * DAY,
        introduce:
          `<div style="padding:0 12px;font-size:16px;color:#333"><h3>${name}</h3>` +
          `<p style="line-height:1.8">${COURSE_INTRODUCTIONS[structure.name]}</p>` +
          `<img src="{{base}}${picturePath('photo', 20 + courseId)}" style="width:100%;border-radius:6px" />` +
          `<h3>课程目标</h3><p style="line-height:1.8">${PARAGRAPHS[(courseId * 5) % PARAGRAPHS.length]}</p>` +
          `<h3>课堂活动</h3><ul><li>情境导入：听一听、看一看</li><li>动手操作：分组探索与记录</li><li>分享交流：说一说我的发现</li></ul>` +
          `<p style="line-height:1.8">${PARAGRAPHS[(courseId * 7 + 3) % PARAGRAPHS.length]}</p></div>`,
      });
    }
  });

  // Brand and school information, newest first by id.
  BRAND_TITLES.forEach((title, i) => {
    const publishTime = now - Math.round(i * 2.5 * DAY) - rng.int(1, 10) * HOUR;
    state.articles.push({
      id: i + 1,
      title,
      source: rng.pick([`${BRAND_NAME}教研中心`, `${BRAND_NAME}品牌部`, 'Quenvaro家园']),
      author: rng.pick(['林晓', '苏然', '顾南', '沈一鸣']),
      publishTime,
      createTime: publishTime - 2 * HOUR,
      content: article(rng, i % 4 === 0, 1 + (i % 12)),
      cover: i + 1,
    });
  });
  SCHOOL_TITLES.forEach((title, i) => {
    const publishTime = now - i * 4 * DAY - rng.int(1, 8) * HOUR;
    state.articles.push({
      id: 101 + i,
      schoolId: 1,
      title,
      source: SCHOOL_NAME,
      author: rng.pick(['王丽', '赵敏', '陈静', '园务办公室']),
      publishTime,
      createTime: publishTime - 3 * HOUR,
      content: article(rng, i % 3 === 0, 1 + ((i + 5) % 12)),
      cover: 41 + i,
    });
  });

  // School notices: fourteen in the window, one scheduled for next week and one from before 2018.
  const noticeBody = (title: string, n: number) =>
    `<div style="padding:0 12px;font-size:16px;color:#333"><p>各位家长：</p>` +
    `<p style="line-height:1.8;text-indent:2em">为做好${title.replace(/^关于|的通知$|通知$/g, '')}相关工作，现将有关事项通知如下。</p>` +
    `<p style="line-height:1.8;text-indent:2em">${PARAGRAPHS[(n * 3) % PARAGRAPHS.length]}</p>` +
    `<p style="line-height:1.8;text-indent:2em">${PARAGRAPHS[13]}</p>` +
    `<p style="text-align:right">${SCHOOL_NAME}</p></div>`;
  NOTICE_TITLES.forEach((title, i) => {
    const publishTime = now - i * 5 * DAY - rng.int(1, 6) * HOUR;
    state.notices.push({ id: i + 1, schoolId: 1, title, content: noticeBody(title, i), publishTime, createTime: publishTime - HOUR });
  });
  state.notices.push(
    { id: 15, schoolId: 1, title: '关于寒假放假安排的通知（预发布）', content: noticeBody('寒假放假安排', 15), publishTime: today + 8 * DAY + 9 * HOUR, createTime: now },
    { id: 16, schoolId: 1, title: '关于新园区启用的通知', content: noticeBody('新园区启用', 16), publishTime: Date.UTC(2017, 8, 1, 9), createTime: Date.UTC(2017, 8, 1, 8) },
  );

  // Leave requests, newest first per child, placed back from today so that they never overlap.
  const demoChildren = new Set(state.parentStudents.filter((b) => b.parentId <= 3).map((b) => b.studentId));
  const fileLeave = (student: Student, begin: number, end: number, typeId: number, createTime: number, images: string[]) => {
    const parentId = state.parentStudents.find((b) => b.studentId === student.id)!.parentId;
    const leave: Leave = {
      id: state.leaves.length + 1,
      studentId: student.id,
      filedByUserId: state.parent(parentId)!.userId,
      typeId,
      reason: rng.pick(LEAVE_REASONS[typeId] ?? LEAVE_REASONS[3]),
      images,
      begin,
      end,
      days: leaveLength(begin, end),
      createTime,
    };
    state.leaves.push(leave);
  };
  const firstChild = state.students[0];
  // Filed three minutes before start, for tomorrow: it can still be withdrawn.
  fileLeave(firstChild, halfDay(today + DAY, false), halfDay(today + DAY, true), 2, now - 3 * MINUTE, [
    picturePath('photo', 5),
    picturePath('photo', 6),
  ]);
  for (const student of state.students) {
    if (!state.parentStudents.some((b) => b.studentId === student.id)) continue;
    const count = student === firstChild ? 12 : demoChildren.has(student.id) ? rng.int(3, 5) : rng.int(1, 2);
    let day = today - rng.int(1, 4) * DAY;
    for (let k = 0; k < count; k++) {
      const typeId = 1 + ((k + student.id) % 3);
      const length = rng.int(0, 2);
      const beginsAfternoon = rng.chance(0.3);
      const endsMorning = length > 0 && rng.chance(0.3);
      const begin = halfDay(day - length * DAY, beginsAfternoon);
      const end = halfDay(day, !endsMorning);
      const createTime = begin - rng.int(1, 3) * DAY + rng.int(7, 21) * HOUR + rng.int(0, 59) * MINUTE;
      const images = rng.chance(0.35) ? [picturePath('photo', rng.int(1, 8))] : [];
      fileLeave(student, begin, end, typeId, createTime, images);
      day -= (length + rng.int(6, 12)) * DAY;
    }
  }
  const onLeave = (studentId: number, time: number) =>
    state.leaves.some((l) => l.studentId === studentId && slotOf(l.begin) <= slotOf(time) && slotOf(time) <= slotOf(l.end));

  // Lessons of the last four weeks, with each student's record of each lesson.
  const timetable: Record<number, [number, number, number][]> = {
    1: [
      [0, 9, 30], [0, 15, 0], [1, 9, 30], [1, 10, 40], [1, 15, 0], [2, 9, 30],
      [2, 15, 0], [3, 9, 30], [3, 10, 40], [3, 15, 0], [4, 9, 30], [4, 15, 0],
    ],
    2: [[0, 10, 0], [1, 15, 0], [2, 10, 0], [3, 15, 0], [4, 10, 0], [4, 15, 30]],
    3: [[0, 9, 0], [2, 15, 0], [3, 9, 0], [4, 15, 0]],
  };
  const firstMonday = startOfWeek(now) - 21 * DAY;
  let lessonNo = 0;
  for (let week = 0; week < 4; week++) {
    for (const schoolClass of state.classes) {
      timetable[schoolClass.id].forEach(([weekday, hour, minute], slot) => {
        const time = firstMonday + (week * 7 + weekday) * DAY + hour * HOUR + minute * MINUTE;
        const course = state.courses[(lessonNo++ * 5 + schoolClass.id) % state.courses.length];
        const teacherId = schoolClass.id === 3 && slot % 2 === 1 ? 3 : schoolClass.teacherIds[0];
        const past = time < now;
        // The newest lesson of 大二班 this week is still being written up: its classroom does not open yet.
        const pending = past && schoolClass.id === 2 && week === 3 && slot === 0;
        const lesson = {
          id: state.lessons.length + 1,
          classId: schoolClass.id,
          teacherId,
          lessonName: course.name,
          time,
          detailStatus: past && !pending ? 0 : 1,
        };
        state.lessons.push(lesson);
        const keys = [0, 1, 2, 3].map((k) => ABILITIES[(course.id + k * 3) % ABILITIES.length]).slice(0, 3 + (course.id % 2));
        for (const student of state.students.filter((s) => s.classId === schoolClass.id)) {
          const absent = past && onLeave(student.id, time);
          const detailed = past && !pending && !absent && !rng.chance(0.04);
          const record: StudentRecord = {
            id: state.records.length + 1,
            lessonId: lesson.id,
            studentId: student.id,
            status: absent ? 1 : 0,
            // Some abilities are not assessed (-1) and some valued 0, on a fixed share of records too.
            abilities: keys.map((key, k) => ({
              key,
              value:
                !detailed || (k === 0 && student.id % 5 === week) || rng.chance(0.08)
                  ? -1
                  : (k === 1 && slot % 4 === 0) || rng.chance(0.08)
                    ? 0
                    : rng.int(4, 10) / 2,
            })),
            evaluationValue: 0,
            evaluationContent: '',
            detailStatus: detailed ? 0 : 1,
          };
          if (detailed && rng.chance(demoChildren.has(student.id) ? 0.35 : 0.2)) {
            record.evaluationValue = rng.int(7, 10) / 2;
            record.evaluationContent = rng.pick(TEACHER_COMMENTS);
            record.evaluationTime = Math.min(now - MINUTE, time + rng.int(2, 6) * HOUR);
          }
          state.records.push(record);
        }
      });
    }
  }

  // A dialogue under every teacher comment; the demo families have answered some of them.
  const answeredBy = new Map<number, number>();
  for (const record of state.records) {
    if (record.evaluationTime === undefined) continue;
    const lesson = state.lesson(record.lessonId)!;
    const teacherUserId = state.teacher(lesson.teacherId)!.userId;
    const dialogue = { id: state.dialogues.length + 1, studentRecordId: record.id, teacherUserId, updateTime: record.evaluationTime };
    state.dialogues.push(dialogue);
    if (!demoChildren.has(record.studentId) || !rng.chance(0.6)) continue;
    const parentUserId = state.parent(state.parentStudents.find((b) => b.studentId === record.studentId && b.parentId <= 3)!.parentId)!.userId;
    let at = record.evaluationTime;
    const say = (authorUserId: number, content: string, status = 0) => {
      at = Math.min(now - MINUTE, at + rng.int(20, 180) * MINUTE);
      state.messages.push({ id: state.messages.length + 1, dialogueId: dialogue.id, authorUserId, content, createTime: at, status });
      dialogue.updateTime = at;
    };
    const answered = answeredBy.get(parentUserId) ?? 0;
    answeredBy.set(parentUserId, answered + 1);
    say(parentUserId, rng.pick(PARENT_REPLIES));
    if (answered === 0 || rng.chance(0.7)) say(teacherUserId, rng.pick(TEACHER_REPLIES));
    // Each family has at least one message that is kept but not shown.
    if (answered === 0 || rng.chance(0.3)) say(parentUserId, HIDDEN_MESSAGE, 1);
    if (rng.chance(0.4)) say(parentUserId, rng.pick(PARENT_REPLIES));
  }

  return state;
}

/** The demo accounts as the sign-in page takes them, for the screen tests and browser journeys. */
export const DEMO = {
  parent: { phone: DEMO_ACCOUNTS.parentOfThree, password: DEMO_PASSWORD },
  parent2: { phone: DEMO_ACCOUNTS.parentOfTwo, password: DEMO_PASSWORD },
  teacher: { phone: DEMO_ACCOUNTS.teacherOfTwoClasses, password: DEMO_PASSWORD },
  teacher2: { phone: DEMO_ACCOUNTS.teacherOfOneClass, password: DEMO_PASSWORD },
  both: { phone: DEMO_ACCOUNTS.parentAndTeacher, password: DEMO_PASSWORD },
} as const;

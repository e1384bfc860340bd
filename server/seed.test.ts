/*
 * Seeds the demo school at a series of awkward moments and checks the rules that must hold between
 * its lessons, records, leaves, notices and people. Each date gets one state, which its tests
 * share and only read, so their order does not matter. Many expectations come from the content
 * tables and calendar helpers that the seed uses too, while identity numbers and notice dates are
 * worked out again here. Two tests at the end stand outside the dates: one checks the calendar
 * alone, the other the pictures in a state of its own.
 */
import { DAY, HOUR, MINUTE, parseDemoToday, startOfDay, startOfWeek } from './clock';
import {
  COURSE_NOTES,
  FEMALE_GIVEN_NAMES,
  FRESH_LEAVE_REASON,
  LEAVE_REASONS,
  MALE_GIVEN_NAMES,
  NOTICE_TOPICS,
  UNTYPED_LEAVE_REASON,
} from './content';
import { isSchoolDay, LESSON_MINUTES, seed, slotOf } from './seed';
import type { State } from './state';

// The demo data as a parent would read it, at awkward dates and hours: a Monday, a Sunday, the turn of the
// year, 29 February, the 31st of a month, during the first lesson and late at night.

const DATES = [
  '2027-01-04',
  '2027-01-03',
  '2026-12-31',
  '2027-01-01',
  '2028-02-29',
  '2027-03-31',
  '2027-01-04T08:40',
  '2027-03-31T23:30',
  '2027-07-15T06:50',
];

/**
 * Milliseconds since midnight: 08:40 gives 31,200,000.
 */
const timeOfDay = (wall: number) => wall - startOfDay(wall);
/**
 * The same bounds as waking in the seed: 07:00 counts as awake, 22:00 no longer does.
 */
const awake = (wall: number) => timeOfDay(wall) >= 7 * HOUR && timeOfDay(wall) < 22 * HOUR;
const lessonEnd = (state: State, lessonId: number) => state.lesson(lessonId)!.time + LESSON_MINUTES * MINUTE;
const MALE_RELATIONS = ['爸爸', '爷爷', '外公'];

describe.each(DATES)('the seed at %s', (date) => {
  const now = parseDemoToday(date)!;
  const state = seed(now);
  const zihan = state.students.find((s) => s.name === '张子涵')!;

  test('lessons are on school days, in school hours, one at a time for each teacher', () => {
    // The timetable has 26 lessons a week, so four weeks give 104 before holidays; 60 leaves room
    // for closed days.
    expect(state.lessons.length).toBeGreaterThan(60);
    for (const lesson of state.lessons) {
      const from = timeOfDay(lesson.time);
      const to = from + LESSON_MINUTES * MINUTE;
      expect(isSchoolDay(lesson.time)).toBe(true);
      // Hours are written as decimals. A lesson at 15:45 ends at 16:15, inside the afternoon that
      // closes at 16.5, or 16:30.
      expect((from >= 8.5 * HOUR && to <= 11.5 * HOUR) || (from >= 14 * HOUR && to <= 16.5 * HOUR)).toBe(true);
      // Starts less than 30 minutes apart overlap. The lesson also finds itself, at a distance of
      // 0, so the right result is a list of exactly that one lesson.
      const overlapping = state.lessons.filter(
        (l) => l.teacherId === lesson.teacherId && Math.abs(l.time - lesson.time) < LESSON_MINUTES * MINUTE,
      );
      expect(overlapping).toEqual([lesson]);
    }
  });

  test('records, abilities, comments and replies come only after their lesson ended, and before now', () => {
    for (const record of state.records) {
      const ended = lessonEnd(state, record.lessonId);
      if (record.detailStatus === 0 || record.abilities.length > 0) expect(ended).toBeLessThanOrEqual(now);
      // This holds in one direction only: a record may be written up (detailStatus 0) and still
      // have no abilities, and the seed makes one like that.
      if (record.abilities.length > 0) expect(record.detailStatus).toBe(0);
      if (record.evaluationTime !== undefined) {
        expect(record.evaluationTime).toBeGreaterThanOrEqual(ended);
        expect(record.evaluationTime).toBeLessThanOrEqual(now);
      }
    }
    for (const message of state.messages) {
      // A message reaches the teacher's comment through its dialogue and that dialogue's record;
      // no message may be older than the comment it hangs under.
      const dialogue = state.dialogues.find((d) => d.id === message.dialogueId)!;
      expect(message.createTime).toBeGreaterThanOrEqual(state.record(dialogue.studentRecordId)!.evaluationTime!);
      expect(message.createTime).toBeLessThanOrEqual(now);
    }
  });

  test('comments and abilities fit the lesson’s course', () => {
    for (const record of state.records) {
      const name = state.lesson(record.lessonId)!.lessonName;
      // (One lesson is seeded as entered without its name.)
      if (name === '') continue;
      const notes = COURSE_NOTES[name];
      for (const ability of record.abilities) expect(notes.abilities).toContain(ability.key);
      if (record.evaluationContent !== '') expect(notes.comments).toContain(record.evaluationContent);
    }
  });

  test('people write in waking hours; news and notices come out in the day', () => {
    const times = [
      ...state.records.flatMap((r) => (r.evaluationTime !== undefined ? [r.evaluationTime] : [])),
      ...state.messages.map((m) => m.createTime),
      ...state.dialogues.map((d) => d.updateTime),
      // The request filed just before start is the one exception: it was filed when the back-end started.
      ...state.leaves.filter((l) => l.createTime < now - 15 * MINUTE).map((l) => l.createTime),
      ...state.articles.map((a) => a.publishTime),
      ...state.notices.map((n) => n.publishTime),
    ];
    // Comparing the offending times with an empty list makes a failure print them.
    expect(times.filter((t) => !awake(t))).toEqual([]);
    // Notices are left out here because the seed writes one ahead, for the following week.
    expect(state.articles.every((a) => a.publishTime <= now)).toBe(true);
  });

  test('leave is taken on school days, by a few children a week, for as long as its reason says', () => {
    for (const leave of state.leaves) {
      // Two slots make a day, so slots 6 and 7 both lead back to day 3. Walking through each slot
      // also catches a weekend or holiday in the middle of a leave.
      for (let slot = slotOf(leave.begin); slot <= slotOf(leave.end); slot++)
        expect(isSchoolDay(Math.floor(slot / 2) * DAY)).toBe(true);
      // Both ends count: a full day runs from its morning slot to its afternoon slot, which makes
      // 2 halves and 1 day.
      const halves = slotOf(leave.end) - slotOf(leave.begin) + 1;
      expect(leave.days).toBe(halves / 2);
      const reason = LEAVE_REASONS.find((r) => r.text === leave.reason);
      if (reason) {
        expect(leave.typeId).toBe(reason.typeId);
        expect(halves).toBeGreaterThanOrEqual(reason.halves[0]);
        expect(halves).toBeLessThanOrEqual(reason.halves[1]);
      } else {
        // These two reasons are not drawn from LEAVE_REASONS and have no range of their own; the
        // seed gives each a full day.
        expect([UNTYPED_LEAVE_REASON, FRESH_LEAVE_REASON]).toContain(leave.reason);
        expect(halves).toBe(2);
      }
      expect(leave.createTime).toBeLessThanOrEqual(now);
    }
    // Only bound children are counted, as the seed files no leave for the others. With 23 of them,
    // at most 6 may be away in a week.
    const children = new Set(state.parentStudents.map((b) => b.studentId)).size;
    for (let back = 0; back < 12; back++) {
      const monday = startOfWeek(now) - back * 7 * DAY;
      // A leave touches the week if it begins before the next Monday and ends on or after this
      // one. The set counts a child with two leaves once.
      const away = new Set(
        state.leaves.filter((l) => l.begin < monday + 7 * DAY && l.end >= monday).map((l) => l.studentId),
      );
      expect(away.size).toBeLessThanOrEqual(Math.ceil(children / 4));
    }
  });

  test('notices fit the season and say when and where', () => {
    // Leaves out the old notice of August 2017, which is not made from NOTICE_TOPICS.
    const notices = state.notices.filter((n) => n.publishTime >= Date.UTC(2018, 0, 1));
    // The seed tries 14 notices for one school, 4 for the other and 1 written ahead, 19 in all,
    // but skips one when no topic fits its season.
    expect(notices.length).toBeGreaterThan(14);
    for (const notice of notices) {
      const topic = NOTICE_TOPICS.find((t) => t.title === notice.title)!;
      const published = new Date(notice.publishTime);
      if (topic.months.length > 0) expect(topic.months).toContain(published.getUTCMonth() + 1);
      expect(notice.content).toContain(topic.place);
      expect(notice.content).toContain(topic.time);
      // Finds the event's date, because the date under the signature carries no weekday and cannot
      // match.
      const [, month, day, weekday] = /(\d+)月(\d+)日（星期(.)）/.exec(notice.content)!;
      let event = Date.UTC(published.getUTCFullYear(), Number(month) - 1, Number(day));
      // The text gives no year. A notice published on 28 December about 1月4日 would land almost a
      // year back, so the event is moved to the next year.
      if (event < startOfDay(notice.publishTime))
        event = Date.UTC(published.getUTCFullYear() + 1, Number(month) - 1, Number(day));
      expect(event - startOfDay(notice.publishTime)).toBeLessThanOrEqual(40 * DAY);
      // getUTCDay starts at Sunday, so this string starts with 日, unlike the seed's, which starts
      // at Monday.
      expect('日一二三四五六'[new Date(event).getUTCDay()]).toBe(weekday);
    }
  });

  test('names fit relation and sex; grown-ups’ names are their own', () => {
    for (const binding of state.parentStudents) {
      const parent = state.parent(binding.parentId)!;
      const relation = state.relations.find((r) => r.id === binding.parentTypeId)!.name;
      const male = MALE_RELATIONS.includes(relation);
      // The relation stands on both sides only so that a failure shows which one it was.
      expect([relation, parent.sex]).toEqual([relation, male ? 1 : 2]);
      expect(male ? MALE_GIVEN_NAMES : FEMALE_GIVEN_NAMES).toContain(parent.userName.slice(1));
      if (relation === '爸爸') expect(parent.userName[0]).toBe(state.student(binding.studentId)!.name[0]);
    }
    // Name and user id together let someone who is both parent and teacher, such as user 103, fall
    // into one entry of the set.
    const adults = [
      ...state.parents.map((p) => `${p.userName}:${p.userId}`),
      ...state.teachers.map((t) => `${t.teacherName}:${t.userId}`),
    ];
    const people = new Set(adults);
    // Dropping the ids must not shrink the set; if it does, two different people share a name.
    expect(new Set([...people].map((p) => p.split(':')[0])).size).toBe(people.size);
  });

  test('identity numbers hold the birth date, an odd 17th digit for a boy and a valid check character; siblings are born apart or are twins', () => {
    const birthOf = (iDcard: string) =>
      Date.UTC(Number(iDcard.slice(6, 10)), Number(iDcard.slice(10, 12)) - 1, Number(iDcard.slice(12, 14)));
    for (const student of state.students) {
      const id = student.iDcard;
      expect(id).toMatch(/^\d{17}[\dX]$/);
      const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
      const sum = [...id.slice(0, 17)].reduce((total, ch, i) => total + Number(ch) * weights[i], 0);
      // The remainder picks the check character by position: 0 gives "1", 1 gives "0" and 2 gives
      // "X".
      expect(id[17]).toBe('10X98765432'[sum % 11]);
      // The 17th digit ends the sequence number, 100 + 2n, plus 1 for a boy: student 2, a boy, has
      // 105.
      expect(Number(id[16]) % 2 === 1 ? 1 : 2).toBe(student.sex);
      const birth = birthOf(id);
      // Date.UTC rolls an impossible date over, 30 February into March, so a changed day of the
      // month gives it away.
      expect(new Date(birth).getUTCDate()).toBe(Number(id.slice(12, 14)));
      // 大班 children are five or six, 中班 children four or five.
      const age = (now - birth) / (365.25 * DAY);
      const grade = state.schoolClass(student.classId)!.gradeName;
      // The lower bound is met by the youngest in September, the upper one by the oldest at the
      // end of the following August.
      expect(age).toBeGreaterThanOrEqual(grade === '大班' ? 5 : 4);
      expect(age).toBeLessThanOrEqual(grade === '大班' ? 7 : 6);
    }
    for (const parent of state.parents) {
      const births = state.childrenOf(parent.parentId).map((c) => birthOf(c.iDcard));
      // Each child is also compared with itself, which passes as equal, just as twins do.
      for (const a of births) for (const b of births) expect(a === b || Math.abs(a - b) >= 300 * DAY).toBe(true);
    }
  });

  test('every case the screens must show is there', () => {
    const liNa = state.parents.find((p) => p.userName === '李娜')!;
    expect(state.schoolIdsOf(liNa.parentId)).toEqual([1, 2]);
    expect(state.teachers.some((t) => t.sex === 1 && state.classesOf(t.teacherId).length > 0)).toBe(true);

    const hers = state.leaves.filter((l) => l.studentId === zihan.id);
    // One request every third week over 37 weeks gives 12 or 13, less any that a holiday or the
    // current hour rules out, plus the fresh one.
    expect(hers.length).toBeGreaterThan(10);
    expect(hers.some((l) => l.typeId === 0)).toBe(true);
    expect(hers.some((l) => l.images.length === 3)).toBe(true);
    expect(hers.some((l) => l.images.length === 4)).toBe(true);
    const withdrawable = hers.filter((l) => l.createTime > now - 15 * MINUTE);
    // The seed files one request 3 minutes before now and skips others from the last 15 minutes,
    // so exactly one remains.
    expect(withdrawable).toHaveLength(1);
    expect(withdrawable[0].begin).toBeGreaterThan(now);

    const detailedWithout = state.records.filter(
      (r) => r.studentId === zihan.id && r.detailStatus === 0 && r.abilities.length === 0,
    );
    expect(detailedWithout).toHaveLength(1);

    // 陈一诺 joined her class two weeks ago: the week before is empty.
    const yinuo = state.students.find((s) => s.name === '陈一诺')!;
    // The end is excluded, so two weeks in a row never share a lesson.
    const lessonsOf = (from: number, to: number) =>
      state.records.filter(
        (r) =>
          r.studentId === yinuo.id && state.lesson(r.lessonId)!.time >= from && state.lesson(r.lessonId)!.time < to,
      );
    // Must stay the same sum as the enrolment date in the seed, or the two weeks below shift.
    const joined = startOfWeek(now) - 14 * DAY;
    expect(lessonsOf(joined - 7 * DAY, joined)).toEqual([]);
    expect(lessonsOf(joined, joined + 7 * DAY).length).toBeGreaterThan(0);
  });
});

test('the school never closes for a whole week, so every week of any year has lessons', () => {
  // 5 January 2026 is a Monday, and steps of seven days in UTC keep it one.
  for (let day = Date.UTC(2026, 0, 5); day < Date.UTC(2034, 0, 1); day += 7 * DAY) {
    // The longest run of holidays is four days, 1 to 4 October, so at least one of the five
    // weekdays stays open.
    expect([0, 1, 2, 3, 4].some((d) => isSchoolDay(day + d * DAY))).toBe(true);
  }
});

test('every picture in an article, a notice or a course page says in Chinese what it shows', () => {
  const state = seed(parseDemoToday('2027-01-04')!);
  const pages = [
    ...state.articles.map((a) => [a.title, a.content]),
    ...state.notices.map((n) => [String(n.id), n.content]),
    ...state.courses.map((c) => [c.name, c.introduce]),
  ];
  // One pair for each picture, so a page with two pictures appears twice and one without any drops
  // out.
  const pictures = pages.flatMap(([page, html]) => (html.match(/<img\b[^>]*>/g) ?? []).map((tag) => [page, tag]));
  // Articles and course pages each show at least one.
  expect(pictures.length).toBeGreaterThan(state.articles.length + state.courses.length - 1);
  // One Chinese character in the alt text is enough; a missing or empty alt fails, and the page in
  // the pair shows where.
  const withoutText = pictures.filter(([, tag]) => !/\balt="[^"]*[\u4e00-\u9fff][^"]*"/.test(tag));
  expect(withoutText).toEqual([]);
  // Named after their page: a reader hears which article or course the picture belongs to.
  for (const [page, tag] of pictures) expect(tag).toContain(page);
});

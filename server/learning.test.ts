/*
 * Drives the back-end over HTTP through lessons by week, lesson records, teacher comments and
 * class rosters. Weeks are counted back from the school's present wall time, and expected numbers
 * come from a second run of `seed` in this process, so both sides must produce the same lessons
 * for the same week. Most tests share one back-end and the tokens made before them. The comment
 * tests write to it, and each looks up a record that has no comment yet, so they do not depend on
 * one another's targets. The restart test runs back-ends of its own on a temporary data directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBackend } from './app';
import { DAY, MINUTE, formatDate, parseWall, startOfWeek, wallNow } from './clock';
import { DEMO_ACCOUNTS, seed } from './seed';
import { Client, DATE_TIME, readAllPages, withBackend } from './testing';

const { client } = withBackend();

let c: Client;
let parent: string;
let teacher: string;
let teacherId: number;
let otherTeacher: string;

/** Monday and Sunday of the week `back` weeks before this one, as "YYYY/MM/DD". */
const week = (back: number) => {
  // Wall time has no daylight saving, so a week is always seven times DAY. On Wednesday 2024-06-05
  // the week begins on 2024-06-03, and `back` 1 gives 2024-05-27.
  const monday = startOfWeek(wallNow()) - back * 7 * DAY;
  // Six days after Monday is Sunday: 2024-05-27 gives "2024/05/27" and "2024/06/02". Month and day
  // keep their leading zeros, which the text comparison of days further down needs.
  return [formatDate(monday).replace(/-/g, '/'), formatDate(monday + 6 * DAY).replace(/-/g, '/')] as const;
};

/** The seeded lessons of some classes in the week `back` weeks before this one (fewer in a week with a holiday). */
const seeded = seed(wallNow());
/**
 * Computed with the same `back` as `week`, so the expected count and the dates sent to the
 * back-end speak of the same seven days.
 */
const lessonsOfWeek = (back: number, classIds: number[]) => {
  const monday = startOfWeek(wallNow()) - back * 7 * DAY;
  // The upper bound is exclusive: a lesson on the next Monday at 00:00 belongs to the next week.
  return seeded.lessons.filter((l) => classIds.includes(l.classId) && l.time >= monday && l.time < monday + 7 * DAY);
};

/** Page sizes of `count` records in pages of `size`, with the empty page that ends them. */
const pagesOf = (count: number, size: number) => [
  ...Array.from({ length: Math.ceil(count / size) }, (_, i) => Math.min(size, count - i * size)),
  0,
];

beforeAll(async () => {
  c = client();
  parent = await c.signIn(DEMO_ACCOUNTS.parentOfThree);
  teacher = await c.signIn(DEMO_ACCOUNTS.teacherOfTwoClasses);
  // The back-end tells the teacher's id from the token. It is not the user id, which the dialogue
  // tests fetch separately from the same answer.
  teacherId = (await c.get('/Api/SchoolInfrastructure/Teacher/Current', { token: teacher })).json.teacherId;
  otherTeacher = await c.signIn(DEMO_ACCOUNTS.teacherOfOneClass);
});

const lessons = (token: string, StudentId: number, back: number, paging?: { PageIndex: number; PageSize: number }) => {
  const [BeginTime, EndTime] = week(back);
  // Spreading an undefined `paging` adds no keys, so a call without it sends a query with no
  // paging at all, which the back-end answers differently.
  return c.get('/Api/SchoolDailyClassHistory/StudentRecords?', {
    token,
    query: { ...paging, StudentId, BeginTime, EndTime },
  });
};

/**
 * The id is that of one student's record of one lesson, as found in `studentLessonRecordId`, and
 * neither a student's nor a lesson's id.
 */
const record = (token: string, id: number) =>
  c.get(`/Api/SchoolDailyClassHistory/StudentRecord?studentRecordId=${id}`, { token });

describe('a child’s lessons by week', () => {
  test.each([1, 2, 3])(
    '%i weeks back, the first child has the week’s lessons of her class, paged by ten to an empty page',
    async (back) => {
      const { records, pages } = await readAllPages((i) => lessons(parent, 1, back, { PageIndex: i, PageSize: 10 }));
      // Class 1 is the first child's class, so the seed's lessons of that class are the ones she
      // should have.
      const count = lessonsOfWeek(back, [1]).length;
      // Twelve a week, fewer in a week with a public holiday (never none: the school never closes a whole week).
      expect(count).toBeGreaterThan(0);
      // For twelve lessons `pagesOf(12, 10)` gives [10, 2, 0]: two pages from rounding up 1.2, the
      // second cut to the two that remain, then the empty page.
      expect(pages).toEqual(pagesOf(count, 10));
      const [monday, sunday] = week(back);
      for (const entry of records) {
        expect(entry).toEqual(
          expect.objectContaining({
            lessonName: expect.any(String),
            day: expect.stringMatching(DATE_TIME),
            detailStatus: expect.any(Number),
            studentLessonRecordId: expect.any(Number),
          }),
        );
        // "2024-06-03 08:00:00" becomes "2024/06/03", the form `week` returns.
        const day = entry.day.slice(0, 10).replace(/-/g, '/');
        // With year first and fixed widths, comparing the texts is the same as comparing the
        // dates.
        expect(day >= monday && day <= sunday).toBe(true);
      }
    },
  );

  test('without paging keys the whole week comes at once, as a bare array', async () => {
    const reply = await lessons(teacher, 1, 1);
    expect(Array.isArray(reply.json)).toBe(true);
    expect(reply.json.length).toBe(lessonsOfWeek(1, [1]).length);
  });

  test('this week’s lessons still to come have no details', async () => {
    const entries = (await lessons(parent, 1, 0)).json as { day: string; detailStatus: number }[];
    // Read after the reply, so a lesson later than this moment was also still to come when the
    // back-end answered.
    const now = wallNow();
    for (const entry of entries) {
      const [date, time] = entry.day.split(' ');
      // The Z makes the wall clock's fields read as UTC, which is how `wallNow` counts. Without it
      // the machine's own time zone would shift the result.
      const at = Date.parse(`${date}T${time}Z`);
      if (at > now) expect(entry.detailStatus).toBe(1);
    }
  });

  // The table is built while the tests are being collected, before `beforeAll` has signed anyone
  // in. Functions put off reading the tokens until a test runs.
  test.each([
    ['a parent, another family’s child', () => parent, 4],
    ['a teacher, a student of another class', () => otherTeacher, 1],
  ])('%s is refused', async (_case, token, studentId) => {
    const reply = await lessons(token(), studentId, 1);
    expect(reply.json).toEqual({ message: ['无权查看该学生的课程'] });
  });
});

describe('lesson records', () => {
  test('a record has the student, the attendance, the abilities and the evaluation', async () => {
    // Only entries with `detailStatus` 0 are written up, so the first of those is taken and not
    // simply the first of the week.
    const entry = (await lessons(parent, 1, 1)).json.find((e: { detailStatus: number }) => e.detailStatus === 0);
    const reply = await record(parent, entry.studentLessonRecordId);
    expect(reply.json).toMatchObject({
      studentName: '张子涵',
      no: expect.any(String),
      gradeName: '大班',
      className: '大一班',
      status: expect.any(Number),
      evaluationValue: expect.any(Number),
      headImgUrl: expect.stringMatching(/\/static\/head\/\d+\.png$/),
    });
    // `toEqual` allows no further keys here, unlike the `toMatchObject` above.
    for (const ability of reply.json.abilityValueViewModel)
      expect(ability).toEqual({ key: expect.any(String), value: expect.any(Number) });
  });

  test('the seed has abilities valued -1 and 0, and records with and without teacher comments', async () => {
    const all = [];
    for (const back of [1, 2, 3]) {
      for (const entry of (await lessons(parent, 1, back)).json)
        all.push((await record(parent, entry.studentLessonRecordId)).json);
    }
    const values = all.flatMap((r) => r.abilityValueViewModel.map((a: { value: number }) => a.value));
    // Both values occur among the first child's records of the three past weeks, so the app can be
    // tried with a negative ability and with a zero one.
    expect(values).toContain(-1);
    expect(values).toContain(0);
    const commented = all.filter((r) => r.evaluationContent !== '');
    expect(commented.length).toBeGreaterThan(0);
    // Strictly fewer than all: some records must stay without a comment, or there would be nothing
    // left for a teacher to evaluate.
    expect(commented.length).toBeLessThan(all.length);
    // Evaluation times have a T between date and time, the form of `formatIsoLocal`, while lesson
    // times have a space.
    for (const r of commented) expect(r.evaluationTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  });

  test('every demo family’s children have lessons with and without details; one lesson has no name', async () => {
    const entries: { lessonName: string; detailStatus: number }[] = [];
    for (const phone of [DEMO_ACCOUNTS.parentOfThree, DEMO_ACCOUNTS.parentOfTwo, DEMO_ACCOUNTS.parentAndTeacher]) {
      const token = await c.signIn(phone);
      // The children are listed by parent id, which is not known from signing in and has to be
      // asked for first.
      const { parentId } = (await c.get('/Api/SchoolInfrastructure/Parent/Info', { token })).json;
      const children = (await c.get(`/Api/SchoolInfrastructure/Students/ParentId/${parentId}`, { token })).json;
      expect(children.length).toBeGreaterThan(0);
      for (const child of children) {
        // Written-up lessons in the weeks before this one (a holiday week may hold few lessons, none written up).
        const before = [];
        for (const back of [1, 2, 3]) before.push(...(await lessons(token, child.studentId, back)).json);
        // This week is left out of the check because early in a week none of its lessons may be
        // written up yet. Its entries still count in the totals after the loop.
        expect(before.some((e: { detailStatus: number }) => e.detailStatus === 0)).toBe(true);
        entries.push(...before, ...(await lessons(token, child.studentId, 0)).json);
      }
    }
    expect(entries.some((e) => e.detailStatus !== 0)).toBe(true);
    expect(entries.filter((e) => e.lessonName === '').length).toBeGreaterThan(0);
    // Counted over all three families: nameless lessons exist, but more than half of the entries
    // must have a name.
    expect(entries.filter((e) => e.lessonName !== '').length).toBeGreaterThan(entries.length / 2);
  });

  test.each([
    ['another family', () => DEMO_ACCOUNTS.parentOfTwo],
    ['a teacher of another class', () => DEMO_ACCOUNTS.teacherOfOneClass],
  ])('%s cannot read it', async (_case, phone) => {
    // The owner's own token finds the record first, so it surely exists and the refusal is about
    // who is reading.
    const entry = (await lessons(parent, 1, 1)).json[0];
    const reply = await record(await c.signIn(phone()), entry.studentLessonRecordId);
    expect(reply.json).toEqual({ message: ['无权查看该课程记录'] });
  });
});

describe('teacher records and classrooms', () => {
  const teacherRecords = (token: string, id: number, back: number, PageIndex: number) => {
    const [begin, end] = week(back);
    return c.get('/Api/SchoolDailyClassHistory/TeacherRecords?', {
      token,
      query: { PageIndex, PageSize: 5, 'Model.TeacherId': id, 'Model.BeginTime': begin, 'Model.EndTime': end },
    });
  };

  test('a full week of two classes comes five at a time with the week’s count', async () => {
    const { records, pages } = await readAllPages((i) => teacherRecords(teacher, teacherId, 1, i));
    // The teacher has classes 1 and 2, so the lessons of both count.
    const count = lessonsOfWeek(1, [1, 2]).length;
    expect(pages).toEqual(pagesOf(count, 5));
    // `count` is the total of the week, not of the page: this page holds at most five records, yet
    // the number equals the sum of all pages.
    expect((await teacherRecords(teacher, teacherId, 1, 1)).json.count).toBe(count);
    // Sets compare without regard to order, so the two classes may come mixed; what matters is
    // that both appear and no third one does.
    expect(new Set(records.map((r) => r.className))).toEqual(new Set(['大一班', '大二班']));
    expect(records[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        lessonName: expect.any(String),
        createTime: expect.stringMatching(DATE_TIME),
        detailStatus: 0,
      }),
    );
  });

  test('another teacher’s id lists nothing', async () => {
    // Asking for a colleague's records gives an empty list and not a refusal, in contrast to the
    // classroom and the roster, which refuse.
    expect((await teacherRecords(otherTeacher, teacherId, 1, 1)).json).toEqual({ count: 0, data: [] });
  });

  test('a classroom lists its students with their lesson records; other teachers are refused', async () => {
    // The search covers only the first page of five, so a lesson of this class has to be among the
    // first five of the week.
    const lesson = (await teacherRecords(teacher, teacherId, 1, 1)).json.data.find(
      (l: { className: string }) => l.className === '大一班',
    );
    const reply = await c.get(`/Api/SchoolDailyClassHistory/StudentRecords/classRecordId/${lesson.id}`, {
      token: teacher,
    });
    // Every student of the class is listed, including those whose record has no details.
    expect(reply.json.length).toBe(seeded.students.filter((s) => s.classId === 1).length);
    const student = reply.json[0];
    expect(student).toEqual({
      id: expect.any(Number),
      headImgUrl: expect.any(String),
      studentName: expect.any(String),
      detailStatus: expect.any(Number),
    });
    // The `id` in a classroom list is the student's lesson record, not the student: passed to
    // `record`, it must lead to the same name.
    expect((await record(teacher, student.id)).json.studentName).toBe(student.studentName);
    const refused = await c.get(`/Api/SchoolDailyClassHistory/StudentRecords/classRecordId/${lesson.id}`, {
      token: otherTeacher,
    });
    expect(refused.json).toEqual({ message: ['无权查看该课堂'] });
  });

  test('the course structures are a bare array of ids and names', async () => {
    const reply = await c.get('/Api/MorvikManagement/CourseStructures', { token: teacher });
    expect(reply.json).toEqual([
      { id: 1, name: '科学探索' },
      { id: 2, name: '艺术启蒙' },
      { id: 3, name: '语言阅读' },
      { id: 4, name: '数学思维' },
    ]);
  });
});

describe('teacher comments', () => {
  /** A detailed record of the teacher's classes that has no comment yet. */
  async function uncommented(): Promise<any> {
    // Only the first class of the roster is searched, and below only the week two weeks back. A
    // record that gets a comment no longer matches, so each test that posts one uses up a record.
    const students = (await c.get(`/Api/SchoolInfrastructure/Students/TeacherId/${teacherId}`, { token: teacher }))
      .json[0].students;
    for (const student of students) {
      for (const entry of (await lessons(teacher, student.id, 2)).json) {
        // A record without details takes no comment, so it would be useless as a target and need
        // not be fetched.
        if (entry.detailStatus !== 0) continue;
        const found = (await record(teacher, entry.studentLessonRecordId)).json;
        // An empty text marks a record as not evaluated. The record's own `id` is what the comment
        // requests send as `studentRecordId`.
        if (found.evaluationContent === '') return { ...found, studentId: student.id };
      }
    }
    // Ends the test with a clear reason if the week has no such record left, where returning
    // undefined would fail later and less plainly.
    throw new Error('no record without a comment');
  }

  test('a first comment, then a change of stars alone, then of the text', async () => {
    const target = await uncommented();
    const post = await c.post('/Api/SchoolDailyClassHistory/TeacherLessonComment', {
      token: teacher,
      body: {
        studentRecordId: target.id,
        evaluationValue: 4.5,
        evaluationContent: '今天表现很棒！',
        evaluationTime: '2024-06-03T10:20:30+08:00',
      },
    });
    // A successful comment is answered with the bare number 1; a refusal is an object with a
    // `message` list.
    expect(post.json).toBe(1);
    let now = (await record(teacher, target.id)).json;
    expect(now).toMatchObject({ evaluationValue: 4.5, evaluationContent: '今天表现很棒！' });
    // The time sent is from 2024, yet the stored one must be within a minute of now: the back-end
    // uses its own clock.
    expect(Math.abs(parseWall(now.evaluationTime)! - wallNow())).toBeLessThan(MINUTE);

    // Posting is for the first comment only. A second post is refused even though its fields are
    // valid, and changes go through `put`.
    const again = await c.post('/Api/SchoolDailyClassHistory/TeacherLessonComment', {
      token: teacher,
      body: {
        studentRecordId: target.id,
        evaluationValue: 3,
        evaluationContent: '再写一次',
        evaluationTime: '2024-06-03T10:20:30+08:00',
      },
    });
    expect(again.json).toEqual({ message: ['该课程已评价，请修改评价'] });

    const today = formatDate(wallNow());
    // No text is sent here, which for a change means "keep the old text", while a first comment
    // without one is refused.
    const stars = await c.put('/Api/SchoolDailyClassHistory/TeacherLessonComment', {
      token: teacher,
      body: { studentRecordId: target.id, evaluationValue: 3.5, evaluationTime: today },
    });
    expect(stars.json).toBe(1);
    now = (await record(teacher, target.id)).json;
    // The stars went from 4.5 to 3.5 and the text is still the first one; the refused second post
    // left no trace either.
    expect(now).toMatchObject({ evaluationValue: 3.5, evaluationContent: '今天表现很棒！' });
    expect(now.evaluationTime.startsWith(`${today}T`)).toBe(true);

    await c.put('/Api/SchoolDailyClassHistory/TeacherLessonComment', {
      token: teacher,
      body: { studentRecordId: target.id, evaluationValue: 5, evaluationContent: '继续保持', evaluationTime: today },
    });
    expect((await record(teacher, target.id)).json).toMatchObject({
      evaluationValue: 5,
      evaluationContent: '继续保持',
    });
  });

  test('a new comment opens a dialogue that the family sees', async () => {
    const target = await uncommented();
    await c.post('/Api/SchoolDailyClassHistory/TeacherLessonComment', {
      token: teacher,
      body: {
        studentRecordId: target.id,
        evaluationValue: 4,
        evaluationContent: '动手能力进步明显',
        evaluationTime: '2024-06-03T10:20:30+08:00',
      },
    });
    // Dialogues are looked up by user id, so the `teacherId` shared by the other tests would not
    // do.
    const teacherUserId = (await c.get('/Api/SchoolInfrastructure/Teacher/Current', { token: teacher })).json.userId;
    const list = await c.get('/Api/TeacherComment/Paging/CommentDialogues?', {
      token: teacher,
      query: { PageIndex: 1, PageSize: 1, 'Model.UserId': teacherUserId, 'Model.UserType': 1 },
    });
    // With a page of one record, the new dialogue is found only if the latest comes first.
    expect(list.json.data[0]).toMatchObject({ studentRecordId: target.id, commentContent: '动手能力进步明显' });
  });

  // Each row changes one field of a body that is otherwise valid, so the message can only come
  // from that field. Stars are taken in half steps up to 5: 4.5 and 3.5 pass elsewhere in these
  // tests, while 0, 3.3 and 5.5 are refused.
  test.each([
    ['no stars', { evaluationValue: 0 }, '请选择评价星级'],
    ['more than five stars', { evaluationValue: 5.5 }, '请选择评价星级'],
    ['a value between half steps', { evaluationValue: 3.3 }, '请选择评价星级'],
    ['no text on a first comment', { evaluationContent: undefined }, '请输入评语'],
    ['an empty text', { evaluationContent: '  ' }, '请输入评语'],
  ])('a first comment with %s is refused', async (_case, change, message) => {
    const target = await uncommented();
    // `change` is spread last so that it overrides. A key set to undefined is left out of JSON, so
    // that row sends no text at all, while the row with two spaces sends a text that is blank.
    const body = {
      studentRecordId: target.id,
      evaluationValue: 4,
      evaluationContent: '不错',
      evaluationTime: '2024-06-03T10:20:30+08:00',
      ...change,
    };
    const reply = await c.post('/Api/SchoolDailyClassHistory/TeacherLessonComment', { token: teacher, body });
    expect(reply.json).toEqual({ message: [message] });
  });

  // `parseWall` would read the first one as 9999-12-31 17:59:59 at the school (14 hours back, 8
  // forward), and the last one as undefined. None of this may reach the record or cause a refusal,
  // whether posting or changing.
  test.each([
    ['a time far ahead with another offset', '9999-12-31T23:59:59+14:00'],
    ['a date long past', '2001-01-01'],
    ['no time at all', undefined],
    ['text that is no time', '明天'],
  ])('the evaluation is dated by the back-end’s clock, whatever the app sends: %s', async (_case, evaluationTime) => {
    const target = await uncommented();
    const body = { studentRecordId: target.id, evaluationValue: 4, evaluationContent: '认真投入', evaluationTime };
    expect((await c.post('/Api/SchoolDailyClassHistory/TeacherLessonComment', { token: teacher, body })).json).toBe(1);
    const first = (await record(teacher, target.id)).json.evaluationTime;
    // The `!` only quiets the type checker. If the time could not be read, the difference would be
    // NaN, which is less than nothing, and the check would fail.
    expect(Math.abs(parseWall(first)! - wallNow())).toBeLessThan(MINUTE);
    const change = { studentRecordId: target.id, evaluationValue: 4.5, evaluationTime };
    expect(
      (await c.put('/Api/SchoolDailyClassHistory/TeacherLessonComment', { token: teacher, body: change })).json,
    ).toBe(1);
    const changed = (await record(teacher, target.id)).json.evaluationTime;
    expect(Math.abs(parseWall(changed)! - wallNow())).toBeLessThan(MINUTE);
  });

  test('a record without details (the student on leave, or the lesson not written up) takes no comment and opens no dialogue', async () => {
    // Joins the students of both classes into one list, since a record without details may turn up
    // in either.
    const students = (
      await c.get(`/Api/SchoolInfrastructure/Students/TeacherId/${teacherId}`, { token: teacher })
    ).json.flatMap((r: { students: unknown[] }) => r.students);
    let bare: { studentLessonRecordId: number } | undefined;
    for (const student of students) {
      // `??=` evaluates its right side only while `bare` is undefined, so after the first find the
      // loops run on without sending further requests.
      for (const back of [1, 2, 3])
        bare ??= (await lessons(teacher, student.id, back)).json.find(
          (e: { detailStatus: number }) => e.detailStatus !== 0,
        );
    }
    // The uses of `bare!` below rely on this.
    expect(bare).toBeDefined();
    const body = {
      studentRecordId: bare!.studentLessonRecordId,
      evaluationValue: 4,
      evaluationContent: '不错',
      evaluationTime: '2024-06-03T10:20:30+08:00',
    };
    expect((await c.post('/Api/SchoolDailyClassHistory/TeacherLessonComment', { token: teacher, body })).json).toEqual({
      message: ['该课程记录暂无详情，不能评价'],
    });
    // The record has no comment either, yet the answer names the missing details: that check comes
    // before the one for a comment to change.
    expect((await c.put('/Api/SchoolDailyClassHistory/TeacherLessonComment', { token: teacher, body })).json).toEqual({
      message: ['该课程记录暂无详情，不能评价'],
    });
    // A refusal must not leave half a comment behind, so the stored text is still empty.
    expect((await record(teacher, bare!.studentLessonRecordId)).json.evaluationContent).toBe('');
    const teacherUserId = (await c.get('/Api/SchoolInfrastructure/Teacher/Current', { token: teacher })).json.userId;
    // A dialogue opened by mistake could stand on any page, so all pages are read before its
    // absence is claimed.
    const dialogues = await readAllPages((PageIndex) =>
      c.get('/Api/TeacherComment/Paging/CommentDialogues?', {
        token: teacher,
        query: { PageIndex, PageSize: 50, 'Model.UserId': teacherUserId, 'Model.UserType': 1 },
      }),
    );
    expect(dialogues.records.map((d) => d.studentRecordId)).not.toContain(bare!.studentLessonRecordId);
  });

  test('changing a comment that does not exist, or commenting another class, is refused', async () => {
    // The target is a written-up record without a comment, so the change below fails only because
    // there is nothing to change.
    const target = await uncommented();
    const change = await c.put('/Api/SchoolDailyClassHistory/TeacherLessonComment', {
      token: teacher,
      body: { studentRecordId: target.id, evaluationValue: 4, evaluationTime: '2024-06-03' },
    });
    expect(change.json).toEqual({ message: ['该课程尚未评价'] });
    // The same record with a complete body, so only the teacher's class can be the reason for the
    // refusal.
    const foreign = await c.post('/Api/SchoolDailyClassHistory/TeacherLessonComment', {
      token: otherTeacher,
      body: {
        studentRecordId: target.id,
        evaluationValue: 4,
        evaluationContent: '不错',
        evaluationTime: '2024-06-03T10:20:30+08:00',
      },
    });
    expect(foreign.json).toEqual({ message: ['无权评价该学生'] });
  });
});

describe('the teacher’s students', () => {
  test('one roster per class, and another teacher’s id is refused', async () => {
    const reply = await c.get(`/Api/SchoolInfrastructure/Students/TeacherId/${teacherId}`, { token: teacher });
    // Grade and class name are joined into one text, and the order of the classes is part of what
    // is checked.
    expect(reply.json.map((r: { gradeName: string; className: string }) => r.gradeName + r.className)).toEqual([
      '大班大一班',
      '大班大二班',
    ]);
    // Here `id` is the student's own id, which `uncommented` passes on as `StudentId`; the
    // classroom list uses the same key for a lesson record.
    expect(reply.json[0].students[0]).toEqual({
      id: expect.any(Number),
      headImgUrl: expect.any(String),
      name: expect.any(String),
    });
    const refused = await c.get(`/Api/SchoolInfrastructure/Students/TeacherId/${teacherId}`, { token: otherTeacher });
    expect(refused.json).toEqual({ message: ['无权查看其他老师的学生'] });
  });

  test('student details carry the identity number and the parents with their phone numbers', async () => {
    const reply = await c.get('/Api/SchoolInfrastructure/App/Student?', { token: teacher, query: { id: 1 } });
    expect(reply.json).toMatchObject({
      name: '张子涵',
      gradeName: '大班',
      className: '大一班',
      no: expect.any(String),
    });
    // Seventeen digits and a check character, which may be an X.
    expect(reply.json.iDcard).toMatch(/^\d{17}[\dX]$/);
    // The list is compared whole, so this child has exactly one parent on file, with the number
    // that parent signs in with.
    expect(reply.json.parentViewModels).toEqual([
      { parentTypeName: '爸爸', parentName: '张伟', parentPhoneNumber: DEMO_ACCOUNTS.parentOfThree },
    ]);
    const refused = await c.get('/Api/SchoolInfrastructure/App/Student?', { token: otherTeacher, query: { id: 1 } });
    expect(refused.json).toEqual({ message: ['无权查看该学生'] });
  });
});

describe('kept across restarts', () => {
  let dir: string;
  beforeAll(() => {
    // `mkdtempSync` adds a random ending, so each run starts with an empty directory and no data
    // of an earlier one.
    dir = mkdtempSync(join(tmpdir(), 'learning-data-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('a comment and its change are there after a restart', async () => {
    // Port 0 asks the system for a free port, so this back-end can run beside the one the other
    // tests share.
    const first = await startBackend({ port: 0, quiet: true, dataDir: dir });
    const one = new Client(first);
    const token = await one.signIn(DEMO_ACCOUNTS.teacherOfTwoClasses);
    // `teacherId` was read from the shared back-end. It holds here because both start from the
    // same seed.
    const students = (await one.get(`/Api/SchoolInfrastructure/Students/TeacherId/${teacherId}`, { token })).json[0]
      .students;
    let target: number | undefined;
    for (const student of students) {
      // The search is written out again because `uncommented` is tied to the shared client and its
      // token.
      const [BeginTime, EndTime] = week(1);
      for (const entry of (
        await one.get('/Api/SchoolDailyClassHistory/StudentRecords?', {
          token,
          query: { StudentId: student.id, BeginTime, EndTime },
        })
      ).json) {
        // Once a target is found the remaining entries are passed over, so no further records are
        // fetched.
        if (target !== undefined || entry.detailStatus !== 0) continue;
        const found = (
          await one.get(`/Api/SchoolDailyClassHistory/StudentRecord?studentRecordId=${entry.studentLessonRecordId}`, {
            token,
          })
        ).json;
        if (found.evaluationContent === '') target = found.id;
      }
    }
    expect(target).toBeDefined();
    const post = {
      studentRecordId: target,
      evaluationValue: 3,
      evaluationContent: '重启前写的评语',
      evaluationTime: '2024-06-03T10:20:30+08:00',
    };
    expect((await one.post('/Api/SchoolDailyClassHistory/TeacherLessonComment', { token, body: post })).json).toBe(1);
    const put = {
      studentRecordId: target,
      evaluationValue: 3.5,
      evaluationContent: '重启前改过的评语',
      evaluationTime: formatDate(wallNow()),
    };
    expect((await one.put('/Api/SchoolDailyClassHistory/TeacherLessonComment', { token, body: put })).json).toBe(1);
    // Read after the change and before the stop, to have the exact time that must come back after
    // the restart.
    const before = (await one.get(`/Api/SchoolDailyClassHistory/StudentRecord?studentRecordId=${target}`, { token }))
      .json;
    // The first back-end is closed before the second opens the same directory, so what the second
    // knows must come from what was kept there.
    await first.close();

    const second = await startBackend({ port: 0, quiet: true, dataDir: dir });
    // Closes the second back-end even when an expectation fails, and so before `afterAll` removes
    // the directory it works in.
    try {
      const two = new Client(second);
      const kept = (
        await two.get(`/Api/SchoolDailyClassHistory/StudentRecord?studentRecordId=${target}`, {
          token: await two.signIn(DEMO_ACCOUNTS.teacherOfTwoClasses),
        })
      ).json;
      // The stars and text are those of the change, not of the first comment, and the time equals
      // the one read before, so loading must not date the evaluation anew.
      expect(kept).toMatchObject({
        evaluationValue: 3.5,
        evaluationContent: '重启前改过的评语',
        evaluationTime: before.evaluationTime,
      });
    } finally {
      await second.close();
    }
  });
});

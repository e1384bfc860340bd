// Every endpoint function against the demo back-end, through the real request client: the exact
// method, path, query string (keys, order, encoding) and body each one sends, the record the screens
// get from the back-end's answer (a list, a page, a page with its total, a token, a count of days), and
// for a write that the back-end's success marker makes it resolve to true.
import { DAY, formatDate, startOfDay, startOfWeek, wallNow } from '../../server/clock';
import { picture } from '../../server/pictures';
import { seed } from '../../server/seed';
import { store } from '../core/store';
import { DEMO, demoBackend, signInAs } from '../testing/harness';
import {
  accessToken,
  changePassword,
  changePhone,
  newPasswordToken,
  parentProfile,
  parentValidationCode,
  register,
  registrationCheck,
  registrationCode,
  resetPassword,
  teacherProfile,
} from './account';
import {
  brandInformationDetail,
  brandInformationPage,
  courseDetail,
  newCourses,
  schoolInformationDetail,
  schoolInformationPage,
} from './information';
import {
  classStudents,
  courseStructures,
  lessonRecord,
  studentDetails,
  studentLessons,
  teacherRecords,
  teacherStudents,
  addTeacherComment,
  changeTeacherComment,
  type ClassRecordPage,
  type ClassroomStudent,
  type LessonEntry,
  type LessonRecord,
} from './learning';
import { fileLeave, leaveDays, leaveRecord, parentLeavePage, teacherLeavePage, withdrawLeave } from './leave';
import {
  commentDialogue,
  commentDialoguePage,
  deleteCommentMessage,
  schoolNoticeDetail,
  schoolNoticePage,
  sendCommentMessage,
  USER_TYPE_PARENT,
  USER_TYPE_TEACHER,
  type DialogueDetail,
} from './messages';
import type { Page } from './paging';
import {
  bindChild,
  changeHeadImage,
  changeRelation,
  childProfile,
  childrenList,
  childTeacher,
  FEEDBACK_VERSION,
  relationList,
  sendFeedback,
  studentByCode,
  unbindChild,
  UPLOAD_HEAD_IMAGE,
} from './profile';

/** The demo data as the back-end seeds it today, to pick records by what they are. */
const seeded = seed(wallNow());
/** A child nobody has bound yet (identity numbers follow the birth date). */
const unboundChild = (name: string) => seeded.students.find((s) => s.name === name)!;
/** A notice of the school, and a whole-day leave of the first child with pictures. */
const noticeId = String(seeded.notices.find((n) => n.schoolId === 1)!.id);
/** The number of lessons of these classes last week: twelve a week for 大一班, fewer in a week with a holiday. */
const lastWeeksLessons = (classIds: number[]) => {
  // Both bounds are wall-clock times in milliseconds. The window is half-open: Monday 00:00 of
  // last week counts, and Monday 00:00 of this week, exactly `7 * DAY` later, does not. No lesson
  // is therefore counted in two weeks.
  const monday = startOfWeek(wallNow()) - 7 * DAY;
  // The total comes from the seed, not from a fixed number, so the cases that compare with it hold
  // in a week with fewer lessons too. Several class ids add up, as in `[1, 2]` for the teacher's
  // records.
  return seeded.lessons.filter((l) => classIds.includes(l.classId) && l.time >= monday && l.time < monday + 7 * DAY)
    .length;
};
/**
 * The conditions mirror what the leave record case checks. `begin % DAY === 0` is a start at
 * 00:00:00, `end % DAY === DAY - 1000` is an end one second before midnight (23:59:59), and at
 * least one image is needed because the pattern for `images` does not match empty text. Without
 * such a leave in the seed, reading `id` throws while the file loads, before a test runs.
 */
const leaveId = String(
  seeded.leaves.find(
    (l) => l.studentId === 1 && l.images.length > 0 && l.begin % DAY === 0 && l.end % DAY === DAY - 1000,
  )!.id,
);
/**
 * Shared by the whole file: `sent` cuts each call's request out of its `requests` log, and the
 * head image test takes its `url` for a direct upload.
 */
const backend = demoBackend();
/**
 * The password change test sends it as old and new password for the teacher as well as for the
 * parent, so it counts on both demo accounts having the same password.
 */
const DEMO_PASSWORD = DEMO.parent.password;

/** What the back-end received for one call, with the call's answer. */
interface Sent<T> {
  /**
   * What the endpoint function resolved to, after its decoding, not the raw response. For a write
   * this is the boolean its success marker gave.
   */
  answer: T | undefined;
  method: string;
  /**
   * Kept as it was sent, without the query. Registration, for one, is expected with two leading
   * slashes.
   */
  path: string;
  /**
   * Without the question mark and still percent-encoded, so a comparison covers key order and
   * encoding as well. Empty text when the call has no query.
   */
  query: string;
  /**
   * The parsed JSON, or undefined when the request had an empty body. Comparing parsed values
   * ignores key order but keeps `'201'` and `201` apart.
   */
  body: unknown;
  /**
   * Compared in the password reset alone, where it proves which token the request went out under.
   */
  authorization: string | undefined;
}

/** Runs one endpoint call and answers the single request it sent. */
async function sent<T>(call: () => Promise<T | undefined>): Promise<Sent<T>> {
  // The log keeps growing, so its length is taken right before the call. With 4 requests logged
  // before and 5 after, `slice(4)` leaves the one that belongs to this call. Sign-ins and lookups
  // made earlier in a test drop out this way; calls running at the same time would be mixed in.
  const before = backend.requests.length;
  const answer = await call();
  const requests = backend.requests.slice(before);
  // Exactly one request is a rule for every call passed in here: a repeated or extra request fails
  // the test, and so does an answer given without asking the back-end.
  expect(requests).toHaveLength(1);
  const [r] = requests;
  return {
    answer,
    method: r.method,
    path: r.path,
    query: r.query,
    body: r.body === '' ? undefined : JSON.parse(r.body),
    authorization: r.headers.authorization,
  };
}

// Field kinds as the screens read them.
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * The messages inside a dialogue have a `T` between date and time, where the lists checked with
 * `DATE_TIME` have a space.
 */
const DATE_T_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
/**
 * The port is left open and the whole address has to match, so a relative path is refused. Both
 * folders are accepted because a head image may be a seeded picture or an uploaded one.
 */
const PICTURE = /^http:\/\/127\.0\.0\.1:\d+\/(static|uploads)\/[\w/-]+\.png$/;
/**
 * The words are results of `typeof`, apart from `'array'`, which is tested with `Array.isArray`
 * because `typeof` calls an array an object. A pattern asks for a string that matches it.
 */
type Kind = 'number' | 'string' | 'array' | 'object' | RegExp;

/**
 * Checks the named fields and ignores further ones, so a record may carry more than its shape
 * lists. A missing field fails, because its value is undefined and fits none of the kinds.
 */
function expectShape(record: unknown, shape: Record<string, Kind>) {
  expect(record).toEqual(expect.any(Object));
  const fields = record as Record<string, unknown>;
  for (const [name, kind] of Object.entries(shape)) {
    const value = fields[name];
    // The text goes into both sides of the comparisons below, so it cannot make them fail. It is
    // there for the failure message, which then shows a field such as `days = "2"` and not just
    // false against true.
    const what = `${name} = ${JSON.stringify(value)}`;
    // The `typeof` test has to come first: `RegExp.test` turns its argument into text, so a number
    // could otherwise pass as a matching string.
    if (kind instanceof RegExp) expect([what, typeof value === 'string' && kind.test(value)]).toEqual([what, true]);
    else if (kind === 'array') expect([what, Array.isArray(value)]).toEqual([what, true]);
    else expect([what, typeof value]).toEqual([what, kind]);
  }
}

/** A non-empty bare array whose every element has the shape. */
function expectList(answer: unknown, shape: Record<string, Kind>) {
  // A page object fails here, which keeps bare lists and pages apart.
  expect(Array.isArray(answer)).toBe(true);
  const list = answer as unknown[];
  // Needed because `forEach` over an empty array checks nothing and the test would pass without
  // having seen a record.
  expect(list.length).toBeGreaterThan(0);
  list.forEach((item) => expectShape(item, shape));
}

/** A `{data}` page with records of the shape. */
function expectPage(answer: unknown, shape: Record<string, Kind>) {
  // `objectContaining` lets a page with a `count` through as well as one without.
  expect(answer).toEqual(expect.objectContaining({ data: expect.any(Array) }));
  // An empty page fails in `expectList`. The cases that expect no records, such as the school
  // pages without a school, therefore compare with `{ data: [] }` directly.
  expectList((answer as Page<unknown>).data, shape);
}

/**
 * The `g` flag matters: without it only the first dash would change and the date would end up with
 * mixed separators.
 */
const slashes = (date: string) => date.replace(/-/g, '/');
/** Monday and Sunday of the week before this one, "YYYY/MM/DD". */
const lastMonday = slashes(formatDate(startOfWeek(wallNow()) - 7 * DAY));
/**
 * One day before this week's Monday. If that Monday is the 11th, `lastMonday` is the 4th and this
 * is the 10th, so the two name the first and last day of a full week.
 */
const lastSunday = slashes(formatDate(startOfWeek(wallNow()) - DAY));
/** A range around today that holds seeded leave: four months back to a month ahead, "YYYY-MM-DD". */
const rangeStart = formatDate(wallNow() - 120 * DAY);
/**
 * Together with `rangeStart` this spans 150 days. The leave days case adds the times and the zone
 * offset to both dates itself.
 */
const rangeEnd = formatDate(wallNow() + 30 * DAY);
/**
 * Builds the expected encoding by hand, so the client's encoder is not tested against itself. It
 * covers slash, colon, plus and space but not the percent sign, so it has to be given plain text,
 * and once: `03/04` becomes `03%2F04`, and a second pass would leave that as it is.
 */
const esc = (text: string) =>
  text.replace(/\//g, '%2F').replace(/:/g, '%3A').replace(/\+/g, '%2B').replace(/ /g, '%20');

/**
 * Shared by the brand and the school pages, which are expected to list records of the same shape.
 */
const INFORMATION = {
  id: 'number',
  title: 'string',
  source: 'string',
  publishTime: DATE_TIME,
  morvikFontCoverImageUrl: PICTURE,
} as const;
/**
 * `detailStatus` is checked for its type alone, since a week may mix entries with and without
 * details. `detailedLesson` picks an entry by the value 0.
 */
const LESSON_ENTRY = {
  lessonName: 'string',
  day: DATE_TIME,
  detailStatus: 'number',
  studentLessonRecordId: 'number',
} as const;
/**
 * Shared by the parent's and the teacher's leave pages. The single leave record has its own shape,
 * with the reason, the images and the class.
 */
const LEAVE_SUMMARY = {
  id: 'number',
  studentHeadImgUrl: PICTURE,
  studentName: 'string',
  createTime: DATE_TIME,
  beginTime: DATE_TIME,
  endTime: DATE_TIME,
  studentLeaveTypeId: 'number',
  days: 'number',
} as const;

/** A lesson entry of the first child last week that has details. */
async function detailedLesson(): Promise<LessonEntry> {
  // Without `PageIndex` and `PageSize` the answer is the whole week, so the search below is not
  // limited to the first ten lessons.
  const entries = await studentLessons({ StudentId: 1, BeginTime: lastMonday, EndTime: lastSunday });
  // One with abilities: one record of the week is seeded written up without them.
  const entry = entries?.find(
    (e) => e.detailStatus === 0 && seeded.record(Number(e.studentLessonRecordId))!.abilities.length > 0,
  );
  // Also reached when the request gave no result, because `entries?.find` is then undefined.
  // Throwing stops the test at its cause instead of at a later check on an undefined record.
  if (!entry) throw new Error('the seed has no detailed lesson last week');
  return entry;
}

/** The parent's newest comment dialogue. */
async function newestDialogue() {
  // With a page size of 1, the first record is the newest as long as the back-end lists dialogues
  // newest first.
  const dialogue = (
    await commentDialoguePage({ PageIndex: 1, PageSize: 1, 'Model.UserId': '201', 'Model.UserType': USER_TYPE_PARENT })
  )?.data[0];
  if (!dialogue) throw new Error('the seed has no dialogue for the first parent');
  return dialogue;
}

/** A class record of last week whose classroom opens. */
async function openClassRecord() {
  // Asks for five records, so an open classroom has to be among the first five of last week. One
  // further down the list would not be found.
  const page = await teacherRecords({
    PageIndex: 1,
    PageSize: 5,
    'Model.TeacherId': 1,
    'Model.BeginTime': lastMonday,
    'Model.EndTime': lastSunday,
  });
  // A `detailStatus` of 0 marks a record that opens, the same value `detailedLesson` looks for in
  // a child's lessons.
  const record = page?.data.find((r) => r.detailStatus === 0);
  if (!record) throw new Error('the seed has no open classroom last week');
  return record;
}

/**
 * `test.each` spreads the tuple into the arguments of the test, so its order has to match the
 * parameters in `reads`. `name` fills the `%s` of the title, and `'none'` as the role leaves out
 * the sign-in.
 */
type Case = [
  name: string,
  role: 'parent' | 'teacher' | 'none',
  call: () => Promise<Sent<unknown>>,
  method: string,
  path: string | RegExp,
  query: string | RegExp,
  check: (answer: unknown) => void,
];

/**
 * The `call` of each row is a function, because the table is built while the file loads: the
 * request must wait until the test has signed in. Reads whose id has to be fetched first cannot
 * stand here and have their own tests below.
 */
const READS: Case[] = [
  [
    'parent profile',
    'parent',
    () => sent(parentProfile),
    'GET',
    '/Api/SchoolInfrastructure/Parent/Info',
    '',
    (a) => {
      expectShape(a, { parentId: 'number', userId: 'number', schoolIds: 'array', userName: 'string' });
      // The exact comparison also fixes the type of the ids: `['1']` would pass as an array above
      // but fails here.
      expect((a as { schoolIds: unknown[] }).schoolIds).toEqual([1]);
    },
  ],
  [
    'children list',
    'parent',
    () => sent(() => childrenList(1)),
    'GET',
    '/Api/SchoolInfrastructure/Students/ParentId/1',
    '',
    (a) =>
      expectList(a, { studentId: 'number', studentName: 'string', studentNO: 'string', studentHeadImgUrl: PICTURE }),
  ],
  [
    'new courses of the home carousel',
    'parent',
    () => sent(() => newCourses({ PageIndex: 1, PageSize: 10 })),
    'GET',
    '/Api/MorvikManagement/Courses/New',
    'PageIndex=1&PageSize=10',
    (a) =>
      expectPage(a, {
        id: 'number',
        name: 'string',
        iPhoneTeacherAppDetailPicUrl: PICTURE,
        schoolManagementListPicUrl: PICTURE,
      }),
  ],
  [
    'new courses of one course structure',
    'teacher',
    () => sent(() => newCourses({ PageIndex: 1, PageSize: 999, 'Model.CourseStructureId': 2 })),
    'GET',
    '/Api/MorvikManagement/Courses/New',
    'PageIndex=1&PageSize=999&Model.CourseStructureId=2',
    (a) => expectPage(a, { id: 'number', name: 'string', schoolManagementListPicUrl: PICTURE }),
  ],
  [
    'brand information page',
    'parent',
    () => sent(() => brandInformationPage({ PageIndex: 1, PageSize: 10 })),
    'GET',
    '/Api/Information/Paging/MorvikInformation',
    'PageIndex=1&PageSize=10',
    (a) => expectPage(a, INFORMATION),
  ],
  [
    'brand information search, refreshed with an empty field',
    'parent',
    () => sent(() => brandInformationPage({ PageIndex: 1, PageSize: 10, 'Model.KeyWords': '' })),
    'GET',
    '/Api/Information/Paging/MorvikInformation',
    'PageIndex=1&PageSize=10&Model.KeyWords=',
    (a) => expectPage(a, INFORMATION),
  ],
  [
    'brand information search in Chinese',
    'parent',
    () => sent(() => brandInformationPage({ PageIndex: 1, PageSize: 10, 'Model.KeyWords': '孩子' })),
    'GET',
    '/Api/Information/Paging/MorvikInformation',
    'PageIndex=1&PageSize=10&Model.KeyWords=%E5%AD%A9%E5%AD%90',
    (a) => expectPage(a, INFORMATION),
  ],
  [
    'school information page',
    'teacher',
    () => sent(() => schoolInformationPage({ PageIndex: 1, PageSize: 10, 'Model.SchoolId': '1' })),
    'GET',
    '/Api/Information/Paging/SchoolInformations',
    'PageIndex=1&PageSize=10&Model.SchoolId=1',
    (a) => expectPage(a, INFORMATION),
  ],
  [
    'school information page without a stored school',
    'teacher',
    () => sent(() => schoolInformationPage({ PageIndex: 1, PageSize: 10, 'Model.SchoolId': undefined })),
    'GET',
    '/Api/Information/Paging/SchoolInformations',
    'PageIndex=1&PageSize=10&Model.SchoolId=',
    (a) => expect(a).toEqual({ data: [] }),
  ],
  [
    'school information search: the keywords before the school',
    'teacher',
    () =>
      sent(() =>
        schoolInformationPage({ PageIndex: 1, PageSize: 10, 'Model.SchoolId': 1, 'Model.KeyWords': '幼儿园' }),
      ),
    'GET',
    '/Api/Information/Paging/SchoolInformations',
    'PageIndex=1&PageSize=10&Model.KeyWords=%E5%B9%BC%E5%84%BF%E5%9B%AD&Model.SchoolId=1',
    (a) => expectPage(a, INFORMATION),
  ],
  [
    'school information search refreshed with an empty field and no stored school',
    'parent',
    () =>
      sent(() => schoolInformationPage({ PageIndex: 1, PageSize: 10, 'Model.SchoolId': null, 'Model.KeyWords': '' })),
    'GET',
    '/Api/Information/Paging/SchoolInformations',
    'PageIndex=1&PageSize=10&Model.KeyWords=&Model.SchoolId=',
    (a) => expect(a).toEqual({ data: [] }),
  ],
  [
    'brand information detail',
    'parent',
    () => sent(() => brandInformationDetail('3')),
    'GET',
    '/Api/Information/MorvikInformation',
    'id=3',
    (a) =>
      expectShape(a, { title: 'string', publishTime: DATE_TIME, author: 'string', source: 'string', content: /^<div/ }),
  ],
  [
    'school information detail',
    'parent',
    () => sent(() => schoolInformationDetail('101')),
    'GET',
    '/Api/Information/SchoolInformation',
    'id=101',
    (a) =>
      expectShape(a, {
        title: 'string',
        createTime: DATE_TIME,
        schoolName: 'string',
        content: /^<div/,
        publishTime: DATE_TIME,
        author: 'string',
        source: 'string',
      }),
  ],
  [
    'course detail',
    'parent',
    () => sent(() => courseDetail('4', '1')),
    'GET',
    '/Api/MorvikManagement/IPad/Courses',
    'id=4&schoolId=1',
    (a) => {
      expectShape(a, { name: 'string', introduce: /^<div/, pictureUrlModel: 'object' });
      // The picture sits one level down and `'object'` says nothing about its fields, so the
      // nested record gets a check of its own.
      expectShape((a as { pictureUrlModel: unknown }).pictureUrlModel, { iPhoneTeacherAppDetailPicUrl: PICTURE });
    },
  ],
  [
    'course detail without a stored school',
    'parent',
    () => sent(() => courseDetail(4, undefined)),
    'GET',
    '/Api/MorvikManagement/IPad/Courses',
    'id=4&schoolId=',
    (a) => expectShape(a, { name: 'string', introduce: 'string' }),
  ],
  [
    'school notice page',
    'parent',
    () =>
      sent(() =>
        schoolNoticePage({
          PageIndex: 1,
          PageSize: 10,
          'Model.QueryBeginTime': '2018-01-01 00:00:00',
          'Model.QueryEndTime': `${formatDate(wallNow())} 23:59:59`,
          'Model.SchoolIds': ['1'],
          'Model.KeyWords': '',
        }),
      ),
    'GET',
    '/Api/SchoolNotice/Paging/SchoolNotices',
    `PageIndex=1&PageSize=10&Model.QueryBeginTime=2018-01-01%2000%3A00%3A00&Model.QueryEndTime=${formatDate(wallNow())}%2023%3A59%3A59&Model.SchoolIds%5B0%5D=1&Model.KeyWords=`,
    (a) => expectPage(a, { id: 'number', title: 'string', schoolName: 'string', publishTime: DATE_TIME }),
  ],
  [
    'school notice detail',
    'teacher',
    () => sent(() => schoolNoticeDetail(noticeId)),
    'GET',
    '/Api/SchoolNotice/SchoolNotice',
    `id=${noticeId}`,
    (a) => expectShape(a, { title: 'string', createTime: DATE_TIME, schoolName: 'string', content: /^<div/ }),
  ],
  [
    'comment dialogue page of a parent',
    'parent',
    () =>
      sent(() =>
        commentDialoguePage({ PageIndex: 1, PageSize: 10, 'Model.UserId': '201', 'Model.UserType': USER_TYPE_PARENT }),
      ),
    'GET',
    '/Api/TeacherComment/Paging/CommentDialogues',
    'PageIndex=1&PageSize=10&Model.UserId=201&Model.UserType=2',
    (a) =>
      expectPage(a, {
        studentRecordId: 'number',
        lessonName: 'string',
        userName: 'string',
        userHeadImgUrl: PICTURE,
        updateTime: DATE_TIME,
        commentContent: 'string',
      }),
  ],
  [
    'comment dialogue page of a teacher',
    'teacher',
    () =>
      sent(() =>
        commentDialoguePage({ PageIndex: 1, PageSize: 1, 'Model.UserId': 101, 'Model.UserType': USER_TYPE_TEACHER }),
      ),
    'GET',
    '/Api/TeacherComment/Paging/CommentDialogues',
    'PageIndex=1&PageSize=1&Model.UserId=101&Model.UserType=1',
    (a) => expectPage(a, { studentRecordId: 'number', commentContent: 'string' }),
  ],
  [
    'child lessons of a week, paged',
    'parent',
    () =>
      sent(() =>
        studentLessons({ PageIndex: 1, PageSize: 10, StudentId: 1, BeginTime: lastMonday, EndTime: lastSunday }),
      ),
    'GET',
    '/Api/SchoolDailyClassHistory/StudentRecords',
    `PageIndex=1&PageSize=10&StudentId=1&BeginTime=${esc(lastMonday)}&EndTime=${esc(lastSunday)}`,
    (a) => {
      expectList(a, LESSON_ENTRY);
      // Exactly ten shows that the page size is obeyed. It needs a week with at least ten lessons
      // for this child.
      expect((a as unknown[]).length).toBe(10);
    },
  ],
  [
    'a student’s lessons of a week, whole',
    'teacher',
    () => sent(() => studentLessons({ StudentId: 1, BeginTime: lastMonday, EndTime: lastSunday })),
    'GET',
    '/Api/SchoolDailyClassHistory/StudentRecords',
    `StudentId=1&BeginTime=${esc(lastMonday)}&EndTime=${esc(lastSunday)}`,
    (a) => {
      expectList(a, LESSON_ENTRY);
      // The same week without paging has to give every seeded lesson of class 1, so a page size
      // applied by default would show up here whenever the week has more lessons than a page.
      expect((a as unknown[]).length).toBe(lastWeeksLessons([1]));
    },
  ],
  [
    'leave days of a range',
    'parent',
    () =>
      sent(() =>
        leaveDays({
          QueryBeginTime: `${rangeStart}T00:00:00+08:00`,
          QueryEndTime: `${rangeEnd}T23:59:59+08:00`,
          StudentId: 1,
        }),
      ),
    'GET',
    '/Api/SchoolInfrastructure/StudentLeave/Days',
    `QueryBeginTime=${rangeStart}T00%3A00%3A00%2B08%3A00&QueryEndTime=${rangeEnd}T23%3A59%3A59%2B08%3A00&StudentId=1`,
    (a) => {
      // Days, halves allowed: the first child has leave on the seeded days of these months.
      expect(typeof a).toBe('number');
      expect(a as number).toBeGreaterThan(0);
      // Doubling turns halves into whole numbers: 2.5 becomes 5 and passes, 2.25 becomes 4.5 and
      // fails.
      expect(Number.isInteger((a as number) * 2)).toBe(true);
    },
  ],
  [
    'parent leave page',
    'parent',
    () => sent(() => parentLeavePage({ PageIndex: 1, PageSize: 10, 'Model.StudentId': 1 })),
    'GET',
    '/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves',
    'PageIndex=1&PageSize=10&Model.StudentId=1',
    (a) => {
      expectPage(a, LEAVE_SUMMARY);
      // A full page, so the seed has to hold at least ten leaves of the first child.
      expect((a as Page<unknown>).data).toHaveLength(10);
    },
  ],
  [
    'teacher leave page',
    'teacher',
    () =>
      sent(() =>
        teacherLeavePage({
          PageIndex: 1,
          PageSize: 10,
          'Model.TeacherId': 1,
          'Model.QueryBeginTime': formatDate(wallNow() - 90 * DAY),
          'Model.QueryEndTime': formatDate(wallNow()),
        }),
      ),
    'GET',
    '/Api/SchoolInfrastructure/Teacher/Paging/StudentLeaves',
    `PageIndex=1&PageSize=10&Model.TeacherId=1&Model.QueryBeginTime=${formatDate(wallNow() - 90 * DAY)}&Model.QueryEndTime=${formatDate(wallNow())}`,
    (a) => expectPage(a, LEAVE_SUMMARY),
  ],
  [
    'leave record',
    'parent',
    () => sent(() => leaveRecord(leaveId)),
    'GET',
    '/Api/SchoolInfrastructure/StudentLeave',
    `id=${leaveId}`,
    (a) =>
      expectShape(a, {
        studentHeadImgUrl: PICTURE,
        studentName: 'string',
        studentNO: 'string',
        gradeName: 'string',
        className: 'string',
        studentLeaveTypeId: 'number',
        reasonContent: 'string',
        images: /^(http:\/\/\S+\.png)(,http:\/\/\S+\.png)*$/,
        beginTime: / 00:00:00$/,
        endTime: / 23:59:59$/,
        days: 'number',
      }),
  ],
  [
    'child profile',
    'parent',
    () => sent(() => childProfile(2, 1)),
    'GET',
    '/Api/SchoolInfrastructure/App/Parent/Student',
    'studentId=2&parentId=1',
    (a) =>
      expectShape(a, {
        headImgUrl: PICTURE,
        name: 'string',
        sex: 'number',
        no: 'string',
        gradeName: 'string',
        className: 'string',
        teacherName: 'string',
        parentTypeId: 'number',
      }),
  ],
  [
    'relation list',
    'parent',
    () => sent(relationList),
    'GET',
    '/Api/SchoolInfrastructure/ParentType',
    '',
    (a) => expectList(a, { id: 'number', name: 'string' }),
  ],
  [
    'child’s teacher',
    'parent',
    () => sent(() => childTeacher(1)),
    'GET',
    '/Api/SchoolInfrastructure/Teacher/StudentId/1',
    '',
    (a) => {
      expectShape(a, {
        name: 'string',
        sex: 'number',
        gradeAndClassTiledViewModels: 'array',
        phoneNumber: /^1\d{10}$/,
      });
      // A teacher may have several classes, so grade and class come as a list, and that list must
      // not be empty.
      expectList((a as { gradeAndClassTiledViewModels: unknown }).gradeAndClassTiledViewModels, {
        gradeName: 'string',
        className: 'string',
      });
    },
  ],
  [
    'code lookup',
    'parent',
    () => sent(() => studentByCode(unboundChild('周沐阳').code)),
    'GET',
    `/Api/SchoolInfrastructure/Student/code/${unboundChild('周沐阳').code}`,
    '',
    (a) => expect(a).toEqual({ id: unboundChild('周沐阳').id, name: '周沐阳' }),
  ],
  [
    'teacher profile',
    'teacher',
    () => sent(teacherProfile),
    'GET',
    '/Api/SchoolInfrastructure/Teacher/Current',
    '',
    (a) => {
      expectShape(a, {
        teacherId: 'number',
        userId: 'number',
        schoolId: 'number',
        classesNames: 'array',
        headImgUrl: PICTURE,
        teacherName: 'string',
      });
      expectList((a as { classesNames: unknown }).classesNames, { gradeName: 'string', className: 'string' });
    },
  ],
  [
    'teacher records of a week',
    'teacher',
    () =>
      sent(() =>
        teacherRecords({
          PageIndex: 1,
          PageSize: 5,
          'Model.TeacherId': 1,
          'Model.BeginTime': lastMonday,
          'Model.EndTime': lastSunday,
        }),
      ),
    'GET',
    '/Api/SchoolDailyClassHistory/TeacherRecords',
    `PageIndex=1&PageSize=5&Model.TeacherId=1&Model.BeginTime=${esc(lastMonday)}&Model.EndTime=${esc(lastSunday)}`,
    (a) => {
      expectPage(a, {
        id: 'number',
        lessonName: 'string',
        createTime: DATE_TIME,
        className: 'string',
        detailStatus: 'number',
      });
      expect((a as ClassRecordPage).data).toHaveLength(5);
      // The total covers both classes of the teacher over the whole week, not the five records of
      // this page: with 24 lessons `data` holds 5 and `count` is 24. A decoder that drops the
      // count would leave undefined here.
      expect((a as ClassRecordPage).count).toBe(lastWeeksLessons([1, 2]));
    },
  ],
  [
    'course structures',
    'teacher',
    () => sent(courseStructures),
    'GET',
    '/Api/MorvikManagement/CourseStructures',
    '',
    (a) => expectList(a, { id: 'number', name: 'string' }),
  ],
  [
    'teacher’s students',
    'teacher',
    () => sent(() => teacherStudents(1)),
    'GET',
    '/Api/SchoolInfrastructure/Students/TeacherId/1',
    '',
    (a) => {
      expectList(a, { gradeName: 'string', className: 'string', students: 'array' });
      // The students are nested in one entry per class. The first class is checked in depth; for
      // the others it is enough that `students` is an array.
      expectList((a as { students: unknown }[])[0].students, { id: 'number', headImgUrl: PICTURE, name: 'string' });
    },
  ],
  [
    'student details',
    'teacher',
    () => sent(() => studentDetails('1')),
    'GET',
    '/Api/SchoolInfrastructure/App/Student',
    'id=1',
    (a) => {
      // The identity number is 17 digits followed by a digit or a capital `X`, so it has to stay
      // text: a number could not hold the letter.
      expectShape(a, {
        headImgUrl: PICTURE,
        name: 'string',
        no: 'string',
        gradeName: 'string',
        className: 'string',
        iDcard: /^\d{17}[\dX]$/,
        parentViewModels: 'array',
      });
      expectList((a as { parentViewModels: unknown }).parentViewModels, {
        parentTypeName: 'string',
        parentName: 'string',
        parentPhoneNumber: /^1\d{10}$/,
      });
    },
  ],
  [
    'access token',
    'none',
    () => sent(() => accessToken(DEMO.both.phone, DEMO.both.password)),
    'GET',
    '/Api/Account/User/AccessToken',
    `LoginId=${DEMO.both.phone}&Password=${DEMO.both.password}&Expiration=3600000`,
    (a) => expect(a).toEqual({ token: expect.any(String), roleNames: ['Parent', 'SchoolTeacher'] }),
  ],
  [
    'registration form’s check',
    'none',
    () => sent(() => registrationCheck('13600000001', '123456')),
    'GET',
    '/Api/MorvikManagement/Courses/New',
    'phoneNumber=13600000001&code=123456',
    (a) => expect(a).toBe(true),
  ],
];

describe('reads', () => {
  test.each(READS)('%s', async (_name, role, call, method, path, query, check) => {
    // Done before `call`, so that whatever the sign-in sends is already in the log when `sent`
    // takes its starting point.
    if (role !== 'none') await signInAs(role, role === 'parent' ? DEMO.parent : DEMO.teacher);
    const r = await call();
    // Compared as one array, so a failure shows method, path and query together.
    expect([r.method, r.path, r.query]).toEqual([method, path, query]);
    // Holds for every row: a read puts its arguments in the path or the query and sends no body.
    expect(r.body).toBeUndefined();
    check(r.answer);
  });

  // Stands outside the table because the record id is known only after another request has listed
  // last week's lessons.
  test('a lesson record takes its id appended to the path, and has every field the record pages read', async () => {
    await signInAs('parent', DEMO.parent);
    const entry = await detailedLesson();
    const r = await sent(() => lessonRecord(String(entry.studentLessonRecordId)));
    expect([r.method, r.path, r.query]).toEqual([
      'GET',
      '/Api/SchoolDailyClassHistory/StudentRecord',
      `studentRecordId=${entry.studentLessonRecordId}`,
    ]);
    expectShape(r.answer, {
      headImgUrl: PICTURE,
      studentName: 'string',
      no: 'string',
      gradeName: 'string',
      className: 'string',
      status: 'number',
      abilityValueViewModel: 'array',
      evaluationValue: 'number',
    });
    // An empty ability list would fail here, which is why `detailedLesson` passes over the record
    // that was written up without abilities.
    expectList((r.answer as LessonRecord).abilityValueViewModel, { key: 'string', value: 'number' });
  });

  test('a dialogue detail is asked for by record, user and user type, and its messages carry what the rows show', async () => {
    await signInAs('parent', DEMO.parent);
    const dialogue = await newestDialogue();
    // The user id goes in as text and the record id as the number from the page. In the query both
    // are text, so the difference leaves no trace.
    const r = await sent(() => commentDialogue(dialogue.studentRecordId!, '201', USER_TYPE_PARENT));
    expect([r.method, r.path, r.query]).toEqual([
      'GET',
      '/Api/TeacherComment/CommentDialogue',
      `studentRecordId=${dialogue.studentRecordId}&userId=201&userType=2`,
    ]);
    expectShape(r.answer, {
      commentDialogueId: 'number',
      teacherCommentUserId: 'number',
      commentDialogueDetailMessagesViewModels: 'array',
    });
    // Goes through the messages without asking for at least one: a dialogue with an empty list
    // would pass.
    for (const message of (r.answer as DialogueDetail).commentDialogueDetailMessagesViewModels) {
      expectShape(message, {
        commentDialogueMessageId: 'number',
        status: 'number',
        userName: 'string',
        userHeadImgUrl: PICTURE,
        createTime: DATE_T_TIME,
        commentContent: 'string',
      });
      // Checked apart from the shape because `Kind` has no word for booleans.
      expect(typeof message.isCurrentUser).toBe('boolean');
    }
  });

  test('a classroom’s students come by the class record id in the path, as a bare array', async () => {
    await signInAs('teacher', DEMO.teacher);
    // The class record id comes from the teacher's own records of last week, so the classroom
    // belongs to the teacher who is signed in.
    const record = await openClassRecord();
    const r = await sent(() => classStudents(record.id!));
    expect([r.method, r.path, r.query]).toEqual([
      'GET',
      `/Api/SchoolDailyClassHistory/StudentRecords/classRecordId/${record.id}`,
      '',
    ]);
    expectList(r.answer, { id: 'number', headImgUrl: PICTURE, studentName: 'string', detailStatus: 'number' });
  });
});

describe('writes and their success markers', () => {
  // One chain in which every step needs the one before: the code allows the registration, the new
  // account can be recovered, the temporary token allows the reset, and the new password signs in
  // for the phone change. It works on an account of its own, so the demo accounts keep their phone
  // and password.
  test('registration, recovery under the temporary token, and a phone change of the new account', async () => {
    const phone = '13600000021';
    const code = await sent(() => registrationCode(phone));
    expect([code.method, code.path, code.query, code.body]).toEqual([
      'POST',
      '/Api/Account/Parent/egistration/ValidationCode',
      '',
      { phoneNumber: phone },
    ]);
    expect(code.answer).toBe(true);

    const account = { phoneNumber: phone, code: '666666', password: 'first-pass', userName: '孙悦' };
    const made = await sent(() => register(account));
    // The doubled slash at the start of the path is part of what is expected, so tidying the path
    // in the endpoint makes this fail.
    expect([made.method, made.path, made.body]).toEqual(['POST', '//Api/Account/Parent', account]);
    expect(made.answer).toBe(true);

    const recovery = await sent(() => parentValidationCode(phone));
    expect([recovery.method, recovery.path, recovery.body]).toEqual([
      'POST',
      '/Api/Account/Parent/ValidationCode',
      { phoneNumber: phone },
    ]);
    expect(recovery.answer).toBe(true);

    const temporary = await sent(() => newPasswordToken(phone, '666666'));
    expect([temporary.method, temporary.path, temporary.query]).toEqual([
      'GET',
      '/Api/Account/Parent/NewPassword/AccessToken',
      `phoneNumber=${phone}&code=666666`,
    ]);
    // The temporary token arrives as bare text, unlike the answer of `accessToken`, which is a
    // record with the role names beside the token.
    expect(typeof temporary.answer).toBe('string');

    // Has to happen before `resetPassword`, which gets no token as an argument. The header
    // compared below shows that the request goes out under this stored one.
    await store.set('newToken', temporary.answer!);
    const reset = await sent(() => resetPassword('second-pass'));
    // The body has 0 as its user id and so names no account; within this request the token is what
    // tells whose password changes.
    expect([reset.method, reset.path, reset.body, reset.authorization]).toEqual([
      'PUT',
      '/Api/Account/Parent/Password',
      { password: 'second-pass', userId: 0 },
      `Bearer ${temporary.answer}`,
    ]);
    expect(reset.answer).toBe(true);
    // Taken out before the sign-in, so the temporary token does not stay in the store for later
    // calls.
    await store.remove('newToken');

    // Signing in with `second-pass` shows that the reset took effect, beyond the marker in its
    // answer.
    await signInAs('parent', { phone, password: 'second-pass' });
    const profile = (await parentProfile())!;
    const newPhone = '13600000022';
    // The code is asked for with the new number, not the one the account still has, and is then
    // sent along with the change.
    expect(await parentValidationCode(newPhone)).toBe(true);
    const change = { userId: profile.userId, parentId: profile.parentId, code: '666666', newPhoneNumber: newPhone };
    const moved = await sent(() => changePhone(change));
    expect([moved.method, moved.path, moved.body]).toEqual(['PUT', '/Api/Account/Parent/PhoneNumber', change]);
    // Only the JSON text "true" means done.
    expect(moved.answer).toBe(true);
    // The final proof: the new number signs in with the password set before, so the change moved
    // the phone and kept the password. The single role shows that registration makes a parent and
    // no teacher.
    expect(await accessToken(newPhone, 'second-pass')).toEqual({ token: expect.any(String), roleNames: ['Parent'] });
  });

  test.each([
    ['a parent, with the stored user id as text', 'parent', '201'],
    ['a teacher, with the profile’s user id as a number', 'teacher', 101],
  ] as const)('password change of %s', async (_name, role, userId) => {
    await signInAs(role, role === 'parent' ? DEMO.parent : DEMO.teacher);
    // The same text as old and new password keeps the demo account as it was.
    const change = { userId, oldPassword: DEMO_PASSWORD, newPassword: DEMO_PASSWORD };
    const r = await sent(() => changePassword(change));
    // Both roles use the parent path. `toEqual` tells `'201'` from `201`, so the case also fixes
    // that the id is passed on in the type it was given.
    expect([r.method, r.path, r.body]).toEqual(['PUT', '/Api/Account/Parent/OldPassword', change]);
    expect(r.answer).toBe(true);
  });

  test('a leave request is filed (1) and withdrawn by a DELETE with `Id` in the query and the body (text "true")', async () => {
    await signInAs('parent', DEMO.parent);
    // Drops the leading zeros of month and day, so a date ending in `-03-05` becomes `-3-5`, while
    // `-10-20` has no zero after a dash and stays. The leave is thus sent with unpadded dates,
    // three days ahead.
    const day = formatDate(startOfDay(wallNow()) + 3 * DAY).replace(/-0/g, '-');
    // Filed for child 2, so the leave of child 1, which the read cases look at, is left alone.
    const leave = {
      studentId: 2,
      days: 1,
      studentLeaveTypeId: 1,
      reasonContent: '家中有事',
      images: '',
      beginTime: `${day}T00:00:00`,
      endTime: `${day}T23:59:59`,
    };
    const filed = await sent(() => fileLeave(leave));
    expect([filed.method, filed.path, filed.body]).toEqual(['POST', '/Api/SchoolInfrastructure/StudentLeave', leave]);
    expect(filed.answer).toBe(true);

    // Filing answers a marker and no id, so the new leave has to be looked up. Taking the first
    // record relies on the list being newest first.
    const newest = (await parentLeavePage({ PageIndex: 1, PageSize: 10, 'Model.StudentId': 2 }))!.data[0];
    // Makes sure that the first record looks like the leave just filed before its id is used to
    // delete something.
    expect(newest).toMatchObject({ studentLeaveTypeId: 1, days: 1 });
    const id = String(newest.id);
    const withdrawn = await sent(() => withdrawLeave(id));
    // The id is expected twice, in the query and in the body, with a capital `I` in both; the
    // detail read uses a lower-case `id`.
    expect([withdrawn.method, withdrawn.path, withdrawn.query, withdrawn.body]).toEqual([
      'DELETE',
      '/Api/SchoolInfrastructure/StudentLeave',
      `Id=${id}`,
      { Id: id },
    ]);
    expect(withdrawn.answer).toBe(true);
  });

  test('a reply is sent (any present answer) and deleted by a DELETE with `CommentMessageId` in the query and the body (text "true")', async () => {
    await signInAs('parent', DEMO.parent);
    const dialogue = await newestDialogue();
    const detail = (await commentDialogue(dialogue.studentRecordId!, '201', USER_TYPE_PARENT))!;
    // The reply takes its dialogue and its target from the detail just read: it is addressed to
    // the user who wrote the teacher's comment.
    const reply = {
      commentType: 1 as const,
      commentContent: '谢谢老师',
      userType: USER_TYPE_PARENT,
      userId: 201,
      commentDialogueId: detail.commentDialogueId,
      targetCommentDialogueUserId: detail.teacherCommentUserId,
    };
    const posted = await sent(() => sendCommentMessage(reply));
    expect([posted.method, posted.path, posted.body]).toEqual(['POST', '/Api/TeacherComment/CommentMessage', reply]);
    expect(posted.answer).toBe(true);

    // The dialogue is read again because sending gives back a boolean and no message id. The
    // sender flag and the text together single out the new message.
    const mine = (await commentDialogue(
      dialogue.studentRecordId!,
      '201',
      USER_TYPE_PARENT,
    ))!.commentDialogueDetailMessagesViewModels.filter((m) => m.isCurrentUser && m.commentContent === '谢谢老师');
    // Exactly one also rules out that the reply was stored twice or that an earlier one with the
    // same text is still there, so the deletion below hits the right message.
    expect(mine).toHaveLength(1);
    const id = mine[0].commentDialogueMessageId;
    const deleted = await sent(() => deleteCommentMessage(id));
    expect([deleted.method, deleted.path, deleted.query, deleted.body]).toEqual([
      'DELETE',
      '/Api/TeacherComment/CommentMessage',
      `CommentMessageId=${id}`,
      { CommentMessageId: id },
    ]);
    expect(deleted.answer).toBe(true);
  });

  test('a teacher comment: POST for a record without one, then PUT with a date alone (any present answer)', async () => {
    await signInAs('teacher', DEMO.teacher);
    const students = (await classStudents((await openClassRecord()).id!)) as ClassroomStudent[];
    let uncommented: LessonRecord | undefined;
    // Asks for one record after the other and stops at the first without a comment, which keeps
    // the requests few. Students with `detailStatus` 1 are passed over.
    for (const student of students.filter((s) => s.detailStatus !== 1)) {
      const record = await lessonRecord(student.id!);
      // Missing, null and empty text all count as no comment here. A record that gave no result is
      // passed over, not taken for an uncommented one.
      if (record && !record.evaluationContent) {
        uncommented = record;
        break;
      }
    }
    // The POST needs a record without a comment, so the test stops here when none is left, instead
    // of sending one for a record that already has it.
    if (!uncommented) throw new Error('every student of the classroom has a comment');

    const first = {
      studentRecordId: Number(uncommented.id),
      evaluationValue: 4.5,
      evaluationContent: '专注认真',
      evaluationTime: '2019-06-03T10:20:30+08:00',
    };
    const posted = await sent(() => addTeacherComment(first));
    expect([posted.method, posted.path, posted.body]).toEqual([
      'POST',
      '/Api/SchoolDailyClassHistory/TeacherLessonComment',
      first,
    ]);
    expect(posted.answer).toBe(true);

    // Leaves out `evaluationContent` on purpose for the last check, and gives the time as a date
    // alone, where the POST had a full time with its offset.
    const change = {
      studentRecordId: Number(uncommented.id),
      evaluationValue: 3,
      evaluationTime: formatDate(wallNow()),
    };
    const put = await sent(() => changeTeacherComment(change));
    expect([put.method, put.path, put.body]).toEqual([
      'PUT',
      '/Api/SchoolDailyClassHistory/TeacherLessonComment',
      change,
    ]);
    expect(put.answer).toBe(true);
    // Shows that the change is partial: the value went from 4.5 to 3, while the text, which the
    // PUT did not send, is still the one from the POST.
    expect(await lessonRecord(uncommented.id!)).toMatchObject({ evaluationValue: 3, evaluationContent: '专注认真' });
  });

  test('relation and head image changes of a child (1)', async () => {
    await signInAs('parent', DEMO.parent);
    const relation = { newParentTypeId: 7, parentId: 1, studentId: 3 };
    const changed = await sent(() => changeRelation(relation));
    expect([changed.method, changed.path, changed.body]).toEqual([
      'PUT',
      '/Api/SchoolInfrastructure/Parent/ParentType',
      relation,
    ]);
    expect(changed.answer).toBe(true);
    // Reads the profile again, so the test rests on the stored relation and not just on the
    // marker.
    expect(await childProfile(3, 1)).toMatchObject({ parentTypeId: 7 });
    // Puts the relation to 1 once more, so that type 7 does not stay with this child. It runs
    // outside `sent`, as its request is not under test.
    await changeRelation({ newParentTypeId: 1, parentId: 1, studentId: 3 });

    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(picture('head', 7))], { type: 'image/png' }), 'avatar.png');
    // The upload goes through plain `fetch`, so the token has to be added by hand. No content type
    // is set: `fetch` writes it for form data itself, with the boundary that separates the parts,
    // and a value given here would lack that boundary.
    const uploaded = await fetch(backend.url + UPLOAD_HEAD_IMAGE, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await store.get('token')}` },
      body: form,
    });
    // The address comes back as a JSON text, in quotes, so it is parsed rather than used as it is.
    const imgUrl = JSON.parse(await uploaded.text()) as string;
    const head = { imgUrl, studentId: 3 };
    const r = await sent(() => changeHeadImage(head));
    expect([r.method, r.path, r.body]).toEqual(['PUT', '/Api/SchoolInfrastructure/Student/HeadImgUrl', head]);
    expect(r.answer).toBe(true);
    // Uploading and assigning are two steps: the upload gives the address, and the PUT ties it to
    // the child. This read shows that the second step was stored.
    expect(await childProfile(3, 1)).toMatchObject({ headImgUrl: imgUrl });
  });

  test('binding (1) and unbinding by a DELETE with a capitalised body and no query (text "1")', async () => {
    await signInAs('parent', DEMO.parent2);
    // The lookup gets the identity number here, while the read case uses the child's code: the
    // same endpoint finds a child by either.
    const match = (await studentByCode(unboundChild('何星辰').iDcard))!;
    expect(match.name).toBe('何星辰');
    const binding = { studentId: match.id, parentId: 2, parentTypeId: 2 };
    const bound = await sent(() => bindChild(binding));
    expect([bound.method, bound.path, bound.body]).toEqual(['POST', '/Api/SchoolInfrastructure/Student', binding]);
    expect(bound.answer).toBe(true);
    // The answer is a marker alone, so the list is read again to see that the child really was
    // added to this parent.
    expect((await childrenList(2))!.map((c) => c?.studentId)).toContain(match.id);

    const unbinding = { ParentId: 2, StudentId: match.id };
    const unbound = await sent(() => unbindChild(unbinding));
    // Unlike the other two deletions, this one expects an empty query: both ids travel in the
    // body, under capitalised names, where binding uses lower-case first letters.
    expect([unbound.method, unbound.path, unbound.query, unbound.body]).toEqual([
      'DELETE',
      '/Api/SchoolInfrastructure/StudentParentRegistration',
      '',
      unbinding,
    ]);
    expect(unbound.answer).toBe(true);
    // Ends with the child unbound again, as it was before the test.
    expect((await childrenList(2))!.map((c) => c?.studentId)).not.toContain(match.id);
  });

  test.each([
    ['a parent, ids as text', 'parent', { userId: '201', schoolId: '1', appTypeId: 2 }],
    ['a teacher, ids as numbers', 'teacher', { userId: 101, schoolId: 1, appTypeId: 3 }],
  ] as const)('feedback of %s (1)', async (_name, role, ids) => {
    // Each role sends its ids the way it holds them, text for the parent and numbers for the
    // teacher, and the body comparison below would notice a conversion.
    await signInAs(role, role === 'parent' ? DEMO.parent : DEMO.teacher);
    const feedback = { ...ids, version: FEEDBACK_VERSION, description: '希望增加课程表', images: '' };
    const r = await sent(() => sendFeedback(feedback));
    expect([r.method, r.path, r.body]).toEqual(['POST', '/Api/CustomerFeedback/FeedBackInfo', feedback]);
    // Needed beside the body check: the expected body is built from the same constant, so a
    // changed version would slip through there.
    expect(FEEDBACK_VERSION).toBe('v1.3.2');
    expect(r.answer).toBe(true);
  });
});

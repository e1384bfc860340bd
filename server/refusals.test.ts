/*
 * Each table row pairs a request that must succeed with a near twin that must fail, and one shared
 * test body sends both to the demo back-end and compares the answers. The setup signs in two
 * parents and a teacher, then gives each parent an upload and a filed leave of their own, so that
 * rows can set one account's things against another's. Those values live in module variables,
 * which the rows read only when their functions run, after the setup. Rows share the back-end's
 * state as well, so those that write use days or children chosen not to collide.
 */
import { wallNow } from './clock';
import { DEMO_ACCOUNTS, seed } from './seed';
import { bytesAt, Client, pictureForm, withBackend, type Reply } from './testing';

// What the real service refuses, the demo back-end refuses too: each refusal beside the same request made
// rightly. Another account's ids are refused with 403 and the message alone, never the record.

const { client } = withBackend();
/**
 * Seed data built in the test process, from which the helpers below pick codes and ids by name,
 * class or school. What they pick is sent to the back-end, so it has to agree with the data served
 * there.
 */
const seeded = seed(wallNow());

/**
 * Unset while the module loads and the table is built; that works because the rows hold functions
 * which read it only when called. A row that used it directly in its array would find it
 * undefined.
 */
let c: Client;
/** 张伟 (three children at the first school), 李娜 (two children at two schools) and 王丽, who teaches 大一班 and 大二班. */
let zhang: string;
let li: string;
let teacher: string;
/**
 * The upload's JSON answer, used as a picture address in `images` and `imgUrl`. It has to contain
 * the back-end's own URL: the row about another site swaps that part out, and without a match the
 * swap would change nothing.
 */
let zhangUpload: string;
let liUpload: string;
/**
 * Ids of one leave per parent, for the pair that reads a request by id: the same token asks for
 * both, and only the owner differs.
 */
let zhangLeave: number;
let liLeave: number;

/** Files a day's leave for the child and answers its id. */
async function filedLeave(token: string, studentId: number, day: string): Promise<number> {
  // Kept in a variable because it serves twice: as the start of the leave filed here and as the
  // key by which the leave is found again in the list.
  const beginTime = `${day}T00:00:00`;
  const body = { studentId, days: 1, studentLeaveTypeId: 1, reasonContent: '看牙医', images: '', beginTime };
  await c.post('/Api/SchoolInfrastructure/StudentLeave', { token, body: { ...body, endTime: `${day}T23:59:59` } });
  // The id is taken from the child's list, not from the filing's answer. Only the first page of
  // 100 is searched, so the new leave has to be on it.
  const list = await c.get('/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves?', {
    token,
    query: { PageIndex: 1, PageSize: 100, 'Model.StudentId': studentId },
  });
  // The list writes times with a space, so `2029-06-04T00:00:00` is sought as `2029-06-04
  // 00:00:00`. The first match wins, so the child should have no other leave starting that day. If
  // filing failed, nothing matches and reading `id` throws, which stops the setup.
  return list.json.data.find((l: { beginTime: string }) => l.beginTime === beginTime.replace('T', ' ')).id;
}

// The order matters: uploads and leaves need the tokens, and the tokens need the client.
beforeAll(async () => {
  c = client();
  [zhang, li, teacher] = [
    await c.signIn(DEMO_ACCOUNTS.parentOfThree),
    await c.signIn(DEMO_ACCOUNTS.parentOfTwo),
    await c.signIn(DEMO_ACCOUNTS.teacherOfTwoClasses),
  ];
  // A seed head image serves as the file to upload, which gives real PNG bytes without a fixture:
  // 150 units at 1.28 pixels each, so 192 × 192. Both parents upload the same bytes, so the two
  // uploads differ in their owner, not their content.
  const picture = await bytesAt(`${c.backend.url}/static/head/9.png`);
  const upload = async (token: string) =>
    (await c.post('/Api/MorvikManagement/FeedBackImage/Upload', { token, body: pictureForm(picture) })).json;
  [zhangUpload, liUpload] = [await upload(zhang), await upload(li)];
  // Children 1 and 4 and a day in June keep these two leaves apart from the rows' own, which are
  // filed for child 2 or on other days.
  zhangLeave = await filedLeave(zhang, 1, '2029-06-04');
  liLeave = await filedLeave(li, 4, '2029-06-04');
});

/** 张子轩's leave request (a day of his own for each row), with what `change` sets. */
const leave = (day: string, change: Record<string, unknown> = {}) =>
  c.post('/Api/SchoolInfrastructure/StudentLeave', {
    token: zhang,
    body: {
      studentId: 2,
      days: 1,
      studentLeaveTypeId: 1,
      reasonContent: '家中有事',
      images: '',
      beginTime: `${day}T00:00:00`,
      endTime: `${day}T23:59:59`,
      ...change,
    },
  });

/**
 * The defaults alone form an acceptable feedback from 张伟. `change` is spread last so that it
 * overrides them: `{ schoolId: '2' }` replaces only the school, and the refusal can then come from
 * nothing else.
 */
const feedback = (change: Record<string, unknown>) =>
  c.post('/Api/CustomerFeedback/FeedBackInfo', {
    token: zhang,
    body: {
      userId: '201',
      schoolId: '1',
      version: 'v1.3.2',
      description: '希望增加课程表',
      appTypeId: 2,
      images: '',
      ...change,
    },
  });

/**
 * Besides answering, this request has an effect the binding rows rely on: the session may
 * afterwards bind the student it found. A name absent from the seed throws here, before any
 * request is sent.
 */
const lookUp = (token: string, name: string) =>
  c.get(`/Api/SchoolInfrastructure/Student/code/${seeded.students.find((s) => s.name === name)!.code}`, { token });
/**
 * Does no look-up itself, so that a row can leave that step out or have another account do it.
 * `parentId` has to be the one belonging to `token`, or the request would be wrong for a second
 * reason.
 */
const bind = (token: string, name: string, parentId: number) =>
  c.post('/Api/SchoolInfrastructure/Student', {
    token,
    body: { studentId: seeded.students.find((s) => s.name === name)!.id, parentId, parentTypeId: 2 },
  });

/**
 * Any lesson of the class would do, since the rows test whose class it is; the first is taken. As
 * in the two helpers below, a missing match throws instead of sending an undefined id.
 */
const lessonOf = (classId: number) => seeded.lessons.find((l) => l.classId === classId)!.id;
const recordOf = (studentId: number) => seeded.records.find((r) => r.studentId === studentId)!.id;
const noticeOf = (schoolId: number) => seeded.notices.find((n) => n.schoolId === schoolId)!.id;

/** Made rightly, then wrongly: the answer the wrong one gets. */
const checks: [string, () => Promise<Reply>, () => Promise<Reply>, number, string][] = [
  // The leave form's picker offers the fifty years after 1980; the end comes after the start.
  [
    'a leave dated before the picker’s first year',
    () => leave('1981-1-1'),
    () => leave('1980-12-31'),
    400,
    '请假时间须在1981年至2030年之间',
  ],
  [
    'a leave dated after the picker’s last year',
    () => leave('2030-12-31'),
    () => leave('2031-1-2'),
    400,
    '请假时间须在1981年至2030年之间',
  ],
  [
    'a leave ending before it begins',
    () => leave('2029-4-2', { beginTime: '2029-4-2T00:00:00', endTime: '2029-4-2T00:00:00' }),
    () => leave('2029-4-3', { beginTime: '2029-4-3T23:59:59', endTime: '2029-4-3T00:00:00' }),
    400,
    '结束时间要大于开始时间',
  ],
  // Pictures: only the account's own uploads.
  [
    'a leave picture uploaded by another account',
    () => leave('2029-4-9', { images: zhangUpload }),
    () => leave('2029-4-10', { images: `${zhangUpload},${liUpload}` }),
    400,
    '只能使用您自己上传的图片',
  ],
  [
    'a leave picture that is no upload (one of the seed’s)',
    () => leave('2029-4-11', { images: zhangUpload }),
    () => leave('2029-4-12', { images: `${c.backend.url}/static/photo/1.png` }),
    400,
    '图片地址无效',
  ],
  [
    'a leave picture of the right path on another site',
    () => leave('2029-4-13', { images: zhangUpload }),
    () => leave('2029-4-16', { images: zhangUpload.replace(c.backend.url, 'http://evil.example') }),
    400,
    '图片地址无效',
  ],
  [
    'a feedback screenshot uploaded by another account',
    () => feedback({ images: zhangUpload }),
    () => feedback({ images: liUpload }),
    400,
    '只能使用您自己上传的图片',
  ],
  [
    'a head image uploaded by another account',
    () =>
      c.put('/Api/SchoolInfrastructure/Student/HeadImgUrl', {
        token: zhang,
        body: { studentId: 3, imgUrl: zhangUpload },
      }),
    () =>
      c.put('/Api/SchoolInfrastructure/Student/HeadImgUrl', { token: zhang, body: { studentId: 3, imgUrl: liUpload } }),
    400,
    '只能使用您自己上传的图片',
  ],
  [
    'a feedback for a school the user does not belong to',
    () => feedback({ schoolId: '1' }),
    () => feedback({ schoolId: '2' }),
    400,
    '学校编号与账号不符',
  ],
  // Binding: a student whose code this session has just looked up, not any id.
  [
    'a binding of a student the session did not look up',
    async () => {
      // The look-up has to come before the binding. It also sharpens the wrong half: this session
      // has by then looked up one student, yet may not bind a different one.
      await lookUp(li, '周沐阳');
      return bind(li, '周沐阳', 2);
    },
    () => bind(li, '林若曦', 2),
    400,
    '请先输入孩子的编码或身份证号码查找孩子',
  ],
  [
    'a binding of a student another account looked up',
    async () => {
      // A child not used by the row above, whose successful binding has already changed the
      // back-end's data.
      await lookUp(li, '何星辰');
      return bind(li, '何星辰', 2);
    },
    async () => {
      // Here 林若曦 has been looked up, but by 张伟's session, so the row shows that a look-up counts
      // only for the account that made it. No row may let 李娜 look this child up earlier, or the
      // binding would no longer be refused.
      await lookUp(zhang, '林若曦');
      return bind(li, '林若曦', 2);
    },
    400,
    '请先输入孩子的编码或身份证号码查找孩子',
  ],
  // Ids of another account, in a path, a query or a body.
  [
    'another parent’s children (path)',
    () => c.get('/Api/SchoolInfrastructure/Students/ParentId/1', { token: zhang }),
    () => c.get('/Api/SchoolInfrastructure/Students/ParentId/2', { token: zhang }),
    403,
    '无权操作其他家长的信息',
  ],
  [
    'another family’s child profile (query)',
    () => c.get('/Api/SchoolInfrastructure/App/Parent/Student?studentId=1&parentId=1', { token: zhang }),
    () => c.get('/Api/SchoolInfrastructure/App/Parent/Student?studentId=4&parentId=1', { token: zhang }),
    403,
    '无权查看该学生',
  ],
  [
    'another family’s child’s teacher (path)',
    () => c.get('/Api/SchoolInfrastructure/Teacher/StudentId/1', { token: zhang }),
    () => c.get('/Api/SchoolInfrastructure/Teacher/StudentId/4', { token: zhang }),
    403,
    '无权查看该学生',
  ],
  [
    'a relation change for another family’s child (body)',
    () =>
      c.put('/Api/SchoolInfrastructure/Parent/ParentType', {
        token: zhang,
        body: { newParentTypeId: 1, parentId: 1, studentId: 1 },
      }),
    () =>
      c.put('/Api/SchoolInfrastructure/Parent/ParentType', {
        token: zhang,
        body: { newParentTypeId: 1, parentId: 1, studentId: 4 },
      }),
    403,
    '无权查看该学生',
  ],
  [
    'a leave for another family’s child (body)',
    () => leave('2029-5-7'),
    () => leave('2029-5-8', { studentId: 4 }),
    403,
    '无权为该学生请假',
  ],
  [
    'another family’s leave request (query)',
    () => c.get(`/Api/SchoolInfrastructure/StudentLeave?id=${zhangLeave}`, { token: zhang }),
    () => c.get(`/Api/SchoolInfrastructure/StudentLeave?id=${liLeave}`, { token: zhang }),
    403,
    '无权查看该请假记录',
  ],
  [
    'another family’s month of leave (query)',
    () =>
      c.get('/Api/SchoolInfrastructure/StudentLeave/Days?', {
        token: zhang,
        query: { QueryBeginTime: '2027-01-01T00:00:00+08:00', QueryEndTime: '2027-01-31T23:59:59+08:00', StudentId: 1 },
      }),
    () =>
      c.get('/Api/SchoolInfrastructure/StudentLeave/Days?', {
        token: zhang,
        query: { QueryBeginTime: '2027-01-01T00:00:00+08:00', QueryEndTime: '2027-01-31T23:59:59+08:00', StudentId: 4 },
      }),
    403,
    '无权查看该学生的请假',
  ],
  [
    'another family’s lesson record (query)',
    () => c.get(`/Api/SchoolDailyClassHistory/StudentRecord?studentRecordId=${recordOf(1)}`, { token: zhang }),
    () => c.get(`/Api/SchoolDailyClassHistory/StudentRecord?studentRecordId=${recordOf(5)}`, { token: zhang }),
    403,
    '无权查看该课程记录',
  ],
  [
    'another school’s notice (query)',
    () => c.get(`/Api/SchoolNotice/SchoolNotice?id=${noticeOf(1)}`, { token: zhang }),
    () => c.get(`/Api/SchoolNotice/SchoolNotice?id=${noticeOf(2)}`, { token: zhang }),
    403,
    '无权查看该通知',
  ],
  [
    'another school’s news (query)',
    () => c.get('/Api/Information/SchoolInformation?id=101', { token: zhang }),
    () => c.get('/Api/Information/SchoolInformation?id=201', { token: zhang }),
    403,
    '无权查看该资讯',
  ],
  [
    'another teacher’s classroom (path)',
    () => c.get(`/Api/SchoolDailyClassHistory/StudentRecords/classRecordId/${lessonOf(1)}`, { token: teacher }),
    () => c.get(`/Api/SchoolDailyClassHistory/StudentRecords/classRecordId/${lessonOf(3)}`, { token: teacher }),
    403,
    '无权查看该课堂',
  ],
  [
    'another teacher’s students (path)',
    () => c.get('/Api/SchoolInfrastructure/Students/TeacherId/1', { token: teacher }),
    () => c.get('/Api/SchoolInfrastructure/Students/TeacherId/2', { token: teacher }),
    403,
    '无权查看其他老师的学生',
  ],
  [
    'a student of another teacher’s class (query)',
    () => c.get('/Api/SchoolInfrastructure/App/Student?id=1', { token: teacher }),
    () => c.get('/Api/SchoolInfrastructure/App/Student?id=3', { token: teacher }),
    403,
    '无权查看该学生',
  ],
  [
    'another user’s id in a password change (body)',
    () =>
      c.put('/Api/Account/Parent/OldPassword', {
        token: zhang,
        body: { userId: '201', oldPassword: '123456', newPassword: '123456' },
      }),
    () =>
      c.put('/Api/Account/Parent/OldPassword', {
        token: zhang,
        body: { userId: '202', oldPassword: '123456', newPassword: '123456' },
      }),
    403,
    '无权修改该账号的密码',
  ],
];

// The first element of a row fills `%s` in the test's title, which is why the function itself
// ignores it.
describe('each refusal beside the same request made rightly', () => {
  test.each(checks)('%s', async (_name, right, wrong, status, message) => {
    // Sent first to show that the route, the token and the body's shape are accepted. Otherwise a
    // mistyped path or a missing field could pass for the refusal under test.
    const made = await right();
    expect(made.status).toBe(200);
    // A message in the body counts as a failure even with status 200; `?.` lets an answer with an
    // empty body through.
    expect(made.json?.message).toBeUndefined();
    const refused = await wrong();
    // Status and body are compared together, so a failure shows both. The body must hold the
    // message and nothing more, as in `{ message: ['无权查看该学生'] }`: any field of the refused record
    // beside it would fail the test.
    expect([refused.status, refused.json]).toEqual([status, { message: [message] }]);
  });
});

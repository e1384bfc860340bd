/*
 * Drives the parent and teacher endpoints of a running back-end over HTTP and checks the exact
 * answers, both successes and refusals. One hook signs in a single parent and keeps its token and
 * ids, which the small request helpers fall back on. The groups then read children, upload
 * pictures, bind and unbind, and send feedback, so a write in one test is checked by a later read.
 * A success is the bare number 1, while a refusal is an object holding a list with one message.
 * The restart group leaves the shared client alone and runs two back-ends in turn over one
 * temporary data directory.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBackend } from './app';
import { wallNow } from './clock';
import { DEMO_ACCOUNTS, seed } from './seed';
import { bytesAt, Client, pictureForm, withBackend } from './testing';

/**
 * Both are functions, called only inside hooks and tests, so building the test tables needs
 * neither a client nor the server's address.
 */
const { client, backend } = withBackend();

let c: Client;
let parent: string;
let parentId: number;
let userId: number;

beforeAll(async () => {
  c = client();
  parent = await c.signIn(DEMO_ACCOUNTS.parentOfThree);
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block. The two ids are not interchangeable: the child routes take parentId, feedback takes
  // userId.
  ({ parentId, userId } = (await c.get('/Api/SchoolInfrastructure/Parent/Info', { token: parent })).json);
});

/**
 * Default arguments are evaluated at each call, so they pick up the values the hook has assigned
 * by then. A test about another family passes its own token and id together.
 */
const children = (token = parent, id = parentId) =>
  c.get(`/Api/SchoolInfrastructure/Students/ParentId/${id}`, { token });
/**
 * The token and parentId are fixed to the shared parent, so asking for a child not bound to that
 * parent shows the refusal.
 */
const profile = (studentId: number) =>
  c.get('/Api/SchoolInfrastructure/App/Parent/Student?', { token: parent, query: { studentId, parentId } });
/**
 * Leaves the form's part name at its default; the test that needs a wrong name builds its own form
 * instead.
 */
const upload = async (path: string, bytes: Buffer, token = parent) => c.post(path, { token, body: pictureForm(bytes) });

describe('children', () => {
  test.each([
    [DEMO_ACCOUNTS.parentOfThree, ['张子涵', '张子轩', '张梓萱']],
    [DEMO_ACCOUNTS.parentOfTwo, ['刘思远', '刘思琪']],
    [DEMO_ACCOUNTS.parentAndTeacher, ['陈一诺']],
  ])('%s has the children in binding order', async (phone, names) => {
    // Each row signs in afresh and reads its own parentId, as the shared token would be refused
    // for the other two families.
    const token = await c.signIn(phone);
    const id = (await c.get('/Api/SchoolInfrastructure/Parent/Info', { token })).json.parentId;
    const reply = await children(token, id);
    // toEqual compares arrays position by position, so a right set of names in the wrong order
    // fails.
    expect(reply.json.map((child: { studentName: string }) => child.studentName)).toEqual(names);
    // An exact match: an additional field in the answer would fail here, while the number and the
    // two texts marked with expect.any are checked by type alone.
    expect(reply.json[0]).toEqual({
      studentId: expect.any(Number),
      studentName: names[0],
      studentNO: expect.any(String),
      studentHeadImgUrl: expect.any(String),
    });
  });

  test('another parent’s children are refused', async () => {
    // The token is valid but the id in the path belongs to someone else, so the id must be checked
    // against the signed-in user.
    expect((await children(parent, parentId + 1)).json).toEqual({ message: ['无权操作其他家长的信息'] });
  });

  test('the child profile, the relation list and the child’s teacher', async () => {
    // toMatchObject ignores fields not listed, such as the headImgUrl that a later test reads from
    // the same answer. The parentTypeId of 1 is the entry 爸爸 in the relation list below.
    const child = (await profile(1)).json;
    expect(child).toMatchObject({
      name: '张子涵',
      sex: 2,
      gradeName: '大班',
      className: '大一班',
      teacherName: '王丽',
      parentTypeId: 1,
    });
    const relations = (await c.get('/Api/SchoolInfrastructure/ParentType', { token: parent })).json;
    expect(relations.result.slice(0, 2)).toEqual([
      { id: 1, name: '爸爸' },
      { id: 2, name: '妈妈' },
    ]);
    const teacher = (await c.get('/Api/SchoolInfrastructure/Teacher/StudentId/1', { token: parent })).json;
    // The list holds the teacher's classes, not the child's: child 1 is in 大一班 alone, yet both
    // classes are expected.
    expect(teacher).toEqual({
      name: '王丽',
      sex: 2,
      gradeAndClassTiledViewModels: [
        { gradeName: '大班', className: '大一班' },
        { gradeName: '大班', className: '大二班' },
      ],
      phoneNumber: DEMO_ACCOUNTS.teacherOfTwoClasses,
    });
    // Child 4 is not among this parent's three children, so its teacher is withheld too.
    expect((await c.get('/Api/SchoolInfrastructure/Teacher/StudentId/4', { token: parent })).json).toEqual({
      message: ['无权查看该学生'],
    });
  });

  test('a relation change shows in the next read', async () => {
    // Child 2 is changed rather than child 1, whose relation the profile test expects to be 1; the
    // two tests therefore do not depend on their order.
    const changed = await c.put('/Api/SchoolInfrastructure/Parent/ParentType', {
      token: parent,
      body: { newParentTypeId: 5, parentId, studentId: 2 },
    });
    expect(changed.json).toBe(1);
    expect((await profile(2)).json.parentTypeId).toBe(5);
    const unknown = await c.put('/Api/SchoolInfrastructure/Parent/ParentType', {
      token: parent,
      body: { newParentTypeId: 99, parentId, studentId: 2 },
    });
    expect(unknown.json).toEqual({ message: ['请选择关系'] });
  });
});

describe('uploads and the head image', () => {
  test.each([
    '/Api/MorvikManagement/UserHead/Upload',
    '/Api/MorvikManagement/FeedBackImage/Upload',
    '/Api/MorvikManagement/StudentLeave/Upload',
  ])('%s keeps the file part and serves it back at the URL answered', async (path) => {
    // A picture the back-end serves itself gives real PNG bytes without a fixture on disk.
    const bytes = await bytesAt(`${backend().url}/static/head/3.png`);
    const reply = await upload(path, bytes);
    expect(reply.status).toBe(200);
    // The text is the raw body, so the pattern includes the JSON quotes; reply.json is the same
    // address without them. It must be absolute, as the next line fetches it directly.
    expect(reply.text).toMatch(/^"http:\/\/.+\/uploads\/[\w-]+\.png"$/);
    const served = await fetch(reply.json);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  });

  test('a JPEG sent under the name avatar.png is served as a JPEG', async () => {
    // FF D8 FF E0 is how a JPEG begins; the 64 filler bytes after it are no image data. The type
    // must therefore follow from the leading bytes, not from the name or a full decode.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);
    const reply = await upload('/Api/MorvikManagement/UserHead/Upload', jpeg);
    expect((await fetch(reply.json)).headers.get('content-type')).toBe('image/jpeg');
  });

  // Each row breaks one thing: the first has the right part name with HTML inside, the second has
  // the PNG signature under the wrong part name.
  test.each([
    ['a file that is no picture', Buffer.from('<html>not a picture</html>'), 'file', '请上传图片文件'],
    ['a part with another name', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'image', '请选择图片'],
  ])('%s is refused', async (_case, bytes, name, message) => {
    const reply = await c.post('/Api/MorvikManagement/UserHead/Upload', {
      token: parent,
      body: pictureForm(bytes, name),
    });
    expect(reply.json).toEqual({ message: [message] });
  });

  test('the head image change takes an uploaded picture and shows in the next read', async () => {
    // The drawn picture has to be uploaded first, because its own /static address is refused as a
    // head image.
    const url = (
      await upload('/Api/MorvikManagement/UserHead/Upload', await bytesAt(`${backend().url}/static/head/30.png`))
    ).json;
    const changed = await c.put('/Api/SchoolInfrastructure/Student/HeadImgUrl', {
      token: parent,
      body: { imgUrl: url, studentId: 3 },
    });
    expect(changed.json).toBe(1);
    expect((await profile(3)).json.headImgUrl).toBe(url);
    // Child 3 is the third in binding order, hence index 2. The list and the profile must both
    // show the new address.
    expect((await children()).json[2].studentHeadImgUrl).toBe(url);
  });

  test.each([
    ['an outside address', 'http://pictures.invalid/head.png'],
    ['an upload that does not exist', '/uploads/00000000-0000-0000-0000-000000000000.png'],
    // Drawn pictures are not stored uploads: a made-up number would leave the child with a broken picture.
    ['a drawn picture that does not exist', '/static/head/999999999.png'],
    ['a drawn picture', '/static/head/3.png'],
    ['no text at all', { url: '/uploads/x.png' }],
  ])('a head image from %s is refused', async (_case, imgUrl) => {
    // Child 3 is the parent's own, so only the address can cause the refusal. An object in place
    // of text must get the same answer, not a server error.
    const reply = await c.put('/Api/SchoolInfrastructure/Student/HeadImgUrl', {
      token: parent,
      body: { imgUrl, studentId: 3 },
    });
    expect(reply.json).toEqual({ message: ['图片地址无效'] });
  });
});

describe('binding and unbinding', () => {
  // A child nobody has bound yet, as the seed places it.
  const unbound = seed(wallNow()).students.find((s) => s.name === '周沐阳')!;
  // Taken from a separate seed run, not from the server's state, so ids and codes match only as
  // long as seeding gives the same children each time. This child stays unbound: both attempts to
  // bind it below are refused.
  const other = seed(wallNow()).students.find((s) => s.name === '林若曦')!;

  test('lookups by code and by identity number find the same child; an unknown text is refused', async () => {
    const byCode = (await c.get(`/Api/SchoolInfrastructure/Student/code/${unbound.code}`, { token: parent })).json;
    expect(byCode).toEqual({ id: unbound.id, name: '周沐阳' });
    const byIdentity = (await c.get(`/Api/SchoolInfrastructure/Student/code/${unbound.iDcard}`, { token: parent }))
      .json;
    expect(byIdentity).toEqual(byCode);
    const unknown = await c.get('/Api/SchoolInfrastructure/Student/code/110101201501010000', { token: parent });
    expect(unknown.json).toEqual({ message: ['未找到该学生，请核对编码或身份证号码'] });
  });

  test('the README’s children to bind: the codes it lists on any date, and both numbers of each found', async () => {
    // Keeps the text between this heading and the next second-level heading, so tables elsewhere
    // in the README are not read.
    const table = readFileSync(join(__dirname, 'README.md'), 'utf8').split('## Children to bind')[1].split('\n## ')[0];
    // The m flag anchors the pattern to each line and matchAll throws without g. Header and
    // separator rows drop out because they lack the digits. Only the name and the 15-digit code
    // are captured; the identity number is matched for its form.
    const rows = [...table.matchAll(/^\|\s*(\S+)\s*\|\s*\S+\s*\|\s*(\d{15})\s*\|\s*\d{17}[\dX]\s*\|$/gm)];
    // Also guards the loop below, which would pass without checking anything if the pattern
    // matched no row.
    expect(rows.map((row) => row[1])).toEqual(['周沐阳', '林若曦', '何星辰']);
    const now = seed(wallNow());
    // 3 × 365 days is 1095 days ahead, enough to show a code that changes with the seeding date.
    const later = seed(wallNow() + 3 * 365 * 24 * 3600 * 1000);
    for (const [, name, code] of rows) {
      const student = now.students.find((s) => s.name === name)!;
      expect([student.code, later.students.find((s) => s.name === name)!.code]).toEqual([code, code]);
      for (const number of [code, student.iDcard]) {
        expect((await c.get(`/Api/SchoolInfrastructure/Student/code/${number}`, { token: parent })).json).toEqual({
          id: student.id,
          name,
        });
      }
    }
  });

  test('binding adds the child to the list, twice is refused, and unbinding answers "1" and removes it', async () => {
    const bound = await c.post('/Api/SchoolInfrastructure/Student', {
      token: parent,
      body: { studentId: unbound.id, parentId, parentTypeId: 1 },
    });
    expect(bound.json).toBe(1);
    // The new child comes last, which is what binding order means for the list.
    expect((await children()).json.map((s: { studentName: string }) => s.studentName)).toEqual([
      '张子涵',
      '张子轩',
      '张梓萱',
      '周沐阳',
    ]);
    const twice = await c.post('/Api/SchoolInfrastructure/Student', {
      token: parent,
      body: { studentId: unbound.id, parentId, parentTypeId: 1 },
    });
    expect(twice.json).toEqual({ message: ['该孩子已绑定到您的账号'] });
    // Uses a child not yet bound, so the refusal can only concern the relation, where 0 is no
    // valid choice.
    const noRelation = await c.post('/Api/SchoolInfrastructure/Student', {
      token: parent,
      body: { studentId: other.id, parentId, parentTypeId: 0 },
    });
    expect(noRelation.json).toEqual({ message: ['请选择关系'] });

    // The keys are capitalised here, unlike in the binding body. This step also restores the list
    // to three children.
    const released = await c.delete('/Api/SchoolInfrastructure/StudentParentRegistration', {
      token: parent,
      body: { ParentId: parentId, StudentId: unbound.id },
    });
    expect(released.status).toBe(200);
    expect(released.text).toBe('1');
    expect((await children()).json.length).toBe(3);
    // Unbinding must end access to the profile as well as shorten the list.
    expect((await profile(unbound.id)).json).toEqual({ message: ['无权查看该学生'] });
  });

  test('another parent cannot be bound or unbound for', async () => {
    const forOther = await c.post('/Api/SchoolInfrastructure/Student', {
      token: parent,
      body: { studentId: other.id, parentId: parentId + 1, parentTypeId: 1 },
    });
    expect(forOther.json).toEqual({ message: ['无权操作其他家长的信息'] });
    // Here the parentId is the caller's own and the child is not, so a different check answers
    // than in the request above.
    const notMine = await c.delete('/Api/SchoolInfrastructure/StudentParentRegistration', {
      token: parent,
      body: { ParentId: parentId, StudentId: 4 },
    });
    expect(notMine.json).toEqual({ message: ['无权查看该学生'] });
  });
});

describe('feedback', () => {
  test('a parent’s feedback with ids as text, a teacher’s with numbers; each reads back their own', async () => {
    const shot = (
      await upload('/Api/MorvikManagement/FeedBackImage/Upload', await bytesAt(`${backend().url}/static/photo/1.png`))
    ).json;
    const sent = await c.post('/Api/CustomerFeedback/FeedBackInfo', {
      token: parent,
      body: {
        userId: String(userId),
        schoolId: '1',
        version: 'v1.3.2',
        description: '希望增加课程表功能',
        appTypeId: 2,
        images: shot,
      },
    });
    expect(sent.json).toBe(1);
    const teacher = await c.signIn(DEMO_ACCOUNTS.teacherOfOneClass);
    const me = (await c.get('/Api/SchoolInfrastructure/Teacher/Current', { token: teacher })).json;
    const fromTeacher = await c.post('/Api/CustomerFeedback/FeedBackInfo', {
      token: teacher,
      body: {
        userId: me.userId,
        schoolId: me.schoolId,
        version: 'v1.3.2',
        description: '好',
        appTypeId: 3,
        images: '',
      },
    });
    expect(fromTeacher.json).toBe(1);
    const mine = (await c.get('/Api/CustomerFeedback/FeedBackInfo', { token: parent })).json;
    // The exact one-element list shows that the teacher's feedback, sent just before, does not
    // leak into the parent's.
    expect(mine).toEqual([expect.objectContaining({ description: '希望增加课程表功能', appTypeId: 2, images: shot })]);
  });

  test.each([
    ['an empty description', { description: '' }, '请填写意见'],
    ['another user’s id', { userId: 1 }, '无权以其他用户身份反馈'],
    ['a picture from elsewhere', { images: 'https://pictures.invalid/x.png' }, '图片地址无效'],
    ['a school id that is an object', { schoolId: { id: 1 } }, '学校编号格式不正确'],
    ['a school id whose toString is no function', { schoolId: { toString: 1 } }, '学校编号格式不正确'],
    ['a user id that is a list', { userId: [userId] }, '用户编号格式不正确'],
    ['the teacher app’s type from a parent', { appTypeId: 3 }, '应用类型与账号不符'],
    ['an unknown app type', { appTypeId: 1 }, '应用类型无效'],
  ])('feedback with %s is refused', async (_case, change, message) => {
    // The row's change is spread last and overrides one field of a body that is otherwise valid,
    // so the message belongs to that field. With toString set to 1, String() would throw a
    // TypeError, so the type has to be checked before any conversion.
    const body = {
      userId: String(userId),
      schoolId: '1',
      version: 'v1.3.2',
      description: '建议',
      appTypeId: 2,
      images: '',
      ...change,
    };
    expect((await c.post('/Api/CustomerFeedback/FeedBackInfo', { token: parent, body })).json).toEqual({
      message: [message],
    });
  });
});

// The rows hold functions because the client, token and parentId are assigned by the hook, after
// this table has been built.
describe('requests that name no child', () => {
  // The app sends what its route parameters hold: a child missing there arrives as nothing or as "undefined".
  test.each<[string, () => Promise<{ json: unknown }>]>([
    [
      'the child profile',
      () => c.get('/Api/SchoolInfrastructure/App/Parent/Student?', { token: parent, query: { parentId } }),
    ],
    [
      'the relation change',
      () =>
        c.put('/Api/SchoolInfrastructure/Parent/ParentType', { token: parent, body: { newParentTypeId: 2, parentId } }),
    ],
    [
      'the head image change',
      () =>
        c.put('/Api/SchoolInfrastructure/Student/HeadImgUrl', { token: parent, body: { imgUrl: '', studentId: null } }),
    ],
    [
      'the unbinding',
      () =>
        c.delete('/Api/SchoolInfrastructure/StudentParentRegistration', {
          token: parent,
          body: { ParentId: parentId },
        }),
    ],
    ['the teacher query', () => c.get('/Api/SchoolInfrastructure/Teacher/StudentId/undefined', { token: parent })],
    [
      'the binding',
      () => c.post('/Api/SchoolInfrastructure/Student', { token: parent, body: { parentId, parentTypeId: 1 } }),
    ],
  ])('%s is refused with a request to choose one', async (_case, send) => {
    // A missing field, null and the text "undefined" get the same answer. The head image row also
    // sends an empty address, so the child has to be checked before the picture.
    expect((await send()).json).toEqual({ message: ['请选择孩子'] });
  });
});

describe('feedback by role', () => {
  test('an account that is parent and teacher may send either app type', async () => {
    const token = await c.signIn(DEMO_ACCOUNTS.parentAndTeacher);
    const me = (await c.get('/Api/SchoolInfrastructure/Teacher/Current', { token })).json;
    // 2 is the parent app's type and 3 the teacher app's; this account holds both roles, while the
    // teacher below is refused with 2.
    for (const appTypeId of [2, 3]) {
      const body = {
        userId: me.userId,
        schoolId: me.schoolId,
        version: 'v1.3.2',
        description: `双重身份 ${appTypeId}`,
        appTypeId,
        images: '',
      };
      expect((await c.post('/Api/CustomerFeedback/FeedBackInfo', { token, body })).json).toBe(1);
    }
    const teacherOnly = await c.signIn(DEMO_ACCOUNTS.teacherOfOneClass);
    const teacher = (await c.get('/Api/SchoolInfrastructure/Teacher/Current', { token: teacherOnly })).json;
    const asParent = {
      userId: teacher.userId,
      schoolId: teacher.schoolId,
      version: 'v1.3.2',
      description: '家长端',
      appTypeId: 2,
      images: '',
    };
    expect((await c.post('/Api/CustomerFeedback/FeedBackInfo', { token: teacherOnly, body: asParent })).json).toEqual({
      message: ['应用类型与账号不符'],
    });
  });
});

describe('kept across restarts', () => {
  let dir: string;
  beforeAll(() => {
    // mkdtempSync adds random characters to the prefix, so runs at the same time do not share
    // data.
    dir = mkdtempSync(join(tmpdir(), 'profile-data-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('a changed head image, its picture and a feedback with a screenshot are there after a restart', async () => {
    const first = await startBackend({ port: 0, quiet: true, dataDir: dir });
    const one = new Client(first);
    const token = await one.signIn(DEMO_ACCOUNTS.parentOfTwo);
    const me = (await one.get('/Api/SchoolInfrastructure/Parent/Info', { token })).json;
    const child = (await one.get(`/Api/SchoolInfrastructure/Students/ParentId/${me.parentId}`, { token })).json[0];
    const picture = await bytesAt(`${first.url}/static/photo/2.png`);
    const head = (await one.post('/Api/MorvikManagement/UserHead/Upload', { token, body: pictureForm(picture) })).json;
    expect(
      (
        await one.put('/Api/SchoolInfrastructure/Student/HeadImgUrl', {
          token,
          body: { imgUrl: head, studentId: child.studentId },
        })
      ).json,
    ).toBe(1);
    const shot = (await one.post('/Api/MorvikManagement/FeedBackImage/Upload', { token, body: pictureForm(picture) }))
      .json;
    const feedback = {
      userId: String(me.userId),
      schoolId: String(me.schoolIds[0]),
      version: 'v1.3.2',
      description: '重启后还在吗',
      appTypeId: 2,
      images: shot,
    };
    expect((await one.post('/Api/CustomerFeedback/FeedBackInfo', { token, body: feedback })).json).toBe(1);
    // The first back-end must be closed before the second starts on the same directory, so that
    // what is read afterwards comes from the stored data.
    await first.close();

    const second = await startBackend({ port: 0, quiet: true, dataDir: dir });
    // The finally block closes the second back-end even when an expectation fails, before the
    // directory is removed.
    try {
      const two = new Client(second);
      const again = await two.signIn(DEMO_ACCOUNTS.parentOfTwo);
      // With port 0 the two back-ends may listen on different ports, so addresses are compared by
      // path alone.
      const path = (address: string) => new URL(address).pathname;
      const children = (await two.get(`/Api/SchoolInfrastructure/Students/ParentId/${me.parentId}`, { token: again }))
        .json;
      const kept = children.find((entry: { studentId: number }) => entry.studentId === child.studentId);
      expect(path(kept.studentHeadImgUrl)).toBe(path(head));
      // Fetching the bytes proves that the picture itself was kept, not just the record pointing
      // to it.
      expect((await bytesAt(kept.studentHeadImgUrl)).equals(picture)).toBe(true);
      const mine = (await two.get('/Api/CustomerFeedback/FeedBackInfo', { token: again })).json;
      expect(mine).toEqual([expect.objectContaining({ description: '重启后还在吗', appTypeId: 2 })]);
      expect(path(mine[0].images)).toBe(path(shot));
    } finally {
      await second.close();
    }
  });
});

// What the endpoints make of the back-end's answers: the shared readers, and each endpoint's record
// for answers with missing, null or odd fields, through the real request client with a scripted fetch.
// An answer of another shape is no result (undefined); a write resolves to whether it was done.
import { childrenList } from '../core/children';
import { accessToken, changePhone, newPasswordToken, parentProfile, registrationCheck, register } from './account';
import {
  answered,
  countedPageOf,
  fieldsOf,
  flag,
  id,
  list,
  marked,
  number,
  numeric,
  pageOf,
  record,
  recordOrNothing,
  saidTrue,
  text,
  textOnly,
  type Fields,
} from './decode';
import { brandInformationDetail, brandInformationPage, courseDetail, newCourses } from './information';
import { addTeacherComment, lessonRecord, teacherRecords, teacherStudents } from './learning';
import { fileLeave, leaveDays, leaveRecord, teacherLeavePage, withdrawLeave } from './leave';
import { commentDialogue, deleteCommentMessage, USER_TYPE_PARENT } from './messages';
import { childProfile, childTeacher, relationList, studentByCode, unbindChild } from './profile';

describe('the readers', () => {
  test.each<[unknown, string, string, number | undefined, number | undefined, number | string | undefined]>([
    // value, text, textOnly, number, numeric, id
    ['春游', '春游', '春游', undefined, undefined, '春游'],
    ['', '', '', undefined, undefined, undefined],
    [' 12 ', ' 12 ', ' 12 ', undefined, 12, '12'],
    ['4.5', '4.5', '4.5', undefined, 4.5, '4.5'],
    [12, '12', '', 12, 12, 12],
    [0, '0', '', 0, 0, 0],
    [-1, '-1', '', -1, -1, -1],
    [null, '', '', undefined, undefined, undefined],
    [undefined, '', '', undefined, undefined, undefined],
    [true, '', '', undefined, undefined, undefined],
    [{}, '', '', undefined, undefined, undefined],
    [[1], '', '', undefined, undefined, undefined],
    ['   ', '   ', '   ', undefined, undefined, undefined],
  ])(
    '%p reads as text %p, text only %p, number %p, numeric %p, id %p',
    (value, asText, only, asNumber, asNumeric, asId) => {
      expect([text(value), textOnly(value), number(value), numeric(value), id(value)]).toEqual([
        asText,
        only,
        asNumber,
        asNumeric,
        asId,
      ]);
    },
  );

  test('only true is yes; only an object that is no list has fields', () => {
    expect([true, 'true', 1, null].map(flag)).toEqual([true, false, false, false]);
    expect([{ a: 1 }, [], null, 'x', 3].map((value) => fieldsOf(value) !== undefined)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  test('a list keeps its records in order, leaves out what is no object and what the item reader turns down', () => {
    const named = list([null, { name: '甲' }, 5, 'x', [1], { name: 7 }, { name: '' }], (f) =>
      f.name === '' ? undefined : { name: text(f.name) },
    );
    // A list inside the list reads as a record without fields.
    expect(named).toEqual([{ name: '甲' }, { name: '' }, { name: '7' }]);
    for (const odd of [null, {}, 'list', 3]) expect(list(odd, (f) => f)).toBeUndefined();
  });

  test.each<[string, unknown, unknown, unknown]>([
    // answer, as a page, as a page that tells its total
    ['a page', { data: [{ id: 1 }] }, { data: [{ id: 1 }] }, { data: [{ id: 1 }] }],
    ['a page with its total', { data: [], count: 12 }, { data: [], count: 12 }, { data: [], count: 12 }],
    ['a total that is no number', { data: [], count: '12' }, { data: [] }, { data: [] }],
    ['a bare list', [{ id: 2 }, null], { data: [{ id: 2 }] }, undefined],
    ['a page of things that are no records', { data: [null, 5, 'x'] }, { data: [] }, { data: [] }],
    ['a null page', { data: null }, undefined, undefined],
    ['an object without a page', {}, undefined, undefined],
    ['null', null, undefined, undefined],
    ['text', 'page', undefined, undefined],
  ])('%s', (_case, answer, page, countedPage) => {
    const item = (f: Fields) => ({ id: number(f.id) });
    expect([pageOf(item)(answer), countedPageOf(item)(answer)]).toEqual([page, countedPage]);
  });

  test('a record is an object that is no list; null is "nothing" only where the back-end says so', () => {
    const named = record((f) => text(f.name));
    expect([{ name: '甲' }, {}, [], null, 'x'].map(named)).toEqual(['甲', '', undefined, undefined, undefined]);
    const orNothing = recordOrNothing((f) => text(f.name));
    expect([null, {}, [], 0].map(orNothing)).toEqual([null, '', undefined, undefined]);
  });

  test.each<[unknown, boolean, boolean, boolean]>([
    // answer, marked (1), answered (any present answer), said "true"
    [1, true, true, false],
    ['1', true, true, false],
    [true, true, true, false],
    ['true', false, true, true],
    [0, false, false, false],
    ['0', false, true, false],
    [false, false, false, false],
    ['', false, false, false],
    [null, false, false, false],
    [undefined, false, false, false],
    [{}, false, true, false],
    [2, false, true, false],
  ])('the answer %p: marked %p, answered %p, said true %p', (answer, isMarked, isAnswered, isTrue) => {
    expect([marked(answer), answered(answer), saidTrue(answer)]).toEqual([isMarked, isAnswered, isTrue]);
  });
});

describe('what the endpoints make of the answers', () => {
  /** The body of every request's answer, as the back-end sends it (200 unless told). */
  let reply: { text: string; status?: number };
  const answering = (body: unknown) => (reply = { text: JSON.stringify(body) });

  beforeEach(() => {
    jest.spyOn(global, 'fetch').mockImplementation(
      async () =>
        new Response(reply.text, {
          status: reply.status ?? 200,
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
        }),
    );
  });
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, () => Promise<unknown>, unknown, unknown]>([
    [
      'information rows with fields of other kinds, and things that are no rows',
      () => brandInformationPage({ PageIndex: 1, PageSize: 10 }),
      { data: [{ id: 4, title: { zh: '标题' }, source: 12, publishTime: ['2024'], morvikFontCoverImageUrl: 7 }, null] },
      { data: [{ id: 4, title: '', source: '12', publishTime: '', morvikFontCoverImageUrl: '' }] },
    ],
    [
      'a course without a usable id',
      () => newCourses({ PageIndex: 1, PageSize: 10 }),
      { data: [{ id: { n: 1 }, iPhoneTeacherAppDetailPicUrl: 3 }, { id: ' 7 ' }] },
      {
        data: [
          { id: undefined, name: '', iPhoneTeacherAppDetailPicUrl: '', schoolManagementListPicUrl: '' },
          { id: '7', name: '', iPhoneTeacherAppDetailPicUrl: '', schoolManagementListPicUrl: '' },
        ],
      },
    ],
    [
      'an article whose HTML is no text',
      () => brandInformationDetail(3),
      { title: '春游', content: 5, author: null },
      { title: '春游', publishTime: '', author: '', source: '', createTime: '', schoolName: '', content: '' },
    ],
    ['an article that is a list', () => brandInformationDetail(3), [{ title: '春游' }], undefined],
    [
      'a course whose picture model is missing',
      () => courseDetail(3, '1'),
      { id: 3, name: '绘本', introduce: '<p>x</p>', pictureUrlModel: null },
      { id: 3, name: '绘本', introduce: '<p>x</p>', pictureUrlModel: { iPhoneTeacherAppDetailPicUrl: '' } },
    ],
    [
      'a lesson record with odd abilities and fields',
      () => lessonRecord(7),
      {
        status: '0',
        evaluationValue: 'many',
        evaluationContent: 12,
        evaluationTime: null,
        abilityValueViewModel: [
          null,
          7,
          'x',
          { key: 'A' },
          { value: 3 },
          { key: 'B', value: 'abc' },
          { key: 9, value: '4' },
        ],
      },
      {
        id: undefined,
        headImgUrl: '',
        studentName: '',
        no: '',
        gradeName: '',
        className: '',
        status: 0,
        abilityValueViewModel: [
          { key: '', value: 3 },
          { key: '9', value: 4 },
        ],
        evaluationValue: 0,
        evaluationContent: '',
        evaluationTime: '',
      },
    ],
    [
      'class records with a total, one with its status as text',
      () =>
        teacherRecords({
          PageIndex: 1,
          PageSize: 5,
          'Model.TeacherId': 1,
          'Model.BeginTime': '2026/12/14',
          'Model.EndTime': '2026/12/20',
        }),
      { data: [{ id: 3, detailStatus: '0' }], count: 9 },
      {
        data: [{ id: 3, lessonName: '', createTime: '', gradeName: '', className: '', detailStatus: undefined }],
        count: 9,
      },
    ],
    [
      'a roster whose students are no list',
      () => teacherStudents(1),
      [{ gradeName: '大班', className: '大一班', students: 'all' }, 3],
      [{ gradeName: '大班', className: '大一班', students: [] }],
    ],
    [
      'leave rows with odd fields',
      () =>
        teacherLeavePage({
          PageIndex: 1,
          PageSize: 10,
          'Model.TeacherId': 1,
          'Model.QueryBeginTime': '2026-12-01',
          'Model.QueryEndTime': '2026-12-31',
        }),
      {
        data: [
          {
            id: null,
            studentName: null,
            createTime: 5,
            beginTime: {},
            studentLeaveTypeId: 'x',
            days: '1.5',
            studentHeadImgUrl: 9,
          },
        ],
      },
      {
        data: [
          {
            id: undefined,
            studentHeadImgUrl: '',
            studentName: '',
            createTime: '5',
            beginTime: '',
            endTime: '',
            studentLeaveTypeId: undefined,
            days: 1.5,
          },
        ],
      },
    ],
    ['a leave record that is null', () => leaveRecord(42), null, undefined],
    ['leave days of 0', () => leaveDays({ QueryBeginTime: 'a', QueryEndTime: 'b', StudentId: 1 }), 0, 0],
    ['leave days below 0', () => leaveDays({ QueryBeginTime: 'a', QueryEndTime: 'b', StudentId: 1 }), -1, undefined],
    ['leave days as text', () => leaveDays({ QueryBeginTime: 'a', QueryEndTime: 'b', StudentId: 1 }), '2', undefined],
    [
      'a dialogue whose messages are odd',
      () => commentDialogue(7, 201, USER_TYPE_PARENT),
      {
        commentDialogueId: '31',
        commentDialogueDetailMessagesViewModels: [
          null,
          { commentDialogueMessageId: 1, status: 0, isCurrentUser: 'yes' },
          // A status given as text is no status: the message is not shown.
          { commentDialogueMessageId: 2, status: '0', isCurrentUser: true },
        ],
      },
      {
        commentDialogueId: '31',
        teacherCommentUserId: undefined,
        commentDialogueDetailMessagesViewModels: [
          {
            commentDialogueMessageId: 1,
            status: 0,
            isCurrentUser: false,
            userName: '',
            userHeadImgUrl: '',
            createTime: '',
            commentContent: '',
          },
          {
            commentDialogueMessageId: 2,
            status: undefined,
            isCurrentUser: true,
            userName: '',
            userHeadImgUrl: '',
            createTime: '',
            commentContent: '',
          },
        ],
      },
    ],
    ['a child profile that is null: no such child', () => childProfile(1, 1), null, null],
    ['a child’s teacher that is a list', () => childTeacher(1), [], undefined],
    [
      'a child’s teacher with odd fields',
      () => childTeacher(1),
      { name: 7, sex: null, gradeAndClassTiledViewModels: [null, { gradeName: '大班' }], phoneNumber: null },
      {
        name: '7',
        sex: undefined,
        gradeAndClassTiledViewModels: [{ gradeName: '大班', className: '' }],
        phoneNumber: '',
      },
    ],
    [
      'relations, some without an id or a name',
      relationList,
      { result: [{ id: 1, name: '爸爸' }, null, { id: '2', name: '妈妈' }, { id: 3 }, { id: 4, name: '' }] },
      [
        { id: 1, name: '爸爸' },
        { id: 4, name: '' },
      ],
    ],
    ['relations that are no list', relationList, { result: null }, []],
    ['a code match without a name', () => studentByCode('2019001'), { id: 5, name: '' }, undefined],
    ['a code match', () => studentByCode('2019001'), { id: 5, name: '周沐阳', extra: 1 }, { id: 5, name: '周沐阳' }],
    [
      'children, each in its place',
      () => childrenList(1),
      [{ studentId: 1, studentName: '张子涵' }, null, { studentId: '', studentName: 3, studentHeadImgUrl: 4 }],
      [
        { studentId: 1, studentName: '张子涵', studentNO: '', studentHeadImgUrl: '' },
        undefined,
        { studentId: undefined, studentName: '3', studentNO: '', studentHeadImgUrl: '' },
      ],
    ],
    [
      'an access token with odd role names',
      () => accessToken('13800000001', '123456'),
      { token: 12, roleNames: ['Parent', 3, null] },
      { token: '12', roleNames: ['Parent'] },
    ],
    ['an access token that is a list', () => accessToken('13800000001', '123456'), [], undefined],
    ['a temporary token of 0', () => newPasswordToken('13800000001', '666666'), 0, undefined],
    ['a temporary token as a number', () => newPasswordToken('13800000001', '666666'), 42, '42'],
    ['a profile that is a list', parentProfile, [{ parentId: 1 }], undefined],
    ['a profile, kept whole', parentProfile, { parentId: 1, extra: [1] }, { parentId: 1, extra: [1] }],
  ])('%s', async (_case, call, body, read) => {
    answering(body);
    expect(await call()).toEqual(read);
  });

  test('a failed request is no result, and a write that failed was not done', async () => {
    reply = { text: '', status: 503 };
    expect(await brandInformationPage({ PageIndex: 1, PageSize: 10 })).toBeUndefined();
    expect(await register({ phoneNumber: '1', code: '2', password: '3', userName: '4' })).toBe(false);
    expect(await registrationCheck('1', '2')).toBe(false);
  });

  test.each<[string, () => Promise<boolean>, string, boolean]>([
    ['a filing answered 1', () => fileLeave(leave), '1', true],
    ['a filing answered "1"', () => fileLeave(leave), '"1"', true],
    ['a filing answered true', () => fileLeave(leave), 'true', true],
    ['a filing answered 0', () => fileLeave(leave), '0', false],
    ['a filing answered "true"', () => fileLeave(leave), '"true"', false],
    ['a withdrawal answered the text true', () => withdrawLeave(42), 'true', true],
    ['a withdrawal answered the JSON text "true"', () => withdrawLeave(42), '"true"', false],
    ['a withdrawal answered 1', () => withdrawLeave(42), '1', false],
    ['a message deletion answered the text true', () => deleteCommentMessage(9), 'true', true],
    ['a message deletion answered false', () => deleteCommentMessage(9), 'false', false],
    ['an unbinding answered the text 1', () => unbindChild({ ParentId: 1, StudentId: 2 }), '1', true],
    ['an unbinding answered the text true', () => unbindChild({ ParentId: 1, StudentId: 2 }), 'true', false],
    ['a phone change answered the JSON text "true"', () => changePhone(phoneChange), '"true"', true],
    ['a phone change answered true', () => changePhone(phoneChange), 'true', false],
    ['a phone change answered 1', () => changePhone(phoneChange), '1', false],
    ['a teacher comment answered with a record', () => addTeacherComment(comment), '{"id":3}', true],
    ['a teacher comment answered 0', () => addTeacherComment(comment), '0', false],
    ['a registration answered 1', () => register(registration), '1', true],
    ['a registration answered text that is no JSON', () => register(registration), 'ok', false],
    ['the registration check answered anything', () => registrationCheck('1', '2'), 'null', true],
  ])('%s: done as its marker says', async (_case, write, body, wasDone) => {
    reply = { text: body };
    expect(await write()).toBe(wasDone);
  });
});

const leave = {
  studentId: 1,
  days: 1,
  studentLeaveTypeId: 1,
  reasonContent: '家中有事',
  images: '',
  beginTime: '2026-12-14T00:00:00',
  endTime: '2026-12-14T23:59:59',
};
const phoneChange = { userId: 201, parentId: 1, code: '666666', newPhoneNumber: '13600000022' };
const comment = { studentRecordId: 7, evaluationValue: 4, evaluationTime: '2026-12-14' };
const registration = { phoneNumber: '13600000021', code: '666666', password: '123456', userName: '孙悦' };

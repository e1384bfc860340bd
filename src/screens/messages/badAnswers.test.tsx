// The messages screens against a back-end that answers badly: missing or null fields, fields of the wrong
// kind, empty lists, a 500, a dropped connection. Nothing may crash, a typed reply is never lost, and a
// load that failed says why with a retry: "暂无…" only where the back-end said there is nothing.
import { act, fireEvent } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigation';
import { visibleToasts } from '../../core/toast';
import { BAD_ANSWERS, badBackend, isRecordAnswer, storeSession, type Answer } from '../../testing/badBackend';
import { renderApp, screen, waitFor } from '../../testing/harness';
import { failureLine, isPageAnswer } from '../../testing/leaveAndMessages';

const backend = badBackend();
const { seen, answered } = backend;

const TEACHER = { teacherId: 1, userId: 101, schoolId: 1, teacherName: '王丽', classesNames: [], headImgUrl: '' };
const DIALOGUE = { studentRecordId: 7, lessonName: '绘本阅读', userName: '王丽' };

beforeEach(() => storeSession('teacher', TEACHER));

/** Opens a route of the messages tab, as a row of its lists would (the tab first, so that its stack is there). */
async function openInTab(route: string, params?: object) {
  if (!screen.queryByTestId('message-centre', { includeHiddenElements: true }))
    fireEvent.press(screen.getByText('消息'));
  await act(async () => navigationRef.navigate(route, params));
}

const BAD: [string, Answer][] = [
  ...BAD_ANSWERS,
  ['a null page', { json: { data: null } }],
  ['a page of things that are no records', { json: { data: [null, 5, 'x', [1]] } }],
  [
    'a page whose fields are missing, null or of the wrong kind',
    {
      json: {
        data: [{ id: null, title: null, schoolName: 3, publishTime: {}, commentContent: null, studentName: [] }],
      },
    },
  ],
];

describe.each(BAD)('every screen survives %s', (_case, answer) => {
  beforeEach(() => {
    backend.answerFor = () => answer;
  });

  test('the message centre: each row its "暂无…" for an empty page, or why it failed with its own retry', async () => {
    await renderApp();
    fireEvent.press(screen.getByText('消息'));
    await answered('/Api/TeacherComment/Paging/CommentDialogues');
    await answered('/Api/SchoolInfrastructure/Teacher/Paging/StudentLeaves');
    const rows: [string, string][] = [
      ['学校通知', '暂无通知'],
      ['Morvik家园', '暂无资讯'],
      // A page whose first dialogue has no text: there are dialogues, with no reply to show.
      ['课程评论回复', answer !== 'drop' && Array.isArray(answer.json) ? '暂无评论' : '暂无回复'],
    ];
    if (isPageAnswer(answer)) {
      for (const [name, none] of rows) expect(screen.getByRole('button', { name: `${name} ${none}` })).toBeTruthy();
      expect(screen.queryByRole('button', { name: /重新加载$/ })).toBeNull();
      expect(screen.queryByText('请假信息')).toBeNull();
    } else {
      for (const [name] of [...rows, ['请假信息']]) {
        expect(screen.getByRole('button', { name: `${name} ${failureLine(answer)}` })).toBeTruthy();
        expect(screen.getByRole('button', { name: `${name} 重新加载` })).toBeTruthy();
      }
      expect(screen.queryByText(/^暂无/)).toBeNull();
    }
    if (answer !== 'drop' && answer.status === 500)
      await waitFor(() => expect(visibleToasts()).toContain('服务器开小差了'));
  });

  test('the notice list, a notice, the dialogue list and a dialogue page stay up, and tell a failure from nothing', async () => {
    const failedHere = () => {
      expect(screen.getByText(failureLine(answer))).toBeTruthy();
      expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    };
    const page = isPageAnswer(answer);
    const record = isRecordAnswer(answer);
    await renderApp();
    await openInTab('Lists', { itemId: 1 });
    await answered('/Api/SchoolNotice/Paging/SchoolNotices');
    if (!page) failedHere();
    else if (screen.queryAllByTestId('notice-row').length === 0) expect(screen.getByText('暂无通知')).toBeTruthy();
    else expect(screen.getByTestId('notice-list')).toBeTruthy();

    await openInTab('Details0', { itemId: '5' });
    await answered('/Api/SchoolNotice/SchoolNotice');
    if (record) expect(screen.getByTestId('article')).toBeTruthy();
    else failedHere();
    expect(screen.queryByTestId('web-detail')).toBeNull();

    await openInTab('New3', { itemId: 101 });
    await answered('/Api/TeacherComment/Paging/CommentDialogues');
    if (!page) failedHere();
    else if (screen.queryAllByTestId('dialogue-row').length === 0) expect(screen.getByText('暂无评论')).toBeTruthy();
    else expect(screen.getByTestId('dialogue-list')).toBeTruthy();

    await openInTab('Details3', { itemId: DIALOGUE });
    await answered('/Api/TeacherComment/CommentDialogue');
    await answered('/Api/SchoolDailyClassHistory/StudentRecord');
    expect(screen.getByText('Morvik测评')).toBeTruthy();
    expect(screen.getByText('老师评价')).toBeTruthy();
    expect(screen.queryAllByTestId('dialogue-message')).toEqual([]);
    // An object counts as the lesson record, however empty; anything else leaves the record out and says why.
    expect(screen.getByLabelText(record ? '评价 0 星' : '评价 3.5 星')).toBeTruthy();
    expect(screen.queryAllByTestId('lesson-record-header')).toHaveLength(record ? 1 : 0);
    if (record) expect(screen.queryByTestId('load-failed')).toBeNull();
    else failedHere();
  });
});

test('a dialogue record given as something else still opens its page', async () => {
  backend.answerFor = () => ({ json: {} });
  await renderApp();
  await openInTab('Details3', { itemId: 'not a record' });
  await answered('/Api/TeacherComment/CommentDialogue');
  expect(screen.getByText('老师评价')).toBeTruthy();
  expect(seen.find((r) => r.path === '/Api/TeacherComment/CommentDialogue')?.query).toBe(
    'studentRecordId=&userId=101&userType=1',
  );
});

describe('a reply or a delete that fails changes nothing', () => {
  const detail = {
    commentDialogueId: 31,
    teacherCommentUserId: 101,
    commentDialogueDetailMessagesViewModels: [
      {
        commentDialogueMessageId: 1,
        status: 0,
        isCurrentUser: true,
        userName: '王丽',
        createTime: '2026-12-01T08:05:00',
        commentContent: '我写的留言',
      },
    ],
  };
  const fails =
    (write: Answer) =>
    (method: string, path: string): Answer => {
      if (path === '/Api/TeacherComment/CommentDialogue') return { json: detail };
      if (path === '/Api/TeacherComment/CommentMessage') return write;
      return { json: {} };
    };

  test.each<[string, Answer]>([
    ['a dropped connection', 'drop'],
    ['a refusal', { status: 400, json: { message: ['评论内容含有敏感词'] } }],
    ['a 500', { status: 500, json: { message: ['服务器开小差了'] } }],
    ['an answer that is no result', { json: 0 }],
  ])('a reply met by %s keeps the sheet open with the typed text', async (_case, write) => {
    backend.answerFor = fails(write);
    await renderApp();
    await openInTab('Details3', { itemId: DIALOGUE });
    await screen.findByText('我写的留言');
    fireEvent.press(screen.getByRole('button', { name: '评论' }));
    fireEvent.changeText(screen.getByLabelText('评论内容'), '这段话不能丢');
    fireEvent.press(screen.getByText('确定'));
    await answered('/Api/TeacherComment/CommentMessage');
    expect(screen.getByText('写评论')).toBeTruthy();
    expect(screen.getByLabelText('评论内容').props.value).toBe('这段话不能丢');
    expect(visibleToasts()).not.toContain('回复成功');
    if (write !== 'drop' && write.status) await waitFor(() => expect(visibleToasts().length).toBeGreaterThan(0));
    expect(seen.filter((r) => r.path === '/Api/TeacherComment/CommentDialogue')).toHaveLength(1);
  });

  test.each<[string, Answer]>([
    ['the text "false"', { text: 'false' }],
    ['the JSON text "true" in quotes', { text: '"true"' }],
    ['an empty answer', { text: '' }],
    ['a dropped connection', 'drop'],
    ['a 500', { status: 500, json: { message: ['服务器开小差了'] } }],
  ])('a delete answered with %s keeps the message and loads nothing again', async (_case, write) => {
    backend.answerFor = fails(write);
    await renderApp();
    await openInTab('Details3', { itemId: DIALOGUE });
    fireEvent.press(await screen.findByRole('button', { name: /我写的留言/ }));
    fireEvent.press(screen.getByText('确定'));
    await answered('/Api/TeacherComment/CommentMessage');
    expect(screen.getByText('我写的留言')).toBeTruthy();
    expect(visibleToasts()).not.toContain('删除成功');
    expect(seen.filter((r) => r.path === '/Api/TeacherComment/CommentDialogue')).toHaveLength(1);
  });
});

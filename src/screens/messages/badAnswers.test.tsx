// The messages screens against a back-end that answers badly: missing or null fields, fields of the wrong
// kind, empty lists, a 500, a dropped connection. Nothing may crash, a typed reply is never lost, and a
// load that failed says why with a retry: "暂无…" only where the back-end said there is nothing.
import { act, fireEvent } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/open';
import { BAD_ANSWERS, badBackend, isRecordAnswer, storeSession, type Answer } from '../../testing/badBackend';
import { passes, takeClock, testClock, toastShows } from '../../testing/clock';
import { SERVER_ERROR, SERVER_ERROR_LINE } from '../../testing/fixtures';
import { renderApp, screen, waitFor } from '../../testing/harness';
import { failureLine, isPageAnswer } from '../../testing/leaveAndMessages';
import { shownToasts } from '../../testing/toasts';
import { LOADING_LINE } from './parts/centre';

const backend = badBackend();
/**
 * seen holds the requests this back-end received, which the tests filter by path or method to
 * count loads and writes.
 */
const { seen, answered } = backend;

/**
 * The least a dialogue page needs from its list row: the record id for its requests, and the
 * names. GOOD spreads the same object into its list page.
 */
const DIALOGUE = { studentRecordId: 7, lessonName: '绘本阅读', userName: '王丽' };

beforeEach(() => storeSession('teacher'));

/** Opens a route of the messages tab, as a row of its lists would (the tab first, so that its stack is there). */
async function openInTab(route: string, params?: object) {
  // The centre may lie hidden under a route opened earlier in the same test. Without
  // includeHiddenElements it would seem absent, and the tab would be pressed again.
  if (!screen.queryByTestId('message-centre', { includeHiddenElements: true }))
    fireEvent.press(screen.getByText('消息'));
  // Navigating outside a press needs act, so that the state updates it causes are applied before
  // the test goes on.
  await act(async () => navigationRef.navigate(route, params));
}

/**
 * Adds answers that have the outer shape of a page but wrong contents: no list, elements that are
 * not objects, and a record whose fields have the wrong types. These get past a check of the
 * envelope and reach the code that draws rows.
 */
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
    // One answer for all paths, set before the app renders, so that the start-up requests meet it
    // as well.
    backend.answerFor = () => answer;
  });

  test('the message centre: each row its "暂无…" for an empty page, or why it failed with its own retry', async () => {
    await renderApp();
    fireEvent.press(screen.getByText('消息'));
    await answered('/Api/TeacherComment/Paging/CommentDialogues');
    await answered('/Api/SchoolInfrastructure/Teacher/Paging/StudentLeaves');
    // The last text depends on the shape of the body: an answer whose JSON is itself an array
    // expects 暂无评论, any other page 暂无回复. The texts are used in the page branch alone; the failure
    // branch takes just the names.
    const rows: [string, string][] = [
      ['学校通知', '暂无通知'],
      ['Morvik家园', '暂无资讯'],
      // A page whose first dialogue has no text: there are dialogues, with no reply to show.
      ['课程评论回复', answer !== 'drop' && Array.isArray(answer.json) ? '暂无评论' : '暂无回复'],
    ];
    // With a page the leave row is missing altogether, as none of these pages holds a leave to
    // show. With a failure it does appear, because its reason and retry need a place.
    if (isPageAnswer(answer)) {
      for (const [name, none] of rows) expect(screen.getByRole('button', { name: `${name} ${none}` })).toBeTruthy();
      expect(screen.queryByRole('button', { name: /重新加载$/ })).toBeNull();
      expect(screen.queryByText('请假信息')).toBeNull();
    } else {
      // The leave row joins the other three here, so four rows must each carry the reason and a
      // retry of their own.
      for (const [name] of [...rows, ['请假信息']]) {
        expect(screen.getByRole('button', { name: `${name} ${failureLine(answer)}` })).toBeTruthy();
        expect(screen.getByRole('button', { name: `${name} 重新加载` })).toBeTruthy();
      }
      expect(screen.queryByText(/^暂无/)).toBeNull();
    }
    // A 500 must also raise a toast. It is waited for, since it may come after the rows have been
    // drawn.
    if (answer !== 'drop' && answer.status === 500)
      await waitFor(() => expect(shownToasts()).toContain('服务器开小差了'));
  });

  test('the notice list, a notice, the dialogue list and a dialogue page stay up, and tell a failure from nothing', async () => {
    const failedHere = () => {
      expect(screen.getByText(failureLine(answer))).toBeTruthy();
      expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    };
    // The list pages below are judged by the first verdict, the notice and the lesson record by
    // the second. One answer may pass one and fail the other.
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
    // The page's fixed parts must stand whatever both requests brought, and no message may be
    // drawn from a bad dialogue.
    expect(screen.getByText('Morvik测评')).toBeTruthy();
    expect(screen.getByText('老师评价')).toBeTruthy();
    expect(screen.queryAllByTestId('dialogue-message')).toEqual([]);
    // An object counts as the lesson record, however empty; anything else leaves the record out and says why.
    expect(screen.getByLabelText(record ? '评价 0 星' : '评价 3.5 星')).toBeTruthy();
    // The header is drawn once for an accepted record and not at all otherwise. The star label
    // above moves with it: 0 for a record without a value, 3.5 while there is no record.
    expect(screen.queryAllByTestId('lesson-record-header')).toHaveLength(record ? 1 : 0);
    if (record) expect(screen.queryByTestId('load-failed')).toBeNull();
    else failedHere();
  });
});

// A parameter without a studentRecordId is sent as an empty value instead of stopping the page,
// while the user's id and type still come from the stored teacher session.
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
  // One message of the user's own. isCurrentUser makes a tap on it offer the delete, and status 0
  // keeps it visible.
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
  // Takes the answer to the write and returns the function for answerFor. Loading the dialogue
  // keeps working, so whatever goes wrong in these tests comes from the write. Reply and delete
  // share the CommentMessage path, so one helper serves both.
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
    ['a 500', SERVER_ERROR],
    ['an answer that is no result', { json: 0 }],
  ])('a reply met by %s keeps the sheet open with the typed text', async (_case, write) => {
    backend.answerFor = fails(write);
    await renderApp();
    await openInTab('Details3', { itemId: DIALOGUE });
    // The dialogue must be in before the reply is confirmed, because 确定 sends nothing while it is
    // still loading.
    await screen.findByText('我写的留言');
    fireEvent.press(screen.getByRole('button', { name: '评论' }));
    fireEvent.changeText(screen.getByLabelText('评论内容'), '这段话不能丢');
    fireEvent.press(screen.getByText('确定'));
    await answered('/Api/TeacherComment/CommentMessage');
    expect(screen.getByText('写评论')).toBeTruthy();
    // The text is read from the input itself: an open sheet with an emptied field would also be a
    // lost reply.
    expect(screen.getByLabelText('评论内容').props.value).toBe('这段话不能丢');
    expect(shownToasts()).not.toContain('回复成功');
    // The refusal and the 500 carry a status and must raise some toast. For the dropped connection
    // and the bare 0 no toast is demanded.
    if (write !== 'drop' && write.status) await waitFor(() => expect(shownToasts().length).toBeGreaterThan(0));
    // A successful reply loads the dialogue again, so a single request shows that the failed one
    // was not treated as a success.
    expect(seen.filter((r) => r.path === '/Api/TeacherComment/CommentDialogue')).toHaveLength(1);
  });

  // A delete succeeds with the bare text true, as in the last suite. The cases here come close to
  // it or bring no answer, and "true" inside quotes must not pass for it.
  test.each<[string, Answer]>([
    ['the text "false"', { text: 'false' }],
    ['the JSON text "true" in quotes', { text: '"true"' }],
    ['an empty answer', { text: '' }],
    ['a dropped connection', 'drop'],
    ['a 500', SERVER_ERROR],
  ])('a delete answered with %s keeps the message and loads nothing again', async (_case, write) => {
    backend.answerFor = fails(write);
    await renderApp();
    await openInTab('Details3', { itemId: DIALOGUE });
    // Tapping one's own message opens the confirmation, and the 确定 pressed next belongs to that
    // dialog and not to the reply sheet.
    fireEvent.press(await screen.findByRole('button', { name: /我写的留言/ }));
    fireEvent.press(screen.getByText('确定'));
    await answered('/Api/TeacherComment/CommentMessage');
    expect(screen.getByText('我写的留言')).toBeTruthy();
    expect(shownToasts()).not.toContain('删除成功');
    // One request means the page did not reload, which it does after a delete that went through.
    expect(seen.filter((r) => r.path === '/Api/TeacherComment/CommentDialogue')).toHaveLength(1);
  });
});

describe('a load that failed says why, and loads again when the user asks', () => {
  const NOTICE_ROW = { id: 3, title: '春游通知', schoolName: '第一幼儿园', publishTime: '2026-12-01 08:00:00' };
  // Good answers by exact path. The newest texts of the centre's rows differ from each other, so
  // finding one proves that this row, and not a neighbour, has loaded.
  const GOOD: Record<string, Answer> = {
    '/Api/SchoolNotice/Paging/SchoolNotices': { json: { data: [NOTICE_ROW] } },
    '/Api/Information/Paging/MorvikInformation': { json: { data: [{ id: 8, title: '冬季护理小贴士' }] } },
    '/Api/SchoolNotice/SchoolNotice': {
      json: {
        title: '春游通知',
        createTime: '2026-12-01 08:00:00',
        schoolName: '第一幼儿园',
        content: '<p>带好水杯</p>',
      },
    },
    '/Api/TeacherComment/Paging/CommentDialogues': {
      json: {
        data: [{ ...DIALOGUE, userHeadImgUrl: '', updateTime: '2026-12-01 08:00:00', commentContent: '表现很好' }],
      },
    },
    '/Api/TeacherComment/CommentDialogue': {
      json: {
        commentDialogueId: 31,
        teacherCommentUserId: 101,
        commentDialogueDetailMessagesViewModels: [
          {
            commentDialogueMessageId: 1,
            status: 0,
            isCurrentUser: false,
            userName: '张伟',
            createTime: '2026-12-01T08:05:00',
            commentContent: '谢谢老师',
          },
        ],
      },
    },
    '/Api/SchoolDailyClassHistory/StudentRecord': { json: { studentName: '张子涵', evaluationValue: 4 } },
    '/Api/SchoolInfrastructure/Teacher/Paging/StudentLeaves': { json: { data: [{ id: 4, studentName: '李小明' }] } },
  };
  /** Every path of `failing` fails; the others answer well. */
  const failing = (...paths: string[]) => {
    // Each call replaces the previous answers, so failing() with no path makes everything answer
    // well again. A path that GOOD does not know gets an empty object.
    backend.answerFor = (method, path) => (paths.includes(path) ? SERVER_ERROR : (GOOD[path] ?? { json: {} }));
  };
  /** How often `path` was asked for; the centre asks for a first page of one (`PageSize=1`), the lists of ten. */
  const asked = (path: string, list = false) =>
    seen.filter((r) => r.path === path && (!list || r.query.includes('PageSize=10'))).length;

  test('the message centre: "正在加载..." until an answer, then each failed row its reason and its own retry', async () => {
    // Row name, path, and the text the row shows once its load succeeds.
    const failed = [
      ['学校通知', '/Api/SchoolNotice/Paging/SchoolNotices', '春游通知'],
      ['课程评论回复', '/Api/TeacherComment/Paging/CommentDialogues', '表现很好'],
      ['请假信息', '/Api/SchoolInfrastructure/Teacher/Paging/StudentLeaves', '李小明'],
    ];
    failing(...failed.map(([, path]) => path));
    await renderApp();
    fireEvent.press(screen.getByText('消息'));
    // Checked straight after the tab press with no wait between, while the requests are still
    // open.
    expect(screen.getByRole('button', { name: `学校通知 ${LOADING_LINE}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: `课程评论回复 ${LOADING_LINE}` })).toBeTruthy();
    for (const [, path] of failed) await answered(path);
    for (const [name] of failed)
      expect(screen.getByRole('button', { name: `${name} ${SERVER_ERROR_LINE}` })).toBeTruthy();
    // The brand row was left out of the failing paths: it must load normally beside three failed
    // rows and offer no retry.
    expect(await screen.findByRole('button', { name: 'Morvik家园 冬季护理小贴士' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Morvik家园 重新加载' })).toBeNull();
    expect(screen.queryByText(/^暂无/)).toBeNull();

    failing();
    // The rows are retried one after another. A count of 1 before each press shows that retrying
    // the rows above did not load this one again; 2 afterwards shows that its own retry sent one
    // request.
    for (const [name, path, newest] of failed) {
      expect(asked(path)).toBe(1);
      fireEvent.press(screen.getByRole('button', { name: `${name} 重新加载` }));
      expect(await screen.findByRole('button', { name: `${name} ${newest}` })).toBeTruthy();
      expect(asked(path)).toBe(2);
    }
    expect(screen.queryByRole('button', { name: /重新加载$/ })).toBeNull();
  });

  test.each([
    ['the notice list', 'Lists', { itemId: 1 }, ['/Api/SchoolNotice/Paging/SchoolNotices'], '春游通知'],
    ['a notice', 'Details0', { itemId: '3' }, ['/Api/SchoolNotice/SchoolNotice'], '春游通知'],
    [
      'the dialogue list',
      'New3',
      { itemId: 101 },
      ['/Api/TeacherComment/Paging/CommentDialogues'],
      '王丽老师—绘本阅读',
    ],
    [
      'a dialogue page',
      'Details3',
      { itemId: DIALOGUE },
      ['/Api/TeacherComment/CommentDialogue', '/Api/SchoolDailyClassHistory/StudentRecord'],
      '谢谢老师',
    ],
  ])(
    '%s: the reason and "重新加载" in place of "暂无…" or a blank page; the retry loads it',
    async (_case, route, params, paths, shown) => {
      await renderApp();
      // The order matters: the app starts on the default answers, and the route opened next meets
      // the failure.
      failing(...paths);
      await openInTab(route, params);
      // The dialogue page lists two paths and both must have failed before the checks. getByText
      // then also demands that the reason appears once and not once per request.
      for (const path of paths) await answered(path);
      expect(screen.getByText(SERVER_ERROR_LINE)).toBeTruthy();
      expect(screen.queryByText(/^暂无/)).toBeNull();
      expect(screen.queryByText(shown)).toBeNull();

      failing();
      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      // The text may stand in more than one place, so one match or more will do.
      expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
      expect(screen.queryByText(SERVER_ERROR_LINE)).toBeNull();
      // For Lists and New3 the count is limited to PageSize=10, since the centre asks the same
      // paths for a single entry.
      for (const path of paths) expect(asked(path, route === 'Lists' || route === 'New3')).toBe(2);
    },
  );
});

describe('a message delete is sent once', () => {
  testClock();

  test('a second tap on one’s own message during "删除成功" sends nothing', async () => {
    const detail = {
      commentDialogueId: 31,
      teacherCommentUserId: 101,
      commentDialogueDetailMessagesViewModels: [
        {
          commentDialogueMessageId: 9,
          status: 0,
          isCurrentUser: true,
          userName: '王丽',
          createTime: '2026-12-01T08:05:00',
          commentContent: '我写的留言',
        },
      ],
    };
    // The delete is answered with the text true, which the app takes as success. The dialogue
    // still contains the message afterwards, so the count of requests, and not its disappearance,
    // is what this test can judge.
    backend.answerFor = (method, path) => {
      if (path === '/Api/TeacherComment/CommentDialogue') return { json: detail };
      if (path === '/Api/TeacherComment/CommentMessage') return { text: 'true' };
      return { json: {} };
    };
    await renderApp();
    await openInTab('Details3', { itemId: DIALOGUE });
    const mine = await screen.findByRole('button', { name: /我写的留言/ });
    // Taken once the page has loaded, so the loading above runs without it. From here the test
    // moves time on itself with passes.
    takeClock();
    fireEvent.press(mine);
    fireEvent.press(screen.getByText('确定'));
    await toastShows('删除成功');
    // Looked up afresh, as the page may have redrawn since the first tap.
    fireEvent.press(screen.getByRole('button', { name: /我写的留言/ }));
    // The second tap may or may not bring up the dialog. If it does, the test confirms that too,
    // so that a repeated delete would have its chance to be sent.
    const confirmAgain = screen.queryByText('确定');
    if (confirmAgain) fireEvent.press(confirmAgain);
    await passes(1000);
    // Two loads: one when the page opened and one after the delete.
    await waitFor(() => expect(seen.filter((r) => r.path === '/Api/TeacherComment/CommentDialogue')).toHaveLength(2));
    expect(seen.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });
});

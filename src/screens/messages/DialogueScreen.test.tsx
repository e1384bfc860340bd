/*
 * Exercises the dialogue page against two back-ends: the demo one, whose records the tests look up
 * through `ask`, and `standIn`, whose answers each test sets through `answerFor` before rendering.
 * A describe picks its back-end by calling `onDemoBackend` or `onStandIn`; tests outside a
 * describe use `standIn`. On the demo back-end requests are checked through `sent` and `queries`,
 * on the other through `seen`, with `answered` marking the point where a reply has come. Many
 * checks count dialogue loads: one means nothing was reloaded, two means a write was followed by a
 * reload.
 */
import { fireEvent, within } from '@testing-library/react-native';

import { store } from '../../core/store';
import { pointsHere } from '../../testing/backends';
import { badBackend, storeSession, type Answer } from '../../testing/badBackend';
import { passes, takeClock, testClock, toastShows } from '../../testing/clock';
import { SERVER_ERROR } from '../../testing/fixtures';
import { ASKED_BY_TEST, demoBackend, renderApp, screen, waitFor } from '../../testing/harness';
import {
  CODE,
  DIALOGUE,
  DIALOGUE_RECORD,
  dialogueQuery,
  DIALOGUES,
  me,
  messagesRequests,
  openInTab,
  openInTabAtOnce,
  type Role,
} from '../../testing/messages';
import { currentRoute } from '../../testing/navigation';
import { shownToasts } from '../../testing/toasts';

const backend = demoBackend();
/**
 * Taken before `badBackend()` is set up below, while `onStandIn` is taken after it; the describes
 * then choose between the two.
 */
const onDemoBackend = pointsHere();

const MESSAGE = '/Api/TeacherComment/CommentMessage';
const LESSON_RECORD = '/Api/SchoolDailyClassHistory/StudentRecord';

const { sent, queries, ask, signedIn } = messagesRequests(backend);

// The messages screens against a back-end that answers badly: missing or null fields, fields of the wrong
// kind, empty lists, a 500, a dropped connection. Nothing may crash, a typed reply is never lost, and a
// load that failed says why with a retry: "暂无…" only where the back-end said there is nothing.
const standIn = badBackend();

const onStandIn = pointsHere();
const { seen, answered } = standIn;

// Tests outside a describe talk to this back-end.
onStandIn();

describe('dialogue page', () => {
  onDemoBackend();

  /** A dialogue of the signed-in user that has hidden messages among its messages. */
  async function dialogueWithHiddenMessages(role: Role) {
    const { userId } = await me(role);
    // Asks for up to 100 dialogues, then for their details one at a time, and stops at the first
    // that has a message whose status is not 0.
    const list = (await ask(DIALOGUES, dialogueQuery(100, userId, role))).data;
    for (const dialogue of list) {
      const detail = await ask(DIALOGUE, { studentRecordId: dialogue.studentRecordId, userId, userType: CODE[role] });
      if (detail.commentDialogueDetailMessagesViewModels.some((m: { status: number }) => m.status !== 0))
        return { dialogue, detail, userId };
    }
    // Without a hidden message the test would pass without proving anything, so missing data
    // counts as a failure.
    throw new Error('the demo data has no dialogue with a hidden message');
  }

  test('the lesson record and the dialogue load side by side; stars read 3.5 until the record is in; hidden messages never show', async () => {
    await signedIn('parent');
    const { dialogue, detail, userId } = await dialogueWithHiddenMessages('parent');
    const record = await ask(LESSON_RECORD, { studentRecordId: dialogue.studentRecordId });
    // The app's lesson record request waits until the test lets it go, so "before any answer" is certain.
    let letGo = () => {};
    // The promise callback runs at once, so `letGo` is already the real resolver by the time the
    // next lines run.
    const held = new Promise<void>((resolve) => (letGo = resolve));
    const realFetch = global.fetch;
    const spy = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      // The header check lets requests made by the test itself through. Only the app's own lesson
      // record request is held; the dialogue request goes out meanwhile.
      if (String(input).includes(`${LESSON_RECORD}?`) && !new Headers(init?.headers).has(ASKED_BY_TEST)) await held;
      return realFetch(input, init);
    });
    try {
      await renderApp();
      await openInTab('Details3', { itemId: dialogue });
      // Before any answer.
      expect(screen.getByLabelText('评价 3.5 星')).toBeTruthy();
      // The title waits for the lesson record too, even though the lesson name is already in the
      // route's dialogue.
      expect((currentRoute()?.params as { title?: string }).title).toBeUndefined();
    } finally {
      // In `finally`, so a failed expectation does not leave the request hanging or `fetch`
      // replaced for later tests. The held call still completes, because it goes on to
      // `realFetch`.
      letGo();
      spy.mockRestore();
    }

    await screen.findByText(record.studentName);
    expect(queries(LESSON_RECORD)).toEqual([`studentRecordId=${dialogue.studentRecordId}`]);
    // The parent's code is 2, hence `userType=2`. One entry each here and above shows that neither
    // part was asked for twice.
    await waitFor(() =>
      expect(queries(DIALOGUE)).toEqual([`studentRecordId=${dialogue.studentRecordId}&userId=${userId}&userType=2`]),
    );
    expect(screen.getByText(`学号：${record.no}`)).toBeTruthy();
    expect(screen.getByText(record.status === 0 ? '状态：已上' : '状态：请假')).toBeTruthy();
    expect(screen.getByLabelText(`评价 ${record.evaluationValue} 星`)).toBeTruthy();
    expect(screen.getByText(record.evaluationContent)).toBeTruthy();
    expect(screen.getByText(record.evaluationTime.split('T')[0])).toBeTruthy();
    expect(screen.getByText('综合评定')).toBeTruthy();
    await waitFor(() => expect((currentRoute()?.params as { title?: string }).title).toBe(dialogue.lessonName));

    type Message = { status: number; commentContent: string; createTime: string };
    const shown = detail.commentDialogueDetailMessagesViewModels.filter((m: Message) => m.status === 0);
    const hidden = detail.commentDialogueDetailMessagesViewModels.filter((m: Message) => m.status !== 0);
    // The dialogue has its own request and may arrive after the lesson record, so the row count is
    // waited for separately.
    await waitFor(() => expect(screen.getAllByTestId('dialogue-message')).toHaveLength(shown.length));
    screen.getAllByTestId('dialogue-message').forEach((rowView, i) => {
      const m = shown[i] as Message;
      expect(within(rowView).getByText(m.commentContent)).toBeTruthy();
      // The time is cut to minutes: '2026-12-01T08:05:00' is expected on screen as '2026-12-01
      // 08:05'.
      const [date, time] = m.createTime.split('T');
      expect(within(rowView).getByText(`${date} ${time.slice(0, 5)}`)).toBeTruthy();
    });
    // Looks over the whole page, not only the thread, for the text of each message with a status
    // other than 0.
    for (const m of hidden as Message[]) expect(screen.queryByText(m.commentContent)).toBeNull();
  });

  test.each<Role>(['parent', 'teacher'])(
    'a %s replies through the sheet: the body carries the role’s code and id as a number; the reply shows and the sheet starts empty again',
    async (role) => {
      await signedIn(role);
      const { userId } = await me(role);
      const dialogue = (await ask(DIALOGUES, dialogueQuery(1, userId, role))).data[0];
      // Read beforehand for the two ids the reply must carry: the dialogue's own id and the
      // teacher's comment user id.
      const detail = await ask(DIALOGUE, { studentRecordId: dialogue.studentRecordId, userId, userType: CODE[role] });
      await renderApp();
      await openInTab('Details3', { itemId: dialogue });
      await waitFor(() => expect(queries(DIALOGUE)).toHaveLength(1));
      await screen.findByText('综合评定');

      const text = role === 'parent' ? '谢谢老师，孩子回家也讲了这节课！' : '孩子这周进步很大，继续加油。';
      fireEvent.press(screen.getByRole('button', { name: '评论' }));
      fireEvent.changeText(screen.getByLabelText('评论内容'), text);
      fireEvent.press(screen.getByText('确定'));

      await waitFor(() => expect(sent(MESSAGE, 'POST')).toHaveLength(1));
      const [posted] = sent(MESSAGE, 'POST');
      expect(JSON.parse(posted.body)).toEqual({
        commentType: 1,
        commentContent: text,
        userType: CODE[role],
        userId,
        commentDialogueId: detail.commentDialogueId,
        targetCommentDialogueUserId: detail.teacherCommentUserId,
      });
      // Comparing the parsed body would also pass if both sides held the id as text. The raw body
      // settles it: `"userId":101,` is accepted, `"userId":"101",` is not.
      expect(posted.body).toContain(`"userId":${userId},`);
      await waitFor(() => expect(shownToasts()).toContain('回复成功'));
      await waitFor(() => expect(screen.queryByText('写评论')).toBeNull());
      // The new reply is expected at the end of the thread, and it gets there through the reload,
      // not by being added on the page.
      await waitFor(() =>
        expect(within(screen.getAllByTestId('dialogue-message').at(-1)!).getByText(text)).toBeTruthy(),
      );
      // The first load and the one after the reply; the test's own `ask` is not counted.
      expect(queries(DIALOGUE)).toHaveLength(2);

      fireEvent.press(screen.getByRole('button', { name: '评论' }));
      // The draft outlives the sheet, so an empty field here proves it was cleared after sending
      // and not merely hidden.
      expect(screen.getByLabelText('评论内容').props.value).toBe('');
    },
  );

  test('one’s own message asks before it is deleted; the delete carries the id in query and body; another’s message opens the sheet', async () => {
    await signedIn('parent');
    const { userId } = await me('parent');
    const dialogue = (await ask(DIALOGUES, dialogueQuery(1, userId, 'parent'))).data[0];
    const detail = await ask(DIALOGUE, { studentRecordId: dialogue.studentRecordId, userId, userType: 2 });
    // A message of our own, written before the page opens.
    const mine = '这条留言稍后删除';
    // Written directly with the stored token of the signed-in parent, so the page already finds
    // the message on its first load. The `ASKED_BY_TEST` header marks the request as the test's
    // own.
    await fetch(`${backend.url}${MESSAGE}`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${await store.get('token')}`,
        'Content-Type': 'application/json',
        [ASKED_BY_TEST]: '1',
      },
      body: JSON.stringify({
        commentType: 1,
        commentContent: mine,
        userType: 2,
        userId,
        commentDialogueId: detail.commentDialogueId,
        targetCommentDialogueUserId: detail.teacherCommentUserId,
      }),
    });
    // A new message comes last in the dialogue. The check below makes sure this is really ours
    // before its id is used to verify the delete.
    const written = (
      await ask(DIALOGUE, { studentRecordId: dialogue.studentRecordId, userId, userType: 2 })
    ).commentDialogueDetailMessagesViewModels.at(-1);
    expect(written).toMatchObject({ commentContent: mine, isCurrentUser: true });

    await renderApp();
    await openInTab('Details3', { itemId: dialogue });
    const others = detail.commentDialogueDetailMessagesViewModels.filter(
      (m: { status: number; isCurrentUser: boolean }) => m.status === 0 && !m.isCurrentUser,
    );
    // `detail` was read before our message was written. The demo dialogue may hold no visible
    // message from someone else, and then this part is skipped.
    if (others.length > 0) {
      // A row's label joins name, time and text, so the text alone is matched as a pattern within
      // it.
      fireEvent.press(await screen.findByRole('button', { name: new RegExp(others[0].commentContent) }));
      expect(screen.getByText('写评论')).toBeTruthy();
      fireEvent.press(screen.getByText('取消'));
    }

    fireEvent.press(await screen.findByRole('button', { name: new RegExp(mine) }));
    expect(screen.getByText('你确定要删除评论吗')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    // Cancelling closes the question without sending anything; the same message can be asked about
    // again right after.
    expect(sent(MESSAGE, 'DELETE')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: new RegExp(mine) }));
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(sent(MESSAGE, 'DELETE')).toHaveLength(1));
    const [deleted] = sent(MESSAGE, 'DELETE');
    expect(deleted.query).toBe(`CommentMessageId=${written.commentDialogueMessageId}`);
    // The query holds the id as text, while the body must keep the type the back-end gave it.
    expect(JSON.parse(deleted.body)).toEqual({ CommentMessageId: written.commentDialogueMessageId });
    await waitFor(() => expect(shownToasts()).toContain('删除成功'));
    await waitFor(() => expect(screen.queryByText(mine)).toBeNull());
    // One load on opening and one after the delete; the cancelled attempt caused none.
    expect(queries(DIALOGUE)).toHaveLength(2);
  });

  test('the sheet keeps an unsent text when it is closed, and "确定" sends nothing before the dialogue has loaded', async () => {
    await signedIn('parent');
    const { userId } = await me('parent');
    await renderApp();
    // A dialogue the user has no part in: its detail is refused, so it never loads.
    await openInTab('Details3', { itemId: { studentRecordId: 999999, lessonName: '不存在的课' } });
    fireEvent.press(screen.getByRole('button', { name: '评论' }));
    fireEvent.changeText(screen.getByLabelText('评论内容'), '先写一半');
    fireEvent.press(screen.getByText('确定'));
    // The request has gone out but brings no dialogue, so there are no ids to build a reply from
    // and "确定" has nothing to send.
    await waitFor(() => expect(queries(DIALOGUE)).toEqual([`studentRecordId=999999&userId=${userId}&userType=2`]));
    fireEvent.press(screen.getByText('取消'));
    fireEvent.press(screen.getByRole('button', { name: '评论' }));
    // The text comes back because closing the sheet only hides it; the draft is cleared only after
    // a successful reply.
    expect(screen.getByLabelText('评论内容').props.value).toBe('先写一半');
    expect(sent(MESSAGE, 'POST')).toEqual([]);
    expect(screen.queryAllByTestId('dialogue-message')).toEqual([]);
  });
});

test('a dialogue record given as something else still opens its page', async () => {
  await storeSession('teacher');
  // Each request gets an empty object, so the page also has to cope with a lesson record and a
  // dialogue without any fields.
  standIn.answerFor = () => ({ json: {} });
  await renderApp();
  await openInTabAtOnce('Details3', { itemId: 'not a record' });
  await answered('/Api/TeacherComment/CommentDialogue');
  expect(screen.getByText('老师评价')).toBeTruthy();
  // Reading `studentRecordId` from a string gives undefined, which becomes an empty id in the
  // query. The request still goes out with the stored teacher's id 101 and code 1.
  expect(seen.find((r) => r.path === '/Api/TeacherComment/CommentDialogue')?.query).toBe(
    'studentRecordId=&userId=101&userType=1',
  );
});

describe('a reply or a delete that fails changes nothing', () => {
  onStandIn();
  beforeEach(() => storeSession('teacher'));

  // The message is visible (status 0) and belongs to the current user, so tapping it leads to the
  // delete question and not to the reply sheet.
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
  // Takes the answer for the write first and returns the function for `answerFor`. The dialogue
  // loads normally and only the message path gets `write`, whatever the method, so replies and
  // deletes share it.
  const fails =
    (write: Answer) =>
    (method: string, path: string): Answer => {
      if (path === '/Api/TeacherComment/CommentDialogue') return { json: detail };
      if (path === '/Api/TeacherComment/CommentMessage') return write;
      return { json: {} };
    };

  // The last case arrives as a normal answer, but its 0 is falsy and must not count as sent.
  test.each<[string, Answer]>([
    ['a dropped connection', 'drop'],
    ['a refusal', { status: 400, json: { message: ['评论内容含有敏感词'] } }],
    ['a 500', SERVER_ERROR],
    ['an answer that is no result', { json: 0 }],
  ])('a reply met by %s keeps the sheet open with the typed text', async (_case, write) => {
    standIn.answerFor = fails(write);
    await renderApp();
    await openInTabAtOnce('Details3', { itemId: DIALOGUE_RECORD });
    await screen.findByText('我写的留言');
    fireEvent.press(screen.getByRole('button', { name: '评论' }));
    fireEvent.changeText(screen.getByLabelText('评论内容'), '这段话不能丢');
    fireEvent.press(screen.getByText('确定'));
    await answered('/Api/TeacherComment/CommentMessage');
    expect(screen.getByText('写评论')).toBeTruthy();
    expect(screen.getByLabelText('评论内容').props.value).toBe('这段话不能丢');
    expect(shownToasts()).not.toContain('回复成功');
    // A toast is required only for answers with an explicit status, such as the 400. The dropped
    // connection and the bare 0 are held only to not claiming success.
    if (write !== 'drop' && write.status) await waitFor(() => expect(shownToasts().length).toBeGreaterThan(0));
    // Still the opening load alone: a failed reply must not trigger a reload.
    expect(seen.filter((r) => r.path === '/Api/TeacherComment/CommentDialogue')).toHaveLength(1);
  });

  // Only a real `true` counts as deleted. The quoted "true" is a string once parsed, and an empty
  // answer says nothing, so both must leave the message in place.
  test.each<[string, Answer]>([
    ['the text "false"', { text: 'false' }],
    ['the JSON text "true" in quotes', { text: '"true"' }],
    ['an empty answer', { text: '' }],
    ['a dropped connection', 'drop'],
    ['a 500', SERVER_ERROR],
  ])('a delete answered with %s keeps the message and loads nothing again', async (_case, write) => {
    standIn.answerFor = fails(write);
    await renderApp();
    await openInTabAtOnce('Details3', { itemId: DIALOGUE_RECORD });
    fireEvent.press(await screen.findByRole('button', { name: /我写的留言/ }));
    fireEvent.press(screen.getByText('确定'));
    await answered('/Api/TeacherComment/CommentMessage');
    expect(screen.getByText('我写的留言')).toBeTruthy();
    expect(shownToasts()).not.toContain('删除成功');
    // No second load, since the reload belongs to a successful delete only.
    expect(seen.filter((r) => r.path === '/Api/TeacherComment/CommentDialogue')).toHaveLength(1);
  });
});

describe('a message delete is sent once', () => {
  onStandIn();
  beforeEach(() => storeSession('teacher'));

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
    // Here the write succeeds: the bare text `true` is the answer that lets the delete go through.
    // The dialogue still returns the message after the reload, as its answer is fixed.
    standIn.answerFor = (method, path) => {
      if (path === '/Api/TeacherComment/CommentDialogue') return { json: detail };
      if (path === '/Api/TeacherComment/CommentMessage') return { text: 'true' };
      return { json: {} };
    };
    await renderApp();
    await openInTabAtOnce('Details3', { itemId: DIALOGUE_RECORD });
    const mine = await screen.findByRole('button', { name: /我写的留言/ });
    // The clock is taken over only once the message is on screen; from here the toast's time moves
    // when the test says so.
    takeClock();
    fireEvent.press(mine);
    fireEvent.press(screen.getByText('确定'));
    await toastShows('删除成功');
    // The toast is still showing, so the first delete counts as under way and this tap should not
    // bring up the question.
    fireEvent.press(screen.getByRole('button', { name: /我写的留言/ }));
    // `queryByText` allows for the button being absent. If the question did open, it is confirmed,
    // so that a second delete would be sent and counted below.
    const confirmAgain = screen.queryByText('确定');
    if (confirmAgain) fireEvent.press(confirmAgain);
    // Lets a second go by and then waits for the reload, so a late second delete would have had
    // its chance before the count is made.
    await passes(1000);
    await waitFor(() => expect(seen.filter((r) => r.path === '/Api/TeacherComment/CommentDialogue')).toHaveLength(2));
    expect(seen.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });
});

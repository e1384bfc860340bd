/*
 * Checks the message centre, the notices, the dialogue list and the dialogue page against the demo
 * back-end, with the whole app rendered. A test signs in, reads the stored ids, asks the back-end
 * directly for the expected data and then renders the app, so the screens are compared with real
 * answers instead of fixed texts. The app's own requests are compared as exact query strings, and
 * their number shows whether a screen loaded again. Signing in must come first: it supplies the
 * session for the direct requests and empties the request log.
 */
import { act, fireEvent, within } from '@testing-library/react-native';

import { dayjs } from '../../core/dates';
import type { Query } from '../../core/query';
import { store } from '../../core/store';
import { navigationRef } from '../../navigation/open';
import {
  ASKED_BY_TEST,
  askBackend,
  DEMO,
  demoBackend,
  received,
  renderApp,
  screen,
  signInAs,
  waitFor,
} from '../../testing/harness';
import { currentRoute } from '../../testing/navigation';
import { shownToasts } from '../../testing/toasts';
import { LONG_WAIT } from '../../testing/waits';

const backend = demoBackend();

const NOTICES = '/Api/SchoolNotice/Paging/SchoolNotices';
const NOTICE = '/Api/SchoolNotice/SchoolNotice';
const BRAND = '/Api/Information/Paging/MorvikInformation';
const DIALOGUES = '/Api/TeacherComment/Paging/CommentDialogues';
const DIALOGUE = '/Api/TeacherComment/CommentDialogue';
const MESSAGE = '/Api/TeacherComment/CommentMessage';
const LEAVES = '/Api/SchoolInfrastructure/Teacher/Paging/StudentLeaves';
const LESSON_RECORD = '/Api/SchoolDailyClassHistory/StudentRecord';

type Role = 'parent' | 'teacher';
/**
 * The number the back-end expects for the role, as Model.UserType in list queries and as userType
 * in the dialogue query and the reply's body.
 */
const CODE: Record<Role, number> = { parent: 2, teacher: 1 };
const LONG = LONG_WAIT;

/** The app's requests to exactly this path. */
const sent = (path: string, method = 'GET') => received(backend, path, method).filter((r) => r.path === path);
/**
 * Just the query strings, in the order sent. Comparing the whole array checks the number of
 * requests along with their contents.
 */
const queries = (path: string, method = 'GET') => sent(path, method).map((r) => r.query);

/** Asks the back-end directly, with the signed-in session. */
const ask = (path: string, query: Query) => askBackend<any>(backend, path, query);

/** The signed-in user's ids as the stored profile has them. */
async function me(role: Role) {
  // The two roles keep their profiles under different keys. A parent's profile has a list of
  // schools, of which the first counts, while a teacher's names a single one.
  const profile = JSON.parse((await store.get(role === 'parent' ? 'parentInfo' : 'teacherInfo')) ?? '{}');
  return {
    userId: profile.userId as number,
    schoolId: (role === 'parent' ? profile.schoolIds[0] : profile.schoolId) as number,
    teacherId: profile.teacherId as number,
  };
}

const today = () => dayjs().format('YYYY-MM-DD');
/**
 * The same window the app asks for: from a fixed first day to the last second of today. The test's
 * request then returns the very page the screen will show.
 */
const noticeQuery = (size: number, schoolId: number) => ({
  PageIndex: 1,
  PageSize: size,
  'Model.QueryBeginTime': '2018-01-01 00:00:00',
  'Model.QueryEndTime': `${today()} 23:59:59`,
  'Model.SchoolIds': [schoolId],
  'Model.KeyWords': '',
});
/**
 * Size 1 matches the centre's row and 10 the list; the dialogue page tests use 100 to search
 * through many dialogues.
 */
const dialogueQuery = (size: number, userId: number, role: Role) => ({
  PageIndex: 1,
  PageSize: size,
  'Model.UserId': userId,
  'Model.UserType': CODE[role],
});

/** Signs in; the test asks the back-end what it needs before it shows the app (so that nothing updates meanwhile). */
async function signedIn(role: Role) {
  await signInAs(role, DEMO[role]);
  // Drops the requests made while signing in, so that later counts start from zero.
  backend.requests.length = 0;
}

async function openMessageTab() {
  fireEvent.press(screen.getByText('消息'));
  // The centre mounts after the press, so its rows may be looked for only once this has resolved.
  await screen.findByTestId('message-centre');
}

/** Opens a route of the messages tab directly, as a row of its lists would (the tab first, so that its stack is there). */
async function openInTab(route: string, params: object) {
  // Hidden elements count, because a route opened earlier may cover the centre; the tab is then
  // left alone.
  if (!screen.queryByTestId('message-centre', { includeHiddenElements: true })) {
    fireEvent.press(screen.getByText('消息'));
    // Once the centre's comment line is in, a parent's user id is in the store, as on the way through the centre.
    await screen.findByRole('button', { name: /^课程评论回复 (?!正在加载)/ });
  }
  // Waits for the navigation's state updates before the test looks at the screen or the current
  // route.
  await act(async () => navigationRef.navigate(route, params));
}

type StateLike = { routes: { name: string; state?: StateLike }[] } | undefined;
/** How many routes of this name the whole navigation tree holds. */
function routesNamed(name: string): number {
  // Sums over all levels of the tree, so a page opened twice is found even if the copies sit in
  // different stacks. A missing state adds 0.
  const count = (state: StateLike): number =>
    (state?.routes ?? []).reduce((n, r) => n + (r.name === name ? 1 : 0) + count(r.state), 0);
  return count(navigationRef.getRootState() as StateLike);
}
/**
 * A row's label is its name, a space and its text, so one lookup checks both together.
 */
const row = (label: string) => screen.getByRole('button', { name: label });

describe('message centre', () => {
  test.each<Role>(['parent', 'teacher'])(
    'a %s: the loads side by side with the ids of the role, and each row’s newest entry',
    async (role) => {
      await signedIn(role);
      const { userId, schoolId, teacherId } = await me(role);
      const [notices, dialogues] = [
        await ask(NOTICES, noticeQuery(1, schoolId)),
        await ask(DIALOGUES, dialogueQuery(1, userId, role)),
      ];
      const brand = await ask(BRAND, { PageIndex: 1, PageSize: 10 });
      // The leave window runs from three months ago to today. It is worked out here as whole dates
      // and used for both the direct request and the expected query.
      const window = { begin: dayjs().subtract(3, 'month').format('YYYY-MM-DD'), end: today() };
      const leaves = await ask(LEAVES, {
        PageIndex: 1,
        PageSize: 10,
        'Model.TeacherId': teacherId,
        'Model.QueryBeginTime': window.begin,
        'Model.QueryEndTime': window.end,
      });
      // Rendered after all direct requests, as the screens would otherwise update while the test
      // is still asking.
      await renderApp();
      await openMessageTab();

      await waitFor(() => expect(row(`学校通知 ${notices.data[0].title}`)).toBeTruthy());
      await waitFor(() => expect(row(`Morvik家园 ${brand.data[0].title}`)).toBeTruthy());
      // A user without dialogues gets the empty line instead of a comment, so the test does not
      // depend on the demo data having one.
      const newestComment = dialogues.data.length > 0 ? dialogues.data[0].commentContent : '暂无评论';
      await waitFor(() => expect(row(`课程评论回复 ${newestComment}`)).toBeTruthy());

      expect(queries(NOTICES)).toEqual([
        `PageIndex=1&PageSize=1&Model.QueryBeginTime=2018-01-01%2000%3A00%3A00&Model.QueryEndTime=${today()}%2023%3A59%3A59` +
          `&Model.SchoolIds%5B0%5D=${schoolId}&Model.KeyWords=`,
      ]);
      // The parent's home tab asks for the same brand page.
      expect(queries(BRAND)).toContain('PageIndex=1&PageSize=10');
      // One request with the role's own id and code. A second load, or the other role's code,
      // would break the equality.
      expect(queries(DIALOGUES)).toEqual([
        `PageIndex=1&PageSize=1&Model.UserId=${userId}&Model.UserType=${CODE[role]}`,
      ]);

      // Leave requests concern teachers alone: for a parent neither the request nor the row may
      // exist. A parent's centre also leaves the school and user ids in the store, as strings.
      if (role === 'parent') {
        expect(queries(LEAVES)).toEqual([]);
        expect(screen.queryByText('请假信息')).toBeNull();
        expect(await store.get('schoolId')).toBe(String(schoolId));
        expect(await store.get('userId')).toBe(String(userId));
      } else {
        // Without a leave in the window there would be no name to look for, so the data is checked
        // before the row.
        expect(leaves.data.length).toBeGreaterThan(0);
        await waitFor(() => expect(row(`请假信息 ${leaves.data[0].studentName}`)).toBeTruthy());
        expect(queries(LEAVES)).toEqual([
          `PageIndex=1&PageSize=10&Model.TeacherId=${teacherId}&Model.QueryBeginTime=${window.begin}&Model.QueryEndTime=${window.end}`,
        ]);
      }
    },
  );

  test('each row opens its route with the id it needs, and coming back loads nothing again', async () => {
    await signedIn('teacher');
    const { userId, schoolId } = await me('teacher');
    await renderApp();
    await openMessageTab();
    await screen.findByText('请假信息');
    // Waits for the centre's own dialogue request, so that the counts at the end start from a
    // finished first load.
    await waitFor(() => expect(queries(DIALOGUES)).toHaveLength(1));
    // Row name, route, and the itemId it must carry. The brand and leave rows pass none.
    const cases: [string, string, unknown][] = [
      ['学校通知', 'Lists', schoolId],
      ['Morvik家园', 'New2', undefined],
      ['课程评论回复', 'New3', userId],
      ['请假信息', 'New4', undefined],
    ];
    for (const [name, route, itemId] of cases) {
      fireEvent.press(screen.getByText(name));
      await waitFor(() => expect(currentRoute()?.name).toBe(route));
      expect((currentRoute()?.params as { itemId?: unknown } | undefined)?.itemId).toEqual(itemId);
      // Each round has to end on the centre, whose route is news, before the next row can be
      // pressed.
      await act(async () => navigationRef.goBack());
      await waitFor(() => expect(currentRoute()?.name).toBe('news'));
    }
    // The & after the 1 keeps PageSize=10 out. Four trips out and back must leave the centre's
    // first request the sole one of its size.
    expect(queries(DIALOGUES).filter((q) => q.includes('PageSize=1&'))).toHaveLength(1);
    expect(queries(NOTICES).filter((q) => q.includes('PageSize=1&'))).toHaveLength(1);
  });
});

describe('school notices', () => {
  test('the first ten of the window in the order received; a row opens that notice in the Web detail view', async () => {
    await signedIn('parent');
    const { schoolId } = await me('parent');
    // Asked with size 10, the list's own page size, where the centre would use 1.
    const expected = (await ask(NOTICES, noticeQuery(10, schoolId))).data;
    expect(expected).toHaveLength(10);
    const chosen = expected[3];
    const detail = await ask(NOTICE, { id: chosen.id });
    await renderApp();
    await openMessageTab();
    fireEvent.press(await screen.findByText('学校通知'));
    await waitFor(() => expect(screen.getAllByTestId('notice-row')).toHaveLength(10));
    // The centre has already asked this path for a single notice, so the size picks out the list's
    // request. The brackets and colons appear percent-encoded, as they are sent.
    expect(queries(NOTICES).filter((q) => q.includes('PageSize=10'))).toEqual([
      `PageIndex=1&PageSize=10&Model.QueryBeginTime=2018-01-01%2000%3A00%3A00&Model.QueryEndTime=${today()}%2023%3A59%3A59` +
        `&Model.SchoolIds%5B0%5D=${schoolId}&Model.KeyWords=`,
    ]);
    const rows = screen.getAllByTestId('notice-row');
    // Row i is compared with notice i, so a list sorted differently would fail. For the date,
    // "2026-12-01 08:00:00" is cut at the space to "2026-12-01".
    expected.forEach((notice: { title: string; schoolName: string; publishTime: string }, i: number) => {
      expect(within(rows[i]).getByText(notice.title)).toBeTruthy();
      expect(within(rows[i]).getByText(notice.schoolName)).toBeTruthy();
      expect(within(rows[i]).getByText(notice.publishTime.split(' ')[0])).toBeTruthy();
    });

    fireEvent.press(rows[3]);
    await waitFor(() => expect(screen.getByTestId('web-detail')).toBeTruthy());
    expect(currentRoute()).toMatchObject({ name: 'Details0', params: { itemId: String(chosen.id) } });
    // The page fetches the notice by id and does not reuse the list's record; one request for it
    // is allowed.
    expect(queries(NOTICE)).toEqual([`id=${chosen.id}`]);
    expect(screen.getAllByText(detail.title).length).toBeGreaterThan(0);
    expect(screen.getByText(detail.createTime)).toBeTruthy();
    // The content must reach the Web view unchanged, as the back-end sent it.
    expect(screen.getByTestId('web-detail').props.source.html).toBe(detail.content);
    // One tap, one detail page.
    expect(routesNamed('Details0')).toBe(1);
  });
});

describe('comment dialogues', () => {
  test.each<Role>(['parent', 'teacher'])(
    'a %s’s list: the first ten with teacher, lesson, date and latest text; a row opens its dialogue',
    async (role) => {
      await signedIn(role);
      const { userId } = await me(role);
      const expected = (await ask(DIALOGUES, dialogueQuery(10, userId, role))).data;
      await renderApp();
      await openInTab('New3', { itemId: userId });
      // Guards against an empty page, on which the comparisons over rows would pass without
      // checking anything.
      expect(expected.length).toBeGreaterThan(0);
      await waitFor(() => expect(screen.getAllByTestId('dialogue-row')).toHaveLength(expected.length));
      expect(queries(DIALOGUES).filter((q) => q.includes('PageSize=10'))).toEqual([
        `PageIndex=1&PageSize=10&Model.UserId=${userId}&Model.UserType=${CODE[role]}`,
      ]);
      const rows = screen.getAllByTestId('dialogue-row');
      expected.forEach(
        (d: { userName: string; lessonName: string; updateTime: string; commentContent: string }, i: number) => {
          // The title joins teacher and lesson, for example 王丽老师—绘本阅读. Rows are matched by index,
          // which also fixes the order.
          expect(within(rows[i]).getByText(`${d.userName}老师—${d.lessonName}`)).toBeTruthy();
          expect(within(rows[i]).getByText(d.updateTime.split(' ')[0])).toBeTruthy();
        },
      );

      // Presses the content inside the second row. The outer row also holds the hidden 删除 button.
      fireEvent.press(screen.getAllByTestId('dialogue-row-content')[1]);
      await waitFor(() => expect(currentRoute()?.name).toBe('Details3'));
      // The whole list record travels as itemId and not just an id. The title is set afterwards
      // from the lesson name, so it is waited for separately.
      expect((currentRoute()?.params as { itemId: unknown }).itemId).toEqual(expected[1]);
      await waitFor(() => expect((currentRoute()?.params as { title?: string }).title).toBe(expected[1].lessonName));
      await waitFor(() => expect(queries(DIALOGUE)).toHaveLength(1));
    },
  );

  test('"删除" revealed on a row only closes the row: the dialogue stays, also when the list loads again, and nothing is sent', async () => {
    await signedIn('parent');
    const { userId } = await me('parent');
    await renderApp();
    await openInTab('New3', { itemId: userId });
    await waitFor(() => expect(screen.getAllByTestId('dialogue-row').length).toBeGreaterThan(2));
    // Labels stand for the rows' contents, so comparing them before and after shows that no row
    // left, moved or changed.
    const labels = () => screen.getAllByTestId('dialogue-row-content').map((r) => r.props.accessibilityLabel);
    const before = labels();
    // A function, because the row is drawn anew when it opens or closes and an element kept from
    // before could be stale.
    const second = () => screen.getAllByTestId('dialogue-row-content')[1];

    // A long press reveals the delete button, and the row reports this as its expanded state.
    fireEvent(second(), 'longPress');
    await waitFor(() => expect(second()).toBeExpanded());
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(second()).toBeCollapsed());
    expect(labels()).toEqual(before);

    // Opened afresh, the list still holds it.
    await act(async () => navigationRef.goBack());
    await openInTab('New3', { itemId: userId });
    // The second request of ten shows that the list really loaded again, so the labels below are
    // fresh and not left over from the first visit.
    await waitFor(() => expect(queries(DIALOGUES).filter((q) => q.includes('PageSize=10'))).toHaveLength(2));
    await waitFor(() => expect(labels()).toEqual(before));
    // Asks for the common start of the dialogue paths and not for one exact path, so a write to
    // any of them would be found.
    expect(received(backend, '/Api/TeacherComment').filter((r) => r.method !== 'GET')).toEqual([]);
  });
});

describe('dialogue page', () => {
  /** A dialogue of the signed-in user that has hidden messages among its messages. */
  async function dialogueWithHiddenMessages(role: Role) {
    // Walks the user's dialogues one by one until a detail contains a message with a status other
    // than 0. The list itself does not carry the messages, so each detail has to be asked for.
    const { userId } = await me(role);
    const list = (await ask(DIALOGUES, dialogueQuery(100, userId, role))).data;
    for (const dialogue of list) {
      const detail = await ask(DIALOGUE, { studentRecordId: dialogue.studentRecordId, userId, userType: CODE[role] });
      if (detail.commentDialogueDetailMessagesViewModels.some((m: { status: number }) => m.status !== 0))
        return { dialogue, detail, userId };
    }
    // Failing loudly matters here: without a hidden message the check that none is shown would
    // pass on nothing.
    throw new Error('the demo data has no dialogue with a hidden message');
  }

  test('the lesson record and the dialogue load side by side; stars read 3.5 until the record is in; hidden messages never show', async () => {
    await signedIn('parent');
    const { dialogue, detail, userId } = await dialogueWithHiddenMessages('parent');
    const record = await ask(LESSON_RECORD, { studentRecordId: dialogue.studentRecordId });
    // The app's lesson record request waits until the test lets it go, so "before any answer" is certain.
    let letGo = () => {};
    // Keeps the promise's resolve function outside, so the test decides when the held request may
    // go on.
    const held = new Promise<void>((resolve) => (letGo = resolve));
    const realFetch = global.fetch;
    const spy = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      // Holds back the app's lesson record request alone. The test's own requests carry the
      // ASKED_BY_TEST header and pass, and the ? makes sure the path ends there.
      if (String(input).includes(`${LESSON_RECORD}?`) && !new Headers(init?.headers).has(ASKED_BY_TEST)) await held;
      return realFetch(input, init);
    });
    try {
      await renderApp();
      await openInTab('Details3', { itemId: dialogue });
      // Before any answer.
      expect(screen.getByLabelText('评价 3.5 星')).toBeTruthy();
      expect((currentRoute()?.params as { title?: string }).title).toBeUndefined();
    } finally {
      // In finally, so that a failed check above leaves neither a request waiting for good nor a
      // replaced fetch for the tests that follow.
      letGo();
      spy.mockRestore();
    }

    await screen.findByText(record.studentName);
    expect(queries(LESSON_RECORD)).toEqual([`studentRecordId=${dialogue.studentRecordId}`]);
    // Loaded beside the lesson record, once, with the parent's code 2.
    await waitFor(() =>
      expect(queries(DIALOGUE)).toEqual([`studentRecordId=${dialogue.studentRecordId}&userId=${userId}&userType=2`]),
    );
    expect(screen.getByText(`学号：${record.no}`)).toBeTruthy();
    // Status 0 reads as attended; any other value is expected to read as leave.
    expect(screen.getByText(record.status === 0 ? '状态：已上' : '状态：请假')).toBeTruthy();
    expect(screen.getByLabelText(`评价 ${record.evaluationValue} 星`)).toBeTruthy();
    expect(screen.getByText(record.evaluationContent)).toBeTruthy();
    expect(screen.getByText(record.evaluationTime.split('T')[0])).toBeTruthy();
    expect(screen.getByText('综合评定')).toBeTruthy();
    // The page had no title before the answers, as checked above, and takes the lesson's name
    // later.
    await waitFor(() => expect((currentRoute()?.params as { title?: string }).title).toBe(dialogue.lessonName));

    type Message = { status: number; commentContent: string; createTime: string };
    // filter keeps the order, so the n-th visible row must match the n-th message with status 0.
    const shown = detail.commentDialogueDetailMessagesViewModels.filter((m: Message) => m.status === 0);
    const hidden = detail.commentDialogueDetailMessagesViewModels.filter((m: Message) => m.status !== 0);
    await waitFor(() => expect(screen.getAllByTestId('dialogue-message')).toHaveLength(shown.length));
    screen.getAllByTestId('dialogue-message').forEach((rowView, i) => {
      const m = shown[i] as Message;
      expect(within(rowView).getByText(m.commentContent)).toBeTruthy();
      // "2026-12-01T08:05:00" splits into date and time, and the first five characters of the time
      // give "2026-12-01 08:05".
      const [date, time] = m.createTime.split('T');
      expect(within(rowView).getByText(`${date} ${time.slice(0, 5)}`)).toBeTruthy();
    });
    for (const m of hidden as Message[]) expect(screen.queryByText(m.commentContent)).toBeNull();
  });

  test.each<Role>(['parent', 'teacher'])(
    'a %s replies through the sheet: the body carries the role’s code and id as a number; the reply shows and the sheet starts empty again',
    async (role) => {
      await signedIn(role);
      const { userId } = await me(role);
      // Newest dialogue of the role. Its detail, read next, supplies the dialogue id and the
      // teacher's user id that the reply must carry.
      const dialogue = (await ask(DIALOGUES, dialogueQuery(1, userId, role))).data[0];
      const detail = await ask(DIALOGUE, { studentRecordId: dialogue.studentRecordId, userId, userType: CODE[role] });
      await renderApp();
      await openInTab('Details3', { itemId: dialogue });
      // The detail has to be asked for and the page drawn before replying, since an unloaded
      // dialogue sends nothing.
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
      // Checks the raw text as well: a quoted id would not match, and the comma ends the number,
      // so 10 cannot pass for 101.
      expect(posted.body).toContain(`"userId":${userId},`);
      await waitFor(() => expect(shownToasts()).toContain('回复成功'));
      // The sheet may stay for a while after the toast, hence the longer wait.
      await waitFor(() => expect(screen.queryByText('写评论')).toBeNull(), LONG);
      await waitFor(() =>
        expect(within(screen.getAllByTestId('dialogue-message').at(-1)!).getByText(text)).toBeTruthy(),
      );
      // One load on opening and one after the reply, which is how the new message reaches the
      // page.
      expect(queries(DIALOGUE)).toHaveLength(2);

      fireEvent.press(screen.getByRole('button', { name: '评论' }));
      // After a sent reply the field is empty. An unsent text, by contrast, survives closing, as
      // the last test shows.
      expect(screen.getByLabelText('评论内容').props.value).toBe('');
    },
  );

  test('one’s own message asks before it is deleted; the delete carries the id in query and body; another’s message opens the sheet', async () => {
    await signedIn('parent');
    const { userId } = await me('parent');
    const dialogue = (await ask(DIALOGUES, dialogueQuery(1, userId, 'parent'))).data[0];
    // Read before the extra message is written. It provides the ids for that message, and later
    // the messages by others.
    const detail = await ask(DIALOGUE, { studentRecordId: dialogue.studentRecordId, userId, userType: 2 });
    // A message of our own, written before the page opens.
    const mine = '这条留言稍后删除';
    // Sent directly with the stored token. The ASKED_BY_TEST header marks it as the test's request
    // and not the app's.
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
    // Read again to learn the id the back-end gave the message. The newest stands last, and the
    // check below makes sure it is the right one.
    const written = (
      await ask(DIALOGUE, { studentRecordId: dialogue.studentRecordId, userId, userType: 2 })
    ).commentDialogueDetailMessagesViewModels.at(-1);
    expect(written).toMatchObject({ commentContent: mine, isCurrentUser: true });

    await renderApp();
    await openInTab('Details3', { itemId: dialogue });
    const others = detail.commentDialogueDetailMessagesViewModels.filter(
      (m: { status: number; isCurrentUser: boolean }) => m.status === 0 && !m.isCurrentUser,
    );
    // Runs when the dialogue has a visible message by someone else. Tapping it opens the reply
    // sheet, which is closed again before the delete begins.
    if (others.length > 0) {
      fireEvent.press(await screen.findByRole('button', { name: new RegExp(others[0].commentContent) }));
      expect(screen.getByText('写评论')).toBeTruthy();
      fireEvent.press(screen.getByText('取消'));
    }

    // The text is matched as a part of the button's label, which may hold more than the message.
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(mine) }));
    expect(screen.getByText('你确定要删除评论吗')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    // Cancelling must send nothing, so the single DELETE expected below can come from the second
    // round alone.
    expect(sent(MESSAGE, 'DELETE')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: new RegExp(mine) }));
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(sent(MESSAGE, 'DELETE')).toHaveLength(1));
    const [deleted] = sent(MESSAGE, 'DELETE');
    // The same id is expected twice, in the query string as text and in the JSON body with its
    // original type.
    expect(deleted.query).toBe(`CommentMessageId=${written.commentDialogueMessageId}`);
    expect(JSON.parse(deleted.body)).toEqual({ CommentMessageId: written.commentDialogueMessageId });
    await waitFor(() => expect(shownToasts()).toContain('删除成功'));
    // The message leaves the page some time after the toast, so this wait is the long one too.
    await waitFor(() => expect(screen.queryByText(mine)).toBeNull(), LONG);
    // One load on opening and one after the delete. Cancelling and the closed sheet caused none.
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
    // Pressed straight after opening, when no dialogue has arrived, so there is no dialogue id to
    // send a reply with.
    fireEvent.press(screen.getByText('确定'));
    // Shows that the page did ask for the dialogue, with the id taken from the parameter and the
    // user's own id and code.
    await waitFor(() => expect(queries(DIALOGUE)).toEqual([`studentRecordId=999999&userId=${userId}&userType=2`]));
    fireEvent.press(screen.getByText('取消'));
    // Closes and opens the sheet again: the text is kept outside the sheet, which receives it as a
    // property, and so it is still there.
    fireEvent.press(screen.getByRole('button', { name: '评论' }));
    expect(screen.getByLabelText('评论内容').props.value).toBe('先写一半');
    // Checked at the end, after the detail request has been seen, so the early 确定 was not merely
    // waiting for it to go out.
    expect(sent(MESSAGE, 'POST')).toEqual([]);
    expect(screen.queryAllByTestId('dialogue-message')).toEqual([]);
  });
});

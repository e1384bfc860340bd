// The leave screens against a back-end that answers badly: missing or null fields, fields of the wrong
// kind, empty lists, a 500, a dropped connection. Nothing may crash, nothing typed may be lost, and a
// load that failed says why with a retry instead of looking like "no leave".
import { act, fireEvent } from '@testing-library/react-native';

import { BAD_ANSWERS, badBackend, isRecordAnswer, storeSession, type Answer } from '../../testing/badBackend';
import { CHILD_ENTRY, DROPPED_LINE, PARENT_PROFILE, SERVER_ERROR, SERVER_ERROR_LINE } from '../../testing/fixtures';
import { renderApp, screen, waitFor } from '../../testing/harness';
import { failureLine, isPageAnswer } from '../../testing/leaveAndMessages';
import { currentRoute, openScreen } from '../../testing/navigation';
import { shownToasts } from '../../testing/toasts';
import { LONG_WAIT } from '../../testing/waits';

// Jest lifts this call above the imports, so the factory may not use an imported name; it fetches
// the mock with `requireActual` when the module is first asked for.
jest.mock('../../platform/cache', () => jest.requireActual('../../testing/mocks').cacheMock());

const PROFILE = '/Api/SchoolInfrastructure/Parent/Info';

// The start-up gate refreshes the parent's profile; that one answers well, so the screens are reached.
const backend = badBackend({ [PROFILE]: { json: PARENT_PROFILE } });
/**
 * Taken out once and kept for the whole run, so the log may only be emptied in place (`seen.length
 * = 0`, as `openList` does); a new array would leave this name on the old one.
 */
const { seen } = backend;

const signedIn = (role: 'parent' | 'teacher') => storeSession(role);

/** Waits until `path` has been asked for, then lets its answer (and what follows from it) be applied. */
async function answered(path: string, method = 'GET') {
  // The path is matched as a prefix, because the children's path ends in the parent's id. The
  // method matters where one path serves several requests: the detail is read and withdrawn on the
  // same path, so a wait without "DELETE" would be met by the earlier read.
  await waitFor(() => expect(seen.some((r) => r.path.startsWith(path) && r.method === method)).toBe(true));
  // Twenty turns of the event loop, each inside `act`, let the answer pass through its promises
  // into the redraw. The checks that something is absent rely on this: without it they would pass
  // simply because the answer had not arrived yet.
  for (let i = 0; i < 20; i++) await act(async () => new Promise((resolve) => setImmediate(resolve)));
}

/**
 * The session and `backend.answerFor` must be set before this is called, since mounting the app
 * and opening the route already send requests. It returns once the route is the current one, not
 * once its data is in; `answered` is for that.
 */
async function open(
  route: 'Leave' | 'LeaveList' | 'New4' | 'LeaveDetail' | 'Details4',
  params?: Record<string, unknown>,
) {
  await renderApp();
  await openScreen(route, params);
  await waitFor(() => expect(currentRoute()?.name).toBe(route));
}

/**
 * Each entry is a name for the test title and the answer itself. The entries added here are
 * well-formed JSON that is wrong further in: in `data`, in its elements, or in the fields of a
 * record.
 */
const BAD: [string, Answer][] = [
  ...BAD_ANSWERS,
  ['a null page', { json: { data: null } }],
  ['a page of things that are no records', { json: { data: [null, 5, 'x', [1]] } }],
  [
    'records whose fields are missing, null or of the wrong kind',
    {
      json: {
        data: [
          {
            id: null,
            studentName: null,
            createTime: 5,
            beginTime: {},
            endTime: [],
            studentLeaveTypeId: 'x',
            days: null,
            studentHeadImgUrl: 9,
          },
          {},
        ],
      },
    },
  ],
];

const CHILDREN = '/Api/SchoolInfrastructure/Students/ParentId/';
const DAYS = '/Api/SchoolInfrastructure/StudentLeave/Days';
const LEAVE = '/Api/SchoolInfrastructure/StudentLeave';

describe.each(BAD)('the leave screens survive %s', (_case, answer) => {
  test('the form: no banner, and a refused or failed request keeps what was typed', async () => {
    // The children's list gets the bad answer too, so this is the form without a usable child,
    // whereas the next test gives it one.
    backend.answerFor = () => answer;
    await signedIn('parent');
    await open('Leave');
    await answered(CHILDREN);
    expect(screen.queryByTestId('leave-banner')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('请假理由'), '孩子咳嗽，去医院复查');
    fireEvent.press(screen.getByText('提交'));
    // The wording depends on the bad answer, so any toast will do here; the next check only rules
    // out the success one.
    await waitFor(() => expect(shownToasts().length).toBeGreaterThan(0));
    expect(shownToasts()).not.toContain('提交成功');
    expect(screen.getByLabelText('请假理由').props.value).toBe('孩子咳嗽，去医院复查');
    expect(currentRoute()?.name).toBe('Leave');
  });

  test('the form with a child: a bad leave-days answer shows no banner, a bad filing answer keeps the form', async () => {
    backend.answerFor = (method, path) => (path.startsWith(CHILDREN) ? { json: [CHILD_ENTRY] } : answer);
    await signedIn('parent');
    await open('Leave');
    // Waiting for the leave-days request rather than the children's gives the missing banner its
    // meaning: the request was made, and its bad answer produced nothing.
    await answered(DAYS);
    expect(screen.queryByTestId('leave-banner')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('请假理由'), '回老家参加婚礼');
    expect(screen.getByText('7/200')).toBeTruthy();
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() => expect(shownToasts().length).toBeGreaterThan(0));
    expect(screen.getByLabelText('请假理由').props.value).toBe('回老家参加婚礼');
  });

  test('the parent’s list: a failed first page says why with a retry; rows without an id open nothing', async () => {
    backend.answerFor = (method, path) => (path.startsWith(CHILDREN) ? { json: [CHILD_ENTRY] } : answer);
    await signedIn('parent');
    await open('LeaveList');
    await answered('/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves');
    expect(screen.getByTestId('leave-list')).toBeTruthy();
    // The table mixes two kinds of answer. One that still counts as a page must not show the
    // failure; any other must show its own reason, worked out by `failureLine`, together with the
    // retry.
    if (isPageAnswer(answer)) expect(screen.queryByTestId('load-failed')).toBeNull();
    else {
      expect(screen.getByText(failureLine(answer))).toBeTruthy();
      expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    }
    // A row's label is the student's name, a space and the creation time, so a label that begins
    // with a space belongs to a record without a name. Pressing such rows must not leave the list.
    // For an answer that is no page there are none and the loop does nothing.
    for (const row of screen.queryAllByRole('button', { name: /^ / })) fireEvent.press(row);
    expect(currentRoute()?.name).toBe('LeaveList');
  });

  test('the teacher’s list stays up, with the range picker still there; "暂无请假记录" only for an empty page', async () => {
    backend.answerFor = () => answer;
    await signedIn('teacher');
    await open('New4');
    await answered('/Api/SchoolInfrastructure/Teacher/Paging/StudentLeaves');
    // The dash is part of a teacher row's label, which tells rows from the title and the retry
    // button. Three outcomes follow: a failed page, a page that leaves no row, and a page with odd
    // rows. In the last, an unknown type reads "其他" and missing days leave nothing before "天",
    // hence " 其他 天".
    const rows = screen.queryAllByRole('button', { name: /——/ });
    if (!isPageAnswer(answer)) {
      expect(screen.getByText(failureLine(answer))).toBeTruthy();
      expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
      expect(screen.queryByText('暂无请假记录')).toBeNull();
    } else if (rows.length === 0) expect(await screen.findByText('暂无请假记录')).toBeTruthy();
    else for (const row of rows) expect(row.props.accessibilityLabel).toMatch(/ 其他 天$/);
    expect(screen.getByRole('button', { name: /^请假记录/ })).toBeTruthy();
  });

  test('the detail shows a record it can read, and nothing for one it cannot', async () => {
    // A page's first element stands in for the record, so odd records reach the detail too.
    const page = answer !== 'drop' ? (answer.json as { data?: unknown } | null) : undefined;
    // For example, the page `[null, 5, 'x', [1]]` turns into the answer `null`, and the page of
    // odd records into its first record. A dropped line, or an answer whose `data` is no array, is
    // passed on as it is.
    const given: Answer = page && Array.isArray(page.data) ? { json: page.data[0] } : answer;
    // Compared exactly, not as a prefix, so the leave-days path below the same address still gets
    // the bad answer itself.
    backend.answerFor = (method, path) => (path === LEAVE ? given : answer);
    await signedIn('parent');
    // The creation time comes from the route, not from the record. One from 2019 is far past the
    // 15 minutes for a withdrawal, so "撤回" must be missing whether or not the record can be read.
    await open('LeaveDetail', { itemId: '42', time: '2019-06-03 08:00:00' });
    await answered(LEAVE);
    const readable = isRecordAnswer(given);
    // One comparison covers both directions: the reason's heading must be there for a readable
    // record and must not be there for any other.
    expect(screen.queryByText('请假理由') !== null).toBe(readable);
    if (readable) expect(screen.getByText('请假天数')).toBeTruthy();
    else {
      expect(screen.getByText(failureLine(given))).toBeTruthy();
      expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    }
    expect(screen.queryByRole('button', { name: '撤回' })).toBeNull();
  });
});

describe('a withdrawal that does not succeed changes nothing', () => {
  const RECORD = {
    studentName: '张子涵',
    studentNO: '2019001',
    gradeName: '大班',
    className: '大一班',
    studentLeaveTypeId: 1,
    reasonContent: '家中有事',
    images: '',
    beginTime: '2019-06-03 00:00:00',
    endTime: '2019-06-03 23:59:59',
    days: 1,
  };
  // Some of these come close to a yes without being the JSON value true: `"true"` in quotes parses
  // to a string and `1` to a number. An empty text does not parse at all.
  test.each<[string, Answer]>([
    ['the text "false"', { text: 'false' }],
    ['the JSON text "true" in quotes', { text: '"true"' }],
    ['the text 1', { text: '1' }],
    ['an empty answer', { text: '' }],
    ['a dropped connection', 'drop'],
    ['a 400 with the back-end’s reason', { status: 400, json: { message: ['请假提交已超过15分钟，无法撤回'] } }],
  ])('answered with %s: no success toast, the page and its button stay', async (_case, write) => {
    // Only the DELETE gets the answer under test. The read before it must succeed, or there would
    // be no page with a "撤回" button to press.
    backend.answerFor = (method) => (method === 'DELETE' ? write : { json: RECORD });
    await signedIn('parent');
    const justNow = new Date(Date.now() - 60_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local parts, because `toISOString` would give UTC, and with the month raised by
    // one since `getMonth` counts from 0. The seconds are cut to 00: at 10:05:42 the result is
    // 10:04:00, so the leave is between one and two minutes old and can still be withdrawn.
    const time = `${justNow.getFullYear()}-${pad(justNow.getMonth() + 1)}-${pad(justNow.getDate())} ${pad(justNow.getHours())}:${pad(justNow.getMinutes())}:00`;
    const onGoBack = jest.fn();
    await open('LeaveDetail', { itemId: '42', time, onGoBack });
    fireEvent.press(await screen.findByRole('button', { name: '撤回' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await answered(LEAVE, 'DELETE');
    expect(shownToasts()).not.toContain('成功撤回');
    expect(currentRoute()?.name).toBe('LeaveDetail');
    expect(screen.getByRole('button', { name: '撤回' })).toBeTruthy();
    expect(onGoBack).not.toHaveBeenCalled();
    if (write !== 'drop' && write.status === 400)
      await waitFor(() => expect(shownToasts()).toContain('请假提交已超过15分钟，无法撤回'));
    // A write that got no answer says so; the toast has closed before the next test.
    if (write === 'drop') {
      await waitFor(() => expect(shownToasts()).toContain(DROPPED_LINE));
      await waitFor(() => expect(shownToasts()).not.toContain(DROPPED_LINE), LONG_WAIT);
    }
  });
});

describe('a leave list whose page failed says why, and asks again only when the user does', () => {
  const PARENT_PAGE = '/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves';
  const TEACHER_PAGE = '/Api/SchoolInfrastructure/Teacher/Paging/StudentLeaves';
  /** A page of `n` leave summaries of students named `name` + position. */
  const page = (n: number, name: string): Answer => ({
    json: {
      data: Array.from({ length: n }, (_, i) => ({
        id: 40 + i,
        studentName: `${name}${i + 1}`,
        studentHeadImgUrl: '',
        createTime: '2026-12-01 08:00:00',
        beginTime: '2026-12-02 00:00:00',
        endTime: '2026-12-02 23:59:59',
        studentLeaveTypeId: 2,
        days: 1,
      })),
    },
  });
  // Exact match, in the order asked, so the length counts page requests alone and the positions
  // tell first load, retry and refresh apart.
  const pagesAsked = (path: string) => seen.filter((r) => r.path === path);
  /** Answers the Children list well and the leave pages as `leaves` says. */
  const leavesAnswer = (leaves: Answer) => {
    // Can be called again in the middle of a test: requests answered from then on get the new
    // `leaves`, while the children's list stays good throughout.
    backend.answerFor = (method, path) => (path.startsWith(CHILDREN) ? { json: [CHILD_ENTRY] } : leaves);
  };
  // The digit after the name is the position that `page` adds, so `named('王小')` finds 王小1 to 王小10
  // and no row from another call of `page` with a different name.
  const named = (name: string) => screen.queryAllByRole('button', { name: new RegExp(`^${name}\\d`) });
  /** Opens the list; a teacher's message centre (under the list) asks for its newest leave first, and that is left out. */
  async function openList(route: 'LeaveList' | 'New4') {
    if (route === 'New4') {
      await renderApp();
      await openScreen('news');
      await answered(TEACHER_PAGE);
      // Drops the message centre's own request on the same path; otherwise the check for exactly
      // one request after the failure would count two.
      seen.length = 0;
      await openScreen(route);
      await waitFor(() => expect(currentRoute()?.name).toBe(route));
    } else await open(route);
  }

  test.each([
    ['the parent’s list', 'LeaveList', 'parent', PARENT_PAGE, 'leave-list'],
    ['the teacher’s list', 'New4', 'teacher', TEACHER_PAGE, 'teacher-leave-list'],
  ] as const)(
    '%s: a failed first page shows the reason and "重新加载", never "暂无…"; the retry and a pull each ask again',
    async (_case, route, role, path, testID) => {
      leavesAnswer(SERVER_ERROR);
      await signedIn(role);
      await openList(route);
      await answered(path);
      expect(screen.getByText(SERVER_ERROR_LINE)).toBeTruthy();
      expect(screen.queryByText('暂无请假记录')).toBeNull();
      // Nothing asks again by itself.
      expect(pagesAsked(path)).toHaveLength(1);

      leavesAnswer('drop');
      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      await waitFor(() => expect(pagesAsked(path)).toHaveLength(2));
      expect(await screen.findByText(DROPPED_LINE)).toBeTruthy();

      leavesAnswer(page(3, '王小'));
      // Stands for the pull: the list offers its refresh as an accessibility action, which needs
      // no gesture.
      fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } });
      await waitFor(() => expect(named('王小')).toHaveLength(3));
      expect(screen.queryByText(DROPPED_LINE)).toBeNull();
      // First load, retry and refresh: three requests, each for page 1, since no page had
      // succeeded that a page 2 could follow.
      expect(pagesAsked(path).map((r) => new URLSearchParams(r.query).get('PageIndex'))).toEqual(['1', '1', '1']);
    },
  );

  test('the parent’s list: a failed further page puts "加载失败，点击重试" in the footer, which asks for that page again', async () => {
    leavesAnswer(page(10, '王小'));
    await signedIn('parent');
    await openList('LeaveList');
    await waitFor(() => expect(named('王小')).toHaveLength(10));
    leavesAnswer(SERVER_ERROR);
    const list = screen.getByTestId('leave-list');
    // Nothing is laid out in a test, so the list is told its sizes. Content of 300 in a window of
    // 800 puts the end in view, which makes the list ask for page 2; the failing answer is already
    // in place by then.
    fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 390, 300);
    fireEvent.press(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    // Set in the same turn as the press, with nothing awaited between, so that the retry's request
    // finds these two rows. Their ids, 40 and 41, also occur on the first page, yet all twelve
    // rows are expected.
    leavesAnswer(page(2, '李小'));
    await waitFor(() => expect(named('李小')).toHaveLength(2));
    expect(named('王小')).toHaveLength(10);
    expect(pagesAsked(PARENT_PAGE).map((r) => new URLSearchParams(r.query).get('PageIndex'))).toEqual(['1', '2', '2']);
  });

  test('the teacher’s list: another range whose first page fails shows no row of the old range, and its retry only the new one’s', async () => {
    leavesAnswer(page(3, '王小'));
    await signedIn('teacher');
    await openList('New4');
    await waitFor(() => expect(named('王小')).toHaveLength(3));

    leavesAnswer(SERVER_ERROR);
    fireEvent.press(screen.getByRole('button', { name: /^请假记录/ }));
    fireEvent.press(screen.getByText('近一个月', { includeHiddenElements: true }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText(SERVER_ERROR_LINE)).toBeTruthy();
    expect(named('王小')).toEqual([]);

    leavesAnswer(page(2, '李小'));
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(named('李小')).toHaveLength(2));
    expect(named('王小')).toEqual([]);
    // Three requests in order: this week's, which is skipped, the failed one of the new range, and
    // its retry. Equal begin times show that the retry kept the new range.
    const [, failed, retried] = pagesAsked(TEACHER_PAGE).map((r) => new URLSearchParams(r.query));
    expect(retried.get('Model.QueryBeginTime')).toBe(failed.get('Model.QueryBeginTime'));
    expect(retried.get('PageIndex')).toBe('1');
  });
});

// The leave screens against the demo back-end: the form from the My page, the parent's list and the
// detail with its withdrawal, and the teacher's list from the message centre.
import { act, fireEvent } from '@testing-library/react-native';

import { dayjs } from '../../core/dates';
import { store } from '../../core/store';
import { takeClock, toastShows } from '../../testing/clock';
import { CHILD_ENTRY, DROPPED_LINE, SERVER_ERROR, SERVER_ERROR_LINE } from '../../testing/fixtures';
import {
  DEMO,
  received,
  renderApp,
  screen,
  signedInChildren,
  signInAs,
  waitFor,
  CHILDREN,
} from '../../testing/harness';
import {
  BAD,
  closeToasts,
  LEAVE,
  leaveStandIn,
  named,
  open,
  page,
  PARENT_PAGE,
  queryOf,
  signedIn,
  TEACHER_PAGE,
  leaveBadBackend,
  leaveDemoBackend,
} from '../../testing/leave';
import { failureLine, isPageAnswer } from '../../testing/leaveAndMessages';
import { currentRoute, paramOf } from '../../testing/navigation';

// Jest's transform lifts these calls above the imports, so a factory cannot rely on anything
// imported here; that is why each one fetches its mock through `jest.requireActual` when it runs.
jest.mock('../../platform/cache', () => jest.requireActual('../../testing/mocks').cacheMock());
jest.mock('../../platform/imagePicker', () => jest.requireActual('../../testing/mocks').imagePickerMock());
const { backend, onDemoBackend } = leaveDemoBackend();

// The leave screens against a back-end that answers badly (leaveBadBackend): nothing may crash, nothing
// typed may be lost, and a load that failed says why with a retry instead of looking like "no leave".
const { standIn, onStandIn, answered } = leaveBadBackend();

describe('the parent’s records and the detail', () => {
  onDemoBackend();
  afterEach(() => jest.restoreAllMocks());

  // Walks the way a parent does: My page, leave form, then its records button. It returns as soon
  // as the loading text shows, so callers still have to wait for the rows. Without `childType` the
  // stored position stays as signing in left it.
  async function openList(childType?: string) {
    await signInAs('parent', DEMO.parent);
    // Written before the app renders, because the lookups read the stored position when they run.
    // Positions count from 0: '1' selects `kids[1]`.
    if (childType !== undefined) await store.set('childType', childType);
    // The test's own clock from the start, so the list's batched redraws run inside the test's act() steps.
    takeClock();
    await renderApp();
    fireEvent.press(screen.getByText('我的'));
    fireEvent.press(await screen.findByText('请假'));
    // The banner is drawn only once the month's days have arrived, so the form's own child lookup
    // is over before the test moves on to the list.
    await screen.findByTestId('leave-banner');
    fireEvent.press(screen.getByRole('button', { name: '请假记录' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('LeaveList'));
    await screen.findByText('正在加载更多数据...');
  }

  test('the Selected child’s requests; the one filed minutes ago is withdrawn, and the list loads page 1 again', async () => {
    await openList();
    // The list settles while the test asks the back-end itself, so the asking happens inside act().
    const [child] = await act(() => signedInChildren(backend));
    await waitFor(() =>
      expect(received(backend, '/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves', 'GET').length).toBeGreaterThan(
        0,
      ),
    );
    const [first] = received(backend, '/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves', 'GET');
    // Compared as ordered pairs, so an extra parameter or a changed order fails too: `fetchPage`
    // spreads the paging first and adds the child's id last.
    expect(queryOf(first.query)).toEqual([
      ['PageIndex', '1'],
      ['PageSize', '10'],
      ['Model.StudentId', String(child.studentId)],
    ]);
    // The row to withdraw is taken from the back-end's own answer, not from the screen. `diff`
    // drops the fraction of a minute, so a request filed 14 min 59 s ago counts as 14 and
    // qualifies, while one of exactly 15 minutes does not.
    let fresh: any;
    await act(async () => {
      fresh = (
        await (
          await fetch(
            `${backend.url}/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves?PageIndex=1&PageSize=10&Model.StudentId=${child.studentId}`,
            {
              headers: { Authorization: `Bearer ${await store.get('token')}` },
            },
          )
        ).json()
      ).data.find((l: { createTime: string }) => dayjs().diff(dayjs(l.createTime), 'minute') < 15);
    });
    // Stops here when the demo data holds no recent request, instead of failing later on a
    // property of undefined.
    expect(fresh).toBeDefined();

    takeClock();
    // A row's label is the name, a space and the filing time, so this picks the one request even
    // when the same child has several.
    fireEvent.press(await screen.findByRole('button', { name: `${fresh.studentName} ${fresh.createTime}` }));
    await waitFor(() => expect(currentRoute()?.name).toBe('LeaveDetail'));
    // The row turns its id into a string before emitting it, hence the comparison with
    // `String(fresh.id)`.
    expect(paramOf('itemId')).toBe(String(fresh.id));
    expect(paramOf('time')).toBe(fresh.createTime);
    await screen.findByText('请假理由');
    expect(screen.getByText('请假提交15分钟内可撤回')).toBeTruthy();
    expect(screen.getByText(/^\d{4}-\d{2}-\d{2} 上午- \d{4}-\d{2}-\d{2} 下午$/)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '撤回' }));
    expect(screen.getByText('确定要撤回吗')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // Checked between the two openings of the dialog: once the withdrawal is confirmed, a DELETE
    // sent by the cancel button could no longer be told apart.
    expect(received(backend, LEAVE, 'DELETE')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '撤回' }));
    // Counted just before confirming, so it doubles as the index of the first page request made
    // afterwards: with 2 requests so far, the reload is entry 2. The test's own fetch above is
    // already behind this point.
    const pagesBefore = received(backend, '/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves', 'GET').length;
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await toastShows('成功撤回');
    const [sent] = received(backend, LEAVE, 'DELETE');
    expect(queryOf(sent.query)).toEqual([['Id', String(fresh.id)]]);
    expect(JSON.parse(sent.body)).toEqual({ Id: String(fresh.id) });
    await closeToasts();
    await waitFor(() => expect(currentRoute()?.name).toBe('LeaveList'));
    await waitFor(() =>
      expect(received(backend, '/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves', 'GET').length).toBeGreaterThan(
        pagesBefore,
      ),
    );
    const reload = received(backend, '/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves', 'GET')[pagesBefore];
    expect(new URLSearchParams(reload.query).get('PageIndex')).toBe('1');
    // The reload's request is seen before its rows are drawn, so the disappearance has to be
    // waited for.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: `${fresh.studentName} ${fresh.createTime}` })).toBeNull(),
    );
  });

  test('an older request shows its record without the withdrawal; another child’s list has only that child', async () => {
    await openList('1');
    const kids = await signedInChildren(backend);
    // The space after the name keeps a name from matching a longer one that begins with it.
    const rows = await screen.findAllByRole('button', { name: new RegExp(`^${kids[1].studentName} `) });
    // Asked only after the other child's rows are there; on a list still loading it would pass
    // without proving anything.
    expect(screen.queryAllByRole('button', { name: new RegExp(`^${kids[0].studentName} `) })).toEqual([]);
    // The list runs newest first, so the last row is the oldest one loaded and the likeliest to be
    // past the 15 minutes.
    fireEvent.press(rows[rows.length - 1]);
    await screen.findByText('请假理由');
    expect(screen.getByText(`学号：${kids[1].studentNO}`)).toBeTruthy();
    expect(screen.getByText(/^\d{4}-\d{2}-\d{2} (上午|下午)- \d{4}-\d{2}-\d{2} (上午|下午)$/)).toBeTruthy();
    // The record is already on screen here, so the missing button is not just a detail that has
    // yet to load.
    expect(screen.queryByRole('button', { name: '撤回' })).toBeNull();
  });
});

describe.each(BAD)('the leave screens survive %s', (_case, answer) => {
  onStandIn();

  test('the parent’s list: a failed first page says why with a retry; rows without an id open nothing', async () => {
    // The Children list has to answer properly: without a child `fetchPage` returns before asking
    // for leaves, and the wait for that request below would never end.
    standIn.answerFor = (method, path) => (path.startsWith(CHILDREN) ? { json: [CHILD_ENTRY] } : answer);
    await signedIn('parent');
    await open('LeaveList');
    await answered('/Api/SchoolInfrastructure/Parent/Paging/StudentLeaves');
    expect(screen.getByTestId('leave-list')).toBeTruthy();
    // Some of the bad answers still count as a page. Those must not be shown as a failed load,
    // whatever their rows hold; the others must give their reason and a retry.
    if (isPageAnswer(answer)) expect(screen.queryByTestId('load-failed')).toBeNull();
    else {
      expect(screen.getByText(failureLine(answer))).toBeTruthy();
      expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    }
    for (const row of screen.queryAllByRole('button', { name: /^ / })) fireEvent.press(row);
    // A missing or empty id becomes undefined in the row, whose press handler then emits nothing,
    // so the route cannot change.
    expect(currentRoute()?.name).toBe('LeaveList');
  });
});

describe('a leave list whose page failed says why, and asks again only when the user does', () => {
  onStandIn();

  const { pagesAsked, leavesAnswer, openList } = leaveStandIn(standIn);

  // `as const` keeps the routes and roles as literal types, so `openList` and `signedIn` receive
  // exact names rather than plain strings.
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

      // The second failure is of another kind on purpose: its different line proves that the retry
      // ran and that its result replaced the first reason.
      leavesAnswer('drop');
      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      await waitFor(() => expect(pagesAsked(path)).toHaveLength(2));
      expect(await screen.findByText(DROPPED_LINE)).toBeTruthy();

      leavesAnswer(page(3, '王小'));
      // The pull is made through the list's `refresh` accessibility action, which needs no
      // simulated gesture.
      fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } });
      await waitFor(() => expect(named('王小')).toHaveLength(3));
      expect(screen.queryByText(DROPPED_LINE)).toBeNull();
      // First load, retry and pull all ask for page 1: a failed page does not move the count
      // forward.
      expect(pagesAsked(path).map((r) => new URLSearchParams(r.query).get('PageIndex'))).toEqual(['1', '1', '1']);
    },
  );

  test('the parent’s list: a failed further page puts "加载失败，点击重试" in the footer, which asks for that page again', async () => {
    // Ten rows fill a page of `pageSize` 10, which leaves a further page to ask for.
    leavesAnswer(page(10, '王小'));
    await signedIn('parent');
    await openList('LeaveList');
    await waitFor(() => expect(named('王小')).toHaveLength(10));
    leavesAnswer(SERVER_ERROR);
    const list = screen.getByTestId('leave-list');
    // The test renderer measures nothing, so the sizes are supplied by hand: 300 of content in a
    // window of 800 puts the end of the list in view, and page 2 is asked for. The failing answer
    // must be set before this.
    fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 390, 300);
    fireEvent.press(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    // Still in time for the retry just pressed: `fetchPage` awaits the role and the child before
    // it sends its request, and this line runs in the same turn as the press.
    leavesAnswer(page(2, '李小'));
    await waitFor(() => expect(named('李小')).toHaveLength(2));
    expect(named('王小')).toHaveLength(10);
    // The retry repeats page 2 instead of starting over or skipping to 3, and the ten rows of page
    // 1 stay.
    expect(pagesAsked(PARENT_PAGE).map((r) => new URLSearchParams(r.query).get('PageIndex'))).toEqual(['1', '2', '2']);
  });
});

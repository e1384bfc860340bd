/*
 * Opens the My tab as a parent and as a teacher, and checks what it shows, where its rows lead,
 * what it asks the back-end and what it leaves in the store. Tests sign in first, then change the
 * store or the answers, and render the app last, because the app starts from what it finds there.
 * Before each test the cache mocks get a known size and the debug log is collected in `logged`,
 * which the push tests read. Afterwards the spies and any installed push binding are taken away.
 */
import { act, fireEvent } from '@testing-library/react-native';

import * as log from '../../core/log';
import { store } from '../../core/store';
import { installPushBinding, type PushHandler } from '../../platform/push';
import { answerWith } from '../../testing/answers';
import {
  DEMO,
  received,
  registerNewParent,
  renderApp,
  screen,
  signInAs,
  demoBackend,
  waitFor,
  CHILDREN as CHILDREN_QUERY,
} from '../../testing/harness';
import { currentRoute, expectRowsOpen, expectSignOut, paramOf } from '../../testing/navigation';
import { clear, profileRequests, size } from '../../testing/profile';

jest.mock('../../platform/cache', () => jest.requireActual('../../testing/mocks').cacheMock());

const backend = demoBackend();
let logged: string[];
beforeEach(async () => {
  // 3 MB and 256 KB make 3.25 MB, which the teacher's cache row shows as "3.25M". The reset also
  // drops an implementation that an earlier test left pending.
  size.mockReset().mockResolvedValue(3 * 1024 * 1024 + 256 * 1024);
  clear.mockReset().mockResolvedValue(undefined);
  logged = [];
  // The spy reads `logged` at the time of each call, so its lines go to the array made for this
  // test.
  jest.spyOn(log, 'debugLog').mockImplementation((...parts) => void logged.push(parts.map(String).join(' ')));
});
afterEach(() => {
  jest.restoreAllMocks();
  // Called with nothing, it replaces a binding that a push test installed, so that its handlers do
  // not reach into the next test.
  installPushBinding();
});

/**
 * The view is returned for the tests that unmount the app and start it again, or check what
 * unmounting releases.
 */
async function openMyTab() {
  const view = await renderApp();
  fireEvent.press(screen.getByText('我的'));
  return view;
}

const { children } = profileRequests(backend);

describe('parent variant', () => {
  test('shows the first child with no stored choice and writes the school and user ids', async () => {
    await signInAs('parent', DEMO.parent);
    const kids = await children();
    // Signing in and reading the children made requests of their own; without this they would be
    // counted as the page's.
    backend.requests.length = 0;
    await openMyTab();
    expect(await screen.findByText(kids[0].studentName)).toBeTruthy();
    expect(screen.getByText(`学号：${kids[0].studentNO}号`)).toBeTruthy();
    for (const text of ['孩子成长', '孩子课程', '请假', '老师', '校园资讯', '设置'])
      expect(screen.getByText(text)).toBeTruthy();
    // No cache row and no sign-out for a parent here.
    expect(screen.queryByText('清除缓存')).toBeNull();
    expect(screen.queryByText('退出登录')).toBeNull();

    const profile = JSON.parse((await store.get('parentInfo')) ?? '{}');
    // The first of the profile's schools is the one written, and both ids are stored as text.
    expect(await store.get('schoolId')).toBe(String(profile.schoolIds[0]));
    expect(await store.get('userId')).toBe(String(profile.userId));
    // The query ends in the parent id, not the user id written above, and it is sent once.
    expect(received(backend, CHILDREN_QUERY).map((r) => r.path)).toEqual([`${CHILDREN_QUERY}${profile.parentId}`]);
  });

  test('every shortcut and row opens its route with the route parameters it needs', async () => {
    await signInAs('parent', DEMO.parent);
    // `childType` is a position counted from 0 and kept as text, so '1' selects `kids[1]`, the
    // second child.
    await store.set('childType', '1');
    const kids = await children();
    await openMyTab();
    await screen.findByText(kids[1].studentName);

    // The child pages get the whole Child entry as `itemId`; the other routes get nothing.
    const given = await expectRowsOpen(
      [
        { label: '孩子信息', route: 'Info', params: ['itemId', 'onGoBack'], byLabel: true },
        { label: '孩子成长', route: 'Progress', params: ['itemId'] },
        { label: '孩子课程', route: 'Lesson' },
        { label: '请假', route: 'Leave' },
        { label: '老师', route: 'Teacher', params: ['itemId'] },
        { label: '校园资讯', route: 'List3' },
        { label: '设置', route: 'Set', params: ['onGoBack'] },
      ],
      'My',
    );
    // The three child pages must all get the selected entry whole, not just an id and not the
    // first child.
    for (const route of ['Info', 'Progress', 'Teacher']) expect(given[route].itemId).toEqual(kids[1]);
    expect(typeof given.Set.onGoBack).toBe('function');
  });

  // Every state without a Selected child keeps the way to the settings (and so to binding and sign-out).
  test.each<[string, () => Promise<void>]>([
    ['a stored position past the end of the list', () => store.set('childType', '3')],
    // The token is no longer accepted: the list does not load (and the start-up refresh fails too).
    ['a Children list that failed to load', () => store.set('token', 'no-longer-accepted')],
    [
      'a parent without a stored profile',
      async () => {
        // The profile goes together with the token: with an accepted token the refresh at start-up
        // could store the profile again.
        await store.remove('parentInfo');
        await store.set('token', 'no-longer-accepted');
      },
    ],
  ])('%s: no child is shown, and "设置" opens the settings', async (_what, change) => {
    await signInAs('parent', DEMO.parent);
    // The change has to come after the sign-in, which fills the store, and before the app starts
    // and reads it.
    await change();
    backend.requests.length = 0;
    await openMyTab();
    fireEvent.press(await screen.findByText('设置'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Set'));
    expect(typeof paramOf('onGoBack')).toBe('function');
    expect(screen.queryByText(/学号/)).toBeNull();
    // Binding is offered when the back-end answers that there are no children, as for the newly
    // registered parent below. A failed load or a position out of range does not mean that.
    expect(screen.queryByText('绑定孩子')).toBeNull();
  });

  test('a Children list that failed says why, and the child comes when the parent taps "重新加载"', async () => {
    await signInAs('parent', DEMO.parent);
    // Read before the connection is made to drop, so that the name to expect after the reload is
    // known.
    const kids = await children();
    answerWith(CHILDREN_QUERY, 'drop');
    await openMyTab();
    expect(await screen.findByText('网络连接失败，请检查网络')).toBeTruthy();
    expect(screen.getByText('设置')).toBeTruthy();
    // A dropped connection must not be taken for an empty list, which would send a parent with
    // children to binding.
    expect(screen.queryByText('还没有绑定孩子，绑定后可以查看孩子的成长、课程和请假')).toBeNull();
    jest.restoreAllMocks();
    // Restoring the mocks brought the answers back but also removed the log spy from `beforeEach`,
    // so the log is silenced again.
    jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
    backend.requests.length = 0;
    // The connection works again by now. The pause gives the page time for a request of its own,
    // which must not come before the tap.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(received(backend, CHILDREN_QUERY)).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText(kids[0].studentName)).toBeTruthy();
    expect(screen.queryByText('网络连接失败，请检查网络')).toBeNull();
    expect(received(backend, CHILDREN_QUERY)).toHaveLength(1);
  });

  test('a parent without a stored profile asks for no children and writes no school', async () => {
    await signInAs('parent', DEMO.parent);
    await store.remove('parentInfo');
    await store.remove('schoolId');
    await store.set('token', 'no-longer-accepted');
    backend.requests.length = 0;
    await openMyTab();
    expect(await screen.findByText('设置')).toBeTruthy();
    expect(screen.queryByText('孩子成长')).toBeNull();
    expect(received(backend, '/Api/SchoolInfrastructure/Students')).toEqual([]);
    // The id was removed before the start, so a value found here could only have been written by
    // the app.
    expect(await act(() => store.get('schoolId'))).toBeUndefined();
  });

  test('a newly registered parent, with no children, is led to binding and to the settings', async () => {
    const account = await registerNewParent(backend);
    await signInAs('parent', account);
    await openMyTab();
    expect(await screen.findByText('还没有绑定孩子，绑定后可以查看孩子的成长、课程和请假')).toBeTruthy();
    const given = await expectRowsOpen(
      [
        { label: '绑定孩子', route: 'Binding', params: ['onGoBack'] },
        { label: '设置', route: 'Set', params: ['onGoBack'] },
      ],
      'My',
    );
    // The binding page's report reloads the page: the children are asked for again.
    backend.requests.length = 0;
    // The function handed to the binding page is called directly, in place of binding a child.
    // `act` waits for the reload and its updates, so the request is in the log at the next line.
    await act(async () => (given.Binding.onGoBack as () => Promise<void>)());
    expect(received(backend, CHILDREN_QUERY)).toHaveLength(1);
    expect(screen.getByText('设置')).toBeTruthy();
  });
});

describe('teacher variant', () => {
  test('profile, class line, menu with cache size; the cache dialog clears and shows 0M at once', async () => {
    await signInAs('teacher', DEMO.teacher);
    const profile = JSON.parse((await store.get('teacherInfo')) ?? '{}');
    const line = profile.classesNames.map((c: any) => `${c.gradeName}-${c.className}`).join('、');
    let finishClearing: () => void = () => undefined;
    // The clearing stays pending until the test calls `finishClearing`, which is how the row can
    // be seen while the work is still going on.
    clear.mockImplementation(() => new Promise((resolve) => (finishClearing = () => resolve())));
    await openMyTab();

    expect(await screen.findByText(profile.teacherName)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    // The row is announced with what it shows.
    expect(await screen.findByRole('button', { name: '清除缓存 3.25M' })).toBeTruthy();
    fireEvent.press(screen.getByText('清除缓存'));
    expect(screen.getByText('清缓存')).toBeTruthy();
    expect(screen.getByText('确定清除本地缓存')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    // Cancelling closes the dialog without touching the cache, and the row keeps its size.
    expect(clear).not.toHaveBeenCalled();
    expect(screen.getByText('3.25M')).toBeTruthy();

    fireEvent.press(screen.getByText('清除缓存'));
    fireEvent.press(screen.getByText('确定'));
    expect(clear).toHaveBeenCalledTimes(1);
    // The clearing has not finished yet; the row already says 0M.
    expect(screen.getByText('0M')).toBeTruthy();
    expect(screen.queryByText('清缓存')).toBeNull();
    finishClearing();
  });

  test('a cache size that answers only after 确定 does not bring the old size back', async () => {
    let answerSize: (bytes: number) => void = () => undefined;
    // The size stays unanswered until the test gives it, so the clearing is confirmed before the
    // page knows any size.
    size.mockReset().mockImplementation(() => new Promise((resolve) => (answerSize = resolve)));
    await signInAs('teacher', DEMO.teacher);
    await openMyTab();
    fireEvent.press(await screen.findByText('清除缓存'));
    fireEvent.press(screen.getByText('确定'));
    expect(screen.getByText('0M')).toBeTruthy();
    // The late answer of 7 MB would be shown as "7M". It describes the cache before the clearing,
    // so the row has to stay at 0M.
    await act(async () => answerSize(7 * 1024 * 1024));
    expect(screen.getByText('0M')).toBeTruthy();
    expect(screen.queryByText('7M')).toBeNull();
  });

  test('a teacher whose profile never arrived still has the menu and the sign-out', async () => {
    await signInAs('teacher', DEMO.teacher);
    // The name and the class line come from this profile; the menu and the sign-out must not
    // depend on it, or the teacher could not leave the account.
    await store.remove('teacherInfo');
    await openMyTab();
    expect(await screen.findByText('退出登录')).toBeTruthy();
    for (const text of ['学生信息', '课程信息', '意见反馈', '修改密码', '清除缓存', '关于我们']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  test('every shortcut and row opens its route, without parameters', async () => {
    await signInAs('teacher', DEMO.teacher);
    await openMyTab();
    await screen.findByText('学生信息');
    await expectRowsOpen(
      [
        { label: '学生信息', route: 'Student' },
        { label: '课程信息', route: 'TeacherLesson' },
        { label: '意见反馈', route: 'Feedback' },
        { label: '修改密码', route: 'ChangePass' },
        { label: '关于我们', route: 'About' },
      ],
      'My',
    );
  });

  test('sign-out clears the whole store, newToken too, and shows sign-in; a new start stays there', async () => {
    await signInAs('teacher', DEMO.teacher);
    // Puts in a value that signing in as a teacher would not need, to show that the sign-out
    // empties the store and not just the session's own keys.
    await store.set('newToken', 'reset-in-progress');
    const view = await openMyTab();
    await screen.findByText('退出登录');
    await expectSignOut();
    view.unmount();
    // A new start has only the store to go by, so the sign-in page here shows that no session was
    // left in it.
    await renderApp();
    expect(screen.getByPlaceholderText('请输入手机号码')).toBeTruthy();
  });
});

describe('push binding', () => {
  test('handler, initial message, device id and the account binding, with nothing secret or personal logged', async () => {
    const handlers: PushHandler[] = [];
    const bound: string[] = [];
    let removed = 0;
    installPushBinding({
      addMessageListener: (handler) => {
        handlers.push(handler);
        // This is the function that ends the listening. Counting its calls shows at the end that
        // unmounting the app gives the listener back exactly once.
        return () => void removed++;
      },
      // The message carries a `token` field on purpose, so that the masking is tried on more than
      // the title.
      getInitialMessage: async () => ({ title: '开学通知', token: 'must-not-be-logged' }),
      getDeviceId: async () => 'device-42',
      bindAccount: async (account) => {
        bound.push(account);
        return { success: true };
      },
    });
    await signInAs('teacher', DEMO.teacher);
    const view = await openMyTab();
    await screen.findByText('退出登录');
    // The binding runs beside the page and may finish after the menu is there, so its result is
    // waited for before the rest is checked.
    await waitFor(() => expect(logged).toContain('绑定成功 {"success":true}'));

    expect(bound).toEqual(['dorIzovaz652']);
    expect(handlers).toHaveLength(1);
    // The log notes what came, never the device id or what a message says.
    expect(logged).toContain('收到通知 {"title":"***","token":"***"}');
    expect(logged).toContain('账号deviceId: 已取得');
    // The handler is called as the push service would call it. Of this message the log hides the
    // text of the title and keeps the number 1 of the badge.
    handlers[0]({ title: '放学', badge: 1 });
    expect(logged).toContain('收到通知 {"title":"***","badge":1}');
    // The fallback gives the loop below a string to look for even when no token is stored.
    const token = (await store.get('token')) ?? 'no token';
    for (const secret of [token, 'must-not-be-logged', 'device-42', '开学通知', '放学']) {
      // The lines are searched as one text, so a secret is found in whichever line it stands.
      expect(logged.join('\n')).not.toContain(secret);
    }
    view.unmount();
    expect(removed).toBe(1);
  });

  test('without a push service the failures are only logged', async () => {
    await signInAs('parent', DEMO.parent);
    await openMyTab();
    await screen.findByText('设置');
    // Only the start of the line is compared, as what follows it depends on the failure. The page
    // itself has already come up with its settings row.
    await waitFor(() => expect(logged.some((line) => line.startsWith('绑定失败'))).toBe(true));
    expect(logged).toContain('getDeviceId() failed');
  });
});

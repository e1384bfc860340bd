/*
 * Tests the My page in its parent and teacher variants, and the push binding that runs while the
 * app is open. Each test signs a role in, changes the local store where the case needs it, starts
 * the whole app on the demo back-end and presses the My tab. Results are read from the screen, the
 * current route, the store and the recorded requests. The cache functions are mocks, and debug
 * output is gathered in `logged`, which is how the push tests see what happened.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigation';
import * as log from '../../core/log';
import { store } from '../../core/store';
import { cacheSize, clearCache } from '../../platform/cache';
import { installPushBinding, type PushHandler } from '../../platform/push';
import { DEMO, received, renderApp, screen, signInAs, demoBackend, waitFor, signedInChildren } from '../../testing/harness';

jest.mock('../../platform/cache', () => ({ cacheSize: jest.fn(), clearCache: jest.fn() }));
const size = cacheSize as jest.MockedFunction<typeof cacheSize>;
const clear = clearCache as jest.MockedFunction<typeof clearCache>;

const backend = demoBackend();
let logged: string[];
beforeEach(async () => {
  // 3 MiB plus 256 KiB is 3,407,872 bytes, or 3.25 MiB, which the teacher's menu shows as "3.25M".
  // The reset also drops calls and answers left by an earlier test.
  size.mockReset().mockResolvedValue(3 * 1024 * 1024 + 256 * 1024);
  clear.mockReset().mockResolvedValue(undefined);
  logged = [];
  // Each debugLog call becomes one line with its parts joined by spaces, so the tests can compare
  // whole lines.
  jest.spyOn(log, 'debugLog').mockImplementation((...parts) => void logged.push(parts.map(String).join(' ')));
});
// The push binding is outside what Jest restores, so it is set back separately; the last test
// needs to run without one.
afterEach(() => {
  jest.restoreAllMocks();
  installPushBinding();
});

/**
 * Returns without waiting for the page's content, so each test first awaits a text of its own.
 */
async function openMyTab() {
  await renderApp();
  fireEvent.press(screen.getByText('我的'));
}

/**
 * A function because the route changes with every navigation; a stored value would go stale.
 */
const current = () => navigationRef.getCurrentRoute();
/** The parameters the opener gave, leaving out those a target screen sets on itself (its header's). */
const given = () =>
  Object.keys((current()?.params as object | undefined) ?? {})
    .filter((key) => key !== 'navigatePress' && key !== 'title')
    .sort();

const children = () => signedInChildren(backend);

describe('parent variant', () => {
  test('shows the first child with no stored choice and writes the school and user ids', async () => {
    await signInAs('parent', DEMO.parent);
    const kids = await children();
    // Cleared after the children are looked up, so the single request expected at the end is the
    // app's own and not the test's.
    backend.requests.length = 0;
    await openMyTab();
    expect(await screen.findByText(kids[0].studentName)).toBeTruthy();
    expect(screen.getByText(`学号：${kids[0].studentNO}号`)).toBeTruthy();
    for (const text of ['孩子成长', '孩子课程', '请假', '老师', '校园资讯', '设置']) expect(screen.getByText(text)).toBeTruthy();
    // No cache row and no sign-out for a parent here.
    expect(screen.queryByText('清除缓存')).toBeNull();
    expect(screen.queryByText('退出登录')).toBeNull();

    const profile = JSON.parse((await store.get('parentInfo')) ?? '{}');
    // The store holds text, so a userId of 12 is expected as "12", and the school is the first of
    // the parent's list.
    expect(await store.get('schoolId')).toBe(String(profile.schoolIds[0]));
    expect(await store.get('userId')).toBe(String(profile.userId));
    expect(received(backend, '/Api/SchoolInfrastructure/Students/ParentId/').map((r) => r.path)).toEqual([
      `/Api/SchoolInfrastructure/Students/ParentId/${profile.parentId}`,
    ]);
  });

  test('every shortcut and row opens its route with the route parameters it needs', async () => {
    await signInAs('parent', DEMO.parent);
    // The stored choice is a position counted from 0, so "1" means the second child. Taking
    // another than the first shows that the child pages get the chosen child and not simply the
    // first.
    await store.set('childType', '1');
    const kids = await children();
    await openMyTab();
    await screen.findByText(kids[1].studentName);

    // The child pages get the whole Child entry as `itemId`; the other routes get nothing.
    const cases: [string, string, string[]][] = [
      ['孩子信息', 'Info', ['itemId']],
      ['孩子成长', 'Progress', ['itemId']],
      ['孩子课程', 'Lesson', []],
      ['请假', 'Leave', []],
      ['老师', 'Teacher', ['itemId']],
      ['校园资讯', 'List3', []],
    ];
    for (const [label, route, keys] of cases) {
      // The child information shortcut is found by its accessibility label, the others by their
      // visible text.
      const target = label === '孩子信息' ? screen.getByLabelText(label) : screen.getByText(label);
      fireEvent.press(target);
      await waitFor(() => expect(current()?.name).toBe(route));
      expect(given()).toEqual(keys);
      // Compares the whole entry, so passing only the child's id would fail.
      if (keys.length) expect((current()?.params as { itemId: unknown }).itemId).toEqual(kids[1]);
      act(() => navigationRef.goBack());
      // The next press needs the My page in front again, so the loop waits for the way back to
      // finish.
      await waitFor(() => expect(current()?.name).toBe('My'));
    }
    // Kept out of the table because its parameter is a callback, of which only the kind can be
    // checked.
    fireEvent.press(screen.getByText('设置'));
    await waitFor(() => expect(current()?.name).toBe('Set'));
    expect(given()).toEqual(['onGoBack']);
    expect(typeof (current()?.params as { onGoBack?: unknown }).onGoBack).toBe('function');
  });

  // The position "3" asks for a fourth child, so the case needs demo parents with at most three.
  test.each<[string, { childType?: string; parentInfo?: null }]>([
    ['a stored position beyond the end of the list', { childType: '3' }],
    // The start-up refresh of the profile fails too (the token is no longer accepted).
    ['a parent without a stored profile', { parentInfo: null }],
  ])('%s sees an empty page', async (_what, change) => {
    await signInAs('parent', DEMO.parent);
    if (change.childType) await store.set('childType', change.childType);
    if (change.parentInfo === null) {
      await store.remove('parentInfo');
      await store.set('token', 'no-longer-accepted');
    }
    backend.requests.length = 0;
    await openMyTab();
    await waitFor(() => expect(screen.getByTestId('my-empty')).toBeTruthy());
    await waitFor(() => expect(size).toHaveBeenCalled());
    // That something does not appear cannot be waited for, so a short real pause gives a late
    // rendering time to show itself before the absence checks.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByText('设置')).toBeNull();
    expect(screen.queryByText(/学号/)).toBeNull();
    if (change.parentInfo === null) {
      // Without a profile there is no parent id to ask with, so no query for children may go out
      // and no school id may be written.
      expect(received(backend, '/Api/SchoolInfrastructure/Students')).toEqual([]);
      expect(await store.get('schoolId')).toBeUndefined();
    }
  });
});

describe('teacher variant', () => {
  test('profile, class line, menu with cache size; the cache dialog clears and shows 0M at once', async () => {
    await signInAs('teacher', DEMO.teacher);
    const profile = JSON.parse((await store.get('teacherInfo')) ?? '{}');
    // The expected line joins all classes, for example "大班-一班、中班-二班".
    const line = profile.classesNames.map((c: any) => `${c.gradeName}-${c.className}`).join('、');
    let finishClearing: () => void = () => undefined;
    // The clearing stays open until the test calls `finishClearing`, so whatever the row shows
    // before that cannot come from a finished clearing.
    clear.mockImplementation(() => new Promise((resolve) => (finishClearing = () => resolve())));
    await openMyTab();

    expect(await screen.findByText(profile.teacherName)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(await screen.findByText('3.25M')).toBeTruthy();
    fireEvent.press(screen.getByText('清除缓存'));
    expect(screen.getByText('清缓存')).toBeTruthy();
    expect(screen.getByText('确定清除本地缓存')).toBeTruthy();
    // Cancelling must leave both the cache and the size shown as they were; the dialog is then
    // opened again to confirm.
    fireEvent.press(screen.getByText('取消'));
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
    // Holds the size query open and keeps its resolver, so the test chooses when the answer
    // arrives.
    size.mockReset().mockImplementation(() => new Promise((resolve) => (answerSize = resolve)));
    await signInAs('teacher', DEMO.teacher);
    await openMyTab();
    fireEvent.press(await screen.findByText('清除缓存'));
    fireEvent.press(screen.getByText('确定'));
    expect(screen.getByText('0M')).toBeTruthy();
    // The late answer of 7 MiB would read "7M"; the row must keep the 0M set by the confirmation.
    await act(async () => answerSize(7 * 1024 * 1024));
    expect(screen.getByText('0M')).toBeTruthy();
    expect(screen.queryByText('7M')).toBeNull();
  });

  test('a teacher whose profile never arrived still has the menu and the sign-out', async () => {
    await signInAs('teacher', DEMO.teacher);
    // Removed after the sign-in, which would otherwise have left a profile in the store.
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
    // Each target must be opened with no parameters of the opener's; `given` leaves out the two
    // that a screen sets for its own header.
    for (const [label, route] of [
      ['学生信息', 'Student'],
      ['课程信息', 'TeacherLesson'],
      ['意见反馈', 'Feedback'],
      ['修改密码', 'ChangePass'],
      ['关于我们', 'About'],
    ]) {
      fireEvent.press(screen.getByText(label));
      await waitFor(() => expect(current()?.name).toBe(route));
      expect(given()).toEqual([]);
      act(() => navigationRef.goBack());
      await waitFor(() => expect(current()?.name).toBe('My'));
    }
  });

  test('sign-out clears the whole store, newToken too, and shows sign-in; a new start stays there', async () => {
    await signInAs('teacher', DEMO.teacher);
    // Stored by hand so that the sign-out has this key to clear as well.
    await store.set('newToken', 'reset-in-progress');
    const view = await renderApp();
    fireEvent.press(screen.getByText('我的'));
    fireEvent.press(await screen.findByText('退出登录'));
    await waitFor(() => expect(screen.getByPlaceholderText('请输入手机号码')).toBeTruthy());
    for (const key of ['token', 'newToken', 'type', 'phone', 'teacherInfo', 'schoolId'] as const) {
      expect(await store.get(key)).toBeUndefined();
    }
    // Unmounting and rendering again stands for a new start of the app; with the store empty it
    // has to open on sign-in.
    view.unmount();
    await renderApp();
    expect(screen.getByPlaceholderText('请输入手机号码')).toBeTruthy();
  });
});

describe('push binding', () => {
  test('handler, initial message, device id and the account binding, with nothing secret logged', async () => {
    const handlers: PushHandler[] = [];
    const bound: string[] = [];
    let removed = 0;
    // A made-up push service that records what the app does with it: the handlers it adds, the
    // accounts it binds and how often it removes its listener. The first message carries a token
    // so that the masking in the log can be checked.
    installPushBinding({
      addMessageListener: (handler) => {
        handlers.push(handler);
        return () => void removed++;
      },
      getInitialMessage: async () => ({ title: '开学通知', token: 'must-not-be-logged' }),
      getDeviceId: async () => 'device-42',
      bindAccount: async (account) => {
        bound.push(account);
        return { success: true };
      },
    });
    await signInAs('teacher', DEMO.teacher);
    const view = await renderApp();
    fireEvent.press(screen.getByText('我的'));
    await screen.findByText('退出登录');
    // The binding runs on its own after the start, so its success line is awaited before the other
    // records are read.
    await waitFor(() => expect(logged).toContain('绑定成功 {"success":true}'));

    // Comparing the whole list also shows that the account was bound exactly once.
    expect(bound).toEqual(['dorIzovaz652']);
    expect(handlers).toHaveLength(1);
    // The title is logged as it came, while the value of the token field is replaced by "***".
    expect(logged).toContain('收到通知 {"title":"开学通知","token":"***"}');
    expect(logged).toContain('账号deviceId:device-42');
    // Calls the captured handler directly, as the push service would for a message that arrives
    // while the app is running.
    handlers[0]({ title: '放学' });
    expect(logged).toContain('收到通知 {"title":"放学"}');
    const token = (await store.get('token')) ?? 'no token';
    // Searches all lines joined together, so the session token would be found in whichever of them
    // it appeared.
    expect(logged.join('\n')).not.toContain(token);
    expect(logged.join('\n')).not.toContain('must-not-be-logged');
    view.unmount();
    // The listener must go with the app, and only once; otherwise a later start would add a second
    // one beside it.
    expect(removed).toBe(1);
  });

  // No binding is installed here. The page must still open, and both the failed account binding
  // and the failed device id must show up as log lines.
  test('without a push service the failures are only logged', async () => {
    await signInAs('parent', DEMO.parent);
    await openMyTab();
    await screen.findByText('设置');
    await waitFor(() => expect(logged.some((line) => line.startsWith('绑定失败'))).toBe(true));
    expect(logged).toContain('getDeviceId() failed');
  });
});

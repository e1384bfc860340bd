/*
 * Drives the settings page inside the whole rendered app, with a demo backend behind it and the
 * cache module mocked. Most tests start with `openSettings`, which signs in, renders and walks
 * from the My page to the settings, and then press rows by their visible text. Results are checked
 * in three places: on the screen, in `store`, and in the backend's request log. That log is shared
 * mutable state, so tests that count requests exactly empty it just before the step they measure.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { navigationRef } from '../../app/navigation';
import { store } from '../../core/store';
import { cacheSize, clearCache } from '../../platform/cache';
import { DEMO, received, renderApp, screen, signInAs, demoBackend, waitFor, signedInChildren } from '../../testing/harness';

// Jest hoists this call above the imports, so the app code gets the mocks as well. Bare
// `jest.fn()` returns undefined, which is why `beforeEach` must supply promises.
jest.mock('../../platform/cache', () => ({ cacheSize: jest.fn(), clearCache: jest.fn() }));
/**
 * The casts change nothing at run time; they let TypeScript accept the mock methods on the
 * imported functions.
 */
const size = cacheSize as jest.MockedFunction<typeof cacheSize>;
const clear = clearCache as jest.MockedFunction<typeof clearCache>;

const backend = demoBackend();
beforeEach(async () => {
  // `mockReset` also drops implementations a test put in place, such as a promise that never
  // settles. 512 * 1024 is 524288 bytes, half of 1048576, which the row shows as "0.5M".
  size.mockReset().mockResolvedValue(512 * 1024);
  clear.mockReset().mockResolvedValue(undefined);
});

/**
 * Read afresh at each call, since the route changes during a test. It can be undefined, hence the
 * `?.` at its uses.
 */
const current = () => navigationRef.getCurrentRoute();
/** The parameters the opener gave, leaving out those a target screen sets on itself (its header's). */
const given = () =>
  Object.keys((current()?.params as object | undefined) ?? {})
    .filter((key) => key !== 'navigatePress' && key !== 'title')
    .sort();

const children = () => signedInChildren(backend);

/** Signs a parent in, shows the My page and opens the settings from it. */
async function openSettings(account: { phone: string; password: string } = DEMO.parent) {
  // Signing in comes before `renderApp`, so that the app starts with a session and the My page can
  // be reached.
  await signInAs('parent', account);
  const kids = await children();
  const view = await renderApp();
  fireEvent.press(screen.getByText('我的'));
  fireEvent.press(await screen.findByText('设置'));
  await waitFor(() => expect(current()?.name).toBe('Set'));
  // The route name changes before the list has loaded, so this waits for the last child's row. The
  // account needs at least one child: with an empty list, `kids[-1]` is undefined and reading its
  // name throws.
  await screen.findByText(kids[kids.length - 1].studentName);
  return { kids, view };
}

/**
 * `getByRole` throws on no match and on several, so the names of the children must differ for this
 * lookup to work.
 */
const row = (name: string) => screen.getByRole('button', { name });

test('choosing the third of three children moves the check mark, stores "2", and the My page shows that child', async () => {
  const { kids } = await openSettings();
  expect(kids).toHaveLength(3);
  expect(screen.getAllByText(/^学号：/).map((line) => line.props.children)).toEqual(
    kids.map((kid) => `学号：${kid.studentNO}号`),
  );
  // Nothing has been chosen yet, so the check mark starts on position 0.
  expect(row(kids[0].studentName).props.accessibilityState).toEqual({ selected: true });
  expect(screen.getAllByLabelText('已选择')).toHaveLength(1);

  fireEvent.press(row(kids[2].studentName));
  // No waiting here: `choose` sets the state during the press. The write to the store is not
  // awaited by the page, so the check on the store has to poll.
  expect(row(kids[2].studentName).props.accessibilityState).toEqual({ selected: true });
  expect(row(kids[0].studentName).props.accessibilityState).toEqual({ selected: false });
  await waitFor(async () => expect(await store.get('childType')).toBe('2'));

  // Drops the requests made while opening, so that the count at the end covers just what closing
  // the page causes.
  backend.requests.length = 0;
  act(() => navigationRef.goBack());
  await waitFor(() => expect(current()?.name).toBe('My'));
  expect(await screen.findByText(kids[2].studentName)).toBeTruthy();
  expect(screen.getByText(`学号：${kids[2].studentNO}号`)).toBeTruthy();
  expect(screen.queryByText(kids[0].studentName)).toBeNull();
  // The My page asked again when the settings page closed.
  expect(received(backend, '/Api/SchoolInfrastructure/Students/ParentId/')).toHaveLength(1);
});

test('the settings page writes the ids, and its rows open their routes', async () => {
  await openSettings();
  // The `'{}'` fallback hides nothing: without a stored profile, `schoolIds[0]` throws and the
  // test still fails. The store holds strings, hence `String(...)`.
  const profile = JSON.parse((await store.get('parentInfo')) ?? '{}');
  expect(await store.get('schoolId')).toBe(String(profile.schoolIds[0]));
  expect(await store.get('userId')).toBe(String(profile.userId));

  for (const [label, route] of [
    ['添加孩子', 'Binding'],
    ['新消息通知', 'Notice'],
    ['我的信息', 'Message'],
    ['关于我们', 'About'],
    ['意见反馈', 'Feedback'],
  ]) {
    // Each round has to end back on `Set`, because the next label is looked up among that page's
    // rows.
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(current()?.name).toBe(route));
    // Only the binding page gets something: the settings page's load, as `onGoBack`.
    expect(given()).toEqual(route === 'Binding' ? ['onGoBack'] : []);
    // `given` compares key names alone, so the type of the value is checked separately.
    if (route === 'Binding') expect(typeof (current()?.params as { onGoBack?: unknown }).onGoBack).toBe('function');
    act(() => navigationRef.goBack());
    await waitFor(() => expect(current()?.name).toBe('Set'));
  }
});

test('the binding page\'s report reloads the children; a failed reload keeps the list', async () => {
  const { kids } = await openSettings();
  fireEvent.press(screen.getByText('添加孩子'));
  await waitFor(() => expect(current()?.name).toBe('Binding'));
  // Taken from the route's parameters so that the test can call it just as the binding page would.
  const onGoBack = (current()?.params as { onGoBack: () => Promise<void> }).onGoBack;

  backend.requests.length = 0;
  // `act` awaits the returned promise, so the query and its state updates are over before the
  // requests are counted.
  await act(() => onGoBack());
  expect(received(backend, '/Api/SchoolInfrastructure/Students/ParentId/')).toHaveLength(1);

  // With this token the next query fails. `getList` then gets undefined for the list and leaves
  // the children as they were, which the names below confirm.
  await store.set('token', 'no-longer-valid');
  await act(() => onGoBack());
  act(() => navigationRef.goBack());
  await waitFor(() => expect(current()?.name).toBe('Set'));
  for (const kid of kids) expect(screen.getByText(kid.studentName)).toBeTruthy();
});

test('a child chosen while the binding page\'s reload is on its way keeps the check mark', async () => {
  const { kids } = await openSettings();
  fireEvent.press(screen.getByText('添加孩子'));
  await waitFor(() => expect(current()?.name).toBe('Binding'));
  const onGoBack = (current()?.params as { onGoBack: () => Promise<void> }).onGoBack;
  act(() => navigationRef.goBack());
  await waitFor(() => expect(current()?.name).toBe('Set'));

  // The reload has read the old position ("0" still) when the second child is chosen.
  let reloading: Promise<void> = Promise.resolve();
  // Both calls run in one synchronous step. `getList` notes `choices` as 0 and stops at its first
  // await; the press then raises it to 1 and holds position 1. When the read comes back with 0,
  // the counts differ and the held 1 survives. Awaiting the reload before the press would miss
  // this overlap.
  act(() => {
    reloading = onGoBack();
    fireEvent.press(row(kids[1].studentName));
  });
  await act(() => reloading);
  // The log is not emptied in this test, so it also holds the load made on opening; the check
  // therefore asks for no exact number.
  expect(received(backend, '/Api/SchoolInfrastructure/Students/ParentId/').length).toBeGreaterThan(0);
  expect(row(kids[1].studentName).props.accessibilityState).toEqual({ selected: true });
  expect(row(kids[0].studentName).props.accessibilityState).toEqual({ selected: false });
  expect(await store.get('childType')).toBe('1');
});

test('a cache size that answers only after OK does not bring the old size back', async () => {
  let answerSize: (bytes: number) => void = () => undefined;
  // Replaces the ready answer from `beforeEach` with a promise left open. Its `resolve` is kept in
  // `answerSize`, so the test decides when the size arrives.
  size.mockReset().mockImplementation(() => new Promise((resolve) => (answerSize = resolve)));
  await openSettings();
  fireEvent.press(screen.getByText('清除缓存'));
  fireEvent.press(screen.getByText('OK'));
  expect(screen.getByText('0M')).toBeTruthy();
  // Seven times 1048576 bytes would read "7M". The answer comes after OK, so the row must stay at
  // "0M". The async callback lets the promise's follow-up work run inside `act`.
  await act(async () => answerSize(7 * 1024 * 1024));
  expect(screen.getByText('0M')).toBeTruthy();
  expect(screen.queryByText('7M')).toBeNull();
});

test('cache row: the size, the dialog texts, and 0M at once after OK', async () => {
  await openSettings();
  expect(await screen.findByText('0.5M')).toBeTruthy();
  fireEvent.press(screen.getByText('清除缓存'));
  expect(screen.getByText('清缓存')).toBeTruthy();
  expect(screen.getByText('确定情况本地缓存')).toBeTruthy();
  fireEvent.press(screen.getByText('Cancel'));
  // Cancel has no `onPress` of its own in the dialog, so it must not reach the cache.
  expect(clear).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('清除缓存'));
  // This clearing never finishes, so "0M" below can't have waited for it.
  clear.mockReturnValue(new Promise(() => undefined));
  fireEvent.press(screen.getByText('OK'));
  expect(clear).toHaveBeenCalledTimes(1);
  expect(screen.getByText('0M')).toBeTruthy();
});

// Two children fill positions 0 and 1, so a stored "2" selects nobody: `childAt` finds no child
// and the page takes its short branch.
test('with a stored position beyond the end only the sign-out is shown, and the My page is empty after it', async () => {
  await signInAs('parent', DEMO.parent2);
  const kids = await children();
  expect(kids).toHaveLength(2);
  await renderApp();
  fireEvent.press(screen.getByText('我的'));
  await screen.findByText(kids[0].studentName);
  // The selected child has gone from the list since (say, unbound elsewhere).
  await store.set('childType', '2');
  backend.requests.length = 0;
  fireEvent.press(screen.getByText('设置'));
  await waitFor(() => expect(current()?.name).toBe('Set'));
  // While loading, the page also shows nothing but the spinner and the sign-out. Waiting for the
  // request and then for the spinner to go makes sure the absences below describe the loaded page.
  await waitFor(() => expect(received(backend, '/Api/SchoolInfrastructure/Students/ParentId/')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('settings-loading')).toBeNull());
  expect(screen.getByText('退出登录')).toBeTruthy();
  for (const text of [kids[0].studentName, kids[1].studentName, '添加孩子', '清除缓存', '新消息通知']) {
    expect(screen.queryByText(text)).toBeNull();
  }
  act(() => navigationRef.goBack());
  await waitFor(() => expect(screen.getByTestId('my-empty')).toBeTruthy());
  expect(screen.queryByText('设置')).toBeNull();
});

test('sign-out here clears the whole store, newToken too; starting again lands on sign-in', async () => {
  const { view } = await openSettings();
  // Both keys are set by hand so that the loop below has real values to see removed.
  await store.set('newToken', 'reset-in-progress');
  await store.set('childType', '1');
  fireEvent.press(screen.getByText('退出登录'));
  await waitFor(() => expect(screen.getByPlaceholderText('请输入手机号码')).toBeTruthy());
  for (const key of ['token', 'newToken', 'type', 'phone', 'parentInfo', 'schoolId', 'userId', 'childType'] as const) {
    expect(await store.get(key)).toBeUndefined();
  }
  // Unmounting and rendering again stands in for a restart: the component state is gone, while
  // `store` keeps whatever sign-out left.
  view.unmount();
  await renderApp();
  expect(screen.getByPlaceholderText('请输入手机号码')).toBeTruthy();
});

describe('notification and information pages', () => {
  test('the switch turns, and is off again the next time the page opens', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('新消息通知'));
    const toggle = await screen.findByLabelText('新消息通知开关');
    expect(toggle.props.value).toBe(false);
    // `fireEvent` passes true to `onValueChange`; the switch is then looked up again to read the
    // value from the new render.
    fireEvent(toggle, 'valueChange', true);
    expect(screen.getByLabelText('新消息通知开关').props.value).toBe(true);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(current()?.name).toBe('Set'));
    // Opening the row again mounts a new page with fresh state, so the earlier true is lost.
    fireEvent.press(screen.getByText('新消息通知'));
    expect((await screen.findByLabelText('新消息通知开关')).props.value).toBe(false);
  });

  test('my information shows the name and the sign-in phone, and opens the two changes', async () => {
    await openSettings();
    const profile = JSON.parse((await store.get('parentInfo')) ?? '{}');
    fireEvent.press(screen.getByText('我的信息'));
    expect(await screen.findByText('真实姓名')).toBeTruthy();
    expect(screen.getByText(profile.userName)).toBeTruthy();
    // The name is compared with the stored profile, the phone with the number used to sign in.
    expect(screen.getByText(DEMO.parent.phone)).toBeTruthy();
    fireEvent.press(screen.getByText('更换绑定手机'));
    await waitFor(() => expect(current()?.name).toBe('Phone'));
    expect(given()).toEqual([]);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(current()?.name).toBe('Message'));
    fireEvent.press(screen.getByText('修改密码'));
    await waitFor(() => expect(current()?.name).toBe('ChangePass'));
    expect(given()).toEqual([]);
  });
});

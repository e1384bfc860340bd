/*
 * Runs the whole app against a demo back-end and walks a parent from the My page into the settings
 * page and the pages its rows open. Tests share the `backend.requests` log, the `store` and the
 * `size` and `clear` mocks of the cache. The expected children are asked of the same back-end
 * before the app renders, so no names are written out here. Where a test counts queries, it
 * empties the log just before the step it measures.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { store } from '../../core/store';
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
import { currentRoute, expectRowsOpen, expectSignOut, goBack, givenParams, paramOf } from '../../testing/navigation';
import { clear, profileRequests, size } from '../../testing/profile';

// Jest lifts this call above the imports, so the factory fetches the mock itself with
// `requireActual` instead of using an imported name.
jest.mock('../../platform/cache', () => jest.requireActual('../../testing/mocks').cacheMock());

const backend = demoBackend();
beforeEach(async () => {
  // 512 * 1024 bytes is half a megabyte, which the cache row shows as "0.5M". The reset also drops
  // earlier calls, which the tests that count `clear` depend on.
  size.mockReset().mockResolvedValue(512 * 1024);
  clear.mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

const current = currentRoute;
const { children } = profileRequests(backend);

/** Signs a parent in, shows the My page and opens the settings from it. */
async function openSettings(account: { phone: string; password: string } = DEMO.parent) {
  await signInAs('parent', account);
  const kids = await children();
  const view = await renderApp();
  fireEvent.press(screen.getByText('我的'));
  fireEvent.press(await screen.findByText('设置'));
  await waitFor(() => expect(current()?.name).toBe('Set'));
  // The route changes before the Children list has arrived, so the last child's name is the sign
  // that the rows are drawn. An account without children can't use this helper, because `kids[-1]`
  // has no name to read.
  await screen.findByText(kids[kids.length - 1].studentName);
  return { kids, view };
}

/** A child's row: one choice of the Selected child. */
const row = (name: string) => screen.getByRole('radio', { name });

test('choosing the third of three children moves the check mark, stores "2", and the My page shows that child', async () => {
  const { kids } = await openSettings();
  expect(kids).toHaveLength(3);
  // The lines are compared as an array, so this checks the order of the rows as well as their
  // text: a child numbered 5 must read "学号：5号".
  expect(screen.getAllByText(/^学号：/).map((line) => line.props.children)).toEqual(
    kids.map((kid) => `学号：${kid.studentNO}号`),
  );
  expect(row(kids[0].studentName)).toBeChecked();
  expect(screen.getAllByLabelText('已选择')).toHaveLength(1);

  fireEvent.press(row(kids[2].studentName));
  // No wait is needed for the mark, because the press sets the page's own state. The stored
  // position is written without being awaited, so that check has to poll.
  expect(row(kids[2].studentName)).toBeChecked();
  expect(row(kids[0].studentName)).not.toBeChecked();
  await waitFor(async () => expect(await store.get('childType')).toBe('2'));

  // Setting the length to 0 empties the same array the back-end keeps writing to. The count at the
  // end then covers only what closing the page causes.
  backend.requests.length = 0;
  goBack();
  await waitFor(() => expect(current()?.name).toBe('My'));
  expect(await screen.findByText(kids[2].studentName)).toBeTruthy();
  expect(screen.getByText(`学号：${kids[2].studentNO}号`)).toBeTruthy();
  expect(screen.queryByText(kids[0].studentName)).toBeNull();
  // The My page asked again when the settings page closed.
  expect(received(backend, CHILDREN_QUERY)).toHaveLength(1);
});

test('the settings page writes the ids, and its rows open their routes', async () => {
  await openSettings();
  const profile = JSON.parse((await store.get('parentInfo')) ?? '{}');
  // The store holds strings, so the numbers of the profile are converted before comparing. The
  // school is the first one in `schoolIds`.
  expect(await store.get('schoolId')).toBe(String(profile.schoolIds[0]));
  expect(await store.get('userId')).toBe(String(profile.userId));

  // Only the binding page gets something: the settings page's load, as `onGoBack`.
  const given = await expectRowsOpen(
    [
      { label: '添加孩子', route: 'Binding', params: ['onGoBack'] },
      { label: '新消息通知', route: 'Notice' },
      { label: '我的信息', route: 'Message' },
      { label: '关于我们', route: 'About' },
      { label: '意见反馈', route: 'Feedback' },
    ],
    'Set',
  );
  expect(typeof given.Binding.onGoBack).toBe('function');
});

test("the binding page's report reloads the children; a failed reload keeps the list", async () => {
  const { kids } = await openSettings();
  fireEvent.press(screen.getByText('添加孩子'));
  await waitFor(() => expect(current()?.name).toBe('Binding'));
  // The test plays the binding page's part: it calls the handed-over reload directly, without
  // binding a child.
  const onGoBack = paramOf('onGoBack') as () => Promise<void>;

  backend.requests.length = 0;
  await act(() => onGoBack());
  expect(received(backend, CHILDREN_QUERY)).toHaveLength(1);

  // Replacing the stored token makes the next Children query fail. The list loaded earlier must
  // still be there when the settings page shows again.
  await store.set('token', 'no-longer-valid');
  await act(() => onGoBack());
  goBack();
  await waitFor(() => expect(current()?.name).toBe('Set'));
  for (const kid of kids) expect(screen.getByText(kid.studentName)).toBeTruthy();
});

test("a child chosen while the binding page's reload is on its way keeps the check mark", async () => {
  const { kids } = await openSettings();
  fireEvent.press(screen.getByText('添加孩子'));
  await waitFor(() => expect(current()?.name).toBe('Binding'));
  const onGoBack = paramOf('onGoBack') as () => Promise<void>;
  goBack();
  await waitFor(() => expect(current()?.name).toBe('Set'));

  // The reload has read the old position ("0" still) when the second child is chosen.
  let reloading: Promise<void> = Promise.resolve();
  // Both steps run in one `act`, so the press lands while the reload is still under way. The
  // reload ends with position 0, but the page takes `chosen ?? position`, that is 1, and the
  // second child stays checked.
  act(() => {
    reloading = onGoBack();
    fireEvent.press(row(kids[1].studentName));
  });
  await act(() => reloading);
  expect(received(backend, CHILDREN_QUERY).length).toBeGreaterThan(0);
  expect(row(kids[1].studentName)).toBeChecked();
  expect(row(kids[0].studentName)).not.toBeChecked();
  expect(await store.get('childType')).toBe('1');
});

test('a Children list that failed says why with a retry, the rest of the page stays, and the retry brings the children', async () => {
  // `openSettings` can't be used here: it waits for a child's name on the settings page, and this
  // load is meant to fail.
  await signInAs('parent', DEMO.parent);
  const kids = await children();
  await renderApp();
  fireEvent.press(screen.getByText('我的'));
  // The My page must have its children before the failure is set up, or its own query would be the
  // one to receive the 500.
  await screen.findByText(kids[0].studentName);
  answerWith(CHILDREN_QUERY, { status: 500, body: { message: ['服务器开小差了'] } });
  fireEvent.press(screen.getByText('设置'));
  // The text shown is made from the status 500; the message in the answer's body is not what the
  // parent sees.
  expect(await screen.findByText('服务器出错（500），请稍后再试')).toBeTruthy();
  for (const text of ['添加孩子', '我的信息', '意见反馈', '退出登录']) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByRole('radio')).toBeNull();

  // The back-end answers again; the page waits for the parent.
  (global.fetch as jest.MockedFunction<typeof fetch>).mockRestore();
  backend.requests.length = 0;
  // A real pause of 100 ms gives an automatic retry time to show itself. The empty log afterwards
  // proves that the page asked nothing unprompted.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(received(backend, CHILDREN_QUERY)).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
  expect(await screen.findByRole('radio', { name: kids[2].studentName })).toBeTruthy();
  expect(row(kids[0].studentName)).toBeChecked();
  expect(screen.queryByText('服务器出错（500），请稍后再试')).toBeNull();
});

test('a cache size that answers only after OK does not bring the old size back', async () => {
  let answerSize: (bytes: number) => void = () => undefined;
  // The promise stays open until the test calls `answerSize`, which lets the size arrive after the
  // clearing. It has to be in place before the page opens, because that is when the size is read.
  size.mockReset().mockImplementation(() => new Promise((resolve) => (answerSize = resolve)));
  await openSettings();
  fireEvent.press(screen.getByText('清除缓存'));
  fireEvent.press(screen.getByText('OK'));
  expect(screen.getByText('0M')).toBeTruthy();
  // 7 * 1024 * 1024 bytes would read "7M" if the late answer were accepted.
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
  expect(clear).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('清除缓存'));
  // This clearing never finishes, so the "0M" below can't have waited for it.
  clear.mockReturnValue(new Promise(() => undefined));
  fireEvent.press(screen.getByText('OK'));
  expect(clear).toHaveBeenCalledTimes(1);
  expect(screen.getByText('0M')).toBeTruthy();
});

test('with a stored position past the end no child is checked, the page stays whole, and a child can be chosen again', async () => {
  // This parent has two children, at positions 0 and 1, so the stored "2" set below is one past
  // the end.
  await signInAs('parent', DEMO.parent2);
  const kids = await children();
  expect(kids).toHaveLength(2);
  await renderApp();
  fireEvent.press(screen.getByText('我的'));
  // Waits for the My page to finish loading with a valid position before the stored one is changed
  // under it.
  await screen.findByText(kids[0].studentName);
  // The selected child has gone from the list since (say, unbound elsewhere).
  await act(() => store.set('childType', '2'));
  backend.requests.length = 0;
  fireEvent.press(screen.getByText('设置'));
  await waitFor(() => expect(current()?.name).toBe('Set'));
  expect(await screen.findByRole('radio', { name: kids[1].studentName })).not.toBeChecked();
  expect(row(kids[0].studentName)).not.toBeChecked();
  expect(screen.queryByLabelText('已选择')).toBeNull();
  expect(received(backend, CHILDREN_QUERY)).toHaveLength(1);
  for (const text of ['添加孩子', '新消息通知', '我的信息', '清除缓存', '关于我们', '意见反馈', '退出登录']) {
    expect(screen.getByText(text)).toBeTruthy();
  }

  // The chosen position 1 takes precedence over the loaded 2 and lies inside the list, so the
  // check mark returns without a reload.
  fireEvent.press(row(kids[1].studentName));
  expect(row(kids[1].studentName)).toBeChecked();
  await waitFor(async () => expect(await store.get('childType')).toBe('1'));
  goBack();
  await waitFor(() => expect(current()?.name).toBe('My'));
  expect(await screen.findByText(`学号：${kids[1].studentNO}号`)).toBeTruthy();
});

test('a parent with no children yet still reaches binding, the own information and sign-out here', async () => {
  const account = await registerNewParent(backend);
  await signInAs('parent', account);
  await renderApp();
  fireEvent.press(screen.getByText('我的'));
  fireEvent.press(await screen.findByText('设置'));
  await waitFor(() => expect(current()?.name).toBe('Set'));
  // While the children load, the page draws only the loading state and sign-out, so this row shows
  // that the load has ended, here with an empty list.
  expect(await screen.findByText('添加孩子')).toBeTruthy();
  expect(screen.queryByRole('radio')).toBeNull();
  await expectRowsOpen(
    [
      { label: '添加孩子', route: 'Binding', params: ['onGoBack'] },
      { label: '我的信息', route: 'Message' },
    ],
    'Set',
  );
  expect(screen.getByText('退出登录')).toBeTruthy();
});

test('sign-out here clears the whole store, newToken too; starting again lands on sign-in', async () => {
  const { view } = await openSettings();
  // Two more keys are written first, so that sign-out has to clear more than the session's own
  // entries.
  await store.set('newToken', 'reset-in-progress');
  await store.set('childType', '1');
  await expectSignOut();
  // Mounting the app afresh makes it choose its first page from the store as sign-out left it; the
  // phone field identifies the sign-in page.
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
    // The switch's value lives in the page's state only. Going back unmounts the page, and the
    // next opening starts from `false` again.
    fireEvent(toggle, 'valueChange', true);
    expect(screen.getByLabelText('新消息通知开关').props.value).toBe(true);
    goBack();
    await waitFor(() => expect(current()?.name).toBe('Set'));
    fireEvent.press(screen.getByText('新消息通知'));
    expect((await screen.findByLabelText('新消息通知开关')).props.value).toBe(false);
  });

  test('my information shows the name and the sign-in phone, and opens the two changes', async () => {
    await openSettings();
    const profile = JSON.parse((await store.get('parentInfo')) ?? '{}');
    fireEvent.press(screen.getByText('我的信息'));
    expect(await screen.findByText('真实姓名')).toBeTruthy();
    expect(screen.getByText(profile.userName)).toBeTruthy();
    // The phone is compared with the account used to sign in, while the name comes from the stored
    // profile.
    expect(screen.getByText(DEMO.parent.phone)).toBeTruthy();
    fireEvent.press(screen.getByText('更换绑定手机'));
    await waitFor(() => expect(current()?.name).toBe('Phone'));
    expect(givenParams()).toEqual([]);
    goBack();
    await waitFor(() => expect(current()?.name).toBe('Message'));
    fireEvent.press(screen.getByText('修改密码'));
    await waitFor(() => expect(current()?.name).toBe('ChangePass'));
    expect(givenParams()).toEqual([]);
  });
});

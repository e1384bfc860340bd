/*
 * These tests drive the sign-in page through the whole rendered app against a demo back-end. Most
 * of them press, type and submit as a user would, then compare three traces of the attempt: the
 * toasts shown, the requests the back-end received, and the session keys left in the store. A
 * refused sign-in must leave no key behind, while an accepted one must leave the role, the token
 * and the matching profile before the tabs appear. The second group stays on the page itself and
 * checks what each panel remembers and where the links lead.
 */
import { fireEvent } from '@testing-library/react-native';

import { store } from '../../core/store';
import { DEMO, received, renderApp, screen, demoBackend, waitFor } from '../../testing/harness';
import { shownToasts } from '../../testing/toasts';

const backend = demoBackend();

/**
 * Reads the keys one after another into a plain object. An absent key stays in the result as
 * undefined, so a single comparison covers both what was stored and what was not.
 */
async function session() {
  const keys = ['token', 'type', 'phone', 'parentInfo', 'teacherInfo', 'newToken'] as const;
  const values: Record<string, string | undefined> = {};
  for (const key of keys) values[key] = await store.get(key);
  return values;
}

/**
 * The panel is pressed first because each one holds its own entries: text typed before the switch
 * would land in the other panel. It returns right after the press on 登录, so callers must wait for
 * the outcome themselves.
 */
async function fillAndSubmit(panel: '家长端' | '老师端', phone: string, password: string) {
  fireEvent.press(screen.getByText(panel));
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), phone);
  fireEvent.changeText(screen.getByPlaceholderText('请输入不少于6位密码'), password);
  fireEvent.press(screen.getByText('登录'));
}

describe('signing in', () => {
  test.each([
    ['a teacher on the parent panel', '家长端', DEMO.teacher, '请先去注册账户'],
    ['a parent on the teacher panel', '老师端', DEMO.parent, '该账号不是老师,请联系学校'],
    // The server's own first message is what the user reads.
    ['a wrong password', '家长端', { phone: DEMO.parent.phone, password: 'wrong-password' }, '用户名或密码错误'],
  ] as const)('%s is refused with its message and nothing is stored', async (_name, panel, account, message) => {
    await renderApp();
    // A toast of an earlier test may still be up: count this one from the press on.
    const shown = () => shownToasts().filter((text) => text === message).length;
    // Taken before the press, so one toast already up gives 1 here and the test then waits for 2.
    const before = shown();
    await fillAndSubmit(panel, account.phone, account.password);
    await waitFor(() => expect(shown()).toBe(before + 1));
    expect(screen.getAllByText(message)).toHaveLength(before + 1);
    // The token request does go out, even for an account of the wrong role; the refusal comes
    // after it and before any profile is asked for.
    expect(received(backend, '/Api/Account/User/AccessToken')).toHaveLength(1);
    expect(await session()).toEqual({
      token: undefined,
      type: undefined,
      phone: undefined,
      parentInfo: undefined,
      teacherInfo: undefined,
      newToken: undefined,
    });
    expect(received(backend, '/Api/SchoolInfrastructure')).toEqual([]);
    expect(screen.getByText('登录')).toBeTruthy();
  });

  test('a parent signs in: the exact token query, the keys in order, the profile, then the tabs', async () => {
    // Seeds a stale temporary token. The sign-in must neither send it, hence the "Bearer null"
    // expected below, nor leave it in the store.
    await store.set('newToken', 'left-over-from-a-reset');
    await renderApp();
    await fillAndSubmit('家长端', DEMO.parent.phone, DEMO.parent.password);
    await waitFor(() => expect(screen.getByText('我的')).toBeTruthy());

    const [tokenQuery] = received(backend, '/Api/Account/User/AccessToken', 'GET');
    expect(tokenQuery.query).toBe(`LoginId=${DEMO.parent.phone}&Password=${DEMO.parent.password}&Expiration=3600000`);
    expect(tokenQuery.headers.authorization).toBe('Bearer null');
    const [profileQuery] = received(backend, '/Api/SchoolInfrastructure/Parent/Info', 'GET');
    const stored = await session();
    // The profile request already carries the new token, so the token has to be stored before that
    // request is sent.
    expect(profileQuery.headers.authorization).toBe(`Bearer ${stored.token}`);
    expect(stored).toMatchObject({ type: '1', phone: DEMO.parent.phone, newToken: undefined, teacherInfo: undefined });
    expect(JSON.parse(stored.parentInfo ?? '{}')).toHaveProperty('parentId');
  });

  test('a second tap on "登录" while the first sign-in is on its way sends nothing; after its answer the page takes a new try', async () => {
    await renderApp();
    await fillAndSubmit('家长端', DEMO.teacher.phone, DEMO.teacher.password);
    // Pressed without waiting for the first answer, so the first sign-in is still running when
    // this tap arrives.
    fireEvent.press(screen.getByText('登录'));
    await waitFor(() => expect(shownToasts()).toContain('请先去注册账户'));
    expect(received(backend, '/Api/Account/User/AccessToken')).toHaveLength(1);
    // The refusal is the answer: the button is free again at once, under the toast.
    await waitFor(() => expect(screen.getByRole('button', { name: '登录' })).toBeEnabled());
    fireEvent.press(screen.getByText('登录'));
    await waitFor(() => expect(received(backend, '/Api/Account/User/AccessToken')).toHaveLength(2));
  });

  test('an account with both roles takes the role of the panel it used', async () => {
    await renderApp();
    await fillAndSubmit('老师端', DEMO.both.phone, DEMO.both.password);
    await waitFor(() => expect(screen.getByText('我的')).toBeTruthy());
    const stored = await session();
    // The parent panel stores '1' and the teacher panel '2'. With an account that has both roles,
    // only the chosen panel can decide between them.
    expect(stored.type).toBe('2');
    expect(JSON.parse(stored.teacherInfo ?? '{}')).toHaveProperty('teacherId');
    expect(stored.parentInfo).toBeUndefined();
  });
});

describe('the sign-in page', () => {
  test('each panel keeps its own entries and its own eye toggle', async () => {
    await renderApp();
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号码'), '111');
    fireEvent.changeText(screen.getByPlaceholderText('请输入不少于6位密码'), 'secret1');
    expect(screen.getByPlaceholderText('请输入不少于6位密码').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('显示密码'));
    expect(screen.getByPlaceholderText('请输入不少于6位密码').props.secureTextEntry).toBe(false);

    // The teacher panel must start blank and masked although the parent panel was just filled in
    // and unmasked.
    fireEvent.press(screen.getByText('老师端'));
    expect(screen.getByPlaceholderText('请输入手机号码').props.value).toBe('');
    expect(screen.getByPlaceholderText('请输入不少于6位密码').props.secureTextEntry).toBe(true);
    expect(screen.queryByText('新用户注册')).toBeNull();

    // Coming back must restore both the typed number and the unmasked password, so switching
    // panels may not reset either one.
    fireEvent.press(screen.getByText('家长端'));
    expect(screen.getByPlaceholderText('请输入手机号码').props.value).toBe('111');
    expect(screen.getByPlaceholderText('请输入不少于6位密码').props.secureTextEntry).toBe(false);
  });

  test("the teacher's 忘记密码 only tells whom to ask; the links open their pages", async () => {
    await renderApp();
    fireEvent.press(screen.getByText('老师端'));
    fireEvent.press(screen.getByText('忘记密码'));
    await waitFor(() => expect(shownToasts()).toContain('请联系学校管理员'));
    expect(screen.getByText('老师端')).toBeTruthy();

    fireEvent.press(screen.getByText('隐私协议'));
    expect(await screen.findByText('一、引言')).toBeTruthy();
    expect(screen.getByText('七、联系我们')).toBeTruthy();
    // Neither the 忘记密码 hint nor the privacy page needs the back-end, so its request log stays
    // empty for the whole test.
    expect(backend.requests).toEqual([]);
  });
});

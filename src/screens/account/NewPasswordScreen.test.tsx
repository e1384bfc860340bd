import { fireEvent } from '@testing-library/react-native';

import { store } from '../../core/store';
import { navigationRef } from '../../navigation/open';
import { openRecovery } from '../../testing/account';
import { passes, releaseClock, takeClock, testClock, toastShows } from '../../testing/clock';
import { codeBox, entryValue, fill } from '../../testing/forms';
import { demoBackend, received, screen, waitFor } from '../../testing/harness';
import { currentRoute } from '../../testing/navigation';
import { shownToasts } from '../../testing/toasts';
import * as arithmetic from './parts/arithmetic';

const backend = demoBackend();

beforeEach(() => {
  jest.spyOn(arithmetic, 'drawQuestion').mockReturnValue({ text: '3 - 17', answer: -14 });
});

afterEach(() => jest.restoreAllMocks());

// The page's clock is ours (but where a test says otherwise): toasts close and countdowns tick when a
// test moves it on, and each test ends with every toast closed.
testClock();

beforeEach(() => takeClock({ date: true }));

/** A parent account of the test's own, made directly at the back-end. */
async function newParent(phoneNumber: string, password: string) {
  const post = (path: string, body: object) =>
    fetch(backend.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/Api/Account/Parent/egistration/ValidationCode', { phoneNumber });
  const made = await post('//Api/Account/Parent', { phoneNumber, code: '666666', password, userName: '周敏' });
  expect(await made.json()).toBe(1);
  backend.requests.length = 0;
}

/** From the recovery page to the password page, with a code sent to the phone first. */
async function reachNewPassword(phone: string) {
  await openRecovery();
  fill('请输入手机号码', phone);
  fill('请输入运算结果', '-14');
  fireEvent.press(codeBox());
  await waitFor(() => expect(shownToasts()).toContain('发送成功'));
  fill('短信验证码', '666666');
  fireEvent.press(screen.getByText('继续'));
  await waitFor(() => expect(currentRoute()?.name).toBe('NewPass'));
  return (currentRoute()?.params as { token: string }).token;
}

describe('an expired reset', () => {
  test('a 401 to the new password says "验证已过期，请重新获取验证码" and leads back to the code step, the phone kept', async () => {
    await newParent('13600000504', 'first-pass');
    await reachNewPassword('13600000504');
    // The temporary token lives ten minutes; the parent comes back to the page later than that.
    await passes(11 * 60_000);
    fill('请输入（不少于6位）密码', 'second-pass');
    fill('请再次输入密码', 'second-pass');
    fireEvent.press(screen.getByText('注册'));
    await toastShows('验证已过期，请重新获取验证码');
    await waitFor(() => expect(currentRoute()?.name).toBe('Forget'));
    expect(entryValue('请输入手机号码')).toBe('13600000504');
    expect(received(backend, '/Api/Account/Parent/Password', 'PUT')).toHaveLength(1);
    expect(await store.get('newToken')).toBeUndefined();
    expect(await store.get('token')).toBeUndefined();

    // A new code buys a new token, and the password page comes again.
    fireEvent.press(codeBox());
    await toastShows('发送成功');
    fireEvent.press(screen.getByText('继续'));
    await waitFor(() => expect(currentRoute()?.name).toBe('NewPass'));
    expect(received(backend, '/Api/Account/Parent/NewPassword/AccessToken', 'GET')).toHaveLength(2);
  });
});

// Sign-ins check a password hash, which takes real time: these run on the real clock.
describe('the temporary token', () => {
  beforeEach(releaseClock);
  const password = '请输入（不少于6位）密码';
  const repeat = '请再次输入密码';
  const resets = () => received(backend, '/Api/Account/Parent/Password', 'PUT');

  test('is issued, stored on every press, used for the reset, removed after it, and never sent again', async () => {
    await newParent('13600000502', 'first-pass');
    const token = await reachNewPassword('13600000502');
    const [issued] = received(backend, '/Api/Account/Parent/NewPassword/AccessToken', 'GET');
    expect(issued.query).toBe('phoneNumber=13600000502&code=666666');
    expect(typeof token).toBe('string');
    expect(await store.get('newToken')).toBeUndefined();

    // Stored before the checks, even when one of them fails.
    fill(password, 'second-pass');
    fill(repeat, 'other-pass');
    fireEvent.press(screen.getByText('注册'));
    await waitFor(() => expect(shownToasts()).toContain('两次输入的密码不一样'));
    expect(await store.get('newToken')).toBe(token);
    expect(resets()).toEqual([]);

    // A reset the back-end refuses keeps the page, the entries and the token.
    fill(password, 'short');
    fill(repeat, 'short');
    fireEvent.press(screen.getByText('注册'));
    await waitFor(() => expect(shownToasts()).toContain('密码不能少于6位'));
    expect([currentRoute()?.name, entryValue(password), entryValue(repeat), await store.get('newToken')]).toEqual([
      'NewPass',
      'short',
      'short',
      token,
    ]);

    fill(password, 'second-pass');
    fill(repeat, 'second-pass');
    fireEvent.press(screen.getByText('注册'));
    await waitFor(() => expect(shownToasts()).toContain('注册成功'));
    const reset = resets()[1];
    expect(JSON.parse(reset.body)).toEqual({ password: 'second-pass', userId: 0 });
    expect(reset.headers.authorization).toBe(`Bearer ${token}`);

    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    expect(await store.get('newToken')).toBeUndefined();
    expect(navigationRef.getRootState()?.routes[0]?.state?.routes?.map((r) => r.name)).toEqual(['Login']);

    // An abandoned reset of some earlier time left a token behind: the sign-in drops it.
    await store.set('newToken', 'left-behind');
    const before = backend.requests.length;
    fill('请输入手机号码', '13600000502');
    fill('请输入不少于6位密码', 'second-pass');
    fireEvent.press(screen.getByText('登录'));
    await waitFor(() => expect(screen.getByText('我的')).toBeTruthy());
    const session = await store.get('token');
    const after = backend.requests.slice(before);
    expect(after.map((r) => r.headers.authorization)).toEqual([
      'Bearer null',
      ...after.slice(1).map(() => `Bearer ${session}`),
    ]);
    expect(after.length).toBeGreaterThan(1);
  });

  test('leaving the password page without a reset drops the token: the next request goes without it', async () => {
    await newParent('13600000503', 'first-pass');
    const token = await reachNewPassword('13600000503');
    fill(password, 'second-pass');
    fill(repeat, 'other-pass');
    fireEvent.press(screen.getByText('注册'));
    await waitFor(async () => expect(await store.get('newToken')).toBe(token));

    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Forget'));
    await waitFor(async () => expect(await store.get('newToken')).toBeUndefined());
    // The recovery page kept what was typed; asking once more goes out without the token.
    expect(entryValue('请输入手机号码')).toBe('13600000503');
    const before = backend.requests.length;
    fireEvent.press(screen.getByText('继续'));
    await waitFor(() => expect(shownToasts()).toContain('验证码错误或已过期'));
    expect(backend.requests.slice(before).map((r) => r.headers.authorization)).toEqual(['Bearer null']);
  });
});

import { fireEvent } from '@testing-library/react-native';

import { store } from '../../core/store';
import { navigationRef } from '../../navigation/open';
import { openRegistration } from '../../testing/account';
import { releaseClock, takeClock, testClock } from '../../testing/clock';
import { codeBox, entryValue, fill } from '../../testing/forms';
import { demoBackend, received, screen, waitFor } from '../../testing/harness';
import { currentRoute } from '../../testing/navigation';
import { shownToasts } from '../../testing/toasts';
import * as arithmetic from './parts/arithmetic';

const backend = demoBackend();

// The questions the page draws, in turn (the last one again once they run out).
let questions: arithmetic.Question[];

beforeEach(() => {
  questions = [{ text: '3 - 17', answer: -14 }];
  let at = 0;
  jest.spyOn(arithmetic, 'drawQuestion').mockImplementation(() => questions[Math.min(at++, questions.length - 1)]);
});

afterEach(() => jest.restoreAllMocks());

// The page's clock is ours (but where a test says otherwise): toasts close and countdowns tick when a
// test moves it on, and each test ends with every toast closed.
testClock();

beforeEach(() => takeClock({ date: true }));

// Signing in checks a password hash, which takes real time: these run on the real clock.
describe('registration, both steps against the back-end', () => {
  beforeEach(releaseClock);

  test('registers a parent end to end: code, check, password step, account, sign-in page, sign-in', async () => {
    await openRegistration();
    fill('请输入手机号码', '13600000403');
    fill('请输入姓名', '吴芳');
    fill('请输入运算结果', '-14');
    fireEvent.press(codeBox());
    await waitFor(() => expect(shownToasts()).toContain('发送成功'));
    fill('短信验证码', '666666');
    fireEvent.press(screen.getByText('继续'));
    await screen.findByPlaceholderText('请输入（不少于6位）密码');

    const [check] = received(backend, '/Api/MorvikManagement/Courses/New', 'GET');
    expect(check.query).toBe('phoneNumber=13600000403&code=666666');
    expect(currentRoute()).toMatchObject({
      name: 'Pass',
      params: { params: { phoneNumber: '13600000403', yzm: '666666', userName: '吴芳' } },
    });

    // The password step's checks, in order, send nothing.
    for (const [password, repeat, message] of [
      ['', '', '请输入密码'],
      ['secret1', '', '请再次输入密码'],
      ['secret1', 'secret2', '两次输入的密码不一样'],
    ]) {
      fill('请输入（不少于6位）密码', password);
      fill('请再次输入密码', repeat);
      fireEvent.press(screen.getByText('注册'));
      expect(shownToasts()).toContain(message);
      // The button is free again once the failed check has ended the tap.
      await waitFor(() => expect(screen.getByRole('button', { name: '注册' })).not.toBeBusy());
    }
    expect(received(backend, '//Api/Account/Parent')).toEqual([]);
    expect(screen.getByPlaceholderText('请输入（不少于6位）密码').props.secureTextEntry).toBe(true);

    fill('请再次输入密码', 'secret1');
    fireEvent.press(screen.getByText('注册'));
    await waitFor(() => expect(shownToasts()).toContain('注册成功'));
    // The button is held while "注册成功" shows: a second tap registers nothing more.
    expect(screen.getByRole('button', { name: '注册' })).toBeBusy();
    fireEvent.press(screen.getByText('注册'));
    const [made] = received(backend, '//Api/Account/Parent', 'POST');
    expect(made.path).toBe('//Api/Account/Parent');
    expect(JSON.parse(made.body)).toEqual({
      phoneNumber: '13600000403',
      code: '666666',
      password: 'secret1',
      userName: '吴芳',
    });

    // When the toast has gone, the sign-in page is back, with neither step left above it.
    expect(currentRoute()?.name).toBe('Pass');
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    expect(navigationRef.getRootState()?.routes[0]?.state?.routes?.map((r) => r.name)).toEqual(['Login']);
    fill('请输入手机号码', '13600000403');
    fill('请输入不少于6位密码', 'secret1');
    fireEvent.press(screen.getByText('登录'));
    await waitFor(() => expect(screen.getByText('我的')).toBeTruthy());
    expect(await store.get('type')).toBe('1');
    expect(received(backend, '//Api/Account/Parent', 'POST')).toHaveLength(1);
  });

  test('a refused registration keeps the password step with what was typed', async () => {
    await openRegistration();
    fill('请输入手机号码', '13600000404');
    fill('请输入姓名', '吴芳');
    fill('请输入运算结果', '-14');
    // No code was ever sent to this number, so the demo code does not serve.
    fill('短信验证码', '666666');
    fireEvent.press(screen.getByText('继续'));
    await screen.findByPlaceholderText('请输入（不少于6位）密码');
    fill('请输入（不少于6位）密码', 'secret1');
    fill('请再次输入密码', 'secret1');
    fireEvent.press(screen.getByText('注册'));
    await waitFor(() => expect(shownToasts()).toContain('验证码错误或已过期'));
    expect(currentRoute()?.name).toBe('Pass');
    expect(entryValue('请输入（不少于6位）密码')).toBe('secret1');
    expect(entryValue('请再次输入密码')).toBe('secret1');
    // Back on the first step, its entries are still there.
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Register'));
    expect(entryValue('请输入姓名')).toBe('吴芳');
  });
});

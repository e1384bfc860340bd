import { fireEvent } from '@testing-library/react-native';

import { box, openRecovery } from '../../testing/account';
import { passes, takeClock, testClock } from '../../testing/clock';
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

const sends = () => received(backend, '/Api/Account/Parent/ValidationCode', 'POST');

describe('recovery, first step', () => {
  test.each([
    ['nothing typed', {}, '请输入手机号'],
    ['no answer', { 请输入手机号码: '13600000501' }, '请输入运算结果'],
    ['a wrong answer', { 请输入手机号码: '13600000501', 请输入运算结果: '14' }, '运算结果错误'],
    ['no SMS code', { 请输入手机号码: '13600000501', 请输入运算结果: '-14' }, '请输入验证码'],
  ])(
    '"继续" with %s says its first failing check for three seconds and sends nothing',
    async (_case, typed, message) => {
      await openRecovery();
      for (const [placeholder, text] of Object.entries(typed)) fill(placeholder, text);
      fireEvent.press(screen.getByText('继续'));
      expect(shownToasts()).toEqual([message]);
      await passes(2990);
      expect(shownToasts()).toEqual([message]);
      await passes(10);
      expect(shownToasts()).toEqual([]);
      expect(backend.requests).toEqual([]);
      for (const [placeholder, text] of Object.entries(typed)) expect(entryValue(placeholder)).toBe(text);
    },
  );

  test('the code box without a phone number says so for two seconds and sends nothing', async () => {
    await openRecovery();
    fireEvent.press(codeBox());
    expect(shownToasts()).toEqual(['请输入手机号']);
    await passes(2000);
    expect(shownToasts()).toEqual([]);
    expect(backend.requests).toEqual([]);
  });

  test('the countdown starts with the toast: 59 a second after the answer, and nothing sent until it ends', async () => {
    await openRecovery();
    fill('请输入手机号码', '13800000002');
    fireEvent.press(codeBox());
    await waitFor(() => expect(shownToasts()).toEqual(['发送成功']));
    expect(JSON.parse(sends()[0].body)).toEqual({ phoneNumber: '13800000002' });

    const seen: string[] = [];
    for (let second = 1; second <= 60; second++) {
      await passes(1000);
      seen.push(box());
      fireEvent.press(codeBox());
    }
    expect(seen.slice(0, 2)).toEqual(['59秒后可重新获取验证码', '58秒后可重新获取验证码']);
    expect(seen.slice(57)).toEqual(['2秒后可重新获取验证码', '1秒后可重新获取验证码', '重新获取验证码']);
    // The last tap, on "重新获取验证码", asks for a new code.
    await waitFor(() => expect(sends()).toHaveLength(2));
    await waitFor(() => expect(shownToasts()).toContain('发送成功'));
  });

  test('closing the page stops the countdown', async () => {
    await openRecovery();
    fill('请输入手机号码', '13800000001');
    fireEvent.press(codeBox());
    await waitFor(() => expect(shownToasts()).toEqual(['发送成功']));
    await passes(5000);
    expect(box()).toBe('55秒后可重新获取验证码');
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a refused code keeps the page as it was; no password page opens', async () => {
    await openRecovery();
    fill('请输入手机号码', '13800000001');
    fill('请输入运算结果', '-14');
    // No code was sent, so none is good.
    fill('短信验证码', '123456');
    fireEvent.press(screen.getByText('继续'));
    await waitFor(() => expect(shownToasts()).toEqual(['验证码错误或已过期']));
    expect(currentRoute()?.name).toBe('Forget');
    expect(received(backend, '/Api/Account/Parent/NewPassword/AccessToken')[0].query).toBe(
      'phoneNumber=13800000001&code=123456',
    );
    expect([entryValue('请输入手机号码'), entryValue('请输入运算结果'), entryValue('短信验证码')]).toEqual([
      '13800000001',
      '-14',
      '123456',
    ]);
  });
});

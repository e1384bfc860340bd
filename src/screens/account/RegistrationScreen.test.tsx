/*
 * Drives the first registration step through the rendered page against the demo back-end, with
 * fixed sums in place of random ones and a clock that the tests move by hand. The tests cover the
 * checks behind the button, the tap on the sum, the code box, its countdown and the closing of the
 * page. Toasts are mostly compared as whole lists, so a test lets one run out before it provokes
 * the next. The back-end's request log shows whether a tap sent anything.
 */
import { fireEvent } from '@testing-library/react-native';

import { box, openRegistration } from '../../testing/account';
import { passes, takeClock, testClock } from '../../testing/clock';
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
  // Past the end the index stays on the last entry: with two questions the page opens on the
  // first, a tap draws the second and further taps keep it. The array is read at draw time, so a
  // test may replace it before it opens the page.
  jest.spyOn(arithmetic, 'drawQuestion').mockImplementation(() => questions[Math.min(at++, questions.length - 1)]);
});

afterEach(() => jest.restoreAllMocks());

// The page's clock is ours (but where a test says otherwise): toasts close and countdowns tick when a
// test moves it on, and each test ends with every toast closed.
testClock();

beforeEach(() => takeClock({ date: true }));
/**
 * Found by the start of its label, since the rest carries the sum and can change with a draw.
 */
const questionBox = () => screen.getByLabelText(/^运算题/);
const sends = () => received(backend, '/Api/Account/Parent/egistration/ValidationCode', 'POST');

describe('registration, first step', () => {
  test.each([
    ['nothing typed', {}, '请输入手机号'],
    ['no name', { 请输入手机号码: '13600000401' }, '请输入姓名'],
    ['no answer', { 请输入手机号码: '13600000401', 请输入姓名: '吴芳' }, '请输入运算结果'],
    ['a wrong answer', { 请输入手机号码: '13600000401', 请输入姓名: '吴芳', 请输入运算结果: '14' }, '运算结果错误'],
    [
      'an answer that is no number',
      { 请输入手机号码: '13600000401', 请输入姓名: '吴芳', 请输入运算结果: '负十四' },
      '运算结果错误',
    ],
    ['no SMS code', { 请输入手机号码: '13600000401', 请输入姓名: '吴芳', 请输入运算结果: '-14' }, '请输入验证码'],
  ])('"继续" with %s says only its first failing check and sends nothing', async (_case, typed, message) => {
    await openRegistration();
    for (const [placeholder, text] of Object.entries(typed)) fill(placeholder, text);
    fireEvent.press(screen.getByText('继续'));
    // The checks stop at the first failure, so a single toast is expected even with nothing typed,
    // where all of them fail.
    expect(shownToasts()).toEqual([message]);
    // Three seconds.
    await passes(2990);
    expect(shownToasts()).toEqual([message]);
    await passes(10);
    expect(shownToasts()).toEqual([]);
    expect(backend.requests).toEqual([]);
    // The same question stays, and so does everything typed.
    expect(questionBox()).toHaveTextContent('3 - 17');
    for (const [placeholder, text] of Object.entries(typed)) expect(entryValue(placeholder)).toBe(text);
  });

  test('a tap on the question draws a new one, against which the answer is then checked; the answer stays', async () => {
    questions = [
      { text: '3 - 17', answer: -14 },
      { text: '4 + 3', answer: 7 },
    ];
    await openRegistration();
    fill('请输入手机号码', '13600000402');
    fill('请输入姓名', '吴芳');
    fill('请输入运算结果', '-14');
    fireEvent.press(questionBox());
    expect(questionBox()).toHaveTextContent('4 + 3');
    expect(entryValue('请输入运算结果')).toBe('-14');
    fireEvent.press(screen.getByText('继续'));
    expect(shownToasts()).toEqual(['运算结果错误']);
    await passes(3000);

    // Number('007') is 7, the answer to 4 + 3, so the sum passes and the message moves on to the
    // missing SMS code.
    fill('请输入运算结果', '007');
    fireEvent.press(screen.getByText('继续'));
    expect(shownToasts()).toEqual(['请输入验证码']);
    await passes(3000);
    expect(backend.requests).toEqual([]);
  });

  test('the code box without a phone number asks for one, for two seconds, and sends nothing', async () => {
    await openRegistration();
    fireEvent.press(codeBox());
    expect(shownToasts()).toEqual(['请输入手机号']);
    await passes(1990);
    expect(shownToasts()).toEqual(['请输入手机号']);
    await passes(10);
    expect(shownToasts()).toEqual([]);
    expect(backend.requests).toEqual([]);
  });

  test('a refused code request leaves the box as it was, to be tapped again at once', async () => {
    await openRegistration();
    // A number that has an account already.
    fill('请输入手机号码', '13800000001');
    fireEvent.press(codeBox());
    await waitFor(() => expect(shownToasts()).toContain('该手机号已注册，请直接登录'));
    // No countdown has begun, so the next tap reaches the back-end again instead of being dropped.
    expect(codeBox()).toHaveTextContent('获取验证码');
    fireEvent.press(codeBox());
    await waitFor(() => expect(sends()).toHaveLength(2));
    expect(sends().map((r) => JSON.parse(r.body))).toEqual([
      { phoneNumber: '13800000001' },
      { phoneNumber: '13800000001' },
    ]);
  });
});

describe('the registration code countdown', () => {
  test('waits for the toast, then counts 2 and 1 and offers a new code; taps meanwhile send nothing', async () => {
    await openRegistration();
    fill('请输入手机号码', '13600000405');
    fireEvent.press(codeBox());
    await waitFor(() => expect(shownToasts()).toEqual(['发送成功']));
    expect(sends()).toHaveLength(1);

    // What the box says, second by second from the answer on, each time tapped: nothing more is sent.
    const seen: string[] = [];
    for (let second = 0; second < 5; second++) {
      seen.push(box());
      fireEvent.press(codeBox());
      await passes(1000);
    }
    // The toast takes the first two seconds and the countdown from 3 starts after it, with its
    // first tick one second later. So the box still has its first label at 0, 1 and 2 seconds,
    // shows 2 left at 3 and 1 left at 4, and offers a new code at 5.
    expect(seen).toEqual(['获取验证码', '获取验证码', '获取验证码', '2秒后可重新获取验证码', '1秒后可重新获取验证码']);
    expect(codeBox()).toHaveTextContent('重新获取验证码');
    expect(sends()).toHaveLength(1);
  });
});

describe('the countdown belongs to the page', () => {
  test.each([
    ['while it counts', 3500],
    ['while the toast is still up, before it starts', 500],
  ])('closing the page %s leaves no timer running', async (_case, after) => {
    await openRegistration();
    fill('请输入手机号码', after > 2000 ? '13600000406' : '13600000407');
    fireEvent.press(codeBox());
    await waitFor(() => expect(shownToasts()).toEqual(['发送成功']));
    // At 3500 ms the toast has closed and the countdown has ticked once; at 500 ms the toast has
    // 1500 ms to go and no countdown exists yet.
    await passes(after);
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    // Once the toast has closed nothing of the page is left to fire.
    await passes(2000);
    // In the second case the toast closes after the page has gone, which is when the countdown
    // would otherwise start. Zero timers shows that it did not, and in the first case that leaving
    // the page cleared the interval.
    expect(jest.getTimerCount()).toBe(0);
  });
});

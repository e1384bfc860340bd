/*
 * Runs a form's checks and reads the outcome from the rendered toast host, not from a mocked
 * toast. Fake timers are in place before the host is rendered, so a test can move the clock second
 * by second and measure how long a message stays.
 */
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

import { ToastHost } from '../components/Toast';
import { shownToasts } from '../testing/toasts';
import { passes, type Check } from './checks';

beforeEach(() => {
  jest.useFakeTimers();
  // What the user sees of a failed check: the toast the app draws.
  render(createElement(ToastHost));
});
afterEach(() => {
  // Waiting timers are run while they are still fake; after the switch to real ones they would
  // never fire.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

/** How long the one toast on screen stays, in whole seconds (checked up to ten). */
function toastSeconds(): number {
  for (let second = 1; second <= 10; second += 1) {
    act(() => jest.advanceTimersByTime(1000));
    // A message of 3 seconds is still shown after steps 1 and 2 and gone after step 3, so 3 is
    // returned.
    if (shownToasts().length === 0) return second;
  }
  return Infinity;
}

describe('a form’s checks', () => {
  test.each<[string, Check[], string | undefined, number]>([
    [
      'the first that fails speaks, the ones after it stay silent',
      [
        [false, '请输入手机号'],
        [true, '请输入姓名'],
        [true, '请输入验证码'],
      ],
      '请输入姓名',
      3,
    ],
    [
      'a check with its own seconds keeps its message that long',
      [
        [false, '请输入编码或身份证号码', 2],
        [true, '请选择关系', 2],
      ],
      '请选择关系',
      2,
    ],
    ['every check passed: nothing shows', [[false, '请填写意见']], undefined, 0],
  ])('%s', (_case, checks, message, seconds) => {
    let passed: boolean | undefined;
    act(() => {
      passed = passes(checks);
    });
    expect(passed).toBe(message === undefined);
    expect(shownToasts()).toEqual(message === undefined ? [] : [message]);
    if (message !== undefined) expect(toastSeconds()).toBe(seconds);
  });
});

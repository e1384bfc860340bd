// The test's own clock for screen tests that wait out toasts: once a test takes the clock, toasts close
// (and what follows them runs) only when the test moves it on, and every test ends with its toasts
// closed. Requests to the demo back-end still run for real: the fake clock leaves setImmediate, nextTick,
// microtasks and Date alone.
import { act } from '@testing-library/react-native';

import { shownToasts } from './toasts';
import { LONG_WAIT } from './waits';

let taken = false;

/** Registers the clean-up: call once at the top of a test file. */
export function testClock(): void {
  afterEach(async () => {
    if (taken) await act(async () => jest.advanceTimersByTime(60_000));
    taken = false;
    jest.useRealTimers();
  });
}

/**
 * From now on timers wait for `passes`. With `date`, the date moves with them: the demo back-end runs in
 * the test's process, so its code lifetimes and sending limits then count the test's time too.
 */
export function takeClock({ date = false }: { date?: boolean } = {}): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', ...(date ? [] : ['Date' as const])] });
  taken = true;
}

/** Gives the real clock back, for a part that waits on real work (a password hash). */
export function releaseClock(): void {
  taken = false;
  jest.useRealTimers();
}

/** Moves the clock on, applying what the timers do. */
export const passes = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * Waits (up to the shared bound, in real time) until a toast with `text` is drawn on screen, as an alert a
 * screen reader finds (`shownToasts`). The wait is one act() in which the network may answer, so what
 * the answer changes on screen is applied inside it.
 */
export const toastShows = (text: string) =>
  act(async () => {
    const end = Date.now() + LONG_WAIT.timeout;
    while (!shownToasts().includes(text)) {
      if (Date.now() > end)
        throw new Error(`no toast "${text}" on screen; showing: ${shownToasts().join(', ') || 'none'}`);
      await new Promise((resolve) => setImmediate(resolve));
    }
  });

// The tab view of the navigation kit settles after it first shows and after every switch of tab: its
// animation ends on a timer, and 32 ms later a timer of its own updates its state (nothing changes on
// screen). A test that is awaiting something outside act() just then (a request it sends itself, a
// store read) would see that update land outside act() and print a warning. So the timers the tab view
// starts run their callback inside act().
import { act } from '@testing-library/react-native/pure';
import * as React from 'react';

const TAB_VIEW = /@react-navigation[\\/]bottom-tabs[\\/].*BottomTabView/;

type Callback = (...args: unknown[]) => void;

const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

// React holds its act() queue from the start of an act() until the work it flushes at the end is done.
// An act() started while one is finishing would end that one early, and every update after it would
// warn, so the timer joins a running act() instead of starting its own.
const internals = (React as unknown as Record<string, { actQueue?: unknown } | undefined>)
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
const actRunning = () => internals === undefined || internals.actQueue != null;

function inAct(callback: Callback): Callback {
  return (...args) => {
    // Within a wait of Testing Library the act environment is off: the wait applies what changes.
    if (!env.IS_REACT_ACT_ENVIRONMENT || actRunning()) callback(...args);
    else act(() => callback(...args));
  };
}

const startTimer = globalThis.setTimeout;

function setTimeoutFromTabView(callback: Callback, ms?: number, ...args: unknown[]) {
  const fromTabView = TAB_VIEW.test(new Error().stack ?? '');
  return startTimer(fromTabView ? inAct(callback) : callback, ms, ...args);
}

globalThis.setTimeout = Object.assign(setTimeoutFromTabView, startTimer) as typeof setTimeout;

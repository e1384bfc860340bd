// The tab view of the navigation kit settles 32 ms after it first shows and after every switch of tab,
// with a state update from a timer of its own (it changes nothing on screen). A test that is awaiting
// something outside act() just then (a request it sends itself, a store read) would see that update
// land outside act() and print a warning. The timers the tab view starts run their callback as Testing
// Library's own waits run theirs: with the act environment off, so React renders the update on its own
// schedule. (Calling act() from the timer instead would end an act() the test is still finishing, and
// every update after it would warn.)
const TAB_VIEW = /@react-navigation[\\/]bottom-tabs[\\/].*BottomTabView/;

type Callback = (...args: unknown[]) => void;

const startTimer = globalThis.setTimeout;
const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

function outsideActEnvironment(callback: Callback): Callback {
  return (...args) => {
    const was = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      callback(...args);
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = was;
    }
  };
}

function setTimeoutFromTabView(callback: Callback, ms?: number, ...args: unknown[]) {
  const fromTabView = TAB_VIEW.test(new Error().stack ?? '');
  return startTimer(fromTabView ? outsideActEnvironment(callback) : callback, ms, ...args);
}

globalThis.setTimeout = Object.assign(setTimeoutFromTabView, startTimer) as typeof setTimeout;

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { exportSizes } from './exportSizes';
import { runScriptsAfterFirstPaint } from './webExport';

const JS = '/_expo/static/js/web';
/**
 * The shared code stands between the two others, so the split must keep their order: the first
 * screen is left with the runtime, then index.
 */
const SCRIPTS = [`${JS}/__expo-metro-runtime-1.js`, `${JS}/__common-2.js`, `${JS}/index-3.js`];

// The page as Expo writes it: the scripts deferred at the end of the body.
const EXPORTED =
  '<!doctype html><html><head><title>Halvenor</title></head><body><div id="root"></div>' +
  '<div id="first-paint"><img src="/assets/assets/login_220.abc.png" /></div>' +
  SCRIPTS.map((src) => `<script src="${src}" defer></script>`).join('') +
  '</body></html>';

const finished = runScriptsAfterFirstPaint(EXPORTED);
/** What the page runs after its first paint: all but the later screens' shared code. */
const FIRST = SCRIPTS.filter((src) => !src.includes('__common'));

/** Runs the page's loader in a small stand-in of the browser: what it adds, and the handles to move it on. */
type Script = { src: string; async: boolean; onload?: () => void; onerror?: () => void; remove(): void };

function runLoader({ paintTiming = true } = {}) {
  // The loader's tag is the one without attributes. Each call evaluates it anew, so its `done`
  // flag and its kept promise do not carry over between tests.
  const loader = /<script>([\s\S]*?)<\/script>/.exec(finished)?.[1] ?? '';
  const added: { src: string; async: boolean }[] = [];
  const timers: { callback: () => void; ms: number }[] = [];
  const observers: ((list: { getEntries(): { name: string }[] }) => void)[] = [];
  let pictureFailed: (() => void) | undefined;
  const elements: Script[] = [];
  class PerformanceObserver {
    /**
     * Without 'paint' in this list the loader adds the scripts while it is being evaluated, and
     * returns before it makes an observer or a timer.
     */
    static supportedEntryTypes = paintTiming ? ['paint', 'resource'] : ['resource'];
    constructor(private callback: (list: { getEntries(): { name: string }[] }) => void) {}
    observe() {
      observers.push(this.callback);
    }
  }
  const window: { PerformanceObserver: unknown; loadScreenCode?: () => Promise<void> } = { PerformanceObserver };
  runInNewContext(loader, {
    window,
    PerformanceObserver,
    performance: { mark: () => undefined },
    setTimeout: (callback: () => void, ms = 0) => timers.push({ callback, ms }),
    document: {
      // `async` starts as true, as on a script element that code creates in a browser, so `async:
      // false` in `added` shows that the loader set it.
      createElement: () => ({ src: '', async: true, remove: () => undefined }),
      body: {
        appendChild: (script: Script) => {
          elements.push(script);
          added.push({ src: script.src, async: script.async });
        },
      },
      querySelector: () => ({ addEventListener: (_: string, handler: () => void) => (pictureFailed = handler) }),
    },
  });
  const paint = (name: string) => observers.forEach((callback) => callback({ getEntries: () => [{ name }] }));
  /** Runs the timers due within `ms`: the loader's own next turn by default, not its time limit. */
  const tick = (ms = 0) =>
    timers
      .filter((timer) => timer.ms <= ms)
      .forEach((timer) => {
        // `filter` has made a list of its own, so taking a timer out here skips none, and a timer
        // set by a callback waits for the next `tick`.
        timers.splice(timers.indexOf(timer), 1);
        timer.callback();
      });
  /** The script element the loader added for `src`, last first. */
  const element = (src: string) => elements.filter((script) => script.src === src).pop();
  return { added, paint, tick, failPicture: () => pictureFailed?.(), window, element };
}

const inOrder = FIRST.map((src) => ({ src, async: false }));

test('the first screen’s scripts are preloaded in the head, in order, and no longer deferred; the sizes still read them', () => {
  expect(finished).not.toMatch(/<script src=/);
  const head = finished.slice(0, finished.indexOf('</head>'));
  expect(
    [...head.matchAll(/<link rel="preload" href="([^"]+)" as="script" fetchpriority="low" \/>/g)].map((m) => m[1]),
  ).toEqual(FIRST);
  // The loader looks up the picture as it runs, so it must come after the picture in the page or
  // it would find nothing to listen to.
  expect(finished.indexOf('<script>')).toBeGreaterThan(finished.indexOf('id="first-paint"'));
  // This page has no </head> either: the early return for a page without scripts comes before the
  // check that throws for that.
  expect(runScriptsAfterFirstPaint('<html><body>no scripts</body></html>')).toBe(
    '<html><body>no scripts</body></html>',
  );
});

test('the loader adds the scripts once, in order and not async, only after the first contentful paint', () => {
  const page = runLoader();
  page.paint('first-paint');
  page.tick();
  expect(page.added).toEqual([]);
  page.paint('first-contentful-paint');
  page.tick();
  expect(page.added).toEqual(inOrder);
  page.paint('first-contentful-paint');
  page.tick();
  expect(page.added).toEqual(inOrder);
});

test.each([
  [
    'no paint comes (a page opened in the background): the time limit',
    (page: ReturnType<typeof runLoader>) => page.tick(1000),
  ],
  ['the picture fails to load', (page: ReturnType<typeof runLoader>) => page.failPicture()],
])('without a first paint the scripts still come when %s', (_, without) => {
  const page = runLoader();
  without(page);
  expect(page.added).toEqual(inOrder);
});

test('a browser that reports no paint timing gets the scripts at once', () => {
  expect(runLoader({ paintTiming: false }).added).toEqual(inOrder);
});

test('the export sizes read the first screen from the finished page as from the exported one', () => {
  const dir = mkdtempSync(join(tmpdir(), 'web-export-'));
  try {
    mkdirSync(join(dir, JS), { recursive: true });
    for (const src of [...SCRIPTS, `${JS}/leaveScreens-4.js`]) writeFileSync(join(dir, src), 'run();');
    writeFileSync(join(dir, 'index.html'), finished);
    const sizes = exportSizes(dir);
    expect(sizes.firstScreen.map((script) => script.path)).toEqual(FIRST);
    expect(sizes.later.map((script) => script.path)).toEqual([`${JS}/__common-2.js`, `${JS}/leaveScreens-4.js`]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the later screens’ shared code comes only when asked for, once, and again after a failure', async () => {
  const page = runLoader();
  page.paint('first-contentful-paint');
  page.tick();
  expect(page.added).toEqual(inOrder);
  const common = `${JS}/__common-2.js`;

  const first = page.window.loadScreenCode!();
  expect(page.window.loadScreenCode!()).toBe(first);
  expect(page.added.slice(inOrder.length)).toEqual([{ src: common, async: false }]);
  // The failure clears the kept promise before rejecting it, which is why the next call makes a
  // new promise and a second element instead of answering the failed one.
  page.element(common)!.onerror!();
  await expect(first).rejects.toThrow(`Loading ${common} failed`);

  const again = page.window.loadScreenCode!();
  expect(again).not.toBe(first);
  page.element(common)!.onload!();
  await expect(again).resolves.toBeUndefined();
  // A promise that resolved is kept, so this third call adds no element: the two in the list below
  // are the failed try and the retry.
  expect(page.window.loadScreenCode!()).toBe(again);
  expect(page.added.slice(inOrder.length)).toEqual([common, common].map((src) => ({ src, async: false })));
});

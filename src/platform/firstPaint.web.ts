// What the page draws before the app's script has run: public/index.html carries the sign-in page's
// ground and its picture (`login_220`), at the place and size the sign-in page gives it, so the browser
// fetches and draws it while the script is still on its way. It lies over the app's root, lets every
// tap through, and goes as soon as the app's first screen (sign-in or home) is there. For a returning
// user it draws the home's carousel picture instead, where the home draws it. And what waits until the
// first screen is drawn.

/** The id of the element public/index.html draws first, over the app's root. */
export const FIRST_PAINT_ID = 'first-paint';

/** Where the home keeps the address of its carousel's picture in front, for the page to draw first. */
export const HOME_FIRST_PICTURE_KEY = 'homeFirstPicture';

/** How long a returning user's first picture waits for the home's own at most. */
const HOME_PICTURE_WAIT_MS = 3000;

const firstPaint = () => (typeof document === 'undefined' ? null : document.getElementById(FIRST_PAINT_ID));

/**
 * Takes the page's first picture away once the app's first screen is there. A returning user's (the
 * home's picture, drawn over the home's carousel) stays until the home has drawn its own picture there
 * (`homePictureShown`), a few seconds at most.
 */
export function endFirstPaint(): void {
  const element = firstPaint();
  if (!element) return;
  if (element.classList.contains('returning')) setTimeout(() => element.remove(), HOME_PICTURE_WAIT_MS);
  else element.remove();
}

/** The home's carousel shows its picture in front (or has none to show): the page's copy of it goes. */
export function homePictureShown(): void {
  firstPaint()?.remove();
}

/**
 * Keeps the address of the home's carousel picture in front, for the page to draw first next time (with
 * the session's other keys, it goes at sign-out).
 */
export function keepHomePicture(uri: string): void {
  try {
    if (uri === '') window.localStorage.removeItem(HOME_FIRST_PICTURE_KEY);
    else window.localStorage.setItem(HOME_FIRST_PICTURE_KEY, uri);
  } catch {
    // No storage (a private window that refuses it): the page draws the sign-in picture first.
  }
}

const asked = new Set<string>();

/**
 * Asks for a picture the screen is about to show, as soon as its address is known, so that it is in the
 * browser's cache when its frame is drawn: a preload in the page's head, at high priority for the one the
 * screen shows first and largest (`urgent`), at low priority for the others, so they do not share the
 * line with it. Each address is asked for once; a failure is the frame's own.
 */
export function askForPicture(uri: string, urgent = false): void {
  if (typeof document === 'undefined' || uri === '' || asked.has(uri)) return;
  asked.add(uri);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = uri;
  link.setAttribute('fetchpriority', urgent ? 'high' : 'low');
  document.head.appendChild(link);
}

/**
 * Runs `task` once the screen's first frames are painted and the browser has a quiet moment (at most a
 * second later): work the user does not see at once (timers, a picture off screen). Returns a cancel for
 * a screen closed before then.
 */
export function afterFirstFrames(task: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  let cancelled = false;
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (!cancelled) task();
  };
  // Two frames: the one that draws the screen, and the next, which starts after it was painted.
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      if (typeof window.requestIdleCallback === 'function') idle = window.requestIdleCallback(run, { timeout: 1000 });
      else timer = setTimeout(run, 0);
    });
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (idle !== undefined) window.cancelIdleCallback(idle);
    if (timer !== undefined) clearTimeout(timer);
  };
}

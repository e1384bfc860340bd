// What the page draws before the app's script has run: public/index.html carries the sign-in page's
// ground and its picture (`login_220`), at the place and size the sign-in page gives it, so the browser
// fetches and draws it while the script is still on its way. It lies over the app's root, lets every
// tap through, and goes as soon as the app's first screen (sign-in or home) is there. And what waits
// until the first screen is drawn.

/** The id of the element public/index.html draws first, over the app's root. */
export const FIRST_PAINT_ID = 'first-paint';

/** Takes the page's first picture away once the app's first screen is there. */
export function endFirstPaint(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(FIRST_PAINT_ID)?.remove();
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

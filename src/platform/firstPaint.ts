// What the page draws before the app's script has run, and what waits until the first screen is drawn. A
// phone has no page of the kind: its own splash screen ends when the app shows its first screen.
import { Image } from 'react-native';

/** The id of the element public/index.html draws first, over the app's root. */
export const FIRST_PAINT_ID = 'first-paint';

/** Takes the page's first picture away once the app's first screen is there: nothing to do on a phone. */
export function endFirstPaint(): void {}

/** The home's carousel shows its picture in front: the page's copy of it goes (a phone has none). */
export function homePictureShown(): void {}

/** Keeps the home's carousel picture in front for the page to draw first (a phone has no page). */
export function keepHomePicture(uri: string): void {
  void uri;
}

const asked = new Set<string>();

/**
 * Asks for a picture the screen is about to show, as soon as its address is known, so that it is in the
 * image cache when its frame is drawn. `urgent` marks the one the screen shows first and largest (the
 * phone fetches them in the order asked). Each address is asked for once; a failure is the frame's own.
 */
export function askForPicture(uri: string, urgent = false): void {
  void urgent;
  if (uri === '' || asked.has(uri)) return;
  asked.add(uri);
  try {
    void Promise.resolve(Image.prefetch(uri)).catch(() => asked.delete(uri));
  } catch {
    asked.delete(uri);
  }
}

/**
 * Runs `task` once the screen's first frames are drawn: work the user does not see at once (timers, a
 * picture off screen). Returns a cancel for a screen closed before then.
 */
export function afterFirstFrames(task: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Two frames: the one that draws the screen, and the next, which starts after it was shown.
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => !cancelled && task(), 0);
    });
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

// What the page draws before the app's script has run. A phone has nothing of the kind: its own splash
// screen ends when the app shows its first screen.

/** The id of the element public/index.html draws first, over the app's root. */
export const FIRST_PAINT_ID = 'first-paint';

/** Takes the page's first picture away once the app's first screen is there: nothing to do on a phone. */
export function endFirstPaint(): void {}

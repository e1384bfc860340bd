// What the page draws before the app's script has run: public/index.html carries the sign-in page's
// ground and its picture (`login_220`), at the place and size the sign-in page gives it, so the browser
// fetches and draws it while the script is still on its way. It lies over the app's root, lets every
// tap through, and goes as soon as the app's first screen (sign-in or home) is there.

/** The id of the element public/index.html draws first, over the app's root. */
export const FIRST_PAINT_ID = 'first-paint';

/** Takes the page's first picture away once the app's first screen is there. */
export function endFirstPaint(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(FIRST_PAINT_ID)?.remove();
}

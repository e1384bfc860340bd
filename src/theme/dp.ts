import { Dimensions, Platform } from 'react-native';

/** On a wide browser window the app keeps to a phone-sized column of at most this width. */
export const WEB_MAX_WIDTH = 480;

/** Width of the app's own column: the window's, capped on the web. */
export function appWidth(width: number = Dimensions.get('window').width): number {
  return Platform.OS === 'web' ? Math.min(width, WEB_MAX_WIDTH) : width;
}

// The design canvas is 750 units wide; the width is read once, when the app starts.
let unit = appWidth() / 750;

/** n design units in layout units: window width × n / 750. */
export function dp(n: number): number {
  return n * unit;
}

/** Tests only: measure again as if the app had started on a window `width` layout units wide. */
export function measureDesignUnit(width: number = Dimensions.get('window').width): void {
  unit = appWidth(width) / 750;
}

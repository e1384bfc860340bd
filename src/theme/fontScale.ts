import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

// The phone's font size (Android's "字体大小", 1.3 for large, up to 2.0 for the largest) is applied by
// React Native itself on the phone: it multiplies every text's size and line height by it, up to a
// text's `maxFontSizeMultiplier`, and leaves the boxes round the texts as the layout made them. The
// browser knows no such setting. Where the app is to be seen as a phone at a given font size draws it
// (the journeys' web build, and screen tests), the scale is set here and our own Text and entries draw
// their sizes multiplied the same way. Everywhere else it stays 1 and nothing is changed.
let drawn = 1;

/**
 * Sets the font size our texts draw at where the platform does not scale them itself: the journeys'
 * build from the page address, tests. 1 (or anything not above 0) draws them as they are.
 */
export function drawFontScale(scale: number): void {
  drawn = Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/**
 * The factor a text is drawn larger by, as Android takes it: the font scale, capped by the text's
 * `maxFontSizeMultiplier` where that is 1 or more (0 or none: no cap).
 */
export function drawnFontScale(maxFontSizeMultiplier?: number | null): number {
  if (drawn === 1) return 1;
  return maxFontSizeMultiplier != null && maxFontSizeMultiplier >= 1 ? Math.min(drawn, maxFontSizeMultiplier) : drawn;
}

/** A text style with its size and line height multiplied by `scale` (the style itself when it is 1). */
export function scaledTextStyle<S extends StyleProp<TextStyle>>(style: S, scale: number): S | TextStyle {
  if (scale === 1) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  return {
    ...flat,
    ...(typeof flat.fontSize === 'number' ? { fontSize: flat.fontSize * scale } : {}),
    ...(typeof flat.lineHeight === 'number' ? { lineHeight: flat.lineHeight * scale } : {}),
  };
}

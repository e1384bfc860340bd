import { Text as NativeText, StyleSheet, type TextProps } from 'react-native';

import { colors, fontSize } from '../theme';

/**
 * The app's text styles by what a text is. A style passed beside the preset adds to it (a margin, a
 * colour of the screen's own); the sizes are the theme's.
 */
const presets = StyleSheet.create({
  /** A name over a record (a student's). */
  heading: { fontSize: fontSize.heading, fontWeight: 'bold', color: colors.text },
  /** A page's or a block's title. */
  title: { fontSize: fontSize.title, fontWeight: 'bold', color: colors.text },
  /** A section's title over the block it names. */
  section: { fontSize: fontSize.label, fontWeight: 'bold', color: colors.text },
  /** A row's label. */
  label: { fontSize: fontSize.label, color: colors.text },
  /** Most text. */
  body: { fontSize: fontSize.body, color: colors.text },
  /** The lines under a name: a number, a class. */
  secondary: { fontSize: fontSize.small, color: colors.textSecondary },
  /** Dates, counters, notes under a control. */
  caption: { fontSize: fontSize.caption, color: colors.textDim },
});

export type TextPreset = keyof typeof presets;

/** React Native's Text in one of the app's presets (`body` unless another is named). */
export default function Text({ preset = 'body', style, ...props }: TextProps & { preset?: TextPreset }) {
  return <NativeText {...props} style={[presets[preset], style]} />;
}

import { Text as NativeText, StyleSheet, type TextProps } from 'react-native';

import { colors, fontSize } from '../theme';

/**
 * The app's text styles by what a text is: every text of a screen or of the kit is one of these. A
 * style passed beside the preset adds to it (a margin, a line height, the screen's own colour or
 * weight), never a size: the sizes are the theme's, and the lint refuses a `fontSize` outside it.
 */
export const textPresets = StyleSheet.create({
  /** The account pages' title on their background picture. */
  display: { fontSize: fontSize.display, fontWeight: 'bold', color: colors.text },
  /** An article's headline. */
  headline: { fontSize: fontSize.headline, fontWeight: 'bold', color: colors.text },
  /** A name over a record (a student's). */
  heading: { fontSize: fontSize.heading, fontWeight: 'bold', color: colors.text },
  /** Card titles, the home screen's section title, a name on a header picture, a page's own bar title. */
  subheading: { fontSize: fontSize.subheading, color: colors.text },
  /** A page's, a dialog's or a block's title. */
  title: { fontSize: fontSize.title, fontWeight: 'bold', color: colors.text },
  /** Text that stands out from its row or bar: a message category's name, the account forms' question. */
  emphasis: { fontSize: fontSize.emphasis, color: colors.text },
  /** A heading inside a long text (the privacy policy's sections). */
  documentHeading: { fontSize: fontSize.documentHeading, fontWeight: 'bold', color: colors.text },
  /** Buttons and the actions of dialogs and sheets. */
  button: { fontSize: fontSize.button, color: colors.text },
  /** A section's title over the block it names. */
  section: { fontSize: fontSize.label, fontWeight: 'bold', color: colors.text },
  /** A row's label. */
  label: { fontSize: fontSize.label, color: colors.text },
  /** Most text. */
  body: { fontSize: fontSize.body, color: colors.text },
  /** What is typed into the account forms' entries. */
  entry: { fontSize: fontSize.entry, color: colors.text },
  /** The lines under a name: a number, a class. */
  secondary: { fontSize: fontSize.small, color: colors.textSecondary },
  /** Dates, counters, notes under a control. */
  caption: { fontSize: fontSize.caption, color: colors.textDim },
  /** A one-line preview under a name: the newest entry of a message category. */
  preview: { fontSize: fontSize.preview, color: colors.textDim },
  /** The sign-in page's panel titles, the same size on every phone. */
  panelTab: { fontSize: fontSize.panelTab, color: colors.text },
  /** Fine print: the sign-in page's agreement line, the time on a news card's picture. */
  fine: { fontSize: fontSize.fine, color: colors.textDim },
  /** The start-up gate's greeting. */
  welcome: { fontSize: fontSize.welcome, color: colors.text },
  /** The navigator's header title, in normal weight. */
  headerTitle: { fontSize: fontSize.headerTitle, color: colors.text },
  /** The tab bar's labels (`tabBarLabelStyle`): their colour is the tab bar's, green on the selected tab. */
  tabLabel: { fontSize: fontSize.tabLabel },
});

export type TextPreset = keyof typeof textPresets;

/**
 * React Native's Text in one of the app's presets (`body` unless another is named). A text entry takes
 * its preset as a style: `style={[textPresets.entry, styles.entry]}`.
 */
export default function Text({ preset = 'body', style, ...props }: TextProps & { preset?: TextPreset }) {
  return <NativeText {...props} style={[textPresets[preset], style]} />;
}

import type { Ref } from 'react';
import {
  Text as NativeText,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  type TextInputProps,
  type TextProps,
} from 'react-native';

import { colors, drawnFontScale, fontSize, lineHeight, scaledTextStyle } from '../theme';

/**
 * The app's text styles by what a text is: every text of a screen or of the kit is one of these. Each
 * carries its size and its line height, which the phone's font size scales together. A style passed
 * beside the preset adds to it (a margin, the screen's own colour or weight), never a size or a line
 * height: those are the theme's, and the lint refuses a `fontSize` outside it.
 */
export const textPresets = StyleSheet.create({
  /** The account pages' title on their background picture. */
  display: { fontSize: fontSize.display, lineHeight: lineHeight.display, fontWeight: 'bold', color: colors.text },
  /** An article's headline. */
  headline: { fontSize: fontSize.headline, lineHeight: lineHeight.headline, fontWeight: 'bold', color: colors.text },
  /** A name over a record (a student's). */
  heading: { fontSize: fontSize.heading, lineHeight: lineHeight.heading, fontWeight: 'bold', color: colors.text },
  /** Card titles, the home screen's section title, a name on a header picture, a page's own bar title. */
  subheading: { fontSize: fontSize.subheading, lineHeight: lineHeight.subheading, color: colors.text },
  /** A page's, a dialog's or a block's title. */
  title: { fontSize: fontSize.title, lineHeight: lineHeight.title, fontWeight: 'bold', color: colors.text },
  /** Text that stands out from its row or bar: a message category's name, the account forms' question. */
  emphasis: { fontSize: fontSize.emphasis, lineHeight: lineHeight.emphasis, color: colors.text },
  /** A heading inside a long text (the privacy policy's sections). */
  documentHeading: {
    fontSize: fontSize.documentHeading,
    lineHeight: lineHeight.documentHeading,
    fontWeight: 'bold',
    color: colors.text,
  },
  /** Buttons and the actions of dialogs and sheets. */
  button: { fontSize: fontSize.button, lineHeight: lineHeight.button, color: colors.text },
  /** A section's title over the block it names. */
  section: { fontSize: fontSize.label, lineHeight: lineHeight.label, fontWeight: 'bold', color: colors.text },
  /** A list row's title, up to two lines (a news item's, a notice's). */
  rowTitle: { fontSize: fontSize.label, lineHeight: lineHeight.rowTitle, color: colors.text },
  /** A row's label. */
  label: { fontSize: fontSize.label, lineHeight: lineHeight.label, color: colors.text },
  /** Most text. */
  body: { fontSize: fontSize.body, lineHeight: lineHeight.body, color: colors.text },
  /** Running text of a few lines: a leave's reason, a comment, the assessment's sentence. */
  paragraph: { fontSize: fontSize.body, lineHeight: lineHeight.paragraph, color: colors.text },
  /** The lines of a long document: the privacy policy. */
  document: { fontSize: fontSize.body, lineHeight: lineHeight.document, color: colors.text },
  /** The paragraphs of a long page in the label's size: the product introduction. */
  documentLarge: { fontSize: fontSize.label, lineHeight: lineHeight.document, color: colors.text },
  /** What is typed into the account forms' entries. */
  entry: { fontSize: fontSize.entry, lineHeight: lineHeight.entry, color: colors.text },
  /** The lines under a name: a number, a class. */
  secondary: { fontSize: fontSize.small, lineHeight: lineHeight.small, color: colors.textSecondary },
  /** A note of a few lines under a setting. */
  note: { fontSize: fontSize.small, lineHeight: lineHeight.note, color: colors.textSecondary },
  /** Dates, counters, notes under a control. */
  caption: { fontSize: fontSize.caption, lineHeight: lineHeight.caption, color: colors.textDim },
  /** A one-line preview under a name: the newest entry of a message category. */
  preview: { fontSize: fontSize.preview, lineHeight: lineHeight.preview, color: colors.textDim },
  /** The sign-in page's panel titles, the same size on every phone. */
  panelTab: { fontSize: fontSize.panelTab, lineHeight: lineHeight.panelTab, color: colors.text },
  /** The tab bar's labels (their colour is the tab's, selected or not). */
  tabLabel: { fontSize: fontSize.tabLabel, lineHeight: lineHeight.tabLabel },
  /** Fine print: the sign-in page's agreement line, the time on a news card's picture. */
  fine: { fontSize: fontSize.fine, lineHeight: lineHeight.fine, color: colors.textDim },
  /** The start-up gate's greeting. */
  welcome: { fontSize: fontSize.welcome, lineHeight: lineHeight.welcome, color: colors.text },
  /** The navigator's header title, in normal weight. */
  headerTitle: { fontSize: fontSize.headerTitle, lineHeight: lineHeight.headerTitle, color: colors.text },
});

export type TextPreset = keyof typeof textPresets;

/** The font size texts are drawn at: the phone's own setting, or the one set where the platform has none. */
export function useFontScale(): number {
  return Math.max(useWindowDimensions().fontScale || 1, drawnFontScale());
}

export type AppTextProps = TextProps & { preset?: TextPreset };

/**
 * React Native's Text in one of the app's presets (`body` unless another is named). On the phone the
 * system's font size scales it (up to `maxFontSizeMultiplier`, for the few texts whose bar cannot grow);
 * where the platform does not, it draws itself scaled as the phone would (`drawFontScale`).
 */
export default function Text({ preset = 'body', style, ...props }: AppTextProps) {
  const scale = drawnFontScale(props.maxFontSizeMultiplier);
  return <NativeText {...props} style={scaledTextStyle([textPresets[preset], style], scale)} />;
}

/**
 * How far a one-line entry's hint grows with the font size: the hint cannot wrap, and a field beside its
 * icons has no more room across ("请输入不少于6位密码" fills the sign-in field at 1.3). What is typed
 * grows as far as every text does.
 */
export const HINT_MAX_SCALE = 1.3;

/**
 * React Native's TextInput with a preset (`entry` unless another is named), scaled with the font size as
 * Text is: every text entry of the app is one. While a one-line entry is empty its hint shows, at most
 * `HINT_MAX_SCALE` larger.
 */
export function TextEntry({
  preset = 'entry',
  style,
  ...props
}: TextInputProps & { preset?: TextPreset; ref?: Ref<TextInput> }) {
  const hintShows = !props.multiline && !props.value && !!props.placeholder;
  const given = props.maxFontSizeMultiplier;
  const maxFontSizeMultiplier = hintShows
    ? Math.min(HINT_MAX_SCALE, given != null && given >= 1 ? given : HINT_MAX_SCALE)
    : given;
  const scale = drawnFontScale(maxFontSizeMultiplier);
  return (
    <TextInput
      {...props}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={scaledTextStyle([textPresets[preset], style], scale)}
    />
  );
}

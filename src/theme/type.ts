import { dp } from './dp';

// Type sizes and spacing, in design units (750 across). Screens and components take their sizes from
// here by what the text is; a size written out in a style (`fontSize: dp(30)`) is refused by the lint.

export const fontSize = {
  /** Fine print: the sign-in page's agreement line, the time on a news card's picture. */
  fine: dp(22),
  /** A one-line preview under a name: the newest entry of a message category. */
  preview: dp(23),
  /** Footers, counters, small captions, the SMS-code button. */
  caption: dp(24),
  /** What is typed into the account forms' entries. */
  entry: dp(25),
  /** Secondary lines of a row. */
  small: dp(26),
  /** Most text. */
  body: dp(28),
  /** Row labels, entries, section titles. */
  label: dp(30),
  /** Buttons, dialog buttons. */
  button: dp(32),
  /** A heading inside a long text (the privacy policy's sections). */
  documentHeading: dp(32),
  /**
   * Text that stands out from its row or bar: a message category's name, the header's "请假记录", the
   * account forms' arithmetic question.
   */
  emphasis: dp(33),
  /** Page and dialog titles. */
  title: dp(34),
  /** Card titles, the home screen's section title, a name on a header picture, a page's own bar title. */
  subheading: dp(36),
  /** Large headings: a student's name over a record. */
  heading: dp(40),
  /** An article's headline. */
  headline: dp(50),
  /** The account pages' title on their background picture. */
  display: dp(56),
  /**
   * The sign-in page's "家长端"/"老师端": 18 layout units on every phone, however wide (the only size
   * not in design units).
   */
  panelTab: 18,
  /** The start-up gate's "欢迎": 18 layout units on every phone. */
  welcome: 18,
  /** The navigator's header title: the platform header's 17 layout units on every phone. */
  headerTitle: 17,
  /** The tab bar's labels under their icons: 12 layout units on every phone. */
  tabLabel: 12,
} as const;

export type FontSizeName = keyof typeof fontSize;

/**
 * The height of one line of each size, in the same units: the room a line takes, so that a text scaled
 * up by the phone's font size scales its lines with it (Android multiplies both by the same factor). The
 * reading texts of long pages and notes have looser lines of their own, below.
 */
export const lineHeight = {
  fine: dp(30),
  preview: dp(32),
  caption: dp(34),
  entry: dp(36),
  small: dp(38),
  body: dp(40),
  label: dp(42),
  button: dp(44),
  documentHeading: dp(44),
  emphasis: dp(46),
  title: dp(48),
  subheading: dp(47),
  heading: dp(56),
  headline: dp(70),
  display: dp(78),
  panelTab: 24,
  welcome: 24,
  headerTitle: 22,
  tabLabel: 16,
  /** A list row's title of up to two lines (news, notices). */
  rowTitle: dp(47),
  /** Running text of a few lines: a reason, a comment, a summary, a note on a page. */
  paragraph: dp(44),
  /** A note of a few lines in the smaller size (under a setting). */
  note: dp(40),
  /** The lines of a long document (the privacy policy, the product introduction). */
  document: dp(60),
} as const satisfies Record<FontSizeName, number> & Record<string, number>;

/**
 * The largest font scale of a text in a bar that cannot grow or wrap (the tab bar's labels, a header's
 * one-line title), as `maxFontSizeMultiplier`: the phone's large font size, never less. Body text is
 * never capped.
 */
export const BAR_TEXT_MAX_SCALE = 1.3;

export const spacing = {
  xs: dp(8),
  sm: dp(16),
  md: dp(24),
  lg: dp(30),
  xl: dp(40),
  xxl: dp(60),
} as const;

export const radius = {
  sm: dp(8),
  md: dp(16),
  lg: dp(20),
  pill: dp(44),
} as const;

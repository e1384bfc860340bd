import { dp } from './dp';

// Type sizes and spacing, in design units (750 across).

export const fontSize = {
  /** Footers, counters, small captions. */
  caption: dp(24),
  /** Secondary lines of a row. */
  small: dp(26),
  /** Most text. */
  body: dp(28),
  /** Row labels, entries. */
  label: dp(30),
  /** Buttons, dialog buttons. */
  button: dp(32),
  /** Page and dialog titles. */
  title: dp(34),
  /** Large headings. */
  heading: dp(40),
} as const;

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

// Sizes of what a finger taps, in layout units (not design units): they stay the same on every width.

export const touchTarget = {
  /** The side of a tap target wherever the layout has room: what a finger hits reliably. */
  comfortable: 44,
  /** The least side of any tap target, where a corner or a row has no room for more. */
  least: 24,
} as const;

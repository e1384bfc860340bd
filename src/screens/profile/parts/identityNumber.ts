// The identity-card number a parent types on the binding page; the school's student codes share the
// 15-character form. Only a whole number of either form is looked up.

const MONTH = '(0\\d|1[0-2])';
const DAY = '([0-2]\\d|3[01])';

/** 15 characters: 1-9, seven digits, month, day, three digits. */
const SHORT = new RegExp(`^[1-9]\\d{7}${MONTH}${DAY}\\d{3}$`);
/** 18 characters: 1-9, five digits, 1-9, three digits (the year), month, day, three digits, a digit or capital X. */
const LONG = new RegExp(`^[1-9]\\d{5}[1-9]\\d{3}${MONTH}${DAY}\\d{3}[\\dX]$`);

export function isIdentityNumber(text: string): boolean {
  return SHORT.test(text) || LONG.test(text);
}

// Diagnostic lines for the platform's debug log (on Android, logcat). A release build writes none. Any
// build masks what looks like a phone or identity number, whoever passes it; callers still never pass
// tokens, headers, queries, bodies, message texts or device ids.

/** What a masked number is written as. */
export const MASKED = '***';

// Phone numbers written in groups (138-0000-0001, +86 138 0000 0001, 400-820-5176), landlines with an
// area code (010-12345678), and any run of seven or more digits: mobile numbers, identity numbers (with a
// closing X) and student codes. Each keeps the character before it, which is not a digit.
const PERSONAL_NUMBERS = [
  /(^|[^\d+])((?:\+?86[- ]?)?\d{3,4}[- ]\d{3,4}[- ]\d{4})(?!\d)/g,
  /(^|\D)(0\d{2,3}-\d{7,8})(?!\d)/g,
  /(^|\D)(\d{7,}[Xx]?)(?![\dXx])/g,
];

/** `text` with every phone-like or identity-like number replaced by "***". */
export function maskPersonalNumbers(text: string): string {
  return PERSONAL_NUMBERS.reduce((masked, pattern) => masked.replace(pattern, `$1${MASKED}`), text);
}

function textOf(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part === null || typeof part !== 'object') return String(part);
  try {
    return JSON.stringify(part);
  } catch {
    return String(part);
  }
}

/** One line for the debug log, from the parts given, masked. Nothing in a release build. */
export function debugLog(...parts: unknown[]): void {
  if (!__DEV__) return;
  if (process.env.NODE_ENV === 'test' && !process.env.HALVENOR_LOG) return;
  console.log('[halvenor]', maskPersonalNumbers(parts.map(textOf).join(' ')));
}

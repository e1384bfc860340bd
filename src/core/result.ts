/** A result counts as present unless it is absent, null, false, the number 0 or the empty text. */
export function isPresent<T>(result: T | undefined | null | false | 0 | ''): result is T {
  return result !== undefined && result !== null && result !== false && result !== 0 && result !== '';
}

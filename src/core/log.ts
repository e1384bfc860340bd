/** Diagnostic lines for the platform's debug log. Callers never pass tokens, headers, queries or bodies. */
export function debugLog(...parts: unknown[]): void {
  if (process.env.NODE_ENV === 'test' && !process.env.HALVENOR_LOG) return;
  console.log('[halvenor]', ...parts);
}

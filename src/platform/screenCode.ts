/**
 * Resolves once the code the later screens share is there. On a phone it is part of the app already;
 * on the web the page fetches it when the first of those screens opens (screenCode.web.ts).
 */
export function screenCode(): Promise<void> {
  return Promise.resolve();
}

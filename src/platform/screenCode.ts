/**
 * What to wait for before the later screens' code runs: on a phone nothing (the code they share is part
 * of the app already); on the web the page fetches it when the first of those screens opens (screenCode.web.ts).
 */
export function screenCode(): Promise<void> | undefined {
  return undefined;
}

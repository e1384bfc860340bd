declare global {
  interface Window {
    /** Set by the page (scripts/webExport.js): fetches and runs the later screens' shared code, once. */
    loadScreenCode?: () => Promise<void>;
  }
}

/**
 * What to wait for before the later screens' code runs: the code they share, which the web export's page
 * fetches only when the first of those screens opens, not with the first screen. A page that loads it with
 * the app (the development server's) has no `loadScreenCode`: nothing to wait for there.
 */
export function screenCode(): Promise<void> | undefined {
  return typeof window !== 'undefined' ? window.loadScreenCode?.() : undefined;
}

declare global {
  interface Window {
    /** Set by the page (scripts/webExport.js): fetches and runs the later screens' shared code, once. */
    loadScreenCode?: () => Promise<void>;
  }
}

/**
 * Resolves once the code the later screens share has run. The web export's page fetches it only when the
 * first of those screens opens, not with the first screen; a page that loads it with the app (the
 * development server's) has no `loadScreenCode`, and there it is already in.
 */
export function screenCode(): Promise<void> {
  return typeof window !== 'undefined' && window.loadScreenCode ? window.loadScreenCode() : Promise.resolve();
}

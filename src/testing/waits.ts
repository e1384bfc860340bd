// How long a test waits for what the back-end or a layout brings (an answer, what follows a toast, a
// reload, a screen closing, the next route, the last page of a list): about a second on an idle machine,
// several on one running the six date runs side by side. A wait ends as soon as what it waits for is
// there, so a long bound costs nothing when the machine is quick. It is the default of every `waitFor`
// and `findBy…` of the app's tests (set in testTimeout.ts): a test passes no timeout of its own, and a
// wait of our own making (a loop on the toasts, on a password check) ends at the same bound.
export const LONG_WAIT = { timeout: 15_000 } as const;

/** The same bound, checked more often, for a wait that must catch a state before it passes. */
export const LONG_WAIT_OFTEN = { ...LONG_WAIT, interval: 30 } as const;

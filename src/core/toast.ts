import { useSyncExternalStore } from 'react';

/** A toast on screen now; `id` grows with every toast shown. */
export interface ActiveToast {
  id: number;
  text: string;
}

let active: readonly ActiveToast[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish() {
  for (const listener of listeners) listener();
}

export const DEFAULT_TOAST_SECONDS = 2;

/**
 * Shows a short message for `seconds` and resolves when it has closed, so that a follow-up written
 * after `await toast(...)` runs once the user has read it. The toast host (src/components/Toast.tsx)
 * draws it.
 */
export function toast(text: string, seconds: number = DEFAULT_TOAST_SECONDS): Promise<void> {
  const id = nextId++;
  active = [...active, { id, text }];
  publish();
  return new Promise((resolve) => {
    const timer: unknown = setTimeout(() => {
      active = active.filter((item) => item.id !== id);
      publish();
      resolve();
    }, seconds * 1000);
    // Under Node (tests, static rendering) a pending toast must not keep the process alive.
    (timer as { unref?: () => void }).unref?.();
  });
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => active;

/** The toasts showing now, oldest first; the component re-renders when one opens or closes. */
export function useActiveToasts(): readonly ActiveToast[] {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

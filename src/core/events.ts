import { useEffect, useRef } from 'react';

type Handler = (...values: any[]) => void;

const handlers = new Map<string, Set<Handler>>();

/** The app-wide channel of named events between list rows and the screens that own the lists. */
export const events = {
  emit(name: string, ...values: unknown[]): void {
    for (const handler of [...(handlers.get(name) ?? [])]) handler(...values);
  },
  on(name: string, handler: Handler): () => void {
    let set = handlers.get(name);
    if (!set) handlers.set(name, (set = new Set()));
    set.add(handler);
    return () => {
      set.delete(handler);
      if (set.size === 0) handlers.delete(name);
    };
  },
  count(name: string): number {
    return handlers.get(name)?.size ?? 0;
  },
};

/**
 * Subscribes to `name` when the screen first shows and removes the subscription when it closes. The
 * latest handler is always the one called, but the subscription itself is made once.
 */
export function useEvent(name: string, handler: Handler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => events.on(name, (...values) => latest.current(...values)), [name]);
}

import { useEffect, useRef } from 'react';

/** What a channel carries: each event's name with the values it carries, in order. */
export type EventValues<M> = { [N in keyof M]: unknown[] };

/** A channel of named events whose names and values are those of the map `M`. */
export interface EventChannel<M extends EventValues<M>> {
  emit<N extends keyof M>(name: N, ...values: M[N]): void;
  /** Calls `handler` on every `name` emitted from now on, until the returned function is called. */
  on<N extends keyof M>(name: N, handler: (...values: M[N]) => void): () => void;
  count(name: keyof M): number;
}

/**
 * A channel of named events between list rows and the screens that own the lists, typed by the map of
 * its events (`{ LeaveDetail: [id: string, createTime: string] }`): an unknown name, or values of
 * another kind, is a type error at both ends.
 */
export function eventChannel<M extends EventValues<M>>(): {
  events: EventChannel<M>;
  useEvent: <N extends keyof M>(name: N, handler: (...values: M[N]) => void) => void;
} {
  // A name's handlers all take that name's values: `on` takes only such handlers and `emit` passes
  // only such values, so the set itself may forget which.
  type Handler = (...values: unknown[]) => void;
  const handlers = new Map<keyof M, Set<Handler>>();

  const events: EventChannel<M> = {
    emit(name, ...values) {
      for (const handler of [...(handlers.get(name) ?? [])]) handler(...values);
    },
    on(name, handler) {
      let set = handlers.get(name);
      if (!set) handlers.set(name, (set = new Set()));
      const entry = handler as Handler;
      set.add(entry);
      return () => {
        set.delete(entry);
        if (set.size === 0) handlers.delete(name);
      };
    },
    count(name) {
      return handlers.get(name)?.size ?? 0;
    },
  };

  /**
   * Subscribes to `name` when the screen first shows and removes the subscription when it closes. The
   * latest handler is always the one called, but the subscription itself is made once.
   */
  function useEvent<N extends keyof M>(name: N, handler: (...values: M[N]) => void): void {
    const latest = useRef(handler);
    useEffect(() => {
      latest.current = handler;
    });
    useEffect(() => events.on(name, (...values) => latest.current(...values)), [name]);
  }

  return { events, useEvent };
}

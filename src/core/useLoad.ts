import { useCallback, useEffect, useRef, useState } from 'react';

import { useAlive } from './alive';

/** Where a screen's load stands: still waiting, done with nothing to show, or done with a record. */
export type LoadState = 'loading' | 'empty' | 'loaded';

export interface Loaded<T> {
  /** The last record loaded; kept when a later load brings nothing. */
  data: T | undefined;
  state: LoadState;
  /** True while a refresh (not the first load) is on its way. */
  refreshing: boolean;
  /** Pull to refresh: loads again with the refresh indicator; resolves when the answer has been applied (or dropped). */
  refresh: () => Promise<void>;
  /** Loads again without the refresh indicator (a new search, a report from a screen opened from here). */
  reload: () => Promise<void>;
  /**
   * Replaces the record shown, after a local change. A load still on its way was asked before the
   * change, so its answer is dropped.
   */
  setData: (next: T | undefined) => void;
}

export interface LoadOptions<T> {
  /** A record that counts as nothing to show (an empty list, say). */
  isEmpty?: (data: T) => boolean;
  /**
   * Load only once this is true (a lookup the load needs first, say); loads when it turns true. A screen
   * that loads only on request (a search) passes false and calls `reload`.
   */
  enabled?: boolean;
}

/**
 * Loads a screen's record (or a few side by side, in one `load`) once, when the screen is first shown.
 * An answer for a closed screen is dropped, and so is the answer of a load overtaken by a newer one.
 * `load` resolves to the record or to undefined (no result); with no result the screen keeps what it
 * showed. `load` is read afresh at every call, so it may close over the latest props.
 */
export function useLoad<T>(load: () => Promise<T | undefined>, options: LoadOptions<T> = {}): Loaded<T> {
  const { isEmpty, enabled = true } = options;
  const alive = useAlive();
  const latest = useRef(load);
  const emptiness = useRef(isEmpty);
  useEffect(() => {
    latest.current = load;
    emptiness.current = isEmpty;
  });
  const round = useRef(0);
  const started = useRef(false);

  const [data, setDataState] = useState<T | undefined>(undefined);
  const [state, setState] = useState<LoadState>('loading');
  const [refreshing, setRefreshing] = useState(false);

  const run = useCallback(
    async (asRefresh: boolean) => {
      const mine = ++round.current;
      if (asRefresh) setRefreshing(true);
      let found: T | undefined;
      try {
        found = await latest.current();
      } catch {
        found = undefined;
      }
      if (!alive() || mine !== round.current) return;
      // Whichever load is the latest ends the indicator, even one that overtook the refresh.
      setRefreshing(false);
      if (found === undefined || found === null) {
        setState((was) => (was === 'loading' ? 'empty' : was));
        return;
      }
      setDataState(found);
      setState(emptiness.current?.(found) ? 'empty' : 'loaded');
    },
    [alive],
  );

  useEffect(() => {
    if (!enabled || started.current) return;
    started.current = true;
    void run(false);
  }, [enabled, run]);

  const refresh = useCallback(() => run(true), [run]);
  const reload = useCallback(() => run(false), [run]);
  const setData = useCallback((next: T | undefined) => {
    round.current += 1;
    setRefreshing(false);
    setDataState(next);
    setState(next === undefined || emptiness.current?.(next) ? 'empty' : 'loaded');
  }, []);

  return { data, state, refreshing, refresh, reload, setData };
}

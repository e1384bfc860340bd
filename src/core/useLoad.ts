import { useCallback, useEffect, useRef, useState } from 'react';

import { useAlive } from './alive';
import { watchFailures, type Failure } from './request';

/**
 * Where a screen's load stands: still waiting, done with nothing to show (the back-end said so), done
 * with a record, or failed (no answer, a refusal, an answer that could not be used) before anything showed.
 */
export type LoadState = 'loading' | 'empty' | 'loaded' | 'failed';

/** Shown for a load that brought nothing usable although no request failed (an answer of the wrong shape). */
export const UNUSABLE_ANSWER = '数据有误，请稍后再试';

/**
 * What a load that resolved to no result means: the back-end said there is no such record (404), or it
 * failed, with the reason of its own failed request if one did.
 */
export function outcomeOfNothing(
  failure: Failure | undefined,
): { state: 'empty' } | { state: 'failed'; reason: string } {
  if (failure?.status === 404) return { state: 'empty' };
  return { state: 'failed', reason: failure?.reason ?? UNUSABLE_ANSWER };
}

export interface Loaded<T> {
  /** The last record loaded; kept when a later load brings nothing. */
  data: T | undefined;
  state: LoadState;
  /** Why the load failed, one line, while `state` is 'failed'. */
  failure: string | undefined;
  /** True while a refresh (not the first load) is on its way. */
  refreshing: boolean;
  /** Pull to refresh: loads again with the refresh indicator; resolves when the answer has been applied (or dropped). */
  refresh: () => Promise<void>;
  /**
   * Loads again without the refresh indicator (a retry, a new search, a report from a screen opened
   * from here); a failed screen shows the loading picture meanwhile.
   */
  reload: () => Promise<void>;
  /**
   * Loads anew for another question (a new search, another week, another tab): what showed goes, the
   * loading picture shows, and a load that brings nothing fails as a first load would. A load still on
   * its way was asked for the old question, so its answer is dropped.
   */
  restart: () => Promise<void>;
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
 * `load` resolves to the record, to null when there is nothing to show, or to undefined (no result):
 * with no result the screen keeps what it showed, and a first load that brings none has failed.
 * `load` is read afresh at every call, so it may close over the latest props.
 */
export function useLoad<T>(load: () => Promise<T | null | undefined>, options: LoadOptions<T> = {}): Loaded<T> {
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
  /** Whether a record (or the back-end's "nothing") has been shown: a later failed load keeps it. */
  const shown = useRef(false);

  const [data, setDataState] = useState<T | undefined>(undefined);
  const [state, setState] = useState<LoadState>('loading');
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);

  const run = useCallback(
    async (asRefresh: boolean, afresh = false) => {
      const mine = ++round.current;
      if (asRefresh) setRefreshing(true);
      // A retry from the failed picture shows the loading picture again.
      if (afresh) setState((was) => (was === 'failed' ? 'loading' : was));
      const failureSince = watchFailures();
      let found: T | null | undefined;
      try {
        found = await latest.current();
      } catch {
        found = undefined;
      }
      if (!alive() || mine !== round.current) return;
      // Whichever load is the latest ends the indicator, even one that overtook the refresh.
      setRefreshing(false);
      if (found === undefined) {
        // What showed stays; only a screen with nothing shown yet tells the failure.
        if (shown.current) return;
        const outcome = outcomeOfNothing(failureSince());
        if (outcome.state === 'empty') shown.current = true;
        setFailure(outcome.state === 'failed' ? outcome.reason : undefined);
        setState(outcome.state);
        return;
      }
      shown.current = true;
      if (found === null) {
        setDataState(undefined);
        setFailure(undefined);
        setState('empty');
        return;
      }
      setDataState(found);
      setFailure(undefined);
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
  const reload = useCallback(() => run(false, true), [run]);
  const restart = useCallback(() => {
    shown.current = false;
    setDataState(undefined);
    setFailure(undefined);
    setState('loading');
    return run(false);
  }, [run]);
  const setData = useCallback((next: T | undefined) => {
    round.current += 1;
    shown.current = true;
    setRefreshing(false);
    setDataState(next);
    setFailure(undefined);
    setState(next === undefined || emptiness.current?.(next) ? 'empty' : 'loaded');
  }, []);

  return { data, state, failure, refreshing, refresh, reload, restart, setData };
}

import { useCallback, useEffect, useRef, useState } from 'react';

import { useAlive } from './alive';
import { dropKept, kept, keep, openKept } from './keep';
import { onComeback } from './online';
import { requestMark, type Failure } from './request';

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

/** Whether a failure was for want of a network (no answer at all), which a comeback may mend. */
export function failedForNetwork(failure: Failure | undefined): boolean {
  return failure !== undefined && failure.status === undefined;
}

/** How long an answer counts as fresh: coming back to the front (or online) after that asks again. */
export const FRESH_FOR_MS = 5 * 60 * 1000;

/**
 * Whether a screen asks again by itself when the network or the app comes back: it failed for want of
 * a network (also behind what it kept), or its answer is older than `FRESH_FOR_MS`.
 */
export function asksAgainOnComeback(
  last: { failure: Failure | undefined; answeredAt: number | undefined },
  now: number,
): boolean {
  if (failedForNetwork(last.failure)) return true;
  return last.answeredAt !== undefined && now - last.answeredAt > FRESH_FOR_MS;
}

/** The key a load is kept under: its parts joined; none when a part is not known yet. */
export function keptKey(keepAs: KeepAs | undefined): string | undefined {
  if (keepAs === undefined) return undefined;
  const parts = Array.isArray(keepAs) ? keepAs : [keepAs];
  if (parts.some((part) => part === undefined || part === null)) return undefined;
  return parts.map(String).join('|');
}

/**
 * Forgets what was kept under `keepAs`: a write changed or removed that record, so the copy on the
 * device would show it as it was. The screen that reloads it afterwards keeps the new one.
 */
export function dropKeptAs(keepAs: KeepAs | undefined): void {
  const key = keptKey(keepAs);
  if (key !== undefined) dropKept(key);
}

/**
 * The age line of loads shown side by side (`<KeptAge {...keptTogether(a, b)} />`): the oldest copy
 * the device kept among them, and the first refresh that failed.
 */
export function keptTogether(...loads: Pick<Loaded<unknown>, 'keptAt' | 'refreshFailure'>[]): {
  at: number | undefined;
  failure: string | undefined;
} {
  const ages = loads.map((load) => load.keptAt).filter((at): at is number => at !== undefined);
  return {
    at: ages.length > 0 ? Math.min(...ages) : undefined,
    failure: loads.find((load) => load.keptAt !== undefined && load.refreshFailure)?.refreshFailure,
  };
}

/** What a load is kept under: a name, or a name with the ids it is for (`['notice', id]`). */
export type KeepAs = string | readonly (string | number | null | undefined)[];

export interface Loaded<T> {
  /** The last record loaded (or kept on the device); kept when a later load brings nothing. */
  data: T | undefined;
  state: LoadState;
  /** Why the load failed, one line, while `state` is 'failed'. */
  failure: string | undefined;
  /** True while a refresh (not the first load) is on its way. */
  refreshing: boolean;
  /**
   * When what shows came from the device (ms since the epoch, when it was loaded): until the back-end
   * answers this screen, what shows is that old.
   */
  keptAt: number | undefined;
  /** Why the last load failed while what was shown stayed (the line beside the age). */
  refreshFailure: string | undefined;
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
  /**
   * Keeps what the load brings on the device under this name (with the ids it is for), for the
   * signed-in account: the next time the screen opens it shows at once, with its age, while the load
   * asks again. A part that is undefined keeps nothing (yet).
   */
  keep?: KeepAs;
}

interface Shown<T> {
  data: T | undefined;
  state: LoadState;
  failure: string | undefined;
  keptAt: number | undefined;
  refreshFailure: string | undefined;
}

function fromKept<T>(key: string | undefined, isEmpty: ((data: T) => boolean) | undefined): Shown<T> | undefined {
  const entry = key === undefined ? undefined : kept(key);
  if (!entry) return undefined;
  const data = entry.data as T | null;
  const empty = data === null || (isEmpty?.(data) ?? false);
  return {
    data: data === null ? undefined : data,
    state: empty ? 'empty' : 'loaded',
    failure: undefined,
    keptAt: entry.at,
    refreshFailure: undefined,
  };
}

const LOADING: Shown<never> = {
  data: undefined,
  state: 'loading',
  failure: undefined,
  keptAt: undefined,
  refreshFailure: undefined,
};

/**
 * Loads a screen's record (or a few side by side, in one `load`) once, when the screen is first shown.
 * An answer for a closed screen is dropped, and so is the answer of a load overtaken by a newer one.
 * `load` resolves to the record, to null when there is nothing to show, or to undefined (no result):
 * with no result the screen keeps what it showed, and a first load that brings none has failed.
 * `load` is read afresh at every call, so it may close over the latest props.
 *
 * With `keep`, what the load brought last time (on this device, for this account) shows from the first
 * draw while the load asks again. Back online, or back to the front, a screen that failed for want of a
 * network, or whose answer is older than `FRESH_FOR_MS`, asks again by itself, once per such moment.
 */
export function useLoad<T>(load: () => Promise<T | null | undefined>, options: LoadOptions<T> = {}): Loaded<T> {
  const { isEmpty, enabled = true } = options;
  const key = keptKey(options.keep);
  const alive = useAlive();
  const latest = useRef(load);
  const emptiness = useRef(isEmpty);
  const keyNow = useRef(key);
  useEffect(() => {
    latest.current = load;
    emptiness.current = isEmpty;
    keyNow.current = key;
  });
  const round = useRef(0);
  const started = useRef(false);
  const running = useRef(0);

  const [shown, setShown] = useState<Shown<T>>(() => fromKept<T>(key, isEmpty) ?? LOADING);
  /** Whether a record (or the back-end's "nothing") has been shown: a later failed load keeps it. */
  const hasShown = useRef(shown.state !== 'loading');
  /** Whether what shows came from the device and no answer has replaced it yet. */
  const fromDevice = useRef(shown.keptAt !== undefined);
  const last = useRef<{ failure: Failure | undefined; answeredAt: number | undefined }>({
    failure: undefined,
    answeredAt: undefined,
  });
  const [refreshing, setRefreshing] = useState(false);

  const show = useCallback((next: Shown<T>) => {
    hasShown.current = next.state !== 'loading' && next.state !== 'failed';
    fromDevice.current = next.keptAt !== undefined;
    setShown(next);
  }, []);

  const run = useCallback(
    async (asRefresh: boolean, afresh = false) => {
      const mine = ++round.current;
      running.current += 1;
      if (asRefresh) setRefreshing(true);
      // A retry from the failed picture shows the loading picture again.
      if (afresh) setShown((was) => (was.state === 'failed' ? { ...was, state: 'loading' } : was));
      const mark = requestMark();
      let found: T | null | undefined;
      try {
        found = await latest.current();
      } catch {
        found = undefined;
      }
      const failure = found === undefined ? mark.endedOn() : undefined;
      running.current -= 1;
      if (!alive() || mine !== round.current) return;
      // Whichever load is the latest ends the indicator, even one that overtook the refresh.
      setRefreshing(false);
      const keyed = keyNow.current;
      if (found === undefined) {
        const outcome = outcomeOfNothing(failure);
        if (outcome.state === 'empty') {
          last.current = { failure: undefined, answeredAt: Date.now() };
          // The back-end says the record is gone: what the device kept of it goes too.
          if (fromDevice.current || !hasShown.current) {
            if (keyed !== undefined) dropKept(keyed);
            show({ ...LOADING, state: 'empty' });
          }
          return;
        }
        last.current = { failure, answeredAt: last.current.answeredAt };
        // What showed stays, saying why it was not renewed; only a screen with nothing shown fails.
        if (hasShown.current) {
          setShown((was) => ({ ...was, refreshFailure: outcome.reason }));
          return;
        }
        show({ ...LOADING, state: 'failed', failure: outcome.reason });
        return;
      }
      last.current = { failure: undefined, answeredAt: Date.now() };
      if (keyed !== undefined) keep(keyed, found);
      if (found === null) {
        show({ ...LOADING, state: 'empty' });
        return;
      }
      show({
        data: found,
        state: emptiness.current?.(found) ? 'empty' : 'loaded',
        failure: undefined,
        keptAt: undefined,
        refreshFailure: undefined,
      });
    },
    [alive, show],
  );

  useEffect(() => {
    if (!enabled || started.current) return;
    started.current = true;
    const mine = round.current;
    void run(false);
    if (key === undefined || fromDevice.current) return;
    // Not in memory yet (the first screen after a start): shown as soon as it is read, unless the
    // back-end has answered first.
    void openKept().then(() => {
      if (!alive() || hasShown.current || round.current !== mine + 1) return;
      const entry = fromKept<T>(keyNow.current, emptiness.current);
      if (!entry) return;
      hasShown.current = true;
      fromDevice.current = true;
      // A load that failed meanwhile says why beside what the device kept.
      setShown((was) => ({ ...entry, refreshFailure: was.state === 'failed' ? was.failure : undefined }));
    });
  }, [enabled, run, key, alive, show]);

  // Back online or back to the front: ask again, once, if the last load failed for want of a network
  // or its answer has grown old. Nothing asks while a load is on its way.
  useEffect(
    () =>
      onComeback(() => {
        if (!started.current || running.current > 0) return;
        if (!asksAgainOnComeback(last.current, Date.now())) return;
        void run(false, true);
      }),
    [run],
  );

  const refresh = useCallback(() => run(true), [run]);
  const reload = useCallback(() => run(false, true), [run]);
  const restart = useCallback(() => {
    show(LOADING);
    return run(false);
  }, [run, show]);
  const setData = useCallback(
    (next: T | undefined) => {
      round.current += 1;
      setRefreshing(false);
      const keyed = keyNow.current;
      if (keyed !== undefined && next !== undefined) keep(keyed, next);
      show({
        data: next,
        state: next === undefined || emptiness.current?.(next) ? 'empty' : 'loaded',
        failure: undefined,
        keptAt: undefined,
        refreshFailure: undefined,
      });
    },
    [show],
  );

  return { ...shown, refreshing, refresh, reload, restart, setData };
}

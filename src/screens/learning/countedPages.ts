// The teacher's lessons of a week, five at a time: a tapped "加载更多" asks for the next page, and the
// list ends on an empty page or once it holds as many records as the answer's `count`.
import { useCallback, useEffect, useRef, useState } from 'react';

import { pageRecords } from '../../components/PagedList';
import { useAlive } from '../../core/alive';

/** Footer state: nothing before the first page, "加载更多" while more can come, "没有更多数据了" at the end. */
export type CountedFooter = 'none' | 'more' | 'end';

export interface CountedState<T> {
  list: T[];
  /** Number of the last page added. */
  pageNo: number;
  footer: CountedFooter;
  refreshing: boolean;
}

export const initialCounted: CountedState<never> = { list: [], pageNo: 1, footer: 'none', refreshing: false };

/** The week's total from an answer, if it has a usable one. */
export function countOf(answer: unknown): number | undefined {
  const count = answer !== null && typeof answer === 'object' ? (answer as { count?: unknown }).count : undefined;
  return typeof count === 'number' && Number.isFinite(count) ? count : undefined;
}

/** Page 1 replaces the list; "加载更多" shows even when it already holds the whole week. */
export function withFirstCounted<T>(state: CountedState<T>, records: T[]): CountedState<T> {
  return { ...state, list: records, pageNo: 1, footer: 'more', refreshing: false };
}

/** A further page is appended; an empty page, or reaching `count`, ends the list. */
export function withNextCounted<T>(state: CountedState<T>, records: T[], count: number | undefined): CountedState<T> {
  if (records.length === 0) return { ...state, footer: 'end' };
  const list = [...state.list, ...records];
  return {
    ...state,
    list,
    pageNo: state.pageNo + 1,
    footer: count !== undefined && list.length >= count ? 'end' : 'more',
  };
}

/**
 * The list, its footer and its loads. `fetchPage` resolves to the back-end's page answer (or undefined
 * for no result). A first load overtakes whatever is on its way; a tap on "加载更多" while a page is
 * on its way does nothing.
 */
export function useCountedPages<T>(fetchPage: (PageIndex: number) => Promise<unknown>) {
  const alive = useAlive();
  const [state, setState] = useState<CountedState<T>>(initialCounted);
  const current = useRef<CountedState<T>>(state);
  const latest = useRef(fetchPage);
  useEffect(() => {
    latest.current = fetchPage;
  });
  const round = useRef(0);
  const busy = useRef(false);

  const commit = useCallback((next: CountedState<T>) => {
    current.current = next;
    setState(next);
  }, []);

  const getList = useCallback(async () => {
    const mine = ++round.current;
    busy.current = true;
    const answer = await latest.current(1);
    if (!alive() || mine !== round.current) return;
    busy.current = false;
    const records = pageRecords<T>(answer);
    if (records) commit(withFirstCounted(current.current, records));
    else if (current.current.refreshing) commit({ ...current.current, refreshing: false });
  }, [alive, commit]);

  const overload = useCallback(() => {
    commit({ ...current.current, refreshing: true });
    return getList();
  }, [commit, getList]);

  const loadMore = useCallback(async () => {
    if (busy.current || current.current.footer !== 'more') return;
    const mine = round.current;
    busy.current = true;
    const answer = await latest.current(current.current.pageNo + 1);
    if (!alive() || mine !== round.current) return;
    busy.current = false;
    const records = pageRecords<T>(answer);
    if (records) commit(withNextCounted(current.current, records, countOf(answer)));
  }, [alive, commit]);

  return { ...state, getList, overload, loadMore };
}

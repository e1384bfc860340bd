// The paged list shared by every list that loads page by page (information, leave requests, lesson
// records): page numbers from 1, a footer that tells whether more may follow, pull to refresh and
// loading more when the end comes near, or, for a list that waits to be asked (`more="onTap"`), when
// its footer's "加载更多" is tapped.
//
// One request at a time per list:
// - a load-more signal while a page is on its way is ignored (the list checks again once the answer
//   is in, so nothing is lost);
// - `getList()` (first page: first showing, new filters) while a page is on its way lets that request
//   finish but drops its answer, then asks for page 1; further calls meanwhile share that one request;
// - a pull to refresh while page 1 is already on its way just waits for it.
// So no page is ever asked for twice at once, and answers are applied in the order they were asked.
//
// A list of another query (a week, a class, a tab: the `query` option) is a new list: the old rows go
// and no answer asked for the old query lands under the new one. A failed page is never asked for
// again by itself: a failed first page shows the reason with a retry in place of the rows, a failed
// further page puts "加载失败，点击重试" in the footer.

import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Page, Paging } from '../api/paging';
import { useAlive } from '../core/alive';
import { dropKept, kept, keep, openKept } from '../core/keep';
import { onComeback } from '../core/online';
import { requestMark, type Failure } from '../core/request';
import { asksAgainOnComeback, keptKey, outcomeOfNothing, type KeepAs } from '../core/useLoad';
import { colors, dp } from '../theme';
import EmptyState, { FailedState, KeptAge, LoadingState } from './EmptyState';
import { PullFrame, refreshControlFor } from './PullToRefresh';
import { refreshAccessibility } from './refreshAccessibility';
import Text from './Text';

/**
 * Footer state: 0 before the first page arrives, 2 while more pages may follow, 1 once the list has
 * ended (an empty page, or as many records as the answer's total), 3 after a page failed.
 */
export type Door = 0 | 1 | 2 | 3;

/** Where the list as a whole stands: its first page on its way, shown, empty, or failed with nothing shown. */
export type ListStatus = 'loading' | 'loaded' | 'empty' | 'failed';

export interface PagedState<T> {
  /** The records shown, in the order received. */
  list: T[];
  /** Number of the last page added to the list. */
  pageNo: number;
  door: Door;
  /** Whether the refresh indicator shows. */
  refreshing: boolean;
  status: ListStatus;
  /** Why the last page failed, one line, while `door` is 3 or `status` is 'failed'. */
  failure: string | undefined;
  /** When the rows shown came from the device (their first page, kept), until page 1 answers. */
  keptAt?: number;
  /** Why the last first page failed while the rows shown stayed (the line beside the age). */
  refreshFailure?: string;
}

export const initialPaged: PagedState<never> = {
  list: [],
  pageNo: 1,
  door: 0,
  refreshing: false,
  status: 'loading',
  failure: undefined,
};

/** What one page load resolves to: a page, a whole list, null for nothing to ask for, undefined for no result. */
export type PageAnswer<T> = Page<T> | T[] | null | undefined;

/** The records of a page answer; null (nothing to ask for) has none, no result stays no result. */
function recordsOf<T>(answer: PageAnswer<T>): T[] | undefined {
  if (answer === null) return [];
  return Array.isArray(answer) ? answer : answer?.data;
}

/** Page 1 replaces the list. */
export function withFirstPage<T>(state: PagedState<T>, records: T[]): PagedState<T> {
  return {
    ...state,
    list: records,
    pageNo: 1,
    door: 2,
    refreshing: false,
    status: records.length === 0 ? 'empty' : 'loaded',
    failure: undefined,
    keptAt: undefined,
    refreshFailure: undefined,
  };
}

/** The kept first page of a list: its rows at once, no more pages until page 1 has answered. */
export function withKeptPage<T>(records: T[], at: number): PagedState<T> {
  return { ...initialPaged, list: records, status: records.length === 0 ? 'empty' : 'loaded', keptAt: at };
}

/** A further page is appended; an empty one, or one that reaches the answer's total, ends the list. */
export function withNextPage<T>(state: PagedState<T>, records: T[], total?: number): PagedState<T> {
  if (records.length === 0) return { ...state, door: 1, failure: undefined };
  const list = [...state.list, ...records];
  const ended = total !== undefined && list.length >= total;
  return { ...state, list, pageNo: state.pageNo + 1, door: ended ? 1 : 2, status: 'loaded', failure: undefined };
}

/**
 * A page brought no result. With rows already shown they stay; a failed further page puts the retry in
 * the footer. A first page that fails with nothing shown fails the list.
 */
export function withFailedPage<T>(state: PagedState<T>, kind: 'first' | 'more', reason: string): PagedState<T> {
  if (kind === 'more') return { ...state, door: 3, failure: reason };
  if (state.status === 'loaded' || state.status === 'empty')
    return { ...state, refreshing: false, refreshFailure: reason };
  return { ...state, refreshing: false, status: 'failed', failure: reason };
}

export interface ScrollMetrics {
  /** Height of the whole content. */
  contentHeight: number;
  /** Height of the visible area. */
  viewportHeight: number;
  /** How far the content is scrolled. */
  offset: number;
}

/**
 * The end is near when less than half a visible height of content remains below the visible area.
 * Until both heights have been measured nothing is near.
 */
export function nearEnd({ contentHeight, viewportHeight, offset }: ScrollMetrics): boolean {
  if (viewportHeight <= 0 || contentHeight <= 0) return false;
  return contentHeight - (offset + viewportHeight) < viewportHeight / 2;
}

export interface PagedListOptions<T> {
  /** Records per page (`PageSize`). */
  pageSize: number;
  /**
   * Loads one page. Read the filters afresh here (they may have changed since the last page) and
   * resolve to the endpoint's page (or list), null when there is nothing to ask for (an empty list),
   * or undefined for no result.
   */
  fetchPage: (paging: Paging) => Promise<PageAnswer<T>>;
  /**
   * What the list is of (a week, a class, a tab), as text. When it changes the list starts afresh: the
   * rows of the old query go, every answer still on its way for it is dropped, and page 1 is asked for.
   */
  query?: string;
  /** Lists whose answers tell their total (`count`): a further page that reaches it ends the list. */
  counted?: boolean;
  /**
   * Keeps the list's first page on the device under this name (and the `query`), for the signed-in
   * account: the next time the list opens its rows show at once, with their age, while page 1 is asked for.
   */
  keep?: KeepAs;
}

export interface PagedListHandle<T> extends PagedState<T> {
  /** First load: page 1 replaces the list. Run it when the screen first shows. */
  getList: () => Promise<void>;
  /** Pull to refresh: shows the indicator, then the first load. */
  overload: () => Promise<void>;
  /** Load more: the next page, unless a page is on its way, the list has ended or the last page failed. */
  _onEndReached: () => Promise<void>;
  /** The retry of the failed state and of the footer's "加载失败，点击重试": the page that failed, again. */
  retry: () => Promise<void>;
  /** Goes up when an answer replaced the list without changing its length: the list should look at its end again. */
  recheck: number;
}

interface Job {
  kind: 'first' | 'more';
  /** Set when a newer first load supersedes this request: its answer is then dropped. */
  dropped: boolean;
  done: Promise<void>;
  finish: () => void;
}

function newJob(kind: Job['kind']): Job {
  let finish = () => {};
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { kind, dropped: false, done, finish };
}

/** Page numbers, footer state, refresh and load-more of one list; see the notes at the top of this file. */
function keptPage<T>(key: string | undefined): PagedState<T> | undefined {
  const entry = key === undefined ? undefined : kept(key);
  return entry && Array.isArray(entry.data) ? withKeptPage(entry.data as T[], entry.at) : undefined;
}

function listKey(keepAs: KeepAs | undefined, query: string | undefined): string | undefined {
  const base = keptKey(keepAs);
  return base === undefined ? undefined : `${base}|${query ?? ''}`;
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedListHandle<T> {
  const alive = useAlive();
  const key = listKey(options.keep, options.query);
  const [state, setState] = useState<PagedState<T>>(() => keptPage<T>(key) ?? initialPaged);
  const [recheck, setRecheck] = useState(0);
  const current = useRef<PagedState<T>>(state);
  const latest = useRef(options);
  const keyNow = useRef(key);
  useEffect(() => {
    latest.current = options;
    keyNow.current = key;
  });
  const running = useRef<Job | undefined>(undefined);
  const queued = useRef<Job | undefined>(undefined);
  /** How the last first page went, for asking again when the network or the app comes back. */
  const last = useRef<{ failure: Failure | undefined; answeredAt: number | undefined; asked: boolean }>({
    failure: undefined,
    answeredAt: undefined,
    asked: false,
  });

  const commit = useCallback((next: PagedState<T>) => {
    current.current = next;
    setState(next);
  }, []);

  /** Runs a request, then whatever first load was queued behind it, one after the other. */
  const run = useCallback(
    async (first: Job): Promise<void> => {
      let job: Job | undefined = first;
      while (job) {
        running.current = job;
        const PageIndex = job.kind === 'first' ? 1 : current.current.pageNo + 1;
        const mark = requestMark();
        let answer: PageAnswer<T>;
        try {
          answer = await latest.current.fetchPage({ PageIndex, PageSize: latest.current.pageSize });
        } catch {
          answer = undefined;
        }
        const records = recordsOf(answer);
        const failure = records === undefined ? mark.endedOn() : undefined;
        running.current = undefined;
        if (alive() && !job.dropped) {
          const before = current.current;
          const keyed = keyNow.current;
          if (job.kind === 'first') {
            last.current = {
              asked: true,
              failure,
              answeredAt: records === undefined ? last.current.answeredAt : Date.now(),
            };
          }
          if (records === undefined) {
            const outcome = outcomeOfNothing(failure);
            if (outcome.state === 'empty' && job.kind === 'first') {
              if (keyed !== undefined) dropKept(keyed);
              commit(withFirstPage(before, []));
            } else if (outcome.state === 'empty') commit(withNextPage(before, []));
            else commit(withFailedPage(before, job.kind, outcome.reason));
          } else if (job.kind === 'first') {
            if (keyed !== undefined) keep(keyed, records);
            commit(withFirstPage(before, records));
            if (records.length === before.list.length) setRecheck((n) => n + 1);
          } else {
            const total = latest.current.counted && !Array.isArray(answer) ? answer?.count : undefined;
            commit(withNextPage(before, records, total));
          }
        }
        job.finish();
        job = queued.current;
        queued.current = undefined;
        if (job && !alive()) {
          job.finish();
          job = undefined;
        }
      }
    },
    [alive, commit],
  );

  const getList = useCallback((): Promise<void> => {
    if (queued.current) return queued.current.done;
    if (running.current) {
      running.current.dropped = true;
      queued.current = newJob('first');
      return queued.current.done;
    }
    const job = newJob('first');
    void run(job);
    return job.done;
  }, [run]);

  const overload = useCallback((): Promise<void> => {
    commit({ ...current.current, refreshing: true });
    if (queued.current) return queued.current.done;
    if (running.current?.kind === 'first' && !running.current.dropped) return running.current.done;
    return getList();
  }, [commit, getList]);

  const _onEndReached = useCallback((): Promise<void> => {
    if (running.current || queued.current || current.current.door !== 2) return Promise.resolve();
    const job = newJob('more');
    void run(job);
    return job.done;
  }, [run]);

  const retry = useCallback((): Promise<void> => {
    const before = current.current;
    if (before.door === 3) {
      commit({ ...before, door: 2, failure: undefined });
      return _onEndReached();
    }
    if (before.status === 'failed') commit({ ...before, status: 'loading', failure: undefined });
    return getList();
  }, [commit, getList, _onEndReached]);

  // A new query is a new list: nothing of the old one stays, and no answer for it lands.
  const { query } = options;
  const shownQuery = useRef(query);
  useEffect(() => {
    if (shownQuery.current === query) return;
    shownQuery.current = query;
    if (running.current) running.current.dropped = true;
    if (queued.current) {
      queued.current.finish();
      queued.current = undefined;
    }
    last.current = { failure: undefined, answeredAt: undefined, asked: false };
    commit(keptPage<T>(keyNow.current) ?? initialPaged);
    void getList();
  }, [query, commit, getList]);

  // The first page kept on the device but not yet in memory (the first screen after a start), or kept
  // under a name the screen knows only after its first draw (the Selected child's position): shown as
  // soon as it is read, unless page 1 has answered first.
  useEffect(() => {
    if (key === undefined || current.current.keptAt !== undefined) return;
    const asked = key;
    void openKept().then(() => {
      const before = current.current;
      if (!alive() || keyNow.current !== asked || (before.status !== 'loading' && before.status !== 'failed')) return;
      const page = keptPage<T>(asked);
      if (!page) return;
      commit({ ...page, refreshFailure: before.status === 'failed' ? before.failure : undefined });
    });
  }, [alive, commit, key]);

  // Back online or back to the front: page 1 again, once, if it failed for want of a network or has
  // grown old. Nothing asks while a page is on its way.
  useEffect(
    () =>
      onComeback(() => {
        if (!last.current.asked || running.current || queued.current) return;
        if (!asksAgainOnComeback(last.current, Date.now())) return;
        if (current.current.status === 'failed') commit({ ...current.current, status: 'loading', failure: undefined });
        void getList();
      }),
    [commit, getList],
  );

  return { ...state, getList, overload, _onEndReached, retry, recheck };
}

export const PAGE_FAILED_TEXT = '加载失败，点击重试';
const LOAD_MORE_TEXT = '加载更多';

/**
 * The footer under the last row, by footer state; a failed page offers its retry. While more may
 * follow it shows the next page coming, or, given `onMore`, "加载更多" to tap for it.
 */
export function PagedFooter({ door, onRetry, onMore }: { door: Door; onRetry?: () => void; onMore?: () => void }) {
  if (door === 2 && onMore) {
    return (
      <Pressable style={styles.footer} testID="paged-footer" onPress={onMore} accessibilityRole="button">
        <Text style={styles.more}>{LOAD_MORE_TEXT}</Text>
      </Pressable>
    );
  }
  if (door === 2) {
    return (
      <View style={styles.footer} testID="paged-footer">
        <ActivityIndicator size="small" color={colors.tint} accessibilityLabel="正在加载更多数据" />
        <Text preset="caption" style={styles.loading}>
          正在加载更多数据...
        </Text>
      </View>
    );
  }
  if (door === 1) {
    return (
      <View style={styles.footer} testID="paged-footer">
        <Text preset="caption" style={styles.end}>
          没有更多数据了
        </Text>
      </View>
    );
  }
  if (door === 3) {
    return (
      <Pressable
        style={styles.footer}
        testID="paged-footer"
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={PAGE_FAILED_TEXT}
      >
        <Text preset="caption" style={styles.retry}>
          {PAGE_FAILED_TEXT}
        </Text>
      </Pressable>
    );
  }
  return <View style={styles.footer} testID="paged-footer" />;
}

/**
 * What a list shows in place of rows: its first page on its way, the failure with a retry, or (only
 * when the back-end said there is nothing) the list's empty text.
 */
export function ListStates({
  status,
  failure,
  onRetry,
  empty,
}: {
  status: ListStatus;
  failure: string | undefined;
  onRetry: () => void;
  empty?: string | ReactElement | null;
}) {
  if (status === 'loading') return <LoadingState />;
  if (status === 'failed') return <FailedState reason={failure ?? ''} onRetry={onRetry} />;
  if (status === 'empty' && empty !== undefined && empty !== null)
    return typeof empty === 'string' ? <EmptyState text={empty} /> : empty;
  return null;
}

export interface PagedListProps<T> {
  /** The handle from `usePagedList`. */
  paged: PagedListHandle<T>;
  /** Draws one row (the screen's `_renderItem`). Rows are keyed by their position. */
  renderItem: ListRenderItem<T>;
  /** Draws the footer (the screen's `_renderFooter`); by default `PagedFooter` for the list's state. */
  renderFooter?: () => ReactElement | null;
  /** Drawn above the first row, scrolling with the list. */
  header?: ReactElement | null;
  /** Drawn under the footer (or under the list's state), scrolling with the list: what the page shows below it. */
  below?: ReactElement | null;
  /**
   * How further pages come: by themselves when the end comes near (`nearEnd`, the default), or only
   * when the footer's "加载更多" is tapped (`onTap`).
   */
  more?: 'nearEnd' | 'onTap';
  /** Shown when the back-end said the list is empty ("暂无…"); loading and failure are drawn by the list. */
  empty?: string | ReactElement | null;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const keyByPosition = (_item: unknown, index: number) => String(index);

/**
 * The list view of a paged list: pull to refresh, and load-more whenever less than half a visible
 * height of content remains below the visible area, also right after layout when a short list does
 * not fill the view. It measures the end itself (layout, content size and scroll position) rather
 * than trusting the end-reached signal, which fires wrongly in the browser. With `more="onTap"` only
 * the footer's "加载更多" loads more.
 */
export function PagedList<T>({
  paged,
  renderItem,
  renderFooter,
  header,
  below,
  more = 'nearEnd',
  empty,
  style,
  contentContainerStyle,
  testID,
}: PagedListProps<T>) {
  const metrics = useRef<ScrollMetrics>({ contentHeight: 0, viewportHeight: 0, offset: 0 });
  const loadMore = useRef(paged._onEndReached);
  const byTap = more === 'onTap';
  const onlyByTap = useRef(byTap);
  useEffect(() => {
    loadMore.current = paged._onEndReached;
    onlyByTap.current = byTap;
  });

  // The rows held now, and the list's length and height when it last asked for more: a size reported
  // after a page came in but before its rows were measured (a picture of an older row settling a pixel)
  // is the old list's, and must not ask for the page after it.
  const rows = useRef(paged.list.length);
  useLayoutEffect(() => {
    rows.current = paged.list.length;
  });
  const asked = useRef<{ rows: number; height: number } | undefined>(undefined);
  const check = useCallback((measuredBefore = false) => {
    if (onlyByTap.current || !nearEnd(metrics.current)) return;
    const last = asked.current;
    if (
      measuredBefore &&
      last &&
      rows.current > last.rows &&
      metrics.current.contentHeight < last.height + STALE_GROWTH
    )
      return;
    asked.current = { rows: rows.current, height: metrics.current.contentHeight };
    void loadMore.current();
  }, []);

  // A new page of the same length (a refresh, an empty first page) does not change the content's
  // size, so nothing else would make the list look at its end again.
  useEffect(() => {
    if (paged.recheck > 0) check();
  }, [paged.recheck, check]);

  const onLayout = (event: LayoutChangeEvent) => {
    metrics.current.viewportHeight = event.nativeEvent.layout.height;
    check(true);
  };
  const onContentSizeChange = (_width: number, height: number) => {
    metrics.current.contentHeight = height;
    check(true);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      contentHeight: contentSize.height || metrics.current.contentHeight,
      viewportHeight: layoutMeasurement.height || metrics.current.viewportHeight,
    };
    check();
  };

  const footer =
    renderFooter ??
    (() => (
      <PagedFooter
        door={paged.door}
        onRetry={() => void paged.retry()}
        onMore={byTap ? () => void paged._onEndReached() : undefined}
      />
    ));
  // Before the first page and after a failed one there is no footer: the list's own state shows instead.
  const showFooter = paged.status === 'loaded' || (paged.status === 'empty' && paged.door !== 2);
  // A list that grows only when asked is as long as the user made it: every row it holds is drawn, none
  // windowed away.
  const drawn = byTap ? Math.max(paged.list.length, 10) : undefined;
  const under = below ? (
    <>
      {showFooter ? footer() : null}
      {below}
    </>
  ) : showFooter ? (
    footer
  ) : null;
  const states = (
    <ListStates status={paged.status} failure={paged.failure} onRetry={() => void paged.retry()} empty={empty} />
  );

  return (
    <PullFrame refreshing={paged.refreshing} onRefresh={paged.overload} atTop={() => metrics.current.offset <= 0}>
      <FlatList
        testID={testID}
        style={[styles.list, style]}
        contentContainerStyle={contentContainerStyle}
        data={paged.list}
        renderItem={renderItem}
        keyExtractor={keyByPosition}
        ListHeaderComponent={
          paged.keptAt !== undefined ? (
            <>
              <KeptAge at={paged.keptAt} failure={paged.refreshFailure} />
              {header}
            </>
          ) : (
            header
          )
        }
        ListEmptyComponent={states}
        ListFooterComponent={under}
        initialNumToRender={drawn}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={refreshControlFor(paged.refreshing, paged.overload)}
        {...refreshAccessibility(paged.refreshing, paged.overload)}
      />
    </PullFrame>
  );
}

/** How much taller a list must have grown since it asked for more before its size counts as its new rows'. */
const STALE_GROWTH = 20;

const styles = StyleSheet.create({
  list: { flex: 1 },
  footer: {
    minHeight: dp(90),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loading: { marginLeft: dp(12) },
  end: { textAlign: 'center' },
  retry: { color: colors.linkText, textAlign: 'center' },
  more: { color: colors.linkText },
});

/*
 * Checks the paged list at three levels: the pure state steps, the hook, and the drawn list. Most
 * hook and view tests use a back end that leaves each request open until the test answers it, so
 * other signals can be fired while a page is on its way. The page numbers asked for are then
 * compared with the rows and the footer state. Nothing is really laid out under Jest, so the view
 * tests fire the layout, size and scroll events themselves. An answer can only be given once a
 * request is open, so the order of steps in each test matters.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { Page, Paging } from '../api/paging';
import {
  nearEnd,
  PagedList,
  usePagedList,
  type PagedListHandle,
  initialPaged,
  withFirstPage,
  withNextPage,
  type Door,
  type PagedState,
} from './PagedList';

interface Row {
  label: string;
}

/** A back-end stand-in whose answers the test hands out one by one, oldest request first. */
function pages() {
  // Open requests only: an answer takes its request out. `asked` below keeps all of them, as the
  // record the tests compare.
  const pending: { paging: Paging; resolve: (answer: Page<Row> | undefined) => void }[] = [];
  const asked: Paging[] = [];
  const fetchPage = jest.fn(
    (paging: Paging) =>
      new Promise<Page<Row> | undefined>((resolve) => {
        asked.push(paging);
        pending.push({ paging, resolve });
      }),
  );
  // A label carries page and position, so "2-1" is the first row of page 2 and a row from a wrong
  // page shows up in the comparison. A count of 0 gives an empty page, which is an answer and not
  // a failure.
  const page = (PageIndex: number, count: number) => ({
    data: Array.from({ length: count }, (_, i) => ({ label: `${PageIndex}-${i + 1}` })),
  });
  return {
    fetchPage,
    asked,
    pending,
    /** Answers the oldest open request with `count` rows of the page it asked for, or with no result. */
    async answer(count: number | 'fail') {
      const next = pending.shift();
      // A script that answers a request the list never sent stops here, instead of passing by
      // accident.
      if (!next) throw new Error('no request is open');
      // The async `act` lets the hook apply the answer and start a queued first load before the
      // test goes on, so a following `answer` finds that new request open.
      await act(async () => {
        // A failure is an answer of undefined, not a rejection; `run` turns a thrown error into
        // the same undefined.
        next.resolve(count === 'fail' ? undefined : page(next.paging.PageIndex, count));
      });
    },
  };
}

/**
 * A number answers the oldest open request with that many rows, and 'fail' answers it with no
 * result; the words are signals from the screen.
 */
type Step = 'first' | 'refresh' | 'more' | number | 'fail';

async function play(steps: Step[]) {
  const backend = pages();
  const hook = renderHook(() => usePagedList<Row>({ pageSize: 10, fetchPage: backend.fetchPage }));
  // Read afresh on each call: the hook returns a new object on every render, and a stored one
  // would show old state.
  const handle = () => hook.result.current;
  for (const step of steps) {
    // The promise is deliberately not awaited: it settles only when the page is answered, which is
    // a later step, so waiting for it here would never end.
    if (step === 'first') await act(async () => void handle().getList());
    else if (step === 'refresh') await act(async () => void handle().overload());
    else if (step === 'more') await act(async () => void handle()._onEndReached());
    else await backend.answer(step);
  }
  return { backend, handle };
}

const labels = (page: number, count: number) => Array.from({ length: count }, (_, i) => `${page}-${i + 1}`);
/**
 * Doors 0 and 3 both give 'none'; the cases that use this reach only 1 and 2.
 */
const footerOf = (door: Door) => (door === 2 ? 'more' : door === 1 ? 'end' : 'none');

describe('paged list', () => {
  // Each case holds the steps, the page numbers they should ask for, and the state left at the
  // end. In ['first', 10, 'more', 10, 'more', 'refresh', 10, 4] the third 10 answers page 3, which
  // the pull has already marked as dropped; only then does page 1 go out, and the 4 answers it,
  // leaving four rows. With three 'first' in a row the second drops the running request and queues
  // a new one, and the third shares that, so page 1 is asked for twice and not three times.
  test.each<[string, Step[], number[], { rows: string[]; pageNo: number; door: number }]>([
    ['first page', ['first', 10], [1], { rows: labels(1, 10), pageNo: 1, door: 2 }],
    [
      'a further page is appended',
      ['first', 10, 'more', 10],
      [1, 2],
      { rows: [...labels(1, 10), ...labels(2, 10)], pageNo: 2, door: 2 },
    ],
    [
      'an empty first page, then an empty page 2 ends the list',
      ['first', 0, 'more', 0],
      [1, 2],
      { rows: [], pageNo: 1, door: 1 },
    ],
    [
      'an empty page 3 ends the list and nothing more is asked',
      ['first', 10, 'more', 10, 'more', 0, 'more', 'more'],
      [1, 2, 3],
      { rows: [...labels(1, 10), ...labels(2, 10)], pageNo: 2, door: 1 },
    ],
    [
      'a refresh after the end starts again from page 1',
      ['first', 10, 'more', 10, 'more', 0, 'refresh', 10],
      [1, 2, 3, 1],
      { rows: labels(1, 10), pageNo: 1, door: 2 },
    ],
    [
      'a failed first page leaves the list empty and waiting',
      ['first', 'fail', 'more'],
      [1],
      { rows: [], pageNo: 1, door: 0 },
    ],
    [
      'a failed further page keeps the rows, offers the retry in the footer and asks nothing by itself',
      ['first', 10, 'more', 'fail', 'more', 'more'],
      [1, 2],
      { rows: labels(1, 10), pageNo: 1, door: 3 },
    ],
    [
      'no second load-more while one is under way',
      ['first', 10, 'more', 'more', 'more', 10],
      [1, 2],
      { rows: [...labels(1, 10), ...labels(2, 10)], pageNo: 2, door: 2 },
    ],
    [
      'no load-more before the first page has come',
      ['first', 'more', 10],
      [1],
      { rows: labels(1, 10), pageNo: 1, door: 2 },
    ],
    [
      'a pull while page 1 is on its way sends nothing more',
      ['first', 'refresh', 'refresh', 10],
      [1],
      { rows: labels(1, 10), pageNo: 1, door: 2 },
    ],
    [
      'a pull during a load-more waits for it, drops its answer, then loads page 1',
      ['first', 10, 'more', 10, 'more', 'refresh', 10, 4],
      [1, 2, 3, 1],
      { rows: labels(1, 4), pageNo: 1, door: 2 },
    ],
    [
      'a first load during a first load (new filters) drops the older answer',
      ['first', 'first', 'first', 10, 7],
      [1, 1],
      { rows: labels(1, 7), pageNo: 1, door: 2 },
    ],
  ])('%s', async (_name, steps, requested, expected) => {
    const { backend, handle } = await play(steps);
    expect(backend.asked.map((paging) => paging.PageIndex)).toEqual(requested);
    // No request may be left open, or the script ended before the list had settled.
    expect(backend.pending).toHaveLength(0);
    // `fetchPage` receives the two paging fields and nothing else; filters are its own business.
    for (const paging of backend.asked) expect(Object.keys(paging).sort()).toEqual(['PageIndex', 'PageSize']);
    expect(backend.asked.every((paging) => paging.PageSize === 10)).toBe(true);
    expect(handle().list.map((row) => row.label)).toEqual(expected.rows);
    expect(handle().pageNo).toBe(expected.pageNo);
    expect(handle().door).toBe(expected.door);
    expect(handle().refreshing).toBe(false);
  });

  test('the refresh indicator shows from the pull until page 1 is in, and also stops when it fails', async () => {
    // The steps stop with the refresh still unanswered, which is the only time the indicator can
    // be seen.
    const { backend, handle } = await play(['first', 10, 'refresh']);
    expect(handle().refreshing).toBe(true);
    await backend.answer('fail');
    expect(handle().refreshing).toBe(false);
    expect(handle().list).toHaveLength(10);
  });

  test('a failed page is asked for again only when the user taps its retry', async () => {
    const { backend, handle } = await play(['first', 'fail']);
    expect(handle()).toMatchObject({ status: 'failed', failure: '数据有误，请稍后再试', list: [] });
    await act(async () => void handle().retry());
    // The retry puts the list back to loading before any answer, so the failure text gives way at
    // once.
    expect(handle().status).toBe('loading');
    await backend.answer(10);
    await act(async () => void handle()._onEndReached());
    await backend.answer('fail');
    expect(handle().door).toBe(3);
    await act(async () => void handle().retry());
    await backend.answer(4);
    // `pageNo` goes up only when a page is appended, so the retry after the failed page 2 asks for
    // 2 again and skips nothing.
    expect(backend.asked.map((paging) => paging.PageIndex)).toEqual([1, 1, 2, 2]);
    // The page of 4 is shorter than the page size of 10, yet the door stays 2: a short page does
    // not end an uncounted list.
    expect(handle()).toMatchObject({ status: 'loaded', door: 2, pageNo: 2 });
    expect(handle().list).toHaveLength(14);
  });

  test('a refresh that fails keeps the rows shown', async () => {
    const { backend, handle } = await play(['first', 10, 'refresh']);
    await backend.answer('fail');
    expect(handle()).toMatchObject({ status: 'loaded', refreshing: false });
    expect(handle().list).toHaveLength(10);
  });

  test('a new query is a new list: the old rows go and no answer for the old query lands', async () => {
    const backend = pages();
    const hook = renderHook(
      ({ week }: { week: string }) => usePagedList<Row>({ pageSize: 10, fetchPage: backend.fetchPage, query: week }),
      { initialProps: { week: 'this week' } },
    );
    const handle = () => hook.result.current;
    await act(async () => void handle().getList());
    await backend.answer(10);
    await act(async () => void handle()._onEndReached());
    // The week changes while page 2 of the old week is on its way.
    hook.rerender({ week: 'last week' });
    // The change of query empties the list at once, but the new page 1 is only queued: page 2 of
    // the old week is still open and has to finish first.
    expect(handle()).toMatchObject({ status: 'loading', list: [] });
    // This answers the old week's page 2. Its rows are dropped, and the queued page 1 of the new
    // week goes out.
    await backend.answer(10);
    expect(handle().list).toEqual([]);
    // The new week's first page fails: nothing of the old week comes back, and load-more asks nothing.
    await backend.answer('fail');
    await act(async () => void handle()._onEndReached());
    // The load-more after the failure adds no request, because a failed first page leaves the door
    // at 0 and `_onEndReached` needs 2.
    expect(backend.asked.map((paging) => paging.PageIndex)).toEqual([1, 2, 1]);
    expect(handle()).toMatchObject({ status: 'failed', list: [] });
    await act(async () => void handle().retry());
    await backend.answer(3);
    expect(handle().list.map((row) => row.label)).toEqual(labels(1, 3));
  });

  test('a counted list ends when it holds the total its answers tell', async () => {
    const asked: number[] = [];
    const fetchPage = async ({ PageIndex }: Paging) => {
      asked.push(PageIndex);
      // Page 1 brings 5 records and page 2 brings 2. The first page never compares itself with the
      // count, so the door is 2 after it; 5 + 2 = 7 then reaches the count and ends the list.
      return { count: 7, data: Array.from({ length: PageIndex === 1 ? 5 : 2 }, (_, i) => ({ label: `${i}` })) };
    };
    const hook = renderHook(() => usePagedList<Row>({ pageSize: 5, fetchPage, counted: true }));
    await act(async () => void hook.result.current.getList());
    expect(hook.result.current.door).toBe(2);
    await act(async () => void hook.result.current._onEndReached());
    // The door is already 1 here, so this call returns without asking, and `asked` stays at [1,
    // 2].
    await act(async () => void hook.result.current._onEndReached());
    expect(asked).toEqual([1, 2]);
    expect(hook.result.current).toMatchObject({ door: 1, pageNo: 2 });
  });

  test('an answer for a closed screen is dropped', async () => {
    const backend = pages();
    const hook = renderHook(() => usePagedList<Row>({ pageSize: 10, fetchPage: backend.fetchPage }));
    await act(async () => void hook.result.current.getList());
    // `run` looks at `alive()` after the answer and before it commits anything, so the late page
    // changes no state.
    hook.unmount();
    await backend.answer(10);
    expect(hook.result.current.list).toEqual([]);
  });
});

describe('the end of the list', () => {
  // With 2000 of content and 800 visible, less than 400 must remain below. Scrolled to 799 there
  // is 401 left, at 801 there is 399, so the answer turns between them. Content of 300 leaves a
  // negative rest and counts as near; a height of 0 means not measured yet and does not.
  test.each`
    contentHeight | viewportHeight | offset  | near
    ${300}        | ${800}         | ${0}    | ${true}
    ${2000}       | ${800}         | ${0}    | ${false}
    ${2000}       | ${800}         | ${799}  | ${false}
    ${2000}       | ${800}         | ${801}  | ${true}
    ${2000}       | ${800}         | ${850}  | ${true}
    ${2000}       | ${800}         | ${1200} | ${true}
    ${300}        | ${0}           | ${0}    | ${false}
    ${0}          | ${800}         | ${0}    | ${false}
  `('content $contentHeight, view $viewportHeight, scrolled $offset: near the end $near', ({ near, ...metrics }) => {
    expect(nearEnd(metrics)).toBe(near);
  });
});

describe('the list view', () => {
  function Screen({
    fetchPage,
    expose,
  }: {
    fetchPage: (p: Paging) => Promise<Page<Row> | undefined>;
    expose: (h: PagedListHandle<Row>) => void;
  }) {
    const paged = usePagedList<Row>({ pageSize: 10, fetchPage });
    // Called during render, so the test holds the handle of the latest render, and `mount` can use
    // it as soon as `render` returns.
    expose(paged);
    return <PagedList paged={paged} testID="list" renderItem={({ item }) => <Text>{item.label}</Text>} />;
  }

  async function mount() {
    const backend = pages();
    let handle!: PagedListHandle<Row>;
    render(<Screen fetchPage={backend.fetchPage} expose={(h) => (handle = h)} />);
    // This `Screen` does not load by itself; page 1 is asked for here and is still open when
    // `mount` returns.
    await act(async () => void handle.getList());
    // The list view is drawn in every state, with the loading state in place of rows, so it can be
    // found before page 1 is answered.
    return { backend, list: screen.getByTestId('list') };
  }

  test('a short list asks for page 2 right after layout, and an empty page 2 ends it', async () => {
    const { backend, list } = await mount();
    // The footer stays away until page 1 is in, so its loading text must not stand beside the
    // list's own loading state.
    expect(screen.queryByText('正在加载更多数据...')).toBeNull();
    await backend.answer(3);
    expect(screen.getByText('正在加载更多数据...')).toBeTruthy();
    // The view's height alone asks for nothing, as the content still counts as 0. The size of 300
    // in the next event completes the measures and brings the request for page 2.
    fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 390, 300);
    expect(backend.asked.map((p) => p.PageIndex)).toEqual([1, 2]);
    await backend.answer(0);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(screen.getAllByText(/^1-/)).toHaveLength(3);
  });

  test('a full list waits until the user scrolls near its end', async () => {
    const { backend, list } = await mount();
    await backend.answer(10);
    fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height: 800 } } });
    // 2000 - 800 leaves 1200 below the view, well over the 400 that would count as near.
    fireEvent(list, 'contentSizeChange', 390, 2000);
    expect(backend.asked).toHaveLength(1);
    const scrolled = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    // Still 700 left below, so nothing is asked.
    fireEvent.scroll(list, scrolled(500));
    expect(backend.asked).toHaveLength(1);
    fireEvent.scroll(list, scrolled(900));
    // At 900 only 300 is left and page 2 goes out. At 950 the list is near its end too, but that
    // page is still on its way, so the signal is ignored.
    fireEvent.scroll(list, scrolled(950));
    expect(backend.asked.map((p) => p.PageIndex)).toEqual([1, 2]);
  });

  test('a size the list reports after page 2 came in but before its rows are measured asks for no page 3', async () => {
    const { backend, list } = await mount();
    await backend.answer(10);
    fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height: 800 } } });
    // 1100 - 800 leaves 300, so page 2 is asked for, and the list notes that it did so with 10
    // rows at a height of 1100.
    fireEvent(list, 'contentSizeChange', 390, 1100);
    expect(backend.asked.map((p) => p.PageIndex)).toEqual([1, 2]);
    await backend.answer(10);
    // A picture of an older row settles a pixel: still the old list's size.
    fireEvent(list, 'contentSizeChange', 390, 1101);
    // There are 20 rows now, but 1101 is below 1100 + 20, so the size is taken as the old rows'
    // and no page 3 is asked for, although by the numbers the end looks near.
    expect(backend.asked.map((p) => p.PageIndex)).toEqual([1, 2]);
    // The twenty rows measured, and the user near their end: page 3.
    fireEvent(list, 'contentSizeChange', 390, 2200);
    // The measured 2200 leaves 1400 below the view, so the new size alone asks for nothing either;
    // it takes the scroll to 1200, with 200 left, to bring page 3.
    expect(backend.asked.map((p) => p.PageIndex)).toEqual([1, 2]);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1200 },
        contentSize: { width: 390, height: 2200 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    expect(backend.asked.map((p) => p.PageIndex)).toEqual([1, 2, 3]);
  });

  test('a failed first page shows why with a retry, a failed further page the footer retry', async () => {
    const { backend, list } = await mount();
    await backend.answer('fail');
    expect(screen.getByText('数据有误，请稍后再试')).toBeTruthy();
    // A failure must not read as the end of the list: nobody has said there are no records.
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await backend.answer(3);
    fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height: 800 } } });
    // Three rows do not fill the view, so the list asks for page 2 by itself; that request is the
    // one failed next.
    fireEvent(list, 'contentSizeChange', 390, 300);
    await backend.answer('fail');
    fireEvent.press(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await backend.answer(2);
    // Each retry repeats the page that failed: 1 from the state shown in place of the rows, 2 from
    // the footer.
    expect(backend.asked.map((p) => p.PageIndex)).toEqual([1, 1, 2, 2]);
    expect(screen.getAllByText(/^2-/)).toHaveLength(2);
  });

  test('an empty first page leaves only the footer, which asks for page 2 when looked at again', async () => {
    const { backend, list } = await mount();
    fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 390, 45);
    // The measures already say the end is near, but page 1 is still on its way, so this signal is
    // lost.
    expect(backend.asked).toHaveLength(1);
    await backend.answer(0);
    // The list held 0 rows before the answer and holds 0 after it, and no size event is fired.
    // What makes it look at its end again is `recheck`, which goes up when a first page leaves the
    // length unchanged.
    expect(backend.asked.map((p) => p.PageIndex)).toEqual([1, 2]);
    await backend.answer(0);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });
});

describe('a list that loads more on a tap', () => {
  function Screen({ fetchPage }: { fetchPage: (p: Paging) => Promise<Page<Row> | undefined> }) {
    const paged = usePagedList<Row>({ pageSize: 10, fetchPage });
    const { getList } = paged;
    // `getList` keeps its identity between renders, so this loads once. The `void` matters as
    // well: an effect may return only a cleanup function, not a promise.
    useEffect(() => void getList(), [getList]);
    return (
      <PagedList
        paged={paged}
        more="onTap"
        testID="list"
        renderItem={({ item }) => <Text>{item.label}</Text>}
        below={<Text>列表下方</Text>}
      />
    );
  }

  test('nothing loads at the end by itself; "加载更多" asks for the next page, and every row stays drawn', async () => {
    const backend = pages();
    render(<Screen fetchPage={backend.fetchPage} />);
    await backend.answer(10);
    const list = screen.getByTestId('list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height: 800 } } });
    // 300 of content in a view of 800 would ask for page 2 in the default mode; with `onTap` the
    // check returns before it looks at the measures.
    fireEvent(list, 'contentSizeChange', 390, 300);
    expect(backend.asked).toHaveLength(1);
    expect(screen.getByText('列表下方')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '加载更多' }));
    await backend.answer(10);
    fireEvent.press(screen.getByRole('button', { name: '加载更多' }));
    await backend.answer(0);
    expect(backend.asked.map((p) => p.PageIndex)).toEqual([1, 2, 3]);
    // `FlatList` draws only its first 10 rows unless told otherwise. The tap mode raises
    // `initialNumToRender` to the list's length, so all 20 are found here.
    expect(screen.getAllByText(/^[12]-/)).toHaveLength(20);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    // The empty page 3 set the door to 1, and the end text replaces the button, so there is
    // nothing left to tap.
    expect(screen.queryByText('加载更多')).toBeNull();
    expect(screen.getByText('列表下方')).toBeTruthy();
  });
});

describe('teacher records paging with count', () => {
  // Consecutive numbers serve as records: page(6, 5) is 6 to 10.
  const page = (from: number, size: number) => Array.from({ length: size }, (_, i) => from + i);
  const run = (pages: number[][], count: number | undefined) => {
    // The first page goes in without the count, as `withFirstPage` takes none; each further page
    // stands for one tap.
    let state: PagedState<number> = withFirstPage(initialPaged, pages[0]);
    // One footer is noted per page, the first included, so `footers` is as long as `pages`.
    const footers = [footerOf(state.door)];
    for (const next of pages.slice(1)) {
      state = withNextPage(state, next, count);
      footers.push(footerOf(state.door));
    }
    return { length: state.list.length, pageNo: state.pageNo, footers };
  };

  // The columns after the name are the pages, the count, and the expected length, page number and
  // footers. For count 12 the lengths run 5, 10, 12, and only the last reaches it, on page 3. With
  // 5 records and count 5 the first page still leaves "more"; the empty page ends the list and
  // `pageNo` stays 1, since an empty page is not counted.
  test.each([
    [
      '12 records, count 12: two taps bring 10 then 12 and the end',
      [page(1, 5), page(6, 5), page(11, 2)],
      12,
      12,
      3,
      ['more', 'more', 'end'],
    ],
    ['3 records: one tap brings an empty page and the end', [page(1, 3), []], 3, 3, 1, ['more', 'end']],
    ['5 records, count 5: still "加载更多" until tapped once', [page(1, 5), []], 5, 5, 1, ['more', 'end']],
    ['no count: only the empty page ends it', [page(1, 5), page(6, 5), []], undefined, 10, 2, ['more', 'more', 'end']],
  ])('%s', (_case, pages, count, length, pageNo, footers) => {
    expect(run(pages, count)).toEqual({ length, pageNo, footers });
  });

  test('a first page replaces the list and starts again from 1', () => {
    // `later` has ended: 5 + 1 records reach the total of 6, so its door is 1 and its `pageNo` 2.
    // The new first page must undo both and not just swap the rows.
    const later = withNextPage(withFirstPage(initialPaged, [1, 2, 3, 4, 5]), [6], 6);
    expect(withFirstPage(later, [9])).toMatchObject({ list: [9], pageNo: 1, door: 2, refreshing: false });
  });
});

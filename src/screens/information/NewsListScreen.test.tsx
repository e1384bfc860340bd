import { fireEvent } from '@testing-library/react-native';

import { store } from '../../core/store';
import { pointsHere } from '../../testing/backends';
import { badBackend } from '../../testing/badBackend';
import { DROPPED_LINE, SERVER_ERROR } from '../../testing/fixtures';
import { screen, demoBackend, waitFor } from '../../testing/harness';
import {
  BRAND_PAGE,
  informationRequests,
  informationStandIn,
  news,
  pullToRefresh,
  retry,
  SCHOOL_PAGE,
  signedInParent,
  titles,
} from '../../testing/information';
import { headerShows, openScreen } from '../../testing/navigation';
import { LONG_WAIT_OFTEN } from '../../testing/waits';

const backend = demoBackend();
const onDemoBackend = pointsHere();

const { queries, signedIn } = informationRequests(backend);

const VIEW = { nativeEvent: { layout: { width: 390, height: 800 } } };

/** Lays the list out as a short list, so that it looks at its end at once. */
function layOutShort(list: ReturnType<typeof screen.getByTestId>, height: number) {
  fireEvent(list, 'layout', VIEW);
  fireEvent(list, 'contentSizeChange', 390, height);
}

/** Keeps telling the list it is near its end until its footer says there is nothing more. */
async function scrollToTheEnd(testID = 'information-list') {
  let height = 300;
  await waitFor(() => {
    layOutShort(screen.getByTestId(testID), (height += 1));
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  }, LONG_WAIT_OFTEN);
}

// The information screens when a load fails, against a back-end that answers as each test scripts it:
// a failure shows why with a retry the user taps (nothing retries by itself), and "暂无…" shows only
// when the back-end said there is nothing.
const standIn = badBackend();

const onStandIn = pointsHere();
const { seen, asked } = standIn;
const pageOf = (query: string) => Number(new URLSearchParams(query).get('PageIndex'));

const { script } = informationStandIn(standIn);

/**
 * Tells the list it is laid out short, so that it looks at its end; its content grows with each request,
 * by more than the few pixels a picture settling in an older row adds (which the list does not count).
 */
function layOutListShort() {
  const list = screen.getByTestId('information-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height: 800 } } });
  fireEvent(list, 'contentSizeChange', 390, 300 + 30 * seen.length);
}

describe('lists', () => {
  onDemoBackend();

  test('a parent pages through the brand list: every page once, the same keys, then the end', async () => {
    await signedIn('parent');
    fireEvent.press(await screen.findByText('查看更多>>'));
    await waitFor(() => expect(headerShows('资讯列表')).toBe(true));
    await waitFor(() => expect(queries(BRAND_PAGE)).toHaveLength(2)); // the home's, then the list's page 1
    await waitFor(() => expect(screen.getByText('正在加载更多数据...')).toBeTruthy());
    await scrollToTheEnd();
    // 28 brand articles: pages of 10, 10 and 8, then an empty page 4.
    expect(queries(BRAND_PAGE).slice(1)).toEqual([1, 2, 3, 4].map((n) => `PageIndex=${n}&PageSize=10`));
    expect(queries(SCHOOL_PAGE)).toEqual([]);
  });

  test("a teacher's list pages the school's information, storing the profile's school on every page", async () => {
    await signedIn('teacher');
    fireEvent.press(await screen.findByText('查看更多>>'));
    await waitFor(() => expect(queries(SCHOOL_PAGE)).toHaveLength(2));
    await store.set('schoolId', '999'); // a stale value is replaced from the profile before the next page
    await scrollToTheEnd();
    // 18 school articles: pages of 10 and 8, then an empty page 3.
    expect(queries(SCHOOL_PAGE).slice(1)).toEqual([1, 2, 3].map((n) => `PageIndex=${n}&PageSize=10&Model.SchoolId=1`));
    expect(await store.get('schoolId')).toBe('1');
  });

  test('a pull to refresh after the end shows page 1 again with the loading footer', async () => {
    await signedIn('parent');
    fireEvent.press(await screen.findByText('查看更多>>'));
    await waitFor(() => expect(queries(BRAND_PAGE)).toHaveLength(2));
    await scrollToTheEnd();
    pullToRefresh('information-list');
    await waitFor(() => expect(screen.getByText('正在加载更多数据...')).toBeTruthy());
    expect(queries(BRAND_PAGE).at(-1)).toBe('PageIndex=1&PageSize=10');
  });
});

describe('the news list', () => {
  onStandIn();

  test('a failed first page shows why and a retry, not "暂无资讯"; the retry brings the rows', async () => {
    let fail = true;
    script((path, query) => {
      if (path !== BRAND_PAGE || pageOf(query) !== 1) return undefined;
      if (fail && asked(BRAND_PAGE).length > 1) {
        fail = false;
        return 'drop';
      }
      return { json: news(1, 3) };
    });
    await signedInParent();
    await waitFor(() => expect(titles()).toHaveLength(3));
    await openScreen('List');
    expect(await screen.findByText(DROPPED_LINE)).toBeTruthy();
    expect(screen.queryByText('暂无资讯')).toBeNull();
    expect(screen.queryByText('正在加载更多数据...')).toBeNull();

    expect(titles()).toEqual([]);

    retry();
    // (The home screen under the list is hidden from the user.)
    await waitFor(() => expect(titles()).toHaveLength(3));
    expect(screen.queryByText(DROPPED_LINE)).toBeNull();
    // The home's page, the list's failed one, and the one the tap asked for: nothing asked by itself.
    expect(asked(BRAND_PAGE)).toHaveLength(3);
  });

  test('a failed further page offers "加载失败，点击重试" in the footer, which asks for that page again', async () => {
    let fail = true;
    script((path, query) => {
      if (path !== BRAND_PAGE) return undefined;
      const page = pageOf(query);
      if (page === 2 && fail) {
        fail = false;
        return SERVER_ERROR;
      }
      return { json: page <= 2 ? news(page, 10) : news(page, 0) };
    });
    await signedInParent();
    await openScreen('List');
    await waitFor(() => expect(screen.getByText('第1页资讯10')).toBeTruthy());
    await waitFor(() => {
      layOutListShort();
      expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    });
    expect(screen.queryByText('正在加载更多数据...')).toBeNull();
    const pages = () => asked(BRAND_PAGE).map((r) => pageOf(r.query));
    layOutListShort();
    expect(pages().filter((p) => p === 2)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await waitFor(() => expect(screen.getByText('第2页资讯10')).toBeTruthy());
    expect(pages().filter((p) => p === 2)).toHaveLength(2);
    await waitFor(() => {
      layOutListShort();
      expect(screen.getByText('没有更多数据了')).toBeTruthy();
    });
  });

  test('an empty first page is "暂无资讯"', async () => {
    script((path) => (path === BRAND_PAGE ? { json: news(1, 0) } : undefined));
    await signedInParent();
    await openScreen('List');
    expect(await screen.findByText('暂无资讯')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });
});

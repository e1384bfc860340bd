// The information screens when a load fails, against a back-end that answers as each test scripts it:
// a failure shows why with a retry the user taps (nothing retries by itself), and "暂无…" shows only
// when the back-end said there is nothing.
import { fireEvent, within } from '@testing-library/react-native';

import type { RouteName } from '../../navigation/routes';
import { badBackend, storeSession, type Answer } from '../../testing/badBackend';
import { DROPPED_LINE, PARENT_PROFILE, SERVER_ERROR, SERVER_ERROR_LINE } from '../../testing/fixtures';
import { renderApp, screen, waitFor } from '../../testing/harness';
import { openScreen } from '../../testing/navigation';

const backend = badBackend();
const { seen } = backend;

const BRAND_PAGE = '/Api/Information/Paging/MorvikInformation';
const COURSES = '/Api/MorvikManagement/Courses/New';

/**
 * A query without `PageIndex` gives 0, since `Number(null)` is 0, and so matches no page a script
 * looks for.
 */
const pageOf = (query: string) => Number(new URLSearchParams(query).get('PageIndex'));
/**
 * Reads `seen` afresh on each call and counts from the start of the app, so the home's own
 * requests are included.
 */
const asked = (path: string) => seen.filter((r) => r.path === path);

/**
 * Ids start at page * 100, so page 1 gives 100, 101 and so on and page 2 gives 200: rows of
 * different pages never share an id at ten a page. A count of 0 gives an empty `data` array, which
 * is how the tests say "nothing there".
 */
const news = (page: number, count: number) => ({
  data: Array.from({ length: count }, (_, i) => ({
    id: page * 100 + i,
    title: `第${page}页资讯${i + 1}`,
    source: '园所',
    publishTime: '2026-12-14 09:45:00',
    morvikFontCoverImageUrl: '',
  })),
});

/** Answers the start-up's profile refresh well and every other path as `answer` says. */
function script(answer: (path: string, query: string) => Answer | undefined) {
  // The profile path is answered before the script is asked, so a test that drops requests can't
  // break the start-up. A script returning undefined means an empty object, not a failure. Set the
  // script before `signedInParent`, because rendering already sends requests.
  backend.answerFor = (_method, path, query) =>
    path === '/Api/SchoolInfrastructure/Parent/Info' ? { json: PARENT_PROFILE } : (answer(path, query) ?? { json: {} });
}

async function signedInParent() {
  await storeSession('parent');
  await renderApp();
}

/**
 * `getByRole` throws unless exactly one such button is showing, so this also proves that there is
 * a single retry; the home test, with two, has to pick its own.
 */
const retry = () => fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
/**
 * Takes the first non-empty text of each visible row. The `queryAll` form gives an empty array
 * instead of throwing, so the result can also prove that no row is shown.
 */
const titles = (testID = 'information-row') =>
  screen.queryAllByTestId(testID).map((row) => within(row).getAllByText(/./)[0].props.children);

/** Tells the list it is laid out short, so that it looks at its end. */
function layOutShort() {
  const list = screen.getByTestId('information-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height: 800 } } });
  // The height follows the number of requests seen: after 5 requests it is 305, far below the 800
  // of the viewport. A repeated call therefore reports a new size only if something was asked in
  // between.
  fireEvent(list, 'contentSizeChange', 390, 300 + seen.length);
}

describe('the news list', () => {
  test('a failed first page shows why and a retry, not "暂无资讯"; the retry brings the rows', async () => {
    let fail = true;
    script((path, query) => {
      if (path !== BRAND_PAGE || pageOf(query) !== 1) return undefined;
      // The request being answered is already in `seen`, so the home's request counts 1 and gets
      // rows, the list's counts 2 and is dropped, and the retry is the third, answered well
      // because `fail` is now false.
      if (fail && asked(BRAND_PAGE).length > 1) {
        fail = false;
        return 'drop';
      }
      return { json: news(1, 3) };
    });
    await signedInParent();
    // The home's rows must be there before the list opens; otherwise the list's request might be
    // the first one and would not be the one that fails.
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
      // Pages 1 and 2 are full and page 3 is empty; the empty page is what lets the list end with
      // "没有更多数据了" below.
      return { json: page <= 2 ? news(page, 10) : news(page, 0) };
    });
    await signedInParent();
    await openScreen('List');
    await waitFor(() => expect(screen.getByText('第1页资讯10')).toBeTruthy());
    // The layout is reported again on each attempt, because the list may not be ready to ask for
    // page 2 the first time.
    await waitFor(() => {
      layOutShort();
      expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    });
    expect(screen.queryByText('正在加载更多数据...')).toBeNull();
    const pages = () => asked(BRAND_PAGE).map((r) => pageOf(r.query));
    // Reaching the end once more after the failure must not ask again: page 2 would now succeed,
    // so a silent second request would hide the error the user is meant to see.
    layOutShort();
    expect(pages().filter((p) => p === 2)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await waitFor(() => expect(screen.getByText('第2页资讯10')).toBeTruthy());
    expect(pages().filter((p) => p === 2)).toHaveLength(2);
    await waitFor(() => {
      layOutShort();
      expect(screen.getByText('没有更多数据了')).toBeTruthy();
    });
  });

  // The back-end answers well with no records, so this is the empty text and not a failure, and
  // there is no retry to tap.
  test('an empty first page is "暂无资讯"', async () => {
    script((path) => (path === BRAND_PAGE ? { json: news(1, 0) } : undefined));
    await signedInParent();
    await openScreen('List');
    expect(await screen.findByText('暂无资讯')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });
});

describe('home', () => {
  test('failed courses and news each show why with a retry; news that are not there say "暂无资讯"', async () => {
    let fail = true;
    script((path) => {
      if (path !== COURSES && path !== BRAND_PAGE) return undefined;
      // The two requests fail in different ways so that each part of the screen shows its own line
      // and the test can tell them apart.
      if (fail) return path === COURSES ? SERVER_ERROR : 'drop';
      if (path === COURSES) return { json: { data: [{ id: 3, iPhoneTeacherAppDetailPicUrl: '' }] } };
      return { json: news(1, 0) };
    });
    await signedInParent();
    expect(await screen.findByText(SERVER_ERROR_LINE)).toBeTruthy();
    expect(await screen.findByText(DROPPED_LINE)).toBeTruthy();
    expect(screen.queryByText('暂无资讯')).toBeNull();
    fail = false;

    // Matches come in the order of the tree, the courses' button before the news' one. The news
    // are retried first, and the server error still showing afterwards proves that one retry
    // leaves the other part alone.
    const [courses, newsRetry] = screen.getAllByRole('button', { name: '重新加载' });
    fireEvent.press(newsRetry);
    expect(await screen.findByText('暂无资讯')).toBeTruthy();
    expect(screen.getByText(SERVER_ERROR_LINE)).toBeTruthy();
    fireEvent.press(courses);
    await waitFor(() => expect(screen.getAllByTestId('carousel-slide').length).toBeGreaterThan(0));
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });
});

describe('detail pages', () => {
  const ARTICLE = {
    title: '秋季运动会',
    publishTime: '2026-12-14 09:45:00',
    author: '李老师',
    source: '园所',
    createTime: '2026-12-14 09:45:00',
    schoolName: '阳光幼儿园',
    content: '<p>运动会</p>',
  };
  const COURSE = { name: '影子的秘密', introduce: '<p>课程目标</p>', pictureUrlModel: {} };
  // Each row is a route, the path it reads and a record good enough to show. `Details` and
  // `Details2` read the same path.
  const PAGES: [RouteName, string, object][] = [
    ['Details', '/Api/Information/MorvikInformation', ARTICLE],
    ['Details2', '/Api/Information/MorvikInformation', ARTICLE],
    ['MyDetail', '/Api/Information/SchoolInformation', ARTICLE],
    ['HomeDetails', '/Api/MorvikManagement/IPad/Courses', COURSE],
  ];

  test.each(PAGES)('%s: a failure shows why with a retry, which brings the page', async (route, path, record) => {
    let fail = true;
    script((asking) => {
      if (asking !== path) return undefined;
      if (!fail) return { json: record };
      // Fails only once: the first request gets the server error and the retry gets the record,
      // hence the two requests counted at the end.
      fail = false;
      return SERVER_ERROR;
    });
    await signedInParent();
    await openScreen(route, { itemId: '3' });
    expect(await screen.findByText(SERVER_ERROR_LINE)).toBeTruthy();
    expect(screen.queryByText('暂无内容')).toBeNull();
    retry();
    await waitFor(() => expect(screen.getByTestId('web-detail')).toBeTruthy());
    expect(asked(path)).toHaveLength(2);
  });

  // Two answers that both mean there is nothing to read. Neither counts as a failure, so no retry
  // button appears and a pull is the way to ask again.
  test.each<[string, Answer]>([
    ['a 404', { status: 404, json: {} }],
    ['a record without HTML', { json: { ...ARTICLE, content: '' } }],
  ])('%s says "暂无内容", and a pull from it asks again', async (_case, answer) => {
    script((path) => (path === '/Api/Information/MorvikInformation' ? answer : undefined));
    await signedInParent();
    await openScreen('Details', { itemId: '3' });
    expect(await screen.findByText('暂无内容')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    fireEvent(screen.getByTestId('article'), 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } });
    await waitFor(() => expect(asked('/Api/Information/MorvikInformation')).toHaveLength(2));
  });
});

describe('the search', () => {
  test('a search that fails is no "没有找到相关资讯", even after one that found nothing; its retry searches again', async () => {
    const answers: Answer[] = [{ json: news(1, 0) }, 'drop', { json: news(1, 2) }];
    // Answers are used up in order, one for each keyword search. The `KeyWords` check keeps the
    // home's request for the same path from taking the first of them.
    script((path, query) => (path === BRAND_PAGE && query.includes('KeyWords') ? answers.shift() : undefined));
    await signedInParent();
    await openScreen('Search');
    const field = await screen.findByPlaceholderText('请输入搜索内容');
    fireEvent.changeText(field, '没有的');
    fireEvent.press(screen.getByText('搜索'));
    expect(await screen.findByText('没有找到相关资讯')).toBeTruthy();

    fireEvent.changeText(field, '孩子');
    fireEvent.press(screen.getByText('搜索'));
    expect(await screen.findByText(DROPPED_LINE)).toBeTruthy();
    expect(screen.queryByText('没有找到相关资讯')).toBeNull();
    retry();
    await waitFor(() => expect(titles()).toEqual(['第1页资讯1', '第1页资讯2']));
    // The home's request has no `Model.KeyWords`, so `get` returns null and it is filtered out.
    // What is left shows that the retry repeats the failed "孩子" search and not the earlier one.
    const keywords = asked(BRAND_PAGE)
      .map((r) => new URLSearchParams(r.query).get('Model.KeyWords'))
      .filter((k) => k !== null);
    expect(keywords).toEqual(['没有的', '孩子', '孩子']);
  });
});

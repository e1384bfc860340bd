/*
 * Drives the news, course, growth and about screens through the rendered app against the demo
 * back-end, and checks both what the user sees and which requests went out. Most tests start with
 * `signedIn`, which empties the request log before rendering, so the counts begin with the home
 * screen's own requests; several empty it again or slice it to leave those out. The role decides
 * the news: a parent's home, list and search read the brand collection, a teacher's read the
 * school collection with a school id. Expected queries are whole strings, so the order of
 * parameters matters too.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { events } from '../../components/events';
import { Settings } from '../../core/lib';
import { store } from '../../core/store';
import { signOut } from '../../navigation/signOut';
import { DEMO, received, renderApp, screen, signInAs, demoBackend, waitFor } from '../../testing/harness';
import { focusedStack, headerShows, openScreen } from '../../testing/navigation';
import { shownToasts } from '../../testing/toasts';
import { LONG_WAIT_OFTEN } from '../../testing/waits';
import { PRODUCT_COPY } from './parts/productCopy';

const backend = demoBackend();

const BRAND_PAGE = '/Api/Information/Paging/MorvikInformation';
const SCHOOL_PAGE = '/Api/Information/Paging/SchoolInformations';
/**
 * Gives the raw query strings in the order the requests were logged, so tests can check order,
 * repeats and encoding at once.
 */
const queries = (path: string) => received(backend, path).map((r) => r.query);

async function signedIn(role: 'parent' | 'teacher') {
  await signInAs(role, role === 'parent' ? DEMO.parent : DEMO.teacher);
  // Empties the log in place, so whoever holds the same array sees it emptied too. It has to
  // happen after signing in and before rendering: the sign-in's requests drop out and the home's
  // stay in.
  backend.requests.length = 0;
  await renderApp();
}

/** Refreshes the scroll view or list `testID` through its "刷新" action (what a pull does). */
function pullToRefresh(testID: string) {
  fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } });
}

const COURSE_DETAIL = '/Api/MorvikManagement/IPad/Courses';

const VIEW = { nativeEvent: { layout: { width: 390, height: 800 } } };

/** Lays the list out as a short list, so that it looks at its end at once. */
function layOutShort(list: ReturnType<typeof screen.getByTestId>, height: number) {
  fireEvent(list, 'layout', VIEW);
  fireEvent(list, 'contentSizeChange', 390, height);
}

/** Keeps telling the list it is near its end until its footer says there is nothing more. */
async function scrollToTheEnd(testID = 'information-list') {
  // Each attempt reports a height one greater (301, 302 and so on), so the list sees a changed
  // content size and looks at its end again, while the content stays shorter than the 800 of the
  // viewport for hundreds of attempts.
  let height = 300;
  await waitFor(() => {
    layOutShort(screen.getByTestId(testID), (height += 1));
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  }, LONG_WAIT_OFTEN);
}

describe('home', () => {
  test('a parent sees four course slides from the second one and six brand news rows', async () => {
    await signedIn('parent');
    await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6));
    expect(screen.getByText('Morvik资讯')).toBeTruthy();
    expect(queries('/Api/MorvikManagement/Courses/New')).toEqual(['PageIndex=1&PageSize=10']);
    expect(queries(BRAND_PAGE)).toEqual(['PageIndex=1&PageSize=10']);
    expect(queries(SCHOOL_PAGE)).toEqual([]);
    // Two clones stand on each side of the four slides; a screen reader hears the four.
    await waitFor(() =>
      expect(screen.getAllByTestId('carousel-slide', { includeHiddenElements: true })).toHaveLength(4 + 4),
    );
    // Without `includeHiddenElements` the query skips the hidden clones, which is why the same
    // test id gives 8 above and 4 here.
    expect(screen.getAllByTestId('carousel-slide')).toHaveLength(4);
    expect(screen.getAllByTestId(/^carousel-dot/)).toHaveLength(4);
    // The pattern matches plain and active dots alike, in order; the active id in second place
    // shows that the carousel starts on the second slide.
    const dots = screen.getAllByTestId(/^carousel-dot/);
    expect(dots.map((dot) => dot.props.testID)).toEqual([
      'carousel-dot',
      'carousel-dot-active',
      'carousel-dot',
      'carousel-dot',
    ]);
  });

  test("a teacher sees the school's news, and the school id of the profile is stored", async () => {
    await signedIn('teacher');
    await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6));
    expect(screen.getByText('学校资讯')).toBeTruthy();
    // The teacher's query already carries the school id on the first request, so the id must be
    // known before the news are asked for.
    expect(queries(SCHOOL_PAGE)).toEqual(['PageIndex=1&PageSize=10&Model.SchoolId=1']);
    expect(queries(BRAND_PAGE)).toEqual([]);
    expect(await store.get('schoolId')).toBe('1');
  });

  test('a slide opens the course detail, titled with the course, with the stored school id', async () => {
    await signedIn('teacher');
    await waitFor(() => expect(screen.getAllByTestId('carousel-slide').length).toBeGreaterThan(0));
    // Asks the back-end directly, with the stored token, to learn what the first course is called
    // and its id, instead of fixing them in the test.
    const courses = await (
      await fetch(`${backend.url}/Api/MorvikManagement/Courses/New?PageIndex=1&PageSize=10`, {
        headers: { Authorization: `Bearer ${await store.get('token')}` },
      })
    ).json();
    // The label counts from 1 and the array from 0, so "第1门课程" is `courses.data[0]`.
    fireEvent.press(screen.getByLabelText('第1门课程'));
    await waitFor(() => expect(headerShows(courses.data[0].name)).toBe(true));
    expect(queries('/Api/MorvikManagement/IPad/Courses')).toEqual([`id=${courses.data[0].id}&schoolId=1`]);
    expect(screen.getByTestId('course-picture')).toBeTruthy();
    expect(screen.getByTestId('web-detail').props.source.html).toContain('课程目标');
  });

  test('the course detail asks with an empty school id when none is stored', async () => {
    await signedIn('parent');
    // Removed after signing in, so that an id stored during the start-up can't remain. The query
    // then keeps `schoolId=` with nothing after it rather than dropping the parameter.
    await store.remove('schoolId');
    // Emits the event directly, so no slide has to be on screen; `act` lets the navigation it
    // causes finish.
    await act(async () => events.emit('HomeDetails', '3'));
    await waitFor(() => expect(queries('/Api/MorvikManagement/IPad/Courses')).toEqual(['id=3&schoolId=']));
  });

  // `as const` keeps the roles as literal types, which `signedIn` requires; plain strings would
  // not type-check.
  test.each([
    ['parent', '/Api/Information/MorvikInformation', '/Api/Information/SchoolInformation'],
    ['teacher', '/Api/Information/SchoolInformation', '/Api/Information/MorvikInformation'],
  ] as const)('a %s opening a home news row reads the article of the role', async (role, asked, notAsked) => {
    await signedIn(role);
    await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6));
    // Read before the tap, because the article then covers the home. The same title must turn up
    // again on the detail screen, which proves that the tapped row's article was opened.
    const title = within(screen.getAllByTestId('information-row')[1]).getAllByText(/.+/)[0].props.children;
    fireEvent.press(screen.getAllByTestId('information-row')[1]);
    await waitFor(() => expect(screen.getByTestId('web-detail')).toBeTruthy());
    expect(headerShows('资讯详情')).toBe(true);
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByText(/^作者:/)).toBeTruthy();
    expect(screen.getByText(/^来源:/)).toBeTruthy();
    expect(received(backend, asked, 'GET').filter((r) => r.path === asked)).toHaveLength(1);
    expect(received(backend, notAsked).filter((r) => r.path === notAsked)).toHaveLength(0);
  });

  test('pull to refresh asks for the courses and the news again', async () => {
    await signedIn('parent');
    await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6));
    pullToRefresh('home');
    // Checked straight after the pull with no wait in between, while the answers are still to
    // come; later the busy state would be gone.
    expect(screen.getByTestId('home')).toBeBusy();
    await waitFor(() => expect(queries(BRAND_PAGE)).toHaveLength(2));
    // Not waited for: by the time the second news request is logged, the one for the courses must
    // have gone out as well.
    expect(queries('/Api/MorvikManagement/Courses/New')).toHaveLength(2);
    await waitFor(() => expect(screen.getByTestId('home')).not.toBeBusy());
  });

  test('after signing out and in again one tap opens one course detail', async () => {
    await signedIn('parent');
    await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6));
    // Signing out and in again sets the home up a second time. A subscription left from the first
    // session would answer the same tap too and open a second detail.
    await act(() => signOut());
    await act(() => signInAs('parent', DEMO.parent));
    await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6));
    await waitFor(() => expect(screen.getAllByTestId('carousel-slide').length).toBeGreaterThan(0));
    // Emptied only once rows and slides are back, so the counts below hold nothing but what the
    // taps cause.
    backend.requests.length = 0;
    fireEvent.press(screen.getByLabelText('第1门课程'));
    await waitFor(() => expect(queries(COURSE_DETAIL)).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // The home has to be the focused screen again before its row is tapped, or the stack checked
    // next would still hold the course detail.
    await waitFor(() => expect(focusedStack()).toEqual(['Home']));
    fireEvent.press(screen.getAllByTestId('information-row')[0]);
    await waitFor(() => expect(focusedStack()).toEqual(['Home', 'Details']));
    // One subscription of each event: one detail each, asked for once.
    expect(queries(COURSE_DETAIL)).toHaveLength(1);
    await waitFor(() =>
      expect(
        received(backend, '/Api/Information/MorvikInformation').filter(
          (r) => r.path === '/Api/Information/MorvikInformation',
        ),
      ).toHaveLength(1),
    );
  });
});

describe('lists', () => {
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
    // The stale 999 is gone for good, and none of the queries above carried it.
    expect(await store.get('schoolId')).toBe('1');
  });

  test('a pull to refresh after the end shows page 1 again with the loading footer', async () => {
    await signedIn('parent');
    fireEvent.press(await screen.findByText('查看更多>>'));
    await waitFor(() => expect(queries(BRAND_PAGE)).toHaveLength(2));
    await scrollToTheEnd();
    pullToRefresh('information-list');
    await waitFor(() => expect(screen.getByText('正在加载更多数据...')).toBeTruthy());
    // The last request is for page 1, so a list that had reached its end starts over instead of
    // staying finished.
    expect(queries(BRAND_PAGE).at(-1)).toBe('PageIndex=1&PageSize=10');
  });

  test('the header search icon opens the search, which refuses an empty text and shows six results', async () => {
    await signedIn('parent');
    fireEvent.press(await screen.findByText('查看更多>>'));
    await waitFor(() => expect(queries(BRAND_PAGE)).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('搜索'));
    const field = await screen.findByPlaceholderText('请输入搜索内容');
    // Empties the log once the search is open, so the brand requests of the home and the list
    // don't count as searches.
    backend.requests.length = 0;

    fireEvent.press(screen.getByText('搜索'));
    expect(shownToasts()).toContain('请输入要搜索的内容');
    // The keyboard's search key with an empty text must send nothing either; the empty query list
    // further down covers both ways of submitting.
    fireEvent(field, 'submitEditing');
    fireEvent.changeText(field, '孩子');
    // Typing does not search: nothing reaches fetch.
    const sent = jest.spyOn(global, 'fetch');
    // Awaiting a store read gives pending work a turn, so a search started by typing would have
    // the chance to reach the spy before it is checked.
    await act(async () => store.get('type'));
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
    expect(queries(BRAND_PAGE)).toEqual([]);

    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6));
    // The keywords are percent-encoded UTF-8, three bytes for each Chinese character, so "孩子"
    // becomes six escapes.
    expect(queries(BRAND_PAGE)).toEqual(['PageIndex=1&PageSize=10&Model.KeyWords=%E5%AD%A9%E5%AD%90']);

    // Unlike the button, a pull searches with an empty text too, and the query then keeps
    // `Model.KeyWords=` with no value.
    fireEvent.changeText(field, '');
    pullToRefresh('search');
    await waitFor(() => expect(queries(BRAND_PAGE)).toHaveLength(2));
    expect(queries(BRAND_PAGE)[1]).toBe('PageIndex=1&PageSize=10&Model.KeyWords=');

    fireEvent.press(screen.getAllByTestId('information-row')[0]);
    await waitFor(() => expect(headerShows('资讯详情')).toBe(true));
    expect(
      received(backend, '/Api/Information/MorvikInformation').filter(
        (r) => r.path === '/Api/Information/MorvikInformation',
      ),
    ).toHaveLength(1);
  });

  test("a teacher's search carries the school of the profile", async () => {
    await signedIn('teacher');
    fireEvent.press(await screen.findByText('查看更多>>'));
    await waitFor(() => expect(queries(SCHOOL_PAGE)).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('搜索'));
    fireEvent.changeText(await screen.findByPlaceholderText('请输入搜索内容'), 'a b');
    fireEvent.press(screen.getByText('搜索'));
    await waitFor(() => expect(queries(SCHOOL_PAGE)).toHaveLength(3));
    // The space is sent as `%20` and not as `+`, and the keywords come before the school id.
    expect(queries(SCHOOL_PAGE)[2]).toBe('PageIndex=1&PageSize=10&Model.KeyWords=a%20b&Model.SchoolId=1');
    await waitFor(() => expect(screen.getByText('没有找到相关资讯')).toBeTruthy());
  });

  test('New2 shows brand news to a teacher as cards, and a card opens the brand article', async () => {
    await signedIn('teacher');
    // The message centre, under the brand news list in its stack, asks for brand news of its own.
    fireEvent.press(screen.getByText('消息'));
    await waitFor(() => expect(queries(BRAND_PAGE).length).toBeGreaterThan(0));
    // Drops what the home and the message centre asked for, so the single brand request below
    // belongs to `New2`.
    backend.requests.length = 0;
    await openScreen('New2');
    await waitFor(() => expect(screen.getAllByTestId('information-card').length).toBeGreaterThan(0));
    expect(headerShows('Morvik家园')).toBe(true);
    expect(queries(BRAND_PAGE)).toEqual(['PageIndex=1&PageSize=10']);
    fireEvent.press(screen.getAllByTestId('information-card')[0]);
    await waitFor(() => expect(screen.getByTestId('web-detail')).toBeTruthy());
    expect(
      received(backend, '/Api/Information/MorvikInformation').filter(
        (r) => r.path === '/Api/Information/MorvikInformation',
      ),
    ).toHaveLength(1);
    // The signed-in teacher would get school articles from the home's rows; here the brand article
    // must open whatever the role. No path filter is needed, as nothing at all may match.
    expect(received(backend, '/Api/Information/SchoolInformation')).toHaveLength(0);
  });

  test('List3 lists the stored school; a Search3 row opens one school article although both screens listen', async () => {
    await signedIn('parent');
    // `List3` takes its school from the store, so the id is set before the screen opens and must
    // reappear in the first query.
    await store.set('schoolId', '1');
    await openScreen('List3');
    await waitFor(() => expect(screen.getAllByTestId('information-row').length).toBeGreaterThan(0));
    expect(queries(SCHOOL_PAGE)).toEqual(['PageIndex=1&PageSize=10&Model.SchoolId=1']);
    fireEvent.press(screen.getByLabelText('搜索'));
    fireEvent.changeText(await screen.findByPlaceholderText('请输入搜索内容'), '幼儿园');
    fireEvent.press(screen.getByText('搜索'));
    await waitFor(() => expect(queries(SCHOOL_PAGE)).toHaveLength(2));
    expect(queries(SCHOOL_PAGE)[1]).toBe(
      'PageIndex=1&PageSize=10&Model.KeyWords=%E5%B9%BC%E5%84%BF%E5%9B%AD&Model.SchoolId=1',
    );
    await waitFor(() => expect(screen.getAllByTestId('information-row').length).toBeGreaterThan(0));
    const rows = screen.getAllByTestId('information-row');
    fireEvent.press(rows[rows.length - 1]);
    await waitFor(() => expect(screen.getByTestId('web-detail')).toBeTruthy());
    expect(
      received(backend, '/Api/Information/SchoolInformation').filter(
        (r) => r.path === '/Api/Information/SchoolInformation',
      ),
    ).toHaveLength(1);
    // Two subscriptions acting on one tap would put `MyDetail` on the stack twice, even if both
    // showed the same article.
    const names = focusedStack();
    expect(names.filter((name) => name === 'MyDetail')).toHaveLength(1);
    expect(names.at(-1)).toBe('MyDetail');
  });
});

describe('opened from other screens', () => {
  test("the teacher's course grid opens the same course detail with a numeric id", async () => {
    await signedIn('teacher');
    await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6));
    // The id is a number here, while the event in the home test carries a string; both must end up
    // as the same kind of query.
    await openScreen('TeacherLessonDeatil', { itemId: 4 });
    await waitFor(() => expect(queries('/Api/MorvikManagement/IPad/Courses')).toEqual(['id=4&schoolId=1']));
    await waitFor(() => expect(screen.getByTestId('web-detail')).toBeTruthy());
    const token = await store.get('token');
    // This request goes to the same path on the same back-end, so it may come only after the check
    // above that the screen asked exactly once.
    const course = await (
      await fetch(`${backend.url}/Api/MorvikManagement/IPad/Courses?id=4&schoolId=1`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json();
    await waitFor(() => expect(headerShows(course.name)).toBe(true));
  });

  test('the growth page loads the portal page of the child handed over', async () => {
    await signedIn('parent');
    // The child is handed over as an object; its `studentId` of 21 becomes `id=21` in the page
    // address. The next test hands over JSON text instead.
    await openScreen('Progress', { itemId: { studentId: 21, studentName: '小明' } });
    const page = await screen.findByTestId('growth-page');
    expect(page.props.source).toEqual({ uri: `${Settings.portalUrl}/#/web?id=21` });
    expect(page.props.onMessage).toBeUndefined();
    expect(headerShows('孩子成长')).toBe(true);
  });

  test('the growth page handed no child has no page to load and says so', async () => {
    await signedIn('parent');
    // The text parses but has a name and no `studentId`, so there is no address to build and the
    // web page must not be rendered at all.
    await openScreen('Progress', { itemId: '{"studentName":"小明"}' });
    expect(await screen.findByText('暂无孩子信息')).toBeTruthy();
    expect(screen.queryByTestId('growth-page')).toBeNull();
  });
});

describe('about pages', () => {
  // Runs even when a test fails midway, so the `Linking` spies can't leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  test('About shows its rows; the phone row dials, the account row does nothing, Group has nine paragraphs', async () => {
    await signedIn('teacher');
    await openScreen('About');
    await waitFor(() => expect(screen.getByText('V 1.3.2')).toBeTruthy());
    // Taken once the version is on screen. Later requests are cut out of the log from this index,
    // so those of the home don't matter.
    const before = backend.requests.length;
    for (const label of ['关于Quenvaro', 'Quenvaro官网', '客服电话', '微信公众号'])
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    // With `canOpenURL` answering false the row must ask first and then not call `openURL`; both
    // are mocked, so nothing is really dialled.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    fireEvent.press(screen.getByText('客服电话'));
    await waitFor(() => expect(canOpen).toHaveBeenCalledWith('tel:400-820-5176'));
    expect(openURL).not.toHaveBeenCalled();
    // The version still showing after the tap is the proof that this row leads nowhere.
    fireEvent.press(screen.getByText('微信公众号'));
    expect(screen.getByText('V 1.3.2')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '关于Quenvaro' }));
    await waitFor(() => expect(screen.getByText(PRODUCT_COPY[0])).toBeTruthy());
    // Pins the number of paragraphs, since the loop below would also pass with a shorter list.
    expect(PRODUCT_COPY).toHaveLength(9);
    for (const paragraph of PRODUCT_COPY) expect(screen.getByText(paragraph)).toBeTruthy();
    expect(headerShows('Drovane官网')).toBe(true);
    expect(backend.requests.slice(before)).toEqual([]); // the About pages talk to no back-end
  });
});

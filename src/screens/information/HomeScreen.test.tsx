/*
 * Drives the whole app from a signed-in session to the home screen and checks what is drawn
 * against the requests the back-end recorded. Two back-ends serve the file: the demo one for
 * ordinary use, and a scripted one for failures and for answers in a chosen order. Each `describe`
 * picks its own by calling `onDemoBackend` or `onStandIn` first. The later groups also hold a
 * request inside `fetch`, which fixes the order of the two loads without timers.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { Image } from 'react-native';

import { store } from '../../core/store';
import { signOut } from '../../navigation/signOut';
import { pointsHere } from '../../testing/backends';
import { badBackend, storeSession, type Answer } from '../../testing/badBackend';
import { DROPPED_LINE, SERVER_ERROR, SERVER_ERROR_LINE } from '../../testing/fixtures';
import { DEMO, received, renderApp, screen, signInAs, demoBackend, waitFor } from '../../testing/harness';
import {
  BRAND_PAGE,
  informationRequests,
  informationStandIn,
  news,
  pullToRefresh,
  SCHOOL_PAGE,
  signedInParent,
} from '../../testing/information';
import { focusedStack } from '../../testing/navigation';
import { LONG_WAIT } from '../../testing/waits';

const backend = demoBackend();
const onDemoBackend = pointsHere();

const { queries, signedIn } = informationRequests(backend);

const COURSE_DETAIL = '/Api/MorvikManagement/IPad/Courses';

// The information screens when a load fails, against a back-end that answers as each test scripts it:
// a failure shows why with a retry the user taps (nothing retries by itself), and "暂无…" shows only
// when the back-end said there is nothing.
const standIn = badBackend();

const onStandIn = pointsHere();
const COURSES = '/Api/MorvikManagement/Courses/New';

const { script } = informationStandIn(standIn);

describe('home', () => {
  onDemoBackend();

  test('a parent sees four course slides from the second one and six brand news rows', async () => {
    await signedIn('parent');
    await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6));
    expect(screen.getByText('Morvik资讯')).toBeTruthy();
    // Comparing the whole list also proves that opening the home asks only once.
    expect(queries('/Api/MorvikManagement/Courses/New')).toEqual(['PageIndex=1&PageSize=10']);
    expect(queries(BRAND_PAGE)).toEqual(['PageIndex=1&PageSize=10']);
    expect(queries(SCHOOL_PAGE)).toEqual([]);
    // Two clones stand on each side of the four slides; a screen reader hears the four.
    await waitFor(() =>
      expect(screen.getAllByTestId('carousel-slide', { includeHiddenElements: true })).toHaveLength(4 + 4),
    );
    // Without `includeHiddenElements` the same test id finds 8 - 4 = 4 slides, as the clones are
    // hidden from accessibility.
    expect(screen.getAllByTestId('carousel-slide')).toHaveLength(4);
    expect(screen.getAllByTestId(/^carousel-dot/)).toHaveLength(4);
    // `firstItem` is 1 and counts from zero, so the second dot is the active one; the clones get
    // no dots.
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
    // The school id in the query and the one stored as text below must agree: 1 and '1'.
    expect(queries(SCHOOL_PAGE)).toEqual(['PageIndex=1&PageSize=10&Model.SchoolId=1']);
    expect(queries(BRAND_PAGE)).toEqual([]);
    expect(await store.get('schoolId')).toBe('1');
  });

  test('pull to refresh asks for the courses and the news again', async () => {
    await signedIn('parent');
    await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6));
    pullToRefresh('home');
    // Read right after the pull with nothing awaited in between: the indicator needs both loads
    // running, so the first answer would already end it.
    expect(screen.getByTestId('home')).toBeBusy();
    // Two requests: one from opening the screen and one from the pull.
    await waitFor(() => expect(queries(BRAND_PAGE)).toHaveLength(2));
    expect(queries('/Api/MorvikManagement/Courses/New')).toHaveLength(2);
    await waitFor(() => expect(screen.getByTestId('home')).not.toBeBusy());
  });

  test('after signing out and in again one tap opens one course detail', async () => {
    await signedIn('parent');
    await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6));
    // Signing out must unmount the first home together with its event listeners. If one survived,
    // a single tap would be handled twice and open two details.
    await act(() => signOut());
    await act(() => signInAs('parent', DEMO.parent));
    await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6));
    await waitFor(() => expect(screen.getAllByTestId('carousel-slide').length).toBeGreaterThan(0));
    // Emptied so that the counts below cover the taps alone and not the home loads before them.
    // Setting the length clears the array in place, so other holders of it see it empty too.
    backend.requests.length = 0;
    fireEvent.press(screen.getByLabelText('第1门课程'));
    await waitFor(() => expect(queries(COURSE_DETAIL)).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // The stack must be back to the home alone before the row is pressed, or the next check would
    // find the course detail in it.
    await waitFor(() => expect(focusedStack()).toEqual(['Home']));
    fireEvent.press(screen.getAllByTestId('information-row')[0]);
    await waitFor(() => expect(focusedStack()).toEqual(['Home', 'Details']));
    // One subscription of each event: one detail each, asked for once.
    expect(queries(COURSE_DETAIL)).toHaveLength(1);
    // The filter keeps exact paths only, so the count does not depend on how loosely `received`
    // matches.
    await waitFor(() =>
      expect(
        received(backend, '/Api/Information/MorvikInformation').filter(
          (r) => r.path === '/Api/Information/MorvikInformation',
        ),
      ).toHaveLength(1),
    );
  });
});

describe('home', () => {
  onStandIn();

  test('failed courses and news each show why with a retry; news that are not there say "暂无资讯"', async () => {
    // The script reads this flag at each request, so flipping it later changes the next answers
    // without a new script.
    let fail = true;
    script((path) => {
      if (path !== COURSES && path !== BRAND_PAGE) return undefined;
      if (fail) return path === COURSES ? SERVER_ERROR : 'drop';
      if (path === COURSES) return { json: { data: [{ id: 3, iPhoneTeacherAppDetailPicUrl: '' }] } };
      return { json: news(1, 0) };
    });
    await signedInParent();
    expect(await screen.findByText(SERVER_ERROR_LINE)).toBeTruthy();
    expect(await screen.findByText(DROPPED_LINE)).toBeTruthy();
    expect(screen.queryByText('暂无资讯')).toBeNull();
    fail = false;

    // Buttons come in the order they are drawn: the courses' retry stands above the one of the
    // news.
    const [courses, newsRetry] = screen.getAllByRole('button', { name: '重新加载' });
    fireEvent.press(newsRetry);
    expect(await screen.findByText('暂无资讯')).toBeTruthy();
    // The courses' failure must outlast the news retry, which shows that a retry reloads its own
    // section only.
    expect(screen.getByText(SERVER_ERROR_LINE)).toBeTruthy();
    fireEvent.press(courses);
    await waitFor(() => expect(screen.getAllByTestId('carousel-slide').length).toBeGreaterThan(0));
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });
});

// The home as a returning parent opens it: each section draws as soon as its own answer is there (a slow
// or failed one keeps no other waiting), a placeholder of its size holds its place until then, and the
// pictures shown first are asked for as soon as their addresses are known.

/** Six news rows and four courses whose pictures are named after the test (`tag`), so no other test asked for them. */
const taggedNews = (tag: string) => ({
  data: Array.from({ length: 6 }, (_, i) => ({
    id: 100 + i,
    title: `资讯${i + 1}`,
    source: '园所',
    publishTime: '2026-12-14 09:45:00',
    morvikFontCoverImageUrl: `http://127.0.0.1:9/${tag}/cover/${i}.png`,
  })),
});
/**
 * The number in each file name is the record's position, 0 to 3, which the order checks on the
 * pictures read back.
 */
const taggedCourses = (tag: string) => ({
  data: Array.from({ length: 4 }, (_, i) => ({
    id: 10 + i,
    iPhoneTeacherAppDetailPicUrl: `http://127.0.0.1:9/${tag}/course/${i}.png`,
  })),
});

/** The stand-in answers each path of `answers` with its answer (and the profile refresh well). */
const answerWith = (answers: Record<string, Answer>) => script((path) => answers[path]);

/** Holds the app's requests for `path` until the returned release is called. */
function holdRequests(path: string): () => void {
  // A promise runs its executor at once, so `release` is already the real resolver when it is
  // returned, not this empty function.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Saved before the spy is set; read inside the mock instead, `global.fetch` would be the mock
  // itself and call itself without end.
  const fetched = global.fetch;
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    // The wait comes before the request is sent, so the back-end sees nothing until the release.
    // Other paths pass straight through, and so do later requests for this path once it is
    // released.
    if (String(input).includes(path)) await held;
    return fetched(input, init);
  });
  return release;
}

describe('the sections draw each on its own', () => {
  onStandIn();
  // Puts the real `fetch` back, so a held path cannot stall the next test.
  afterEach(() => jest.restoreAllMocks());

  test('the news draw while the courses are on their way, under a placeholder of the carousel; then the carousel', async () => {
    answerWith({ [COURSES]: { json: taggedCourses('slow') }, [BRAND_PAGE]: { json: taggedNews('slow') } });
    // The hold must be in place before `renderApp`, because the home starts both loads as soon as
    // it mounts.
    const release = holdRequests(COURSES);
    await storeSession('parent');
    await renderApp();
    await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6), LONG_WAIT);
    // The placeholder is hidden from screen readers, so a plain query would miss it even while it
    // is drawn.
    expect(screen.getByTestId('home-carousel-waiting', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('home-carousel')).toBeNull();
    // Released inside `act`, so the updates that follow are handled as part of the test.
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('home-carousel')).toBeTruthy(), LONG_WAIT);
    expect(screen.queryByTestId('home-carousel-waiting', { includeHiddenElements: true })).toBeNull();
  });

  test('the carousel draws while the news are on their way, six row placeholders in their place', async () => {
    answerWith({ [COURSES]: { json: taggedCourses('slow-news') }, [BRAND_PAGE]: { json: taggedNews('slow-news') } });
    const release = holdRequests(BRAND_PAGE);
    await storeSession('parent');
    await renderApp();
    await waitFor(() => expect(screen.getByTestId('home-carousel')).toBeTruthy(), LONG_WAIT);
    // Six placeholders match the six rows that replace them, although the page asked for holds up
    // to ten.
    expect(screen.getAllByTestId('information-row-waiting', { includeHiddenElements: true })).toHaveLength(6);
    expect(screen.queryAllByTestId('information-row')).toHaveLength(0);
    await act(async () => release());
    await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6), LONG_WAIT);
    expect(screen.queryAllByTestId('information-row-waiting', { includeHiddenElements: true })).toHaveLength(0);
  });

  test('failed courses leave the news drawn, with their own failure and retry in the carousel place', async () => {
    answerWith({ [COURSES]: SERVER_ERROR, [BRAND_PAGE]: { json: taggedNews('failed') } });
    await storeSession('parent');
    await renderApp();
    await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6), LONG_WAIT);
    expect(await screen.findByText(SERVER_ERROR_LINE)).toBeTruthy();
    // A single retry button shows that the failure stays within the courses' section.
    expect(screen.getAllByRole('button', { name: '重新加载' })).toHaveLength(1);
    // A failed load no longer counts as loading, so the failure takes the placeholder's place
    // instead of joining it.
    expect(screen.queryByTestId('home-carousel-waiting', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the first pictures', () => {
  onStandIn();
  afterEach(() => jest.restoreAllMocks());

  test('the picture in front is asked for first, as soon as the courses are there, then its neighbours and the covers, each once', async () => {
    answerWith({ [COURSES]: { json: taggedCourses('early') }, [BRAND_PAGE]: { json: taggedNews('early') } });
    // The mock only records the addresses and fetches no picture; it is set before rendering so
    // that the first call is caught.
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    // With the news held back, the first calls can only come from the courses.
    const release = holdRequests(BRAND_PAGE);
    await storeSession('parent');
    await renderApp();
    await waitFor(() => expect(prefetch).toHaveBeenCalled(), LONG_WAIT);
    // Cuts each address down to its tail. With four courses the front is min(1, 3) = 1 and its
    // neighbours are 0 and 2, so `course/3.png` is not asked for.
    const asked = () => prefetch.mock.calls.map(([uri]) => uri.replace('http://127.0.0.1:9/early/', ''));
    // The carousel starts on its second entry: that picture first, before the news have answered.
    expect(asked()).toEqual(['course/1.png', 'course/0.png', 'course/2.png']);
    await act(async () => release());
    await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6), LONG_WAIT);
    // Skips the three course pictures; the covers then follow in row order.
    expect(asked().slice(3)).toEqual([0, 1, 2, 3, 4, 5].map((i) => `cover/${i}.png`));
    // A refresh brings the same pictures: none is asked for again.
    fireEvent(screen.getByTestId('home'), 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } });
    // The second request is the refresh; the first came from opening the screen.
    await waitFor(() => expect(standIn.seen.filter((r) => r.path === BRAND_PAGE)).toHaveLength(2), LONG_WAIT);
    // Waits for that answer too, since counting earlier could miss covers asked for again.
    await standIn.answered(BRAND_PAGE);
    // 3 course pictures and 6 covers make 9, the same as before the refresh.
    expect(asked()).toHaveLength(9);
  });
});

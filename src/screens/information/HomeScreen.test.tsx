// The home screen as a returning parent opens it: each section draws as soon as its own answer is there
// (a slow or failed one keeps no other waiting), a placeholder of its size holds its place until then,
// and the pictures shown first are asked for as soon as their addresses are known.
import { fireEvent } from '@testing-library/react-native';
import { Image } from 'react-native';

import { badBackend, storeSession, type Answer } from '../../testing/badBackend';
import { PARENT_PROFILE, SERVER_ERROR, SERVER_ERROR_LINE } from '../../testing/fixtures';
import { act, renderApp, screen, waitFor } from '../../testing/harness';
import { LONG_WAIT } from '../../testing/waits';

const backend = badBackend();

const BRAND_PAGE = '/Api/Information/Paging/MorvikInformation';
const COURSES = '/Api/MorvikManagement/Courses/New';

/** Six news rows and four courses whose pictures are named after the test (`tag`), so no other test asked for them. */
const news = (tag: string) => ({
  data: Array.from({ length: 6 }, (_, i) => ({
    id: 100 + i,
    title: `资讯${i + 1}`,
    source: '园所',
    publishTime: '2026-12-14 09:45:00',
    morvikFontCoverImageUrl: `http://127.0.0.1:9/${tag}/cover/${i}.png`,
  })),
});
const courses = (tag: string) => ({
  data: Array.from({ length: 4 }, (_, i) => ({
    id: 10 + i,
    iPhoneTeacherAppDetailPicUrl: `http://127.0.0.1:9/${tag}/course/${i}.png`,
  })),
});

function script(answers: Record<string, Answer>) {
  backend.answerFor = (_method, path) =>
    path === '/Api/SchoolInfrastructure/Parent/Info' ? { json: PARENT_PROFILE } : (answers[path] ?? { json: {} });
}

/** Holds the app's requests for `path` until the returned release is called. */
function holdRequests(path: string): () => void {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const fetched = global.fetch;
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    if (String(input).includes(path)) await held;
    return fetched(input, init);
  });
  return release;
}

afterEach(() => jest.restoreAllMocks());

describe('the sections draw each on its own', () => {
  test('the news draw while the courses are on their way, under a placeholder of the carousel; then the carousel', async () => {
    script({ [COURSES]: { json: courses('slow') }, [BRAND_PAGE]: { json: news('slow') } });
    const release = holdRequests(COURSES);
    await storeSession('parent');
    await renderApp();
    await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6), LONG_WAIT);
    expect(screen.getByTestId('home-carousel-waiting', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('home-carousel')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('home-carousel')).toBeTruthy(), LONG_WAIT);
    expect(screen.queryByTestId('home-carousel-waiting', { includeHiddenElements: true })).toBeNull();
  });

  test('the carousel draws while the news are on their way, six row placeholders in their place', async () => {
    script({ [COURSES]: { json: courses('slow-news') }, [BRAND_PAGE]: { json: news('slow-news') } });
    const release = holdRequests(BRAND_PAGE);
    await storeSession('parent');
    await renderApp();
    await waitFor(() => expect(screen.getByTestId('home-carousel')).toBeTruthy(), LONG_WAIT);
    expect(screen.getAllByTestId('information-row-waiting', { includeHiddenElements: true })).toHaveLength(6);
    expect(screen.queryAllByTestId('information-row')).toHaveLength(0);
    await act(async () => release());
    await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6), LONG_WAIT);
    expect(screen.queryAllByTestId('information-row-waiting', { includeHiddenElements: true })).toHaveLength(0);
  });

  test('failed courses leave the news drawn, with their own failure and retry in the carousel place', async () => {
    script({ [COURSES]: SERVER_ERROR, [BRAND_PAGE]: { json: news('failed') } });
    await storeSession('parent');
    await renderApp();
    await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6), LONG_WAIT);
    expect(await screen.findByText(SERVER_ERROR_LINE)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: '重新加载' })).toHaveLength(1);
    expect(screen.queryByTestId('home-carousel-waiting', { includeHiddenElements: true })).toBeNull();
  });
});

test('the picture in front is asked for first, as soon as the courses are there, then its neighbours and the covers, each once', async () => {
  script({ [COURSES]: { json: courses('early') }, [BRAND_PAGE]: { json: news('early') } });
  const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  const release = holdRequests(BRAND_PAGE);
  await storeSession('parent');
  await renderApp();
  await waitFor(() => expect(prefetch).toHaveBeenCalled(), LONG_WAIT);
  const asked = () => prefetch.mock.calls.map(([uri]) => uri.replace('http://127.0.0.1:9/early/', ''));
  // The carousel starts on its second entry: that picture first, before the news have answered.
  expect(asked()).toEqual(['course/1.png', 'course/0.png', 'course/2.png']);
  await act(async () => release());
  await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6), LONG_WAIT);
  expect(asked().slice(3)).toEqual([0, 1, 2, 3, 4, 5].map((i) => `cover/${i}.png`));
  // A refresh brings the same pictures: none is asked for again.
  fireEvent(screen.getByTestId('home'), 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } });
  await waitFor(() => expect(backend.seen.filter((r) => r.path === BRAND_PAGE)).toHaveLength(2), LONG_WAIT);
  await backend.answered(BRAND_PAGE);
  expect(asked()).toHaveLength(9);
});

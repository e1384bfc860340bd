/*
 * Drives the news search through its text field, button, keyboard submit and pull to refresh, and
 * compares the exact query strings that result. The demo back-end covers the parent's and the
 * teacher's searches, reached from home through the list, so both of those screens have already
 * requested a page before the search does. The scripted back-end then covers the move from an
 * empty result to a failure and on to a successful retry.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { store } from '../../core/store';
import { pointsHere } from '../../testing/backends';
import { badBackend, type Answer } from '../../testing/badBackend';
import { DROPPED_LINE } from '../../testing/fixtures';
import { received, screen, demoBackend, waitFor } from '../../testing/harness';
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
import { shownToasts } from '../../testing/toasts';

const backend = demoBackend();
const onDemoBackend = pointsHere();

const { queries, signedIn } = informationRequests(backend);

// The information screens when a load fails, against a back-end that answers as each test scripts it:
// a failure shows why with a retry the user taps (nothing retries by itself), and "暂无…" shows only
// when the back-end said there is nothing.
const standIn = badBackend();

const onStandIn = pointsHere();
const { asked } = standIn;

const { script } = informationStandIn(standIn);

describe('lists', () => {
  onDemoBackend();

  test('the header search icon opens the search, which refuses an empty text and shows six results', async () => {
    await signedIn('parent');
    fireEvent.press(await screen.findByText('查看更多>>'));
    await waitFor(() => expect(queries(BRAND_PAGE)).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('搜索'));
    const field = await screen.findByPlaceholderText('请输入搜索内容');
    // Drops the home and list requests counted above, so the checks below see what the search
    // screen sends. The array is emptied in place, which keeps it the same object for any helper
    // holding it.
    backend.requests.length = 0;

    fireEvent.press(screen.getByText('搜索'));
    expect(shownToasts()).toContain('请输入要搜索的内容');
    // Submitting from the keyboard with the field still empty must send nothing either; the empty
    // query list checked further down covers both attempts.
    fireEvent(field, 'submitEditing');
    fireEvent.changeText(field, '孩子');
    // Typing does not search: nothing reaches fetch.
    const sent = jest.spyOn(global, 'fetch');
    // Awaiting a store read inside act gives asynchronous work a turn, so a search started by
    // typing would have a chance to reach fetch before the check.
    await act(async () => store.get('type'));
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
    expect(queries(BRAND_PAGE)).toEqual([]);

    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6));
    // The keyword travels percent-encoded as UTF-8, three bytes to a character: 孩 is %E5%AD%A9 and
    // 子 is %E5%AD%90.
    expect(queries(BRAND_PAGE)).toEqual(['PageIndex=1&PageSize=10&Model.KeyWords=%E5%AD%A9%E5%AD%90']);

    fireEvent.changeText(field, '');
    // A pull searches with the field's current text, not the last one searched. An empty text is
    // accepted here, unlike on the button, and goes out as `Model.KeyWords=`.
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
    // Two school pages are expected before the search, the home's and the list's, so the search's
    // own query is at index 2.
    await waitFor(() => expect(queries(SCHOOL_PAGE)).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('搜索'));
    fireEvent.changeText(await screen.findByPlaceholderText('请输入搜索内容'), 'a b');
    fireEvent.press(screen.getByText('搜索'));
    await waitFor(() => expect(queries(SCHOOL_PAGE)).toHaveLength(3));
    // The space must be encoded as %20, not as a plus sign, and the school id follows the keyword.
    expect(queries(SCHOOL_PAGE)[2]).toBe('PageIndex=1&PageSize=10&Model.KeyWords=a%20b&Model.SchoolId=1');
    await waitFor(() => expect(screen.getByText('没有找到相关资讯')).toBeTruthy());
  });
});

describe('the search', () => {
  onStandIn();

  test('a search that fails is no "没有找到相关资讯", even after one that found nothing; its retry searches again', async () => {
    // Consumed in order, one answer per keyword request: an empty page, a dropped connection, then
    // two rows.
    const answers: Answer[] = [{ json: news(1, 0) }, 'drop', { json: news(1, 2) }];
    // The home screen asks the same path without a keyword. Without the KeyWords check its request
    // would take the first answer and shift the sequence.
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
    // Requests without a keyword yield null and are filtered out. The rest come back decoded, and
    // the repeated 孩子 proves that the retry reuses the failed search's text.
    const keywords = asked(BRAND_PAGE)
      .map((r) => new URLSearchParams(r.query).get('Model.KeyWords'))
      .filter((k) => k !== null);
    expect(keywords).toEqual(['没有的', '孩子', '孩子']);
  });
});

/*
 * Exercises the detail pages in two settings: opening a home news row on the demo back-end, and
 * loading pages from a back-end whose answers are scripted. Both back-ends are created at module
 * level, and each describe block calls the function from its own pointsHere() before declaring its
 * tests. The scripted tests sign a parent in, open a route directly, then count the requests for
 * one path to tell a user's retry or pull from an unprompted load.
 */
import { fireEvent, within } from '@testing-library/react-native';

import type { RouteName } from '../../navigation/routes';
import { pointsHere } from '../../testing/backends';
import { badBackend, type Answer } from '../../testing/badBackend';
import { SERVER_ERROR, SERVER_ERROR_LINE } from '../../testing/fixtures';
import { received, screen, demoBackend, waitFor } from '../../testing/harness';
import { informationRequests, informationStandIn, retry, signedInParent } from '../../testing/information';
import { headerShows, openScreen } from '../../testing/navigation';

const backend = demoBackend();
const onDemoBackend = pointsHere();

const { signedIn } = informationRequests(backend);

// The information screens when a load fails, against a back-end that answers as each test scripts it:
// a failure shows why with a retry the user taps (nothing retries by itself), and "暂无…" shows only
// when the back-end said there is nothing.
const standIn = badBackend();

const onStandIn = pointsHere();
const { asked } = standIn;

const { script } = informationStandIn(standIn);

describe('home', () => {
  onDemoBackend();

  // The two paths swap places between the rows, so each role is checked both for the request it
  // must send and for the one it must not.
  test.each([
    ['parent', '/Api/Information/MorvikInformation', '/Api/Information/SchoolInformation'],
    ['teacher', '/Api/Information/SchoolInformation', '/Api/Information/MorvikInformation'],
  ] as const)('a %s opening a home news row reads the article of the role', async (role, asked, notAsked) => {
    await signedIn(role);
    await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6));
    // Taken before the press, while the list row is still on screen. The first non-empty text of
    // the second row serves as the title that the detail page must show again.
    const title = within(screen.getAllByTestId('information-row')[1]).getAllByText(/.+/)[0].props.children;
    fireEvent.press(screen.getAllByTestId('information-row')[1]);
    await waitFor(() => expect(screen.getByTestId('web-detail')).toBeTruthy());
    expect(headerShows('资讯详情')).toBe(true);
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByText(/^作者:/)).toBeTruthy();
    expect(screen.getByText(/^来源:/)).toBeTruthy();
    // The filter compares the whole path, so a longer path starting the same way cannot alter the
    // count. A length of 1 also fails if opening the row fetches the article twice.
    expect(received(backend, asked, 'GET').filter((r) => r.path === asked)).toHaveLength(1);
    expect(received(backend, notAsked).filter((r) => r.path === notAsked)).toHaveLength(0);
  });
});

describe('detail pages', () => {
  onStandIn();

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
  // Route, the path it must ask, and the record that satisfies it. Details reads the brand path
  // here because the test signs in a parent; HomeDetails needs the course record, whose HTML is in
  // `introduce` rather than `content`.
  const PAGES: [RouteName, string, object][] = [
    ['Details', '/Api/Information/MorvikInformation', ARTICLE],
    ['Details2', '/Api/Information/MorvikInformation', ARTICLE],
    ['MyDetail', '/Api/Information/SchoolInformation', ARTICLE],
    ['HomeDetails', '/Api/MorvikManagement/IPad/Courses', COURSE],
  ];

  test.each(PAGES)('%s: a failure shows why with a retry, which brings the page', async (route, path, record) => {
    // Flips on the first request for the path: request 1 gets the server error, request 2 the
    // record. Requests for other paths leave it untouched, so sign-in traffic cannot use up the
    // failure.
    let fail = true;
    script((asking) => {
      if (asking !== path) return undefined;
      if (!fail) return { json: record };
      fail = false;
      return SERVER_ERROR;
    });
    await signedInParent();
    await openScreen(route, { itemId: '3' });
    expect(await screen.findByText(SERVER_ERROR_LINE)).toBeTruthy();
    expect(screen.queryByText('暂无内容')).toBeNull();
    retry();
    await waitFor(() => expect(screen.getByTestId('web-detail')).toBeTruthy());
    // One failed load plus one tapped retry makes 2; a third would mean the page had asked by
    // itself.
    expect(asked(path)).toHaveLength(2);
  });

  test.each<[string, Answer]>([
    ['a 404', { status: 404, json: {} }],
    ['a record without HTML', { json: { ...ARTICLE, content: '' } }],
  ])('%s says "暂无内容", and a pull from it asks again', async (_case, answer) => {
    script((path) => (path === '/Api/Information/MorvikInformation' ? answer : undefined));
    await signedInParent();
    await openScreen('Details', { itemId: '3' });
    expect(await screen.findByText('暂无内容')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    // The pull is triggered through the article's `refresh` accessibility action, so no scroll
    // gesture has to be simulated. The count of 2 below is the opening load plus this one.
    fireEvent(screen.getByTestId('article'), 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } });
    await waitFor(() => expect(asked('/Api/Information/MorvikInformation')).toHaveLength(2));
  });
});

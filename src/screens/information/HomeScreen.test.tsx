import { act, fireEvent } from '@testing-library/react-native';

import { store } from '../../core/store';
import { signOut } from '../../navigation/signOut';
import { pointsHere } from '../../testing/backends';
import { badBackend } from '../../testing/badBackend';
import { DROPPED_LINE, SERVER_ERROR, SERVER_ERROR_LINE } from '../../testing/fixtures';
import { DEMO, received, screen, signInAs, demoBackend, waitFor } from '../../testing/harness';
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
    expect(queries('/Api/MorvikManagement/Courses/New')).toEqual(['PageIndex=1&PageSize=10']);
    expect(queries(BRAND_PAGE)).toEqual(['PageIndex=1&PageSize=10']);
    expect(queries(SCHOOL_PAGE)).toEqual([]);
    // Two clones stand on each side of the four slides; a screen reader hears the four.
    await waitFor(() =>
      expect(screen.getAllByTestId('carousel-slide', { includeHiddenElements: true })).toHaveLength(4 + 4),
    );
    expect(screen.getAllByTestId('carousel-slide')).toHaveLength(4);
    expect(screen.getAllByTestId(/^carousel-dot/)).toHaveLength(4);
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
    expect(queries(SCHOOL_PAGE)).toEqual(['PageIndex=1&PageSize=10&Model.SchoolId=1']);
    expect(queries(BRAND_PAGE)).toEqual([]);
    expect(await store.get('schoolId')).toBe('1');
  });

  test('pull to refresh asks for the courses and the news again', async () => {
    await signedIn('parent');
    await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6));
    pullToRefresh('home');
    expect(screen.getByTestId('home')).toBeBusy();
    await waitFor(() => expect(queries(BRAND_PAGE)).toHaveLength(2));
    expect(queries('/Api/MorvikManagement/Courses/New')).toHaveLength(2);
    await waitFor(() => expect(screen.getByTestId('home')).not.toBeBusy());
  });

  test('after signing out and in again one tap opens one course detail', async () => {
    await signedIn('parent');
    await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6));
    await act(() => signOut());
    await act(() => signInAs('parent', DEMO.parent));
    await waitFor(() => expect(screen.getAllByTestId('information-row')).toHaveLength(6));
    await waitFor(() => expect(screen.getAllByTestId('carousel-slide').length).toBeGreaterThan(0));
    backend.requests.length = 0;
    fireEvent.press(screen.getByLabelText('第1门课程'));
    await waitFor(() => expect(queries(COURSE_DETAIL)).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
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

describe('home', () => {
  onStandIn();

  test('failed courses and news each show why with a retry; news that are not there say "暂无资讯"', async () => {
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

    const [courses, newsRetry] = screen.getAllByRole('button', { name: '重新加载' });
    fireEvent.press(newsRetry);
    expect(await screen.findByText('暂无资讯')).toBeTruthy();
    expect(screen.getByText(SERVER_ERROR_LINE)).toBeTruthy();
    fireEvent.press(courses);
    await waitFor(() => expect(screen.getAllByTestId('carousel-slide').length).toBeGreaterThan(0));
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });
});

// Helpers of the information screens' tests: the news pages' paths, a demo sign-in that shows the app,
// refreshing and reading the rows, and the stand-in's scripted answers.
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { Backend } from '../../server/app';
import { storeSession, type Answer, type BadBackend } from './badBackend';
import { PARENT_PROFILE } from './fixtures';
import { DEMO, received, renderApp, signInAs } from './harness';

/** The brand's news pages. */
export const BRAND_PAGE = '/Api/Information/Paging/MorvikInformation';

/** The school's news pages. */
export const SCHOOL_PAGE = '/Api/Information/Paging/SchoolInformations';

/**
 * The demo back-end's helpers for the information tests: `queries` the query strings of the app's
 * requests whose path starts with a path, `signedIn` a demo sign-in that then shows the app.
 */
export function informationRequests(backend: Backend) {
  /** The query strings of the app's requests whose path starts with `path`, in order. */
  const queries = (path: string) => received(backend, path).map((r) => r.query);
  /** Signs in as the demo user of the role, forgets the sign-in's requests and renders the app. */
  async function signedIn(role: 'parent' | 'teacher') {
    await signInAs(role, role === 'parent' ? DEMO.parent : DEMO.teacher);
    backend.requests.length = 0;
    await renderApp();
  }
  return { queries, signedIn };
}

/** Refreshes the scroll view or list `testID` through its "刷新" action (what a pull does). */
export function pullToRefresh(testID: string) {
  fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } });
}

/** A page of `count` news rows, named after the page. */
export const news = (page: number, count: number) => ({
  data: Array.from({ length: count }, (_, i) => ({
    id: page * 100 + i,
    title: `第${page}页资讯${i + 1}`,
    source: '园所',
    publishTime: '2026-12-14 09:45:00',
    morvikFontCoverImageUrl: '',
  })),
});

/** The stand-in's `script`: answers the start-up's profile refresh well and every other path as told. */
export function informationStandIn(standIn: BadBackend) {
  /** Answers the start-up's profile refresh well and every other path as `answer` says. */
  function script(answer: (path: string, query: string) => Answer | undefined) {
    standIn.answerFor = (_method, path, query) =>
      path === '/Api/SchoolInfrastructure/Parent/Info'
        ? { json: PARENT_PROFILE }
        : (answer(path, query) ?? { json: {} });
  }
  return { script };
}

/** Stores a made-up parent session and renders the app (for the stand-in back-end). */
export async function signedInParent() {
  await storeSession('parent');
  await renderApp();
}

/** Presses "重新加载". */
export const retry = () => fireEvent.press(screen.getByRole('button', { name: '重新加载' }));

/** The titles the rows `testID` show, in order. */
export const titles = (testID = 'information-row') =>
  screen.queryAllByTestId(testID).map((row) => within(row).getAllByText(/./)[0].props.children);

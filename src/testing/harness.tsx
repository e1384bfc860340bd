// Screen-test helpers: a real demo back-end on a free port, the session filled as a sign-in would
// fill it, and the whole app rendered in its real navigation tree.
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { startBackend, type Backend } from '../../server/app';
import { DEMO } from '../../server/seed';
import { Lib } from '../core/lib';
import { queryString, type Query } from '../core/query';
import { store } from '../core/store';
import { signIn } from '../screens/account/parts/signIn';
import { loadAllScreens } from '../screens/lazyScreens';
import App from '../shell/App';

export { screen, waitFor, act };

export { DEMO };

/** Starts a fresh back-end for the test file and points the app at it. Call in beforeAll. */
export async function useBackend(): Promise<Backend> {
  const backend = await startBackend({ port: 0, host: '127.0.0.1', quiet: true });
  Lib.url_mc = backend.url;
  return backend;
}

/**
 * One fresh back-end for the whole test file, with an empty session and an empty request log before
 * each test. Registers its own beforeAll/afterAll/beforeEach; call it at the top of a file or describe.
 */
export function demoBackend(): Backend {
  let current: Backend | undefined;
  const live = () => {
    if (!current) throw new Error('the demo back-end is not started yet');
    return current;
  };
  beforeAll(async () => {
    current = await useBackend();
  });
  afterAll(() => current?.close());
  beforeEach(async () => {
    await resetSession();
    if (current) current.requests.length = 0;
  });
  return {
    get url() {
      return live().url;
    },
    get port() {
      return live().port;
    },
    get requests() {
      return live().requests;
    },
    close: () => live().close(),
  };
}

/** Empties the session store (between tests). */
export async function resetSession(): Promise<void> {
  await store.clear();
}

/** Fills the session exactly as the sign-in screen does, without rendering it. */
export async function signInAs(panel: 'parent' | 'teacher', account: { phone: string; password: string }) {
  await signIn(panel, account.phone, account.password);
  const token = await store.get('token');
  if (!token) throw new Error(`demo sign-in failed for ${account.phone}`);
}

/**
 * How long the app may take to leave its start-up page: a few hundred milliseconds, but a first run
 * on a cold cache transforms each module the first time it is needed, and on a busy machine that takes
 * seconds.
 */
const START_UP = 15_000;

/** Renders the app from its start-up gate and waits until the gate has made its choice. */
export async function renderApp() {
  // The screens' code is there before the app starts, as on a phone: a test's waits are for the
  // back-end's answers, not for a subsystem's module to be compiled on its first opening.
  await loadAllScreens();
  const view = render(<App />);
  await waitFor(
    () => {
      if (screen.queryByText('欢迎') !== null) throw new Error('still on the start-up page');
    },
    {
      timeout: START_UP,
      onTimeout: () => new Error(`the app was still on its start-up page after ${START_UP / 1000} s`),
    },
  );
  return view;
}

/** The header the test's own requests carry (`askBackend`, `registerNewParent`), so they are told apart from the app's. */
export const ASKED_BY_TEST = 'x-asked-by-test';

/**
 * Requests the app sent whose path starts with `path` (method, path, query, headers, body); the test's
 * own requests are left out.
 */
export function received(backend: Backend, path: string, method?: string) {
  return backend.requests.filter(
    (r) =>
      r.path.startsWith(path) &&
      (method === undefined || r.method === method) &&
      r.headers[ASKED_BY_TEST] === undefined,
  );
}

/**
 * A test file's request helpers bound to its demo back-end: `exactly` the app's requests to exactly a
 * path (GET unless told), in order; `queries` their query strings; `ask` the back-end directly.
 */
export function demoRequests(backend: Backend) {
  /** The app's requests to exactly `path`, in order. */
  const exactly = (path: string, method = 'GET') => received(backend, path, method).filter((r) => r.path === path);
  return {
    exactly,
    /** The query strings of the app's requests to exactly `path`, in order. */
    queries: (path: string, method = 'GET') => exactly(path, method).map((r) => r.query),
    /** Asks the back-end directly, with the signed-in session. */
    ask: <T = any,>(path: string, query?: Query) => askBackend<T>(backend, path, query),
  };
}

/** The Children list of a parent (the parent's id follows). */
export const CHILDREN = '/Api/SchoolInfrastructure/Students/ParentId/';

/** The signed-in parent's children as the back-end has them now (asked directly, not through the app). */
export async function signedInChildren(
  backend: Backend,
): Promise<{ studentId: number; studentName: string; studentNO: string }[]> {
  const parentId = JSON.parse((await store.get('parentInfo')) ?? '{}').parentId;
  return askBackend(backend, `${CHILDREN}${parentId}`);
}

/**
 * Asks the back-end directly (not through the app) with the signed-in session's token, and answers the
 * JSON it gives: what a screen should show, as the back-end has it now.
 */
export async function askBackend<T>(backend: Backend, path: string, query?: Query): Promise<T> {
  const address = `${backend.url}${path}${query ? `?${queryString(query)}` : ''}`;
  const answer = await fetch(address, {
    headers: {
      Authorization: `Bearer ${await store.get('token')}`,
      [ASKED_BY_TEST]: '1',
    },
  });
  return answer.json();
}

let registered = 0;

/** Registers a new parent account on the back-end (as the registration pages would): it has no children yet. */
export async function registerNewParent(backend: Backend): Promise<{ phone: string; password: string }> {
  registered += 1;
  const phone = `1360000${String(4000 + registered)}`;
  const post = (path: string, body: object) =>
    fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', [ASKED_BY_TEST]: '1' },
      body: JSON.stringify(body),
    });
  await post('/Api/Account/Parent/egistration/ValidationCode', { phoneNumber: phone });
  const answer = await post('//Api/Account/Parent', {
    phoneNumber: phone,
    code: '666666',
    password: '123456',
    userName: '新家长',
  });
  if (!answer.ok) throw new Error(`demo registration failed for ${phone}`);
  return { phone, password: '123456' };
}

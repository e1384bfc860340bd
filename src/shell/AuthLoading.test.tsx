import { clearSession } from '../core/session';
import { store } from '../core/store';
import { DEMO, demoBackend, received, signInAs } from '../testing/harness';
import { refreshParentProfile } from './AuthLoading';

const backend = demoBackend();

/**
 * Holds the parent profile query sent with `token` on its way until `release()`, as a slow network would;
 * `sent` resolves once the query has left.
 */
function holdProfileQuery(token: string) {
  const realFetch = global.fetch;
  let release = () => {};
  let wasSent = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const sent = new Promise<void>((resolve) => {
    wasSent = resolve;
  });
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const bearer = (init?.headers as Record<string, string> | undefined)?.Authorization;
    if (String(input).includes('/Api/SchoolInfrastructure/Parent/Info') && bearer === `Bearer ${token}`) {
      wasSent();
      await released;
    }
    return realFetch(input, init);
  });
  return { sent, release };
}

afterEach(() => jest.restoreAllMocks());

const storedProfile = async (): Promise<Record<string, unknown> | null> =>
  JSON.parse((await store.get('parentInfo')) ?? 'null');

describe('the start-up refresh of the parent profile', () => {
  // Each case changes the session while the answer is on its way, and says which profile must be stored after.
  test.each([
    ['the session is unchanged: the fresh profile replaces the stored one', async (fresh: unknown) => fresh],
    [
      'the parent signed out meanwhile: nothing is stored',
      async () => {
        await clearSession();
        return null;
      },
    ],
    [
      'another parent signed in meanwhile: their profile stays',
      async () => {
        await clearSession();
        await signInAs('parent', DEMO.parent2);
        return storedProfile();
      },
    ],
  ])('%s', async (_what, meanwhile) => {
    await signInAs('parent', DEMO.parent);
    const token = (await store.get('token'))!;
    const fresh = await storedProfile();
    expect(fresh).toHaveProperty('parentId');
    // The profile stored at sign-in, marked so that a replacement shows.
    await store.set('parentInfo', JSON.stringify({ ...fresh, userName: '登录时' }));
    backend.requests.length = 0;

    const { sent, release } = holdProfileQuery(token);
    const refreshed = refreshParentProfile(token);
    await sent;
    const expected = await meanwhile(fresh);
    release();
    await refreshed;

    const [query] = received(backend, '/Api/SchoolInfrastructure/Parent/Info').filter(
      (r) => r.headers.authorization === `Bearer ${token}`,
    );
    expect(query).toBeDefined();
    expect(await storedProfile()).toEqual(expected);
  });
});

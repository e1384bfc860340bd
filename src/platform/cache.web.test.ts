// The browser cache layer over fakes of navigator.storage and Cache Storage.
import { cacheSize, clearCache } from './cache.web';

type Globals = { caches?: unknown; navigator?: unknown };
const globals = globalThis as unknown as Globals;
/**
 * Taken before a test replaces either global, so afterEach can put the originals back.
 */
const saved = { caches: globals.caches, navigator: globals.navigator };

/**
 * Models just the Cache Storage calls the cache layer makes. Each number is the byte size of one
 * cached response, and deleting a name listed in refuse rejects.
 */
function fakeCaches(contents: Record<string, number[]>, refuse: string[] = []) {
  const names = new Set(Object.keys(contents));
  return {
    keys: async () => [...names],
    open: async (name: string) => ({
      // A request is a string such as 'a/1', from which match takes the index after the slash to
      // find the size: contents.a[1].
      keys: async () => contents[name].map((_, i) => `${name}/${i}`),
      match: async (request: string) => {
        const size = contents[name][Number(request.split('/')[1])];
        return { blob: async () => ({ size }) };
      },
    }),
    delete: async (name: string) => {
      if (refuse.includes(name)) throw new Error('refused');
      return names.delete(name);
    },
  };
}

function setStorage(storage: unknown) {
  // Defined as a property because navigator can be a getter without a setter, where plain
  // assignment would not work. Keeping it configurable lets later tests and afterEach define it
  // again.
  Object.defineProperty(globalThis, 'navigator', { value: { storage }, configurable: true, writable: true });
}

afterEach(() => {
  globals.caches = saved.caches;
  Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true, writable: true });
});

test('the browser-reported Cache Storage usage is the size', async () => {
  // The three candidate numbers differ (999999 overall, 5000 for caches, 1 stored byte), so the
  // result shows which source was used.
  setStorage({ estimate: async () => ({ usage: 999999, usageDetails: { caches: 5000 } }) });
  globals.caches = fakeCaches({ a: [1] });
  await expect(cacheSize()).resolves.toBe(5000);
});

test('without usage details the cached responses are added up', async () => {
  // The overall usage is no substitute for the missing caches figure; the sum 100 + 20 + 3 = 123
  // is expected instead.
  setStorage({ estimate: async () => ({ usage: 999999 }) });
  globals.caches = fakeCaches({ a: [100, 20], b: [3] });
  await expect(cacheSize()).resolves.toBe(123);
});

test('a browser that tells nothing shows zero, and clearing does nothing', async () => {
  setStorage(undefined);
  globals.caches = undefined;
  await expect(cacheSize()).resolves.toBe(0);
  await expect(clearCache()).resolves.toBeUndefined();
});

test('clearing deletes every cache it is allowed to', async () => {
  setStorage(undefined);
  // Refusing the middle cache shows that c is still deleted after b fails.
  const storage = fakeCaches({ a: [1], b: [2], c: [3] }, ['b']);
  globals.caches = storage;
  await clearCache();
  await expect(storage.keys()).resolves.toEqual(['b']);
});

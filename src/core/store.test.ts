/*
 * Checks that the session store keeps its operations in issue order, puts secrets where the
 * platform calls for, and survives failing writes. One group runs the shared `store` against
 * storage that finishes out of order; another feeds stored profiles to the id derivations of the
 * session module. The platform groups load a fresh copy of the store through `startApp`, because
 * the store picks its backend and queues its move of old secrets while it loads. Those tests then
 * look beneath the store, at the mocks' contents and recorded calls, to see where a value landed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import secureStoreNative, { forgetSecureStore, secureStoreContents } from '../testing/secureStoreNative';
import { deriveParentIds, deriveTeacherSchoolId, clearSession, roleOf } from './session';
import { store } from './store';

/**
 * Device storage whose operations finish out of order: each one finishes sooner than the one issued
 * before it, as a slow disk write can be overtaken by a quick read. Both halves of the phone's store
 * (AsyncStorage and the secure store's native module) behave so. A store that let its operations run
 * side by side would read values that were not yet written, or written over. A write of the value
 * `refused` fails, as a full disk does.
 */
function outOfOrderStorage() {
  const values = new Map<string, string>();
  const secure = new Map<string, string>();
  let issued = 0;
  const later = <T>(effect: () => T): Promise<T> => {
    // The count covers reads, writes and deletes on both halves: the first waits 40 ms, the second
    // 35 ms, and from the ninth on the delay is 0. Early operations started together would finish
    // last to first.
    const delay = Math.max(0, 40 - issued++ * 5);
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        // The effect runs inside a timer, where a thrown error does not reach the promise by
        // itself; it has to be handed to `reject` for the caller to see a failed write.
        try {
          resolve(effect());
        } catch (error) {
          reject(error);
        }
      }, delay),
    );
  };
  const refuse = (value: string) => {
    if (value === 'refused') throw new Error('disk full');
  };
  // The two objects are altered in place, because the store already holds references to them and
  // would not notice a replacement. These shallow copies keep the former functions for `restore`.
  const saved = { ...AsyncStorage };
  const savedSecure = { ...secureStoreNative };
  Object.assign(AsyncStorage, {
    getItem: (key: string) => later(() => values.get(key) ?? null),
    // `refuse` comes first in the comma expression, so a refused write throws before the map
    // changes and the old value stays.
    setItem: (key: string, value: string) => later(() => (refuse(value), void values.set(key, value))),
    removeItem: (key: string) => later(() => void values.delete(key)),
    clear: () => later(() => values.clear()),
  });
  Object.assign(secureStoreNative, {
    getValueWithKeyAsync: (key: string) => later(() => secure.get(key) ?? null),
    // The native call takes the value before the key, the reverse of `setItem`.
    setValueWithKeyAsync: (value: string, key: string) => later(() => (refuse(value), void secure.set(key, value))),
    deleteValueWithKeyAsync: (key: string) => later(() => void secure.delete(key)),
  });
  restore = () => {
    Object.assign(AsyncStorage, saved);
    Object.assign(secureStoreNative, savedSecure);
  };
}

/**
 * Does nothing until `outOfOrderStorage` sets it, so the `afterEach` can also call it after tests
 * that kept the ordinary mocks.
 */
let restore = () => {};
// The clear goes on the same chain as the tests' operations, so it runs after anything the test
// before left queued.
beforeEach(() => store.clear());
afterEach(() => {
  restore();
  restore = () => {};
});

describe('session store', () => {
  test('operations take effect in the order issued, awaited or not, however quickly each finishes', async () => {
    outOfOrderStorage();
    // Left unawaited on purpose: the writes and reads below are all issued in one go, so only the
    // store's chain can put them in order.
    void store.set('schoolId', '1');
    void store.set('schoolId', '2');
    const read1 = store.get('schoolId');
    void store.remove('schoolId');
    const read2 = store.get('schoolId');
    void store.set('userId', '9');
    const read3 = store.get('userId');
    void store.clear();
    const read4 = store.get('userId');
    void store.set('token', 't');
    const read5 = store.get('token');
    // This write fails and leaves 't' in place, so `read6` is undefined only if the remove after
    // it still runs.
    void store.set('token', 'refused');
    void store.remove('token');
    void store.set('newToken', 'n');
    const read6 = store.get('token');
    const read7 = store.get('newToken');
    // `read7` is the last operation issued, so once it settles nothing is left on the chain when
    // `afterEach` puts the storage back.
    expect([await read1, await read2, await read3, await read4, await read5, await read6, await read7]).toEqual([
      '2',
      undefined,
      '9',
      undefined,
      't',
      undefined,
      'n',
    ]);
  });

  test('a failed write neither stops the operations after it nor rejects', async () => {
    outOfOrderStorage();
    const failed = store.set('phone', 'refused');
    void store.set('phone', '13800000002');
    const read = store.get('phone');
    await expect(failed).resolves.toBeUndefined();
    expect(await read).toBe('13800000002');
    // The same again with a secret key: on a phone 'phone' goes to AsyncStorage and 'token' to the
    // secure store, so both write paths are tried.
    const failedToken = store.set('token', 'refused');
    void store.set('token', 't2');
    await expect(failedToken).resolves.toBeUndefined();
    expect(await store.get('token')).toBe('t2');
  });

  test('clear removes newToken too', async () => {
    await store.set('token', 't');
    await store.set('newToken', 'n');
    await clearSession();
    expect([await store.get('token'), await store.get('newToken')]).toEqual([undefined, undefined]);
  });

  // The number 1 and the text '01' count as parent just like '1', so an exact comparison with the
  // text '1' would break this table. An undefined or empty type falls to teacher.
  test.each([
    ['1', 'parent'],
    [1, 'parent'],
    ['2', 'teacher'],
    [undefined, 'teacher'],
    ['', 'teacher'],
    ['01', 'parent'],
  ])('role %p → %s', (type, role) => {
    expect(roleOf(type as string)).toBe(role);
  });
});

describe('id derivation', () => {
  test('a parent: the first school and the user id, as decimal text', async () => {
    // Two schools, so the test can tell the first from the last: 12 must come out, as the text
    // '12', and 15 must be ignored.
    await store.set('parentInfo', JSON.stringify({ parentId: 3, userId: 41, schoolIds: [12, 15], userName: '李明' }));
    const ids = await deriveParentIds();
    expect(ids).toMatchObject({ schoolId: '12', userId: '41' });
    expect(await store.get('schoolId')).toBe('12');
  });

  test('a parent profile without schools leaves no stale school id', async () => {
    // An old id is stored first, so the derivation has something it could wrongly return when
    // `schoolIds` is empty.
    await store.set('schoolId', '99');
    await store.set('parentInfo', JSON.stringify({ parentId: 3, userId: 41, schoolIds: [], userName: '李明' }));
    expect(await deriveParentIds()).toMatchObject({ schoolId: undefined, userId: '41' });
  });

  test('no stored profile writes nothing', async () => {
    expect(await deriveParentIds()).toEqual({ schoolId: undefined, userId: undefined, profile: undefined });
    // Text that does not parse must give the same result as no profile at all, not an exception.
    await store.set('parentInfo', 'not json');
    expect(await deriveParentIds()).toEqual({ schoolId: undefined, userId: undefined, profile: undefined });
  });

  test('a teacher: the school id from the profile, user id never written', async () => {
    // The profile does carry a user id, 77, so the undefined `userId` below shows that it was left
    // out, not that there was none to write.
    await store.set('teacherInfo', JSON.stringify({ teacherId: 5, userId: 77, schoolId: 3, classesNames: [] }));
    expect(await deriveTeacherSchoolId()).toMatchObject({ schoolId: '3' });
    expect(await store.get('userId')).toBeUndefined();
  });
});

type Plain = typeof AsyncStorage & { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
type Native = typeof secureStoreNative;

/**
 * The store as the app starts it on `os`, in a module registry of its own, on a new phone (AsyncStorage
 * and the secure store empty) or on the `same` phone as the start before. `before` fills the storage
 * first, as an earlier version of the app left it; the store module is loaded after that.
 */
async function startApp(
  os: 'android' | 'web',
  { phone = 'new', before }: { phone?: 'new' | 'same'; before?: (plain: Plain, native: Native) => Promise<void> } = {},
) {
  let started!: { store: typeof store; plain: Plain; native: Native };
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh load inside isolateModules is a require */
  await jest.isolateModulesAsync(async () => {
    // Must come before './store' is required: the store reads `Platform.OS` once, while loading,
    // and keeps the backend it chose.
    jest.replaceProperty(require('react-native').Platform, 'OS', os);
    // The storage the store will use: the mocks of the device, which outlive a module registry.
    const plain: Plain = require('@react-native-async-storage/async-storage');
    // The layer beneath the SecureStore functions the store calls; a test spies on it to make the
    // secure store refuse a write.
    const native: Native = require('expo-secure-store/build/ExpoSecureStore').default;
    if (phone === 'new') {
      await plain.clear();
      forgetSecureStore();
    }
    // Forgets the calls recorded by earlier starts but keeps the mocks working, so `plainWrites`
    // counts from this start on.
    for (const name of ['setItem', 'multiSet'] as const) (plain[name] as jest.Mock).mockClear();
    await before?.(plain, native);
    // Loading the store puts the move of old secrets first on its chain when on a phone. Nothing
    // waits for it here; a test's first operation queues behind it.
    started = { store: require('./store').store, plain, native };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return started;
}

/** Every key AsyncStorage was ever asked to write. */
const plainWrites = (plain: Plain) => [
  ...(plain.setItem as jest.Mock).mock.calls.map(([key]) => key),
  ...(plain.multiSet as jest.Mock).mock.calls.flatMap(([pairs]) => pairs.map(([key]: [string]) => key)),
];

describe('on an Android phone', () => {
  // Also undoes the replaced `Platform.OS`, not only the spies.
  afterEach(() => jest.restoreAllMocks());

  test('the token and newToken go to the secure store, never to AsyncStorage; the rest to AsyncStorage', async () => {
    const phone = await startApp('android');
    const { store: session, plain } = phone;
    // What a sign-in and a password reset write.
    await session.set('token', 'session-token');
    await session.set('type', '1');
    await session.set('phone', '13800000001');
    await session.set('parentInfo', '{"parentId":3}');
    await session.set('newToken', 'reset-token');

    expect(secureStoreContents()).toEqual({ token: 'session-token', newToken: 'reset-token' });
    expect(plain.__INTERNAL_MOCK_STORAGE__).toEqual({ type: '1', phone: '13800000001', parentInfo: '{"parentId":3}' });
    // The contents above show only the end state; the recorded calls would also reveal a secret
    // written and then removed. Each key has its own check, because a negated match on both
    // together would pass if just one had been written.
    expect(plainWrites(plain)).not.toEqual(expect.arrayContaining(['token']));
    expect(plainWrites(plain)).not.toEqual(expect.arrayContaining(['newToken']));
    expect([await session.get('token'), await session.get('newToken'), await session.get('type')]).toEqual([
      'session-token',
      'reset-token',
      '1',
    ]);

    // Removing one secret must leave the other in place, while the clear below has to empty both
    // storages.
    await session.remove('newToken');
    expect(secureStoreContents()).toEqual({ token: 'session-token' });
    await session.clear(); // signing out
    expect(secureStoreContents()).toEqual({});
    expect(plain.__INTERNAL_MOCK_STORAGE__).toEqual({});
    expect(await session.get('token')).toBeUndefined();
  });

  test('a secure store that refuses a write gets no copy in AsyncStorage', async () => {
    const phone = await startApp('android');
    // The store's `setItem` awaits this call before touching AsyncStorage, so the rejection ends
    // the operation there, and `store.set` turns it into a plain resolve.
    jest.spyOn(phone.native, 'setValueWithKeyAsync').mockRejectedValue(new Error('keystore unavailable'));
    await expect(phone.store.set('token', 'session-token')).resolves.toBeUndefined();
    expect(await phone.store.get('token')).toBeUndefined();
    expect(plainWrites(phone.plain)).toEqual([]);
  });

  test('a user signed in by an earlier version stays signed in: the token moves to the secure store', async () => {
    const phone = await startApp('android', {
      before: async (plain) => {
        // The layout an earlier version left: secrets and ordinary keys side by side in
        // AsyncStorage.
        await plain.multiSet([
          ['token', 'old-token'],
          ['newToken', 'old-reset'],
          ['type', '2'],
          ['teacherInfo', '{"teacherId":5}'],
        ]);
      },
    });
    // The start-up gate's first reads already see the moved session.
    expect([await phone.store.get('token'), await phone.store.get('type')]).toEqual(['old-token', '2']);
    expect(secureStoreContents()).toEqual({ token: 'old-token', newToken: 'old-reset' });
    expect(phone.plain.__INTERNAL_MOCK_STORAGE__).toEqual({ type: '2', teacherInfo: '{"teacherId":5}' });
  });

  test('a move the secure store refuses keeps the user signed in, and the next start moves it', async () => {
    const first = await startApp('android', {
      before: async (plain, native) => {
        await plain.setItem('token', 'old-token');
        // Set inside `before`, so the refusal is already in force when the store loads and starts
        // its move.
        jest.spyOn(native, 'setValueWithKeyAsync').mockRejectedValue(new Error('keystore unavailable'));
      },
    });
    // The move deletes the AsyncStorage copy only after the secure write succeeds, so the old
    // token is still there, and `get` falls back to it when the secure store has none.
    expect(await first.store.get('token')).toBe('old-token');
    expect(secureStoreContents()).toEqual({});
    expect(first.plain.__INTERNAL_MOCK_STORAGE__).toEqual({ token: 'old-token' });

    // The next start on the same phone, the secure store working again.
    jest.restoreAllMocks();
    // 'same' skips the wipe, so this start finds the token the first one could not move.
    const second = await startApp('android', { phone: 'same' });
    expect(await second.store.get('token')).toBe('old-token');
    expect(secureStoreContents()).toEqual({ token: 'old-token' });
    expect(second.plain.__INTERNAL_MOCK_STORAGE__).toEqual({});
  });
});

describe('in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  test('every key, the token too, stays in localStorage (AsyncStorage on the web)', async () => {
    // With `window` defined the store uses AsyncStorage directly; its memory backend, chosen
    // without a `window`, would leave the mock's storage empty and fail the check below.
    const web = await startApp('web');
    await web.store.set('token', 'session-token');
    await web.store.set('type', '1');
    expect(web.plain.__INTERNAL_MOCK_STORAGE__).toEqual({ token: 'session-token', type: '1' });
    expect(secureStoreContents()).toEqual({});
    expect(await web.store.get('token')).toBe('session-token');
  });
});

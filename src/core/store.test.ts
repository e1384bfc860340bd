/*
 * Tests the order and failure handling of the store, the role rule, and the ids derived from
 * stored profiles. Each test starts from a cleared store. The two ordering tests patch
 * AsyncStorage in place with delayed operations, and `restore` carries the way back from the patch
 * to `afterEach`, so later tests meet the ordinary storage again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deriveParentIds, deriveTeacherSchoolId, clearSession, roleOf } from './session';
import { store } from './store';

/**
 * A device storage whose operations finish out of order: each one finishes sooner than the one issued
 * before it, as a slow disk write can be overtaken by a quick read. A store that let its operations
 * run side by side would read values that were not yet written, or written over. A write of the value
 * `refused` fails, as a full disk does.
 */
function outOfOrderStorage() {
  const values = new Map<string, string>();
  let issued = 0;
  const later = <T>(effect: () => T): Promise<T> => {
    // The delay shrinks by 5 ms per operation: 40 for the first, 35 for the second, and 0 from the
    // ninth on. Issued side by side, later operations would overtake earlier ones.
    const delay = Math.max(0, 40 - issued++ * 5);
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        // An exception inside a timer callback would not reach the promise, so it is passed to
        // `reject` by hand. The effect runs when the timer fires, which makes finishing order the
        // order that counts.
        try {
          resolve(effect());
        } catch (error) {
          reject(error);
        }
      }, delay),
    );
  };
  // The copy keeps the original methods before they are overwritten. The object itself is patched,
  // not replaced, because the store holds a reference to it.
  const saved = { ...AsyncStorage };
  Object.assign(AsyncStorage, {
    // AsyncStorage answers null for a missing key, and the store turns that into undefined.
    getItem: (key: string) => later(() => values.get(key) ?? null),
    setItem: (key: string, value: string) =>
      later(() => {
        if (value === 'refused') throw new Error('disk full');
        values.set(key, value);
      }),
    removeItem: (key: string) => later(() => void values.delete(key)),
    clear: () => later(() => values.clear()),
  });
  restore = () => Object.assign(AsyncStorage, saved);
}

/**
 * The empty function lets `afterEach` call `restore` after tests that patched nothing.
 */
let restore = () => {};
beforeEach(() => store.clear());
afterEach(() => {
  restore();
  restore = () => {};
});

describe('session store', () => {
  test('operations take effect in the order issued, awaited or not, however quickly each finishes', async () => {
    outOfOrderStorage();
    void store.set('schoolId', '1');
    void store.set('schoolId', '2');
    // Issued after the write of "2" and before the removal, so it must give "2" although neither
    // neighbour is awaited.
    const read1 = store.get('schoolId');
    void store.remove('schoolId');
    const read2 = store.get('schoolId');
    void store.set('userId', '9');
    const read3 = store.get('userId');
    void store.clear();
    const read4 = store.get('userId');
    void store.set('token', 't');
    const read5 = store.get('token');
    // The awaits come only after all operations have been issued; awaiting earlier would hide an
    // ordering mistake.
    expect([await read1, await read2, await read3, await read4, await read5]).toEqual([
      '2',
      undefined,
      '9',
      undefined,
      't',
    ]);
  });

  test('a failed write neither stops the operations after it nor rejects', async () => {
    outOfOrderStorage();
    const failed = store.set('phone', 'refused');
    void store.set('phone', '13800000002');
    const read = store.get('phone');
    // `set` swallows the "disk full" error, so the promise resolves, and the next write still
    // takes its turn.
    await expect(failed).resolves.toBeUndefined();
    expect(await read).toBe('13800000002');
  });

  test('clear removes newToken too', async () => {
    await store.set('token', 't');
    await store.set('newToken', 'n');
    await clearSession();
    expect([await store.get('token'), await store.get('newToken')]).toEqual([undefined, undefined]);
  });

  test.each([
    ['1', 'parent'],
    [1, 'parent'],
    ['2', 'teacher'],
    [undefined, 'teacher'],
    ['', 'teacher'],
    ['01', 'parent'],
  ])('role %p → %s', (type, role) => {
    // The cast lets the number 1 through. "01" counts as a parent because the loose comparison
    // turns it into the number 1.
    expect(roleOf(type as string)).toBe(role);
  });
});

describe('id derivation', () => {
  test('a parent: the first school and the user id, as decimal text', async () => {
    await store.set('parentInfo', JSON.stringify({ parentId: 3, userId: 41, schoolIds: [12, 15], userName: '李明' }));
    const ids = await deriveParentIds();
    expect(ids).toMatchObject({ schoolId: '12', userId: '41' });
    // Reads the store again to show that the id was saved, not just returned.
    expect(await store.get('schoolId')).toBe('12');
  });

  test('a parent profile without schools leaves no stale school id', async () => {
    await store.set('schoolId', '99');
    await store.set('parentInfo', JSON.stringify({ parentId: 3, userId: 41, schoolIds: [], userName: '李明' }));
    // The earlier "99" must be gone, while `userId` is still derived from the same profile.
    expect(await deriveParentIds()).toMatchObject({ schoolId: undefined, userId: '41' });
  });

  test('no stored profile writes nothing', async () => {
    expect(await deriveParentIds()).toEqual({ schoolId: undefined, userId: undefined, profile: undefined });
    // Text that does not parse is treated like a missing profile.
    await store.set('parentInfo', 'not json');
    expect(await deriveParentIds()).toEqual({ schoolId: undefined, userId: undefined, profile: undefined });
  });

  test('a teacher: the school id from the profile, user id never written', async () => {
    await store.set('teacherInfo', JSON.stringify({ teacherId: 5, userId: 77, schoolId: 3, classesNames: [] }));
    expect(await deriveTeacherSchoolId()).toMatchObject({ schoolId: '3' });
    // The profile does hold a `userId`, 77, yet the teacher derivation must leave that key unset.
    expect(await store.get('userId')).toBeUndefined();
  });
});

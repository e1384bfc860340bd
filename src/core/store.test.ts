import { deriveParentIds, deriveTeacherSchoolId, clearSession, roleOf } from './session';
import { store } from './store';

beforeEach(() => store.clear());

describe('session store', () => {
  test('operations take effect in the order issued, awaited or not', async () => {
    void store.set('schoolId', '1');
    void store.set('schoolId', '2');
    const read1 = store.get('schoolId');
    void store.remove('schoolId');
    const read2 = store.get('schoolId');
    void store.set('userId', '9');
    void store.clear();
    const read3 = store.get('userId');
    expect([await read1, await read2, await read3]).toEqual(['2', undefined, undefined]);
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
    expect(roleOf(type as string)).toBe(role);
  });
});

describe('id derivation', () => {
  test('a parent: the first school and the user id, as decimal text', async () => {
    await store.set('parentInfo', JSON.stringify({ parentId: 3, userId: 41, schoolIds: [12, 15], userName: '李明' }));
    const ids = await deriveParentIds();
    expect(ids).toMatchObject({ schoolId: '12', userId: '41' });
    expect(await store.get('schoolId')).toBe('12');
  });

  test('a parent profile without schools leaves no stale school id', async () => {
    await store.set('schoolId', '99');
    await store.set('parentInfo', JSON.stringify({ parentId: 3, userId: 41, schoolIds: [], userName: '李明' }));
    expect(await deriveParentIds()).toMatchObject({ schoolId: undefined, userId: '41' });
  });

  test('no stored profile writes nothing', async () => {
    expect(await deriveParentIds()).toEqual({ schoolId: undefined, userId: undefined, profile: undefined });
    await store.set('parentInfo', 'not json');
    expect(await deriveParentIds()).toEqual({ schoolId: undefined, userId: undefined, profile: undefined });
  });

  test('a teacher: the school id from the profile, user id never written', async () => {
    await store.set('teacherInfo', JSON.stringify({ teacherId: 5, userId: 77, schoolId: 3, classesNames: [] }));
    expect(await deriveTeacherSchoolId()).toMatchObject({ schoolId: '3' });
    expect(await store.get('userId')).toBeUndefined();
  });
});

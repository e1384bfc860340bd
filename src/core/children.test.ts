/*
 * Covers the way from a stored position to a child, first through the pure functions and then
 * through the whole lookup against the demo backend. The session store is the shared state:
 * signing in fills it, single keys are then changed to bring about a case, and the requests the
 * backend recorded show what was asked.
 */
import { DEMO, received, signInAs, demoBackend } from '../testing/harness';
import { childAt, childPosition, chooseChild, lookupSelectedChild, type ChildEntry } from './children';
import { store } from './store';

describe('stored position', () => {
  test.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['2', 2],
    ['12', 12],
    ['-1', undefined],
    ['1.5', undefined],
    ['abc', undefined],
  ])('childType %p is position %p', (stored, position) => {
    expect(childPosition(stored)).toBe(position);
  });

  const three = [{ studentId: 1 }, { studentId: 2 }, { studentId: 3 }] as ChildEntry[];
  test.each([
    [0, 1],
    [2, 3],
    [3, undefined],
    [undefined, undefined],
  ])('position %p of three children is child %p', (position, studentId) => {
    expect(childAt(three, position)?.studentId).toBe(studentId);
  });

  test('no list, or an entry that was no record, selects no child', () => {
    expect(childAt(undefined, 0)).toBeUndefined();
    // The empty entry keeps its place, so position 0 finds nothing and position 1 finds child 1,
    // not child 2.
    expect(childAt([undefined, ...three], 0)).toBeUndefined();
    expect(childAt([undefined, ...three], 1)?.studentId).toBe(1);
  });
});

describe('Selected-child lookup', () => {
  const backend = demoBackend();

  async function parentId(): Promise<number> {
    return JSON.parse((await store.get('parentInfo')) ?? '{}').parentId;
  }

  test("without a stored choice the first child of the server's list is the Selected child", async () => {
    await signInAs('parent', DEMO.parent);
    // Signing in may have sent requests too; emptying the record leaves only those of the lookup
    // to be compared.
    backend.requests.length = 0;
    const found = await lookupSelectedChild();
    expect(found.position).toBe(0);
    expect(found.children).toHaveLength(3);
    expect(found.child).toBe(found.children?.[0]);
    const sent = received(backend, '/Api/SchoolInfrastructure/Students/ParentId/');
    expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', `/Api/SchoolInfrastructure/Students/ParentId/${await parentId()}`, ''],
    ]);
    expect(sent[0].headers.authorization).toBe(`Bearer ${await store.get('token')}`);
  });

  test('after a choice the lookup finds that child; a position beyond the end finds none', async () => {
    await signInAs('parent', DEMO.parent);
    const { children } = await lookupSelectedChild();
    await chooseChild(2);
    expect(await store.get('childType')).toBe('2');
    const third = await lookupSelectedChild();
    expect(third.child?.studentId).toBe(children?.[2]?.studentId);

    // Three children fill positions 0 to 2, so 3 equals the list's length and childAt gives
    // undefined while the list itself still comes back.
    await store.set('childType', '3');
    const beyond = await lookupSelectedChild();
    expect(beyond.children).toHaveLength(3);
    expect(beyond.child).toBeUndefined();
  });

  test('without a Parent profile nothing is asked and the result says so', async () => {
    // A token without a profile leaves the parent id undefined, and queryChildren then returns
    // before sending anything; the position is still 0 because childType is absent.
    await store.set('token', 'some-token');
    await store.set('type', '1');
    const found = await lookupSelectedChild();
    expect(found).toEqual({ position: 0, parentId: undefined, children: undefined, child: undefined });
    expect(received(backend, '/Api/SchoolInfrastructure/Students')).toEqual([]);
  });

  test('a refused query gives no list, so callers keep what they show', async () => {
    await signInAs('parent', DEMO.parent);
    // The profile stays stored, so the parent id is known and the query is sent; only the token is
    // replaced, and the refusal must end as no list, not as an exception.
    await store.set('token', 'not-a-valid-token');
    const found = await lookupSelectedChild();
    expect(found.children).toBeUndefined();
    expect(found.child).toBeUndefined();
  });
});

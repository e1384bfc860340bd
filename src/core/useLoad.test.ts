/*
 * Exercises the useLoad hook with loads that the tests settle by hand, so the timing and order of
 * the answers are chosen rather than left to chance. Calling the hook's load queues a promise, and
 * answering by index settles that call and lets React apply the result before the next assertion.
 * The first group covers mounting, refreshing, overtaking, unmounting and rejection. The second
 * covers loads started on request and local changes made while an answer is still out.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useLoad } from './useLoad';

/** A load whose answers the test hands out one by one, in any order. */
function controlledLoad<T>() {
  // Resolvers sit in call order: index 0 belongs to the first call of load, index 1 to the second.
  // Answering an index before its load was called would fail, since there is no resolver yet.
  const pending: ((value: T | undefined) => void)[] = [];
  const load = jest.fn(() => new Promise<T | undefined>((resolve) => pending.push(resolve)));
  // The async act waits for the hook's code after its await to run, so its state updates are in
  // place when answer resolves.
  return { load, answer: (index: number, value: T | undefined) => act(async () => pending[index](value)) };
}

describe('useLoad', () => {
  it('loads once when first shown, and tells loading, loaded and empty apart', async () => {
    const { load, answer } = controlledLoad<string[]>();
    const { result, rerender } = renderHook(() => useLoad(load, { isEmpty: (list) => list.length === 0 }));
    expect(result.current.state).toBe('loading');
    // This render passes a new options object and a new isEmpty function. The hook keeps the
    // function in a ref and its loading effect depends only on enabled and run, so no second load
    // starts.
    rerender({});
    expect(load).toHaveBeenCalledTimes(1);
    await answer(0, ['a']);
    expect(result.current).toMatchObject({ state: 'loaded', data: ['a'] });

    // The refresh promise is left unawaited because it settles only after answer(1); awaiting it
    // here would block the test.
    void act(() => void result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    // An empty list is still a record: data becomes [] and only the state says there is nothing to
    // show.
    await answer(1, []);
    expect(result.current).toMatchObject({ state: 'empty', data: [], refreshing: false });
  });

  it('keeps what it showed when a later load brings no result; no result at first is empty', async () => {
    const { load, answer } = controlledLoad<number>();
    const { result } = renderHook(() => useLoad(load));
    // No result turns 'loading' into 'empty', while a state that has already left 'loading' is
    // kept, as answer 2 shows below with the 7 still in place.
    await answer(0, undefined);
    expect(result.current.state).toBe('empty');
    void act(() => void result.current.refresh());
    await answer(1, 7);
    void act(() => void result.current.refresh());
    await answer(2, undefined);
    expect(result.current).toMatchObject({ state: 'loaded', data: 7, refreshing: false });
  });

  it('drops the answer of a load overtaken by a newer one, whatever order they arrive in', async () => {
    const { load, answer } = controlledLoad<string>();
    const { result } = renderHook(() => useLoad(load));
    // The mount load is round 1 and this refresh is round 2. When 'older' arrives last, its 1 no
    // longer matches the current 2, so it is dropped.
    void act(() => void result.current.refresh());
    await answer(1, 'newer');
    await answer(0, 'older');
    expect(result.current.data).toBe('newer');
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const { load, answer } = controlledLoad<string>();
    const spy = jest.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => useLoad(load));
    // After unmounting, result.current stays at the last render, and the spy checks that the late
    // answer makes nothing write to console.error.
    unmount();
    await answer(0, 'late');
    expect(result.current.data).toBeUndefined();
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('waits until enabled, and a load that throws counts as no result', async () => {
    // An async function that throws returns a rejected promise, which the hook catches and treats
    // like undefined.
    const load = jest.fn(async () => {
      throw new Error('boom');
    });
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useLoad(load, { enabled: on }), {
      initialProps: { on: false },
    });
    expect(load).not.toHaveBeenCalled();
    // While enabled was false the effect returned before marking the load as started, so turning
    // it true can still trigger the first load.
    rerender({ on: true });
    await waitFor(() => expect(result.current.state).toBe('empty'));
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('useLoad on request and after local changes', () => {
  it('a load waiting for its first request starts with reload, without the refresh indicator', async () => {
    const { load, answer } = controlledLoad<string>();
    const { result } = renderHook(() => useLoad(load, { enabled: false }));
    expect(load).not.toHaveBeenCalled();
    void act(() => void result.current.reload());
    expect(result.current.refreshing).toBe(false);
    await answer(0, 'found');
    expect(result.current).toMatchObject({ state: 'loaded', data: 'found' });
  });

  it('a local change wins over an answer asked for before it, and stops the indicator', async () => {
    const { load, answer } = controlledLoad<string>();
    const { result } = renderHook(() => useLoad(load));
    await answer(0, 'first');
    void act(() => void result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    // The mount load was round 1 and the refresh round 2; setData moves the counter to 3, so the
    // pending answer no longer matches.
    act(() => result.current.setData('changed here'));
    await answer(1, 'asked before the change');
    expect(result.current).toMatchObject({ data: 'changed here', state: 'loaded', refreshing: false });
  });

  it('a refresh overtaken by a reload does not leave the indicator spinning', async () => {
    const { load, answer } = controlledLoad<number>();
    const { result } = renderHook(() => useLoad(load));
    await answer(0, 1);
    void act(() => void result.current.refresh());
    void act(() => void result.current.reload());
    // Index 2 is the reload, the newest round. It has to clear the indicator itself, because the
    // overtaken refresh returns before reaching that step.
    await answer(2, 3);
    await answer(1, 2);
    expect(result.current).toMatchObject({ data: 3, refreshing: false });
  });
});

/*
 * Drives `useLoad` through `renderHook` and checks the state, data, failure and indicator it
 * reports after each step. The first and last groups mostly use `controlledLoad`, where a test
 * starts loads through the hook and then answers them by index, so overlapping loads can finish in
 * a chosen order. The middle group goes through the real `request` with `global.fetch` replaced,
 * because the failure text comes from how the request ended. No test passes `keep`, so what shows
 * comes from answers and `setData` alone.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { request } from './request';
import { useLoad } from './useLoad';

/** A load whose answers the test hands out one by one, in any order. */
function controlledLoad<T>() {
  // Holds one resolver for each call of `load`, in call order: index 0 is the first load, index 1
  // the next. Answering an index whose load has not started throws.
  const pending: ((value: T | undefined) => void)[] = [];
  const load = jest.fn(() => new Promise<T | undefined>((resolve) => pending.push(resolve)));
  // The async `act` lets the hook's continuation after its `await` run, so the result can be
  // checked right after `await answer(...)`.
  return { load, answer: (index: number, value: T | undefined) => act(async () => pending[index](value)) };
}

describe('useLoad', () => {
  it('loads once when first shown, and tells loading, loaded and empty apart', async () => {
    const { load, answer } = controlledLoad<string[]>();
    const { result, rerender } = renderHook(() => useLoad(load, { isEmpty: (list) => list.length === 0 }));
    expect(result.current.state).toBe('loading');
    // A rerender passes a new `isEmpty` function. The hook reads it through a ref and remembers
    // that it has started, so no second load follows.
    rerender({});
    expect(load).toHaveBeenCalledTimes(1);
    await answer(0, ['a']);
    expect(result.current).toMatchObject({ state: 'loaded', data: ['a'] });

    // The inner `void` keeps the refresh promise from `act`. Returned, it would make `act` wait
    // for an answer that is only given further down.
    void act(() => void result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    // The empty list is still stored as `data`; only `isEmpty` turns the state to 'empty'.
    await answer(1, []);
    expect(result.current).toMatchObject({ state: 'empty', data: [], refreshing: false });
  });

  it('keeps what it showed when a later load brings no result; no result at first has failed', async () => {
    const { load, answer } = controlledLoad<number>();
    const { result } = renderHook(() => useLoad(load));
    // No request was made, so there is no failed request to take a reason from and the general
    // text for an unusable answer shows.
    await answer(0, undefined);
    expect(result.current).toMatchObject({ state: 'failed', failure: '数据有误，请稍后再试' });
    void act(() => void result.current.refresh());
    await answer(1, 7);
    void act(() => void result.current.refresh());
    // Here 7 has already been shown, so the same missing result leaves state and data as they were
    // and only ends the indicator.
    await answer(2, undefined);
    expect(result.current).toMatchObject({ state: 'loaded', data: 7, refreshing: false });
  });

  it('drops the answer of a load overtaken by a newer one, whatever order they arrive in', async () => {
    const { load, answer } = controlledLoad<string>();
    const { result } = renderHook(() => useLoad(load));
    void act(() => void result.current.refresh());
    // The first load is round 1 and the refresh round 2. 'newer' matches the current round and
    // shows; 'older' comes back with round 1 and is dropped.
    await answer(1, 'newer');
    await answer(0, 'older');
    expect(result.current.data).toBe('newer');
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const { load, answer } = controlledLoad<string>();
    // Watches for anything React reports when the late answer arrives, such as a state update on
    // an unmounted component.
    const spy = jest.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => useLoad(load));
    unmount();
    await answer(0, 'late');
    expect(result.current.data).toBeUndefined();
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('waits until enabled, and a load that throws counts as no result', async () => {
    const load = jest.fn(async () => {
      throw new Error('boom');
    });
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useLoad(load, { enabled: on }), {
      initialProps: { on: false },
    });
    expect(load).not.toHaveBeenCalled();
    // The hook marks itself started only when a load begins, so turning `enabled` on still
    // triggers the first one.
    rerender({ on: true });
    await waitFor(() => expect(result.current.state).toBe('failed'));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('null is the back-end saying there is nothing: empty, not failed', async () => {
    const { load, answer } = controlledLoad<number | null>();
    const { result } = renderHook(() => useLoad(load));
    await answer(0, null);
    expect(result.current).toMatchObject({ state: 'empty', failure: undefined });
  });
});

describe('useLoad when its request fails', () => {
  const realFetch = global.fetch;
  // Each case replaces the global `fetch`, so the real one goes back before the next test.
  afterEach(() => {
    global.fetch = realFetch;
  });

  // A rejected fetch has no status and reads as a network failure; a 404 is an answer, so it gives
  // 'empty' without a failure text.
  it.each<[string, () => Promise<Response>, string, string | undefined]>([
    ['no answer', () => Promise.reject(new TypeError('offline')), 'failed', '网络连接失败，请检查网络'],
    ['a 500', async () => new Response('{}', { status: 500 }), 'failed', '服务器出错（500），请稍后再试'],
    ['a 401', async () => new Response('{}', { status: 401 }), 'failed', '登录已失效，请重新登录'],
    ['a 404: there is no such record', async () => new Response('', { status: 404 }), 'empty', undefined],
  ])('%s', async (_case, answer, state, failure) => {
    // Must be in place before `renderHook`, because the first load starts in the mount effect.
    global.fetch = jest.fn(answer) as typeof fetch;
    const { result } = renderHook(() => useLoad(() => request<{ id: number }>('http://127.0.0.1:9/Api/Thing')));
    await waitFor(() => expect(result.current.state).toBe(state));
    expect(result.current.failure).toBe(failure);

    // The retry shows the loading picture, then what the back-end answers this time.
    global.fetch = jest.fn(async () => new Response('{"id":3}', { status: 200 })) as typeof fetch;
    void act(() => void result.current.reload());
    // Only a failed screen goes back to 'loading' on `reload`; after the 404 it stays 'empty'
    // until the new answer arrives.
    if (state === 'failed') expect(result.current.state).toBe('loading');
    await waitFor(() => expect(result.current).toMatchObject({ state: 'loaded', data: { id: 3 } }));
  });
});

describe('useLoad on request and after local changes', () => {
  it('a load waiting for its first request starts with reload, without the refresh indicator', async () => {
    const { load, answer } = controlledLoad<string>();
    const { result } = renderHook(() => useLoad(load, { enabled: false }));
    expect(load).not.toHaveBeenCalled();
    // `reload` does not look at `enabled`, which only governs the automatic first load.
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
    // The refresh is round 2 and `setData` moves the count to 3, so the answer to round 2 is
    // dropped. That dropped load can no longer end the indicator, so `setData` does it.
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
    // Index 2 is the reload, the latest round, so its answer 3 shows and ends the indicator the
    // refresh began. The refresh's own answer, 2, then comes too late.
    await answer(2, 3);
    await answer(1, 2);
    expect(result.current).toMatchObject({ data: 3, refreshing: false });
  });

  it('a restart is a new question: what showed goes, a failure shows, and the old answer is dropped', async () => {
    const { load, answer } = controlledLoad<string[]>();
    const { result } = renderHook(() => useLoad(load, { isEmpty: (list) => list.length === 0 }));
    await answer(0, []);
    expect(result.current.state).toBe('empty');
    void act(() => void result.current.refresh());
    // Clears what showed before loading, so the hook no longer counts anything as shown. That is
    // why the missing result below fails instead of keeping the empty list.
    void act(() => void result.current.restart());
    expect(result.current).toMatchObject({ state: 'loading', data: undefined });
    await answer(2, undefined);
    expect(result.current).toMatchObject({ state: 'failed', data: undefined, refreshing: false });
    await answer(1, ['asked for the old question']);
    expect(result.current).toMatchObject({ state: 'failed', data: undefined });
  });
});

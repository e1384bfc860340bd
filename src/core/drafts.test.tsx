/*
 * Mounts the draft hook again and again over one AsyncStorage, emptied before each test, so text
 * that passes from one mount to the next can only have come through storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useDraft } from './drafts';

describe('drafts', () => {
  beforeEach(() => AsyncStorage.clear());

  test('what was typed comes back on the next opening, for the same record only, until cleared', async () => {
    const first = renderHook(() => useDraft('leave:7'));
    act(() => first.result.current.setText('孩子发烧'));
    act(() => first.result.current.setText('孩子发烧，去医院'));
    // Both writes may still be queued here; the next opening's read waits for that queue, so it
    // finds the second text.
    first.unmount();

    const again = renderHook(() => useDraft('leave:7'));
    await waitFor(() => expect(again.result.current.text).toBe('孩子发烧，去医院'));
    const other = renderHook(() => useDraft('leave:8'));
    await act(async () => {});
    expect(other.result.current.text).toBe('');

    await act(() => again.result.current.clear());
    expect(again.result.current.text).toBe('');
    const afterSuccess = renderHook(() => useDraft('leave:7'));
    await act(async () => {});
    expect(afterSuccess.result.current.text).toBe('');
  });

  test('text typed before the kept draft has been read is not overwritten by it', async () => {
    await AsyncStorage.setItem('draft:feedback', '旧的意见');
    const { result } = renderHook(() => useDraft('feedback'));
    // Typing sets the typed mark before the read begun on mount has answered, so the older text is
    // dropped when it arrives.
    act(() => result.current.setText('新'));
    await act(async () => {});
    expect(result.current.text).toBe('新');
  });

  test('no key yet: nothing is read or kept', async () => {
    const { result } = renderHook(() => useDraft(undefined));
    // Without a key setText changes only the hook's own state, so the storage stays empty.
    act(() => result.current.setText('x'));
    await act(async () => {});
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

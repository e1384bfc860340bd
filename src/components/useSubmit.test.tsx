/*
 * Mounts a one-button form around the hook, next to a toast host, and follows a write from the tap
 * to the end of its follow-up. `setUp` takes the clock, renders and returns the mocks with a `tap`
 * helper. The tests then move time past the two-second success toast with `passes` and check which
 * callbacks ran and whether the button is held.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { passes, takeClock, testClock } from '../testing/clock';
import { shownToasts } from '../testing/toasts';
import { ToastHost } from './Toast';
import { useSubmit, type SubmitOptions } from './useSubmit';

testClock();

/**
 * The button is marked busy but not disabled, so a second tap does reach `run` and it is the
 * hook's own hold that stops it.
 */
function Form({ send, options }: { send: () => Promise<unknown>; options: SubmitOptions<unknown> }) {
  const submit = useSubmit(send, options);
  return (
    <Pressable onPress={() => void submit.run()} accessibilityRole="button" aria-busy={submit.busy}>
      <Text>{submit.busy ? '提交中' : '提交'}</Text>
    </Pressable>
  );
}

/**
 * `extra` is spread last, so a case can add options or override the default ones.
 */
function setUp(answer: unknown, extra: SubmitOptions<unknown> = {}) {
  takeClock();
  const send = jest.fn(async () => answer);
  const here = jest.fn();
  const then = jest.fn();
  const view = render(
    <>
      <Form send={send} options={{ success: ['提交成功', 2], here, then, ...extra }} />
      <ToastHost />
    </>,
  );
  const tap = () => act(async () => fireEvent.press(screen.getByRole('button')));
  return { send, here, then, view, tap };
}

describe('a write through the submit hook', () => {
  test('holds the control until the toast has closed and its follow-up has run: a second tap sends nothing', async () => {
    const { send, here, then, tap } = setUp(1);
    await tap();
    expect(shownToasts()).toContain('提交成功');
    expect(screen.getByText('提交中')).toBeTruthy();
    await tap();
    await passes(1000);
    await tap();
    expect(send).toHaveBeenCalledTimes(1);
    // One of the toast's two seconds has passed, so `here` is still waiting. `then` is not checked
    // at this point because it runs right after the answer, ahead of the toast.
    expect(here).not.toHaveBeenCalled();
    await passes(1000);
    expect(here).toHaveBeenCalledTimes(1);
    expect(then).toHaveBeenCalledTimes(1);
    expect(screen.getByText('提交')).toBeTruthy();
    // Once the whole write is over, the control sends again.
    await tap();
    expect(send).toHaveBeenCalledTimes(2);
  });

  test('leaving during the toast drops what concerns the screen and still runs what updates another', async () => {
    const { here, then, tap, view } = setUp('true');
    await tap();
    // `then` has already been called by now; unmounting only keeps `here` from running once the
    // toast ends.
    view.unmount();
    await passes(2000);
    expect(here).not.toHaveBeenCalled();
    expect(then).toHaveBeenCalledWith('true');
  });

  // The string 'false' is a present answer, so it takes the case's own `ok` to refuse it. A
  // `before` that resolves to false ends the run ahead of `send`.
  test.each<[string, unknown, SubmitOptions<unknown>]>([
    ['no result', undefined, {}],
    ['an answer that is no success', 0, {}],
    ['an answer its own test refuses', 'false', { ok: (answer) => answer === 'true' }],
    ['a check before sending that fails', 1, { before: async () => false }],
  ])('%s: no toast, no follow-up, and the control is free again', async (_case, answer, extra) => {
    const { send, here, then, tap } = setUp(answer, extra);
    await tap();
    // Longer than the success toast, so a `here` started by mistake would have run by now.
    await passes(3000);
    expect(shownToasts()).toEqual([]);
    expect(here).not.toHaveBeenCalled();
    expect(then).not.toHaveBeenCalled();
    await tap();
    // Two sends for two taps show that the hold was released; with the failing `before`, neither
    // tap gets as far as sending.
    expect(send).toHaveBeenCalledTimes(extra.before ? 0 : 2);
  });

  test('waits for what `before` waits for (an upload under way) and sends only then', async () => {
    let finishUpload = () => {};
    // The promise executor runs at once, so `finishUpload` is the real resolver before the first
    // tap.
    const upload = new Promise<void>((resolve) => (finishUpload = resolve));
    // This `before` resolves to undefined, and only an exact false stops the write.
    const { send, tap } = setUp(1, { before: () => upload });
    await tap();
    // The hold is taken before `before` is called, so this tap is dropped even though nothing has
    // been sent yet.
    await tap();
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByText('提交中')).toBeTruthy();
    await act(async () => finishUpload());
    expect(send).toHaveBeenCalledTimes(1);
  });
});

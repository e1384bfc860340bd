/*
 * Checks how screens built by lazyScreens behave while their shared chunk is loading, after it has
 * arrived, and after it has failed. The load is a mock whose promises the tests settle by hand, so
 * each waiting state can be looked at before the next step. Counting its calls shows when a chunk
 * is reused and when it is asked for again. Each test builds its own load and its own screens, so
 * no loaded chunk carries over between them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CHUNK_FAILED_TEXT, lazyScreens } from './lazyScreens';

/**
 * The optional note is there to show that props given to the lazy wrapper reach the real screen.
 */
function Privacy({ note }: { note?: string }) {
  return <Text>隐私协议{note}</Text>;
}
function Register() {
  return <Text>新用户注册</Text>;
}
const chunk = { screens: { Privacy, Register } };

/** A chunk load the test settles itself, counting how often it is asked for. */
function controlledLoad() {
  // One entry per call of load, in order: calls[0] is the first request and calls[1] the retry. A
  // promise runs its executor at once, so the entry exists as soon as load has been called.
  const calls: { resolve: (module: typeof chunk) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<typeof chunk>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

describe('screens loaded when first opened', () => {
  test('the first opening waits for the chunk; later screens of it show at once, with their props', async () => {
    const { load, calls } = controlledLoad();
    const screens = lazyScreens(load, ['Privacy', 'Register']);

    const view = render(<screens.Privacy note="（全文）" />);
    expect(screen.getByTestId('screen-code-loading')).toBeTruthy();
    expect(screen.queryByText(/隐私协议/)).toBeNull();
    // Nothing could arrive before this line, so the loading view seen above does not depend on
    // timing. The screen appears only after the promise's handlers have run, hence the awaited
    // find that follows.
    calls[0].resolve(chunk);
    expect(await screen.findByText('隐私协议（全文）')).toBeTruthy();

    view.unmount();
    render(<screens.Register />);
    // A synchronous query, on purpose: the second screen must be there on its first render,
    // without passing through the loading view.
    expect(screen.getByText('新用户注册')).toBeTruthy();
    expect(screen.queryByTestId('screen-code-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('two screens of one chunk opened before it arrives share the one load', async () => {
    const { load, calls } = controlledLoad();
    const screens = lazyScreens(load, ['Privacy', 'Register']);
    render(
      <>
        <screens.Privacy />
        <screens.Register />
      </>,
    );
    // Each open screen shows its own loading view although both wait for one request; the single
    // resolve below must then fill both.
    expect(screen.getAllByTestId('screen-code-loading')).toHaveLength(2);
    calls[0].resolve(chunk);
    expect(await screen.findByText('新用户注册')).toBeTruthy();
    expect(screen.getByText('隐私协议')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a load that failed says so with a retry, which asks for the chunk again', async () => {
    const { load, calls } = controlledLoad();
    const screens = lazyScreens(load, ['Privacy', 'Register']);
    render(<screens.Register />);
    calls[0].reject(new Error('Loading module /_expo/static/js/web/accountScreens-0.js failed.'));
    expect(await screen.findByText(CHUNK_FAILED_TEXT)).toBeTruthy();
    // A failure must not start another load by itself; the second call comes only from pressing
    // the button.
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByTestId('screen-code-loading')).toBeTruthy();
    // The rejected promise must not be kept for reuse, or the retry would fail at once without
    // asking again.
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve(chunk);
    expect(await screen.findByText('新用户注册')).toBeTruthy();
    expect(screen.queryByText(CHUNK_FAILED_TEXT)).toBeNull();
  });

  test('a screen closed before its chunk arrives is left alone; the chunk still serves the next opening', async () => {
    const { load, calls } = controlledLoad();
    const screens = lazyScreens(load, ['Privacy', 'Register']);
    // The spy only records and still lets messages through. React reports problems such as a
    // faulty state update through console.error, so silence there is part of what is checked.
    const errors = jest.spyOn(console, 'error');
    const view = render(<screens.Privacy />);
    view.unmount();
    calls[0].resolve(chunk);
    // Gives handlers already waiting on the resolved chunk a turn to run while no screen is
    // mounted, before the next opening.
    await Promise.resolve();

    render(<screens.Privacy />);
    expect(await screen.findByText('隐私协议')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
    // The load begun by the closed screen is the one that serves this opening, so the count stays
    // at one.
    expect(load).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});

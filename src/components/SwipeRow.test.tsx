/*
 * Tests a swipeable row in two layers: the arithmetic of a drag as pure functions, then the
 * rendered row driven by touch, press and accessibility events. Rendered tests run on fake timers
 * and a clock the test moves by hand, because the row works out its flick speed from `Date.now`.
 * The drag helper replays the responder events in the order the platform would send them and stops
 * early if the row declines the move.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import SwipeRow, { ACTION_WIDTH, dragPosition, isSidewaysDrag, settlesOpen } from './SwipeRow';

describe('the drag', () => {
  const W = 100;
  test.each([
    [0, -30, -30],
    [0, -250, -W],
    [0, 40, 0],
    [-W, 30, -70],
    [-W, 200, 0],
    [-W, -20, -W],
  ])('from %p moved by %p the row stands at %p', (start, dx, at) => {
    expect(dragPosition(start, dx, W)).toBe(at);
  });

  // Position counts only when the speed is below the flick limit. At exactly half the width (-50)
  // the row closes, since the comparison is strict; -10 still opens at speed -0.5.
  test.each([
    [-60, 0, true],
    [-50, 0, false],
    [-10, -0.5, true],
    [-90, 0.5, false],
    [-40, -0.1, false],
  ])('let go at %p with speed %p it stays open: %p', (position, vx, open) => {
    expect(settlesOpen(position, vx, W)).toBe(open);
  });

  // Sideways distance must exceed one and a half times the vertical: 20 across against 18 down
  // fails, as 18 × 1.5 is 27.
  test.each([
    [-20, 2, true],
    [20, 5, true],
    [-6, 0, false],
    [-20, 18, false],
    [3, 40, false],
  ])('a move of %p across and %p down is a sideways drag: %p', (dx, dy, sideways) => {
    expect(isSidewaysDrag(dx, dy)).toBe(sideways);
  });
});

describe('the row', () => {
  let now = 1_000_000;
  beforeEach(() => {
    jest.useFakeTimers();
    // The spy goes on after the fake timers, which replace `Date` as well. It reads `now` at each
    // call, so advancing the variable advances the row's clock.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function show() {
    const onAction = jest.fn();
    const onPress = jest.fn();
    render(
      <SwipeRow
        actionText="删除"
        onAction={onAction}
        onPress={onPress}
        accessibilityLabel="王丽老师—绘本阅读"
        testID="row"
      >
        <Text>王丽老师—绘本阅读</Text>
      </SwipeRow>,
    );
    return { onAction, onPress };
  }

  const touch = (x: number, y = 200) => ({ nativeEvent: { pageX: x, pageY: y, touches: [], changedTouches: [] } });

  /** A finger put down at `from`, moved through `path` (one point each 16 ms), then lifted. */
  function drag(from: number, path: number[], dy = 0) {
    const slide = screen.getByTestId('row-slide');
    fireEvent(slide, 'startShouldSetResponderCapture', touch(from));
    // Called directly because its answer is needed: a refusal means no grant, moves or release may
    // follow.
    const takes = slide.props.onMoveShouldSetResponderCapture(touch(path[0], 200 + dy));
    if (!takes) return false;
    fireEvent(slide, 'responderGrant', touch(path[0]));
    for (const x of path) {
      // Time has to pass before each move; with an unchanged clock the row keeps its previous
      // speed.
      now += 16;
      fireEvent(slide, 'responderMove', touch(x));
    }
    fireEvent(slide, 'responderRelease', touch(path.at(-1)!));
    act(() => jest.runOnlyPendingTimers());
    return true;
  }

  // The button stays mounted behind a closed row. The query finds nothing then because its wrapper
  // is hidden from accessibility.
  const action = () => screen.queryByRole('button', { name: '删除' });

  test('a drag past half the action reveals it; pressing it runs it and closes the row', () => {
    const { onAction, onPress } = show();
    expect(action()).toBeNull();
    // The last point is repeated so that the final speed is 0 and the position, 70% of the width,
    // decides.
    expect(drag(300, [290, 250, 300 - ACTION_WIDTH * 0.7, 300 - ACTION_WIDTH * 0.7])).toBe(true);
    expect(action()).toBeTruthy();
    expect(screen.getByTestId('row-content')).toBeExpanded();

    fireEvent.press(action()!);
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    expect(action()).toBeNull();
    expect(screen.getByTestId('row-content')).not.toBeExpanded();
  });

  test('a short slow drag springs back; a quick flick opens; a drag back closes', () => {
    show();
    drag(300, [290, 285, 280, 280]);
    expect(action()).toBeNull();
    // The last move covers -20 in 16 ms, a speed of -1.25, so direction alone opens the row
    // although it has moved only 30.
    drag(300, [290, 270]);
    expect(action()).toBeTruthy();
    drag(200, [210, 230, 260, 280]);
    expect(action()).toBeNull();
  });

  test('a move mostly up or down is left to the list', () => {
    show();
    expect(drag(300, [280], 40)).toBe(false);
    expect(action()).toBeNull();
  });

  test('a tap opens the row’s target; on an open row it only closes it; a long press opens it', () => {
    const { onPress, onAction } = show();
    fireEvent.press(screen.getByTestId('row-content'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // Opening by long press must not count as a tap, and the press after it is spent on closing,
    // so `onPress` stays at one call.
    fireEvent(screen.getByTestId('row-content'), 'longPress');
    expect(action()).toBeTruthy();
    fireEvent.press(screen.getByTestId('row-content'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(action()).toBeNull();
    expect(onAction).not.toHaveBeenCalled();
  });

  test('a screen reader gets the action as one of the row’s own', () => {
    const { onAction, onPress } = show();
    const row = screen.getByTestId('row-content');
    expect(row.props.accessibilityActions).toEqual(expect.arrayContaining([{ name: 'action', label: '删除' }]));
    // Both actions work on a closed row: the first runs the action without revealing it, the
    // second does what a tap would.
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'action' } });
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

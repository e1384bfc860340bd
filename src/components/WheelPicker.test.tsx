/*
 * Drives the wheel picker as a user would, by taps, flicks and screen reader actions, and reads
 * the outcome from its callbacks and accessibility values. A selection is an array with one row
 * index per column, in the order of `columns`. Moving a wheel reports through `onChange`, and "确定"
 * hands the final selection to `onConfirm`. The later tests change the props of a mounted picker,
 * to check which selection wins and when its toasts show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { toast } from '../core/toast';
import { passes, takeClock, testClock } from '../testing/clock';
import WheelPicker, { type WheelColumn } from './WheelPicker';

testClock();

/**
 * Selections refer to items by position: [1, 1] means "病假" and "下午". The last valid index is 2 in
 * the first column and 1 in the second.
 */
const columns: WheelColumn[] = [
  { key: 'kind', label: '请假类型', items: ['事假', '病假', '其他'], flex: 2 },
  { key: 'half', label: '上午或下午', items: ['上午', '下午'] },
];

/**
 * `onChange` is a bare mock that never feeds a new `selected` back, so a moved wheel is confirmed
 * correctly only if the picker keeps the position itself.
 */
function setup(selected = [0, 0]) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const onChange = jest.fn();
  const view = render(
    <WheelPicker
      visible
      columns={columns}
      selected={selected}
      onChange={onChange}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  return { onConfirm, onCancel, onChange, view };
}

const wheel = (label: string) => screen.getByLabelText(label);

describe('the wheel picker', () => {
  test('opens on the preset, has "确定" and "取消" and no title, and announces each wheel with its value', () => {
    const { onCancel } = setup([1, 1]);
    expect(wheel('请假类型').props).toMatchObject({ 'aria-valuenow': 1, 'aria-valuetext': '病假' });
    expect(wheel('上午或下午').props).toMatchObject({ 'aria-valuenow': 1, 'aria-valuetext': '下午' });
    expect(wheel('请假类型').props.accessibilityRole).toBe('adjustable');
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalled();
  });

  // Each case starts from [0, 0] and gives a move with the selection expected after it. The moves
  // are functions because their queries need the picker to be rendered first. The flick's offset
  // of 10,000 lies far past three rows and must settle on the last one, index 2; the decrement at
  // row 0 must stay there.
  test.each([
    ['a tap on a row', () => fireEvent.press(screen.getByText('其他', { includeHiddenElements: true })), [2, 0]],
    [
      'a screen reader’s increment',
      () =>
        fireEvent(wheel('上午或下午'), 'accessibilityAction', {
          nativeEvent: { actionName: 'increment' },
        }),
      [0, 1],
    ],
    [
      'a flick that comes to rest on a row',
      () =>
        fireEvent(
          screen.getByTestId('wheel-kind-scroll', {
            includeHiddenElements: true,
          }),
          'momentumScrollEnd',
          {
            nativeEvent: { contentOffset: { x: 0, y: 10_000 } },
          },
        ),
      [2, 0],
    ],
    [
      'a decrement past the first row',
      () =>
        fireEvent(wheel('请假类型'), 'accessibilityAction', {
          nativeEvent: { actionName: 'decrement' },
        }),
      [0, 0],
    ],
  ])('%s selects, reports the change and confirms it', (_case, move, expected) => {
    const { onConfirm, onChange } = setup();
    move();
    // An expected [0, 0] equals the starting selection, so nothing changed and nothing may be
    // reported. The arrays are joined to compare them by content, since `===` would compare
    // identity. Of the second argument only the type is checked.
    if (expected.join() === '0,0') expect(onChange).not.toHaveBeenCalled();
    else expect(onChange).toHaveBeenLastCalledWith(expected, expect.any(Number));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // Confirming reports the selection even when no wheel has moved.
    expect(onConfirm).toHaveBeenCalledWith(expected);
  });

  test('a caller that moves the selection while the wheels turn (a day the month lacks) is followed', () => {
    const onConfirm = jest.fn();
    // Holds the selection as a real caller does and may answer a change with a different one.
    // Tapping "其他" from [0, 1] reports [2, 1], the caller stores [2, 0], and the picker must show
    // and confirm that instead of its own [2, 1].
    function Clamping() {
      const [selected, setSelected] = useState([0, 1]);
      // Picking "其他" moves the second wheel back to "上午".
      return (
        <WheelPicker
          visible
          columns={columns}
          selected={selected}
          onChange={(next) => setSelected(next[0] === 2 ? [2, 0] : next)}
          onConfirm={onConfirm}
          onCancel={() => undefined}
        />
      );
    }
    render(<Clamping />);
    fireEvent.press(screen.getByText('其他', { includeHiddenElements: true }));
    expect(wheel('上午或下午').props['aria-valuetext']).toBe('上午');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith([2, 0]);
  });

  test('every opening starts again from the preset', () => {
    const onConfirm = jest.fn();
    // Both openings get the same `selected` array, so the return to [0, 0] cannot come from a
    // changed prop, only from `visible` going false and then true.
    const props = {
      columns,
      selected: [0, 0],
      onConfirm,
      onCancel: () => undefined,
    };
    const view = render(<WheelPicker visible {...props} />);
    fireEvent.press(screen.getByText('其他', { includeHiddenElements: true }));
    // Closes without "确定" or "取消"; the tapped row 2 must not survive into the next opening.
    view.rerender(<WheelPicker visible={false} {...props} />);
    view.rerender(<WheelPicker visible {...props} />);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith([0, 0]);
  });
});

test('a toast shows on the open sheet, above the shade, and is gone with it', async () => {
  // The clock is taken over before the toast opens, so that its two seconds can be made to pass
  // below.
  takeClock();
  const props = { columns, selected: [0, 0], onConfirm: () => undefined, onCancel: () => undefined };
  const view = render(<WheelPicker visible {...props} />);
  // `void` drops whatever `toast` returns, so `act` gets a callback without a result and runs
  // synchronously.
  act(() => void toast('请选择关系', 2));
  expect(screen.getByText('请选择关系')).toBeTruthy();
  await passes(2000);
  expect(screen.queryByText('请选择关系')).toBeNull();

  view.rerender(<WheelPicker visible={false} {...props} />);
  // No root ToastHost is mounted here, so once the sheet is closed there is no host left to draw
  // this toast.
  act(() => void toast('绑定成功', 2));
  expect(screen.queryByText('绑定成功')).toBeNull();
});

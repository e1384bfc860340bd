/*
 * Exercises the star control through taps and accessibility actions, and its value arithmetic
 * directly. A small stateful wrapper feeds each reported value back in, so that consecutive steps
 * build on one another. The tables cover rounding, clamping, stepping and the size of the tap
 * targets.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import StarRating, { shownStars, starsText, steppedStars } from './StarRating';

/**
 * `StarRating` keeps no value of its own, so this holds it and also logs each `onChange` call in
 * the caller's `seen` array.
 */
function Picker({ start, half, seen }: { start: number; half: boolean; seen: number[] }) {
  const [value, setValue] = useState(start);
  return (
    <StarRating
      value={value}
      half={half}
      testID="rating"
      onChange={(next) => {
        seen.push(next);
        setValue(next);
      }}
    />
  );
}

const slider = () => screen.getByRole('adjustable', { name: '评价' });

describe('picking stars', () => {
  test.each([
    ['the left half of the fourth star, with half stars', true, 'rating-3.5', 3.5],
    ['the right half of the fifth star', true, 'rating-5', 5],
    ['the left half of the first star', true, 'rating-0.5', 0.5],
    ['the second star, whole stars only', false, 'rating-2', 2],
  ])('a tap on %s', (_case, half, target, value) => {
    const seen: number[] = [];
    // The start of 1 differs from every tapped value, because picking the value already shown
    // reports nothing.
    render(<Picker start={1} half={half} seen={seen} />);
    fireEvent.press(screen.getByTestId(target));
    expect(seen).toEqual([value]);
    expect(slider()).toHaveAccessibilityValue({ now: value, text: `${value} 星` });
  });

  test('whole stars offer no half to tap', () => {
    render(<Picker start={1} half={false} seen={[]} />);
    expect(screen.queryByTestId('rating-3.5')).toBeNull();
  });

  test('a screen reader adjusts by half a star up and down, within half a star and five', () => {
    const seen: number[] = [];
    render(<Picker start={4.5} half seen={seen} />);
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    // The second increment is missing from the log: from 5 the step is capped at 5 again, which
    // equals the shown value, so `onChange` is not called.
    expect(seen).toEqual([5, 4.5]);
    expect(slider()).toHaveAccessibilityValue({ text: '4.5 星' });
  });
});

test('without onChange it is a picture of the value, with nothing to tap', () => {
  render(<StarRating value={3.5} testID="rating" />);
  expect(screen.getByRole('image', { name: '评价 3.5 星' })).toBeTruthy();
  expect(screen.queryByRole('adjustable')).toBeNull();
  expect(screen.queryByTestId('rating-3.5')).toBeNull();
});

describe('values', () => {
  // Rounding happens on the doubled value: 3.3 becomes 6.6, then 7, then 3.5. Clamping to 0 and 5
  // comes after that.
  test.each([
    [3.5, 3.5, '3.5 星'],
    [3.3, 3.5, '3.5 星'],
    [7, 5, '5 星'],
    [-1, 0, '0 星'],
    ['4', 4, '4 星'],
    [null, 0, '0 星'],
    [NaN, 0, '0 星'],
  ])('%s shows as %s', (value, shown, text) => {
    expect(shownStars(value)).toBe(shown);
    expect(starsText(value)).toBe(text);
  });

  // A half value under whole stars moves to the neighbouring whole one: 3.5 goes up as floor 3
  // plus 1, and down as ceiling 4 minus 1. The lower bound is one step, not 0, so 1 stays 1.
  test.each([
    [3.5, 1, true, 4],
    [5, 1, true, 5],
    [0.5, -1, true, 0.5],
    [0, 1, true, 0.5],
    [3.5, 1, false, 4],
    [3.5, -1, false, 3],
    [3, -1, false, 2],
    [1, -1, false, 1],
  ] as const)('%s stepped %s (half %s) is %s', (value, direction, half, next) => {
    expect(steppedStars(value, direction, half)).toBe(next);
  });
});

describe('every tap target is at least 24 × 24, the finger’s 44 high', () => {
  test.each([
    // star size, half stars, targets
    [26, true, 10],
    [26, false, 5],
    [12, true, 10],
    [60, true, 10],
  ])('stars %d wide, half stars %s: %d targets', (size, half, count) => {
    render(<StarRating value={2} size={size} half={half} onChange={() => {}} testID="rating" />);
    // The hyphen in the pattern leaves out the container, whose testID is plain `rating`.
    const targets = screen.getAllByTestId(/^rating-/);
    expect(targets).toHaveLength(count);
    for (const target of targets) {
      // With half stars at size 60 each target is 30 wide, half the star; small stars get the
      // least target width instead.
      const { width, height } = StyleSheet.flatten(target.props.style);
      expect(width).toBeGreaterThanOrEqual(24);
      expect(height).toBeGreaterThanOrEqual(44);
      // Two halves together are never narrower than the star they split.
      expect(width * (half ? 2 : 1)).toBeGreaterThanOrEqual(size);
    }
  });
});

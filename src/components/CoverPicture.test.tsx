/*
 * Checks the cover-fit arithmetic on plain numbers, without rendering: a table compares boxes and
 * then the covering rules, and a separate case takes the zero-size path.
 */
import { coverBox } from './CoverPicture';

describe('coverBox', () => {
  test.each([
    // picture, frame → box
    [
      'a tall background on a taller phone',
      [750, 1334],
      [390, 844],
      { width: 474.5, height: 844, left: -42.2, top: 0 },
    ],
    ['the same picture on a wide window', [750, 1334], [480, 700], { width: 480, height: 853.8, left: 0, top: -76.9 }],
    ['a picture exactly the frame', [750, 1334], [375, 667], { width: 375, height: 667, left: 0, top: 0 }],
    ['a small picture grows', [100, 50], [300, 300], { width: 600, height: 300, left: -150, top: 0 }],
  ] as const)('%s', (_, [pw, ph], [fw, fh], expected) => {
    const box = coverBox({ width: pw, height: ph }, { width: fw, height: fh });
    // Precision 0 accepts differences under 0.5, so the table can hold rounded values: the first
    // case scales by max(390/750, 844/1334) ≈ 0.633, giving width 474.5 and left (390 − 474.5) / 2
    // ≈ −42.2.
    expect(box.width).toBeCloseTo(expected.width, 0);
    expect(box.height).toBeCloseTo(expected.height, 0);
    expect(box.left).toBeCloseTo(expected.left, 0);
    expect(box.top).toBeCloseTo(expected.top, 0);
    // Its own aspect ratio, covering the frame whole.
    expect(box.width / box.height).toBeCloseTo(pw / ph, 6);
    expect(box.left).toBeLessThanOrEqual(0);
    expect(box.top).toBeLessThanOrEqual(0);
    // The slack absorbs floating-point error where a scaled edge should meet the frame's exactly.
    expect(box.left + box.width).toBeGreaterThanOrEqual(fw - 1e-9);
    expect(box.top + box.height).toBeGreaterThanOrEqual(fh - 1e-9);
  });

  test('a picture without a size fills the frame rather than vanishing', () => {
    expect(coverBox({ width: 0, height: 0 }, { width: 390, height: 844 })).toEqual({
      left: 0,
      top: 0,
      width: 390,
      height: 844,
    });
  });
});

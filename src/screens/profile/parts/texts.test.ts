/*
 * Checks the header and cache-row texts by exact output; the functions are pure, so the cases
 * share no state and may run in any order.
 */
import { cacheSizeText, classLine, studentNoLine } from './texts';

const MB = 1024 * 1024;

describe('cache size text', () => {
  // 5242 and 5243 straddle the first rounding step: 5242 * 100 + MB / 2 is 1048488, 88 short of
  // one MB, so it floors to 0 hundredths, while 5243 gives 1048588 and so 1.
  test.each([
    ['an empty cache', 0, '0M'],
    ['a few bytes', 37, '0M'],
    ['just under half a hundredth', 5242, '0M'],
    ['half a hundredth rounds up', 5243, '0.01M'],
    ['half a megabyte', MB / 2, '0.5M'],
    ['a quarter megabyte', MB / 4, '0.25M'],
    ['exactly five megabytes', 5 * MB, '5M'],
    ['an exact half of a hundredth (0.125M) rounds up', MB / 8, '0.13M'],
    ['0.375M rounds up', (3 * MB) / 8, '0.38M'],
    ['1.125M rounds up', (9 * MB) / 8, '1.13M'],
    ['one byte below 0.125M rounds down', MB / 8 - 1, '0.12M'],
    ['two decimals that end in zero lose it (1.1M)', Math.round(1.1 * MB), '1.1M'],
    ['rounding up to a whole megabyte', MB - 1, '1M'],
    ['large caches', 1234.5 * MB, '1234.5M'],
  ])('%s', (_what, bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });

  // These stop at the guard before any arithmetic; NaN passes a typeof check, so it needs the
  // finite test.
  test.each([[undefined], [null], [Number.NaN], [-5]])('an unusable size (%p) shows 0M', (bytes) => {
    expect(cacheSizeText(bytes)).toBe('0M');
  });
});

describe('class line', () => {
  test.each([
    ['no classes', [], ''],
    ['one class has no separator', [{ gradeName: '大班', className: '1班' }], '大班-1班'],
    [
      'two classes in list order',
      [
        { gradeName: '大班', className: '1班' },
        { gradeName: '中班', className: '2班' },
      ],
      '大班-1班、中班-2班',
    ],
  ])('%s', (_what, classes, line) => {
    expect(classLine(classes)).toBe(line);
  });

  // The casts get past the parameter type: a non-array gives an empty line, a null entry is
  // dropped, and a missing className still leaves the separator.
  test('odd data from the back-end does not break the line', () => {
    expect(classLine(undefined)).toBe('');
    expect(classLine('大班' as never)).toBe('');
    expect(classLine([null, { gradeName: '小班' }] as never)).toBe('小班-');
  });
});

test('student number line', () => {
  expect(studentNoLine('2019001')).toBe('学号：2019001号');
});

/*
 * Covers filling a list up to whole rows and cutting it into those rows.
 */
import { padCells, rowsOf } from './cells';

describe('empty cells', () => {
  test.each([
    [0, 3, 0],
    [1, 3, 3],
    [3, 3, 3],
    [4, 3, 6],
    [5, 4, 8],
    [6, 4, 8],
    [8, 4, 8],
  ])('%i cells in rows of %i take %i places', (count, columns, places) => {
    // The values are their own indexes, so the slices below prove that the real cells keep their
    // order at the front and that only nulls follow.
    const cells = padCells(
      Array.from({ length: count }, (_, i) => i),
      columns,
    );
    expect(cells).toHaveLength(places);
    expect(cells.slice(0, count)).toEqual(Array.from({ length: count }, (_, i) => i));
    expect(cells.slice(count).every((cell) => cell === null)).toBe(true);
  });

  test('a roster of 5 is one full row of four and one in the first column of the next', () => {
    // Padding comes first: `rowsOf` only slices, so without it the second row would hold "e"
    // alone.
    expect(rowsOf(padCells(['a', 'b', 'c', 'd', 'e'], 4), 4)).toEqual([
      ['a', 'b', 'c', 'd'],
      ['e', null, null, null],
    ]);
  });

  test('what is no list gives no cells', () => {
    expect(padCells(undefined, 4)).toEqual([]);
    expect(padCells({ length: 3 }, 3)).toEqual([]);
  });
});

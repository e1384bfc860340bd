/** An empty cell: takes the room of a real one, shows nothing, does nothing when tapped. */
export const EMPTY_CELL = null;

/** The list filled up at its end with empty cells to a multiple of `columns`; a non-list gives no cells. */
export function padCells<T>(list: unknown, columns: number): (T | null)[] {
  const cells: (T | null)[] = Array.isArray(list) ? [...(list as T[])] : [];
  while (cells.length % columns !== 0) cells.push(EMPTY_CELL);
  return cells;
}

/** The cells in rows of `columns`. */
export function rowsOf<T>(cells: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < cells.length; i += columns) rows.push(cells.slice(i, i + columns));
  return rows;
}

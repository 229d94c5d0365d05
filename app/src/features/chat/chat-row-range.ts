/**
 * Which rows of a long list stay mounted around the view, held in runs: at least `least` rows beyond the
 * view on each side; when fewer are left on a side, the run is laid again with `most` on each side. The rows
 * then come and go `most - least` at a time as the view moves, each change one drawing of the list (its
 * layout, its paint), not one drawing for every row that passes.
 */
export interface RowRange {
  /** The first and last rows in view. */
  startIndex: number;
  endIndex: number;
  count: number;
}

/** The rows held for each view, the same array while the run holds (what draws them can tell it held). */
export function heldRowRange(least: number, most: number): (range: RowRange) => number[] {
  let held: { start: number; end: number; count: number; rows: number[] } | null = null;
  return ({ startIndex, endIndex, count }) => {
    if (count === 0) return [];
    const last = count - 1;
    const needStart = Math.max(0, startIndex - least);
    const needEnd = Math.min(last, endIndex + least);
    if (!held || held.count !== count || held.start > needStart || held.end < needEnd) {
      const start = Math.max(0, startIndex - most);
      const end = Math.min(last, endIndex + most);
      const rows = new Array<number>(end - start + 1);
      for (let i = 0; i < rows.length; i++) rows[i] = start + i;
      held = { start, end, count, rows };
    }
    return held.rows;
  };
}

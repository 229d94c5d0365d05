/*
 * Runs heldRowRange with margins of 3 and 9 rows and checks which row indexes it returns. The
 * function remembers its last run between calls, so the views in a test are fed in order to one
 * instance, and each expected range depends on the views before it. The edge cases take a fresh
 * instance each, so no earlier run affects them.
 */
import { describe, expect, it } from 'vitest';
import { heldRowRange } from './chat-row-range.ts';

/** The first and last mounted row after each view of a list of `count` rows. */
function walk(views: [number, number][], count = 500): [number, number][] {
  const held = heldRowRange(3, 9);
  return views.map(([startIndex, endIndex]) => {
    const rows = held({ startIndex, endIndex, count });
    // The rows must be consecutive; only then do the first and last returned below describe the
    // whole run.
    expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => rows[0] + i));
    return [rows[0], rows.at(-1)!];
  });
}

describe('rows held around the view', () => {
  it('keeps the same rows while at least 3 are left beyond the view, then lays 9 on each side', () => {
    // View 106–116 needs rows up to 116 + 3 = 119, which the run still has. View 107–117 needs
    // 120, so the run becomes 107 - 9 = 98 to 117 + 9 = 126.
    expect(
      walk([
        [100, 110],
        [101, 111],
        [105, 115],
        [106, 116],
        [107, 117],
      ]),
    ).toEqual([
      [91, 119],
      [91, 119],
      [91, 119],
      // 119 would leave 3 beyond 116: still held; past it the run is laid again around the view.
      [91, 119],
      [98, 126],
    ]);
  });

  it('holds on the way back up as it does on the way down', () => {
    // View 94–104 needs rows from 91, the run's first; 93–103 needs 90, so the run restarts at 93
    // - 9 = 84.
    expect(
      walk([
        [100, 110],
        [94, 104],
        [93, 103],
      ]),
    ).toEqual([
      [91, 119],
      [91, 119],
      [84, 112],
    ]);
  });

  it('lays the rows again around a view that jumped, and when the count changed (a page came in)', () => {
    const held = heldRowRange(3, 9);
    // 11 rows in view plus 9 on each side make 29.
    expect(held({ startIndex: 100, endIndex: 110, count: 500 })).toHaveLength(29);
    expect(held({ startIndex: 400, endIndex: 410, count: 500 })[0]).toBe(391);
    // 30 older rows came in before: the same rows are 30 further on, laid again around the view.
    expect(held({ startIndex: 430, endIndex: 440, count: 530 })[0]).toBe(421);
  });

  it.each([
    ['the first rows', 0, 10, 20, [0, 19]],
    ['the last rows', 12, 19, 20, [3, 19]],
    ['a list shorter than the view', 0, 4, 5, [0, 4]],
  ])('stays inside the list at %s', (_name, startIndex, endIndex, count, [first, last]) => {
    const rows = heldRowRange(3, 9)({ startIndex, endIndex, count });
    expect([rows[0], rows.at(-1)]).toEqual([first, last]);
  });

  it('answers the same rows while the run holds', () => {
    const held = heldRowRange(3, 9);
    const first = held({ startIndex: 100, endIndex: 110, count: 500 });
    // toBe compares identity: the very same array must come back, not an equal copy.
    expect(held({ startIndex: 102, endIndex: 112, count: 500 })).toBe(first);
    expect(held({ startIndex: 110, endIndex: 120, count: 500 })).not.toBe(first);
  });

  it('mounts nothing for an empty list', () => {
    expect(heldRowRange(3, 9)({ startIndex: 0, endIndex: 0, count: 0 })).toEqual([]);
  });
});

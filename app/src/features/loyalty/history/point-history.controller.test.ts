/*
 * Tests how `mappingData` groups transactions by month: the order of the groups, the use of local
 * dates and the handling of missing or unreadable ones. Rows are built by small helpers, and
 * expectations compare month titles with row ids or counts.
 */
import { describe, expect, it } from 'vitest';
import { HistoryPointM } from '../../../models/loyalty-history.model.ts';
import { mappingData } from './point-history.controller.ts';

const at = (id: number, createAt: string | undefined) => new HistoryPointM(id, `n${id}`, createAt, 5);
/**
 * Takes the month from 1, so 3 is March. The local time becomes a UTC string and is parsed back to
 * the same local month in whatever zone the test runs.
 */
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).toISOString();

describe('the history by month', () => {
  it('groups March, February, March into two groups in the order first met', () => {
    const { result } = mappingData([
      at(1, local(2026, 3, 2)),
      at(2, local(2026, 2, 10)),
      at(3, local(2026, 3, 20)),
    ]);
    expect(result.map((g) => [g.getFormatMonthYear(), g.items.map((p) => p.id)])).toEqual([
      ['03/2026', [1, 3]],
      ['02/2026', [2]],
    ]);
  });

  it('groups a row by the local date it shows', () => {
    // 23:30 local on the last day of November is that day's group, whatever its zone mark says in UTC.
    const lastNight = new Date(2026, 10, 30, 23, 30).toISOString();
    expect(mappingData([at(1, lastNight)]).result[0].getFormatMonthYear()).toBe('11/2026');
  });

  it('reads an absent or unreadable date as now', () => {
    // Month index 11 is December; fixing the clock keeps the expected "12/2026" independent of the
    // day of the run.
    const now = () => new Date(2026, 11, 27);
    const { result } = mappingData([at(1, undefined), at(2, 'hôm qua')], now);
    expect(result.map((g) => [g.getFormatMonthYear(), g.items.length])).toEqual([['12/2026', 2]]);
  });
});

/*
 * Pins the Vietnam time helpers to moments around midnight, month ends and the new year, where a
 * UTC or machine-local reading would give another day.
 */
import { describe, expect, it } from 'vitest';
import { addDays, startOfVietnamDay, vietnamDate, vietnamWallClock, vietnamWeekday } from './vietnam-time.ts';

describe("Vietnam's wall clock, whatever the machine's zone", () => {
  // Adding seven hours to 16:59:59Z gives 23:59:59 on the same date, minute 1439; one second later
  // it is minute 0 of the next day.
  it.each([
    ['2026-12-27T16:59:59Z', '2026-12-27', 7, 23 * 60 + 59],
    ['2026-12-27T17:00:00Z', '2026-12-28', 1, 0],
    ['2026-12-31T16:45:00Z', '2026-12-31', 4, 23 * 60 + 45],
    ['2026-12-31T17:30:00Z', '2027-01-01', 5, 30],
    ['2026-02-28T19:00:00Z', '2026-03-01', 7, 2 * 60],
  ])('%s is %s there, weekday %i, minute %i of the day', (iso, date, weekday, minutes) => {
    const at = Date.parse(iso);
    expect(vietnamDate(at)).toBe(date);
    expect(vietnamWeekday(at)).toBe(weekday);
    const wall = vietnamWallClock(at);
    // Local getters are used on purpose, as the returned Date carries Vietnam's time in its local
    // fields. Sunday's 0 becomes 7.
    expect([wall.getDay() === 0 ? 7 : wall.getDay(), wall.getHours() * 60 + wall.getMinutes()]).toEqual([
      weekday,
      minutes,
    ]);
    expect(startOfVietnamDay(at)).toBe(Date.parse(`${date}T00:00:00+07:00`));
  });

  it.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-03-01', -1, '2027-02-28'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-12-25', 7, '2027-01-01'],
  ])('%s and %i days is %s', (date, days, after) => {
    expect(addDays(date, days)).toBe(after);
  });
});

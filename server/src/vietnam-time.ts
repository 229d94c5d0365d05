/**
 * Vietnam's wall clock (UTC+7 all year, no summer time): the stand-in counts its days, weekdays and hours
 * as the platform does in Vietnam, whatever zone the machine it runs on is set to.
 */
const OFFSET_MS = 7 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The moment `ms` read on a clock in Vietnam (its UTC fields are Vietnam's). */
function shifted(ms: number): Date {
  return new Date(ms + OFFSET_MS);
}

/** "YYYY-MM-DD" of the moment in Vietnam. */
export function vietnamDate(ms: number): string {
  return shifted(ms).toISOString().slice(0, 10);
}

/** The date `days` after a "YYYY-MM-DD" date (before, when negative). */
export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The moment the Vietnamese day of `ms` began. */
export function startOfVietnamDay(ms: number): number {
  return Date.parse(`${vietnamDate(ms)}T00:00:00Z`) - OFFSET_MS;
}

/** The weekday in Vietnam, 1 Monday to 7 Sunday. */
export function vietnamWeekday(ms: number): number {
  const day = shifted(ms).getUTCDay();
  return day === 0 ? 7 : day;
}

/**
 * A Date whose local fields (hours, weekday, …) read Vietnam's wall clock at `ms`: for the rules shared with
 * the app, which read the phone's own clock.
 */
export function vietnamWallClock(ms: number): Date {
  const at = shifted(ms);
  return new Date(
    at.getUTCFullYear(),
    at.getUTCMonth(),
    at.getUTCDate(),
    at.getUTCHours(),
    at.getUTCMinutes(),
    at.getUTCSeconds(),
  );
}

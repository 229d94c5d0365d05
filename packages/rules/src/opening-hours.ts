/**
 * Whether a restaurant takes orders now, from its weekly opening hours. A window within one day holds
 * open ≤ now < close (08:00–22:00 holds 21:59, not 22:00). A window whose close time is not after its open
 * time runs past midnight (18:00–02:00): it holds from 18:00 on its own day until 02:00 of the next day.
 */

/** A time of day: a date-time (only its hour and minute count) or a "HH:mm" / "HH:mm:ss" text. */
export type TimeOfDay = Date | string;

/** What the rules read of one opening interval. */
export interface WorkTimeLike {
  openTime?: TimeOfDay | null;
  closeTime?: TimeOfDay | null;
}

/** What the rules read of one weekday's opening hours. */
export interface BusinessHoursLike {
  isActive?: boolean | null;
  /** 1 Monday … 7 Sunday. */
  day?: number | null;
  workTimes?: readonly WorkTimeLike[] | null;
}

export const STATUS_TEMPORARILY_CLOSED = 'tempt_close';
export const STATUS_CONTRACT_TERMINATED = 'contact_terminated';

/** Minutes after midnight of a time of day; none when it does not read. */
export function minutesOfDay(time: TimeOfDay | null | undefined): number | null {
  if (time instanceof Date) {
    const t = time.getTime();
    return Number.isNaN(t) ? null : time.getHours() * 60 + time.getMinutes();
  }
  if (typeof time !== 'string') return null;
  const match = /^(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(time.trim());
  if (!match) return null;
  const h = Number(match[1]);
  const m = Number(match[2]);
  return h > 23 || m > 59 ? null : h * 60 + m;
}

/** 1 Monday … 7 Sunday of a local date. */
export function weekdayOf(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

type Window = { open: number; close: number };

function windowsOf(entry: BusinessHoursLike): Window[] {
  const out: Window[] = [];
  for (const w of entry.workTimes ?? []) {
    const open = minutesOfDay(w.openTime);
    const close = minutesOfDay(w.closeTime);
    if (open !== null && close !== null) out.push({ open, close });
  }
  return out;
}

function entryOf(hours: readonly BusinessHoursLike[], day: number): BusinessHoursLike | undefined {
  return hours.find((h) => h.day === day);
}

/** Whether the opening hours (without the operating status) hold at the given moment. */
export function isOpenAt(hours: readonly BusinessHoursLike[], at: Date): boolean {
  const now = at.getHours() * 60 + at.getMinutes();
  const today = weekdayOf(at);
  const entry = entryOf(hours, today);
  if (entry && entry.isActive === true) {
    const windows = windowsOf(entry);
    // An active day without windows is open all day; an entry whose windows cannot be read is not.
    if ((entry.workTimes ?? []).length === 0) return true;
    const holds = windows.some(({ open, close }) =>
      open < close ? open <= now && now < close : now >= open,
    );
    if (holds) return true;
  }
  // The tail of yesterday's windows that run past midnight.
  const yesterday = entryOf(hours, today === 1 ? 7 : today - 1);
  if (yesterday && yesterday.isActive === true) {
    return windowsOf(yesterday).some(({ open, close }) => close <= open && now < close);
  }
  return false;
}

/** Whether the restaurant takes orders now: not closed by its status and open by its hours. */
export function checkRestaurantOpen(
  hours: readonly BusinessHoursLike[] | null | undefined,
  operatingStatus: string | null | undefined,
  now: Date = new Date(),
): boolean {
  if (operatingStatus === STATUS_TEMPORARILY_CLOSED || operatingStatus === STATUS_CONTRACT_TERMINATED)
    return false;
  return isOpenAt(hours ?? [], now);
}

/** The label of a restaurant that does not take orders now. */
export function getTextRestaurantClose(operatingStatus: string | null | undefined): string {
  if (operatingStatus === STATUS_TEMPORARILY_CLOSED) return 'Tạm đóng cửa';
  if (operatingStatus === STATUS_CONTRACT_TERMINATED) return 'Ngưng hợp tác';
  return 'Chưa mở cửa';
}

/**
 * The status of each check-in day: `done` when the customer checked in on it, `focus` when it is today, and
 * `none` otherwise. "Today" is the whole local calendar date: a date-only text ("2026-12-27") is that date,
 * a date-time with a zone mark is the local date of that moment, one without a mark is read as local.
 */
import { DayStatus, type DayM } from '../../../models/loyalty.model.ts';

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "YYYY-MM-DD" of a moment on the phone's clock. */
export function localDateKey(at: Date): string {
  const m = String(at.getMonth() + 1).padStart(2, '0');
  const d = String(at.getDate()).padStart(2, '0');
  return `${at.getFullYear()}-${m}-${d}`;
}

/** The local calendar date of a day's text; none for a text that is not a date. */
export function dayDateKey(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  const dateOnly = DATE_ONLY.exec(trimmed);
  if (dateOnly) return `${dateOnly[1]}-${dateOnly[2]}-${dateOnly[3]}`;
  const at = new Date(trimmed);
  return Number.isNaN(at.getTime()) ? undefined : localDateKey(at);
}

export function dayStatusOf(day: DayM, now: Date): DayStatus {
  if (day.isRollCalled) return DayStatus.done;
  return dayDateKey(day.date) === localDateKey(now) ? DayStatus.focus : DayStatus.none;
}

/**
 * The row after a check-in on its first `focus` day: that day `done`, the next one `focus`, or, after the
 * last day, every day `none`. Without a `focus` day the row is answered as it is.
 */
export function focusMoved(days: readonly DayM[]): DayM[] | null {
  const index = days.findIndex((d) => d.dayStatus === DayStatus.focus);
  if (index < 0) return null;
  const next = [...days];
  next[index].dayStatus = DayStatus.done;
  if (index < next.length - 1) next[index + 1].dayStatus = DayStatus.focus;
  else for (const d of next) d.dayStatus = DayStatus.none;
  return next;
}

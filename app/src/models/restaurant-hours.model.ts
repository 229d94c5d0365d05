/**
 * A restaurant's hours: the opening intervals of each weekday, the time a closed restaurant opens again, and
 * the daily selling window of a dish.
 */
import { format } from 'date-fns';
import { asMap, optInt, optList, ReadError, reqString } from './json-read.ts';
import { parseIsoDateText } from './json-dates.ts';

/** One opening interval of a day, placed on 2020-01-01 local time. */
export class WorkTime {
  constructor(
    public openTime: Date,
    public closeTime: Date,
  ) {}

  static fromJSON(json: unknown): WorkTime {
    const map = asMap(json, 'work_time');
    return new WorkTime(
      timeOnFixedDate(reqString(map, 'open_time')),
      timeOnFixedDate(reqString(map, 'close_time')),
    );
  }
}

function timeOnFixedDate(text: string): Date {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!match) throw new ReadError(`not a time of day: ${text}`);
  const [h, m, s] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
  if (h > 23 || m > 59 || s > 59) throw new ReadError(`not a time of day: ${text}`);
  return new Date(2020, 0, 1, h, m, s, 0);
}

/** The opening hours of one weekday. */
export class BusinessHours {
  isActive = false;
  /** 1 Monday to 7 Sunday. */
  day?: number;
  workTimes: WorkTime[] = [];

  static fromJSON(json: unknown): BusinessHours {
    const map = asMap(json, 'business_hours');
    const b = new BusinessHours();
    b.isActive = map['is_active'] === 1;
    b.day = optInt(map, 'day');
    const times = optList(map, 'workTimes', WorkTime.fromJSON);
    if (times === undefined) throw new ReadError('"workTimes": missing');
    b.workTimes = times;
    return b;
  }
}

/** "reopen_time" moved 7 hours later, so that a server time in UTC reads as the time in Vietnam. */
export function reopenTimeOf(text: string): Date {
  const parsed = parseIsoDateText(text, 'reopen_time');
  const hasZone = /(Z|[+-]\d{2}(:?\d{2})?)$/i.test(text.trim());
  if (!hasZone) return new Date(parsed.getTime() + 7 * 3600_000);
  // The clock fields of the UTC moment, 7 hours on, shown as they are.
  return new Date(
    parsed.getUTCFullYear(),
    parsed.getUTCMonth(),
    parsed.getUTCDate(),
    parsed.getUTCHours() + 7,
    parsed.getUTCMinutes(),
    parsed.getUTCSeconds(),
    parsed.getUTCMilliseconds(),
  );
}

/** "Mở cửa vào lúc …" of a restaurant that opens again at `t`: the time alone today, else with the date. */
export function reopenText(t: Date, now: Date): string {
  const today =
    t.getFullYear() === now.getFullYear() && t.getMonth() === now.getMonth() && t.getDate() === now.getDate();
  return `Mở cửa vào lúc ${format(t, today ? 'HH:mm' : 'HH:mm - dd/MM/yyyy')}`;
}

/**
 * Whether `now` lies in the daily window from `openTime` to `closeTime` ("HH:mm", a seconds part ignored); a
 * window that ends past midnight (22:00–02:00) runs from its opening to the end of the day and from the start
 * of the day to its closing. Throws on a text that is no time.
 */
export function inDailyWindow(openTime: string, closeTime: string, now: Date): boolean {
  const moment = (text: string): Date => {
    const parts = text.split(':');
    if (parts.length < 2) throw new Error(`not a time: ${text}`);
    const [h, m] = [parts[0], parts[1]].map((p) => {
      if (!/^\s*[+-]?\d+\s*$/.test(p)) throw new Error(`not a number: ${p}`);
      return Number.parseInt(p, 10);
    });
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m, 0, 0);
  };
  const open = moment(openTime).getTime();
  const close = moment(closeTime).getTime();
  const t = now.getTime();
  if (close < open) return t > open || t < close;
  return t > open && t < close;
}

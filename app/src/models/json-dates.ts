/**
 * Strict readers of ISO-8601 date-time texts in server JSON, apart from the other readers (`json-read.ts`)
 * so that the start-up, which reads no dates, does not bring date-fns's ISO parser.
 */
import { parseISO } from 'date-fns/parseISO';
import { fail, ReadError, type JsonMap } from './json-read.ts';

/**
 * An ISO-8601 date-time text read strictly: date and time joined by "T" or a blank; a text without a zone
 * is local time, one ending in "Z" or an offset is that moment. Anything else is a reading error.
 */
export function parseIsoDateText(text: string, key = 'date'): Date {
  const trimmed = text.trim();
  if (!/^[+-]?\d{4,6}-?\d{2}-?\d{2}([T ]|$)/.test(trimmed)) {
    throw new ReadError(`"${key}": not a date-time: ${trimmed}`);
  }
  const date = parseISO(trimmed);
  if (Number.isNaN(date.getTime())) throw new ReadError(`"${key}": not a date-time: ${trimmed}`);
  return date;
}

/** An ISO-8601 date-time text or none (absent or null); another type or an unreadable text throws. */
export function optIsoDate(map: JsonMap, key: string): Date | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(key, 'a date-time text', v);
  return parseIsoDateText(v, key);
}

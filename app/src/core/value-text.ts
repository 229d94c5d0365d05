import { attempt } from '../platform/outcome.ts';

/** A value as text the way a log line shows it: "null" for none, an object by its own text or as JSON. */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    const text = String(value);
    if (text !== '[object Object]') return text;
    const json = attempt(() => JSON.stringify(value));
    return json.ok ? json.value : text;
  }
  return String(value);
}

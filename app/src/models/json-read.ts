import { attempt } from '../platform/outcome.ts';
import { withFallback } from '../platform/fallback.ts';

/**
 * Strict readers of server JSON. A value of the wrong JSON type is a reading error that ends the reading of
 * the whole record and reaches the caller; only the readers a record calls "safe" turn failures into a
 * default with a debug line. JavaScript has one number type, so 15 and 15.0 are alike: "whole number"
 * checks only that the number has no fraction.
 */
export type JsonMap = Record<string, unknown>;

/** The one error a strict record reader throws. */
export class ReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ReadError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** A reading error of a key that holds another JSON type than expected. */
export function fail(key: string, expected: string, value: unknown): never {
  throw new ReadError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value must be a JSON object. */
export function asMap(value: unknown, key = 'record'): JsonMap {
  if (!isJsonMap(value)) fail(key, 'an object', value);
  return value;
}

/** A JSON object or none (absent or null). */
export function optMap(map: JsonMap, key: string): JsonMap | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  return asMap(v, key);
}

/**
 * The text form of any value, as the server's ids and free texts are read: null or absent gives "null",
 * numbers their shortest decimal form, objects their JSON.
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  const json = attempt(() => JSON.stringify(value));
  return json.ok ? json.value : String(value);
}

/** The text form of the value, or none when absent or null. */
export function optTextOf(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  return v === undefined || v === null ? undefined : textOf(v);
}

/** The text form of the value, or the empty text when absent or null. */
export function textOrEmpty(map: JsonMap, key: string): string {
  return optTextOf(map, key) ?? '';
}

/** Must be a JSON string or null. */
export function optString(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

/** Must be a JSON string. */
export function reqString(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

/** Must be a whole number or null. */
export function optInt(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'a whole number', v);
  return v;
}

/** Must be a whole number. */
export function reqInt(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'a whole number', v);
  return v;
}

/** Must be a finite number (whole or decimal) or null. */
export function optNum(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'a number', v);
  return v;
}

/** Must be a finite number. */
export function reqNum(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'a number', v);
  return v;
}

/** Must be a JSON boolean or null. */
export function optBool(map: JsonMap, key: string): boolean | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') fail(key, 'a boolean', v);
  return v;
}

/** Lenient number: the text form of the value read as a decimal number; none when it does not read. */
export function numberOfText(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (trimmed === '') return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

/** Must be a list or null; every item goes through the reader, and one bad item fails the whole record. */
export function optList<T>(
  map: JsonMap,
  key: string,
  readItem: (item: unknown, index: number) => T,
): T[] | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return v.map((item, i) => readItem(item, i));
}

/** As `optList`, the empty list when absent or null. */
export function listOrEmpty<T>(
  map: JsonMap,
  key: string,
  readItem: (item: unknown, index: number) => T,
): T[] {
  return optList(map, key, readItem) ?? [];
}

/**
 * A safe list: any failure (not a list, one bad item) gives the empty list and a debug line
 * "<name> error <text>".
 */
export function safeList<T>(
  value: unknown,
  name: string,
  readItem: (item: unknown, index: number) => T,
): T[] {
  return withFallback<T[]>(`${name} error `, [], () => {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) fail(name, 'a list', value);
    return value.map((item, i) => readItem(item, i));
  });
}

/** Reads a record of a list item: the item must be an object. */
export function mapItem<T>(read: (map: JsonMap) => T): (item: unknown) => T {
  return (item) => read(asMap(item, 'item'));
}

/** Runs a derived getter over a partly read record, answering the neutral value when it throws. */
export function neutral<T>(compute: () => T, fallback: T): T {
  const value = attempt(compute);
  return value.ok ? value.value : fallback;
}

/** Must be a JSON boolean. */
export function reqBool(map: JsonMap, key: string): boolean {
  const v = map[key];
  if (typeof v !== 'boolean') fail(key, 'a boolean', v);
  return v;
}

/** Decodes a JSON text that must hold an object; anything else is a reading error. */
export function decodeObject(text: string, name: string): JsonMap {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new ReadError(`${name}: not a JSON text`);
  }
  return asMap(decoded, name);
}

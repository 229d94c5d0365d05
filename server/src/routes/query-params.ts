/*
 * Turns raw query values into checked numbers, positions and flags for list routes. Absent or
 * empty values become undefined so callers can apply defaults, while malformed numbers and
 * coordinates throw a 400. Flags are the exception and never throw for unrecognised text.
 */
import type { FastifyRequest } from 'fastify';
import { single } from '../auth.ts';
import { fail, messages } from '../envelope.ts';

type Json = Record<string, unknown>;

export function queryOf(request: FastifyRequest): Json {
  return (request.query as Json | undefined) ?? {};
}

/** A whole-number parameter: none when absent or empty, 400 when malformed or out of range. */
export function wholeParam(
  value: unknown,
  name: string,
  min = 0,
  max = Number.MAX_SAFE_INTEGER,
): number | undefined {
  const text = single(value)?.trim();
  if (text === undefined || text === '') return undefined;
  // Digits only, so "-1", "1.5" and "1e3" are refused even though Number would accept them.
  if (!/^\d+$/.test(text)) throw fail(`Tham số "${name}" không hợp lệ.`, 400);
  const n = Number(text);
  if (n < min || n > max) throw fail(`Tham số "${name}" không hợp lệ.`, 400);
  return n;
}

function coordinateParam(value: unknown, limit: number): number | undefined {
  const text = single(value)?.trim();
  // The literal text "null" counts as not sent, the same as an empty value.
  if (text === undefined || text === '' || text === 'null') return undefined;
  const n = Number(text);
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw fail(messages.badPosition, 400);
  return n;
}

/** "myLat"/"myLon" (or "lat"/"lng"): both or none. */
export function positionOf(
  query: Json,
  latKey = 'myLat',
  lonKey = 'myLon',
): { latitude: number; longitude: number } | undefined {
  const latitude = coordinateParam(query[latKey], 90);
  const longitude = coordinateParam(query[lonKey], 180);
  if (latitude === undefined && longitude === undefined) return undefined;
  // One coordinate alone is an error: myLat=10 without myLon gives 400, while 0 and 0 is a valid
  // position.
  if (latitude === undefined || longitude === undefined) throw fail(messages.badPosition, 400);
  return { latitude, longitude };
}

export function flag(value: unknown): boolean {
  const text = single(value)?.trim();
  return text === '1' || text === 'true';
}

/*
 * Keeps delivery addresses and place searches in memory and shows each customer only the rows that
 * carry their user id. savedAddresses makes one array per server on first use and hands that same
 * array to later callers, so the routes change it in place and a reset refills it. New rows of
 * both lists draw their ids from one counter.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser, single } from '../auth.ts';
import { fail, ok } from '../envelope.ts';
import { fixtures, readFixture } from '../fixtures.ts';
import { refill } from '../stand-in-state.ts';
import { bodyOf, isObject, textField } from './body-fields.ts';

type JsonObject = Record<string, unknown>;

const text = {
  addressNotFound: 'Không tìm thấy địa chỉ.',
  badAddress: 'Địa chỉ không hợp lệ.',
} as const;

/**
 * Takes a number or a numeric text, up to and including the limit: "106.7" passes for 180, 95
 * fails for 90. Blank text is turned away first because Number would read it as 0, a valid
 * coordinate.
 */
function isCoordinate(v: unknown, limit: number): boolean {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit;
}

/**
 * Cuts the ISO text after its seconds, dropping the milliseconds and the "Z"; the time is still
 * UTC.
 */
function now(): string {
  return new Date().toISOString().replace('T', ' ').slice(0, 19);
}

/** The saved delivery addresses of one running server (the account routes' and the orders' own list). */
const addressStores = new WeakMap<object, JsonObject[]>();

/**
 * Callers must change the returned array itself, with push or splice; a caller that put a new
 * array in its own variable would no longer share the list. The WeakMap lets the list go together
 * with its server.
 */
export function savedAddresses(server: object): JsonObject[] {
  let addresses = addressStores.get(server);
  if (!addresses) {
    addresses = readFixture<JsonObject[]>('account/delivery-addresses.json');
    addressStores.set(server, addresses);
  }
  return addresses;
}

/**
 * The customer's saved delivery addresses and place-search history, each running server with its own copy of
 * the fixtures.
 */
export const addressRoutes: FastifyPluginAsync = async (api) => {
  const addresses = savedAddresses(api.server);
  const histories = readFixture<JsonObject[]>('account/location-histories.json');
  let nextId = 1000;
  api.standIn.onReset(() => {
    refill(addresses, readFixture<JsonObject[]>('account/delivery-addresses.json'));
    refill(histories, readFixture<JsonObject[]>('account/location-histories.json'));
    nextId = 1000;
  });

  // ---- saved delivery addresses ----

  const placeProvince = (value: unknown): number | null => {
    // A missing or unreadable value becomes NaN, matches no province and gives null, so the new
    // address falls back to the request's province. "79" and 79 count alike.
    const id = typeof value === 'number' ? value : Number(single(value));
    return fixtures.provinces().some((p) => p.id === id) ? id : null;
  };

  api.get('/delivery_addresses', async (request) => {
    const user = requireUser(request);
    return ok(addresses.filter((a) => a['user_id'] === user.id));
  });

  api.post('/delivery_addresses', async (request) => {
    const user = requireUser(request);
    const body = bodyOf(request);
    const line = textField(body, 'address')?.trim();
    if (!line || !isCoordinate(body['latitude'], 90) || !isCoordinate(body['longitude'], 180)) {
      throw fail(text.badAddress, 422);
    }
    // Coordinates are stored as text whichever way they came, so 10.77 and "10.77" give the same
    // row.
    const created: JsonObject = {
      id: nextId++,
      user_id: user.id,
      name: textField(body, 'name') ?? '',
      description: textField(body, 'description') ?? '',
      address: line,
      latitude: String(body['latitude']),
      longitude: String(body['longitude']),
      // The province of the place itself (the app looks it up); the request's province otherwise.
      province_id: placeProvince(body['provinceId']) ?? request.provinceId,
      is_default: false,
    };
    addresses.push(created);
    return ok(created);
  });

  api.delete('/delivery_addresses', async (request) => {
    const user = requireUser(request);
    const id = single((request.query as JsonObject)['address_id']);
    // The query's id is text, so the row's id is turned into text as well. Another customer's
    // address gives the same 404 as one that does not exist.
    const index = addresses.findIndex((a) => String(a['id']) === id && a['user_id'] === user.id);
    if (index < 0) throw fail(text.addressNotFound, 404);
    addresses.splice(index, 1);
    return ok(true);
  });

  // ---- place-search history ----

  api.get('/location-searching-histories', async (request) => {
    const user = requireUser(request);
    return ok(histories.filter((h) => h['user_id'] === user.id));
  });

  api.post('/location-searching-histories', async (request) => {
    const user = requireUser(request);
    const body = bodyOf(request);
    const line = textField(body, 'address');
    if (line === undefined || !isCoordinate(body['latitude'], 90) || !isCoordinate(body['longitude'], 180)) {
      throw fail(text.badAddress, 422);
    }
    const entry: JsonObject = {
      id: nextId++,
      user_id: user.id,
      name: textField(body, 'name') ?? '',
      address: line,
      latitude: String(body['latitude']),
      longitude: String(body['longitude']),
      provider: textField(body, 'provider') ?? 'Google',
      created_at: now(),
    };
    if (isObject(body['geo_data'])) entry['geo_data'] = body['geo_data'];
    // Put in front, so the newest search is listed first, while new addresses go to the end of
    // theirs.
    histories.unshift(entry);
    return ok(entry);
  });
};

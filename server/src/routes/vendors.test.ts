/*
 * Exercises the map vendor routes in process: the plugin is registered on a bare Fastify app and
 * called through inject, so no port is opened. Keys come from the same settings fixture the
 * handlers compare against, and expected lengths are computed with the plugin's own
 * straightMetres, so the tests pin the road factors and reply shapes rather than fixed distances.
 * The app is started once and shared, which works because the handlers keep nothing between
 * requests.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtures } from '../fixtures.ts';
import vendorsPlugin, { encodePolyline, straightMetres, VENDOR_PREFIXES } from './vendors.ts';

let app: FastifyInstance;
const settings = fixtures.settings();
const MAPBOX_KEY = settings['mapbox_api_key'] as string;
const HERE_KEY = settings['heremap_api_key'] as string;
const MAP4D_KEY = settings['api_key_map4d'] as string;

beforeAll(async () => {
  app = Fastify();
  await app.register(vendorsPlugin);
  await app.ready();
});
afterAll(() => app.close());

const get = (url: string) => app.inject({ method: 'GET', url });
const qs = (q: Record<string, string>) => new URLSearchParams(q).toString();

const FROM = { lat: 10.8231, lng: 106.6297 };
const TO = { lat: 10.7769, lng: 106.7009 };
/**
 * Mapbox puts longitude first and separates points with a semicolon, giving
 * "106.6297,10.8231;106.7009,10.7769".
 */
const coords = `${FROM.lng},${FROM.lat};${TO.lng},${TO.lat}`;

describe('Mapbox Directions stand-in', () => {
  it('answers a geojson route between the requested points, lengths from the straight line', async () => {
    const res = await get(
      `${VENDOR_PREFIXES.mapbox}/directions/v5/mapbox/driving-traffic/${coords}?${qs({
        access_token: MAPBOX_KEY,
        geometries: 'geojson',
        overview: 'full',
      })}`,
    );
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const body = res.json();
    expect(body.code).toBe('Ok');
    expect(body.routes).toHaveLength(1);
    const [route] = body.routes;
    // The handler rounds to a tenth of a metre, so the comparison at 0 digits, which tolerates
    // less than half a metre, absorbs that. 1.3 must match the first road factor in the fixture.
    expect(route.distance).toBeCloseTo(straightMetres(FROM, TO) * 1.3, 0);
    expect(route.duration).toBeGreaterThan(0);
    expect(route.geometry.coordinates[0]).toEqual([FROM.lng, FROM.lat]);
    expect(route.geometry.coordinates.at(-1)).toEqual([TO.lng, TO.lat]);
    // Both ends count among the five points, and the full line is present only because the request
    // asked for overview "full".
    expect(route.geometry.coordinates).toHaveLength(5);
  });

  it('answers the same reply for the same request', async () => {
    const url = `${VENDOR_PREFIXES.mapbox}/directions/v5/mapbox/driving-traffic/${coords}?access_token=${MAPBOX_KEY}`;
    expect((await get(url)).body).toBe((await get(url)).body);
  });

  it('gives alternatives on "driving" with an encoded line by default', async () => {
    const res = await get(
      `${VENDOR_PREFIXES.mapbox}/directions/v5/mapbox/driving/${coords}?${qs({ alternatives: 'true', access_token: MAPBOX_KEY })}`,
    );
    const { routes } = res.json();
    expect(routes).toHaveLength(2);
    expect(typeof routes[0].geometry).toBe('string');
    // The shortest route has to come first: vendorRouteMetres takes the first road factor as the
    // driving distance, so reordering the factors in the fixture would change that distance too.
    expect(Math.min(...routes.map((r: { distance: number }) => r.distance))).toBe(routes[0].distance);
  });

  // The token is checked before the profile and the coordinates, so the 422 rows carry a valid one
  // to reach their own check. In "106,95" the second number is the latitude, and 95 is beyond 90.
  it.each([
    ['no token', `driving-traffic/${coords}`, 401],
    ['a wrong token', `driving-traffic/${coords}?access_token=wrong`, 401],
    ['a broken coordinate', `driving-traffic/abc;1,2?access_token=${MAPBOX_KEY}`, 422],
    ['one point only', `driving-traffic/106,10?access_token=${MAPBOX_KEY}`, 422],
    ['a latitude out of range', `driving-traffic/106,95;106,10?access_token=${MAPBOX_KEY}`, 422],
    ['an unknown profile', `flying/${coords}?access_token=${MAPBOX_KEY}`, 422],
  ])('refuses %s', async (_name, tail, status) => {
    const res = await get(`${VENDOR_PREFIXES.mapbox}/directions/v5/mapbox/${tail}`);
    expect(res.statusCode).toBe(status);
    // Refusals need the header as well, or a browser page could not read the status and error
    // body.
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  it('encodes lines as Google polylines', () => {
    // The classic example of the polyline format.
    expect(
      encodePolyline([
        { lat: 38.5, lng: -120.2 },
        { lat: 40.7, lng: -120.95 },
        { lat: 43.252, lng: -126.453 },
      ]),
    ).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });
});

describe('HERE Routing stand-in', () => {
  // HERE takes latitude first, the reverse of the Mapbox order, so these are the same two points
  // as FROM and TO.
  const query = {
    transportMode: 'car',
    origin: '10.8231,106.6297',
    destination: '10.7769,106.7009',
    return: 'summary',
  };

  it('answers one car route with a summary length', async () => {
    const res = await get(`${VENDOR_PREFIXES.here}/v8/routes?${qs({ ...query, apikey: HERE_KEY })}`);
    expect(res.statusCode).toBe(200);
    const length = res.json().routes[0].sections[0].summary.length;
    // HERE lengths are whole metres, hence an exact comparison, with a road factor of 1.35 instead
    // of 1.3.
    expect(length).toBe(Math.round(straightMetres(FROM, TO) * 1.35));
  });

  // The 400 rows carry the right key because the key is checked first. "10.8" has no comma, so it
  // cannot be split into two numbers.
  it.each([
    ['a wrong key', { ...query, apikey: 'nope' }, 401],
    ['no key', query, 401],
    ['a broken origin', { ...query, origin: '10.8', apikey: HERE_KEY }, 400],
    ['another transport mode', { ...query, transportMode: 'bicycle', apikey: HERE_KEY }, 400],
  ])('refuses %s', async (_name, q, status) => {
    expect((await get(`${VENDOR_PREFIXES.here}/v8/routes?${qs(q)}`)).statusCode).toBe(status);
  });
});

describe('Map4D autosuggest stand-in', () => {
  // Both sides are folded before matching: "Chợ Bến Thành" becomes "cho ben thanh", which contains
  // the typed text.
  it('finds places by name or address, marks and letter case ignored', async () => {
    const res = await get(
      `${VENDOR_PREFIXES.map4d}/sdk/autosuggest?${qs({ key: MAP4D_KEY, text: 'ben thanh', location: '10.77, 106.69' })}`,
    );
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.code).toBe('ok');
    expect(body.result.map((p: { name: string }) => p.name)).toEqual(['Chợ Bến Thành']);
    expect(body.result[0].location).toEqual({ lat: 10.772461, lng: 106.698055 });
  });

  it('answers an empty list for an empty text and for no match', async () => {
    for (const text of ['', 'không có nơi này']) {
      const res = await get(`${VENDOR_PREFIXES.map4d}/sdk/autosuggest?${qs({ key: MAP4D_KEY, text })}`);
      expect(res.json()).toEqual({ code: 'ok', result: [] });
    }
  });

  it('refuses a wrong key with a reply other than "ok"', async () => {
    const res = await get(`${VENDOR_PREFIXES.map4d}/sdk/autosuggest?${qs({ key: 'nope', text: 'a' })}`);
    expect(res.statusCode).toBe(401);
    expect(res.json().code).not.toBe('ok');
  });
});

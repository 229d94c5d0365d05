/*
 * Exercises the Mapbox directions client against a fake fetch, so URLs, headers and results are
 * checked with no network. Each test builds its own client with its own key reader and answers,
 * while key reports collect in one shared array and debug lines in a module-wide log, both emptied
 * before each test. The cases follow a call from the request through reading the reply to its
 * failures, then do the same for the cart distance, which has its own profile, point order, key
 * handling and error reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../../platform/debug-log.ts';
import { MapboxAppApis } from './mapbox-app-apis.service.ts';
import { queuedFetch, type FakeAnswer } from '../../platform/fetch-fake.testing.ts';
import { setMapKeyReporter } from './vendor-config.ts';

/**
 * The leak checks search for this exact text, so it must not occur in any ordinary message.
 */
const KEY = 'pk.secret-mapbox-key';
/**
 * Latitude and longitude are far apart in size, so a swapped pair or swapped points shows up at
 * once in the URL and path assertions.
 */
const A = { latitude: 10.7769, longitude: 106.7009 };
const B = { latitude: 10.8231, longitude: 106.6297 };

/**
 * The path runs from B to A, as the client asks for it. Overrides are spread last and replace
 * whole fields: a new geometry drops the default one entirely, and an undefined distance has no
 * place in JSON text, so the reply then lacks it.
 */
const route = (extra: Record<string, unknown> = {}) => ({
  distance: 1234.5,
  duration: 321.25,
  geometry: {
    type: 'LineString',
    coordinates: [
      [106.6297, 10.8231],
      [106.66, 10.8],
      [106.7009, 10.7769],
    ],
  },
  ...extra,
});

/**
 * Passing all three options keeps the client away from the vendor configuration and the settings
 * record. The key reader is a mock so that a test can change or remove the key between two calls.
 */
function client(...answers: FakeAnswer[]) {
  const fetch = queuedFetch(...answers);
  const readKey = vi.fn((): string | undefined => KEY);
  const apis = new MapboxAppApis({ directionsUrl: 'https://mapbox.test/directions/v5', fetch, readKey });
  return { apis, fetch, readKey };
}

const reports: { title: string; message: string }[] = [];

beforeEach(() => {
  clearDebugLines();
  reports.length = 0;
  setMapKeyReporter((r) => reports.push(r));
});
// A do-nothing reporter rather than null, because null would put the remote key channel back.
afterEach(() => setMapKeyReporter(() => undefined));

/**
 * The key travels in the query, so an error text or debug line that quoted the full address would
 * expose it here. Serialising the report covers its title and message together.
 */
function expectNoKeyLeak() {
  for (const line of debugLines()) expect(line).not.toContain(KEY);
  for (const r of reports) expect(JSON.stringify(r)).not.toContain(KEY);
}

describe('directions request', () => {
  it('asks the route from the second point to the first, key and options in the query', async () => {
    const { apis, fetch } = client({ json: { code: 'Ok', routes: [route()] } });
    await apis.getPolylineAndDistance(A, B);
    const { url, init } = fetch.calls[0];
    // The call is (A, B), yet B comes first in the path, and each point is written longitude
    // first.
    expect(url.origin + url.pathname).toBe(
      'https://mapbox.test/directions/v5/mapbox/driving-traffic/106.6297,10.8231;106.7009,10.7769',
    );
    // Comparing the whole query also catches a parameter that should not be there.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      access_token: KEY,
      geometries: 'geojson',
      overview: 'simplified',
    });
    // A fresh request: none of the app's standing or province headers, no cookies.
    expect(init?.credentials).toBe('omit');
    expect(init?.headers).toEqual({ Accept: 'application/json' });
  });

  it('passes the overview and leaves geometry options out of the number operations', async () => {
    const { apis, fetch } = client({ json: { routes: [route()] } });
    await apis.getPolylineAndDistance(A, B, { overview: 'full' });
    // The one queued answer serves this second call too. Distance and time pass no extra options,
    // so only the key remains in the query.
    await apis.getDistanceBetweenTowPoint(A, B);
    expect(fetch.calls[0].url.searchParams.get('overview')).toBe('full');
    expect(Object.fromEntries(fetch.calls[1].url.searchParams)).toEqual({ access_token: KEY });
  });

  it('takes the key once and keeps it', async () => {
    const { apis, fetch, readKey } = client({ json: { routes: [route()] } });
    await apis.getDistanceBetweenTowPoint(A, B);
    // The first call has already stored KEY in the client, so this new value is not read by the
    // next one.
    readKey.mockReturnValue('another-key');
    await apis.getDistanceBetweenTowPoint(A, B);
    expect(fetch.calls.map((c) => c.url.searchParams.get('access_token'))).toEqual([KEY, KEY]);
  });

  // The key is read while the URL is being built, so its absence throws before the fetch, and the
  // fallback turns that into undefined. A missing key is not stored, which is why the same client
  // works once one appears.
  it('fails every use while the settings carry no key, and sends nothing', async () => {
    const { apis, fetch, readKey } = client({ json: { routes: [route()] } });
    readKey.mockReturnValue(undefined);
    expect(await apis.getPolylineAndDistance(A, B)).toBeUndefined();
    expect(await apis.getDistanceBetweenTowPoint(A, B)).toBeUndefined();
    expect(fetch.calls).toHaveLength(0);
    readKey.mockReturnValue(KEY);
    expect(await apis.getDistanceBetweenTowPoint(A, B)).toBe(1234.5);
  });
});

describe('reading the reply', () => {
  it('reads the path as latitude/longitude points and the distance', async () => {
    // The second route is shorter, which shows that the first is taken and not the smallest
    // distance.
    const { apis } = client({ json: { routes: [route(), route({ distance: 1 })] } });
    const polyline = await apis.getPolylineAndDistance(A, B);
    expect(polyline?.path).toEqual([
      { latitude: 10.8231, longitude: 106.6297 },
      { latitude: 10.8, longitude: 106.66 },
      { latitude: 10.7769, longitude: 106.7009 },
    ]);
    expect(polyline?.distance).toBe(1234.5);
  });

  it('keeps a route without distance as a path with no distance', async () => {
    const { apis } = client({ json: { routes: [route({ distance: undefined })] } });
    expect((await apis.getPolylineAndDistance(A, B))?.distance).toBeUndefined();
  });

  it('accepts whole-number coordinates', async () => {
    // A single pair is enough for a path: [106, 10] becomes latitude 10, longitude 106.
    const { apis } = client({ json: { routes: [route({ geometry: { coordinates: [[106, 10]] } })] } });
    expect((await apis.getPolylineAndDistance(A, B))?.path).toEqual([{ latitude: 10, longitude: 106 }]);
  });

  it('gives metres and seconds of the first route', async () => {
    const { apis } = client({ json: { routes: [route(), route({ distance: 1, duration: 1 })] } });
    expect(await apis.getDistanceBetweenTowPoint(A, B)).toBe(1234.5);
    expect(await apis.getEstimateTravelTimeBetweenTowPoint(A, B)).toBe(321.25);
  });
});

describe('failures give the neutral value and a debug line without the key', () => {
  // Order matters: the first seven rows fail before a route is read, and the number tests take
  // exactly those with slice(0, 7). The last two break only the geometry; a distance call would
  // still find 1234.5 or 5 there.
  const failures: [string, FakeAnswer][] = [
    ['no network', { networkError: 'Failed to fetch' }],
    ['status 401', { status: 401, json: { message: 'Not Authorized - Invalid Token' } }],
    ['status 500', { status: 500, text: 'oops' }],
    ['an empty body', { text: '' }],
    ['a body that is not JSON', { text: '<html>' }],
    ['no routes', { json: { code: 'NoRoute', routes: [] } }],
    ['routes that are not a list', { json: { routes: {} } }],
    [
      'a route point that is text',
      { json: { routes: [route({ geometry: { coordinates: [['106', '10']] } })] } },
    ],
    ['a route without geometry', { json: { routes: [{ distance: 5, duration: 5 }] } }],
  ];

  it.each(failures)('getPolylineAndDistance with %s', async (_name, answer) => {
    const { apis } = client(answer);
    expect(await apis.getPolylineAndDistance(A, B)).toBeUndefined();
    expectNoKeyLeak();
  });

  // The two added rows have a readable route but no usable number; the text '12' must not be
  // converted to 12.
  const numberFailures: [string, FakeAnswer][] = [
    ...failures.slice(0, 7),
    ['a route without the figure', { json: { routes: [{ weight: 3 }] } }],
    ['a figure that is text', { json: { routes: [{ distance: '12', duration: '12' }] } }],
  ];

  it.each(numberFailures)('distance and time with %s: no value', async (_name, answer) => {
    const { apis } = client(answer);
    expect(await apis.getDistanceBetweenTowPoint(A, B)).toBeUndefined();
    expect(await apis.getEstimateTravelTimeBetweenTowPoint(A, B)).toBeUndefined();
    expectNoKeyLeak();
  });

  // NaN is refused while the coordinate text is built, so the bad value never reaches a URL.
  it('refuses a coordinate that is not a finite number without a request', async () => {
    const { apis, fetch } = client({ json: { routes: [route()] } });
    expect(await apis.getDistanceBetweenTowPoint({ latitude: Number.NaN, longitude: 1 }, B)).toBeUndefined();
    expect(fetch.calls).toHaveLength(0);
  });
});

describe('cart driving distance', () => {
  // Here the order is origin then destination, the reverse of the polyline request. With
  // alternatives on, the reply may hold several routes, and the smaller of 1200 and 950 wins
  // although it comes second.
  it('asks "mapbox/driving" from origin to destination with alternatives and gives the shortest route', async () => {
    const { apis, fetch } = client({
      json: {
        code: 'Ok',
        routes: [
          { distance: 1200, geometry: 'abc' },
          { distance: 950, geometry: 'def' },
        ],
      },
    });
    expect(await apis.getDrivingDistance(A, B)).toBe(950);
    const { url } = fetch.calls[0];
    expect(url.pathname).toBe('/directions/v5/mapbox/driving/106.7009,10.7769;106.6297,10.8231');
    expect(Object.fromEntries(url.searchParams)).toEqual({ alternatives: 'true', access_token: KEY });
    expect(reports).toEqual([]);
  });

  // The last column is the reported message. Failures found in the reply carry the long prefix;
  // HTTP and network errors are thrown earlier, by the fetch step, and pass their own text through
  // unchanged.
  it.each([
    [
      'a code other than Ok',
      { json: { code: 'NoRoute', routes: [] } },
      'Mapbox error: Failed to load mapbox distance: NoRoute',
    ],
    [
      'a route without distance',
      { json: { code: 'Ok', routes: [{ duration: 5 }] } },
      'Mapbox error: Failed to load mapbox distance: Ok, error responseFromJson.getMinDistance() != null',
    ],
    ['a refused key', { status: 401, json: { message: 'Not Authorized' } }, 'status 401'],
    ['no network', { networkError: 'Failed to fetch' }, 'Failed to fetch'],
  ] as [string, FakeAnswer, string][])('%s: no value and one key report', async (_name, answer, message) => {
    const { apis } = client(answer);
    expect(await apis.getDrivingDistance(A, B)).toBeUndefined();
    // Comparing the whole array proves there was exactly one report. No province is passed for
    // this vendor call.
    expect(reports).toEqual([{ title: 'getMapBoxDistanceError', message, province: undefined }]);
    expectNoKeyLeak();
  });

  // Unlike the other operations, this one does not use the stored key, so a changed setting takes
  // effect on the next call.
  it('reads the key at every call and sends nothing without one', async () => {
    const { apis, fetch, readKey } = client({ json: { code: 'Ok', routes: [{ distance: 5 }] } });
    readKey.mockReturnValue(undefined);
    expect(await apis.getDrivingDistance(A, B)).toBeUndefined();
    expect(fetch.calls).toHaveLength(0);
    readKey.mockReturnValue('k2');
    expect(await apis.getDrivingDistance(A, B)).toBe(5);
    expect(fetch.calls[0].url.searchParams.get('access_token')).toBe('k2');
  });
});

/*
 * Turns straight-line distances and JSON fixtures into replies shaped like those of three map
 * vendors. Each route handler takes the same path: read its fixture, open the reply to
 * cross-origin pages, compare the key with the settings, check or normalise the input, then build
 * the answer. Route lengths go through mapboxMetres and hereMetres, which vendorRouteMetres
 * shares, so a distance asked for in code equals the first route answered over HTTP. Errors are
 * sent exactly as the fixtures define them, status included.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import { fixtures, readFixture } from '../fixtures.ts';

/**
 * Stand-ins of the outside map vendors for e2e runs: Mapbox Directions, HERE Routing and Map4D autosuggest,
 * each under its own prefix (not under /api/). Answers are deterministic, built from
 * `server/fixtures/vendors/*.json`; a key is accepted only when it equals the one in the settings fixture.
 * Google is not here: its JavaScript API cannot be served, the app uses an in-app stand-in instead.
 */
export const VENDOR_PREFIXES = {
  mapbox: '/__vendors/mapbox',
  here: '/__vendors/here',
  map4d: '/__vendors/map4d',
} as const;

type Point = { lat: number; lng: number };
type ErrorReply = { status: number; body: unknown };

interface MapboxFixture {
  speedMetresPerSecond: number;
  /**
   * Multipliers of the straight-line distance, one per route. The first one is used alone when no
   * alternatives are asked for, so at least one must be present.
   */
  roadFactors: number[];
  pointsPerRoute: number;
  reply: { routes: Record<string, unknown>[]; waypoints: Record<string, unknown>[] } & Record<
    string,
    unknown
  >;
  errors: Record<'noToken' | 'badToken' | 'badCoordinates' | 'badProfile', ErrorReply>;
}

interface HereFixture {
  speedMetresPerSecond: number;
  roadFactor: number;
  reply: { routes: { sections: Record<string, unknown>[] }[] };
  errors: Record<'badKey' | 'malformed', ErrorReply>;
}

interface Map4dPlace {
  id: string;
  name: string;
  address: string;
  location: Point;
}

interface Map4dFixture {
  limit: number;
  places: Map4dPlace[];
  errors: Record<'badKey', ErrorReply>;
}

const EARTH_RADIUS_M = 6_371_009;

/**
 * Great-circle distance by the haversine formula, treating the earth as a sphere. The order of the
 * points does not matter, and equal points give 0.
 */
export function straightMetres(a: Point, b: Point): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Floating-point error can lift h slightly above 1 for points on opposite sides of the globe,
  // and asin would then answer NaN.
  return 2 * Math.asin(Math.sqrt(Math.min(1, h))) * EARTH_RADIUS_M;
}

/**
 * Rounds to a number of decimals, so round(12.345, 1) gives 12.3.
 */
const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

/** The metres of the Mapbox stand-in's route of this road factor between two points. */
const mapboxMetres = (from: Point, to: Point, factor: number) => round(straightMetres(from, to) * factor, 1);
/** The metres of the HERE stand-in's route between two points. */
const hereMetres = (from: Point, to: Point, factor: number) => Math.round(straightMetres(from, to) * factor);

/**
 * The driving distance in metres that the settings' distance tool ("mapbox", "heremap") answers the app
 * between two points: the shortest route of that vendor's stand-in. None for another tool (the app then
 * uses the straight-line estimate).
 */
export function vendorRouteMetres(tool: unknown, from: Point, to: Point): number | null {
  if (tool === 'mapbox')
    return mapboxMetres(
      from,
      to,
      readFixture<MapboxFixture>('vendors/mapbox-directions.json').roadFactors[0],
    );
  if (tool === 'heremap')
    return hereMetres(from, to, readFixture<HereFixture>('vendors/here-routes.json').roadFactor);
  return null;
}

/**
 * The finite checks matter for callers that have not parsed the numbers themselves; the limits are
 * inclusive, so the poles and the 180th meridian pass.
 */
function isCoordinate(p: Point): boolean {
  return Number.isFinite(p.lat) && Number.isFinite(p.lng) && Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180;
}

/** "a,b" into two finite numbers; none when malformed. */
function pair(text: string): [number, number] | undefined {
  const parts = text.split(',');
  // Number('') is 0, so blank parts must be refused before conversion; otherwise "10.8," would
  // pass as 10.8 and 0.
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined;
  const [a, b] = parts.map(Number);
  return Number.isFinite(a) && Number.isFinite(b) ? [a, b] : undefined;
}

/** Google's encoded polyline (precision 5), as Mapbox sends by default. */
export function encodePolyline(points: Point[]): string {
  let out = '';
  let prevLat = 0;
  let prevLng = 0;
  const encode = (value: number) => {
    // Moves the sign into the lowest bit so that small negative steps stay short: 3 becomes 6 and
    // -3 becomes 5.
    let v = value < 0 ? ~(value << 1) : value << 1;
    // Emits five bits at a time, lowest first, with 0x20 marking that more follow and 63 shifting
    // into printable characters. A step of 20 becomes 40, written as "g" (8 with the marker) and
    // then "@" (the remaining 1).
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const p of points) {
    const lat = Math.round(p.lat * 1e5);
    const lng = Math.round(p.lng * 1e5);
    // Differences are taken between already rounded integers, so rounding errors do not add up
    // along the line. The first point is measured from 0,0.
    encode(lat - prevLat);
    encode(lng - prevLng);
    prevLat = lat;
    prevLng = lng;
  }
  return out;
}

/**
 * Decomposing splits letters from their marks, which are then dropped. "đ" has no decomposition
 * and needs its own replacement, so "Đà Nẵng" becomes "da nang".
 */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase();
}

function sendError(reply: FastifyReply, error: ErrorReply): FastifyReply {
  return reply.code(error.status).send(error.body);
}

function settingsKey(name: string): string | undefined {
  const value = fixtures.settings()[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * A parameter given twice is parsed into an array and so counts as absent here.
 */
function queryText(query: unknown, name: string): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
}

async function mapboxRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { profile: string; coords: string } }>(
    '/directions/v5/mapbox/:profile/:coords',
    async (request, reply) => {
      const fx = readFixture<MapboxFixture>('vendors/mapbox-directions.json');
      // Set ahead of every check so that error replies carry it too.
      reply.header('access-control-allow-origin', '*');
      const token = queryText(request.query, 'access_token');
      if (!token) return sendError(reply, fx.errors.noToken);
      if (token !== settingsKey('mapbox_api_key')) return sendError(reply, fx.errors.badToken);
      if (!['driving', 'driving-traffic', 'walking', 'cycling'].includes(request.params.profile)) {
        return sendError(reply, fx.errors.badProfile);
      }
      const waypoints = request.params.coords.split(';').map((text) => {
        const lngLat = pair(text);
        return lngLat ? { lng: lngLat[0], lat: lngLat[1] } : undefined;
      });
      // Exactly two points are taken; routes with stops in between get the same refusal as
      // malformed coordinates.
      if (waypoints.length !== 2 || waypoints.some((p) => !p || !isCoordinate(p))) {
        return sendError(reply, fx.errors.badCoordinates);
      }
      const [from, to] = waypoints as Point[];
      // At least two steps keep the divisor steps - 1 above zero. With 5 steps the points fall at
      // 0, 1/4, 1/2, 3/4 and 1 of the way.
      const steps = Math.max(2, fx.pointsPerRoute);
      const line: Point[] = Array.from({ length: steps }, (_, i) => ({
        lat: round(from.lat + ((to.lat - from.lat) * i) / (steps - 1), 6),
        lng: round(from.lng + ((to.lng - from.lng) * i) / (steps - 1), 6),
      }));
      const geojson = queryText(request.query, 'geometries') === 'geojson';
      const overview = queryText(request.query, 'overview');
      // Without "full" or "false" only the two ends are shown, which yields a straight segment.
      const shown = overview === 'false' ? [] : overview === 'full' ? line : [line[0], line[line.length - 1]];
      const geometry = geojson
        ? { type: 'LineString', coordinates: shown.map((p) => [p.lng, p.lat]) }
        : encodePolyline(shown);
      const factors =
        queryText(request.query, 'alternatives') === 'true' ? fx.roadFactors : fx.roadFactors.slice(0, 1);
      const template = fx.reply.routes[0];
      // Every route shares the same geometry; the factors change only distance, duration and
      // weight.
      const routes = factors.map((factor) => {
        const distance = mapboxMetres(from, to, factor);
        const duration = round(distance / fx.speedMetresPerSecond, 1);
        return { ...template, weight: duration, duration, distance, geometry };
      });
      const waypointsOut = fx.reply.waypoints.map((w, i) => ({
        ...w,
        location: [
          [from.lng, from.lat],
          [to.lng, to.lat],
        ][i],
      }));
      return { ...fx.reply, routes, waypoints: waypointsOut };
    },
  );
}

async function hereRoutes(app: FastifyInstance): Promise<void> {
  app.get('/v8/routes', async (request, reply) => {
    const fx = readFixture<HereFixture>('vendors/here-routes.json');
    reply.header('access-control-allow-origin', '*');
    // When the setting is missing, a request without a key would compare undefined with undefined
    // and match, so the second condition refuses that case.
    if (
      queryText(request.query, 'apikey') !== settingsKey('heremap_api_key') ||
      !settingsKey('heremap_api_key')
    ) {
      return sendError(reply, fx.errors.badKey);
    }
    const origin = pair(queryText(request.query, 'origin') ?? '');
    const destination = pair(queryText(request.query, 'destination') ?? '');
    const mode = queryText(request.query, 'transportMode');
    if (!origin || !destination || mode !== 'car') return sendError(reply, fx.errors.malformed);
    const from = { lat: origin[0], lng: origin[1] };
    const to = { lat: destination[0], lng: destination[1] };
    if (!isCoordinate(from) || !isCoordinate(to)) return sendError(reply, fx.errors.malformed);
    const length = hereMetres(from, to, fx.roadFactor);
    const duration = Math.round(length / fx.speedMetresPerSecond);
    const withSummary = (queryText(request.query, 'return') ?? '').split(',').includes('summary');
    const routes = fx.reply.routes.map((route) => ({
      ...route,
      sections: route.sections.map((section) => {
        // The fixture's own summary is dropped, so a section has one only when the request lists
        // "summary" in "return", and then with the computed figures.
        const { summary: _summary, ...rest } = section;
        return {
          ...rest,
          departure: { place: { type: 'place', location: from } },
          arrival: { place: { type: 'place', location: to } },
          ...(withSummary ? { summary: { duration, length, baseDuration: duration } } : {}),
        };
      }),
    }));
    return { routes };
  });
}

async function map4dRoutes(app: FastifyInstance): Promise<void> {
  app.get('/sdk/autosuggest', async (request, reply) => {
    const fx = readFixture<Map4dFixture>('vendors/map4d-autosuggest.json');
    reply.header('access-control-allow-origin', '*');
    const key = queryText(request.query, 'key');
    if (!key || key !== settingsKey('api_key_map4d')) return sendError(reply, fx.errors.badKey);
    const needle = fold((queryText(request.query, 'text') ?? '').trim());
    // Every string contains the empty string, so an empty needle would otherwise match all places.
    // The limit is applied after filtering and therefore counts matches.
    const result =
      needle === ''
        ? []
        : fx.places.filter((p) => fold(`${p.name} ${p.address}`).includes(needle)).slice(0, fx.limit);
    return { code: 'ok', result };
  });
}

/** The vendor stand-ins, each under its prefix. */
const vendorsPlugin: FastifyPluginAsync = async (app) => {
  // The prefix is put before each path inside the plugin, so the last one answers at
  // "/__vendors/map4d/sdk/autosuggest".
  await app.register(mapboxRoutes, { prefix: VENDOR_PREFIXES.mapbox });
  await app.register(hereRoutes, { prefix: VENDOR_PREFIXES.here });
  await app.register(map4dRoutes, { prefix: VENDOR_PREFIXES.map4d });
};

export default vendorsPlugin;

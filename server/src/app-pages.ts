import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, messages } from './envelope.ts';

/**
 * What the server tells the app in its environment asset, for an app loaded from `base` (an origin without a
 * trailing slash): the platform API, both socket channels, the map vendors' fakes, the report relay and the
 * hosts whose pages the web view may frame.
 */
export function envAsset(base: string, more: Array<[string, string]> = []): Array<[string, string]> {
  return [
    ['BASE_URL_V2', `${base}/api/`],
    ['API_SOKECT_API', base],
    ['API_SOKECT_API_V2', `${base}/chat`],
    // The map vendors' fakes of this server stand in for the real hosts.
    ['MAPBOX_BASE_URL', `${base}/__vendors/mapbox`],
    ['HERE_BASE_URL', `${base}/__vendors/here`],
    ['MAP4D_BASE_URL', `${base}/__vendors/map4d`],
    ['GOOGLE_MAPS_FAKE', '1'],
    // Map tiles are drawn by this server.
    ['MAP_TILE_URL', `${base}/tiles/{z}/{x}/{y}.svg`],
    // The sample clip and cover of a video post that comes without a video.
    ['DEFAULT_POST_VIDEO_URL', `${base}/clips/sunrise/index.m3u8`],
    ['DEFAULT_POST_COVER_URL', `${base}/clips/sunrise.jpg`],
    // The picture of a coin-game mission that comes without one.
    ['DEFAULT_MISSION_ICON_URL', `${base}/media/icons/mission.svg`],
    ...more,
    // Error reports go to this server, which keeps (or forwards) them: no chat-server token in the browser.
    ['REPORT_RELAY_URL', `${base}/reports`],
    // Space-separated origins whose pages the web view may show in its frame.
    ['WEB_VIEW_HOSTS', base],
  ];
}

/** The asset's text: KEY=VALUE lines. */
export function envAssetText(base: string, more: Array<[string, string]> = []): string {
  return envAsset(base, more)
    .map(([key, value]) => `${key}=${value}`)
    .concat('')
    .join('\n');
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The socket address of an http(s) origin: ws(s) on the same host. */
function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

/**
 * The Content-Security-Policy of the app's pages: scripts only from the app's own files, no plug-ins, no base
 * element, connections only to the hosts of the environment asset (and their socket form), frames only of
 * the web view's hosts, the API's host and the app itself (the payment pages), and no page may frame the app. Styles may be inline (the first paint is styled by
 * the page itself, and server HTML carries style attributes); pictures come from anywhere over https.
 */
export function contentSecurityPolicy(base: string, framedBy: "'none'" | "'self'" = "'none'"): string {
  const env = new Map(envAsset(base));
  const connect = new Set<string>(["'self'"]);
  for (const key of [
    'BASE_URL_V2',
    'API_SOKECT_API',
    'API_SOKECT_API_V2',
    'MAPBOX_BASE_URL',
    'HERE_BASE_URL',
    'MAP4D_BASE_URL',
    'REPORT_RELAY_URL',
    'FIREBASE_AUTH_EMULATOR',
  ]) {
    const origin = originOf(env.get(key) ?? '');
    if (!origin) continue;
    connect.add(origin);
    connect.add(socketOrigin(origin));
  }
  // The payment gateways' pages are framed: the card page lives on the API's host, and the gateways return
  // to the app's own return page.
  const frames = new Set<string>(["'self'"]);
  const api = originOf(env.get('BASE_URL_V2') ?? '');
  if (api) frames.add(api);
  for (const host of (env.get('WEB_VIEW_HOSTS') ?? '').split(/\s+/)) {
    const origin = originOf(host);
    if (!origin) continue;
    frames.add(origin);
    // The web view asks for a page before it frames it.
    connect.add(origin);
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "media-src 'self' blob: https:",
    `connect-src ${[...connect].join(' ')}`,
    `frame-src ${[...frames].join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${framedBy}`,
  ].join('; ');
}

/** The app's files that the app itself frames (the payment gateways return into its frame there). */
const FRAMED_BY_THE_APP = new Set(['payment-return.html']);

/**
 * The policy of one of the app's own files as it is served (the app's page as "/index.html", the payment
 * return page): for a page, the app's policy, framed by nobody or, for a page the app frames, by the app's
 * own origin only; none for any other file. The pages of this server that stand for other hosts' pages
 * keep their own headers.
 */
export function appFilePolicy(file: string, host: string | undefined, fallbackOrigin: string): string | null {
  if (!file.endsWith('.html')) return null;
  const base = host && HOST_FORM.test(host) ? `http://${host}` : fallbackOrigin;
  const name = file.slice(file.lastIndexOf('/') + 1);
  return contentSecurityPolicy(base, FRAMED_BY_THE_APP.has(name) ? "'self'" : "'none'");
}

/** Headers every reply carries; the app's pages add the policy. */
export function securityHeaders(reply: FastifyReply): void {
  reply.header('x-content-type-options', 'nosniff');
  reply.header('referrer-policy', 'no-referrer');
}

/**
 * Path families that are never the app's pages: their unknown paths answer 404 (the Auth emulator's own
 * pages and admin paths among them: they are served on the emulator's port only).
 */
const NOT_PAGES = /^\/(?:api|__vendors|__control|__|emulator|assets|media|tiles|socket\.io|reports)(?:\/|$)/;

/** A path the app's page answers: not an API or vendor path, and no file name (no dot in the last segment). */
export function isAppPagePath(path: string): boolean {
  if (NOT_PAGES.test(path)) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

function acceptsHtml(request: FastifyRequest): boolean {
  const accept = request.headers.accept;
  return typeof accept === 'string' && /\btext\/html\b/i.test(accept);
}

/**
 * Unknown paths outside the API. A browser opening a shared link ("/details?id=…", "/group_orders/invite?…")
 * gets the app: a one-segment path the app's page itself, a deeper one a redirect to its "#/…" form (the
 * app's files are addressed relative to the page, so it must run at the top level). Anything else answers
 * 404 in Vietnamese.
 */
export async function appPageFallback(
  request: FastifyRequest,
  reply: FastifyReply,
  hasApp: boolean,
  fallbackOrigin: string,
): Promise<FastifyReply> {
  const [path, query = ''] = request.url.split(/\?(.*)/s, 2);
  const isPage = (request.method === 'GET' || request.method === 'HEAD') && acceptsHtml(request);
  if (hasApp && isPage && isAppPagePath(path)) {
    if (path.indexOf('/', 1) > 0) {
      const fragment = `#${path}${query ? `?${query}` : ''}`;
      return reply.code(302).header('location', `/${fragment}`).send();
    }
    return appPage(request, reply, fallbackOrigin);
  }
  return reply
    .code(404)
    .type('application/json; charset=utf-8')
    .send(new ApiError(messages.notFound, 404).envelope);
}

/** The origin the request came to (its Host), when that reads as a host; else `fallback`. */
export function requestOrigin(request: FastifyRequest, fallback: string): string {
  const host = request.headers.host;
  return host && HOST_FORM.test(host) ? `${request.protocol}://${host}` : fallback;
}

/** A host worth reflecting: a name or address with an optional port, nothing else. */
const HOST_FORM = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The app's page with the content policy of the hosts its environment asset names (only the app's own page
 * carries it: other pages of this server, such as the web view's stand-in pages, keep their own headers);
 * never cached, so a new build is picked up at once.
 */
export function appPage(request: FastifyRequest, reply: FastifyReply, fallbackOrigin: string): FastifyReply {
  reply.header('content-security-policy', contentSecurityPolicy(requestOrigin(request, fallbackOrigin)));
  reply.header('cache-control', 'no-cache');
  // sendFile comes with the static files plugin.
  return (reply as FastifyReply & { sendFile(name: string): FastifyReply }).sendFile('index.html');
}

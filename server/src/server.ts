import { mapTilesPlugin } from './map-tiles.ts';
import { mediaPlugin } from './media.ts';
import { homeMediaPlugin } from './routes/home.ts';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyCompress from '@fastify/compress';
import { existsSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join, relative, sep } from 'node:path';
import type { Server as SocketServer } from 'socket.io';
import { AccountBook } from './account-book.ts';
import { DEMO_PROJECT_ID, EMULATOR_API_KEY, startAuthEmulator, type AuthEmulator } from './auth-emulator.ts';
import { provinceHook } from './auth.ts';
import { emulatorProxy } from './emulator-proxy.ts';
import { emulatorVerifier } from './firebase-identity.ts';
import type { RecordedPost } from './control-client.ts';
import { installControls } from './controls.ts';
import { ApiError, messageForStatus, messages } from './envelope.ts';
import { registerApiRoutes } from './routes/index.ts';
import { feedClipsPlugin } from './routes/feed-clips.ts';
import { GroupOrderBook } from './routes/group-order-book.ts';
import { mattermostRoutes } from './routes/mattermost.ts';
import { reportRelayRoutes, type ReportForwarding } from './routes/report-relay.ts';
import vendorsPlugin from './routes/vendors.ts';
import { allowLoopbackOrigins } from './cors.ts';
import {
  appPage,
  appPageFallback,
  envAssetText,
  appFilePolicy,
  requestOrigin,
  securityHeaders,
} from './app-pages.ts';
import { attachSockets } from './sockets.ts';
import { OrderBook, orderEvents } from './order-book.ts';
import { installDriverSimulation } from './driver-simulation.ts';
import { DEFAULT_PACE, PlatformPlay, type PlayPace } from './platform-play.ts';
import { StandInState } from './stand-in-state.ts';

/** The cache rule of a file whose name carries its content hash. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A name of the build's own: "name-HASH.ext" (Vite's 8-character hash), its source map too. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+(?:\.map)?$/;

/**
 * Which files of a build (`dist`) are the build's hashed output: under "assets/", named with a content hash,
 * and not a copy of the public folder beside the build (those keep their names, so they may change).
 */
export function hashedBuildFiles(dist: string): (path: string) => boolean {
  const publicDir = join(dist, '..', 'public');
  return (path) => {
    const inBuild = relative(dist, path).split(sep).join('/');
    return (
      inBuild.startsWith('assets/') && HASHED_NAME.test(inBuild) && !existsSync(join(publicDir, inBuild))
    );
  };
}

/** How deep a JSON body may nest (objects and lists). */
export const MAX_JSON_DEPTH = 64;

/** Whether JSON text nests objects and lists deeper than `limit` (strings are skipped, escapes too). */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92)
        i++; // a backslash: the next character is escaped
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 91 || c === 123) {
      if (++depth > limit) return true;
    } else if (c === 93 || c === 125) depth--;
  }
  return false;
}

export interface ServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** "127.0.0.1" by default; "localhost" listens on both loopback addresses. */
  host?: string;
  /** Folder of the built app to serve; none serves the API only. */
  staticDir?: string;
  /** Turns on the test controls under "/__control" (fault injection, request log, socket events). */
  controls?: boolean;
  /**
   * Firebase Authentication: true starts a Firebase Auth emulator of its own (stopped with the server), or give
   * one already running. Without one, every Firebase ID token is refused.
   */
  authEmulator?: boolean | AuthEmulator;
  /**
   * Where the codes the SMS gateway and the Auth emulator "send" are printed ("[SMS] 0912345678 123456");
   * nowhere by default (`npm start` prints them on its console).
   */
  printCode?: (line: string) => void;
  /** Where the report relay forwards to; none keeps the reports only. */
  reportForwarding?: ReportForwarding | null;
  /**
   * The server plays the platform's side of every placed order (a driver takes it, drives, writes and
   * finishes it): on under `npm start`, off by default so that tests drive the orders themselves (the test
   * controls turn it on and off). A pace instead of true plays at that pace.
   */
  playPlatform?: boolean | PlayPace;
}

export interface RunningServer {
  /** The origin, without a trailing slash: the API is `${url}/api/`. */
  url: string;
  app: FastifyInstance;
  io: SocketServer;
  /** The Auth emulator whose tokens this server accepts, when it has one. */
  authEmulator?: AuthEmulator;
  close(): Promise<void>;
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    // A URL the router cannot read (bad percent-encoding) is refused without echoing it: it may carry a token.
    frameworkErrors: (_error, _request, reply) => {
      securityHeaders(reply as FastifyReply);
      void (reply as FastifyReply).code(400).send(new ApiError(messages.badRequest, 400).envelope);
    },
  });
  const host = opts.host ?? '127.0.0.1';
  let origin = '';
  const emulator =
    opts.authEmulator === true
      ? await startAuthEmulator()
      : opts.authEmulator
        ? opts.authEmulator
        : undefined;
  if (emulator && opts.authEmulator === true) app.addHook('onClose', async () => emulator.stop());
  const book = new AccountBook(
    emulator ? emulatorVerifier(emulator.url, emulator.projectId) : undefined,
    undefined,
    opts.printCode,
  );
  const state = new StandInState();
  const groupOrders = new GroupOrderBook(() => state.now());
  state.onReset(() => book.reset());
  state.onReset(() => groupOrders.reset());
  app.decorate('standIn', state);
  app.decorate('accounts', book);
  app.decorate('groupOrders', groupOrders);
  // The book is made once the hub is (its events go through it); a room request comes later.
  const hub = attachSockets(
    app.server,
    book,
    (userId, orderId) => orderBook.find(orderId)?.userId === userId,
  );
  const orderBook = new OrderBook(orderEvents(hub));
  app.decorate('orderBook', orderBook);
  const playing = opts.playPlatform !== undefined && opts.playPlatform !== false;
  const pace = typeof opts.playPlatform === 'object' ? opts.playPlatform : DEFAULT_PACE;
  const play = new PlatformPlay(orderBook, playing, pace);
  app.decorate('platformPlay', play);
  state.onReset(() => play.turn(playing));
  app.addHook('onClose', async () => play.stop());
  app.decorate('sockets', hub);
  const posts: RecordedPost[] = [];
  app.decorateRequest('provinceId', null);
  app.decorateRequest('subProvinceId', null);
  // The socket hub closes first: the HTTP server's close waits for its open connections, and an app's socket
  // (upgraded out of the server's reach) would hold it until the tab closes.
  app.addHook('preClose', async () => hub.close());
  // Before the controls: a preflight is answered here, never logged or faulted.
  app.addHook('onRequest', allowLoopbackOrigins);
  app.addHook('onRequest', async (_request, reply) => securityHeaders(reply));
  // Outside the API too, a failure answers a Vietnamese envelope and echoes nothing of the request.
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(error.envelope);
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).send(new ApiError(messageForStatus(status), status).envelope);
    }
    console.error('Server error:', error);
    return reply.code(500).send(new ApiError(messages.serverError, 500).envelope);
  });

  // Like the real servers: the app's files and larger replies travel compressed.
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });

  // First, so that faults reach every path and the log sees every request.
  if (opts.controls) installControls(app, hub, posts, book, state);
  if (opts.controls) installDriverSimulation(app, orderBook, state, play);

  app.get('/assets/env/prod.env', async (request, reply) => {
    reply.type('text/plain; charset=utf-8').header('cache-control', 'no-store');
    const base = requestOrigin(request, origin);
    return envAssetText(base, [
      // The Firebase web config of the demo project; the SDK talks to the Auth emulator behind this origin.
      ['FIREBASE_API_KEY', EMULATOR_API_KEY],
      ['FIREBASE_AUTH_DOMAIN', new URL(base).host],
      ['FIREBASE_PROJECT_ID', emulator?.projectId ?? DEMO_PROJECT_ID],
      // The SDK's calls go through this origin; the emulator's own sign-in page (Facebook and Apple
      // accounts) opens on the emulator's port, apart from the app's origin and its tokens.
      ...(emulator
        ? ([
            ['FIREBASE_AUTH_EMULATOR', base],
            ['FIREBASE_AUTH_EMULATOR_PAGES', emulator.url],
          ] as Array<[string, string]>)
        : []),
    ]);
  });

  // The app sends "content-type: application/json" on every request, deletes with no body included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    // No request of the platform nests deeply; a body that does would overflow whatever walks it.
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return done(new ApiError(messages.badRequest, 400), undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(messages.badRequest, 400), undefined);
    }
  });

  if (emulator) await app.register(emulatorProxy(emulator.url, { printCode: opts.printCode }));
  await app.register(mattermostRoutes, { posts });
  await app.register(reportRelayRoutes, { posts, forwarding: opts.reportForwarding ?? null });
  await app.register(vendorsPlugin);
  await app.register(mapTilesPlugin);
  await app.register(mediaPlugin);
  await app.register(feedClipsPlugin);
  await app.register(homeMediaPlugin);

  await app.register(
    async (api) => {
      api.addHook('onRequest', provinceHook);
      api.setErrorHandler((error, request, reply) => {
        // The client is gone (a lost reply of the test controls): nobody to answer, nothing to log.
        if (request.raw.socket?.destroyed) return reply;
        if (error instanceof ApiError) return reply.code(error.status).send(error.envelope);
        const status = (error as { statusCode?: number }).statusCode;
        if (status !== undefined && status >= 400 && status < 500) {
          return reply.code(status).send(new ApiError(messageForStatus(status), status).envelope);
        }
        console.error('API error:', error);
        return reply.code(500).send(new ApiError(messages.serverError, 500).envelope);
      });
      await registerApiRoutes(api);
      // Unknown API paths answer the envelope, not the app's files.
      api.all('/*', { config: { province: 'none' } }, async () => {
        throw new ApiError(messages.notFound, 404);
      });
    },
    { prefix: '/api' },
  );

  const hasApp = !!opts.staticDir && existsSync(opts.staticDir);
  if (hasApp) {
    const immutable = hashedBuildFiles(opts.staticDir!);
    await app.register(fastifyStatic, {
      root: opts.staticDir!,
      index: false,
      // Like a static host: a file whose name carries its content hash never changes (a year, immutable);
      // anything else is asked again each time (its ETag answers 304 when it is the same).
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader('cache-control', immutable(path) ? IMMUTABLE : 'no-cache');
        // The response of the file's request (the static files plugin hands the raw one).
        const host = (res as unknown as ServerResponse).req?.headers.host;
        const policy = appFilePolicy(path, host, origin);
        if (policy) res.setHeader('content-security-policy', policy);
      },
    });
    app.get('/', async (request, reply) => appPage(request, reply, origin));
  }
  app.setNotFoundHandler((request, reply) => appPageFallback(request, reply, hasApp, origin));

  const address = await app.listen({ port: opts.port ?? 0, host });
  const port = new URL(address).port;
  origin = `http://${host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host}:${port}`;
  return { url: origin, app, io: hub.io, authEmulator: emulator, close: () => app.close() };
}

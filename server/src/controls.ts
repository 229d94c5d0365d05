import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  normalizePath,
  type Fault,
  type FaultSpec,
  type RecordedPost,
  type SeenRequest,
  type SocketChannel,
} from './control-client.ts';
import type { AccountBook } from './account-book.ts';
import { ApiError, messageForStatus } from './envelope.ts';
import type { SocketHub } from './sockets.ts';
import type { StandInState } from './stand-in-state.ts';
import { installHolds } from './held-replies.ts';

/** How many requests the log keeps at most (the oldest go first)... */
const KEEP_REQUESTS = 5000;
/** ...and how many bytes of them (address, headers and body, as JSON): a few large bodies must not fill memory. */
export const KEEP_REQUEST_BYTES = 8 * 1024 * 1024;
/** A body larger than this is logged as its size only. */
export const KEEP_BODY_BYTES = 64 * 1024;
const CONTROL_PREFIX = '/__control';
/** A reply that starts like an envelope and breaks off. */
const MALFORMED_BODY = '{"success": true, "data": {"id": 1, "name": "RUV';

interface ActiveFault extends Fault {
  /** The normalised path, or its prefix when `wildcard`. */
  match: string;
  wildcard: boolean;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isControlPath(path: string): boolean {
  return path === CONTROL_PREFIX || path.startsWith(CONTROL_PREFIX + '/');
}

function queryOf(url: string): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  const at = url.indexOf('?');
  if (at < 0) return query;
  for (const [key, value] of new URLSearchParams(url.slice(at + 1))) {
    const before = query[key];
    query[key] = before === undefined ? value : Array.isArray(before) ? [...before, value] : [before, value];
  }
  return query;
}

function isCount(value: unknown, min: number): boolean {
  return value === undefined || (Number.isInteger(value) && (value as number) >= min);
}

/** Checks a fault sent to the controls; answers what is wrong with it, or null. */
function faultProblem(spec: Partial<FaultSpec> | null): string | null {
  if (!spec || typeof spec !== 'object') return 'body must be a JSON object';
  if (typeof spec.path !== 'string' || spec.path.trim() === '') return '"path" must be a non-empty string';
  if (spec.method !== undefined && (typeof spec.method !== 'string' || !/^[A-Za-z]+$/.test(spec.method)))
    return '"method" must be an HTTP method';
  if (!isCount(spec.delayMs, 0)) return '"delayMs" must be a whole number ≥ 0';
  if (!isCount(spec.times, 1)) return '"times" must be a whole number ≥ 1';
  if (
    spec.status !== undefined &&
    !(Number.isInteger(spec.status) && spec.status >= 100 && spec.status <= 599)
  )
    return '"status" must be an HTTP status';
  for (const key of ['malformed', 'drop', 'dropReply'] as const)
    if (spec[key] !== undefined && typeof spec[key] !== 'boolean') return `"${key}" must be a boolean`;
  for (const key of ['message', 'contentType'] as const)
    if (spec[key] !== undefined && typeof spec[key] !== 'string') return `"${key}" must be a string`;
  return null;
}

/**
 * Test controls: fault injection on any path, the log of requests seen, socket events and restarts, and the posts
 * of the fake chat server. Installed only when the server starts with controls on; otherwise none of
 * "/__control" exists.
 */
export function installControls(
  app: FastifyInstance,
  hub: SocketHub,
  posts: RecordedPost[],
  book: AccountBook,
  state: StandInState,
): void {
  let faults: ActiveFault[] = [];
  let nextId = 1;
  const requests: SeenRequest[] = [];
  const sizes = new WeakMap<SeenRequest, number>();
  let loggedBytes = 0;
  const seen = new WeakMap<FastifyRequest, SeenRequest>();

  function sizeOf(entry: SeenRequest): number {
    return Buffer.byteLength(JSON.stringify(entry));
  }

  /** Drops the oldest requests until the log is within its count and byte limits. */
  function trimLog(): void {
    let drop = 0;
    while (
      drop < requests.length - 1 &&
      (requests.length - drop > KEEP_REQUESTS || loggedBytes > KEEP_REQUEST_BYTES)
    ) {
      loggedBytes -= sizes.get(requests[drop]) ?? 0;
      drop += 1;
    }
    if (drop > 0) requests.splice(0, drop);
  }

  function clearLog(): void {
    requests.length = 0;
    loggedBytes = 0;
  }

  function takeFault(method: string, path: string): ActiveFault | undefined {
    const fault = faults.find(
      (f) =>
        (f.method === undefined || f.method.toUpperCase() === method) &&
        (f.wildcard ? path.startsWith(f.match) : path === f.match),
    );
    if (fault && fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) faults = faults.filter((f) => f !== fault);
    }
    return fault;
  }

  async function applyFault(fault: ActiveFault, request: FastifyRequest, reply: FastifyReply) {
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.malformed) {
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(MALFORMED_BODY);
    }
    if (fault.body !== undefined) {
      reply.code(fault.status ?? 200);
      if (typeof fault.body === 'string') reply.type(fault.contentType ?? 'text/html; charset=utf-8');
      else reply.type('application/json; charset=utf-8');
      return reply.send(typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body));
    }
    if (fault.status !== undefined) {
      const refused = new ApiError(fault.message ?? messageForStatus(fault.status), fault.status);
      return reply.code(fault.status).type('application/json; charset=utf-8').send(refused.envelope);
    }
    if (fault.dropReply) losesReply.add(request);
    return undefined; // a delay alone (or a reply to lose): the request goes on to its route
  }

  /** Requests whose route runs but whose reply never leaves: the connection closes instead. */
  const losesReply = new WeakSet<FastifyRequest>();
  app.addHook('onSend', async (request, _reply, payload) => {
    if (losesReply.has(request)) request.raw.socket?.destroy();
    return payload;
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (isControlPath(path)) return;
    const entry: SeenRequest = {
      method: request.method,
      path,
      url: request.url,
      query: queryOf(request.url),
      headers: { ...request.headers },
      at: Date.now(),
    };
    requests.push(entry);
    const size = sizeOf(entry);
    sizes.set(entry, size);
    loggedBytes += size;
    trimLog();
    seen.set(request, entry);
    const fault = takeFault(request.method, path);
    if (fault) return applyFault(fault, request, reply);
  });

  // After the log: a held request is seen at once.
  const holds = installHolds(app, CONTROL_PREFIX);

  app.addHook('preHandler', async (request) => {
    const entry = seen.get(request);
    if (!entry || request.body === undefined || request.body === null) return;
    let text: string;
    try {
      text = JSON.stringify(request.body) ?? '';
    } catch {
      // Not writable as JSON (too deep, say): logged as its size only.
      entry.body = { omitted: true, bytes: Number(request.headers['content-length'] ?? 0) };
      return;
    }
    const bytes = Buffer.byteLength(text);
    entry.body = bytes > KEEP_BODY_BYTES ? { omitted: true, bytes } : request.body;
    if (!requests.includes(entry)) return;
    const before = sizes.get(entry) ?? 0;
    const after = sizeOf(entry);
    sizes.set(entry, after);
    loggedBytes += after - before;
    trimLog();
  });

  app.register(
    async (controls) => {
      controls.post('/faults', async (request, reply) => {
        const spec = request.body as FaultSpec | null;
        const problem = faultProblem(spec);
        if (problem) return reply.code(400).send({ error: problem });
        const path = normalizePath(spec!.path);
        const wildcard = path.endsWith('*');
        const fault: ActiveFault = {
          ...spec!,
          method: spec!.method?.toUpperCase(),
          path,
          id: nextId++,
          remaining: spec!.times ?? null,
          match: wildcard ? path.slice(0, -1) : path,
          wildcard,
        };
        faults.push(fault);
        return publicFault(fault);
      });

      controls.get('/faults', async () => faults.map(publicFault));

      // Between tests: nothing of the last test is left, every fixture is back.
      // A "clock" in the body (milliseconds since the epoch) sets the server's clock before the fixtures return.
      controls.post('/reset', async (request, reply) => {
        const clock = (request.body as { clock?: unknown } | null)?.clock;
        if (clock !== undefined && !(typeof clock === 'number' && Number.isFinite(clock)))
          return reply.code(400).send({ error: '"clock" must be milliseconds since the epoch' });
        faults = [];
        holds.releaseAll();
        clearLog();
        posts.length = 0;
        hub.reset();
        state.reset(clock);
        return { ok: true };
      });

      // Within a test: the faults, the log, the posts and a socket outage end; the data stays as it is.
      controls.post('/clear', async () => {
        faults = [];
        holds.releaseAll();
        clearLog();
        posts.length = 0;
        hub.reset();
        return { ok: true };
      });

      // The server's clock: shows "at" (milliseconds since the epoch, or an ISO date-time with its zone) and
      // runs on from there until the next reset.
      controls.post('/clock', async (request, reply) => {
        const at = (request.body as { at?: unknown } | null)?.at;
        const ms =
          typeof at === 'number'
            ? at
            : typeof at === 'string' && /[zZ]|[+-]\d\d:\d\d$/.test(at)
              ? Date.parse(at)
              : NaN;
        if (!Number.isFinite(ms))
          return reply
            .code(400)
            .send({ error: '"at" must be milliseconds or an ISO date-time with its zone' });
        state.setClock(ms);
        return { ok: true, now: new Date(state.now()).toISOString() };
      });

      // Settings for the next requests (fee blocks, say), merged over the fixture's until the next reset.
      controls.post('/seed', async (request, reply) => {
        const body = request.body as { settings?: unknown } | null;
        const settings = body?.settings;
        if (typeof settings !== 'object' || settings === null || Array.isArray(settings))
          return reply.code(400).send({ error: '"settings" must be a JSON object' });
        state.seedSettings(settings as Record<string, unknown>);
        return { ok: true };
      });

      controls.get('/requests', async () => requests);

      controls.post('/emit', async (request, reply) => {
        const body = request.body as {
          channel?: unknown;
          event?: unknown;
          args?: unknown;
          room?: unknown;
        } | null;
        const channel = body?.channel;
        if (channel !== 'order' && channel !== 'chat')
          return reply.code(400).send({ error: '"channel" must be order or chat' });
        if (typeof body?.event !== 'string' || body.event === '')
          return reply.code(400).send({ error: '"event" must be a string' });
        if (body.args !== undefined && !Array.isArray(body.args))
          return reply.code(400).send({ error: '"args" must be a list' });
        if (body.room !== undefined && body.room !== null && typeof body.room !== 'string')
          return reply.code(400).send({ error: '"room" must be a string' });
        const delivered = hub.emit(
          channel as SocketChannel,
          body.event,
          body.args ?? [],
          body.room ?? undefined,
        );
        return { delivered };
      });

      controls.post('/sockets/restart', async (request, reply) => {
        const downMs = (request.body as { downMs?: unknown } | null)?.downMs;
        if (!isCount(downMs, 0))
          return reply.code(400).send({ error: '"downMs" must be a whole number ≥ 0' });
        return { disconnected: hub.restart(downMs as number | undefined) };
      });

      controls.get('/sockets', async () => hub.connected());
      controls.get('/socket-events', async () => hub.received);
      controls.get('/posts', async () => posts);

      // The SMS gateway sends nothing: the last code per phone is readable here (and on the console).
      controls.get('/sms/last-code', async (request, reply) => {
        const phone = (request.query as Record<string, unknown>)['phone'];
        const sent = typeof phone === 'string' ? book.sentCodes.get(phone) : undefined;
        if (!sent) return reply.code(404).send({ error: 'no code was sent to this phone' });
        return { phone, code: sent.code, smsType: sent.smsType, expiresAt: sent.expires };
      });

      // Lets a test expire the last code of a phone at once.
      controls.post('/sms/expire', async (request, reply) => {
        const phone = (request.body as { phone?: unknown } | null)?.phone;
        const sent = typeof phone === 'string' ? book.sentCodes.get(phone) : undefined;
        if (!sent) return reply.code(404).send({ error: 'no code was sent to this phone' });
        // Long expired: a resend need not wait either.
        sent.expires = state.now() - 1;
        sent.sentAt = 0;
        return { ok: true };
      });
    },
    { prefix: CONTROL_PREFIX },
  );
}

function publicFault(fault: ActiveFault): Fault {
  const { match: _match, wildcard: _wildcard, ...rest } = fault;
  return rest;
}

// A small typed client of the stand-in server's test controls, for server, app and browser tests.
// It depends on nothing but `fetch`, so app tests under jsdom can import it too.

/** One injected fault: which requests it catches and what happens to them. */
export interface FaultSpec {
  /** "settings" (taken as "/api/settings"), "/api/settings" or any other path such as "/assets/env/prod.env";
   *  a trailing "*" catches every path that starts with the rest. The query is never compared. */
  path: string;
  /** Only this method (any case); every method when absent. */
  method?: string;
  /** Wait this long before answering (or before handing the request on when nothing else is set). */
  delayMs?: number;
  /** Answer with this status; alone, the body is the refused envelope with `message`. */
  status?: number;
  /** The refused envelope's sentence; the usual sentence of `status` when absent. */
  message?: string;
  /** Answer with text that is not JSON (status 200 unless `status` is given). */
  malformed?: boolean;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Handle the request as usual, then close the connection instead of sending the reply (the reply is lost). */
  dropReply?: boolean;
  /** Answer with this body instead (status 200 unless `status` is given); a string goes out as it is. */
  body?: unknown;
  /** The content type of a string `body`; "text/html; charset=utf-8" when absent. */
  contentType?: string;
  /** Catch only the next N requests; every request when absent. */
  times?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  /** Requests still to catch; null when unlimited. */
  remaining: number | null;
}

/** A request the server saw (the controls' own requests excluded). */
export interface SeenRequest {
  method: string;
  /** The path without the query, as sent: "/api/settings". */
  path: string;
  /** Path and query exactly as sent. */
  url: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  /** The decoded body of a request that carried one; over 64 KB only its size: `{ omitted: true, bytes }`. */
  body?: unknown;
  /** Arrival time, ms since the epoch. */
  at: number;
}

export type SocketChannel = 'order' | 'chat';

export interface ConnectedSocket {
  channel: SocketChannel;
  id: string;
  userId: number;
  provinceId: string | null;
}

/** An event a connected app sent on a channel. */
export interface ReceivedSocketEvent {
  channel: SocketChannel;
  socketId: string;
  event: string;
  args: unknown[];
  at: number;
}

/** A post received by the fake chat-server endpoint "/api/v4/posts". */
export interface RecordedPost {
  id: string;
  channel_id: string;
  message: string;
  at: number;
}

/** The path a fault or a filter means: "settings" → "/api/settings"; a path with a leading "/" stays. */
export interface PublicHold {
  id: number;
  method?: string;
  path: string;
  waiting: boolean;
}

export function normalizePath(path: string): string {
  const bare = path.split('?')[0].trim();
  return bare.startsWith('/') ? bare : `/api/${bare}`;
}

export function controlClient(serverUrl: string) {
  const base = serverUrl.replace(/\/+$/, '') + '/__control';

  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(base + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`control ${method} ${path} answered ${res.status}: ${text}`);
    return JSON.parse(text) as T;
  }

  return {
    /** Injects a fault; later requests matching it get it. The first matching fault (oldest) applies. */
    fault: (spec: FaultSpec) => call<Fault>('POST', '/faults', spec),
    faults: () => call<Fault[]>('GET', '/faults'),
    /**
     * Clears faults, the request log, received socket events and posts, ends a socket outage, and puts every
     * fixture back (orders, saved addresses, accounts, carts, messages, …) with no seeded settings. The
     * server's clock goes back to the machine's, or to `clock`, from which the fixtures' times are counted.
     */
    reset: (opts: { clock?: Date | number } = {}) =>
      call<{ ok: true }>(
        'POST',
        '/reset',
        opts.clock === undefined
          ? {}
          : { clock: typeof opts.clock === 'number' ? opts.clock : opts.clock.getTime() },
      ).then(() => undefined),
    /**
     * Within a test: clears faults, the request log, received socket events and posts and ends a socket
     * outage, keeping what the test made (orders, accounts, addresses, …).
     */
    clear: () => call<{ ok: true }>('POST', '/clear', {}).then(() => undefined),
    /**
     * Seeds settings keys until the next reset (an object merges into the fixture's object of that name):
     * `seed({ settings: { REDUZIZO_SETTING_FEES: { DEFAULT_LT_3KM_DELIVERY_FEE: 0 } } })`. The settings reply
     * and every fee the server computes follow them.
     */
    seed: (seed: { settings: Record<string, unknown> }) =>
      call<{ ok: true }>('POST', '/seed', seed).then(() => undefined),
    /**
     * Sets the server's clock to `at` (a Date or milliseconds since the epoch); it runs on from there until
     * the next reset, which puts it back to the machine's.
     */
    setClock: (at: Date | number) =>
      call<{ ok: true }>('POST', '/clock', { at: typeof at === 'number' ? at : at.getTime() }).then(
        () => undefined,
      ),
    /** The requests seen since the last reset, oldest first; optionally only one path (as `fault`) or method. */
    async requests(filter: { path?: string; method?: string } = {}): Promise<SeenRequest[]> {
      const all = await call<SeenRequest[]>('GET', '/requests');
      const path = filter.path === undefined ? undefined : normalizePath(filter.path);
      const method = filter.method?.toUpperCase();
      return all.filter(
        (r) => (path === undefined || r.path === path) && (method === undefined || r.method === method),
      );
    },
    /** Sends `event` with `args` to every app connected on the channel (or only to those in `room`). */
    emit: (channel: SocketChannel, event: string, args: unknown[] = [], room?: string) =>
      call<{ delivered: number }>('POST', '/emit', { channel, event, args, room }),
    /** Drops every socket connection as a server restart would; with `downMs`, refuses new ones that long. */
    restartSockets: (opts: { downMs?: number } = {}) =>
      call<{ disconnected: number }>('POST', '/sockets/restart', opts),
    sockets: () => call<ConnectedSocket[]>('GET', '/sockets'),
    /**
     * The driver simulation: a driver takes the order ("order:shipper" to its room; a waiting order's status
     * becomes 1 on the server). Without `driver`, the stand-in's driver 501.
     */
    assignDriver: (orderId: number, driver?: Record<string, unknown>) =>
      call<{ delivered: number }>('POST', `/orders/${orderId}/driver`, driver ? { driver } : {}),
    /** The driver simulation: the order's status changes ("order:status" to its room, the record follows). */
    stepOrderStatus: (orderId: number, status: number) =>
      call<{ delivered: number }>('POST', `/orders/${orderId}/status`, { status }),
    /**
     * The driver simulation: replays driver positions ({lat, lng, heading?}) on "shipper:location" to the
     * order's position room, the first at once and one more every `stepMs` (all at once with 0).
     */
    replayDriverPositions: (
      orderId: number,
      positions: Array<{ lat: number | string; lng: number | string; heading?: number }>,
      stepMs = 0,
    ) => call<{ delivered: number }>('POST', `/orders/${orderId}/positions`, { positions, stepMs }),
    socketEvents: () => call<ReceivedSocketEvent[]>('GET', '/socket-events'),
    /** Posts received by the fake chat server since the last reset. */
    posts: () => call<RecordedPost[]>('GET', '/posts'),
    /** The last one-time code the SMS gateway "sent" to the phone (as typed, "0912345678"). */
    lastSmsCode: (phone: string) =>
      call<{ phone: string; code: string; smsType: string }>(
        'GET',
        `/sms/last-code?phone=${encodeURIComponent(phone)}`,
      ).then((sent) => sent.code),
    /**
     * Holds the next request of `path` (as `fault`) before its route runs, until `release` (or a reset or
     * clear): a test decides which of two replies comes first.
     */
    hold: (spec: { path: string; method?: string }) => call<PublicHold>('POST', '/holds', spec),
    /** The holds not yet released; `waiting` once a request has reached one. */
    holds: () => call<PublicHold[]>('GET', '/holds'),
    release: (id: number) => call<PublicHold>('POST', `/holds/${id}/release`, {}).then(() => undefined),
    /** Makes the last code sent to the phone expired. */
    expireSmsCode: (phone: string) =>
      call<{ ok: true }>('POST', '/sms/expire', { phone }).then(() => undefined),
  };
}

export type ControlClient = ReturnType<typeof controlClient>;

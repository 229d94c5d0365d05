import type { Server as HttpServer } from 'node:http';
import { Server, type Namespace, type Socket } from 'socket.io';
import type { AccountBook } from './account-book.ts';
import { single, userOfToken } from './auth.ts';
import type { ConnectedSocket, ReceivedSocketEvent, SocketChannel } from './control-client.ts';
import { isLoopbackOrigin } from './cors.ts';
import { messages } from './envelope.ts';

/** What a connection carries once its handshake passed. */
export interface SocketData {
  userId: number;
  provinceId: string | null;
}

/** What the app sends: the order channel's room requests (the chat channel only listens). */
interface AppToServerEvents {
  'order:join': (payload: unknown) => void;
  'order:leave': (payload: unknown) => void;
  'shipper-location:join': (payload: unknown) => void;
}

type AppSocket = Socket<AppToServerEvents, Record<string, never>, Record<string, never>, SocketData>;

/** Whether the order of that id is one of that customer's (only its owner may follow an order live). */
export type OrderOwnership = (userId: number, orderId: number) => boolean;

/** The room of one order on the order channel: "order:status" and "order:shipper" of that order go there. */
export function orderRoom(orderId: number): string {
  return `order:${orderId}`;
}

/** The room of one order's driver position on the order channel: "shipper:location" goes there. */
export function shipperLocationRoom(orderId: number): string {
  return `shipper-location:${orderId}`;
}

/** The room of one customer on the chat channel (every chat connection of that customer is in it). */
export function chatUserRoom(userId: number): string {
  return `user:${userId}`;
}

/**
 * The order id of a room request ({"provinceId", "orderId"}): a whole number ≥ 1, or its decimal text.
 * Anything else is no request.
 */
export function orderIdOf(payload: unknown): number | null {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return null;
  const raw = (payload as Record<string, unknown>).orderId;
  const n =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^\d{1,15}$/.test(raw.trim())
        ? Number(raw)
        : NaN;
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/** How many received events the hub keeps for the test controls. */
const KEEP_EVENTS = 2000;

/**
 * The order channel, on the default namespace (the app's "API_SOKECT_API"). The app asks for rooms:
 * "order:join" and "order:leave" with {"provinceId", "orderId"} (leaving also leaves the driver-position room
 * of that order), "shipper-location:join" with {"orderId"} for the live map. A request without a usable order
 * id, or for an order that is not the connected customer's, is ignored: the rooms carry the driver's name,
 * phone and live position. What goes to the app ("order:status", "order:shipper" to `orderRoom(id)`, "shipper:location"
 * to `shipperLocationRoom(id)`) is sent through the test controls' emit with that room.
 */
function orderChannel(socket: AppSocket, owns: OrderOwnership): void {
  const ownOrderId = (payload: unknown): number | null => {
    const id = orderIdOf(payload);
    return id !== null && owns(socket.data.userId, id) ? id : null;
  };
  socket.on('order:join', (payload) => {
    const id = ownOrderId(payload);
    if (id !== null) void socket.join(orderRoom(id));
  });
  socket.on('order:leave', (payload) => {
    const id = orderIdOf(payload);
    if (id === null) return;
    void socket.leave(orderRoom(id));
    void socket.leave(shipperLocationRoom(id));
  });
  socket.on('shipper-location:join', (payload) => {
    const id = ownOrderId(payload);
    if (id !== null) void socket.join(shipperLocationRoom(id));
  });
}

/**
 * The chat channel, namespace "/chat" (the app's "API_SOKECT_API_V2"). The app only listens; each connection
 * joins its customer's room, `chatUserRoom(userId)`, to which the test controls send "chat.new-message",
 * "chat.message-updated" and "chat.room-updated" (each with one argument, a list read by position).
 */
function chatChannel(socket: AppSocket): void {
  void socket.join(chatUserRoom(socket.data.userId));
}

/**
 * Both channels send "api_token" and "x-province" in the handshake query. A missing or unknown token is refused:
 * the app sees a "connect_error" whose `data.status` is 401 and does not retry on its own.
 */
function handshake(book: AccountBook, socket: AppSocket, next: (err?: Error) => void): void {
  const query = socket.handshake.query;
  const user = userOfToken(book, query.api_token);
  if (!user) {
    const refused = new Error(messages.unauthorised) as Error & { data?: unknown };
    refused.data = { status: 401 };
    next(refused);
    return;
  }
  socket.data.userId = user.id;
  socket.data.provinceId = single(query['x-province'])?.trim() || null;
  next();
}

export interface SocketHub {
  io: Server;
  namespace(channel: SocketChannel): Namespace;
  /** Sends an event to every connection of the channel (or of one room); answers how many got it. */
  emit(channel: SocketChannel, event: string, args: unknown[], room?: string): number;
  /** Drops every connection at the transport, as a restart would (clients reconnect on their own). */
  restart(downMs?: number): number;
  connected(): ConnectedSocket[];
  received: ReceivedSocketEvent[];
  /** Ends an outage started by `restart` and forgets the received events. */
  reset(): void;
  close(): void;
}

export function attachSockets(httpServer: HttpServer, book: AccountBook, owns: OrderOwnership): SocketHub {
  let down = false;
  let downTimer: ReturnType<typeof setTimeout> | undefined;
  const received: ReceivedSocketEvent[] = [];

  const io = new Server(httpServer, {
    // The Vite dev server's pages connect from their own port.
    cors: { origin: (origin, callback) => callback(null, isLoopbackOrigin(origin)) },
    // While "down" after a restart, new connections are refused as if nothing listened.
    allowRequest: (_req, callback) => callback(down ? 'server restarting' : null, !down),
  });
  const channels: Record<SocketChannel, Namespace> = { order: io.of('/'), chat: io.of('/chat') };

  for (const [channel, nsp] of Object.entries(channels) as [SocketChannel, Namespace][]) {
    nsp.use((socket, next) => handshake(book, socket, next));
    nsp.on('connection', (socket: AppSocket) => {
      socket.onAny((event: string, ...args: unknown[]) => {
        received.push({ channel, socketId: socket.id, event, args, at: Date.now() });
        if (received.length > KEEP_EVENTS) received.splice(0, received.length - KEEP_EVENTS);
      });
      if (channel === 'order') orderChannel(socket, owns);
      else chatChannel(socket);
    });
  }

  function endOutage() {
    clearTimeout(downTimer);
    down = false;
  }

  /** Closes the transport of every connection (both channels share one per app). */
  function dropAll(): void {
    const conns = new Set(
      Object.values(channels).flatMap((nsp) => [...nsp.sockets.values()].map((s) => s.conn)),
    );
    for (const conn of conns) conn.close();
  }

  return {
    io,
    namespace: (channel) => channels[channel],
    emit(channel, event, args, room) {
      const nsp = channels[channel];
      const targets = room === undefined ? nsp.sockets.size : (nsp.adapter.rooms.get(room)?.size ?? 0);
      if (room === undefined) nsp.emit(event, ...args);
      else nsp.to(room).emit(event, ...args);
      return targets;
    },
    restart(downMs = 0) {
      endOutage();
      const dropped = Object.values(channels).reduce((n, nsp) => n + nsp.sockets.size, 0);
      if (downMs > 0) {
        down = true;
        downTimer = setTimeout(endOutage, downMs);
      }
      dropAll();
      return dropped;
    },
    connected() {
      return (Object.entries(channels) as [SocketChannel, Namespace][]).flatMap(([channel, nsp]) =>
        [...nsp.sockets.values()].map((s) => ({
          channel,
          id: s.id,
          userId: (s.data as SocketData).userId,
          provinceId: (s.data as SocketData).provinceId,
        })),
      );
    },
    received,
    reset() {
      endOutage();
      received.length = 0;
    },
    close() {
      endOutage();
      for (const nsp of Object.values(channels)) nsp.disconnectSockets(true);
      dropAll();
      io.engine.close();
    },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The order and chat channels of this server (the chat paths' test controls send on them). */
    sockets: SocketHub;
  }
}

/**
 * The order channel's socket.io client: the order server's address from the environment ("API_SOKECT_API"),
 * the customer's token and the province in the handshake query (never in a written address), websocket
 * then polling. The socket.io code loads with the first connection.
 */
import { provinceId } from '../../../core/app-state.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import { envValue } from '../../../platform/env.ts';
import { attempt } from '../../../platform/outcome.ts';
import { currentUser } from '../../../services/user/current-user.ts';

/** The part of a socket.io client the order channel and the live maps use. */
export interface OrderChannelSocket {
  readonly connected: boolean;
  /** The client keeps trying to connect (false once disconnected on purpose). */
  readonly active: boolean;
  emit(event: string, payload: unknown): unknown;
  on(event: string, listener: (...args: never[]) => void): unknown;
  off(event: string, listener?: (...args: never[]) => void): unknown;
  hasListeners(event: string): boolean;
  disconnect(): unknown;
  removeAllListeners(): unknown;
}

export interface OrderSocketOptions {
  transports: string[];
  query: Record<string, string>;
}

export type OrderSocketFactory = (
  url: string,
  opts: OrderSocketOptions,
) => OrderChannelSocket | Promise<OrderChannelSocket>;

const socketIo: OrderSocketFactory = async (url, opts) => (await import('socket.io-client')).io(url, opts);

let factory: OrderSocketFactory = socketIo;

/** Tests put their own client in place; null brings back socket.io. */
export function setOrderSocketFactory(next: OrderSocketFactory | null): void {
  factory = next ?? socketIo;
}

/** A new client of the order channel, connecting at once; none without the server's address. */
export async function openOrderSocket(): Promise<OrderChannelSocket | null> {
  const url = attempt(() => envValue('API_SOKECT_API'));
  if (!url.ok) {
    debugPrint('initSocketOrder: no order server address');
    return null;
  }
  const token = currentUser.value.apiToken;
  return factory(url.value, {
    transports: ['websocket', 'polling'],
    query: {
      api_token: token === undefined || token === null ? 'null' : token,
      'x-province': provinceId.value ?? 'null',
    },
  });
}

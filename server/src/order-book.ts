import type { SocketHub } from './sockets.ts';
import { orderRoom, shipperLocationRoom } from './sockets.ts';

type Json = Record<string, unknown>;

/** One placed or fixture order of one customer, as the order routes keep it. */
export interface BookedOrder {
  userId: number;
  record: Json & { id: number };
}

/** What the order channel sends about one order (to that order's rooms). */
export interface OrderEvents {
  /** "order:status" {"id", "order_status_id", "provinceId"}; answers how many connections got it. */
  status(orderId: number, status: number, provinceId?: string | null): number;
  /** "order:shipper" {"orderId", "shipper"}. */
  shipper(orderId: number, shipper: Json): number;
  /** "shipper:location" with the driver's position. */
  location(orderId: number, position: Json): number;
}

/**
 * The orders of this server, shared by the path families that change them (the order routes keep the list,
 * the reviews store themselves on their order, the driver simulation moves its status), and the order
 * channel's events about them.
 */
export class OrderBook {
  #orders: BookedOrder[] = [];

  constructor(readonly events: OrderEvents) {}

  /** The order routes hand over the list they keep (the same list stays theirs). */
  use(orders: BookedOrder[]): void {
    this.#orders = orders;
  }

  find(orderId: number): BookedOrder | undefined {
    return this.#orders.find((o) => o.record.id === orderId);
  }
}

/** The order channel's events about one order, sent through the socket hub. */
export function orderEvents(hub: SocketHub): OrderEvents {
  return {
    status: (orderId, status, provinceId) =>
      hub.emit(
        'order',
        'order:status',
        [{ id: orderId, order_status_id: status, provinceId: provinceId ?? '1' }],
        orderRoom(orderId),
      ),
    shipper: (orderId, shipper) =>
      hub.emit('order', 'order:shipper', [{ orderId, shipper }], orderRoom(orderId)),
    location: (orderId, position) =>
      hub.emit('order', 'shipper:location', [position], shipperLocationRoom(orderId)),
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** This server's orders and the order channel's events about them. */
    orderBook: OrderBook;
  }
}

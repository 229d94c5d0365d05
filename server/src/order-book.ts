import type { SocketHub } from './sockets.ts';
import { orderRoom, shipperLocationRoom } from './sockets.ts';

type Json = Record<string, unknown>;

/** The order status texts of the nested "orderStatus" record. */
export const ORDER_STATUS_TEXT: Record<number, string> = {
  0: 'Đang tìm tài xế',
  1: 'Đã tìm thấy tài xế',
  2: 'Tài xế đã nhận đơn',
  3: 'Tài xế đang tới điểm đón',
  4: 'Tài xế đang giao đến bạn',
  5: 'Đã giao',
  6: 'Đã huỷ',
};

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
 * the reviews store themselves on their order, the driver simulation and the platform's play move their
 * status), and the order
 * channel's events about them.
 */
export class OrderBook {
  #orders: BookedOrder[] = [];
  readonly #placedListeners: Array<(order: BookedOrder) => void> = [];

  constructor(readonly events: OrderEvents) {}

  /** The order routes hand over the list they keep (the same list stays theirs). */
  use(orders: BookedOrder[]): void {
    this.#orders = orders;
  }

  find(orderId: number): BookedOrder | undefined {
    return this.#orders.find((o) => o.record.id === orderId);
  }

  /** Hears of every order a customer places (after it is stored). */
  onPlaced(listener: (order: BookedOrder) => void): void {
    this.#placedListeners.push(listener);
  }

  /** The order routes tell of an order just placed. */
  placed(order: BookedOrder): void {
    for (const listener of this.#placedListeners) listener(order);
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

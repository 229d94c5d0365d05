import { provinceId } from '../../core/app-state.ts';
import type { DataTrackingModel } from '../../models/tracking.model.ts';
import type { OrderSocketCloser } from '../../services/user/session-end.ts';

/** The part of a socket.io client the order channel's owner uses when it lets go of the channel. */
export interface OrderChannelSocket {
  emit(event: string, payload: unknown): void;
  disconnect(): void;
}

/**
 * The order-channel members of the home screen's controller, until the home screen is built: the tracked
 * orders and the socket, with leaving one order's room and disposing the socket. It opens nothing itself.
 */
export class HomeOrderSocketStandIn implements OrderSocketCloser {
  trackingOrders: DataTrackingModel[] = [];
  socket: OrderChannelSocket | null = null;

  closeSocketOrder(orderId: number | null | undefined): void {
    if (orderId === null || orderId === undefined) return;
    const socket = this.socket;
    if (!socket) throw new Error('closeSocketOrder: the order socket is not open');
    socket.emit('order:leave', { provinceId: provinceId.value, orderId });
    if (this.trackingOrders.length === 0) this.disposeOrderSocket();
  }

  disposeOrderSocket(): void {
    const socket = this.socket;
    this.socket = null;
    socket?.disconnect();
  }
}

export const homeOrderSocketStandIn = new HomeOrderSocketStandIn();

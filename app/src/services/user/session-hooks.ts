import type { DataTrackingModel } from '../../models/tracking.model.ts';

/**
 * What the end of a login needs of the parts that are built above the services: the home screen's order
 * channel, the chat socket and the unread-notification marker. Their owners register themselves here at
 * start-up; a hook nobody filled does nothing.
 */

/** The owner of the order channel (the home screen's controller). */
export interface OrderSocketCloser {
  /** The running orders the home overlay tracks; assigning a new list replaces them. */
  trackingOrders: DataTrackingModel[];
  /**
   * Leaves one order's room on the order channel ("order:leave"); none does nothing. Fails when there is
   * no socket.
   */
  closeSocketOrder(orderId: number | null | undefined): void;
  /** Disposes the order socket, when there is one. */
  disposeOrderSocket(): void;
}

let orderSocketCloser: OrderSocketCloser | null = null;
let chatSocketCloser: (() => void | Promise<void>) | null = null;
let unreadNotificationClearer: (() => void) | null = null;

/** Registers the owner of the order channel (null removes it). */
export function setOrderSocketCloser(owner: OrderSocketCloser | null): void {
  orderSocketCloser = owner;
}

export function getOrderSocketCloser(): OrderSocketCloser | null {
  return orderSocketCloser;
}

/** Registers what disconnects the chat socket (null removes it). */
export function setChatSocketCloser(fn: (() => void | Promise<void>) | null): void {
  chatSocketCloser = fn;
}

export function getChatSocketCloser(): (() => void | Promise<void>) | null {
  return chatSocketCloser;
}

/** Registers what clears the unread-notification marker of the notification controller. */
export function setUnreadNotificationClearer(fn: (() => void) | null): void {
  unreadNotificationClearer = fn;
}

export function getUnreadNotificationClearer(): (() => void) | null {
  return unreadNotificationClearer;
}

import type { DataTrackingModel } from '../../models/tracking.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { listeners } from '../../platform/listeners.ts';
import { defineRegistry } from '../../platform/port.ts';

/**
 * What the end of a login needs of the parts built above the services (and of the services loaded with the
 * screens): the home screen's order channel, the chat socket, the unread-notification marker and the loaded
 * server data. Their owners add themselves here while they live and
 * take themselves out when they close; an empty registry does nothing.
 */

/** The owner of the order channel and the tracked orders (the home screen's controller). */
export interface OrderSocketCloser {
  /** The running orders the home overlay tracks; assigning a new list replaces them. */
  trackingOrders: DataTrackingModel[];
  /** The home screen's floating card of the tracked orders is shown. */
  readonly isShowTrackingOrderWidget: { readonly value: boolean };
  /**
   * Leaves one order's room on the order channel ("order:leave"); none does nothing. Fails when there is
   * no socket.
   */
  closeSocketOrder(orderId: number | null | undefined): void;
  /** Disposes the order socket, when there is one. */
  disposeOrderSocket(): void;
}

/** The owners of the order channel; the one added last answers for it. */
export const orderChannelOwners = defineRegistry<OrderSocketCloser>('order channel owners');

export function currentOrderChannelOwner(): OrderSocketCloser | null {
  return orderChannelOwners.entries().at(-1) ?? null;
}

/** What disconnects the chat socket when the session ends. */
export const chatSocketClosers = defineRegistry<() => void | Promise<void>>('chat socket closers');

/** What clears the unread-notification marker at a logout. */
export const unreadNotificationClearers = defineRegistry<() => void>('unread notification clearers');

/** What forgets the data loaded from the server for the customer (the server-data cache adds itself when it loads). */
export const sessionDataClearers = defineRegistry<() => void>('session data clearers');

/** What the end of a session tells whoever follows it (the composition root leaves for the start screen). */
export const sessionEvents = {
  /**
   * A logout finished (the session on the phone is gone, or there was none): the app goes back to the
   * delivery place's start screen.
   */
  loggedOut: listeners<void>({ onError: (error) => debugPrint('session event error ', error) }),
};

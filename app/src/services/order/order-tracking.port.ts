/**
 * The customer's running orders as the home overlay follows them (the orders feature owns them): the home
 * tab's loads, the tab page's lifecycle and the push routing reach them through this port, which the
 * composition root fills with the orders feature's tracking controller.
 */
import type { GroupBannerM } from '../../models/banner.model.ts';
import type { DataTrackingModel } from '../../models/tracking.model.ts';
import { container, token, type Token } from '../../platform/container.ts';
import { listeners, type Listeners } from '../../platform/listeners.ts';
import type { Obs } from '../../platform/obs.ts';
import { definePort } from '../../platform/port.ts';

/** The tracked orders, the shown one, the floating card and the tracking sheet, and the order channel. */
export interface OrderTracking {
  /** The running orders followed, in the order they were added; assigning a new list replaces them. */
  trackingOrders: DataTrackingModel[];
  /** The order the card and the sheet show. */
  readonly currentTrackingOrder: { value: DataTrackingModel | null };
  /** The floating tracking card is shown on the home screen. */
  readonly isShowTrackingOrderWidget: Pick<Obs<boolean>, 'value' | 'subscribe'>;
  /** The tracking sheet is open. */
  readonly isTrackingSheetOpen: boolean;
  /** A tracking or order sheet covers the home screen. */
  isModalOpen: boolean;
  /** False while the tracked orders are being completed; the card ignores taps meanwhile. */
  isTrackingReady: boolean;
  /** The order channel is connected. */
  isSocketOrderConnected: boolean;
  setIsShowTrackingOrderWidget(flag: boolean): void;
  /** Opens the tracking sheet of the shown order (one at a time); settles once it is shown. */
  onOpenTracking(): Promise<void>;
  /** Closes exactly the tracking sheet, whatever stands over it. */
  closeTrackingSheet(): void;
  /** Completes the tracked entries with the full order and the predicted arrival. */
  addDataToDataTracking(): Promise<void>;
  /** Opens or reuses the order channel and joins every tracked order. */
  initSocketOrder(): Promise<void>;
  /** The home feed's banner group of the waiting sheet. */
  setWaitingBannerGroup(group: GroupBannerM | null): void;
  /** Leaves one order; disposes the channel when no tracked order is left. Fails without a channel. */
  closeSocketOrder(orderId: number | null | undefined): void;
}

/** Where the orders feature registers its tracking controller, app-wide, once it is loaded. */
export const orderTrackingKey: Token<OrderTracking> = token<OrderTracking>('OrderTrackingController');

/** Hears the tracking controller once it is registered (the home screen's card slot waits for it). */
export const trackingRegistered: Listeners<OrderTracking> = listeners<OrderTracking>();

/** The running app's tracking controller when it is loaded; none before (a guest never needs it). */
export function currentOrderTracking(): OrderTracking | null {
  return container.isRegistered(orderTrackingKey) ? container.find(orderTrackingKey) : null;
}

/** Loads the orders feature's tracking (its code is not on the start path) and answers its controller. */
export const orderTrackingPort = definePort<{ load(): Promise<OrderTracking> }>('order tracking', {
  load: () => Promise.reject(new Error('the order tracking is not wired')),
});

/**
 * What the home overlay hears about the sheets over the home, as event streams: the push routing's
 * finished-order sheet opening and closing over the home (the tracking controller follows it while it
 * lives), and the tracking sheet closed (the home, while it lives, resumes its video banner when its tab
 * shows).
 */
export const homeSheetEvents = {
  /** A sheet opened (true) or closed (false) over the home screen. */
  sheetOverHome: listeners<boolean>(),
  /** The tracking sheet closed. */
  trackingSheetClosed: listeners<void>(),
};

/**
 * What the other areas open of the orders feature: the floating tracking card of the home screen and the
 * finished-order sheet (the orders tab, the chat room's order card, the push of a finished order). The
 * composition root fills it; until then there is no card and the sheet opens nothing. The home screen shows
 * the card in `TrackingOrderSlot` (`tracking-order-slot.widget.tsx`).
 */
import type { ComponentType } from 'react';
import type { Order } from '../../models/order.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { definePort } from '../../platform/port.ts';

export interface FinishedOrderSheetOptions {
  /** Opened from a chat room: the status line is the driver's name alone. */
  isFromChat?: boolean;
}

export interface OrderScreens {
  /** The floating tracking card (its code loads when it is first shown). */
  TrackingCard: ComponentType | null;
  /** The tab page's orders tab, opened on the tab of `initOrderType` (its code loads when it is first shown). */
  OrdersTab: ComponentType<{ initOrderType?: string | null }> | null;
  /** The full-height finished-order sheet of an order; resolves with the order last loaded once it closes. */
  openFinishedOrderSheet(orderId: number, opts?: FinishedOrderSheetOptions): Promise<Order | undefined>;
}

export const orderScreensPort = definePort<OrderScreens>('order screens', {
  TrackingCard: null,
  OrdersTab: null,
  openFinishedOrderSheet: async (orderId) => {
    debugPrint('finished-order sheet not wired, order ', orderId);
    return undefined;
  },
});

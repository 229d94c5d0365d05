/**
 * What the other areas open of the orders feature: the floating tracking card of the home screen and the
 * finished-order sheet (the orders tab, the chat room's order card, the push of a finished order). The
 * composition root fills it; until then there is no card and the sheet opens nothing.
 */
import { Suspense, useEffect, useState, type ComponentType } from 'react';
import {
  currentOrderTracking,
  trackingRegistered,
  type OrderTracking,
} from '../../services/order/order-tracking.port.ts';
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

/** Where the home screen shows the floating tracking card (nothing is loaded while it is hidden). */
export function TrackingOrderSlot() {
  const Card = orderScreensPort.get().TrackingCard;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let stop = () => {};
    const follow = (tracking: OrderTracking) => {
      setShown(tracking.isShowTrackingOrderWidget.value);
      stop = tracking.isShowTrackingOrderWidget.subscribe(setShown);
    };
    const now = currentOrderTracking();
    // The tracking code may load later (a guest never loads it): the slot follows it once it is there.
    const off = now ? (follow(now), () => {}) : trackingRegistered.add(follow);
    return () => {
      off();
      stop();
    };
  }, []);
  return Card && shown ? (
    <Suspense fallback={null}>
      <Card />
    </Suspense>
  ) : null;
}

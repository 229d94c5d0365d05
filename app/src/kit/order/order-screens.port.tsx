/**
 * What the other areas open of the orders feature: the floating tracking card of the home screen, the
 * finished-order sheet (the orders tab, the chat room's order card, the push of a finished order) and the
 * tracking sheet of a running order. The composition root fills it; until then there is no card and the
 * sheets open nothing.
 */
import { Suspense, useCallback, useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { currentOrderTracking, trackingRegistered } from '../../services/order/order-tracking.port.ts';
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
  /** The full-height finished-order sheet of an order; resolves with the order last loaded once it closes. */
  openFinishedOrderSheet(orderId: number, opts?: FinishedOrderSheetOptions): Promise<Order | undefined>;
  /** Opens the tracking sheet of a running order the home overlay tracks; false when it tracks no such order. */
  openTracking(orderId: number): Promise<boolean>;
}

export const orderScreensPort = definePort<OrderScreens>('order screens', {
  TrackingCard: null,
  openFinishedOrderSheet: async (orderId) => {
    debugPrint('finished-order sheet not wired, order ', orderId);
    return undefined;
  },
  openTracking: async () => false,
});

/** Where the home screen shows the floating tracking card (nothing is loaded while it is hidden). */
export function TrackingOrderSlot() {
  const Card = orderScreensPort.get().TrackingCard;
  const [tracking, setTracking] = useState(currentOrderTracking);
  useEffect(() => (tracking ? undefined : trackingRegistered.add(setTracking)), [tracking]);
  const subscribe = useCallback(
    (fn: () => void) => tracking?.isShowTrackingOrderWidget.subscribe(fn) ?? (() => {}),
    [tracking],
  );
  const isShown = useSyncExternalStore(subscribe, () => tracking?.isShowTrackingOrderWidget.value === true);
  if (!Card || !isShown) return null;
  return (
    <Suspense fallback={null}>
      <Card />
    </Suspense>
  );
}

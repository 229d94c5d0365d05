/**
 * The orders feature's entries for the other areas, loaded on first use (never on the start path): the
 * tracking controller and the orders tab's lists, registered app-wide on first need, the floating card and
 * the sheets.
 */
import { container } from '../../platform/container.ts';
import type { FinishedOrderSheetOptions } from '../../kit/order/order-screens.port.tsx';
import type { Order } from '../../models/order.model.ts';
import { orderTrackingKey, trackingRegistered } from '../../services/order/order-tracking.port.ts';
import { OrderTrackingController } from './tracking/order-tracking.controller.tsx';
import { TrackingOrderW, useTrackingCard } from './tracking/tracking-card.widget.tsx';
import { ListOrdersController } from './history/list-orders.controller.ts';
export { default as OrderHistoryScreen } from './history/order-history.screen.tsx';

/** The app's tracking controller: found, or registered app-wide (for the app's lifetime) on first need. */
export function loadOrderTracking(): OrderTrackingController {
  if (container.isRegistered(orderTrackingKey))
    return container.find(orderTrackingKey) as OrderTrackingController;
  const controller = container.withScope(null, () =>
    container.put(orderTrackingKey, new OrderTrackingController(), { permanent: true }),
  ) as OrderTrackingController;
  trackingRegistered.emit(controller);
  return controller;
}

/** The orders tab's controller: found, or registered app-wide (not for good) on first need. */
export function findOrPutOrderLists(): ListOrdersController {
  return ListOrdersController.findOrPut();
}

/** The floating card of the registered controller. */
export function TrackingCard() {
  const controller = container.isRegistered(orderTrackingKey)
    ? (container.find(orderTrackingKey) as OrderTrackingController)
    : null;
  const card = useTrackingCard(controller);
  return card ? <TrackingOrderW {...card} /> : null;
}

/** The finished-order sheet (its code loads with its first opening). */
export async function openFinishedOrderSheet(
  orderId: number,
  opts?: FinishedOrderSheetOptions,
): Promise<Order | undefined> {
  const sheet = await import('./history/finished-order.sheet.tsx');
  return sheet.openFinishedOrderSheet(orderId, opts);
}

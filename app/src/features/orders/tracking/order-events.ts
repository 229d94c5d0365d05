/**
 * The order channel's events about the tracked orders: a status ("order:status") and a driver taking an
 * order ("order:shipper"). Loaded with the channel's first connection.
 */
import { asMap, optInt, textOf } from '../../../models/json-read.ts';
import type { Order } from '../../../models/order.model.ts';
import { User } from '../../../models/user.model.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import { withFallback } from '../../../platform/fallback.ts';
import { dismissAllNotices } from '../../../platform/overlays.tsx';
import { askInboxMode, chatEvents } from '../../../services/chat/chat-events.ts';
import { orderRepository } from '../../../services/order/order.repository.ts';
import { ListOrdersController } from '../history/list-orders.controller.ts';
import type { TrackingEventsHost } from './tracking-host.ts';

function isDriverSet(order: Order | undefined): boolean {
  return order?.driverId !== undefined && order.driverId !== null;
}

/** Hands one status change to the orders tab (registering its controller on first need). */
export function updateListOrders(orderId: number, status: number): void {
  withFallback('_updateListOrder error ', undefined, () => {
    ListOrdersController.findOrPut().updateListOrders(orderId, status);
  });
}

/**
 * The order's chat has ended: an open chat page closes when its room belongs to this order (the room the
 * tracking sheet opened for it, or a room whose loaded record names this order); the page decides.
 */
function closeChatRoomOf(tracking: TrackingEventsHost, orderId: number): void {
  chatEvents.orderEnded.emit({ orderId, roomId: tracking.chatRoomOfOrder.get(orderId) });
}

/**
 * One "order:status" event: the orders tab always hears of it; a tracked order takes the status; the shown
 * order arriving or cancelled closes its chat room and the sheet and ends its tracking; another tracked
 * order cancelled has its sub-orders read again first. A failure closes only an open tracking sheet.
 */
export async function handleOrderStatus(tracking: TrackingEventsHost, payload: unknown): Promise<void> {
  if (payload === null || payload === undefined) return;
  try {
    // Read as the status record reads it: an unreadable event, or one without "order_status_id", says
    // nothing about the order and is dropped.
    const event = withFallback<{ id?: number; status?: number } | null>(
      'order:status read error ',
      null,
      () => {
        const map = asMap(payload, 'order:status');
        return { id: optInt(map, 'id'), status: optInt(map, 'order_status_id') };
      },
    );
    const id = event?.id;
    const status = event?.status;
    if (id === undefined || status === undefined) return;
    // A status never goes back: one older than what a tracked order shows came late (or again) and is dropped.
    if (tracking.trackingOrders.some((t) => t.order?.id === id && (t.orderStatus ?? 0) > status)) {
      debugPrint('order:status older than the shown one, dropped: ', id, ' ', status);
      return;
    }
    updateListOrders(id, status);
    let tracked = false;
    for (const entry of tracking.trackingOrders) {
      if (entry.order?.id === id) {
        entry.orderStatus = status;
        tracked = true;
      }
    }
    if (!tracked) return;
    const shown = tracking.currentTrackingOrder.value;
    if (shown?.order?.id === id) {
      shown.orderStatus = status;
      if (status === 5 || status === 6) {
        closeChatRoomOf(tracking, id);
        if (tracking.isTrackingSheetOpen) {
          dismissAllNotices();
          tracking.closeTrackingSheet();
        }
        tracking.endTracking(id);
        if (tracking.trackingOrders.length > 0)
          tracking.currentTrackingOrder.value = tracking.trackingOrders[0];
        else {
          tracking.setIsShowTrackingOrderWidget(false);
          askInboxMode(true);
        }
      }
      tracking.refresh();
      return;
    }
    if (status === 6) {
      const cancelled = tracking.trackingOrders.find((t) => t.order?.id === id);
      if (cancelled?.order?.hasSubOrder) {
        // The list is read again at each step: other events may change it while a fetch runs.
        for (let i = 0; i < tracking.trackingOrders.length; i++) {
          const entry = tracking.trackingOrders[i];
          if (!entry.order?.isSubOrder) continue;
          const fresh = await orderRepository.getOrder(entry.order.id);
          if (fresh) {
            entry.order = fresh;
            entry.realPrice = fresh.totalPrice;
            tracking.refresh();
          }
        }
      }
      tracking.endTracking(id);
      tracking.refresh();
    } else if (status === 5) {
      tracking.endTracking(id);
      tracking.refresh();
    }
  } catch (error) {
    // Only an open tracking sheet closes: nothing under it is touched.
    debugPrint('order:status error => ', error);
    if (tracking.isTrackingSheetOpen) {
      dismissAllNotices();
      tracking.closeTrackingSheet();
    }
  }
}

/** One "order:shipper" event: the first tracked order without a driver of its own takes the driver. */
export function handleOrderShipper(tracking: TrackingEventsHost, payload: unknown): void {
  withFallback('order:shipper error => ', undefined, () => {
    const map = asMap(payload, 'order:shipper');
    takeDriver(tracking, textOf(map['orderId']), User.fromJSON(map['shipper']));
  });
}

/**
 * A driver took the order `orderId` (an event, or the server's record read again): the first tracked entry of
 * it without a driver of its own shows the driver; one still waiting for a driver is found (status 1) and its
 * cancel confirmation closes.
 */
export function takeDriver(tracking: TrackingEventsHost, orderId: string, driver: User): void {
  const entry = tracking.trackingOrders.find(
    (t) => t.order?.id !== undefined && String(t.order.id) === orderId && !isDriverSet(t.order),
  );
  if (!entry?.order) return;
  entry.order.driver = driver;
  if ((entry.orderStatus ?? 0) === 0) {
    entry.orderStatus = 1;
    tracking.cancelDialog?.close();
  }
  tracking.refresh();
}

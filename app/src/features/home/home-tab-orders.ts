/**
 * The customer's running orders rebuilt from the server for the tracking overlay (the home tab's part of
 * the tab page's start, of its return to the foreground and of checkout's return home). Loaded with its
 * first run: a guest's tab page never needs it.
 */
import { localStorageServices } from '../../core/box-store.ts';
import type { Order } from '../../models/order.model.ts';
import { DataTrackingModel } from '../../models/tracking.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { dismissAllNotices } from '../../platform/overlays.tsx';
import { askInboxMode } from '../../services/chat/chat-events.ts';
import { currentOrderTracking, orderTrackingPort } from '../../services/order/order-tracking.port.ts';
import { reportRejection, withFallbackAsync } from '../../platform/fallback.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { MY_ORDER_SUCCESS_ROUTE, PAGES_ROUTE } from '../../models/route-names.model.ts';
import { home, leaveRooms, onHome, type HomeTabHost } from './home-tab-support.ts';

/** After coming back on the home tab, the home collections are asked for again this much later. */
const COLLECTIONS_REFRESH_MS = 1500;

/** A running order as the tracking overlay shows it. */
function trackingOf(order: Order): DataTrackingModel {
  return new DataTrackingModel({
    order,
    realPrice: order.totalPrice,
    deliveryFee: order.deliveryFee,
    restaurantName: order.restaurant?.name ?? '',
    destAddress: order.deliveryAddress?.address ?? '',
    sourceAddress: order.restaurant?.address ?? '',
    orderStatus: order.driverId !== undefined && order.driverId !== null ? (order.orderStatusId ?? 0) : 0,
  });
}

/**
 * Puts the entry of the saved order first: when an entry has the saved id and the first such entry is not
 * at the front, every entry with that id is taken out and the first of them goes to the front.
 */
function withSavedOrderFirst(list: DataTrackingModel[], savedId: number | undefined): DataTrackingModel[] {
  if (savedId === undefined) return list;
  const index = list.findIndex((t) => t.order?.id === savedId);
  if (index <= 0) return list;
  const first = list[index];
  return [first, ...list.filter((t) => t.order?.id !== savedId)];
}

/**
 * Rebuilds the tracked orders from the server; answers the pending orders (empty on failure). The order
 * just placed (`placedOrderId`) comes first, so the tracking sheet shows it; else the saved tracked order.
 */
export async function getRecentOrdersPending(
  host: HomeTabHost,
  {
    isOpenTrackingModal = false,
    placedOrderId,
  }: { isOpenTrackingModal?: boolean; placedOrderId?: number } = {},
): Promise<Order[]> {
  return withFallbackAsync<Order[]>('getRecentOrdersPending error =>> ', [], async () => {
    const savedId = placedOrderId ?? (await localStorageServices.getOrderTrackingID());
    let orders: Order[];
    try {
      orders = await host.services().getRecentOrdersPending();
    } catch (error) {
      // A failed request counts as no pending orders.
      debugPrint('getRecentOrdersPending error =>> ', error);
      orders = [];
    }
    askInboxMode(orders.length === 0);
    if (orders.length > 0) {
      const controller = await orderTrackingPort.get().load();
      const fresh = orders.map(trackingOf);
      // An order already tracked is replaced by its fresh entry, never tracked twice.
      const freshIds = new Set(orders.map((o) => o.id).filter((id) => id !== undefined));
      const kept = controller.trackingOrders.filter(
        (t) => t.order?.id === undefined || !freshIds.has(t.order.id),
      );
      controller.trackingOrders = withSavedOrderFirst([...kept, ...fresh], savedId);
      controller.currentTrackingOrder.value = controller.trackingOrders[0] ?? null;
      controller.isTrackingReady = false;
      try {
        await controller.addDataToDataTracking();
      } finally {
        controller.isTrackingReady = true;
      }
      if (isOpenTrackingModal && host.isShown())
        await controller.onOpenTracking().catch(reportRejection('onOpenTracking error '));
      controller.setIsShowTrackingOrderWidget(true);
      controller.initSocketOrder().catch(reportRejection('initSocketOrder error '));
      host.services().connectChatIfNeeded();
    } else {
      const controller = currentOrderTracking();
      if (!controller) return orders;
      if (controller.isShowTrackingOrderWidget.value) {
        controller.setIsShowTrackingOrderWidget(false);
        await host.services().reloadListOrderTab();
      }
      if (controller.isTrackingSheetOpen) {
        // Exactly the tracking sheet closes, whatever is on top of it.
        controller.closeTrackingSheet();
        dismissAllNotices();
      }
    }
    return orders;
  });
}

/** The app went to the background: the shown order and the count are kept, the rooms left. */
export async function paused(): Promise<void> {
  await withFallbackAsync('AppLifecycleState.paused error ', undefined, async () => {
    void localStorageServices.saveIsPauseApp(true);
    const controller = currentOrderTracking();
    if (controller?.isShowTrackingOrderWidget.value) {
      if (controller.trackingOrders.length > 0) {
        await Promise.all([
          localStorageServices.saveOrderTrackingID(controller.currentTrackingOrder.value?.order?.id ?? null),
          localStorageServices.saveNumOrderTrackingBeforeHideBackground(controller.trackingOrders.length),
        ]);
        leaveRooms(controller.trackingOrders, 'AppLifecycleState.paused error ');
      }
      controller.trackingOrders = [];
      controller.isSocketOrderConnected = false;
    }
  });
}

/**
 * The app came back: the running orders are read again (the activity tab reloads when their count
 * changed); on the home tab the videos play again and the collections are asked for again.
 */
export async function resumed(host: HomeTabHost, currentTab: number): Promise<void> {
  await withFallbackAsync('AppLifecycleState.resumed error ', undefined, async () => {
    if (!(await localStorageServices.getIsPauseApp())) return;
    await localStorageServices.saveIsPauseApp(false);
    const controller = currentOrderTracking();
    if (controller?.isShowTrackingOrderWidget.value) {
      if (controller.trackingOrders.length > 0) {
        leaveRooms(controller.trackingOrders, 'AppLifecycleState.resumed error ');
        controller.trackingOrders = [];
      }
      if (appNavigator.currentRoute !== MY_ORDER_SUCCESS_ROUTE) {
        const orders = await getRecentOrdersPending(host);
        const before = await localStorageServices.getNumOrderTrackingBeforeHideBackground();
        if (orders.length > 0 && orders.length !== before) await host.services().reloadListOrderTab();
      }
    }
    const onHomeTab = appNavigator.currentRoute === PAGES_ROUTE && currentTab === 0;
    if (onHomeTab && controller?.isModalOpen !== true)
      host.afterFrame(() => onHome('resumed video error ', (c) => c.setUnPauseVideo()));
    if (onHomeTab)
      host.later(COLLECTIONS_REFRESH_MS, () => {
        void host
          .services()
          .getCollections()
          .then((list) => {
            if (list.length > 0) home().loadCollections(list, { isRefresh: true });
          })
          .catch(reportRejection('AppLifecycleState.resumed error '));
      });
  });
}

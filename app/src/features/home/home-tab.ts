/**
 * The home tab's part of the tab page: what the tab page asks of the home screen's controller at a tab
 * change, at its start and through the app's lifecycle, and the customer's running orders shown in the
 * tracking card (rebuilt from the server, their order rooms left when the app goes to the background).
 * The tab page (the composition root's shell screen) only calls these; it never reaches the home
 * controller itself.
 */
import { localStorageServices } from '../../core/box-store.ts';
import type { Order } from '../../models/order.model.ts';
import type { Collection } from '../../models/restaurant.model.ts';
import { DataTrackingModel } from '../../models/tracking.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { dismissAllNotices } from '../../platform/overlays.tsx';
import { chatSocketPort } from '../../services/chat/chat-socket.port.ts';
import {
  currentOrderTracking,
  orderTrackingPort,
  type OrderTracking,
} from '../../services/order/order-tracking.port.ts';
import { MY_ORDER_SUCCESS_ROUTE, PAGES_ROUTE } from '../../models/route-names.model.ts';
import { WelcomeController } from './welcome.controller.tsx';
import { reportRejection, withFallback, withFallbackAsync } from '../../platform/fallback.ts';

/** After coming back on the home tab, the home collections are asked for again this much later. */
const COLLECTIONS_REFRESH_MS = 1500;

/** What the home tab asks of the services (the tab page hands them in; tests put their own). */
export interface HomeTabServices {
  /** The logged-in customer's pending orders, in the server's order; fails on a failed request. */
  getRecentOrdersPending(): Promise<Order[]>;
  /** Connects the chat channel when it has no socket or its socket is not connected. */
  connectChatIfNeeded(): void;
  /** The activity tab reloads its food orders. */
  reloadListOrderTab(): Promise<void>;
  /** The home screen's service collections; empty on failure. */
  getCollections(): Promise<Collection[]>;
}

/** What the home tab needs of its tab page. */
export interface HomeTabHost {
  readonly services: () => HomeTabServices;
  /** Runs `fn` after the next frame, unless the page closed before. */
  afterFrame(fn: () => void): void;
  /** Runs `fn` after `ms`, unless the page closed before. */
  later(ms: number, fn: () => void): void;
  /** The page is the screen shown. */
  isShown(): boolean;
}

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

function home(): WelcomeController {
  return WelcomeController.to;
}

/** Runs `fn` on the tracked orders once their code is loaded; a failure is written as `label`. */
function onTracking(label: string, fn: (t: OrderTracking) => void): void {
  withFallback(label, undefined, () => {
    const loaded = currentOrderTracking();
    if (loaded) fn(loaded);
  });
}

/** Leaves each tracked order's room; one failure does not keep the others in their rooms. */
function leaveRooms(tracked: readonly DataTrackingModel[], errorLine: string): void {
  const controller = currentOrderTracking();
  if (!controller) return;
  for (const t of tracked) {
    withFallback(errorLine, undefined, () => {
      controller.closeSocketOrder(t.order?.id);
    });
  }
}

/** Runs `fn` on the home controller; a failure is written as `label` (the tab page goes on). */
function onHome(label: string, fn: (controller: WelcomeController) => void): void {
  withFallback(label, undefined, () => {
    fn(home());
  });
}

export class HomeTab {
  constructor(private readonly host: HomeTabHost) {}

  /**
   * The tab page shows tab `index`: the home controller keeps the index; after the frame the home videos
   * play on the home tab and pause on the tabs up to `lastPausing`. Answers the service code of the order
   * in the tracking card.
   */
  tabShown(index: number, lastPausing: number, label: string): string | null {
    const controller = home();
    controller.currentTab = index;
    this.host.afterFrame(() =>
      onHome(label, (c) => {
        if (index === 0) c.setUnPauseVideo();
        else if (index >= 1 && index <= lastPausing) c.setPauseVideo();
      }),
    );
    return withFallback<string | null>(
      label,
      null,
      () => currentOrderTracking()?.currentTrackingOrder.value?.order?.type ?? null,
    );
  }

  /** The maintenance notice when the settings ask for it (its failures are written, never thrown). */
  async showPopUp(): Promise<void> {
    await withFallbackAsync('getShowPopUp error ', undefined, async () => {
      await home().getShowPopUp();
    });
  }

  /** The home feed's first load; settles when it did (its failure is written). */
  firstFetch(): Promise<unknown> {
    return withFallback<Promise<unknown>>('_getInitData error ', Promise.resolve(), () => {
      return home().firstFetchData().catch(reportRejection('firstFetchData error '));
    });
  }

  /** A guest: the tracking card is hidden after the frame; settles then. */
  hideTrackingForGuest(): Promise<void> {
    return new Promise<void>((resolve) =>
      this.host.afterFrame(() => {
        onTracking('_initData error ', (c) => c.setIsShowTrackingOrderWidget(false));
        resolve();
      }),
    );
  }

  /** The tab page starts afresh: the tracked orders of before are let go (their rooms left). */
  dropTrackedOrders(): void {
    onTracking('_initData error ', (controller) => {
      if (controller.trackingOrders.length === 0) return;
      leaveRooms(controller.trackingOrders, '_initData error ');
      controller.trackingOrders = [];
      controller.setIsShowTrackingOrderWidget(false);
      debugPrint('SOCKET DISPOSE IN INIT DATA!!!!!');
    });
  }

  /**
   * Rebuilds the tracked orders from the server; answers the pending orders (empty on failure). The order
   * just placed (`placedOrderId`) comes first, so the tracking sheet shows it; else the saved tracked order.
   */
  async getRecentOrdersPending({
    isOpenTrackingModal = false,
    placedOrderId,
  }: { isOpenTrackingModal?: boolean; placedOrderId?: number } = {}): Promise<Order[]> {
    return withFallbackAsync<Order[]>('getRecentOrdersPending error =>> ', [], async () => {
      const savedId = placedOrderId ?? (await localStorageServices.getOrderTrackingID());
      let orders: Order[];
      try {
        orders = await this.host.services().getRecentOrdersPending();
      } catch (error) {
        // A failed request counts as no pending orders.
        debugPrint('getRecentOrdersPending error =>> ', error);
        orders = [];
      }
      chatSocketPort.get().setNotificationMode(orders.length === 0);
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
        if (isOpenTrackingModal && this.host.isShown())
          await controller.onOpenTracking().catch(reportRejection('onOpenTracking error '));
        controller.setIsShowTrackingOrderWidget(true);
        controller.initSocketOrder().catch(reportRejection('initSocketOrder error '));
        this.host.services().connectChatIfNeeded();
      } else {
        const controller = currentOrderTracking();
        if (!controller) return orders;
        if (controller.isShowTrackingOrderWidget.value) {
          controller.setIsShowTrackingOrderWidget(false);
          await this.host.services().reloadListOrderTab();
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

  /** The app left for good: the home videos pause after the frame. */
  detached(): void {
    this.host.afterFrame(() => onHome('didChangeAppLifecycleState video error ', (c) => c.setPauseVideo()));
  }

  /** The app went to the background: the shown order and the count are kept, the rooms left. */
  async paused(): Promise<void> {
    await withFallbackAsync('AppLifecycleState.paused error ', undefined, async () => {
      void localStorageServices.saveIsPauseApp(true);
      const controller = currentOrderTracking();
      if (controller?.isShowTrackingOrderWidget.value) {
        if (controller.trackingOrders.length > 0) {
          await Promise.all([
            localStorageServices.saveOrderTrackingID(
              controller.currentTrackingOrder.value?.order?.id ?? null,
            ),
            localStorageServices.saveNumOrderTrackingBeforeHideBackground(controller.trackingOrders.length),
          ]);
          leaveRooms(controller.trackingOrders, 'AppLifecycleState.paused error ');
        }
        controller.trackingOrders = [];
        controller.isSocketOrderConnected = false;
      }
      this.host.afterFrame(() => onHome('paused video error ', (c) => c.setPauseVideo()));
    });
  }

  /**
   * The app came back: the running orders are read again (the activity tab reloads when their count
   * changed); on the home tab the videos play again and the collections are asked for again.
   */
  async resumed(currentTab: number): Promise<void> {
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
          const orders = await this.getRecentOrdersPending();
          const before = await localStorageServices.getNumOrderTrackingBeforeHideBackground();
          if (orders.length > 0 && orders.length !== before) await this.host.services().reloadListOrderTab();
        }
      }
      const onHomeTab = appNavigator.currentRoute === PAGES_ROUTE && currentTab === 0;
      if (onHomeTab && controller?.isModalOpen !== true)
        this.host.afterFrame(() => onHome('resumed video error ', (c) => c.setUnPauseVideo()));
      if (onHomeTab)
        this.host.later(COLLECTIONS_REFRESH_MS, () => {
          void this.host
            .services()
            .getCollections()
            .then((list) => {
              if (list.length > 0) home().loadCollections(list, { isRefresh: true });
            })
            .catch(reportRejection('AppLifecycleState.resumed error '));
        });
    });
  }
}

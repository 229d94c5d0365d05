import { localStorageServices } from '../../core/box-store.ts';
import { NotificationController } from '../../features/stand-ins/notification.controller.ts';
import { WelcomeController } from '../../features/home/welcome.controller.tsx';
import type { Order } from '../../models/order.model.ts';
import { PageArguments } from '../../models/route-args.model.ts';
import { DataTrackingModel } from '../../models/tracking.model.ts';
import { container, type Token } from '../../platform/container.ts';
import { StateController } from '../../platform/controller.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { afterFrame } from '../../platform/frame.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { dismissAllNotices } from '../../platform/overlays.tsx';
import { routeControllers } from '../../platform/route-controllers.ts';
import { isLoggedIn } from '../../services/user/current-user.ts';
import { pagesServices } from './pages-services.ts';
import { onAppLifecycle } from '../../platform/app-lifecycle.ts';
import { MY_ORDER_SUCCESS_ROUTE, PAGES_ROUTE, SOCIAL_VIDEO_ROUTE } from '../../models/route-names.model.ts';

/** After coming back on the home tab, the home collections are asked for again this much later. */
export const COLLECTIONS_REFRESH_MS = 1500;

/** The app's lifecycle as the page sees it (the page's visibility stands for it in a browser). */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

function home(): WelcomeController {
  return WelcomeController.to;
}

function notificationController(): NotificationController | null {
  return container.isRegistered(NotificationController) ? NotificationController.to : null;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';

/**
 * The argument read as the tab page's record: a `PageArguments`, or a record of its fields (what the
 * services make before the composition root gives them the record's maker); null for anything else.
 */
export function readPageArguments(argument: unknown): PageArguments | null {
  if (argument instanceof PageArguments) return argument;
  if (!isRecord(argument) || typeof argument['isNeedInitData'] !== 'boolean') return null;
  const tracking = argument['dataTrackingOrder'];
  const push = argument['pushPNS'];
  return new PageArguments({
    isNeedInitData: argument['isNeedInitData'],
    dataTrackingOrder: tracking instanceof DataTrackingModel ? tracking : null,
    pushPNS:
      isRecord(push) && typeof push['toJson'] === 'function'
        ? (push as unknown as PageArguments['pushPNS'])
        : null,
  });
}

/** A running order as the tracking overlay shows it. */
export function trackingOf(order: Order): DataTrackingModel {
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
export function withSavedOrderFirst(
  list: DataTrackingModel[],
  savedId: number | undefined,
): DataTrackingModel[] {
  if (savedId === undefined) return list;
  const index = list.findIndex((t) => t.order?.id === savedId);
  if (index <= 0) return list;
  const first = list[index];
  return [first, ...list.filter((t) => t.order?.id !== savedId)];
}

/** Leaves each tracked order's room; one failure does not keep the others in their rooms. */
function leaveRooms(tracked: readonly DataTrackingModel[], errorLine: string): void {
  const controller = home();
  for (const t of tracked) {
    try {
      controller.closeSocketOrder(t.order?.id);
    } catch (error) {
      debugPrint(errorLine, error);
    }
  }
}

/**
 * The state and the work of one tab page: the shown tab, the start loads, the customer's running orders
 * and the app lifecycle. Every "/Pages" route has its own.
 */
export class PagesController extends StateController {
  currentTab = 0;
  /** The service code of the order shown in the tracking card, handed to the activity tab. */
  trackingOrderType: string | null = null;
  /** The tabs are shown and the start loads have settled. */
  isReady = false;
  #started = false;
  #timers = new Set<ReturnType<typeof setTimeout>>();
  #cancels = new Set<() => void>();

  constructor(readonly routeId: string | null) {
    super();
  }

  #afterFrame(fn: () => void): void {
    const cancel = afterFrame(() => {
      this.#cancels.delete(cancel);
      fn();
    });
    this.#cancels.add(cancel);
  }

  #later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      fn();
    }, ms);
    this.#timers.add(timer);
  }

  /** This page is the screen shown (its route is open and on top of the screens). */
  isShown(): boolean {
    if (this.routeId === null) return appNavigator.currentRoute === PAGES_ROUTE;
    return (
      appNavigator.isOpen(this.routeId) &&
      appNavigator.stack.filter((r) => r.kind === 'page').at(-1)?.id === this.routeId
    );
  }

  #markReady(after: Promise<unknown>[] = []): void {
    void Promise.allSettled(after).then(() => {
      if (this.isClosed || this.isReady) return;
      this.isReady = true;
      this.redraw();
    });
  }

  // ---- tabs ----

  #switchTo(index: number): void {
    const controller = home();
    this.currentTab = index;
    controller.currentTab = index;
    this.trackingOrderType = controller.currentTrackingOrder.value?.order?.type ?? null;
    this.redraw();
  }

  selectTab(index: number): void {
    try {
      this.#switchTo(index);
      this.#afterFrame(() => {
        try {
          if (index === 0) home().setUnPauseVideo();
          else if (index >= 1 && index <= 3) home().setPauseVideo();
        } catch (error) {
          debugPrint('selectTab video error ', error);
        }
      });
    } catch (error) {
      debugPrint('selectTab error ', error);
    }
  }

  selectTabWhenFeedEnabled(index: number): void {
    try {
      this.#switchTo(index);
      if (index === 2) {
        void appNavigator.toNamed(SOCIAL_VIDEO_ROUTE).then(() => {
          if (!this.isClosed) this.selectTab(0);
        });
      }
      this.#afterFrame(() => {
        try {
          if (index === 0) home().setUnPauseVideo();
          else if (index >= 1 && index <= 4) home().setPauseVideo();
        } catch (error) {
          debugPrint('selectTabWhenFeedEnabled video error ', error);
        }
      });
    } catch (error) {
      debugPrint('selectTabWhenFeedEnabled error ', error);
    }
  }

  // ---- start ----

  /** Runs once when the page is created, with the route's argument. */
  async start(routeArgument: unknown): Promise<void> {
    if (this.#started) return;
    const argument = readPageArguments(routeArgument);
    this.#started = true;
    try {
      await home().getShowPopUp();
    } catch (error) {
      debugPrint('getShowPopUp error ', error);
    }
    if (this.isClosed) return;
    if (!argument) {
      this.#markReady();
      return;
    }
    if (!argument.isNeedInitData) {
      const tracking: Promise<unknown>[] = [];
      if (argument.dataTrackingOrder) {
        tracking.push(
          new Promise<void>((resolve) => {
            this.#afterFrame(() => {
              void this.getRecentOrdersPending({
                isOpenTrackingModal: true,
                placedOrderId: argument.dataTrackingOrder?.order?.id,
              }).finally(resolve);
            });
          }),
        );
      }
      this.#markReady(tracking);
      return;
    }

    const loads = this.initData();
    const push = argument.pushPNS;
    if (push) {
      pagesServices()
        .handlePNSEvent(push)
        .catch((error: unknown) => debugPrint('handlePNSEvent error ', error));
    }

    if (!isLoggedIn()) {
      const hidden = new Promise<void>((resolve) =>
        this.#afterFrame(() => {
          try {
            home().setIsShowTrackingOrderWidget(false);
          } catch (error) {
            debugPrint('_initData error ', error);
          }
          resolve();
        }),
      );
      this.#markReady([...loads, hidden]);
      return;
    }

    try {
      const controller = home();
      if (controller.trackingOrders.length > 0) {
        leaveRooms(controller.trackingOrders, '_initData error ');
        controller.trackingOrders = [];
        controller.setIsShowTrackingOrderWidget(false);
        debugPrint('SOCKET DISPOSE IN INIT DATA!!!!!');
      }
    } catch (error) {
      debugPrint('_initData error ', error);
    }
    const pending = this.getRecentOrdersPending();
    this.#markReady([...loads, pending]);
  }

  /** Starts the start-data loads without waiting; answers them so the page can tell when they settled. */
  initData(): Promise<unknown>[] {
    const payment = pagesServices()
      .listenListPaymentMethod()
      .catch((error: unknown) => debugPrint('listenListPaymentMethod error ', error));
    const feed = this.#getInitData();
    this.#afterFrame(() => this.selectTab(this.currentTab));
    return [payment, feed];
  }

  #getInitData(): Promise<unknown> {
    try {
      return home()
        .firstFetchData()
        .catch((error: unknown) => debugPrint('firstFetchData error ', error));
    } catch (error) {
      debugPrint('_getInitData error ', error);
      return Promise.resolve();
    }
  }

  // ---- running orders ----

  /**
   * Rebuilds the tracked orders from the server; answers the pending orders (empty on failure). The order
   * just placed (`placedOrderId`) comes first, so the tracking sheet shows it; else the saved tracked order.
   */
  async getRecentOrdersPending({
    isOpenTrackingModal = false,
    placedOrderId,
  }: { isOpenTrackingModal?: boolean; placedOrderId?: number } = {}): Promise<Order[]> {
    try {
      const savedId = placedOrderId ?? (await localStorageServices.getOrderTrackingID());
      let orders: Order[];
      try {
        orders = await pagesServices().getRecentOrdersPending();
      } catch (error) {
        // A failed request counts as no pending orders.
        debugPrint('getRecentOrdersPending error =>> ', error);
        orders = [];
      }
      notificationController()?.setNotificationMode(orders.length === 0);
      const controller = home();
      if (orders.length > 0) {
        const fresh = orders.map(trackingOf);
        // An order already tracked is replaced by its fresh entry, never tracked twice.
        const freshIds = new Set(orders.map((o) => o.id).filter((id) => id !== undefined));
        const kept = controller.trackingOrders.filter(
          (t) => t.order?.id === undefined || !freshIds.has(t.order.id),
        );
        controller.trackingOrders = withSavedOrderFirst([...kept, ...fresh], savedId);
        controller.currentTrackingOrder.value = controller.trackingOrders[0] ?? null;
        controller.isTrackingDataLoaded = false;
        try {
          await controller.addDataToDataTracking();
        } finally {
          controller.isTrackingDataLoaded = true;
        }
        if (isOpenTrackingModal && this.isShown()) controller.onOpenTracking(appNavigator.context);
        controller.setIsShowTrackingOrderWidget(true);
        controller.initSocketOrder().catch((error: unknown) => debugPrint('initSocketOrder error ', error));
        pagesServices().connectChatIfNeeded();
      } else {
        if (controller.isShowTrackingOrderWidget.value) {
          controller.setIsShowTrackingOrderWidget(false);
          await pagesServices().reloadListOrderTab();
        }
        if (controller.isTrackingSheetOpen) {
          // Exactly the tracking sheet closes, whatever is on top of it.
          controller.trackingSheet?.close();
          dismissAllNotices();
        }
      }
      return orders;
    } catch (error) {
      debugPrint('getRecentOrdersPending error =>> ', error);
      return [];
    }
  }

  // ---- lifecycle ----

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state === 'paused') await this.#paused();
    else if (state === 'resumed') await this.#resumed();
    else if (state === 'detached')
      this.#afterFrame(() => {
        try {
          home().setPauseVideo();
        } catch (error) {
          debugPrint('didChangeAppLifecycleState video error ', error);
        }
      });
  }

  async #paused(): Promise<void> {
    try {
      void localStorageServices.saveIsPauseApp(true);
      const controller = home();
      if (controller.isShowTrackingOrderWidget.value) {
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
      this.#afterFrame(() => {
        try {
          home().setPauseVideo();
        } catch (error) {
          debugPrint('paused video error ', error);
        }
      });
    } catch (error) {
      debugPrint('AppLifecycleState.paused error ', error);
    }
  }

  async #resumed(): Promise<void> {
    try {
      if (!(await localStorageServices.getIsPauseApp())) return;
      await localStorageServices.saveIsPauseApp(false);
      const controller = home();
      if (controller.isShowTrackingOrderWidget.value) {
        if (controller.trackingOrders.length > 0) {
          leaveRooms(controller.trackingOrders, 'AppLifecycleState.resumed error ');
          controller.trackingOrders = [];
        }
        if (appNavigator.currentRoute !== MY_ORDER_SUCCESS_ROUTE) {
          const orders = await this.getRecentOrdersPending();
          const before = await localStorageServices.getNumOrderTrackingBeforeHideBackground();
          if (orders.length > 0 && orders.length !== before) await pagesServices().reloadListOrderTab();
        }
      }
      const onHomeTab = appNavigator.currentRoute === PAGES_ROUTE && this.currentTab === 0;
      if (onHomeTab && !controller.isSheetOverHome)
        this.#afterFrame(() => {
          try {
            home().setUnPauseVideo();
          } catch (error) {
            debugPrint('resumed video error ', error);
          }
        });
      if (onHomeTab)
        this.#later(COLLECTIONS_REFRESH_MS, () => {
          void pagesServices()
            .getCollections()
            .then((list) => {
              if (list.length > 0) home().loadCollections(list, { isRefresh: true });
            })
            .catch((error: unknown) => debugPrint('AppLifecycleState.resumed error ', error));
        });
    } catch (error) {
      debugPrint('AppLifecycleState.resumed error ', error);
    }
  }

  #stopLifecycle: (() => void) | undefined;

  readonly #onPageHide = (event: PageTransitionEvent): void => {
    if (!event.persisted) void this.didChangeAppLifecycleState('detached');
  };

  /** Follows the app's lifecycle from now until the page closes (covered by other screens too). */
  override onInit(): void {
    if (typeof document === 'undefined') return;
    this.#stopLifecycle = onAppLifecycle((state) => void this.didChangeAppLifecycleState(state));
    window.addEventListener('pagehide', this.#onPageHide);
  }

  override onClose(): void {
    if (typeof document !== 'undefined') {
      this.#stopLifecycle?.();
      window.removeEventListener('pagehide', this.#onPageHide);
    }
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    for (const cancel of this.#cancels) cancel();
    this.#cancels.clear();
  }
}

const pagesControllers = routeControllers<PagesController>('PagesController');

/** The container key of one tab page's controller: two "/Pages" routes have two. */
export function pagesControllerKey(routeId: string | null): Token<PagesController> {
  return pagesControllers.keyOf(routeId);
}

/** The controller of the tab page of this route, registered with the route (removed when it closes). */
export function pagesControllerFor(routeId: string | null): PagesController {
  return pagesControllers.put(routeId, () => new PagesController(routeId));
}

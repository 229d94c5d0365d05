/**
 * The home tab's part of the tab page: what the tab page asks of the home screen's controller at a tab
 * change, at its start and through the app's lifecycle, and the customer's running orders shown in the
 * tracking card (rebuilt from the server, their order rooms left when the app goes to the background).
 * The tab page (the composition root's shell screen) only calls these; it never reaches the home
 * controller itself.
 */
import type { Order } from '../../models/order.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { currentOrderTracking, type OrderTracking } from '../../services/order/order-tracking.port.ts';
import { HomeRoutes } from './home.routes.ts';
import { loadScreen } from '../../platform/screen-chunks.ts';
import { home, leaveRooms, onHome, type HomeTabHost } from './home-tab-support.ts';
import { reportRejection, withFallback, withFallbackAsync } from '../../platform/fallback.ts';

export type { HomeTabHost, HomeTabServices } from './home-tab-support.ts';

/** Runs `fn` on the tracked orders once their code is loaded; a failure is written as `label`. */
function onTracking(label: string, fn: (t: OrderTracking) => void): void {
  withFallback(label, undefined, () => {
    const loaded = currentOrderTracking();
    if (loaded) fn(loaded);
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

  /**
   * The home feed's first load; settles once the feed is stored (or failed), while the rest of the load (the
   * coin balance, the event ball, the pop-ups) may go on, or when the whole load settled first (its failure
   * is written). The feed's requests leave at once; the load, whose code comes meanwhile, takes their replies.
   */
  firstFetch(): Promise<unknown> {
    return withFallback<Promise<unknown>>('_getInitData error ', Promise.resolve(), () => {
      const forget = this.host.services().startHomeFeed();
      const controller = home();
      const load = controller.firstFetchData().catch(reportRejection('firstFetchData error '));
      void load.finally(forget);
      return Promise.race([load, controller.feedStored()]);
    });
  }

  /**
   * Settles once the code of the home's load and of the home screen is in (or failed to come; the failure is
   * written). Both come together: the feed's requests are on their way already.
   */
  loadCode(): Promise<void> {
    return withFallbackAsync('home code error ', undefined, async () => {
      await Promise.all([home().home(), loadScreen(HomeRoutes.welcome)]);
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
   * Its code loads with its first run (a guest's tab page never needs it).
   */
  async getRecentOrdersPending(
    options: { isOpenTrackingModal?: boolean; placedOrderId?: number } = {},
  ): Promise<Order[]> {
    const { getRecentOrdersPending } = await import('./home-tab-orders.ts');
    return getRecentOrdersPending(this.host, options);
  }

  /** The app left for good: the home videos pause after the frame. */
  detached(): void {
    this.host.afterFrame(() => onHome('didChangeAppLifecycleState video error ', (c) => c.setPauseVideo()));
  }

  /** The app went to the background: the shown order and the count are kept, the rooms left. */
  async paused(): Promise<void> {
    // At once: a hidden page draws no frame, so a pause after the frame would wait for the return.
    onHome('paused video error ', (c) => c.setPauseVideo());
    const { paused } = await import('./home-tab-orders.ts');
    await paused();
  }

  /**
   * The app came back: the running orders are read again (the activity tab reloads when their count
   * changed); on the home tab the videos play again and the collections are asked for again.
   */
  async resumed(currentTab: number): Promise<void> {
    const { resumed } = await import('./home-tab-orders.ts');
    await resumed(this.host, currentTab);
  }
}

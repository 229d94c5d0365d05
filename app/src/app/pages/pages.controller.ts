import { HomeTab } from '../../features/home/home-tab.ts';
import { NotificationController } from '../../features/notifications/notification.controller.ts';
import type { Order } from '../../models/order.model.ts';
import { PageArguments } from '../../models/route-args.model.ts';
import type { DataTrackingModel } from '../../models/tracking.model.ts';
import { onAppLifecycle } from '../../platform/app-lifecycle.ts';
import { container } from '../../platform/container.ts';
import { RecordController } from '../../platform/record-controller.ts';
import { afterFrame } from '../../platform/frame.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { isLoggedIn } from '../../services/user/current-user.ts';
import { PAGES_ROUTE, SOCIAL_VIDEO_ROUTE } from '../../models/route-names.model.ts';
import { pagesServices } from './pages-services.ts';
import { reportRejection, withFallback } from '../../platform/fallback.ts';

/** The longest the page's after-start fetches wait for the home feed's first load. */
export const HOME_FEED_WAIT_CAP_MS = 5000;

/** The app's lifecycle as the page sees it (the page's visibility stands for it in a browser). */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';

/**
 * The argument read as the tab page's record: a `PageArguments`, or a record of its fields (what the
 * services make before the composition root gives them the record's maker); null for anything else. A
 * record that carries a tracking record is read once the tracking record's class has loaded (none else
 * waits for it).
 */
function readPageArguments(argument: unknown): PageArguments | null | Promise<PageArguments | null> {
  if (argument instanceof PageArguments) return argument;
  if (!isRecord(argument) || typeof argument['isNeedInitData'] !== 'boolean') return null;
  const record = argument;
  const tracking = record['dataTrackingOrder'];
  if (tracking === null || tracking === undefined) return pageArgumentsOf(record, null);
  return import('../../models/tracking.model.ts').then(({ DataTrackingModel }) =>
    pageArgumentsOf(record, tracking instanceof DataTrackingModel ? tracking : null),
  );
}

function pageArgumentsOf(
  argument: Record<string, unknown>,
  tracking: DataTrackingModel | null,
): PageArguments {
  const push = argument['pushPNS'];
  return new PageArguments({
    isNeedInitData: argument['isNeedInitData'] === true,
    dataTrackingOrder: tracking,
    pushPNS:
      isRecord(push) && typeof push['toJson'] === 'function'
        ? (push as unknown as PageArguments['pushPNS'])
        : null,
  });
}

/** What the tab page draws: one record, replaced at every change. */
export interface PagesState {
  readonly currentTab: number;
  /** The service code of the order shown in the tracking card, handed to the activity tab. */
  readonly trackingOrderType: string | null;
  /** The tabs are shown and the start loads have settled. */
  readonly isReady: boolean;
  /** The home tab shows its screen (from the frame after the page is usable). */
  readonly isHomeShown: boolean;
}

/**
 * The state and the work of one tab page: the shown tab, the order of the start loads and the app
 * lifecycle. What the home tab does at each of them is the home feature's (`features/home/home-tab.ts`).
 * Every "/Pages" route has its own.
 */
export class PagesController extends RecordController<PagesState> {
  #started = false;
  #timers = new Set<ReturnType<typeof setTimeout>>();
  #cancels = new Set<() => void>();
  readonly #home = new HomeTab({
    services: pagesServices,
    afterFrame: (fn) => this.#afterFrame(fn),
    later: (ms, fn) => this.#later(ms, fn),
    isShown: () => this.isShown(),
  });

  constructor(readonly routeId: string | null) {
    super({
      currentTab: 0,
      trackingOrderType: null,
      isReady: false,
      isHomeShown: false,
    });
  }

  get currentTab(): number {
    return this.value.currentTab;
  }

  get trackingOrderType(): string | null {
    return this.value.trackingOrderType;
  }

  get isReady(): boolean {
    return this.value.isReady;
  }

  get isHomeShown(): boolean {
    return this.value.isHomeShown;
  }

  /** The app-wide unread marks and notifications, when they are there (none: a page shown without them). */
  notifications(): NotificationController | null {
    return container.maybeFind(NotificationController);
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
      this.set({ isReady: true });
      // After the frame that shows the usable page: the home feed's first load, then the home screen's code
      // once the load's own code is in (the feed's requests leave first, the screen's code comes meanwhile).
      this.#afterFrame(() => {
        if (this.#feedOnReady) {
          this.#feedOnReady = false;
          this.#fetchFeed();
        } else this.#feedSettledNow();
        void this.#home.loadCode().finally(() => {
          if (this.isClosed) return;
          this.set({ isHomeShown: true });
        });
      });
    });
  }

  /** The home feed's first load waits until the page is usable (its code is not on the start path). */
  #feedOnReady = false;
  #feedSettledNow: () => void = () => undefined;
  readonly #feedSettled = new Promise<void>((resolve) => (this.#feedSettledNow = resolve));

  #fetchFeed(): void {
    void this.#home.firstFetch().finally(() => this.#feedSettledNow());
  }

  /**
   * Settles once the page is usable and the home feed's first load has stored its feed or failed (at once
   * after the usable frame when the page loads no feed), or `capMs` after the page became usable: what the
   * page fetches for later then no longer competes with the feed's code and requests.
   */
  homeFeedSettled(capMs = HOME_FEED_WAIT_CAP_MS): Promise<void> {
    if (this.isReady) this.#later(capMs, () => this.#feedSettledNow());
    return this.#feedSettled;
  }

  // ---- tabs ----

  #switchTo(index: number, lastPausing: number, videoErrorLine: string): void {
    const trackingOrderType = this.#home.tabShown(index, lastPausing, videoErrorLine);
    this.set({ currentTab: index, trackingOrderType });
  }

  selectTab(index: number): void {
    withFallback('selectTab error ', undefined, () => {
      this.#switchTo(index, 3, 'selectTab video error ');
    });
  }

  selectTabWhenFeedEnabled(index: number): void {
    withFallback('selectTabWhenFeedEnabled error ', undefined, () => {
      this.#switchTo(index, 4, 'selectTabWhenFeedEnabled video error ');
      if (index === 2) {
        // The tab bar is drawn first; the video feed's screen is built right after that frame.
        this.#afterFrame(() => {
          void appNavigator.toNamed(SOCIAL_VIDEO_ROUTE).then(() => {
            if (!this.isClosed) this.selectTab(0);
          });
        });
      }
    });
  }

  // ---- start ----

  /** Runs once when the page is created, with the route's argument. */
  async start(routeArgument: unknown): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    const read = readPageArguments(routeArgument);
    const argument = read instanceof Promise ? await read : read;
    if (this.isClosed) return;
    await this.#home.showPopUp();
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
      pagesServices().handlePNSEvent(push).catch(reportRejection('handlePNSEvent error '));
    }

    if (!isLoggedIn()) {
      this.#markReady([...loads, this.#home.hideTrackingForGuest()]);
      return;
    }

    this.#home.dropTrackedOrders();
    const pending = this.getRecentOrdersPending();
    this.#markReady([...loads, pending]);
  }

  /** Starts the start-data loads without waiting; answers them so the page can tell when they settled. */
  initData(): Promise<unknown>[] {
    // The payment choices are fetched for later, once the home feed's first load has come: their loads'
    // code (the server data) is not on the start path.
    void this.homeFeedSettled()
      .then(() => pagesServices().listenListPaymentMethod())
      .catch(reportRejection('listenListPaymentMethod error '));
    // The home feed loads once the tab page is usable: its code and its repositories load beside it, off
    // the start path, while the home tab shows its skeleton.
    if (this.isReady) this.#fetchFeed();
    else this.#feedOnReady = true;
    this.#afterFrame(() => this.selectTab(this.currentTab));
    return [];
  }

  /**
   * Rebuilds the tracked orders from the server; answers the pending orders (empty on failure). The order
   * just placed (`placedOrderId`) comes first, so the tracking sheet shows it; else the saved tracked order.
   */
  getRecentOrdersPending(
    options: { isOpenTrackingModal?: boolean; placedOrderId?: number } = {},
  ): Promise<Order[]> {
    return this.#home.getRecentOrdersPending(options);
  }

  // ---- lifecycle ----

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state === 'paused') await this.#home.paused();
    else if (state === 'resumed') await this.#home.resumed(this.currentTab);
    else if (state === 'detached') this.#home.detached();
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

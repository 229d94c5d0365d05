/**
 * The order channel and the tracked orders of the home overlay: the running orders followed live, the one
 * the floating card and the tracking sheet show, and the socket.io connection to the order server that
 * pushes their statuses ("order:status") and drivers ("order:shipper"). Every status also reaches the
 * orders tab. The home tab fills the list from the server's pending orders and then opens the channel.
 */
import { provinceId } from '../../../core/app-state.ts';
import { kitPorts } from '../../../kit/ports/kit-ports.ts';
import type { BannerM, GroupBannerM } from '../../../models/banner.model.ts';
import { SERVICE_BIKE, SERVICE_CAR } from '../../../core/service-codes.ts';
import type { DataTrackingModel } from '../../../models/tracking.model.ts';
import { Controller } from '../../../platform/controller.ts';
import { reportRejection, withFallback } from '../../../platform/fallback.ts';
import { appNavigator } from '../../../platform/navigator.ts';
import { Obs } from '../../../platform/obs.ts';
import { openBottomSheet, type OverlayHandle } from '../../../platform/overlays.tsx';
import { homeScreenPort } from '../../../services/push/push-router.ports.ts';
import { homeSheetEvents, type OrderTracking } from '../../../services/order/order-tracking.port.ts';
import { orderChannelOwners, type OrderSocketCloser } from '../../../services/user/session-end.ts';
import { cartRepository } from '../../../services/cart/cart.repository.ts';
import { orderRepository } from '../../../services/order/order.repository.ts';
import type { Order } from '../../../models/order.model.ts';
import { openOrderSocket, type OrderChannelSocket } from './order-socket.ts';
import type { CancelDialogHold, TrackingSheetHost } from './tracking-host.ts';
import type * as OrderEventsModule from './order-events.ts';

/** The channel's event handlers (their code loads with the first connection). */
type OrderEvents = typeof OrderEventsModule;

export const ORDER_EVENTS = {
  join: 'order:join',
  leave: 'order:leave',
  status: 'order:status',
  shipper: 'order:shipper',
} as const;

/** The payload of a room request: the current province and the order. */
function roomRequest(orderId: number): { provinceId: string | null; orderId: number } {
  return { provinceId: provinceId.value, orderId };
}

export class OrderTrackingController
  extends Controller
  implements OrderTracking, OrderSocketCloser, TrackingSheetHost
{
  trackingOrders: DataTrackingModel[] = [];
  readonly currentTrackingOrder = new Obs<DataTrackingModel | null>(null);
  readonly isShowTrackingOrderWidget = new Obs<boolean>(false);
  /** Counts the refreshes of the tracked entries (they change in place): the card and the sheet redraw. */
  readonly revision = new Obs<number>(0);
  isModalOpen = false;
  isTrackingReady = true;
  isSocketOrderConnected = false;
  socketOrder: OrderChannelSocket | null = null;
  /** The open tracking sheet, so whoever closes it closes exactly that sheet. */
  trackingSheet: OverlayHandle<void> | null = null;
  /** The cancel confirmation of the waiting sheet while it is open. */
  cancelDialog: CancelDialogHold | null = null;
  /** The chat rooms opened from the sheet, by order: a finished order closes only its own room. */
  readonly chatRoomOfOrder = new Map<number, string>();
  /** The banner group of the waiting sheet (the home feed's). */
  #waitingBannerGroup: GroupBannerM | null = null;
  #sheetOpening = false;
  /** The client being made (the socket.io code loads with the first connection). */
  #opening: Promise<OrderChannelSocket | null> | null = null;
  #offSheetOverHome: (() => void) | null = null;

  get isTrackingSheetOpen(): boolean {
    return this.trackingSheet?.isOpen === true;
  }

  get isCancelDialogOpen(): boolean {
    return this.cancelDialog !== null;
  }

  override onInit(): void {
    // Logout, the login-expired dialog and the checkout's return home reach the order channel here.
    orderChannelOwners.add(this);
    // The push routing's sheets over the home count as a sheet of the home's own.
    this.#offSheetOverHome = homeSheetEvents.sheetOverHome.add((flag) => {
      this.isModalOpen = flag;
    });
  }

  override onClose(): void {
    for (const t of [...this.trackingOrders]) {
      withFallback('onClose closeSocketOrder error ', undefined, () => this.closeSocketOrder(t.order?.id));
    }
    this.disposeOrderSocket();
    orderChannelOwners.remove(this);
    this.#offSheetOverHome?.();
    this.#offSheetOverHome = null;
  }

  /** The card and the sheet draw the tracked entries again. */
  refresh(): void {
    this.revision.value += 1;
  }

  setIsShowTrackingOrderWidget(flag: boolean): void {
    this.isShowTrackingOrderWidget.value = flag;
  }

  /** The arrival line of the shown order: empty for rides and without a predicted time. */
  renderTimePrediction(): string {
    const shown = this.currentTrackingOrder.value;
    const order = shown?.order;
    if (!shown || !order) return '';
    if (order.type === SERVICE_BIKE || order.type === SERVICE_CAR) return '';
    const end = shown.endTimeOrder;
    if (end === undefined || end === null || end === '') return '';
    return `Sẽ đến nơi lúc ${end}`;
  }

  setWaitingBannerGroup(group: GroupBannerM | null): void {
    this.#waitingBannerGroup = group;
    this.refresh();
  }

  waitingBannerGroup(): GroupBannerM | null {
    return this.#waitingBannerGroup;
  }

  /** A banner of the waiting sheet: its event goes to the home screen's banner actions. */
  followBanner(banner: BannerM): void {
    kitPorts().onTabBanner(appNavigator.context, banner.eventType, banner.metadata, banner.externalData);
  }

  // ---- the channel ----

  /** Opens or reuses the order channel; joins every tracked order once it is connected. */
  async initSocketOrder(): Promise<void> {
    const socket = this.socketOrder;
    if (socket && socket.connected) {
      this.isSocketOrderConnected = true;
      this.#joinAll(socket);
      return;
    }
    // A client that is still trying keeps trying: its connect joins every tracked order.
    if (socket && socket.active) return;
    if (this.#opening) return;
    this.#opening = this.#open();
    try {
      await this.#opening;
    } finally {
      this.#opening = null;
    }
  }

  async #open(): Promise<OrderChannelSocket | null> {
    const [socket, events] = await Promise.all([openOrderSocket(), import('./order-events.ts')]);
    if (!socket) return null;
    this.socketOrder = socket;
    // Every (re)connect joins every tracked order again; the handlers are attached once per client. A
    // reconnect also reads the orders again: what the server sent while the connection was down is lost.
    let connectedBefore = false;
    socket.on('connect', () => {
      if (this.socketOrder !== socket) return;
      this.isSocketOrderConnected = true;
      this.#joinAll(socket);
      this.refresh();
      if (connectedBefore) this.#catchUp(events).catch(reportRejection('order channel catch-up error '));
      connectedBefore = true;
    });
    socket.on('disconnect', () => {
      if (this.socketOrder !== socket) return;
      this.isSocketOrderConnected = false;
      this.refresh();
    });
    socket.on(ORDER_EVENTS.status, (payload: unknown) => {
      if (this.socketOrder !== socket) return;
      events.handleOrderStatus(this, payload).catch(reportRejection('order:status error => '));
    });
    socket.on(ORDER_EVENTS.shipper, (payload: unknown) => {
      if (this.socketOrder !== socket) return;
      events.handleOrderShipper(this, payload);
    });
    return socket;
  }

  /**
   * After a dropped connection: every tracked order takes its status and driver from the server again (the
   * pending orders, else the order itself, one that ended meanwhile), handled as the channel's events are, so a
   * status never goes back and an order that arrived or was cancelled ends its tracking. An order the server
   * does not answer for keeps what it shows.
   */
  async #catchUp(events: OrderEvents): Promise<void> {
    const ids = this.trackingOrders.map((t) => t.order?.id).filter((id) => id !== undefined);
    if (ids.length === 0) return;
    const pending = await cartRepository.getRecentOrdersPending();
    for (const id of ids) {
      if (this.isClosed) return;
      const entry = this.trackingOrders.find((t) => t.order?.id === id);
      if (!entry?.order) continue;
      const fresh: Order | null = pending.find((o) => o.id === id) ?? (await orderRepository.getOrder(id));
      const status = fresh?.orderStatusId;
      if (!fresh || status === undefined || status === null) continue;
      const hasDriver = fresh.driverId !== undefined && fresh.driverId !== null;
      if (hasDriver) events.takeDriver(this, String(id), fresh.driver);
      // Without a driver the card waits for one (as the tab page builds it), unless the order ended.
      if (hasDriver || status >= 5) await events.handleOrderStatus(this, { id, order_status_id: status });
    }
  }

  #joinAll(socket: OrderChannelSocket): void {
    for (let i = 0; i < this.trackingOrders.length; i++) {
      const id = this.trackingOrders[i].order?.id;
      if (id !== undefined) socket.emit(ORDER_EVENTS.join, roomRequest(id));
    }
  }

  /** Leaves one order; the channel is disposed when no tracked order is left. Fails without a channel. */
  closeSocketOrder(orderId: number | null | undefined): void {
    if (orderId === null || orderId === undefined) return;
    const socket = this.socketOrder;
    if (!socket) throw new Error('closeSocketOrder: the order socket is not open');
    socket.emit(ORDER_EVENTS.leave, roomRequest(orderId));
    if (this.trackingOrders.length === 0) this.disposeOrderSocket();
  }

  disposeOrderSocket(): void {
    const socket = this.socketOrder;
    this.socketOrder = null;
    this.isSocketOrderConnected = false;
    if (!socket) return;
    socket.disconnect();
    socket.removeAllListeners();
  }

  // ---- the events (their handling loads with the channel) ----

  /** One "order:status" event. */
  async onOrderStatus(payload: unknown): Promise<void> {
    const { handleOrderStatus } = await import('./order-events.ts');
    await handleOrderStatus(this, payload);
  }

  /** One "order:shipper" event. */
  async onOrderShipper(payload: unknown): Promise<void> {
    const { handleOrderShipper } = await import('./order-events.ts');
    handleOrderShipper(this, payload);
  }

  /** Takes the order out of the tracked list and leaves its room. */
  endTracking(orderId: number): void {
    this.trackingOrders = this.trackingOrders.filter((t) => t.order?.id !== orderId);
    withFallback('closeSocketOrder error ', undefined, () => this.closeSocketOrder(orderId));
  }

  /** Completes the tracked entries with the full order and, for food, the predicted arrival time. */
  async addDataToDataTracking(): Promise<void> {
    // The order reads and the arrival prediction load with the first tracked orders.
    const { completeTrackedEntries } = await import('./tracking-data.ts');
    await completeTrackedEntries(this.trackingOrders);
  }

  // ---- the sheet ----

  /**
   * Opens the full-height tracking sheet of the shown order (its code loads with the first sheet); a call
   * while it is open or opening does nothing. Settles once the sheet is shown.
   */
  async onOpenTracking(): Promise<void> {
    if (this.isTrackingSheetOpen || this.#sheetOpening) return;
    if (!this.currentTrackingOrder.value) return;
    this.#sheetOpening = true;
    this.isModalOpen = true;
    homeScreenPort.get().setPauseVideo();
    try {
      const { TrackingSheet } = await import('./tracking-sheet.tsx');
      if (this.isClosed) return;
      const handle = openBottomSheet<void>((close) => <TrackingSheet controller={this} onClose={close} />, {
        barrierDismissible: false,
        draggable: false,
        fullScreen: true,
        label: 'Theo dõi đơn hàng',
        name: 'TrackingSheet',
      });
      this.trackingSheet = handle;
      this.refresh();
      void handle.result.then(() => {
        if (this.trackingSheet === handle) this.trackingSheet = null;
        this.isModalOpen = false;
        homeSheetEvents.trackingSheetClosed.emit();
        this.refresh();
      });
    } catch (error) {
      this.isModalOpen = false;
      throw error;
    } finally {
      this.#sheetOpening = false;
    }
  }

  closeTrackingSheet(): void {
    this.trackingSheet?.close();
  }
}

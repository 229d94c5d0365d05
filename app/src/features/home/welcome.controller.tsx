/**
 * The home screen's controller as far as the app shell needs it until the home screen is built: the tracked
 * orders with the floating card and the tracking sheet, the maintenance notice, the home collections and
 * the order channel's hand-over points. The home feed, the tracking overlay's content and the order
 * channel itself come with the home screen.
 */
import styles from '../../kit/design/dialogs/dialog.module.css';
import type { Collection } from '../../models/restaurant.model.ts';
import type { DataTrackingModel } from '../../models/tracking.model.ts';
import type { ExternalDataM, MetadataM } from '../../models/banner.model.ts';
import { container } from '../../platform/container.ts';
import { StateController } from '../../platform/controller.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { afterFrame } from '../../platform/frame.ts';
import { appNavigator } from '../../platform/navigator.ts';
import type { NavigatorContext } from '../../platform/navigator.ts';
import { Obs } from '../../platform/obs.ts';
import { openBottomSheet, openDialog } from '../../platform/overlays.tsx';
import type { OverlayHandle } from '../../platform/overlays.tsx';
import { orderChannelOwners } from '../../services/user/session-end.ts';
import type { OrderSocketCloser } from '../../services/user/session-end.ts';
import { provinceId } from '../../core/app-state.ts';
import { setting } from '../../services/settings/setting.repository.ts';
import { LOCATION_WELCOME_ROUTE } from '../../models/route-names.model.ts';
import { withFallbackAsync } from '../../platform/fallback.ts';

/** The part of a socket.io client the order channel's owner uses when it lets go of the channel. */
export interface OrderChannelSocket {
  emit(event: string, payload: unknown): void;
  disconnect(): void;
}

/** What a screen hands to the controller's operations that need one. */
export type ScreenContext = NavigatorContext | null;

function MaintenanceNotice({ message, onOk }: { message: string; onOk: () => void }) {
  return (
    <div className={styles.alert}>
      <h2 className={styles.title}>RUVO Thông Báo</h2>
      <p className={styles.content}>{message}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} data-autofocus onClick={onOk}>
          OK
        </button>
      </div>
    </div>
  );
}

function TrackingSheetStandIn({ order, onClose }: { order: DataTrackingModel | null; onClose: () => void }) {
  return (
    <div style={{ minHeight: '90dvh', padding: 16, boxSizing: 'border-box' }} data-testid="tracking-sheet">
      <h2 className={styles.title}>Theo dõi đơn hàng</h2>
      <p className={styles.content}>
        {order?.restaurantName ? order.restaurantName : 'Đơn hàng của bạn'}
        {order?.destAddress ? ` → ${order.destAddress}` : ''}
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} data-autofocus onClick={onClose}>
          Đóng
        </button>
      </div>
    </div>
  );
}

export class WelcomeController extends StateController implements OrderSocketCloser {
  /** The running orders the home overlay tracks. */
  trackingOrders: DataTrackingModel[] = [];
  /** The order shown in the floating card and the tracking sheet. */
  readonly currentTrackingOrder = new Obs<DataTrackingModel | null>(null);
  /** The floating tracking card is shown. */
  readonly isShowTrackingOrderWidget = new Obs<boolean>(false);
  /** Set only while the tracking sheet of `onOpenTracking` is open. */
  isTrackingSheetOpen = false;
  /** A sheet covers the home screen (the tracking sheet, the finished-order sheet of the push routing). */
  isSheetOverHome = false;
  /** False while `addDataToDataTracking` runs. */
  isTrackingDataLoaded = true;
  /** The order channel is connected and listening. */
  isSocketOrderConnected = false;
  /** The tab page's tab index, copied at every tab change. */
  currentTab = 0;
  /** The order-channel socket; none while not connected. */
  socket: OrderChannelSocket | null = null;
  /** The service tiles of the home screen. */
  collections: Collection[] = [];
  /** The open tracking sheet, so whoever closes it closes exactly that sheet. */
  trackingSheet: OverlayHandle<void> | null = null;

  static get to(): WelcomeController {
    return container.find(WelcomeController);
  }

  override onInit(): void {
    // The home controller owns the order channel: logout and the login-expired dialog reach it here.
    orderChannelOwners.add(this);
  }

  override onClose(): void {
    orderChannelOwners.remove(this);
  }

  /**
   * The maintenance notice: when the settings' maintenance switch is on, an alert after the next frame
   * that only "OK" closes; "OK" replaces the current screen with "/LocationWelcome". Completes at once.
   */
  getShowPopUp(): Promise<void> {
    const maintenance = setting.value.systemMaintenance;
    if (maintenance.enable) {
      afterFrame(() => {
        openDialog<void>(
          (close) => (
            <MaintenanceNotice
              message={maintenance.message}
              onOk={() => {
                close();
                void appNavigator.offNamed(LOCATION_WELCOME_ROUTE);
              }}
            />
          ),
          {
            barrierDismissible: false,
            canPop: false,
            barrierColor: 'var(--ruvo-black-87)',
            label: 'RUVO Thông Báo',
          },
        );
      });
    }
    return Promise.resolve();
  }

  /** Loads the home feed; its failures are its own. For now the service tiles. */
  async firstFetchData(): Promise<void> {
    await withFallbackAsync('firstFetchData error ', undefined, async () => {
      const { welcomeRepository } = await import('../../services/catalogue/welcome.repository.ts');
      const collections = await welcomeRepository.getCollections();
      this.loadCollections(collections, { isRefresh: true });
    });
  }

  /** Pauses the home banner video (the home screen has none yet). */
  setPauseVideo(): void {}

  /** Resumes the home banner video (the home screen has none yet). */
  setUnPauseVideo(): void {}

  setIsShowTrackingOrderWidget(flag: boolean): void {
    this.isShowTrackingOrderWidget.value = flag;
  }

  /**
   * Opens the full-height tracking sheet of `currentTrackingOrder`. Until the live tracking view comes it
   * is a plain sheet the customer can close ("Đóng", a tap outside, a drag down, the back action);
   * `isTrackingSheetOpen` and `isSheetOverHome` are set while it is open. Answers its handle; a second call
   * while it is open answers the open one.
   */
  onOpenTracking(_context?: ScreenContext): OverlayHandle<void> {
    if (this.trackingSheet?.isOpen) return this.trackingSheet;
    this.setPauseVideo();
    const order = this.currentTrackingOrder.value;
    const handle = openBottomSheet<void>((close) => <TrackingSheetStandIn order={order} onClose={close} />, {
      draggable: true,
      label: 'Theo dõi đơn hàng',
    });
    this.trackingSheet = handle;
    this.isTrackingSheetOpen = true;
    this.isSheetOverHome = true;
    void handle.result.then(() => {
      if (this.trackingSheet === handle) this.trackingSheet = null;
      this.isTrackingSheetOpen = false;
      this.isSheetOverHome = false;
      if (this.currentTab === 0) this.setUnPauseVideo();
    });
    return handle;
  }

  /** Fetches each tracked order's details again (comes with the home screen). */
  async addDataToDataTracking(): Promise<void> {}

  /** Joins each tracked order's room on the order channel (the channel comes with the home screen). */
  async initSocketOrder(): Promise<void> {
    debugPrint(
      'initSocketOrder: the order channel is not built yet; ',
      String(this.trackingOrders.length),
      ' orders',
    );
  }

  /**
   * Leaves one order's room ("order:leave"); none does nothing. Disposes the socket when no order is left.
   * Fails when there is no socket.
   */
  closeSocketOrder(orderId: number | null | undefined): void {
    if (orderId === null || orderId === undefined) return;
    const socket = this.socket;
    if (!socket) throw new Error('closeSocketOrder: the order socket is not open');
    socket.emit('order:leave', { provinceId: provinceId.value, orderId });
    if (this.trackingOrders.length === 0) this.disposeOrderSocket();
  }

  disposeOrderSocket(): void {
    const socket = this.socket;
    this.socket = null;
    this.isSocketOrderConnected = false;
    socket?.disconnect();
  }

  /** Replaces the service grid's collections; redraws when `isRefresh`. */
  loadCollections(list: Collection[], opts: { isRefresh?: boolean } = {}): void {
    this.collections = [...list];
    if (opts.isRefresh) this.redraw();
  }

  /** Opens the target of a banner or button event (the targets come with the home screen). */
  onTabBanner(
    _context: ScreenContext,
    eventType: string | null | undefined,
    _metadata?: MetadataM | null,
    _externalData?: ExternalDataM | null,
  ): void {
    debugPrint('onTabBanner: ', eventType ?? 'null');
  }
}

/** What the tracking sheets read and call of the tracking controller (the controller loads them lazily). */
import type { BannerM, GroupBannerM } from '../../../models/banner.model.ts';
import type { DataTrackingModel } from '../../../models/tracking.model.ts';
import type { Obs } from '../../../platform/obs.ts';
import type { OrderChannelSocket } from './order-socket.ts';

/** The cancel confirmation of the waiting sheet, which a driver's arrival closes. */
export interface CancelDialogHold {
  close(): void;
}

export interface TrackingSheetHost {
  /** Counts the refreshes of the tracked entries (they change in place). */
  readonly revision: Obs<number>;
  readonly currentTrackingOrder: Obs<DataTrackingModel | null>;
  readonly isTrackingSheetOpen: boolean;
  readonly isSocketOrderConnected: boolean;
  readonly socketOrder: OrderChannelSocket | null;
  /** The open cancel confirmation, set by the waiting sheet. */
  cancelDialog: CancelDialogHold | null;
  /** The chat rooms opened from the sheets, by order. */
  readonly chatRoomOfOrder: Map<number, string>;
  renderTimePrediction(): string;
  waitingBannerGroup(): GroupBannerM | null;
  followBanner(banner: BannerM): void;
  /** Handles a status as the order channel's "order:status" event. */
  onOrderStatus(payload: unknown): Promise<void>;
}

/** What the order channel's event handling changes of the tracking controller. */
export interface TrackingEventsHost {
  trackingOrders: DataTrackingModel[];
  readonly currentTrackingOrder: Obs<DataTrackingModel | null>;
  readonly isTrackingSheetOpen: boolean;
  readonly chatRoomOfOrder: Map<number, string>;
  cancelDialog: CancelDialogHold | null;
  closeTrackingSheet(): void;
  setIsShowTrackingOrderWidget(flag: boolean): void;
  /** Takes the order out of the tracked list and leaves its room. */
  endTracking(orderId: number): void;
  refresh(): void;
}

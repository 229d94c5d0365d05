/**
 * What the parcel screen's controller calls outside itself, in one record so that a test gives fakes: the
 * repositories, the distance, the dialogs, the place searches and the order-detail page.
 */
import type { ExpressFee } from '../../models/fee-setting.model.ts';
import type { OrderDetailExpressArgument } from '../../models/route-args.model.ts';
import type { Address } from '../../models/address.model.ts';
import type { CartRepository } from '../../services/cart/cart.repository.ts';
import type { CartHelper } from '../../services/cart/cart-helper.ts';
import type { OrderRepository } from '../../services/order/order.repository.ts';
import type { UserRepository } from '../../services/user/user.repository.ts';
import type { PlacesSession, PlacePrediction } from '../../services/map/map-vendor.ts';

/** What the order-detail screen is opened with. */
export type OrderDetailExpressArgs = OrderDetailExpressArgument;

/** The two place searches of the drop-off row. */
export interface ParcelPlaceSearches {
  /** The Google places key of the settings ("google_maps_key2"); none: no Google search. */
  googleKey(): string | undefined;
  startGoogleSession(): PlacesSession;
  /** The Google search over the screen; the picked prediction, none when left. */
  openGoogle(
    session: PlacesSession,
    onSearchError: (message: string) => void,
  ): Promise<PlacePrediction | undefined>;
  /** The Map4D search page; the picked place, none when left. */
  openMap4D(): Promise<Address | undefined>;
  /** The search's failure toast with the service's message. */
  searchError(key: string, message: string): void;
}

/** What the availability check asks of the parcel screen. */
export interface ParcelScreenState {
  /** Opened from a home tile (with a collection id). */
  readonly fromTile: boolean;
  /** The screen has closed. */
  isClosed(): boolean;
}

export interface BoxShipDeps {
  carts: Pick<CartRepository, 'initSettingExpress' | 'getListCouponWithType'>;
  orders: Pick<OrderRepository, 'getTypeGoodsExpress' | 'getDeliveryFeeByType'>;
  users: Pick<UserRepository, 'getListHistoryAddress' | 'getAddresses' | 'addHistoryAddress'>;
  getKm: typeof CartHelper.getKm;
  /** Starts loading the payment methods (not awaited). */
  loadPaymentMethods(): void;
  /** The availability check and the pop-ups, after the opening loads. */
  checkWorkTime(settings: ExpressFee, screen: ParcelScreenState): Promise<void>;
  /** "THÔNG BÁO" with one button. */
  notice(message: string): void;
  /** "Thông báo!" with "Đồng ý". */
  alert(message: string): void;
  /** A short failure text at the bottom of the screen. */
  toast(message: string): void;
  places: ParcelPlaceSearches;
  /** A pause (the search's loading layer). */
  wait(ms: number): Promise<void>;
  openOrderDetails(args: OrderDetailExpressArgs): void;
}

/**
 * The parcel screen's state: its texts, the two points, the money, the coupon, the tips and cash on
 * delivery, as one record that the controller replaces at every change.
 */
import type { Address } from '../../models/address.model.ts';
import type { Coupon } from '../../models/coupon.model.ts';
import type { ExpressFee } from '../../models/fee-setting.model.ts';
import type { FeeM, OrderFeeResultM } from '../../models/fee.model.ts';
import { Tip, type TypeGoodsM } from '../../models/my-cart.model.ts';

export const boxShipTexts = {
  noPickup: 'Không xác định được vị trí bạn!',
  couponPayment: 'Mã giảm giá không áp dụng cho phương thức thanh toán này',
  noDeliveryPlace:
    'Địa chỉ giao hàng hàng đã bị xoá hoặc không tồn tại, vui lòng chọn địa chỉ mới. Xin Cảm ơn!',
  tooShort: 'Quãng đường đi giao quá ngắn, bạn có thể đi giao bộ được không? Xin Cảm ơn!',
} as const;

export interface ParcelPoint {
  lat?: number;
  lng?: number;
  text?: string;
  /** The pick-up point's alias; the drop-off point's name. */
  name?: string;
}

/** What the five opening loads bring. */
export interface ParcelOpening {
  settings: ExpressFee;
  coupons: Coupon[];
  goodsTypes: TypeGoodsM[];
  history: Address[];
  saved: readonly Address[];
}

export interface BoxShipState {
  readonly pickup: ParcelPoint;
  readonly dropoff: ParcelPoint;
  readonly tips: readonly Tip[];
  readonly tip: number;
  readonly distance: number;
  readonly deliveryFee: number;
  readonly serviceFee: number;
  readonly surcharge: number;
  readonly discount: number;
  /** After the discount; it never goes below 0. */
  readonly total: number;
  readonly appliedCoupon: Coupon | null;
  readonly fee: FeeM | null;
  /** The latest quote failed: no amounts for the current points. */
  readonly quoteFailed: boolean;
  readonly ready: boolean;
  readonly loading: boolean;
  /** Cash on delivery: the kept amount (thousands of đồng), the panel, its text and whether that is valid. */
  readonly codKept: number;
  readonly codShown: boolean;
  readonly codText: string;
  readonly codValid: boolean;
}

export const initialState = (): BoxShipState => ({
  pickup: {},
  dropoff: {},
  tips: withSelected(Tip.defaultChoices(), 0),
  tip: 0,
  distance: 0,
  deliveryFee: 0,
  serviceFee: 0,
  surcharge: 0,
  discount: 0,
  total: 0,
  appliedCoupon: null,
  fee: null,
  quoteFailed: false,
  ready: false,
  loading: false,
  codKept: 0,
  codShown: false,
  codText: '',
  codValid: false,
});

export function withSelected(tips: readonly Tip[], index: number): Tip[] {
  return tips.map((t, i) => new Tip(t.label, t.value, i === index, t.isCustom));
}

export const isSet = (p: ParcelPoint) => p.lat !== undefined && p.lng !== undefined;

/** A coordinate text read as a number; none when missing or not a number. */
export function coordinate(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '' || text === 'null') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** The pick-up point of the app-wide delivery place; the "unknown place" text without one. */
export function pickupOf(address: Address | null): ParcelPoint {
  const lat = coordinate(address?.latitude);
  const lng = coordinate(address?.longitude);
  if (!address || lat === undefined || lng === undefined) return { text: boxShipTexts.noPickup };
  return { lat, lng, text: address.address, name: address.getAlias() };
}

/** A trip to quote: the two points and the settings' way of measuring the distance. */
export interface QuoteTrip {
  readonly from: ParcelPoint;
  readonly to: ParcelPoint;
  readonly distanceType: string;
}

/** The server's fees for a trip (none when the quote failed) and the distance they were asked for. */
export interface ParcelQuote {
  readonly distance: number;
  readonly reply: OrderFeeResultM | null;
}

/** The quote's cache key: every input of the request. */
export function quoteKey(trip: QuoteTrip | null): readonly unknown[] {
  if (!trip) return ['parcel', 'quote'];
  const { from, to, distanceType } = trip;
  return [
    'parcel',
    'quote',
    distanceType,
    from.lat ?? null,
    from.lng ?? null,
    to.lat ?? null,
    to.lng ?? null,
  ];
}

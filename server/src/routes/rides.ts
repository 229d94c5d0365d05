/**
 * The ride and parcel money rule as this server applies it when an order of those services is placed, and
 * the rides' own coupons and pop-ups (fixtures in "rides/"). The amounts the app sends are never taken: the
 * placing recomputes them here and refuses a body that differs.
 *
 * - The discount of a coupon is taken on the delivery fee by the rule the app applies (`@ruvo/rules`). The
 *   delivery fee must reach the coupon's minimum, and a coupon bound to a payment method goes only with that
 *   method.
 * - total = delivery fee + surcharge + service fee + tip − discount; a motorbike or car total is raised to
 *   the service fee when lower, a parcel total is only kept from going below 0.
 */
import { rideCouponDiscount as rideDiscount, rideTotal as sharedRideTotal } from '@ruvo/rules';
import { fail } from '../envelope.ts';
import { readFixture } from '../fixtures.ts';
import { couponTerms, type CouponRecord, type OrderType, type PromotionEntry } from './coupons.ts';

type Json = Record<string, unknown>;

export const rideMessages = {
  belowMinimum: 'Đơn hàng chưa đạt giá trị tối thiểu để dùng mã giảm giá.',
  couponPayment: 'Mã giảm giá không áp dụng cho phương thức thanh toán này',
} as const;

const round1 = (v: number) => Math.round(v * 10) / 10;

/** The rides' promotions, joined to the other services' by the promotion routes. */
export function ridePromotions(): PromotionEntry[] {
  const data = readFixture<{ promotions: PromotionEntry[] }>('rides/promotions.json');
  return data.promotions;
}

/** The rides' pop-ups, listed like the other services' pop-ups. */
export function ridePopUps<T>(): T[] {
  return readFixture<T[]>('rides/popups.json');
}

/**
 * The discount of one coupon on a ride or parcel (thousands of đồng). Refuses a coupon whose minimum the
 * delivery fee does not reach, and one bound to another payment method than `paymentCode`.
 */
export function rideCouponDiscount(coupon: CouponRecord, deliveryFee: number, paymentCode: string): number {
  if (deliveryFee < (coupon.minimum_order_value ?? 0)) throw fail(rideMessages.belowMinimum, 400);
  const bound = coupon['payment_method'];
  if (typeof bound === 'string' && bound !== '' && bound !== paymentCode) {
    throw fail(rideMessages.couponPayment, 400);
  }
  return Math.max(0, rideDiscount(couponTerms(coupon), deliveryFee));
}

export interface RideAmounts {
  deliveryFee: number;
  surchargeFee: number;
  serviceFee: number;
  tips: number;
}

/** The total of a ride or parcel order by the money rule. */
export function rideTotal(type: OrderType, fees: RideAmounts, discount: number): number {
  const kind = type === 'VORAZUZO' ? 'bike' : type === 'RIZODAR' ? 'car' : 'parcel';
  const amounts = { ...fees, surcharge: fees.surchargeFee, tip: fees.tips };
  return round1(sharedRideTotal(kind, amounts, discount));
}

/** The order of `userId` placed earlier with this client order key, if any. */
export function placedWithKey<T extends { userId: number; record: Json }>(
  orders: readonly T[],
  userId: number,
  key: string | null,
): T | undefined {
  if (!key) return undefined;
  return orders.find((o) => o.userId === userId && o.record['client_order_key'] === key);
}

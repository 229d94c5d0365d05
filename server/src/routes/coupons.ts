import { foodCouponDiscount, type CouponTerms } from '@ruvo/rules';
import { fail } from '../envelope.ts';
import { vietnamWeekday } from '../vietnam-time.ts';

type Json = Record<string, unknown>;

export const couponMessages = {
  belowMinimum: 'Đơn hàng chưa đạt giá trị tối thiểu để dùng mã giảm giá.',
} as const;

/** Service codes the promotions are scoped to. */
export const ORDER_TYPES = ['REDUZIZO', 'VORAZUZO', 'RIZODAR', 'ZEROZARURUZ'] as const;
export type OrderType = (typeof ORDER_TYPES)[number];

/** A coupon as the server sends it. */
export interface CouponRecord extends Json {
  id: number;
  code: string;
  max_discount: number;
  minimum_order_value: number;
  promotion_type: string;
  value: number;
  discount_applies_on: string;
  active: boolean;
}

/** A coupon with where it applies. */
export interface PromotionEntry {
  coupon: CouponRecord;
  order_types: string[];
  /** None: every restaurant. */
  restaurant_ids: number[] | null;
  featured: boolean;
  /** The customers holding it in their voucher wallet. */
  owner_ids: number[];
}

/** Whether the customer may use the coupon: a coupon held in wallets is only for its holders. */
export function usableBy(entry: PromotionEntry, user: { id: number }): boolean {
  return entry.owner_ids.length === 0 || entry.owner_ids.includes(user.id);
}

/** The coupon as the shared coupon rules read it. */
export function couponTerms(coupon: CouponRecord): CouponTerms {
  return {
    promotionType: coupon.promotion_type,
    appliesOn: coupon.discount_applies_on,
    value: coupon.value,
    maxDiscount: coupon.max_discount,
  };
}

/**
 * The discount (thousands of đồng) a food coupon gives by the app's own rule: `bill` is the food subtotal,
 * `shipping` the delivery fee ("BILL" takes the bill, any other value the fee). Refuses a coupon whose
 * minimum is not met.
 */
export function couponDiscount(coupon: CouponRecord, bill: number, shipping: number): number {
  if (bill < (coupon.minimum_order_value ?? 0)) throw fail(couponMessages.belowMinimum, 400);
  return Math.max(0, foodCouponDiscount(couponTerms(coupon), bill, shipping));
}

/** Whether the coupon is usable at `now` (the weekday rules of the app's lists, weekdays in Vietnam). */
export function usableNow(coupon: CouponRecord, now: number): boolean {
  if (!coupon.active) return false;
  const to = typeof coupon['active_to'] === 'string' ? Date.parse(coupon['active_to'] as string) : NaN;
  if (Number.isFinite(to) && to < now) return false;
  if (coupon['active_full_week'] === 1) return true;
  const days = (coupon['activeWeekdays'] as Json[] | undefined) ?? [];
  if (days.length === 0) return true;
  const weekday = vietnamWeekday(now);
  return days.some((d) => d['weekday'] === weekday);
}

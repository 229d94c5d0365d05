/**
 * The promotion hint of the restaurant page: how much more to order to reach the nearest auto-applied
 * coupon, or what the customer has saved once every minimum is reached.
 */
import type { Coupon } from '../../models/coupon.model.ts';

export interface PromotionHint {
  text: string;
  progress: number;
  nearest?: Coupon;
}

/** A number as the server sent it: whole numbers without decimals. */
const numberText = (n: number): string => String(n);

/** "10%" for a percentage coupon, else the capped amount and "k". */
export function discountText(coupon: Coupon): string {
  if (coupon.promotionType === 'PERCENT') return `${Math.trunc(coupon.value ?? 0)}%`;
  return `${coupon.getRealDiscount()}k`;
}

const minimumOf = (coupon: Coupon): number => coupon.minimumOrderValue ?? 0;

/**
 * The hint for the subtotal `subTotal` (thousands of đồng) over `coupons` (already limited to those
 * active now). `hasDishes`: the food cart of this page holds a dish. None when there is no coupon.
 */
export function promotionHint(
  coupons: readonly Coupon[],
  subTotal: number,
  hasDishes: boolean,
): PromotionHint | undefined {
  const ahead = coupons.filter((c) => minimumOf(c) > subTotal);
  if (ahead.length > 0) {
    const nearest = ahead.reduce((best, c) => (minimumOf(c) < minimumOf(best) ? c : best));
    const minimum = minimumOf(nearest);
    const onBill = nearest.discountAppliesOn === 'BILL';
    const discount = discountText(nearest);
    let text: string;
    if (hasDishes && onBill) {
      text = `Đặt thêm ${numberText(minimum - Math.floor(subTotal))}k, để được giảm ${discount}`;
    } else {
      text = `Đặt đơn ${numberText(minimum)}k để được giảm ${discount}${onBill ? '' : ' phí giao hàng'}`;
    }
    const divisor = Math.trunc(minimum);
    // A minimum below 1 has no whole part to measure against: the bar stays empty.
    return { text, progress: divisor === 0 ? 0 : subTotal / divisor, nearest };
  }
  if (coupons.length === 0) return undefined;
  const largest = coupons.reduce((best, c) => (minimumOf(c) > minimumOf(best) ? c : best));
  return { text: `Bạn vừa tiết kiệm ${discountText(largest)}`, progress: 1, nearest: undefined };
}

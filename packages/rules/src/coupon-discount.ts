/** What the coupon rules read of a coupon, by its server keys' meaning. */
export interface CouponTerms {
  /** "promotion_type": a percentage when it contains "PERCENT", else a fixed amount. */
  promotionType?: string | null;
  /** "discount_applies_on": "BILL" for the dishes (or the fare); any other value for the delivery fee. */
  appliesOn?: string | null;
  /** "value": the percentage or the amount. */
  value?: number | null;
  /** "max_discount": the cap; none or 0 makes the coupon worth 0. */
  maxDiscount?: number | null;
}

const isPercent = (terms: CouponTerms) => (terms.promotionType ?? '').includes('PERCENT');
const onBill = (terms: CouponTerms) => terms.appliesOn === 'BILL';

function capped(discount: number, terms: CouponTerms): number {
  if (!Number.isFinite(discount)) return 0;
  const max = terms.maxDiscount ?? 0;
  return discount > max ? max : discount;
}

/** The amount a coupon takes its discount from: the bill on "BILL", the delivery fee on any other value. */
export function couponBase(terms: CouponTerms, bill: number, deliveryFee: number): number {
  return onBill(terms) ? bill : deliveryFee;
}

/**
 * A coupon's discount in the food cart: a percentage coupon takes floor(base ÷ 100 × value) of its base
 * (`couponBase`); a fixed one its value, but at most the delivery fee unless it applies on the bill; never
 * more than its cap.
 */
export function foodCouponDiscount(terms: CouponTerms, subTotal: number, deliveryFee: number): number {
  const value = terms.value ?? 0;
  let discount: number;
  if (isPercent(terms)) discount = Math.floor((couponBase(terms, subTotal, deliveryFee) / 100) * value);
  else if (!onBill(terms) && value > deliveryFee) discount = deliveryFee;
  else discount = value;
  return capped(discount, terms);
}

/**
 * A coupon's discount in the ride and parcel checkouts, whose only amount is the delivery fee: a percentage
 * coupon takes floor(fee ÷ 100 × value) (on the bill too); a fixed one its value on the bill, else at most
 * the fee; never more than its cap.
 */
export function rideCouponDiscount(terms: CouponTerms, deliveryFee: number): number {
  const value = terms.value ?? 0;
  let discount: number;
  if (isPercent(terms)) discount = Math.floor((deliveryFee / 100) * value);
  else if (onBill(terms)) discount = value;
  else discount = value > deliveryFee ? deliveryFee : value;
  return capped(discount, terms);
}

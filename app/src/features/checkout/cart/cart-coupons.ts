/**
 * What the food cart's coupons are worth, which of them apply together, and what the customer is told when a
 * typed code cannot be used. Everything works on the coupon objects of the restaurant's list, whose
 * selection flags the coupon picker sets; amounts are thousands of đồng.
 */
import { foodCouponDiscount } from '@ruvo/rules';
import type { Coupon } from '../../../models/coupon.model.ts';
import { debugPrint } from '../../../platform/debug-log.ts';

/** The cart amounts a coupon is priced on, and the code of the chosen payment method. */
export interface CouponBase {
  subTotal: number;
  deliveryFee: number;
  paymentCode: string | undefined;
}

/** A typed or chosen code's server check: the coupon, or a `CouponCheckError` telling why there is none. */
export type CouponCheck = (code: string) => Promise<Coupon>;

/**
 * Why the server gave no coupon for a code: `none` the server has no coupon for it, `refused` the request
 * was refused or never answered, `other` anything else.
 */
export class CouponCheckError extends Error {
  constructor(
    readonly kind: 'none' | 'refused' | 'other',
    message: string = kind,
  ) {
    super(message);
    this.name = 'CouponCheckError';
  }
}

export const PAYMENT_DISPLAY_NAMES: Readonly<Record<string, string>> = {
  'Cash on Delivery': 'Tiền mặt',
  QR_CODE: 'QR CODE',
  MOMO: 'MOMO',
  ZaloPay: 'ZALOPAY',
  ATM_CARD: 'ATM CARD',
  CREDIT_CARD: 'VISA / MASTER',
};

/** The name shown for a payment method code; an unknown code is shown as it is. */
export function paymentDisplayName(code: string): string {
  return PAYMENT_DISPLAY_NAMES[code] ?? code;
}

export const couponTexts = {
  onlyOneFreeShip: 'Bạn chỉ có thể áp dụng tối đa 1 mã miễn phí vận chuyển.',
  belowMinimum:
    'Hiện tại đơn hàng của bạn chưa đủ điều kiện để sử dụng khuyến mãi này. Vui lòng kiểm tra lại, xin cảm ơn!',
  firstBite: 'Bạn chưa đủ điều kiện để sử dụng khuyến mãi này. Vui lòng kiểm tra lại, xin cảm ơn!',
  unknownCode: 'Mã khuyến mãi đã hết hạn hoặc không tồn tại. Vui lòng kiểm tra lại, xin cảm ơn!',
  refused: 'Mã khuyến mãi không trong khung giờ được áp dụng. Vui lòng thử lại sau.',
  otherError: 'Gặp lỗi trong quá trình kiểm tra mã khuyến mãi. Vui lòng thử lại!',
  paymentOnly: (code: string) =>
    `Khuyến mãi chỉ áp dụng cho đơn hàng thanh toán ${paymentDisplayName(code)}. Vui lòng kiểm tra lại, xin cảm ơn!`,
} as const;

const SHIPPING = 'SHIPPING_FEE';
const isShipping = (c: Coupon) => c.discountAppliesOn === SHIPPING;
const combines = (c: Coupon) => c.canHaveConjunction !== false;

/** The coupon's discount on the current subtotal (a "BILL" coupon) or delivery fee, capped by its maximum. */
export function calculateDiscount(coupon: Coupon, subTotal: number, deliveryFee: number): number {
  return foodCouponDiscount(coupon.terms(), subTotal, deliveryFee);
}

/** The worth of one coupon for this cart: 0 below its minimum or for another payment method. */
function eligible(coupon: Coupon, base: CouponBase): boolean {
  if (base.subTotal < (coupon.minimumOrderValue ?? 0)) return false;
  return !coupon.paymentMethod || coupon.paymentMethod === base.paymentCode;
}

function worth(coupon: Coupon, base: CouponBase): number {
  return eligible(coupon, base) ? calculateDiscount(coupon, base.subTotal, base.deliveryFee) : 0;
}

/**
 * The discount of the coupon with this code: from the restaurant's list when it holds the code (the last
 * one with it decides, and is marked as the one priced), else from the server. A code the server has no
 * coupon for is worth 0; any other failed check is thrown to the caller.
 */
export async function getPromotionPrice(
  code: string | null | undefined,
  couponList: readonly Coupon[],
  base: CouponBase,
  check: CouponCheck,
): Promise<number> {
  for (const c of couponList) c.isChoose = false;
  if (!code) return 0;
  const found = couponList.findLast((c) => c.code === code);
  if (found) {
    const price = worth(found, base);
    found.isChoose = eligible(found, base);
    return price;
  }
  try {
    return worth(await check(code), base);
  } catch (error) {
    if (error instanceof CouponCheckError && error.kind === 'none') return 0;
    throw error;
  }
}

/** Among free-shipping coupons, the one kept: the last one, unless an earlier one is worth strictly more. */
function bestFreeShip(coupons: readonly Coupon[]): Coupon | undefined {
  const ship = coupons.filter(isShipping);
  let best = ship.at(-1);
  if (ship.length >= 2) {
    for (const c of ship) if (best && c.realDiscountPrice > best.realDiscountPrice) best = c;
  }
  return best;
}

/** The first coupon of the list that applies on the delivery fee. */
export function checkExistsFreeShip(coupons: readonly Coupon[]): Coupon | null {
  return coupons.find(isShipping) ?? null;
}

/**
 * Prices every coupon of the list for this cart (`realDiscountPrice`) and returns the coupons applied
 * automatically: every combinable auto coupon valid now, the best non-combinable one, then without those
 * worth nothing, with one free-shipping coupon at most.
 */
export async function checkAutoApply(
  couponList: readonly Coupon[],
  base: CouponBase,
  check: CouponCheck,
): Promise<Coupon[]> {
  for (const c of couponList) c.realDiscountPrice = await getPromotionPrice(c.code, couponList, base, check);
  const candidates = couponList.filter((c) => c.autoApply !== false && c.isValidActiveTime());
  let auto = candidates.filter(combines);
  let single: Coupon | undefined;
  for (const c of candidates) {
    if (!combines(c) && (!single || c.realDiscountPrice > single.realDiscountPrice)) single = c;
  }
  if (single) auto.push(single);
  if (auto.length === 0) return auto;
  auto = auto.filter((c) => c.realDiscountPrice !== 0);
  if (auto.filter(isShipping).length >= 2) {
    const kept = bestFreeShip(auto) as Coupon;
    auto = [...auto.filter((c) => !isShipping(c)), kept];
  }
  return auto.filter((c) => c.isValidActiveTime());
}

export interface AppliedCoupons {
  /** The coupons that give the discount, the customer's first; they become the cart's promotions. */
  applied: Coupon[];
  selected: Coupon[];
  auto: Coupon[];
  /** The sum of the applied coupons' worth, before the cart caps it. */
  discount: number;
}

/**
 * The customer's chosen coupons re-checked and combined with the automatic ones: a chosen coupon worth
 * nothing now is unselected, one free-shipping coupon at most (`alert` tells the customer when theirs is
 * dropped), one coupon without conjunction at most (the larger).
 */
export async function applyCoupons(
  chosen: readonly Coupon[],
  couponList: readonly Coupon[],
  autoApplied: readonly Coupon[],
  base: CouponBase,
  check: CouponCheck,
  alert: (text: string) => void,
): Promise<AppliedCoupons> {
  let selected = [...chosen];
  let auto = [...autoApplied];
  const clearDisabled = () => {
    for (const c of couponList) c.isDisable = false;
  };
  if (selected.length > 0) {
    for (const c of selected) {
      if ((await getPromotionPrice(c.code, couponList, base, check)) !== 0) continue;
      const own = couponList.find((x) => x.id === c.id);
      if (own) {
        own.isSelected = false;
        if (!combines(own)) clearDisabled();
      }
    }
    selected = couponList.filter((c) => c.isSelected);
    if (selected.length === 0) {
      clearDisabled();
    } else {
      const best = bestFreeShip(selected);
      selected = selected.filter((c) => !isShipping(c));
      const autoShip = checkExistsFreeShip(auto);
      if (best) {
        if (!autoShip) {
          selected.push(best);
        } else if (autoShip.realDiscountPrice < best.realDiscountPrice) {
          selected.push(best);
          auto = auto.filter((c) => c.id !== autoShip.id);
        } else {
          alert(couponTexts.onlyOneFreeShip);
          const own = couponList.find((x) => x.id === best.id);
          if (own) own.isSelected = false;
        }
      }
    }
  }
  let applied = [...selected, ...auto];
  const singles = applied.filter((c) => !combines(c));
  if (singles.length >= 2) {
    const sorted = [...singles].sort((a, b) => a.realDiscountPrice - b.realDiscountPrice);
    const smallest = sorted[0] as Coupon;
    const largest = sorted.at(-1) as Coupon;
    selected = selected.filter((c) => c.id !== smallest.id);
    auto = auto.filter((c) => c.id !== smallest.id);
    const own = couponList.find((x) => x.id === smallest.id);
    if (own) {
      own.isSelected = false;
      clearDisabled();
    }
    applied = [...applied.filter(combines), largest];
  }
  const discount = applied.reduce((sum, c) => sum + c.realDiscountPrice, 0);
  return { applied, selected, auto, discount };
}

/** A typed code checked for this cart: the coupon, or the text that tells the customer why not. */
export type CodeCheckResult = { coupon: Coupon; message?: undefined } | { coupon: null; message: string };

export async function checkCodeCoupon(
  code: string,
  base: CouponBase,
  check: CouponCheck,
): Promise<CodeCheckResult> {
  let coupon: Coupon;
  try {
    coupon = await check(code);
  } catch (error) {
    // Each kind of refusal is answered below with its own message to the customer.
    debugPrint('checkCodeCoupon error ', error);
    if (error instanceof CouponCheckError) {
      if (error.kind === 'none') {
        return {
          coupon: null,
          message: code === 'FIRSTBITE' ? couponTexts.firstBite : couponTexts.unknownCode,
        };
      }
      if (error.kind === 'refused') return { coupon: null, message: couponTexts.refused };
    }
    return { coupon: null, message: couponTexts.otherError };
  }
  if (base.subTotal < (coupon.minimumOrderValue ?? 0))
    return { coupon: null, message: couponTexts.belowMinimum };
  if (!coupon.paymentMethod || coupon.paymentMethod === base.paymentCode) return { coupon };
  return { coupon: null, message: couponTexts.paymentOnly(coupon.paymentMethod) };
}

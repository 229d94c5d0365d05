/**
 * One computation of the food cart's prices: the distance to the delivery point, the dishes' subtotal (a
 * group's members' carts included), the delivery fee quote (through the quote guard), the coupons, the tip
 * and the amount to pay, written into the cart's state step by step and into the cart (through its owner)
 * at the end. It stops at any wait after which it is no longer the latest computation.
 */
import { orderTypeOf } from '../../../core/service-kind.ts';
import type { Address } from '../../../models/address.model.ts';
import type { Coupon } from '../../../models/coupon.model.ts';
import type { OrderFeeResultM } from '../../../models/fee.model.ts';
import type { FoodFee } from '../../../models/fee-setting.model.ts';
import type { CartView, Tip } from '../../../models/my-cart.model.ts';
import { CartHelper } from '../../../services/cart/cart-helper.ts';
import { carts } from '../../../services/cart/cart-store.ts';
import { applyCoupons, checkAutoApply, type CouponCheck } from './cart-coupons.ts';
import { measureDistance, type FeeQuote } from './cart-fee-quote.ts';
import type { CartSources, Point } from './cart-ports.ts';
import type { SubOrderRule } from './cart-sub-order.ts';
import { cartTotals, distanceText, feeQuoteOptions, selectTip } from './cart-totals.ts';

/** The cart state a computation reads and writes. */
export interface PricingHost {
  subTotal: number;
  feeResult: OrderFeeResultM | null;
  deliveryFee: number;
  serviceFee: number;
  surcharge: number;
  autoAppliedCoupons: Coupon[];
  selectedCoupons: Coupon[];
  tipShipperFee: number;
  deliveryAndServiceFee: number;
  discount: number;
  total: number;
  distanceText: string;
  readonly couponList: Coupon[];
  readonly tipOptions: Tip[];
  readonly foodFee: FoodFee | null;
  readonly memberCartsSubTotal: number;
  readonly deliveryPoint: Point;
  readonly subOrder: SubOrderRule;
  readonly cart: CartView | null;
}

export interface PricingDeps {
  sources: CartSources;
  address: () => Address | null;
  paymentCode: () => string | undefined;
  quote: FeeQuote;
  check: CouponCheck;
  alert: (text: string) => void;
  /** No fees could be had: the cart closes. */
  close: () => void;
}

/** Prices `cart`; true once everything is written, false when it stopped (overtaken, or no fees). */
export async function priceCart(
  h: PricingHost,
  deps: PricingDeps,
  cart: CartView,
  stale: () => boolean,
): Promise<boolean> {
  const { sources } = deps;
  const d = await measureDistance(sources, cart, h.deliveryPoint, deps.address(), h.foodFee);
  if (stale()) return false;
  h.subTotal = CartHelper.subTotal() + h.memberCartsSubTotal;
  const provinceId = cart.foods?.[0]?.food?.restaurant?.provinceID;
  const quote = deps.quote.current(() => {
    if (provinceId === undefined || provinceId === null) return undefined;
    const flags = h.subOrder.flags(deps.paymentCode());
    const options = feeQuoteOptions(flags, h.subOrder.extraDistance, h.subTotal, provinceId);
    return sources.orders.getDeliveryFeeByType(d, orderTypeOf('food'), options);
  });
  const fees = quote ? await quote : h.feeResult;
  if (stale()) return false;
  h.feeResult = fees;
  if (!fees) {
    deps.close();
    return false;
  }
  h.deliveryFee = fees.deliveryFee;
  h.serviceFee = fees.serviceFee;
  h.surcharge = fees.surchargeFee;
  const base = { subTotal: h.subTotal, deliveryFee: h.deliveryFee, paymentCode: deps.paymentCode() };
  const auto = await checkAutoApply(h.couponList, base, deps.check);
  if (stale()) return false;
  const coupons = await applyCoupons(h.selectedCoupons, h.couponList, auto, base, deps.check, deps.alert);
  if (stale()) return false;
  h.autoAppliedCoupons = coupons.auto;
  h.selectedCoupons = coupons.selected;
  h.tipShipperFee = selectTip(h.tipOptions, (h.cart ?? cart).tips ?? 0);
  const totals = cartTotals({
    subTotal: h.subTotal,
    surcharge: h.surcharge,
    deliveryFee: h.deliveryFee,
    serviceFee: h.serviceFee,
    tip: h.tipShipperFee,
    discount: coupons.discount,
  });
  h.deliveryAndServiceFee = totals.deliveryAndServiceFee;
  h.discount = totals.discount;
  h.total = totals.total;
  h.distanceText = distanceText(d);
  carts.food.setPricing({
    serviceFee: h.serviceFee,
    deliveryFee: h.deliveryFee,
    surcharge: h.surcharge,
    discount: h.discount,
    subTotalPrice: h.subTotal,
    totalPrice: h.total,
    tips: h.tipShipperFee,
    promotions: coupons.applied,
  });
  return true;
}

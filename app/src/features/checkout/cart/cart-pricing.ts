/**
 * One computation of the food cart's prices: the distance to the delivery point, the dishes' subtotal (a
 * group's members' carts included), the delivery fee quote (through the quote guard), the coupons, the tip
 * and the amount to pay, written into the cart's record and into the cart (through its owner) at the end,
 * all at once. It stops at any wait after which it is no longer the latest computation.
 */
import { orderTypeOf } from '../../../core/service-kind.ts';
import type { Address } from '../../../models/address.model.ts';
import type { CartView } from '../../../models/my-cart.model.ts';
import { CartHelper } from '../../../services/cart/cart-helper.ts';
import { carts } from '../../../services/cart/cart-store.ts';
import { applyCoupons, checkAutoApply, type CouponCheck } from './cart-coupons.ts';
import { measureDistance, type FeeQuote } from './cart-fee-quote.ts';
import type { CartSources, Point } from './cart-ports.ts';
import type { CartState } from './cart-state.ts';
import type { SubOrderRule } from './cart-sub-order.ts';
import { cartTotals, distanceText, feeQuoteOptions, selectTip } from './cart-totals.ts';

/** What a computation reads of the cart; the record is read afresh after each wait. */
export interface PricingHost {
  readonly value: CartState;
  readonly memberCartsSubTotal: number;
  readonly deliveryPoint: Point;
  readonly subOrder: SubOrderRule;
  readonly cart: CartView | null;
}

/** What a finished computation writes into the cart's record. */
export type Priced = Pick<
  CartState,
  | 'subTotal'
  | 'feeResult'
  | 'deliveryFee'
  | 'serviceFee'
  | 'surcharge'
  | 'autoAppliedCoupons'
  | 'selectedCoupons'
  | 'tipShipperFee'
  | 'tipOptions'
  | 'deliveryAndServiceFee'
  | 'discount'
  | 'total'
  | 'distanceText'
>;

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

/** Prices `cart`: what to write once everything is known, null when it stopped (overtaken, or no fees). */
export async function priceCart(
  h: PricingHost,
  deps: PricingDeps,
  cart: CartView,
  stale: () => boolean,
): Promise<Priced | null> {
  const { sources } = deps;
  const d = await measureDistance(sources, cart, h.deliveryPoint, deps.address(), h.value.foodFee);
  if (stale()) return null;
  const subTotal = CartHelper.subTotal() + h.memberCartsSubTotal;
  const provinceId = cart.foods?.[0]?.food?.restaurant?.provinceID;
  const quote = deps.quote.current(() => {
    if (provinceId === undefined || provinceId === null) return undefined;
    const flags = h.subOrder.flags(deps.paymentCode());
    const options = feeQuoteOptions(flags, h.subOrder.extraDistance, subTotal, provinceId);
    return sources.orders.getDeliveryFeeByType(d, orderTypeOf('food'), options);
  });
  const fees = quote ? await quote : h.value.feeResult;
  if (stale()) return null;
  if (!fees) {
    deps.close();
    return null;
  }
  const { deliveryFee, serviceFee, surchargeFee: surcharge } = fees;
  const base = { subTotal, deliveryFee, paymentCode: deps.paymentCode() };
  const auto = await checkAutoApply(h.value.couponList, base, deps.check);
  if (stale()) return null;
  const { couponList, selectedCoupons, tipOptions } = h.value;
  const coupons = await applyCoupons(selectedCoupons, couponList, auto, base, deps.check, deps.alert);
  if (stale()) return null;
  const tip = (h.cart ?? cart).tips ?? 0;
  const totals = cartTotals({
    subTotal,
    surcharge,
    deliveryFee,
    serviceFee,
    tip,
    discount: coupons.discount,
  });
  carts.food.setPricing({
    serviceFee,
    deliveryFee,
    surcharge,
    discount: totals.discount,
    subTotalPrice: subTotal,
    totalPrice: totals.total,
    tips: tip,
    promotions: coupons.applied,
  });
  return {
    subTotal,
    feeResult: fees,
    deliveryFee,
    serviceFee,
    surcharge,
    autoAppliedCoupons: coupons.auto,
    selectedCoupons: coupons.selected,
    tipShipperFee: tip,
    tipOptions: selectTip(tipOptions, tip),
    deliveryAndServiceFee: totals.deliveryAndServiceFee,
    discount: totals.discount,
    total: totals.total,
    distanceText: distanceText(d),
  };
}

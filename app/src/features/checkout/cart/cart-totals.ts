/**
 * The food cart's money: the sub-order flags of the fee quote, the discount cap and the amount to pay, the
 * tip chips and the payment codes of the order body. Amounts are thousands of đồng.
 */
import { foodTotals, type FoodAmounts, type FoodTotals } from '@ruvo/rules';
import { Tip } from '../../../models/my-cart.model.ts';
import type { DeliveryFeeOptions } from '../../../services/order/order.repository.ts';

export const CASH = 'Cash on Delivery';
export const QR = 'QR_CODE';

/** The order body's code of each payment method. */
export const PAYMENT_API_CODES: Readonly<Record<string, string>> = {
  [CASH]: 'CASH_ON_DELIVERY',
  [QR]: 'QR_CODE',
  MOMO: 'MOMO',
  ZaloPay: 'ZALOPAY',
  ATM_CARD: 'ATM_CARD',
  CREDIT_CARD: 'CREDIT_CARD',
};

export function paymentApiCode(code: string | undefined): string | undefined {
  return code === undefined ? undefined : (PAYMENT_API_CODES[code] ?? code);
}

/** Only cash and QR orders get the sub-order price. */
export const paysOnDelivery = (code: string | undefined) => code === CASH || code === QR;

export interface SubOrderState {
  /** No earlier order of today is itself a sub-order. */
  canOrderWithSubOrderPromo: boolean;
  /** The new order goes to the earlier order's delivery point. */
  isTheSameDeliveryAddress: boolean;
  isSameDirection: boolean;
  isSplitEqually: boolean;
  paymentCode: string | undefined;
}

/** The two sub-order flags of the fee quote: same direction wins over the split fee. */
export function subOrderFlags(s: SubOrderState): { subOrder: boolean; split: boolean } {
  const eligible = s.canOrderWithSubOrderPromo && s.isTheSameDeliveryAddress && paysOnDelivery(s.paymentCode);
  const subOrder = eligible && s.isSameDirection;
  return { subOrder, split: !subOrder && eligible && s.isSplitEqually };
}

/** The fee quote's options for a food cart; `extraDistance` in metres. */
export function feeQuoteOptions(
  flags: { subOrder: boolean; split: boolean },
  extraDistance: number,
  subTotal: number,
  provinceId: number,
): DeliveryFeeOptions {
  return {
    isSubOrder: flags.subOrder,
    isTheSameDirectionWithDeliveryFeeSplitEqually: flags.split,
    bonusKm: extraDistance / 1000,
    subtotalPrice: subTotal,
    subProvinceId: provinceId,
  };
}

/** The discount covers at most the dishes, the surcharge and the delivery; the service fee and tip are paid. */
export const cartTotals: (amounts: FoodAmounts) => FoodTotals = foodTotals;

/** A distance in km with one decimal, as the cart shows and stores it. */
export const distanceText = (km: number) => km.toFixed(1);
export const roundKm = (km: number) => Number(km.toFixed(1));

/** The chips with the one that shows this tip marked (the custom chip when none does); new chips, the old ones kept. */
export function selectTip(tipOptions: readonly Tip[], amount: number): Tip[] {
  const marked = tipOptions.map(
    (t) => new Tip(t.label, t.value, !t.isCustom && t.value === amount, t.isCustom),
  );
  if (!marked.some((t) => t.isSelected)) {
    const custom = marked.find((t) => t.isCustom);
    if (custom) custom.isSelected = true;
  }
  return marked;
}

export { CUSTOM_TIP_MAX, CUSTOM_TIP_MIN, readTipInput } from '../../../kit/cart/tip-input.ts';

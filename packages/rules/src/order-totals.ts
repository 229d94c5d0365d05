/** The amounts of a food order before its total. */
export interface FoodAmounts {
  subTotal: number;
  surcharge: number;
  deliveryFee: number;
  serviceFee: number;
  tip: number;
  /** The coupons' discount, before the cap. */
  discount: number;
}

export interface FoodTotals {
  deliveryAndServiceFee: number;
  /** The discount after the cap: never more than the dishes, the surcharge and the delivery fee. */
  discount: number;
  total: number;
}

/** A food order's total: dishes + surcharge + delivery fee + service fee + tip − the capped discount. */
export function foodTotals(a: FoodAmounts): FoodTotals {
  const cap = a.subTotal + a.surcharge + a.deliveryFee;
  const discount = a.discount > cap ? cap : a.discount;
  const deliveryAndServiceFee = a.deliveryFee + a.serviceFee;
  return {
    deliveryAndServiceFee,
    discount,
    total: a.subTotal + a.surcharge + deliveryAndServiceFee + a.tip - discount,
  };
}

export type RideKind = 'bike' | 'car' | 'parcel';

export interface RideAmounts {
  deliveryFee: number;
  surcharge: number;
  serviceFee: number;
  tip: number;
}

/**
 * A ride or parcel total: delivery fee + surcharge + service fee + tip − discount; a motorbike or car total
 * is raised to the service fee when lower, a parcel total only kept from going below 0.
 */
export function rideTotal(kind: RideKind, a: RideAmounts, discount: number): number {
  const sum = a.deliveryFee + a.surcharge + a.serviceFee + a.tip - discount;
  if (kind === 'parcel') return Math.max(0, sum);
  return Math.max(sum, a.serviceFee);
}

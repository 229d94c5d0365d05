/**
 * The rules that the app and the platform must apply alike, written once: whether a restaurant is open, what
 * a coupon is worth and the amount it is taken from, and the totals of an order. Amounts are in thousands of
 * đồng.
 */
export { couponBase, foodCouponDiscount, rideCouponDiscount, type CouponTerms } from './coupon-discount.ts';
export {
  foodTotals,
  rideTotal,
  type FoodAmounts,
  type FoodTotals,
  type RideAmounts,
  type RideKind,
} from './order-totals.ts';
export {
  checkRestaurantOpen,
  getTextRestaurantClose,
  isOpenAt,
  minutesOfDay,
  STATUS_CONTRACT_TERMINATED,
  STATUS_TEMPORARILY_CLOSED,
  weekdayOf,
  type BusinessHoursLike,
  type TimeOfDay,
  type WorkTimeLike,
} from './opening-hours.ts';

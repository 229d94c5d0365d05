/**
 * The rules that the app and the platform must apply alike, written once: whether a restaurant is open, what
 * a coupon is worth and the amount it is taken from, the totals of an order, and how long a text may be.
 * Amounts are in thousands of đồng.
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
export {
  CHAT_MESSAGE_MAX_LENGTH,
  CHAT_MESSAGE_TOO_LONG_TEXT,
  COMMENT_MAX_LENGTH,
  COMMENT_TOO_LONG_TEXT,
  cutToLength,
  textLength,
} from './text-rules.ts';

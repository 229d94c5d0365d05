/**
 * The rules that the app and the platform must apply alike, written once: whether a restaurant is open, what
 * a coupon is worth and the amount it is taken from, the totals of an order, how long a text may be, the
 * limits of a customer's name and of a review (the screen stops at the same limit the server refuses
 * beyond), and the distance a ride is priced on. Amounts are in thousands of đồng.
 */
export { couponBase, foodCouponDiscount, rideCouponDiscount, type CouponTerms } from './coupon-discount.ts';
export { greatCircleMetres, rideKm, roadEstimateKm } from './distance.ts';
export { isNameWithinLimit, NAME_MAX_LENGTH, NAME_TOO_LONG_TEXT } from './customer-name.ts';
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
export { REVIEW_PHOTOS_MAX, REVIEW_TEXT_MAX } from './review.ts';
export {
  CHAT_MESSAGE_MAX_LENGTH,
  CHAT_MESSAGE_TOO_LONG_TEXT,
  COMMENT_MAX_LENGTH,
  COMMENT_TOO_LONG_TEXT,
  cutToLength,
  textLength,
} from './text-rules.ts';

/**
 * The arguments of the review screens ("/ReviewRestaurantScreen", "/ReviewsShipper") and of a restaurant's
 * review list ("/ReviewRestaurantDetailScreen"), apart from the other route arguments: only the screens that
 * open or show a review load them.
 */
import type { JsonMap } from './json-read.ts';
import type { Restaurant } from './restaurant.model.ts';
import type { Review, ReviewTagM } from './review.model.ts';

export interface ReviewRestaurantArgInit {
  orderId: number;
  restaurantName: string;
  desc: string;
  isReviewing: boolean;
  review?: Review | null;
  restaurantImage: string;
}

/** The argument of "/ReviewRestaurantScreen". */
export class ReviewRestaurantArg {
  /** The reviewed order. */
  readonly orderId: number;
  readonly restaurantName: string;
  /** The restaurant's address as the order holds it. */
  readonly desc: string;
  /** True when the order already has a restaurant review, which the screen then shows. */
  readonly isReviewing: boolean;
  readonly review: Review | null;
  /** The restaurant's picture address. */
  readonly restaurantImage: string;

  constructor(init: ReviewRestaurantArgInit) {
    this.orderId = init.orderId;
    this.restaurantName = init.restaurantName;
    this.desc = init.desc;
    this.isReviewing = init.isReviewing;
    this.review = init.review ?? null;
    this.restaurantImage = init.restaurantImage;
  }

  toJson(): JsonMap {
    return {
      order_id: this.orderId,
      restaurant_name: this.restaurantName,
      desc: this.desc,
      is_reviewing: this.isReviewing,
      review: this.review ? this.review.toMap() : null,
      restaurant_image: this.restaurantImage,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export interface ReviewShipperArgInit {
  orderId: number;
  shipperName: string;
  isReviewing: boolean;
  shipperAvatar: string;
  review?: Review | null;
}

/** The argument of "/ReviewsShipper". */
export class ReviewShipperArg {
  readonly orderId: number;
  /** The driver's name. */
  readonly shipperName: string;
  /** True when the order already has a driver review, given in `review`. */
  readonly isReviewing: boolean;
  /** The driver's picture address. */
  readonly shipperAvatar: string;
  readonly review: Review | null;

  constructor(init: ReviewShipperArgInit) {
    this.orderId = init.orderId;
    this.shipperName = init.shipperName;
    this.isReviewing = init.isReviewing;
    this.shipperAvatar = init.shipperAvatar;
    this.review = init.review ?? null;
  }
}

export interface ReviewRestaurantDetailArgInit {
  restaurant?: Restaurant | null;
  reviewTags?: ReviewTagM[] | null;
  specificReviewID?: number | null;
}

/** The argument of "/ReviewRestaurantDetailScreen". */
export class ReviewRestaurantDetailArg {
  readonly restaurant: Restaurant | null;
  readonly reviewTags: ReviewTagM[] | null;
  /** A review to show first. */
  readonly specificReviewID: number | null;

  constructor(init: ReviewRestaurantDetailArgInit = {}) {
    this.restaurant = init.restaurant ?? null;
    this.reviewTags = init.reviewTags ?? null;
    this.specificReviewID = init.specificReviewID ?? null;
  }

  toJson(): JsonMap {
    const tags: unknown[] = (this.reviewTags ?? []).map((t) => t.toJson());
    return {
      restaurant: this.restaurant ? this.restaurant.toJson() : null,
      reviewTags: tags,
      specificReviewID: this.specificReviewID,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/**
 * The food cart's code check as the coupon picker uses it: the coupon when this cart can use the code, else
 * nothing, after the cart has told the customer why (`CartController.checkCodeCoupon`).
 */

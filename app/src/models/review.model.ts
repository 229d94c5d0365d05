/*
 * Reads the review records of the server into objects, writes them back as JSON maps and builds
 * the short texts the review screens show. The static readers take an untyped value, pick each key
 * through the helpers of `json-read.ts` and hand nested maps to the reader of the nested class. A
 * value of the wrong type raises `ReadError` there, whereas many missing ones get a default. The
 * text getters work the other way round: they answer an empty text when data are incomplete, so
 * drawing a chip doesn't fail. The two parameter classes at the end are only written, as request
 * bodies.
 */
import { withFallback } from '../platform/fallback.ts';
import { parseToDateTimeSafety } from '../core/utils.ts';
import { debugPrint } from '../platform/debug-log.ts';
import {
  asMap,
  listOrEmpty,
  mapItem,
  optBool,
  optInt,
  optList,
  optMap,
  optNum,
  optString,
  optTextOf,
  ReadError,
  textOf,
  type JsonMap,
} from './json-read.ts';
import { User } from './user.model.ts';

/**
 * Item reader for text lists. It throws instead of skipping, so one wrong item fails the reading
 * of the whole record.
 */
function textItem(item: unknown): string {
  if (typeof item !== 'string') throw new ReadError('list item: expected a text');
  return item;
}

/**
 * Accepts any finite number, fractions included, and refuses a numeric text: `['4']` fails, `[4]`
 * passes.
 */
function numberItem(item: unknown): number {
  if (typeof item !== 'number' || !Number.isFinite(item)) throw new ReadError('list item: expected a number');
  return item;
}

/** A ready-made reason chip of the review screens. */
export class TagM {
  id?: number;
  /** As the server sent it (normally a text). */
  desc: unknown = '';
  icon?: string;
  name = '';
  levelsRequired: number[] = [];
  isActive = false;

  /**
   * Names the class instead of using `this`, because the method is also handed over unbound as
   * `mapItem(TagM.fromJson)`.
   */
  static fromJson(json: unknown): TagM {
    const map = asMap(json, 'tag');
    const t = new TagM();
    t.id = optInt(map, 'id');
    // Only a missing key becomes an empty text. A null or a value of another type is kept as it
    // came, and `ReviewTagM.getDescription` deals with it when the text is shown.
    t.desc = map['desc'] === undefined ? '' : map['desc'];
    t.icon = optString(map, 'icon');
    t.name = optString(map, 'name') ?? '';
    t.levelsRequired = listOrEmpty(map, 'levels_required', numberItem);
    // The default covers a missing flag, not a wrong one: `is_active: 1` raises `ReadError`.
    t.isActive = optBool(map, 'is_active') ?? false;
    return t;
  }

  /**
   * Unset fields are written as null because `JSON.stringify` drops undefined ones, and the keys
   * would then vanish from the text.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      desc: this.desc ?? null,
      icon: this.icon ?? null,
      name: this.name,
      levels_required: [...this.levelsRequired],
      is_active: this.isActive,
    };
  }

  copyWith(): TagM {
    const t = Object.assign(new TagM(), this);
    // `Object.assign` copies only the reference to the array, so without this line a level pushed
    // to the copy would also appear in the source.
    t.levelsRequired = [...this.levelsRequired];
    return t;
  }
}

/** The customer's own review attached to an order. */
export class Review {
  /**
   * The same text that `textOf` gives for a missing id, so a new object and one read from an empty
   * map agree. Test for the text 'null', not for null.
   */
  id = 'null';
  review = 'Không bình luận';
  /**
   * Kept as text, unlike the numeric `rate` of `ReviewRestaurantM`.
   */
  rate?: string;
  user?: User;
  /**
   * Stays undefined when the record has no images, whereas `tags` is then an empty list; callers
   * must allow for both.
   */
  images?: string[];
  tags: TagM[] = [];

  static fromJSON(json: unknown): Review {
    const map = asMap(json, 'review');
    const r = new Review();
    r.id = textOf(map['id']);
    r.review = optTextOf(map, 'review') ?? 'Không bình luận';
    r.rate = optTextOf(map, 'rate');
    const user = optMap(map, 'user');
    r.user = user ? User.fromJSON(user) : undefined;
    r.images = optList(map, 'images', textItem);
    r.tags = listOrEmpty(map, 'tags', mapItem(TagM.fromJson));
    return r;
  }

  /**
   * A reduced form: the user shrinks to `user_id`, and images and tags are left out, so `fromJSON`
   * can't rebuild the full review from it.
   */
  toMap(): JsonMap {
    return { id: this.id, review: this.review, rate: this.rate ?? null, user_id: this.user?.id ?? null };
  }

  toString(): string {
    return JSON.stringify(this.toMap());
  }
}

/** How often one tag was used in the reviews of a restaurant. */
export class ReviewTagM {
  id?: number;
  restaurantId?: number;
  tagId?: number;
  /**
   * Undefined means that no count came, which the chip text treats differently from 0: "Ngon"
   * against "Ngon (0)".
   */
  countReviews?: number;
  tag?: TagM;

  static fromJson(json: unknown): ReviewTagM {
    const map = asMap(json, 'review_tag');
    const r = new ReviewTagM();
    r.id = optInt(map, 'id');
    r.restaurantId = optInt(map, 'restaurant_id');
    r.tagId = optInt(map, 'tag_id');
    r.countReviews = optInt(map, 'count_reviews');
    const tag = optMap(map, 'tag');
    r.tag = tag ? TagM.fromJson(tag) : undefined;
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      restaurant_id: this.restaurantId ?? null,
      tag_id: this.tagId ?? null,
      count_reviews: this.countReviews ?? null,
      tag: this.tag ? this.tag.toJson() : null,
    };
  }

  /** The chip text: the tag's name with its count, "Ngon (12)" or "Ngon (1.2k)". */
  getNameWithCountReview(): string {
    // Held in a constant so that the check for undefined still counts for TypeScript inside the
    // callback below, where a narrowed field would not.
    const count = this.countReviews;
    if (count === undefined) return this.tag?.name ?? '';
    return withFallback<string>('getNameWithCountReview error ', '', () => {
      // Thrown inside the fallback on purpose: the chip text becomes empty instead of showing a
      // count without a name.
      if (!this.tag) throw new ReadError('a count without a tag');
      // Starts at 999 and not 1000, so 999 reads "1.0k" and 998 is still written in full.
      if (count >= 999) return `${this.tag.name} (${(count / 1000).toFixed(1)}k)`;
      return `${this.tag.name} (${count})`;
    });
  }

  getDescription(): string {
    const desc = this.tag?.desc;
    // Covers a missing tag as well as a null description. Neither is logged, unlike a description
    // of another type.
    if (desc === undefined || desc === null) return '';
    if (typeof desc !== 'string') {
      debugPrint('getDescription error ', 'the description is not a text');
      return '';
    }
    return desc;
  }
}

/** A dish named by a published review. */
export class FoodName {
  id?: number;
  name?: string;

  static fromJson(json: unknown): FoodName {
    const map = asMap(json, 'food_name');
    const f = new FoodName();
    f.id = optInt(map, 'id');
    f.name = optString(map, 'name');
    return f;
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}

/** The restaurant's answer to a review. */
export class RestaurantReply {
  /**
   * A placeholder until `fromJson` sets the date; an object built by hand carries its moment of
   * creation.
   */
  createdAt: Date = new Date();
  updatedAt: Date = new Date();
  id?: number;
  reviewId?: number;
  comment?: string;
  isDisplayed?: boolean;

  static fromJson(json: unknown): RestaurantReply {
    const map = asMap(json, 'restaurant_reply');
    const r = new RestaurantReply();
    r.createdAt = parseToDateTimeSafety(map['created_at']);
    r.updatedAt = parseToDateTimeSafety(map['updated_at']);
    r.id = optInt(map, 'id');
    r.reviewId = optInt(map, 'review_id');
    r.comment = optString(map, 'comment');
    r.isDisplayed = optBool(map, 'is_displayed');
    return r;
  }

  /**
   * Dates are written in UTC, whatever the device's time zone.
   */
  toJson(): JsonMap {
    return {
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      id: this.id ?? null,
      review_id: this.reviewId ?? null,
      comment: this.comment ?? null,
      is_displayed: this.isDisplayed ?? null,
    };
  }
}

/** One published restaurant review. */
export class ReviewRestaurantM {
  createdAt: Date = new Date();
  updatedAt: Date = new Date();
  id?: number;
  review?: string;
  rate?: number;
  userId?: number;
  restaurantId?: number;
  orderId?: number;
  /**
   * `fromJson` repeats this text as its own fallback, so change both together.
   */
  authorName = 'Người dùng RUVO';
  images: string[] = [];
  foods: FoodName[] = [];
  isDisplayed?: boolean;
  restaurantReply?: RestaurantReply;
  tags: TagM[] = [];

  /**
   * Nested readings are not caught here: one malformed dish, tag or reply fails the whole review.
   * A missing list becomes empty, and a missing reply stays undefined.
   */
  static fromJson(json: unknown): ReviewRestaurantM {
    const map = asMap(json, 'restaurant_review');
    const r = new ReviewRestaurantM();
    // A missing or unreadable date becomes the current time, so a recent date is no proof that the
    // server sent one.
    r.createdAt = parseToDateTimeSafety(map['created_at']);
    r.updatedAt = parseToDateTimeSafety(map['updated_at']);
    r.id = optInt(map, 'id');
    r.review = optString(map, 'review');
    r.rate = optNum(map, 'rate');
    r.userId = optInt(map, 'user_id');
    r.restaurantId = optInt(map, 'restaurant_id');
    r.orderId = optInt(map, 'order_id');
    r.authorName = optString(map, 'author_name') ?? 'Người dùng RUVO';
    r.images = listOrEmpty(map, 'images', textItem);
    r.foods = listOrEmpty(map, 'foods', mapItem(FoodName.fromJson));
    r.isDisplayed = optBool(map, 'is_displayed');
    const reply = optMap(map, 'restaurant_reply');
    r.restaurantReply = reply ? RestaurantReply.fromJson(reply) : undefined;
    r.tags = listOrEmpty(map, 'tags', mapItem(TagM.fromJson));
    return r;
  }

  toJson(): JsonMap {
    return {
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      id: this.id ?? null,
      review: this.review ?? null,
      rate: this.rate ?? null,
      user_id: this.userId ?? null,
      restaurant_id: this.restaurantId ?? null,
      order_id: this.orderId ?? null,
      author_name: this.authorName,
      images: [...this.images],
      foods: this.foods.map((f) => f.toJson()),
      is_displayed: this.isDisplayed ?? null,
      restaurant_reply: this.restaurantReply ? this.restaurantReply.toJson() : null,
      tags: this.tags.map((t) => t.toJson()),
    };
  }

  /** The dish names joined by ", ". */
  getFoodName(): string {
    if (this.foods.length === 0) return '';
    return withFallback<string>('getFoodName error ', '', () => {
      return this.foods
        .map((f) => {
          // Gives up the whole text through the fallback instead of joining "undefined" into it or
          // silently leaving out a dish.
          if (f.name === undefined) throw new ReadError('a dish without a name');
          return f.name;
        })
        .join(', ');
    });
  }
}

/** A restaurant's review counts by kind. */
export class RestauranReviewSumaryM {
  totalReviewsWithImage = 0;
  totalReviewsWithContent = 0;
  totalReviewsWithTag = 0;

  static fromJson(json: unknown): RestauranReviewSumaryM {
    const map = asMap(json, 'review_summary');
    const s = new RestauranReviewSumaryM();
    // A missing count reads as 0, but a count sent as text, such as '3', raises `ReadError`.
    s.totalReviewsWithImage = optInt(map, 'total_reviews_with_image') ?? 0;
    s.totalReviewsWithContent = optInt(map, 'total_reviews_with_content') ?? 0;
    s.totalReviewsWithTag = optInt(map, 'total_reviews_with_tag') ?? 0;
    return s;
  }

  toJson(): JsonMap {
    return {
      total_reviews_with_image: this.totalReviewsWithImage,
      total_reviews_with_content: this.totalReviewsWithContent,
      total_reviews_with_tag: this.totalReviewsWithTag,
    };
  }
}

/** One filter chip of the review list. */
export class ReviewFilterM {
  id?: number;
  name = '';
  /** "has_image", "has_content" or "has_tag". */
  type?: string;
  isActive = false;
  restaurantReviewSumary?: RestauranReviewSumaryM;

  /**
   * The keys `isActive` and `restaurantReviewSumary` are in camel case, unlike the server-style
   * keys of the other records. `toJson` writes the same spelling, so rename them only in both
   * places.
   */
  static fromJson(json: unknown): ReviewFilterM {
    const map = asMap(json, 'review_filter');
    const f = new ReviewFilterM();
    f.id = optInt(map, 'id');
    f.name = optString(map, 'name') ?? '';
    f.type = optString(map, 'type');
    f.isActive = optBool(map, 'isActive') ?? false;
    const summary = optMap(map, 'restaurantReviewSumary');
    f.restaurantReviewSumary = summary ? RestauranReviewSumaryM.fromJson(summary) : undefined;
    return f;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name,
      type: this.type ?? null,
      isActive: this.isActive,
      restaurantReviewSumary: this.restaurantReviewSumary ? this.restaurantReviewSumary.toJson() : null,
    };
  }
}

/** The body of a restaurant review. */
export class RestaurantReviewParam {
  constructor(
    public orderId: number,
    public review = '',
    public rate = 0,
    public images: string[] = [],
    public tagIds: number[] = [],
  ) {}

  /**
   * The lists are copied, so later changes to the screen's images or tags don't alter a body
   * already built.
   */
  toJson(): JsonMap {
    return {
      order_id: this.orderId,
      review: this.review,
      rate: this.rate,
      images: [...this.images],
      tag_ids: [...this.tagIds],
    };
  }
}

/** The body of a driver review. */
export class ReviewShipperParam {
  /**
   * The fourth argument is the tag ids, whereas `RestaurantReviewParam` takes images there and the
   * tag ids fifth.
   */
  constructor(
    public orderId: number,
    public review = '',
    public rate = 0,
    public tagIds: number[] = [],
  ) {}

  /**
   * Carries no `images` key at all, not even an empty list.
   */
  toJson(): JsonMap {
    return { order_id: this.orderId, review: this.review, rate: this.rate, tag_ids: [...this.tagIds] };
  }
}

/**
 * The short-video feed's post records as the server sends them in every feed, search and profile reply: a
 * page of posts with its paging cursor, the post with its video, hashtags, pinned dishes, restaurant account
 * and counters. Reading is strict: a value of another JSON type than the record's fails the read, and with
 * it the whole page.
 */
import { parseToDateTimeSafety } from '../core/utils.ts';
import { formatTimeFromDateTimeNow } from '../core/format.ts';
import { optionalEnvValue } from '../platform/env.ts';
import { asMap, fail, listOrEmpty, mapItem, optInt, optMap, optString, type JsonMap } from './json-read.ts';

/** The sample clip of a post that arrives without a video (a deployment setting of the env asset). */
export function defaultPostVideoUrl(): string {
  return optionalEnvValue('DEFAULT_POST_VIDEO_URL');
}

/** The cover picture of that sample clip. */
export function defaultPostCoverUrl(): string {
  return optionalEnvValue('DEFAULT_POST_COVER_URL');
}

/** The server's flag: set exactly when the value is the number 1. */
function isOne(value: unknown): boolean {
  return value === 1;
}

const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/** The video of a post. */
export class Video {
  postId?: number;
  playUrl?: string;
  coverUrl?: string;

  constructor(init: Partial<Video> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Video {
    const map = asMap(json, 'video');
    return new Video({
      postId: optInt(map, 'post_id'),
      playUrl: optString(map, 'play_url'),
      coverUrl: optString(map, 'cover_url'),
    });
  }

  /** The default video of the post `postId`: the configured sample clip and its cover. */
  static copyWithPostId(postId: number | undefined): Video {
    return new Video({ postId, playUrl: defaultPostVideoUrl(), coverUrl: defaultPostCoverUrl() });
  }

  toJson(): JsonMap {
    return { id: orNull(this.postId), play_url: orNull(this.playUrl), cover_url: orNull(this.coverUrl) };
  }
}

/** A hashtag of a post. */
export class Tag {
  id?: string;
  hashTag?: string;

  static fromJson(json: unknown): Tag {
    const map = asMap(json, 'tag');
    const t = new Tag();
    t.id = optString(map, 'id');
    t.hashTag = optString(map, 'hashTag');
    return t;
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), hashTag: orNull(this.hashTag) };
  }
}

/** A dish pinned to a post. Prices are in the unit the server sends, shown without scaling. */
export class PinItemM {
  id?: number;
  name?: string;
  imageUrl?: string;
  /** Any JSON value, a number in practice: the discounted price. */
  discount?: unknown;
  price?: number;
  restaurantId?: number;
  provinceId?: number;
  foodId?: number;
  sales?: number;

  static fromJson(json: unknown): PinItemM {
    const map = asMap(json, 'pin_item');
    const p = new PinItemM();
    p.id = optInt(map, 'id');
    p.name = optString(map, 'name');
    p.imageUrl = optString(map, 'image_url');
    p.discount = map['discount'] === null ? undefined : map['discount'];
    p.price = optInt(map, 'price');
    p.restaurantId = optInt(map, 'restaurant_id');
    p.provinceId = optInt(map, 'province_id');
    p.foodId = optInt(map, 'food_id');
    p.sales = optInt(map, 'sales');
    return p;
  }

  /** A discount is any value but none and the number 0. */
  get isHaveDiscount(): boolean {
    return this.discount !== undefined && this.discount !== null && this.discount !== 0;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      image_url: orNull(this.imageUrl),
      discount: orNull(this.discount),
      price: orNull(this.price),
      restaurant_id: orNull(this.restaurantId),
      province_id: orNull(this.provinceId),
      food_id: orNull(this.foodId),
      sales: orNull(this.sales),
    };
  }

  toString(): string {
    const fields: Array<[string, unknown]> = [
      ['id', this.id],
      ['name', this.name],
      ['imageUrl', this.imageUrl],
      ['discount', this.discount],
      ['price', this.price],
      ['restaurantId', this.restaurantId],
      ['provinceId', this.provinceId],
      ['foodId', this.foodId],
      ['sales', this.sales],
    ];
    return `PinItemM(${fields.map(([k, v]) => `${k}: ${v === undefined ? 'null' : String(v)}`).join(', ')})`;
  }
}

/** The counters of a post. */
export class StatsM {
  postId?: number;
  commentCount = 0;
  dislikeCount = 0;
  likeCount = 0;
  shareCount = 0;
  viewCount = 0;

  static fromJson(json: unknown): StatsM {
    const map = asMap(json, 'stats');
    const s = new StatsM();
    s.postId = optInt(map, 'post_id');
    s.commentCount = optInt(map, 'comment_count') ?? 0;
    s.dislikeCount = optInt(map, 'dislike_count') ?? 0;
    s.likeCount = optInt(map, 'like_count') ?? 0;
    s.shareCount = optInt(map, 'share_count') ?? 0;
    s.viewCount = optInt(map, 'view_count') ?? 0;
    return s;
  }

  toJson(): JsonMap {
    return {
      post_id: orNull(this.postId),
      comment_count: this.commentCount,
      dislike_count: this.dislikeCount,
      like_count: this.likeCount,
      share_count: this.shareCount,
      view_count: this.viewCount,
    };
  }
}

/** A restaurant's video account. */
export class RestaurantAccountM {
  id?: number;
  name?: string;
  /** The avatar picture. */
  coverUrl?: string;
  restaurantId?: number;
  provinceId?: number;

  static fromJson(json: unknown): RestaurantAccountM {
    const map = asMap(json, 'restaurant_account');
    const a = new RestaurantAccountM();
    a.id = optInt(map, 'id');
    a.name = optString(map, 'name');
    a.coverUrl = optString(map, 'cover_url');
    a.restaurantId = optInt(map, 'restaurant_id');
    a.provinceId = optInt(map, 'province_id');
    return a;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      cover_url: orNull(this.coverUrl),
      restaurant_id: orNull(this.restaurantId),
      province_id: orNull(this.provinceId),
    };
  }
}

/** One post of a restaurant. A like changes the record in place; lists handed on are lists of copies. */
export class PostM {
  id?: number;
  caption?: string;
  pinItems: PinItemM[] = [];
  video: Video = new Video();
  tags: Tag[] = [];
  restaurantAccount?: RestaurantAccountM;
  provinceId?: number;
  restaurantAccountId?: number;
  createdAt: Date = new Date();
  liked = false;
  disliked = false;
  stats?: StatsM;

  static fromJson(json: unknown): PostM {
    const map = asMap(json, 'post');
    const p = new PostM();
    p.id = optInt(map, 'id');
    p.caption = optString(map, 'caption');
    p.pinItems = listOrEmpty(map, 'pinItems', mapItem(PinItemM.fromJson));
    const video = optMap(map, 'video');
    p.video = video ? Video.fromJson(video) : Video.copyWithPostId(p.id);
    p.tags = listOrEmpty(map, 'tags', mapItem(Tag.fromJson));
    const account = optMap(map, 'restaurantAccount');
    p.restaurantAccount = account ? RestaurantAccountM.fromJson(account) : undefined;
    p.provinceId = optInt(map, 'province_id');
    p.restaurantAccountId = optInt(map, 'restaurant_account_id');
    p.createdAt = parseToDateTimeSafety(optString(map, 'created_at'));
    p.liked = isOne(map['liked']);
    p.disliked = isOne(map['disliked']);
    const stats = optMap(map, 'stats');
    p.stats = stats ? StatsM.fromJson(stats) : undefined;
    return p;
  }

  /** A new post with every field of this one; lists and nested records are shared. */
  copyWith(): PostM {
    return Object.assign(new PostM(), this);
  }

  increaseFavoriteCount(): void {
    if (this.stats) this.stats.likeCount += 1;
  }

  /** Never below 0. */
  decreaseFavoriteCount(): void {
    if (this.stats && this.stats.likeCount !== 0) this.stats.likeCount -= 1;
  }

  /** The age of the post: "vài giây trước", "5 phút trước", "3 giờ trước", older the date. */
  getTimePrevious(): string {
    return formatTimeFromDateTimeNow(this.createdAt);
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      caption: orNull(this.caption),
      pinItems: this.pinItems.map((p) => p.toJson()),
      video: this.video.toJson(),
      images: [],
      tags: this.tags.map((t) => t.toJson()),
      restaurantAccount: this.restaurantAccount?.toJson() ?? null,
      province_id: orNull(this.provinceId),
      restaurant_account_id: orNull(this.restaurantAccountId),
      created_at: this.createdAt,
      liked: this.liked,
      disliked: this.disliked,
      stats: this.stats?.toJson() ?? null,
    };
  }
}

/** The paging cursor of the feed: whatever list the server sent, sent back unchanged. */
export type SearchAfter = readonly unknown[];

/** One page of posts. */
export class GetListPostsResponseM {
  items: PostM[] = [];
  searchAfter?: SearchAfter;

  static fromJson(json: unknown): GetListPostsResponseM {
    const map = asMap(json, 'posts_page');
    const r = new GetListPostsResponseM();
    r.items = listOrEmpty(map, 'items', mapItem(PostM.fromJson));
    const cursor = map['searchAfter'];
    if (cursor !== undefined && cursor !== null && !Array.isArray(cursor))
      fail('searchAfter', 'a list', cursor);
    r.searchAfter = cursor === undefined || cursor === null ? undefined : [...(cursor as unknown[])];
    return r;
  }

  toJson(): JsonMap {
    return { items: this.items.map((p) => p.toJson()), searchAfter: this.searchAfter ?? null };
  }
}

/*
 * Models the sections of the home news feed: dish sections, restaurant sections with their query,
 * the flash-sale window and the filter chips. Each section's fromJson creates the object, then
 * hands a list reader to the shared base, which fills the common fields. Failures are handled at
 * two levels: a bad item list is replaced by an empty one, while a badly typed number elsewhere in
 * the section, or a restaurant section without a query, makes the whole read throw.
 */
import { parseToDateTimeSafety } from '../core/utils.ts';
import {
  asMap,
  mapItem,
  optBool,
  optInt,
  optMap,
  optNum,
  optString,
  optTextOf,
  ReadError,
  type JsonMap,
} from './json-read.ts';
import { Food, Restaurant } from './restaurant.model.ts';
import { withFallback } from '../platform/fallback.ts';

/** A section list read under one guard: any failure gives an empty list and a debug line. */
function parseListSafety<T>(value: unknown, label: string, read: (map: JsonMap) => T): T[] {
  return withFallback<T[]>(`_parseListSafety ${label}  error `, [], () => {
    // An absent list is normal and returns before anything can fail, so it leaves no debug line.
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new ReadError('"list": expected a list');
    // One unreadable item fails the whole map call, so a list of ten with one bad item comes out
    // empty, not with nine.
    return value.map(mapItem(read));
  });
}

/** The flash-sale window of a news-feed section. */
export class NfExtraDataM {
  flashSaleActiveTo: Date = new Date();
  flashSaleActiveFrom: Date = new Date();

  static fromJson(json: unknown): NfExtraDataM {
    const map = asMap(json, 'extra_data');
    const e = new NfExtraDataM();
    e.flashSaleActiveTo = parseToDateTimeSafety(map['flash_sale_active_to']);
    e.flashSaleActiveFrom = parseToDateTimeSafety(map['flash_sale_active_from']);
    return e;
  }

  toJson(): JsonMap {
    // ISO texts are in UTC, so the written hour can differ from the local one.
    return {
      flash_sale_active_to: this.flashSaleActiveTo.toISOString(),
      flash_sale_active_from: this.flashSaleActiveFrom.toISOString(),
    };
  }
}

/**
 * Drives both reading and writing of QueryParams. Each key is at once the JSON key and the
 * property name, and the order here is the order of the written keys. A new query field needs an
 * entry here as well as a property in the class; without the entry it is neither read nor written.
 */
const QUERY_KINDS = {
  limit: 'int',
  star: 'bool',
  page: 'int',
  search: 'text',
  myLon: 'text',
  myLat: 'text',
  categoryId: 'text',
  collectionId: 'any',
  isMorning: 'int',
  isNoon: 'int',
  isAfternoon: 'int',
  isSpecial: 'int',
  hasPromotion: 'int',
  promotionId: 'int',
  maxDistance: 'num',
  top: 'int',
  onTop: 'int',
  topTrending: 'int',
  hour: 'text',
  currentTime: 'text',
  sortedBy: 'text',
  orderBy: 'text',
} as const;

type QueryKey = keyof typeof QUERY_KINDS;

/** The query of a restaurant section as the server describes it. */
export class QueryParams {
  limit?: number;
  star?: boolean;
  page?: number;
  search?: string;
  myLon?: string;
  myLat?: string;
  categoryId?: string;
  collectionId?: string;
  isMorning?: number;
  isNoon?: number;
  isAfternoon?: number;
  isSpecial?: number;
  hasPromotion?: number;
  promotionId?: number;
  maxDistance?: number;
  top?: number;
  onTop?: number;
  topTrending?: number;
  hour?: string;
  currentTime?: string;
  sortedBy?: string;
  orderBy?: string;

  static fromJson(json: unknown): QueryParams {
    const map = asMap(json, 'query_params');
    // The cast allows assignment by key, which also means the compiler does not check that a kind
    // in the table fits the property's declared type.
    const q = new QueryParams() as unknown as Record<QueryKey, unknown>;
    for (const [key, kind] of Object.entries(QUERY_KINDS) as [QueryKey, string][]) {
      if (kind === 'int') q[key] = optInt(map, key);
      else if (kind === 'bool') q[key] = optBool(map, key);
      else if (kind === 'text') q[key] = optString(map, key);
      else if (kind === 'num') q[key] = optNum(map, key);
      else q[key] = optTextOf(map, key);
    }
    return q as unknown as QueryParams;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    const self = this as unknown as Record<QueryKey, unknown>;
    // Unset fields are written as null, so the result has every key of the table.
    for (const key of Object.keys(QUERY_KINDS) as QueryKey[]) out[key] = self[key] ?? null;
    return out;
  }
}

/** The fields the dish and restaurant sections share. */
abstract class NewsFeedSection<T> {
  title?: string;
  subTitle?: string;
  image?: string;
  desc?: string;
  isActive?: number;
  /** The address of the section's full list, with its query. */
  api?: string;
  list: T[] = [];
  restaurantId?: number;
  /** "NORMAL" or "FLASH_SALE". */
  type = 'NORMAL';
  extraData?: NfExtraDataM;

  /**
   * The subclass passes the list reader because it alone knows the item type. The reader guards
   * its own items; the other fields are read outside that guard, so a text in is_active throws to
   * the caller.
   */
  protected readShared(map: JsonMap, readList: (value: unknown) => T[]): void {
    this.title = optString(map, 'title');
    this.subTitle = optString(map, 'sub_title');
    this.image = optString(map, 'image');
    this.desc = optString(map, 'desc');
    this.isActive = optInt(map, 'is_active');
    this.api = optString(map, 'api');
    this.list = readList(map['list']);
    this.restaurantId = optInt(map, 'restaurant_id');
    this.type = optString(map, 'type') ?? 'NORMAL';
    const extra = optMap(map, 'extra_data');
    this.extraData = extra ? NfExtraDataM.fromJson(extra) : undefined;
  }

  /**
   * Takes the list as a parameter so that the subclass decides in which form the items are
   * written.
   */
  protected sharedJson(list: unknown[]): JsonMap {
    return {
      title: this.title ?? null,
      sub_title: this.subTitle ?? null,
      image: this.image ?? null,
      desc: this.desc ?? null,
      is_active: this.isActive ?? null,
      api: this.api ?? null,
      list,
      restaurant_id: this.restaurantId ?? null,
      type: this.type,
      extra_data: this.extraData ? this.extraData.toJson() : null,
    };
  }

  isFlashSales(): boolean {
    return this.type === 'FLASH_SALE';
  }

  /** Before the end of the flash sale (its start is not tested). */
  isValidRangeTimeForFlashSales(): boolean {
    // Without a window there is no sale to be inside of, so the answer is false. The section's
    // type is not looked at here; isFlashSales tells that separately.
    if (!this.extraData) return false;
    // The end itself is excluded: with an end at 12:00:00.000, 11:59:59.999 passes and
    // 12:00:00.000 does not.
    return Date.now() < this.extraData.flashSaleActiveTo.getTime();
  }
}

/** A dish section of the home news feed. */
export class FoodNewsFeedsM extends NewsFeedSection<Food> {
  static fromJson(json: unknown): FoodNewsFeedsM {
    const map = asMap(json, 'news_feed');
    const s = new FoodNewsFeedsM();
    s.readShared(map, (v) => parseListSafety(v, 'FoodNewsFeedsM', Food.fromJSON));
    return s;
  }

  toJson(): JsonMap {
    return this.sharedJson(this.list);
  }
}

/** A restaurant section of the home news feed. */
export class RestaurantNewsFeedsM extends NewsFeedSection<Restaurant> {
  /**
   * The "!" rests on fromJson, which sets this before returning a section; toJson calls it without
   * a check.
   */
  queryParams!: QueryParams;

  static fromJson(json: unknown): RestaurantNewsFeedsM {
    const map = asMap(json, 'news_feed');
    const s = new RestaurantNewsFeedsM();
    const query = map['query_params'];
    // Checked before the list is read and outside its guard, so the error reaches the caller
    // instead of becoming an empty list.
    if (query === undefined || query === null) throw new ReadError('"query_params": missing');
    s.queryParams = QueryParams.fromJson(query);
    // The filter runs on the result of the guarded read, so after a failed list it gets an empty
    // one.
    s.readShared(map, (v) =>
      Restaurant.keepReadable(parseListSafety(v, 'RestaurantNewsFeedsM', Restaurant.fromJSON)),
    );
    return s;
  }

  toJson(): JsonMap {
    return { query_params: this.queryParams.toJson(), ...this.sharedJson(this.list) };
  }
}

/** A filter chip of a news-feed restaurant list. */
export class FilterNfM {
  constructor(
    public name: string,
    public code: string,
    public isActived: boolean,
    public value: number,
  ) {}

  /**
   * Takes no changes: it gives an independent chip with equal values, so switching the copy on or
   * off leaves this one as it was.
   */
  copyWith(): FilterNfM {
    return new FilterNfM(this.name, this.code, this.isActived, this.value);
  }

  toJson(): JsonMap {
    return { name: this.name, code: this.code, isActived: this.isActived, value: this.value };
  }
}

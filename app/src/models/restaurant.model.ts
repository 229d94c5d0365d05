/**
 * A restaurant and its dishes as the server sends them: the restaurant with its menu sections and the dish
 * with its choices live together (a dish can carry its restaurant and a restaurant its dishes). Its hours,
 * categories, pictures and social counters have modules of their own, exported from here as well.
 */
import { withFallback } from '../platform/fallback.ts';
import { formatNumberCompact } from '../core/format.ts';
import { getCacheImage, parseIntToBool } from '../core/utils.ts';
import { debugPrint } from '../platform/debug-log.ts';
import { Coupon } from './coupon.model.ts';
import { EOptionGroup, OptionGroup } from './food.model.ts';
import {
  asMap,
  listOrEmpty,
  optBool,
  optInt,
  optMap,
  optNum,
  optString,
  optTextOf,
  ReadError,
  reqNum,
  textOf,
  type JsonMap,
} from './json-read.ts';
import { RestauranReviewSumaryM } from './review.model.ts';
import { BusinessHours, inDailyWindow, reopenText, reopenTimeOf } from './restaurant-hours.model.ts';
import { _StatisticsM } from './restaurant-statistics.model.ts';

export { Media } from './media.model.ts';
export { Category } from './category.model.ts';
export { Extra, Gallery, GalleryItem } from './restaurant-media.model.ts';
export { BusinessHours, WorkTime } from './restaurant-hours.model.ts';
export { _StatisticsM } from './restaurant-statistics.model.ts';

/** A menu section of a restaurant. */
export class Menu {
  name?: string;
  foods: Food[] = [];
  selected = false;
  /** The restaurant page's anchor of this section. */
  anchorKey = `menu-${Math.random().toString(36).slice(2)}`;

  static fromJSON(json: unknown): Menu {
    const map = asMap(json, 'menu');
    const m = new Menu();
    optInt(map, 'id');
    m.name = optString(map, 'name');
    m.foods = listOrEmpty(map, 'foods', Food.fromJSON);
    return m;
  }
}

/** A restaurant, mart or shop. Reading one never fails: a bad record falls back to blank texts. */
export class Restaurant {
  id = '';
  name?: string;
  address?: string;
  description?: string;
  phone?: string;
  information?: string;
  latitude?: string;
  longitude?: string;
  distance?: number;
  star?: boolean;
  freeship?: number;
  imageUrl?: string;
  rating?: number;
  totalReviews?: number;
  frameUrl?: string;
  foods: Food[] = [];
  menus: Menu[] = [];
  /** "tempt_close", "contact_terminated", or none for normal operation. */
  operatingStatus?: string;
  reopenTime?: Date;
  businessHours: BusinessHours[] = [];
  totalOrders?: number;
  restaurantReviewSumary?: RestauranReviewSumaryM;
  thumbnails?: string;
  provinceID?: number;
  adPromo = false;
  promotions: Coupon[] = [];
  background?: string;
  trendingFoods: Food[] = [];
  coverUrl?: string;
  statistics?: _StatisticsM;

  /** Set when the record could not be read and holds the blank fallback. */
  #unreadable = false;

  /** The record could be read (a blank fallback has no id and must not reach a list). */
  isReadable(): boolean {
    return !this.#unreadable && this.id !== '';
  }

  /** The readable restaurants of a list; each unreadable record is dropped with a debug line. */
  static keepReadable(list: readonly Restaurant[]): Restaurant[] {
    return list.filter((r) => {
      if (r.isReadable()) return true;
      debugPrint('Restaurant dropped from a list: unreadable record');
      return false;
    });
  }

  /** A list of records read one by one; unreadable records are dropped (see `keepReadable`). */
  static listFromJSON(items: unknown): Restaurant[] {
    if (!Array.isArray(items)) return [];
    return Restaurant.keepReadable(items.map((item) => Restaurant.fromJSON(item)));
  }

  static fromJSON(json: unknown): Restaurant {
    const r = new Restaurant();
    try {
      const map = asMap(json, 'restaurant');
      r.id = textOf(map['id']);
      r.name = optString(map, 'name');
      r.address = optString(map, 'address');
      r.description = optString(map, 'description');
      r.phone = optString(map, 'phone');
      r.information = optString(map, 'information');
      r.latitude = optString(map, 'latitude');
      r.longitude = optString(map, 'longitude');
      r.distance = readDistance(map['distance']);
      r.star = optBool(map, 'star');
      r.freeship = optInt(map, 'freeship');
      r.imageUrl = optString(map, 'image');
      const rating = optNum(map, 'rating');
      r.rating = rating === undefined ? 0 : Number(rating.toFixed(1));
      r.totalReviews = optInt(map, 'total_reviews');
      const frame = optMap(map, 'frame');
      r.frameUrl = frame ? optString(frame, 'frame_url') : undefined;
      r.foods = listOrEmpty(map, 'foods', Food.fromJSON);
      r.menus = listOrEmpty(map, 'menu', Menu.fromJSON);
      r.operatingStatus = optString(map, 'operating_status');
      const reopen = optString(map, 'reopen_time');
      r.reopenTime = reopen === undefined ? undefined : reopenTimeOf(reopen);
      r.businessHours = listOrEmpty(map, 'businessHours', BusinessHours.fromJSON);
      r.totalOrders = optInt(map, 'total_orders');
      const summary = optMap(map, 'restaurantReviewSumary');
      r.restaurantReviewSumary = summary ? RestauranReviewSumaryM.fromJson(summary) : undefined;
      r.thumbnails = optString(map, 'thumbnails');
      r.provinceID = optInt(map, 'province_id');
      r.adPromo = parseIntToBool(map['ad_promo']);
      r.promotions = listOrEmpty(map, 'promotions', Coupon.fromJSON);
      r.background = optString(map, 'background');
      r.trendingFoods = listOrEmpty(map, 'trending_foods', Food.fromJSON);
      r.coverUrl = optString(map, 'cover_url');
      const stats = optMap(map, 'stats');
      r.statistics = stats ? _StatisticsM.fromJson(stats) : undefined;
    } catch (error) {
      // An unreadable record is marked so and read as an empty restaurant.
      r.#unreadable = true;
      r.id = '';
      r.name = '';
      r.address = '';
      r.description = '';
      r.phone = '';
      r.information = '';
      r.latitude = '0';
      r.longitude = '0';
      r.distance = 0;
      debugPrint('Restaurant.fromJSON error ', error);
    }
    return r;
  }

  /** The first dish of the menu sections with this id. */
  findOneFoodInRestaurantMenu(foodId: string | null | undefined): Food | undefined {
    if (foodId === null || foodId === undefined || this.menus.length === 0) return undefined;
    for (const menu of this.menus) {
      const found = menu.foods.find((f) => f.id === foodId);
      if (found) return found;
    }
    return undefined;
  }

  getAddressWithFormat(): string {
    return withFallback<string>('getAddressWithFormat restaurant error ', '', () => {
      if (this.address === undefined || this.address === '') return '';
      return this.address.trim();
    });
  }

  get getCommentCount(): string {
    return this.statistics ? formatNumberCompact(this.statistics.totalComments) : '0';
  }

  get getLikeCount(): string {
    return this.statistics ? formatNumberCompact(this.statistics.totalLikes) : '0';
  }

  get getViewCount(): string {
    return this.statistics ? formatNumberCompact(this.statistics.totalViews) : '0';
  }

  getRestaurantName(): string {
    if (this.name !== undefined && this.name !== '') return this.name;
    return withFallback<string>('getRestaurantName restaurant error ', '', () => {
      if (this.foods.length === 0) throw new ReadError('no dish to take the restaurant name from');
      const name = this.foods[0].restaurant?.name;
      return name !== undefined && name !== '' ? name : '';
    });
  }

  getSocialRestaurantAvatar(): string {
    return this.coverUrl !== undefined && this.coverUrl !== '' ? this.coverUrl : '';
  }

  getImage(): string {
    return withFallback<string>('getImage restaurant error ', '', () => {
      if (this.thumbnails !== undefined) return getCacheImage(this.thumbnails.trim());
      if (this.imageUrl !== undefined) return getCacheImage(this.imageUrl.trim());
      return '';
    });
  }

  getBackgroundImage(): string {
    if (this.background !== undefined && this.background.trim() !== '') return this.background;
    return this.getImage();
  }

  /** The label of a restaurant that is not taking orders. */
  getOperatingStatusString(): string {
    if (this.operatingStatus === 'tempt_close') return 'Tạm đóng cửa';
    if (this.operatingStatus === 'contact_terminated') return 'Ngưng hợp tác';
    return 'Chưa mở cửa';
  }

  getOpenTimeIfTempClose(): string {
    return withFallback<string>('getOpenTimeIfClosed restaurant error ', '', () => {
      if (this.operatingStatus !== 'tempt_close' || this.reopenTime === undefined) return '';
      return reopenText(this.reopenTime, new Date());
    });
  }

  isValidLatLng(): boolean {
    return !!this.latitude && !!this.longitude;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name ?? null,
      image: this.imageUrl ?? null,
      restaurantReviewSumary: this.restaurantReviewSumary ? this.restaurantReviewSumary.toJson() : null,
      total_reviews: this.totalReviews ?? null,
      address: this.address ?? null,
      description: this.description ?? null,
      phone: this.phone ?? null,
      information: this.information ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      rating: this.rating ?? null,
      frame: this.frameUrl ?? null,
      operating_status: this.operatingStatus ?? null,
      total_orders: this.totalOrders ?? null,
      thumbnails: this.thumbnails ?? null,
      province_id: this.provinceID ?? null,
      ad_promo: this.adPromo,
      cover_url: this.coverUrl ?? null,
      statistics: this.statistics ? this.statistics.toJson() : null,
    };
  }

  /** The record's fields for a debug line: a list by its length, a date as ISO text, a record as its JSON. */
  toString(): string {
    return SHOWN_FIELDS.map((key) => `${key}: ${shownField(this[key])}`).join(', ');
  }
}

/** The fields of a restaurant's debug text, in order. */
const SHOWN_FIELDS = (
  'id name address description phone information latitude longitude distance star freeship imageUrl rating ' +
  'totalReviews frameUrl foods menus operatingStatus reopenTime businessHours totalOrders ' +
  'restaurantReviewSumary thumbnails provinceID adPromo coverUrl statistics'
).split(' ') as (keyof Restaurant)[];

function shownField(value: unknown): string {
  if (value === undefined) return 'null';
  if (Array.isArray(value)) return String(value.length);
  if (value instanceof Date) return value.toISOString();
  if (value instanceof RestauranReviewSumaryM || value instanceof _StatisticsM)
    return JSON.stringify(value.toJson());
  return String(value);
}

function readDistance(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text =
    typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : undefined;
  const n = text === undefined || text === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(n)) throw new ReadError(`"distance": not a number`);
  return n;
}

export { Collection, ListCollections } from './collection.model.ts';

/**
 * A dish as the server sends it, with the dish page's choices. It lives beside the restaurant records: a dish
 * can carry its restaurant and a restaurant its dishes.
 */
export class Food {
  id = 'null';
  restaurantId = 'null';
  name?: string;
  price = 0;
  discountPrice = 0;
  description = '';
  hot = false;
  /** "1" means on sale. */
  status = '1';
  restaurant?: Restaurant;
  image?: string;
  optionGroups: OptionGroup[] = [];
  thumbnails?: string;
  /** "HH:mm" (a seconds part is ignored). */
  openTime?: string;
  closeTime?: string;
  openAllTime?: number = 1;
  sales = 0;

  static fromJSON(json: unknown): Food {
    const map = asMap(json, 'food');
    const f = new Food();
    f.id = textOf(map['id']);
    f.restaurantId = textOf(map['restaurant_id']);
    f.name = optString(map, 'name');
    f.price = reqNum(map, 'price');
    f.discountPrice = optNum(map, 'discount_price') ?? 0;
    f.description = optString(map, 'description') ?? '';
    f.hot = optBool(map, 'hot') ?? false;
    f.status = optTextOf(map, 'status') ?? '1';
    const restaurant = optMap(map, 'restaurant');
    f.restaurant = restaurant ? Restaurant.fromJSON(restaurant) : undefined;
    f.image = optString(map, 'image');
    f.optionGroups = listOrEmpty(map, 'optionGroups', OptionGroup.fromJSON);
    f.thumbnails = optString(map, 'thumbnails');
    f.openTime = optString(map, 'open_time');
    f.closeTime = optString(map, 'close_time');
    f.openAllTime = optInt(map, 'open_all_time') ?? 1;
    f.sales = optInt(map, 'sales') ?? 0;
    return f;
  }

  /** The dish is within its selling hours now. */
  isOpen(): boolean {
    const { openTime, closeTime } = this;
    if (this.openAllTime === 1 || openTime === undefined || closeTime === undefined) return true;
    return withFallback<boolean>('isOpen error ', true, () => inDailyWindow(openTime, closeTime, new Date()));
  }

  isAvailable(): boolean {
    return this.status === '1';
  }

  isZeroPriceFood(): boolean {
    return this.price === 0;
  }

  isValidOnTopMemu(): boolean {
    return this.status !== '0' && this.getImage().trim() !== '';
  }

  getImage(): string {
    return withFallback<string>('getImage food error ', '', () => {
      if (this.thumbnails !== undefined) return getCacheImage(this.thumbnails.trim());
      if (this.image !== undefined) return getCacheImage(this.image.trim());
      return '';
    });
  }

  getName(): string {
    return withFallback<string>('getName error ', '', () => (this.name ?? '').trim());
  }

  getDescription(): string {
    return withFallback<string>('description error ', '', () => (this.description ?? '').trim());
  }

  /** "Có tùy chọn " and the name of the dish's first utensils group; none without one. */
  getEatingUtensilsName(): string | undefined {
    return withFallback<string | undefined>('getEatingUtensilsName error ', undefined, () => {
      const group = this.optionGroups.find((g) => g.type === EOptionGroup.EATING_UTENSILS);
      if (!group || (group.name ?? '').trim() === '') return undefined;
      return `Có tùy chọn ${group.name}`;
    });
  }

  /** Clears every choice of the dish page. */
  resetOptionGroups(): void {
    for (const group of this.optionGroups) {
      group.isChosen = false;
      for (const option of group.options) option.quantity = 0;
    }
  }
}

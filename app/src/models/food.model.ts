import { formatPriceWithoutSpace } from '../core/format.ts';
import { getCacheImage } from '../core/utils.ts';
import { debugPrint } from '../platform/debug-log.ts';
import {
  asMap,
  listOrEmpty,
  optBool,
  optInt,
  optIsoDate,
  optMap,
  optNum,
  optString,
  optTextOf,
  ReadError,
  reqBool,
  reqNum,
  textOf,
  type JsonMap,
} from './json-read.ts';
import { Restaurant } from './restaurant.model.ts';

/** The kind of an option group. */
export enum EOptionGroup {
  EATING_UTENSILS = 'EATING_UTENSILS',
  FOOD_ADDITIVE = 'FOOD_ADDITIVE',
}

export function eOptionGroupText(type: EOptionGroup): string {
  return `EOptionGroup.${type}`;
}

function optionGroupTypeOf(text: unknown): EOptionGroup {
  return text === 'EATING_UTENSILS' ? EOptionGroup.EATING_UTENSILS : EOptionGroup.FOOD_ADDITIVE;
}

/** A scroll anchor of the dish page: a unique key per group. */
let anchorSeq = 0;

/** One choice of an option group, with the quantity the customer chose. */
export class Option {
  id?: number;
  name?: string;
  price = 0;
  soldOut?: boolean;
  updatedAt: Date = new Date();
  quantity = 0;
  maxQty = 10000;
  hasMany = false;
  type: EOptionGroup = EOptionGroup.FOOD_ADDITIVE;

  static fromJSON(json: unknown, opts: { eOptionGroupType?: unknown } = {}): Option {
    const map = asMap(json, 'option');
    const o = new Option();
    o.id = optInt(map, 'id');
    o.name = optString(map, 'name');
    o.price = reqNum(map, 'price');
    o.soldOut = optBool(map, 'sold_out');
    o.updatedAt = optIsoDate(map, 'updated_at') ?? new Date();
    o.quantity = optInt(map, 'quantity') ?? 0;
    o.maxQty = optInt(map, 'max_qty') ?? 10000;
    o.hasMany = map['has_many'] === 1;
    o.type = optionGroupTypeOf(opts.eOptionGroupType);
    return o;
  }

  /** The choice cannot be increased any more. */
  isSoldOut(): boolean {
    if (!this.hasMany) return this.quantity >= 1;
    return this.quantity >= this.maxQty;
  }

  /** The price label of the choice: "2x10.000", "1x0đ", "5.000", "0đ". */
  getQuantityXPriceString(): string {
    if (this.quantity >= 1 && this.price > 0)
      return `${this.quantity}x${formatPriceWithoutSpace(this.price)}`;
    if (this.quantity >= 1 && this.price === 0) return `${this.quantity}x0đ`;
    if (this.price > 0) return formatPriceWithoutSpace(this.price);
    if (this.price === 0) return '0đ';
    return '';
  }

  /** The option item of order lines in the order bodies. */
  toMap(): JsonMap {
    const body: JsonMap = { name: this.name ?? null, price: this.price };
    if (this.quantity > 0) body['quantity'] = this.quantity;
    body['type'] = this.type;
    return body;
  }
}

/** An option group of a dish: eating utensils or food additives. */
export class OptionGroup {
  id?: number;
  name?: string;
  required?: boolean;
  singleOption?: boolean;
  updatedAt: Date = new Date();
  options: Option[] = [];
  anchorKey = `option-group-${++anchorSeq}`;
  isChosen = false;
  type: EOptionGroup = EOptionGroup.FOOD_ADDITIVE;

  static fromJSON(json: unknown): OptionGroup {
    const map = asMap(json, 'option_group');
    const g = new OptionGroup();
    g.id = optInt(map, 'id');
    g.name = optString(map, 'name');
    g.required = optBool(map, 'required');
    g.singleOption = optBool(map, 'single_option');
    g.updatedAt = optIsoDate(map, 'updated_at') ?? new Date();
    const typeText = map['type'];
    const items = map['options'];
    if (items !== undefined && items !== null) {
      if (!Array.isArray(items)) throw new ReadError('"options": expected a list');
      if (items.length > 0 && typeText !== undefined && typeText !== null && typeof typeText !== 'string') {
        throw new ReadError('"type": expected a text');
      }
      const kept: Option[] = [];
      for (const item of items) {
        const m = asMap(item, 'option');
        // Sold-out choices never reach the group; the flag itself must be sent.
        if (reqBool(m, 'sold_out')) continue;
        kept.push(Option.fromJSON(m, { eOptionGroupType: typeText }));
      }
      g.options = kept;
    }
    g.type = optionGroupTypeOf(typeText);
    return g;
  }
}

/** A dish as the server sends it, with the dish page's choices. */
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
    if (this.openAllTime === 1 || this.openTime === undefined || this.closeTime === undefined) return true;
    try {
      const now = new Date();
      const moment = (text: string): Date => {
        const parts = text.split(':');
        if (parts.length < 2) throw new Error(`not a time: ${text}`);
        const [h, m] = [parts[0], parts[1]].map((p) => {
          if (!/^\s*[+-]?\d+\s*$/.test(p)) throw new Error(`not a number: ${p}`);
          return Number.parseInt(p, 10);
        });
        return new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m, 0, 0);
      };
      const open = moment(this.openTime);
      const close = moment(this.closeTime);
      return now.getTime() > open.getTime() && now.getTime() < close.getTime();
    } catch (error) {
      debugPrint('isOpen error ', error);
      return true;
    }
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
    try {
      if (this.thumbnails !== undefined) return getCacheImage(this.thumbnails.trim());
      if (this.image !== undefined) return getCacheImage(this.image.trim());
      return '';
    } catch (error) {
      debugPrint('getImage food error ', error);
      return '';
    }
  }

  getName(): string {
    try {
      return (this.name ?? '').trim();
    } catch (error) {
      debugPrint('getName error ', error);
      return '';
    }
  }

  getDescription(): string {
    try {
      return (this.description ?? '').trim();
    } catch (error) {
      debugPrint('description error ', error);
      return '';
    }
  }

  /** "Có tùy chọn " and the name of the dish's first utensils group; none without one. */
  getEatingUtensilsName(): string | undefined {
    try {
      const group = this.optionGroups.find((g) => g.type === EOptionGroup.EATING_UTENSILS);
      if (!group || (group.name ?? '').trim() === '') return undefined;
      return `Có tùy chọn ${group.name}`;
    } catch {
      return undefined;
    }
  }

  /** Clears every choice of the dish page. */
  resetOptionGroups(): void {
    for (const group of this.optionGroups) {
      group.isChosen = false;
      for (const option of group.options) option.quantity = 0;
    }
  }
}

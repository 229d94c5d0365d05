import { formatPriceWithoutSpace } from '../core/format.ts';
import { asMap, optBool, optInt, optString, ReadError, reqBool, reqNum, type JsonMap } from './json-read.ts';
import { optIsoDate } from './json-dates.ts';

/** The kind of an option group. */
export enum EOptionGroup {
  EATING_UTENSILS = 'EATING_UTENSILS',
  FOOD_ADDITIVE = 'FOOD_ADDITIVE',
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

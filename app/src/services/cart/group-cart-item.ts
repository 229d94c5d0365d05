/**
 * The group-order cart lines as the group-order service reads and writes them. Only what the cart-line
 * converters need; the group-order screens build on it.
 */
import type { Food } from '../../models/restaurant.model.ts';
import type { JsonMap } from '../../models/json-read.ts';

/** One chosen option of a group-cart line. */
export class OptionM {
  constructor(
    public id?: number,
    public name = '',
    public price = 0,
    public quantity = 0,
  ) {}

  toJson(): JsonMap {
    return { id: this.id ?? null, name: this.name, price: this.price, quantity: this.quantity };
  }
}

/** An option group of a group-cart line. */
export class OptionGroupM {
  constructor(
    public id: number | undefined,
    public name = '',
    public options: OptionM[] = [],
  ) {}

  toJson(): JsonMap {
    return { id: this.id ?? null, name: this.name, options: this.options.map((o) => o.toJson()) };
  }
}

/** One dish line of a member's group cart; made without arguments it is empty. */
export class GroupCartItemM {
  id?: number;
  cartId?: number;
  discountPrice?: number;
  price?: number;
  quantity?: number;
  note?: string;
  name?: string;
  imageUrl?: string;
  optionGroups?: OptionGroupM[];
  food?: Food;

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      cart_id: this.cartId ?? null,
      name: this.name ?? null,
      discountPrice: this.discountPrice ?? null,
      price: this.price ?? null,
      quantity: this.quantity ?? null,
      note: this.note ?? null,
      imageUrl: this.imageUrl ?? null,
      optionGroups: this.optionGroups ? this.optionGroups.map((g) => g.toJson()) : null,
    };
  }
}

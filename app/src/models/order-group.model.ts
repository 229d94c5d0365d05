/**
 * Group orders as the server's group-order calls send them: the group with its members and the carts they
 * sent, the lines of those carts (also the form in which a member sends dishes), the two markers the
 * restaurant page keeps, the queries the group operations ask and the pricing of group-cart lines. Readers
 * are strict (a value of the wrong JSON type fails the group), except inside "carts": a cart list that does
 * not read leaves the group without carts.
 */
import {
  asMap,
  listOrEmpty,
  mapItem,
  optInt,
  optMap,
  optNum,
  optString,
  reqInt,
  type JsonMap,
} from './json-read.ts';
import { Food, type Restaurant } from './restaurant.model.ts';
import { withFallback } from '../platform/fallback.ts';

/** A group: still collecting, or confirmed by its owner. */
export enum OrderGroupStatus {
  PENDING = 'PENDING',
  CONFIRMED = 'CONFIRMED',
}

/** A member's cart as the server keeps it. */
export enum GroupCartStatus {
  PENDING = 'PENDING',
  CONFIRMED = 'CONFIRMED',
}

/** The number 1 is confirmed; anything else (absent, 0, 2, the text "1") is pending. */
function isConfirmedValue(value: unknown): boolean {
  return value === 1;
}

/** 1 for confirmed, 0 for pending: the form the writers use (no request carries it). */
function statusNumber(confirmed: boolean): number {
  return confirmed ? 1 : 0;
}

/** One chosen option of a group-cart line: `quantity` units per portion at `price` each. */
export class OptionM {
  constructor(
    public id?: number,
    public name: string | undefined = '',
    public price: number | undefined = 0,
    public quantity = 0,
  ) {}

  static fromJson(json: unknown): OptionM {
    const map = asMap(json, 'option');
    return new OptionM(
      optInt(map, 'id'),
      optString(map, 'name'),
      optNum(map, 'price'),
      reqInt(map, 'quantity'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      price: this.price ?? null,
      quantity: this.quantity,
    };
  }
}

/** An option group of a group-cart line with the options chosen in it. */
export class OptionGroupM {
  constructor(
    public id: number | undefined,
    public name: string | undefined = '',
    public options: OptionM[] = [],
  ) {}

  static fromJson(json: unknown): OptionGroupM {
    const map = asMap(json, 'option group');
    return new OptionGroupM(
      optInt(map, 'id'),
      optString(map, 'name'),
      listOrEmpty(map, 'options', OptionM.fromJson),
    );
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null, options: this.options.map((o) => o.toJson()) };
  }
}

/** Options of a line: Σ option price × option quantity × line quantity (thousands of đồng). */
function optionsTotal(item: GroupCartItemM): number {
  const portions = item.quantity ?? 0;
  let sum = 0;
  for (const group of item.optionGroups)
    for (const option of group.options) sum += (option.price ?? 0) * option.quantity * portions;
  return sum;
}

/**
 * One dish line of a member's cart. The server sends "discount_price" and "image_url"; the app writes
 * "discountPrice" and "imageUrl". A line without price or quantity counts as 0 in the sums.
 */
export class GroupCartItemM {
  /** The dish's id (the catalogue holds it as text). */
  id?: number;
  cartId?: number;
  name?: string;
  /** Discounted unit price in thousands of đồng; 0 means no discount. */
  discountPrice?: number;
  price?: number;
  quantity?: number;
  note?: string;
  imageUrl?: string;
  optionGroups: OptionGroupM[] = [];
  /** The dish record; the restaurant's own dish when the group was read with a restaurant. Never written. */
  food?: Food;

  static fromJson(json: unknown): GroupCartItemM {
    const map = asMap(json, 'group cart item');
    const item = new GroupCartItemM();
    item.id = optInt(map, 'id');
    item.cartId = optInt(map, 'cart_id');
    item.name = optString(map, 'name');
    item.discountPrice = optNum(map, 'discount_price');
    item.price = optNum(map, 'price');
    item.quantity = optInt(map, 'quantity');
    item.note = optString(map, 'note');
    item.imageUrl = optString(map, 'image_url');
    item.optionGroups = listOrEmpty(map, 'optionGroups', OptionGroupM.fromJson);
    const food = optMap(map, 'food');
    item.food = food ? Food.fromJSON(food) : undefined;
    return item;
  }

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
      optionGroups: this.optionGroups.map((g) => g.toJson()),
    };
  }

  /**
   * The line's totals (thousands of đồng): full = price × quantity + options; discounted = 0 without a
   * discount price, else discount price × quantity + options.
   */
  getPriceAndDiscount(): [full: number, discounted: number] {
    const portions = this.quantity ?? 0;
    const options = optionsTotal(this);
    const full = (this.price ?? 0) * portions + options;
    const discount = this.discountPrice ?? 0;
    const discounted = discount === 0 ? 0 : discount * portions + options;
    return [full, discounted];
  }
}

/** A member of a group (the owner included). */
export class AuthorM {
  userId?: number;
  groupId?: number;
  name?: string;
  avatarUrl?: string;

  static fromJson(json: unknown): AuthorM {
    const map = asMap(json, 'member');
    const a = new AuthorM();
    a.userId = optInt(map, 'user_id');
    a.groupId = optInt(map, 'group_id');
    a.name = optString(map, 'name');
    a.avatarUrl = optString(map, 'avatar_url');
    return a;
  }

  toJson(): JsonMap {
    return {
      user_id: this.userId ?? null,
      group_id: this.groupId ?? null,
      name: this.name ?? null,
      avatar_url: this.avatarUrl ?? null,
    };
  }
}

/** The cart one member sent. */
export class GroupCartM {
  id?: number;
  status = GroupCartStatus.PENDING;
  userId?: number;
  groupId?: number;
  items: GroupCartItemM[] = [];
  /** Inside a group: the member record of `userId`. */
  author?: AuthorM;

  static fromJson(json: unknown): GroupCartM {
    const map = asMap(json, 'group cart');
    const c = new GroupCartM();
    c.id = optInt(map, 'id');
    c.status = isConfirmedValue(map['status']) ? GroupCartStatus.CONFIRMED : GroupCartStatus.PENDING;
    c.userId = optInt(map, 'user_id');
    c.groupId = optInt(map, 'group_id');
    c.items = listOrEmpty(map, 'items', GroupCartItemM.fromJson);
    const author = optMap(map, 'author');
    c.author = author ? AuthorM.fromJson(author) : undefined;
    return c;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      status: statusNumber(this.status === GroupCartStatus.CONFIRMED),
      user_id: this.userId ?? null,
      group_id: this.groupId ?? null,
      items: this.items.map((i) => i.toJson()),
      author: this.author ? this.author.toJson() : null,
    };
  }

  /** Portions in the cart. */
  get totalItems(): number {
    return this.items.reduce((sum, i) => sum + (i.quantity ?? 0), 0);
  }

  /** The cart's subtotal in thousands of đồng: each line at its discount price when it has one. */
  getSubTotal(): number {
    let sum = 0;
    for (const item of this.items) {
      const discount = item.discountPrice ?? 0;
      const unit = discount === 0 ? (item.price ?? 0) : discount;
      sum += (item.quantity ?? 0) * unit + optionsTotal(item);
    }
    return sum;
  }
}

function idText(id: number | undefined): string | undefined {
  return id === undefined ? undefined : String(id);
}

/**
 * The carts of a group: each cart's author is its member; read with a restaurant, each line takes the
 * restaurant's dish of its id. Nothing (and a debug line) when there are no carts or no members, or when
 * anything fails — a cart of somebody who is not a member, an element that does not read.
 */
export function getCarts(carts: unknown, members: unknown, restaurant?: Restaurant): GroupCartM[] {
  if (!Array.isArray(carts) || carts.length === 0 || !Array.isArray(members) || members.length === 0)
    return [];
  return withFallback<GroupCartM[]>('_getCarts error ', [], () => {
    const people = members.map(AuthorM.fromJson);
    // The page appends every category's dishes to "foods"; the menu covers a restaurant read elsewhere.
    const dishes = restaurant ? [...restaurant.foods, ...restaurant.menus.flatMap((m) => m.foods)] : [];
    return carts.map((raw) => {
      const cart = GroupCartM.fromJson(raw);
      const author = people.find((p) => p.userId === cart.userId);
      if (!author) throw new TypeError(`the cart ${cart.id} belongs to no member (user ${cart.userId})`);
      cart.author = author;
      if (restaurant) {
        for (const item of cart.items) {
          if (item.id === undefined) continue;
          const dish = dishes.find((f) => f.id === String(item.id));
          if (dish) item.food = dish;
        }
      }
      return cart;
    });
  });
}

/** One group order with its members (the owner included) and the carts they sent. */
export class OrderGroupM {
  id?: number;
  /** The invitation text the server writes, with its link; the owner shares it as it is. */
  invitationMessage?: string;
  status = OrderGroupStatus.PENDING;
  restaurantId?: number;
  /** The owner's user id. */
  userId?: number;
  expiredTime?: string;
  author?: AuthorM;
  members: AuthorM[] = [];
  carts: GroupCartM[] = [];

  /** `restaurant` is given when the group is read for a restaurant page: lines take its dishes. */
  static fromJson(json: unknown, opts: { restaurant?: Restaurant } = {}): OrderGroupM {
    const map = asMap(json, 'group order');
    const g = new OrderGroupM();
    g.id = optInt(map, 'id');
    g.invitationMessage = optString(map, 'invitation_message');
    g.status = isConfirmedValue(map['status']) ? OrderGroupStatus.CONFIRMED : OrderGroupStatus.PENDING;
    g.restaurantId = optInt(map, 'restaurant_id');
    g.userId = optInt(map, 'user_id');
    g.expiredTime = optString(map, 'expired_time');
    const author = optMap(map, 'author');
    g.author = author ? AuthorM.fromJson(author) : undefined;
    g.members = listOrEmpty(map, 'members', mapItem(AuthorM.fromJson));
    g.carts = getCarts(map['carts'], map['members'], opts.restaurant);
    return g;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      invitation_message: this.invitationMessage ?? null,
      status: statusNumber(this.status === OrderGroupStatus.CONFIRMED),
      restaurant_id: this.restaurantId ?? null,
      user_id: this.userId ?? null,
      expired_time: this.expiredTime ?? null,
      author: this.author ? this.author.toJson() : null,
      members: this.members.map((m) => m.toJson()),
      carts: this.carts.map((c) => c.toJson()),
    };
  }

  get isConfirmed(): boolean {
    return this.status === OrderGroupStatus.CONFIRMED;
  }

  /** The user (id as text) is among the members. */
  isUserJoined(userId: string | null | undefined): boolean {
    if (userId === null || userId === undefined || userId === '') return false;
    return this.members.some((m) => idText(m.userId) === userId);
  }

  /** The user (id as text) owns the group. */
  isAuthorOfGroup(userId: string | null | undefined): boolean {
    if (userId === null || userId === undefined) return false;
    return idText(this.userId) === userId;
  }

  /** The user (id as text) has sent a cart, whatever its status. */
  isUserConfirmed(userId: string | null | undefined): boolean {
    if (userId === null || userId === undefined || userId === '' || this.carts.length === 0) return false;
    return this.carts.some((c) => idText(c.userId) === userId);
  }

  /** Members still choosing, in member order; never the owner. */
  getMembersNotConfirmed(): AuthorM[] {
    const sent = new Set(this.carts.map((c) => c.userId));
    if (this.carts.length === 0) return this.members.filter((m) => m.userId !== this.userId);
    return this.members.filter(
      (m) => !sent.has(m.userId) && (this.author === undefined || m.userId !== this.author.userId),
    );
  }
}

/** The restaurant page's marker of a group the user owns. */
export class OwnerOfAGroupM {
  isOwnerOfAGroup = false;
  ownerGroupID?: string;
  ownerRestaurantID?: string;

  static of(groupId: string, restaurantId: string): OwnerOfAGroupM {
    const m = new OwnerOfAGroupM();
    m.isOwnerOfAGroup = true;
    m.ownerGroupID = groupId;
    m.ownerRestaurantID = restaurantId;
    return m;
  }

  toJson(): JsonMap {
    return {
      isOwnerOfAGroup: this.isOwnerOfAGroup,
      ownerGroupID: this.ownerGroupID ?? null,
      ownerRestaurantID: this.ownerRestaurantID ?? null,
    };
  }
}

/** The restaurant page's marker of a group in which the user is a member without a sent cart. */
export class MemberOfAGroupPendingM {
  isMemberOfAGroupPending = false;
  pendingGroupID?: string;
  pendingRestaurantID?: string;

  static of(groupId: string, restaurantId: string): MemberOfAGroupPendingM {
    const m = new MemberOfAGroupPendingM();
    m.isMemberOfAGroupPending = true;
    m.pendingGroupID = groupId;
    m.pendingRestaurantID = restaurantId;
    return m;
  }
}

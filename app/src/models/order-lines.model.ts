/**
 * The dish lines of an order (`FoodOrder`, read from the order's "foodOrders", arranged member by member for
 * a group order) and the rows of an order summary (`ItemOrderRowM`).
 */
import { withFallback } from '../platform/fallback.ts';
import { currentUserIdPort } from './current-user-id.port.ts';
import { Option } from './food.model.ts';
import { GroupOrderHistoryInfoM, type GroupOrderHistorMemberM } from './group-order-history.model.ts';
import { parseIsoDateText } from './json-dates.ts';
import {
  asMap,
  listOrEmpty,
  optList,
  optMap,
  optNum,
  optString,
  ReadError,
  reqString,
  textOf,
  type JsonMap,
} from './json-read.ts';
import { Extra, Food } from './restaurant.model.ts';

/** The picture of a member without one (a fixed asset). */
export const DEFAULT_AVATAR_URL = 'assets/img/default_avatar.png';

/** One dish line of an order. */
export class FoodOrder {
  id = 'null';
  note?: string;
  price = 0;
  quantity = 0;
  food?: Food;
  orderFoodOptions: Option[] = [];
  /** The group member who chose the line; set by the order reader only. */
  member?: GroupOrderHistorMemberM;

  static fromJSON(json: unknown): FoodOrder {
    const map = asMap(json, 'food_order');
    const f = new FoodOrder();
    f.id = textOf(map['id']);
    f.note = optString(map, 'note');
    f.price = optNum(map, 'price') ?? 0;
    f.quantity = optNum(map, 'quantity') ?? 0;
    const food = optMap(map, 'food');
    f.food = food ? Food.fromJSON(food) : undefined;
    parseIsoDateText(reqString(map, 'updated_at'), 'updated_at');
    optList(map, 'extras2', Extra.fromJSON);
    f.orderFoodOptions = listOrEmpty(map, 'orderFoodOptions', (item) => Option.fromJSON(item));
    return f;
  }
}

/** One row of an order summary. */
export class ItemOrderRowM {
  constructor(
    public quantity: number,
    public name: string | undefined,
    public price: number,
    public discountPrice: number | undefined,
    public options: Option[] = [],
    public note?: string,
    public groupOrder?: GroupOrderHistorMemberM,
  ) {}

  toJson(): JsonMap {
    return {
      quantity: this.quantity,
      name: this.name ?? null,
      price: this.price,
      discountPrice: this.discountPrice ?? null,
      options: this.options.map((o) => o.toMap()),
      note: this.note ?? null,
      groupOrder: this.groupOrder ? this.groupOrder.toJson() : null,
    };
  }

  getUsernameDependOnGroupOrder(
    currentUserId: string | undefined = currentUserIdPort.get().current(),
  ): string {
    const member = this.groupOrder;
    if (!member) return '';
    const name = member.name ?? '';
    if (
      member.userId !== undefined &&
      currentUserId !== undefined &&
      String(member.userId) === currentUserId
    ) {
      return `(BẠN) ${name}`;
    }
    return name;
  }

  getUserAvatarUrlDependOnGroupOrder(): string {
    const url = this.groupOrder?.avatarUrl;
    return url !== undefined && url !== null && url !== '' ? url : DEFAULT_AVATAR_URL;
  }
}

/**
 * The dish lines of an order; with a group block, arranged member by member (lines no member names are
 * dropped). Never fails: a bad line or block gives no lines and a debug line.
 */
export function parseFoodOrder(foodOrders: unknown, groupOrder: unknown): FoodOrder[] {
  return withFallback<FoodOrder[]>('parseFoodOrder error ', [], () => {
    if (foodOrders === undefined || foodOrders === null) return [];
    if (!Array.isArray(foodOrders)) throw new ReadError('"foodOrders": expected a list');
    if (groupOrder === undefined || groupOrder === null)
      return foodOrders.map((item) => FoodOrder.fromJSON(item));
    const group = GroupOrderHistoryInfoM.fromJson(groupOrder);
    if (group.members.length === 0) return [];
    const lines = foodOrders.map((item) => FoodOrder.fromJSON(item));
    const result: FoodOrder[] = [];
    for (const member of group.members) {
      for (const foodId of member.orderFoodIds) {
        const line = lines.find((l) => l.id === String(foodId));
        if (!line) continue;
        line.member = member;
        result.push(line);
      }
    }
    return result;
  });
}

import { Option } from '../../models/food.model.ts';
import type { Food } from '../../models/restaurant.model.ts';
import { MyFood, type CartLine } from '../../models/my-cart.model.ts';
import { ItemOrderRowM, type FoodOrder } from '../../models/order.model.ts';
import { GroupCartItemM, OptionGroupM, OptionM } from '../../models/order-group.model.ts';

/** Rounds halves away from zero. */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

function idAsInt(id: string | undefined): number | undefined {
  if (id === undefined) return undefined;
  const n = Number.parseInt(id, 10);
  return Number.isNaN(n) ? undefined : n;
}

/** Converts dish lines between the cart, the group-order cart and the order summary. */
export class RuvoUtilParsers {
  /** Order lines as summary rows. */
  static convertListTypeFoodOrderToIOR(lines: FoodOrder[] | null | undefined): ItemOrderRowM[] {
    if (!lines || lines.length === 0) return [];
    return lines.map(
      (line) =>
        new ItemOrderRowM(
          line.quantity === undefined || line.quantity === null ? 1 : roundHalfAway(line.quantity),
          line.food?.name,
          line.price,
          line.food?.discountPrice,
          line.orderFoodOptions ?? [],
          line.note,
          line.member,
        ),
    );
  }

  /** A cart line as a group-cart item: the chosen options grouped by their dish's option groups. */
  static convertFoodToGroupCartItemM(line: CartLine): GroupCartItemM {
    const food: Food | undefined = line.food;
    if (!food) return new GroupCartItemM();
    const chosen = line.orderFoodOptions.filter((o) => o.quantity >= 1);
    const merged = new Map<number | undefined, OptionGroupM>();
    for (const option of chosen) {
      let groupId: number | undefined;
      let groupName: string | undefined;
      const found: OptionM[] = [];
      let matched = false;
      for (const group of food.optionGroups) {
        const own = group.options.find((o) => o.id === option.id);
        if (!own) continue;
        matched = true;
        // The count chosen for this line; the dish's own counts are reset whenever its page opens again.
        found.push(new OptionM(own.id, own.name ?? '', own.price, option.quantity));
        groupId = group.id;
        groupName = group.name;
      }
      // An option of none of the dish's groups is left out.
      if (!matched) continue;
      const existing = merged.get(groupId);
      if (existing) existing.options.push(...found);
      else merged.set(groupId, new OptionGroupM(groupId, groupName ?? '', found));
    }
    const item = new GroupCartItemM();
    item.id = idAsInt(food.id);
    item.discountPrice = food.discountPrice ?? 0;
    item.price = food.price ?? 0;
    item.quantity = line.quantity ?? 0;
    item.note = line.note;
    item.name = food.name ?? '';
    item.imageUrl = food.getImage();
    item.optionGroups = [...merged.values()];
    item.food = food;
    return item;
  }

  /** A group-cart item as a cart line, priced at the dish's list price. */
  static convertGroupCartItemMToFood(item: GroupCartItemM): MyFood {
    const food = item.food;
    if (!food || food.id === undefined || food.id === 'null') return new MyFood();
    const options: Option[] = [];
    for (const group of item.optionGroups ?? []) {
      for (const o of group.options) {
        const option = new Option();
        option.id = o.id;
        option.name = o.name;
        option.price = o.price ?? 0;
        option.quantity = o.quantity;
        option.maxQty = 10000;
        option.hasMany = false;
        options.push(option);
      }
    }
    return new MyFood({
      food,
      foodID: idAsInt(food.id),
      quantity: item.quantity,
      price: food.price,
      orderFoodOptions: options,
      note: item.note,
    });
  }
}

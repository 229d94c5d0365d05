/**
 * The rules of adding a dish to the food cart: one restaurant's dishes at a time, at most one 0đ dish, the
 * new cart built for the line, the warning sheet's figures when several portions carry an option more than
 * once, and the cart taken over (a new one paid in cash by default, or the line added to the cart held).
 */
import type { Option, OptionGroup } from '../../models/food.model.ts';
import { MyCart, MyFood } from '../../models/my-cart.model.ts';
import { CASH_ON_DELIVERY } from '../../models/payment-method.model.ts';
import type { Food } from '../../models/restaurant.model.ts';
import { CartHelper, listPayment } from '../../services/cart/cart-helper.ts';
import { carts } from '../../services/cart/cart-store.ts';
import { loadPaymentMethods, paymentMethods } from '../../services/cart/payment-method-list.ts';
import { RxBus } from '../../services/common/rx-bus.ts';
import { subTotalAsText } from './details.controller.ts';

export const LOGIN_NEEDED_TEXT = 'Bạn cần phải đăng nhập để được sử dụng chức năng này!';
export const ZERO_PRICE_TWICE_TEXT = 'Bạn đã có món khuyến mãi này trong giỏ hàng';

/** One row of the warning sheet. */
export interface WarningRow {
  name: string;
  count: number;
  amount: number;
}

/** What the sheet shows before a line with large option counts is added. */
export interface AddWarning {
  dish: WarningRow;
  options: WarningRow[];
  /** The amount of the "Thêm vào giỏ - " button. */
  total: number;
}

/** Copies of the chosen options (quantity above 0), in group and option order. */
export function chosenOptionCopies(groups: readonly OptionGroup[]): Option[] {
  const chosen: Option[] = [];
  for (const g of groups) {
    for (const o of g.options) {
      if (o.quantity <= 0) continue;
      chosen.push(
        Object.assign(Object.create(Object.getPrototypeOf(o) as object) as Option, {
          id: o.id,
          name: o.name,
          price: o.price,
          soldOut: o.soldOut,
          quantity: o.quantity,
          maxQty: o.maxQty,
          hasMany: o.hasMany,
          type: o.type,
        }),
      );
    }
  }
  return chosen;
}

/** There is no food cart, or it belongs to the dish's restaurant. */
export function isSameRestaurants(food: Food): boolean {
  const cart = CartHelper.myCart;
  return !cart || cart.restaurantId === Number(food.restaurantId);
}

/** False for a 0đ dish when the food cart already holds one. */
export function zeroPriceDishAllowed(food: Food | undefined): boolean {
  if (!food?.isZeroPriceFood()) return true;
  const cart = CartHelper.myCart;
  return !(cart && cart.destination !== undefined && cart.destination !== null);
}

/** The label of the cart held, for the question before a new cart replaces it. */
export function heldCartLabel(): string {
  return CartHelper.myCart?.cartKind ?? 'RUVO';
}

/** A new food cart of the dish's restaurant holding one line of the dish. */
export function newCartWith(
  food: Food,
  choice: { quantity: number; options: Option[]; note: string },
): { cart: MyCart; line: MyFood } {
  const cart = new MyCart();
  cart.isSubOrder = false;
  cart.promotions = [];
  cart.foods = [];
  if (food.isZeroPriceFood()) cart.destination = food.restaurantId;
  const line = new MyFood({
    food,
    foodID: Number(food.id),
    quantity: Math.round(choice.quantity),
    orderFoodOptions: choice.options,
    note: choice.note,
  });
  cart.foods.push(line);
  cart.restaurantId = Number(food.restaurantId);
  cart.cartKind = 'RUVO';
  return { cart, line };
}

/** The warning sheet's figures when several portions carry an option more than once; none otherwise. */
export function largeCountsWarning(food: Food, line: MyFood): AddWarning | null {
  const quantity = line.quantity ?? 1;
  let optionsPerPortion = 0;
  let needsSheet = false;
  for (const o of line.orderFoodOptions) {
    if (quantity >= 2 && o.quantity > 1) needsSheet = true;
    optionsPerPortion += o.price * o.quantity;
  }
  if (!needsSheet) return null;
  return {
    dish: { name: food.name ?? '', count: quantity, amount: food.price * quantity },
    options: line.orderFoodOptions.map((o) => ({
      name: o.name ?? '',
      count: o.quantity * quantity,
      amount: o.price * o.quantity * quantity,
    })),
    total: optionsPerPortion * quantity + food.price * quantity,
  };
}

/**
 * Puts the line in the food cart: the new cart (paid in cash by default) when there is none or it replaces
 * the one held (`reset`), else the line joins the cart held. The payment methods are loaded first when the
 * app has none yet; answers false, changing nothing, when `stillWanted` says no after that load.
 */
export async function putInFoodCart(
  food: Food,
  cart: MyCart,
  line: MyFood,
  reset: boolean,
  stillWanted: () => boolean,
): Promise<boolean> {
  const methods = paymentMethods() ?? (await loadPaymentMethods());
  if (!stillWanted()) return false;
  const existing = CartHelper.myCart;
  if (reset || !existing) {
    const cash = methods?.find((m) => m.code === CASH_ON_DELIVERY);
    if (cash) listPayment().value = cash;
    carts.food.put(cart);
  } else {
    carts.food.addLine(line, food.isZeroPriceFood() ? food.restaurantId : undefined);
  }
  return true;
}

/** The subtotal on the event bus ("35.0"); the badge follows the cart by itself. */
export function announceFoodCart(): void {
  RxBus.getInstance().post(subTotalAsText(CartHelper.subTotal()));
}

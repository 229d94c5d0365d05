/*
 * Runs the controller through the cart-line editing path with no page rendered. A line is put in
 * the shared food cart, a stubbed repository answers the reload, and the edited line is read back
 * from the cart. The portions are handed over before the load, because the total worked out after
 * loading is multiplied by them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Option } from '../../models/food.model.ts';
import { MyCart, MyFood } from '../../models/my-cart.model.ts';
import { CartHelper } from '../../services/cart/cart-helper.ts';
import { carts } from '../../services/cart/cart-store.ts';
import { Food } from '../../models/restaurant.model.ts';
import { DetailFoodController, DetailFoodStatus, silentPrompts } from './detail-food.controller.ts';

const loaded = () =>
  Food.fromJSON({
    id: 11,
    restaurant_id: 5,
    name: 'Cơm gà',
    price: 35,
    status: 1,
    optionGroups: [
      {
        id: 1,
        required: true,
        single_option: false,
        options: [
          { id: 1, name: 'Trứng', price: 6, sold_out: false, has_many: 1 },
          { id: 2, name: 'Da gà', price: 12, sold_out: false },
        ],
      },
    ],
  });

/**
 * Option 1 is still on the reloaded dish, where its price is 6 instead of 5. Option 99 is not
 * there, so nothing takes over its quantity and it drops out of the saved line.
 */
function lineOf(): MyFood {
  const chosen = (id: number, quantity: number, price: number) =>
    Object.assign(new Option(), { id, quantity, price });
  return new MyFood({
    food: Food.fromJSON({ id: 11, restaurant_id: 5, price: 30, discount_price: 25 }),
    foodID: 11,
    quantity: 2,
    note: 'ít cơm',
    orderFoodOptions: [chosen(1, 2, 5), chosen(99, 1, 3)],
  });
}

function editor(getFood: () => Promise<Food>) {
  const foods = {
    getFood: vi.fn(getFood),
    isFavoriteFood: vi.fn(),
    addFavorite: vi.fn(),
    removeFavorite: vi.fn(),
  };
  return new DetailFoodController(silentPrompts, foods);
}

describe('editing a cart line', () => {
  it('preselects the line on the reloaded dish; saving writes options, quantity and note and keeps the dish record', async () => {
    carts.food.put(Object.assign(new MyCart(), { restaurantId: 5, foods: [lineOf()] }));
    const line = CartHelper.myCart!.foods![0]!;
    const kept = line.food;
    const c = editor(async () => loaded());
    c.editLine(line.quantity ?? 1, line.note ?? '');
    await c.listenForFood('11', line);
    // The line gives option 1 its quantity of 2, the reloaded dish gives the price: 35 + 6 × 2 =
    // 47 a portion, and 94 for the line's 2 portions. The same option fills the required group, so
    // saving is allowed.
    expect([c.value.status, c.value.canAddToCart, c.value.total]).toEqual([
      DetailFoodStatus.success,
      true,
      (35 + 12) * 2,
    ]);
    c.incrementQuantity();
    c.setNote('');
    c.updateMyFood(line);
    // The cart's owner holds the changed line; the line the editor was given stays as it was.
    const saved = CartHelper.myCart!.foods![0]!;
    expect(saved.orderFoodOptions.map((o) => [o.id, o.quantity, o.price])).toEqual([[1, 2, 6]]);
    expect([saved.quantity, saved.note, saved.food]).toEqual([3, '', kept]);
    expect([line.quantity, CartHelper.cartCount()]).toEqual([2, 3]);
  });

  it('a failed load is a failure; a sold-out dish cannot be saved', async () => {
    const failing = editor(async () => Promise.reject(new Error('404')));
    await failing.listenForFood('11', lineOf());
    expect(failing.value.status).toBe(DetailFoodStatus.failure);
    // The groups are emptied so that no required choice can be what keeps the button off; only the
    // status is left to do it.
    const soldOut = editor(async () => Object.assign(loaded(), { status: '0', optionGroups: [] }));
    await soldOut.listenForFood('11', lineOf());
    expect(soldOut.value.canAddToCart).toBe(false);
  });
});

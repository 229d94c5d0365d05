/*
 * Checks how a restaurant's dishes are put in order, how the page's controller loads and follows
 * the cart, and how the promotion hint is worded. Small builders turn short literals into models
 * through `fromJSON`, so each case states just the values it is about. `arrangeMenu` and
 * `promotionHint` are called directly, while `DetailsController` gets fake sources and is read
 * through `value` once `firstFetchData` has settled. The cart store and the badge count `itemCart`
 * are module-level and shared by the tests here, so the carts are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotFoundRestaurantException } from '../../core/exceptions.ts';
import { Coupon } from '../../models/coupon.model.ts';
import { Restaurant } from '../../models/restaurant.model.ts';
import { MyCart, MyFood } from '../../models/my-cart.model.ts';
import { OwnerOfAGroupM } from '../../models/order-group.model.ts';
import { CartHelper } from '../../services/cart/cart-helper.ts';
import {
  DetailsController,
  DetailStatus,
  subTotalAsText,
  type DetailsSources,
} from './details.controller.ts';
import { arrangeMenu } from './restaurant-menu.ts';
import { promotionHint } from './promotion-hint.ts';
import { carts, itemCart } from '../../services/cart/cart-store.ts';
import { putFoodCartOf } from '../../services/cart/cart-store.testing.ts';

type Dish = { id: number; price?: number; status?: number; hot?: boolean; sales?: number; image?: string };
/**
 * The defaults describe a dish on sale, with a price and a picture, that is neither hot nor sold
 * yet. The spread comes last so that a case can override any of them.
 */
const dish = (d: Dish) => ({ price: 10, status: 1, hot: false, sales: 0, image: 'a.jpg', ...d });
/**
 * A category's position becomes its id and name. `extra` is spread last, so it can add top-level
 * fields such as `foods` or `operating_status`, and would also replace `menu`. Id 5 matches the
 * '5' the controller tests load.
 */
const restaurantOf = (menu: Dish[][], extra: Record<string, unknown> = {}) =>
  Restaurant.fromJSON({
    id: 5,
    name: 'Quán 5',
    menu: menu.map((foods, i) => ({ id: i, name: `Mục ${i}`, foods: foods.map(dish) })),
    ...extra,
  });
const ids = (foods: { id: string }[]) => foods.map((f) => Number(f.id));

// A cart left by one test would otherwise decide whether the next one sees a cart bar or a
// filled-cart hint.
beforeEach(() => {
  CartHelper.clearAll();
});

describe('the dish order', () => {
  // In the first row the sold-out dishes 4 and 3 go last, and the 0đ rule holds among them too: 4
  // is free, so it precedes 3 although it is listed later. In the second row 2 is sold out and 3
  // has a blank picture, which leaves seven candidates; dish 1, with 5 sales, is the seventh and
  // drops out.
  it.each([
    [
      'hot dishes, 0đ first, sold-out last',
      [
        [
          { id: 1, hot: true },
          { id: 2, hot: true, price: 0 },
          { id: 3, hot: true, status: 0 },
        ],
        [
          { id: 4, hot: true, price: 0, status: 0 },
          { id: 5, hot: true },
        ],
      ],
      [2, 1, 5, 4, 3],
    ],
    [
      'no hot dish: the six best sellers on sale with a picture',
      [
        [
          { id: 1, sales: 5 },
          { id: 2, sales: 90, status: 0 },
          { id: 3, sales: 80, image: ' ' },
          { id: 4, sales: 70 },
        ],
        [
          { id: 5, sales: 60 },
          { id: 6, sales: 50 },
          { id: 7, sales: 40 },
          { id: 8, sales: 30 },
          { id: 9, sales: 20 },
        ],
      ],
      [4, 5, 6, 7, 8, 9],
    ],
    [
      'fewer best sellers than six: only those',
      [
        [
          { id: 1, sales: 3 },
          { id: 2, status: 0 },
        ],
      ],
      [1],
    ],
    ['every category empty: nothing suggested', [[], []], []],
  ])('%s', (_, menu, expected) => {
    expect(ids(arrangeMenu(restaurantOf(menu)))).toEqual(expected);
  });

  it('drops empty categories, puts sold-out dishes and all-sold-out categories last, fills the flat list', () => {
    const r = restaurantOf([[{ id: 1, status: 0 }, { id: 2 }], [], [{ id: 3, status: 0 }], [{ id: 4 }]]);
    // The returned suggestions are ignored here: `arrangeMenu` also rewrites the restaurant it is
    // given, and the assertions read that.
    arrangeMenu(r);
    expect(r.menus.map((m) => ids(m.foods))).toEqual([[2, 1], [4], [3]]);
    // The flat list keeps the order in which the dishes arrived, not the 2, 1, 4, 3 of the
    // rearranged categories.
    expect(ids(r.foods)).toEqual([1, 2, 3, 4]);
  });

  it("the reply's own dishes stand in the flat list and count as best sellers", () => {
    const r = restaurantOf([[]], { foods: [dish({ id: 9, sales: 4 })] });
    expect(ids(arrangeMenu(r))).toEqual([9]);
  });
});

/**
 * Overrides are functions, so each load builds a fresh restaurant; `arrangeMenu` changes its
 * argument, and a shared one would carry over the earlier order.
 */
function sources(
  over: Partial<{ restaurant: () => Promise<Restaurant>; coupons: () => Promise<Coupon[]> }> = {},
) {
  const s: DetailsSources = {
    restaurants: {
      getFoodsOfRestaurant: vi.fn(over.restaurant ?? (async () => restaurantOf([[{ id: 1 }]]))),
    },
    cart: { getListCouponRestaurant: vi.fn(over.coupons ?? (async () => [])) },
    reviews: { getSummaryReviewByRestaurantID: vi.fn(async () => []) },
  };
  return s;
}

describe('DetailsController loading', () => {
  // Each row holds a loader instead of a promise, so the rejection arises only inside the load
  // that handles it. The terminated contract loads without error and still ends as not found,
  // because of its status alone.
  it.each([
    ['a restaurant', async () => restaurantOf([[{ id: 1 }]]), DetailStatus.success],
    [
      'a failed load',
      async () => Promise.reject(new NotFoundRestaurantException('404')),
      DetailStatus.notFoundError,
    ],
    [
      'a terminated contract',
      async () => restaurantOf([[]], { operating_status: 'contact_terminated' }),
      DetailStatus.notFoundError,
    ],
  ])('%s ends in %s', async (_, restaurant, status) => {
    const c = new DetailsController(sources({ restaurant }));
    await c.firstFetchData('5');
    expect(c.value.detailStatus).toBe(status);
  });

  it('an id that is not a whole number is a failure with a retry; coupons failing give an empty list', async () => {
    const c = new DetailsController(sources({ coupons: async () => Promise.reject(new Error('500')) }));
    // The same controller is used for both loads, which shows that a failure does not block a
    // later success.
    await c.firstFetchData('abc');
    expect(c.value.detailStatus).toBe(DetailStatus.failure);
    await c.firstFetchData('5');
    expect([c.value.detailStatus, c.value.coupons]).toEqual([DetailStatus.success, []]);
  });

  it('a page closed while its loads run neither redraws nor changes the badge afterwards', async () => {
    let finish!: (r: Restaurant) => void;
    const c = new DetailsController(sources({ restaurant: () => new Promise((res) => (finish = res)) }));
    const redraws = vi.fn();
    c.state.subscribe(redraws);
    const open = vi.fn();
    c.openDish = open;
    // The fake assigns `finish` when it is called, so `firstFetchData` must reach the restaurant
    // source synchronously; otherwise `finish` would still be undefined two lines below. Closing
    // before finishing is what makes the reply arrive late.
    const load = c.firstFetchData('5', '1');
    c.close();
    finish(restaurantOf([[{ id: 1 }]]));
    await load;
    c.onSubTotalEvent('35.0');
    expect([redraws.mock.calls.length, c.value.detailStatus, itemCart.value, open.mock.calls.length]).toEqual(
      [0, DetailStatus.initial, 0, 0],
    );
  });

  it('shows the cart bar only for a food cart of this restaurant', async () => {
    putFoodCartOf(1, 7);
    const c = new DetailsController(sources());
    await c.firstFetchData('5');
    expect(c.value.isShowCart).toBe(false);
    putFoodCartOf(1, 5);
    // The cart was swapped after the load, so the controller has to look again; no second fetch is
    // needed.
    c.listenForMyCart('5');
    expect([c.value.isShowCart, c.value.subTotalText]).toEqual([true, '30.0']);
  });

  it('opens the dish named by a link after the next frame; an unknown dish opens nothing', async () => {
    const c = new DetailsController(sources());
    const open = vi.fn();
    c.openDish = open;
    await c.firstFetchData('5', '1');
    // Callbacks of one frame run in the order they were requested, so this wait, requested after
    // the controller's, resumes once the dish has been opened.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    c.pushRouteToFoodDetail('99');
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    expect(open.mock.calls.map(([f]) => f.id)).toEqual(['1']);
  });
});

const coupon = (json: Record<string, unknown>) =>
  Coupon.fromJSON({
    id: 1,
    active_full_week: 1,
    auto_applied: 1,
    discount_applies_on: 'BILL',
    promotion_type: 'FIXED',
    ...json,
  });

describe('the promotion hint', () => {
  // At 35.5 toward 100, 64.5 is missing, shown as 65k, and progress is 35.5 / 100 = 0.355. At 60
  // the minimum of 50 is already met, so the hint aims at 150: 90k to go, 60 / 150 = 0.4. With
  // every minimum reached, the 30k saving is named, not the 5k one. A fixed coupon without a cap
  // reads as 0k.
  it.each([
    [
      '35.5 toward 100, fixed 20 cap 30',
      [{ minimum_order_value: 100, value: 20, max_discount: 30 }],
      35.5,
      true,
      'Đặt thêm 65k, để được giảm 20k',
      0.355,
    ],
    [
      'the same with an empty cart',
      [{ minimum_order_value: 100, value: 20, max_discount: 30 }],
      0,
      false,
      'Đặt đơn 100k để được giảm 20k',
      0,
    ],
    [
      '10% off delivery from 50',
      [{ minimum_order_value: 50, value: 10, promotion_type: 'PERCENT', discount_applies_on: 'SHIPPING' }],
      0,
      false,
      'Đặt đơn 50k để được giảm 10% phí giao hàng',
      0,
    ],
    [
      'minimums 50 and 150 at 60',
      [
        { minimum_order_value: 50, value: 5, max_discount: 5 },
        { minimum_order_value: 150, value: 30, max_discount: 30 },
      ],
      60,
      true,
      'Đặt thêm 90k, để được giảm 30k',
      0.4,
    ],
    [
      'every minimum reached',
      [
        { minimum_order_value: 50, value: 5, max_discount: 5 },
        { minimum_order_value: 150, value: 30, max_discount: 30 },
      ],
      160,
      true,
      'Bạn vừa tiết kiệm 30k',
      1,
    ],
    [
      'minimum 0, empty cart',
      [{ minimum_order_value: 0, value: 15, max_discount: 15 }],
      0,
      false,
      'Bạn vừa tiết kiệm 15k',
      1,
    ],
    ['no cap sent', [{ minimum_order_value: 0, value: 15 }], 0, false, 'Bạn vừa tiết kiệm 0k', 1],
  ])('%s', (_, coupons, subTotal, hasDishes, text, progress) => {
    const hint = promotionHint(coupons.map(coupon), subTotal, hasDishes);
    expect(hint?.text).toBe(text);
    // Progress is a floating-point quotient, hence the approximate comparison.
    expect(hint?.progress).toBeCloseTo(progress);
  });

  it('follows cart-subtotal events on the page; coupons out of their hours give no hint; a group owner sees none', async () => {
    const c = new DetailsController(
      sources({ coupons: async () => [coupon({ minimum_order_value: 100, value: 20, max_discount: 30 })] }),
    );
    await c.firstFetchData('5');
    expect(c.value.promotionText).toBe('Đặt đơn 100k để được giảm 20k');
    carts.food.put(
      Object.assign(new MyCart(), {
        restaurantId: 5,
        foods: [Object.assign(new MyFood(), { quantity: 1, orderFoodOptions: [] })],
      }),
    );
    // The subtotal comes from the event text, while the count of 1 comes from the cart put above;
    // having a dish switches the wording from "Đặt đơn" to "Đặt thêm".
    c.onSubTotalEvent('35.5');
    expect([c.value.promotionText, c.value.promotionProgress, c.value.cartCount, itemCart.value]).toEqual([
      'Đặt thêm 65k, để được giảm 20k',
      0.355,
      1,
      1,
    ]);
    c.group.state.value = {
      ...c.group.state.value,
      isGroupMode: true,
      ownerOfAGroup: OwnerOfAGroupM.of('9', '5'),
    };
    expect(c.isShowPromotionAutoApplyWidget).toBe(false);
    const off = new DetailsController(
      sources({
        // Neither the full week nor a single weekday is active, so the coupon is out of its hours
        // whatever day the test runs.
        coupons: async () => [coupon({ active_full_week: 0, activeWeekdays: [], minimum_order_value: 10 })],
      }),
    );
    await off.firstFetchData('5');
    expect(off.value.promotionText).toBe('');
  });

  it('writes subtotals as decimal text', () => {
    // `map` also passes the index, so an optional second parameter on `subTotalAsText` would
    // change these results.
    expect([35, 35.5, 0].map(subTotalAsText)).toEqual(['35.0', '35.5', '0.0']);
  });
});

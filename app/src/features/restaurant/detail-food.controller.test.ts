/*
 * Exercises the dish controller without a page: choosing options and portions, the running total,
 * adding to the food cart and the favourite mark. Dishes are built from JSON and handed to a
 * controller whose prompts are mocks, so a test can both answer a question and see what was asked.
 * The cart, the payment methods and the signed-in user are shared by the whole module and are set
 * again before each test. Cart results are read from that shared state, not from the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyCart, MyFood } from '../../models/my-cart.model.ts';
import { PaymentMethod } from '../../models/payment-method.model.ts';
import { Food, Restaurant } from '../../models/restaurant.model.ts';
import { RxBus, isText } from '../../services/common/rx-bus.ts';
import { CartHelper } from '../../services/cart/cart-helper.ts';
import { setPaymentMethods } from '../../services/cart/payment-method-list.ts';
import { currentUser } from '../../services/user/current-user.ts';
import { User } from '../../models/user.model.ts';
import {
  DetailFoodController,
  ONLY_ONCE_TEXT,
  maxChosenText,
  type DishPrompts,
} from './detail-food.controller.ts';
import { LOGIN_NEEDED_TEXT, ZERO_PRICE_TWICE_TEXT } from './dish-cart.ts';
import { carts, itemCart } from '../../services/cart/cart-store.ts';

// One update time for every option: the dish page shows options newest first, and a record without one
// would take the moment it was read, which orders the options by chance.
const option = (id: number, price: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Tuỳ chọn ${id}`,
  price,
  sold_out: false,
  updated_at: '2026-12-01T08:00:00Z',
  ...extra,
});
/**
 * A plain portion costs 25, since a discount price other than 0 replaces the list price of 30.
 * Fields in `extra` win over the defaults.
 */
const dishJson = (extra: Record<string, unknown> = {}) => ({
  id: 11,
  restaurant_id: 5,
  name: 'Cơm gà',
  price: 30,
  discount_price: 25,
  status: 1,
  ...extra,
});

/**
 * Both questions are answered with yes unless a test overrides them, so an addition runs through
 * by default. The cast keeps the mock type on every member, which the spread of `over` would
 * otherwise loosen.
 */
function prompts(over: Partial<DishPrompts> = {}) {
  return {
    notice: vi.fn<DishPrompts['notice']>(),
    loginPrompt: vi.fn<DishPrompts['loginPrompt']>(),
    cartAlert: vi.fn<DishPrompts['cartAlert']>(),
    confirmNewCart: vi.fn<DishPrompts['confirmNewCart']>(async () => true),
    confirmLargeCounts: vi.fn<DishPrompts['confirmLargeCounts']>(async () => true),
    ...over,
  } as { [K in keyof DishPrompts]: ReturnType<typeof vi.fn<DishPrompts[K]>> };
}

/**
 * The returned dish is the very object the controller holds: choices are marked on its options, so
 * tests read the quantities there. Its groups are already sorted, so an index means the position
 * after sorting, not the one in the JSON.
 */
function open(json: Record<string, unknown>, p = prompts()) {
  const c = new DetailFoodController(p);
  const food = Food.fromJSON(json);
  c.renderFood(food, Restaurant.fromJSON({ id: 5, name: 'Quán 5' }));
  return { c, food, p };
}

// The token matters: without one, an addition stops at the login prompt before it looks at the
// dish.
beforeEach(() => {
  CartHelper.clearAll();
  setPaymentMethods([PaymentMethod.defaultValue]);
  currentUser.value = Object.assign(new User(), { apiToken: 'tok' });
});

describe('the dish controller', () => {
  it('orders groups: single choice first, newest first; empty groups dropped', () => {
    const { food } = open(
      dishJson({
        optionGroups: [
          { id: 1, single_option: false, updated_at: '2026-01-03T00:00:00Z', options: [option(1, 1)] },
          { id: 2, single_option: true, updated_at: '2026-01-01T00:00:00Z', options: [option(2, 1)] },
          { id: 3, single_option: true, updated_at: '2026-01-02T00:00:00Z', options: [option(3, 1)] },
          { id: 4, single_option: true, options: [] },
        ],
      }),
    );
    // Group 1 has the newest date yet comes last, because single choice outranks the date; between
    // 3 and 2 the newer one leads.
    expect(food.optionGroups.map((g) => g.id)).toEqual([3, 2, 1]);
  });

  // Each pair is an option's price and how often it is tapped. First row: 25 + 5 × 2 + 0 × 1 = 35
  // a portion, times 3 is 105. With a discount of 0 the list price counts: (30 + 10) × 3 = 120.
  it.each([
    [
      'discount price, one option twice, three portions',
      25,
      [
        [5, 2],
        [0, 1],
      ],
      3,
      105,
    ],
    [
      'no discount',
      0,
      [
        [5, 2],
        [0, 1],
      ],
      3,
      120,
    ],
    ['no options', 0, [], 1, 30],
  ])('total: %s', (_, discount, counts, portions, total) => {
    const { c, food } = open(
      dishJson({
        discount_price: discount,
        optionGroups: [
          {
            id: 1,
            single_option: false,
            options: (counts as number[][]).map(([price], i) => option(i + 1, price, { has_many: 1 })),
          },
        ],
      }),
    );
    (counts as number[][]).forEach(([, n], i) => {
      for (let k = 0; k < n; k++)
        c.onChooseOptionGroup(food.optionGroups[0], i, { maxQuantity: 9, singleOption: false });
    });
    // Starts at 1 because the controller already begins with one portion.
    for (let k = 1; k < portions; k++) c.incrementQuantity();
    expect(c.value.total).toBe(total);
  });

  it('required groups keep the button off until each has a choice; a sold-out dish never gets it', () => {
    const groups = [
      { id: 1, required: true, single_option: true, options: [option(1, 0), option(2, 5)] },
      { id: 2, required: true, single_option: false, options: [option(3, 10)] },
    ];
    const { c, food } = open(dishJson({ optionGroups: groups }));
    expect(c.value.canAddToCart).toBe(false);
    expect(c.returnExtraIndex()).toBe(0);
    // Without the third argument the group is treated as single choice: the other options go to 0
    // and this one to 1.
    c.onChooseOptionGroup(food.optionGroups[0], 1);
    expect([c.value.canAddToCart, c.returnExtraIndex()]).toEqual([false, 1]);
    c.onChooseOptionGroup(food.optionGroups[1], 0, { maxQuantity: 10000, singleOption: false });
    expect(c.value.canAddToCart).toBe(true);
    // Taking the last quantity away runs the check again, so the permission is withdrawn and does
    // not linger from the earlier choice.
    c.deincrementQuantityOfOption(food.optionGroups[1], 0);
    expect(c.value.canAddToCart).toBe(false);
    // The check that turns the button on runs only for status "1"; for this dish the same choices
    // only update the total.
    const soldOut = open(dishJson({ status: 0, optionGroups: groups }));
    soldOut.c.onChooseOptionGroup(soldOut.food.optionGroups[0], 0);
    soldOut.c.onChooseOptionGroup(soldOut.food.optionGroups[1], 0, { maxQuantity: 10, singleOption: false });
    expect(soldOut.c.value.canAddToCart).toBe(false);
  });

  it('option limits: once without "has_many", at most "max_qty" with it; portions 1 to 100, a 0đ dish stays at 1', () => {
    const { c, food, p } = open(
      dishJson({
        optionGroups: [
          { id: 1, single_option: false, options: [option(1, 1), option(2, 1, { has_many: 1, max_qty: 3 })] },
        ],
      }),
    );
    const g = food.optionGroups[0];
    const tap = (i: number) =>
      c.onChooseOptionGroup(g, i, { maxQuantity: g.options[i].maxQty, singleOption: false });
    // The second tap on option 1 is refused with a notice and leaves it at 1. Option 2 reaches 3
    // in three taps, and the fourth brings the limit notice, so two notices are expected in all.
    tap(0);
    tap(0);
    for (let k = 0; k < 4; k++) tap(1);
    expect(g.options.map((o) => o.quantity)).toEqual([1, 3]);
    expect(p.notice.mock.calls.map((call) => call[1])).toEqual([ONLY_ONCE_TEXT, maxChosenText(3)]);
    for (let k = 0; k < 120; k++) c.incrementQuantity();
    expect(c.value.quantity).toBe(100);
    const zero = open(dishJson({ price: 0, discount_price: 0 }));
    zero.c.incrementQuantity();
    expect(zero.c.value.quantity).toBe(1);
  });
});

describe('adding to the food cart', () => {
  const posts: string[] = [];
  let cancel = () => {};
  // The listeners push into this one array, so it is emptied in place. A subscription left over
  // from an earlier test would record every post twice, hence the cancel after each test.
  beforeEach(() => {
    posts.length = 0;
    const sub = RxBus.getInstance()
      .toObservable(isText)
      .listen((t) => posts.push(t));
    cancel = () => sub.cancel();
  });
  afterEach(() => cancel());
  // Resolves on a later timer turn, after promise callbacks already queued have run.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('a guest gets the login prompt and nothing is stored', async () => {
    currentUser.value = new User();
    const { c, p } = open(dishJson());
    await c.addFoodToMyCart();
    expect([p.loginPrompt.mock.calls[0]?.[0], CartHelper.myCart]).toEqual([LOGIN_NEEDED_TEXT, null]);
  });

  it('a second press while the first add runs adds nothing: one line, one post', async () => {
    const { c } = open(dishJson());
    const closed = vi.fn();
    c.closePage = closed;
    c.incrementQuantity();
    // Both calls start before either can finish. The first sets its flag before its first await,
    // so the second finds it set and returns.
    await Promise.all([c.addFoodToMyCart(), c.addFoodToMyCart()]);
    await flush();
    // One line of two portions: the badge counts portions, so it shows 2, and the post is 25 × 2
    // as text.
    expect([
      CartHelper.myCart?.foods?.length,
      CartHelper.myCart?.restaurantId,
      itemCart.value,
      posts,
    ]).toEqual([1, 5, 2, ['50.0']]);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  // The held line is the same dish 11, yet an addition from the same restaurant makes a second
  // line and does not raise the first one's quantity. The answer counts only for restaurant 7, as
  // the question is not asked otherwise.
  it.each([
    ['same restaurant: a second line', 5, false, true, 2],
    ['another restaurant, "Đồng ý": the new line only', 7, false, true, 1],
    ['another restaurant, "Huỷ": the cart unchanged', 7, false, false, 1],
  ])('%s', async (_, cartRestaurant, __, agree, lines) => {
    carts.food.put(
      Object.assign(new MyCart(), {
        restaurantId: cartRestaurant,
        cartKind: 'RUVO',
        foods: [new MyFood({ food: Food.fromJSON(dishJson()), quantity: 1 })],
      }),
    );
    const p = prompts({ confirmNewCart: vi.fn(async () => agree) });
    const { c } = open(dishJson(), p);
    await c.addFoodToMyCart();
    expect(CartHelper.myCart?.foods?.length).toBe(lines);
    expect(CartHelper.myCart?.restaurantId).toBe(cartRestaurant === 7 && agree ? 5 : cartRestaurant);
    if (cartRestaurant === 7) expect(p.confirmNewCart).toHaveBeenCalledWith('RUVO');
  });

  it('one 0đ dish per cart of a restaurant; the cart takes the 0đ destination', async () => {
    const zero = dishJson({ id: 12, price: 0, discount_price: 0 });
    const first = open(zero);
    await first.c.addFoodToMyCart();
    expect(CartHelper.myCart?.destination).toBe('5');
    // A fresh controller, so the refusal can only come from the 0đ dish already in the cart.
    const second = open(zero);
    await second.c.addFoodToMyCart();
    expect([second.p.cartAlert.mock.calls[0]?.[0], CartHelper.myCart?.foods?.length]).toEqual([
      ZERO_PRICE_TWICE_TEXT,
      1,
    ]);
  });

  it('several portions with an option taken twice: the warning sheet with list prices; "Chọn lại món" stores nothing', async () => {
    const p = prompts({ confirmLargeCounts: vi.fn(async () => false) });
    const { c, food } = open(
      dishJson({ optionGroups: [{ id: 1, single_option: false, options: [option(1, 5, { has_many: 1 })] }] }),
      p,
    );
    c.onChooseOptionGroup(food.optionGroups[0], 0, { maxQuantity: 5, singleOption: false });
    c.onChooseOptionGroup(food.optionGroups[0], 0, { maxQuantity: 5, singleOption: false });
    c.incrementQuantity();
    // The page total uses the discount: (25 + 5 × 2) × 2 = 70. The warning uses the list price: 30
    // × 2 = 60 for the dish, 2 × 2 = 4 options for 20, together 80.
    expect(c.value.total).toBe(70);
    await c.addFoodToMyCart();
    expect(p.confirmLargeCounts).toHaveBeenCalledWith({
      dish: { name: 'Cơm gà', count: 2, amount: 60 },
      options: [{ name: 'Tuỳ chọn 1', count: 4, amount: 20 }],
      total: 80,
    });
    expect(CartHelper.myCart).toBeNull();
  });
});

describe('the favourite mark', () => {
  function withFoods(addFavorite: () => Promise<boolean>) {
    const foods = {
      getFood: vi.fn(),
      isFavoriteFood: vi.fn(async () => undefined),
      addFavorite: vi.fn(addFavorite),
      removeFavorite: vi.fn(async () => true),
    };
    const c = new DetailFoodController(prompts(), foods);
    // A dish must be shown first, because toggling the mark does nothing without one.
    c.renderFood(Food.fromJSON(dishJson()), Restaurant.fromJSON({ id: 5 }));
    return { c, foods };
  }

  it('a missing answer is no mark; a change reloads the favourites once the server took it, a refusal does not', async () => {
    const { c, foods } = withFoods(async () => true);
    await c.listenForFavorite('11');
    expect(c.value.isFavorite).toBe(false);
    const reload = vi.fn();
    // The first toggle adds and the second removes, as each one flips the mark left by the one
    // before.
    await c.toggleFavorite(reload);
    await c.toggleFavorite(reload);
    expect([foods.addFavorite.mock.calls, foods.removeFavorite.mock.calls, reload.mock.calls.length]).toEqual(
      [[['11']], [['11']], 2],
    );
    // The mark is set before the request goes out and the reload comes after it, so a rejection
    // skips only the reload. The error is caught inside, and the toggle still resolves.
    const refused = withFoods(async () => Promise.reject(new Error('400')));
    const notReloaded = vi.fn();
    await refused.c.toggleFavorite(notReloaded);
    // The mark keeps what the tap set; the list is not reloaded.
    expect([refused.c.value.isFavorite, notReloaded.mock.calls.length]).toEqual([true, 0]);
  });
});

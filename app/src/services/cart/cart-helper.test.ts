/*
 * Checks what is read from the carts and computed around them: counts and sums, distances by
 * vendor or straight line, conversions between cart, order and group-cart lines, and the first
 * payment method. Tests fill the slots through `carts` and read them back through `CartHelper`.
 * The slots are module state that outlives a test, so every test starts with emptied carts and
 * stubbed vendors, and the stubs come off afterwards. The payment tests also load fresh module
 * copies, because emptying the carts does not reset the chosen method.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Option } from '../../models/food.model.ts';
import { Food } from '../../models/restaurant.model.ts';
import { MyCart, MyFood } from '../../models/my-cart.model.ts';
import { Order } from '../../models/order.model.ts';
import { PaymentMethod } from '../../models/payment-method.model.ts';
import {
  CartHelper,
  getDistance4,
  getDistanceBetweenMarkers,
  LatLngBoundsExtension,
  straightLineKm,
} from './cart-helper.ts';
import { vendorDistanceSource } from './cart.repository.ts';
import { GroupCartItemM, OptionGroupM, OptionM } from '../../models/order-group.model.ts';
import { RuvoUtilParsers } from './ruvo-util-parsers.ts';
import { carts } from './cart-store.ts';

/**
 * `extra` is spread last, so a test can add fields or override the defaults; without an override,
 * dishes share the id 1201.
 */
const dish = (price: number, discount: number, extra: Record<string, unknown> = {}) =>
  Food.fromJSON({
    id: 1201,
    restaurant_id: 58,
    name: 'Cơm Tấm Sài Gòn',
    price,
    discount_price: discount,
    ...extra,
  });

/**
 * `quantity` is how often the option was chosen; 0 makes an option that is listed on the line but
 * not taken.
 */
const option = (id: number, price: number, quantity: number) =>
  Object.assign(new Option(), { id, name: `Tùy chọn ${id}`, price, quantity });

/** The vendors' distance services, answering no distance unless a test says otherwise. */
function vendors() {
  // An undefined distance makes `getKm` throw inside its fallback wrapper, so an unprepared vendor
  // ends in the straight-line estimate and no test reaches the network. Tests call this again to
  // get the spies they re-stub or inspect.
  return {
    getMapBoxDistance: vi.spyOn(vendorDistanceSource, 'getMapBoxDistance').mockResolvedValue(undefined),
    getGoogleDistance: vi.spyOn(vendorDistanceSource, 'getGoogleDistance').mockResolvedValue(undefined),
    getHereMapDistance: vi.spyOn(vendorDistanceSource, 'getHereMapDistance').mockResolvedValue(undefined),
  };
}

beforeEach(() => {
  CartHelper.clearAll();
  vendors();
});
// The spies sit on the shared `vendorDistanceSource` object, so its real methods have to be put
// back.
afterEach(() => vi.restoreAllMocks());

describe('CartHelper slots and sums', () => {
  it('empty slots count 0 and sum 0', () => {
    expect([CartHelper.cartCount(), CartHelper.subTotal()]).toEqual([0, 0]);
    expect([
      CartHelper.myCart,
      CartHelper.myCartExpress,
      CartHelper.myCartBike,
      CartHelper.myCartCar,
    ]).toEqual([null, null, null, null]);
  });

  // A discount price of 0 means no discount, not a free dish. With 25 the sum is 2 × (25 + 5) =
  // 60; with 0 the list price counts, 2 × (30 + 5) = 70. The option is charged once per dish.
  it.each([
    [25, 60],
    [0, 70],
  ])('two dishes at 30 with discount %i and an option of 5: %i', (discount, expected) => {
    const cart = new MyCart();
    cart.foods = [new MyFood({ food: dish(30, discount), quantity: 2, orderFoodOptions: [option(1, 5, 1)] })];
    carts.food.put(cart);
    expect(CartHelper.subTotal()).toBe(expected);
  });

  // Both lines hold the same dish id, so the count of 2 after the removal shows that only the
  // given line goes, not every line of that dish. The bike cart put in afterwards must leave the
  // food count alone.
  it('counts the quantities of every line and follows every change of the food cart', () => {
    const cart = new MyCart();
    cart.foods = [
      new MyFood({ food: dish(1, 0), quantity: 2 }),
      new MyFood({ food: dish(1, 0), quantity: 3 }),
    ];
    carts.food.put(cart);
    expect(CartHelper.cartCount()).toBe(5);
    carts.food.removeLine(CartHelper.myCart!.foods![1]!);
    expect(CartHelper.cartCount()).toBe(2);
    carts.bike.put(new MyCart());
    expect(CartHelper.cartCount()).toBe(2);
  });
});

describe('distances', () => {
  // Two points 1 km apart on the great circle of radius 6,378,137 m.
  const oneKmLat = (1000 / 6378137) * (180 / Math.PI);

  // One great-circle kilometre times the road factor 1.4. An unknown tool name and no tool at all
  // both end in this estimate, and a coordinate of 0 is a valid value, not a missing one.
  it('the straight-line estimate is 1.4 for 1 km', async () => {
    expect(await CartHelper.getKm('manual', 0, 0, oneKmLat, 0)).toBeCloseTo(1.4, 9);
    expect(await CartHelper.getKm(null, 0, 0, oneKmLat, 0)).toBeCloseTo(1.4, 9);
  });

  // NaN passes the null check and is stopped only by the finite check after it. The tool is
  // "mapbox" so that a lost guard would show up as a vendor call.
  it.each([
    [null, 1, 2, 3],
    [1, undefined, 2, 3],
    [1, 2, Number.NaN, 3],
  ])('a missing coordinate gives no value and asks nothing', async (a, b, c, d) => {
    const source = vendors();
    expect(await CartHelper.getKm('mapbox', a, b, c, d)).toBeUndefined();
    expect(source.getMapBoxDistance).not.toHaveBeenCalled();
  });

  // The destination goes first and the start second for all three vendors. Mapbox takes "lng,lat"
  // while the other two take "lat,lng"; a swap would still be a well-formed request, so the exact
  // strings are checked.
  it('asks each vendor with its point order and turns metres into kilometres', async () => {
    const source = vendors();
    source.getMapBoxDistance.mockResolvedValue(2500);
    source.getGoogleDistance.mockResolvedValue(3000);
    source.getHereMapDistance.mockResolvedValue(1200);
    expect(await CartHelper.getKm('mapbox', 10.77, 106.7, 10.79, 106.72)).toBe(2.5);
    expect(source.getMapBoxDistance).toHaveBeenCalledWith('106.72,10.79', '106.7,10.77');
    expect(await CartHelper.getKm('google', 10.77, 106.7, 10.79, 106.72)).toBe(3);
    expect(source.getGoogleDistance).toHaveBeenCalledWith('10.79,106.72', '10.77,106.7');
    expect(await CartHelper.getKm('heremap', 10.77, 106.7, 10.79, 106.72)).toBe(1.2);
    expect(source.getHereMapDistance).toHaveBeenCalledWith('10.79,106.72', '10.77,106.7');
  });

  // Three ways to the same estimate: "Mapbox" matches no branch, "mapbox" is asked and rejects,
  // and "google" answers undefined, which counts as a failure.
  it('"Mapbox" is not "mapbox"; a failing or empty vendor falls back to the straight line', async () => {
    const straight = straightLineKm(10.77, 106.7, 10.79, 106.72);
    vendors().getMapBoxDistance.mockRejectedValue(new Error('quota'));
    expect(await CartHelper.getKm('Mapbox', 10.77, 106.7, 10.79, 106.72)).toBe(straight);
    expect(await CartHelper.getKm('mapbox', 10.77, 106.7, 10.79, 106.72)).toBe(straight);
    expect(await CartHelper.getKm('google', 10.77, 106.7, 10.79, 106.72)).toBe(straight);
  });

  // The arguments are both latitudes, then both longitudes, unlike `getKm`, which takes them point
  // by point. No road factor is applied here.
  it('marker distance uses π: 1° of latitude is 111.19 km; missing values give 0', () => {
    expect(getDistanceBetweenMarkers(10, 11, 106, 106)).toBeCloseTo((Math.PI / 180) * 6371, 9);
    expect(getDistanceBetweenMarkers(10.7, 10.7, 106.7, 106.7)).toBe(0);
    expect(getDistanceBetweenMarkers(null, 10, 106, 106)).toBe(0);
  });

  // The text uses a factor of 1.3, not the 1.4 of `getKm`: 111.19 × 1.3 gives "144.6 km". In the
  // bounds, each corner mixes the two points, since the smallest latitude and the smallest
  // longitude come from different ones.
  it('distance text and bounds', () => {
    expect(getDistance4(10.77, 106.7, 10.77, 106.7)).toBe('0.0 km');
    expect(getDistance4(10, 106, 11, 106)).toBe(`${((Math.PI / 180) * 6371 * 1.3).toFixed(1)} km`);
    expect(
      LatLngBoundsExtension.fromLatLng([
        { latitude: 10.8, longitude: 106.6 },
        { latitude: 10.7, longitude: 106.7 },
      ]),
    ).toEqual({
      southwest: { latitude: 10.7, longitude: 106.6 },
      northeast: { latitude: 10.8, longitude: 106.7 },
    });
  });
});

describe('RuvoUtilParsers', () => {
  it('order lines become summary rows; a quantity of 2.5 rounds to 3', () => {
    const o = Order.fromJSON({
      foodOrders: [
        {
          id: 1,
          price: 39.5,
          quantity: 2.5,
          note: 'Ít cay',
          updated_at: '2026-12-21T04:30:00Z',
          food: { name: 'Phở Bò Tái', price: 55, discount_price: 35 },
        },
        { id: 2, price: 3, updated_at: '2026-12-21T04:30:00Z' },
      ],
    });
    // The price is the order line's own 39.5, not the dish's 55, while name and discount price
    // come from the dish. The second line has no dish and no quantity: it still gives a row, with
    // quantity 0.
    const rows = RuvoUtilParsers.convertListTypeFoodOrderToIOR(o.foodOrders);
    expect(rows.map((r) => [r.quantity, r.name, r.price, r.discountPrice, r.note])).toEqual([
      [3, 'Phở Bò Tái', 39.5, 35, 'Ít cay'],
      [0, undefined, 3, undefined, undefined],
    ]);
    expect(RuvoUtilParsers.convertListTypeFoodOrderToIOR(null)).toEqual([]);
  });

  it('a cart line becomes a group-cart item: unchosen options left out, one group per id', () => {
    const food = dish(30, 25, {
      optionGroups: [
        {
          id: 31,
          name: 'Thêm món',
          options: [
            { id: 311, name: 'Trứng', price: 6, sold_out: false },
            { id: 312, name: 'Chả', price: 8, sold_out: false },
            { id: 313, name: 'Bì', price: 5, sold_out: false },
          ],
        },
      ],
    });
    // The counts are set on the dish as well as on the line, so that the later reset can show
    // which of the two the conversion reads.
    food.optionGroups[0].options[0].quantity = 1;
    food.optionGroups[0].options[1].quantity = 2;
    const line = new MyFood({
      food,
      quantity: 2,
      note: 'Ít cơm',
      orderFoodOptions: [option(311, 6, 1), option(312, 8, 2), option(313, 5, 0)],
    });
    const item = RuvoUtilParsers.convertFoodToGroupCartItemM(line);
    expect([item.id, item.price, item.discountPrice, item.quantity, item.note, item.name]).toEqual([
      1201,
      30,
      25,
      2,
      'Ít cơm',
      'Cơm Tấm Sài Gòn',
    ]);
    expect(item.optionGroups?.map((g) => [g.id, g.name, g.options.map((o) => [o.id, o.quantity])])).toEqual([
      [
        31,
        'Thêm món',
        [
          [311, 1],
          [312, 2],
        ],
      ],
    ]);
    // The dish page resets the dish's own counts when it opens again; the line keeps what was chosen.
    food.resetOptionGroups();
    const again = RuvoUtilParsers.convertFoodToGroupCartItemM(line);
    expect(again.optionGroups.flatMap((g) => g.options.map((o) => [o.id, o.quantity]))).toEqual([
      [311, 1],
      [312, 2],
    ]);
    // Options count per dish: 6 × 1 + 8 × 2 = 22, times 2 dishes is 44. That gives 60 + 44 = 104
    // at the list price and 50 + 44 = 94 at the discount price.
    expect(again.getPriceAndDiscount()).toEqual([2 * 30 + (6 + 16) * 2, 2 * 25 + (6 + 16) * 2]);
    expect(RuvoUtilParsers.convertFoodToGroupCartItemM(new MyFood()).toJson()['id']).toBeNull();
  });

  // The line takes the list price 30 although the dish has a discount price of 25. The options of
  // both groups end up in one flat list, in group order, with a `maxQty` and `hasMany` that the
  // group item never gave.
  it('a group-cart item becomes a cart line at the list price', () => {
    const item = new GroupCartItemM();
    item.food = dish(30, 25);
    item.quantity = 2;
    item.note = 'Không hành';
    item.optionGroups = [
      new OptionGroupM(31, 'Thêm món', [new OptionM(311, 'Trứng', 6, 1)]),
      new OptionGroupM(32, 'Nước', [new OptionM(321, 'Trà', 3, 2)]),
    ];
    const line = RuvoUtilParsers.convertGroupCartItemMToFood(item);
    expect([line.foodID, line.quantity, line.price, line.note]).toEqual([1201, 2, 30, 'Không hành']);
    expect(line.orderFoodOptions.map((o) => [o.id, o.quantity, o.maxQty, o.hasMany])).toEqual([
      [311, 1, 10000, false],
      [321, 2, 10000, false],
    ]);
    expect(RuvoUtilParsers.convertGroupCartItemMToFood(new GroupCartItemM()).food).toBeUndefined();
  });
});

describe('listPayment', () => {
  // `listPayment` keeps its first result in a module variable, so the modules are reset and
  // imported anew. Both imports follow the reset, so they share one payment list, and the list is
  // set before the first call, the only time it is read. Cash is found by its code, not its
  // position.
  it('starts with cash', async () => {
    vi.resetModules();
    const { listPayment } = await import('./cart-helper.ts');
    const { setPaymentMethods } = await import('./payment-method-list.ts');
    setPaymentMethods([
      new PaymentMethod({ id: 2, code: 'QR_CODE' }),
      new PaymentMethod({ id: 9, code: 'Cash on Delivery', name: 'Tiền mặt' }),
    ]);
    expect(listPayment().value.id).toBe(9);
  });

  // With no list set in the fresh modules, the default method is used. The second check compares
  // identity: each call must return the same observable, or a choice made through one would be
  // lost to the others.
  it('is the built-in cash method before the list is loaded', async () => {
    vi.resetModules();
    const { listPayment } = await import('./cart-helper.ts');
    expect(listPayment().value.code).toBe('Cash on Delivery');
    expect(listPayment()).toBe(listPayment());
  });
});

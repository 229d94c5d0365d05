/**
 * The food cart's servers and map as tests fake them: service hours all day, a restaurant open all week, a
 * 15 + 3 quote; so no test depends on the clock.
 */
import { vi } from 'vitest';
import { Address } from '../../../models/address.model.ts';
import { OrderFeeResultM } from '../../../models/fee.model.ts';
import { FoodFee } from '../../../models/fee-setting.model.ts';
import { MyCart, MyFood } from '../../../models/my-cart.model.ts';
import type { Order } from '../../../models/order.model.ts';
import { BusinessHours, Food, Restaurant } from '../../../models/restaurant.model.ts';
import { CouponCheckError } from './cart-coupons.ts';
import type { CartSources } from './cart-ports.ts';

export const fees = (deliveryFee: number, serviceFee = 3) =>
  OrderFeeResultM.fromJson({ deliveryFee, serviceFee, surchargeFee: 0 });

/**
 * Coordinates are strings, which `measureDistance` converts with `Number` before use.
 */
export const restaurant = (lat = '10.7800', lng = '106.7000') =>
  Object.assign(new Restaurant(), {
    id: '58',
    name: 'Cơm Tấm',
    address: '1 Lê Lợi',
    latitude: lat,
    longitude: lng,
    provinceID: 79,
  });

/**
 * The restaurant hangs on the dish because `measureDistance` reads it from the first line's food.
 * Each call builds new objects, so a test may change its cart freely.
 */
export function cartOf(price: number, quantity = 1): MyCart {
  const food = Object.assign(new Food(), {
    id: '1201',
    name: 'Cơm Tấm Sườn',
    price,
    restaurant: restaurant(),
  });
  return Object.assign(new MyCart(), {
    restaurantId: 58,
    foods: [new MyFood({ food, foodID: 1201, quantity })],
  });
}

/**
 * One object shared by every importer: a test that changes it changes it for later tests in the
 * same module instance.
 */
export const home = Object.assign(new Address(), {
  id: '301',
  latitude: '10.77',
  longitude: '106.69',
  address: '5 Hai Bà Trưng',
});

/** Hours of a week: every day the given windows ("HH:mm" pairs); none means open all day. */
export const weekHours = (...windows: Array<[string, string]>) =>
  [1, 2, 3, 4, 5, 6, 7].map((day) =>
    BusinessHours.fromJSON({
      is_active: 1,
      day,
      workTimes: windows.map(([open_time, close_time]) => ({ open_time, close_time })),
    }),
  );

/**
 * Anything left out gets a working default. `fee` is merged over the default settings, whereas
 * `shop` replaces the whole restaurant, opening hours included.
 */
export interface FakeCartOptions {
  orders?: Order[];
  quote?: CartSources['orders']['getDeliveryFeeByType'];
  fee?: Partial<FoodFee>;
  shop?: Restaurant;
}

export function fakeCartSources(over: FakeCartOptions = {}) {
  // An overriding quote is wrapped in the spy as well, so callers can check its calls through the
  // returned `quote` in either case.
  const quote = vi.fn(over.quote ?? (() => Promise.resolve(fees(15))));
  const sources: CartSources = {
    cart: {
      initSettings3: () =>
        Promise.resolve(
          Object.assign(new FoodFee(), {
            tolerance: 1000,
            maxSubOrderExtraDistance: 2000,
            enableOrderApp: true,
            timeOpen: 0,
            timeClose: 24,
            appCustomContent: '',
            ...over.fee,
          }),
        ),
      getRestaurant: vi.fn(() =>
        Promise.resolve(over.shop ?? Object.assign(restaurant(), { businessHours: weekHours() })),
      ),
      getRecentOrders: () => Promise.resolve(over.orders ?? []),
      getListCoupon: () => Promise.resolve([]),
      checkCouponCode: () => Promise.reject(new Error('unused')),
      // Being neither null nor undefined, this answer keeps `measureDistance` from falling back to
      // `km` below, whose 3 would otherwise be used.
      userRestaurantDistances: () => Promise.resolve(2.54),
      getOrdersFromReparingToCommingToRestaurant: () => Promise.resolve(over.orders ?? []),
    },
    orders: { getDeliveryFeeByType: quote },
    map: {
      // Plain geometry on degree differences: from the default restaurant to `home`, 0.01 apart on
      // both axes, it gives about 1570.
      computeDistanceBetween: (a, b) =>
        Math.hypot(a.latitude - b.latitude, a.longitude - b.longitude) * 111_000,
      checkTheSameDirection: () => Promise.resolve(false),
      getDistanceBetweenTowPointMapbox: () => Promise.resolve(1800),
    },
    km: () => Promise.resolve(3),
    // The kind `none` makes an unlisted code worth 0 instead of failing the cart's pricing.
    checkCode: () => Promise.reject(new CouponCheckError('none')),
  };
  return { sources, quote };
}

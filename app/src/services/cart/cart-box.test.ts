/*
 * Checks that a cart written to the phone's box comes back as the same model objects and produces
 * the same order. The first tests call storeCart and storedCart directly, with a food cart and a
 * parcel cart, then put unusable entries in the box by hand. The last one goes through the live
 * carts: it restores them from the box and then waits for later changes to be written back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { box, CART_BOX } from '../../core/box-store.ts';
import { Address } from '../../models/address.model.ts';
import { ActiveWeekdayM, Coupon } from '../../models/coupon.model.ts';
import { Option } from '../../models/food.model.ts';
import { MyCart, MyFood, RecieverM } from '../../models/my-cart.model.ts';
import { Food, Restaurant } from '../../models/restaurant.model.ts';
import { foodOrderBody } from '../order/order.repository.ts';
import { storeCart, storedCart } from './cart-box.ts';
import { carts, restoreCarts, stopKeepingCarts } from './cart-store.ts';

/** A food cart as the dish page builds it: the dish knows its restaurant, which lists the dish. */
function foodCart(): MyCart {
  const restaurant = Object.assign(new Restaurant(), { id: '101', name: 'Bếp Nhà Mơ', provinceID: 79 });
  const food = Object.assign(new Food(), { id: '1201', name: 'Canh chua', price: 45, restaurant });
  // Closes a loop: the dish points to its restaurant and the restaurant lists the dish. Plain
  // JSON.stringify throws on such a loop, so this cart shows that storing copes with it.
  restaurant.foods = [food];
  const egg = Object.assign(new Option(), { id: 7, name: 'Trứng', price: 5, quantity: 1 });
  // Holds a Date and a nested model object, two things that plain JSON would bring back as text
  // and as a bare object.
  const coupon = Object.assign(new Coupon(), {
    id: 3,
    code: 'GIAM10',
    activeTo: new Date(Date.UTC(2026, 11, 31, 16, 59)),
    activeWeekdays: [Object.assign(new ActiveWeekdayM(), { weekday: 3 })],
  });
  return Object.assign(new MyCart(), {
    restaurantId: 101,
    cartKind: 'RUVO',
    note: 'Ít cay',
    foods: [new MyFood({ food, foodID: 1201, quantity: 2, orderFoodOptions: [egg], note: 'Không hành' })],
    promotions: [coupon],
  });
}

/** A parcel cart: two places, the receiver and the cash on delivery. */
function parcelCart(): MyCart {
  return Object.assign(new MyCart(), {
    pickUpLocation: new Address({
      id: '1',
      address: '12 Lê Lợi, Quận 1',
      latitude: '10.77',
      longitude: '106.70',
    }),
    destinationLocation: new Address({ id: '2', address: '5 Hai Bà Trưng, Quận 3' }),
    receiver: new RecieverM({ name: 'Lê Thị Hoa', phoneNumber: '0912345678' }),
    codAmount: 150000,
  });
}

afterEach(() => stopKeepingCarts());

describe('the carts on the phone', () => {
  /** The food cart as it is kept: its restaurant without the restaurant's own dish list. */
  const withoutMenus = (cart: MyCart) => {
    // Empties the dish list on the cart it is given, so it may run only after that cart has been
    // stored and its order compared.
    const restaurant = cart.foods?.[0]?.food?.restaurant;
    if (restaurant) restaurant.foods = [];
    return cart;
  };

  it.each([
    ['a food cart with its dish, restaurant, option and coupon', 'food', foodCart, withoutMenus],
    ['a parcel cart with its places and receiver', 'express', parcelCart, (c: MyCart) => c],
  ])('%s reads back as the same records, and sends the same order', (_what, service, make, kept) => {
    const cart = make();
    storeCart(service, cart);
    const back = storedCart(service);
    // `toEqual` ignores classes, so a plain object with the same fields would pass below; the
    // class is checked on its own.
    expect(back).toBeInstanceOf(MyCart);
    expect((back as MyCart).toMapAddExpress()).toEqual(cart.toMapAddExpress());
    expect(back).toEqual(kept(cart));
  });

  it('a food cart read back builds the same order body; its dates stay dates', () => {
    const cart = foodCart();
    storeCart('food', cart);
    const back = storedCart('food')!;
    expect(back.foods?.[0]?.food?.restaurant?.name).toBe('Bếp Nhà Mơ');
    // A date read back as text would fail here, since a string does not equal a Date.
    expect(back.promotions[0]?.activeTo).toEqual(cart.promotions[0]?.activeTo);
    expect(foodOrderBody(back)).toEqual(foodOrderBody(cart));
  });

  // Each entry fails at a different point: the first is valid JSON but no cart, the second has
  // another form number, and the third cannot be parsed.
  it.each([
    ['text that is not a cart', { form: 1, cart: '[1]' }],
    ['an older form', { form: 0, cart: 'x' }],
    ['broken text', { form: 1, cart: '[{' }],
  ])('%s is dropped, never thrown', (_what, entry) => {
    // Written straight into the box, because `storeCart` would only produce a readable entry.
    box(CART_BOX).put('car', entry);
    expect(storedCart('car')).toBeNull();
    // Reading also removes the bad entry, so it is not met again at the next start.
    expect(box(CART_BOX).has('car')).toBe(false);
  });

  it('the start-up brings the stored carts back; from then on every change is kept, an emptied cart deleted', async () => {
    storeCart('food', foodCart());
    storeCart('express', parcelCart());
    // Made before the restore finished: kept, and it replaces the stored one.
    carts.car.put(Object.assign(new MyCart(), { note: 'Xe 7 chỗ' }));
    await restoreCarts();
    // The live carts are filled from the box here; nothing had put a food cart into them directly.
    expect(carts.food.value?.foods?.[0]?.quantity).toBe(2);
    expect(carts.express.value?.receiver?.name).toBe('Lê Thị Hoa');
    expect(carts.car.value?.note).toBe('Xe 7 chỗ');
    // The write is not expected within the change itself, so the box is polled until it shows the
    // new note.
    await expect.poll(() => storedCart('car')?.note).toBe('Xe 7 chỗ');
    carts.food.setNote('Nhiều cay');
    await expect.poll(() => storedCart('food')?.note).toBe('Nhiều cay');
    carts.express.clear();
    // Clearing must remove the entry itself, not leave an empty cart to be restored.
    await expect.poll(() => box(CART_BOX).has('express')).toBe(false);
  });
});

/*
 * Checks the rules of the cart owner: each action replaces the cart in its slot, earlier readers
 * keep theirs unchanged, and badge and subtotal follow the food lines. It then checks that an
 * order body is built from such a cart without altering it. The slots are not emptied between
 * tests; `startCart` overwrites the food slot with a known cart of 2 dishes and a subtotal of 60.
 */
import { describe, expect, it } from 'vitest';
import { Coupon } from '../../models/coupon.model.ts';
import { Option } from '../../models/food.model.ts';
import { MyCart, MyFood, RecieverM } from '../../models/my-cart.model.ts';
import { Food } from '../../models/restaurant.model.ts';
import { foodOrderBody } from '../order/order.repository.ts';
import { CartHelper } from './cart-helper.ts';
import { carts, foodSubTotal, itemCart } from './cart-store.ts';

const dish = (id: string, price: number) => Object.assign(new Food(), { id, restaurantId: '101', price });
/**
 * The dish id is text while `foodID` is its number; the order body test later expects the numeric
 * ids.
 */
const line = (id: string, price: number, quantity: number, options: Option[] = []) =>
  new MyFood({ food: dish(id, price), foodID: Number(id), quantity, orderFoodOptions: options });
/**
 * A function, so that each call makes its own option and no two lines share one.
 */
const egg = () => Object.assign(new Option(), { id: 1, name: 'Trứng', price: 5, quantity: 1 });

function startCart() {
  carts.food.put(
    Object.assign(new MyCart(), { restaurantId: 101, cartKind: 'RUVO', foods: [line('1', 30, 2)] }),
  );
}

describe('the food cart owner', () => {
  // The subscription comes before `startCart`, so the first put is recorded too. The subtotal is
  // read inside the badge's callback and must already be current there. The second line costs 20 +
  // 5 = 25, so the steps are 60, 60 + 25 = 85, 90 + 25 = 115, then 90 and 0.
  it('the badge and the subtotal follow every action on the lines', () => {
    const seen: Array<[number, number]> = [];
    const offBadge = itemCart.subscribe(() => seen.push([itemCart.value, foodSubTotal.value]));
    startCart();
    carts.food.addLine(line('2', 20, 1, [egg()]));
    const [first, second] = CartHelper.myCart!.foods!;
    carts.food.changeLine(first!, { quantity: 3 });
    carts.food.removeLine(second!);
    carts.food.removeLine(CartHelper.myCart!.foods![0]!);
    offBadge();
    // Each step: [badge, subtotal in thousands]; the last line gone, the cart goes.
    expect(seen).toEqual([
      [2, 60],
      [3, 85],
      [4, 115],
      [3, 90],
      [0, 0],
    ]);
    expect(CartHelper.myCart).toBeNull();
  });

  // None of these actions touches the owner's own lines, so 2 and 60 must stay. The group line of
  // 40 is not counted, and the subtotal given with the pricing does not feed `foodSubTotal`.
  it.each([
    ['the tip', () => carts.food.setTip(10)],
    ['the note', () => carts.food.setNote('ít cay')],
    ['the receiver', () => carts.food.setReceiver(new RecieverM({ name: 'Lan' }))],
    ['the delivery point', () => carts.food.setDeliveryPoint(7, '10.77,106.70')],
    ['the distance', () => carts.food.setDistance(2.5)],
    ['the payment method', () => carts.food.setPaymentMethod('MOMO')],
    ['the group lines', () => carts.food.setGroupLines([line('9', 40, 1)])],
    [
      'the pricing',
      () =>
        carts.food.setPricing({
          serviceFee: 3,
          deliveryFee: 15,
          surcharge: 0,
          discount: 0,
          subTotalPrice: 60,
          totalPrice: 78,
          tips: 0,
          promotions: [],
        }),
    ],
  ])(
    '%s: a new cart in the slot, the one read before unchanged; badge and subtotal as they were',
    (_n, act) => {
      startCart();
      const before = CartHelper.myCart!;
      // Kept as text, because a change made in place would also alter `before` and go unnoticed.
      const copy = JSON.stringify(before);
      act();
      expect(CartHelper.myCart).not.toBe(before);
      expect(JSON.stringify(before)).toBe(copy);
      expect([itemCart.value, foodSubTotal.value]).toEqual([2, 60]);
    },
  );

  // The push checks that the list of lines is copied too, not just the cart around it; with a
  // shared list the badge could reach 2 + 5 = 7.
  it('put keeps no handle of the caller: changing the given cart changes nothing in the slot', () => {
    const given = Object.assign(new MyCart(), { restaurantId: 101, foods: [line('1', 30, 2)] });
    carts.food.put(given);
    given.foods!.push(line('2', 20, 5));
    given.tips = 15;
    expect([CartHelper.myCart?.foods?.length, CartHelper.myCart?.tips, itemCart.value]).toEqual([
      1,
      undefined,
      2,
    ]);
  });

  // The second call must ignore its maker and return "k-1", so a resent order carries the same
  // key. The parcel slot holds no cart, so it gives no key.
  it('keeps one client order key until it is dropped; every slot empties on its own', () => {
    startCart();
    carts.bike.put(new MyCart());
    const key = carts.food.orderKey(() => 'k-1');
    expect([key, carts.food.orderKey(() => 'k-2')]).toEqual(['k-1', 'k-1']);
    carts.food.dropOrderKey();
    expect(carts.food.orderKey(() => 'k-3')).toBe('k-3');
    carts.food.clear();
    expect([CartHelper.myCart, CartHelper.myCartBike]).toEqual([null, expect.any(MyCart)]);
    expect(carts.express.orderKey(() => 'k-4')).toBeUndefined();
  });
});

describe('the food order body', () => {
  it('is built from the cart as it is, with the placing values; the cart is left unchanged', () => {
    startCart();
    carts.food.setGroupLines([line('9', 40, 1)]);
    carts.food.setPricing({
      serviceFee: 3,
      deliveryFee: 15,
      surcharge: 0,
      discount: 10,
      subTotalPrice: 100,
      totalPrice: 108,
      tips: 0,
      promotions: [Object.assign(new Coupon(), { id: 4, value: 10 })],
    });
    const cart = CartHelper.myCart!;
    const copy = JSON.stringify(cart);
    const body = foodOrderBody(cart, { isSubOrder: true, mainOrderId: 90412, groupId: 615 });
    expect(body).toMatchObject({ isSubOrder: true, mainOrderId: 90412, groupId: 615, totalPrice: 108 });
    expect((body['foods'] as { foodId: number }[]).map((f) => f.foodId)).toEqual([1, 9]);
    // No sub-order: no main order, whatever was asked; no group given: no group.
    expect(foodOrderBody(cart, { isSubOrder: false, mainOrderId: 90412 })).toMatchObject({
      isSubOrder: false,
      mainOrderId: null,
      groupId: null,
    });
    expect(JSON.stringify(cart)).toBe(copy);
    // The placing values go into the body only; the cart keeps its own, so they cannot carry over
    // to a later order.
    expect([cart.isSubOrder, cart.mainOrderId, cart.groupId]).toEqual([false, undefined, undefined]);
  });
});

/*
 * Pins the request bodies a cart produces for food, motorbike, car and parcel orders, and the
 * reading and writing of the small records that go with them. Small builders make dishes, coupons
 * and a filled ride cart; each test adds what its service needs and compares the body with a
 * literal. Full bodies are compared as lists of entries, because plain object equality ignores key
 * order. Amounts are fixed inputs, so these tests show how values are carried over and not how a
 * checkout computes them.
 */
import { describe, expect, it } from 'vitest';
import { Address } from './address.model.ts';
import { Coupon } from './coupon.model.ts';
import { Option } from './food.model.ts';
import { Food } from './restaurant.model.ts';
import { ReadError } from './json-read.ts';
import { MyCart, MyFood, RecieverM, Tip, TypeGoodsM, VehicleTypeM } from './my-cart.model.ts';

/**
 * A discount of 0 stands for no discount: the dish line then sends the list price.
 */
const dish = (price: number, discount: number) =>
  Food.fromJSON({ id: 1201, restaurant_id: 58, name: 'Cơm Tấm Sài Gòn', price, discount_price: discount });

/**
 * The discount is set after reading because it is the amount sent as the promotion's value:
 * coupon(77, 5) goes out as promotionId 77 with value 5.
 */
function coupon(id: number, discount: number): Coupon {
  const c = Coupon.fromJSON({ id });
  c.realDiscountPrice = discount;
  return c;
}

const pickUp = new Address({ name: 'Nhà', address: '45 Lê Lợi', latitude: '10.7731', longitude: '106.703' });
/**
 * Has a description but no name, so the ride bodies show which text goes out as the name: "Công
 * ty" is expected there.
 */
const dropOff = new Address({ description: 'Công ty', address: '', latitude: '10.79', longitude: '106.72' });

/**
 * Builds a new cart on each call, so a test may change it freely. The amounts agree with each
 * other: 28 + 2 + 1.5 + 10 - 5 = 36.5. Note, vehicle, goods and order key are left unset for the
 * tests to add.
 */
function rideCart(): MyCart {
  const cart = new MyCart();
  Object.assign(cart, {
    paymentMethod: 'Cash on Delivery',
    distance: 6.3,
    discount: 5,
    serviceFee: 2,
    surcharge: 1.5,
    deliveryFee: 28,
    tips: 10,
    totalPrice: 36.5,
    pickUpLocation: pickUp,
    destinationLocation: dropOff,
  });
  cart.promotions = [coupon(77, 5)];
  return cart;
}

/**
 * Key order counts here, with the note second. The cart's surcharge goes out as surchargeFee in
 * these bodies, but as surcharge in the food body.
 */
const rideKeys = {
  paymentMethod: 'Cash on Delivery',
  note: 'Địa chỉ đến: Công ty',
  distance: 6.3,
  discount: 5,
  serviceFee: 2,
  surchargeFee: 1.5,
  deliveryFee: 28,
  tips: 10,
  totalPrice: 36.5,
  promotions: [{ promotionId: 77, value: 5 }],
  pickUpLocation: { name: 'Nhà', address: '45 Lê Lợi', latitude: '10.7731', longitude: '106.703' },
  destinationLocation: { name: 'Công ty', address: '', latitude: '10.79', longitude: '106.72' },
};

describe('food order body', () => {
  it('writes every key in order', () => {
    const cart = new MyCart();
    // The totals are copied into the body as given; toMap does not work them out again from the
    // dish line below.
    Object.assign(cart, {
      restaurantId: 58,
      cartKind: 'RUVO',
      addressId: 301,
      deliveryFee: 15,
      serviceFee: 3,
      totalPrice: 126.5,
      subTotalPrice: 118.5,
      discount: 8,
      distance: 2.5,
      surcharge: 0,
      tips: 5,
      note: 'Gọi trước khi giao',
      paymentMethod: 'MOMO',
      origin: '10.7731,106.703',
      groupId: 615,
    });
    const option = Option.fromJSON({ id: 311, name: 'Trứng ốp la', price: 6, quantity: 1 });
    cart.foods = [
      new MyFood({
        food: dish(45, 39.5),
        foodID: 1201,
        quantity: 2,
        price: 45,
        orderFoodOptions: [option],
        note: 'Ít cơm',
      }),
    ];
    cart.promotions = [coupon(77, 8)];
    cart.receiver = new RecieverM({
      name: 'Chị Hoa',
      phoneNumber: '0987654321',
      userHidden: true,
      userName: 'An',
    });
    const body = cart.toMap();
    // Comparing entries fixes the order of the outer keys; inside the dish and the receiver, order
    // is not tested. The line sends 39.5, the dish's discount price, although the line itself
    // holds 45. No clientOrderKey appears because none was set.
    expect(Object.entries(body)).toEqual(
      Object.entries({
        type: 'REDUZIZO',
        surcharge: 0,
        deliveryFee: 15,
        distance: 2.5,
        serviceFee: 3,
        tips: 5,
        discount: 8,
        restaurantId: 58,
        addressId: 301,
        destination: null,
        note: 'Gọi trước khi giao',
        totalPrice: 126.5,
        subTotalPrice: 118.5,
        origin: '10.7731,106.703',
        paymentMethod: 'MOMO',
        foods: [
          {
            foodId: 1201,
            note: 'Ít cơm',
            quantity: 2,
            price: 39.5,
            orderFoodOptions: [{ name: 'Trứng ốp la', price: 6, quantity: 1, type: 'FOOD_ADDITIVE' }],
          },
        ],
        promotions: [{ promotionId: 77, value: 8 }],
        isSubOrder: false,
        mainOrderId: null,
        groupId: 615,
        receiver: { name: 'Chị Hoa', phone_number: '0987654321', user_hidden: true, user_name: 'An' },
      }),
    );
  });

  it('an empty cart sends no dishes, an empty note and isSubOrder false', () => {
    const body = new MyCart().toMap();
    expect(body).toMatchObject({ foods: [], note: '', isSubOrder: false, promotions: [], receiver: null });
  });

  it.each([
    ['a list price without discount', 30, 0, 30],
    ['the discount price', 30, 25, 25],
  ])('a dish line sends %s', (_, price, discount, expected) => {
    // The line's own 99 and the option's 50 x 2 are there to show that neither enters the price;
    // the dish alone decides it.
    const line = new MyFood({ food: dish(price, discount), foodID: 1, quantity: 1, price: 99 });
    line.orderFoodOptions = [Option.fromJSON({ name: 'Thêm', price: 50, quantity: 2 })];
    expect(line.toMap()['price']).toBe(expected);
  });

  // Just the empty or unset note is left out. Two blanks still count as a note here, unlike in the
  // car body.
  it.each([
    [undefined, false],
    ['', false],
    ['  ', true],
  ])('a line note %j is sent: %s', (note, sent) => {
    const body = new MyFood({ food: dish(1, 0), foodID: 1, quantity: 1, note }).toMap();
    expect(Object.keys(body)).toEqual(
      sent
        ? ['foodId', 'note', 'quantity', 'price', 'orderFoodOptions']
        : ['foodId', 'quantity', 'price', 'orderFoodOptions'],
    );
  });

  it('counts the dish lines', () => {
    const cart = new MyCart();
    expect(cart.totalItems).toBe(0);
    cart.foods = [
      new MyFood({ food: dish(1, 0), quantity: 2 }),
      new MyFood({ food: dish(1, 0), quantity: 3 }),
    ];
    // Quantities are added up, not lines: 2 + 3 = 5 from two lines. Before that, a cart whose
    // foods are unset counts as 0.
    expect(cart.totalItems).toBe(5);
  });
});

describe('ride and parcel bodies', () => {
  it('motorbike body, key for key', () => {
    const cart = rideCart();
    cart.note = 'Địa chỉ đến: Công ty';
    expect(Object.entries(cart.toMapAddBike())).toEqual(Object.entries(rideKeys));
  });

  it('motorbike and parcel bodies carry an empty note when none is set', () => {
    expect(rideCart().toMapAddBike()['note']).toBe('');
    expect(rideCart().toMapAddExpress()['note']).toBe('');
  });

  it('car body: the note only with more than blanks, then the vehicle type', () => {
    const cart = rideCart();
    cart.note = 'Địa chỉ đến: Công ty';
    cart.vehicleTypeId = 2;
    expect(Object.entries(cart.toMapAddCar())).toEqual(Object.entries({ ...rideKeys, vehicleTypeId: 2 }));
    cart.note = '   ';
    const blank = cart.toMapAddCar();
    // Twelve ride keys plus vehicleTypeId make 13; leaving out the blank note gives 12.
    expect(Object.keys(blank)).toHaveLength(12);
    expect(blank).not.toHaveProperty('note');
  });

  it('parcel body: goods kind, cash on delivery in đồng, receiver under "reciever"', () => {
    const cart = rideCart();
    cart.note = 'Địa chỉ đến: Công ty';
    cart.typeOfGoodId = 3;
    // Sent as 50000, without scaling. The receiver's unset user name must still appear, as null.
    cart.codAmount = 50 * 1000;
    cart.receiver = new RecieverM({ name: 'Đỗ Thị Hoa', phoneNumber: '0987654321', userHidden: false });
    expect(Object.entries(cart.toMapAddExpress())).toEqual(
      Object.entries({
        ...rideKeys,
        typeOfGoodId: 3,
        codAmount: 50000,
        reciever: { name: 'Đỗ Thị Hoa', phone_number: '0987654321', user_hidden: false, user_name: null },
      }),
    );
  });

  // Each row passes a function rather than a finished body, so the same cart can be written before
  // and after the key is set.
  it.each([
    ['motorbike', (c: MyCart) => c.toMapAddBike()],
    ['car', (c: MyCart) => c.toMapAddCar()],
    ['parcel', (c: MyCart) => c.toMapAddExpress()],
  ])('the %s body carries the client order key of a placing, and none before', (_, body) => {
    const cart = rideCart();
    expect(body(cart)).not.toHaveProperty('clientOrderKey');
    cart.clientOrderKey = 'k-1';
    expect(body(cart)['clientOrderKey']).toBe('k-1');
  });

  it('writing a body changes nothing in the cart', () => {
    const cart = rideCart();
    // The JSON text serves as a snapshot that also covers nested addresses and coupons; comparing
    // the cart with itself would prove nothing.
    const before = JSON.stringify(cart);
    cart.toMapAddBike();
    cart.toMapAddCar();
    cart.toMapAddExpress();
    expect(JSON.stringify(cart)).toBe(before);
  });
});

describe('cart records', () => {
  it('reads a receiver: "user_hidden" absent is false, 1 is a reading error', () => {
    expect(RecieverM.fromJson({ name: 'Hoa' }).userHidden).toBe(false);
    // An absent flag gets a default, but a value of the wrong type is refused and not converted.
    expect(() => RecieverM.fromJson({ user_hidden: 1 })).toThrow(ReadError);
    expect(new RecieverM({ name: 'Hoa', phoneNumber: '0987' }).getNameAndPhoneNumberString()).toBe(
      'Tặng cho Hoa | 0987',
    );
  });

  it('goods kinds and vehicle kinds', () => {
    expect(TypeGoodsM.defaulValue.toJson()).toEqual({ id: null, name: 'Loại hàng hóa', icon: '' });
    expect(() => TypeGoodsM.fromJson({ id: '3' })).toThrow(ReadError);
    const v = VehicleTypeM.fromJson({ id: 2, code: 'four_seats', seats: 4, is_active: 1 });
    // All eight keys are written even though the input had four; the others carry null.
    expect(Object.keys(v.toJson())).toEqual([
      'id',
      'name',
      'type',
      'code',
      'icon',
      'seats',
      'is_active',
      'warning_text',
    ]);
    expect(() => VehicleTypeM.fromJson({ seats: '4' })).toThrow(ReadError);
  });

  it('offers the five tip choices', () => {
    // "Không" is a real tip of 0, while the custom choice has an undefined value until an amount
    // is known, so the two must not be tested by truthiness.
    expect(Tip.defaultChoices().map((t) => [t.label, t.value, t.isCustom])).toEqual([
      ['Không', 0, false],
      ['5K', 5, false],
      ['10K', 10, false],
      ['15K', 15, false],
      ['Khác', undefined, true],
    ]);
  });
});

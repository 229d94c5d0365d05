/*
 * Checks how an order is read from JSON, what its getters derive from the fields, and which keys
 * its map form carries. The reading tests separate two kinds of failure: a malformed field or
 * relation throws ReadError, while a bad dish list leaves the order readable with no lines. Most
 * getter tests build the order through Order.fromJSON, so they cover the reader's defaults as
 * well. Dish rows are built directly, sharing one group member, and one test replaces the current
 * user port, then hands it null at its end.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from './json-read.ts';
import { ItemOrderRowM, Order, Payment, currentUserIdPort } from './order.model.ts';
import { Review } from './review.model.ts';
import { GroupOrderHistorMemberM } from './group-order-history.model.ts';
import { VehicleTypeM } from './my-cart.model.ts';
import { recordFixture } from './testing/record-fixtures.ts';

/**
 * The smallest dish line these tests need. `updated_at` has to be present, because a line without
 * it empties the whole list. `extra` is spread last, so a test can override a default, as with
 * `quantity: null`.
 */
const line = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  price: 10,
  quantity: 1,
  updated_at: '2026-12-21T04:30:00Z',
  ...extra,
});

describe('Order reading', () => {
  it('reads the food fixture with its group lines', () => {
    const o = Order.fromJSON(recordFixture('order-food'));
    expect(o).toMatchObject({
      id: 90412,
      orderStatusId: 4,
      deliveryFee: 15,
      type: 'REDUZIZO',
      isSubOrder: false,
    });
    // Line ids come out as text, and the order is that of the members' id lists, which is why 12
    // stands before 10. Each line also carries the member who ordered it.
    expect(o.foodOrders.map((l) => [l.id, l.member?.name])).toEqual([
      ['12', 'Nguyễn Văn An'],
      ['10', 'Nguyễn Văn An'],
      ['11', 'Lê Thị Bình'],
    ]);
    expect(o.payment?.method).toBe('MOMO');
    expect(o.restaurant?.name).toBe('Cơm Tấm Sài Gòn');
    expect(o.getNumberFood()).toBe(4);
    // Exactly 16 characters, the longest code getCode returns.
    expect(o.getCode()).toBe('2612210000090412');
  });

  it.each(['order-bike', 'order-car', 'order-express'])('reads the %s fixture', (name) => {
    const o = Order.fromJSON(recordFixture(name));
    expect(o.id).toBeGreaterThan(0);
    // The deleted-address text is the last fallback of both getters, so its absence shows that an
    // address was read from the fixture.
    expect(o.getSourceAddress()).not.toBe('Địa chỉ đã bị xóa');
    expect(o.getDestAddress()).not.toBe('Địa chỉ đã bị xóa');
  });

  it('leaves out absent relations and gives an empty driver', () => {
    const o = Order.fromJSON({ id: 1 });
    // Absent relations stay undefined, while the driver, the status and the delivery address are
    // empty objects that callers can read without a check.
    expect([o.payment, o.restaurant, o.shipperReview]).toEqual([undefined, undefined, undefined]);
    expect(o.getDriverName()).toBe('');
    expect(o.orderStatus.id).toBeUndefined();
    expect(o.deliveryAddress).toBeDefined();
  });

  // The flags count as set for the number 1 alone. The boolean `true` and the text '1' both read
  // as false, because the reader compares with `=== 1`.
  it.each([
    [1, true],
    [true, false],
    ['1', false],
    [undefined, false],
  ])('"is_suborder": %j → %s', (value, expected) => {
    expect(Order.fromJSON({ is_suborder: value, has_suborder: value })).toMatchObject({
      isSubOrder: expected,
      hasSubOrder: expected,
    });
  });

  // Each row spoils one value, and the reader must refuse the whole order instead of falling back
  // to a default. The `user` row matters because that relation is parsed and then dropped, yet a
  // malformed one still fails. In the group row the id is the text '10' where a number is
  // expected.
  it.each([
    ['"delivery_fee": "15"', { delivery_fee: '15' }],
    ['a text id', { id: '90412' }],
    ['a fractional status', { order_status_id: 1.5 }],
    ['a text "driver"', { driver: 'Tài' }],
    ['a malformed payment', { payment: { payment_method_id: 'x' } }],
    ['a malformed user that is not kept', { user: [1] }],
    ['a group block read for groupOrder', { group_order: { members: [{ order_food_ids: ['10'] }] } }],
    ['a receiver with "user_hidden": 1', { reciever: { user_hidden: 1 } }],
  ])('fails on %s', (_, json) => {
    expect(() => Order.fromJSON(json)).toThrow(ReadError);
  });

  // Money must arrive as a number, but `type` is turned into text, so 5 becomes '5' and can be
  // compared with the service codes.
  it('reads money as numbers and any "type" in its text form', () => {
    expect(Order.fromJSON({ delivery_fee: 15, type: 5 })).toMatchObject({ deliveryFee: 15, type: '5' });
  });
});

describe('Order dish lines', () => {
  it("a member's ids [12, 10] over lines 10, 11, 12 give 12 then 10; 11 is dropped", () => {
    const o = Order.fromJSON({
      foodOrders: [line(10), line(11), line(12)],
      group_order: { id: 5, members: [{ user_id: 7, name: 'An', order_food_ids: [12, 10] }] },
    });
    expect(o.foodOrders.map((l) => l.id)).toEqual(['12', '10']);
    expect(o.foodOrders.every((l) => l.member?.userId === 7)).toBe(true);
  });

  it('skips ids that match no line and repeats a line named twice', () => {
    const o = Order.fromJSON({
      foodOrders: [line(10), line(11)],
      group_order: { members: [{ order_food_ids: [99, 10] }, { order_food_ids: [10] }] },
    });
    expect(o.foodOrders.map((l) => l.id)).toEqual(['10', '10']);
  });

  it.each([
    ['an empty member list', { foodOrders: [line(10)], group_order: { id: 5, members: [] } }],
    ['a block without members', { foodOrders: [line(10)], group_order: { id: 5 } }],
    ['no "foodOrders"', { group_order: { members: [{ order_food_ids: [10] }] } }],
  ])('%s gives no lines', (_, json) => {
    expect(Order.fromJSON(json).foodOrders).toEqual([]);
  });

  it.each([
    ['a line without "updated_at"', { foodOrders: [line(10), { id: 11, price: 1 }] }],
    ['a line with an unreadable "updated_at"', { foodOrders: [line(10, { updated_at: 'hôm qua' })] }],
    ['a line with a bad extra', { foodOrders: [line(10, { extras2: [{ price: 'x' }] })] }],
    ['"foodOrders" that is not a list', { foodOrders: { id: 1 } }],
  ])('%s empties the lines, the rest of the order is read', (_, json) => {
    const o = Order.fromJSON({ id: 3, code: 'ABC', ...json });
    expect(o.foodOrders).toEqual([]);
    expect([o.id, o.code]).toEqual([3, 'ABC']);
  });
});

describe('Order getters', () => {
  // The first code has 17 characters and loses its leading A. The second has exactly 16 and is
  // kept whole.
  it.each([
    ['ABCDEFGHIJKLMNOPQ', 'BCDEFGHIJKLMNOPQ'],
    ['ABCDEFGHIJKLMNOP', 'ABCDEFGHIJKLMNOP'],
    [undefined, ''],
  ])('getCode(%s) = %s', (code, expected) => {
    expect(Order.fromJSON({ code }).getCode()).toBe(expected);
  });

  // One review serves for both the restaurant and the driver, since isNeedReview looks at presence
  // and not at the rating.
  const review = { id: 1, rate: 5 };
  // Status 5 is `arrived`. Food needs both reviews before it stops asking, while a ride needs the
  // driver's alone.
  it.each([
    [
      'food at 5 with only a restaurant review',
      { type: 'REDUZIZO', order_status_id: 5, restaurantReview: review },
      true,
    ],
    [
      'food at 5 with both reviews',
      { type: 'REDUZIZO', order_status_id: 5, restaurantReview: review, shipperReview: review },
      false,
    ],
    ['food at 4 without reviews', { type: 'REDUZIZO', order_status_id: 4 }, false],
    [
      'ride at 5 with a driver review',
      { type: 'VORAZUZO', order_status_id: 5, shipperReview: review },
      false,
    ],
    ['ride at 5 without a driver review', { type: 'VORAZUZO', order_status_id: 5 }, true],
  ])('isNeedReview: %s', (_, json, expected) => {
    expect(Order.fromJSON(json).isNeedReview()).toBe(expected);
  });

  // The common fees are 2 + 1 + 3 + 0.5 = 6.5, and food adds the delivery fee of 15 to reach 21.5.
  // For a ride getOnlyFoodPrice gives that delivery fee, 15, and ignores the subtotal of 9.
  it('getTotalFee leaves out the delivery fee except for food', () => {
    const fees = { service_fee: 2, delivery_fee: 15, payment_fee: 1, surcharge: 3, tax: 0.5 };
    expect(Order.fromJSON({ ...fees, type: 'VORAZUZO' }).getTotalFee()).toBe(6.5);
    expect(Order.fromJSON({ ...fees, type: 'REDUZIZO' }).getTotalFee()).toBe(21.5);
    expect(Order.fromJSON({ ...fees, type: 'VORAZUZO', sub_total_price: 9 }).getOnlyFoodPrice()).toBe(15);
  });

  // 2.7 counts as 2 and 1 as 1, while the null quantity adds nothing, so the total is 3. Rounding
  // to the nearest would give 4.
  it('getNumberFood cuts quantities toward zero', () => {
    const o = Order.fromJSON({
      foodOrders: [line(1, { quantity: 2.7 }), line(2, { quantity: 1 }), line(3, { quantity: null })],
    });
    expect(o.getNumberFood()).toBe(3);
  });

  it('getNumberFood stops at a quantity that is no finite number', () => {
    const o = Order.fromJSON({ foodOrders: [line(1, { quantity: 2 }), line(2, { quantity: 1 })] });
    // JSON has no way to write NaN, so it is set after reading. The 2 counted from the first line
    // is kept, not reset to 0.
    o.foodOrders[1].quantity = Number.NaN;
    expect(o.getNumberFood()).toBe(2);
  });

  it('takes the restaurant name from the first dish when the order has none', () => {
    const o = Order.fromJSON({
      foodOrders: [line(1, { food: { price: 1, restaurant: { name: 'Phở Hà Nội', image: 'p.jpg' } } })],
    });
    expect(o.getRestaurantName()).toBe('Phở Hà Nội');
    expect(o.getRestaurantImage()).toBe('p.jpg');
    expect(Order.fromJSON({}).getRestaurantImage()).toBeUndefined();
  });

  // The empty order still has a delivery address object, but without address text, so the fallback
  // is reached. The last case shows that the plain `destination_address` text is enough when there
  // is no destination relation.
  it('addresses fall back to "Địa chỉ đã bị xóa"', () => {
    const o = Order.fromJSON({});
    expect(o.getSourceAddress()).toBe('Địa chỉ đã bị xóa');
    expect(o.getDestAddress()).toBe('Địa chỉ đã bị xóa');
    expect(Order.fromJSON({ destination_address: 'Chợ Lớn' }).getDestAddress()).toBe('Chợ Lớn');
  });

  // The readable date uses a space instead of "T" and names no zone, and its 14:30 must come out
  // unshifted. The check covers the time part, leaving the rest of the format open.
  it('getTimeOrder is empty for a missing or unreadable date', () => {
    expect(Order.fromJSON({}).getTimeOrder()).toBe('');
    expect(Order.fromJSON({ created_at: 'không rõ' }).getTimeOrder()).toBe('');
    expect(Order.fromJSON({ created_at: '2024-03-05 14:30:00' }).getTimeOrder()).toContain('14:30');
  });

  // Called without a code, it leaves `vehicleType` undefined, which is a different case from a
  // vehicle whose code is something other than four_seats.
  const car = (code?: string) => {
    const o = Order.fromJSON({ type: 'RIZODAR' });
    if (code !== undefined) o.vehicleType = VehicleTypeM.fromJson({ code });
    return o;
  };
  // The four names in each row follow the order of the getters called in the test body. A car
  // without a kind gets the seven-seat pictures except in the third place, where it falls back to
  // the box.
  it.each([
    [
      'motorbike',
      Order.fromJSON({ type: 'VORAZUZO' }),
      ['bike_collection_ic', 'motobike_marker', 'shipper_shipping_user_ic', 'shipper_goto_user_ic'],
    ],
    [
      'car four seats',
      car('four_seats'),
      ['car_icon_round_4', 'car_4_seats_marker', 'car_icon_round_4', 'car_icon_round_4'],
    ],
    [
      'car other',
      car('seven_seats'),
      ['car_icon_round_7', 'car_7_seats_marker', 'car_icon_round_7', 'car_icon_round_7'],
    ],
    [
      'car without kind',
      car(),
      ['car_icon_round_7', 'car_7_seats_marker', 'shipper_shipping_box_ic', 'car_icon_round_7'],
    ],
    [
      'parcel',
      Order.fromJSON({ type: 'ZEROZARURUZ' }),
      ['express_collection_ic', 'motobike_marker', 'shipper_shipping_box_ic', 'shipper_goto_user_ic'],
    ],
    [
      'food',
      Order.fromJSON({ type: 'REDUZIZO' }),
      ['ic_food', 'motobike_marker', 'shipper_shipping_box_ic', 'restaurant_prepare_food_ic'],
    ],
    [
      'unknown',
      Order.fromJSON({ type: 'X' }),
      ['ic_food', 'motobike_marker', 'shipper_shipping_box_ic', 'restaurant_prepare_food_ic'],
    ],
  ])('pictures of a %s order', (_, o, names) => {
    expect([
      o.getAvatarViaOrder(),
      o.getDriverMarkerIconInMap(),
      o.getIconInMapTrackingPredictionTime(),
      o.getImageIconByType(),
    ]).toEqual(names.map((n) => `assets/img/${n}.png`));
  });

  // A method outside the four known ones gets the vague time text and an empty destination name.
  it.each([
    ['MOMO', 'trong vòng 1 - 2 ngày làm việc', 'ví MOMO'],
    ['ZaloPay', 'trong vòng 1 - 2 ngày làm việc', 'ví ZaloPay'],
    ['ATM_CARD', 'trong vòng 1 - 3 ngày làm việc', 'tài khoản ngân hàng'],
    ['CREDIT_CARD', 'trong vòng 5 - 7 ngày làm việc', 'thẻ tín dụng'],
    ['Cash on Delivery', 'trong thời gian ngắn nhất', ''],
  ])('refund texts of %s', (method, time, name) => {
    const p = Payment.fromJSON({ method });
    expect([p.getTimeRefundText(), p.getNameRefundText()]).toEqual([time, name]);
  });

  // The keys are compared as a list, so their order counts as well as their spelling. Adding,
  // renaming or moving a key in toJson fails here.
  it('writes its map form with the fixed key spellings', () => {
    const o = Order.fromJSON(recordFixture('order-express'));
    const json = o.toJson();
    expect(Object.keys(json)).toEqual([
      'discount',
      'surcharge',
      'subTotal_price',
      'total_price',
      'distance',
      'payment_fee',
      'tax',
      'deliveryFee',
      'serviceFee',
      'tips',
      'driver_id',
      'created_at',
      'destination_address',
      'code',
      'restaurant',
      'isSubOrder',
      'hasSubOrder',
      'mainID',
      'pickUpLocation',
      'destinationLocation',
      'codAmount',
      'reciever',
      'typeGoods',
      'restaurantReview',
      'shipperReview',
      'group_order',
    ]);
    expect(json['codAmount']).toBe(250000);
    // `user_name` must be an explicit null: toEqual would not accept undefined in its place.
    expect(json['reciever']).toEqual({
      name: 'Đỗ Thị Hoa',
      phone_number: '0987654321',
      user_hidden: false,
      user_name: null,
    });
  });
});

describe('ItemOrderRowM', () => {
  // The member's id is the number 1001 while the current user's id is the text '1001', and the two
  // must still match for the "(BẠN)" mark.
  const member = GroupOrderHistorMemberM.fromJson({ user_id: 1001, name: 'Nguyễn Văn An', avatar_url: '' });
  it.each([
    ['no member', undefined, '1001', ''],
    ['the customer', member, '1001', '(BẠN) Nguyễn Văn An'],
    ['another member', member, '1002', 'Nguyễn Văn An'],
    ['nobody logged in', member, undefined, 'Nguyễn Văn An'],
  ])('name for %s', (_, m, userId, expected) => {
    const row = new ItemOrderRowM(1, 'Phở', 50, 0, [], undefined, m);
    expect(row.getUsernameDependOnGroupOrder(userId)).toBe(expected);
  });

  // With no argument, the method takes the user id from the port, so '1001' is recognised as the
  // customer. The member's avatar address is empty, which leads to a picture under assets/.
  it('uses the wired current user and a default avatar', () => {
    currentUserIdPort.replaceForTests({ current: () => '1001' });
    const row = new ItemOrderRowM(1, 'Phở', 50, 0, [], undefined, member);
    expect(row.getUsernameDependOnGroupOrder()).toBe('(BẠN) Nguyễn Văn An');
    expect(row.getUserAvatarUrlDependOnGroupOrder()).toMatch(/^assets\//);
    currentUserIdPort.replaceForTests(null);
  });

  // Both ids become text, a missing comment becomes "Không bình luận", and a missing rating
  // becomes null.
  it('keeps review map forms small', () => {
    expect(Review.fromJSON({ id: 5, user: { id: 9 } }).toMap()).toEqual({
      id: '5',
      review: 'Không bình luận',
      rate: null,
      user_id: '9',
    });
  });
});

/*
 * Pins how fees, payment methods and order status events are read, and at which statuses the
 * tracking overlay shows its panels. Two reading styles stand side by side: fees turn anything
 * unreadable into 0, while payment methods and status events raise `ReadError`. In the tracking
 * model the order's type and status together choose between waiting panel and map, and the two
 * ranges meet without overlapping. Server fixtures supply realistic replies, inline objects the
 * edge cases.
 */
import { describe, expect, it } from 'vitest';
import { FeeM, OrderFeeResultM } from './fee.model.ts';
import { Food } from './restaurant.model.ts';
import { MyFood } from './my-cart.model.ts';
import { ReadError } from './json-read.ts';
import { Order } from './order.model.ts';
import { PaymentCard, PaymentMethod } from './payment-method.model.ts';
import { recordFixture } from './testing/record-fixtures.ts';
import { DataTrackingModel, OrderStatusM } from './tracking.model.ts';

describe('OrderFeeResultM', () => {
  it('reads numbers and numeric texts, anything else as 0', () => {
    // One value of each kind: a number, a numeric text, a boolean and an object. Absent fees also
    // become 0, and the total is read rather than summed: it stays 0 here although the delivery
    // fee is 15.
    const fee = OrderFeeResultM.fromJson({
      deliveryFee: 15,
      serviceFee: '2.5',
      tips: true,
      discount: { v: 1 },
    });
    expect(fee.toJson()).toEqual({
      serviceFee: 2.5,
      subtotalPrice: 0,
      surchargeFee: 0,
      deliveryFee: 15,
      distance: 0,
      totalPrice: 0,
      tips: 0,
      discount: 0,
    });
  });

  it('reads the fixture and never fails on a reply that is not an object', () => {
    expect(OrderFeeResultM.fromJson(recordFixture('order-fee')).totalPrice).toBe(136.5);
    expect(OrderFeeResultM.fromJson('oops').deliveryFee).toBe(0);
  });

  it('FeeM writes its six keys in order', () => {
    // `Object.keys` follows the order in which the keys were written, so this fails when a key is
    // moved as well as when one is added or dropped.
    expect(Object.keys(new FeeM(15, 1, 2, 5, 0, 23).toJson())).toEqual([
      'deliveryFee',
      'surchargeFee',
      'serviceFee',
      'tips',
      'discount',
      'totalPrice',
    ]);
  });
});

describe('payment methods', () => {
  it('the default is cash, kept card info, not selected', () => {
    const cash = PaymentMethod.defaultValue;
    expect(cash).toMatchObject({
      id: 1,
      code: 'Cash on Delivery',
      name: 'Tiền mặt',
      saveCardInfo: true,
      isSelected: false,
      coupon: [],
    });
  });

  it('a saved card read as a method keeps the card id and number', () => {
    // The same fixture is read in two ways. As a method it takes the card's id, 7; as a
    // `PaymentCard` it keeps 7 for the card and 6 for the method nested in it. Code comparing ids
    // must know which reading it holds.
    const m = PaymentMethod.fromJSONWithCard(recordFixture('payment-card'));
    expect(m).toMatchObject({ id: 7, code: 'CREDIT_CARD', cardNo: '411111xxxxxx1111' });
    const card = PaymentCard.fromJSON(recordFixture('payment-card'));
    expect([card.id, card.paymentMethod.id]).toEqual([7, 6]);
  });

  // Each row holds a function, so the read runs inside `expect` and its error is caught there
  // instead of while the table is built.
  it.each([
    ['a card without its method', () => PaymentMethod.fromJSONWithCard({ id: 7 })],
    ['a card item without its method', () => PaymentCard.fromJSON({ id: 7 })],
    ['a text id', () => PaymentMethod.fromJSON({ id: '1' })],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(ReadError);
  });

  it('reads the server list', () => {
    const list = recordFixture<unknown[]>('payment-methods').map((m) => PaymentMethod.fromJSON(m));
    expect(list.map((m) => m.code)).toContain('Cash on Delivery');
  });
});

describe('DataTrackingModel', () => {
  // Without a type the model gets no order at all, which the visibility rules treat like any order
  // that is not a ride.
  const model = (type: string | undefined, orderStatus: number) =>
    new DataTrackingModel({ order: type ? Order.fromJSON({ type }) : undefined, orderStatus });

  // Rides show the map from status 3, other orders from 4. The last status is 5 with the sheet
  // closed and 6 with it open. At 6, therefore, only the two open columns are true, and at 3 only
  // the two ride columns.
  it.each([
    [0, false, false, false, false],
    [2, false, false, false, false],
    [3, true, true, false, false],
    [4, true, true, true, true],
    [5, true, true, true, true],
    [6, false, true, false, true],
    [7, false, false, false, false],
  ])(
    'at status %i the map shows: ride closed %s, ride open %s, other closed %s, other open %s',
    (s, rc, ro, oc, oo) => {
      // The first two codes both count as rides; the food order and the missing order stand for
      // the rest. Each result is a pair of order kind and sheet state, in the order of the table's
      // columns.
      expect([
        model('VORAZUZO', s).isMapTrackingWidgetVisible(false),
        model('RIZODAR', s).isMapTrackingWidgetVisible(true),
        model('REDUZIZO', s).isMapTrackingWidgetVisible(false),
        model(undefined, s).isMapTrackingWidgetVisible(true),
      ]).toEqual([rc, ro, oc, oo]);
    },
  );

  // The panel covers 0 to 2 for rides and 0 to 3 for others, ending one status before the map
  // starts. A negative status shows nothing.
  it.each([
    ['VORAZUZO', 2, true],
    ['VORAZUZO', 3, false],
    ['REDUZIZO', 3, true],
    ['ZEROZARURUZ', 4, false],
    [undefined, 0, true],
    [undefined, -1, false],
  ])('waiting panel of %s at %i: %s', (type, s, expected) => {
    expect(model(type, s).isWaitingShipperWidgetVisible()).toBe(expected);
  });

  it('writes cart lines in their map form, a line without its dish as it is', () => {
    const line = new MyFood({ food: Food.fromJSON({ id: 1, price: 30 }), foodID: 1, quantity: 2 });
    // This line has no dish to take a price from. `lineForm` uses the line itself as its fallback,
    // so it stays in the list instead of being dropped or failing the whole write.
    const bare = new MyFood({ foodID: 2, quantity: 1 });
    const json = new DataTrackingModel({ foodOrders: [line, bare], orderStatus: 0 }).toJson();
    // The price remains the dish's own 30, not 60 for the quantity of 2.
    expect(json['foodOrders']).toEqual([{ foodId: 1, quantity: 2, price: 30, orderFoodOptions: [] }, bare]);
  });

  it('pick-up pictures and map form', () => {
    expect(model('REDUZIZO', 0).getPackupIcon()).toBe('assets/img/pickup_food_ic.png');
    expect(new DataTrackingModel().getPackupIcon()).toBe('assets/img/pickup_ic.png');
    // Absent values are written as null, so all nine keys appear even for an almost empty model.
    // The order object itself is not written.
    expect(Object.keys(new DataTrackingModel({ orderStatus: 0 }).toJson())).toEqual([
      'restaurantName',
      'orderID',
      'destAddress',
      'sourceAddress',
      'realPrice',
      'deliveryFee',
      'foodOrders',
      'orderStatus',
      'endTimeOrder',
    ]);
  });
});

describe('OrderStatusM', () => {
  it('reads an event, "provinceId" "1" when absent', () => {
    expect(OrderStatusM.fromJson({ id: 5, order_status_id: 4 }).toJson()).toEqual({
      id: 5,
      order_status_id: 4,
      provinceId: '1',
    });
    expect(OrderStatusM.fromJson(recordFixture('order-status-event')).orderStatusId).toBe(4);
  });

  it('an event without "order_status_id" is not "driver found": it is dropped', () => {
    expect(() => OrderStatusM.fromJson({ id: 5 })).toThrow(ReadError);
    // `fromEvent` runs the same reader but turns its error into undefined, so one bad channel
    // message can't throw into the listener. A null status is dropped like a missing one.
    expect(OrderStatusM.fromEvent({ id: 5 })).toBeUndefined();
    expect(OrderStatusM.fromEvent({ id: 5, order_status_id: null })).toBeUndefined();
    expect(OrderStatusM.fromEvent('5')).toBeUndefined();
    expect(OrderStatusM.fromEvent({ id: 5, order_status_id: 6, provinceId: '2' })?.orderStatusId).toBe(6);
  });

  // Each row breaks a single field. The default province "1" stands in only for an absent value;
  // the number 1 is still an error.
  it.each([
    [{ order_status_id: '4' }],
    [{ order_status_id: 4, provinceId: 1 }],
    [{ id: 'x', order_status_id: 4 }],
  ])('a wrongly typed event %j is a reading error', (json) => {
    expect(() => OrderStatusM.fromJson(json)).toThrow(ReadError);
  });
});

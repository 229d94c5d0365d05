/*
 * Places car, parcel and motorbike orders and checks that the server prices and measures them
 * itself instead of believing the body. Valid bodies are built from one shared 2 km trip, and each
 * test overrides the fields it is about, so a refusal can be traced to that change. One server
 * runs for all the tests and is reset before each. Most requests are injected into the app; the
 * held quote uses real HTTP, since one request must wait while another passes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { controlClient } from '../control-client.ts';
import { TEST_TOKEN } from '../fixtures.ts';
import { startServer, type RunningServer } from '../server.ts';
import { orderMessages } from './order-rules.ts';
import { rideDistanceMessages } from './ride-distance.ts';

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system choose a free port; the controls are what the reset and the hold below
  // work through.
  server = await startServer({ controls: true, port: 0 });
});
afterAll(() => server.close());
// Placed orders and client keys would otherwise carry over from test to test, and the check that
// nothing was stored counts on a clean start.
beforeEach(() => controlClient(server.url).reset());

const token = `api_token=${TEST_TOKEN}`;
const post = (path: string, body: unknown) =>
  server.app.inject({
    method: 'POST',
    url: `/api/${path}?${token}`,
    headers: { 'x-province': '79' },
    payload: body as Record<string, unknown>,
  });

/**
 * The points lie 0.0128 degrees of latitude apart, about 1.4 km in a straight line, which the
 * server measures as a 2 km ride. `distance` states the same figure, but moving either point
 * changes the price the server expects. Coordinates are text here and are converted when measured.
 */
const trip = {
  paymentMethod: 'Cash on Delivery',
  distance: 2,
  tips: 10,
  discount: 0,
  surchargeFee: 0,
  promotions: [],
  pickUpLocation: { name: 'A', address: '12 Nguyễn Huệ', latitude: '10.7769', longitude: '106.7009' },
  destinationLocation: { name: 'B', address: '5 Lê Lợi', latitude: '10.7897', longitude: '106.7009' },
};

// 2 km by car: 30 on a four-seat car, 40 on a seven-seat one, 3 of service; a tip of 10.
const car = (over: Record<string, unknown> = {}) => ({
  ...trip,
  vehicleTypeId: 2,
  deliveryFee: 30,
  serviceFee: 3,
  totalPrice: 43,
  ...over,
});

// 2 km by courier: 16, 2 of service; a tip of 10.
const parcel = (over: Record<string, unknown> = {}) => ({
  ...trip,
  note: 'Gọi trước khi tới',
  deliveryFee: 16,
  serviceFee: 2,
  totalPrice: 28,
  typeOfGoodId: null,
  codAmount: 50000,
  reciever: { name: 'Trần Thị Hoa', phone_number: '0912345678', user_hidden: false, user_name: null },
  ...over,
});

describe('car and parcel orders are priced here', () => {
  // Each total is delivery, service and tip: 30 + 3 + 10 = 43 for four seats, 40 + 3 + 10 = 53 for
  // seven, and 16 + 2 + 10 = 28 for a parcel. The 50000 of cash on delivery is not part of the
  // total.
  it.each([
    ['a four-seat car', 'orders/rizodar', car(), { total_price: 43, delivery_fee: 30, vehicle_type_id: 2 }],
    [
      'a seven-seat car at its own level',
      'orders/rizodar',
      car({ vehicleTypeId: 3, deliveryFee: 40, totalPrice: 53 }),
      { total_price: 53, delivery_fee: 40, vehicle_type_id: 3 },
    ],
    [
      'a parcel with no kind of goods and cash on delivery',
      'orders/zerozaruruz',
      parcel(),
      { type: 'ZEROZARURUZ', total_price: 28, cod_amount: 50000, type_of_good_id: null, typesOfGood: null },
    ],
    [
      'a parcel of documents',
      'orders/zerozaruruz',
      parcel({ typeOfGoodId: 2 }),
      {
        type_of_good_id: 2,
        reciever: { name: 'Trần Thị Hoa', phone_number: '0912345678', user_hidden: false },
      },
    ],
  ])('places %s', async (_, path, body, expected) => {
    const res = await post(path, body);
    // The body is passed as the label, so a failure shows the refusal sentence and not just the
    // status.
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json().data).toMatchObject(expected);
  });

  // Several rows have sums that add up, so that another rule must refuse them: 43 - 6 = 37 with a
  // coupon of the wrong payment method, and 28 - 5 = 23 with a discount no promotion backs. Others
  // break the sum itself: 33 and 18 leave out the tip of 10. Vehicle type 3 with the four-seat fee
  // of 30 fails because its own fee is 40.
  it.each([
    ['a car priced at another type', 'orders/rizodar', car({ vehicleTypeId: 3 }), orderMessages.totalsDiffer],
    ['a car without its tip', 'orders/rizodar', car({ totalPrice: 33 }), orderMessages.totalsDiffer],
    ['a car type that is off', 'orders/rizodar', car({ vehicleTypeId: 4 }), orderMessages.badVehicle],
    [
      'a car with a coupon of another payment method',
      'orders/rizodar',
      car({ promotions: [{ promotionId: 404, value: 6 }], discount: 6, totalPrice: 37 }),
      'Mã giảm giá không áp dụng cho phương thức thanh toán này',
    ],
    ['a car type without a code', 'orders/rizodar', car({ vehicleTypeId: 5 }), orderMessages.badVehicle],
    [
      'a parcel with a lower total',
      'orders/zerozaruruz',
      parcel({ totalPrice: 18 }),
      orderMessages.totalsDiffer,
    ],
    [
      'a parcel with a discount no coupon gives',
      'orders/zerozaruruz',
      parcel({ discount: 5, totalPrice: 23 }),
      orderMessages.totalsDiffer,
    ],
    [
      'a receiver phone of 9 digits',
      'orders/zerozaruruz',
      parcel({ reciever: { name: 'Hoa', phone_number: '091234567' } }),
      orderMessages.badReceiver,
    ],
    [
      'a receiver without a name',
      'orders/zerozaruruz',
      parcel({ reciever: { name: '', phone_number: '0912345678' } }),
      orderMessages.badReceiver,
    ],
    [
      'a kind of goods not offered',
      'orders/zerozaruruz',
      parcel({ typeOfGoodId: 99 }),
      orderMessages.badGoods,
    ],
    [
      'cash on delivery of 1.500 đồng',
      'orders/zerozaruruz',
      parcel({ codAmount: 1500 }),
      'Số tiền thu hộ (COD) không hợp lệ.',
    ],
  ])('refuses %s in Vietnamese and stores nothing', async (_, path, body, message) => {
    const res = await post(path, body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, message });
    // The refusal alone would not show that nothing was kept, so the customer's car and parcel
    // orders are read back.
    const mine = await server.app.inject({
      method: 'GET',
      url: `/api/v2/orders?${token}&types=RIZODAR&types=ZEROZARURUZ`,
      headers: { 'x-province': '79' },
    });
    // Looks at ids from 95001 up, so orders the customer already has below that do not count as
    // newly stored.
    expect(mine.json().data.filter((o: { id: number }) => o.id >= 95001)).toEqual([]);
  });

  it.each([
    ['orders/rizodar', car({ clientOrderKey: 'k-car-1' })],
    ['orders/zerozaruruz', parcel({ clientOrderKey: 'k-parcel-1' })],
  ])('%s answers a repeated client key with the first order', async (path, body: Record<string, unknown>) => {
    // The same body is posted twice with one key, as a client does when it retries after losing
    // the answer; the second call must succeed and return the same id.
    const first = (await post(path, body)).json().data;
    const again = await post(path, body);
    expect(again.statusCode).toBe(200);
    expect(again.json().data.id).toBe(first.id);
    // Everything but the key is unchanged, which shows that the key, not the content, decides
    // whether an order is a repeat.
    const other = (await post(path, { ...body, clientOrderKey: `${String(body.clientOrderKey)}-b` })).json()
      .data;
    expect(other.id).not.toBe(first.id);
  });
});

describe('a held quote', () => {
  it('waits until it is released, while the others pass', async () => {
    const control = controlClient(server.url);
    const hold = await control.hold({ path: 'orders/calc-fees', method: 'POST' });
    // Goes over the network so that a held quote can stay pending while the test continues.
    const quote = (distance: number) =>
      fetch(`${server.url}/api/orders/calc-fees?${token}`, {
        method: 'POST',
        headers: { 'x-province': '79', 'content-type': 'application/json' },
        body: JSON.stringify({ type: 'ZEROZARURUZ', distance }),
      }).then((r) => r.json() as Promise<{ data: { deliveryFee: number } }>);
    // Fees in the order their answers arrive; the distances differ so that each answer can be
    // recognised: 16 for 2 km, 26 for 5 km.
    const order: number[] = [];
    // Deliberately not awaited: this request is meant to hang until the release, and awaiting it
    // here would block the test.
    const held = quote(2).then((r) => order.push(r.data.deliveryFee));
    // Makes sure the 2 km quote is the one caught before the second is sent; otherwise the two
    // could arrive in either order.
    await expect.poll(async () => (await control.holds())[0]?.waiting).toBe(true);
    await quote(5).then((r) => order.push(r.data.deliveryFee));
    // The later quote has finished and the earlier one has not, so the hold stops one request and
    // lets the next through.
    expect(order).toEqual([26]);
    await control.release(hold.id);
    await held;
    expect(order).toEqual([26, 16]);
    // Once released, the hold is gone from the list and would not catch another request.
    await expect(control.holds()).resolves.toEqual([]);
  });
});

describe('rides and parcels are measured here', () => {
  // Text coordinates, as in the shared trip; the name and address play no part in measuring.
  const at = (latitude: string, longitude: string) => ({ name: 'X', address: 'X', latitude, longitude });
  // 2 km on a motorbike: 12, 2 of service; a tip of 10.
  const bike = (over: Record<string, unknown> = {}) => ({
    ...trip,
    deliveryFee: 12,
    serviceFee: 2,
    totalPrice: 24,
    ...over,
  });

  it.each([
    ['a motorbike ride', 'orders/vorazuzo', bike()],
    ['a car ride', 'orders/rizodar', car()],
    ['a parcel', 'orders/zerozaruruz', parcel()],
  ])('%s is priced on its own distance, whatever distance the body states', async (_, path, body) => {
    // The stated 0.5 km neither changes the price nor causes a refusal: the amounts fit the
    // measured 2 km, and that is the distance stored.
    const shorter = await post(path, { ...body, distance: 0.5 });
    expect(shorter.statusCode, shorter.body).toBe(200);
    expect(shorter.json().data.distance).toBe(2);
    // 14 km away: the body's amounts and distance of 2 km are not the platform's.
    const far = await post(path, { ...body, destinationLocation: at('10.8669', '106.7009') });
    // The drop-off is now 0.09 degrees north, about 10 km in a straight line, so the fees for 2 km
    // no longer match.
    expect(far.json()).toMatchObject({ success: false, message: orderMessages.totalsDiffer });
  });

  // The rows follow the order of the checks in measuredRideKm. (0, 0) also lies outside the
  // country's box but is caught earlier, with its own sentence. Bangkok fails on longitude (100.5
  // is west of 102) and Singapore on latitude (1.35 is south of 8). Hà Nội and Bình Dương are
  // inside the box but not in the request's province. Equal points pass all of that and are
  // refused for a distance of 0.
  it.each([
    [
      'a drop-off at the pick-up',
      'orders/vorazuzo',
      { destinationLocation: at('10.7769', '106.7009') },
      rideDistanceMessages.samePlace,
    ],
    [
      'a drop-off at (0, 0)',
      'orders/rizodar',
      { destinationLocation: at('0', '0') },
      rideDistanceMessages.badPoint,
    ],
    [
      'a pick-up at (0, 0)',
      'orders/zerozaruruz',
      { pickUpLocation: at('0', '0') },
      rideDistanceMessages.badPoint,
    ],
    [
      'a drop-off in Bangkok',
      'orders/vorazuzo',
      { destinationLocation: at('13.7563', '100.5018') },
      rideDistanceMessages.abroad,
    ],
    [
      'a drop-off in Singapore',
      'orders/zerozaruruz',
      { destinationLocation: at('1.3521', '103.8198') },
      rideDistanceMessages.abroad,
    ],
    [
      'a drop-off in Hà Nội',
      'orders/rizodar',
      { destinationLocation: at('21.0285', '105.8542') },
      rideDistanceMessages.otherProvince,
    ],
    [
      'a pick-up in Bình Dương',
      'orders/zerozaruruz',
      { pickUpLocation: at('11.1', '106.65') },
      rideDistanceMessages.otherProvince,
    ],
  ])('refuses %s in Vietnamese', async (_, path, over, message) => {
    // `over` moves a point and leaves the amounts for 2 km as they are, so getting the location
    // sentence shows that the places are checked before the totals.
    const body =
      path === 'orders/rizodar' ? car(over) : path === 'orders/zerozaruruz' ? parcel(over) : bike(over);
    const res = await post(path, body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, message });
  });
});

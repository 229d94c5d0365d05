/*
 * Places orders on a server that plays the driver at millisecond pace, then checks what a customer
 * sees of them. State is read back through injected API requests, while pushed events are gathered
 * by real socket clients. The tests share one server and its on/off switch, so a test that turns
 * the play off has to turn it on again for the others.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TEST_TOKEN } from './fixtures.ts';
import { ORDER_PLACINGS, type ServiceKind } from './order-placings.testing.ts';
import { startServer, type RunningServer } from './server.ts';
import { orderRoom, shipperLocationRoom } from './sockets.ts';

type Json = Record<string, unknown>;

/** A pace a test can follow without waiting: every step as soon as the timers run. */
const QUICK = { takeMs: 1, pauseMs: 1, stepMs: 1, stepsToPickUp: 2, stepsToDestination: 3 };

const token = `api_token=${TEST_TOKEN}`;

describe('the platform played by the stand-in', () => {
  let server: RunningServer;
  const opened: Socket[] = [];
  beforeAll(async () => {
    server = await startServer({ playPlatform: QUICK });
  });
  afterEach(() => {
    // splice(0) empties the shared list while handing over its sockets, so the next test starts
    // with none and no socket is closed twice.
    for (const socket of opened.splice(0)) socket.close();
  });
  afterAll(() => server.close());

  const call = async (method: 'GET' | 'POST', url: string, body?: Json, headers: Json = {}) => {
    // inject runs the request inside the process, without the network; only the socket clients
    // need the listening address.
    const reply = await server.app.inject({
      method,
      url: `/api/${url}`,
      headers: { 'x-province': '79', ...(headers as Record<string, string>) },
      ...(body ? { payload: body } : {}),
    });
    return reply.json() as { success: boolean; data: Json & { id: number }; message: string };
  };

  /** An app following the order on the order channel, and its customer's chat. */
  async function follow(orderId: number) {
    // Both sockets push into this one array, which the caller gets while it is still filling:
    // events that arrive after the return show up in it too.
    const events: Array<[string, unknown]> = [];
    const order = connect(server.url, { transports: ['websocket'], query: { api_token: TEST_TOKEN } });
    const chat = connect(`${server.url}/chat`, {
      transports: ['websocket'],
      query: { api_token: TEST_TOKEN },
    });
    opened.push(order, chat);
    order.onAny((event, payload) => events.push([event, payload]));
    chat.onAny((event, payload) => events.push([event, payload]));
    await expect.poll(() => order.connected && chat.connected).toBe(true);
    order.emit('order:join', { provinceId: '79', orderId });
    order.emit('shipper-location:join', { orderId });
    // emit returns before the server has handled the join, so the rooms themselves are polled.
    // Without this wait the order could start moving first, and its early events would be missed.
    const rooms = server.app.sockets.namespace('order').adapter.rooms;
    await expect
      .poll(() => [orderRoom(orderId), shipperLocationRoom(orderId)].map((r) => rooms.get(r)?.size ?? 0))
      .toEqual([1, 1]);
    return events;
  }

  const place = (kind: ServiceKind) => {
    const [path, body] = ORDER_PLACINGS[kind]();
    return call('POST', `${path}?${token}`, body, { v: '3.2' });
  };

  it.each(['food', 'bike', 'car', 'parcel'] as const)(
    'a driver takes a placed %s order, drives to the pick-up point and on, writes, and finishes it',
    async (kind) => {
      const placed = await place(kind);
      expect(placed.success, placed.message).toBe(true);
      const id = placed.data.id;
      const order = async () => (await call('GET', `orders/${id}?${token}`)).data;
      // With this pace a played order is a chain of 10 timers: taking it, statuses 2 and 3, 2
      // positions, status 4, 3 positions, status 5. The poll waits for the end of that chain.
      await expect.poll(async () => (await order())['order_status_id'], { timeout: 10_000 }).toBe(5);
      const done = await order();
      expect(done['driver']).toMatchObject({ id: 2003, name: 'Lê Hoàng Phúc' });
      // The order's chat room holds what the driver wrote, and the driver answers the customer.
      const room = (await call('GET', `chat/order-room/${id}?${token}`)).data as unknown as { id: string };
      const messages = async () =>
        ((await call('GET', `chat/message/get?${token}&roomId=${room.id}`)).data as unknown as Json[]).map(
          (m) => [m['user_id'], m['message']],
        );
      // The driver writes three times: on taking the order, with status 4 and with status 5. The
      // last text is written in the same callback that sets status 5, right after it.
      expect((await messages()).map(([author]) => author)).toEqual([2003, 2003, 2003]);
      expect(
        (
          await call('POST', `chat/message/send?${token}`, {
            roomId: room.id,
            type: 'text',
            message: 'Anh ơi',
          })
        ).success,
      ).toBe(true);
      // The answer is expected at index 0, so the list is read as newest first. It comes although
      // the order is finished, because the play keeps the order's room until it is stopped.
      await expect
        .poll(async () => (await messages())[0])
        .toEqual([2003, 'Dạ, mình nhận được tin nhắn rồi ạ.']);
    },
  );

  it('tells a following app every step: the driver, the statuses in order and the positions', async () => {
    // The app follows the order before the driver takes it.
    server.app.platformPlay.turn(false);
    // The switch is looked at when the order is placed, and turning the play on does not go back
    // to earlier orders. This one therefore stays untouched until take() is called below, which
    // leaves time to join its rooms.
    const placed = await place('food');
    server.app.platformPlay.turn(true);
    const events = await follow(placed.data.id);
    server.app.platformPlay.take(server.app.orderBook.find(placed.data.id)!);
    await expect
      .poll(() => events.some(([e, p]) => e === 'order:status' && (p as Json)['order_status_id'] === 5), {
        timeout: 10_000,
      })
      .toBe(true);
    const statuses = events
      .filter(([e]) => e === 'order:status')
      .map(([, p]) => (p as Json)['order_status_id']);
    // The whole list is compared, so a repeated, skipped or swapped status fails. Status 0 is
    // missing because the order has it from its placing, before the driver's first step.
    expect(statuses).toEqual([1, 2, 3, 4, 5]);
    expect(events.find(([e]) => e === 'order:shipper')?.[1]).toMatchObject({ orderId: placed.data.id });
    const positions = events.filter(([e]) => e === 'shipper:location').map(([, p]) => p as Json);
    // The last position is the delivery point.
    const to = (await call('GET', `orders/${placed.data.id}?${token}`)).data['destination_location'] as Json;
    // The last of the 3 steps has t = 3/3 = 1, which lands on the destination itself; rounding to
    // six decimals removes floating-point residue. The id is text here, though the driver record
    // holds the number 2003, and any type other than RIZODAR is sent as a motorbike.
    expect(positions.at(-1)).toMatchObject({
      id: '2003',
      vehicleTypeCode: 'motorbike',
      lat: Number(to['latitude']),
      lng: Number(to['longitude']),
    });
    expect(events.some(([e]) => e === 'chat.new-message')).toBe(true);
  });

  it('plays nothing while turned off', async () => {
    server.app.platformPlay.turn(false);
    try {
      const placed = await place('food');
      // Nothing is scheduled: the order waits for a driver as the tests want it.
      expect((await call('GET', `orders/${placed.data.id}?${token}`)).data).toMatchObject({
        order_status_id: 0,
        driver: null,
      });
    } finally {
      // In a finally block so that a failed expectation cannot leave the shared server turned off.
      server.app.platformPlay.turn(true);
    }
  });
});

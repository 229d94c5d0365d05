/*
 * Checks over real client connections which Socket.IO rooms a socket ends up in after it connects
 * and asks to join or leave. Each test opens sockets against one controlled server, sends join or
 * leave events, then has the test controls emit into a room and reads how many sockets were
 * reached. That count, or the server's own room set for the socket, is the evidence. Opened
 * sockets and the server's control state are shared, so both are cleared after each test.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { withControlledServer } from './controlled-server.testing.ts';
import { TEST_TOKEN } from './fixtures.ts';
import { chatUserRoom, orderIdOf, orderRoom, shipperLocationRoom } from './sockets.ts';

describe('order and chat channel rooms', () => {
  const live = withControlledServer();
  const opened: Socket[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the sockets over, so the next test starts with
    // none.
    for (const s of opened.splice(0)) s.disconnect();
    await live.control.reset();
  });

  async function open(namespace: '' | '/chat', token = TEST_TOKEN): Promise<Socket> {
    const socket = connect(live.server.url + namespace, {
      transports: ['websocket', 'polling'],
      query: { api_token: token, 'x-province': '79' },
      forceNew: true,
    });
    // Kept before the connection is awaited, so a socket whose connect fails is disconnected
    // afterwards too.
    opened.push(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    return socket;
  }

  /** Sends an app event and waits until the server has seen it. */
  async function send(socket: Socket, event: string, payload: unknown): Promise<void> {
    // Counted before the emit: an event logged before the count was taken would never raise it,
    // and the poll would time out. Any socket's event raises the count, so sends are awaited one
    // at a time.
    const before = (await live.control.socketEvents()).length;
    socket.emit(event, payload);
    await expect
      .poll(async () => (await live.control.socketEvents()).length, {
        message: `the server never saw ${event}`,
        timeout: 10_000,
      })
      .toBeGreaterThan(before);
  }

  // The payload always names order 90412, even when the room is that of 90415: the room argument
  // alone decides who is reached.
  const delivered = async (event: string, room: string) =>
    (await live.control.emit('order', event, [{ id: 90412, order_status_id: 4, provinceId: '79' }], room))
      .delivered;

  it('joins and leaves the rooms of one order', async () => {
    const app = await open('');
    const other = await open('');
    await send(app, 'order:join', { provinceId: '79', orderId: 90412 });
    await send(other, 'order:join', { provinceId: '79', orderId: '90415' });
    await send(app, 'shipper-location:join', { orderId: 90412 });
    // Listens before the emit, since an event that arrives without a listener is lost.
    const got = new Promise<unknown[]>((resolve) => app.once('order:status', (...args) => resolve(args)));
    expect(await delivered('order:status', orderRoom(90412))).toBe(1);
    expect(await got).toEqual([{ id: 90412, order_status_id: 4, provinceId: '79' }]);
    expect(await delivered('shipper:location', shipperLocationRoom(90412))).toBe(1);
    expect(await delivered('order:status', orderRoom(90415))).toBe(1);
    // Leaving an order also leaves its driver-position room.
    await send(app, 'order:leave', { provinceId: '79', orderId: 90412 });
    expect(await delivered('order:status', orderRoom(90412))).toBe(0);
    expect(await delivered('shipper:location', shipperLocationRoom(90412))).toBe(0);
  });

  it.each([
    ['no payload', undefined],
    ['a list', [90412]],
    ['a negative id', { orderId: -1 }],
    ['a fraction', { orderId: 1.5 }],
    ['a text that is no number', { orderId: '90412; drop' }],
  ])('ignores a room request with %s', async (_name, payload) => {
    expect(orderIdOf(payload)).toBeNull();
    const app = await open('');
    // Refused requests are logged as well, so this wait also ends for a payload that joins
    // nothing.
    await send(app, 'order:join', payload);
    // Only its own room.
    expect([...(live.server.io.of('/').sockets.get(app.id!)?.rooms ?? [])]).toEqual([app.id]);
  });

  it.each([
    ['another customer’s order', 'test-token-ha30', 90412],
    ['an order of a customer without a login here', TEST_TOKEN, 90500],
    ['an order that does not exist', TEST_TOKEN, 99999],
  ])('follows only its own orders: not %s', async (_name, token, orderId) => {
    const app = await open('', token);
    await send(app, 'order:join', { provinceId: '79', orderId });
    await send(app, 'shipper-location:join', { orderId });
    expect(await delivered('order:status', orderRoom(orderId))).toBe(0);
    expect(await delivered('shipper:location', shipperLocationRoom(orderId))).toBe(0);
    expect([...(live.server.io.of('/').sockets.get(app.id!)?.rooms ?? [])]).toEqual([app.id]);
  });

  it('puts every chat connection into its customer’s room', async () => {
    const chat = await open('/chat');
    const got = new Promise<unknown[]>((resolve) => chat.once('chat.room-updated', (...a) => resolve(a)));
    expect(
      (await live.control.emit('chat', 'chat.room-updated', [['r1', null, 'x', true]], chatUserRoom(25)))
        .delivered,
    ).toBe(1);
    // One argument that is itself a list: the outer brackets are the collected arguments.
    expect(await got).toEqual([['r1', null, 'x', true]]);
  });
});

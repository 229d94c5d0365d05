/*
 * Runs the driver controls against a live server and checks both sides of each change: the event a
 * joined socket receives and the order record read back over HTTP. Each socket test joins first,
 * starts listening, and only then acts, because an event sent earlier would be lost. After each
 * test the sockets are closed and the server state is reset, so the tests can share one order.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { withControlledServer } from './controlled-server.testing.ts';
import { TEST_TOKEN } from './fixtures.ts';
import { SIMULATED_DRIVER } from './driver-simulation.ts';

/** Fixture order 90416 of customer 25: a food order waiting for a driver. */
const WAITING = 90416;

describe('the order channel with the driver simulation', () => {
  const live = withControlledServer();
  const opened: Socket[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing over its sockets, so the next test starts with
    // none.
    for (const s of opened.splice(0)) s.disconnect();
    await live.control.reset();
  });

  const joined = async (orderId: number) => {
    const socket = connect(live.server.url, {
      transports: ['websocket'],
      query: { api_token: TEST_TOKEN, 'x-province': '79' },
    });
    opened.push(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    socket.emit('order:join', { provinceId: '79', orderId });
    socket.emit('shipper-location:join', { provinceId: '79', orderId });
    // Waits until the server has logged both joins of this socket; an event sent before that could
    // miss the room.
    await expect
      .poll(async () => (await live.control.socketEvents()).filter((e) => e.socketId === socket.id).length)
      .toBe(2);
    return socket;
  };
  // Call this before the action that causes the event and await it afterwards, since it only
  // catches what arrives from then on.
  const next = (s: Socket, event: string) =>
    new Promise<unknown>((resolve) => s.once(event, (payload: unknown) => resolve(payload)));
  const order = async (id: number) => {
    const res = await live.server.app.inject({
      method: 'GET',
      url: `/api/v2/orders/${id}?api_token=${TEST_TOKEN}`,
      headers: { 'x-province': '79' },
    });
    return (res.json() as { data: Record<string, unknown> }).data;
  };
  const cancel = (id: number) =>
    live.server.app.inject({
      method: 'PUT',
      url: `/api/orders/${id}/status?api_token=${TEST_TOKEN}`,
      headers: { 'x-province': '79' },
      payload: { hint: 'Khách hủy đơn.', order_status_id: 6 },
    });

  it('assigns a driver, steps the status and replays positions to the order’s rooms; the record follows', async () => {
    const socket = await joined(WAITING);
    const shipper = next(socket, 'order:shipper');
    expect(await live.control.assignDriver(WAITING)).toEqual({ delivered: 1 });
    expect(await shipper).toEqual({ orderId: WAITING, shipper: SIMULATED_DRIVER });
    // The driver control copies id 501 from the simulated driver and raises a waiting order from
    // status 0 to 1.
    expect(await order(WAITING)).toMatchObject({ driver_id: 501, order_status_id: 1 });

    const status = next(socket, 'order:status');
    await live.control.stepOrderStatus(WAITING, 4);
    expect(await status).toEqual({ id: WAITING, order_status_id: 4, provinceId: '79' });
    expect(await order(WAITING)).toMatchObject({ order_status_id: 4, orderStatus: { id: 4 } });

    // Attached before the replay, whose first position goes out before the control answers.
    const seen: unknown[] = [];
    socket.on('shipper:location', (p: unknown) => seen.push(p));
    await live.control.replayDriverPositions(
      WAITING,
      [
        { lat: 10.77, lng: 106.7, heading: 30 },
        { lat: '10.771', lng: '106.701' },
      ],
      20,
    );
    // The second position comes from a timer about 20 ms later, after the replay call has
    // returned, hence the polling.
    await expect.poll(() => seen.length).toBe(2);
    // The id is the order's driver_id as text, set by the assignment at the start of this test.
    expect(seen[0]).toEqual({ id: '501', vehicleTypeCode: 'motorbike', lat: 10.77, lng: 106.7, heading: 30 });
  });

  it('refuses a cancel once a driver holds the order; an accepted cancel sends status 6 on the channel', async () => {
    const socket = await joined(WAITING);
    const status = next(socket, 'order:status');
    const accepted = await cancel(WAITING);
    expect(accepted.statusCode).toBe(200);
    expect(await status).toEqual({ id: WAITING, order_status_id: 6, provinceId: '79' });

    // The accepted cancel left the order at status 6; the reset reopens it for the second half.
    await live.control.reset();
    await live.control.assignDriver(WAITING);
    const refused = await cancel(WAITING);
    expect(refused.statusCode).toBe(400);
    // Still 1, so the refused cancel changed nothing.
    expect(await order(WAITING)).toMatchObject({ order_status_id: 1 });
  });

  it.each([
    ['an unknown order', 999, 'status', { status: 1 }, 404],
    ['a status outside 0 to 6', WAITING, 'status', { status: 7 }, 400],
    ['a driver without an id', WAITING, 'driver', { driver: { name: 'x' } }, 400],
    ['no positions', WAITING, 'positions', { positions: [] }, 400],
    ['a position without coordinates', WAITING, 'positions', { positions: [{ lat: 1 }] }, 400],
  ])('refuses %s', async (_name, id, what, body, code) => {
    // Posts directly to the control route, so the malformed bodies reach its own checks.
    const res = await fetch(`${live.server.url}/__control/orders/${id}/${what}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(code);
  });
});

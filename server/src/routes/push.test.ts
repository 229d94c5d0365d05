/*
 * Exercises the push routes and one signed upload over real HTTP. Two servers start once and serve
 * all the cases: one plain, one with the test controls on. Devices and queues therefore outlive a
 * single case on the controlled server, so the cases use different topics.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server.ts';

async function call(server: RunningServer, method: string, path: string, body?: unknown) {
  const res = await fetch(`${server.url}/api/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed whatever the status, so an error reply without JSON would reject here
  // before its status is checked.
  return {
    status: res.status,
    body: (await res.json()) as { success: boolean; data: Record<string, unknown> },
  };
}

describe('stand-in push service', () => {
  let plain: RunningServer;
  let controlled: RunningServer;
  beforeAll(async () => {
    plain = await startServer();
    controlled = await startServer({ controls: true });
  });
  afterAll(async () => {
    await plain.close();
    await controlled.close();
  });

  it('sends pushes only with the test controls on', async () => {
    expect((await call(plain, 'POST', 'push/send', { topic: 'Client_79', data: {} })).status).toBe(404);
    // No device has joined this topic, yet the send succeeds: an empty target list is not an
    // error.
    expect((await call(controlled, 'POST', 'push/send', { topic: 'Client_79', data: {} })).status).toBe(200);
  });

  it('queues a push for the devices on its topic, once', async () => {
    const device = (await call(controlled, 'POST', 'push/devices', {})).body.data.token as string;
    expect(
      (await call(controlled, 'PUT', `push/devices/${device}/topics/Client_48`)).body.data.topics,
    ).toEqual(['Client_48']);
    const sent = await call(controlled, 'POST', 'push/send', { topic: 'Client_48', data: { pns_type: 'X' } });
    // The count is of devices reached, and only the one registered above has joined Client_48.
    expect(sent.body.data.delivered).toBe(1);
    const first = await call(controlled, 'GET', `push/devices/${device}/messages`);
    expect(first.body.data).toMatchObject([{ data: { pns_type: 'X' } }]);
    // The first fetch emptied the queue, so asking again yields an empty list rather than the same
    // push.
    expect((await call(controlled, 'GET', `push/devices/${device}/messages`)).body.data).toEqual([]);
    // A space is outside the characters a topic may hold, so the join is refused with 400 although
    // the device is known.
    expect((await call(controlled, 'PUT', `push/devices/${device}/topics/bad topic`)).status).toBe(400);
    expect((await call(controlled, 'GET', 'push/devices/web-unknown/messages')).status).toBe(404);
    // The token is valid here; the number 1 causes the 400, since data values must be strings.
    expect((await call(controlled, 'POST', 'push/send', { token: device, data: { n: 1 } })).status).toBe(400);
  });

  it('refuses a store upload whose signature does not match', async () => {
    const res = await fetch(
      `${plain.url}/api/file/objects/reviews/a.jpg?X-Amz-Expires=9999999999&X-Amz-Signature=00`,
      {
        method: 'PUT',
        headers: { 'content-type': 'image/jpeg', 'x-amz-acl': 'public-read' },
        body: new Uint8Array([1, 2, 3]),
      },
    );
    expect(res.status).toBe(403);
  });
});

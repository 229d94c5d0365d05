/*
 * Plays the driver's side of a chat room over HTTP and checks that the customer's socket hears of
 * it. The customer connects to the "/chat" namespace, call() sends the requests, and next() turns
 * the following event of a given name into a promise that the test awaits. The hook after each
 * test drops the sockets and calls the controls' reset, so stored messages and the closed room do
 * not carry over. The last case starts its own server without the controls to show that their path
 * is then missing.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { withControlledServer } from '../controlled-server.testing.ts';
import { TEST_TOKEN } from '../fixtures.ts';
import { startServer } from '../server.ts';

const ROOM = '665f1c2ab7e4d90012a1b001';

describe("the driver's side of the chat (test controls)", () => {
  const live = withControlledServer();
  const opened: Socket[] = [];
  afterEach(async () => {
    // splice(0) empties the shared list as it hands over its sockets, so the next test does not
    // disconnect them again.
    for (const s of opened.splice(0)) s.disconnect();
    await live.control.reset();
  });

  async function customer(): Promise<Socket> {
    const socket = connect(live.server.url + '/chat', {
      transports: ['websocket'],
      query: { api_token: TEST_TOKEN, 'x-province': '79' },
      forceNew: true,
    });
    // Listed before the connection is awaited, so a socket that fails to connect is still
    // disconnected after the test.
    opened.push(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    return socket;
  }

  async function call(method: string, path: string, body?: unknown) {
    const res = await fetch(`${live.server.url}/api/${path}?api_token=${TEST_TOKEN}`, {
      method,
      headers: { 'x-province': '79', ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as { success: boolean; data: never } };
  }

  // Call it before the request that causes the event: once() hears only what comes later, and an
  // event sent earlier would leave the promise waiting until the test times out.
  const next = (socket: Socket, event: string) =>
    new Promise<unknown[]>((resolve) => socket.once(event, (list: unknown[]) => resolve(list)));

  it('stores what the driver writes, then announces it; the read and the closing go out as events', async () => {
    const socket = await customer();
    const arrived = next(socket, 'chat.new-message');
    const written = await call('POST', 'chat/test/driver-message', { roomId: ROOM, message: 'Tôi tới rồi' });
    expect(written.json.success).toBe(true);
    const list = await arrived;
    expect(list.slice(1, 6)).toEqual([ROOM, 'Tôi tới rồi', 2002, false, true]);
    expect((list[8] as unknown[])[1]).toBe('Trần Minh Tài');
    const stored = await fetch(
      `${live.server.url}/api/chat/message/get?api_token=${TEST_TOKEN}&roomId=${ROOM}&limit=1`,
      { headers: { 'x-province': '79' } },
    ).then((r) => r.json() as Promise<{ data: { id: string; message: string }[] }>);
    expect(stored.data[0]).toMatchObject({ id: list[0], message: 'Tôi tới rồi' });

    await call('POST', 'chat/message/send', { roomId: ROOM, message: 'Cảm ơn', type: 'text' });
    const read = next(socket, 'chat.message-updated');
    await call('POST', 'chat/test/driver-read', { roomId: ROOM });
    const readList = await read;
    // Positions 2 to 5 are the text, the author, the bot flag and the unread flag; the last is
    // false because the driver's read cleared it.
    expect(readList.slice(2, 6)).toEqual(['Cảm ơn', 25, false, false]);

    const closed = next(socket, 'chat.room-updated');
    await call('POST', 'chat/test/archive', { roomId: ROOM });
    expect((await closed)[0]).toBe(ROOM);
    expect((await closed)[3]).toBe(true);
    const room = await call('GET', `chat/rooms/detail/${ROOM}`);
    expect((room.json.data as { archived: boolean }).archived).toBe(true);
  });

  it.each([
    ['an unknown room', { roomId: 'nope', message: 'x' }, 404],
    ['no text', { roomId: ROOM }, 400],
  ])('refuses %s', async (_what, body, status) => {
    expect((await call('POST', 'chat/test/driver-message', body)).status).toBe(status);
  });

  it('is not there without the test controls', async () => {
    const plain = await startServer({});
    try {
      const res = await fetch(`${plain.url}/api/chat/test/driver-message`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ roomId: ROOM, message: 'x' }),
      });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

/*
 * Exercises the order and chat socket channels end to end: real socket.io clients connect to a
 * running server, while `live.control` looks at and drives the server's side. Clients come from
 * `open`, which records them so that `afterEach` can disconnect them before the server is reset.
 * The promise helpers listen for a single event from the moment they are called, so each has to be
 * called before whatever triggers its event.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { withControlledServer } from './controlled-server.testing.ts';
import { TEST_TOKEN } from './fixtures.ts';

describe('socket channels', () => {
  const live = withControlledServer();
  const opened: Socket[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its sockets, so the next test starts with
    // none. Disconnecting also stops a client's own reconnecting, which would otherwise carry on
    // into later tests.
    for (const s of opened.splice(0)) s.disconnect();
    await live.control.reset();
  });

  const open = (namespace: '' | '/chat', query: Record<string, string>) => {
    const socket = connect(live.server.url + namespace, {
      transports: ['websocket', 'polling'],
      query,
      reconnectionDelay: 50,
      reconnectionDelayMax: 100,
    });
    opened.push(socket);
    return socket;
  };
  // Whichever event comes first settles the promise, so a refused handshake fails the test at once
  // instead of running into its timeout.
  const connected = (s: Socket) =>
    new Promise<void>((resolve, reject) => {
      s.once('connect', () => resolve());
      s.once('connect_error', reject);
    });
  const refused = (s: Socket) =>
    new Promise<Error & { data?: unknown }>((resolve) => s.once('connect_error', resolve));
  // Resolves with the event's whole argument list, so a single payload arrives as a one-element
  // array.
  const next = <T extends unknown[]>(s: Socket, event: string) =>
    new Promise<T>((resolve) => s.once(event, (...args: unknown[]) => resolve(args as T)));

  it.each([
    ['order', ''],
    ['chat', '/chat'],
  ] as const)(
    'the %s channel takes the token and province from the handshake',
    async (channel, namespace) => {
      const socket = open(namespace, { api_token: TEST_TOKEN, 'x-province': '79' });
      await connected(socket);
      expect(await live.control.sockets()).toEqual([
        { channel, id: socket.id, userId: 25, provinceId: '79' },
      ]);
    },
  );

  it.each([
    ['no token', {}],
    ['a wrong token', { api_token: 'test-token-2' }],
    ['the word null', { api_token: 'null' }],
  ])('refuses %s and does not retry', async (_name, query) => {
    for (const namespace of ['', '/chat'] as const) {
      const socket = open(namespace, { ...query, 'x-province': '79' });
      const error = await refused(socket);
      expect(error.message).toBe('Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại.');
      expect(error.data).toEqual({ status: 401 });
      // `active` would stay true if the client were still going to reconnect; a refusal by the
      // server's middleware leaves it false.
      expect(socket.active).toBe(false);
    }
  });

  it('emits an event to the connected apps of one channel only', async () => {
    const order = open('', { api_token: TEST_TOKEN });
    const chat = open('/chat', { api_token: TEST_TOKEN });
    await Promise.all([connected(order), connected(chat)]);
    let chatGotIt = false;
    chat.on('order:status', () => (chatGotIt = true));
    // Listening starts before the emit, since an event that arrives earlier would be lost.
    const got = next<[unknown]>(order, 'order:status');
    // `delivered` is the number of sockets connected to the channel at the time of sending, here
    // the order client alone, not a count of acknowledgements.
    expect(await live.control.emit('order', 'order:status', [{ order_id: 7, order_status_id: 2 }])).toEqual({
      delivered: 1,
    });
    expect(await got).toEqual([{ order_id: 7, order_status_id: 2 }]);
    expect(chatGotIt).toBe(false);
  });

  it('logs the events the apps send', async () => {
    const order = open('', { api_token: TEST_TOKEN });
    await connected(order);
    order.emit('order:join', { order_id: 7 });
    // The client's emit waits for no acknowledgement, so the server's log is polled until the
    // event turns up.
    await expect
      .poll(() => live.control.socketEvents())
      .toMatchObject([
        { channel: 'order', socketId: order.id, event: 'order:join', args: [{ order_id: 7 }] },
      ]);
  });

  // A restart of the server and the clients' own reconnection back-off: seconds under load.
  it('restarts: every app is dropped, refused while down, and reconnects on its own', async () => {
    const order = open('', { api_token: TEST_TOKEN });
    const chat = open('/chat', { api_token: TEST_TOKEN });
    await Promise.all([connected(order), connected(chat)]);
    const lost = Promise.all([next<[string]>(order, 'disconnect'), next<[string]>(chat, 'disconnect')]);
    // With a back-off of 50 to 100 ms, a retry falls inside the 300 ms outage and is turned away.
    const errorWhileDown = refused(order);
    expect(await live.control.restartSockets({ downMs: 300 })).toEqual({ disconnected: 2 });
    // This reason stands for a lost connection, after which the client reconnects by itself; a
    // disconnect ordered by the server would leave it disconnected.
    expect((await lost).map(([reason]) => reason)).toEqual(['transport close', 'transport close']);
    await errorWhileDown;
    await Promise.all([next(order, 'connect'), next(chat, 'connect')]);
    // Only the channels are compared, because a reconnected socket gets a new id.
    expect((await live.control.sockets()).map((s) => s.channel).sort()).toEqual(['chat', 'order']);
  }, 30_000);
});

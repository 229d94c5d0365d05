// @vitest-environment node
import { io } from 'socket.io-client';
import { EasyThrottle } from '../../core/easy-throttle.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DioController } from '../../core/dio-controller.ts';
import { provinceId } from '../../core/app-state.ts';
import type { MessageM } from '../../models/chat.model.ts';
import { User } from '../../models/user.model.ts';
import { setEnvForTests } from '../../platform/env.ts';
import { ChatMessageService } from './chat-message.service.ts';
import { currentUser } from '../user/current-user.ts';
import { chatEvents, resetChatEventsForTests } from './chat-events.ts';
import { SocketMessageService } from './socket-message.service.ts';
import { withStandInServer } from '../testing/stand-in-server.testing.ts';

const harness = withStandInServer();
const ROOM = '665f1c2ab7e4d90012a1b001';
const OTHER_ROOM = '665f1c2ab7e4d90012a1b002';

/** A "chat.new-message" list as the chat server sends it. */
function newMessage(id: string, room = ROOM, more: Partial<Record<number, unknown>> = {}): unknown[] {
  // The position gives each element its meaning: message id, room id, text, author id, bot flag,
  // unread flag, recipient id, creation time, sender. `messageOfEvent` reads these indexes, and a
  // list with fewer than nine elements is ignored.
  const list: unknown[] = [
    id,
    room,
    'Em tới cổng rồi nha anh',
    2002,
    false,
    true,
    25,
    '2026-12-21T11:30:00.000Z',
    [2002, 'Trần Minh Tài', null, '0912345678', 'driver'],
  ];
  // `Object.entries` gives the indexes back as text, hence the conversion. An override such as `{
  // 0: null }` replaces one element and keeps the length.
  for (const [i, v] of Object.entries(more)) list[Number(i)] = v;
  return list;
}

/** A "chat.message-updated" list: the customer's message `id` was read by the driver. */
function messageRead(id: string, room = ROOM): unknown[] {
  // Author 25 is the logged-in customer, and the false at index 5 says the message is no longer
  // unread. `onMessageUpdated` needs both before it publishes a read.
  return [id, room, 'Ok em', 25, false, false, 2002, '2026-12-21T11:31:00.000Z', null];
}

/**
 * Polls every 10 ms, since events from a real connection come at no fixed moment. A condition that
 * already holds resolves at once; otherwise it rejects once more than `ms` has passed.
 */
function waitFor(check: () => boolean, ms = 4000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) resolve();
      else if (Date.now() - started > ms) reject(new Error('waited too long'));
      else setTimeout(tick, 10);
    };
    tick();
  });
}

describe('chat socket against the stand-in server', () => {
  let service: SocketMessageService;
  let notices: MessageM[] = [];
  /** What the channel published, as the notification controller and the notice would hold it. */
  const marks = { notificationMode: true, haveUnReadMessage: false, roomIds: new Set<string>() };
  /** Follows the channel as the unread marks and the new-message notice do. */
  const followAsMarks = () => {
    chatEvents.connected.add(() => (marks.notificationMode = false));
    chatEvents.failed.add(() => (marks.notificationMode = true));
    chatEvents.unreadChecked.add((flag) => (marks.haveUnReadMessage = flag));
    chatEvents.unseen.add((m) => {
      marks.haveUnReadMessage = true;
      if (m.roomId) marks.roomIds.add(m.roomId);
      notices.push(m);
    });
  };
  /** Takes the messages of `roomId` as its open page does. */
  const openRoom = (roomId: string, added: MessageM[]) =>
    chatEvents.arrived.add((event) => {
      if (event.message.roomId !== roomId) return;
      // Taking the event makes `publishArrived` report it as claimed, so `unseen` is not emitted
      // for it.
      event.take();
      added.push(event.message);
    });

  /** Connects through the service; `plain` keeps the socket.io client's own loading and options. */
  async function connected(plain = false): Promise<void> {
    // Login and addresses come before `connect`, which builds its URL from them straight away.
    harness.login();
    setEnvForTests({
      BASE_URL_V2: `${harness.server.url}/api/`,
      API_SOKECT_API_V2: `${harness.server.url}/chat`,
    });
    const chat = new ChatMessageService(new DioController({ baseUrl: `${harness.server.url}/api/` }));
    service = new SocketMessageService({
      // Short reconnection delays keep the restart case quick; the address and transports are the service's.
      connectSocket: plain
        ? undefined
        : (url, opts) => io(url, { ...opts, reconnectionDelay: 50, reconnectionDelayMax: 100 }),
      chatService: () => chat,
    });
    notices = [];
    // Must precede `connect`: a listener added later could miss the connected event and the unread
    // check that follows it.
    followAsMarks();
    service.connect();
    await waitFor(() => service.socket?.connected === true);
  }

  afterEach(() => {
    // Optional because the address test never assigns `service`, and it may run alone.
    service?.disconnect();
    resetChatEventsForTests();
    // Throttle windows are shared by key across service instances, so one left open could swallow
    // an event of the next test.
    EasyThrottle.cancelAll();
    marks.notificationMode = true;
    marks.haveUnReadMessage = false;
    marks.roomIds = new Set();
  });

  it('connects with the token and province, then follows unread chat messages', async () => {
    provinceId.value = '79';
    // The plain mode passes no factory, so this case also covers the on-demand loading of the
    // socket.io client.
    await connected(true);
    expect(await harness.control.sockets()).toEqual([
      { channel: 'chat', id: service.socket!.id, userId: 25, provinceId: '79' },
    ]);
    expect(marks.notificationMode).toBe(false);
    // The fixture's open room ends on an unread message of the driver.
    await waitFor(() => marks.haveUnReadMessage);
  });

  it('puts the token and province into the address encoded', () => {
    setEnvForTests({ API_SOKECT_API_V2: 'https://chat.example.vn/chat' });
    currentUser.value = new User({ id: '25', apiToken: 'a&b=c d' });
    provinceId.value = '79';
    // An unencoded `&` would end the token and start another parameter. Here `&` becomes `%26`,
    // `=` becomes `%3D` and the space becomes `+`.
    expect(new SocketMessageService().connectionUrl()).toBe(
      'https://chat.example.vn/chat?api_token=a%26b%3Dc+d&x-province=79',
    );
  });

  it('raises the notice for a room that is not open and ignores a list of the wrong length', async () => {
    await connected();
    const added: MessageM[] = [];
    openRoom(OTHER_ROOM, added);
    // Sent before the valid message on the same connection. Once m-1 has raised its notice, the
    // eight-element list has been handled already, so a count of one shows that it raised none.
    await harness.control.emit('chat', 'chat.new-message', [newMessage('m-short').slice(0, 8)]);
    await harness.control.emit('chat', 'chat.new-message', [newMessage('m-1')]);
    await waitFor(() => notices.length === 1);
    expect(notices[0]).toMatchObject({
      id: 'm-1',
      roomId: ROOM,
      userId: 2002,
      recipientId: 25,
      unread: true,
      bot: false,
      type: 'text',
      senderMessage: { id: 2002, name: 'Trần Minh Tài', role: 'driver' },
    });
    expect(marks.haveUnReadMessage).toBe(true);
    expect([...marks.roomIds]).toEqual([ROOM]);
    // A message for the open room goes into it and raises nothing.
    await harness.control.emit('chat', 'chat.new-message', [newMessage('m-2', OTHER_ROOM)]);
    await waitFor(() => added.length === 1);
    expect(added[0].id).toBe('m-2');
    expect(notices).toHaveLength(1);
  });

  it('receives again after the server restarts', async () => {
    await connected();
    // A reconnected socket gets a new id. Comparing it below keeps the wait from ending on the old
    // connection before that one has dropped.
    const firstId = service.socket!.id;
    expect((await harness.control.restartSockets({ downMs: 200 })).disconnected).toBe(1);
    await waitFor(() => service.socket?.connected === true && service.socket.id !== firstId);
    // No handlers are installed again: the socket object is the same, and its listeners outlive
    // the reconnection.
    await harness.control.emit('chat', 'chat.new-message', [newMessage('after-restart')]);
    await waitFor(() => notices.some((m) => m.id === 'after-restart'));
  });

  it('throttles read marks per message: another message inside the window still acts', async () => {
    await connected();
    const seen = vi.fn();
    chatEvents.read.add((room) => {
      if (room === ROOM) seen();
    });
    // A, B and A again, all inside 300 ms; then a new message as the end marker.
    for (const id of ['read-a', 'read-b', 'read-a'])
      await harness.control.emit('chat', 'chat.message-updated', [messageRead(id)]);
    // No screen takes this room here, so the message ends up in `notices`. Events arrive in order,
    // so by then the three read reports have been handled.
    await harness.control.emit('chat', 'chat.new-message', [newMessage('marker', OTHER_ROOM)]);
    await waitFor(() => notices.some((m) => m.id === 'marker'));
    expect(seen).toHaveBeenCalledTimes(2);
  });
});

/*
 * Hands raw event data straight to the socket service's handlers, without a server or a
 * connection, and checks what comes out on `chatEvents`. Listeners set up before each test write
 * every published event into `calls`, so an expectation covers both the content and the order.
 * `shownRoom` plays the open screen: a message for that room is taken and must not turn up as
 * unseen. The event channel and the throttle are shared between tests and are therefore reset
 * after each one.
 */
import { EasyThrottle } from '../../core/easy-throttle.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user.model.ts';
import { currentUser } from '../user/current-user.ts';
import { chatEvents, resetChatEventsForTests } from './chat-events.ts';
import { messageOfEvent, SocketMessageService } from './socket-message.service.ts';

const ROOM = 'room-1';

function newMessage(id: string, room = ROOM, more: Record<number, unknown> = {}): unknown[] {
  // The smallest list that still counts as a message: nine elements, the last three empty. The
  // author id is given as text here, which the service accepts as well as a number.
  const list: unknown[] = [id, room, 'Xin chào', '2002', false, true, null, null, null];
  for (const [i, v] of Object.entries(more)) list[Number(i)] = v;
  return list;
}

describe('chat socket events', () => {
  let service: SocketMessageService;
  let calls: string[];
  /** The room a screen showing it takes the messages of (none: no screen takes any). */
  let shownRoom: string | null;

  beforeEach(() => {
    service = new SocketMessageService();
    calls = [];
    shownRoom = ROOM;
    // Read reports are matched against this id, so 25 below stands for the customer and 2002 for
    // somebody else.
    currentUser.value = new User({ id: '25', apiToken: 'test-token-1' });
    chatEvents.arrived.add((event) => {
      calls.push(`arrived ${event.message.id}`);
      if (shownRoom !== null && event.message.roomId === shownRoom) event.take();
    });
    chatEvents.unseen.add((m) => calls.push(`unseen ${m.id} ${m.roomId}`));
    chatEvents.read.add((room) => calls.push(`read ${room}`));
    chatEvents.roomClosed.add((room) => calls.push(`closed ${room}`));
  });

  afterEach(() => {
    resetChatEventsForTests();
    EasyThrottle.cancelAll();
    vi.useRealTimers();
  });

  it.each([
    ['a message a screen takes', ROOM, ROOM, ['arrived m']],
    ['a message of another room', ROOM, 'room-2', ['arrived m', 'unseen m room-2']],
    ['a message while no room shows', null, ROOM, ['arrived m', `unseen m ${ROOM}`]],
  ])('publishes %s', async (_name, shown, room, expected) => {
    shownRoom = shown;
    await service.onNewMessage(newMessage('m', room));
    expect(calls).toEqual(expected);
  });

  it('publishes the same message once in a row, and again after another one', async () => {
    // Only the last id is remembered. The second a equals it and is dropped; b replaces it, so the
    // final a is published again.
    for (const id of ['a', 'a', 'b', 'a']) await service.onNewMessage(newMessage(id));
    expect(calls).toEqual(['arrived a', 'arrived b', 'arrived a']);
  });

  it.each([
    ['not a list', { id: 'x' }],
    ['an empty list', []],
    ['8 elements', newMessage('x').slice(0, 8)],
    ['no message id', newMessage('x', ROOM, { 0: null })],
    ['no room id', newMessage('x', ROOM, { 1: null })],
  ])('ignores a new message with %s', async (_name, data) => {
    // These fail the shape check, which wants nine elements with both ids present, before an id is
    // remembered.
    await service.onNewMessage(data);
    expect(calls).toEqual([]);
  });

  it.each([
    ['a sender id that is no number', { 3: 'tài xế' }],
    ['a creation time that is no date', { 7: 'hôm qua' }],
    ['a sender that is not a list', { 8: { id: 1 } }],
  ])('drops a message with %s after counting it as seen', async (_name, more) => {
    await service.onNewMessage(newMessage('bad', ROOM, more));
    expect(calls).toEqual([]);
    // The id is stored before the elements are parsed, so an immediate repeat of the same broken
    // message is not parsed again.
    expect(service.lastNewMessageId).toBe('bad');
  });

  it('a failing listener does not keep the others from the message', async () => {
    // Clears the recording listeners of the setup, leaving the throwing one and the one below. As
    // the thrower takes nothing, the message must still come out as unseen.
    resetChatEventsForTests();
    chatEvents.arrived.add(() => {
      throw new Error('broken screen');
    });
    chatEvents.unseen.add((m) => calls.push(`unseen ${m.id}`));
    await service.onNewMessage(newMessage('m'));
    expect(calls).toEqual(['unseen m']);
  });

  it('reads the message of an event', () => {
    const m = messageOfEvent([
      'm9',
      ROOM,
      null,
      25,
      true,
      'yes',
      null,
      '2026-12-21T11:30:00Z',
      [7, 'RUVO', null, null, 'bot'],
    ]);
    // The flags must be exactly true: 'yes' at index 5 reads as not unread. A null text becomes
    // the empty text.
    expect(m).toMatchObject({ id: 'm9', roomId: ROOM, message: '', userId: 25, bot: true, unread: false });
    expect(m.recipientId).toBeUndefined();
    expect(m.createdAt?.toISOString()).toBe('2026-12-21T11:30:00.000Z');
    expect(m.senderMessage).toMatchObject({ id: 7, name: 'RUVO', role: 'bot' });
  });

  it('publishes a read report only for the customer’s own message that the driver read', () => {
    // With the clock standing still all six updates fall into one window, and they act
    // independently because each id has its own throttle key.
    vi.useFakeTimers();
    const update = (id: string, room: unknown, author: unknown, unread: unknown) =>
      service.onMessageUpdated([id, room, '', author, false, unread, null, null, null]);
    update('u1', ROOM, 25, false);
    update('u2', 'room-2', 25, false);
    update('u3', ROOM, 2002, false);
    update('u4', ROOM, '25', true);
    update('u5', ROOM, '25', false);
    update('u6', 7, '25', false);
    // From u1, u2 and u5. The others stop at the author (u3), the flag that is still unread (u4)
    // and a room id that is not a text (u6). Author 25 and '25' are equal because they are
    // compared as text.
    expect(calls).toEqual([`read ${ROOM}`, 'read room-2', `read ${ROOM}`]);
  });

  it('publishes a room the server archives once, even after a change of the room', () => {
    vi.useFakeTimers();
    const roomUpdated = (room: string, archived: unknown) =>
      service.onRoomUpdated([room, null, 'x', archived]);
    roomUpdated(ROOM, false);
    // Inside the window of the first change: the closing is not lost.
    roomUpdated(ROOM, true);
    // Moves past the 300 ms window, so the repeated closing below is stopped by the remembered
    // last update and not by the throttle.
    vi.advanceTimersByTime(1000);
    roomUpdated(ROOM, true);
    roomUpdated('room-2', true);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([`closed ${ROOM}`, 'closed room-2']);
  });

  it('ignores a room update without its third element', () => {
    // Has enough elements but a null at index 2, which is required; the next list has three
    // elements where four are needed.
    service.onRoomUpdated([ROOM, null, null, true]);
    service.onRoomUpdated([ROOM, null, 'x']);
    expect(calls).toEqual([]);
  });

  it('disconnect without a socket does nothing', () => {
    expect(() => service.disconnect()).not.toThrow();
    expect(service.socket).toBeNull();
  });
});

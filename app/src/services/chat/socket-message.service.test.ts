import { EasyThrottle } from '../../core/easy-throttle.ts';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user.model.ts';
import { container } from '../../platform/container.ts';
import { appNavigator, registerRoutes } from '../../platform/navigator.ts';
import { currentUser } from '../user/current-user.ts';
import {
  messageOfEvent,
  openChatRoomKey,
  chatSocketPort,
  standInChatSocketHooks,
  SocketMessageService,
  type ChatSocketHooks,
} from './socket-message.service.ts';

const ROOM = 'room-1';

function newMessage(id: string, room = ROOM, more: Record<number, unknown> = {}): unknown[] {
  const list: unknown[] = [id, room, 'Xin chào', '2002', false, true, null, null, null];
  for (const [i, v] of Object.entries(more)) list[Number(i)] = v;
  return list;
}

describe('chat socket events', () => {
  let service: SocketMessageService;
  let calls: string[];
  let openRoom: string | null;

  beforeAll(() => {
    registerRoutes(
      ['/Pages', '/MessageDetailScreen', '/Cart'].map((name) => ({
        name,
        load: async () => ({ default: () => null }),
      })),
    );
  });

  beforeEach(() => {
    service = new SocketMessageService();
    calls = [];
    openRoom = ROOM;
    currentUser.value = new User({ id: '25', apiToken: 'test-token-1' });
    const hooks: Partial<ChatSocketHooks> = {
      openChatRoom: () =>
        openRoom === null
          ? null
          : {
              roomId: openRoom,
              onAddMessageOffline: (m) => calls.push(`add ${m.id}`),
              updateLastMessageToSeen: () => calls.push('seen'),
              catchUp: async () => {},
              onLeaveRooms: (room) => void calls.push(`leave ${room}`),
            },
      messagesController: () => ({ onRefresh: () => void calls.push('refresh') }),
      currentTab: () => 2,
      closeCurrentSnackbar: () => void calls.push('close snackbar'),
      openNewMessagesNotificationFloat: (m) => calls.push(`notice ${m.id}`),
      setHaveUnReadMessage: (flag) => calls.push(`unread ${flag}`),
      addRoomIDHaveUnReadMessage: (room) => calls.push(`room ${room}`),
    };
    chatSocketPort.replaceForTests({ ...standInChatSocketHooks(), ...hooks });
  });

  afterEach(() => {
    chatSocketPort.replaceForTests(null);
    EasyThrottle.cancelAll();
    appNavigator.reset();
    vi.useRealTimers();
  });

  it.each([
    ['the open room', '/MessageDetailScreen', ROOM, ROOM, ['add m']],
    [
      'another room while a chat is open',
      '/MessageDetailScreen',
      ROOM,
      'room-2',
      ['close snackbar', 'notice m', 'unread true', 'room room-2'],
    ],
    ['a chat page without its controller', '/MessageDetailScreen', null, ROOM, []],
    [
      'the messages tab',
      '/Pages',
      ROOM,
      ROOM,
      ['close snackbar', 'notice m', 'unread true', `room ${ROOM}`, 'refresh'],
    ],
    ['another screen', '/Cart', ROOM, ROOM, ['close snackbar', 'notice m', 'unread true', `room ${ROOM}`]],
  ])('a new message on %s', async (_name, route, open, room, expected) => {
    void appNavigator.toNamed(route);
    openRoom = open;
    await service.onNewMessage(newMessage('m', room));
    expect(calls).toEqual(expected);
  });

  it('handles the same message once in a row, and again after another one', async () => {
    void appNavigator.toNamed('/MessageDetailScreen');
    for (const id of ['a', 'a', 'b', 'a']) await service.onNewMessage(newMessage(id));
    expect(calls).toEqual(['add a', 'add b', 'add a']);
  });

  it.each([
    ['not a list', { id: 'x' }],
    ['an empty list', []],
    ['8 elements', newMessage('x').slice(0, 8)],
    ['no message id', newMessage('x', ROOM, { 0: null })],
    ['no room id', newMessage('x', ROOM, { 1: null })],
  ])('ignores a new message with %s', async (_name, data) => {
    void appNavigator.toNamed('/Cart');
    await service.onNewMessage(data);
    expect(calls).toEqual([]);
  });

  it.each([
    ['a sender id that is no number', { 3: 'tài xế' }],
    ['a creation time that is no date', { 7: 'hôm qua' }],
    ['a sender that is not a list', { 8: { id: 1 } }],
  ])('drops a message with %s after counting it as seen', async (_name, more) => {
    void appNavigator.toNamed('/Cart');
    await service.onNewMessage(newMessage('bad', ROOM, more));
    expect(calls).toEqual([]);
    expect(service.lastNewMessageId).toBe('bad');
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
    expect(m).toMatchObject({ id: 'm9', roomId: ROOM, message: '', userId: 25, bot: true, unread: false });
    expect(m.recipientId).toBeUndefined();
    expect(m.createdAt?.toISOString()).toBe('2026-12-21T11:30:00.000Z');
    expect(m.senderMessage).toMatchObject({ id: 7, name: 'RUVO', role: 'bot' });
  });

  it('marks the newest item read only for the customer’s own message in the open room', () => {
    vi.useFakeTimers();
    void appNavigator.toNamed('/MessageDetailScreen');
    const update = (id: string, room: string, author: unknown, unread: unknown) =>
      service.onMessageUpdated([id, room, '', author, false, unread, null, null, null]);
    update('u1', ROOM, 25, false);
    update('u2', 'room-2', 25, false);
    update('u3', ROOM, 2002, false);
    update('u4', ROOM, '25', true);
    update('u5', ROOM, '25', false);
    expect(calls).toEqual(['seen', 'seen']);
  });

  it('closes the open room once when the server archives it, even after a change of the room', () => {
    vi.useFakeTimers();
    void appNavigator.toNamed('/MessageDetailScreen');
    const roomUpdated = (room: string, archived: unknown) =>
      service.onRoomUpdated([room, null, 'x', archived]);
    roomUpdated(ROOM, false);
    // Inside the window of the first change: the closing is not lost.
    roomUpdated(ROOM, true);
    vi.advanceTimersByTime(1000);
    roomUpdated(ROOM, true);
    roomUpdated('room-2', true);
    expect(calls).toEqual([`leave ${ROOM}`]);
  });

  it('ignores a room update without its third element', () => {
    void appNavigator.toNamed('/MessageDetailScreen');
    service.onRoomUpdated([ROOM, null, null, true]);
    service.onRoomUpdated([ROOM, null, 'x']);
    expect(calls).toEqual([]);
  });

  it('by default finds the open chat page registered with its route, and forgets it when the page closes', async () => {
    chatSocketPort.replaceForTests(null);
    EasyThrottle.cancelAll();
    void appNavigator.toNamed('/Pages');
    void appNavigator.toNamed('/MessageDetailScreen');
    const added: string[] = [];
    container.put(openChatRoomKey, {
      roomId: ROOM,
      onAddMessageOffline: (m) => added.push(m.id!),
      updateLastMessageToSeen: () => {},
      catchUp: async () => {},
      onLeaveRooms: () => undefined,
    });
    await service.onNewMessage(newMessage('first'));
    appNavigator.back();
    void appNavigator.toNamed('/MessageDetailScreen');
    await service.onNewMessage(newMessage('second'));
    expect(added).toEqual(['first']);
    expect(container.isRegistered(openChatRoomKey)).toBe(false);
  });

  it('disconnect without a socket does nothing', () => {
    expect(() => service.disconnect()).not.toThrow();
    expect(service.socket).toBeNull();
  });
});

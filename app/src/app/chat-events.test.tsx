/*
 * Follows a new chat message through the real channel to the three parts that care: the open room,
 * the unread marks and the messages tab. No socket is opened; the tests hand a raw message list
 * straight to `onNewMessage`. A room that follows the channel takes the messages with its id. A
 * message no room takes marks its room unread and makes the tab load its list again. The signed-in
 * user, the channel and the marks are set anew before each test, and the container and the chat
 * events are reset after it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessagesController } from '../features/chat/messages.controller.ts';
import { MessagesScreen } from '../features/chat/messages.screen.tsx';
import { followChatChannel, type OpenChatRoom } from '../features/chat/room-events.ts';
import { NotificationController } from '../features/notifications/notification.controller.ts';
import { RoomsM } from '../models/chat-room.model.ts';
import { User } from '../models/user.model.ts';
import { container } from '../platform/container.ts';
import { chatEvents, resetChatEventsForTests } from '../services/chat/chat-events.ts';
import { SocketMessageService } from '../services/chat/socket-message.service.ts';
import { currentUser } from '../services/user/current-user.ts';

const ROOM = 'room-1';

/** A "chat.new-message" list as the chat server sends it. */
const newMessage = (id: string, room = ROOM): unknown[] => [
  id,
  room,
  'Em tới rồi',
  2002,
  false,
  true,
  25,
  null,
  null,
];

/** An open room page of `ROOM` on top; answers what it was given and its unsubscription. */
function openRoom() {
  const added: string[] = [];
  // Only the added messages are recorded; the other members do nothing and are there to satisfy
  // the type.
  const room: OpenChatRoom = {
    roomId: ROOM,
    onAddMessageOffline: (m) => void added.push(m.id ?? ''),
    updateLastMessageToSeen: () => {},
    catchUp: async () => {},
    onLeaveRooms: () => undefined,
    getRoomsDetail: async () => {},
  };
  // The room counts as the page on top throughout, so whether it takes a message depends on the
  // room id and on `off` not having been called.
  const off = followChatChannel(room, { isOnTop: () => true, isTopmost: () => true, back: () => {} });
  return { added, off };
}

let channel: SocketMessageService;
let marks: NotificationController;

beforeEach(() => {
  currentUser.value = new User({ id: '25', apiToken: 'test-token-1' });
  channel = new SocketMessageService();
  // `permanent` does not carry the controller through `container.reset()`: the test of the closing
  // controller relies on that reset to end its subscriptions.
  marks = container.put(NotificationController, new NotificationController(), { permanent: true });
});

afterEach(() => {
  container.reset();
  resetChatEventsForTests();
});

describe('the chat channel, the open room and the unread marks', () => {
  it('a message for the open room goes into it and marks nothing unread', async () => {
    const room = openRoom();
    await channel.onNewMessage(newMessage('m1'));
    expect(room.added).toEqual(['m1']);
    expect([marks.marks.value.haveUnReadMessage, [...marks.marks.value.roomIDsHaveUnReadMessage]]).toEqual([
      false,
      [],
    ]);
  });

  it('once the room is closed, a message for it marks it unread and the fourth tab’s dot follows', async () => {
    // A new controller starts in notification mode, so the tab is put on the chat before the dot
    // for unread messages is checked.
    marks.setNotificationMode(false);
    const room = openRoom();
    room.off();
    await channel.onNewMessage(newMessage('m2'));
    expect(room.added).toEqual([]);
    expect([marks.marks.value.haveUnReadMessage, [...marks.marks.value.roomIDsHaveUnReadMessage]]).toEqual([
      true,
      [ROOM],
    ]);
    expect(marks.isShowRedDotUI).toBe(true);
  });

  it('a message for another room than the open one marks that room', async () => {
    const room = openRoom();
    await channel.onNewMessage(newMessage('m3', 'room-2'));
    expect(room.added).toEqual([]);
    expect([...marks.marks.value.roomIDsHaveUnReadMessage]).toEqual(['room-2']);
  });

  it('the marks stop following the channel when their controller closes', async () => {
    // The reset closes the controller, but `marks` still refers to it, so its last state can be
    // read. Had it kept listening, the message would have set the unread mark and the connection
    // would have turned notification mode off.
    container.reset();
    await channel.onNewMessage(newMessage('m4'));
    chatEvents.connected.emit();
    expect([marks.marks.value.haveUnReadMessage, marks.marks.value.isNotificationMode]).toEqual([
      false,
      true,
    ]);
  });

  it.each([
    ['a connection puts the tab on the chat', () => chatEvents.connected.emit(), false],
    ['a failure puts it on the notifications', () => chatEvents.failed.emit(), true],
  ])('%s', (_name, act, mode) => {
    // Starts from the opposite mode, so the check cannot pass on the starting value: the
    // connection case expects false and therefore begins at true.
    marks.setNotificationMode(!mode);
    act();
    expect(marks.marks.value.isNotificationMode).toBe(mode);
  });
});

describe('the messages tab and the chat channel', () => {
  // Shows the tab with a controller whose service is a mock, so the number of `getRoomsList` calls
  // tells how often the rooms were loaded.
  function shownTab() {
    const getRoomsList = vi.fn(async () => [new RoomsM({ id: ROOM })]);
    const controller = new MessagesController(() => ({ getRoomsList }));
    const view = render(<MessagesScreen make={() => controller} />);
    return { getRoomsList, view };
  }

  it('loads the rooms again for a message no room took, not for one the open room took', async () => {
    const tab = shownTab();
    await screen.findByTestId('messages-screen');
    // The load on opening is waited for first; otherwise it could be mistaken for one caused by a
    // message.
    await vi.waitFor(() => expect(tab.getRoomsList).toHaveBeenCalledTimes(1));
    const room = openRoom();
    await act(() => channel.onNewMessage(newMessage('m5')));
    // Still 1, as the open room took m5; m6 comes after the room has gone and raises the count to
    // 2.
    expect(tab.getRoomsList).toHaveBeenCalledTimes(1);
    room.off();
    await act(() => channel.onNewMessage(newMessage('m6')));
    await vi.waitFor(() => expect(tab.getRoomsList).toHaveBeenCalledTimes(2));
  });

  it('hears nothing once the tab is gone', async () => {
    const tab = shownTab();
    await vi.waitFor(() => expect(tab.getRoomsList).toHaveBeenCalledTimes(1));
    // The first load is over before the tab is removed, so a second call could only come from the
    // message sent afterwards.
    tab.view.unmount();
    await channel.onNewMessage(newMessage('m7'));
    expect(tab.getRoomsList).toHaveBeenCalledTimes(1);
  });
});

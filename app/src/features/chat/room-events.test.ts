/*
 * Sends chat channel events to a fake room page and checks what the page is made to do and whether
 * it takes the event. The fake page writes each call into one list, so a comparison covers order,
 * arguments and unwanted calls together. The channel's events are shared between the cases, which
 * is why they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MessageM } from '../../models/chat.model.ts';
import { chatEvents, resetChatEventsForTests } from '../../services/chat/chat-events.ts';
import { publishArrived, publishRoomAsked } from '../../services/chat/chat-claims.ts';
import { followChatChannel, type OpenChatRoom } from './room-events.ts';

const ROOM = 'room-71';

/** A room page that records what the channel made it do. */
function roomPage(roomId: string | null, orderId?: number) {
  const calls: string[] = [];
  // The callbacks below read these flags at each event, so a case can change them after
  // subscribing. A dialog above the page is onTop true with topmost false.
  const state = { onTop: true, topmost: true };
  const room: OpenChatRoom = {
    roomId,
    orderId,
    onAddMessageOffline: (m) => void calls.push(`add ${m.id}`),
    updateLastMessageToSeen: () => void calls.push('seen'),
    catchUp: async () => void calls.push('catch up'),
    onLeaveRooms: (id) => void calls.push(`leave ${id}`),
    getRoomsDetail: async (id) => void calls.push(`reload ${id}`),
  };
  const off = followChatChannel(room, {
    isOnTop: () => state.onTop,
    isTopmost: () => state.topmost,
    back: () => void calls.push('back'),
  });
  return { calls, state, off };
}

const message = (id: string, roomId: string) => new MessageM({ id, roomId, message: 'Xin chào' });

// Only the unsubscription case calls off(); the other pages stay subscribed and rely on the reset.
beforeEach(() => resetChatEventsForTests());
afterEach(() => resetChatEventsForTests());

describe('an open room and the chat channel', () => {
  it.each([
    // the page's room, the page on top, the message's room, taken, what the page does
    ['its own room', ROOM, true, ROOM, true, ['add m']],
    ['another room', ROOM, true, 'room-2', false, []],
    ['its room while another screen is on top', ROOM, false, ROOM, false, []],
    ['any room before its own is known', null, true, 'room-2', true, []],
  ] as const)('a new message of %s', (_name, roomId, onTop, of, taken, calls) => {
    const page = roomPage(roomId);
    page.state.onTop = onTop;
    // While the page's own room is null, the message is taken but not added, so the answer is true
    // and the list stays empty.
    expect(publishArrived(message('m', of))).toBe(taken);
    expect(page.calls).toEqual(calls);
  });

  it('hears nothing once the page is gone: the message is nobody’s', () => {
    const page = roomPage(ROOM);
    page.off();
    expect(publishArrived(message('m', ROOM))).toBe(false);
    expect(page.calls).toEqual([]);
  });

  it('acts on the read report, the server’s closing and a comeback only for its room and only on top', async () => {
    const page = roomPage(ROOM);
    chatEvents.read.emit('room-2');
    chatEvents.roomClosed.emit('room-2');
    chatEvents.read.emit(ROOM);
    chatEvents.roomClosed.emit(ROOM);
    chatEvents.reconnected.emit();
    // The same room's three events, sent again with the page covered, must add nothing to the
    // list.
    page.state.onTop = false;
    chatEvents.read.emit(ROOM);
    chatEvents.roomClosed.emit(ROOM);
    chatEvents.reconnected.emit();
    await Promise.resolve();
    expect(page.calls).toEqual(['seen', `leave ${ROOM}`, 'catch up']);
  });

  it.each([
    ['its own room', ROOM, true, true, [`reload ${ROOM}`]],
    ['another room', 'room-2', true, false, ['back']],
    ['its room while another screen is on top', ROOM, false, false, []],
  ] as const)('a push asking for %s', (_name, asked, onTop, taken, calls) => {
    const page = roomPage(ROOM);
    page.state.onTop = onTop;
    // For another room the page steps back without taking the event, so the answer stays false
    // although the page acted.
    expect(publishRoomAsked(asked)).toBe(taken);
    expect(page.calls).toEqual(calls);
  });

  it.each([
    // opened from (the room its order's end names), the order its record names, what is above it, closes
    ['the tracking sheet', ROOM, undefined, true, true],
    ['the rooms list', undefined, 1, true, true],
    ['a push', undefined, 1, true, true],
    ['the rooms list', undefined, 2, true, false],
    ['a push', undefined, undefined, true, false],
    ['the tracking sheet, a dialog above it', ROOM, 1, false, false],
  ] as const)(
    'opened from %s, its record naming order %s: order 1 ending closes it: %s',
    (_from, named, order, topmost, closes) => {
      // Either match is enough: ROOM as the named room closes the page with no order known, and
      // order 1 closes it with no room named. Order 2 with no room named matches neither. In the
      // last row both match, but topmost is false, so the page stays.
      const page = roomPage(ROOM, order);
      page.state.topmost = topmost;
      chatEvents.orderEnded.emit({ orderId: 1, roomId: named });
      expect(page.calls).toEqual(closes ? ['back'] : []);
    },
  );
});

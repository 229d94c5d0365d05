/*
 * Serves the customer's chat from one in-memory store that the routes here read and change. Where
 * a request names a room, the user is settled first, then roomOf finds the room and checks
 * membership, and the handler answers with objects built by roomJson or messageJson. Sending and
 * closing both store a message and move the room's updated_at, by which the room list is sorted.
 * Rooms of booked orders are made on demand, by the order-room route or the platform's play. The
 * driver's side works on the same store and id counter; its test controls are added only if the
 * control route is already registered when this plugin runs.
 */
import type { FastifyPluginAsync } from 'fastify';
import { CHAT_MESSAGE_MAX_LENGTH, textLength } from '@ruvo/rules';
import { requireUser, single } from '../auth.ts';
import { fail, objectBody, ok } from '../envelope.ts';
import { readFixture } from '../fixtures.ts';
import { wholeParam } from './query-params.ts';
import type { BookedOrder } from '../order-book.ts';
import { chatDriverControls, driverWrites } from './chat-driver.ts';
import { floodTexts, RateLimit } from '../flood-limits.ts';

type Json = Record<string, unknown>;

interface RoomRecord {
  id: string;
  order_id: number;
  province_id: number;
  name: string;
  archived: boolean;
  created_at: string;
  updated_at: string;
  /**
   * Holds customers and drivers alike; being listed here is what opens a room to a user, while the
   * role is looked up in the member records.
   */
  member_ids: number[];
}

interface MemberRecord {
  id: number;
  name: string;
  avatar: string | null;
  phone: string | null;
  role: string;
}

interface MessageRecord {
  id: string;
  room_id: string;
  message: string | null;
  user_id: number | null;
  bot: boolean;
  unread: boolean;
  recipient_id: number | null;
  type: 'text' | 'location';
  latitude: string | null;
  longitude: string | null;
  created_at: string;
  updated_at: string;
}

interface ChatFixture {
  rooms: RoomRecord[];
  members: MemberRecord[];
  messages: MessageRecord[];
  presence: { user_id: number; is_online: number; last_online_at: string }[];
  templates: { id: number; content: string }[];
}

/** The most messages one page may ask for. */
const MAX_PAGE = 100;

export const chatMessages = {
  roomMissing: 'Cuộc trò chuyện không tồn tại.',
  roomArchived: 'Cuộc trò chuyện đã kết thúc, bạn không thể gửi thêm tin nhắn.',
  messageEmpty: 'Vui lòng nhập nội dung tin nhắn.',
  messageTooLong: 'Tin nhắn quá dài.',
  badType: 'Loại tin nhắn không hợp lệ.',
  badPosition: 'Vị trí chia sẻ không hợp lệ.',
  badIds: 'Danh sách tin nhắn không hợp lệ.',
  sent: 'Gửi tin nhắn thành công',
  archived: 'Đã đóng cuộc trò chuyện',
  roomClosedBot: 'Cuộc trò chuyện đã kết thúc',
} as const;

function isCoordinate(v: unknown, limit: number): boolean {
  // Numbers and numeric texts both count. A blank text is turned away first because Number('') is
  // 0, which would pass as a position; a text such as 'abc' gives NaN and fails the check below.
  // The limit itself is allowed, so 90 passes and 90.1 does not.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit;
}

/**
 * The chat between a customer and the drivers of their orders ("chat/…"), on an in-memory copy of the chat
 * fixtures made for each server: sending, reading and closing change it. Every call needs the customer's
 * token and reaches only the rooms the customer is a member of.
 */
export const chatRoutes: FastifyPluginAsync = async (api) => {
  const data = readFixture<ChatFixture>('chat/chat.json');
  const orderRecord = readFixture<Json>('records/order-food.json');
  // Shared by the message ids made here: the number is written in hex and padded to 20 digits
  // after "6660", so the first id is 24 characters long and ends in 1000.
  let nextMessage = 0x1000;
  // A customer sends at most 30 messages a minute, as a person typing does.
  const sendRate = new RateLimit(30, 60_000);
  api.standIn.onReset(() => {
    sendRate.clear();
    // The arrays are replaced inside the same object, because the driver's side was handed this
    // object; a new one would leave it working on the old data.
    Object.assign(data, readFixture<ChatFixture>('chat/chat.json'));
    nextMessage = 0x1000;
  });

  const memberOf = (id: number): Json | null => {
    const m = data.members.find((x) => x.id === id);
    return m ? { ...m } : null;
  };

  const messageJson = (m: MessageRecord): Json => ({
    ...m,
    sender_message: m.user_id === null ? null : memberOf(m.user_id),
  });

  // On equal times the message stored later wins, thanks to >=. The times compare as text, which
  // works while they share one ISO format; a room without messages gives undefined.
  const lastMessageOf = (room: RoomRecord): MessageRecord | undefined =>
    data.messages
      .filter((m) => m.room_id === room.id)
      .reduce<MessageRecord | undefined>((a, m) => (!a || m.created_at >= a.created_at ? m : a), undefined);

  // An order missing from the order book still gets its order_info: the fixture's record with this
  // room's order id and a code made from it, such as RV311 for order 311.
  const roomJson = (room: RoomRecord): Json => {
    const last = lastMessageOf(room);
    return {
      id: room.id,
      created_at: room.created_at,
      updated_at: room.updated_at,
      province_id: room.province_id,
      name: room.name,
      archived: room.archived,
      last_msg: last ? messageJson(last) : null,
      members: room.member_ids.map(memberOf).filter((m) => m !== null),
      order_info: api.orderBook.find(room.order_id)?.record ?? {
        ...orderRecord,
        id: room.order_id,
        code: `RV${room.order_id}`,
      },
    };
  };

  /** The customer's room of this id; 404 for an unknown room or one of somebody else. */
  const roomOf = (userId: number, roomId: unknown): RoomRecord => {
    const id = typeof roomId === 'string' ? roomId.trim() : '';
    const room = data.rooms.find((r) => r.id === id);
    if (!room || !room.member_ids.includes(userId)) throw fail(chatMessages.roomMissing, 404);
    return room;
  };

  api.get('/chat/rooms/list', async (request) => {
    const user = requireUser(request);
    // filter makes a new array, so sorting it leaves the stored order of the rooms alone.
    const rooms = data.rooms
      .filter((r) => r.member_ids.includes(user.id))
      .sort((a, b) => (a.updated_at < b.updated_at ? 1 : -1));
    return ok(rooms.map(roomJson));
  });

  api.get('/chat/rooms/detail/:roomId', async (request) => {
    const user = requireUser(request);
    return ok(roomJson(roomOf(user.id, (request.params as Json).roomId)));
  });

  /** A member of the chat: the one of the fixtures, else the person as the order names them. */
  const ensureMember = (person: Json | null | undefined, role: 'customer' | 'driver'): number | null => {
    const id = person?.['id'];
    if (typeof id !== 'number') return null;
    // A member already known is left as is, so the order's name or phone does not overwrite the
    // stored one.
    if (!data.members.some((m) => m.id === id)) {
      const text = (key: string) => (typeof person?.[key] === 'string' ? (person[key] as string) : null);
      data.members.push({ id, name: text('name') ?? '', avatar: text('avatar'), phone: text('phone'), role });
    }
    return id;
  };

  /** The room of one of the customer's orders, made the first time it is asked for; its driver joins it. */
  const roomOfOrder = (order: BookedOrder): RoomRecord => {
    const driverId = ensureMember(order.record['driver'] as Json | null, 'driver');
    let room = data.rooms.find((r) => r.order_id === order.record.id && r.member_ids.includes(order.userId));
    if (!room) {
      // The order's userId is put last so that it wins over any id in the user record: the member
      // must have the id that member_ids will hold.
      ensureMember({ ...(order.record['user'] as Json | null), id: order.userId }, 'customer');
      // The room id is derived from the order id in hex, so the same order gets the same id again
      // after a reset: order 255 gives "6661" followed by ff, padded with zeros to 20 digits.
      const now = api.standIn.date().toISOString();
      room = {
        id: `6661${order.record.id.toString(16).padStart(20, '0')}`,
        order_id: order.record.id,
        province_id: 79,
        name: `Đơn hàng #${String(order.record['code'] ?? order.record.id)}`,
        archived: false,
        created_at: now,
        updated_at: now,
        member_ids: [order.userId],
      };
      data.rooms.push(room);
    }
    // Runs for a found room as well, since an order may get its driver after its room was made;
    // the includes check keeps the driver from being listed twice.
    if (driverId !== null && !room.member_ids.includes(driverId)) room.member_ids.push(driverId);
    return room;
  };

  api.get('/chat/order-room/:orderId', async (request) => {
    const user = requireUser(request);
    const orderId = wholeParam((request.params as Json).orderId, 'orderId', 1);
    const room = data.rooms.find((r) => r.order_id === orderId && r.member_ids.includes(user.id));
    if (room) return ok(roomJson(room));
    const order = orderId === undefined ? undefined : api.orderBook.find(orderId);
    if (!order || order.userId !== user.id) throw fail(chatMessages.roomMissing, 404);
    return ok(roomJson(roomOfOrder(order)));
  });

  api.get('/chat/rooms/detail/:roomId/members-status', async (request) => {
    const user = requireUser(request);
    const room = roomOf(user.id, (request.params as Json).roomId);
    return ok(data.presence.filter((p) => room.member_ids.includes(p.user_id)).map((p) => ({ ...p })));
  });

  // The newest page first; with "lastId", the page of messages older than that one.
  api.get('/chat/message/get', async (request) => {
    const user = requireUser(request);
    const query = (request.query as Json | undefined) ?? {};
    const room = roomOf(user.id, single(query['roomId']));
    const limit = wholeParam(query['limit'], 'limit', 1, MAX_PAGE) ?? 30;
    let list = data.messages
      .filter((m) => m.room_id === room.id)
      .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
    const lastId = single(query['lastId'])?.trim();
    if (lastId) {
      // With messages m5 to m1 newest first, lastId m4 is at index 1, so the page starts at m3. An
      // id not in this room has to be refused, as its index of -1 would make the slice start at 0
      // and hand out the first page again.
      const at = list.findIndex((m) => m.id === lastId);
      if (at < 0) throw fail(chatMessages.badIds, 400);
      list = list.slice(at + 1);
    }
    return ok(list.slice(0, limit).map(messageJson));
  });

  api.get('/chat/message-templates', async (request) => {
    requireUser(request);
    return ok(data.templates.map((t) => ({ ...t })));
  });

  api.post('/chat/message/send', async (request) => {
    const user = requireUser(request);
    const body = objectBody(request.body);
    const room = roomOf(user.id, body['roomId']);
    if (room.archived) throw fail(chatMessages.roomArchived, 400);
    const type = body['type'];
    if (type !== 'text' && type !== 'location') throw fail(chatMessages.badType, 400);
    const text = typeof body['message'] === 'string' ? body['message'].trim() : '';
    if (type === 'text' && text === '') throw fail(chatMessages.messageEmpty, 400);
    if (textLength(text) > CHAT_MESSAGE_MAX_LENGTH) throw fail(chatMessages.messageTooLong, 400);
    // Taken after the type and text checks, so a message refused for those does not use up the
    // allowance. The key is the user, so all rooms of one customer share it.
    if (!sendRate.take(String(user.id))) throw fail(floodTexts.chatTooFast, 429);
    let latitude: string | null = null;
    let longitude: string | null = null;
    // A text message may carry a position too, and then it is checked just like a location. A
    // location in turn may have an empty text.
    if (type === 'location' || body['latitude'] !== undefined) {
      if (!isCoordinate(body['latitude'], 90) || !isCoordinate(body['longitude'], 180))
        throw fail(chatMessages.badPosition, 400);
      latitude = String(body['latitude']);
      longitude = String(body['longitude']);
    }
    const now = api.standIn.date().toISOString();
    const message: MessageRecord = {
      id: `6660${(nextMessage++).toString(16).padStart(20, '0')}`,
      room_id: room.id,
      message: text,
      user_id: user.id,
      bot: false,
      unread: true,
      // Only the bot addresses one member; what the customer writes goes to the room.
      recipient_id: null,
      type,
      latitude,
      longitude,
      created_at: now,
      updated_at: now,
    };
    data.messages.push(message);
    room.updated_at = now;
    // Told only after the message is stored, so a line the play adds in answer comes after it.
    api.platformPlay.customerWrote(room.order_id);
    return ok(messageJson(message), chatMessages.sent);
  });

  api.post('/chat/messages/mark-as-read', async (request) => {
    const user = requireUser(request);
    const body = objectBody(request.body);
    const room = roomOf(user.id, body['roomId']);
    const ids = body['messageIds'];
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string'))
      throw fail(chatMessages.badIds, 400);
    let marked = 0;
    // The loop goes over the messages, not the ids, so unknown ids are passed over and a repeated
    // id counts once: [a, a, b] with b already read gives marked 1.
    for (const m of data.messages) {
      // Only what others wrote to this customer can be read by them.
      if (m.room_id !== room.id || !ids.includes(m.id) || m.user_id === user.id || !m.unread) continue;
      m.unread = false;
      m.updated_at = api.standIn.date().toISOString();
      marked += 1;
    }
    return ok({ marked });
  });

  api.post('/chat/rooms/detail/:roomId/archive', async (request) => {
    const user = requireUser(request);
    const room = roomOf(user.id, (request.params as Json).roomId);
    const now = api.standIn.date().toISOString();
    room.archived = true;
    room.updated_at = now;
    // Stored as already read, so mark-as-read does not count it.
    const notice: MessageRecord = {
      id: `6660${(nextMessage++).toString(16).padStart(20, '0')}`,
      room_id: room.id,
      message: chatMessages.roomClosedBot,
      user_id: null,
      bot: true,
      unread: false,
      recipient_id: null,
      type: 'text',
      latitude: null,
      longitude: null,
      created_at: now,
      updated_at: now,
    };
    data.messages.push(notice);
    return ok(messageJson(notice), chatMessages.archived);
  });

  // Draws on the same counter as the customer's messages, so the two sides do not hand out the
  // same id.
  const newId = () => `6660${(nextMessage++).toString(16).padStart(20, '0')}`;
  // The driver of the platform's play writes in the rooms of the orders it plays.
  api.platformPlay.useChat({
    openRoom: (order) => roomOfOrder(order).id,
    driverWrites: (roomId, text) => {
      const room = data.rooms.find((r) => r.id === roomId);
      // The call reaches the imported driverWrites, not this property, and it stores the message
      // before sending the event. An unknown room is ignored here, while a room without a driver
      // makes the call throw.
      if (room) driverWrites(api, data, newId, room, text);
    },
  });
  // With the test controls on, the driver's side of the chat.
  if (api.hasRoute({ method: 'GET', url: '/__control/requests' })) chatDriverControls(api, data, newId);
};

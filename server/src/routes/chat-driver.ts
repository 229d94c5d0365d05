/**
 * The driver's side of the chat, for tests only (present only when the server runs with its test controls):
 * the driver of a room writes (the message is stored, then "chat.new-message" goes to the customer), reads
 * the customer's messages ("chat.message-updated" with the newest one read) and the room is closed
 * ("chat.room-updated" with its archived flag). A failed send is the controls' fault on "chat/message/send".
 *
 * The events are lists read by position, as the chat channel sends them:
 * - "chat.new-message" / "chat.message-updated": id, room id, text, author id, bot, unread, addressee id,
 *   created at, and the author as a list (id, name, avatar, phone, role);
 * - "chat.room-updated": room id, name, updated at, archived.
 */
import type { FastifyInstance } from 'fastify';
import { fail, objectBody, ok } from '../envelope.ts';
import { chatUserRoom } from '../sockets.ts';

type Json = Record<string, unknown>;

export interface ChatStore {
  rooms: {
    id: string;
    name: string;
    archived: boolean;
    updated_at: string;
    member_ids: number[];
  }[];
  members: { id: number; name: string; avatar: string | null; phone: string | null; role: string }[];
  messages: {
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
  }[];
}

type Message = ChatStore['messages'][number];

export const driverControlTexts = {
  noRoom: 'Cuộc trò chuyện không tồn tại.',
  noDriver: 'Phòng không có tài xế.',
  noText: 'Cần "message" là một chuỗi.',
  nothingToRead: 'Không có tin nhắn nào của khách hàng.',
} as const;

type Room = ChatStore['rooms'][number];

const driverOf = (data: ChatStore, room: Room) =>
  data.members.find((m) => m.role === 'driver' && room.member_ids.includes(m.id));
const customersOf = (data: ChatStore, room: Room) =>
  room.member_ids.filter((id) => data.members.find((m) => m.id === id)?.role !== 'driver');

function senderList(data: ChatStore, userId: number | null): unknown[] | null {
  const m = userId === null ? undefined : data.members.find((x) => x.id === userId);
  return m ? [m.id, m.name, m.avatar, m.phone, m.role] : null;
}

function eventOf(data: ChatStore, m: Message): unknown[] {
  return [
    m.id,
    m.room_id,
    m.message,
    m.user_id,
    m.bot,
    m.unread,
    m.recipient_id,
    m.created_at,
    senderList(data, m.user_id),
  ];
}

/** Sends a chat event to the customers of the room; answers how many connections got it. */
function sendToCustomers(
  api: FastifyInstance,
  data: ChatStore,
  room: Room,
  event: string,
  args: unknown[],
): number {
  return customersOf(data, room).reduce(
    (n, id) => n + api.sockets.emit('chat', event, [args], chatUserRoom(id)),
    0,
  );
}

/**
 * The room's driver (or, with `bot`, the server) writes: the message is stored and "chat.new-message" goes
 * to the room's customers. Refused when the room has no driver and it is not the bot.
 */
export function driverWrites(
  api: FastifyInstance,
  data: ChatStore,
  newId: () => string,
  room: Room,
  text: string,
  bot = false,
): { id: string; delivered: number } {
  const driver = driverOf(data, room);
  if (!bot && !driver) throw fail(driverControlTexts.noDriver, 400);
  const now = api.standIn.date().toISOString();
  const message: Message = {
    id: newId(),
    room_id: room.id,
    message: text,
    user_id: bot ? null : driver!.id,
    bot,
    unread: true,
    recipient_id: null,
    type: 'text',
    latitude: null,
    longitude: null,
    created_at: now,
    updated_at: now,
  };
  data.messages.push(message);
  room.updated_at = now;
  return {
    id: message.id,
    delivered: sendToCustomers(api, data, room, 'chat.new-message', eventOf(data, message)),
  };
}

/** The chat paths' test controls, on the store of `chatRoutes`; `newId` numbers the stored messages. */
export function chatDriverControls(api: FastifyInstance, data: ChatStore, newId: () => string): void {
  const none = { config: { province: 'none' as const } };

  const roomOf = (body: Json) => {
    const id = typeof body['roomId'] === 'string' ? body['roomId'] : '';
    const room = data.rooms.find((r) => r.id === id);
    if (!room) throw fail(driverControlTexts.noRoom, 404);
    return room;
  };
  // The driver (or, with "bot": true, the server) writes to the room.
  api.post('/chat/test/driver-message', none, async (request) => {
    const body = objectBody(request.body);
    const room = roomOf(body);
    if (typeof body['message'] !== 'string') {
      if (body['bot'] !== true && !driverOf(data, room)) throw fail(driverControlTexts.noDriver, 400);
      throw fail(driverControlTexts.noText, 400);
    }
    return ok(driverWrites(api, data, newId, room, body['message'], body['bot'] === true));
  });

  // The driver reads what the customer wrote: the newest of it goes out read.
  api.post('/chat/test/driver-read', none, async (request) => {
    const room = roomOf(objectBody(request.body));
    const customers = customersOf(data, room);
    const own = data.messages.filter((m) => m.room_id === room.id && customers.includes(m.user_id ?? -1));
    if (own.length === 0) throw fail(driverControlTexts.nothingToRead, 400);
    const now = api.standIn.date().toISOString();
    for (const m of own) {
      m.unread = false;
      m.updated_at = now;
    }
    const newest = own.reduce((a, m) => (m.created_at >= a.created_at ? m : a));
    return ok({
      id: newest.id,
      delivered: sendToCustomers(api, data, room, 'chat.message-updated', eventOf(data, newest)),
    });
  });

  // The room is closed at the server (the order ended, or the driver left).
  api.post('/chat/test/archive', none, async (request) => {
    const room = roomOf(objectBody(request.body));
    room.archived = true;
    room.updated_at = api.standIn.date().toISOString();
    return ok({
      delivered: sendToCustomers(api, data, room, 'chat.room-updated', [
        room.id,
        room.name,
        room.updated_at,
        true,
      ]),
    });
  });
}

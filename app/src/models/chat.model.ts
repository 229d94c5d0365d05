/**
 * The records of the chat between a customer and the drivers of their orders: messages, their senders and
 * the members' presence (the rooms, which carry their order, are in `chat-room.model.ts`).
 */
import {
  asMap,
  numberOfText,
  optBool,
  optInt,
  optMap,
  optString,
  ReadError,
  type JsonMap,
} from './json-read.ts';
import { optIsoDate } from './json-dates.ts';

/** A room or message id: the server sends a text (a whole number is taken as its text form). */
export function optId(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  throw new ReadError(`"${key}": expected an id text`);
}

/** A number that may come as its text form; a value that reads as no number is a reading error. */
function optNumberText(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null || v === '') return undefined;
  const n = numberOfText(v);
  if (n === undefined) throw new ReadError(`"${key}": expected a number`);
  return n;
}

/** The sender of a chat message. */
export class SenderMessageM {
  id?: number;
  name?: string;
  avatar?: string;
  phone?: string;
  role?: string;

  constructor(init: Partial<SenderMessageM> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SenderMessageM {
    const map = asMap(json, 'sender_message');
    return new SenderMessageM({
      id: optInt(map, 'id'),
      name: optString(map, 'name'),
      avatar: optString(map, 'avatar'),
      phone: optString(map, 'phone'),
      role: optString(map, 'role'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      avatar: this.avatar ?? null,
      phone: this.phone ?? null,
      role: this.role ?? null,
    };
  }
}

/** One chat message. */
export class MessageM {
  id?: string;
  roomId?: string;
  message?: string;
  userId?: number;
  bot = false;
  unread = false;
  recipientId?: number;
  createdAt?: Date;
  updatedAt?: Date;
  senderMessage?: SenderMessageM;
  /** "text" or "location". */
  type = 'text';
  latitude?: number;
  longitude?: number;

  constructor(init: Partial<MessageM> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MessageM {
    const map = asMap(json, 'message');
    const sender = optMap(map, 'sender_message');
    return new MessageM({
      roomId: optId(map, 'room_id'),
      id: optId(map, 'id'),
      createdAt: optIsoDate(map, 'created_at'),
      message: optString(map, 'message'),
      unread: optBool(map, 'unread') ?? false,
      updatedAt: optIsoDate(map, 'updated_at'),
      userId: optInt(map, 'user_id'),
      bot: optBool(map, 'bot') ?? false,
      recipientId: optInt(map, 'recipient_id'),
      senderMessage: sender ? SenderMessageM.fromJson(sender) : undefined,
      type: optString(map, 'type') ?? 'text',
      latitude: optNumberText(map, 'latitude'),
      longitude: optNumberText(map, 'longitude'),
    });
  }

  toJson(): JsonMap {
    return {
      room_id: this.roomId ?? null,
      id: this.id ?? null,
      created_at: this.createdAt?.toISOString() ?? null,
      message: this.message ?? null,
      unread: this.unread,
      updated_at: this.updatedAt?.toISOString() ?? null,
      user_id: this.userId ?? null,
      bot: this.bot,
      recipient_id: this.recipientId ?? null,
      sender_message: this.senderMessage ? this.senderMessage.toJson() : null,
      type: this.type,
      latitude: this.latitude === undefined ? null : String(this.latitude),
      longitude: this.longitude === undefined ? null : String(this.longitude),
    };
  }
}

/** One member's presence in a chat room. */
export class UserOnlineStatusM {
  userId?: number;
  isOnline?: number;
  lastOnlineAt?: Date;

  constructor(init: Partial<UserOnlineStatusM> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserOnlineStatusM {
    const map = asMap(json, 'member status');
    return new UserOnlineStatusM({
      userId: optInt(map, 'user_id'),
      isOnline: optInt(map, 'is_online'),
      lastOnlineAt: optIsoDate(map, 'last_online_at'),
    });
  }
}

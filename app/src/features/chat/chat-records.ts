/**
 * What the room list and the room page read of the chat records: the driver member of a room and its
 * derived texts, the unread test of a room, a member's presence line, and the item of the chat list that a
 * message maps to (with its author, status and custom properties).
 */
import { formatTimeFromDateTimeNow } from '../../core/format.ts';
import { formatPriceWithoutSpace } from '../../core/number-format.ts';
import { MessageM, SenderMessageM, type UserOnlineStatusM } from '../../models/chat.model.ts';
import type { RoomsM } from '../../models/chat-room.model.ts';

/** The picture of the automatic messages, of a room without a driver and of senders without one. */
export const defaultChatAvatarUrl = 'assets/img/chat_avatar_default.svg';

export const BOT_AUTHOR_ID = 'botUser';
export const BOT_NAME = 'Tin nhắn tự động';
export const FALLBACK_DRIVER_ID = 'getDriverDashChatUser';
export const FALLBACK_DRIVER_NAME = 'Tài xế RUVO';

export interface ChatAuthor {
  readonly id: string;
  readonly imageUrl: string;
  readonly firstName: string;
}

/** pending: not answered yet; received: delivered, not read; read; none: a failed send (and the intro). */
export type ChatItemStatus = 'pending' | 'received' | 'read' | 'none';

/** The custom properties an item may carry. */
export interface ChatItemProps {
  /** The server's id; the empty text while the server has not confirmed the item. */
  readonly id?: string;
  readonly message_with_location?: boolean;
  readonly message_with_location_lat?: number;
  readonly message_with_location_lng?: number;
  readonly error_message?: string;
  readonly is_introduce_message?: boolean;
}

/** One item of a room's chat list, as the chat view shows it. */
export interface ChatItem {
  readonly author: ChatAuthor;
  readonly text: string;
  readonly createdAt: Date;
  readonly customProperties?: ChatItemProps;
  readonly status: ChatItemStatus;
  /** Tells two items apart in the list (the server id once known, else a local one). */
  readonly key: string;
}

export const botUser: ChatAuthor = { id: BOT_AUTHOR_ID, imageUrl: defaultChatAvatarUrl, firstName: BOT_NAME };

function hasId(member: SenderMessageM): boolean {
  return member.id !== undefined && member.id !== null;
}

/** The room's first member with an id other than the customer's; an empty member when there is none. */
export function getDriverUser(room: RoomsM, userId: string | null | undefined): SenderMessageM {
  return room.members.find((m) => hasId(m) && String(m.id) !== String(userId ?? '')) ?? new SenderMessageM();
}

function driverOrNone(room: RoomsM, userId: string | null | undefined): SenderMessageM | undefined {
  const d = getDriverUser(room, userId);
  return hasId(d) ? d : undefined;
}

export function getDriverName(room: RoomsM, userId: string | null | undefined): string {
  return driverOrNone(room, userId)?.name ?? '';
}

export function getAvatarDriver(room: RoomsM, userId: string | null | undefined): string {
  return driverOrNone(room, userId)?.avatar ?? '';
}

/** The driver as a chat author; the RUVO fallback author when the room has no driver member. */
export function getDriverDashChatUser(room: RoomsM, userId: string | null | undefined): ChatAuthor {
  const d = driverOrNone(room, userId);
  if (!d) return { id: FALLBACK_DRIVER_ID, imageUrl: defaultChatAvatarUrl, firstName: FALLBACK_DRIVER_NAME };
  return { id: String(d.id), imageUrl: d.avatar ?? '', firstName: d.name ?? '' };
}

/** The order's total as "25.000"; the empty text without an order. */
export function getTotalPrice(room: RoomsM): string {
  const order = room.orderInfo;
  if (!order) return '';
  return formatPriceWithoutSpace(order.totalPrice);
}

export function getRestaurantNameOfRooms(room: RoomsM): string {
  return room.orderInfo ? room.orderInfo.getRestaurantName() : '';
}

/** Unread: an open room whose last message, by somebody else, is unread. */
export function isRoomHaveUnReadMessage(room: RoomsM, userId: string | null | undefined): boolean {
  const last = room.lastMsg;
  if (last && last.userId !== undefined && String(last.userId) === String(userId ?? '')) return false;
  if (!room.archived && last) return last.unread;
  return false;
}

/** "Vừa mới truy cập", "Truy cập 5 phút trước", or the empty text without a last time. */
export function getOnlineStatusString(status: UserOnlineStatusM | null | undefined): string {
  if (!status) return '';
  if (status.isOnline === 1) return 'Vừa mới truy cập';
  if (!status.lastOnlineAt) return '';
  return `Truy cập ${formatTimeFromDateTimeNow(status.lastOnlineAt)}`;
}

/** The customer's own author: id, avatar and name of the logged-in user. */
export function customerAuthor(user: {
  id?: string | number | null;
  avatar?: string | null;
  name?: string | null;
}): ChatAuthor {
  return {
    id: user.id === undefined || user.id === null ? '' : String(user.id),
    imageUrl: user.avatar ?? '',
    firstName: user.name ?? '',
  };
}

let localKeys = 0;
/** A key for an item the server has not numbered yet. */
export function localItemKey(): string {
  localKeys += 1;
  return `local-${localKeys}`;
}

/**
 * A message as an item of the chat list, with the three authors of a room: the customer, the bot and the
 * room's driver (none while the room is not known). Another member keeps its own id and takes the driver's
 * name and picture (the room shows no bubble for it).
 */
export function convertMessageMToChatMessage(
  message: MessageM,
  authors: { me: ChatAuthor; driver: ChatAuthor | null },
): ChatItem {
  const own =
    message.userId !== undefined && String(message.userId) === authors.me.id && authors.me.id !== '';
  const authorId = message.bot ? BOT_AUTHOR_ID : message.userId === undefined ? '' : String(message.userId);
  const firstName = message.bot ? BOT_NAME : own ? authors.me.firstName : (authors.driver?.firstName ?? '');
  const imageUrl = message.bot
    ? defaultChatAvatarUrl
    : own
      ? authors.me.imageUrl
      : (authors.driver?.imageUrl ?? '');
  const props: ChatItemProps = {
    id: message.id,
    message_with_location: message.type === 'location',
    ...(message.latitude !== undefined ? { message_with_location_lat: message.latitude } : {}),
    ...(message.longitude !== undefined ? { message_with_location_lng: message.longitude } : {}),
  };
  return {
    author: { id: authorId, imageUrl, firstName },
    text: message.message ?? '',
    createdAt: message.createdAt ?? new Date(),
    customProperties: props,
    status: message.unread ? 'received' : 'read',
    key: message.id ? `m-${message.id}` : localItemKey(),
  };
}

/** The introduction item: the order card at the oldest end of the conversation. */
export function introduceItem(): ChatItem {
  return {
    author: botUser,
    text: '',
    createdAt: new Date(),
    customProperties: { is_introduce_message: true },
    status: 'none',
    key: 'introduce',
  };
}

export function isIntroduce(item: ChatItem | undefined): boolean {
  return item?.customProperties?.is_introduce_message === true;
}

/** The server id of an item; none when it has none or the empty one. */
export function serverIdOf(item: ChatItem | undefined): string | null {
  const id = item?.customProperties?.id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** An e-mail address and nothing else: the usual local part, "@" and a domain or a bracketed IPv4 address. */
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isEmailText(text: string): boolean {
  return EMAIL.test(text);
}

export { MessageM };

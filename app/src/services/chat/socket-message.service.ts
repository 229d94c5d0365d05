import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import { provinceId } from '../../core/app-state.ts';
import { MessageM, SenderMessageM } from '../../models/chat.model.ts';
import { ReadError } from '../../models/json-read.ts';
import { parseIsoDateText } from '../../models/json-dates.ts';
import { container } from '../../platform/container.ts';
import { Controller } from '../../platform/controller.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { EasyThrottle } from '../../core/easy-throttle.ts';
import { envValue } from '../../platform/env.ts';
import { AppDebounceService } from '../common/app-debounce.service.ts';
import { reportRejection, withFallback, withFallbackAsync } from '../../platform/fallback.ts';
import { ChatMessageService } from './chat-message.service.ts';
import { chatMessageServiceKey, provideLazyService, socketMessageServiceKey } from './chat-service-keys.ts';
import { chatEvents } from './chat-events.ts';
import { publishArrived } from './chat-claims.ts';
import { currentUser } from '../user/current-user.ts';
import { chatSocketClosers } from '../user/session-end.ts';

/** How long a second update of the same message or room is dropped. */
export const CHAT_THROTTLE_MS = 300;

export const CHAT_EVENTS = {
  newMessage: 'chat.new-message',
  messageUpdated: 'chat.message-updated',
  roomUpdated: 'chat.room-updated',
} as const;

export const TAG_CHAT_MESSAGE_UPDATED = 'tag_chat_message_updated';
export const TAG_CHAT_ROOM_UPDATED = 'tag_chat_room_updated';

export type ChatSocketFactory = (
  url: string,
  opts: Partial<ManagerOptions & SocketOptions>,
) => Socket | Promise<Socket>;

/** The socket.io client, loaded with the first connection (the first screen does not need it). */
const openWithSocketIo: ChatSocketFactory = async (url, opts) =>
  (await import('socket.io-client')).io(url, opts);

export interface SocketMessageServiceOptions {
  /** Opens the socket (the socket.io client's lookup by default, loaded at the first connection). */
  connectSocket?: ChatSocketFactory;
  /** The chat service asked for unread rooms on connect (the container's by default). */
  chatService?: () => ChatMessageService;
}

/** An element that is none: absent or null. */
function isNone(v: unknown): boolean {
  return v === undefined || v === null;
}

/** The text form of an id element parsed as an integer; none for null. */
function intOfText(v: unknown, what: string): number | undefined {
  if (isNone(v)) return undefined;
  const text = typeof v === 'string' ? v.trim() : String(v);
  if (!/^[+-]?\d+$/.test(text)) throw new ReadError(`${what}: not a whole number`);
  return Number(text);
}

function textElement(v: unknown, what: string): string | undefined {
  if (isNone(v)) return undefined;
  if (typeof v !== 'string') throw new ReadError(`${what}: expected a text`);
  return v;
}

/** The sender of an event: a list of id, name, avatar, phone and role. */
function senderOfEvent(v: unknown): SenderMessageM | undefined {
  if (isNone(v)) return undefined;
  if (!Array.isArray(v)) throw new ReadError('sender: expected a list');
  const id = v[0];
  if (!isNone(id) && !(typeof id === 'number' && Number.isInteger(id))) throw new ReadError('sender id');
  return new SenderMessageM({
    id: isNone(id) ? undefined : (id as number),
    name: textElement(v[1], 'sender name'),
    avatar: textElement(v[2], 'sender avatar'),
    phone: textElement(v[3], 'sender phone'),
    role: textElement(v[4], 'sender role'),
  });
}

/** The message of a "chat.new-message" list (its shape already checked). */
export function messageOfEvent(data: readonly unknown[]): MessageM {
  const id = textElement(data[0], 'message id');
  const roomId = textElement(data[1], 'room id');
  const text = textElement(data[2], 'message');
  const created = data[7];
  let createdAt: Date;
  if (isNone(created)) createdAt = new Date();
  else if (typeof created === 'string') createdAt = parseIsoDateText(created, 'created_at');
  else throw new ReadError('created_at: expected a text');
  return new MessageM({
    id,
    roomId,
    message: text ?? '',
    userId: intOfText(data[3], 'user id'),
    bot: data[4] === true,
    unread: data[5] === true,
    recipientId: intOfText(data[6], 'recipient id'),
    createdAt,
    senderMessage: senderOfEvent(data[8]),
    type: 'text',
  });
}

/** The event's list when it has at least `min` elements and the `required` ones are not none. */
function eventList(data: unknown, min: number, required: readonly number[]): readonly unknown[] | null {
  if (!Array.isArray(data) || data.length === 0 || data.length < min) return null;
  return required.every((i) => !isNone(data[i])) ? data : null;
}

/**
 * The app's one connection to the chat server. It listens to new messages, read messages and closed rooms and
 * publishes them on `chatEvents`; the screens that show a chat take what is theirs.
 */
export class SocketMessageService extends Controller {
  socket: Socket | null = null;
  lastNewMessageId = '';
  lastUpdatedMessageId = '';
  lastRoomUpdate: { room_id: unknown; archived_status: boolean } = { room_id: '', archived_status: false };

  readonly #connectSocket: ChatSocketFactory;
  readonly #chatService: () => ChatMessageService;
  readonly #closer = () => this.disconnect();
  /** Takes this service's listeners off the current socket and its manager. */
  #detach: (() => void) | null = null;
  /** Counts connects and disconnects: a socket that arrives after a newer one was asked for is dropped. */
  #attempt = 0;

  static get instance(): SocketMessageService {
    return container.find(socketMessageServiceKey) as SocketMessageService;
  }

  constructor(opts: SocketMessageServiceOptions = {}) {
    super();
    this.#connectSocket = opts.connectSocket ?? openWithSocketIo;
    this.#chatService =
      opts.chatService ??
      (() =>
        (container.maybeFind(chatMessageServiceKey) as ChatMessageService | null) ??
        new ChatMessageService());
  }

  override onInit(): void {
    // Logout's clean-up disconnects the chat socket through this hook.
    chatSocketClosers.add(this.#closer);
  }

  override onClose(): void {
    this.disconnect();
    chatSocketClosers.remove(this.#closer);
  }

  /**
   * The chat server's address with the customer's token and the province in the query (both encoded),
   * as the server expects them.
   */
  connectionUrl(): string {
    const token = currentUser.value.apiToken;
    const query = new URLSearchParams({
      api_token: token === undefined || token === null ? 'null' : token,
      'x-province': provinceId.value ?? 'null',
    });
    return `${envValue('API_SOKECT_API_V2')}?${query.toString()}`;
  }

  /** Opens a new socket in the background and installs the handlers; returns at once. */
  connect(): void {
    let url: string;
    try {
      url = this.connectionUrl();
    } catch (error) {
      // Without its address no socket is opened; the next connect tries again.
      debugPrint('SocketMessageService connect error ', error);
      return;
    }
    // A replaced socket is not connected (the caller checks), but it may still be retrying: stop it, so two
    // connections never deliver the same events.
    this.#dropSocket();
    const attempt = ++this.#attempt;
    void Promise.resolve()
      .then(() => this.#connectSocket(url, { transports: ['websocket', 'polling'] }))
      .then((socket) => {
        if (attempt !== this.#attempt) {
          socket.disconnect();
          return;
        }
        this.socket = socket;
        this.#listen(socket);
      })
      .catch(reportRejection('SocketMessageService connect error '));
  }

  #listen(socket: Socket): void {
    let connectedBefore = false;
    socket.on('connect', () => {
      debugPrint('SocketMessageService Connected: ', socket.id ?? '');
      // Back after a dropped connection: what was sent meanwhile never comes; the open room reads it.
      if (connectedBefore) chatEvents.reconnected.emit();
      connectedBefore = true;
      chatEvents.connected.emit();
      void this.#chatService()
        .getHaveUnReadMessage()
        .then((unread) => chatEvents.unreadChecked.emit(unread))
        .catch(reportRejection('getHaveUnReadMessage error '));
    });
    socket.on('connect_error', (error: unknown) => debugPrint('Connection error: ', error));
    const onError = (error: unknown) => {
      debugPrint('Socket error: ', error);
      chatEvents.failed.emit();
    };
    socket.on('error', onError);
    // The manager may be shared with the order channel's socket: its listener goes with this socket.
    const manager = socket.io;
    manager.on('error', onError);
    this.#detach = () => {
      socket.removeAllListeners();
      manager.off('error', onError);
    };
    socket.on(CHAT_EVENTS.newMessage, (data: unknown) => void this.onNewMessage(data));
    socket.on(CHAT_EVENTS.messageUpdated, (data: unknown) => this.onMessageUpdated(data));
    socket.on(CHAT_EVENTS.roomUpdated, (data: unknown) => this.onRoomUpdated(data));
  }

  #dropSocket(): void {
    const socket = this.socket;
    this.#detach?.();
    this.#detach = null;
    this.socket = null;
    socket?.disconnect();
  }

  /**
   * Disconnects the socket. One that is not connected at the moment (a lost connection being retried) is
   * stopped too, so a logged-out customer's socket never comes back on its own.
   */
  disconnect(): void {
    // A connection still being opened is dropped when it arrives.
    this.#attempt += 1;
    const socket = this.socket;
    if (!socket) return;
    if (socket.connected) debugPrint('Socket disconnected');
    this.#dropSocket();
  }

  /**
   * "chat.new-message": published as arrived; one that no open room took is published as unseen (the notice,
   * the unread marks and the messages tab follow it).
   */
  async onNewMessage(data: unknown): Promise<void> {
    await withFallbackAsync('onNewMessage error ', undefined, async () => {
      const list = eventList(data, 9, [0, 1]);
      if (!list) return;
      const key = typeof list[0] === 'string' ? list[0] : String(list[0]);
      if (key === this.lastNewMessageId) return;
      this.lastNewMessageId = key;
      const message = messageOfEvent(list);
      if (!publishArrived(message)) chatEvents.unseen.emit(message);
    });
  }

  /**
   * "chat.message-updated": the driver read the customer's newest message. Throttled per message: a second
   * message's update inside the window still acts.
   */
  onMessageUpdated(data: unknown): void {
    withFallback('onMessageUpdated error ', undefined, () => {
      debugPrint('Received event chat.message-updated: ', data);
      const list = eventList(data, 9, [0, 1]);
      if (!list) return;
      const key = typeof list[0] === 'string' ? list[0] : String(list[0]);
      if (key === this.lastUpdatedMessageId) return;
      this.lastUpdatedMessageId = key;
      container.maybeFind(AppDebounceService);
      EasyThrottle.throttle(`${TAG_CHAT_MESSAGE_UPDATED}:${key}`, CHAT_THROTTLE_MS, () => {
        withFallback('onMessageUpdated throttled error ', undefined, () => {
          if (typeof list[1] !== 'string' || list[1] === '') return;
          if (String(list[3]) !== currentUser.value.id || list[5] === true) return;
          chatEvents.read.emit(list[1]);
        });
      });
    });
  }

  /**
   * "chat.room-updated": a room the server closed is published (its page, when open, closes it at the server
   * too).
   * Throttled per room and flag, so a room's closing right after another change of it is not lost.
   */
  onRoomUpdated(data: unknown): void {
    withFallback('onRoomUpdated error ', undefined, () => {
      const list = eventList(data, 4, [0, 2]);
      if (!list) return;
      const room = list[0];
      const archived = list[3] === true;
      if (this.lastRoomUpdate.room_id === room && this.lastRoomUpdate.archived_status === archived) return;
      this.lastRoomUpdate = { room_id: room, archived_status: archived };
      container.maybeFind(AppDebounceService);
      EasyThrottle.throttle(`${TAG_CHAT_ROOM_UPDATED}:${String(room)}:${archived}`, CHAT_THROTTLE_MS, () => {
        withFallback('onRoomUpdated throttled error ', undefined, () => {
          if (!archived || typeof room !== 'string' || room === '') return;
          chatEvents.roomClosed.emit(room);
        });
      });
    });
  }
}

provideLazyService(socketMessageServiceKey, () => new SocketMessageService());

/*
 * Talks to the chat endpoints for the logged-in user and turns their replies into models. The
 * public request methods share one course: take the token, answer without a request when it or a
 * needed id is missing, then run the call inside `withFallbackAsync`, which supplies the prepared
 * answer when something inside throws. Helpers below may therefore throw freely on a malformed
 * reply. Sending and archiving also pass through `refusedOr`, which keeps the server's own
 * sentence for the user. Loading the module registers the builder at its end, which the container
 * needs before `instance` can be used.
 */
import { withFallbackAsync } from '../../platform/fallback.ts';
import { isSuccessResp } from '../../core/app-state.ts';
import { dioController, type DioController } from '../../core/dio-controller.ts';
import { pathSegment, type QueryParams } from '../../core/url.ts';
import { MessageM, UserOnlineStatusM } from '../../models/chat.model.ts';
import type * as RoomRecords from '../../models/chat-room.model.ts';
import type { RoomsM } from '../../models/chat-room.model.ts';
import { isJsonMap, ReadError } from '../../models/json-read.ts';
import { RespM, RespMStatus } from '../../models/resp-m.model.ts';
import { container } from '../../platform/container.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { serverRefusalText } from '../api/api-result.ts';
import { currentUser } from '../user/current-user.ts';
import { chatMessageServiceKey, provideLazyService } from './chat-service-keys.ts';

/**
 * Narrowed to the two calls made here, so an object with just these methods can be passed to the
 * constructor.
 */
type Dio = Pick<DioController, 'dioGET' | 'dioPOST'>;

/** How many messages one page of a room holds. */
export const MESSAGE_PAGE_SIZE = 30;

/**
 * For failures, the server's sentence comes first where there is one; `failed` and `archiveFailed`
 * fill in when the reply has no usable message or the call throws.
 */
export const ChatTexts = {
  sent: 'Gửi tin nhắn thành công',
  archived: 'Đã đóng cuộc trò chuyện',
  failed: 'Có lỗi xảy ra, vui lòng thử lại sau',
  archiveFailed: 'Có lỗi xảy ra, trong khi đóng cuộc trò chuyện, vui lòng thử lại sau',
  notLoggedIn: 'Bạn chưa đăng nhập',
  archiveNotLoggedIn: 'Bạn chưa đăng nhập. Vui lòng đăng nhập để sử dụng tính năng này',
  roomMissing: 'Cuộc trò chuyện không tồn tại. Vui lòng thử lại sau',
} as const;

export interface SendMessageArgs {
  roomId: string;
  message: string;
  /** "text" for a typed message, "location" for a shared position. */
  type: string;
  /**
   * Decides whether a position is sent at all: without a latitude, a given longitude is ignored.
   */
  latitude?: number | null;
  longitude?: number | null;
}

/** The user's token, read now; none when nobody is logged in. */
/** The room records carry their order's: they load with the first rooms asked for. */
function roomRecords(): Promise<typeof RoomRecords> {
  // The imports of this module at the top are type-only and load nothing at run time. Turning one
  // into a value import would load the records together with this service. Repeated calls get the
  // same loaded module.
  return import('../../models/chat-room.model.ts');
}

/**
 * Folds undefined into null, so callers need one check. Each caller keeps the result for its whole
 * request, so a logout during the wait does not change the token already taken.
 */
function token(): string | null {
  const t = currentUser.value.apiToken;
  return t === undefined || t === null ? null : t;
}

/**
 * Goes through text so numbers work too: 0 becomes "0" and is not blank, while "  " is.
 */
function isBlank(id: string | number | null | undefined): boolean {
  return id === null || id === undefined || String(id).trim() === '';
}

/** The "data" list of a good reply. */
function dataList(reply: unknown): unknown[] {
  const data = (reply as Record<string, unknown>)['data'];
  // The throw is meant for the caller's `withFallbackAsync`: a successful reply whose "data" is
  // null or an object ends as the caller's fallback value.
  if (!Array.isArray(data)) throw new ReadError('"data": expected a list');
  return data;
}

/** The reply's "message" when it is a non-empty text. */
function serverMessage(reply: unknown): string | undefined {
  if (!isJsonMap(reply)) return undefined;
  const m = reply['message'];
  // A text of spaces counts as none, so the callers' `??` moves on to the standard text. A usable
  // one is returned untrimmed.
  return typeof m === 'string' && m.trim() !== '' ? m : undefined;
}

/** A write: its reply, or the failed answer with the server's sentence of a refusal (anything else throws). */
async function refusedOr(
  write: () => Promise<unknown>,
): Promise<{ reply: unknown; refused?: undefined } | { refused: string }> {
  try {
    // The await has to stay inside the try: returning the bare promise would let its rejection
    // bypass the catch below.
    return { reply: await write() };
  } catch (error) {
    const text = serverRefusalText(error);
    // Not a refusal, such as an error without a server sentence: it goes on to the caller's
    // `withFallbackAsync`, which answers with the general text.
    if (text === undefined) throw error;
    return { refused: text };
  }
}

/**
 * Carries no data, which is why it fits whatever type the calling method answers with.
 */
function failed<T>(message: string): RespM<T> {
  return new RespM<T>({ status: RespMStatus.error, message });
}

/**
 * The server side of the chat with the driver of an order. Nothing here throws: reads answer an empty
 * value, writes a `RespM` whose message the screens show as it is.
 */
export class ChatMessageService {
  static get instance(): ChatMessageService {
    // The cast is needed because the key is deliberately typed as a plain object.
    return container.find(chatMessageServiceKey) as ChatMessageService;
  }

  constructor(private readonly dio: Dio = dioController) {}

  async getRoomsList(): Promise<RoomsM[]> {
    const t = token();
    if (t === null) return [];
    return withFallbackAsync<RoomsM[]>('getRoomsList error => ', [], async () => {
      const reply = await this.dio.dioGET('chat/rooms/list', { params: { api_token: t } });
      // An unsuccessful reply looks the same to the caller as having no rooms.
      if (!isSuccessResp(reply)) return [];
      const { RoomsM } = await roomRecords();
      // If one record throws while being read, the whole list falls back to empty; there is no
      // partial result.
      return dataList(reply).map((item) => RoomsM.fromJson(item));
    });
  }

  /** Whether some open room's newest message is unread. */
  async getHaveUnReadMessage(): Promise<boolean> {
    return withFallbackAsync<boolean>('getHaveUnReadMessage error ', false, async () => {
      // `getRoomsList` already turns its failures into an empty list, and `some` on an empty list
      // is false. So false means "nothing unread" as well as "could not be read".
      const rooms = await this.getRoomsList();
      return rooms.some((room) => room.hasUnreadLastMessage);
    });
  }

  async getRoomsDetail(roomId: string): Promise<RoomsM | null> {
    const t = token();
    if (t === null || isBlank(roomId)) return null;
    const path = 'chat' + '/rooms/detail/' + pathSegment(roomId);
    return withFallbackAsync<RoomsM | null>('getRoomsDetail error => ', null, async () => {
      const reply = await this.dio.dioGET(path, { params: { api_token: t } });
      debugPrint('getRoomsDetail ', path, ' => ', reply);
      if (!isSuccessResp(reply)) return null;
      const { RoomsM } = await roomRecords();
      return RoomsM.fromJson((reply as Record<string, unknown>)['data']);
    });
  }

  /** The chat room of one order. */
  async getRoomsDetailViaOrderID(orderId: number): Promise<RoomsM | null> {
    const t = token();
    // Turns away NaN, infinities and fractions such as 12.5 before a path is built from them; zero
    // and negative numbers pass.
    if (t === null || !Number.isInteger(orderId)) return null;
    return withFallbackAsync<RoomsM | null>('getRoomsDetailViaOrderID error => ', null, async () => {
      const reply = await this.dio.dioGET('chat' + '/order-room/' + pathSegment(orderId), {
        params: { api_token: t },
      });
      if (!isSuccessResp(reply)) return null;
      const { RoomsM } = await roomRecords();
      return RoomsM.fromJson((reply as Record<string, unknown>)['data']);
    });
  }

  /**
   * One page of a room's messages, newest first: without `lastId` the newest page, with it the page before
   * that message. Messages addressed to somebody else are left out.
   */
  async getMessages(
    roomId: string | null | undefined,
    opts: { lastId?: string | null } = {},
  ): Promise<MessageM[]> {
    const t = token();
    if (t === null || isBlank(roomId)) return [];
    const params: QueryParams = { roomId: roomId as string, limit: MESSAGE_PAGE_SIZE };
    // The key is left out altogether for the newest page, not sent empty.
    if (!isBlank(opts.lastId)) params['lastId'] = opts.lastId as string;
    return withFallbackAsync<MessageM[]>('getMessages error => ', [], async () => {
      // Logs the parameters before the token joins them in the request below; merging it earlier
      // would write the token to the log.
      debugPrint('getMessages ', params);
      const reply = await this.dio.dioGET('chat/message/get', { params: { api_token: t, ...params } });
      if (!isSuccessResp(reply)) return [];
      const me = currentUser.value.id;
      // Ids are compared as text because the user's id is a text: a recipient of 25 matches "25".
      // Filtering happens after paging, so a page can come back shorter than `MESSAGE_PAGE_SIZE`
      // although older messages exist.
      return dataList(reply)
        .map((item) => MessageM.fromJson(item))
        .filter((m) => m.recipientId === undefined || String(m.recipientId) === me);
    });
  }

  /** The presence of the room's other member (the driver); none when nobody else is listed. */
  async getDriverOnlineStatus(roomId: string): Promise<UserOnlineStatusM | null> {
    const t = token();
    if (t === null || isBlank(roomId)) return null;
    const path = 'chat' + '/rooms/detail/' + pathSegment(roomId) + '/members-status';
    return withFallbackAsync<UserOnlineStatusM | null>('getMembersStatus error => ', null, async () => {
      const reply = await this.dio.dioGET(path, { params: { api_token: t } });
      debugPrint('getMembersStatus ', path, ' => ', reply);
      if (!isSuccessResp(reply)) return null;
      const me = currentUser.value.id;
      const statuses = dataList(reply).map((item) => UserOnlineStatusM.fromJson(item));
      // Entries without a user id are passed over, since they cannot be told apart from the user's
      // own. With several other members the first in the server's order wins.
      return statuses.find((s) => s.userId !== undefined && String(s.userId) !== me) ?? null;
    });
  }

  /** The quick replies; an entry without a text content is the empty text. */
  async getMessageTemplates(): Promise<string[]> {
    const t = token();
    if (t === null) return [];
    return withFallbackAsync<string[]>('getMessageTemplates error => ', [], async () => {
      const reply = await this.dio.dioGET('chat/message-templates', { params: { api_token: t } });
      if (!isSuccessResp(reply)) return [];
      // Keeps one text per entry, so positions match the server's list: `[{ content: 'a' }, {},
      // 5]` gives `['a', '', '']`.
      return dataList(reply).map((item) =>
        isJsonMap(item) && typeof item['content'] === 'string' ? item['content'] : '',
      );
    });
  }

  async postSendMessage(args: SendMessageArgs): Promise<RespM<MessageM>> {
    const t = token();
    if (t === null) return failed(ChatTexts.notLoggedIn);
    return withFallbackAsync<RespM<MessageM>>(
      'postSendMessage error => ',
      failed(ChatTexts.failed),
      async () => {
        const body: Record<string, unknown> = { roomId: args.roomId, message: args.message, type: args.type };
        // Compared with null and undefined, not tested for truth, because 0 is a real latitude. A
        // missing longitude is then sent as null, so the two keys travel together.
        if (args.latitude !== null && args.latitude !== undefined) {
          body['latitude'] = args.latitude;
          body['longitude'] = args.longitude ?? null;
        }
        const sent = await refusedOr(() =>
          this.dio.dioPOST(body, 'chat/message/send', { params: { api_token: t } }),
        );
        if (sent.refused !== undefined) return failed(sent.refused);
        const reply = sent.reply;
        // Second way to be turned down: the request went through but its reply is not a success.
        // The refusal that arrives as an error was handled just above.
        if (!isSuccessResp(reply)) return failed(serverMessage(reply) ?? ChatTexts.failed);
        const message = MessageM.fromJson((reply as Record<string, unknown>)['data']);
        return new RespM({ status: RespMStatus.success, message: ChatTexts.sent, data: message });
      },
    );
  }

  async postMessagesMarkAsRead(
    messageId: string | null | undefined,
    roomId: string | null | undefined,
  ): Promise<RespM<void>> {
    // The ids are checked before the login, so blank ids give the general text even when nobody is
    // logged in.
    if (isBlank(messageId) || isBlank(roomId)) return failed(ChatTexts.failed);
    const t = token();
    if (t === null) return failed(ChatTexts.notLoggedIn);
    return withFallbackAsync<RespM<void>>(
      'postMessagesMarkAsRead error => ',
      failed(ChatTexts.failed),
      async () => {
        const body = { roomId, messageIds: [messageId] };
        // Called without `refusedOr`, so a refusal that arrives as an error gives the general
        // text; a server sentence is used only from a reply that did arrive.
        const reply = await this.dio.dioPOST(body, 'chat/messages/mark-as-read', {
          params: { api_token: t },
        });
        debugPrint('postMessagesMarkAsRead ', body, ' => ', reply);
        if (!isSuccessResp(reply)) return failed(serverMessage(reply) ?? ChatTexts.failed);
        return new RespM({ status: RespMStatus.success });
      },
    );
  }

  /** Closes the room at the server. */
  async postArchiveRooms(roomId: string | null | undefined): Promise<RespM<MessageM>> {
    const t = token();
    if (t === null) return failed(ChatTexts.archiveNotLoggedIn);
    // Comes after the login check, the reverse of `postMessagesMarkAsRead`: a logged-out user is
    // asked to log in even when the room is blank.
    if (isBlank(roomId)) return failed(ChatTexts.roomMissing);
    return withFallbackAsync<RespM<MessageM>>(
      'postArchiveRooms error => ',
      failed(ChatTexts.archiveFailed),
      async () => {
        const path = 'chat' + '/rooms/detail/' + pathSegment(roomId as string) + '/archive';
        // The body is empty because the path names the room.
        const sent = await refusedOr(() => this.dio.dioPOST({}, path, { params: { api_token: t } }));
        if (sent.refused !== undefined) return failed(sent.refused);
        const reply = sent.reply;
        if (!isSuccessResp(reply)) return failed(serverMessage(reply) ?? ChatTexts.archiveFailed);
        const data = MessageM.fromJson((reply as Record<string, unknown>)['data']);
        return new RespM({ status: RespMStatus.success, message: ChatTexts.archived, data });
      },
    );
  }
}

// Runs as a side effect of loading the module and must stay at top level: `buildLazyService`
// throws for this key until it has run. The service itself is constructed only when the builder is
// called.
provideLazyService(chatMessageServiceKey, () => new ChatMessageService());

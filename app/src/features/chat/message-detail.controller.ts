/**
 * One open chat room: the room (through the server-data helper), its messages page by page (the newest page,
 * then older ones by the oldest shown message's id), the quick messages and the driver's presence; sending
 * text, quick and location messages with a pending, sent or failed item; the messages the chat channel pushes
 * while the room is open; telling the server which message was read; leaving (closing) the room.
 *
 * The chat list is the room's own merge of pages, pushed messages and sends (index 0 the newest, the
 * introduction item last once a page has loaded), so it is kept here rather than as a cached server list:
 * only the newest request of the newest page writes, and one older page is asked for at a time.
 */
import { CHAT_MESSAGE_MAX_LENGTH, cutToLength } from '@ruvo/rules';
import type { MessageM, UserOnlineStatusM } from '../../models/chat.model.ts';
import type { RoomsM } from '../../models/chat-room.model.ts';
import { EasyDebounce } from '../../core/easy-debounce.ts';
import { RespM, RespMStatus } from '../../models/resp-m.model.ts';
import { onAppLifecycle } from '../../platform/app-lifecycle.ts';
import { Controller } from '../../platform/controller.ts';
import { setClipboardText } from '../../platform/device/clipboard.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { Obs } from '../../platform/obs.ts';
import { showSnackbar } from '../../platform/overlays.tsx';
import { ServerData } from '../../services/api/server-data.ts';
import type { OpenChatRoom } from './room-events.ts';
import { currentUser } from '../../services/user/current-user.ts';
import {
  botUser,
  convertMessageMToChatMessage,
  customerAuthor,
  getDriverDashChatUser,
  introduceItem,
  isEmailText,
  isIntroduce,
  localItemKey,
  serverIdOf,
  type ChatAuthor,
  type ChatItem,
} from './chat-records.ts';
import { chatService, type ChatService } from './chat-service.ts';

export const TAG_SCROLL_CONTROLLER = 'tag_scrollControllerAddListener';
/** How far from the newest end (CSS px) the customer still counts as reading the newest messages. */
export const NEAR_NEWEST_PX = 400;
export const READ_AFTER_SCROLL_MS = 2000;
/** At most this many pages are read back after a dropped chat connection. */
export const CATCH_UP_PAGES = 5;

export const copyTexts = { title: 'Thông báo', copied: 'Đã sao chép nội dung tin nhắn' } as const;

/** What the controller needs of the chat list on screen. */
export interface ChatViewport {
  /** CSS px between the shown part and the newest end. */
  distanceFromNewest(): number;
  /** Scrolls to the newest end in `ms`. */
  scrollToNewest(ms: number): void;
}

/** What the room needs besides the chat service: the read report's receiver, the clipboard and a notice. */
export interface RoomSides {
  /** A room was read: out of the unread rooms. */
  roomRead(roomId: string): void;
  copy(text: string): Promise<boolean>;
  copied(): void;
}

export const browserRoomSides = (roomRead: (roomId: string) => void): RoomSides => ({
  roomRead,
  copy: setClipboardText,
  copied: () =>
    void showSnackbar({
      title: copyTexts.title,
      message: copyTexts.copied,
      position: 'bottom',
      durationMs: 1000,
      tone: 'positive',
    }),
});

export class MessageDetailController extends Controller implements OpenChatRoom {
  readonly isLoading = new Obs<boolean>(true);
  readonly isLoadingOnlineStatus = new Obs<boolean>(true);
  readonly isRoomLoaded = new Obs<boolean>(false);
  readonly isArchived = new Obs<boolean>(false);
  readonly onlineStatus = new Obs<UserOnlineStatusM | null>(null);
  readonly templates = new Obs<readonly string[]>([]);
  readonly messages = new Obs<readonly ChatItem[]>([]);
  readonly driverChatUser = new Obs<ChatAuthor | null>(null);
  readonly currentChatUser: ChatAuthor = customerAuthor(currentUser.value);
  readonly botUser = botUser;
  roomId: string | null = null;
  room: RoomsM | null = null;
  viewport: ChatViewport | null = null;

  #detail: { roomId: string; source: ServerData<RoomsM | null> } | null = null;
  #newestPage = 0;
  #loadingEarlier = false;
  readonly #offLifecycle: () => void;

  constructor(
    private readonly service: () => ChatService = chatService,
    private readonly sides: RoomSides = browserRoomSides(() => {}),
  ) {
    super();
    this.#offLifecycle = onAppLifecycle((state) => {
      if (state === 'paused') (document.activeElement as HTMLElement | null)?.blur?.();
      else void this.getDriverOnlineStatus();
    });
  }

  override onClose(): void {
    this.#offLifecycle();
    this.#detail?.source.close();
    EasyDebounce.cancel(TAG_SCROLL_CONTROLLER);
  }

  /** The order of the room, from its loaded record (a finished order closes its own room's page). */
  get orderId(): number | undefined {
    return this.room?.orderInfo?.id;
  }

  /** The page's room id (none: the page shows that it cannot open a room). */
  open(roomId: string | null | undefined): void {
    if (!roomId || roomId === this.roomId) return;
    this.roomId = roomId;
    void this.getRoomsDetail(roomId);
  }

  #authors() {
    return { me: this.currentChatUser, driver: this.driverChatUser.value };
  }

  convertMessageMToChatMessage(message: MessageM): ChatItem {
    return convertMessageMToChatMessage(message, this.#authors());
  }

  async getRoomsDetail(roomId: string): Promise<void> {
    this.isLoading.value = true;
    if (this.#detail?.roomId !== roomId) {
      this.#detail?.source.close();
      this.#detail = {
        roomId,
        source: new ServerData<RoomsM | null>({
          key: () => ['chat-room', roomId],
          load: () => this.service().getRoomsDetail(roomId),
        }),
      };
    }
    const detail = this.#detail.source;
    await detail.load();
    if (this.isClosed) return;
    const room = detail.state.data ?? null;
    if (!room) {
      this.isLoading.value = false;
      return;
    }
    this.driverChatUser.value = getDriverDashChatUser(room, this.currentChatUser.id);
    this.isArchived.value = room.archived;
    this.room = room;
    void Promise.all([
      this.getMessages(roomId),
      this.getTemplateMessage(),
      this.getDriverOnlineStatus(),
    ]).catch(reportRejection('getRoomsDetail loads error '));
    this.isLoading.value = false;
    this.isRoomLoaded.value = true;
  }

  /** The newest page; only the last one asked for writes. */
  async getMessages(roomId: string): Promise<void> {
    const ask = ++this.#newestPage;
    const page = await this.service().getMessages(roomId);
    if (this.isClosed || ask !== this.#newestPage || page.length === 0) return;
    this.messages.value = [...page.map((m) => this.convertMessageMToChatMessage(m)), introduceItem()];
    await this.postMessagesMarkAsRead();
  }

  async getTemplateMessage(): Promise<void> {
    const answer = await this.service().getMessageTemplates();
    if (!this.isClosed && answer.length > 0) this.templates.value = answer;
  }

  async getDriverOnlineStatus(): Promise<void> {
    if (!this.roomId) return;
    this.isLoadingOnlineStatus.value = true;
    const status = await this.service().getDriverOnlineStatus(this.roomId);
    if (this.isClosed) return;
    if (status) this.onlineStatus.value = status;
    this.isLoadingOnlineStatus.value = false;
  }

  /** The oldest end was reached: the page before the oldest shown message (one at a time). */
  async onLoadEarlier(): Promise<void> {
    const items = this.messages.value;
    if (items.length < 2 || this.#loadingEarlier || !this.roomId) return;
    const lastId = serverIdOf(items[items.length - 2]);
    if (!lastId) return;
    this.#loadingEarlier = true;
    try {
      const page = await this.service().getMessages(this.roomId, { lastId });
      if (this.isClosed || page.length === 0) return;
      const now = this.messages.value;
      const known = new Set(now.map((i) => serverIdOf(i)).filter((id) => id !== null));
      const older = page
        .filter((m) => !m.id || !known.has(m.id))
        .map((m) => this.convertMessageMToChatMessage(m));
      this.messages.value = [...now.filter((i) => !isIntroduce(i)), ...older, introduceItem()];
    } finally {
      this.#loadingEarlier = false;
    }
  }

  /** The chat list scrolled: 2 s after it rests near the newest end, the read report. */
  onScrolled(): void {
    EasyDebounce.debounce(TAG_SCROLL_CONTROLLER, READ_AFTER_SCROLL_MS, () => {
      if (this.viewport && this.viewport.distanceFromNewest() < NEAR_NEWEST_PX)
        void this.postMessagesMarkAsRead().catch(reportRejection('postMessagesMarkAsRead error '));
    });
  }

  jumpToBottom(): void {
    if (this.viewport && this.viewport.distanceFromNewest() >= NEAR_NEWEST_PX)
      this.viewport.scrollToNewest(300);
  }

  /**
   * A typed message from the input bar: sent as typed (padded text untrimmed); only spaces send nothing, and
   * the text is cut at the longest message the platform takes.
   */
  onSendText(typed: string): void {
    const text = cutToLength(typed, CHAT_MESSAGE_MAX_LENGTH);
    const item: ChatItem = {
      author: this.currentChatUser,
      text,
      createdAt: new Date(),
      status: 'pending',
      key: localItemKey(),
    };
    void this.onSendMessage(item, this.roomId, 'text').catch(reportRejection('onSendMessage error '));
  }

  async onSendMessage(
    item: ChatItem,
    roomId: string | null,
    type: 'text' | 'location',
    position: { latitude?: number; longitude?: number } = {},
  ): Promise<void> {
    if (!roomId) return;
    if (type === 'text' && item.text.trim() === '') return;
    if (type === 'location' && position.latitude === undefined) return;
    this.jumpToBottom();
    const pending: ChatItem = { ...item, status: 'pending' };
    this.messages.value = [pending, ...this.messages.value];
    const answer = await this.service().postSendMessage({
      roomId,
      message: item.text,
      type,
      latitude: position.latitude,
      longitude: position.longitude,
    });
    if (this.isClosed) return;
    const rest = this.messages.value.filter((i) => i !== pending);
    if (answer.status === RespMStatus.success && answer.data) {
      this.messages.value = [this.convertMessageMToChatMessage(answer.data), ...rest];
      return;
    }
    const failed: ChatItem = {
      author: item.author,
      text: item.text,
      createdAt: new Date(),
      customProperties: {
        ...item.customProperties,
        id: item.customProperties?.id ?? '',
        error_message: answer.message ?? '',
      },
      status: 'none',
      key: localItemKey(),
    };
    this.messages.value = [failed, ...rest];
  }

  /** A failed text message of the customer's is sent again: its bubble goes, a new send takes its place. */
  resend(item: ChatItem): void {
    if (item.status !== 'none' || item.customProperties?.message_with_location === true) return;
    if (!this.messages.value.includes(item)) return;
    this.messages.value = this.messages.value.filter((i) => i !== item);
    this.onSendText(item.text);
  }

  onSendMessageWithTemplate(text: string): void {
    if (text === '') return;
    const item: ChatItem = {
      author: this.currentChatUser,
      text,
      createdAt: new Date(),
      customProperties: { id: '' },
      status: 'pending',
      key: localItemKey(),
    };
    void this.onSendMessage(item, this.roomId, 'text').catch(reportRejection('onSendMessage error '));
  }

  onSendMessageWithLocation(latitude: number, longitude: number): void {
    const item: ChatItem = {
      author: this.currentChatUser,
      text: '',
      createdAt: new Date(),
      customProperties: {
        id: '',
        message_with_location: true,
        message_with_location_lat: latitude,
        message_with_location_lng: longitude,
      },
      status: 'pending',
      key: localItemKey(),
    };
    void this.onSendMessage(item, this.roomId, 'location', { latitude, longitude }).catch(
      reportRejection('onSendMessage error '),
    );
  }

  /** Tells the server the newest message is read; once it agreed, the room leaves the unread rooms. */
  async postMessagesMarkAsRead(): Promise<void> {
    const newest = this.messages.value[0];
    const id = serverIdOf(newest);
    if (!id || !this.roomId) return;
    const answer = await this.service().postMessagesMarkAsRead(id, this.roomId);
    if (answer.status === RespMStatus.success) this.sides.roomRead(this.roomId);
  }

  /**
   * A message the chat channel pushed for this room: inserted at the newest end, whatever the newest item
   * is (a send on its way or a failed one); a message already in the list is not added again.
   */
  onAddMessageOffline(message: MessageM): void {
    const items = this.messages.value;
    if (message.id && items.some((i) => serverIdOf(i) === message.id)) return;
    this.messages.value = [this.convertMessageMToChatMessage(message), ...items];
    if (this.viewport && this.viewport.distanceFromNewest() < NEAR_NEWEST_PX)
      void this.postMessagesMarkAsRead().catch(reportRejection('postMessagesMarkAsRead error '));
  }

  /**
   * The chat channel came back after a drop: the messages sent meanwhile are read from the newest page back
   * to the newest message the room holds (a few pages at most) and go in at the newest end, those already
   * shown left out. Before the first page has loaded there is nothing to catch up: that page is read.
   */
  async catchUp(): Promise<void> {
    const roomId = this.roomId;
    if (!roomId || !this.isRoomLoaded.value) return;
    const held = new Set(this.messages.value.map((i) => serverIdOf(i)).filter((id) => id !== null));
    if (held.size === 0) {
      await this.getMessages(roomId);
      return;
    }
    const missed: MessageM[] = [];
    let lastId: string | undefined;
    for (let page = 0; page < CATCH_UP_PAGES; page++) {
      const list = await this.service().getMessages(roomId, lastId === undefined ? {} : { lastId });
      if (this.isClosed || this.roomId !== roomId) return;
      missed.push(...list.filter((m) => m.id === undefined || !held.has(m.id)));
      lastId = list.at(-1)?.id;
      // A page that holds a message the room has reaches what the room held before.
      if (list.some((m) => m.id !== undefined && held.has(m.id)) || lastId === undefined) break;
    }
    const now = this.messages.value;
    const shown = new Set(now.map((i) => serverIdOf(i)).filter((id) => id !== null));
    const fresh = missed.filter((m) => !m.id || !shown.has(m.id));
    if (fresh.length === 0) return;
    this.messages.value = [...fresh.map((m) => this.convertMessageMToChatMessage(m)), ...now];
    if (this.viewport && this.viewport.distanceFromNewest() < NEAR_NEWEST_PX)
      void this.postMessagesMarkAsRead().catch(reportRejection('postMessagesMarkAsRead error '));
  }

  /** The driver read the customer's newest message. */
  updateLastMessageToSeen(): void {
    const [newest, ...rest] = this.messages.value;
    if (!newest) return;
    this.messages.value = [{ ...newest, status: 'read' }, ...rest];
  }

  /** Copies a message's text, unless the text is an e-mail address. */
  async onCopyMessage(text: string): Promise<void> {
    if (isEmailText(text)) return;
    if (await this.sides.copy(text)) this.sides.copied();
  }

  onLeaveRooms(roomId: string): Promise<RespM<MessageM>> {
    return this.service()
      .postArchiveRooms(roomId)
      .then((answer) => answer ?? new RespM<MessageM>({ status: RespMStatus.error }));
  }
}

/**
 * What the chat socket drives in the parts above the services, as a port the composition root fills at
 * start-up, with the keys and marks it shares with them. Apart from the chat socket itself, whose code loads
 * with its first use.
 */
import type { MessageM } from '../../models/chat.model.ts';
import { container, token } from '../../platform/container.ts';
import { definePort } from '../../platform/port.ts';
import { dismissAllNotices } from '../../platform/overlays.tsx';

/** The open chat page's controller, as the chat socket drives it. */
export interface OpenChatRoom {
  /** The room the page shows; none or empty while it is not known yet. */
  readonly roomId: string | null | undefined;
  /** The order the room belongs to, once the room's record has loaded (none before). */
  readonly orderId?: number;
  /** Inserts a message that came by socket at the top of the chat. */
  onAddMessageOffline(message: MessageM): void;
  /** Shows the newest item as read. */
  updateLastMessageToSeen(): void;
  /** The chat channel came back: the messages that came meanwhile are read from the server. */
  catchUp(): Promise<void>;
  /** Closes the room at the server. */
  onLeaveRooms(roomId: string): unknown;
}

/**
 * The container keys the chat page and the messages tab register their controllers under (route-scoped, so
 * they are gone when the page closes); the default hooks look them up.
 */
export const openChatRoomKey = token<OpenChatRoom>('MessageDetailController');
export const messagesControllerKey = token<{ onRefresh(): void | Promise<void> }>('MessagesController');

/**
 * What the chat socket drives in the parts built above the services: the notification controller's unread
 * marks, the open chat page, the messages tab, the home screen's tab index and its floating notice. The
 * composition root fills the port at start-up; until then the stand-ins below answer (no marks and no
 * notice, the chat page and messages tab from the container keys above, tab 0).
 */
export interface ChatSocketHooks {
  setNotificationMode(flag: boolean): void;
  setHaveUnReadMessage(flag: boolean): void;
  addRoomIDHaveUnReadMessage(roomId: string): void;
  /** The open chat page's controller when one is registered. */
  openChatRoom(): OpenChatRoom | null;
  /** The messages tab's controller when one is registered. */
  messagesController(): { onRefresh(): void | Promise<void> } | null;
  /** The tab index the home screen's controller holds. */
  currentTab(): number;
  /** Closes the snackbar shown now. */
  closeCurrentSnackbar(): void | Promise<void>;
  /** Shows the floating new-message notice. */
  openNewMessagesNotificationFloat(message: MessageM): void;
}

/** The stand-ins of the chat socket's port. */
export function standInChatSocketHooks(): ChatSocketHooks {
  return {
    setNotificationMode: () => {},
    setHaveUnReadMessage: () => {},
    addRoomIDHaveUnReadMessage: () => {},
    openChatRoom: () => container.maybeFind(openChatRoomKey),
    messagesController: () => container.maybeFind(messagesControllerKey),
    currentTab: () => 0,
    closeCurrentSnackbar: () => dismissAllNotices(),
    openNewMessagesNotificationFloat: () => {},
  };
}

export const chatSocketPort = definePort<ChatSocketHooks>('chat socket', standInChatSocketHooks());

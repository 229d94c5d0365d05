/**
 * What the chat channel tells the screens, as typed event streams. The channel publishes; the screens that
 * show a chat decide for themselves whether an event is theirs: the open room (while it is the screen on
 * top), the messages tab (while it shows), the unread marks and the new-message notice. A subscriber adds
 * itself when it comes and takes itself out (the answer of `add`) when it goes; nothing here knows which
 * screen is shown.
 */
import type { MessageM } from '../../models/chat.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { listeners } from '../../platform/listeners.ts';

/**
 * An event that the screen showing its room may take: then nobody else is told (no notice, no unread mark,
 * no second screen opened).
 */
export interface Claimable {
  take(): void;
  readonly taken: boolean;
}

/** A message came by the channel. */
export interface ArrivedMessage extends Claimable {
  readonly message: MessageM;
}

/** A push asks for a room's page. */
export interface RoomAsked extends Claimable {
  readonly roomId: string;
}

/** An order ended (arrived or cancelled) while it was tracked: its chat has nothing more to say. */
export interface OrderChatEnded {
  readonly orderId: number;
  /** The room the tracking sheet opened for the order, when it opened one. */
  readonly roomId?: string;
}

const streams = () => {
  const onError = (error: unknown) => debugPrint('chat event listener error ', error);
  return {
    /** The channel connected: the fourth tab follows the chat. */
    connected: listeners<void>({ onError }),
    /** The channel failed: the fourth tab follows the notifications. */
    failed: listeners<void>({ onError }),
    /** The server said whether unread messages remain. */
    unreadChecked: listeners<boolean>({ onError }),
    /** The channel came back after a drop: what was sent meanwhile never comes and is read again. */
    reconnected: listeners<void>({ onError }),
    /** A new message; the open room of its room takes it. */
    arrived: listeners<ArrivedMessage>({ onError }),
    /** A new message nobody took: the notice, the unread marks, the messages tab. */
    unseen: listeners<MessageM>({ onError }),
    /** The driver read the customer's newest message in the room. */
    read: listeners<string>({ onError }),
    /** The server closed the room. */
    roomClosed: listeners<string>({ onError }),
    /** A push asks for a room's page; the open room of that room takes it (and reloads). */
    roomAsked: listeners<RoomAsked>({ onError }),
    /** An order ended: its open room closes. */
    orderEnded: listeners<OrderChatEnded>({ onError }),
    /** Which of the two the fourth tab follows: true the notifications, false the chat. */
    inboxMode: listeners<boolean>({ onError }),
  };
};

/** The chat's event streams (one set for the app; tests clear them with `resetChatEventsForTests`). */
export const chatEvents = streams();

/** The fourth tab follows the notifications (true) or the chat (false). */
export function askInboxMode(notificationMode: boolean): void {
  chatEvents.inboxMode.emit(notificationMode);
}

export function resetChatEventsForTests(): void {
  for (const stream of Object.values(chatEvents)) stream.clear();
}

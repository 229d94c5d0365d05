/**
 * What an open chat room hears from the chat channel while its page lives. Only a room whose page is the
 * screen on top acts: it takes the messages of its room (no notice, no unread mark), every message while its
 * own room is not known yet, the driver's read report and the server's closing of its room; it reads what was
 * sent meanwhile when the channel comes back, reloads when a push asks for its room (and makes way when a
 * push asks for another one), and closes when its order ends.
 */
import type { MessageM } from '../../models/chat.model.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { dismissAllNotices } from '../../platform/overlays.tsx';
import { chatEvents } from '../../services/chat/chat-events.ts';

/** The open chat page's controller, as the chat channel drives it. */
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
  /** Loads the room's record again. */
  getRoomsDetail(roomId: string): Promise<void>;
}

export interface RoomPage {
  /** The page is the screen on top (dialogs above it do not count). */
  isOnTop(): boolean;
  /** Nothing at all is open above the page (no dialog, no sheet). */
  isTopmost(): boolean;
  /** Steps back from the top of the stack (the page, or what is open above it). */
  back(): void;
}

/** Subscribes `room` to the chat channel; answers the unsubscription. */
export function followChatChannel(room: OpenChatRoom, page: RoomPage): () => void {
  const known = () => (page.isOnTop() && room.roomId ? room.roomId : null);
  const offs = [
    chatEvents.arrived.add((event) => {
      if (event.taken || !page.isOnTop()) return;
      const id = room.roomId;
      // A room not known yet drops what comes meanwhile (its first page brings it).
      if (!id) return event.take();
      if (id !== event.message.roomId) return;
      event.take();
      room.onAddMessageOffline(event.message);
    }),
    chatEvents.read.add((roomId) => {
      if (known() === roomId) room.updateLastMessageToSeen();
    }),
    chatEvents.roomClosed.add((roomId) => {
      if (known() !== roomId) return;
      void Promise.resolve(room.onLeaveRooms(roomId)).catch(reportRejection('onLeaveRooms error '));
    }),
    chatEvents.reconnected.add(() => {
      if (known()) void room.catchUp().catch(reportRejection('chat catch-up error '));
    }),
    chatEvents.roomAsked.add((event) => {
      if (event.taken || !page.isOnTop() || !room.roomId) return;
      if (room.roomId === event.roomId) {
        event.take();
        void room.getRoomsDetail(event.roomId).catch(reportRejection('handlePNSEvent error '));
        return;
      }
      // Another room's page comes instead of this one: one room page is open at a time.
      page.back();
    }),
    chatEvents.orderEnded.add((ended) => {
      const id = room.roomId;
      if (!id || !page.isTopmost()) return;
      if (ended.roomId !== id && room.orderId !== ended.orderId) return;
      dismissAllNotices();
      page.back();
    }),
  ];
  return () => {
    for (const off of offs) off();
  };
}

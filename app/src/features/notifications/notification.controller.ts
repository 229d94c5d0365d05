/**
 * The app-wide keeper of the unread marks behind the fourth tab: whether unread notifications remain, the
 * chat side (unread messages and the rooms that hold them) and the mode that decides which of the two the
 * tab's red dot follows. The notification list itself (`notification-list.ts`) loads with the screens that
 * show it: the start path carries only the marks. The marks belong to one customer: the end of a session
 * (logout, an expired login) clears them all, so the next customer starts with none (and the next list shown
 * is theirs). While it lives it follows the chat channel: a connection puts the tab on the chat, a failure on
 * the notifications, and a message no open room took marks its room unread.
 */
import { container } from '../../platform/container.ts';
import { Controller } from '../../platform/controller.ts';
import { Obs } from '../../platform/obs.ts';
import { chatEvents } from '../../services/chat/chat-events.ts';
import { unreadNotificationClearers } from '../../services/user/session-end.ts';

/** The marks at one moment: one record, replaced whole at every change. */
export interface NotificationMarks {
  /** True: the fourth tab follows unread notifications; false: unread chat messages. */
  readonly isNotificationMode: boolean;
  /** There are unread notifications (as the server last said). */
  readonly haveUnReadNotification: boolean;
  /** There are unread chat messages. */
  readonly haveUnReadMessage: boolean;
  /** The chat rooms known to hold unread messages. */
  readonly roomIDsHaveUnReadMessage: ReadonlySet<string>;
}

export const NO_MARKS: NotificationMarks = {
  isNotificationMode: true,
  haveUnReadNotification: false,
  haveUnReadMessage: false,
  roomIDsHaveUnReadMessage: new Set(),
};

/** The unread-notification flag in notification mode, the unread-chat-message flag otherwise. */
export function showsRedDot(marks: NotificationMarks): boolean {
  return marks.isNotificationMode ? marks.haveUnReadNotification : marks.haveUnReadMessage;
}

export class NotificationController extends Controller {
  /** The marks; the bottom bar follows them. */
  readonly marks = new Obs<NotificationMarks>(NO_MARKS);
  readonly #clearUnread = () =>
    this.#change({ ...NO_MARKS, isNotificationMode: this.marks.value.isNotificationMode });
  readonly #unsubscribe: Array<() => void> = [];

  static get to(): NotificationController {
    return container.find(NotificationController);
  }

  #change(change: Partial<NotificationMarks>): void {
    this.marks.value = { ...this.marks.value, ...change };
  }

  override onInit(): void {
    unreadNotificationClearers.add(this.#clearUnread);
    this.#unsubscribe.push(
      chatEvents.connected.add(() => this.setNotificationMode(false)),
      chatEvents.failed.add(() => this.setNotificationMode(true)),
      chatEvents.inboxMode.add((flag) => this.setNotificationMode(flag)),
      chatEvents.unreadChecked.add((flag) => this.setHaveUnReadMessage(flag)),
      chatEvents.unseen.add((message) => {
        this.setHaveUnReadMessage(true);
        if (message.roomId) this.addRoomIDHaveUnReadMessage(message.roomId);
      }),
    );
  }

  override onClose(): void {
    for (const off of this.#unsubscribe.splice(0)) off();
    unreadNotificationClearers.remove(this.#clearUnread);
  }

  setNotificationMode(flag: boolean): void {
    this.#change({ isNotificationMode: flag });
  }

  /** The unread-notification flag in notification mode, the unread-chat-message flag otherwise. */
  get isShowRedDotUI(): boolean {
    return showsRedDot(this.marks.value);
  }

  setHaveUnReadMessage(flag: boolean): void {
    this.#change({ haveUnReadMessage: flag });
  }

  setHaveUnReadNotification(flag: boolean): void {
    this.#change({ haveUnReadNotification: flag });
  }

  addRoomIDHaveUnReadMessage(roomId: string): void {
    const rooms = this.marks.value.roomIDsHaveUnReadMessage;
    if (!rooms.has(roomId)) this.#change({ roomIDsHaveUnReadMessage: new Set([...rooms, roomId]) });
  }

  /** A room was read: out of the set; once the set is empty, no unread message is left. */
  removeRoomIDHaveUnReadMessage(roomId: string): void {
    const rooms = new Set(this.marks.value.roomIDsHaveUnReadMessage);
    rooms.delete(roomId);
    this.#change(
      rooms.size === 0
        ? { roomIDsHaveUnReadMessage: rooms, haveUnReadMessage: false }
        : { roomIDsHaveUnReadMessage: rooms },
    );
  }
}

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
import { StateController } from '../../platform/controller.ts';
import { Obs } from '../../platform/obs.ts';
import { chatEvents } from '../../services/chat/chat-events.ts';
import { unreadNotificationClearers } from '../../services/user/session-end.ts';

export class NotificationController extends StateController {
  /** True: the fourth tab follows unread notifications; false: unread chat messages. */
  readonly isNotificationMode = new Obs<boolean>(true);
  /** There are unread notifications (as the server last said). */
  readonly haveUnReadNotification = new Obs<boolean>(false);
  /** There are unread chat messages. */
  readonly haveUnReadMessage = new Obs<boolean>(false);
  /** The chat rooms known to hold unread messages. */
  readonly roomIDsHaveUnReadMessage = new Obs<ReadonlySet<string>>(new Set());

  readonly #clearUnread = () => {
    this.haveUnReadNotification.value = this.haveUnReadMessage.value = false;
    this.roomIDsHaveUnReadMessage.value = new Set();
  };
  readonly #unsubscribe: Array<() => void> = [];

  static get to(): NotificationController {
    return container.find(NotificationController);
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
    // The bottom bar follows the controller: any change of its values redraws.
    for (const o of [
      this.isNotificationMode,
      this.haveUnReadNotification,
      this.haveUnReadMessage,
      this.roomIDsHaveUnReadMessage,
    ] as Obs<unknown>[])
      this.#unsubscribe.push(o.subscribe(() => this.redraw()));
  }

  override onClose(): void {
    for (const off of this.#unsubscribe.splice(0)) off();
    unreadNotificationClearers.remove(this.#clearUnread);
  }

  setNotificationMode(flag: boolean): void {
    this.isNotificationMode.value = flag;
  }

  /** The unread-notification flag in notification mode, the unread-chat-message flag otherwise. */
  get isShowRedDotUI(): boolean {
    return this.isNotificationMode.value ? this.haveUnReadNotification.value : this.haveUnReadMessage.value;
  }

  setHaveUnReadMessage(flag: boolean): void {
    this.haveUnReadMessage.value = flag;
  }

  setHaveUnReadNotification(flag: boolean): void {
    this.haveUnReadNotification.value = flag;
  }

  addRoomIDHaveUnReadMessage(roomId: string): void {
    if (!this.roomIDsHaveUnReadMessage.value.has(roomId))
      this.roomIDsHaveUnReadMessage.value = new Set([...this.roomIDsHaveUnReadMessage.value, roomId]);
  }

  /** A room was read: out of the set; once the set is empty, no unread message is left. */
  removeRoomIDHaveUnReadMessage(roomId: string): void {
    const rooms = new Set(this.roomIDsHaveUnReadMessage.value);
    rooms.delete(roomId);
    this.roomIDsHaveUnReadMessage.value = rooms;
    if (rooms.size === 0) this.setHaveUnReadMessage(false);
  }
}

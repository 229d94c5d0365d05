/**
 * The app-wide controller of notifications and unread marks, as far as the tab page's bottom bar, the chat
 * socket and logout need it until the notification screens are built.
 */
import { container } from '../../platform/container.ts';
import { StateController } from '../../platform/controller.ts';
import { Obs } from '../../platform/obs.ts';
import { unreadNotificationClearers } from '../../services/user/session-end.ts';

export class NotificationController extends StateController {
  /** True: the fourth tab follows unread notifications; false: unread chat messages. */
  readonly isNotificationMode = new Obs<boolean>(true);
  /** There are unread notifications. */
  readonly haveUnReadNotification = new Obs<boolean>(false);
  /** There are unread chat messages. */
  readonly haveUnReadMessage = new Obs<boolean>(false);
  /** The chat rooms with unread messages. */
  readonly roomIDsHaveUnReadMessage = new Obs<ReadonlySet<string>>(new Set());

  readonly #clearUnread = () => this.setHaveUnReadNotification(false);
  readonly #unsubscribe: Array<() => void> = [];

  static get to(): NotificationController {
    return container.find(NotificationController);
  }

  override onInit(): void {
    unreadNotificationClearers.add(this.#clearUnread);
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
    if (this.roomIDsHaveUnReadMessage.value.has(roomId)) return;
    this.roomIDsHaveUnReadMessage.value = new Set([...this.roomIDsHaveUnReadMessage.value, roomId]);
  }
}

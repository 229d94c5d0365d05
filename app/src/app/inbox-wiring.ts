/**
 * What the chat and notification ports open, in one lazy chunk the composition root loads at the first use:
 * the new-message notice, the position preview, the notification detail page and the unread test of the
 * start screen.
 */
import type { NotificationController } from '../features/notifications/notification.controller.ts';
import { notificationListOf } from '../features/notifications/notification-list.ts';

export { openNewMessagesNotificationFloat } from '../features/chat/new-message-notice.tsx';
export { openPickLocationByMap } from '../features/location/map-pickers/map-pickers.ts';
export { openNotificationDetail } from '../features/notifications/notifications-pages.ts';

/** Asks the server whether the customer's notifications hold unread ones; the marks' red dot follows. */
export function checkHaveUnReadNotification(marks: NotificationController): Promise<void> {
  return notificationListOf(marks).checkHaveUnReadNotification();
}

/**
 * The fourth tab's page (a lazy chunk of its own): the notifications feature's tab bar with the chat
 * feature's room list as its "Tin nhắn" tab.
 */
import type { ReactElement } from 'react';
import { MessagesScreen } from '../../features/chat/messages.screen.tsx';
import { NotificationController } from '../../features/notifications/notification.controller.ts';
import { notificationListOf } from '../../features/notifications/notification-list.ts';
import { NotificatioinTabBar } from '../../features/notifications/notificatioin-tab-bar.widget.tsx';
import { NotificationsScreen } from '../../features/notifications/notifications.screen.tsx';
import { container } from '../../platform/container.ts';
import { screenController, useRouteController } from '../../platform/navigator.ts';

/**
 * What the fourth tab works with: the app-wide notification controller (the tab page shows this tab only
 * while it is there). A record of it: the controller outlives the tab page, so nothing closes with it.
 */
export const inboxTabController = screenController('InboxTab', {
  make: () => ({ notifications: container.find(NotificationController) }),
});

export default function InboxTab(): ReactElement {
  const { notifications } = useRouteController(inboxTabController);
  return (
    <NotificatioinTabBar
      messages={<MessagesScreen />}
      notifications={<NotificationsScreen key="notifications" list={notificationListOf(notifications)} />}
    />
  );
}

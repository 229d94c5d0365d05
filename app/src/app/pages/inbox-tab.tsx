/**
 * The fourth tab's page (a lazy chunk of its own): the notifications feature's tab bar with the chat
 * feature's room list as its "Tin nhắn" tab.
 */
import type { ReactElement } from 'react';
import { MessagesScreen } from '../../features/chat/messages.screen.tsx';
import type { NotificationController } from '../../features/notifications/notification.controller.ts';
import { NotificatioinTabBar } from '../../features/notifications/notificatioin-tab-bar.widget.tsx';
import { NotificationsScreen } from '../../features/notifications/notifications.screen.tsx';

export default function InboxTab({ controller }: { controller: NotificationController }): ReactElement {
  return (
    <NotificatioinTabBar
      messages={<MessagesScreen />}
      notifications={<NotificationsScreen key="notifications" controller={controller} />}
    />
  );
}

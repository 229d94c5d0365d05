/** The notification feature's pushed page: the detail of one notification, and its opener. */
import type { NotificationM } from '../../models/notification.model.ts';
import { NOTIFICATION_DETAIL_PAGE } from '../../models/page-names.model.ts';
import { appNavigator, type PageDef } from '../../platform/navigator.ts';

export const NOTIFICATION_PAGES = {
  detail: { name: NOTIFICATION_DETAIL_PAGE, load: () => import('./notification-detail.page.tsx') },
} as const satisfies Record<string, PageDef>;

/** Pushes the detail page; resolves when it closes. */
export async function openNotificationDetail(notification: NotificationM): Promise<void> {
  await appNavigator.pushPage(NOTIFICATION_PAGES.detail, { arguments: notification });
}

/**
 * What the chat and notification ports open, in one lazy chunk the composition root loads at the first use:
 * the new-message notice, the position preview and the notification detail page.
 */
export { openNewMessagesNotificationFloat } from '../features/chat/new-message-notice.tsx';
export { openPickLocationByMap } from '../features/location/map-pickers/map-pickers.ts';
export { openNotificationDetail } from '../features/notifications/notifications-pages.ts';

/**
 * The floating notice of a chat message for a room whose page is not open: the sender's picture, "Tài xế "
 * and the sender's name (or "Chuyển trạng thái đơn hàng" for an automatic message) and the text, at the top
 * of whatever screen shows, for 3 s. A tap opens that room (closing a room page on top first).
 */
import type { ReactElement } from 'react';
import { toFormatName } from '../../core/name-format.ts';
import type { MessageM } from '../../models/chat.model.ts';
import { MESSAGE_DETAIL_ROUTE } from '../../models/route-names.model.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { dismissAllNotices, showCustomNotice } from '../../platform/overlays.tsx';
import { ChatAvatar } from './chat-avatar.widget.tsx';
import { defaultChatAvatarUrl } from './chat-records.ts';
import styles from './new-message-notice.module.css';

export const BOT_NOTICE_TITLE = 'Chuyển trạng thái đơn hàng';

export function noticeTitle(message: MessageM): string {
  if (message.bot) return BOT_NOTICE_TITLE;
  const sender = message.senderMessage;
  return `Tài xế ${sender ? toFormatName(sender.name ?? '') : 'RUVO'}`;
}

/** Opens the message's room; a room page on top is closed first, so one room page is open at a time. */
export function openRoomOfMessage(message: MessageM): void {
  const roomId = message.roomId;
  if (!roomId) return;
  dismissAllNotices();
  if (appNavigator.currentRoute === MESSAGE_DETAIL_ROUTE) appNavigator.back();
  appNavigator
    .toNamed(MESSAGE_DETAIL_ROUTE, { arguments: { id: roomId } })
    .catch(reportRejection('open chat room from notice error '));
}

export function NewMessageNotice({ message, onTap }: { message: MessageM; onTap: () => void }): ReactElement {
  const picture = message.senderMessage?.avatar || defaultChatAvatarUrl;
  return (
    <button type="button" className={styles.notice} onClick={onTap} data-testid="new-message-notice">
      <span className={styles.picture}>
        <ChatAvatar url={picture} size={46} radius={23} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{noticeTitle(message)}</span>
        <span className={styles.text}>{message.message ?? ''}</span>
      </span>
    </button>
  );
}

/** Shows the notice for 3 s (the chat channel closed the one showing before); returns at once. */
export function openNewMessagesNotificationFloat(message: MessageM): void {
  // A tap closes every notice (this one too), then opens the room.
  showCustomNotice(<NewMessageNotice message={message} onTap={() => openRoomOfMessage(message)} />);
}

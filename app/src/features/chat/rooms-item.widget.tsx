/**
 * A row of the room list: the driver's picture, "Tài xế " and the driver's name with the last message's
 * time, the last message (up to three lines) with the room's mark: a red dot for an unread open room, the
 * bookmark for a closed one. An unread room is in the stronger weight.
 */
import type { ReactElement } from 'react';
import { formatTimeFromDateTimeNow } from '../../core/format.ts';
import { toFormatName } from '../../core/name-format.ts';
import { assetUrl } from '../../kit/design/icons/asset.ts';
import type { RoomsM } from '../../models/chat-room.model.ts';
import { ChatAvatar } from './chat-avatar.widget.tsx';
import { getAvatarDriver, getDriverName, isRoomHaveUnReadMessage } from './chat-records.ts';
import styles from './chat.module.css';

export function RoomsItemW({
  room,
  userId,
  onTap,
}: {
  room: RoomsM;
  userId: string | undefined;
  onTap: () => void;
}): ReactElement {
  const unread = isRoomHaveUnReadMessage(room, userId);
  const avatar = getAvatarDriver(room, userId);
  const last = room.lastMsg;
  const text = last?.message ?? '';
  const name = `Tài xế ${toFormatName(getDriverName(room, userId))}`;
  return (
    <button
      type="button"
      className={`${styles.room} ${unread ? styles.roomUnread : ''}`.trim()}
      onClick={onTap}
      data-testid="room-row"
      data-room={room.id}
      data-unread={unread ? '' : undefined}
    >
      <span className={styles.roomPicture}>
        {avatar !== '' ? (
          <ChatAvatar url={avatar} size={48} radius={24} />
        ) : (
          <img src={assetUrl('assets/img/account_active_ic.svg')} alt="" width={48} height={48} />
        )}
      </span>
      <span className={styles.roomTexts}>
        <span className={styles.roomFirst}>
          <span className={styles.roomName}>{name}</span>
          {last?.createdAt ? (
            <span className={styles.roomTime}>{formatTimeFromDateTimeNow(last.createdAt)}</span>
          ) : null}
        </span>
        {text !== '' ? (
          <span className={styles.roomSecond}>
            <span className={styles.roomLast}>{text}</span>
            {room.archived ? (
              <img
                className={styles.roomBookmark}
                src={assetUrl('assets/img/bookmark_ic.svg')}
                alt="Đã kết thúc"
                width={16}
                height={16}
                data-testid="room-bookmark"
              />
            ) : (
              <span
                className={`${styles.roomDot} ${unread ? styles.roomDotUnread : ''}`.trim()}
                {...(unread ? { role: 'img', 'aria-label': 'Chưa đọc' } : { 'aria-hidden': true })}
                data-testid="room-dot"
              />
            )}
          </span>
        ) : null}
      </span>
    </button>
  );
}

import type { ReactElement } from 'react';
import { formatDateNatural } from '../../core/format.ts';
import type { NotificationM } from '../../models/notification.model.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { pushScreensPort } from '../../services/push/pns.services.ts';
import { assetUrl } from '../design/icons/asset.ts';
import { ImageCacheWidget } from '../design/media/image-cache.widget.tsx';
import styles from './notification-item.module.css';

/**
 * A row of the notification list: icon, title, date and subtitle; an unread one in the stronger styles with
 * a red dot. A tap opens the notification's detail page, which marks it read; the list shows the row read
 * once it rebuilds.
 */
export function NotificationItem({
  notification,
  read = notification.hasRead,
}: {
  notification: NotificationM;
  /** Read since the list was loaded (the server's flag otherwise). */
  read?: boolean;
}): ReactElement {
  const unread = !read;
  const { iconUrl, title, subtitle } = notification.object;
  const open = () => {
    pushScreensPort
      .get()
      .openNotificationDetail(notification)
      .catch(reportRejection('openNotificationDetail error '));
  };
  return (
    <button
      type="button"
      className={unread ? `${styles.row} ${styles.unread}` : styles.row}
      onClick={open}
      data-unread={unread ? '' : undefined}
    >
      <span className={styles.icon}>
        {iconUrl ? (
          <ImageCacheWidget url={iconUrl} width={40} height={40} fit="cover" radius={20} />
        ) : (
          <img src={assetUrl('assets/img/notification_tag_ic.png')} alt="" width={40} height={40} />
        )}
      </span>
      <span className={styles.texts}>
        <span className={styles.first}>
          <span className={styles.title}>{title ?? ''}</span>
          <span className={styles.date}>
            {formatDateNatural(notification.createdAt, { splitCharacter: ' ' })}
          </span>
        </span>
        <span className={styles.second}>
          <span className={styles.subtitle}>{subtitle ?? ''}</span>
          {unread && <span className={styles.dot} aria-label="Chưa đọc" role="img" />}
        </span>
      </span>
    </button>
  );
}

/**
 * The placeholders of the ride steps' place lists while they load: the recent places (rows) and the
 * favourite places (a strip of badges).
 */
import type { ReactElement } from 'react';
import { AppShimmerLayout } from '../design/theme/layouts.tsx';
import styles from './address-shimmers.module.css';

/** Three place rows. */
export function RecentAddressShimmer(): ReactElement {
  return (
    <AppShimmerLayout>
      <div className={styles.recent} data-testid="recent-address-shimmer">
        {[0, 1, 2].map((i) => (
          <div key={i} className={styles.row}>
            <div className={styles.badge} data-skeleton="" />
            <div className={styles.lines}>
              <div className={styles.lineShort} data-skeleton="" />
              <div className={styles.lineLong} data-skeleton="" />
            </div>
          </div>
        ))}
      </div>
    </AppShimmerLayout>
  );
}

/** Four saved-place badges in a row. */
export function BookmarkAddressShimmer(): ReactElement {
  return (
    <AppShimmerLayout>
      <div className={styles.bookmarks} data-testid="bookmark-address-shimmer">
        {[0, 1, 2, 3].map((i) => (
          <div key={i} className={styles.bookmark}>
            <div className={styles.bookmarkIcon} data-skeleton="" />
            <div className={styles.bookmarkTitle} data-skeleton="" />
          </div>
        ))}
      </div>
    </AppShimmerLayout>
  );
}

/**
 * The notification list's placeholder: nine skeleton rows (a round icon, two text bars and the date), under
 * one sweep of the theme's shimmer colours every 800 ms.
 */
import type { ReactElement } from 'react';
import { AppShimmerLayout } from '../design/theme/layouts.tsx';
import styles from './notification-shimmer.module.css';

export const NOTIFICATION_SHIMMER_ROWS = 9;

export function NotificationShimmer(): ReactElement {
  return (
    <div className={styles.area} data-testid="notification-shimmer">
      <AppShimmerLayout periodMs={800}>
        {Array.from({ length: NOTIFICATION_SHIMMER_ROWS }, (_, i) => (
          <div key={i} className={styles.row} data-testid="notification-shimmer-row">
            <div className={styles.circle} data-skeleton="" />
            <div className={styles.bars}>
              <div className={styles.short} data-skeleton="" />
              <div className={styles.long} data-skeleton="" />
            </div>
            <div className={styles.date} data-skeleton="" />
          </div>
        ))}
      </AppShimmerLayout>
    </div>
  );
}

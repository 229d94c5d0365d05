/** The chat header's placeholder of the driver's presence: one bar 150 × 12. */
import type { ReactElement } from 'react';
import { AppShimmerLayout } from '../../kit/design/theme/layouts.tsx';
import styles from './chat.module.css';

export function OnlineStatusShimmer(): ReactElement {
  return (
    <div className={styles.statusShimmer} data-testid="online-status-shimmer">
      <AppShimmerLayout periodMs={1500}>
        <div className={styles.statusShimmerBar} data-skeleton="" />
      </AppShimmerLayout>
    </div>
  );
}

/**
 * The placeholders of the ride pick-up screens' place lists: ten saved places side by side
 * (`BookmarkAddressShimmer`) and three recent places one under the other (`RecentAddressShimmer`).
 */
import type { ReactElement } from 'react';
import { AppShimmerLayout } from '../design/theme/layouts.tsx';
import styles from './address-shimmers.module.css';

/**
 * Takes no props and holds no state, so it looks the same whatever is loading. One shimmer layout
 * wraps the whole row, so the ten items share a single 1500 ms period. The item count is fixed and
 * the items never move, which makes the index a sufficient key.
 */
export function BookmarkAddressShimmer(): ReactElement {
  return (
    <div className={styles.bookmarks} data-testid="bookmark-address-shimmer">
      <AppShimmerLayout periodMs={1500}>
        <div className={styles.bookmarkRow}>
          {Array.from({ length: 10 }, (_, i) => (
            <div key={i} className={styles.bookmark} data-testid="bookmark-address-shimmer-item">
              <div className={styles.bookmarkCircle} data-skeleton="" />
              <div className={styles.bookmarkPill} data-skeleton="" />
            </div>
          ))}
        </div>
      </AppShimmerLayout>
    </div>
  );
}

/**
 * Built like the saved places but stacked, with a circle, a long bar and a short bar in each row.
 * The arrow is an inline drawing filled with the shimmer's base colour; it carries no
 * `data-skeleton` mark, unlike the other shapes, and is hidden from screen readers and keyboard
 * focus.
 */
export function RecentAddressShimmer(): ReactElement {
  return (
    <div className={styles.recents} data-testid="recent-address-shimmer">
      <AppShimmerLayout periodMs={1500}>
        {Array.from({ length: 3 }, (_, i) => (
          <div key={i} className={styles.recent}>
            <div className={styles.recentCircle} data-skeleton="" />
            <div className={styles.recentBars}>
              <div className={styles.recentLong} data-skeleton="" />
              <div className={styles.recentShort} data-skeleton="" />
            </div>
            <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path d="M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z" fill="var(--ruvo-shimmer-base)" />
            </svg>
          </div>
        ))}
      </AppShimmerLayout>
    </div>
  );
}

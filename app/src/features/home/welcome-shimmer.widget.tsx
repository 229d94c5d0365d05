/** The home's loading skeleton: top banner, five tiles, the coupon strip, the mid banner and a feed row. */
import { AppShimmerLayout } from '../../kit/design/theme/layouts.tsx';
import styles from './home.module.css';

/**
 * Returns a fragment, so both bars land as direct children of whatever holds them, with no wrapper
 * element for the layout to account for. Used twice below: above the mid banner and above the feed
 * row.
 */
function TitleBars() {
  return (
    <>
      <span data-skeleton className={styles.skTitle} />
      <span data-skeleton className={styles.skSubTitle} />
    </>
  );
}

/**
 * Takes no props and reads no state, so it can be drawn before any home data exists. The index
 * keys are sound because both arrays are constants whose entries never move. In a tile the circle
 * and the bar carry `data-skeleton`, not the span around them.
 */
export function WelcomeShimmer() {
  return (
    <div className={styles.shimmer} data-testid="welcome-shimmer">
      <AppShimmerLayout>
        <span data-skeleton className={styles.skTopBanner} />
        <div className={styles.skTiles}>
          {[0, 1, 2, 3, 4].map((i) => (
            <span key={i} className={styles.skTile}>
              <span data-skeleton className={styles.skCircle} />
              <span data-skeleton className={styles.skBar} />
            </span>
          ))}
        </div>
        <div className={styles.skCoupons}>
          <span data-skeleton className={styles.skCoupon} />
          <span data-skeleton className={styles.skCoupon} />
        </div>
        <TitleBars />
        <span data-skeleton className={styles.skMid} />
        <TitleBars />
        <div className={styles.skFeedRow}>
          {[0, 1, 2].map((i) => (
            <span key={i} data-skeleton className={styles.skFeed} />
          ))}
        </div>
      </AppShimmerLayout>
    </div>
  );
}

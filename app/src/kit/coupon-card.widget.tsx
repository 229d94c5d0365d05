/**
 * A coupon ticket: the first part, a dashed divider between two notches, then the second part. The
 * restaurant page's coupon strip and the loyalty game's vouchers draw their tickets with it.
 */
import type { ReactElement, ReactNode } from 'react';
import styles from './coupon-card.module.css';

export interface CouponCardProps {
  first: ReactNode;
  second: ReactNode;
  /** The width of the second part in CSS px; the notches stand at its left edge. */
  secondWidth: number;
  className?: string;
}

export function CouponCard({ first, second, secondWidth, className }: CouponCardProps): ReactElement {
  return (
    <span
      className={`${styles.card} ${className ?? ''}`}
      style={{ ['--coupon-notch-at' as string]: `calc(100% - ${secondWidth}px)` }}
    >
      <span className={styles.first}>{first}</span>
      <span className={styles.divider} aria-hidden="true" />
      <span className={styles.second} style={{ width: secondWidth }}>
        {second}
      </span>
    </span>
  );
}

/**
 * A coupon ticket: the first part, a dashed divider between two notches, then the second part. The
 * restaurant page's coupon strip, the coupon cards of the wallet and the checkouts, and the loyalty game's
 * vouchers draw their tickets with it. The notches stand either a fixed width from the right (`secondWidth`,
 * a ticket whose end part is a button) or from the left (`firstWidth`, a card whose start part is a picture).
 */
import type { ReactElement, ReactNode } from 'react';
import styles from './coupon-card.module.css';

interface CouponCardBase {
  first: ReactNode;
  second: ReactNode;
  className?: string;
}

export type CouponCardProps = CouponCardBase &
  (
    | {
        /** The width of the second part in CSS px; the notches stand at its left edge. */
        secondWidth: number;
        firstWidth?: undefined;
      }
    | {
        /** The width of the first part in CSS px; the notches stand at its right edge. */
        firstWidth: number;
        secondWidth?: undefined;
      }
  );

export function CouponCard({
  first,
  second,
  secondWidth,
  firstWidth,
  className,
}: CouponCardProps): ReactElement {
  const notchAt = firstWidth !== undefined ? `${firstWidth}px` : `calc(100% - ${secondWidth}px)`;
  return (
    <span
      className={`${styles.card} ${className ?? ''}`}
      style={{ ['--coupon-notch-at' as string]: notchAt }}
    >
      <span
        className={firstWidth !== undefined ? styles.firstFixed : styles.first}
        style={firstWidth !== undefined ? { width: firstWidth } : undefined}
      >
        {first}
      </span>
      <span className={styles.divider} aria-hidden="true" />
      <span
        className={firstWidth !== undefined ? styles.secondFlexible : styles.second}
        style={secondWidth !== undefined ? { width: secondWidth } : undefined}
      >
        {second}
      </span>
    </span>
  );
}

import { QuivetShimmer, type ShimmerColor } from '@ruvo/ui-modules/shimmer';
import type { ReactNode } from 'react';
import styles from './layouts.module.css';

/** A white card around a column: rounded 8, 16 px at the sides and 16 height units above and below. */
export function ItemFullWidthLayout({ children }: { children?: ReactNode }) {
  return <div className={styles.fullWidth}>{children}</div>;
}

/**
 * The loading skeleton of the home screen and the food home: a scrollable area, 16 px at the sides, with
 * the column under a shimmer sweep (the theme's shimmer base and highlight, one sweep every 800 ms).
 * Blocks marked `data-skeleton` inside take the base colour.
 */
export function AppShimmerLayout({
  children,
  baseColor = 'var(--ruvo-shimmer-base)',
  highlightColor = 'var(--ruvo-shimmer-highlight)',
  periodMs = 800,
}: {
  children?: ReactNode;
  baseColor?: ShimmerColor;
  highlightColor?: ShimmerColor;
  periodMs?: number;
}) {
  return (
    <div className={styles.shimmerArea} aria-busy="true" data-testid="app-shimmer">
      {QuivetShimmer.fromColors({
        shadeColor: baseColor,
        shineColor: highlightColor,
        period: periodMs,
        child: <div className={styles.column}>{children}</div>,
      })}
    </div>
  );
}

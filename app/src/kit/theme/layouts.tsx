import type { CSSProperties, ReactNode } from 'react';
import styles from './layouts.module.css';

/** A white card around a column: rounded 8, 16 px at the sides and 16 height units above and below. */
export function ItemFullWidthLayout({ children }: { children?: ReactNode }) {
  return <div className={styles.fullWidth}>{children}</div>;
}

/**
 * The loading skeleton of the home screen and the food home: a scrollable area, 16 px at the sides, with
 * the column under a shimmer sweep (base 0xFFEEEEEE, highlight 0xFFF5F5F5, one sweep every 800 ms).
 * Blocks marked `data-skeleton` inside take the base colour.
 */
export function AppShimmerLayout({
  children,
  baseColor = '#EEEEEE',
  highlightColor = '#F5F5F5',
  periodMs = 800,
}: {
  children?: ReactNode;
  baseColor?: string;
  highlightColor?: string;
  periodMs?: number;
}) {
  const style = {
    '--shimmer-base': baseColor,
    '--shimmer-highlight': highlightColor,
    '--shimmer-period': `${periodMs}ms`,
  } as CSSProperties;
  return (
    <div className={styles.shimmerArea} aria-busy="true" data-testid="app-shimmer">
      <div className={styles.shimmer} style={style}>
        {children}
      </div>
    </div>
  );
}

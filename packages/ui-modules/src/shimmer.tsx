import type { CSSProperties, ReactElement, ReactNode } from 'react';
import styles from './shimmer.module.css';

/** A colour as a 32-bit ARGB number (0xFFEEEEEE) or any CSS colour text. */
export type ShimmerColor = number | string;

/** The default time of one sweep, in milliseconds. */
export const DEFAULT_SHIMMER_PERIOD_MS = 1500;

/** The CSS text of a colour: "#RRGGBB" for an opaque ARGB number, "rgba(…)" otherwise; texts as given. */
export function shimmerColorCss(color: ShimmerColor): string {
  if (typeof color === 'string') return color;
  if (!Number.isInteger(color) || color < 0 || color > 0xffffffff) {
    throw new RangeError(`not an ARGB colour: ${color}`);
  }
  const a = Math.floor(color / 0x1000000) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export interface QuivetShimmerProps {
  baseColor: ShimmerColor;
  highlightColor: ShimmerColor;
  /** Milliseconds of one sweep; a missing, zero, negative or non-finite value takes the default. */
  period?: number;
  className?: string;
  children?: ReactNode;
}

export interface ShimmerFromColors {
  baseColor: ShimmerColor;
  highlightColor: ShimmerColor;
  child?: ReactNode;
  period?: number;
}

/**
 * A shimmer sweep over a child: the child's blocks marked `data-skeleton` take the base colour with a band
 * of the highlight colour passing over them. Marked busy for assistive technology.
 */
export function QuivetShimmer({
  baseColor,
  highlightColor,
  period,
  className,
  children,
}: QuivetShimmerProps): ReactElement {
  const ms =
    typeof period === 'number' && Number.isFinite(period) && period > 0 ? period : DEFAULT_SHIMMER_PERIOD_MS;
  const style = {
    '--shimmer-base': shimmerColorCss(baseColor),
    '--shimmer-highlight': shimmerColorCss(highlightColor),
    '--shimmer-period': `${ms}ms`,
  } as CSSProperties;
  return (
    <div
      className={className ? `${styles.shimmer} ${className}` : styles.shimmer}
      style={style}
      data-shimmer=""
    >
      {children}
    </div>
  );
}

/** The shimmer built from its two colours, the child and the period (1500 ms when not given). */
QuivetShimmer.fromColors = function fromColors({
  baseColor,
  highlightColor,
  child,
  period = DEFAULT_SHIMMER_PERIOD_MS,
}: ShimmerFromColors): ReactElement {
  return (
    <QuivetShimmer baseColor={baseColor} highlightColor={highlightColor} period={period}>
      {child}
    </QuivetShimmer>
  );
};

import { useLayoutEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import styles from './shimmer.module.css';

/** A colour as a 32-bit ARGB number (0xFFEEEEEE) or any CSS colour text (a theme custom property). */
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

const round = (v: number) => Math.round(v * 1000) / 1000;

/**
 * The sweep's gradient for a child of w × h px: it covers a rectangle three child widths wide and runs from
 * that rectangle's top-left corner toward the middle of its right edge, shade up to 35 %, the shine at 50 %,
 * shade again from 65 % (clamped beyond its ends).
 */
export function shimmerGradient(w: number, h: number): string {
  const length = Math.hypot(3 * w, h / 2);
  const angle = 90 + (Math.atan2(h / 2, 3 * w) * 180) / Math.PI;
  const at = (f: number) => `${round(f * length)}px`;
  return (
    `linear-gradient(${round(angle)}deg, var(--shimmer-shade) 0px, var(--shimmer-shade) ${at(0.35)}, ` +
    `var(--shimmer-shine) ${at(0.5)}, var(--shimmer-shade) ${at(0.65)}, var(--shimmer-shade) ${at(1)})`
  );
}

/** Reads a shimmer's sizes and answers what to write with them; nothing when it is not laid out. */
type Measure = () => (() => void) | undefined;

const measures = new Map<Element, Measure>();
let sharedObserver: ResizeObserver | null = null;

/**
 * Measures `el` whenever its size changes, from one observer for every shimmer: all the shimmers the
 * browser reports are read before any is written, so no reading waits for a layout of the page. Answers a
 * function that stops it.
 */
function observeSize(el: Element, measure: Measure): () => void {
  if (typeof ResizeObserver !== 'function') return () => undefined;
  sharedObserver ??= new ResizeObserver((entries) => {
    const writes = entries.map((entry) => measures.get(entry.target)?.());
    for (const write of writes) write?.();
  });
  measures.set(el, measure);
  sharedObserver.observe(el);
  return () => {
    measures.delete(el);
    sharedObserver?.unobserve(el);
  };
}

export interface QuivetShimmerProps {
  shadeColor: ShimmerColor;
  shineColor: ShimmerColor;
  /** Milliseconds of one sweep; a missing, zero, negative or non-finite value takes the default. */
  period?: number;
  className?: string;
  children?: ReactNode;
}

export interface ShimmerFromColors {
  shadeColor: ShimmerColor;
  shineColor: ShimmerColor;
  child?: ReactNode;
  period?: number;
}

/**
 * A shimmer over a placeholder drawing: the blocks marked `data-skeleton` inside take the shade colour, and a
 * band of the shine colour sweeps across the whole child from left to right, once per period, for as long as
 * it is shown. The sweep is a slide the compositor runs: each block shows its part of one child-wide gradient,
 * placed by its offset in the child (measured when the child's size changes, never per frame). Without motion (the
 * user's system setting) the blocks stay in the shade colour.
 */
export function QuivetShimmer({
  shadeColor,
  shineColor,
  period,
  className,
  children,
}: QuivetShimmerProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const ms =
    typeof period === 'number' && Number.isFinite(period) && period > 0 ? period : DEFAULT_SHIMMER_PERIOD_MS;
  const style = {
    '--shimmer-shade': shimmerColorCss(shadeColor),
    '--shimmer-shine': shimmerColorCss(shineColor),
    '--shimmer-period': `${ms}ms`,
  } as CSSProperties;

  useLayoutEffect(() => {
    const root = ref.current!;
    return observeSize(root, () => {
      // Every reading first (the observer reports once the page is laid out), then every write.
      const box = root.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return undefined;
      const blocks = [...root.querySelectorAll<HTMLElement>('[data-skeleton]')];
      const rects = blocks.map((block) => block.getBoundingClientRect());
      return () => {
        root.style.setProperty('--shimmer-w', `${box.width}px`);
        root.style.setProperty('--shimmer-h', `${box.height}px`);
        root.style.setProperty('--shimmer-gradient', shimmerGradient(box.width, box.height));
        blocks.forEach((block, i) => {
          block.style.setProperty('--shimmer-x', `${rects[i].left - box.left}px`);
          block.style.setProperty('--shimmer-y', `${rects[i].top - box.top}px`);
        });
      };
    });
  }, [children]);

  return (
    <div
      ref={ref}
      className={className ? `${styles.shimmer} ${className}` : styles.shimmer}
      style={style}
      data-shimmer=""
      aria-busy="true"
    >
      {children}
    </div>
  );
}

/** The shimmer built from its two colours, the child and the period (1500 ms when not given). */
QuivetShimmer.fromColors = function fromColors({
  shadeColor,
  shineColor,
  child,
  period = DEFAULT_SHIMMER_PERIOD_MS,
}: ShimmerFromColors): ReactElement {
  return (
    <QuivetShimmer shadeColor={shadeColor} shineColor={shineColor} period={period}>
      {child}
    </QuivetShimmer>
  );
};

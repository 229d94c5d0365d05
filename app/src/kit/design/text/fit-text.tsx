/**
 * Text that shrinks its font to fit its box on one line, down to a minimum size, and then ends in an
 * ellipsis. The size is found again whenever the text changes or the box's width does.
 *
 * The fit costs two measurements, however many texts fit at once: every text that needs a fit in a commit
 * is measured in one batch after the commit (before the frame is painted). The width of the text at the
 * largest size gives the size that fits (a text's width follows its font size); one more reading checks it
 * and, where rounding left it a hair too wide, takes one pixel off.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ElementType, ReactNode } from 'react';
import styles from './fit-text.module.css';

/** The size that fits a text `textWidth` wide at `maxPx` into `boxWidth`, within [minPx, maxPx]. */
export function fittingSize(textWidth: number, boxWidth: number, maxPx: number, minPx: number): number {
  if (textWidth <= boxWidth || textWidth <= 0) return maxPx;
  return Math.max(minPx, Math.min(maxPx, Math.floor((maxPx * boxWidth) / textWidth)));
}

interface Fit {
  el: HTMLElement;
  maxPx: number;
  minPx: number;
  done: (size: number) => void;
  /** Measured while its box had no width (hidden): fitted again once it has one. */
  unfitted?: boolean;
}

const pending = new Map<HTMLElement, Fit>();

/** Fits every text asked for since the last batch: all writes, one reading, all writes, one reading. */
function fitAll(): void {
  const asked = [...pending.values()].filter((f) => f.el.isConnected);
  pending.clear();
  for (const f of asked) f.el.style.fontSize = `${f.maxPx}px`;
  const widths = asked.map((f) => [f.el.scrollWidth, f.el.clientWidth] as const);
  asked.forEach((f, i) => (f.unfitted = widths[i][1] === 0));
  const fits = asked.filter((f) => !f.unfitted);
  const sizes = widths
    .filter((w) => w[1] !== 0)
    .map(([text, box], i) => fittingSize(text, box, fits[i].maxPx, fits[i].minPx));
  fits.forEach((f, i) => (f.el.style.fontSize = `${sizes[i]}px`));
  const over = fits.map((f, i) => sizes[i] < f.maxPx && f.el.scrollWidth > f.el.clientWidth);
  fits.forEach((f, i) => {
    if (over[i] && sizes[i] > f.minPx) {
      sizes[i] -= 1;
      f.el.style.fontSize = `${sizes[i]}px`;
    }
    f.done(sizes[i]);
  });
}

/** Asks for a fit of `fit.el` in the next batch (right after the current commit, before the paint). */
function requestFit(fit: Fit): void {
  if (pending.size === 0) queueMicrotask(fitAll);
  pending.set(fit.el, fit);
}

/**
 * Fits the font of `ref`'s element to its width, from `maxPx` down to `minPx`. Answers the size in use
 * (`maxPx` until measured).
 */
export function useFitText(
  ref: { readonly current: HTMLElement | null },
  maxPx: number,
  minPx: number,
  text: unknown,
): number {
  const [size, setSize] = useState(maxPx);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit: Fit = { el, maxPx, minPx, done: setSize };
    requestFit(fit);
    if (typeof ResizeObserver === 'undefined') return;
    // The observer tells the box's width without a reading of the page; only a new width asks again.
    let width: number | undefined;
    const observer = new ResizeObserver(([entry]) => {
      const now = entry.contentRect.width;
      if (now === 0) return;
      if (fit.unfitted || (width !== undefined && Math.abs(now - width) >= 0.5)) requestFit(fit);
      width = now;
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      pending.delete(el);
    };
  }, [ref, maxPx, minPx, text]);
  return size;
}

export interface FitTextProps {
  children: ReactNode;
  /** The font size in CSS pixels before shrinking. */
  maxPx: number;
  /** The smallest font size it shrinks to. */
  minPx: number;
  as?: ElementType;
  className?: string;
  style?: CSSProperties;
}

/** One line of text that shrinks to fit, then ends in an ellipsis. */
export function FitText({ children, maxPx, minPx, as: Tag = 'span', className, style }: FitTextProps) {
  const ref = useRef<HTMLElement>(null);
  const size = useFitText(ref, maxPx, minPx, children);
  return (
    <Tag
      ref={ref}
      className={[styles.fit, className].filter(Boolean).join(' ')}
      style={{ ...style, fontSize: `${size}px` }}
    >
      {children}
    </Tag>
  );
}

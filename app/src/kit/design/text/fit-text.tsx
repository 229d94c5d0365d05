/**
 * Text that shrinks its font to fit its box on one line, down to a minimum size, and then ends in an
 * ellipsis. The size is found again whenever the text changes or the box's width does.
 *
 * The fit reads the page only where the browser has laid it out already: one resize observer for every
 * text tells when a text's box has a size (first drawn, shown again, resized), and its callback reads the
 * widths of all the texts it names before anything is written. The sizes are written at the start of the
 * next frame (a write inside the callback would change the sizes the observers report in the same frame),
 * and one more reading, from the observer again, checks each shrunk text and, where rounding left it a hair
 * too wide, takes one pixel off. Where the browser has no resize observer the text keeps its largest size
 * and ends in an ellipsis.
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
  /** The text the fit was made for: another text, or other sizes, is fitted afresh. */
  text: string;
  maxPx: number;
  minPx: number;
  done: (size: number) => void;
  /** The size the text is drawn at. */
  size: number;
  /** Read once drawn at `maxPx` in a laid-out box. */
  measured: boolean;
  /** The text's width at `maxPx`, known once it was wider than its box there. */
  widthAtMax?: number;
  /** The box's width the size was found for. */
  boxWidth?: number;
  /** The next reading checks a size just written. */
  checking: boolean;
}

/** Every fit by its element; a fit outlives its effect (a hidden screen shown again is not fitted again). */
const fits = new WeakMap<Element, Fit>();
/** Sizes to write at the start of the next frame, and whether the text is read again once written. */
const writes = new Map<Fit, { size: number; check: boolean }>();
let frame = 0;
let observer: ResizeObserver | null = null;

function sharedObserver(): ResizeObserver | null {
  if (observer === null && typeof ResizeObserver !== 'undefined') observer = new ResizeObserver(onResize);
  return observer;
}

function write(fit: Fit, size: number, check: boolean): void {
  writes.set(fit, { size, check });
  if (frame === 0 && typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(writeAll);
}

/** Writes the sizes found; a shrunk text is observed afresh, so the next callback reads it once drawn. */
function writeAll(): void {
  frame = 0;
  const batch = [...writes];
  writes.clear();
  for (const [fit, { size, check }] of batch) {
    if (!fit.el.isConnected || fits.get(fit.el) !== fit) continue;
    fit.size = size;
    fit.checking = check;
    fit.el.style.fontSize = `${size}px`;
    fit.done(size);
    if (check && observer) {
      observer.unobserve(fit.el);
      observer.observe(fit.el);
    }
  }
}

/** The observer's callback: every reading first (the page is laid out), then the sizes are decided. */
function onResize(entries: ResizeObserverEntry[]): void {
  const asked = entries
    .map((e) => fits.get(e.target))
    .filter((f): f is Fit => f !== undefined && f.el.isConnected);
  const widths = asked.map((f) => [f.el.scrollWidth, f.el.clientWidth] as const);
  asked.forEach((f, i) => {
    const [text, box] = widths[i];
    // A box of no width is not laid out (hidden): its size is found once it is shown.
    if (box === 0) return;
    if (!f.measured) {
      // Drawn at the largest size: a text wider than its box there gives the size that fits.
      if (f.size !== f.maxPx) return;
      f.measured = true;
      f.boxWidth = box;
      if (text > box) {
        f.widthAtMax = text;
        write(f, fittingSize(text, box, f.maxPx, f.minPx), true);
      } else f.done(f.maxPx);
      return;
    }
    if (f.checking) {
      f.checking = false;
      if (f.size > f.minPx && f.size < f.maxPx && text > box) write(f, f.size - 1, false);
      return;
    }
    if (f.boxWidth !== undefined && Math.abs(box - f.boxWidth) < 0.5) return;
    f.boxWidth = box;
    if (f.size === f.maxPx) {
      // It fitted at the largest size: the reading is its width there, once it is wider than the box.
      if (text > box) {
        f.widthAtMax = text;
        write(f, fittingSize(text, box, f.maxPx, f.minPx), true);
      }
      return;
    }
    const size = fittingSize(f.widthAtMax ?? 0, box, f.maxPx, f.minPx);
    if (size !== f.size) write(f, size, size < f.maxPx);
  });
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
    const ro = sharedObserver();
    if (!el || !ro) return;
    const shown = el.textContent ?? '';
    let fit = fits.get(el);
    if (!fit || fit.text !== shown || fit.maxPx !== maxPx || fit.minPx !== minPx) {
      // A new text is drawn at the largest size and read there.
      fit = { el, text: shown, maxPx, minPx, done: setSize, size: maxPx, measured: false, checking: false };
      fits.set(el, fit);
      el.style.fontSize = `${maxPx}px`;
    }
    ro.observe(el);
    return () => {
      ro.unobserve(el);
    };
    // `text` stands for what is drawn: the effect runs again when it changes, and compares the text shown.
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

/**
 * Text that shrinks its font to fit its box on one line, down to a minimum size, and then ends in an
 * ellipsis. The size is measured again whenever the box or the text changes.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ElementType, ReactNode } from 'react';
import styles from './fit-text.module.css';

/**
 * Shrinks the font of `ref`'s element in 1 px steps from `maxPx` to `minPx` until its text fits its width.
 * Answers the size in use (`maxPx` until measured).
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
    const fit = () => {
      let next = maxPx;
      el.style.fontSize = `${next}px`;
      while (next > minPx && el.scrollWidth > el.clientWidth) {
        next -= 1;
        el.style.fontSize = `${next}px`;
      }
      setSize(next);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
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

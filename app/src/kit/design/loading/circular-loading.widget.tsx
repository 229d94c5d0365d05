import { useEffect, useRef, type ReactElement } from 'react';
import styles from './circular-loading.module.css';

/** How long the spinner shows at full height before it collapses. */
export const COLLAPSE_AFTER_MS = 4000;
/** Time of the collapse. */
export const COLLAPSE_MS = 300;

/** The collapsing box's opacity at height h: h / 100 below 100, else 1. */
export function collapseOpacity(h: number): number {
  return h < 100 ? Math.max(0, h / 100) : 1;
}

/**
 * A spinner in a tall box that shows for 4 s, then collapses to nothing in 300 ms (ease-out), fading out
 * over the last 100 px of its height. It stays collapsed; a new one starts over.
 */
export function CircularLoadingWidget({ height }: { height: number }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const box = ref.current!;
    let frame = 0;
    const paint = (h: number) => {
      box.style.height = `${h}px`;
      box.style.opacity = String(collapseOpacity(h));
    };
    const timer = setTimeout(() => {
      const reduce = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
      if (reduce) {
        paint(0);
        return;
      }
      const start = performance.now();
      const step = () => {
        const t = Math.min(1, (performance.now() - start) / COLLAPSE_MS);
        paint(height * (1 - easeOut(t)));
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    }, COLLAPSE_AFTER_MS);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [height]);

  return (
    <div ref={ref} className={styles.box} style={{ height }} role="progressbar" aria-label="Đang tải">
      <span className={styles.spinner} />
    </div>
  );
}

/** Decelerating curve, cubic-bezier(0, 0, 0.58, 1). */
function easeOut(t: number): number {
  // find the curve parameter m with x(m) = t, then take y(m)
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const m = (lo + hi) / 2;
    if (3 * 0.58 * (1 - m) * m * m + m * m * m < t) lo = m;
    else hi = m;
  }
  const m = (lo + hi) / 2;
  return 3 * (1 - m) * m * m + m * m * m;
}

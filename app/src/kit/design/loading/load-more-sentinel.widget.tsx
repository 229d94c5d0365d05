/**
 * The end of a paged list: an empty line under the last row that calls `onVisible` whenever it comes near
 * the screen (an IntersectionObserver, 200 px ahead), so the next page is asked for before the customer
 * reaches the end. Calling the list's `loadMore` at every sighting is safe (it asks for one page at a time
 * and nothing after the last). In a scroll box of a screen the box is given as `root` (ahead of the box's
 * view, not of the window's); `rows` (the rows' count) looks again once a page came, so a line still in
 * reach after a short page asks for the next one. Nothing is read in a scroll event.
 */
import { useEffect, useRef } from 'react';

export interface LoadMoreSentinelProps {
  onVisible: () => void;
  /** Nothing more to load: the observer stops. */
  disabled?: boolean;
  /** How far ahead of the screen it reacts (CSS margin). */
  rootMargin?: string;
  /** The scroll box the list scrolls in (the window when not given). */
  root?: () => Element | null;
  /** The rows' count: a new count looks again. */
  rows?: number;
}

export function LoadMoreSentinel({
  onVisible,
  disabled = false,
  rootMargin = '200px',
  root,
  rows,
}: LoadMoreSentinelProps) {
  const line = useRef<HTMLDivElement | null>(null);
  const callback = useRef(onVisible);
  callback.current = onVisible;
  useEffect(() => {
    const el = line.current;
    if (!el || disabled || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) callback.current();
      },
      { rootMargin, root: root?.() ?? null },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [disabled, rootMargin, root, rows]);
  return <div ref={line} aria-hidden="true" data-testid="load-more-sentinel" style={{ height: 1 }} />;
}

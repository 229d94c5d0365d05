/**
 * The end of a paged list: an empty line under the last row that calls `onVisible` whenever it comes near
 * the screen (an IntersectionObserver, 200 px ahead), so the next page is asked for before the customer
 * reaches the end. Calling the list's `loadMore` at every sighting is safe (it asks for one page at a time
 * and nothing after the last).
 */
import { useEffect, useRef } from 'react';

export interface LoadMoreSentinelProps {
  onVisible: () => void;
  /** Nothing more to load: the observer stops. */
  disabled?: boolean;
  /** How far ahead of the screen it reacts (CSS margin). */
  rootMargin?: string;
}

export function LoadMoreSentinel({
  onVisible,
  disabled = false,
  rootMargin = '200px',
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
      { rootMargin },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [disabled, rootMargin]);
  return <div ref={line} aria-hidden="true" data-testid="load-more-sentinel" style={{ height: 1 }} />;
}

/**
 * A scrolling list that a downward pull from its top refreshes: past 64 px the release runs `onRefresh`, and
 * a spinner in the accent colour shows until it completes. Touch pulls only (a phone's gesture); the list
 * scrolls as any other, and a disabled frame is a plain scrolling list.
 */
import { useRef, useState, type ReactNode, type Ref } from 'react';
import { CupertinoLoading } from './cupertino-loading.widget.tsx';
import { RuvoColors } from '../theme/ruvo-styles.ts';
import styles from './pull-to-refresh.module.css';

export const PULL_THRESHOLD_PX = 64;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string;
  disabled?: boolean;
  onScroll?: (list: HTMLDivElement) => void;
  listRef?: Ref<HTMLDivElement>;
  label?: string;
}

export function PullToRefresh({
  onRefresh,
  children,
  className,
  disabled = false,
  onScroll,
  listRef,
  label,
}: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);

  const end = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < PULL_THRESHOLD_PX || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={listRef}
      className={`${styles.list} ${className ?? ''}`.trim()}
      aria-label={label}
      aria-busy={refreshing || undefined}
      onScroll={(e) => onScroll?.(e.currentTarget)}
      onTouchStart={(e) => {
        if (disabled || refreshing || e.currentTarget.scrollTop > 0) return;
        start.current = e.touches[0]?.clientY ?? null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
        setPull(dy > 0 ? Math.min(dy / 2, PULL_THRESHOLD_PX * 1.5) : 0);
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {pull > 0 || refreshing ? (
        <div
          className={styles.indicator}
          style={{ height: refreshing ? PULL_THRESHOLD_PX : pull }}
          data-testid="pull-to-refresh"
        >
          <CupertinoLoading color={RuvoColors.orange} />
        </div>
      ) : null}
      {children}
    </div>
  );
}

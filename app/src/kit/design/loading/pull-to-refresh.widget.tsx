/**
 * A scrolling list that a downward pull from its top refreshes (Pointer Events: a finger, a pen or a mouse).
 * Past the arming distance the release runs `onRefresh`, and the indicator shows until it completes. While
 * the list is at its top a downward gesture is the pull (`touch-action: pan-down`, so the browser still
 * scrolls the list up); anywhere else the list scrolls as any other. `overscroll-behavior-y: contain` keeps
 * the page itself from being pulled. A disabled frame is a plain scrolling list.
 *
 * With `behind`, the pull moves the content down and uncovers what lies behind it (a coloured strip, say)
 * instead of drawing the indicator above the content.
 */
import {
  useCallback,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { CupertinoLoading } from './cupertino-loading.widget.tsx';
import { RuvoColors } from '../theme/ruvo-styles.ts';
import styles from './pull-to-refresh.module.css';

export const PULL_THRESHOLD_PX = 64;

export interface PullToRefreshProps {
  /** Runs on an armed release; the indicator shows until it settles. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string;
  disabled?: boolean;
  onScroll?: (list: HTMLDivElement) => void;
  listRef?: Ref<HTMLDivElement>;
  label?: string;
  /** The pull (CSS px, after damping) that arms the refresh: a number, or a share of the list's height. */
  armAt?: number | { shareOfHeight: number };
  /** Drawn behind the content, uncovered as the pull moves the content down. */
  behind?: ReactNode;
  /** The content's background while it is pulled over `behind`. */
  contentClassName?: string;
}

interface Pull {
  pointerId: number;
  startY: number;
}

export function PullToRefresh({
  onRefresh,
  children,
  className,
  disabled = false,
  onScroll,
  listRef,
  label,
  armAt = PULL_THRESHOLD_PX,
  behind,
  contentClassName,
}: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const active = useRef<Pull | null>(null);
  const list = useRef<HTMLDivElement | null>(null);

  const armDistance = (): number => {
    if (typeof armAt === 'number') return armAt;
    const height = list.current?.clientHeight ?? 0;
    return height > 0 ? height * armAt.shareOfHeight : PULL_THRESHOLD_PX;
  };
  const maxPull = () => armDistance() * 1.5;

  const reset = () => {
    active.current = null;
    setPull(0);
  };

  const end = (e: PointerEvent<HTMLDivElement>) => {
    if (active.current?.pointerId !== e.pointerId) return;
    const pulled = pull;
    reset();
    if (pulled < armDistance() || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  // One callback for the frame's life: a new one each render would detach and attach the element on every
  // render, after the content's layout effects ran, so a list inside would find no element to measure.
  const setRefs = useCallback(
    (el: HTMLDivElement | null) => {
      list.current = el;
      if (typeof listRef === 'function') listRef(el);
      else if (listRef) (listRef as { current: HTMLDivElement | null }).current = el;
    },
    [listRef],
  );

  const offset = refreshing ? armDistance() : pull;
  const moving = behind !== undefined;
  const style: CSSProperties = {
    touchAction: atTop && !disabled ? 'pan-down' : 'pan-y',
  };

  return (
    <div
      ref={setRefs}
      className={`${styles.list} ${moving ? styles.withBehind : ''} ${className ?? ''}`.trim()}
      style={style}
      aria-label={label}
      aria-busy={refreshing || undefined}
      onScroll={(e) => {
        setAtTop(e.currentTarget.scrollTop <= 0);
        onScroll?.(e.currentTarget);
      }}
      onPointerDown={(e) => {
        if (!e.isPrimary || disabled || refreshing || e.currentTarget.scrollTop > 0) return;
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        active.current = { pointerId: e.pointerId, startY: e.clientY };
      }}
      onPointerMove={(e) => {
        const at = active.current;
        if (at?.pointerId !== e.pointerId) return;
        const dy = e.clientY - at.startY;
        if (dy > 0 && e.currentTarget.scrollTop <= 0) {
          if (pull === 0 && e.pointerType === 'mouse') e.currentTarget.setPointerCapture?.(e.pointerId);
          setPull(Math.min(dy / 2, maxPull()));
        } else setPull(0);
      }}
      onPointerUp={end}
      onPointerCancel={reset}
      // A mouse pull that starts on a picture would drag the picture instead.
      onDragStart={(e) => {
        if (active.current) e.preventDefault();
      }}
    >
      {moving ? (
        <>
          <div className={styles.behind} aria-hidden="true" data-uncovered={offset > 0 || undefined}>
            {behind}
          </div>
          <div
            className={`${styles.content} ${contentClassName ?? ''}`.trim()}
            style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
            data-testid={offset > 0 ? 'pull-to-refresh' : undefined}
          >
            {children}
          </div>
        </>
      ) : (
        <>
          {offset > 0 ? (
            <div className={styles.indicator} style={{ height: offset }} data-testid="pull-to-refresh">
              <CupertinoLoading color={RuvoColors.orange} />
            </div>
          ) : null}
          {children}
        </>
      )}
    </div>
  );
}

import { isValidElement, useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { cancelFrameWork, requestPaint } from '../internal/frame.ts';
import { OpeningGesture, ResizeRequest, StillGesture } from './slidable.controller.ts';
import { useActionPane, useSlidableController } from './slidable.context.ts';
import styles from './slidable.module.css';

export interface DismissiblePaneProps {
  /** Runs once the row has slid out and shrunk to nothing; the list owner removes the item here. */
  onDismissed: () => void;
  /** A still release at or past this fraction of the row's width dismisses (default 0.75). */
  dismissThreshold?: number;
  /** Time of the shrink in ms (default 300). */
  resizeDurationMs?: number;
  /** Lays the actions out during the dismissal (an `InversedDrawerMotion`). */
  motion: ReactElement;
}

/** The dismissal view of a pane: decides whether a release past the pane removes the row. */
export function DismissiblePane({
  onDismissed,
  dismissThreshold = 0.75,
  resizeDurationMs = 300,
  motion,
}: DismissiblePaneProps): ReactElement {
  const controller = useSlidableController();
  const latest = useRef({ onDismissed, dismissThreshold, resizeDurationMs });
  latest.current = { onDismissed, dismissThreshold, resizeDurationMs };

  useLayoutEffect(() => {
    if (!controller) return;
    const onGesture = () => {
      const gesture = controller.dismissGesture.value?.endGesture;
      if (!gesture) return;
      const p = controller.animation.value;
      const { dismissThreshold: threshold, resizeDurationMs: ms } = latest.current;
      if (gesture instanceof OpeningGesture || (gesture instanceof StillGesture && p >= threshold)) {
        void controller.dismiss(new ResizeRequest(ms, () => latest.current.onDismissed()));
      } else {
        void controller.openCurrentActionPane();
      }
    };
    controller.dismissGesture.addListener(onGesture);
    return () => controller.dismissGesture.removeListener(onGesture);
  }, [controller]);

  return motion;
}

/** Where one child of a `FlexExitTransition` lies, in fractions of the row's width. */
export interface FlexExitSlot {
  offset: number;
  extent: number;
}

/**
 * The dismissal layout: at t = 0 every child has its share of `initialExtentRatio` of the width, in order
 * from the far edge; as t grows to 1 each grows toward the near edge, the far-edge child to the full width.
 * Slots are returned in the children's order; `order` lists them far edge first (the visiting order).
 */
export function flexExitLayout(
  flexes: readonly number[],
  t: number,
  startToEnd: boolean,
  initialExtentRatio: number,
): { slots: FlexExitSlot[]; order: number[] } {
  const total = flexes.reduce((sum, f) => sum + f, 0) || 1;
  const order = flexes.map((_, i) => (startToEnd ? i : flexes.length - 1 - i));
  const slots: FlexExitSlot[] = new Array(flexes.length);
  let consumed = 0;
  for (const i of order) {
    const initial = (flexes[i] / total) * initialExtentRatio;
    const remaining = 1 - consumed;
    const extent = initial + (remaining - initial) * t;
    const offset = startToEnd ? consumed : 1 - consumed - extent;
    slots[i] = { offset, extent };
    consumed += initial;
  }
  return { slots, order };
}

function flexOf(child: ReactNode): number {
  if (isValidElement<{ flex?: number }>(child) && typeof child.props.flex === 'number')
    return child.props.flex;
  return 1;
}

export interface FlexExitTransitionProps {
  /** 0 to 1: how far the children have grown. */
  mainAxisExtent: () => number;
  /** Subscribes to changes of `mainAxisExtent`. */
  subscribe: (listener: () => void) => () => void;
  startToEnd: boolean;
  initialExtentRatio: number;
  children: readonly ReactNode[];
}

/**
 * Lays the children out by `flexExitLayout` through transforms only: every slot is the full width, moved to
 * its offset; its content is centred on its extent. The far-edge child is on top.
 */
export function FlexExitTransition({
  mainAxisExtent,
  subscribe,
  startToEnd,
  initialExtentRatio,
  children,
}: FlexExitTransitionProps): ReactElement {
  const slotRefs = useRef<(HTMLDivElement | null)[]>([]);
  const flexes = children.map(flexOf);
  const flexKey = flexes.join(',');
  const { order } = flexExitLayout(flexes, 0, startToEnd, initialExtentRatio);

  useLayoutEffect(() => {
    const flexList = flexKey.split(',').map(Number);
    const paint = () => {
      const { slots } = flexExitLayout(flexList, mainAxisExtent(), startToEnd, initialExtentRatio);
      slots.forEach((slot, i) => {
        const el = slotRefs.current[i];
        if (!el) return;
        el.style.transform = `translateX(${slot.offset * 100}%)`;
        el.style.setProperty('--flex-exit-shift', `${(slot.extent / 2 - 0.5) * 100}cqw`);
      });
    };
    const unsubscribe = subscribe(() => requestPaint(paint));
    paint();
    return () => {
      unsubscribe();
      cancelFrameWork(paint);
    };
  }, [flexKey, mainAxisExtent, subscribe, startToEnd, initialExtentRatio]);

  return (
    <div className={styles.exit}>
      {children.map((child, i) => (
        <div
          key={i}
          ref={(el) => {
            slotRefs.current[i] = el;
          }}
          className={styles.exitSlot}
          style={{ zIndex: children.length - order.indexOf(i) }}
        >
          {child}
        </div>
      ))}
    </div>
  );
}

/**
 * The dismissal motion: past the pane's extent the actions grow with the row's position until the one at
 * the row's edge covers the whole row.
 */
export function InversedDrawerMotion(): ReactElement | null {
  const controller = useSlidableController();
  const pane = useActionPane();
  const extentRatio = pane?.extentRatio ?? 0.5;
  const ref = useRef({
    value: () => {
      const p = controller?.animation.value ?? 0;
      return Math.min(1, Math.max(0, (p - extentRatio) / (1 - extentRatio)));
    },
    subscribe: (listener: () => void) => {
      controller?.animation.addListener(listener);
      return () => controller?.animation.removeListener(listener);
    },
  });
  if (!controller || !pane) return null;
  return (
    <FlexExitTransition
      mainAxisExtent={ref.current.value}
      subscribe={ref.current.subscribe}
      startToEnd={pane.fromStart}
      initialExtentRatio={extentRatio}
    >
      {pane.children}
    </FlexExitTransition>
  );
}

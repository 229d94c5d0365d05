import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
  type MouseEvent as ReactMouseEvent,
} from 'react';
import { AnimationValue } from '../internal/animation.ts';
import { linear } from '../internal/curves.ts';
import { cancelFrameWork, now, prefersReducedMotion, requestPaint } from '../internal/frame.ts';
import { SlidableController, type ActionPaneType } from './slidable.controller.ts';
import { ActionPaneConfiguration, SlidableControllerScope } from './slidable.context.ts';
import { SlidableDragHandler } from './slidable.gesture.ts';
import { watchScrollWhileOpen } from './slidable.scrolling.ts';
import styles from './slidable.module.css';

export interface SlidableProps {
  /** The row's content; it slides with the drag. */
  children: ReactNode;
  /** Uncovered by a drag toward the end side (to the right in left-to-right text). */
  startActionPane?: ReactElement | null;
  /** Uncovered by a drag toward the start side (to the left in left-to-right text). */
  endActionPane?: ReactElement | null;
  /** Takes drags (default true). */
  enabled?: boolean;
  /** Closes when an enclosing list scrolls (default true). */
  closeOnScroll?: boolean;
  className?: string;
  /** Receives the row's controller when it is made and null when the row goes. */
  controllerRef?: (controller: SlidableController | null) => void;
}

/**
 * A list row whose content a horizontal drag moves aside, uncovering an action pane behind it. Motion is
 * written as transforms on animation frames; the row's width comes from a resize observer, so the drag
 * itself never reads layout.
 */
export function Slidable({
  children,
  startActionPane = null,
  endActionPane = null,
  enabled = true,
  closeOnScroll = true,
  className,
  controllerRef,
}: SlidableProps): ReactElement {
  const [controller] = useState(() => new SlidableController());
  const [paneType, setPaneType] = useState<ActionPaneType>('none');
  const rootRef = useRef<HTMLDivElement>(null);
  const sizeRef = useRef<HTMLDivElement>(null);
  const sizeInnerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const clipRef = useRef<HTMLDivElement>(null);
  const clipInnerRef = useRef<HTMLDivElement>(null);
  const widthRef = useRef(0);
  // The click that ends a drag comes right after its release; a later click is a tap.
  const suppressClickUntil = useRef(0);

  const drag = useMemo(
    () =>
      new SlidableDragHandler(controller, () => {
        if (widthRef.current <= 0 && rootRef.current) {
          widthRef.current = rootRef.current.getBoundingClientRect().width;
        }
        return widthRef.current;
      }),
    [controller],
  );

  controller.startPaneEnabled = startActionPane != null;
  controller.endPaneEnabled = endActionPane != null;

  useEffect(() => {
    controllerRef?.(controller);
    return () => controllerRef?.(null);
  }, [controller, controllerRef]);

  useEffect(() => () => controller.dispose(), [controller]);

  // Text direction and width: read from the resize observer (the page is styled and laid out then, so the
  // reading costs nothing, where in the mounting commit it restyled the whole new screen), never in a drag.
  useLayoutEffect(() => {
    const root = rootRef.current!;
    const readDirection = () => (controller.isLeftToRight = getComputedStyle(root).direction !== 'rtl');
    if (typeof ResizeObserver !== 'function') {
      readDirection();
      return;
    }
    const observer = new ResizeObserver((entries) => {
      readDirection();
      for (const entry of entries) widthRef.current = entry.contentRect.width;
    });
    observer.observe(root);
    return () => observer.disconnect();
  }, [controller]);

  // The pane follows the direction; the position is painted on frames.
  useLayoutEffect(() => {
    // Mounting the pane is a transition: React renders it in short slices, so no frame of the drag waits
    // for it; a release that comes first is kept by the controller until the pane is there.
    const onPaneType = () => startTransition(() => setPaneType(controller.actionPaneType.value));
    const paint = () => {
      const ratio = controller.ratio;
      const content = contentRef.current;
      if (content) content.style.transform = ratio === 0 ? '' : `translateX(${ratio * 100}%)`;
      const clip = clipRef.current;
      const inner = clipInnerRef.current;
      if (clip && inner) {
        const shift = ratio < 0 ? 100 + ratio * 100 : ratio * 100 - 100;
        clip.style.transform = `translateX(${shift}%)`;
        inner.style.transform = `translateX(${-shift}%)`;
      }
    };
    const onMove = () => requestPaint(paint);
    controller.actionPaneType.addListener(onPaneType);
    controller.animation.addListener(onMove);
    controller.direction.addListener(onMove);
    paint();
    return () => {
      controller.actionPaneType.removeListener(onPaneType);
      controller.animation.removeListener(onMove);
      controller.direction.removeListener(onMove);
      cancelFrameWork(paint);
    };
  }, [controller, paneType]);

  // An open row closes as soon as a list around it scrolls.
  useEffect(() => {
    if (!closeOnScroll || paneType === 'none') return;
    return watchScrollWhileOpen(rootRef.current!, () => {
      if (!controller.isClosing) void controller.close();
    });
  }, [closeOnScroll, paneType, controller]);

  // Dismissal: once the row has slid out, it shrinks to nothing, then reports.
  useEffect(() => {
    const resize = new AnimationValue(0);
    let height = 0;
    const paint = () => {
      const size = sizeRef.current;
      const inner = sizeInnerRef.current;
      if (!size || !inner) return;
      const f = Math.max(1 - resize.value, 0);
      if (f === 1) {
        size.style.height = '';
        size.classList.remove(styles.shrinking);
        inner.style.transform = '';
        return;
      }
      size.classList.add(styles.shrinking);
      size.style.height = `${height * f}px`;
      inner.style.transform = `translateY(${(-height * (1 - f)) / 2}px)`;
    };
    const onResize = () => requestPaint(paint);
    resize.addListener(onResize);
    const onRequest = () => {
      const request = controller.resizeRequest.value;
      if (!request || !controller.animation.isCompleted) return;
      height = sizeRef.current?.getBoundingClientRect().height ?? 0;
      resize.value = 0;
      const ms = prefersReducedMotion() ? 0 : request.durationMs;
      void resize.animateTo(1, ms, linear).then(() => {
        paint();
        request.onDismissed();
      });
    };
    controller.resizeRequest.addListener(onRequest);
    return () => {
      controller.resizeRequest.removeListener(onRequest);
      resize.dispose();
      cancelFrameWork(paint);
    };
  }, [controller]);

  const pane = paneType === 'start' ? startActionPane : paneType === 'end' ? endActionPane : null;
  const alignment = (-controller.direction.value || 0) as -1 | 0 | 1;
  const configuration = useMemo(
    () => ({ alignment, isStartPane: paneType === 'start' }),
    [alignment, paneType],
  );

  const point = (e: ReactPointerEvent) => ({
    pointerId: e.pointerId,
    pointerType: e.pointerType || 'mouse',
    x: e.clientX,
    y: e.clientY,
  });
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    suppressClickUntil.current = 0;
    if (!enabled || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.down(point(e));
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!enabled) return;
    if (drag.move(point(e))) {
      try {
        e.currentTarget.setPointerCapture?.(e.pointerId);
      } catch {
        // the pointer is already gone; the drag still ends on its release
      }
    }
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.up(point(e))) suppressClickUntil.current = now() + 300;
  };
  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    drag.cancel(point(e));
  };
  // The click that ends a drag is not a tap on the content.
  const onClickCapture = (e: ReactMouseEvent) => {
    if (now() > suppressClickUntil.current) return;
    suppressClickUntil.current = 0;
    e.preventDefault();
    e.stopPropagation();
  };

  return (
    <div
      ref={rootRef}
      className={className ? `${styles.slidable} ${className}` : styles.slidable}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={onClickCapture}
      data-slidable={paneType}
    >
      <div ref={sizeRef} className={styles.size}>
        <div ref={sizeInnerRef}>
          <ActionPaneConfiguration.Provider value={configuration}>
            <SlidableControllerScope.Provider value={controller}>
              <div className={styles.stack}>
                {pane && (
                  <div ref={clipRef} className={styles.paneClip}>
                    <div ref={clipInnerRef} className={styles.paneClipInner}>
                      {pane}
                    </div>
                  </div>
                )}
                <div ref={contentRef} className={styles.content}>
                  {children}
                </div>
              </div>
            </SlidableControllerScope.Provider>
          </ActionPaneConfiguration.Provider>
        </div>
      </div>
    </div>
  );
}

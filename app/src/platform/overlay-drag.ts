/** The downward drag that closes a bottom sheet (the sheets of the overlay host, and sheets drawn by hand). */
import { useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';

/** How far (share of the sheet's height) or how fast (px/ms) a drag must go down to close the sheet. */
const DRAG_CLOSE_SHARE = 0.3;
const DRAG_CLOSE_SPEED = 0.7;

/** A downward drag of the element that calls `onDismiss` when it went far or fast enough; `offset` follows it. */
export function useDragDown(enabled: boolean, onDismiss: () => void) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ y: number; t: number; id: number; moved: boolean } | null>(null);
  if (!enabled) return { offset: 0, handlers: {} };
  const end = (event: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const start = drag.current;
    drag.current = null;
    if (!start || start.id !== event.pointerId) return;
    const dy = Math.max(0, event.clientY - start.y);
    const speed = dy / Math.max(1, event.timeStamp - start.t);
    const height = event.currentTarget.getBoundingClientRect().height || 1;
    if (!cancelled && start.moved && (dy > height * DRAG_CLOSE_SHARE || speed > DRAG_CLOSE_SPEED))
      onDismiss();
    setOffset(0);
  };
  return {
    offset,
    handlers: {
      onPointerDown: (event: ReactPointerEvent<HTMLElement>) => {
        if (event.button !== 0) return;
        drag.current = { y: event.clientY, t: event.timeStamp, id: event.pointerId, moved: false };
      },
      onPointerMove: (event: ReactPointerEvent<HTMLElement>) => {
        const start = drag.current;
        if (!start || start.id !== event.pointerId) return;
        const dy = event.clientY - start.y;
        if (!start.moved && dy > 8) {
          start.moved = true;
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }
        // Only downwards: dragging up does nothing.
        if (start.moved) setOffset(Math.max(0, dy));
      },
      onPointerUp: (event: ReactPointerEvent<HTMLElement>) => end(event, false),
      onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => end(event, true),
    },
  };
}

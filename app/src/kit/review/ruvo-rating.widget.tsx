/**
 * Five stars that show a rating and, given `onRatingChanged`, set it by a tap on a star (1 to 5) or by a
 * horizontal drag: every 30 px from the rating's left edge is one star, rounded to the nearest whole star
 * (halves up) and kept within 0 to 5, reported at every move.
 */
import { useRef } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { AppIconWidget } from '../design/icons/app-icon.widget.tsx';
import { RuvoColors } from '../design/theme/ruvo-styles.ts';
import styles from './ruvo-rating.module.css';

export const STAR_ASSET = 'assets/img/rating_star_ic.svg';
/** Logical pixels of drag per star. */
export const DRAG_PX_PER_STAR = 30;

/** The rating a drag to `x` px from the rating's left edge sets. */
export function ratingForDrag(x: number): number {
  return Math.min(5, Math.max(0, Math.round(x / DRAG_PX_PER_STAR)));
}

export interface RuvoRatingProps {
  value: number;
  onRatingChanged?: (rating: number) => void;
  starWidth?: number;
  starHeight?: number;
}

export function RuvoRating({ value, onRatingChanged, starWidth = 24, starHeight = 24 }: RuvoRatingProps) {
  const drag = useRef<{ id: number; startX: number; moved: boolean } | null>(null);
  const justDragged = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  const editable = onRatingChanged !== undefined;

  const report = (event: ReactPointerEvent) => {
    const left = box.current?.getBoundingClientRect().left ?? 0;
    onRatingChanged?.(ratingForDrag(event.clientX - left));
  };

  const stars = [0, 1, 2, 3, 4].map((i) => {
    const filled = value > i;
    const star = (
      <AppIconWidget
        assetPath={STAR_ASSET}
        size={starWidth}
        color={filled ? RuvoColors.orange : 'var(--ruvo-star-empty)'}
      />
    );
    const style = { width: starWidth, height: starHeight };
    return editable ? (
      <button
        key={i}
        type="button"
        className={styles.star}
        style={style}
        aria-label={`${i + 1} sao`}
        aria-pressed={filled}
        data-filled={filled}
        onClick={() => {
          if (justDragged.current) return;
          onRatingChanged(i + 1);
        }}
      >
        {star}
      </button>
    ) : (
      <span key={i} className={styles.star} style={style} data-filled={filled}>
        {star}
      </span>
    );
  });

  if (!editable) {
    return (
      <div className={styles.rating} role="img" aria-label={`Đánh giá ${value} trên 5`}>
        {stars}
      </div>
    );
  }
  return (
    <div
      ref={box}
      className={`${styles.rating} ${styles.editable}`}
      role="group"
      aria-label="Chọn số sao"
      onPointerDown={(event) => {
        justDragged.current = false;
        drag.current = { id: event.pointerId, startX: event.clientX, moved: false };
      }}
      onPointerMove={(event) => {
        const d = drag.current;
        if (!d || d.id !== event.pointerId) return;
        if (!d.moved && Math.abs(event.clientX - d.startX) < 4) return;
        if (!d.moved) {
          d.moved = true;
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }
        report(event);
      }}
      onPointerUp={(event) => {
        const d = drag.current;
        drag.current = null;
        if (d?.moved) {
          justDragged.current = true;
          report(event);
        }
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
    >
      {stars}
    </div>
  );
}

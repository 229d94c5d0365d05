import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import styles from './dotted-border.module.css';

/** Shape of the outline. */
export type BorderType = 'Circle' | 'RRect' | 'Rect' | 'Oval';

/** 6 drawn, 3 gap, 2 drawn, 3 gap, repeated along the outline. */
export const DASH_PATTERN = [6, 3, 2, 3] as const;
/** Corner radius of the `RRect` outline. */
export const RRECT_RADIUS = 8;

/** The outline for a box of w × h: a rectangle (rounded by rx, ry) or an ellipse. */
export type OutlineShape =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; rx: number }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number };

export function dottedOutline(type: BorderType, w: number, h: number): OutlineShape {
  switch (type) {
    case 'Circle': {
      const s = Math.min(w, h);
      const x = w > s ? (w - s) / 2 : 0;
      const y = h > s ? (h - s) / 2 : 0;
      return { kind: 'ellipse', cx: x + s / 2, cy: y + s / 2, rx: s / 2, ry: s / 2 };
    }
    case 'RRect':
      return { kind: 'rect', x: 0, y: 0, width: w, height: h, rx: RRECT_RADIUS };
    case 'Oval':
      return { kind: 'ellipse', cx: w / 2, cy: h / 2, rx: w / 2, ry: h / 2 };
    default:
      return { kind: 'rect', x: 0, y: 0, width: w, height: h, rx: 0 };
  }
}

export interface QuivetDottedBorderProps {
  children: ReactNode;
  /** CSS colour of the dashes (a theme custom property). */
  color: string;
  borderType?: BorderType;
}

/**
 * A thin dash-dot outline around a child, 2 px away from it: stroke 1 px centred on the outline (half of it
 * outside the box), butt ends, the dash pattern 6-3-2-3. The outline follows the box's size as measured by a
 * resize observer.
 */
export function QuivetDottedBorder({
  children,
  color,
  borderType = 'Rect',
}: QuivetDottedBorderProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  useLayoutEffect(() => {
    const box = ref.current!;
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => {
      const w = box.offsetWidth;
      const h = box.offsetHeight;
      setSize((old) => (old && old.w === w && old.h === h ? old : { w, h }));
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const shape = size ? dottedOutline(borderType, size.w, size.h) : null;
  const stroke = {
    fill: 'none',
    stroke: color,
    strokeWidth: 1,
    strokeLinecap: 'butt' as const,
    strokeDasharray: DASH_PATTERN.join(' '),
  };
  return (
    <div ref={ref} className={styles.box}>
      {shape && size && (
        <svg
          className={styles.outline}
          width={size.w}
          height={size.h}
          viewBox={`0 0 ${size.w} ${size.h}`}
          aria-hidden="true"
        >
          {shape.kind === 'rect' ? (
            <rect
              x={shape.x}
              y={shape.y}
              width={shape.width}
              height={shape.height}
              rx={shape.rx || undefined}
              {...stroke}
            />
          ) : (
            <ellipse cx={shape.cx} cy={shape.cy} rx={shape.rx} ry={shape.ry} {...stroke} />
          )}
        </svg>
      )}
      <div className={styles.child}>{children}</div>
    </div>
  );
}

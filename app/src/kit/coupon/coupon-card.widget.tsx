/**
 * A coupon ticket: the first part, a dashed line between two curved bites of the top and bottom edges, then
 * the second part, on a white outline (an SVG path) whose soft shadow follows the bites. The restaurant page's
 * coupon strip, the coupon cards of the wallet and the checkouts, and the loyalty game's rewards draw their
 * tickets with it. The bites stand either a fixed width from the trailing edge (`secondWidth`, a ticket
 * whose end part is a button) or from the leading edge (`firstWidth`, a card whose start part is a picture);
 * in a right-to-left place they mirror.
 */
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { couponOutlinePath, dashedLineSegments } from './coupon-clipper.ts';
import styles from './coupon-card.module.css';

interface CouponCardBase {
  first: ReactNode;
  second: ReactNode;
  className?: string;
  /** Radius of the four corners (default 8). */
  borderRadius?: number;
  /** Width of each bite (default 14). */
  curveRadius?: number;
  /** Colour of the dashed line (a theme colour); the ticket's own when not given. */
  dashColor?: string;
  /** The shadow under the outline (CSS `drop-shadow` arguments, theme colours). */
  shadow?: string;
}

export type CouponCardProps = CouponCardBase &
  (
    | {
        /** The width of the second part in CSS px; the bites' middle stands at its leading edge. */
        secondWidth: number;
        firstWidth?: undefined;
      }
    | {
        /** The width of the first part in CSS px; the bites' middle stands at its trailing edge. */
        firstWidth: number;
        secondWidth?: undefined;
      }
  );

interface Box {
  width: number;
  height: number;
  rtl: boolean;
}

export function CouponCard({
  first,
  second,
  secondWidth,
  firstWidth,
  className,
  borderRadius = 8,
  curveRadius = 14,
  dashColor,
  shadow,
}: CouponCardProps): ReactElement {
  const ref = useRef<HTMLSpanElement | null>(null);
  const [box, setBox] = useState<Box | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const rtl = getComputedStyle(el).direction === 'rtl';
      const next = { width: el.offsetWidth, height: el.offsetHeight, rtl };
      setBox((b) => (b && b.width === next.width && b.height === next.height && b.rtl === rtl ? b : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const lead = firstWidth ?? (box ? box.width - (secondWidth ?? 0) : 0);
  const curvePosition = lead - curveRadius / 2;
  const lineX = box?.rtl ? (box?.width ?? 0) - lead : lead;
  const style = {
    ...(dashColor ? { '--coupon-dash': dashColor } : {}),
    ...(shadow ? { '--coupon-shadow': shadow } : {}),
  } as CSSProperties;
  return (
    <span ref={ref} className={`${styles.card} ${className ?? ''}`} style={style}>
      {box && box.width > 0 && box.height > 0 ? (
        <svg
          className={styles.outline}
          width={box.width}
          height={box.height}
          viewBox={`0 0 ${box.width} ${box.height}`}
          aria-hidden="true"
          focusable="false"
        >
          <path
            className={styles.fill}
            d={couponOutlinePath({
              width: box.width,
              height: box.height,
              borderRadius,
              curveRadius,
              curvePosition,
              direction: box.rtl ? 'rtl' : 'ltr',
            })}
          />
          {dashedLineSegments(box.height).map(([y1, y2]) => (
            <line
              key={y1}
              className={styles.dash}
              x1={lineX}
              x2={lineX}
              y1={y1}
              y2={Math.min(y2, box.height)}
            />
          ))}
        </svg>
      ) : null}
      <span
        className={firstWidth !== undefined ? styles.firstFixed : styles.first}
        style={firstWidth !== undefined ? { width: firstWidth } : undefined}
      >
        {first}
      </span>
      <span
        className={firstWidth !== undefined ? styles.secondFlexible : styles.second}
        style={secondWidth !== undefined ? { width: secondWidth } : undefined}
      >
        {second}
      </span>
    </span>
  );
}

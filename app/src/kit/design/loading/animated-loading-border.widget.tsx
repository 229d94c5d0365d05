import {
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import styles from './animated-loading-border.module.css';

/** A whole number of radians from 6 to 25: where the light starts its laps. */
export function getRandomNumber(): number {
  return 6 + Math.floor(Math.random() * 20);
}

export interface AnimatedLoadingBorderProps {
  child: ReactNode;
  /** One lap in ms. */
  duration: number;
  /** Corner radius of the frame, a CSS length. */
  radius: string;
  /** Width of the light's stroke in px. */
  strokeWidth: number;
  /** CSS colour of the light (a theme custom property). */
  headColor: string;
  /** The light's strength, 0 to 1 (the opacity of the stroke's paint colour). */
  trackOpacity: number;
  /** Space between the frame and the child, a CSS length. */
  inset?: string;
  /** Start the light at a random angle. */
  randomStart?: boolean;
}

/** The outline the light runs along: the frame's rounded rectangle, stroked, as a mask picture. */
export function borderMask(w: number, h: number, radius: number, stroke: number): string {
  const half = stroke / 2;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w + stroke}" height="${h + stroke}">` +
    `<rect x="${half}" y="${half}" width="${w}" height="${h}" rx="${radius}" ry="${radius}" ` +
    `fill="none" stroke="black" stroke-width="${stroke}" stroke-linecap="round"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * A light running around a rounded frame behind a child, one lap per `duration`, always forwards: a sweep
 * from a faint tail to the full head colour over a quarter turn less an eighth, then nothing. The sweep turns
 * through a transform; the frame's outline is a mask made when the box changes size. Without motion (the
 * user's system setting) the light stays where it starts; out of view it waits where it is.
 */
export function AnimatedLoadingBorder({
  child,
  duration,
  radius,
  strokeWidth,
  headColor,
  trackOpacity,
  inset = '0px',
  randomStart = false,
}: AnimatedLoadingBorderProps): ReactElement {
  const boxRef = useRef<HTMLDivElement>(null);
  const glowRef = useRef<HTMLDivElement>(null);
  const startRadians = randomStart ? getRandomNumber() : 0;

  useLayoutEffect(() => {
    const box = boxRef.current!;
    const glow = glowRef.current!;
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => {
      const w = box.offsetWidth;
      const h = box.offsetHeight;
      const r = Math.min(parseFloat(getComputedStyle(box).borderTopLeftRadius) || 0, w / 2, h / 2);
      glow.style.maskImage = borderMask(w, h, r, strokeWidth);
      glow.style.setProperty('--glow-diagonal', `${Math.hypot(w, h) + strokeWidth}px`);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [strokeWidth]);

  // Out of view the light waits: a turning sweep the page cannot hand to the compositor would otherwise
  // restyle the page at every frame of a scroll.
  useEffect(() => {
    const box = boxRef.current!;
    const glow = glowRef.current!;
    if (typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(([entry]) =>
      glow.classList.toggle(styles.waiting, !entry.isIntersecting),
    );
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const style = {
    '--glow-head': headColor,
    '--glow-opacity': String(trackOpacity),
    '--glow-stroke': `${strokeWidth}px`,
    '--glow-lap': `${duration}ms`,
    '--glow-start': `${startRadians}rad`,
    borderRadius: radius,
  } as CSSProperties;
  return (
    <div ref={boxRef} className={styles.box} style={style}>
      <div ref={glowRef} className={styles.glow} aria-hidden="true">
        <div className={styles.sweep} />
      </div>
      <div className={styles.child} style={{ padding: inset }}>
        {child}
      </div>
    </div>
  );
}

import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AnimationValue } from '../internal/animation.ts';
import { linear } from '../internal/curves.ts';
import { cancelFrameWork, prefersReducedMotion, requestPaint } from '../internal/frame.ts';
import styles from './percent-indicator.module.css';

/** Time of the fill's growth, from empty to the fraction. */
export const PERCENT_ANIMATION_MS = 800;

/** A number as the shortest decimal text of a double: 1.5, -0.1, 2.0, NaN, Infinity. */
export function doubleText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${Object.is(value, -0) ? '-0' : value}.0`;
  return String(value);
}

/** Refuses a fraction outside 0.0–1.0 (and a value that is not a number) with the bar's own message. */
export function checkPercent(percent: number): void {
  if (!(percent >= 0 && percent <= 1)) {
    throw new RangeError(
      `Percent value must be a double between 0.0 and 1.0, but it's ${doubleText(percent)}`,
    );
  }
}

export interface QuivetPercentIndicatorProps {
  /** CSS colour of the empty track (a theme custom property). */
  backgroundColor: string;
  /** The filled fraction, 0.0 to 1.0; anything else throws. */
  percent: number;
  /** Shown right of the bar, 10 px from it. */
  trailing?: ReactNode;
  /** What assistive technology calls the bar. */
  label?: string;
}

/**
 * A fraction as a rounded 12 px bar filled in orange from the left, with `trailing` beside it. The fill grows
 * from empty to the fraction in 800 ms (linear) when the bar is first shown and again whenever the fraction
 * changes; without motion (the user's system setting) it shows the fraction at once.
 */
export function QuivetPercentIndicator({
  backgroundColor,
  percent,
  trailing,
  label,
}: QuivetPercentIndicatorProps): ReactElement {
  checkPercent(percent);
  const fillRef = useRef<HTMLDivElement>(null);
  const [progress] = useState(() => new AnimationValue(0));

  useLayoutEffect(() => () => progress.dispose(), [progress]);

  useLayoutEffect(() => {
    const paint = () => {
      const fill = fillRef.current;
      if (!fill) return;
      const shown = percent * progress.value;
      fill.style.transform = `translateX(${(shown - 1) * 100}%)`;
      fill.classList.toggle(styles.empty, shown === 0);
    };
    const onTick = () => requestPaint(paint);
    progress.addListener(onTick);
    progress.value = 0;
    paint();
    void progress.animateTo(1, prefersReducedMotion() ? 0 : PERCENT_ANIMATION_MS, linear);
    return () => {
      progress.removeListener(onTick);
      progress.stop();
      cancelFrameWork(paint);
    };
  }, [percent, progress]);

  return (
    <div className={styles.row}>
      <div
        className={styles.track}
        style={{ background: backgroundColor }}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(percent * 100)}
        aria-label={label}
      >
        <div ref={fillRef} className={`${styles.fill} ${styles.empty}`} />
      </div>
      {trailing}
    </div>
  );
}

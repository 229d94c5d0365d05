/**
 * The standard loading animation, apart from the other waiting and empty views (`loading.widget.tsx`, which
 * offers it too), so that the first screen needs only this one.
 */
import type { CSSProperties } from 'react';
import styles from './loading.module.css';

export interface RuvoLoadingBasicProps {
  /** The box's fill (a theme colour); transparent when not given. */
  backgroundColor?: string;
  /** The animation's width in design units (default 40, text-scaled). */
  size?: number;
  /** The animation's colour over a dark fill (a theme colour); orange when not given. */
  color?: string;
  /** Laid over the whole of the positioned parent, taking every tap meant for what lies beneath. */
  overlay?: boolean;
  /** What assistive technology announces. */
  label?: string;
}

/** The standard loading animation, centred in a box; as an overlay it blocks the content beneath it. */
export function RuvoLoadingBasic({
  backgroundColor,
  size = 40,
  color,
  overlay = false,
  label = 'Đang tải',
}: RuvoLoadingBasicProps) {
  const style = {
    '--loading-size': `calc(${size} * var(--ruvo-sp))`,
    ...(color ? { '--loading-color': color } : {}),
    ...(backgroundColor ? { background: backgroundColor } : {}),
  } as CSSProperties;
  return (
    <div
      className={`${styles.box} ${overlay ? styles.overlay : ''}`.trim()}
      style={style}
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      data-testid="ruvo-loading"
    >
      <span className={styles.ring} />
    </div>
  );
}

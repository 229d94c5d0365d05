import type { CSSProperties, ReactElement } from 'react';
import styles from './cupertino-loading.module.css';

const TICKS = 8;

/**
 * A centred small activity indicator (radius 10): eight ticks whose brightness runs around, in `color` (a
 * theme colour; grey when not given).
 */
export function CupertinoLoading({ color }: { color?: string } = {}): ReactElement {
  return (
    <div className={styles.centre} style={color ? ({ '--tick-color': color } as CSSProperties) : undefined}>
      <span className={styles.indicator} role="progressbar" aria-label="Đang tải">
        {Array.from({ length: TICKS }, (_, i) => (
          <span key={i} className={styles.tick} style={{ '--tick': i } as CSSProperties} />
        ))}
      </span>
    </div>
  );
}

import type { CSSProperties } from 'react';
import styles from './ruvo-loading.module.css';

export interface RuvoLoadingBasicProps {
  /** Any CSS colour; the theme's accent orange when not given. */
  color?: string;
  /** The diameter in CSS pixels (default 40). */
  size?: number;
  /** What assistive technology announces. */
  label?: string;
}

/** The standard loading animation in a given colour. */
export function RuvoLoadingBasic({ color, size = 40, label = 'Đang tải' }: RuvoLoadingBasicProps) {
  const style = {
    '--ruvo-loading-size': `${size}px`,
    ...(color ? { '--ruvo-loading-color': color } : {}),
  } as CSSProperties;
  return (
    <span className={styles.box} style={style} role="progressbar" aria-label={label} aria-busy="true">
      <span className={styles.ring} />
    </span>
  );
}

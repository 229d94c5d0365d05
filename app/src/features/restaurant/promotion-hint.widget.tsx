import { useEffect, useState, type ReactElement } from 'react';
import { Icon } from '../../kit/design/icons/icons.tsx';
import { FitText } from '../../kit/design/text/fit-text.tsx';
import styles from './details.module.css';

/**
 * The promotion hint above the cart bar: a thin bar that fills to `progress` (0 to 1) and one line of text.
 * The bar moves 500 ms after each change of the progress.
 */
export function PromotionAutoApplyWidget({
  noCartBelow,
  text,
  progress,
}: {
  noCartBelow: boolean;
  text: string;
  progress: number;
}): ReactElement {
  const [value, setValue] = useState(0);
  useEffect(() => {
    const timer = setTimeout(() => setValue(Math.min(1, Math.max(0, progress))), 500);
    return () => clearTimeout(timer);
  }, [progress]);
  return (
    <div className={`${styles.hint} ${noCartBelow ? styles.hintLast : ''}`} data-testid="promotion-hint">
      <div
        className={styles.hintBar}
        role="progressbar"
        aria-label="Tiến độ đến ưu đãi"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={value}
      >
        <span className={styles.hintFill} style={{ transform: `scaleX(${value})` }} />
      </div>
      <div className={styles.hintRow}>
        <Icon name="local_offer" size={18} />
        <FitText maxPx={15} minPx={14}>
          {text}
        </FitText>
      </div>
    </div>
  );
}

import type { ReactNode } from 'react';
import { FitText } from '../text/fit-text.tsx';
import styles from './app-title-medium.module.css';

/**
 * A section header strip: the title on the left on one line (its font shrinks down to 14 to fit, then it
 * ends in an ellipsis), `trailing` at the right end.
 */
export function AppTitleMediumW({
  title,
  color,
  trailing,
}: {
  title: string;
  /** A theme colour for the title. */
  color?: string;
  trailing?: ReactNode;
}) {
  return (
    <div className={styles.strip}>
      <FitText as="h3" maxPx={16} minPx={14} className={styles.title} style={color ? { color } : undefined}>
        {title}
      </FitText>
      {trailing !== undefined ? <div className={styles.trailing}>{trailing}</div> : null}
    </div>
  );
}

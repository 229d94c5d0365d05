import type { ReactNode } from 'react';
import { FitText } from '../text/fit-text.tsx';
import styles from './app-title-medium.module.css';

/**
 * A section header strip: the title on the left on one line (its font shrinks down to 14 to fit, then it
 * ends in an ellipsis), `trailing` at the right end. The title is a second-level heading under the screen's
 * own; an empty title is no heading at all (the strip keeps its place for `trailing`).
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
      {title !== '' ? (
        <FitText as="h2" maxPx={16} minPx={14} className={styles.title} style={color ? { color } : undefined}>
          {title}
        </FitText>
      ) : (
        <span className={styles.title} />
      )}
      {trailing !== undefined ? <div className={styles.trailing}>{trailing}</div> : null}
    </div>
  );
}

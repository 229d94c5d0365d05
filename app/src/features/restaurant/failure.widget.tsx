import type { ReactElement } from 'react';
import { Icon } from '../../kit/design/icons/icons.tsx';
import { appNavigator } from '../../platform/navigator.ts';
import styles from './details.module.css';

/** The back arrow; it closes the page unless `onBack` says what it does. */
export function BackButton({
  light = false,
  onBack,
}: {
  light?: boolean;
  onBack?: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className={`${styles.iconButton} ${light ? styles.light : ''}`}
      aria-label="Quay lại"
      onClick={onBack ?? (() => appNavigator.back())}
    >
      <Icon name="arrow_back" />
    </button>
  );
}

/** The load-failure view with a back arrow; its refresh button runs `onRetry`. */
export function FailureWidget({ onRetry, withBack = true }: { onRetry: () => void; withBack?: boolean }) {
  return (
    <div className={styles.stateView}>
      {withBack && (
        <div className={styles.stateBack}>
          <BackButton />
        </div>
      )}
      <button type="button" className={styles.retry} onClick={onRetry} aria-label="Tải lại">
        <span aria-hidden="true">⟳</span>
      </button>
      <p>Gặp lỗi khi tải</p>
    </div>
  );
}

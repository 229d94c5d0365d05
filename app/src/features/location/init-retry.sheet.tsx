import { openBottomSheet, type OverlayHandle } from '../../platform/overlays.tsx';
import { mainInitSetting } from '../../services/settings/init-setting.ts';
import styles from './location.module.css';

export const RETRY_LABEL = 'Thử lại';
export const RETRY_SHEET_DELAY_MS = 200;

/**
 * The sheet shown when the start-up could not load what the app needs: the loader's error text and
 * "Thử lại". Neither a tap outside nor the back action closes it; "Thử lại" closes it and runs `onRetry`.
 */
export function openInitRetrySheet(onRetry: () => void): OverlayHandle<void> {
  const message = mainInitSetting().errorMessage ?? '';
  return openBottomSheet<void>(
    (close) => (
      <div className={styles.retrySheet} data-testid="init-retry-sheet">
        <p className={styles.retryText}>{message}</p>
        <button
          type="button"
          className={styles.retryButton}
          data-testid="init-retry-button"
          data-autofocus=""
          onClick={() => {
            close();
            onRetry();
          }}
        >
          {RETRY_LABEL}
        </button>
      </div>
    ),
    { barrierDismissible: false, canPop: false, label: 'Khởi động chưa thành công' },
  );
}

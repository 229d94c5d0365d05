/**
 * The full-screen notice of a lost network. Neither the back action nor a tap outside closes it: only the
 * connectivity watch that opened it closes it, through the handle it gets back.
 */
import { openDialog, showToast, type OverlayHandle } from '../platform/overlays.tsx';
import { assetUrl } from './asset.ts';
import styles from './dialog.module.css';

/** A browser cannot open the phone's network settings; the customer is told where to go instead. */
export const NETWORK_SETTINGS_HINT =
  'Vui lòng bật Wi-Fi hoặc dữ liệu di động trong phần cài đặt của điện thoại.';

function NoInternetDialog() {
  return (
    <div className={styles.fullScreen}>
      <img
        className={styles.picture}
        src={assetUrl('assets/img/no_internet_ic.png')}
        width={160}
        height={160}
        alt=""
      />
      <h2 className={styles.title}>Mất kết nối!</h2>
      <p className={styles.content}>Vui lòng kiểm tra kết nối mạng của bạn.</p>
      <button
        type="button"
        className={styles.primaryButton}
        data-autofocus
        onClick={() => showToast(NETWORK_SETTINGS_HINT, { position: 'bottom' })}
      >
        Tới cài đặt mạng
      </button>
    </div>
  );
}

/** Opens the no-internet dialog at once and hands back its handle, the only way to close it. */
export function openNoInternetDialog(): OverlayHandle<void> {
  return openDialog<void>(() => <NoInternetDialog />, {
    barrierDismissible: false,
    canPop: false,
    fullScreen: true,
    label: 'Mất kết nối!',
  });
}

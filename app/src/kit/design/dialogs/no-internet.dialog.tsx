/**
 * The full-screen notice of a lost network. Neither the back action nor a tap outside closes it, and it has
 * no close button: only the connectivity watch that opened it closes it, through the handle it gets back.
 */
import { openDialog, showToast, type OverlayHandle } from '../../../platform/overlays.tsx';
// Inlined: the dialog opens when the network is gone, so its picture cannot be fetched then.
import NO_INTERNET_PICTURE from './no-internet.png?inline';
import { AppBtnW } from '../buttons/app-btn.widget.tsx';
import styles from './no-internet.module.css';

/** A browser cannot open the phone's network settings; the customer is told where to go instead. */
export const NETWORK_SETTINGS_HINT =
  'Vui lòng bật Wi-Fi hoặc dữ liệu di động trong phần cài đặt của điện thoại.';

function NoInternetDialog() {
  return (
    <div className={styles.page}>
      <img className={styles.picture} src={NO_INTERNET_PICTURE} width={300} height={300} alt="" />
      <h2 className={styles.title}>Mất kết nối!</h2>
      <p className={styles.message}>Vui lòng kiểm tra kết nối mạng của bạn.</p>
      <div className={styles.button} data-autofocus tabIndex={-1}>
        <AppBtnW
          title="Tới cài đặt mạng"
          isEnabled
          useDebounce
          onPressed={() => showToast(NETWORK_SETTINGS_HINT, { position: 'bottom' })}
        />
      </div>
    </div>
  );
}

/** Opens the no-internet dialog at once and hands back its handle, the only way to close it. */
export function openNoInternetDialog(): OverlayHandle<void> {
  return openDialog<void>(() => <NoInternetDialog />, {
    barrierDismissible: false,
    canPop: false,
    fullScreen: true,
    role: 'alertdialog',
    transition: 'fade',
    transitionMs: 300,
    label: 'Mất kết nối!',
  });
}

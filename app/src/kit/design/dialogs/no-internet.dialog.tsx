/**
 * The full-screen notice of a lost network. Neither the back action nor a tap outside closes it, and it has
 * no close button: only the connectivity watch that opened it closes it, through the handle it gets back.
 */
import { withFallbackAsync } from '../../../platform/fallback.ts';
import { openDialog, showToast, type OverlayHandle } from '../../../platform/overlays.tsx';
// A file of its own, not inlined in the start code: `keepNoInternetPictureReady` brings it into the page.
import NO_INTERNET_PICTURE_URL from './no-internet.png?no-inline';
import { AppBtnW } from '../buttons/app-btn.widget.tsx';
import { RuvoColors } from '../theme/ruvo-colors.ts';
import styles from './no-internet.module.css';

/** A browser cannot open the phone's network settings; the customer is told where to go instead. */
export const NETWORK_SETTINGS_HINT =
  'Vui lòng bật Wi-Fi hoặc dữ liệu di động trong phần cài đặt của điện thoại.';

/** The picture as a data address once it is in the page; until then its file's address. */
let pictureInPage: string | null = null;
let pictureLoading: Promise<void> | null = null;

/** The picture's bytes as a data address. */
function dataUrlOf(bytes: ArrayBuffer, type: string): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return `data:${type};base64,${btoa(text)}`;
}

/**
 * Brings the dialog's picture into the page while the network is there: the dialog opens when the network
 * is gone, and then its file could not be fetched. Once; a failed fetch is written down and tried again at
 * the next call. Never fails.
 */
export function keepNoInternetPictureReady(): Promise<void> {
  if (pictureInPage !== null) return Promise.resolve();
  pictureLoading ??= withFallbackAsync('keepNoInternetPictureReady error ', undefined, async () => {
    const res = await fetch(NO_INTERNET_PICTURE_URL);
    if (!res.ok) throw new Error(`the picture answered ${res.status}`);
    pictureInPage = dataUrlOf(await res.arrayBuffer(), 'image/png');
  }).finally(() => {
    // Until it is in, the dialog shows the picture's file; a later call fetches it again.
    pictureLoading = null;
  });
  return pictureLoading;
}

/**
 * The dialog's page. With `retry` (a screen whose code could not be fetched), "Thử lại" closes it asking
 * for another try and "Đóng" gives up; without, only the settings hint.
 */
function NoInternetDialog({ retry }: { retry?: (again: boolean) => void }) {
  return (
    <div className={styles.page}>
      <img
        className={styles.picture}
        src={pictureInPage ?? NO_INTERNET_PICTURE_URL}
        width={300}
        height={300}
        alt=""
      />
      <h2 className={styles.title}>Mất kết nối!</h2>
      <p className={styles.message}>Vui lòng kiểm tra kết nối mạng của bạn.</p>
      {retry ? (
        <div className={styles.button} data-autofocus tabIndex={-1}>
          <AppBtnW title="Thử lại" isEnabled useDebounce={false} onPressed={() => retry(true)} />
        </div>
      ) : null}
      <div className={styles.button} data-autofocus={retry ? undefined : true} tabIndex={-1}>
        <AppBtnW
          title="Tới cài đặt mạng"
          isEnabled
          useDebounce
          onPressed={() => showToast(NETWORK_SETTINGS_HINT, { position: 'bottom' })}
        />
      </div>
      {retry ? (
        <div className={styles.button}>
          <AppBtnW
            title="Đóng"
            color={RuvoColors.lightGrey}
            textColor={RuvoColors.darkNavy}
            isEnabled
            useDebounce={false}
            onPressed={() => retry(false)}
          />
        </div>
      ) : null}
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

/**
 * The same notice when something the customer asked for could not be fetched (a screen's code): "Thử lại"
 * closes it with true, "Đóng" and the back action with nothing. It closes by itself, not by the watch.
 */
export function openRetryConnectionDialog(): OverlayHandle<boolean> {
  return openDialog<boolean>((close) => <NoInternetDialog retry={(again) => close(again)} />, {
    barrierDismissible: false,
    fullScreen: true,
    role: 'alertdialog',
    transition: 'fade',
    transitionMs: 300,
    label: 'Mất kết nối!',
  });
}

/**
 * The no-internet dialog opens when the network is gone: whatever it shows must already be in the page by
 * then. Its picture is brought into the page at once (a small file of its own, so the start code does not
 * carry it); the font faces of its texts are loaded here while the network is there (once the first screen
 * is up), so that the dialog never shows a fallback font.
 */
import { keepNoInternetPictureReady } from '../kit/design/dialogs/no-internet.dialog.tsx';
import { loadFaces } from './font-faces.ts';
import { reportRejection } from '../platform/fallback.ts';

/** The dialog's texts: the faces loaded are the ones these letters need (Latin and Vietnamese). */
const DIALOG_TEXT = 'Mất kết nối! Vui lòng kiểm tra kết nối mạng của bạn. Tới cài đặt mạng Thử lại Đóng';
/** The weights the dialog's texts use: the title's, the message's, and the button's bold. */
const WEIGHT_VARIABLES = ['--ruvo-headline-weight', '--ruvo-body-weight'];
const BUTTON_WEIGHT = '700';

export async function keepOfflineNoticeReady(doc: Document = document): Promise<void> {
  const css = getComputedStyle(doc.documentElement);
  const weights = new Set([
    ...WEIGHT_VARIABLES.map((name) => css.getPropertyValue(name).trim()).filter(Boolean),
    BUTTON_WEIGHT,
  ]);
  await loadFaces(weights, DIALOG_TEXT, 'keepOfflineNoticeReady error ', doc);
}

/**
 * Fetches the picture now and loads the fonts once the page has loaded and the browser is idle; the start-up
 * never waits for either.
 */
export function prepareOfflineNotice(): void {
  if (typeof window === 'undefined') return;
  void keepNoInternetPictureReady();
  const run = () => {
    keepOfflineNoticeReady().catch(reportRejection('keepOfflineNoticeReady error '));
  };
  const whenIdle = () =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(run, { timeout: 3000 })
      : setTimeout(run, 1000);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

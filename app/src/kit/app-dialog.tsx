/**
 * The app-wide dialogs that lower layers open through hooks: the login-expired dialog (opened by the HTTP
 * client on status 401).
 */
import { useState } from 'react';
import { setDialogOpenCheck, setSessionExpiredHandler } from '../core/api-base-helper.ts';
import { debugPrint } from '../platform/debug-log.ts';
import { isDialogOpen, openDialog } from '../platform/overlays.tsx';
import { assetUrl } from './asset.ts';
import styles from './dialog.module.css';

type SessionCleanUp = () => Promise<void> | void;

let sessionCleanUp: SessionCleanUp | null = null;

/** What "Đồng ý" of the login-expired dialog runs to clear the local session (filled in by the services). */
export function setSessionCleanUp(fn: SessionCleanUp | null): void {
  sessionCleanUp = fn;
}

function ExpireTokenDialog({ onAgree }: { onAgree: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  return (
    <div className={`${styles.alert} ${styles.centered}`}>
      <img
        className={styles.picture}
        src={assetUrl('assets/img/lock_ic.svg')}
        width={96}
        height={96}
        alt=""
      />
      <h2 className={styles.title}>Phiên đăng nhập đã hết hạn!</h2>
      <p className={styles.content}>Bạn vui lòng đăng nhập lại để tiếp tục sử dụng ứng dụng nhé!</p>
      <button
        type="button"
        className={styles.primaryButton}
        disabled={busy}
        data-autofocus
        onClick={() => {
          if (busy) return;
          setBusy(true);
          void onAgree();
        }}
      >
        Đồng ý
      </button>
    </div>
  );
}

class AppDialogService {
  #open: Promise<void> | null = null;

  /** Whether the login-expired dialog is open. */
  get isExpireTokenDialogOpen(): boolean {
    return this.#open !== null;
  }

  /**
   * Tells the customer the login has expired; "Đồng ý" clears the local session and closes it. Neither a
   * tap outside nor the back action closes it. Completes when it closes and never fails; while it is open
   * a second call answers the same completion instead of opening another.
   */
  expireTokenDialog(): Promise<void> {
    if (this.#open) return this.#open;
    const done = (async () => {
      try {
        const handle = openDialog<void>(
          (close) => (
            <ExpireTokenDialog
              onAgree={async () => {
                try {
                  await sessionCleanUp?.();
                } catch (error) {
                  debugPrint('expireTokenDialog cleanUp error ', error);
                }
                close();
              }}
            />
          ),
          { barrierDismissible: false, canPop: false, label: 'Phiên đăng nhập đã hết hạn!' },
        );
        await handle.result;
      } catch (error) {
        debugPrint('expireTokenDialog error ', error);
      } finally {
        this.#open = null;
      }
    })();
    this.#open = done;
    return done;
  }
}

/** The app's dialog singleton. */
export const AppDialog = new AppDialogService();

/**
 * Lets the HTTP client open the login-expired dialog on status 401 (only when no other dialog is open).
 * Called once at start-up.
 */
export function installAppDialogHooks(): void {
  setSessionExpiredHandler(() => AppDialog.expireTokenDialog());
  setDialogOpenCheck(isDialogOpen);
}

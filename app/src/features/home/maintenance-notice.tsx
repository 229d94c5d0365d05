/**
 * The maintenance notice of the tab page: an alert that neither a tap outside nor the back action closes;
 * "OK" closes it and replaces the current screen with "/LocationWelcome".
 */
import styles from '../../kit/design/dialogs/dialog.module.css';
import { LOCATION_WELCOME_ROUTE } from '../../models/route-names.model.ts';
import { afterFrame } from '../../platform/frame.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { openDialog } from '../../platform/overlays.tsx';

function MaintenanceNotice({ message, onOk }: { message: string; onOk: () => void }) {
  return (
    <div className={styles.alert}>
      <h2 className={styles.title}>RUVO Thông Báo</h2>
      <p className={styles.content}>{message}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} data-autofocus onClick={onOk}>
          OK
        </button>
      </div>
    </div>
  );
}

/** Opens the notice with the server's message after the next frame. */
export function showMaintenanceNotice(message: string): void {
  afterFrame(() => {
    openDialog<void>(
      (close) => (
        <MaintenanceNotice
          message={message}
          onOk={() => {
            close();
            void appNavigator.offNamed(LOCATION_WELCOME_ROUTE);
          }}
        />
      ),
      {
        barrierDismissible: false,
        canPop: false,
        barrierColor: 'var(--ruvo-black-87)',
        label: 'RUVO Thông Báo',
      },
    );
  });
}

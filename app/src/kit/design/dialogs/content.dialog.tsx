/** A notice with rich content: "THÔNG BÁO", the given view and "ĐỒNG Ý", which closes it at once. */
import type { ReactNode } from 'react';
import { openDialog } from '../../../platform/overlays.tsx';
import styles from './content.module.css';

/** Opens the notice; a tap outside closes it too. Completes when it has closed. */
export function showConfirmDialog(context: unknown, content: ReactNode): Promise<void> {
  if (!context) return Promise.resolve();
  const handle = openDialog<void>(
    (close) => (
      <div className={styles.dialog}>
        <h2 className={styles.title}>THÔNG BÁO</h2>
        <div className={styles.content}>{content}</div>
        <div className={styles.actions}>
          <button type="button" className={styles.action} data-autofocus onClick={() => close()}>
            ĐỒNG Ý
          </button>
        </div>
      </div>
    ),
    { role: 'alertdialog', label: 'THÔNG BÁO' },
  );
  return handle.result.then(() => undefined);
}

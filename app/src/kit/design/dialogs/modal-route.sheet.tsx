/**
 * A sheet shown as a page route: rounded top corners, at least 30 free above it, closed with no result
 * when dragged down (dragging up does nothing) or by the back action. Its content closes it with a result
 * (the chosen tip, the written note), which the opener receives.
 */
import type { ReactNode } from 'react';
import { openBottomSheet } from '../../../platform/overlays.tsx';
import styles from './modal-route.module.css';

export function openModalRoutePage<R>(
  child: (close: (result?: R) => void) => ReactNode,
  {
    dismissKey,
    label,
  }: {
    /** Names the sheet's kind (such as the content's name). */
    dismissKey: string;
    /** What assistive technology calls the sheet. */
    label: string;
  },
): Promise<R | undefined> {
  return openBottomSheet<R>(
    (close) => (
      <div className={styles.page} data-dismiss-key={dismissKey}>
        <div className={styles.content}>{child(close)}</div>
      </div>
    ),
    { draggable: true, label, name: 'ModalRoutePage', panelClassName: styles.panel },
  ).result;
}

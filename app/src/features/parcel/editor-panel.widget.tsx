/**
 * The white panel the parcel screens open over themselves to type one value (the cash-on-delivery amount,
 * the note): a veil whose tap or Escape closes it, the title, the field with its clear button, and the
 * panel's button.
 */
import type { ReactElement, ReactNode } from 'react';
import { Icon } from '../../kit/design/icons/icons.tsx';
import styles from './parcel.module.css';

export interface ParcelEditorPanelProps {
  titleId: string;
  title: string;
  /** A line between the title and the field. */
  intro?: ReactNode;
  field: ReactNode;
  clearLabel: string;
  onClear: () => void;
  /** The panel's button under the field. */
  action: ReactNode;
  onClose: () => void;
}

export function ParcelEditorPanel(p: ParcelEditorPanelProps): ReactElement {
  return (
    <div
      className={styles.cover}
      role="dialog"
      aria-modal="true"
      onKeyDown={(e) => {
        if (e.key === 'Escape') p.onClose();
      }}
      aria-labelledby={p.titleId}
    >
      <button type="button" className={styles.veil} aria-label="Đóng" onClick={p.onClose} tabIndex={-1} />
      <div className={styles.panel}>
        <h2 id={p.titleId} className={styles.panelTitle}>
          {p.title}
        </h2>
        {p.intro}
        <div className={styles.fieldBox}>
          {p.field}
          <button type="button" className={styles.roundGrey} aria-label={p.clearLabel} onClick={p.onClear}>
            <Icon name="close" size={14} />
          </button>
        </div>
        {p.action}
      </div>
    </div>
  );
}

/**
 * Cash on delivery on the parcel screen: the add-ons block ("Dịch vụ thêm") and the amount panel over the
 * screen, whose field groups the digits as they are typed.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { formatPrice } from '../../core/number-format.ts';
import { RuvoBtnActive } from '../../kit/design/buttons/buttons.widget.tsx';
import { Icon } from '../../kit/design/icons/icons.tsx';
import { COD_MAX_DIGITS } from './cod-amount.ts';
import { ParcelEditorPanel } from './editor-panel.widget.tsx';
import styles from './parcel.module.css';

export const codTexts = {
  title: 'Dịch vụ thêm',
  row: 'Thu hộ (COD)',
  panelTitle: 'Thu tiền hộ (COD)',
  explain: 'Tài xế sẽ ứng trước tiền cho người gửi và thu lại đúng số tiền đó từ người nhận hàng.',
  label: 'Nhập số tiền COD',
  confirm: 'Xác nhận',
  invalid: 'Số tiền không hợp lệ',
} as const;

/** The grouped field's longest text: twelve digits and their dots. */
const MAX_TEXT = COD_MAX_DIGITS + Math.floor((COD_MAX_DIGITS - 1) / 3);

/**
 * Holds no state: `kept` alone picks the row. As it counts thousands, 50.000 đồng arrives here as
 * 50. Both rows carry the same test id, so a test finds the row in either case and tells them
 * apart by its content.
 */
export function AddOnExpressWidget({
  onAdd,
  onRemove,
  kept,
}: {
  onAdd: () => void;
  onRemove: () => void;
  /** Thousands of đồng; 0: none. */
  kept: number;
}): ReactElement {
  return (
    <section className={styles.section} aria-label={codTexts.title}>
      <h2 className={styles.sectionTitle}>{codTexts.title}</h2>
      {kept > 0 ? (
        <div className={`${styles.row} ${styles.codKept}`} data-testid="cod-row">
          <span className={styles.ellipsis}>{`Thu hộ ${formatPrice(kept)}`}</span>
          <button type="button" className={styles.roundGrey} aria-label="Bỏ thu hộ" onClick={onRemove}>
            <Icon name="close" size={16} />
          </button>
        </div>
      ) : (
        <div className={styles.row} data-testid="cod-row">
          <span className={styles.ellipsis}>{codTexts.row}</span>
          <button type="button" className={styles.roundOrange} aria-label="Thêm thu hộ (COD)" onClick={onAdd}>
            <Icon name="add" size={16} />
          </button>
        </div>
      )}
    </section>
  );
}

/**
 * The parent owns the text and its validity; the panel keeps no copy. `valid` has to be worked out
 * from the same `text`, or the button would contradict the field.
 */
export interface InputCODAmountWidgetProps {
  text: string;
  valid: boolean;
  onChange: (text: string) => void;
  onClear: () => void;
  onConfirm: () => void;
  onClose: () => void;
}

/** The amount panel: a veil (a tap closes it, the text kept) over the white panel with the field. */
export function InputCODAmountWidget(p: InputCODAmountWidgetProps): ReactElement {
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field once, when the panel opens, and not again on later
  // renders.
  useEffect(() => field.current?.focus(), []);
  // Regrouping can change the text's length, which may leave the caret in the middle of the
  // digits, so it is put at the end after each change of text. An edit in the middle therefore
  // also ends with the caret at the end. Nothing is moved while the focus is elsewhere, such as on
  // a button.
  useEffect(() => {
    const el = field.current;
    if (el && document.activeElement === el) el.setSelectionRange(p.text.length, p.text.length);
  }, [p.text]);
  return (
    <ParcelEditorPanel
      titleId="cod-title"
      title={codTexts.panelTitle}
      intro={<p className={styles.explain}>{codTexts.explain}</p>}
      field={
        <>
          <label className={styles.fieldLabel} htmlFor="cod-amount">
            {codTexts.label}
          </label>
          <input
            id="cod-amount"
            ref={field}
            className={styles.input}
            inputMode="numeric"
            autoComplete="off"
            maxLength={MAX_TEXT}
            value={p.text}
            onChange={(e) => {
              // Digits only: anything else typed is refused.
              const typed = e.target.value;
              // Dots pass because the grouped text already contains them. For anything else the
              // parent is not told, and the controlled input falls back to `p.text`: "1.000a"
              // stays "1.000", and a pasted "50 000" is refused as a whole because of its space.
              if (/[^\d.]/.test(typed)) return;
              // The text goes up ungrouped: a 0 typed after "1.000" arrives as "1.0000", and it is
              // the parent that has to turn it into "10.000".
              p.onChange(typed);
            }}
            data-testid="cod-input"
          />
        </>
      }
      clearLabel="Xoá số tiền"
      onClear={p.onClear}
      action={
        <RuvoBtnActive
          title={p.valid ? codTexts.confirm : codTexts.invalid}
          color={p.valid ? 'var(--ruvo-accent)' : 'var(--ruvo-grey-button)'}
          onPressed={() => {
            // The button stays pressable with an invalid amount; only its title and colour differ,
            // so this check is what holds the confirmation back.
            if (p.valid) p.onConfirm();
          }}
          testId="cod-confirm"
        />
      }
      onClose={p.onClose}
    />
  );
}

/**
 * The driver tip chips of the food cart and the ride and parcel checkouts ("Thưởng cho tài xế") and the
 * amount page of the custom chip, on which a whole number of thousands between 1.000đ and 1.000.000đ is
 * typed.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppAppBar } from '../design/bars/app-bar.widget.tsx';
import { Icon } from '../design/icons/icons.tsx';
import { openModalRoutePage } from '../design/dialogs/modal-route.sheet.tsx';
import type { Tip } from '../../models/my-cart.model.ts';
import { nextTipText, readTipInput } from './tip-input.ts';
import styles from './tips.module.css';

/** The amount page; resolves with the amount in thousands of đồng, or nothing when closed without one. */
export function openTipAmountPage(): Promise<number | undefined> {
  return openModalRoutePage<number>((close) => <TipsPriceInputWidget close={close} />, {
    dismissKey: 'TipsPriceInputWidget',
    label: 'Thưởng cho tài xế',
  });
}

function TipsPriceInputWidget({ close }: { close: (amount?: number) => void }): ReactElement {
  const [text, setText] = useState('');
  const previous = useRef('');
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  // The cursor stays at the end of what the field shows.
  useEffect(() => {
    const el = field.current;
    if (el && document.activeElement === el) el.setSelectionRange(text.length, text.length);
  }, [text]);
  const amount = readTipInput(text);
  const valid = amount !== null;
  const onChange = (typed: string) => {
    const digits = typed.replace(/\D/g, '');
    if (digits === '') {
      previous.current = '';
      setText('');
      return;
    }
    const next = nextTipText(digits, previous.current);
    previous.current = next;
    setText(next);
  };
  return (
    <div
      className={styles.page}
      onPointerDown={(e) => {
        if (e.target !== field.current) field.current?.blur();
      }}
      data-testid="tip-amount-page"
    >
      <AppAppBar title="Thưởng cho tài xế" onBack={() => close()} />
      <div className={styles.inputRow}>
        <label className={styles.field}>
          <span className={`${styles.label} ${text !== '' ? styles.floated : ''}`}>Nhập số tiền ở đây</span>
          <input
            ref={field}
            className={styles.input}
            inputMode="numeric"
            pattern="[0-9,]*"
            autoComplete="off"
            value={text}
            onChange={(e) => onChange(e.target.value)}
            data-testid="tip-amount-input"
          />
        </label>
        <button
          type="button"
          className={`${styles.confirm} ${valid ? styles.confirmOn : ''}`}
          disabled={!valid}
          onClick={() => {
            if (amount !== null) close(amount);
          }}
        >
          Xác nhận
        </button>
      </div>
      <div className={styles.rules}>
        <p>Số tiền hợp lệ:</p>
        <p>- Tối đa là 1.000.000đ</p>
        <p>- Là số bội của 1.000đ</p>
      </div>
      <p className={styles.warning}>Lưu ý: Kiểm tra kỹ số tiền trước khi xác nhận</p>
    </div>
  );
}

/** One tip chip; the custom chip asks for its amount first. */
export function TipDriverItemW({
  tip,
  selected,
  onTap,
  small = false,
}: {
  tip: Tip;
  selected: boolean;
  onTap: (tip: Tip) => void;
  small?: boolean;
}): ReactElement {
  const tap = () => {
    if (!tip.isCustom) {
      onTap(tip);
      return;
    }
    void openTipAmountPage().then((amount) => {
      if (amount === undefined) return;
      tip.value = amount;
      onTap(tip);
    });
  };
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.chipSelected : ''} ${small ? styles.small : ''}`}
      aria-pressed={selected}
      onClick={tap}
    >
      {tip.label}
      {selected ? (
        <span className={styles.tick} aria-hidden="true">
          <Icon name="bookmark" size={small ? 12 : 16} />
          <span className={styles.tickMark}>
            <Icon name="check" size={small ? 8 : 10} />
          </span>
        </span>
      ) : null}
    </button>
  );
}

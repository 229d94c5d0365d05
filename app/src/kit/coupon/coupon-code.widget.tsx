/**
 * The coupon code box (a one-line field proposing capital letters and its "Áp dụng" button, which is live
 * only while a code is typed) of the food cart's coupon picker and the ride coupon screens, and the coupon
 * row of the motorbike checkout. The views only show and report: their hosts own the coupon, the discount
 * and the server check.
 */
import { useId, useState } from 'react';
import { formatPriceWithoutSpace } from '../../core/format.ts';
import { AppTitleMediumW } from '../design/bars/app-title-medium.widget.tsx';
import { assetUrl } from '../design/icons/asset.ts';
import { Icon } from '../design/icons/icons.tsx';
import { RuvoColors } from '../design/theme/ruvo-styles.ts';
import styles from './coupon-code.module.css';

export const couponCodeTexts = {
  hint: 'Nhập mã giảm giá ở đây',
  apply: 'Áp dụng',
  section: 'Áp dụng ưu đãi',
  useCode: 'Sử dụng mã khuyến mãi',
  discounted: (amount: number) => `Đã giảm ${formatPriceWithoutSpace(amount)}`,
} as const;

export interface CouponCodeBoxProps {
  value: string;
  onChange: (text: string) => void;
  /** Runs with the code exactly as typed (no trimming, no change of case); never with an empty code. */
  onApply: (code: string) => void;
  /** The field's text: a label that floats above the typed code, or a hint that goes when typing starts. */
  variant?: 'label' | 'hint';
}

/** The code field and "Áp dụng", controlled by the host. */
export function CouponCodeBox({ value, onChange, onApply, variant = 'hint' }: CouponCodeBoxProps) {
  const id = useId();
  const empty = value === '';
  return (
    <div className={styles.box}>
      <span className={`${styles.field} ${variant === 'label' ? styles.floating : ''}`.trim()}>
        <input
          id={id}
          className={styles.input}
          type="text"
          value={value}
          // The keyboard proposes capitals; what is typed is kept as it is.
          autoCapitalize="characters"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          placeholder={variant === 'label' ? ' ' : couponCodeTexts.hint}
          aria-label={variant === 'label' ? undefined : couponCodeTexts.hint}
          onChange={(e) => onChange(e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && value !== '') onApply(value);
          }}
        />
        {variant === 'label' ? (
          <label htmlFor={id} className={styles.label}>
            {couponCodeTexts.hint}
          </label>
        ) : null}
      </span>
      <button
        type="button"
        className={`${styles.apply} ${empty ? styles.applyEmpty : ''}`.trim()}
        aria-disabled={empty}
        data-active={!empty}
        onClick={() => {
          if (value !== '') onApply(value);
        }}
      >
        {couponCodeTexts.apply}
      </button>
    </div>
  );
}

/** The code box of the motorbike and car coupon screens: it keeps the typed code and hands it to `onSearch`. */
export function SearchHidenCouponW({ onSearch }: { onSearch: (code: string) => void }) {
  const [code, setCode] = useState('');
  return <CouponCodeBox value={code} onChange={setCode} onApply={onSearch} variant="hint" />;
}

export interface ApplyCouponWProps {
  /** Opens the coupons (or the applied coupon's detail): a tap on the row, or on the arrow. */
  onOpen: () => void;
  /** Drops the applied coupon: the close icon, shown while the discount is above 0. */
  onRemove: () => void;
  /** The discount in thousands of đồng; 0 without an applied coupon. */
  discount: number;
}

/** The coupon row of the motorbike checkout: "Đã giảm …" with a close icon, or "Sử dụng mã khuyến mãi". */
export function ApplyCouponW({ onOpen, onRemove, discount }: ApplyCouponWProps) {
  const applied = discount > 0;
  const text = applied ? couponCodeTexts.discounted(discount) : couponCodeTexts.useCode;
  return (
    <section className={styles.applySection} aria-label={couponCodeTexts.section}>
      <AppTitleMediumW title={couponCodeTexts.section} color={RuvoColors.grey} />
      <div className={styles.row}>
        <button type="button" className={styles.rowBody} onClick={onOpen}>
          <img src={assetUrl('assets/img/coupon_percent_ic.svg')} width={24} height={24} alt="" />
          <span className={applied ? styles.discounted : styles.useCode}>{text}</span>
        </button>
        {applied ? (
          <button type="button" className={styles.end} aria-label="Bỏ mã khuyến mãi" onClick={onRemove}>
            <Icon name="close" size={20} />
          </button>
        ) : (
          <button type="button" className={styles.end} aria-label="Xem mã khuyến mãi" onClick={onOpen}>
            <Icon name="arrow_forward_ios" size={16} />
          </button>
        )}
      </div>
    </section>
  );
}

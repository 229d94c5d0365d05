/** The coupon picker's row, the time-window chip of the coupon views and the green discount line of a price summary. */
import { formatPriceWithoutSpace } from '../../core/format.ts';
import type { Coupon } from '../../models/coupon.model.ts';
import { assetUrl } from '../design/icons/asset.ts';
import { ImageCacheWidget } from '../design/media/image-cache.widget.tsx';
import { Icon } from '../design/icons/icons.tsx';
import styles from './coupon-items.module.css';

export interface OfferCouponItemProps {
  coupon: Coupon;
  /** A tap on the row's body (also for a disabled coupon). */
  onTap: () => void;
  /** A tap on the add/selected button (never for a disabled coupon). */
  onToggle: () => void;
}

export function OfferCouponItem({ coupon, onTap, onToggle }: OfferCouponItemProps) {
  if (coupon.isHideOnUI()) return null;
  const disabled = coupon.isDisable === true;
  const title = coupon.title ?? '';
  return (
    <div className={`${styles.row} ${disabled ? styles.disabled : ''}`} data-testid="offer-coupon">
      {/* Named by what it shows, after a word that tells what a tap does. */}
      <button type="button" className={styles.body} onClick={onTap}>
        <span className={styles.srOnly}>Xem ưu đãi </span>
        <span className={styles.picture}>
          {coupon.thumbnailUrl ? (
            <ImageCacheWidget url={coupon.thumbnailUrl} width={62} height={62} fit="cover" radius={8} />
          ) : (
            <img src={assetUrl('assets/img/coupon_default_ic.svg')} width={62} height={62} alt="" />
          )}
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          <TodayTimeWindows coupon={coupon} />
          <span className={styles.code}>{coupon.code ?? ''}</span>
        </span>
      </button>
      <button
        type="button"
        className={`${styles.toggle} ${coupon.isSelected ? styles.selected : ''}`}
        aria-label={coupon.isSelected ? `Bỏ chọn ${title}` : `Chọn ${title}`}
        aria-pressed={coupon.isSelected}
        disabled={disabled}
        onClick={() => {
          if (!disabled) onToggle();
        }}
      >
        {coupon.isSelected ? <Icon name="check" size={20} /> : <Icon name="add" size={20} />}
      </button>
    </div>
  );
}

/**
 * One time window of a coupon ("10:00 - 14:00") as a small chip: pale green, or red-tinted (`tone="red"`)
 * for a day on which the coupon cannot be used.
 */
export function ActiveTimeByWeekdayW({ text, tone = 'green' }: { text: string; tone?: 'green' | 'red' }) {
  return (
    <span
      className={`${styles.window} ${tone === 'red' ? styles.windowRed : ''}`.trim()}
      data-testid="active-time"
    >
      {text}
    </span>
  );
}

/** Today's time windows of a coupon as chips that wrap; nothing when it is valid all week or all day today. */
export function TodayTimeWindows({ coupon }: { coupon: Coupon }) {
  const windows = coupon.getActiveTimesByWeekdayUI();
  if (windows.length === 0) return null;
  return (
    <span className={styles.windows}>
      {windows.map((w, i) => (
        <ActiveTimeByWeekdayW key={i} text={w.infoDisplay()} />
      ))}
    </span>
  );
}

/** "-25.000" for 25 (thousands of đồng); "-0đ" for 0 or less. */
export function discountText(amount: number): string {
  return `-${formatPriceWithoutSpace(amount)}`;
}

export function PromotionKeyValueItem({ title, amount }: { title: string; amount: number }) {
  return (
    <div className={styles.discount}>
      <span className={styles.discountTitle}>{title}</span>
      <span className={styles.discountAmount}>{discountText(amount)}</span>
    </div>
  );
}

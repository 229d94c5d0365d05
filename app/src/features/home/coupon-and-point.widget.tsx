/** The coupon-and-coin strip: the featured-voucher count and, with the loyalty switch on, the coin balance. */
import { assetUrl } from '../../kit/design/icons/asset.ts';
import styles from './home.module.css';

export interface ItemWProps {
  label: string;
  count: number;
  icon: string;
  onTap: () => void;
  testId?: string;
}

/**
 * One tappable entry with a label, a number and an icon. The count is cut toward zero, not
 * rounded, so a balance of 12.9 shows as 12 and never as more than the customer has. The icon's
 * alt is empty because the label already names the button.
 */
export function ItemW({ label, count, icon, onTap, testId }: ItemWProps) {
  return (
    <button type="button" className={styles.entry} onClick={onTap} data-testid={testId}>
      <span className={styles.entryLabel}>{label}</span>
      <span className={styles.entryRow}>
        <span className={styles.entryCount}>{Math.trunc(count)}</span>
        <img className={styles.entryIcon} src={assetUrl(icon)} alt="" />
      </span>
    </button>
  );
}

export interface CouponAndPointWProps {
  isLoggedIn: boolean;
  /** The loyalty switch `pointAccount`. */
  showCoins: boolean;
  /**
   * Shown even when it is 0; only the login state hides this entry.
   */
  voucherCount: number;
  coins: number;
  onCoupons: () => void;
  onCoins: () => void;
}

export function CouponAndPointW({
  isLoggedIn,
  showCoins,
  voucherCount,
  coins,
  onCoupons,
  onCoins,
}: CouponAndPointWProps) {
  // A guest gets no strip at all, whatever showCoins says; the switch then decides on the coin
  // entry alone.
  if (!isLoggedIn) return null;
  return (
    <div className={styles.entries} data-testid="coupon-and-point">
      <ItemW
        label="Mã khuyến mãi"
        count={voucherCount}
        icon="assets/img/coupon_logo_3.svg"
        onTap={onCoupons}
        testId="coupon-entry"
      />
      {showCoins ? (
        <ItemW
          label="Đổi xu ngay"
          count={coins}
          icon="assets/img/coin_ic.svg"
          onTap={onCoins}
          testId="coin-entry"
        />
      ) : null}
    </div>
  );
}

/**
 * Where the order goes, how it is paid and which promotions apply: the delivery section (the delivery
 * address row and the gift row), the chosen payment method and the promotion row. Each opens the screen
 * that changes it and hands the result back to the cart.
 */
import type { ReactElement } from 'react';
import { AppIconWidget } from '../../../kit/design/icons/app-icon.widget.tsx';
import { AppTitleMediumW } from '../../../kit/design/bars/app-title-medium.widget.tsx';
import { Icon } from '../../../kit/design/icons/icons.tsx';
import { ImageCacheWidget } from '../../../kit/design/media/image-cache.widget.tsx';
import type { Coupon } from '../../../models/coupon.model.ts';
import type { RecieverM } from '../../../models/my-cart.model.ts';
import type { CouponCodeChecker } from '../../../models/route-args.model.ts';
import { SELECT_COUPON_ROUTE } from '../../../models/route-names.model.ts';
import { SENT_TO_RELATIVE_PAGE } from '../../../models/page-names.model.ts';
import { appNavigator, type PageDef } from '../../../platform/navigator.ts';
import { useObs } from '../../../platform/obs.ts';
import { listPayment } from '../../../services/cart/cart-helper.ts';
import styles from './cart-rows.module.css';

/**
 * The gift form, a page of the cart's own (not in the route table): opened with the current receiver (or
 * none), it closes with the new receiver, or with nothing to remove it.
 */
export const sentToRelativePage: PageDef<typeof SENT_TO_RELATIVE_PAGE> = {
  name: SENT_TO_RELATIVE_PAGE,
  load: () => import('../sent-to-relative/sent-to-relative.screen.tsx'),
};

function ShipItemWidget({
  onTap,
  title,
  subtitle,
  icon,
  testId,
}: {
  onTap: () => void;
  title: string;
  subtitle: string | null;
  icon: string;
  testId: string;
}): ReactElement {
  return (
    <button type="button" className={styles.shipRow} onClick={onTap} data-testid={testId}>
      <AppIconWidget assetPath={icon} size={22} />
      <span className={styles.shipTexts}>
        <span className={styles.shipTitle}>{title}</span>
        <span className={styles.shipSubtitle}>{subtitle ?? 'Thêm tên và số điện thoại người nhận'}</span>
      </span>
      <span className={styles.arrow} aria-hidden="true">
        <Icon name="arrow_forward_ios" size={14} />
      </span>
    </button>
  );
}

/**
 * The delivery address and the gift receiver. `onChooseAddress`: the address row was tapped (the saved
 * addresses open); `onReceiver`: the gift form closed with its receiver (none to remove it).
 */
export function ShipAddressWidget({
  addressText,
  receiver,
  onChooseAddress,
  onReceiver,
}: {
  addressText: string | null;
  receiver: RecieverM | null;
  onChooseAddress: () => void;
  onReceiver: (receiver: RecieverM | null) => void;
}): ReactElement {
  const chooseReceiver = async () => {
    const chosen = await appNavigator.pushPage(sentToRelativePage, {
      arguments: receiver ?? undefined,
    });
    onReceiver(chosen ?? null);
  };
  return (
    <section aria-label="Giao hàng đến">
      <AppTitleMediumW title="Giao hàng đến" />
      <div className={styles.card}>
        <ShipItemWidget
          onTap={onChooseAddress}
          title="Địa chỉ giao hàng"
          subtitle={addressText ?? 'Trang chủ'}
          icon="assets/svgs/location.svg"
          testId="address-row"
        />
        <hr className={styles.divider} />
        <ShipItemWidget
          onTap={() => void chooseReceiver()}
          title="Gửi đến người thân"
          subtitle={receiver ? receiver.getNameAndPhoneNumberString() : null}
          icon="assets/svgs/gift.svg"
          testId="gift-row"
        />
      </div>
    </section>
  );
}

/** The chosen payment method: its icon and name, or a saved card's masked number. */
export function PaymentWidget(): ReactElement {
  const method = useObs(listPayment());
  const card = method.cardNo;
  return (
    <span className={styles.payment}>
      <span className={styles.paymentIcon}>
        <ImageCacheWidget url={method.iconUrl} width={28} height={28} fit="contain" />
      </span>
      <span className={styles.paymentName} data-testid="payment-name">
        {card !== undefined && card !== '' ? card : (method.name ?? '')}
      </span>
      <span className={styles.arrow} aria-hidden="true">
        <Icon name="arrow_forward_ios" size={14} />
      </span>
    </span>
  );
}

/**
 * "Đã chọn N mã khuyến mãi" or "Sử dụng mã khuyến mãi"; opens the coupon picker on the cart's coupon list
 * (`checker` checks a typed code for the cart) and hands back the coupons it marked.
 */
export function ApplyPromoWidget({
  chosenCount,
  couponList,
  checker,
  onChosen,
}: {
  chosenCount: number;
  couponList: readonly Coupon[];
  checker: CouponCodeChecker;
  /** The marked coupons, and the list as the picker left it (a coupon found by its code at its head). */
  onChosen: (coupons: Coupon[], list: readonly Coupon[]) => void;
}): ReactElement {
  const n = chosenCount;
  const open = async () => {
    // The picker marks the cart's coupon objects on a list of its own.
    const list = [...couponList];
    await appNavigator.toNamed(SELECT_COUPON_ROUTE, {
      arguments: { couponList: list, cartController: checker },
    });
    onChosen(
      list.filter((coupon) => coupon.isSelected),
      list,
    );
  };
  return (
    <section aria-label="Áp dụng ưu đãi">
      <AppTitleMediumW title="Áp dụng ưu đãi" />
      <button
        type="button"
        className={`${styles.promo} ${n > 0 ? styles.promoChosen : ''}`}
        onClick={() => void open()}
        data-testid="promo-row"
      >
        <span className={styles.promoIcon} aria-hidden="true">
          %
        </span>
        <span className={styles.promoText}>
          {n > 0 ? `Đã chọn ${n} mã khuyến mãi` : 'Sử dụng mã khuyến mãi'}
        </span>
        <span className={styles.arrow} aria-hidden="true">
          <Icon name="arrow_forward_ios" size={14} />
        </span>
      </button>
    </section>
  );
}

/**
 * The food cart's money on screen: the price section (subtotal, delivery and service fee with the sheet that
 * explains them, the sub-order warning, the surcharge, the coupons) and the bottom bar with the amount to
 * pay and "Đặt đơn". Plain values in, the order tap out.
 */
import type { ReactElement } from 'react';
import { EasyDebounce } from '../../../core/easy-debounce.ts';
import { formatPriceWithoutSpace } from '../../../core/format.ts';
import { OldPrice } from '../../../kit/design/text/old-price.widget.tsx';
import { AppTitleMediumW } from '../../../kit/design/bars/app-title-medium.widget.tsx';
import { AppBtnW } from '../../../kit/design/buttons/buttons.widget.tsx';
import { PromotionKeyValueItem } from '../../../kit/coupon/coupon-items.widget.tsx';
import { openAlert } from '../../../kit/design/dialogs/alert.dialog.tsx';
import type { Coupon } from '../../../models/coupon.model.ts';
import { MyPriceWidget } from './cart-lines.widget.tsx';
import styles from './cart.module.css';

const FEE_TEXTS = {
  base: 'Bao gồm: Phí giao hàng cơ bản (dựa vào lộ trình của Google Maps)',
  change: 'Phí giao hàng cơ bản có thể thay đổi trong điều kiện giao hàng khó khăn',
  second:
    'LƯU Ý: Phí giao hàng của đơn thứ hai và thứ ba có thể sẽ thay đổi tuỳ theo khoảng cách giữa các quán.',
  service:
    'Chi phí này nhằm hỗ trợ hoạt động của các đối tác Tài xế RUVO, đồng thời nâng cao trải nghiệm dịch vụ giao hàng và mang đến nhiều ưu đãi hấp dẫn cùng mạng lưới cửa hàng liên tục được cập nhật dành cho Khách Hàng.',
  surcharge: 'Bao gồm: Phí trời mưa, phí khung giờ đặc biệt, lễ tết... Để hỗ trợ đối tác tài xế RUVO.',
} as const;

function FeeRow({ label, amount }: { label: string; amount: number }): ReactElement {
  return (
    <p className={styles.feeRow}>
      <strong>{label}</strong>
      <strong>{formatPriceWithoutSpace(amount)}</strong>
    </p>
  );
}

/** The sheet that explains the delivery and service fees. */
function showFee(deliveryFee: number, serviceFee: number, secondOrder: boolean): void {
  openAlert(
    (close) => ({
      look: 'ios',
      content: (
        <div className={styles.feeSheet}>
          <FeeRow label="Phí giao hàng" amount={deliveryFee} />
          <p>{FEE_TEXTS.base}</p>
          <p>{FEE_TEXTS.change}</p>
          {secondOrder ? <p>{FEE_TEXTS.second}</p> : null}
          {serviceFee !== 0 ? (
            <>
              <FeeRow label="Phí dịch vụ" amount={serviceFee} />
              <p>{FEE_TEXTS.service}</p>
            </>
          ) : null}
        </div>
      ),
      actions: [{ label: 'Đồng ý', tone: 'accent', autoFocus: true, onPress: close }],
    }),
    { dismissible: true, label: 'Phí giao hàng' },
  );
}

/** The sheet that explains the surcharge. */
function showSurcharge(surcharge: number): void {
  openAlert(
    (close) => ({
      look: 'ios',
      content: (
        <div className={styles.feeSheet}>
          <FeeRow label="Phí phụ thu" amount={surcharge} />
          <p>{FEE_TEXTS.surcharge}</p>
        </div>
      ),
      actions: [{ label: 'Đồng ý', tone: 'accent', autoFocus: true, onPress: close }],
    }),
    { dismissible: true, label: 'Phí phụ thu' },
  );
}

function InfoIcon(): ReactElement {
  return (
    <span className={styles.info} aria-hidden="true">
      i
    </span>
  );
}

/** What the price section shows; amounts in thousands of đồng. */
export interface CartPrices {
  /** Nothing is shown until the first computation is done. */
  isPriceShown: boolean;
  isFeeShown: boolean;
  subTotal: number;
  deliveryFee: number;
  serviceFee: number;
  deliveryAndServiceFee: number;
  surcharge: number;
  distanceText: string;
  /** An earlier order of today: the fee sheet warns that a second order's fee may change. */
  secondOrder: boolean;
  subOrderWarning: string | null;
  coupons: readonly Coupon[];
}

/** The price section: nothing until the first computation is done. */
export function ShowPriceWidget({ prices: p }: { prices: CartPrices }): ReactElement | null {
  if (!p.isPriceShown) return null;
  return (
    <section aria-label="Chi tiết đơn hàng" data-testid="price-section">
      <AppTitleMediumW title="Chi tiết đơn hàng" />
      <div className={styles.prices}>
        <div className={styles.priceRow}>
          <span>Tạm tính</span>
          <MyPriceWidget amount={p.subTotal} testId="subtotal" />
        </div>
        {p.isFeeShown ? (
          <div className={styles.priceRow}>
            <button
              type="button"
              className={styles.feeLabel}
              onClick={() => showFee(p.deliveryFee, p.serviceFee, p.secondOrder)}
            >
              {`Phí giao hàng : ${p.distanceText}km `}
              <InfoIcon />
            </button>
            <MyPriceWidget amount={p.deliveryAndServiceFee} testId="fee" />
          </div>
        ) : null}
        {p.subOrderWarning !== null ? (
          <p className={styles.warning} role="status">
            {p.subOrderWarning}
          </p>
        ) : null}
        {p.surcharge !== 0 ? (
          <div className={styles.priceRow}>
            <button type="button" className={styles.feeLabel} onClick={() => showSurcharge(p.surcharge)}>
              Phí phụ thu <InfoIcon />
            </button>
            <MyPriceWidget amount={p.surcharge} testId="surcharge" />
          </div>
        ) : null}
        {p.coupons.map((coupon, i) => (
          <PromotionKeyValueItem
            key={`${coupon.id ?? coupon.code ?? 'coupon'}-${i}`}
            title={coupon.title ?? ''}
            amount={coupon.realDiscountPrice}
          />
        ))}
      </div>
    </section>
  );
}

/** "Đặt đơn": one placing step however often it is tapped. */
function ButtonOrderMyCart({ onOrder }: { onOrder: () => void }): ReactElement {
  return (
    <AppBtnW
      title="Đặt đơn"
      isEnabled
      useDebounce
      testId="place-order"
      onPressed={() => EasyDebounce.debounce('back_to_bike', 500, onOrder)}
    />
  );
}

/**
 * The bottom bar: the amount to pay (`full`, the amount before the discount, struck under it when a
 * discount applies) and "Đặt đơn" (`onOrder`).
 */
export function TotalPriceWidget({
  total,
  full,
  onOrder,
}: {
  total: number;
  full: number;
  onOrder: () => void;
}): ReactElement {
  return (
    <footer className={styles.total}>
      <div className={styles.totalRow}>
        <span className={styles.totalLabel}>Tổng tiền</span>
        <span className={styles.totalAmounts}>
          <span className={styles.totalAmount} data-testid="total">
            {formatPriceWithoutSpace(total)}
          </span>
          {total < full ? (
            <OldPrice className={styles.totalFull} testId="total-full">
              {formatPriceWithoutSpace(full)}
            </OldPrice>
          ) : null}
        </span>
      </div>
      <ButtonOrderMyCart onOrder={onOrder} />
    </footer>
  );
}

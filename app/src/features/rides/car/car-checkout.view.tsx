/**
 * The car checkout's panel under the map: the vehicle types (a shimmer while they load, a Vietnamese failure
 * with "Thử lại" when they cannot be had), the tips, the payment row, the coupon row and the order button
 * "Đặt " with the type's name. While a quote pass runs, a clear layer takes every tap.
 */
import type { ReactElement, ReactNode } from 'react';
import { QuivetShimmer } from '@ruvo/ui-modules/shimmer';
import { AppBtnW, RuvoBtnActive } from '../../../kit/design/buttons/buttons.widget.tsx';
import type { CarTypeM } from '../../../models/car-type.model.ts';
import type { Coupon } from '../../../models/coupon.model.ts';
import type { Tip } from '../../../models/my-cart.model.ts';
import { carCheckoutTexts } from './car-checkout.controller.ts';
import {
  CarCouponRowW,
  CarTipsW,
  CarTitleW,
  CarTypesW,
  openCartypeDetailsBottomSheet,
} from './car-types.widgets.tsx';
import styles from './car-checkout.module.css';

export interface CarCheckoutPanelProps {
  /** The start failed: its Vietnamese text ("Thử lại" calls `onRetry`). */
  failure: string | null;
  /** The types are still on their way (a shimmer). */
  loading: boolean;
  /** A quote pass runs: every tap is taken. */
  busy: boolean;
  types: readonly CarTypeM[];
  selectedId: number | undefined;
  /** The order button's text ("Đặt " with the type's name); none before a type is chosen. */
  label: string;
  /** The tip chips; none when the car fee allows no tip. */
  tips: readonly Tip[] | null;
  selectedTipLabel: string;
  coupon: Coupon;
  /** The ride's payment row (its chooser re-runs the quotes). */
  paymentRow: ReactNode;
  onRetry: () => void;
  onSelectType: (type: CarTypeM) => void;
  onChooseTip: (tip: Tip) => void;
  onCoupons: () => void;
  onRemoveCoupon: () => void;
  onConfirm: () => void;
}

export function CarCheckoutPanel(p: CarCheckoutPanelProps): ReactElement {
  const { failure, busy, label } = p;
  return (
    <section className={styles.panel} aria-label="Đặt xe" data-testid="car-checkout-panel">
      {failure ? (
        <div className={styles.failure} role="alert">
          <p>{failure}</p>
          <RuvoBtnActive title="Thử lại" color="var(--ruvo-accent)" onPressed={p.onRetry} />
        </div>
      ) : p.loading ? (
        <div aria-busy="true" aria-label="Đang tải các loại xe" data-testid="car-types-shimmer">
          {QuivetShimmer.fromColors({
            shadeColor: 'var(--ruvo-shimmer-base)',
            shineColor: 'var(--ruvo-shimmer-highlight)',
            child: (
              <div className={styles.shimmerBoxes}>
                <div className={styles.shimmerBox} />
                <div className={styles.shimmerBox} />
              </div>
            ),
          })}
        </div>
      ) : (
        <CarTypesW
          types={p.types}
          selectedId={p.selectedId}
          onTap={p.onSelectType}
          onDetails={openCartypeDetailsBottomSheet}
        />
      )}
      {p.tips ? <CarTipsW tips={p.tips} selectedLabel={p.selectedTipLabel} onChoose={p.onChooseTip} /> : null}
      {p.paymentRow}
      <CarTitleW title="Áp dụng ưu đãi" />
      <CarCouponRowW coupon={p.coupon} onOpen={p.onCoupons} onRemove={p.onRemoveCoupon} />
      <div className={styles.order}>
        <AppBtnW
          title={label === '' ? carCheckoutTexts.order : label}
          isEnabled={!busy && label !== ''}
          useDebounce
          onPressed={p.onConfirm}
          testId="car-order-button"
        />
      </div>
      {busy && !failure ? (
        <div className={styles.busyLayer} aria-hidden="true" data-testid="car-busy" />
      ) : null}
    </section>
  );
}

/**
 * The car checkout's panel under the map: the vehicle types (a shimmer while they load, a Vietnamese failure
 * with "Thử lại" when they cannot be had), the tips, the payment row, the coupon row and the order button
 * "Đặt " with the type's name. While a quote pass runs, a clear layer takes every tap.
 */
import type { ReactElement, ReactNode } from 'react';
import { QuivetShimmer } from '@ruvo/ui-modules/shimmer';
import { AppBtnW, RuvoBtnActive } from '../../../kit/design/buttons/buttons.widget.tsx';
import { useObs } from '../../../platform/obs.ts';
import { carCheckoutTexts, type CarCheckoutController } from './car-checkout.controller.ts';
import {
  CarCouponRowW,
  CarTipsW,
  CarTitleW,
  CarTypesW,
  openCartypeDetailsBottomSheet,
} from './car-types.widgets.tsx';
import styles from './car-checkout.module.css';

export interface CarCheckoutPanelProps {
  controller: CarCheckoutController;
  /** The ride's payment row (its chooser re-runs the quotes). */
  paymentRow: ReactNode;
  onCoupons: () => void;
}

export function CarCheckoutPanel({
  controller: c,
  paymentRow,
  onCoupons,
}: CarCheckoutPanelProps): ReactElement {
  const loading = useObs(c.loading);
  const busy = useObs(c.busy);
  const failure = useObs(c.failure);
  const types = useObs(c.types);
  const selected = useObs(c.selected);
  const label = useObs(c.label);
  const tips = useObs(c.tips);
  const tip = useObs(c.selectedTip);
  const coupon = useObs(c.appliedCoupon);
  return (
    <section className={styles.panel} aria-label="Đặt xe" data-testid="car-checkout-panel">
      {failure ? (
        <div className={styles.failure} role="alert">
          <p>{failure}</p>
          <RuvoBtnActive title="Thử lại" color="var(--ruvo-accent)" onPressed={() => void c._init()} />
        </div>
      ) : loading ? (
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
          types={types}
          selectedId={selected.id}
          onTap={(t) => void c.onSelectCarType(t)}
          onDetails={openCartypeDetailsBottomSheet}
        />
      )}
      {c.tipsEnabled ? (
        <CarTipsW tips={tips} selectedLabel={tip.label} onChoose={(t) => void c.onChooseTipShipperFee(t)} />
      ) : null}
      {paymentRow}
      <CarTitleW title="Áp dụng ưu đãi" />
      <CarCouponRowW coupon={coupon} onOpen={onCoupons} onRemove={() => void c.removeCoupon()} />
      <div className={styles.order}>
        <AppBtnW
          title={label === '' ? carCheckoutTexts.order : label}
          isEnabled={!busy && label !== ''}
          useDebounce
          onPressed={() => void c.onConfirm()}
          testId="car-order-button"
        />
      </div>
      {busy && !failure ? (
        <div className={styles.busyLayer} aria-hidden="true" data-testid="car-busy" />
      ) : null}
    </section>
  );
}

/**
 * The motorbike checkout ("BikeCheckoutScreen", pushed by the motorbike step): the map with the route and
 * the drivers above, the coupon row, the payment method, the tips, the distance, the total (a tap explains
 * it) and "ĐẶT XE". The page makes its controller from its inputs and closes it when it closes.
 */
import { EasyDebounce } from '../../../core/easy-debounce.ts';
import { formatPriceWithoutSpace } from '../../../core/number-format.ts';
import { BIKE_CHECKOUT_PAGE } from '../../../models/page-names.model.ts';
import { appNavigator, routeController, useRouteController } from '../../../platform/navigator.ts';
import { useObs } from '../../../platform/obs.ts';
import { AppBtnW } from '../../../kit/design/buttons/app-btn.widget.tsx';
import { Icon } from '../../../kit/design/icons/icons.tsx';
import { ErrorFullScreenWidget } from '../../../kit/design/layout/error-full-screen.widget.tsx';
import { RuvoLoadingBasic } from '../../../kit/design/loading/loading-basic.widget.tsx';
import { ApplyCouponW } from '../../../kit/coupon/coupon-code.widget.tsx';
import { BackContactWidget } from '../../../kit/order/order-summary.widget.tsx';
import { showFeeDialog } from '../../../kit/ride/fee.dialog.tsx';
import { RidePaymentRowW } from '../../../kit/ride/payment-row.widget.tsx';
import { RideCheckoutMapW, useRideMapView } from '../../../kit/ride/ride-checkout-map.widget.tsx';
import { BikeTipsW } from './bike-tips.widget.tsx';
import { BikeCheckoutController, checkoutTexts } from './bike-checkout.controller.ts';
import styles from './bike-checkout.module.css';

export const BOOK_TAG = 'onConfirm';

function BikeCheckout({ c }: { c: BikeCheckoutController }) {
  const loading = useObs(c.loading);
  const showMap = useObs(c.showMap);
  const loadFailed = useObs(c.loadFailed);
  const routeReady = useObs(c.map.routeReady);
  const mapView = useRideMapView(c.map, () => c.onMapCreated());
  const total = useObs(c.total);
  const discount = useObs(c.discount);
  const selectedTip = useObs(c.selectedTip);
  const feeReply = useObs(c.feeReply);
  useObs(c.appliedCoupon);
  // The payment row is drawn again whenever the ride's chosen method changes.
  const chosen = useObs(c.chosenPayment);
  const tipsShown = feeReply !== null && c.inputs.bikeFee.tipsEnable;
  return (
    <main className={styles.page} data-testid="bike-checkout">
      <h1 className={styles.srOnly}>Đặt xe máy</h1>
      <div className={styles.mapArea}>
        {showMap ? <RideCheckoutMapW {...mapView} zoom={0} /> : null}
        {routeReady || loadFailed ? <BackContactWidget onBack={() => c.onBack()} /> : null}
      </div>
      <div className={styles.panel}>
        {loadFailed ? (
          <p className={styles.failure} role="alert">
            {checkoutTexts.loadFailed}
          </p>
        ) : null}
        <ApplyCouponW
          onOpen={() => void c.openCoupons()}
          onRemove={() => c.removeCoupon()}
          discount={discount}
        />
        <RidePaymentRowW
          iconUrl={chosen.iconUrl}
          name={c.payment ? c.payment.getNameSelectedPaymentMethod() : 'Tiền mặt'}
          onTap={() => void c.openPayment()}
        />
        {tipsShown ? (
          <BikeTipsW
            tips={c.tips}
            selectedLabel={selectedTip.label}
            onTap={(t) => c.onChooseTipShipperFee(t)}
          />
        ) : null}
        <hr className={styles.divider} />
        <div className={styles.row}>
          <span>Khoảng cách</span>
          <span data-testid="ride-distance">{`${c.inputs.distance.toFixed(1)} km`}</span>
        </div>
        <div className={styles.row}>
          <button
            type="button"
            className={styles.totalLabel}
            onClick={() => {
              if (c.feeBreakdown) void showFeeDialog(appNavigator.context, c.feeBreakdown);
            }}
          >
            {'Tổng tiền  '}
            <Icon name="info_outline" size={16} />
          </button>
          <span className={styles.total} data-testid="ride-total">
            {formatPriceWithoutSpace(total)}
          </span>
        </div>
        <AppBtnW
          title="ĐẶT XE"
          isEnabled={!loading}
          useDebounce
          testId="book-ride"
          onPressed={() => EasyDebounce.debounce(BOOK_TAG, 500, () => void c.onConfirm())}
        />
      </div>
      {loading ? <RuvoLoadingBasic overlay /> : null}
    </main>
  );
}

/** The checkout's controller, made from the step's inputs; none without them (the page shows its error). */
export const controller = routeController(BIKE_CHECKOUT_PAGE, {
  make: (inputs) => (inputs ? new BikeCheckoutController(inputs) : null),
  start: (c, _inputs, route) => c?.open(route?.id ?? null),
});

export default function BikeCheckoutScreen() {
  const c = useRouteController(controller);
  if (!c) return <ErrorFullScreenWidget title="Xe máy" />;
  return <BikeCheckout c={c} />;
}

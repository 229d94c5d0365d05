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
import {
  RideCheckoutMapW,
  useRideMapView,
  type RideCheckoutMapWProps,
} from '../../../kit/ride/ride-checkout-map.widget.tsx';
import { BikeTipsW } from './bike-tips.widget.tsx';
import type { Tip } from '../../../models/my-cart.model.ts';
import { BikeCheckoutController, checkoutTexts } from './bike-checkout.controller.ts';
import styles from './bike-checkout.module.css';

export const BOOK_TAG = 'onConfirm';

/** What the checkout shows of its controller, and what it asks of it. */
interface BikeCheckoutView {
  loading: boolean;
  showMap: boolean;
  loadFailed: boolean;
  routeReady: boolean;
  mapView: Omit<RideCheckoutMapWProps, 'zoom'>;
  total: number;
  discount: number;
  /** The chosen method's icon and name. */
  paymentIcon: string | undefined;
  paymentName: string;
  /** The tips, shown once the fee has come and the fee allows them. */
  tips: readonly Tip[] | null;
  selectedTip: string;
  distance: number;
  onBack: () => void;
  onCoupons: () => void;
  onRemoveCoupon: () => void;
  onPayment: () => void;
  onTip: (tip: Tip) => void;
  /** A tap on the total: what it is made of. */
  onTotal: () => void;
  onConfirm: () => void;
}

/** The checkout's view of its controller; none without one. */
function useBikeCheckout(c: BikeCheckoutController | null): BikeCheckoutView | null {
  const loading = useObs(c?.loading ?? null);
  const showMap = useObs(c?.showMap ?? null);
  const loadFailed = useObs(c?.loadFailed ?? null);
  const routeReady = useObs(c?.map.routeReady ?? null);
  const mapView = useRideMapView(c?.map ?? null, () => c?.onMapCreated());
  const total = useObs(c?.total ?? null);
  const discount = useObs(c?.discount ?? null);
  const selectedTip = useObs(c?.selectedTip ?? null);
  const feeReply = useObs(c?.feeReply ?? null);
  useObs(c?.appliedCoupon ?? null);
  // The payment row is drawn again whenever the ride's chosen method changes.
  const chosen = useObs(c?.chosenPayment ?? null);
  if (!c || !mapView || !chosen || !selectedTip) return null;
  return {
    loading: loading ?? false,
    showMap: showMap ?? false,
    loadFailed: loadFailed ?? false,
    routeReady: routeReady ?? false,
    mapView,
    total: total ?? 0,
    discount: discount ?? 0,
    paymentIcon: chosen.iconUrl,
    paymentName: c.payment ? c.payment.getNameSelectedPaymentMethod() : 'Tiền mặt',
    tips: feeReply && c.inputs.bikeFee.tipsEnable ? c.tips : null,
    selectedTip: selectedTip.label,
    distance: c.inputs.distance,
    onBack: () => c.onBack(),
    onCoupons: () => void c.openCoupons(),
    onRemoveCoupon: () => c.removeCoupon(),
    onPayment: () => void c.openPayment(),
    onTip: (t) => c.onChooseTipShipperFee(t),
    onTotal: () => {
      if (c.feeBreakdown) void showFeeDialog(appNavigator.context, c.feeBreakdown);
    },
    onConfirm: () => void c.onConfirm(),
  };
}

function BikeCheckout(v: BikeCheckoutView) {
  const { loading, showMap, loadFailed, routeReady, mapView, total, discount } = v;
  return (
    <main className={styles.page} data-testid="bike-checkout">
      <h1 className={styles.srOnly}>Đặt xe máy</h1>
      <div className={styles.mapArea}>
        {showMap ? <RideCheckoutMapW {...mapView} zoom={0} /> : null}
        {routeReady || loadFailed ? <BackContactWidget onBack={v.onBack} /> : null}
      </div>
      <div className={styles.panel}>
        {loadFailed ? (
          <p className={styles.failure} role="alert">
            {checkoutTexts.loadFailed}
          </p>
        ) : null}
        <ApplyCouponW onOpen={v.onCoupons} onRemove={v.onRemoveCoupon} discount={discount} />
        <RidePaymentRowW iconUrl={v.paymentIcon} name={v.paymentName} onTap={v.onPayment} />
        {v.tips ? <BikeTipsW tips={v.tips} selectedLabel={v.selectedTip} onTap={v.onTip} /> : null}
        <hr className={styles.divider} />
        <div className={styles.row}>
          <span>Khoảng cách</span>
          <span data-testid="ride-distance">{`${v.distance.toFixed(1)} km`}</span>
        </div>
        <div className={styles.row}>
          <button type="button" className={styles.totalLabel} onClick={v.onTotal}>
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
          onPressed={() => EasyDebounce.debounce(BOOK_TAG, 500, v.onConfirm)}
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
  const view = useBikeCheckout(useRouteController(controller));
  if (!view) return <ErrorFullScreenWidget title="Xe máy" />;
  return <BikeCheckout {...view} />;
}

/**
 * "/CarCheckoutScreen" (`CarCheckoutScreen`): the ride's map with its back button over the panel of the
 * vehicle types and their prices, the tips, the ride's payment method, the coupon and "Đặt " with the chosen
 * type's name. The route makes the controller and puts the map with it; both go when the route closes.
 */
import { ScreenTitle } from '../../../kit/design/text/screen-title.widget.tsx';
import type { ReactElement } from 'react';
import type { Address } from '../../../models/address.model.ts';
import type { Coupon } from '../../../models/coupon.model.ts';
import {
  CAR_CHECKOUT_ROUTE,
  CAR_PROMO_ROUTE,
  LIST_PAYMENT_V2_ROUTE,
  MY_ORDER_SUCCESS_ROUTE,
} from '../../../models/route-names.model.ts';
import { PaymentMethod } from '../../../models/payment-method.model.ts';
import { showAlertDialogOneButtonRuvo } from '../../../kit/design/dialogs/helper.ts';
import { BackContactWidget } from '../../../kit/order/order-summary.widget.tsx';
import { RidePaymentRowW } from '../../../kit/ride/payment-row.widget.tsx';
import { RideCheckoutMapW, useRideMapView } from '../../../kit/ride/ride-checkout-map.widget.tsx';
import { CustomInfoWindow } from '../../../kit/ride/custom-info-window.widget.tsx';
import { CAR_MAP_LOOK, RideMap, type RidePoint } from '../../../kit/ride/ride-map.ts';
import { reportRejection } from '../../../platform/fallback.ts';
import { appNavigator, routeController, useRouteController } from '../../../platform/navigator.ts';
import { w } from '../../../platform/screen-scale.ts';
import { Obs, useObs } from '../../../platform/obs.ts';
import { cartRepository } from '../../../services/cart/cart.repository.ts';
import { orderRepository } from '../../../services/order/order.repository.ts';
import { CarPaymentMethodController } from '../payment/ride-payment-method.controller.ts';
import { backFrom, isTopPage } from '../ride-route.ts';
import { CarCheckoutController, type CarCheckoutInputs } from './car-checkout.controller.ts';
import { CarCheckoutPanel } from './car-checkout.view.tsx';
import styles from './car-checkout.module.css';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function pointOf(address: Address): RidePoint {
  return {
    // A missing coordinate counts as 0 throughout the car's map.
    latitude: Number(address.latitude ?? '0'),
    longitude: Number(address.longitude ?? '0'),
    address: address.address ?? '',
  };
}

const cash = new Obs(PaymentMethod.defaultValue);

/** The ride's payment row; `coupons`: the car coupons, whose payment-bound ones the chooser shows. */
function PaymentRow({ onChosen, coupons }: { onChosen: () => void; coupons: readonly Coupon[] }) {
  const payment = CarPaymentMethodController.instance;
  useObs(payment?.chosen ?? cash);
  return (
    <RidePaymentRowW
      iconUrl={(payment?.chosen ?? cash).value.iconUrl}
      name={payment ? payment.getNameSelectedPaymentMethod() : 'Tiền mặt'}
      onTap={() => {
        if (!payment) return;
        void appNavigator
          .toNamed(LIST_PAYMENT_V2_ROUTE, {
            arguments: {
              coupons: coupons.filter((coupon) => !!coupon.paymentMethod),
              methods: payment.methods,
              cards: payment.cards,
              selected: payment.chosen.value,
              onSelect: (method) => {
                if (!method) return;
                payment.choose(method);
                onChosen();
              },
            },
          })
          .catch(reportRejection('open payment list error '));
      }}
    />
  );
}

/** The checkout's controller, with its map, for the route `routeId` and its argument. */
function makeCarCheckout(
  routeId: string | null,
  argument: CarCheckoutInputs | undefined,
): CarCheckoutController {
  const map = new RideMap(CAR_MAP_LOOK);
  return new CarCheckoutController(
    {
      orders: orderRepository,
      carts: cartRepository,
      chosenMethod: () => CarPaymentMethodController.instance?.chosen.value ?? PaymentMethod.defaultValue,
      driversAround: (code) =>
        argument ? map.driversAround(pointOf(argument.pickUp), code) : Promise.resolve(),
      notice: (message) => void showAlertDialogOneButtonRuvo(message, appNavigator.context, 'THÔNG BÁO'),
      isCurrent: () => isTopPage(routeId),
      back: () => (routeId ? backFrom(routeId) : appNavigator.back()),
      toOrderScreen: (a, givenUp) =>
        void appNavigator
          .offNamed(MY_ORDER_SUCCESS_ROUTE, { arguments: a, onGivenUp: givenUp })
          .catch(reportRejection('open order screen error ')),
      wait,
    },
    argument,
    map,
  );
}

/**
 * `CarCheckoutController` and its map with the route. It takes a usable argument at once (its loads start);
 * an unusable one is left until the screen is drawn, which then goes back.
 */
export const carCheckoutController = routeController(CAR_CHECKOUT_ROUTE, {
  key: CarCheckoutController,
  make: (argument, route) => makeCarCheckout(route?.id ?? null, argument),
  start: (controller, argument) => {
    // The map's points once its view and label boxes are drawn.
    const { map } = controller;
    if (argument && map) {
      map.initCamera(argument.pickUp);
      void map.getPoints(pointOf(argument.pickUp), pointOf(argument.dropOff));
    }
    controller.goBackUnlessStarted();
  },
});

export function CarCheckoutScreen(): ReactElement {
  const c = useRouteController(carCheckoutController);
  const { map } = c;
  const mapView = useRideMapView(map);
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
    <main className={styles.page} data-testid="car-checkout">
      <ScreenTitle text="Đặt ô tô" />
      <div className={styles.mapArea}>
        {mapView ? <RideCheckoutMapW {...mapView} zoom={13} /> : null}
        {map?.labelBoxes ? (
          <>
            <CustomInfoWindow {...map.labelBoxes.pickUp.link} width={w(250)} />
            <CustomInfoWindow {...map.labelBoxes.destination.link} width={w(250)} />
          </>
        ) : null}
        {/* The back button stays over the label boxes. */}
        <div className={styles.backLayer}>
          <BackContactWidget onBack={() => appNavigator.back()} />
        </div>
      </div>
      <CarCheckoutPanel
        failure={failure}
        loading={loading}
        busy={busy}
        types={types}
        selectedId={selected.id}
        label={label}
        tips={c.tipsEnabled ? tips : null}
        selectedTipLabel={tip.label}
        coupon={coupon}
        paymentRow={<PaymentRow coupons={c.couponList} onChosen={() => void c.onPaymentChosen()} />}
        onRetry={() => void c._init()}
        onSelectType={(t) => void c.onSelectCarType(t)}
        onChooseTip={(t) => void c.onChooseTipShipperFee(t)}
        onCoupons={() => {
          const promo = c.promoArgument();
          if (!promo) return;
          void appNavigator
            .toNamed(CAR_PROMO_ROUTE, { arguments: promo })
            .then((picked) => {
              if (picked) void c.setAppliedCoupon(picked);
            })
            .catch(reportRejection('open car coupons error '));
        }}
        onRemoveCoupon={() => void c.removeCoupon()}
        onConfirm={() => void c.onConfirm()}
      />
    </main>
  );
}

export default CarCheckoutScreen;

/**
 * "/BikePromoScreen", "/CarPromoScreen" and "/PromoExpressScreen": one design. The code box over the
 * coupons; a coupon's card opens its detail, its button tests it and, when it may be used, closes the
 * screen with it. While a check runs the loading animation takes every touch.
 */
import type { ReactNode } from 'react';
import type { Coupon } from '../../../models/coupon.model.ts';
import type { PaymentMethod } from '../../../models/payment-method.model.ts';
import type { RidePromoArgument } from '../../../models/ride-args.model.ts';
import {
  BIKE_PROMO_ROUTE,
  CAR_PROMO_ROUTE,
  COUPON_DETAIL_ROUTE,
  PROMO_EXPRESS_ROUTE,
} from '../../../models/route-names.model.ts';
import { appNavigator, useRoute, useRouteArguments } from '../../../platform/navigator.ts';
import { useObs } from '../../../platform/obs.ts';
import { AppAppBar, RuvoAppBar } from '../../../kit/design/bars/app-bar.widget.tsx';
import { showAlertDialogOneButtonRuvo } from '../../../kit/design/dialogs/helper.ts';
import { RuvoLoadingBasic } from '../../../kit/design/loading/loading-basic.widget.tsx';
import { SearchHidenCouponW } from '../../../kit/coupon/coupon-code.widget.tsx';
import { ListCouponWidget } from '../../../kit/coupon/list-coupon.widget.tsx';
import { PromoteExpressItem, SearchCouponExpressWidget } from '../../../kit/coupon/promo-express.widget.tsx';
import {
  BikePaymentMethodController,
  CarPaymentMethodController,
} from '../payment/ride-payment-method.controller.ts';
import {
  BIKE_PROMO,
  CAR_PROMO,
  EXPRESS_PROMO,
  RidePromoController,
  type PromoService,
} from './ride-promo.controller.ts';
import styles from './ride-promo.module.css';
import { useRideScreen } from '../use-ride-screen.ts';

function tell(text: string): void {
  void showAlertDialogOneButtonRuvo(text, appNavigator.context, 'THÔNG BÁO');
}

interface PromoLook {
  appBar: (onBack: () => void) => ReactNode;
  codeBox: (onSearch: (code: string) => void) => ReactNode;
  item: (coupon: Coupon, onUse: () => void) => ReactNode;
  gap: number;
}

const RIDE_LOOK: PromoLook = {
  appBar: (onBack) => <AppAppBar title="Chọn mã khuyến mãi" onBack={onBack} />,
  codeBox: (onSearch) => <SearchHidenCouponW onSearch={onSearch} />,
  item: (coupon, onUse) => <ListCouponWidget coupon={coupon} onUse={onUse} />,
  gap: 12,
};

const EXPRESS_LOOK: PromoLook = {
  appBar: (onBack) => <RuvoAppBar title="KHUYẾN MÃI" onBack={onBack} />,
  codeBox: (onSearch) => <SearchCouponExpressWidget onSearch={onSearch} />,
  item: (coupon, onUse) => (
    <PromoteExpressItem
      coupon={coupon}
      onDetail={() => void appNavigator.toNamed(COUPON_DETAIL_ROUTE, { arguments: coupon })}
      onUse={onUse}
    />
  ),
  gap: 10,
};

function PromoScreen({
  service,
  look,
  argument,
  methods,
}: {
  service: PromoService;
  look: PromoLook;
  argument: RidePromoArgument | undefined;
  methods?: () => readonly PaymentMethod[];
}) {
  const route = useRoute();
  const c = useRideScreen(
    () => new RidePromoController(service, argument, undefined, undefined, methods),
    () => {},
  );
  const coupons = useObs(c.coupons);
  const loading = useObs(c.loading);
  const close = (coupon?: Coupon) => {
    if (route) appNavigator.closeRoute(route.id, coupon);
  };
  const onSearch = (code: string) =>
    void c.onSearchCoupon(code).then((text) => {
      if (text !== '') tell(text);
    });
  const onUse = (coupon: Coupon) =>
    void c.getErrorCoupon(coupon).then((text) => {
      if (text === '') close(coupon);
      else tell(text);
    });
  return (
    <main className={styles.page} data-testid="ride-promo">
      {look.appBar(() => close())}
      <div className={styles.codeBox}>{look.codeBox(onSearch)}</div>
      <ul className={styles.list} style={{ gap: look.gap }}>
        {coupons.map((coupon, i) => (
          <li key={`${coupon.id ?? coupon.code ?? ''}-${i}`}>{look.item(coupon, () => onUse(coupon))}</li>
        ))}
      </ul>
      {loading ? <RuvoLoadingBasic overlay /> : null}
    </main>
  );
}

const methodsOf = (ride: typeof BikePaymentMethodController | typeof CarPaymentMethodController) => () =>
  ride.instance?.methods.value ?? [];

export function BikePromoScreen() {
  const argument = useRouteArguments(BIKE_PROMO_ROUTE);
  return (
    <PromoScreen
      service={BIKE_PROMO}
      look={RIDE_LOOK}
      argument={argument}
      methods={methodsOf(BikePaymentMethodController)}
    />
  );
}

export function CarPromoScreen() {
  const argument = useRouteArguments(CAR_PROMO_ROUTE);
  return (
    <PromoScreen
      service={CAR_PROMO}
      look={RIDE_LOOK}
      argument={argument}
      methods={methodsOf(CarPaymentMethodController)}
    />
  );
}

export function PromoExpressScreen() {
  const argument = useRouteArguments(PROMO_EXPRESS_ROUTE);
  return <PromoScreen service={EXPRESS_PROMO} look={EXPRESS_LOOK} argument={argument} />;
}

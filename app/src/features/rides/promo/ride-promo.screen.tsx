/**
 * "/BikePromoScreen", "/CarPromoScreen" and "/PromoExpressScreen": one design. The code box over the
 * coupons; a coupon's card opens its detail, its button tests it and, when it may be used, closes the
 * screen with it. While a check runs the loading animation takes every touch.
 */
import type { ReactNode } from 'react';
import type { Coupon } from '../../../models/coupon.model.ts';
import {
  BIKE_PROMO_ROUTE,
  CAR_PROMO_ROUTE,
  COUPON_DETAIL_ROUTE,
  PROMO_EXPRESS_ROUTE,
} from '../../../models/route-names.model.ts';
import {
  appNavigator,
  routeController,
  useRoute,
  useRouteController,
  type RouteController,
} from '../../../platform/navigator.ts';
import { useObs } from '../../../platform/obs.ts';
import { AppAppBar, RuvoAppBar } from '../../../kit/design/bars/app-bar.widget.tsx';
import { showAlertDialogOneButtonRuvo } from '../../../kit/design/dialogs/helper.ts';
import { RuvoLoadingBasic } from '../../../kit/design/loading/loading-basic.widget.tsx';
import { SearchHidenCouponW } from '../../../kit/coupon/coupon-code.widget.tsx';
import { ListCouponWidget } from '../../../kit/coupon/list-coupon.widget.tsx';
import { PromoteExpressItem, SearchCouponExpressWidget } from '../../../kit/coupon/promo-express.widget.tsx';
import {
  BikePromoController,
  CarPromoController,
  PromoExpressController,
  type RidePromoController,
} from './ride-promo.controller.ts';
import styles from './ride-promo.module.css';

/** The controllers of the three coupon screens, each made from its route's argument. */
export const bikePromoController = routeController(BIKE_PROMO_ROUTE, {
  make: (argument) => new BikePromoController(argument),
});
export const carPromoController = routeController(CAR_PROMO_ROUTE, {
  make: (argument) => new CarPromoController(argument),
});
export const promoExpressController = routeController(PROMO_EXPRESS_ROUTE, {
  make: (argument) => new PromoExpressController(argument),
});

/**
 * The dialog is not waited for. Both checks set loading back to false in their finally block
 * before their promise settles, so the loading overlay no longer has a reason to cover the dialog
 * when this runs.
 */
function tell(text: string): void {
  void showAlertDialogOneButtonRuvo(text, appNavigator.context, 'THÔNG BÁO');
}

/**
 * The parts in which the coupon screens differ. The callbacks come from PromoScreen, so a look
 * decides only how things are drawn, never when a coupon is accepted.
 */
interface PromoLook {
  appBar: (onBack: () => void) => ReactNode;
  codeBox: (onSearch: (code: string) => void) => ReactNode;
  item: (coupon: Coupon, onUse: () => void) => ReactNode;
  /**
   * Space between the coupons, used as an inline style, where React reads a plain number as
   * pixels.
   */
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
  // The card is handed its own way to the detail page, with the whole coupon as the route's
  // argument; the other look passes its card no such callback.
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
  controller,
  look,
}: {
  controller: RouteController<string, RidePromoController>;
  look: PromoLook;
}) {
  const route = useRoute();
  const c = useRouteController(controller);
  const coupons = useObs(c.coupons);
  const loading = useObs(c.loading);
  // Closes by route id, not by whatever is on top, because a check may end after the customer has
  // moved on. The app bar calls it without a coupon, so the route then closes with undefined;
  // outside a route it does nothing.
  const close = (coupon?: Coupon) => {
    if (route) appNavigator.closeRoute(route.id, coupon);
  };
  // An empty answer needs no step here: the controller has already put the coupon into its
  // observed list, which redraws the screen. No catch is needed either, as a failed check comes
  // back as text.
  const onSearch = (code: string) =>
    void c.onSearchCoupon(code).then((text) => {
      if (text !== '') tell(text);
    });
  // The coupon handed back is the listed one, not the fresh copy it was tested on. With a delivery
  // fee of 20000 and a fresh minimum of 30000 the answer is the below-minimum text, so the dialog
  // shows and the screen stays open.
  const onUse = (coupon: Coupon) =>
    void c.getErrorCoupon(coupon).then((text) => {
      if (text === '') close(coupon);
      else tell(text);
    });
  // The index in each key keeps coupons apart that share an id or have neither id nor code. A
  // coupon added on top therefore changes the keys below it: ids 7 and 9 go from "7-0" and "9-1"
  // to "7-1" and "9-2", and React builds those items anew.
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

export function BikePromoScreen() {
  return <PromoScreen controller={bikePromoController} look={RIDE_LOOK} />;
}

export function CarPromoScreen() {
  return <PromoScreen controller={carPromoController} look={RIDE_LOOK} />;
}

export function PromoExpressScreen() {
  return <PromoScreen controller={promoExpressController} look={EXPRESS_LOOK} />;
}

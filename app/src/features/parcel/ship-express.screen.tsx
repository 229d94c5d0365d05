/**
 * "/ShipExpress" (`ZeroZaruruzWidget`): the parcel screen. The header, the card of the two points, then the
 * searched and saved places until both points are known, then cash on delivery, the coupon, the payment
 * method and the tips, and the bottom bar once the server quoted the trip. The opening loads show their
 * failure with "Thử lại"; nothing stays under a loading layer.
 */
import type { ReactElement } from 'react';
import { SHIP_EXPRESS_ROUTE } from '../../models/route-names.model.ts';
import { appNavigator, routeController, useRouteController } from '../../platform/navigator.ts';
import { useObs } from '../../platform/obs.ts';
import { useServerState } from '../../services/api/server-data.ts';
import { setting } from '../../services/settings/setting.repository.ts';
import { RuvoLoadingBasic } from '../../kit/design/loading/loading-basic.widget.tsx';
import { RuvoBtnActive } from '../../kit/design/buttons/buttons.widget.tsx';
import { BannerTopServiceStackW } from '../../kit/ride/service-banner.widget.tsx';
import { HistoryAddressWidget } from '../../kit/ride/ride-address-pickers.widget.tsx';
import { BoxShipController } from './box-ship.controller.ts';
import { boxShipDeps, openCouponRow, openPaymentChooser, openPickupSheet } from './box-ship.production.ts';
import { AddOnExpressWidget, InputCODAmountWidget } from './cod.widgets.tsx';
import { PromoExpressW } from '../../kit/coupon/promo-express.widget.tsx';
import { showFeeDialog } from '../../kit/ride/fee.dialog.tsx';
import { PaymentMethodWidget } from '../../kit/ride/payment-row.widget.tsx';
import {
  ListPaymentExpressWidget,
  PickAddressExpressWidget,
  SubmitExpressWidget,
  ZeroZaruruzTipsShipperWidget,
} from './express.widgets.tsx';
import { listPaymentShip } from './list-payment-ship.ts';
import { listenForLoc } from './parcel-place-search.ts';
import styles from './parcel.module.css';

/**
 * `retry` labels two different actions: after a failed opening it loads the opening data again,
 * after a failed quote it asks for a new fee. `openFailed` is shown only when the error has no
 * message or an empty one.
 */
export const shipExpressTexts = {
  title: 'Giao hàng',
  subtitle: 'Chúng tôi sẽ giao hàng hóa\ncủa bạn đến bất kỳ đâu!',
  next: 'Thêm chi tiết đơn hàng',
  retry: 'Thử lại',
  openFailed: 'Không tải được thông tin dịch vụ giao hàng.',
  quoteFailed: 'Không tính được phí giao hàng cho quãng đường này.',
} as const;

/** The parcel screen's controller: it opens the route's collection once the screen is drawn. */
export const controller = routeController(SHIP_EXPRESS_ROUTE, {
  make: () => new BoxShipController(boxShipDeps()),
  // The promise is not awaited: the screen draws at once and follows the loads through
  // `c.opening`. A route opened without arguments passes `undefined` as the collection.
  start: (c, argument) => void c.open(argument?.collectionId),
  release: (c) => c.close(),
});

/**
 * `s.ready` switches the middle of the screen between the place lists and the order blocks, and
 * the bottom bar also needs `s.fee`. With both points known but no fee after a failed quote, the
 * customer sees the blocks and a retry button but no bar. The alert for a failed opening does not
 * depend on `ready`, so it can stand above either view.
 */
export function ZeroZaruruzWidget(): ReactElement {
  const c = useRouteController(controller);
  const s = useObs(c.state);
  // `data` is undefined until the opening loads succeed, so each reader below supplies its own
  // fallback, such as an empty list of places or coupons.
  const opening = useServerState(c.opening);
  // The chosen payment method lives in `listPaymentShip`, outside the controller's state, so it
  // needs its own subscription for the row to follow a change.
  const method = useObs(listPaymentShip.selection);

  // Comparing with `true` keeps the tips hidden both while the settings are still loading and when
  // the flag is missing.
  const tipsOn = opening.data?.settings.tipsEnable === true;
  // Before `open` has set a collection, the state of `c.opening` is not taken as a result of this
  // screen, so neither the alert nor the opening's loading layer appears.
  const opened = c.collectionId !== undefined;
  // An old error can remain while a retry runs. With an error and `isLoading` true, `failed` is
  // false, so the alert gives way to the loading layer; if the retry fails too, the alert comes
  // back.
  const failed = opened && opening.error !== null && !opening.isLoading;
  // Two kinds of work share one layer: the controller's own busy flag, as during a place search,
  // and the opening loads. The layer goes only when both have ended.
  const loadingLayer = s.loading || (opened && opening.isLoading && !failed);

  // `totalBeforeDiscount` is read from the controller at each draw, while the discount, distance
  // and fee come from `s`. It therefore refreshes on screen only when something observed here
  // changes and causes a redraw.
  return (
    <main className={styles.screen} data-testid="ship-express">
      <BannerTopServiceStackW
        image="assets/img/banner_express.svg"
        title={shipExpressTexts.title}
        subtitle={shipExpressTexts.subtitle}
        onBack={() => {
          // `onLeave` runs while the route is still open and its controller still in use; popping
          // the route comes second, and `release` closes the controller when the route goes.
          c.onLeave();
          appNavigator.back();
        }}
      />
      <div className={styles.cardHolder}>
        <PickAddressExpressWidget
          pickupText={s.pickup.text}
          dropoffText={s.dropoff.text}
          onPickup={() => void openPickupSheet(c)}
          onDropoff={() => void listenForLoc(c, setting.value.autoSuggestTool)}
        />
      </div>
      {failed ? (
        <div className={styles.failure} role="alert">
          <p>{opening.error?.message || shipExpressTexts.openFailed}</p>
          <RuvoBtnActive
            title={shipExpressTexts.retry}
            color="var(--ruvo-accent)"
            onPressed={() => void c.listenForSetting()}
          />
        </div>
      ) : null}
      {!s.ready ? (
        <HistoryAddressWidget
          historyAddresses={opening.data?.history ?? []}
          savedAddresses={opening.data?.saved ?? []}
          onSelect={(a) => void c.onSelectAddress(a)}
        />
      ) : (
        <div className={styles.blocks}>
          <AddOnExpressWidget
            kept={s.codKept}
            onAdd={() => c.toogleCodAmountWidget(true)}
            onRemove={() => c.toogleCodAmountWidget(false)}
          />
          {s.codKept > 0 ? null : <hr className={styles.divider} />}
          <PromoExpressW
            discount={s.discount}
            onOpen={() => void openCouponRow(c, opening.data?.coupons ?? [])}
            onRemove={() => c.removeCoupon()}
          />
          <hr className={styles.divider} />
          <PaymentMethodWidget onTap={() => void openPaymentChooser(c)}>
            <ListPaymentExpressWidget method={method} />
          </PaymentMethodWidget>
          <hr className={styles.divider} />
          {tipsOn ? (
            <ZeroZaruruzTipsShipperWidget
              tips={s.tips}
              onChoose={(i, amount) => c.onChooseTipShipperFee(i, amount)}
            />
          ) : null}
          {s.quoteFailed ? (
            <div className={styles.failure} role="alert">
              <p>{shipExpressTexts.quoteFailed}</p>
              <RuvoBtnActive
                title={shipExpressTexts.retry}
                color="var(--ruvo-accent)"
                onPressed={() => void c.calculateSubtotal({ isNeedGetFee: true, isNeedLoading: true })}
              />
            </div>
          ) : null}
        </div>
      )}
      {s.ready && s.fee ? (
        <div className={styles.bottomBar}>
          <SubmitExpressWidget
            title={shipExpressTexts.next}
            totalBeforeDiscount={c.totalBeforeDiscount}
            discount={s.discount}
            distance={s.distance}
            onPressed={() => c.onConfirm()}
            ready={s.ready}
            onFeeInfo={() => {
              // The bar is drawn only with a fee, but TypeScript does not carry that check on a
              // property into a callback, so it is repeated here before the fee is passed on.
              if (s.fee) void showFeeDialog(appNavigator.context, s.fee);
            }}
          />
        </div>
      ) : null}
      {s.codShown ? (
        <InputCODAmountWidget
          text={s.codText}
          valid={s.codValid}
          onChange={(t) => c.codAmountControllerOnChange(t)}
          onClear={() => c.clearCodAmountController()}
          onConfirm={() => c.onConfirmCODAmount()}
          onClose={() => c.closeCodAmountWidget()}
        />
      ) : null}
      {loadingLayer ? <RuvoLoadingBasic overlay /> : null}
    </main>
  );
}

/**
 * `ParcelScreens.shipExpress` imports this module lazily and so receives the component and
 * `controller` together.
 */
export default ZeroZaruruzWidget;

/**
 * "/SelectCouponScreen": the code box, the restaurant's coupons that are not applied automatically, and the
 * button that goes back to the cart. However the screen closes (its button, its app bar, the system back
 * action), it closes with the coupons of the cart's list that carry the mark.
 */
import { useCallback } from 'react';
import { AppAppBar } from '../../../kit/design/bars/app-bar.widget.tsx';
import { RuvoBtnActive, RuvoBtnUnActive } from '../../../kit/design/buttons/buttons.widget.tsx';
import { CouponCodeBox } from '../../../kit/coupon/coupon-code.widget.tsx';
import { OfferCouponItem } from '../../../kit/coupon/coupon-items.widget.tsx';
import { showAlertDialogOneButtonRuvo } from '../../../kit/design/dialogs/helper.ts';
import { RuvoLoadingBasic } from '../../../kit/design/loading/loading.widget.tsx';
import { RuvoColors } from '../../../kit/design/theme/ruvo-styles.ts';
import { COUPON_DETAIL_ROUTE, SELECT_COUPON_ROUTE } from '../../../models/route-names.model.ts';
import {
  appNavigator,
  routeController,
  useRoute,
  useRouteController,
  useWillPop,
} from '../../../platform/navigator.ts';
import { useObs } from '../../../platform/obs.ts';
import { SelectCouponController, selectCouponTexts } from './select-coupon.controller.ts';
import styles from './coupons.module.css';

/** The picker's controller with its route, over the cart's list of the argument. */
export const controller = routeController(SELECT_COUPON_ROUTE, {
  make: (args) =>
    new SelectCouponController(
      args,
      (message, title) => void showAlertDialogOneButtonRuvo(message, true, title),
    ),
});

export default function SelectCouponScreen() {
  const route = useRoute();
  const c = useRouteController(controller);
  const s = useObs(c.state);

  const close = useCallback(() => {
    if (route) appNavigator.closeRoute(route.id, c.selectedCoupons);
  }, [route, c]);
  // The system back action closes with the marks too; nothing closes while a check runs.
  useWillPop(() => {
    if (!c.value.isLoading) close();
    return false;
  });

  const count = s.countSelected;
  return (
    <div className={styles.screen}>
      <AppAppBar title="Chọn mã khuyến mãi" onBack={() => !s.isLoading && close()} />
      <main className={styles.pickerBody}>
        <div className={styles.codeRow}>
          <CouponCodeBox
            variant="label"
            value={s.inputSearchCoupon}
            onChange={(text) => c.setInputSearchCoupon(text)}
            onApply={() => void c.onApplySearchCoupon()}
          />
        </div>
        <ul className={styles.pickerList} aria-label="Mã khuyến mãi">
          {s.coupons.map((coupon, i) =>
            coupon.isHideOnUI() ? null : (
              <li key={coupon.id ?? `code-${coupon.code ?? i}`} className={styles.pickerItem}>
                <OfferCouponItem
                  coupon={coupon}
                  onTap={() => void appNavigator.toNamed(COUPON_DETAIL_ROUTE, { arguments: coupon })}
                  onToggle={() => void c.toogleSelected(coupon)}
                />
              </li>
            ),
          )}
        </ul>
      </main>
      <div className={styles.buttonBar}>
        {count < 1 ? (
          <RuvoBtnUnActive title={selectCouponTexts.none} onPressed={close} testId="select-coupon-continue" />
        ) : (
          <RuvoBtnActive
            title={selectCouponTexts.withCount(count)}
            color={RuvoColors.orange}
            onPressed={close}
            testId="select-coupon-continue"
          />
        )}
      </div>
      {s.isLoading ? <RuvoLoadingBasic overlay label="Đang kiểm tra mã khuyến mãi" /> : null}
    </div>
  );
}

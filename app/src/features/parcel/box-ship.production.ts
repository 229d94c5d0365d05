/**
 * The parcel screen's controller as the app runs it: the app's repositories, dialogs, place searches and
 * pages, and the openers of the pick-up sheet, the coupons and the payment chooser.
 */
import { CartHelperDialogs } from '../../kit/cart/cart-helper.dialogs.ts';
import { showAlertDialogOneButtonRuvo } from '../../kit/design/dialogs/helper.ts';
import type { Coupon } from '../../models/coupon.model.ts';
import type { PopUp } from '../../models/pop-up.model.ts';
import {
  COUPON_DETAIL_ROUTE,
  LIST_PAYMENT_ROUTE,
  PROMO_EXPRESS_ROUTE,
  SHIP_EXPRESS_ROUTE,
} from '../../models/route-names.model.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { showToast } from '../../platform/overlays.tsx';
import { CartHelper } from '../../services/cart/cart-helper.ts';
import { cartRepository } from '../../services/cart/cart.repository.ts';
import { PaymentMethodList } from '../../services/cart/payment-method-list.ts';
import { openAddressModal } from '../../services/location/address-modal.port.ts';
import { openMap4DSearch } from '../../services/location/map4d-search.port.ts';
import { handleErrorPlacesAutocompleteResponse } from '../../services/location/place-search-failure.ts';
import { placeSearchViewPort } from '../../services/location/place-search-view.port.ts';
import { googleMaps } from '../../services/map/google-maps.vendor.ts';
import { orderRepository } from '../../services/order/order.repository.ts';
import { popUpService } from '../../services/settings/pop-up.service.ts';
import { setting } from '../../services/settings/setting.repository.ts';
import { userRepository } from '../../services/user/user.repository.ts';
import type { BoxShipController } from './box-ship.controller.ts';
import type { BoxShipDeps } from './box-ship.deps.ts';
import { checkWorkTimeSetting } from './parcel-availability.ts';
import { openOrderDetailExpress } from './parcel-pages.ts';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Fetches the pictures one after another (a picture that does not load ends the fetching). */
async function prefetch(list: readonly PopUp[]): Promise<void> {
  for (const p of list) {
    const url = p.imageURL;
    if (!url) throw new Error('a pop-up without a picture');
    await new Promise<void>((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve();
      img.onerror = () => reject(new Error('picture not loaded'));
      img.src = url;
    });
  }
}

/** The Google places key of the settings, read once and kept for the app's run. */
let placesKey: string | undefined;
function googleKey(): string | undefined {
  placesKey ??= setting.value.googleMapsKey2 || undefined;
  return placesKey;
}

export function boxShipDeps(): BoxShipDeps {
  return {
    carts: cartRepository,
    orders: orderRepository,
    users: userRepository,
    getKm: (...args) => CartHelper.getKm(...args),
    loadPaymentMethods: () =>
      void PaymentMethodList.listenListPaymentMethod().catch(
        reportRejection('listenListPaymentMethod error '),
      ),
    checkWorkTime: async (settings, screen) => {
      await checkWorkTimeSetting(settings, screen.fromTile, {
        now: () => new Date(),
        closeApp: (text) => void CartHelperDialogs.onCloseApp(text, appNavigator.context),
        popUps: (collection) => popUpService.getListPopUp(collection),
        prefetch,
        wait,
        isCurrent: () => !screen.isClosed() && appNavigator.currentRoute === SHIP_EXPRESS_ROUTE,
        showPopUps: (list) => popUpService.manageShowPopUP(list),
      }).catch(reportRejection('_checkWorkTimeSetting error '));
    },
    notice: (message) => void showAlertDialogOneButtonRuvo(message, appNavigator.context, 'THÔNG BÁO'),
    alert: (message) => void CartHelperDialogs.showDialogAlert(appNavigator.context, message),
    toast: (message) => void showToast(message),
    places: {
      googleKey,
      startGoogleSession: () => googleMaps().startSession(),
      openGoogle: (session, onSearchError) =>
        placeSearchViewPort.get().open({ session, hint: PARCEL_PLACE_HINT, onSearchError, debounceMs: 300 }),
      openMap4D: () => openMap4DSearch(),
      searchError: (key, message) => void handleErrorPlacesAutocompleteResponse(key, message),
    },
    wait,
    openOrderDetails: (args) =>
      void openOrderDetailExpress(args).catch(reportRejection('open order detail error ')),
  };
}

/** The drop-off place search's name, its field's label and its placeholder. */
export const PARCEL_PLACE_HINT = 'Tìm địa chỉ giao hàng';

/** The pick-up row: the saved places; a place chosen there is the new pick-up point. */
export async function openPickupSheet(c: BoxShipController): Promise<void> {
  const chosen = await openAddressModal();
  if (chosen !== undefined && chosen !== null) await c.getCurrentLocation2();
}

/** The coupon row: the applied coupon's page, else the parcel coupons; a coupon returned is applied. */
export async function openCouponRow(c: BoxShipController, coupons: readonly Coupon[]): Promise<void> {
  const applied = c.value.appliedCoupon;
  if (applied) {
    await appNavigator.toNamed(COUPON_DETAIL_ROUTE, { arguments: applied });
    return;
  }
  const coupon = await appNavigator.toNamed(PROMO_EXPRESS_ROUTE, {
    arguments: { couponList: coupons, deliveryFee: c.value.deliveryFee },
  });
  if (coupon) c.setAppliedCoupon(coupon);
}

/** The payment row: the chooser writes the parcel's choice; a choice re-checks the coupon. */
export async function openPaymentChooser(c: BoxShipController): Promise<void> {
  const { listPaymentShip } = await import('./list-payment-ship.ts');
  const code = await appNavigator.toNamed(LIST_PAYMENT_ROUTE, {
    arguments: { selection: listPaymentShip.selection, coupons: [] },
  });
  if (code) c.onPaymentChosen();
}

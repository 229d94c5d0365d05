/**
 * `OrderDetailExpressScreen` ("CHI TIẾT ĐƠN HÀNG"): the sender, the receiver, the note and the kind of goods
 * of the parcel, and the bottom bar "ĐẶT ĐƠN", which replaces this page by the order screen.
 */
import { useRef, type ReactElement } from 'react';
import { RuvoAppBar } from '../../kit/design/bars/app-bar.widget.tsx';
import { showFeeDialog } from '../../kit/ride/fee.dialog.tsx';
import { showAlertDialogOneButtonRuvo } from '../../kit/design/dialogs/helper.ts';
import { ErrorFullScreenWidget } from '../../kit/design/layout/error-full-screen.widget.tsx';
import { ORDER_DETAIL_EXPRESS_PAGE } from '../../models/page-names.model.ts';
import { MY_ORDER_SUCCESS_ROUTE } from '../../models/route-names.model.ts';
import { readClipboardText } from '../../platform/device/clipboard.ts';
import { reportRejection } from '../../platform/fallback.ts';
import {
  appNavigator,
  routeController,
  useRouteArguments,
  useRouteController,
} from '../../platform/navigator.ts';
import { useObs } from '../../platform/obs.ts';
import { dismissAllNotices, showSnackbar } from '../../platform/overlays.tsx';
import { currentUser } from '../../services/user/current-user.ts';
import { SubmitExpressWidget } from './express.widgets.tsx';
import { OrderDetailExpressController, type OrderDetailDeps } from './order-detail-express.controller.ts';
import {
  NoteAreaExWidget,
  NoteExWidget,
  ReceiverExWidget,
  SenderExWidget,
  showSelectTypeGoodsBottomSheet,
  TypeGoodsWidget,
} from './order-detail.widgets.tsx';
import styles from './parcel.module.css';

/**
 * The controller reaches the clipboard, the dialogs, focus, navigation and timers only through
 * this object. The arrows drop the promises of the dialog, the snackbar and the navigation, so the
 * controller cannot wait for them or learn their result.
 */
function orderDetailDeps(): OrderDetailDeps {
  return {
    readClipboard: readClipboardText,
    notice: (message) => void showAlertDialogOneButtonRuvo(message, appNavigator.context, 'THÔNG BÁO'),
    snack: (message) =>
      void showSnackbar({ title: 'Thông báo', message, position: 'bottom', durationMs: 1000 }),
    // `activeElement` can be null or an element without `blur`; both optional steps turn those
    // cases into a no-op.
    blur: () => (document.activeElement as HTMLElement | null)?.blur?.(),
    // Nothing awaits this navigation, so its rejection is caught and reported here; otherwise it
    // would surface as an unhandled rejection.
    toOrderScreen: (argument) =>
      void appNavigator
        .offNamed(MY_ORDER_SUCCESS_ROUTE, { arguments: argument })
        .catch(reportRejection('open order screen error ')),
    // The handle goes back to the controller as an opaque value, and `clearTimer` casts it to what
    // `setTimeout` returns. Replace the two together.
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

/** The details page's controller, let go when the page closes. */
export const controller = routeController(ORDER_DETAIL_EXPRESS_PAGE, {
  make: () => new OrderDetailExpressController(orderDetailDeps()),
  release: (c) => c.onClose(),
});

/**
 * Three sources feed the page. The route arguments give what the parcel screen already settled:
 * both addresses, totals, distance, fee and goods kinds. The controller's state gives what is
 * entered here, and `currentUser` gives the sender. Edits go to the controller and come back
 * through `s`.
 */
export function OrderDetailExpressScreen(): ReactElement {
  const args = useRouteArguments(ORDER_DETAIL_EXPRESS_PAGE);
  const c = useRouteController(controller);
  const s = useObs(c.state);
  const user = useObs(currentUser);
  const phoneRef = useRef<HTMLInputElement>(null);

  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on every draw. After it, `args` is known to be present.
  if (!args) return <ErrorFullScreenWidget title="CHI TIẾT ĐƠN HÀNG" />;
  return (
    <div className={styles.screen} data-testid="order-detail-express">
      <RuvoAppBar
        title="CHI TIẾT ĐƠN HÀNG"
        onBack={() => {
          // Notices are dismissed before the page is popped, so that one raised here does not stay
          // over the page below.
          dismissAllNotices();
          appNavigator.back();
        }}
      />
      <main className={styles.detailBody}>
        <SenderExWidget name={user.name ?? ''} phone={user.phone ?? ''} address={args.pickupText} />
        <ReceiverExWidget
          address={args.dropoffText}
          name={s.name}
          phone={s.phone}
          onName={(t) => c.onNameChanged(t)}
          onPhone={(t) => c.onPhoneChanged(t)}
          onPaste={() => c.onPaste()}
          phoneRef={phoneRef}
        />
        <NoteExWidget note={s.noteText} onTap={() => c.showNote()} />
        <TypeGoodsWidget
          type={s.typeGoods}
          onTap={() => {
            // The focused field gives up focus before the sheet opens, which also puts away a
            // phone's on-screen keyboard.
            (document.activeElement as HTMLElement | null)?.blur?.();
            // The list comes from the route arguments, while the choice is kept in the controller;
            // the row then redraws from `s.typeGoods`.
            showSelectTypeGoodsBottomSheet(args.goodsTypes, (t) => c.setTypeGoods(t));
          }}
        />
      </main>
      <div className={styles.bottomBar}>
        <SubmitExpressWidget
          title="ĐẶT ĐƠN"
          totalBeforeDiscount={args.totalBeforeDiscount}
          discount={args.discount}
          distance={args.distance}
          onPressed={() => c.onConfirm()}
          ready={s.valid}
          onFeeInfo={() => void showFeeDialog(appNavigator.context, args.fee)}
        />
      </div>
      {s.noteShown ? (
        <NoteAreaExWidget
          text={s.noteField}
          onChange={(t) => c.onNoteChanged(t)}
          onClear={() => c.clearNote()}
          onConfirm={() => c.onConfirmNote()}
          onClose={() => c.hideNote()}
        />
      ) : null}
    </div>
  );
}

/**
 * `PARCEL_PAGES.orderDetailExpress.load` imports this module lazily and so receives this export
 * together with `controller`.
 */
export default OrderDetailExpressScreen;

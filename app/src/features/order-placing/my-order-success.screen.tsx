/**
 * "/MyOrderSuccess": the screen every checkout ends on. It sends the order, shows that it is on its way
 * (with the progress track once placed) and ends on the home tabs, in a payment branch, or in the failure
 * view with "Đặt lại" (back to where the customer came from) and "Về trang chủ". The back action never
 * leaves it.
 */
import { assetUrl } from '../../kit/design/icons/asset.ts';
import { showAlertDialogOneButtonRuvo } from '../../kit/design/dialogs/helper.ts';
import { ProcessTrackingWidget } from '../../kit/order/process-tracking.widget.tsx';
import { RuvoLoadingBasic } from '../../kit/design/loading/loading.widget.tsx';
import { PageArguments } from '../../models/route-args.model.ts';
import { MY_ORDER_SUCCESS_ROUTE, PAGES_ROUTE } from '../../models/route-names.model.ts';
import { afterFrame } from '../../platform/frame.ts';
import { useObs } from '../../platform/obs.ts';
import {
  appNavigator,
  routeController,
  useRoute,
  useRouteController,
  useWillPop,
  type RouteInfo,
} from '../../platform/navigator.ts';
import {
  CheckoutController,
  checkoutTexts,
  paymentFailedText,
  type CheckoutScreen,
} from './checkout.controller.ts';
import styles from './my-order-success.module.css';

function screenOf(route: RouteInfo | null): CheckoutScreen {
  const leave = () => {
    if (route && appNavigator.isOpen(route.id)) appNavigator.closeRoute(route.id);
  };
  return {
    alert: (text, { leave: andLeave }) => {
      void showAlertDialogOneButtonRuvo(text, appNavigator.context, checkoutTexts.alertTitle, {
        onConfirm: (close) => {
          close();
          if (andLeave) leave();
        },
      });
    },
    toHome: (args) => void appNavigator.offAllNamed(PAGES_ROUTE, { arguments: args }),
  };
}

interface SendingProps {
  /** The placed order's type; none while it is on its way. */
  orderType: string | undefined;
  onlineMessage: string;
  paymentNote: string;
}

function SendingView({ orderType, onlineMessage, paymentNote }: SendingProps) {
  return (
    <main className={styles.sending} data-testid="order-sending">
      {onlineMessage ? (
        <div className={styles.onlineBox} role="status">
          <RuvoLoadingBasic size={36} label="Đang thanh toán" />
          <p className={styles.onlineText}>{onlineMessage}</p>
          {paymentNote ? (
            <p className={styles.onlineNote} data-testid="payment-note">
              {paymentNote}
            </p>
          ) : null}
        </div>
      ) : null}
      <h1 className={styles.title}>{checkoutTexts.title}</h1>
      <p className={styles.line}>{checkoutTexts.sending}</p>
      {!orderType ? (
        <div className={styles.waiting} role="status">
          <RuvoLoadingBasic size={48} label="Đang gửi đơn" />
          <p className={styles.waitingText}>{checkoutTexts.waiting}</p>
        </div>
      ) : (
        <div className={styles.track}>
          <ProcessTrackingWidget step={0} type={orderType} />
        </div>
      )}
    </main>
  );
}

/** `name`: the payment method that failed; none when the placing itself failed. */
function FailureView({ name, route }: { name: string | null; route: RouteInfo | null }) {
  const retry = () => {
    // Back to the screen the customer ordered from; the cart is kept for another try.
    if (route && !route.isFirst) appNavigator.closeRoute(route.id);
    else home();
  };
  const home = () =>
    void appNavigator.offAllNamed(PAGES_ROUTE, { arguments: new PageArguments({ isNeedInitData: true }) });
  return (
    <main className={styles.failure} data-testid="order-failure">
      <div className={styles.failureBody} role="alert">
        <img className={styles.failureIcon} src={assetUrl('assets/img/order_failed_ic.svg')} alt="" />
        <h1 className={styles.failureText}>{name ? paymentFailedText(name) : checkoutTexts.failed}</h1>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.retry} onClick={retry}>
          {checkoutTexts.retry}
        </button>
        <button type="button" className={styles.home} onClick={home}>
          {checkoutTexts.home}
        </button>
      </div>
    </main>
  );
}

/** The order screen's controller with its route; it places the order once the screen has first been drawn. */
export const controller = routeController(MY_ORDER_SUCCESS_ROUTE, {
  make: (_argument, route) => new CheckoutController(screenOf(route)),
  start: (c, argument) => {
    afterFrame(() => {
      if (!c.isClosed) void c.start(argument);
    });
  },
});

export default function MyOrderSuccess() {
  const route = useRoute();
  const c = useObs(useRouteController(controller).state);
  // The back action never leaves the screen while an order is sent or paid.
  useWillPop(() => false);

  return (
    <div className={styles.page} data-testid="my-order-success">
      {c.isSending ? (
        <SendingView orderType={c.order?.type} onlineMessage={c.onlineMessage} paymentNote={c.paymentNote} />
      ) : (
        <FailureView name={c.paymentMethodName} route={route} />
      )}
    </div>
  );
}

/**
 * "/MyOrderSuccess": the screen every checkout ends on. It sends the order, shows that it is on its way
 * (with the progress track once placed) and ends on the home tabs, in a payment branch, or in the failure
 * view with "Đặt lại" (back to where the customer came from) and "Về trang chủ". The back action never
 * leaves it.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../kit/design/icons/asset.ts';
import { showAlertDialogOneButtonRuvo } from '../../../kit/design/dialogs/helper.ts';
import { ProcessTrackingWidget } from '../../../kit/order/process-tracking.widget.tsx';
import { RuvoLoadingBasic } from '../../../kit/design/loading/loading.widget.tsx';
import { PageArguments } from '../../../models/route-args.model.ts';
import { PAGES_ROUTE } from '../../../models/route-names.model.ts';
import { useStateController } from '../../../platform/controller.ts';
import { afterFrame } from '../../../platform/frame.ts';
import { appNavigator, useRoute, useWillPop, type RouteInfo } from '../../../platform/navigator.ts';
import {
  CheckoutController,
  checkoutTexts,
  paymentFailedText,
  type CheckoutScreen,
} from '../order-screen/checkout.controller.ts';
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

function SendingView({ controller }: { controller: CheckoutController }) {
  const order = controller.order;
  return (
    <main className={styles.sending} data-testid="order-sending">
      {controller.onlineMessage ? (
        <div className={styles.onlineBox} role="status">
          <RuvoLoadingBasic size={36} label="Đang thanh toán" />
          <p className={styles.onlineText}>{controller.onlineMessage}</p>
          {controller.paymentNote ? (
            <p className={styles.onlineNote} data-testid="payment-note">
              {controller.paymentNote}
            </p>
          ) : null}
        </div>
      ) : null}
      <h1 className={styles.title}>{checkoutTexts.title}</h1>
      <p className={styles.line}>{checkoutTexts.sending}</p>
      {!order || !order.type ? (
        <div className={styles.waiting} role="status">
          <RuvoLoadingBasic size={48} label="Đang gửi đơn" />
          <p className={styles.waitingText}>{checkoutTexts.waiting}</p>
        </div>
      ) : (
        <div className={styles.track}>
          <ProcessTrackingWidget step={0} type={order.type} />
        </div>
      )}
    </main>
  );
}

function FailureView({ controller, route }: { controller: CheckoutController; route: RouteInfo | null }) {
  const name = controller.paymentMethodName;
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

export default function MyOrderSuccess() {
  const route = useRoute();
  const [controller] = useState(() => new CheckoutController(screenOf(route)));
  useStateController(controller);
  // The back action never leaves the screen while an order is sent or paid.
  useWillPop(() => false);

  // Placing starts once, after the first frame; the controller closes with the route.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    afterFrame(() => {
      if (!controller.isClosed) void controller.start(route?.arguments);
    });
  }, [controller, route]);
  useEffect(() => {
    const routeId = route?.id;
    return () => {
      if (routeId === undefined || !appNavigator.isOpen(routeId)) controller.close();
    };
  }, [controller, route]);

  return (
    <div className={styles.page} data-testid="my-order-success">
      {controller.isSending ? (
        <SendingView controller={controller} />
      ) : (
        <FailureView controller={controller} route={route} />
      )}
    </div>
  );
}

/**
 * The card payment page: the card gateway's page for the placed order, over the order screen. It closes
 * when the gateway returns to the app with the paid markers ("resultCd=00_000" and "status=0", one close
 * within 800 ms however often they arrive) or with "#close", or by its close button; the system back action
 * does nothing here. The order screen then asks the server how the payment ended.
 */
import { useState } from 'react';
import { throttlerFunction } from '../../../core/utils.ts';
import { provinceId } from '../../../core/app-state.ts';
import { PAYMENT_CREDIT_CARD_ROUTE } from '../../../models/route-names.model.ts';
import { envValue } from '../../../platform/env.ts';
import { appNavigator, useRoute, useRouteArguments } from '../../../platform/navigator.ts';
import { showSnackbar } from '../../../platform/overlays.tsx';
import { creditCardPageAddress } from '../../../services/payment/card-page.ts';
import { cardPageMarker } from '../../../services/payment/gateway-return.ts';
import { currentUser } from '../../../services/user/current-user.ts';
import { GatewayFrame } from './gateway-frame.view.tsx';

export const creditCardTexts = {
  title: 'Đang tiến hành thanh toán',
  frame: 'Trang thanh toán thẻ',
  toastTitle: 'THÔNG BÁO',
} as const;

export default function PaymentCreditCard() {
  const route = useRoute();
  const args = useRouteArguments(PAYMENT_CREDIT_CARD_ROUTE);
  // The token is taken once, when the page opens.
  const [address] = useState(() =>
    args
      ? creditCardPageAddress(
          envValue('BASE_URL_V2'),
          args.orderId,
          args.method,
          currentUser.value.apiToken ?? '',
          provinceId.value,
        )
      : '',
  );
  const close = () => {
    if (route) appNavigator.closeRoute(route.id);
  };
  return (
    <GatewayFrame
      url={address}
      title={creditCardTexts.title}
      frameLabel={creditCardTexts.frame}
      onClose={close}
      onReturn={(href) => {
        const marker = cardPageMarker(href);
        if (marker === 'paid') throttlerFunction(close);
        else if (marker === 'close') close();
      }}
      onToast={(message) => showSnackbar({ title: creditCardTexts.toastTitle, message, durationMs: 2000 })}
    />
  );
}

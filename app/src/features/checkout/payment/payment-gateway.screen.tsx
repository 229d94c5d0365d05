/**
 * A gateway's web page (the ZaloPay order page of a ZaloPay payment): it closes with the address the
 * gateway returned to the app with, or with none when the customer closes it. Only an http or https page
 * is shown; the system back action does nothing here.
 */
import { useEffect } from 'react';
import { PAYMENT_GATEWAY_ROUTE } from '../../../models/route-names.model.ts';
import { appNavigator, useRoute, useRouteArguments } from '../../../platform/navigator.ts';
import { isWebPage } from '../../../services/payment/gateway-return.ts';
import { GatewayFrame } from './gateway-frame.view.tsx';

export default function PaymentGatewayScreen() {
  const route = useRoute();
  const args = useRouteArguments(PAYMENT_GATEWAY_ROUTE);
  const url = args?.url;
  const close = (href?: string) => {
    if (route) appNavigator.closeRoute(route.id, href === undefined ? undefined : { href });
  };
  const shown = isWebPage(url);
  useEffect(() => {
    if (!shown && route) appNavigator.closeRoute(route.id);
  }, [shown, route]);
  if (!shown) return null;
  return (
    <GatewayFrame
      url={url}
      title={args?.title ?? ''}
      frameLabel={args?.title ?? ''}
      onClose={() => close()}
      onReturn={(href) => close(href)}
    />
  );
}

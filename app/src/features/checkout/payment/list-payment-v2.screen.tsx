/**
 * The payment method chooser of the ride checkouts: the host's method and card lists and its current
 * method. "Xác nhận" closes the page, then calls the host back with the tapped item (nothing when none was
 * tapped); swiped away or closed by the back action, it calls nothing.
 */
import { useState } from 'react';
import { LIST_PAYMENT_V2_ROUTE } from '../../../models/route-names.model.ts';
import { appNavigator, useRoute, useRouteArguments } from '../../../platform/navigator.ts';
import { PaymentChooser } from './payment-chooser.ts';
import { PaymentChooserSheet } from './payment-chooser.view.tsx';

export default function ListPaymentWidgetV2() {
  const route = useRoute();
  const args = useRouteArguments(LIST_PAYMENT_V2_ROUTE);
  const [chooser] = useState(
    () =>
      new PaymentChooser(
        args?.methods.value ?? [],
        args?.cards.value ?? [],
        args?.selected,
        args?.coupons ?? [],
      ),
  );
  const close = () => {
    if (route) appNavigator.closeRoute(route.id);
  };
  return (
    <PaymentChooserSheet
      chooser={chooser}
      onDismiss={close}
      onConfirm={() => {
        close();
        args?.onSelect(chooser.chosen);
      }}
    />
  );
}

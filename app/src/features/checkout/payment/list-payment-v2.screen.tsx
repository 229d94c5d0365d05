/**
 * The payment method chooser of the ride checkouts: the host's method and card lists and its current
 * method. "Xác nhận" closes the page, then calls the host back with the tapped item (nothing when none was
 * tapped); swiped away or closed by the back action, it calls nothing.
 */
import { LIST_PAYMENT_V2_ROUTE } from '../../../models/route-names.model.ts';
import {
  appNavigator,
  routeController,
  useRoute,
  useRouteArguments,
  useRouteController,
} from '../../../platform/navigator.ts';
import { PaymentChooser } from './payment-chooser.ts';
import { PaymentChooserSheet } from './payment-chooser.view.tsx';

/** The chooser over the host's lists, with its route. */
export const controller = routeController(LIST_PAYMENT_V2_ROUTE, {
  make: (args) =>
    new PaymentChooser(
      args?.methods.value ?? [],
      args?.cards.value ?? [],
      args?.selected,
      args?.coupons ?? [],
    ),
});

export default function ListPaymentWidgetV2() {
  const route = useRoute();
  const args = useRouteArguments(LIST_PAYMENT_V2_ROUTE);
  const chooser = useRouteController(controller);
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

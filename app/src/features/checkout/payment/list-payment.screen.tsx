/**
 * The payment method chooser of the food cart and the parcel checkout: the app-wide methods and saved
 * cards as loaded when it opens. "Xác nhận" after a tap writes the choice into the given selection and
 * closes with its code; without a tap, or swiped away, it closes with no result.
 */
import { LIST_PAYMENT_ROUTE } from '../../../models/route-names.model.ts';
import {
  appNavigator,
  routeController,
  useRoute,
  useRouteArguments,
  useRouteController,
} from '../../../platform/navigator.ts';
import { paymentCards, paymentMethods } from '../../../services/cart/payment-method-list.ts';
import { PaymentChooser } from './payment-chooser.ts';
import { PaymentChooserSheet } from './payment-chooser.view.tsx';

/** The chooser over the app-wide methods and saved cards as loaded when it opens, with its route. */
export const controller = routeController(LIST_PAYMENT_ROUTE, {
  make: (args) =>
    new PaymentChooser(
      [...(paymentMethods() ?? [])],
      [...paymentCards()],
      args?.selection.value,
      args?.coupons ?? [],
    ),
});

/** The modal route "/ListPayment": "Xác nhận" writes the choice into the route's selection. */
export default function ListPayment() {
  const route = useRoute();
  const args = useRouteArguments(LIST_PAYMENT_ROUTE);
  const chooser = useRouteController(controller);
  const selection = args?.selection;
  const close = (code?: string) => {
    if (route) appNavigator.closeRoute(route.id, code);
  };
  return (
    <PaymentChooserSheet
      chooser={chooser}
      onDismiss={() => close()}
      onConfirm={() => {
        const chosen = chooser.chosen;
        if (!chosen || !selection) {
          close();
          return;
        }
        selection.value = chosen;
        close(chosen.code);
      }}
    />
  );
}

/**
 * The payment method chooser of the food cart and the parcel checkout: the app-wide methods and saved
 * cards as loaded when it opens. "Xác nhận" after a tap writes the choice into the given selection and
 * closes with its code; without a tap, or swiped away, it closes with no result.
 */
import { useState } from 'react';
import type { ListPaymentArgument } from '../../../models/payment-route-args.model.ts';
import { LIST_PAYMENT_ROUTE } from '../../../models/route-names.model.ts';
import { appNavigator, useRoute, useRouteArguments } from '../../../platform/navigator.ts';
import { paymentCards, paymentMethods } from '../../../services/cart/payment-method-list.ts';
import { PaymentChooser } from './payment-chooser.ts';
import { PaymentChooserSheet } from './payment-chooser.view.tsx';

/** The modal route "/ListPayment": its page is `ChooseListPayment` with the route's selection and coupons. */
export default function ListPayment() {
  const route = useRoute();
  const args = useRouteArguments(LIST_PAYMENT_ROUTE);
  const close = (code?: string) => {
    if (route) appNavigator.closeRoute(route.id, code);
  };
  return <ChooseListPayment selection={args?.selection} coupons={args?.coupons ?? []} close={close} />;
}

/** The chooser: the app-wide methods and saved cards; "Xác nhận" writes the choice into `selection`. */
export function ChooseListPayment({
  selection,
  coupons,
  close,
}: {
  selection: ListPaymentArgument['selection'] | undefined;
  coupons: ListPaymentArgument['coupons'];
  close: (code?: string) => void;
}) {
  const [chooser] = useState(
    () => new PaymentChooser([...(paymentMethods() ?? [])], [...paymentCards()], selection?.value, coupons),
  );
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

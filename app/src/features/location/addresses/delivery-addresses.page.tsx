import { useRef } from 'react';
import { DELIVERY_ADDRESSES_ROUTE } from '../../../models/route-names.model.ts';
import { appNavigator, useRoute, useRouteArguments } from '../../../platform/navigator.ts';
import { closeWith } from '../map-pickers/close-route.ts';
import { DeliveryAddressesWidget } from './delivery-addresses.screen.tsx';
import { PushToPage } from './delivery-addresses.controller.ts';

/** "/DeliveryAddresses": opened with an argument (the account tab) it goes back after a choice. */
export default function DeliveryAddressesPage() {
  const route = useRoute();
  const argument = useRouteArguments(DELIVERY_ADDRESSES_ROUTE);
  // The mode is read once, when the page is made.
  const mode = useRef(argument ? PushToPage.HOME : PushToPage.POP).current;
  return (
    <DeliveryAddressesWidget
      mode={mode}
      close={(m) => (m === PushToPage.HOME ? appNavigator.back() : closeWith(route, 1))}
    />
  );
}

import { ADD_NEW_ADDRESS_ROUTE, DELIVERY_ADDRESSES_ROUTE } from '../../../models/route-names.model.ts';
import type { RouteDef } from '../../../platform/navigator.ts';

/** The saved delivery addresses and the add-address screen. */
export const AddressRoutes = {
  deliveryAddresses: { name: DELIVERY_ADDRESSES_ROUTE, load: () => import('./delivery-addresses.page.tsx') },
  addNewAddress: { name: ADD_NEW_ADDRESS_ROUTE, load: () => import('./add-new-address.screen.tsx') },
} as const satisfies Record<string, RouteDef>;

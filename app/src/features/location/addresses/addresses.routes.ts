import { ADD_NEW_ADDRESS_ROUTE, DELIVERY_ADDRESSES_ROUTE } from '../../../models/route-names.model.ts';
import type { RouteDef } from '../../../platform/navigator.ts';

/** The screens' loaders: one lazy chunk, so that the start path names none of the screens' own chunks. */
const screens = () => import('./addresses.screens.ts').then((m) => m.AddressScreens);

/** The saved delivery addresses and the add-address screen. */
export const AddressRoutes = {
  deliveryAddresses: {
    name: DELIVERY_ADDRESSES_ROUTE,
    load: () => screens().then((s) => s.deliveryAddresses()),
  },
  addNewAddress: { name: ADD_NEW_ADDRESS_ROUTE, load: () => screens().then((s) => s.addNewAddress()) },
} as const satisfies Record<string, RouteDef>;

/** The address pages opened from other screens of the place feature. */
import type { Address } from '../../../models/address.model.ts';
import { ADD_NEW_ADDRESS_ROUTE } from '../../../models/route-names.model.ts';
import { appNavigator } from '../../../platform/navigator.ts';

/** The add-address screen; the saved address when the customer saved one. */
export function openAddNewAddress(): Promise<Address | undefined> {
  return appNavigator.toNamed(ADD_NEW_ADDRESS_ROUTE);
}

/**
 * The saved-address sheet (the saved addresses over the current screen), which the cart and the home
 * headers open; the location feature fills it. It closes with 1 once the customer chose an address and it
 * was applied as the delivery place; any other way out gives nothing.
 */
import { debugPrint } from '../../platform/debug-log.ts';
import { definePort } from '../../platform/port.ts';

export const addressModalPort = definePort<{ open: () => Promise<number | undefined> }>('address modal', {
  open: async () => {
    debugPrint('address modal: not wired');
    return undefined;
  },
});

/** Opens the saved-address sheet; 1 when an address was chosen and applied. */
export function openAddressModal(): Promise<number | undefined> {
  return addressModalPort.get().open();
}

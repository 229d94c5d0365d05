import { openModalRoutePage } from '../../../kit/design/dialogs/modal-route.sheet.tsx';
import { appNavigator } from '../../../platform/navigator.ts';
import { DeliveryAddressesWidget } from './delivery-addresses.screen.tsx';
import { PushToPage } from './delivery-addresses.controller.ts';

/**
 * The saved addresses over the current screen: closes with 1 once the customer has chosen an address and
 * it has been applied; any other way out gives nothing.
 */
export function openAddressModal(): Promise<number | undefined> {
  return openModalRoutePage<number>(
    (close) => (
      <DeliveryAddressesWidget
        mode={PushToPage.POP}
        close={(mode) => (mode === PushToPage.POP ? close(1) : appNavigator.back())}
      />
    ),
    { dismissKey: 'AddressModal', label: 'Địa điểm đã lưu' },
  );
}

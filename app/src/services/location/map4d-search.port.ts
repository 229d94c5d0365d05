/**
 * The Map4D place search page of the location feature, which the ride and parcel screens open; the
 * composition root fills it. It answers the picked place, none when left.
 */
import type { Address } from '../../models/address.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { definePort } from '../../platform/port.ts';

export const map4dSearchPort = definePort<{ open: () => Promise<Address | undefined> }>('map4d search', {
  open: async () => {
    debugPrint('map4d search: not wired');
    return undefined;
  },
});

/** Opens the Map4D search page; the picked place, none when left. */
export function openMap4DSearch(): Promise<Address | undefined> {
  return map4dSearchPort.get().open();
}

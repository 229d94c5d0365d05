/**
 * The map picker of the location feature, which the ride steps open from their place search (the Map4D
 * search has its port in the location services). The composition root fills it.
 */
import type { Address } from '../../models/address.model.ts';
import { definePort } from '../../platform/port.ts';

export interface RidePlacePages {
  /** The map picker at `start`; the picked place, none when left. */
  openAddByMap(start: Address): Promise<Address | undefined>;
}

/** Until it is filled, no page opens and nothing is picked. */
const unwired = async (): Promise<undefined> => undefined;

export const ridePlacePagesPort = definePort<RidePlacePages>('ride place pages', {
  openAddByMap: unwired,
});

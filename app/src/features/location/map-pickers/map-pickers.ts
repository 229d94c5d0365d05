/** Opening the map pickers from any screen. */
import type { Address } from '../../../models/address.model.ts';
import { appNavigator, type RouteDef } from '../../../platform/navigator.ts';
import type { PickLocationByMapArgs } from './pick-location-by-map.screen.tsx';

export const MAP_PICKER_PAGES = {
  addByMap: { name: 'AddByMap', load: () => import('./add-by-map.screen.tsx') },
  pickLocationByMap: {
    name: 'PickLocationByMapScreen',
    load: () => import('./pick-location-by-map.screen.tsx'),
  },
} satisfies Record<string, RouteDef>;

/** The map picker for `address`: the same object, adjusted, when confirmed; nothing when left. */
export function openAddByMap(address: Address): Promise<Address | undefined> {
  return appNavigator.pushPage<Address>(MAP_PICKER_PAGES.addByMap, { arguments: address });
}

/** The preview of a position: true when the customer confirms sending it. */
export function openPickLocationByMap(args: PickLocationByMapArgs): Promise<true | undefined> {
  return appNavigator.pushPage<true>(MAP_PICKER_PAGES.pickLocationByMap, { arguments: args });
}

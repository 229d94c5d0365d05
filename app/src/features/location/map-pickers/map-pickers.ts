/** Opening the map pickers from any screen of the place feature. */
import type { Address } from '../../../models/address.model.ts';
import type { PickLocationByMapArgs } from '../../../models/route-args.model.ts';
import { ADD_BY_MAP_PAGE, PICK_LOCATION_BY_MAP_PAGE } from '../../../models/page-names.model.ts';
import { appNavigator, type PageDef } from '../../../platform/navigator.ts';

export const MAP_PICKER_PAGES = {
  addByMap: { name: ADD_BY_MAP_PAGE, load: () => import('./add-by-map.screen.tsx') },
  pickLocationByMap: {
    name: PICK_LOCATION_BY_MAP_PAGE,
    load: () => import('./pick-location-by-map.screen.tsx'),
  },
} as const satisfies Record<string, PageDef>;

/** The map picker for `address`: the same object, adjusted, when confirmed; nothing when left. */
export function openAddByMap(address: Address): Promise<Address | undefined> {
  return appNavigator.pushPage(MAP_PICKER_PAGES.addByMap, { arguments: address });
}

/** The preview of a position: true when the customer confirms sending it. */
export function openPickLocationByMap(args: PickLocationByMapArgs): Promise<true | undefined> {
  return appNavigator.pushPage(MAP_PICKER_PAGES.pickLocationByMap, { arguments: args });
}

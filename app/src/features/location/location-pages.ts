/** The pages the place screens push by their own definition (not in the route table). */
import type { Address } from '../../models/address.model.ts';
import { MAP4D_AUTO_SUGGEST_PAGE } from '../../models/page-names.model.ts';
import { appNavigator, type PageDef } from '../../platform/navigator.ts';

export const LOCATION_PAGES = {
  map4dAutoSuggest: { name: MAP4D_AUTO_SUGGEST_PAGE, load: () => import('./map4d-auto-suggest.screen.tsx') },
} as const satisfies Record<string, PageDef>;

/** Opens the Map4D search as a page; completes with the picked suggestion, none when left by back. */
export function openMap4DAutoSuggest(): Promise<Address | undefined> {
  return appNavigator.pushPage(LOCATION_PAGES.map4dAutoSuggest);
}

/**
 * What the other areas open of discovery: the service page of a collection, the category page, the search
 * (through the composition root's ports and the home's service tiles) and the route table's screens, which
 * share one lazy chunk loaded through this small one.
 */
import { CATEGORY_PAGE, MART_PAGE } from '../../../models/page-names.model.ts';
import type { Category, Collection } from '../../../models/restaurant.model.ts';
import { reportRejection } from '../../../platform/fallback.ts';
import { appNavigator, type PageDef } from '../../../platform/navigator.ts';
import { FavoriteController } from '../favorite.controller.ts';
import type { ScreenModule } from '../../../platform/screen-chunks.ts';
import type { discoveryScreens } from './discovery-screens.ts';

export { openSearchModal } from './sub-pages.ts';

export const DISCOVERY_PAGES = {
  mart: { name: MART_PAGE, load: () => import('./service/mart.page.tsx') },
  category: { name: CATEGORY_PAGE, load: () => import('./category/category.page.tsx') },
} as const satisfies Record<string, PageDef>;

/** The service page of a collection (marts and shops); resolves when it closes. */
export function openMartPage(collection: Collection): Promise<unknown> {
  return appNavigator.pushPage(DISCOVERY_PAGES.mart, { arguments: collection });
}

export function openCategoryPage(category: Category, collection?: Collection): void {
  void appNavigator
    .pushPage(DISCOVERY_PAGES.category, { arguments: { category, collection } })
    .catch(reportRejection('open category error '));
}

/** A discovery screen of the route table (they share one lazy chunk, loaded through this one). */
export function loadDiscoveryScreen(name: keyof typeof discoveryScreens): Promise<ScreenModule> {
  return import('./discovery-screens.ts').then((m) => m.discoveryScreens[name]);
}

/** The favourites list loaded again (after the dish page changed a mark). */
export function reloadFavorites(): Promise<void> {
  return FavoriteController.findOrPut().getFavorits();
}

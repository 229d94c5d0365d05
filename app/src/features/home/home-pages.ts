/**
 * The pages the home opens until the discovery screens take their place (the composition root reaches them
 * through the kit ports): the service page of a collection and the search page (the shell's stand-in
 * screen) and the restaurants of a category.
 */
import { standInScreen } from '../../kit/ports/kit-ports.ts';
import type { Collection } from '../../models/collection.model.ts';
import type { Category } from '../../models/restaurant.model.ts';
import { CATEGORY_PAGE, MART_PAGE, SEARCH_MODAL_PAGE } from '../../models/page-names.model.ts';
import { appNavigator, type PageDef } from '../../platform/navigator.ts';

export const HOME_PAGES = {
  mart: { name: MART_PAGE, load: standInScreen },
  search: { name: SEARCH_MODAL_PAGE, load: standInScreen, transition: 'bottomUp' },
  category: { name: CATEGORY_PAGE, load: () => import('./category-page.screen.tsx') },
} as const satisfies Record<string, PageDef>;

/** Pushes the service page of a collection; resolves when it closes. */
export function openMartPage(collection: Collection): Promise<unknown> {
  return appNavigator.pushPage(HOME_PAGES.mart, { arguments: collection });
}

/** Pushes the search page; resolves when it closes. */
export function openSearchPage(): Promise<unknown> {
  return appNavigator.pushPage(HOME_PAGES.search);
}

/** Pushes the restaurants of a category; resolves when it closes. */
export function openCategoryPage(category: Category, collection?: Collection): Promise<unknown> {
  return appNavigator.pushPage(HOME_PAGES.category, { arguments: { category, collection } });
}

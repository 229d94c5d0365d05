/**
 * The pages the discovery screens push over themselves, each by its typed page name with its argument: the
 * search, the star restaurants, a collection's shop list, a category's filter and sort screens and the
 * order-count programme's page. (The pages the other areas open, with their own loaders, are in
 * `discovery-pages.ts`; none of the pages here imports this module back.)
 */
import {
  FILTER_OPTION_PAGE,
  LIST_RESTAURANT_PAGE,
  RAISE_TARNIK_PROGRAM_PAGE,
  SEARCH_MODAL_PAGE,
  SEARCH_RESTAURANT_STAR_PAGE,
  SORT_OPTION_PAGE,
} from '../../../models/page-names.model.ts';
import type { SearchFilterOptionM, SearchSortOptionM } from '../../../models/search-option.model.ts';
import { reportRejection } from '../../../platform/fallback.ts';
import { appNavigator, type PageDef } from '../../../platform/navigator.ts';

export const DISCOVERY_SUB_PAGES = {
  search: {
    name: SEARCH_MODAL_PAGE,
    load: () => import('./search/search-result.widget.tsx'),
    transition: 'bottomUp',
    durationMs: 400,
  },
  starList: {
    name: SEARCH_RESTAURANT_STAR_PAGE,
    load: () => import('./food-home/search-restaurant-star.modal.tsx'),
    transition: 'bottomUp',
  },
  listRestaurant: {
    name: LIST_RESTAURANT_PAGE,
    load: () => import('./service/list-restaurant.page.tsx'),
    transition: 'bottomUp',
  },
  filterOption: {
    name: FILTER_OPTION_PAGE,
    load: () => import('./category/filter-option.screen.tsx'),
    transition: 'bottomUp',
  },
  sortOption: {
    name: SORT_OPTION_PAGE,
    load: () => import('./category/sort-option.screen.tsx'),
    transition: 'bottomUp',
  },
  tarnik: {
    name: RAISE_TARNIK_PROGRAM_PAGE,
    load: () => import('./tarnik/raise-tarnik-program.web-view.tsx'),
  },
} as const satisfies Record<string, PageDef>;

/** The search page over the current screen; with a collection id only that collection's shops. */
export function openSearchModal(collectionId?: string | null): void {
  void appNavigator
    .pushPage(DISCOVERY_SUB_PAGES.search, { arguments: { collectionId: collectionId ?? null } })
    .catch(reportRejection('open search error '));
}

export function openStarList(): void {
  void appNavigator.pushPage(DISCOVERY_SUB_PAGES.starList).catch(reportRejection('open star list error '));
}

export function openListRestaurantPage(collectionId: string): void {
  void appNavigator
    .pushPage(DISCOVERY_SUB_PAGES.listRestaurant, { arguments: collectionId })
    .catch(reportRejection('open shop list error '));
}

export function openFilterOption(
  option: SearchFilterOptionM,
  filters: readonly string[],
): Promise<string[] | undefined> {
  return appNavigator.pushPage(DISCOVERY_SUB_PAGES.filterOption, { arguments: { option, filters } });
}

export function openSortOption(option: SearchSortOptionM, sort: string): Promise<string | undefined> {
  return appNavigator.pushPage(DISCOVERY_SUB_PAGES.sortOption, { arguments: { option, sort } });
}

export function openTarnikProgram(address: string): void {
  void appNavigator
    .pushPage(DISCOVERY_SUB_PAGES.tarnik, { arguments: address })
    .catch(reportRejection('open programme page error '));
}

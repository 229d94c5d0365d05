/**
 * The pages the restaurant page pushes over itself (not in the route table), each by its typed page name
 * with its argument: the information, the menu search, the coupon list, the featured dishes and the group
 * order screen.
 */
import type { Coupon } from '../../models/coupon.model.ts';
import type { Food, Restaurant } from '../../models/restaurant.model.ts';
import type { DishOpener, GroupOrderCalls, GroupOrderPage } from '../../models/route-args.model.ts';
import { ORDER_GROUP_ROUTE } from '../../models/route-names.model.ts';
import {
  INFO_RESTAURANT_PAGE,
  LIST_COUPON_IN_RESTAURANT_PAGE,
  MENU_SEARCH_PAGE,
  RESTAURANT_TRENDING_PAGE,
} from '../../models/page-names.model.ts';
import { appNavigator, type PageDef } from '../../platform/navigator.ts';

export const RESTAURANT_PAGES = {
  info: {
    name: INFO_RESTAURANT_PAGE,
    load: () => import('./restaurant-info.screen.tsx'),
    transition: 'none',
  },
  menuSearch: { name: MENU_SEARCH_PAGE, load: () => import('./menu-search.screen.tsx'), transition: 'none' },
  couponList: {
    name: LIST_COUPON_IN_RESTAURANT_PAGE,
    load: () => import('./list-coupon-in-restaurant.screen.tsx'),
    transition: 'none',
  },
  trending: {
    name: RESTAURANT_TRENDING_PAGE,
    load: () => import('./restaurant-trending.screen.tsx'),
    transition: 'none',
  },
  orderGroup: { name: ORDER_GROUP_ROUTE, load: () => import('./order-group.screen.tsx') },
} as const satisfies Record<string, PageDef>;

/** Opens the group order screen over the restaurant page; resolves when it closes. */
export function openOrderGroupScreen(page: GroupOrderPage, service?: GroupOrderCalls): Promise<unknown> {
  return appNavigator.pushPage(RESTAURANT_PAGES.orderGroup, { arguments: { page, service } });
}

export function openRestaurantInfo(restaurant: Restaurant): void {
  void appNavigator.pushPage(RESTAURANT_PAGES.info, { arguments: restaurant });
}

export function openMenuSearch(restaurant: Restaurant, opener: DishOpener): void {
  void appNavigator.pushPage(RESTAURANT_PAGES.menuSearch, { arguments: { restaurant, opener } });
}

export function openCouponList(coupons: readonly Coupon[]): void {
  void appNavigator.pushPage(RESTAURANT_PAGES.couponList, { arguments: coupons });
}

export function openTrendingScreen(foods: readonly Food[], onTapFood: (food: Food) => void): void {
  void appNavigator.pushPage(RESTAURANT_PAGES.trending, { arguments: { foods, onTapFood } });
}

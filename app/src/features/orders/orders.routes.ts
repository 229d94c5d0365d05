import {
  REVIEW_RESTAURANT_DETAIL_ROUTE,
  REVIEW_RESTAURANT_ROUTE,
  REVIEWS_SHIPPER_ROUTE,
  VIEW_PHOTO_ROUTE,
} from '../../models/route-names.model.ts';
import type { RouteDef } from '../../platform/navigator.ts';

/** The screens' loaders: one lazy chunk, so that the start path names none of the screens' own chunks. */
const screens = () => import('./orders.screens.ts').then((m) => m.OrdersScreens);

/** The orders' screens: the two review screens, a restaurant's review list and the photo pager. */
export const OrdersRoutes = {
  reviewRestaurant: { name: REVIEW_RESTAURANT_ROUTE, load: () => screens().then((s) => s.reviewRestaurant()) },
  reviewsShipper: { name: REVIEWS_SHIPPER_ROUTE, load: () => screens().then((s) => s.reviewsShipper()) },
  reviewRestaurantDetail: {
    name: REVIEW_RESTAURANT_DETAIL_ROUTE,
    load: () => screens().then((s) => s.reviewRestaurantDetail()),
  },
  viewPhoto: { name: VIEW_PHOTO_ROUTE, load: () => screens().then((s) => s.viewPhoto()) },
} as const satisfies Record<string, RouteDef>;

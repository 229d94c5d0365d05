import {
  FAVORITS_ROUTE,
  FOOD_COLLECTION_ROUTE,
  NF_FOOD_DETAIL_ROUTE,
  NF_RESTAURANT_DETAIL_ROUTE,
} from '../../../models/route-names.model.ts';
import type { RouteDef } from '../../../platform/navigator.ts';
import type { discoveryScreens } from './discovery-screens.ts';

/**
 * One of the discovery screens: they share one lazy chunk, reached through the discovery pages' small one,
 * so the start code's route table names one file only.
 */
const screen = (name: keyof typeof discoveryScreens) => () =>
  import('./discovery-pages.ts').then((m) => m.loadDiscoveryScreen(name));

/** The discovery screens of the route table: the food home, the favourites and the see-more pages. */
export const DiscoveryRoutes = {
  foodCollection: { name: FOOD_COLLECTION_ROUTE, load: screen('FoodCollectionScreen') },
  favorits: { name: FAVORITS_ROUTE, load: screen('FavoriteScreen'), durationMs: 400 },
  nfRestaurantDetail: {
    name: NF_RESTAURANT_DETAIL_ROUTE,
    load: screen('NFRestaurantDetailScreen'),
    durationMs: 400,
  },
  nfFoodDetail: { name: NF_FOOD_DETAIL_ROUTE, load: screen('NFFoodDetailScreen'), durationMs: 400 },
} as const satisfies Record<string, RouteDef>;

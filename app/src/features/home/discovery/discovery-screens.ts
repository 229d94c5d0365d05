/**
 * The discovery screens of the route table in one lazy chunk: the start code's route table then carries one
 * import with one list of the files it needs, not one per screen. Each comes with its route's controller.
 */
import type { ScreenModule } from '../../../platform/screen-chunks.ts';
import FoodCollectionScreen, { foodCollectionController } from './food-home/food-collection.screen.tsx';
import FavoriteScreen from './favourites/favorite.screen.tsx';
import {
  NFFoodDetailScreen,
  nfFoodDetailController,
  NFRestaurantDetailScreen,
  nfRestaurantDetailController,
} from './see-more/see-more.screens.tsx';

export const discoveryScreens = {
  FoodCollectionScreen: { default: FoodCollectionScreen, controller: foodCollectionController },
  FavoriteScreen: { default: FavoriteScreen },
  NFFoodDetailScreen: { default: NFFoodDetailScreen, controller: nfFoodDetailController },
  NFRestaurantDetailScreen: { default: NFRestaurantDetailScreen, controller: nfRestaurantDetailController },
} as const satisfies Record<string, ScreenModule>;

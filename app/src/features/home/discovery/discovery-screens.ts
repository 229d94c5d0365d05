/**
 * The discovery screens of the route table in one lazy chunk: the start code's route table then carries one
 * import with one list of the files it needs, not one per screen.
 */
export { default as FoodCollectionScreen } from './food-home/food-collection.screen.tsx';
export { default as FavoriteScreen } from './favourites/favorite.screen.tsx';
export { NFFoodDetailScreen, NFRestaurantDetailScreen } from './see-more/see-more.screens.tsx';

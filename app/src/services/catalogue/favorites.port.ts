/**
 * The favourites list's reload: the dish page changes a favourite mark on the server, then has the list
 * loaded again, so the favourites page is current when it is next shown. The home feed owns the list; the
 * composition root fills this port with its controller and its root binding registers the controller under
 * `favoriteControllerKey`.
 */
import { token, type Token } from '../../platform/container.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { definePort } from '../../platform/port.ts';

export interface FavoritesReload {
  /** Loads the favourites list again; completes when it is loaded. */
  getFavorits(): Promise<void>;
}

export const favoritesPort = definePort<FavoritesReload>('favorites', {
  getFavorits: async () => debugPrint('favorites: not wired'),
});

export const favoriteControllerKey: Token<FavoritesReload> = token<FavoritesReload>('FavoriteController');

let buildFavoritesController: (() => FavoritesReload) | null = null;

/** The home feed's module puts the maker of its controller here when it loads (off the start path). */
export function setFavoritesBuilder(build: () => FavoritesReload): void {
  buildFavoritesController = build;
}

/** A new favourites controller; its module must be loaded (its users load it before they look it up). */
export function buildFavorites(): FavoritesReload {
  if (!buildFavoritesController) throw new Error('FavoriteController: its module is not loaded');
  return buildFavoritesController();
}

/**
 * The favourites list's reload: the dish page changes a favourite mark on the server, then has the list
 * loaded again, so the favourites page is current when it is next shown. The home feed owns the list; the
 * composition root fills this port with its controller.
 *
 * The root binding registers the controller under `favoriteControllerKey` without loading its code (no
 * screen before the tab page needs it); the controller's module tells the key how to build it when it loads.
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

let builder: (() => FavoritesReload) | null = null;

/** Called by the controller's module when it loads. */
export function provideFavoriteController(build: () => FavoritesReload): void {
  builder = build;
}

/** Builds the controller for the container; fails while its module is not loaded. */
export function buildFavoriteController(): FavoritesReload {
  if (!builder) throw new Error('FavoriteController: its module is not loaded');
  return builder();
}

/**
 * The favourites list's reload: the dish page changes a favourite mark on the server, then has the list
 * loaded again, so the favourites page is current when it is next shown. The home feed owns the list; the
 * composition root fills this port with its controller, which is registered under `favoriteControllerKey`
 * by its first user (the favourites page, the reload).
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

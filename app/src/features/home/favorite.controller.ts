/**
 * The customer's favourite dishes: the list the favourites page shows and its reload, which the dish page
 * asks for after it changed a mark. One controller serves both; the list is server data (the newest load
 * writes, the end of a session forgets it); entries without a dish are left out.
 */
import type { Favorite } from '../../models/favorite.model.ts';
import { container } from '../../platform/container.ts';
import { Controller } from '../../platform/controller.ts';
import { ServerData } from '../../services/api/server-data.ts';
import { favoriteControllerKey } from '../../services/catalogue/favorites.port.ts';

/** The favourites from the server; the repository's code loads with the first list. */
const loadFavorites = (): Promise<Favorite[]> =>
  import('../../services/catalogue/food.repository.ts').then((m) => m.foodRepository.getFavorites());

export class FavoriteController extends Controller {
  readonly favorites: ServerData<readonly Favorite[]>;

  constructor(load: () => Promise<Favorite[]> = loadFavorites) {
    super();
    this.favorites = new ServerData<readonly Favorite[]>({
      key: () => ['favorites'],
      load: async () => (await load()).filter((f) => f.food !== undefined),
    });
  }

  /** The registered controller (the root binding's), or a new one registered now for the app's lifetime. */
  static findOrPut(): FavoriteController {
    const found = container.maybeFind(favoriteControllerKey);
    if (found) return found as FavoriteController;
    return container.put(favoriteControllerKey, new FavoriteController(), {
      permanent: true,
    }) as FavoriteController;
  }

  /** Loads the list again; a failure is the list's state (the shown list stays). */
  getFavorits(): Promise<void> {
    return this.favorites.load();
  }

  /** Pull to refresh. */
  refreshFavorites(): Promise<void> {
    return this.favorites.refresh();
  }

  override onClose(): void {
    this.favorites.close();
  }
}

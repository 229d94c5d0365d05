/**
 * The customer's favourite dishes: the list the favourites page shows and its reload, which the dish page
 * asks for after it changed a mark. One controller serves both. When loads overlap, only the newest one
 * writes (this controller is on the start path, where the server-data helper is not); entries without a
 * dish are left out.
 */
import type { Favorite } from '../../models/favorite.model.ts';
import { container } from '../../platform/container.ts';
import { Controller } from '../../platform/controller.ts';
import { Obs } from '../../platform/obs.ts';
import { favoriteControllerKey, setFavoritesBuilder } from '../../services/catalogue/favorites.port.ts';

/** The favourites from the server; the repository's code loads with the first list (not on the start path). */
const loadFavorites = (): Promise<Favorite[]> =>
  import('../../services/catalogue/food.repository.ts').then((m) => m.foodRepository.getFavorites());

export class FavoriteController extends Controller {
  readonly favorites = new Obs<readonly Favorite[]>([]);
  readonly isLoading = new Obs(false);
  #newest = 0;

  constructor(private readonly load: () => Promise<Favorite[]> = loadFavorites) {
    super();
  }

  static get to(): FavoriteController {
    return container.find(favoriteControllerKey) as FavoriteController;
  }

  /** The registered controller (the root binding's), or a new one registered now for the app's lifetime. */
  static findOrPut(): FavoriteController {
    const found = container.maybeFind(favoriteControllerKey);
    if (found) return found as FavoriteController;
    return container.put(favoriteControllerKey, new FavoriteController(), {
      permanent: true,
    }) as FavoriteController;
  }

  /** Loads the list again (an empty list when the server fails), with the loading flag on meanwhile. */
  async getFavorits(): Promise<void> {
    const mine = ++this.#newest;
    this.isLoading.value = true;
    try {
      const list = await this.load();
      if (mine === this.#newest) this.favorites.value = list.filter((f) => f.food !== undefined);
    } finally {
      if (mine === this.#newest) this.isLoading.value = false;
    }
  }

  /** Pull to refresh. */
  refreshFavorites(): Promise<void> {
    return this.getFavorits();
  }
}

// The root binding's lazy entry makes the controller through this maker once the module is loaded.
setFavoritesBuilder(() => new FavoriteController());

/** The restaurants of one food category, page by page, nearest first from the chosen place. */
import { currentPosition } from '../../core/app-state.ts';
import type { Category, Restaurant } from '../../models/restaurant.model.ts';
import { Controller } from '../../platform/controller.ts';
import { ServerPages, nextUntilEmpty } from '../../services/api/server-data.ts';
import { restaurantRepository } from '../../services/catalogue/restaurant.repository.ts';

export class CategoryPageController extends Controller {
  /**
   * Typed by item, argument (the category's id) and page number.
   */
  readonly restaurants: ServerPages<Restaurant, string, number>;

  constructor(readonly category: Category) {
    super();
    this.restaurants = new ServerPages<Restaurant, string, number>(
      {
        // The coordinates are part of the key, so lists for two places are kept apart. With no
        // place chosen, both the key and the request use 0, 0; the two fallbacks must stay the
        // same.
        key: (id) => [
          'category-restaurants',
          id,
          currentPosition.value?.latitude ?? 0,
          currentPosition.value?.longitude ?? 0,
        ],
        // The position is read at each request, not stored when the controller is built.
        load: (page, id) =>
          restaurantRepository.getRestaurantsByCategoryID(
            id,
            [],
            currentPosition.value ?? { latitude: 0, longitude: 0 },
            page,
            '',
          ),
        firstPage: 1,
        nextPage: nextUntilEmpty,
      },
      category.id,
    );
  }

  /**
   * The pages belong to this controller and end with it.
   */
  override onClose(): void {
    this.restaurants.close();
  }
}

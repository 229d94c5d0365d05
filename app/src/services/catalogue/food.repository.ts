import { withFallbackAsync } from '../../platform/fallback.ts';
import { RestRepository } from '../api/rest-repository.ts';
import { InvalidInputException } from '../../core/exceptions.ts';
import { pathSegment } from '../../core/url.ts';
import { asMap, optBool } from '../../models/json-read.ts';
import { Favorite } from '../../models/favorite.model.ts';
import { Food } from '../../models/restaurant.model.ts';
import { dataList } from '../api/repository-support.ts';

/**
 * One dish and the customer's favourite dishes. The token is read at every call, so a login on an open
 * dish page reaches its next favourite call.
 */
export class FoodRepository extends RestRepository {
  /** The dish with its option groups; failures reach the caller. */
  async getFood(foodId: string | number): Promise<Food> {
    const reply = await this.http.get(this.url(`foods/v2/${pathSegment(foodId)}/details`));
    return Food.fromJSON(asMap(reply, 'reply')['data']);
  }

  /** Whether the dish is among the customer's favourites (none when the server does not say); failures reach the caller. */
  async isFavoriteFood(foodId: string | number): Promise<boolean | undefined> {
    const reply = await this.http.get(this.tokenUrl(`favorite-foods/foods/${pathSegment(foodId)}/exist`));
    return optBool(asMap(reply, 'reply'), 'data');
  }

  /** Adds the dish to the favourites; an id that is not a whole number fails before sending. */
  async addFavorite(foodId: string | number): Promise<boolean> {
    const text = String(foodId).trim();
    if (!/^[+-]?\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
      throw new InvalidInputException('Mã món ăn không hợp lệ');
    }
    await this.http.post(this.tokenUrl('favorite-foods'), {
      foodId: Number(text),
    });
    return true;
  }

  /** Removes the dish from the favourites; failures reach the caller. */
  async removeFavorite(foodId: string | number): Promise<boolean> {
    await this.http.delete(this.tokenUrl(`favorite-foods/foods/${pathSegment(foodId)}`));
    return true;
  }

  /** The customer's favourite dishes; empty on any failure. */
  async getFavorites(): Promise<Favorite[]> {
    return withFallbackAsync<Favorite[]>('FoodRepository getFavorites error ', [], async () => {
      const reply = await this.http.get(this.tokenUrl('favorite-foods'));
      return dataList(reply, Favorite.fromJSON);
    });
  }
}

export const foodRepository = new FoodRepository();

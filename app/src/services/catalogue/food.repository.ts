import { ApiBaseHelper } from '../../core/api-base-helper.ts';
import { InvalidInputException } from '../../core/exceptions.ts';
import { joinUrl, pathSegment } from '../../core/url.ts';
import { asMap, optBool } from '../../models/json-read.ts';
import { Favorite, Food } from '../../models/restaurant.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { envValue } from '../../platform/env.ts';
import { apiTokenQueryValue } from '../user/current-user.ts';
import { dataList } from '../api/repository-support.ts';

type Http = Pick<ApiBaseHelper, 'get' | 'post' | 'delete'>;

export interface FoodRepositoryOptions {
  /** The REST base address; the environment's "BASE_URL_V2", read at each call, when not given. */
  baseUrl?: string;
  http?: Http;
}

/**
 * One dish and the customer's favourite dishes. The token is read at every call, so a login on an open
 * dish page reaches its next favourite call.
 */
export class FoodRepository {
  private readonly fixedBaseUrl: string | undefined;
  private readonly http: Http;

  constructor(opts: FoodRepositoryOptions = {}) {
    this.fixedBaseUrl = opts.baseUrl;
    this.http = opts.http ?? new ApiBaseHelper();
  }

  private url(path: string): string {
    return joinUrl(this.fixedBaseUrl ?? envValue('BASE_URL_V2'), path);
  }

  /** The dish with its option groups; failures reach the caller. */
  async getFood(foodId: string | number): Promise<Food> {
    const reply = await this.http.get(this.url(`foods/v2/${pathSegment(foodId)}/details`));
    return Food.fromJSON(asMap(reply, 'reply')['data']);
  }

  /** Whether the dish is among the customer's favourites (none when the server does not say); failures reach the caller. */
  async isFavoriteFood(foodId: string | number): Promise<boolean | undefined> {
    const reply = await this.http.get(
      this.url(`favorite-foods/foods/${pathSegment(foodId)}/exist?api_token=${apiTokenQueryValue()}`),
    );
    return optBool(asMap(reply, 'reply'), 'data');
  }

  /** Adds the dish to the favourites; an id that is not a whole number fails before sending. */
  async addFavorite(foodId: string | number): Promise<boolean> {
    const text = String(foodId).trim();
    if (!/^[+-]?\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
      throw new InvalidInputException('Mã món ăn không hợp lệ');
    }
    await this.http.post(this.url(`favorite-foods?api_token=${apiTokenQueryValue()}`), {
      foodId: Number(text),
    });
    return true;
  }

  /** Removes the dish from the favourites; failures reach the caller. */
  async removeFavorite(foodId: string | number): Promise<boolean> {
    await this.http.delete(
      this.url(`favorite-foods/foods/${pathSegment(foodId)}?api_token=${apiTokenQueryValue()}`),
    );
    return true;
  }

  /** The customer's favourite dishes; empty on any failure. */
  async getFavorites(): Promise<Favorite[]> {
    try {
      const reply = await this.http.get(this.url(`favorite-foods?api_token=${apiTokenQueryValue()}`));
      return dataList(reply, Favorite.fromJSON);
    } catch (error) {
      debugPrint('FoodRepository getFavorites error ', error);
      return [];
    }
  }
}

export const foodRepository = new FoodRepository();

import { withFallbackAsync } from '../../platform/fallback.ts';
import { isSuccessResp } from '../../core/app-state.ts';
import { dioController, type DioController } from '../../core/dio-controller.ts';
import { pathSegment, type QueryParams } from '../../core/url.ts';
import { isJsonMap } from '../../models/json-read.ts';
import {
  ReviewRestaurantM,
  ReviewTagM,
  TagM,
  type RestaurantReviewParam,
  type ReviewShipperParam,
} from '../../models/review.model.ts';
import { currentUser } from '../user/current-user.ts';
import { tokenParam } from './api-result.ts';

type Dio = Pick<DioController, 'dioGET' | 'dioPOST'>;

/** The review-list page size. */
export const REVIEW_PAGE_SIZE = 10;

/** The "data" list of a good reply read item by item; a reply that is not good gives the empty list. */
function goodList<T>(reply: unknown, read: (item: unknown) => T): T[] {
  if (!isSuccessResp(reply)) return [];
  const data = (reply as Record<string, unknown>)['data'];
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  return data.map((item) => read(item));
}

/** A submission worked only when the server says "success": true. */
function submitted(reply: unknown): boolean {
  return isJsonMap(reply) && reply['success'] === true;
}

/** Restaurant and driver reviews. Reads answer the empty list and submissions false on any failure. */
export class ReviewServices {
  readonly basePath = 'restaurant_reviews';

  constructor(private readonly dio: Dio = dioController) {}

  /** How often each tag was used in the restaurant's reviews. */
  async getSummaryReviewByRestaurantID(restaurantId: number): Promise<ReviewTagM[]> {
    return withFallbackAsync<ReviewTagM[]>('getSummaryReviewByRestaurantID error => ', [], async () => {
      const reply = await this.dio.dioGET(`${this.basePath}/${pathSegment(restaurantId)}`);
      return goodList(reply, ReviewTagM.fromJson);
    });
  }

  /**
   * One page of the restaurant's published reviews, newest first. With a specific review id the customer's
   * own review comes first; each `filter` entry ("has_image", ...) narrows the list.
   */
  async getRestaurantReviews(
    restaurantId: number | string,
    specificReviewId?: number | string | null,
    opts: { filter?: readonly string[] | null; page?: number } = {},
  ): Promise<ReviewRestaurantM[]> {
    return withFallbackAsync<ReviewRestaurantM[]>('getRestaurantReviews error => ', [], async () => {
      const params: QueryParams = { limit: REVIEW_PAGE_SIZE, page: opts.page ?? 1, sortedBy: 'DESC' };
      if (specificReviewId === null || specificReviewId === undefined) {
        params['orderBy'] = 'id';
      } else {
        params['id'] = specificReviewId;
        params['authorId'] = currentUser.value.id ?? null;
        params['orderBy'] = 'specificId';
      }
      for (const entry of opts.filter ?? []) params[entry] = 1;
      const reply = await this.dio.dioGET(`${this.basePath}/reviews/${pathSegment(restaurantId)}`, {
        params,
      });
      return goodList(reply, ReviewRestaurantM.fromJson);
    });
  }

  /** The reason chips of the restaurant review. */
  async getReviewTags(): Promise<TagM[]> {
    return withFallbackAsync<TagM[]>('getReviewTags error => ', [], async () =>
      goodList(await this.dio.dioGET(`${this.basePath}/tags`), TagM.fromJson),
    );
  }

  /** The reason chips of the driver review. */
  async getShipperReviewsTags(): Promise<TagM[]> {
    return withFallbackAsync<TagM[]>('getShipperReviewsTags error => ', [], async () => {
      const reply = await this.dio.dioGET('shipper_reviews/tags', { params: { api_token: tokenParam() } });
      return goodList(reply, TagM.fromJson);
    });
  }

  /** Sends the restaurant review; true only when the server took it. */
  async onSubmitRestaurantReview(param: RestaurantReviewParam): Promise<boolean> {
    return withFallbackAsync<boolean>('onSubmitRestaurantReview error ', false, async () => {
      const reply = await this.dio.dioPOST(param.toJson(), this.basePath, {
        params: { api_token: tokenParam() },
      });
      return submitted(reply);
    });
  }

  /** Sends the driver review; true only when the server took it. */
  async onSubmitShipperReview(param: ReviewShipperParam): Promise<boolean> {
    return withFallbackAsync<boolean>('onSubmitShipperReview error ', false, async () => {
      const reply = await this.dio.dioPOST(param.toJson(), 'shipper_reviews', {
        params: { api_token: tokenParam() },
      });
      return submitted(reply);
    });
  }
}

export const reviewServices = new ReviewServices();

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
import { debugPrint } from '../../platform/debug-log.ts';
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
    try {
      const reply = await this.dio.dioGET(`${this.basePath}/${pathSegment(restaurantId)}`);
      return goodList(reply, ReviewTagM.fromJson);
    } catch (error) {
      debugPrint('getSummaryReviewByRestaurantID error => ', error);
      return [];
    }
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
    try {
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
    } catch (error) {
      debugPrint('getRestaurantReviews error => ', error);
      return [];
    }
  }

  /** The reason chips of the restaurant review. */
  async getReviewTags(): Promise<TagM[]> {
    try {
      return goodList(await this.dio.dioGET(`${this.basePath}/tags`), TagM.fromJson);
    } catch (error) {
      debugPrint('getReviewTags error => ', error);
      return [];
    }
  }

  /** The reason chips of the driver review. */
  async getShipperReviewsTags(): Promise<TagM[]> {
    try {
      const reply = await this.dio.dioGET('shipper_reviews/tags', { params: { api_token: tokenParam() } });
      return goodList(reply, TagM.fromJson);
    } catch (error) {
      debugPrint('getShipperReviewsTags error => ', error);
      return [];
    }
  }

  /** Sends the restaurant review; true only when the server took it. */
  async onSubmitRestaurantReview(param: RestaurantReviewParam): Promise<boolean> {
    try {
      const reply = await this.dio.dioPOST(param.toJson(), this.basePath, {
        params: { api_token: tokenParam() },
      });
      return submitted(reply);
    } catch (error) {
      debugPrint('onSubmitRestaurantReview error ', error);
      return false;
    }
  }

  /** Sends the driver review; true only when the server took it. */
  async onSubmitShipperReview(param: ReviewShipperParam): Promise<boolean> {
    try {
      const reply = await this.dio.dioPOST(param.toJson(), 'shipper_reviews', {
        params: { api_token: tokenParam() },
      });
      return submitted(reply);
    } catch (error) {
      debugPrint('onSubmitShipperReview error ', error);
      return false;
    }
  }
}

export const reviewServices = new ReviewServices();

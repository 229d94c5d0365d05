import { withFallbackAsync } from '../../platform/fallback.ts';
import { isSuccessResp } from '../../core/app-state.ts';
import { dioController, type DioController } from '../../core/dio-controller.ts';
import { pathSegment, type QueryParams } from '../../core/url.ts';
import { isJsonMap, type JsonMap } from '../../models/json-read.ts';
import { isRefusal } from '../../core/exceptions.ts';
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

/**
 * What became of a review sent: taken (true); failed on the way (false: a later try may get through); or
 * refused for good (already reviewed, not the customer's order…), with the server's sentence or ours.
 */
export type ReviewSent = boolean | { readonly refused: string };

/** The sentence of a refusal the server gave none for. */
export const REVIEW_REFUSED_TEXT = 'Đơn hàng này không thể đánh giá.';

function refusedWith(sentence: string | null | undefined): ReviewSent {
  return { refused: sentence && sentence.trim() !== '' ? sentence : REVIEW_REFUSED_TEXT };
}

/** The reply's own sentence. */
function replySentence(reply: unknown): string | null {
  return isJsonMap(reply) && typeof reply['message'] === 'string' ? reply['message'] : null;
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
  async onSubmitRestaurantReview(param: RestaurantReviewParam): Promise<ReviewSent> {
    return this.#send('onSubmitRestaurantReview error ', this.basePath, param.toJson());
  }

  /** Sends the driver review; true only when the server took it. */
  async onSubmitShipperReview(param: ReviewShipperParam): Promise<ReviewSent> {
    return this.#send('onSubmitShipperReview error ', 'shipper_reviews', param.toJson());
  }

  /** Sends a review; a failure on the way is written as `label` and answers false. */
  #send(label: string, path: string, body: JsonMap): Promise<ReviewSent> {
    return withFallbackAsync<ReviewSent>(label, false, async () => {
      try {
        const reply = await this.dio.dioPOST(body, path, { params: { api_token: tokenParam() } });
        return submitted(reply) ? true : refusedWith(replySentence(reply));
      } catch (error) {
        if (isRefusal(error)) return refusedWith(error.message);
        throw error;
      }
    });
  }
}

export const reviewServices = new ReviewServices();

/**
 * A restaurant's published reviews: the summary, three filters that combine, ten reviews a page in
 * descending id order (a review opened from a push first, highlighted), the next page when the list's end
 * is reached.
 */
import type { Restaurant } from '../../../models/restaurant.model.ts';
import { ReviewFilterM, type ReviewRestaurantM, type ReviewTagM } from '../../../models/review.model.ts';
import { ReviewRestaurantDetailArg } from '../../../models/review-route-args.model.ts';
import { Obs } from '../../../platform/obs.ts';
import { reviewServices } from '../../../services/api/review.services.ts';
import { nextUntilEmpty, ServerPages } from '../../../services/api/server-data.ts';

export const COLLAPSED_SUMMARY = 238;
/** The summary box expanded: 44 per tag and 82. */
export const expandedSummaryHeight = (tags: number) => 40 * tags + 4 * tags + 50 + 32;
/** With this many tags or more the summary box folds. */
export const FOLD_FROM_TAGS = 5;

const FILTERS = [
  { id: 1, name: 'Có hình', type: 'has_image' },
  { id: 2, name: 'Có bình luận', type: 'has_content' },
  { id: 3, name: 'Có tag', type: 'has_tag' },
] as const;

export interface ReviewQuery {
  restaurantId: string;
  specificReviewID: number | null;
  types: readonly string[];
}

export class ReviewRestaurantDetailController {
  readonly restaurant: Restaurant | null;
  readonly rating: number;
  readonly totalReviews: number;
  readonly reviewTags: ReviewTagM[];
  readonly specificReviewID: number | null;
  readonly filters = new Obs<ReviewFilterM[]>([]);
  readonly isSumaryCollapsed = new Obs<boolean>(true);
  readonly expandedSumaryHeight: number;
  readonly reviews: ServerPages<ReviewRestaurantM, ReviewQuery> | null;

  constructor(arg: unknown) {
    const ok = arg instanceof ReviewRestaurantDetailArg && arg.restaurant !== null;
    const restaurant = ok ? arg.restaurant : null;
    this.restaurant = restaurant;
    this.rating = restaurant?.rating ?? 0;
    this.totalReviews = restaurant?.totalReviews ?? 0;
    this.reviewTags = ok ? [...(arg.reviewTags ?? [])] : [];
    this.specificReviewID = ok ? arg.specificReviewID : null;
    this.expandedSumaryHeight = expandedSummaryHeight(this.reviewTags.length);
    if (restaurant) {
      const summary = restaurant.restaurantReviewSumary?.toJson() ?? null;
      this.filters.value = FILTERS.map((f) =>
        ReviewFilterM.fromJson({ ...f, restaurantReviewSumary: summary }),
      );
    }
    this.reviews = restaurant
      ? new ServerPages<ReviewRestaurantM, ReviewQuery>(
          {
            key: (q) => ['restaurant-reviews', q.restaurantId, q.specificReviewID, ...q.types],
            load: (page, q) =>
              reviewServices.getRestaurantReviews(q.restaurantId, q.specificReviewID, {
                filter: q.types,
                page,
              }),
            firstPage: 1,
            nextPage: nextUntilEmpty,
          },
          { restaurantId: restaurant.id, specificReviewID: this.specificReviewID, types: [] },
        )
      : null;
  }

  /** The first page (nothing without a restaurant). */
  start(): Promise<void> {
    return this.reviews?.load() ?? Promise.resolve();
  }

  /** The list's end was reached: the next page, one at a time, none after an empty one. */
  loadMore(): Promise<void> {
    return this.reviews?.loadMore() ?? Promise.resolve();
  }

  /** Switches one filter and loads the first page of the filters now on (a page on its way is dropped). */
  async onTapFilter(filter: ReviewFilterM): Promise<void> {
    const at = this.filters.value.findIndex((f) => f.id === filter.id);
    if (at < 0) return;
    const next = this.filters.value.map((f, i) => {
      if (i !== at) return f;
      const copy = Object.assign(new ReviewFilterM(), f);
      copy.isActive = !f.isActive;
      return copy;
    });
    this.filters.value = next;
    const types = next.filter((f) => f.isActive && f.type).map((f) => f.type!);
    if (!this.reviews) return;
    await this.reviews.setFilter({ ...this.reviews.filter, types });
  }

  toggleSumaryContainer(): void {
    this.isSumaryCollapsed.value = !this.isSumaryCollapsed.value;
  }

  get sumaryContainerHeight(): number {
    return this.isSumaryCollapsed.value ? COLLAPSED_SUMMARY : this.expandedSumaryHeight;
  }

  close(): void {
    this.reviews?.close();
  }
}

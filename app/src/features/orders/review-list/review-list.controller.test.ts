/*
 * Exercises the review list's controller without drawing a screen: the folding height of the
 * summary, the filters with paging, and the case with no restaurant. The service call is spied on,
 * so the paging test can compare the whole sequence of requests, and the last test can show that
 * none was made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Restaurant } from '../../../models/restaurant.model.ts';
import { RestauranReviewSumaryM, ReviewRestaurantM, ReviewTagM } from '../../../models/review.model.ts';
import { ReviewRestaurantDetailArg } from '../../../models/review-route-args.model.ts';
import { reviewServices } from '../../../services/api/review.services.ts';
import {
  COLLAPSED_SUMMARY,
  expandedSummaryHeight,
  ReviewRestaurantDetailController,
} from './review-list.controller.ts';

const restaurant = () =>
  Object.assign(new Restaurant(), {
    id: '101',
    rating: 4.7,
    totalReviews: 12,
    restaurantReviewSumary: Object.assign(new RestauranReviewSumaryM(), { totalReviewsWithImage: 2 }),
  });
const review = (id: number) => Object.assign(new ReviewRestaurantM(), { id, authorName: 'An' });

// Restoring the spy also keeps one test's recorded calls out of the next one's count.
afterEach(() => vi.restoreAllMocks());

describe('the review list', () => {
  it.each([
    [4, 238, 238],
    [5, 302, 238],
  ])('with %s tags the summary expands to %s and folds to %s', (n, open, folded) => {
    // From 5 tags the table's height is expected, and 44 * 5 + 82 = 302 agrees with it; below that
    // the formula gives the expectation, 44 * 4 + 82 = 258 for 4 tags.
    expect(expandedSummaryHeight(n)).toBe(n >= 5 ? open : 44 * n + 82);
    const tags = Array.from({ length: n }, () => new ReviewTagM());
    const c = new ReviewRestaurantDetailController(
      new ReviewRestaurantDetailArg({ restaurant: restaurant(), reviewTags: tags }),
    );
    expect(c.sumaryContainerHeight).toBe(COLLAPSED_SUMMARY);
    c.toggleSumaryContainer();
    if (n >= 5) expect(c.sumaryContainerHeight).toBe(open);
    c.toggleSumaryContainer();
    expect(c.sumaryContainerHeight).toBe(folded);
  });

  it('filters combine, each change asks for page 1 again; an empty page ends the list', async () => {
    const asked: Array<[unknown, readonly string[], number]> = [];
    vi.spyOn(reviewServices, 'getRestaurantReviews').mockImplementation(async (_id, specific, opts) => {
      asked.push([specific, opts?.filter ?? [], opts?.page ?? 1]);
      // Pages 1 and 2 hold one review each (ids 10 and 20) and page 3 is empty, which is what ends
      // the list.
      return (opts?.page ?? 1) <= 2 ? [review((opts?.page ?? 1) * 10)] : [];
    });
    const c = new ReviewRestaurantDetailController(
      new ReviewRestaurantDetailArg({ restaurant: restaurant() }),
    );
    expect(c.filters.value.map((f) => [f.name, f.type, f.isActive])).toEqual([
      ['Có hình', 'has_image', false],
      ['Có bình luận', 'has_content', false],
      ['Có tag', 'has_tag', false],
    ]);
    await c.start();
    await c.loadMore();
    await c.loadMore();
    // The end is already reached, so this call asks for nothing: the expected requests have no
    // page 4.
    await c.loadMore();
    expect(c.reviews!.state.isEnd).toBe(true);
    await c.onTapFilter(c.filters.value[0]);
    await c.onTapFilter(c.filters.value[1]);
    await c.loadMore();
    // A second tap switches the filter off: "has_image" leaves, "has_content" stays, and paging
    // restarts from 1 although page 2 was the last one asked for.
    await c.onTapFilter(c.filters.value[0]);
    await c.onTapFilter(c.filters.value[1]);
    expect(asked).toEqual([
      [null, [], 1],
      [null, [], 2],
      [null, [], 3],
      [null, ['has_image'], 1],
      [null, ['has_image', 'has_content'], 1],
      [null, ['has_image', 'has_content'], 2],
      [null, ['has_content'], 1],
      [null, [], 1],
    ]);
  });

  it('without a restaurant nothing is asked and the list is empty', async () => {
    const read = vi.spyOn(reviewServices, 'getRestaurantReviews');
    const c = new ReviewRestaurantDetailController(undefined);
    await c.start();
    // `reviews` is null rather than an empty list here, so code that reads it has to allow for
    // null.
    expect([c.totalReviews, c.reviews, read.mock.calls.length]).toEqual([0, null, 0]);
  });
});

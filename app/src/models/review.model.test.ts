/*
 * Checks how the review models turn server JSON into objects, which defaults stand in for missing
 * values and which wrong types raise `ReadError`. It also covers the texts the chips show, the
 * bodies sent for new reviews, and the reading of group-order history blocks. Most inputs are
 * small inline maps, and fuller records come from `recordFixture`. Only the date test replaces the
 * clock, and the hook after each test puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroupOrderHistoryInfoM } from './group-order-history.model.ts';
import { ReadError } from './json-read.ts';
import {
  RestaurantReviewParam,
  RestauranReviewSumaryM,
  Review,
  ReviewRestaurantM,
  ReviewShipperParam,
  ReviewTagM,
  TagM,
} from './review.model.ts';
import { recordFixture } from './testing/record-fixtures.ts';

// Runs even when a test fails halfway, so a frozen clock can't leak into the tests that follow.
afterEach(() => vi.useRealTimers());

describe('reviews', () => {
  // An empty map gives the id as the text 'null' and the stock comment, while the numbers 4 and 5
  // become texts. `toMatchObject` compares just these two fields.
  it.each([
    [{}, 'null', 'Không bình luận'],
    [{ id: 4, review: 5 }, '4', '5'],
  ])('Review %j', (json, id, review) => {
    expect(Review.fromJSON(json)).toMatchObject({ id, review });
  });

  it('reads the fixtures', () => {
    expect(Review.fromJSON(recordFixture('review')).tags[0].levelsRequired).toEqual([4, 5]);
    const r = ReviewRestaurantM.fromJson(recordFixture('restaurant-review'));
    expect(r.getFoodName()).toBe('Phở Bò Tái, Quẩy');
    expect(r.restaurantReply?.comment).toBe('Cảm ơn bạn đã ủng hộ quán!');
    expect(ReviewTagM.fromJson(recordFixture('review-tag')).getNameWithCountReview()).toBe('Ngon (1.2k)');
  });

  it('a published review without author or date is by "Người dùng RUVO", dated now', () => {
    // With the clock frozen, the defaulted dates can be compared with `Date.now()` to the
    // millisecond. `created_at` holds the number 12 and `updated_at` is absent, and both end as
    // the current time.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 21, 9));
    const r = ReviewRestaurantM.fromJson({ created_at: 12 });
    expect(r.authorName).toBe('Người dùng RUVO');
    expect(r.createdAt.getTime()).toBe(Date.now());
    expect(r.updatedAt.getTime()).toBe(Date.now());
  });

  // Each case wraps its reading in a function, so the error is thrown inside `expect` and not
  // while the table is built.
  it.each([
    ['a tag with "is_active": 1', () => TagM.fromJson({ is_active: 1 })],
    ['a tag level that is a text', () => TagM.fromJson({ levels_required: ['4'] })],
    ['a review with a text "user"', () => Review.fromJSON({ user: 'An' })],
    ['a review image that is a number', () => Review.fromJSON({ images: [1] })],
    ['a published review with a text "rate"', () => ReviewRestaurantM.fromJson({ rate: '4' })],
    ['a summary count as text', () => RestauranReviewSumaryM.fromJson({ total_reviews_with_tag: '3' })],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(ReadError);
  });

  // The switch to thousands starts at 999: 999 / 1000 = 0.999, which one decimal rounds to 1.0,
  // and 1240 gives 1.2. An undefined count leaves the bare name.
  it.each([
    [998, 'Ngon (998)'],
    [999, 'Ngon (1.0k)'],
    [1240, 'Ngon (1.2k)'],
    [undefined, 'Ngon'],
  ])('chip text with count %j', (count, expected) => {
    expect(
      ReviewTagM.fromJson({ count_reviews: count, tag: { name: 'Ngon' } }).getNameWithCountReview(),
    ).toBe(expected);
  });

  it('chip getters never fail', () => {
    expect(ReviewTagM.fromJson({ count_reviews: 3 }).getNameWithCountReview()).toBe('');
    expect(ReviewTagM.fromJson({ tag: { desc: 5 } }).getDescription()).toBe('');
    // One nameless dish empties the whole text; 'Phở' is not shown alone.
    expect(ReviewRestaurantM.fromJson({ foods: [{ name: 'Phở' }, { id: 2 }] }).getFoodName()).toBe('');
    expect(ReviewRestaurantM.fromJson({}).getFoodName()).toBe('');
  });

  it('the review bodies', () => {
    expect(new RestaurantReviewParam(12, '', 5, [], [3, 8]).toJson()).toEqual({
      order_id: 12,
      review: '',
      rate: 5,
      images: [],
      tag_ids: [3, 8],
    });
    // Compares the key list itself, which proves that the driver body has no `images` key.
    expect(Object.keys(new ReviewShipperParam(12, 'Tốt', 4, [1]).toJson())).toEqual([
      'order_id',
      'review',
      'rate',
      'tag_ids',
    ]);
  });

  it('a summary without a count reads it as 0', () => {
    expect(RestauranReviewSumaryM.fromJson({ total_reviews_with_image: 2 }).totalReviewsWithTag).toBe(0);
  });

  // Changing both a plain field and the array shows that the copy shares neither with its source.
  it('tag copies are independent', () => {
    const t = TagM.fromJson({ id: 1, name: 'Ngon', levels_required: [5] });
    const copy = t.copyWith();
    copy.isActive = true;
    copy.levelsRequired.push(4);
    expect([t.isActive, t.levelsRequired]).toEqual([false, [5]]);
  });
});

describe('group-order history', () => {
  it('a block without members has none; written and read back it keeps its members', () => {
    expect(GroupOrderHistoryInfoM.fromJson({ id: 3 }).members).toEqual([]);
    const block = GroupOrderHistoryInfoM.fromJson(
      recordFixture<Record<string, unknown>>('order-food')['group_order'],
    );
    // Compares two written forms, so a field lost in either reading or writing the block shows up
    // here.
    expect(GroupOrderHistoryInfoM.fromJson(block.toJson()).toJson()).toEqual(block.toJson());
    expect(block.members[0].orderFoodIds).toEqual([12, 10]);
  });

  it('a member id that is a text is a reading error', () => {
    expect(() => GroupOrderHistoryInfoM.fromJson({ members: [{ order_food_ids: [1, '2'] }] })).toThrow(
      ReadError,
    );
  });
});

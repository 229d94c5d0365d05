import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FoodName,
  RestaurantReply,
  RestauranReviewSumaryM,
  ReviewFilterM,
  ReviewRestaurantM,
  ReviewTagM,
  TagM,
} from '../../models/review.model.ts';
import { VIEW_PHOTO_ROUTE } from '../../models/route-names.model.ts';
import { renderWithHosts } from '../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes, useRouteArguments } from '../../platform/navigator.ts';
import { replaceKitPortsForTests } from '../ports/kit-ports.ts';
import { FilterReviewItem, ReviewRestaurantItem, ReviewTagItem, TagItem } from './review-items.widget.tsx';

/**
 * Months count from 0, so this is 5 January 2025, 09:00 local time.
 */
const NOW = new Date(2025, 0, 5, 9, 0, 0);
/**
 * The id is the length of the name. A review keys its chips by tag id, so tags put in one review
 * need names of different lengths.
 */
const tag = (name: string, isActive = false) =>
  Object.assign(new TagM(), { id: name.length, name, isActive });

/**
 * Assigning onto a real model instance keeps its methods, such as getFoodName, which the item
 * calls while rendering. The default date is the evening before NOW.
 */
function review(init: Partial<ReviewRestaurantM> = {}): ReviewRestaurantM {
  return Object.assign(
    new ReviewRestaurantM(),
    { id: 1, authorName: 'lan Anh', rate: 4, createdAt: new Date(2025, 0, 4, 20, 0) },
    init,
  );
}

describe('ReviewRestaurantItem', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The age is computed from new Date() at render, so the system time has to be fixed as well as
    // the timers.
    vi.setSystemTime(NOW);
  });
  // The suites below wait with findBy queries, which need real timers again.
  afterEach(() => vi.useRealTimers());

  it('shows author, age, tags, text, dishes and reply; an empty author name shows nothing', () => {
    const reply = Object.assign(new RestaurantReply(), { comment: 'Cảm ơn bạn!' });
    const foods = [
      Object.assign(new FoodName(), { name: 'Cơm tấm' }),
      Object.assign(new FoodName(), { name: 'Trà đá' }),
    ];
    const { rerender, container } = render(
      <ReviewRestaurantItem
        review={review({ review: 'Ngon', tags: [tag('Đóng gói cẩn thận')], foods, restaurantReply: reply })}
        isHighlighted={false}
      />,
    );
    // The avatar is the first letter of the name in upper case: "lan Anh" gives L.
    expect(screen.getByText('L')).toBeTruthy();
    // 20:00 to 09:00 is only 13 hours, yet it reads as one day ago: the calendar day counts, not
    // 24 full hours.
    expect(screen.getByText('1 ngày trước')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Đóng gói cẩn thận' })).toBeTruthy();
    expect(screen.getByText('Đã đặt: Cơm tấm, Trà đá')).toBeTruthy();
    expect(screen.getByText('Cảm ơn bạn!')).toBeTruthy();
    rerender(
      <ReviewRestaurantItem
        review={review({ restaurantReply: Object.assign(new RestaurantReply(), { comment: '' }) })}
        isHighlighted={false}
      />,
    );
    // An empty comment drops the whole reply block, its heading included.
    expect(screen.queryByText('Phản hồi từ cửa hàng')).toBeNull();
    rerender(
      <ReviewRestaurantItem
        review={review({ createdAt: new Date(2025, 0, 5, 7, 0) })}
        isHighlighted={false}
      />,
    );
    expect(screen.getByText('Hôm nay')).toBeTruthy();
    // An empty name renders nothing at all, not even the article around the review.
    rerender(<ReviewRestaurantItem review={review({ authorName: '' })} isHighlighted={false} />);
    expect(container.innerHTML).toBe('');
    // JSON without an author name is a different case from an empty name: the model fills in a
    // default name, so the review is drawn.
    const fromServer = ReviewRestaurantM.fromJson({ id: 3, rate: 5, created_at: '2025-01-05T01:00:00Z' });
    rerender(<ReviewRestaurantItem review={fromServer} isHighlighted={false} />);
    expect(screen.getByText('Người dùng RUVO')).toBeTruthy();
    expect(screen.getByText('N')).toBeTruthy();
  });

  it('the highlighted review is tinted from 200 ms to 1000 ms after it is drawn', () => {
    render(<ReviewRestaurantItem review={review()} isHighlighted />);
    const item = screen.getByTestId('review-item');
    expect(item.className).not.toMatch(/highlighted/);
    // The timer callback sets React state, so the clock is advanced inside act to have the new
    // class in the DOM before the check.
    act(() => vi.advanceTimersByTime(200));
    expect(item.className).toMatch(/highlighted/);
    // 200 + 799 = 999 ms, the last moment with the tint; one more millisecond reaches 200 + 800 =
    // 1000 and removes it.
    act(() => vi.advanceTimersByTime(799));
    expect(item.className).toMatch(/highlighted/);
    act(() => vi.advanceTimersByTime(1));
    expect(item.className).not.toMatch(/highlighted/);
  });
});

describe('review pictures', () => {
  beforeEach(async () => {
    registerRoutes([
      {
        name: '/Reviews',
        load: async () => ({
          default: () => (
            <ReviewRestaurantItem
              review={review({ images: ['https://x/1.jpg', 'https://x/2.jpg', 'https://x/3.jpg'] })}
              isHighlighted={false}
            />
          ),
        }),
        transition: 'none',
      },
      {
        name: VIEW_PHOTO_ROUTE,
        load: async () => ({
          default: function Pager() {
            const argument = useRouteArguments(VIEW_PHOTO_ROUTE);
            return <p data-testid="pager">{JSON.stringify(argument)}</p>;
          },
        }),
        transition: 'none',
      },
    ]);
    renderWithHosts('/Reviews');
    // Routes load asynchronously, so the tests may start only once the review is on screen.
    await screen.findByTestId('review-item');
  });
  // The navigator is shared by the tests, so the route opened by a tap must not stay behind.
  afterEach(() => appNavigator.reset());

  it('three pictures share one row; a tap on the second opens the photo pager at it', async () => {
    const cells = screen.getAllByRole('button', { name: /^Xem ảnh/ });
    expect(cells).toHaveLength(3);
    // The column count equals the number of pictures, which keeps them all in one row.
    expect((cells[0].parentElement as HTMLElement).style.gridTemplateColumns).toBe('repeat(3, 1fr)');
    // Labels count from 1 and the pager index from 0: the cell "Xem ảnh 2" opens with initialIndex
    // 1.
    fireEvent.click(cells[1]);
    expect(JSON.parse((await screen.findByTestId('pager')).textContent!)).toEqual({
      images: ['https://x/1.jpg', 'https://x/2.jpg', 'https://x/3.jpg'],
      initialIndex: 1,
    });
    expect(appNavigator.currentRoute).toBe(VIEW_PHOTO_ROUTE);
  });
});

describe('chips', () => {
  // Counts turn to thousands with one decimal already at 999, where 0.999 rounds to 1.0k, while
  // 998 stays plain. Without a count the name stands alone, with no brackets.
  it.each([
    [1240, 'Ngon (1.2k)'],
    [998, 'Ngon (998)'],
    [999, 'Ngon (1.0k)'],
    [undefined, 'Ngon'],
  ])('a tag with %s reviews reads %s and opens its sheet', (count, text) => {
    const opened: [string, boolean][] = [];
    // Records the tag name and the showCount flag, proving that the flag reaches the sheet
    // unchanged.
    replaceKitPortsForTests({ showReviewTagBottomSheet: (t, show) => opened.push([t.tag!.name, show]) });
    const reviewTag = Object.assign(new ReviewTagM(), { tag: tag('Ngon'), countReviews: count });
    render(<ReviewTagItem reviewTag={reviewTag} showCount />);
    fireEvent.click(screen.getByText(text));
    expect(opened).toEqual([['Ngon', true]]);
  });

  // The id alone picks the total: 1 takes the picture count 12, 2 the text count 5, and an id
  // without a total reads 0. The name is the same in each row to show that it plays no part.
  it.each([
    [1, true, 'Có hình ảnh (12)'],
    [2, false, 'Có hình ảnh (5)'],
    [7, false, 'Có hình ảnh (0)'],
  ])('the filter chip with id %s reads its count', (id, active, text) => {
    const summary = Object.assign(new RestauranReviewSumaryM(), {
      totalReviewsWithImage: 12,
      totalReviewsWithContent: 5,
    });
    const filter = Object.assign(new ReviewFilterM(), {
      id,
      name: 'Có hình ảnh',
      isActive: active,
      restaurantReviewSumary: summary,
    });
    render(<FilterReviewItem filter={filter} onPressed={() => {}} />);
    expect(screen.getByRole('button', { name: text }).getAttribute('aria-pressed')).toBe(String(active));
  });

  it('a filter without a summary reads (0); a tag chip runs its action and shows its state', () => {
    const onPressed = vi.fn();
    render(
      <FilterReviewItem
        filter={Object.assign(new ReviewFilterM(), { id: 1, name: 'Có hình ảnh' })}
        onPressed={onPressed}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Có hình ảnh (0)' }));
    // This second render adds to the same document, so both chips are present and are told apart
    // by name.
    render(<TagItem tag={tag('Giao nhanh', true)} onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Giao nhanh' }));
    // One spy serves both chips: one click on each makes two calls.
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Giao nhanh' }).getAttribute('aria-pressed')).toBe('true');
  });
});

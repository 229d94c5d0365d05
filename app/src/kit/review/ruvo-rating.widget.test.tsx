/*
 * Drives the star rating through its three uses: tapping a star, dragging across the row, and
 * plain display. Drags are simulated with pointer events against a faked left edge, since the
 * rating is worked out from the distance to that edge. The spy's calls show both the values and
 * how often they are reported.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RuvoRating } from './ruvo-rating.widget.tsx';

/**
 * Reads the five stars as booleans; it finds buttons, so it works only when a change handler is
 * given.
 */
const filled = () => screen.getAllByRole('button').map((b) => b.getAttribute('data-filled') === 'true');

describe('RuvoRating', () => {
  it('with 0 shows five empty stars; a tap on the third gives 3; 3.5 fills four', () => {
    const onRatingChanged = vi.fn();
    const { rerender } = render(<RuvoRating value={0} onRatingChanged={onRatingChanged} />);
    expect(filled()).toEqual([false, false, false, false, false]);
    fireEvent.click(screen.getByRole('button', { name: '3 sao' }));
    expect(onRatingChanged).toHaveBeenLastCalledWith(3);
    rerender(<RuvoRating value={3.5} onRatingChanged={onRatingChanged} />);
    expect(filled()).toEqual([true, true, true, true, false]);
  });

  // The distance is divided by 30, rounded and clamped: 45 gives 1.5 and so 2, 14 gives 0.47 and
  // so 0, 151 and 400 stop at 5, and -20 stops at 0.
  it.each([
    [100, 3],
    [45, 2],
    [151, 5],
    [400, 5],
    [-20, 0],
    [14, 0],
    [15, 1],
  ])('a drag to %s px from its left edge gives %s', (x, rating) => {
    const onRatingChanged = vi.fn();
    render(<RuvoRating value={0} onRatingChanged={onRatingChanged} />);
    const group = screen.getByRole('group', { name: 'Chọn số sao' });
    vi.spyOn(group, 'getBoundingClientRect').mockReturnValue({ left: 50 } as DOMRect);
    const star = screen.getByRole('button', { name: '1 sao' });
    // The press is at 60, so the row for 14 px moves to 64: exactly the 4 px at which a press
    // becomes a drag.
    fireEvent.pointerDown(star, { pointerId: 1, clientX: 60 });
    fireEvent.pointerMove(star, { pointerId: 1, clientX: 50 + x });
    fireEvent.pointerUp(star, { pointerId: 1, clientX: 50 + x });
    fireEvent.click(star);
    expect(onRatingChanged).toHaveBeenLastCalledWith(rating);
    // The move and the release report; the click that ends a drag is not a tap on the first star.
    expect(onRatingChanged).toHaveBeenCalledTimes(2);
  });

  it('reports at every move of a drag', () => {
    const onRatingChanged = vi.fn();
    render(<RuvoRating value={0} onRatingChanged={onRatingChanged} />);
    const group = screen.getByRole('group');
    vi.spyOn(group, 'getBoundingClientRect').mockReturnValue({ left: 0 } as DOMRect);
    fireEvent.pointerDown(group, { pointerId: 1, clientX: 0 });
    for (const x of [30, 60, 90]) fireEvent.pointerMove(group, { pointerId: 1, clientX: x });
    expect(onRatingChanged.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
  });

  it('without an action it only shows the rating', () => {
    render(<RuvoRating value={4} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByRole('img', { name: 'Đánh giá 4 trên 5' })).toBeInTheDocument();
  });
});

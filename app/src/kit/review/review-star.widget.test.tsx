/*
 * Checks the texts of the restaurant's rating block, and that zeros leave only the star picture.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StarWidget } from './review-star.widget.tsx';

describe('StarWidget', () => {
  // A whole rating gains a decimal, 4 to "4.0"; 1234 reviews shorten to "1.2k+", while 87 keeps
  // its digits.
  it.each([
    [4.5, 1234, '4.5', '1.2k+ đánh giá'],
    [4, 87, '4.0', '87+ đánh giá'],
  ])('rating %d and %d reviews read %j and %j', (rating, count, ratingText, countText) => {
    render(<StarWidget rating={rating} reviewCount={count} />);
    expect(screen.getByText(ratingText)).toBeInTheDocument();
    expect(screen.getByText(countText)).toBeInTheDocument();
  });

  it('hides a rating and a count of 0', () => {
    const { container } = render(<StarWidget rating={0} reviewCount={0} />);
    expect(container.textContent).toBe('');
    expect(container.querySelector('img')).toHaveAttribute('src', expect.stringMatching(/star_big_ic\.png$/));
  });
});

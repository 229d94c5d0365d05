/*
 * Renders the menu row with descriptions as the server sends them and checks the text a reader
 * sees, including after the same dish record has changed.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Food } from '../../models/restaurant.model.ts';
import { FoodItemWidget } from './food-item.widget.tsx';

describe('the menu row', () => {
  // The first row needs its tags removed and `&amp;` decoded; the second must come through
  // unchanged.
  it.each([
    ['markup and entities', '<p>Gà <b>giòn</b> &amp; ngon</p>', 'Gà giòn & ngon'],
    ['a plain text', 'Nước dùng hầm xương 12 tiếng', 'Nước dùng hầm xương 12 tiếng'],
  ])('shows the plain text of a description with %s', (_, description, shown) => {
    const food = Food.fromJSON({ id: 1, restaurant_id: 5, name: 'Món', price: 30, status: 1, description });
    const view = render(<FoodItemWidget food={food} onTap={() => {}} />);
    expect(screen.getByText(shown)).toBeTruthy();
    // The row drawn again for a changed record reads the new description.
    food.description = 'Món mới';
    // The same object is passed again, so a plain text kept per dish must also be checked against
    // the current description.
    view.rerender(<FoodItemWidget food={food} onTap={() => {}} />);
    expect(screen.getByText('Món mới')).toBeTruthy();
  });
});

/*
 * Pins down the amounts and option texts of a single cart line. Lines are built from real model
 * objects with only the priced fields set, then passed to the pure functions `lineAmounts` and
 * `optionText`.
 */
import { describe, expect, it } from 'vitest';
import { Option } from '../../../models/food.model.ts';
import { MyFood } from '../../../models/my-cart.model.ts';
import { Food } from '../../../models/restaurant.model.ts';
import { lineAmounts, optionText } from './cart-lines.ts';

const option = (name: string, price: number, quantity: number) =>
  Object.assign(new Option(), { name, price, quantity });

/**
 * A `discountPrice` of 0 means no discount, so `current` is then null rather than 0.
 */
const line = (price: number, discountPrice: number, quantity: number, options: Option[] = []) =>
  new MyFood({
    food: Object.assign(new Food(), { price, discountPrice }),
    quantity,
    orderFoodOptions: options,
  });

describe('a cart line', () => {
  // Option counts are multiplied by the line's quantity: 5 × 2 × 2 = 20, giving 100 + 20 = 120 in
  // full and 84 + 20 = 104 discounted.
  it.each([
    { case: 'no discount', l: line(45, 0, 2), full: 90, current: null },
    { case: 'a discount', l: line(50, 42, 2), full: 100, current: 84 },
    {
      case: 'priced options count once per portion',
      l: line(50, 42, 2, [option('Trứng ốp la', 5, 2), option('Hành phi', 0, 1)]),
      full: 120,
      current: 104,
    },
    { case: 'a 0đ dish', l: line(0, 0, 1, [option('Ít đường', 0, 1)]), full: 0, current: null },
  ])('$case: full $full, current $current', ({ l, full, current }) => {
    expect(lineAmounts(l)).toEqual({ full, current });
  });

  // Prices are rounded for display only, so 7.5 reads as 8k; a free option shows no count.
  it.each([
    [option('Trứng ốp la', 5, 2), 'Trứng ốp la (2x5k)'],
    [option('Chả lụa', 7.5, 1), 'Chả lụa (1x8k)'],
    [option('Hành phi', 0, 1), 'Hành phi'],
  ])('option %#: %s', (o, text) => {
    expect(optionText(o)).toBe(text);
  });
});

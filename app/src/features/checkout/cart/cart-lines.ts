/**
 * What one line of the food cart shows: its amounts (the undiscounted one beside the current one when the
 * dish is discounted) and the text of each chosen option.
 */
import type { CartLine } from '../../../models/my-cart.model.ts';

export interface LineAmounts {
  /** The amount at the list price, options included. */
  full: number;
  /** The amount at the discount price; null when the dish has no discount. */
  current: number | null;
}

/** Thousands of đồng: quantity × unit price plus every option's price × its count × the quantity. */
export function lineAmounts(line: CartLine): LineAmounts {
  const q = line.quantity ?? 0;
  const price = line.food?.price ?? 0;
  const discount = line.food?.discountPrice ?? 0;
  let options = 0;
  for (const o of line.orderFoodOptions) options += o.price * o.quantity * q;
  return {
    full: price * q + options,
    current: discount === 0 ? null : discount * q + options,
  };
}

/** "Trứng ốp la (2x5k)" for a priced option taken twice; a free option by its name alone. */
export function optionText(option: { name?: string | null; price: number; quantity: number }): string {
  const name = option.name ?? '';
  if (option.price === 0) return name;
  return `${name} (${option.quantity}x${Math.round(option.price)}k)`;
}

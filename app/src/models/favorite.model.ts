/*
 * Reads a favourite entry into its dish, leaving the dish undefined when the entry has none or
 * null.
 */
import { asMap, optMap } from './json-read.ts';
import { Food } from './restaurant.model.ts';

/** A favourite dish of the customer. */
export class Favorite {
  food?: Food;

  static fromJSON(json: unknown): Favorite {
    const map = asMap(json, 'favorite');
    const f = new Favorite();
    const food = optMap(map, 'food');
    f.food = food ? Food.fromJSON(food) : undefined;
    return f;
  }
}

/**
 * The order in which the restaurant page lists its dishes: the suggested dishes, the flat dish list of the
 * menu search, the categories with their sold-out dishes last.
 */
import type { Food, Menu, Restaurant } from '../../models/restaurant.model.ts';

/** The suggested dishes when the menu marks none: the six best sellers that are on sale and have a picture. */
export const TOP_SELLERS = 6;

const isSoldOut = (food: Food): boolean => food.status === '0';

/** The items that fail `test` first, then those that pass it, each group in its own order. */
function partition<T>(list: readonly T[], last: (item: T) => boolean): T[] {
  return [...list.filter((item) => !last(item)), ...list.filter(last)];
}

/**
 * Puts the restaurant's menu in the page's order and answers the suggested dishes. Changes the restaurant:
 * empty categories are dropped, every category's dishes join its flat list `foods`, sold-out dishes go to
 * the end of their category and a category whose dishes are all sold out goes after the others.
 */
export function arrangeMenu(restaurant: Restaurant): Food[] {
  restaurant.menus = restaurant.menus.filter((menu) => menu.foods.length > 0);
  let hot: Food[] = [];
  for (const menu of restaurant.menus) {
    restaurant.foods.push(...menu.foods);
    hot.push(...menu.foods.filter((food) => food.hot));
    // 0đ dishes lead the suggestions.
    hot = partition(hot, (food) => food.price !== 0);
  }
  hot = partition(hot, isSoldOut);
  if (hot.length === 0) {
    hot = [...restaurant.foods]
      .sort((a, b) => b.sales - a.sales)
      .filter((food) => food.isValidOnTopMemu())
      .slice(0, TOP_SELLERS);
  }
  for (const menu of restaurant.menus) menu.foods = partition(menu.foods, isSoldOut);
  restaurant.menus = partition(restaurant.menus, (menu: Menu) => menu.foods[0].status.includes('0'));
  return hot;
}

/** One line of the menu list: a category's title or one of its dishes. */
export type MenuLine =
  | { kind: 'title'; menu: Menu; menuIndex: number }
  | { kind: 'food'; food: Food; menuIndex: number; first: boolean };

/** The menu as one list: every category's title followed by its dishes. */
export function menuLines(menus: readonly Menu[]): MenuLine[] {
  const lines: MenuLine[] = [];
  menus.forEach((menu, menuIndex) => {
    lines.push({ kind: 'title', menu, menuIndex });
    menu.foods.forEach((food, i) => lines.push({ kind: 'food', food, menuIndex, first: i === 0 }));
  });
  return lines;
}

/** The line where each category's title stands in `lines`, by category. */
export function titleLines(lines: readonly MenuLine[]): number[] {
  const at: number[] = [];
  lines.forEach((line, i) => {
    if (line.kind === 'title') at[line.menuIndex] = i;
  });
  return at;
}

/*
 * Checks how the menu is flattened into one list of titles and dishes, and how the titles are
 * found again in it. The second step takes the output of the first, so the expected positions
 * follow from the number of dishes in each category.
 */
import { describe, expect, it } from 'vitest';
import { Food, Menu } from '../../models/restaurant.model.ts';
import { menuLines, titleLines } from './restaurant-menu.ts';

function menu(name: string, dishes: number): Menu {
  const m = new Menu();
  m.name = name;
  m.foods = Array.from({ length: dishes }, (_, i) => {
    const f = new Food();
    f.id = String(i + 1);
    f.name = `${name} ${i + 1}`;
    return f;
  });
  return m;
}

describe('the menu as one list', () => {
  it('puts each title before its dishes, marks the first dish of each category and finds every title', () => {
    const menus = [menu('Cơm', 2), menu('Bún', 1), menu('Đồ uống', 3)];
    const lines = menuLines(menus);
    expect(
      lines.map((l) =>
        l.kind === 'title' ? `# ${l.menu.name}` : `${l.food.name}${l.first ? ' (first)' : ''}`,
      ),
    ).toEqual([
      '# Cơm',
      'Cơm 1 (first)',
      'Cơm 2',
      '# Bún',
      'Bún 1 (first)',
      '# Đồ uống',
      'Đồ uống 1 (first)',
      'Đồ uống 2',
      'Đồ uống 3',
    ]);
    expect(lines.map((l) => l.menuIndex)).toEqual([0, 0, 0, 1, 1, 2, 2, 2, 2]);
    // Each title stands one line plus its dishes after the previous one: 0, then 0 + 1 + 2 = 3,
    // then 3 + 1 + 1 = 5.
    expect(titleLines(lines)).toEqual([0, 3, 5]);
  });

  it('has no line for no menu', () => {
    expect(menuLines([])).toEqual([]);
    expect(titleLines([])).toEqual([]);
  });
});

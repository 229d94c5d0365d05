/*
 * Checks by geometry and by hit-testing that the cart bar covers the screen down to its bottom
 * edge once the menu is scrolled.
 */
import { describe, expect, it } from 'vitest';
import { addCanhChuaToCart, confirmPlace, saveCustomer, useStandInApp } from '../support/harness.ts';
import { WEDNESDAY_NOON } from '../support/clock.ts';

describe('the restaurant page’s cart bar', () => {
  const app = useStandInApp();

  it('reaches the bottom edge: no strip of the menu shows below it, however far the menu is scrolled', async () => {
    const { context, page } = await app.open({ initScript: saveCustomer });
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await confirmPlace(page);
    await addCanhChuaToCart(page);
    const count = page.getByTestId('cart-bar-count');
    await count.waitFor();
    // The wheel acts on whatever is under the pointer, so the pointer is first put over the menu.
    await page.mouse.move(215, 500);
    await page.mouse.wheel(0, 1500);
    // What is drawn in the last pixels of the screen belongs to the bar.
    const bottom = await count.evaluate((el) => {
      const bar = el.closest('[class*="cartBar"]')!;
      // Takes the topmost element at mid-width, 2 px above the bottom edge; a strip of menu there
      // would be found instead of the bar.
      const under = document.elementFromPoint(innerWidth / 2, innerHeight - 2);
      return {
        barBottom: bar.getBoundingClientRect().bottom,
        height: innerHeight,
        inBar: bar.contains(under),
      };
    });
    // Half a pixel is allowed for fractional layout positions.
    expect(bottom.barBottom).toBeGreaterThanOrEqual(bottom.height - 0.5);
    expect(bottom.inBar).toBe(true);
    await context.close();
  });
});

/*
 * Opens a restaurant page with one dish in the cart and checks how its icons reach the reader:
 * none as text characters, and the named ones as SVGs hidden from screen readers.
 */
import { describe, expect, it } from 'vitest';
import { addCanhChuaToCart, confirmPlace, saveCustomer, useStandInApp } from '../support/harness.ts';
import { WEDNESDAY_NOON } from '../support/clock.ts';

/** Characters that were once drawn as icons: Debian's Chromium shows empty boxes, screen readers read them. */
const ICON_CHARACTERS = /[📍🎟🏷🧺🛒⇪✔]/u;

describe('icons and pictures', () => {
  const app = useStandInApp();

  it('the restaurant page and its cart bar draw their icons as the kit’s SVGs, no emoji or text signs', async () => {
    const { context, page } = await app.open({ initScript: saveCustomer });
    // Fixed before the place is confirmed, so the steps that follow don't depend on the day or
    // hour of the run.
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await confirmPlace(page);
    await addCanhChuaToCart(page);
    const details = page.locator('[data-route="/Details"]');
    await details.getByTestId('cart-bar-count').waitFor();
    // Read once, without retrying, so the cart bar has to be there first.
    await expect(details.textContent()).resolves.not.toMatch(ICON_CHARACTERS);
    for (const icon of ['verified', 'location_on', 'shopping_cart']) {
      // Reading the attribute waits for the element, so an icon that is not drawn fails by
      // timeout.
      const svg = details.locator(`svg[data-icon="${icon}"]`).first();
      await expect(svg.getAttribute('aria-hidden')).resolves.toBe('true');
    }
    await context.close();
  });
});

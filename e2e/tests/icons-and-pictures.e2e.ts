import { describe, expect, it } from 'vitest';
import type { Response } from 'playwright-core';
import { addCanhChuaToCart, confirmPlace, saveCustomer, useStandInApp } from '../support/harness.ts';

/** The restaurant's hours and the platform's service hours both hold on a Wednesday at noon. */
const WEDNESDAY_NOON = new Date(2026, 11, 23, 12, 0);

/** Characters that were once drawn as icons: Debian's Chromium shows empty boxes, screen readers read them. */
const ICON_CHARACTERS = /[📍🎟🏷🧺🛒⇪✔]/u;

describe('icons and pictures', () => {
  const app = useStandInApp();

  it('the restaurant page and its cart bar draw their icons as the kit’s SVGs, no emoji or text signs', async () => {
    const { context, page } = await app.open({ initScript: saveCustomer });
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await confirmPlace(page);
    await addCanhChuaToCart(page);
    const details = page.locator('[data-route="/Details"]');
    await details.getByTestId('cart-bar-count').waitFor();
    await expect(details.textContent()).resolves.not.toMatch(ICON_CHARACTERS);
    for (const icon of ['verified', 'location_on', 'shopping_cart']) {
      const svg = details.locator(`svg[data-icon="${icon}"]`).first();
      await expect(svg.getAttribute('aria-hidden')).resolves.toBe('true');
    }
    await context.close();
  });

  it('the order screen’s status track loads its pictures from the app’s own folder: no 404', async () => {
    const { context, page } = await app.open({ initScript: saveCustomer });
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    const missing: string[] = [];
    const pictures: Response[] = [];
    page.on('response', (response) => {
      if (response.status() === 404) missing.push(response.url());
      if (/_status_|status_ic/.test(response.url())) pictures.push(response);
    });
    await confirmPlace(page);
    await addCanhChuaToCart(page);
    await page.getByRole('button', { name: /^Giỏ hàng\s+-/ }).click();
    const cart = page.getByTestId('cart-screen');
    await cart.getByTestId('price-section').waitFor();
    await cart.getByTestId('ruvo-loading').waitFor({ state: 'detached' });
    // The placing takes a moment: the sending view shows the track meanwhile.
    await app.control.fault({ path: 'v3/orders', method: 'POST', delayMs: 3000, times: 1 });
    const platformPicture = page.waitForResponse((r) => r.url().includes('ruvo_status_ic.svg'));
    await cart.getByRole('button', { name: 'Đặt đơn' }).click();
    await page.getByTestId('process-tracking').waitFor();
    const shown = await platformPicture;
    expect(new URL(shown.url()).pathname).toBe('/assets/img/ruvo_status_ic.svg');
    expect(shown.status()).toBe(200);
    expect(shown.headers()['content-type']).toContain('image/svg');
    for (const picture of pictures) expect(new URL(picture.url()).pathname).not.toMatch(/assets\/assets/);
    expect(missing).toEqual([]);
    await context.close();
  });
});

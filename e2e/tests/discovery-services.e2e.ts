// The food home and a service page reached from the home tab's service tiles, with their news-feed sections.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import { confirmPlace, useStandInApp } from '../support/harness.ts';
import { finiteMotionEnded as motionEnded } from '../support/discovery.ts';

/** The home tab shown with its tiles (not its skeleton). */
async function homeTiles(page: Page) {
  const home = page.getByTestId('home-screen');
  await home.waitFor({ timeout: 20_000 });
  await home.getByTestId('service-tile').first().waitFor();
  return home;
}

describe('discovery from the home tab', () => {
  const app = useStandInApp();

  it('"Đồ ăn" opens the food home with its sections; a section title opens its full list', async () => {
    const { context, page } = await app.open();
    await confirmPlace(page);
    const home = await homeTiles(page);
    await home.getByTestId('service-tile').filter({ hasText: 'Đồ ăn' }).click();
    const food = page.getByTestId('food-collection-screen');
    const section = food.getByRole('region', { name: 'Quán ngon gần bạn' });
    await section.getByTestId('nf-restaurant').first().waitFor();
    // After the load the food collection's pop-up shows; the customer closes it.
    const popUp = page.getByRole('dialog');
    await popUp.waitFor();
    await motionEnded(page);
    await page.keyboard.press('Escape');
    await popUp.waitFor({ state: 'detached' });
    await motionEnded(page);
    await expectAccessible(page, 'food home sections');

    await section.getByRole('button', { name: /Quán ngon gần bạn/ }).click();
    const full = page.getByTestId('nf-restaurant-page');
    await full.getByTestId('restaurant-row').first().waitFor();
    await expect(page.getByRole('heading', { name: 'Quán ngon gần bạn' }).isVisible()).resolves.toBe(true);
    await context.close();
  }, 120_000);

  it('"Tất cả" → "Đi chợ" opens the service page: featured shops, sections, the shops around', async () => {
    const { context, page } = await app.open();
    await confirmPlace(page);
    const home = await homeTiles(page);
    await home.getByTestId('service-tile-all').click();
    const sheet = page.getByTestId('all-services');
    await sheet.getByRole('button', { name: 'Đi chợ' }).click();
    const mart = page.getByTestId('mart-page');
    const around = mart.getByRole('list', { name: 'Quanh Đây' });
    await around.getByRole('listitem').first().waitFor();
    await expect(around.getByRole('listitem').count()).resolves.toBe(20);
    await mart.getByTestId('nf-section').first().waitFor();
    // The featured shop with its dishes; the one whose contract ended is left out.
    const featured = mart.getByRole('region', { name: 'Siêu thị Sài Gòn Xanh' });
    await expect(featured.getByTestId('mart-dish').count()).resolves.toBe(4);
    await expect(mart.getByRole('region', { name: 'Chợ Phố Online' }).count()).resolves.toBe(0);
    await motionEnded(page);
    await expectAccessible(page, 'service page');

    await mart
      .getByRole('region', { name: 'Quán ngon gần bạn' })
      .getByRole('button', { name: /Quán ngon/ })
      .click();
    const full = page.getByTestId('nf-restaurant-page');
    await full.getByTestId('restaurant-row').first().waitFor();
    await context.close();
  }, 120_000);
});

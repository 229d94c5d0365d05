// The food home and a service page reached from the home tab's service tiles, with their news-feed sections.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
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

/**
 * From the location screen: the place confirmed, the "Đồ ăn" tile opens the food home; the food collection's
 * pop-up that follows its load is closed with Escape.
 */
async function openFoodHome(page: Page) {
  await confirmPlace(page);
  const home = await homeTiles(page);
  await home.getByTestId('service-tile').filter({ hasText: 'Đồ ăn' }).click();
  const food = page.getByTestId('food-collection-screen');
  await food
    .getByRole('region', { name: 'Quán ngon gần bạn' })
    .getByTestId('nf-restaurant')
    .first()
    .waitFor();
  const popUp = page.getByRole('dialog');
  await popUp.waitFor();
  await motionEnded(page);
  await page.keyboard.press('Escape');
  await popUp.waitFor({ state: 'detached' });
  return { home, food };
}

/** The scroll box that `header` stands in. */
function scrollBoxOf(screen: Locator, header: string) {
  return screen.getByTestId(header).locator('..');
}

/**
 * Scrolls `screen`'s list with the wheel, as a customer does, until its header has shrunk; gives back where
 * the search card's centre is.
 */
async function scrollUnderHeader(page: Page, screen: Locator, header: string, card: string) {
  const box = (await screen.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
  await page.mouse.wheel(0, 400);
  await expect
    .poll(() => screen.getByTestId(header).getAttribute('data-shrink').then(Number))
    .toBeGreaterThan(0);
  await expect.poll(() => screen.getByTestId('app-bar-collapsed').count()).toBe(1);
  const at = (await screen.getByTestId(card).boundingBox())!;
  return { x: at.x + at.width * 0.4, y: at.y + at.height / 2 };
}

/** What a tap at `point` lands on belongs to the element `testId`. */
function hitsInside(page: Page, point: { x: number; y: number }, testId: string) {
  return page.evaluate(
    ({ x, y, testId }) => Boolean(document.elementFromPoint(x, y)?.closest(`[data-testid="${testId}"]`)),
    { ...point, testId },
  );
}

/** The names of the buttons screen readers are given on the whole page (Chromium's accessibility tree). */
async function exposedButtons(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: Array<{ ignored: boolean; role?: { value: string }; name?: { value: string } }>;
    };
    return nodes
      .filter((n) => !n.ignored && n.role?.value === 'button')
      .map((n) => String(n.name?.value ?? ''));
  } finally {
    await cdp.detach();
  }
}

/** Each of `names` is given to screen readers as exactly one button. */
async function expectButtonsOnce(page: Page, names: RegExp[]) {
  const buttons = await exposedButtons(page);
  for (const name of names)
    expect(
      buttons.filter((b) => name.test(b)),
      String(name),
    ).toHaveLength(1);
}

describe('discovery from the home tab', () => {
  const app = useStandInApp();

  it('the food home and the service page headers, scrolled: the search card is on top and takes the tap, each control is there once', async () => {
    const { context, page } = await app.open();
    const { home, food } = await openFoodHome(page);
    // The focus given back does not scroll the list.
    await expect(scrollBoxOf(food, 'food-app-bar').evaluate((el) => el.scrollTop)).resolves.toBe(0);

    const card = await scrollUnderHeader(page, food, 'food-app-bar', 'food-search-card');
    await expect(hitsInside(page, card, 'food-search-card')).resolves.toBe(true);
    await expectButtonsOnce(page, [/^Quay lại$/, /^Yêu thích$/, /^GIAO TỚI/, /^Bạn đang thèm ăn gì\?$/]);
    await page.mouse.click(card.x, card.y);
    const search = page.getByTestId('search-page');
    await search.getByRole('searchbox', { name: 'Tìm nhà hàng, món ăn' }).waitFor();
    await expect(page.getByRole('dialog', { name: 'Địa điểm đã lưu' }).count()).resolves.toBe(0);
    await search.getByRole('button', { name: 'Đóng' }).click();
    await search.waitFor({ state: 'detached' });
    await food.getByRole('button', { name: 'Quay lại' }).click();
    await food.waitFor({ state: 'detached' });

    await home.getByTestId('service-tile-all').click();
    await page.getByTestId('all-services').getByRole('button', { name: 'Đi chợ' }).click();
    const mart = page.getByTestId('mart-page');
    await mart.getByRole('list', { name: 'Quanh Đây' }).getByRole('listitem').first().waitFor();
    await motionEnded(page);
    // One heart, the search card's; no other one half-hidden under the card.
    await expectButtonsOnce(page, [/^Yêu thích$/]);
    const heart = (await mart
      .getByTestId('other-search-card')
      .getByRole('button', { name: 'Yêu thích' })
      .boundingBox())!;
    await expect(
      page.evaluate(
        ({ x, y }) => document.elementsFromPoint(x, y).filter((e) => e.matches('button')).length,
        {
          x: heart.x + heart.width / 2,
          y: heart.y + heart.height + 10,
        },
      ),
    ).resolves.toBe(0);
    const martCard = await scrollUnderHeader(page, mart, 'other-screen-app-bar', 'other-search-card');
    await expect(hitsInside(page, martCard, 'other-search-card')).resolves.toBe(true);
    await expectButtonsOnce(page, [/^Quay lại$/, /^Yêu thích$/, /^GIAO TỚI/]);
    await context.close();
  }, 120_000);

  it('"Đồ ăn" opens the food home with its sections; a section title opens its full list', async () => {
    const { context, page } = await app.open();
    const { food } = await openFoodHome(page);
    const section = food.getByRole('region', { name: 'Quán ngon gần bạn' });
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

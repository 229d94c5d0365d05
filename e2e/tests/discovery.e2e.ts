/*
 * Takes a customer through the food home and its search, twice for the layout-sensitive tests: at
 * 430 and at 360 px wide. The food home is reached through the cart: a dish is added, its line is
 * swiped away, and the button of the emptied cart leads on. `openApp` has to run before
 * `openFoodHome`, since it confirms the place, and each test closes its own context at the end.
 * Content is waited for by role or test id, and motion is left to end where a tap or a check would
 * otherwise meet a moving page.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import {
  addCanhChuaToCart,
  confirmPlace,
  openCart,
  saveCustomer,
  useStandInApp,
} from '../support/harness.ts';
import { WEDNESDAY_NOON } from '../support/clock.ts';

/** Every animation with an end has ended (the notice's endless marquee keeps running). */
async function motionEnded(page: Page): Promise<void> {
  // With no animations at all `every` is true at once. A paused animation with a finite count is
  // neither finished nor idle, so it holds this up until the wait times out and throws.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState === 'finished' ||
          a.playState === 'idle' ||
          a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

describe('discovery: the food home and the search', () => {
  const app = useStandInApp();

  async function openApp(width: number): Promise<{ context: BrowserContext; page: Page }> {
    const context = await app.newContext(width);
    await context.addInitScript(saveCustomer);
    const page = await context.newPage();
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await page.goto(app.server.url + '/');
    await confirmPlace(page);
    return { context, page };
  }

  /** As a customer with an emptied cart: "Bắt đầu khám phá" opens the food home. */
  async function openFoodHome(page: Page) {
    await addCanhChuaToCart(page);
    const cart = await openCart(page);
    // Measured once, before the pointer goes down, so the line's own movement during the swipe
    // doesn't shift the path. `boundingBox` gives null for an element that isn't visible; the line
    // must be on screen here.
    const box = (await cart.getByTestId('cart-line').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 10, y);
    await page.mouse.down();
    for (let i = 1; i <= 16; i++)
      await page.mouse.move(box.x + box.width - 10 - (box.width * 0.9 * i) / 16, y);
    await page.mouse.up();
    await cart.getByRole('button', { name: 'Bắt đầu khám phá' }).click();
    const home = page.getByTestId('food-collection-screen');
    await home.getByRole('region', { name: 'Quanh Đây Có Gì Ngon?' }).waitFor();
    // After the load the food collection's pop-up shows; the customer closes it.
    const popUp = page.getByRole('dialog');
    await popUp.waitFor();
    // The pop-up has to finish coming in before Escape is pressed. The second wait, after it has
    // detached, lets the home come to rest, so callers can tap or check it straight away.
    await motionEnded(page);
    await page.keyboard.press('Escape');
    await popUp.waitFor({ state: 'detached' });
    await motionEnded(page);
    return home;
  }

  it.each([430, 360])(
    'at %i px: the food home, its notice, the star restaurants and a restaurant page',
    async (width) => {
      const { context, page } = await openApp(width);
      const home = await openFoodHome(page);
      await expect(home.getByTestId('broadcast-text').textContent()).resolves.toContain('Giảm 20%');
      // Any number of digits passes on the left, for example "3 / 10"; the 10 on the right is
      // fixed.
      await expect(home.getByTestId('tarnik-figures').textContent()).resolves.toMatch(/^\d+ \/ 10$/);
      await expectAccessible(page, `food home at ${width}`);

      await home.getByRole('button', { name: 'Xem thêm' }).click();
      const stars = page.getByTestId('star-list-page');
      await stars.getByTestId('restaurant-row').first().waitFor();
      await motionEnded(page);
      // Each row holds its whole text: nothing in it (the chips at its foot) is cut by its box or the row's.
      const overhangs = await stars.getByTestId('restaurant-row').evaluateAll((rows) =>
        rows.flatMap((row) => {
          const bottom = row.getBoundingClientRect().bottom;
          return [...row.querySelectorAll('span')]
            .filter((el) => {
              const at = el.getBoundingClientRect().bottom;
              // Half a pixel of tolerance absorbs fractional layout. In a row whose bottom is at
              // 100, a span ending at 100.4 passes and one ending at 100.6 is reported, as is a
              // span that sticks out of its own parent.
              return at > bottom + 0.5 || at > el.parentElement!.getBoundingClientRect().bottom + 0.5;
            })
            .map((el) => `${row.textContent?.slice(0, 20)}: ${el.textContent?.slice(0, 20)}`);
        }),
      );
      // Compared with an empty list and not by count, so a failure prints the start of the row's
      // text and of the span that overhangs.
      expect(overhangs).toEqual([]);
      await expectAccessible(page, `star restaurants at ${width}`);
      await stars.getByTestId('restaurant-row').filter({ hasText: 'Phở Hà Nội Gia Truyền' }).click();
      await page.getByRole('heading', { name: /Phở Hà Nội Gia Truyền/ }).waitFor();
      await context.close();
    },
  );

  it.each([430, 360])(
    'at %i px: "pho" marks "Phở"; a sold-out dish says so, a dish opens its dish page',
    async (width) => {
      const { context, page } = await openApp(width);
      const home = await openFoodHome(page);
      await home.getByTestId('food-search-card').click();
      const search = page.getByTestId('search-page');
      const field = search.getByRole('searchbox', { name: 'Tìm nhà hàng, món ăn' });
      // Nothing has tapped the field yet: the search page must focus it by itself. Polled because
      // the focus may arrive after the page is shown.
      await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
      await search.getByRole('heading', { name: 'Món gì đang hot?' }).waitFor();
      await motionEnded(page);
      await expectAccessible(page, `search suggestions at ${width}`);

      await field.fill('pho');
      await field.press('Enter');
      const results = search.getByRole('list', { name: 'Kết quả tìm kiếm' });
      const pho = results.getByTestId('search-result').filter({ hasText: 'Hà Nội Gia Truyền' });
      await pho.waitFor();
      // The query is typed without diacritics, yet the mark holds the name's own spelling.
      // `textContent` isn't trimmed, so the space after "Phở" is part of what must be marked.
      await expect(pho.locator('mark').first().textContent()).resolves.toBe('Phở ');
      await expectAccessible(page, `search results at ${width}`);

      const soldOut = results.getByTestId('search-dish').filter({ hasText: 'Phở Cuốn' });
      await soldOut.click();
      const alert = page.getByRole('dialog', { name: 'THÔNG BÁO' });
      await alert.getByText('Món ăn này đã hết hàng. Bạn vui lòng chọn món ăn khác.').waitFor();
      await expectAccessible(page, `sold-out notice at ${width}`);
      await alert.getByRole('button', { name: 'Đồng ý' }).click();
      await alert.waitFor({ state: 'detached' });

      // A dish tapped in the results must bring up both its restaurant, seen by the heading, and
      // the dish page, so both are waited for.
      await pho.getByTestId('search-dish').filter({ hasText: 'Phở Gà' }).click();
      await page.getByRole('heading', { name: /Phở Hà Nội Gia Truyền/ }).waitFor();
      await page.getByTestId('dish-page').getByText('Phở Gà').first().waitFor();
      await context.close();
    },
  );

  it('reopened, the search offers the queries that found something, the latest last', async () => {
    const { context, page } = await openApp(430);
    const home = await openFoodHome(page);
    await home.getByTestId('food-search-card').click();
    const search = page.getByTestId('search-page');
    const field = search.getByRole('searchbox', { name: 'Tìm nhà hàng, món ăn' });
    for (const text of ['pho', 'khongcogi', 'com']) {
      await field.fill(text);
      await field.press('Enter');
      // Each search has to end before the next is typed, because whether a query is offered later
      // depends on its having found something.
      await search.getByTestId('search-loading').waitFor({ state: 'detached' });
    }
    await search.getByRole('button', { name: 'Đóng' }).click();
    await search.waitFor({ state: 'detached' });
    await home.getByTestId('food-search-card').click();
    const recent = page.getByTestId('search-page').getByRole('region', { name: 'Tìm kiếm gần đây' });
    // "khongcogi" finds nothing and is dropped; the other two keep the order they were typed in.
    // Polled, as the region may fill after the page opens.
    await expect.poll(() => recent.getByRole('button').allTextContents()).toEqual(['pho', 'com']);
    await context.close();
  });
});

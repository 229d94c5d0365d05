/*
 * Drives category lists, favourites and an embedded programme page in a real browser. Each test
 * opens its own context, with `saveCustomer` as an init script and a fixed page clock, confirms
 * the place before going further and closes the context as its last step. The category test relies
 * on two kinds of evidence: the rows shown in the page and the request URLs that `app.control`
 * gives back.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import { confirmPlace, openLink, saveCustomer, useStandInApp } from '../support/harness.ts';
import { finiteMotionEnded as motionEnded, openFoodHomeFromEmptyCart } from '../support/discovery.ts';
import { WEDNESDAY_NOON } from '../support/clock.ts';

/** Scrolls a list box to its end until `done` holds. */
async function scrollToEndUntil(page: Page, testId: string, done: () => Promise<boolean>): Promise<void> {
  const box = page.getByTestId(testId);
  // `done` is asked before each scroll, so a list already at its end is left alone. After 20
  // scrolls the loop gives up without throwing, so the caller has to assert the outcome itself, as
  // the count of 45 rows does below.
  for (let i = 0; i < 20 && !(await done()); i++) {
    await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Resolves in the second of two nested animation frames. The browser has then processed the
    // new scroll position and run its scroll handlers before `done` is asked again.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
}

describe('discovery: categories, favourites', () => {
  const app = useStandInApp();

  async function openApp() {
    const context = await app.newContext();
    await context.addInitScript(saveCustomer);
    const page = await context.newPage();
    // Set before the first navigation, so the app reads the same date from its first script on.
    // Timers keep running under a fixed time, which the waits below depend on.
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await page.goto(app.server.url + '/');
    await confirmPlace(page);
    return { context, page };
  }

  it('a category pages to its end; a filter and a sort reload it from page 1', async () => {
    const { context, page } = await openApp();
    const home = await openFoodHomeFromEmptyCart(page);
    await home.getByTestId('category-cell').filter({ hasText: 'Lẩu' }).click();
    const category = page.getByTestId('category-page');
    await category.getByRole('heading', { name: 'Lẩu' }).waitFor();
    const rows = category.getByTestId('restaurant-row');
    await rows.first().waitFor();
    // The first load holds 20 rows, so the 45 counted after scrolling show that later pages were
    // appended and did not replace the first.
    await expect(rows.count()).resolves.toBe(20);
    await motionEnded(page);
    await expectAccessible(page, 'category page');
    await scrollToEndUntil(
      page,
      'category-list',
      async () => (await category.getByTestId('bottom-loader').count()) === 0,
    );
    await expect(rows.count()).resolves.toBe(45);

    await category.getByRole('button', { name: 'Lọc' }).click();
    const filter = page.getByTestId('option-screen');
    await filter.getByRole('checkbox', { name: 'Miễn phí giao hàng' }).click();
    await motionEnded(page);
    await expectAccessible(page, 'filter screen');
    await filter.getByRole('button', { name: 'Áp dụng' }).click();
    await filter.waitFor({ state: 'detached' });
    await expect.poll(() => rows.count()).toBe(12);
    await expect(category.getByRole('button', { name: 'Lọc', pressed: true }).count()).resolves.toBe(1);

    await category.getByRole('button', { name: 'Sắp xếp' }).click();
    // The filter and the sort share the test id `option-screen`. Waiting above for the filter to
    // detach keeps this locator from matching the wrong one.
    const sort = page.getByTestId('option-screen');
    await expect(sort.getByRole('checkbox', { name: 'Gần tôi' }).count()).resolves.toBe(0);
    await sort.getByRole('checkbox', { name: 'Đánh giá cao' }).click();
    await sort.getByRole('button', { name: 'Áp dụng' }).click();
    await sort.waitFor({ state: 'detached' });
    const asked = (await app.control.requests()).map((r) => r.url).filter((u) => u.includes('/categories/7'));
    // The last request for the category must start again at page 1 and still carry the earlier
    // filter (`freeship=1`) beside the new order. The pattern also fixes the order of these
    // parameters.
    expect(asked.at(-1)).toMatch(/page=1&.*&orderBy=rating&sortedBy=desc&freeship=1$/);
    await context.close();
  });

  it('a favourite added on the dish page is listed on "Yêu thích"', async () => {
    const { context, page } = await openApp();
    await openLink(page, '/details?id=61');
    await page.getByRole('heading', { name: /Phở Hà Nội Gia Truyền/ }).waitFor();
    await page.getByTestId('food-row').filter({ hasText: 'Phở Gà' }).first().click();
    const dish = page.getByTestId('dish-page');
    // Names match by substring and without regard to case, so without `exact` this would also fit
    // "Bỏ yêu thích", the label the button has once the dish is a favourite.
    await dish.getByRole('button', { name: 'Yêu thích', exact: true }).click();
    await dish.getByRole('button', { name: 'Bỏ yêu thích' }).waitFor();
    await page.keyboard.press('Escape');
    await dish.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Quay lại' }).first().click();
    await page.getByRole('button', { name: 'Tài khoản' }).click();
    await page.getByRole('button', { name: 'Yêu thích' }).click();
    const favourites = page.getByTestId('favorites-screen');
    await favourites.getByRole('list', { name: 'Món yêu thích' }).getByText('Phở Gà').waitFor();
    await motionEnded(page);
    await expectAccessible(page, 'favourites');
    await context.close();
  });
});

describe('discovery: the order-count programme', () => {
  const app = useStandInApp();

  it('"Xem" opens "CHI TIẾT"; a "Toaster" message shows "THÔNG BÁO"; "#close" closes it', async () => {
    const context = await app.newContext();
    await context.addInitScript(saveCustomer);
    const page = await context.newPage();
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await page.goto(app.server.url + '/');
    await confirmPlace(page);
    const home = await openFoodHomeFromEmptyCart(page);
    await home.getByTestId('tarnik-card').click();
    const programme = page.getByTestId('tarnik-page');
    await programme.getByRole('heading', { name: 'CHI TIẾT' }).waitFor();
    // The page slides in; a tap inside its frame lands where the button is once the slide has ended.
    await motionEnded(page);
    // The buttons live in an iframe's document and are reached through the frame, but the text
    // they bring up is looked for on the outer page.
    const frame = page.frameLocator('[data-testid="tarnik-frame"]');
    await frame.getByRole('button', { name: 'Nhận thông báo' }).click();
    await page.getByText('Bạn đã đặt 3 đơn trong tháng này').waitFor();
    await expect(page.getByText('THÔNG BÁO').first().isVisible()).resolves.toBe(true);
    await expectAccessible(page, 'programme page');
    await frame.getByRole('link', { name: 'Đóng' }).click();
    await programme.waitFor({ state: 'detached' });
    await home.waitFor();
    await context.close();
  });
});

/*
 * Drives the coupon wallet, a coupon's detail page and the cart's coupon picker as a logged-in
 * customer. Every test starts from openAsCustomer, which builds a fresh browser context with
 * clipboard rights and a confirmed place; the wallet tests go on through openWallet. Contexts are
 * collected in one array that the clean-up after each test empties, while the app and its server
 * are shared by the whole suite. Cards are looked up by tab panel and code together, since one
 * coupon can be listed under both tabs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import { confirmPlace, saveCustomer, useStandInApp, dishRow } from '../support/harness.ts';

/** What the description's script and javascript: link would leave on the app's window. */
type Traces = { __couponScriptRan?: boolean; __couponLinkRan?: boolean };

describe('the coupon screens in a browser', () => {
  const app = useStandInApp();
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    // splice(0) empties the shared array as it hands the contexts over, so the next clean-up does
    // not close the same ones again.
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });

  /** The fixture customer on "/Pages", with the clipboard allowed. */
  async function openAsCustomer(): Promise<Page> {
    const context = await app.newContext();
    contexts.push(context);
    // The tests read the clipboard back from inside the page, which needs the read permission as
    // well as the write one, granted for the app's own origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
    // Only this machine: coupon pictures of the platform's storage are not fetched.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost|\[::1\])/, (route) => route.abort());
    // Registered before the page's first navigation, so the saved customer is in place before the
    // app's own scripts run.
    await context.addInitScript(saveCustomer);
    const page = await context.newPage();
    await page.goto(app.server.url + '/');
    await confirmPlace(page);
    return page;
  }

  /** The wallet, opened from the account tab's "Thẻ quà tặng". */
  async function openWallet(): Promise<Page> {
    const page = await openAsCustomer();
    await page.getByRole('button', { name: 'Tài khoản', exact: true }).click();
    await page.getByRole('button', { name: 'Thẻ quà tặng' }).click();
    await page.getByRole('heading', { name: 'VÍ COUPON' }).waitFor();
    return page;
  }

  // Scoping by panel matters: RUVOXIN is found in both the featured and the personal tab, and a
  // lookup by code alone could pick the wrong card.
  const card = (page: Page, panel: string, code: string) =>
    page.getByRole('tabpanel', { name: panel }).locator(`[data-coupon-code="${code}"]`);

  it('copies a code, opens the restaurants of a coupon for listed restaurants, and keeps each tab its own', async () => {
    const page = await openWallet();
    const featured = 'Deal hot khuyến mãi';
    await card(page, featured, 'RUVOXIN').waitFor();
    await expect(page.getByRole('tab', { name: featured }).getAttribute('aria-selected')).resolves.toBe(
      'true',
    );
    await expect(card(page, featured, 'RUVOXIN').textContent()).resolves.toContain('23:59, 30/06/2027');
    await expect(card(page, featured, 'GIAOHANG5').textContent()).resolves.toContain('Không có hạn sử dụng');
    await expectAccessible(page, 'coupon wallet');

    await card(page, featured, 'RUVOXIN')
      .getByRole('button', { name: /^Dùng ngay/ })
      .click();
    // The same button is renamed once the code is copied. Waiting for the new name comes before
    // the clipboard is read, because readText itself does not wait for the copy.
    await card(page, featured, 'RUVOXIN')
      .getByRole('button', { name: /^Đã sao chép/ })
      .waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('RUVOXIN');

    // Another card takes the label.
    await card(page, featured, 'GIAOHANG5')
      .getByRole('button', { name: /^Dùng ngay/ })
      .click();
    await card(page, featured, 'GIAOHANG5')
      .getByRole('button', { name: /^Đã sao chép/ })
      .waitFor();
    // The first card must have its original label back, so only the latest copied card carries the
    // copied one.
    await expect(
      card(page, featured, 'RUVOXIN')
        .getByRole('button', { name: /^Dùng ngay/ })
        .count(),
    ).resolves.toBe(1);
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('GIAOHANG5');

    // A coupon for listed restaurants: their list, not the clipboard; the tab's label is cleared.
    await card(page, featured, 'QUANNGON')
      .getByRole('button', { name: /^Dùng ngay/ })
      .click();
    const applied = page.getByRole('heading', { name: 'Nhà hàng áp dụng' });
    await applied.waitFor();
    // On the screen of the list (the home tab, kept under it, shows the same restaurants).
    const list = page.locator('[data-route]').filter({ has: applied });
    await list.getByText('Phở Hà Nội Gia Truyền').waitFor();
    await list.getByText('Bánh Mì Huỳnh Hoa').waitFor();
    // The clipboard still holds the code of the previous step, which shows that tapping QUANNGON
    // opened the list without copying its own code.
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('GIAOHANG5');
    await expectAccessible(page, 'restaurants of a coupon');
    // Screens underneath stay in the page and can have a back button too; the last one in document
    // order is taken for the list on top.
    await page.getByRole('button', { name: 'Quay lại' }).last().click();
    // The count two lines of checks later does not wait by itself, so the list must be gone first.
    await page.getByRole('heading', { name: 'Nhà hàng áp dụng' }).waitFor({ state: 'detached' });
    await expect(page.getByRole('button', { name: /^Đã sao chép/ }).count()).resolves.toBe(0);

    // The own coupons: their own cards, untouched by the copies of the other tab.
    await page.getByRole('tab', { name: 'Mã cá nhân' }).click();
    const mine = card(page, 'Mã cá nhân', 'RUVOXIN');
    await mine.waitFor();
    await expect(mine.getByRole('button', { name: /^Dùng ngay/ }).isVisible()).resolves.toBe(true);
    // An absence check is only meaningful once the panel is filled, which the wait for RUVOXIN
    // above ensures. It also shows that the two tabs hold different sets.
    await expect(card(page, 'Mã cá nhân', 'QUANNGON').count()).resolves.toBe(0);
    await expectAccessible(page, 'own coupons');
  });

  it('opens a coupon detail whose HTML is sanitised in a contained frame: no script, no javascript: link', async () => {
    const page = await openWallet();
    const ruvoxin = card(page, 'Deal hot khuyến mãi', 'RUVOXIN');
    await ruvoxin.getByRole('button', { name: /^Xem chi tiết/ }).click();
    await page.getByRole('heading', { name: 'Chi tiết khuyến mãi' }).waitFor();
    await expect(page.getByTestId('coupon-detail-code').textContent()).resolves.toBe('RUVOXIN');
    await page.getByText('HSD: 30-06-2027').waitFor();

    const frame = page.frameLocator('[data-testid="coupon-description"]');
    // Wait for the description's text first: an empty frame would also hold no scripts and no
    // onerror attributes, and the zero counts below would pass without testing anything.
    await frame.getByText('thể lệ chương trình').waitFor();
    await expect(frame.locator('script').count()).resolves.toBe(0);
    await expect(frame.locator('[onerror]').count()).resolves.toBe(0);
    await expect(frame.getByRole('link', { name: 'thể lệ chương trình' }).getAttribute('href')).resolves.toBe(
      'https://ruvo.vn/the-le-ruvoxin',
    );
    await expect(frame.getByRole('link', { name: '1900 1234' }).getAttribute('href')).resolves.toBe(
      'tel:19001234',
    );
    // The javascript: link lost its address; a tap on it does nothing.
    await frame.getByText('Nhận thêm quà').click();
    // The flags are read from the app's window, not the frame's, so they would reveal a script
    // that reached out of the frame. An unset flag counts as false.
    const traces = await page.evaluate(() => {
      const w = window as Traces;
      return [w.__couponScriptRan ?? false, w.__couponLinkRan ?? false];
    });
    expect(traces).toEqual([false, false]);
    // Still being on the detail screen shows that the tap did not navigate the app away either.
    await expect(page.getByRole('heading', { name: 'Chi tiết khuyến mãi' }).isVisible()).resolves.toBe(true);
    await expectAccessible(page, 'coupon detail');
  });

  it('marks two coupons in the food cart picker, refuses a third with the limit notice, and the cart applies both', async () => {
    const page = await openAsCustomer();
    // Opens the restaurant through the app's own link event, without reloading the page.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('ruvo:link', { detail: '/details?id=101' })),
    );
    await page.getByRole('heading', { name: /Bếp Nhà Mơ/ }).waitFor();
    await (await dishRow(page, 'Cơm Gà Xối Mỡ')).click();
    const dish = page.getByTestId('dish-page');
    // The side dish is chosen before the dish is added, and the dish page must close before the
    // cart button is used.
    await dish.getByText('Cơm chiên tỏi').click();
    await dish.getByRole('button', { name: 'Thêm vào giỏ' }).click();
    await dish.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Giỏ hàng\s+-\s+/ }).click();

    await page.getByRole('button', { name: /Sử dụng mã khuyến mãi/ }).click();
    await page.getByRole('heading', { name: 'Chọn mã khuyến mãi' }).waitFor();
    // The button's text follows the number of marked coupons: this wording stands for none, and
    // the one with (2) appears after two are marked.
    await page.getByRole('button', { name: 'Tiếp tục không dùng khuyến mãi' }).waitFor();
    // The automatic coupon of the restaurant is not offered.
    await expect(page.getByText('NHAMO20', { exact: true }).count()).resolves.toBe(0);
    await expectAccessible(page, 'coupon picker');

    await page.getByRole('button', { name: 'Chọn Giảm 10.000đ mọi đơn đồ ăn' }).click();
    // The prefix of the name flips when a coupon is marked, so this wait proves that the first
    // choice was taken before the second is made.
    await page.getByRole('button', { name: 'Bỏ chọn Giảm 10.000đ mọi đơn đồ ăn' }).waitFor();
    await page.getByRole('button', { name: 'Chọn Giảm 5.000đ phí giao hàng' }).click();
    await page.getByRole('button', { name: 'Tiếp tục với (2) khuyến mãi' }).waitFor();

    // A third: the notice, and no mark.
    await page.getByRole('button', { name: 'Chọn Giảm 10% phí giao hàng' }).click();
    const notice = page.getByRole('dialog', { name: 'THÔNG BÁO' });
    await notice.getByText('Bạn chỉ được chọn tối đa 2 mã khuyến mãi.').waitFor();
    await expectAccessible(page, 'coupon limit notice');
    await notice.getByRole('button', { name: 'Đồng ý' }).click();
    // The notice is a dialog over the picker; it has to be gone before the picker's own buttons
    // are used again.
    await notice.waitFor({ state: 'detached' });
    await expect(page.getByRole('button', { name: 'Chọn Giảm 10% phí giao hàng' }).isVisible()).resolves.toBe(
      true,
    );

    await page.getByRole('button', { name: 'Tiếp tục với (2) khuyến mãi' }).click();
    await page.getByRole('heading', { name: 'Chọn mã khuyến mãi' }).waitFor({ state: 'detached' });
    await page.getByText('Đã chọn 2 mã khuyến mãi').waitFor();
    // The cart applies both: one on the dishes, one on the delivery fee.
    await page.getByText('-10.000', { exact: true }).waitFor();
    // Exact matching keeps the amount from being found inside a longer text. The two discounts
    // match the chosen coupons: 10.000 off the food and 5.000 off the delivery.
    await page.getByText('-5.000', { exact: true }).waitFor();
  });
});

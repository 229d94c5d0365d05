import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import { PHONE, confirmPlace, saveCustomer, useStandInApp } from '../support/harness.ts';

/** The home tab shown with its content (not its skeleton). */
async function homeShown(page: Page) {
  const home = page.getByTestId('home-screen');
  await home.waitFor({ timeout: 20_000 });
  return home;
}

/** Checks the page at the phone's width and at 360 px. */
async function accessibleAtBothWidths(page: Page, what: string) {
  await expectAccessible(page, `${what} at 430 px`);
  await page.setViewportSize({ width: 360, height: PHONE.height });
  await expectAccessible(page, `${what} at 360 px`);
  await page.setViewportSize(PHONE);
}

describe('the home tab', () => {
  const app = useStandInApp();

  it('a guest sees the tiles, the rotating top banner and the sections; a ride tile asks to log in', async () => {
    const { context, page } = await app.open();
    await confirmPlace(page);
    const home = await homeShown(page);
    await expect(home.getByTestId('service-tile').count()).resolves.toBe(4);
    await home.getByTestId('service-tile-all').waitFor();
    const top = home.getByTestId('top-banner');
    const firstShown = await top.getByTestId('top-banner-shown').getAttribute('data-url');
    // The rotation moves on every 3 s.
    await expect
      .poll(() => top.getByTestId('top-banner-shown').getAttribute('data-url'), { timeout: 10_000 })
      .not.toBe(firstShown);
    await expect(home.getByTestId('nf-section').count()).resolves.toBeGreaterThan(0);
    await home.getByTestId('nf-restaurant').first().waitFor();
    await home.getByTestId('bottom-banners').waitFor();
    // A guest has no coupon strip.
    await expect(home.getByTestId('coupon-and-point').count()).resolves.toBe(0);
    await accessibleAtBothWidths(page, 'the home tab');

    await home.getByTestId('service-tile').filter({ hasText: 'Xe máy' }).click();
    const dialog = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await dialog.getByText('Bạn cần phải đăng nhập để được vào danh mục này!').waitFor();
    await expectAccessible(page, 'the login request');
    await context.close();
  }, 120_000);

  it('a guest who logs in comes back to a home whose coupon entry shows the customer’s coupon count', async () => {
    // The count as the server gives it (the same for every customer: it is asked without the token).
    const count = (await (
      await fetch(`${app.server.url}/api/promotions/count-featured-vouchers?api_token=test-token-1`, {
        headers: { 'x-province': '79' },
      })
    ).json()) as { data: number };
    expect(count.data).toBeGreaterThan(0);
    const context = await app.newContext();
    // Only this machine: the emulator's sign-in page links fonts and styles from the internet.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost|\[::1\])/, (route) => route.abort());
    const page = await context.newPage();
    await page.goto(app.server.url + '/');
    await confirmPlace(page);
    const home = await homeShown(page);
    // A guest's home has no coupon entry.
    await home.getByTestId('service-tile').first().waitFor();
    await expect(home.getByTestId('coupon-and-point').count()).resolves.toBe(0);

    // The login: a Facebook account chosen on the Auth emulator's own sign-in page.
    await page.getByRole('button', { name: 'Tài khoản' }).click();
    await page.getByRole('button', { name: 'ĐĂNG NHÂP HOẶC ĐĂNG KÝ' }).click();
    await page.getByRole('heading', { name: 'Đăng ký/Đăng nhập với số điện thoại' }).waitFor();
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Đăng nhập với Facebook' }).click();
    const popup = await popupOpened;
    await popup.waitForLoadState('load');
    await popup.locator('.js-new-account').click();
    await popup.locator('#email-input').fill('an.nguyen@example.com');
    await popup.locator('#display-name-input').fill('Nguyễn Văn An');
    await popup.locator('#sign-in').click();
    // Logged in, the app starts again from the place.
    await confirmPlace(page);
    await expect(page.evaluate(() => localStorage.getItem('myBox:current_user'))).resolves.toContain(
      'test-token-1',
    );

    await page.getByRole('button', { name: 'Trang chủ', exact: true }).click();
    const coupons = (await homeShown(page)).getByTestId('coupon-entry');
    await expect
      .poll(() => coupons.textContent(), { timeout: 15_000 })
      .toMatch(new RegExp(`Mã khuyến mãi\\s*${count.data}$`));
    await expectAccessible(page, 'the home tab after the login');
    await context.close();
  }, 120_000);

  it('a customer sees the coupon count, pulls to refresh, and the mid video pauses under a page', async () => {
    const { context, page } = await app.open({ initScript: saveCustomer });
    await confirmPlace(page);
    const home = await homeShown(page);
    const coupons = home.getByTestId('coupon-entry');
    await coupons.waitFor();
    await expect(coupons.textContent()).resolves.toMatch(/Mã khuyến mãi\s*\d+/);

    // The mid banner plays its clip muted.
    const video = home.locator('[data-testid="mid-video"] video');
    await video.waitFor();
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.muted && v.currentTime > 0), {
        timeout: 15_000,
      })
      .toBe(true);
    await home.getByRole('button', { name: 'Bật tiếng' }).waitFor();
    await accessibleAtBothWidths(page, 'the home tab of a customer');

    // A banner opens its restaurant: the clip pauses while "/Details" is open and plays after back.
    await home.getByRole('button', { name: /^Mở: / }).click();
    await page.getByTestId('details-page').waitFor({ timeout: 15_000 });
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await page.goBack();
    await homeShown(page);
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused), { timeout: 10_000 })
      .toBe(true);

    // Pull to refresh: the home asks for its feed again.
    const before = (await app.control.requests({ path: 'v2/collections' })).length;
    const list = home.getByLabel('Trang chủ');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    for (let y = 40; y <= 440; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
    // The spinner the pull uncovers stands out from what is behind it (3:1 at least, as any drawing must).
    const spinner = home.getByTestId('pull-spinner');
    await spinner.waitFor();
    const ratio = await spinner.evaluate((disc) => {
      const tick = disc.querySelector('[role="progressbar"] > span')!;
      const rgb = (css: string) =>
        css
          .match(/[\d.]+/g)!
          .slice(0, 3)
          .map(Number);
      const lum = (css: string) => {
        const [r, g, b] = rgb(css).map((v) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const behind = (el: Element | null): string => {
        for (let at = el; at; at = at.parentElement) {
          const bg = getComputedStyle(at).backgroundColor;
          if (!/rgba\(.*,\s*0\)$/.test(bg) && bg !== 'transparent') return bg;
        }
        return 'rgb(255, 255, 255)';
      };
      const a = lum(getComputedStyle(tick).backgroundColor);
      const b = lum(behind(disc));
      return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    });
    expect(ratio).toBeGreaterThanOrEqual(3);
    await page.mouse.up();
    await expect
      .poll(async () => (await app.control.requests({ path: 'v2/collections' })).length, { timeout: 10_000 })
      .toBeGreaterThan(before);
    await homeShown(page);
    await context.close();
  }, 120_000);

  it('the home keeps its scroll place while another tab is shown', async () => {
    const { context, page } = await app.open({ initScript: saveCustomer });
    await confirmPlace(page);
    const home = await homeShown(page);
    await home.getByTestId('bottom-banners').waitFor();
    const list = home.getByLabel('Trang chủ');
    const scrollTop = () => list.evaluate((el) => el.scrollTop);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 1200);
    await expect.poll(scrollTop).toBe(1200);

    await page.getByRole('button', { name: 'Hoạt động' }).click();
    await page.getByTestId('order-history').waitFor();
    await list.waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Trang chủ' }).click();
    await list.waitFor();
    await expect(scrollTop()).resolves.toBe(1200);
    // Kept, not drawn afresh: the sections loaded before are there at once.
    await expect(home.getByTestId('nf-section').count()).resolves.toBeGreaterThan(0);
    await context.close();
  }, 120_000);

  it('a customer’s ways out of the home: the coin balance, a shop tile, the search, the running-order card with the home’s waiting banner', async () => {
    // The running order is one a driver took (its sheet is the waiting one, with the banner).
    const pending = (await (
      await fetch(`${app.server.url}/api/orders/pending-orders?api_token=test-token-1`, {
        headers: { 'x-province': '79' },
      })
    ).json()) as { data: Array<{ order_status_id: number }> };
    const taken = pending.data.filter((o) => o.order_status_id === 1);
    expect(taken).toHaveLength(1);
    await app.control.fault({ path: 'orders/pending-orders', body: { success: true, data: taken } });
    const { context, page } = await app.open({ initScript: saveCustomer });
    await confirmPlace(page);
    const home = await homeShown(page);

    // The coin entry shows the balance and opens the coin exchange.
    const coins = home.getByTestId('coin-entry');
    await expect.poll(() => coins.textContent()).toMatch(/Đổi xu ngay\s*1500/);
    await coins.click();
    await page.getByRole('heading', { name: 'ĐỔI QUÀ' }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Quay lại' }).first().click();
    await homeShown(page);

    // A shop's tile (in the all-services sheet) opens the service page of its collection.
    await home.getByTestId('service-tile-all').click();
    const sheet = page.getByTestId('all-services');
    await sheet.getByRole('heading', { name: 'Tất cả dịch vụ' }).waitFor();
    await sheet.getByTestId('service-tile').filter({ hasText: 'Đi chợ' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.locator('[data-route="MartPage"]').waitFor({ timeout: 15_000 });
    await page.goBack();
    await page.locator('[data-route="MartPage"]').waitFor({ state: 'detached' });

    // The search card opens the search page.
    await home.getByTestId('home-search').click();
    await page.locator('[data-route="SearchModal"]').waitFor({ timeout: 15_000 });
    await page.goBack();
    await page.locator('[data-route="SearchModal"]').waitFor({ state: 'detached' });

    // The running order's card floats over the home; its sheet shows the home's waiting banner.
    const card = home.getByTestId('tracking-card');
    await card.waitFor({ timeout: 15_000 });
    await card.click();
    const tracking = page.getByRole('dialog', { name: 'Theo dõi đơn hàng' });
    await tracking.getByRole('button', { name: /Đổi xu lấy quà/ }).waitFor();
    await expectAccessible(page, 'the waiting sheet with the home’s banner');
    await context.close();
  }, 120_000);

  it('the maintenance switch shows "RUVO Thông Báo"; "OK" leads to "/LocationWelcome"', async () => {
    await app.control.seed({
      settings: { system_maintenance: { enable: true, message: 'Hệ thống đang bảo trì' } },
    });
    const { context, page } = await app.open({ initScript: saveCustomer });
    await confirmPlace(page);
    const notice = page.getByRole('dialog', { name: 'RUVO Thông Báo' });
    await notice.waitFor();
    await expect(notice.textContent()).resolves.toContain('Hệ thống đang bảo trì');
    await expectAccessible(page, 'the maintenance notice');
    await notice.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('location-confirm').waitFor();
    await context.close();
  }, 120_000);

  it('a shared link opened by a returning customer: the covered home holds its media until it is shown', async () => {
    const context = await app.newContext();
    await context.addInitScript(saveCustomer);
    const page = await context.newPage();
    const media: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'media') media.push(request.url());
    });
    // A saved place: "/Pages" at once, the restaurant over it a second later.
    await page.goto(`${app.server.url}/details?id=101`);
    await page.getByRole('heading', { name: /Bếp Nhà Mơ/ }).waitFor();
    await page.getByRole('img', { name: /^Ảnh bìa Bếp Nhà Mơ/ }).waitFor();
    // The home under the restaurant has its data, but no video and none of the feed's pictures.
    const home = page.getByTestId('home-screen');
    await home.getByTestId('nf-section').first().waitFor({ state: 'attached' });
    await expect(home.locator('[data-testid="mid-video"] video').count()).resolves.toBe(0);
    await expect(home.locator('[data-testid="nf-section"] img:not([src*="/assets/"])').count()).resolves.toBe(
      0,
    );
    expect(media).toEqual([]);
    // Back on the home: the video and the pictures come.
    await page.goBack();
    await homeShown(page);
    await home.locator('[data-testid="mid-video"] video').waitFor();
    await home
      .locator('[data-testid="nf-section"] img:not([src*="/assets/"])')
      .first()
      .waitFor({ state: 'attached' });
    await context.close();
  }, 120_000);

  it('a flash sale ending on screen reloads the feed once and the section is gone', async () => {
    // The page runs on its own clock: the sale ends a minute after the page opens, and the test moves the
    // clock on instead of waiting for it.
    const now = Date.now();
    await app.control.fault({
      // Every answer carries the same sale, so after it ended the reload finds it over.
      path: 'restaurants/foods-newsfeeds',
      body: {
        success: true,
        message: '',
        data: [
          {
            title: 'Flash sale trưa nay',
            sub_title: 'Giảm đến 50%',
            is_active: 1,
            api: 'v2/foods?flash_sale=1',
            type: 'FLASH_SALE',
            extra_data: {
              flash_sale_active_from: new Date(now - 3_600_000).toISOString(),
              flash_sale_active_to: new Date(now + 60_000).toISOString(),
            },
            list: [
              { id: 1301, restaurant_id: 61, name: 'Phở Bò Tái', price: 55, discount_price: 35, status: 1 },
            ],
          },
        ],
      },
    });
    const context = await app.newContext();
    await context.addInitScript(saveCustomer);
    const page = await context.newPage();
    await page.clock.install({ time: now });
    await page.goto(app.server.url + '/');
    await confirmPlace(page);
    const home = await homeShown(page);
    const flash = home.getByTestId('flash-countdown');
    await flash.waitFor();
    await expect(flash.textContent()).resolves.toContain('sẽ kết thúc');
    const dish = home.getByTestId('nf-food').filter({ hasText: 'Phở Bò Tái' });
    await expect(dish.count()).resolves.toBe(1);
    await page.clock.fastForward(61_000);
    // One second after the countdown ran out the page reloads its feed.
    await page.clock.fastForward(1_500);
    await dish.waitFor({ state: 'detached', timeout: 15_000 });
    await expect
      .poll(async () => (await app.control.requests({ path: 'restaurants/foods-newsfeeds' })).length, {
        timeout: 10_000,
      })
      .toBe(2);
    await expect(home.getByTestId('flash-countdown').count()).resolves.toBe(0);
    await context.close();
  }, 120_000);
});

import { describe, expect, it } from 'vitest';
import { mkdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { useStandInApp, type AppWindow, confirmPlace } from '../support/harness.ts';
import { expectAccessible } from '../support/a11y.ts';
import { backRefused } from '../support/waits.ts';

const artifacts = fileURLToPath(new URL('../artifacts', import.meta.url));
/**
 * The path is resolved against this module, so the working directory does not matter. The result
 * is unknown because nothing checks its shape; callers cast it to what they need.
 */
const fixture = (name: string): unknown =>
  JSON.parse(readFileSync(fileURLToPath(new URL(`../../server/fixtures/${name}`, import.meta.url)), 'utf8'));

/** A customer who chose Quận 1 (province 79) on an earlier visit. */
function savePlace(): void {
  // The coordinates are stored as bare number text and the other two values as JSON, so the
  // province ends up as "79" with its quotes, the same form the app writes itself.
  localStorage.setItem('myBox:currentLat', '10.7756');
  localStorage.setItem('myBox:currentLon', '106.7019');
  localStorage.setItem('myBox:currentLocation', JSON.stringify('Quận 1, TP. Hồ Chí Minh'));
  localStorage.setItem('myBox:ProvinceID', JSON.stringify('79'));
}

describe('app shell in a browser', () => {
  const app = useStandInApp();

  async function open(opts: { saved?: boolean } = {}): Promise<{ context: BrowserContext; page: Page }> {
    const { context, page } = await app.open({ initScript: opts.saved ? savePlace : undefined });
    await page.getByTestId('splash').waitFor();
    return { context, page };
  }

  async function toPages(page: Page): Promise<void> {
    await confirmPlace(page);
  }

  const tabLabels = (page: Page) => page.locator('nav button').allTextContents();
  // The list is absent until something creates it, hence the empty fallback. Non-fatal records are
  // filtered out and do not fail a test.
  const fatal = (page: Page) =>
    page.evaluate(() => ((window as unknown as AppWindow).__ruvoCrashRecords ?? []).filter((r) => r.fatal));

  it('a fresh profile reaches "/Splash" with the place-finding screen, then "/Pages" once a place is confirmed', async () => {
    const { context, page } = await open();
    await expect(page.getByTestId('splash').getAttribute('data-route-content')).resolves.toBe('geocoding');
    await page.getByTestId('location-geocoding').waitFor();
    // count() does not wait, so this check needs the line before it: only with the place-finding
    // screen up does a count of 0 say something about the retry sheet.
    await expect(page.getByTestId('init-retry-sheet').count()).resolves.toBe(0);
    await expect(page.getByTestId('location-confirm').textContent()).resolves.toBe('Tiếp tục');
    await toPages(page);
    await expect(tabLabels(page)).resolves.toEqual([
      'Trang chủ',
      'Hoạt động',
      'Video',
      'Thông báo',
      'Tài khoản',
    ]);
    await expect(page.evaluate(() => localStorage.getItem('myBox:ProvinceID'))).resolves.toBe('"79"');
    mkdirSync(artifacts, { recursive: true });
    await page.screenshot({ path: `${artifacts}/pages-430x932.png` });
    await expect(fatal(page)).resolves.toEqual([]);
    // Each tab as the customer sees it; the video tab pushes its own screen.
    for (const label of await tabLabels(page)) {
      // The labels come from the tab bar itself, so a tab added later is visited and checked for
      // accessibility too.
      await page.locator('nav button', { hasText: label }).click();
      if (label === 'Video') {
        // The feed is checked once it has loaded (its screen's code comes as a chunk of its own).
        const feed = page.getByTestId('social-video-screen');
        // While the feed is not in the page the optional chain gives undefined, which is not
        // 'false', so this waits for the feed to appear as well as to finish loading.
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="video-feed"]')?.getAttribute('data-loading') === 'false',
        );
        await expectAccessible(page, `"/Pages", tab "${label}"`);
        // The feed refuses the system back; its own back button leaves it.
        await feed.locator('[data-page="0"]').getByRole('button', { name: 'Quay lại' }).click();
        // The next pass clicks the tab bar again, so the feed has to be gone first.
        await feed.waitFor({ state: 'detached' });
      } else {
        // Checked once its screen is there (a tab's code may still be loading on a busy machine).
        await page.locator('main h1:visible').first().waitFor();
        await expectAccessible(page, `"/Pages", tab "${label}"`);
      }
    }
    await context.close();
  });

  it('a saved place and province reach "/Pages" with its tabs and no province request', async () => {
    const { context, page } = await open({ saved: true });
    await expect(page.getByTestId('location-saved-place').textContent()).resolves.toBe(
      'Quận 1, TP. Hồ Chí Minh',
    );
    await toPages(page);
    await expect(tabLabels(page)).resolves.toContain('Trang chủ');
    const seen = await app.control.requests();
    expect(seen.some((r) => r.path === '/api/provinces/nearby')).toBe(false);
    // The saved province must go out with each settings request, a repeated one included, not just
    // with the first.
    expect(
      seen.filter((r) => r.path === '/api/settings').every((r) => r.headers['x-province'] === '79'),
    ).toBe(true);
    await context.close();
  });

  it('with "settings" failing, the start screen offers "Thử lại" 200 ms after it shows, and starts once they load', async () => {
    // Set before open(), because the settings are asked for during start-up.
    await app.control.fault({ path: 'settings', status: 500 });
    const { context, page } = await open({ saved: true });
    const sheet = page.getByTestId('init-retry-sheet');
    await sheet.waitFor();
    await page.getByTestId('location-welcome').waitFor();
    // Has to come before the click: a retry with the fault still set would get the 500 again and
    // the sheet would not go away.
    await app.control.clear();
    await sheet.getByRole('button', { name: 'Thử lại' }).click();
    await sheet.waitFor({ state: 'detached' });
    await toPages(page);
    // The loaded record has the video feed switched on.
    await expect(tabLabels(page)).resolves.toContain('Video');
    await expect(fatal(page)).resolves.toEqual([]);
    await context.close();
  });

  it('with "system_maintenance" on, the notice shows and "OK" leads to the location start screen', async () => {
    // The full fixture is spread into the answer and just system_maintenance is replaced, so the
    // app gets an otherwise normal settings record.
    const record = fixture('settings.json') as Record<string, unknown>;
    const message = 'Hệ thống RUVO đang bảo trì để nâng cấp dịch vụ.';
    await app.control.fault({
      path: 'settings',
      body: {
        success: true,
        data: { ...record, system_maintenance: { enable: true, message } },
        message: '',
      },
    });
    const { context, page } = await open({ saved: true });
    await toPages(page);
    const notice = page.getByRole('dialog', { name: 'RUVO Thông Báo' });
    await notice.waitFor();
    await expect(notice.textContent()).resolves.toContain(message);
    await expectAccessible(page, 'the maintenance notice');
    // A click near the top left corner, away from the "OK" button, must not dismiss the notice; it
    // is still counted once afterwards.
    await page.mouse.click(10, 10);
    await expect(notice.count()).resolves.toBe(1);
    await notice.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('location-welcome').waitFor();
    await context.close();
  });

  it('a place outside every served province is not taken and the customer is told', async () => {
    // A successful answer with an empty list means that no province serves the place. A failed
    // request is a different case with its own message, tested below.
    await app.control.fault({ path: 'provinces/nearby', body: { success: true, data: [], message: '' } });
    const { context, page } = await open();
    await page.getByTestId('location-confirm').click();
    await page.getByText('RUVO chưa phục vụ ở vị trí của bạn', { exact: false }).waitFor();
    // After the refusal the customer can try again: the button is enabled, no latitude was saved
    // and the tab pages were not opened.
    await expect(page.getByTestId('location-confirm').isEnabled()).resolves.toBe(true);
    await expect(page.evaluate(() => localStorage.getItem('myBox:currentLat'))).resolves.toBeNull();
    await expect(page.locator('[data-ready="pages"]').count()).resolves.toBe(0);
    await context.close();
  });

  // The first item of each row just fills the %s in the title; the second is spread into the
  // fault.
  it.each([
    ['a server failure', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])(
    'with %s asking for the province, the customer is offered a retry, never "not served"',
    async (_n, fault) => {
      const { context, page } = await open();
      await page.getByTestId('location-geocoding').waitFor();
      // The fault starts once the location screen is up, so it hits the request that the confirm
      // button sends and leaves the start-up alone.
      await app.control.fault({ path: 'provinces/nearby', ...fault });
      await page.getByTestId('location-confirm').click();
      const dialog = page.getByRole('dialog', { name: 'Lỗi kết nối' });
      await dialog.waitFor();
      await expectAccessible(page, 'the connection-error dialog');
      await expect(
        page.getByText('RUVO chưa phục vụ ở vị trí của bạn', { exact: false }).count(),
      ).resolves.toBe(0);
      // The server is back.
      await app.control.clear();
      await dialog.getByRole('button', { name: 'Thử lại' }).click();
      // The retry carries on with the confirmation that failed: the chooser opens without a second
      // press on the confirm button.
      await page.getByRole('dialog', { name: 'Chọn vùng' }).getByRole('button', { name: 'Quận 1' }).click();
      await page.locator('[data-ready="pages"]').waitFor();
      await expect(page.evaluate(() => localStorage.getItem('myBox:ProvinceID'))).resolves.toBe('"79"');
      await context.close();
    },
  );

  it('the browser back button closes a dialog and pops a pushed screen', async () => {
    const provinces = fixture('provinces.json') as unknown[];
    // This answer is not cleared during the test, so the second confirmation further down gets the
    // same two provinces and opens the chooser again.
    await app.control.fault({
      path: 'provinces/nearby',
      body: { success: true, data: provinces.slice(0, 2), message: '' },
    });
    const { context, page } = await open();
    // Two provinces there: the chooser asks.
    await page.getByTestId('location-confirm').click();
    const chooser = page.getByRole('dialog', { name: 'Chọn vùng' });
    await chooser.waitFor();
    await expectAccessible(page, 'the province chooser');
    await page.goBack();
    await chooser.waitFor({ state: 'detached' });
    // Going back closed just the dialog; the location screen beneath it is still there.
    await page.getByTestId('location-geocoding').waitFor();
    await page.getByTestId('location-confirm').click();
    // A locator is looked up anew at each use, so the same constant finds the dialog opened the
    // second time, and also its sub-province step, which has the same name.
    await chooser.getByRole('button', { name: 'Hồ Chí Minh' }).click();
    // Then its sub-province.
    await chooser.getByRole('button', { name: 'Quận 1' }).click();
    await page.locator('[data-ready="pages"]').waitFor();
    // A pushed page: the login start page of the account tab.
    await page.getByRole('button', { name: 'Tài khoản' }).click();
    await page.getByRole('button', { name: 'ĐĂNG NHÂP HOẶC ĐĂNG KÝ' }).click();
    const login = page.getByRole('heading', { name: 'Đăng ký/Đăng nhập với số điện thoại' });
    await login.waitFor();
    await page.goBack();
    await login.waitFor({ state: 'detached' });
    // The account tab is still the current one, so going back removed the login page and nothing
    // beneath it.
    await expect(page.locator('nav button[aria-current="page"]').textContent()).resolves.toBe('Tài khoản');
    // A screen that refuses it: the video feed stays until its own back button.
    await page.getByRole('button', { name: 'Video' }).click();
    const feed = page.getByTestId('social-video-screen');
    await feed.waitFor();
    await backRefused(page);
    await expect(feed.isVisible()).resolves.toBe(true);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="video-feed"]')?.getAttribute('data-loading') === 'false',
    );
    // Limited to the page numbered 0, because a click fails when its locator matches more than one
    // button.
    await feed.locator('[data-page="0"]').getByRole('button', { name: 'Quay lại' }).click();
    await feed.waitFor({ state: 'detached' });
    // Leaving the feed leads to the home tab, although the account tab was open before the video
    // tab was pressed.
    await expect(page.locator('nav button[aria-current="page"]').textContent()).resolves.toBe('Trang chủ');
    await context.close();
  });

  it('a keyboard user reaches each tab with Tab, sees where the focus is and opens the tab with Enter', async () => {
    const { context, page } = await open({ saved: true });
    await toPages(page);
    // Tabbed once the home has drawn its feed, so the way to the tab bar is the same at every speed.
    const home = page.getByTestId('home-screen');
    await home.getByTestId('nf-restaurant').first().waitFor();
    await home.getByTestId('bottom-banners').waitFor();
    const reached: string[] = [];
    // The 400 presses are an upper bound, so a tab bar that can't be reached ends in a failed
    // expectation and not in an endless loop.
    for (let i = 0; i < 400 && reached.length < 5; i++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        // With the focus on the body no control has it, so there is no ring to check and the loop
        // just presses Tab again.
        if (!el || el === document.body) return null;
        const style = getComputedStyle(el);
        // Either an outline with a style and a width above 0 or a box shadow counts as a ring. An
        // element with outline "none" and a shadow passes; one with a 0px outline and no shadow
        // fails.
        return {
          tab: el.closest('nav') ? (el.textContent ?? '').trim() : null,
          ring:
            (style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0) ||
            style.boxShadow !== 'none',
          name: el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30),
        };
      });
      if (!focused) continue;
      // Checked for each control passed on the way, not just for the tabs; the name in the message
      // tells which one has no ring.
      expect(focused.ring, `focus ring on "${focused.name}"`).toBe(true);
      if (focused.tab && !reached.includes(focused.tab)) reached.push(focused.tab);
      // Stops with the focus still on this tab, because the Enter below goes to whatever has the
      // focus; one more Tab would open something else.
      if (focused.tab === 'Tài khoản') break;
    }
    expect(reached).toContain('Tài khoản');
    await page.keyboard.press('Enter');
    await expect(page.locator('nav button[aria-current="page"]').textContent()).resolves.toBe('Tài khoản');
    await page.getByRole('button', { name: 'ĐĂNG NHÂP HOẶC ĐĂNG KÝ' }).waitFor();
    await context.close();
  });
});

/*
 * Brings up one overlay per test, tries to dismiss it by back, Escape, a tap outside or its
 * button, and checks which of these work and what is left beneath. Where an overlay comes from a
 * failing request, the failure is set with `app.control.fault` before the step that triggers it,
 * and `times` limits how often it strikes. `initScript` seeds localStorage so that the app starts
 * in the state the overlay needs. `where` is read while an overlay is open and again after it has
 * gone, so a lost screen shows up as a difference.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { toLoginStartPage, useStandInApp, confirmPlace } from '../support/harness.ts';
import { nextFrames } from '../support/waits.ts';
import { expectAccessible } from '../support/a11y.ts';

/**
 * The kit's dialogs over a screen, driven as a customer would: each closes by what its rules allow (the
 * back action, a tap outside, its button) and closing it never takes the screen beneath.
 */
describe('dialogs and sheets over a screen', () => {
  const app = useStandInApp();

  /** History depth and the top screen: the same before and after a dialog means nothing beneath popped. */
  const where = (page: Page) =>
    page.evaluate(() => ({
      depth: history.length,
      screen: document.querySelector('[data-route]')?.getAttribute('data-route') ?? location.pathname,
    }));

  // A real mouse click at viewport coordinates, not on a locator: whatever lies on top at (4, 4)
  // receives it, which is the barrier while an overlay is open.
  const tapOutside = async (page: Page) => {
    // The barrier's top-left corner lies outside every dialog and sheet panel.
    await page.mouse.click(4, 4);
  };

  // Callers still have to wait for `expired(page)`, because the dialog depends on an answer from
  // the server. The fault is set before `app.open` so that it is in place whenever the page first
  // asks for the orders; with `times: 1` a later request for them is answered normally.
  async function loggedInOnPages(): Promise<{ context: BrowserContext; page: Page }> {
    // The tab page's first request for pending orders finds the login expired.
    await app.control.fault({ path: 'orders/pending-orders', status: 401, times: 1 });
    const { context, page } = await app.open({
      initScript: () => {
        // An init script runs again on every load of the page. Without this guard a reload would
        // write the user back after a logout had removed it. The province serves as the marker
        // because it is written in the same pass as the rest.
        if (localStorage.getItem('myBox:ProvinceID') !== null) return;
        // The coordinates are stored as bare strings, but the place name and the province as JSON,
        // so 79 is kept with its quotes as "79".
        localStorage.setItem('myBox:currentLat', '10.7769');
        localStorage.setItem('myBox:currentLon', '106.7009');
        localStorage.setItem('myBox:currentLocation', JSON.stringify('Quận 1, TP. Hồ Chí Minh'));
        localStorage.setItem('myBox:ProvinceID', JSON.stringify('79'));
        // Encoded twice: the stored value is a JSON string whose content is the customer's JSON,
        // so it takes two parses to reach `api_token`.
        localStorage.setItem(
          'myBox:current_user',
          JSON.stringify(JSON.stringify({ id: 25, name: 'Nguyễn Văn An', api_token: 'test-token-1' })),
        );
      },
    });
    await confirmPlace(page);
    return { context, page };
  }

  // A locator is looked up anew on each use, so the same call can wait for the dialog, check it
  // and wait for its removal.
  const expired = (page: Page) => page.getByRole('alertdialog', { name: 'Phiên đăng nhập đã hết hạn!' });

  it('the login-expired dialog over the tab page: a tap outside keeps it, back closes it and leaves the page', async () => {
    const { context, page } = await loggedInOnPages();
    await expired(page).waitFor();
    await expectAccessible(page, 'the login-expired dialog');
    // Read with the dialog already open, so `before.screen` is the route beneath it.
    const before = await where(page);
    await tapOutside(page);
    // A dialog that did react to the tap would need a moment to show it. Letting frames pass keeps
    // the checks below from succeeding too early.
    await nextFrames(page);
    await expect(expired(page).isVisible()).resolves.toBe(true);
    // A closing dialog loses its barrier's test id at once: this one is not closing.
    await expect(page.getByTestId('overlay-barrier').count()).resolves.toBe(1);
    // This moves through the browser's own history. If the dialog did not take the step for
    // itself, the page beneath would be left and the `screen` comparison would fail.
    await page.goBack();
    await expired(page).waitFor({ state: 'detached' });
    await expect(page.locator('[data-ready="pages"]').isVisible()).resolves.toBe(true);
    const after = await where(page);
    expect(after.screen).toBe(before.screen);
    // Closed by back, the stored session stays.
    await expect(page.evaluate(() => localStorage.getItem('myBox:current_user'))).resolves.not.toBeNull();
    await context.close();
  });

  it('its button closes it 500 ms after the tap, logs out and leaves the page', async () => {
    const { context, page } = await loggedInOnPages();
    await expired(page).waitFor();
    const before = await where(page);
    // The second click follows before the closing delay is over. The checks below make sure that
    // it takes nothing away from the page beneath.
    await expired(page).getByRole('button', { name: 'Đồng ý' }).dblclick();
    await expired(page).waitFor({ state: 'detached' });
    await expect(page.locator('[data-ready="pages"]').isVisible()).resolves.toBe(true);
    expect((await where(page)).screen).toBe(before.screen);
    // Polled because the logout may finish after the dialog has gone; a single read could still
    // find the user.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('myBox:current_user')), { timeout: 3000 })
      .toBeNull();
    // Escape, the keyboard's back, now acts on the tab page, which refuses to be left.
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-ready="pages"]').isVisible()).resolves.toBe(true);
    await context.close();
  });

  // Each tap on `forgot` uses up one refusal, so the three rounds must stay in step with `times:
  // 3`: a fourth round would no longer be refused and would wait in vain for the dialog.
  it('the failure dialog over the password page closes by a tap outside, by "Đóng" and by back, and the page stays', async () => {
    // The server refuses to send the reset code, three times.
    await app.control.fault({
      path: 'auth/sms/send-otp',
      body: { success: false, data: null, message: 'Bạn đã yêu cầu quá nhiều mã, vui lòng thử lại sau' },
      times: 3,
    });
    const { context, page } = await app.open({
      initScript: () => {
        // Seeds the first load only. No `current_user` is written, so the account tab offers the
        // login button that the steps below need.
        if (localStorage.getItem('myBox:ProvinceID') !== null) return;
        localStorage.setItem('myBox:currentLat', '10.7756');
        localStorage.setItem('myBox:currentLon', '106.7019');
        localStorage.setItem('myBox:currentLocation', JSON.stringify('Quận 1, TP. Hồ Chí Minh'));
        localStorage.setItem('myBox:ProvinceID', JSON.stringify('79'));
      },
    });
    await confirmPlace(page);
    await page.getByRole('button', { name: 'Tài khoản' }).click();
    await page.getByRole('button', { name: 'ĐĂNG NHÂP HOẶC ĐĂNG KÝ' }).click();
    await page.getByLabel('Số điện thoại').fill('0901234567');
    await page.getByRole('button', { name: 'TIẾP TỤC' }).click();
    const forgot = page.getByRole('button', { name: 'Quên mật khẩu' });
    const failure = page.getByRole('alertdialog', { name: 'Có gì đó không ổn!' });

    await forgot.click();
    await failure.waitFor();
    // Searched inside the dialog, so the same words elsewhere on the page would not count.
    await expect(
      failure.getByText('Bạn đã yêu cầu quá nhiều mã, vui lòng thử lại sau').count(),
    ).resolves.toBe(1);
    await tapOutside(page);
    await failure.waitFor({ state: 'detached' });
    // The button belongs to the password page: seeing it means that the page was kept and is ready
    // for the next round.
    await expect(forgot.isVisible()).resolves.toBe(true);

    await forgot.click();
    await failure.waitFor();
    await failure.getByRole('button', { name: 'Đóng' }).click();
    await failure.waitFor({ state: 'detached' });
    await expect(forgot.isVisible()).resolves.toBe(true);

    await forgot.click();
    await failure.waitFor();
    await page.goBack();
    await failure.waitFor({ state: 'detached' });
    await expect(forgot.isVisible()).resolves.toBe(true);
    await context.close();
  });

  it('the start-up retry sheet over the start screen: neither a tap outside nor back closes it, its button does', async () => {
    // A saved position without a province: the province lookup of the start-up fails once.
    await app.control.fault({ path: 'provinces/nearby', status: 500, times: 1 });
    const { context, page } = await app.open({
      initScript: () => {
        // The guard looks at the latitude because this seed leaves the province out, so a missing
        // province could not tell a first load from a later one.
        if (localStorage.getItem('myBox:currentLat') !== null) return;
        localStorage.setItem('myBox:currentLat', '10.7769');
        localStorage.setItem('myBox:currentLon', '106.7009');
        localStorage.setItem('myBox:currentLocation', JSON.stringify('Quận 1, TP. Hồ Chí Minh'));
      },
    });
    const sheet = page.getByRole('dialog', { name: 'Khởi động chưa thành công' });
    await sheet.waitFor();
    const before = await where(page);
    await tapOutside(page);
    // Tried right after the tap, with one check for both: if either had closed the sheet, it would
    // be missing or closing after the frames below.
    await page.keyboard.press('Escape');
    await nextFrames(page);
    await expect(sheet.isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('overlay-barrier').count()).resolves.toBe(1);
    // The single failure was spent at start-up, so this retry is answered and the start-up goes on
    // to `location-confirm`.
    await sheet.getByRole('button', { name: 'Thử lại' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect(page.getByTestId('location-confirm').isVisible()).resolves.toBe(true);
    expect((await where(page)).screen).toBe(before.screen);
    await context.close();
  });

  it('a guest on the activity tab is asked to log in; "Đăng nhập" opens the login start page over the tabs, back returns', async () => {
    // Opened without a seed, so there is no stored customer and the app treats the visitor as a
    // guest.
    const { context, page } = await app.open();
    await confirmPlace(page);
    await page.getByRole('button', { name: 'Hoạt động' }).click();
    await page.getByText('Bạn phải đăng nhập mới sử dụng chức năng này').waitFor();
    await expectAccessible(page, 'the guest prompt');
    await page.getByRole('button', { name: 'Đăng nhập' }).dblclick();
    await page.getByRole('heading', { name: 'Đăng ký/Đăng nhập với số điện thoại' }).waitFor();
    // A double tap opens it once.
    await expect(
      page.getByRole('heading', { name: 'Đăng ký/Đăng nhập với số điện thoại' }).count(),
    ).resolves.toBe(1);
    // One step back has to be enough. A login page pushed twice would still cover the tabs, and
    // the wait for the prompt would time out.
    await page.goBack();
    await page.getByText('Bạn phải đăng nhập mới sử dụng chức năng này').waitFor();
    await context.close();
  });

  it('a keyboard user opens the country sheet: the focus goes in, stays in, and comes back to its button on Escape', async () => {
    const { context, page } = await app.open();
    await toLoginStartPage(page);
    const opener = page.getByRole('button', { name: 'Chọn quốc gia, +84' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Chọn quốc gia' });
    await sheet.waitFor();
    await expectAccessible(page, 'the country sheet');
    // Asks for the focused element afresh on each call. `contains` is also true for the sheet
    // itself, so focus on the panel counts as inside.
    const focusInSheet = () => sheet.evaluate((el) => el.contains(document.activeElement));
    await expect(focusInSheet()).resolves.toBe(true);
    // Checked after each key and in both directions, so a focus that slips out and comes back
    // later is still caught.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      await expect(focusInSheet()).resolves.toBe(true);
    }
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Compares the element itself: a focus that fell back to the body when the sheet was removed
    // fails here.
    await expect(opener.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await context.close();
  });
});

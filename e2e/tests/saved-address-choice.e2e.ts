/*
 * Checks when choosing a saved address asks for the sub-province, and what switching to another
 * province does to the app. The tests act through the page and confirm the result in the app's own
 * storage, read from localStorage under the "myBox:" prefix. The first test counts choosers across
 * a reload: the page reports each new one to a counter held in the test process. The second one
 * follows a switch that ends on a new start screen.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import { saveCustomer, useStandInApp, saveBinhDuongAddress } from '../support/harness.ts';

/**
 * Returns the raw stored string, or null when the key is absent. Values aren't parsed, so a
 * province reads as "74" with its quotes while a sub-province reads as plain 760.
 */
const box = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`myBox:${k}`), key);

const chooser = (page: Page) => page.getByRole('dialog', { name: 'Chọn vùng' });

/** Waits for the start screen to be idle. */
async function startScreenIdle(page: Page): Promise<void> {
  await page.getByTestId('location-welcome').waitFor();
  // The screen can be visible while still busy; confirming before it settles could act without the
  // preselected address.
  await expect.poll(() => page.getByTestId('location-welcome').getAttribute('aria-busy')).toBe('false');
}

/** The account tab's saved addresses ("/DeliveryAddresses"). */
async function openSavedAddresses(page: Page, count: string): Promise<void> {
  await page.getByRole('button', { name: 'Tài khoản' }).click();
  await page.getByRole('button', { name: 'Địa điểm đã lưu' }).click();
  // The count, such as "2/20", shows that the list has loaded with the expected number of
  // addresses.
  await page.getByText(count).waitFor();
}

/** Calls the page's "ruvoChooserShown" each time a sub-province chooser comes up. */
function watchChoosers(page: Page): Promise<void> {
  return page.evaluate(() => {
    // The callback runs on each DOM change, so the chooser is compared with the last one seen: one
    // that stays open counts once. When it closes, null is remembered, so the next one counts
    // again.
    new MutationObserver(() => {
      const shown = document.querySelector('[role="dialog"][aria-label="Chọn vùng"]');
      const w = window as { ruvoChooser?: Element | null; ruvoChooserShown?: () => void };
      if (shown && shown !== w.ruvoChooser) w.ruvoChooserShown?.();
      w.ruvoChooser = shown;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

describe('choosing a saved address as the delivery place', () => {
  const app = useStandInApp();

  it('the sub-province is asked once for a place: not again after a reload nor when the same address is chosen again; another place asks', async () => {
    // The fixture customer on the first load only: a reload keeps what the app stored.
    const { context, page } = await app.open({
      initScript: () => {
        // Init scripts run on each load, reloads included. Without this guard the second load
        // would write the fixture values over what the app had stored.
        if (localStorage.getItem('myBox:current_user')) return;
        localStorage.setItem('myBox:currentLat', '10.7756');
        localStorage.setItem('myBox:currentLon', '106.7019');
        localStorage.setItem('myBox:ProvinceID', JSON.stringify('79'));
        // Encoded twice: the stored value is a JSON string whose content is itself the customer's
        // JSON.
        localStorage.setItem(
          'myBox:current_user',
          JSON.stringify(JSON.stringify({ id: 25, name: 'Nguyễn Văn An', api_token: 'test-token-1' })),
        );
      },
    });
    // Counts the sub-province choosers that come up.
    let asked = 0;
    // The counter lives in the test process and the exposed function survives a reload, so the
    // total carries on across both loads.
    await page.exposeFunction('ruvoChooserShown', () => void asked++);
    await watchChoosers(page);
    await startScreenIdle(page);
    await page.getByTestId('location-confirm').click();
    await chooser(page).getByRole('button', { name: 'Quận 1' }).click();
    await page.locator('[data-ready="pages"]').waitFor();
    expect(asked).toBe(1);
    await expect(box(page, 'subProvideID')).resolves.toBe('760');

    // A reload: the start screen offers the same address, confirmed without a chooser.
    await page.reload();
    // The observer died with the old document and has to be installed again; it goes in before the
    // confirmation that could bring up a chooser.
    await watchChoosers(page);
    await startScreenIdle(page);
    await page.getByTestId('location-confirm').click();
    await page.locator('[data-ready="pages"]').waitFor();
    expect(asked).toBe(1);

    // The same address chosen on the saved-address page: applied at once.
    await openSavedAddresses(page, '2/20');
    await page.getByRole('button', { name: /12 Nguyễn Huệ/ }).click();
    await page.getByText('Đổi địa chỉ thành công').waitFor();
    expect(asked).toBe(1);
    await expect(box(page, 'subProvideID')).resolves.toBe('760');
    // The same message is awaited again for the second address, so the first one must be gone or
    // that wait would pass on the old text.
    await page.getByText('Đổi địa chỉ thành công').waitFor({ state: 'detached' });

    // Another place asks again.
    await page.getByRole('button', { name: 'Địa điểm đã lưu' }).click();
    await page.getByText('2/20').waitFor();
    await page.getByRole('button', { name: /81 Cách Mạng Tháng 8/ }).click();
    await chooser(page).waitFor();
    // Up from 1: only the new place added a question.
    expect(asked).toBe(2);
    await chooser(page).getByRole('button', { name: 'Quận 3' }).click();
    await page.getByText('Đổi địa chỉ thành công').waitFor();
    await expect(box(page, 'subProvideID')).resolves.toBe('770');
    await context.close();
  }, 120_000);

  it('"Có" on the province switch from the saved-address page: a fresh start screen in the new province', async () => {
    // Saved before the page opens, which is why the list below counts 3 addresses instead of 2.
    await saveBinhDuongAddress(app.server.url);
    const { context, page } = await app.open({ initScript: saveCustomer });
    await startScreenIdle(page);
    await page.getByTestId('location-confirm').click();
    const subs = chooser(page);
    // Waits for whichever comes first, the chooser or the ready pages. isVisible() below doesn't
    // wait, so without this it could answer before either was there.
    await subs.or(page.locator('[data-ready="pages"]')).first().waitFor();
    if (await subs.isVisible()) await subs.getByRole('button', { name: 'Quận 1' }).click();
    await page.locator('[data-ready="pages"]').waitFor();
    // An address must be in use before the switch, so that the later steps really replace a chosen
    // place.
    await expect(box(page, 'currentAddressId')).resolves.not.toBeNull();

    await openSavedAddresses(page, '3/20');
    await page.getByRole('button', { name: /1 Đại lộ Bình Dương/ }).click();
    const ask = page
      .locator('[role="dialog"], [role="alertdialog"]')
      .filter({ hasText: 'Bạn có muốn đổi vùng không?' });
    await ask.waitFor();
    await expectAccessible(page, 'the province switch dialog over the saved addresses');
    await ask.getByRole('button', { name: 'Có' }).click();
    await ask.waitFor({ state: 'detached' });
    await page.getByTestId('location-welcome').waitFor();
    // The saved-address page must not remain underneath the new start screen.
    await expect(page.getByText('Địa điểm đã lưu', { exact: true }).count()).resolves.toBe(0);
    await expect(box(page, 'ProvinceID')).resolves.toBe('"74"');
    // The fresh start screen preselects again (the 50 m rule or the first saved address).
    await startScreenIdle(page);
    await expectAccessible(page, 'the fresh start screen');
    await context.close();
  }, 120_000);
});

/*
 * Checks how a logged-in customer settles the delivery address, from the start screen and from the
 * cart, which share one saved-address sheet. Customer data is seeded into localStorage before the
 * app loads, and the tests on the start screen wait until it is idle before they tap or read.
 * Outcomes are taken from what the customer sees and from what the app leaves behind, such as
 * recorded requests and stored keys.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import { addCanhChuaToCart, confirmPlace, saveCustomer, useStandInApp } from '../support/harness.ts';

/** Waits for the start screen to be idle. */
async function startScreenIdle(page: Page): Promise<void> {
  // Being shown is not enough: the screen can be there while `aria-busy` is still "true", and a
  // tap or a read at that moment could come before its addresses have loaded.
  await page.getByTestId('location-welcome').waitFor();
  await expect.poll(() => page.getByTestId('location-welcome').getAttribute('aria-busy')).toBe('false');
}

describe('the start screen of a logged-in customer', () => {
  const app = useStandInApp();

  it('with nothing saved, the cached place is saved as "Nhà" and offered', async () => {
    // Phạm Thu Hà has no saved address; she chose a place in Quận 1 before.
    const { context, page } = await app.open({
      initScript: () => {
        localStorage.setItem('myBox:currentLat', '10.7756');
        localStorage.setItem('myBox:currentLon', '106.7019');
        localStorage.setItem('myBox:currentLocation', JSON.stringify('Nhà văn hoá Thanh Niên, Quận 1'));
        localStorage.setItem('myBox:ProvinceID', JSON.stringify('79'));
        localStorage.setItem(
          'myBox:current_user',
          JSON.stringify(JSON.stringify({ id: 30, name: 'Phạm Thu Hà', api_token: 'test-token-ha30' })),
        );
      },
    });
    await startScreenIdle(page);
    await expect
      .poll(() => page.getByTestId('location-saved-place').textContent())
      .toBe('Nhà văn hoá Thanh Niên, Quận 1');
    // Exactly one save is allowed: a start screen that ran this step twice would leave two entries
    // in the log.
    const posts = await app.control.requests({ path: 'delivery_addresses', method: 'POST' });
    expect(posts).toHaveLength(1);
    // `toMatchObject` ignores further fields. The coordinates go out as the strings they were
    // stored as, while the province, stored as "79" in quotes, goes out as the number 79.
    expect(posts[0].body).toMatchObject({
      description: 'Nhà',
      address: 'Nhà văn hoá Thanh Niên, Quận 1',
      latitude: '10.7756',
      longitude: '106.7019',
      provinceId: 79,
    });
    await context.close();
  });

  it('"Thêm hoặc thay đổi vị trí" opens the saved addresses as a sheet; closed without a choice, the list is loaded again', async () => {
    const { context, page } = await app.open({ initScript: saveCustomer });
    await startScreenIdle(page);
    await page.getByRole('button', { name: 'Thêm hoặc thay đổi vị trí' }).click();
    const sheet = page.getByRole('dialog', { name: 'Địa điểm đã lưu' });
    // The sheet must have its list before the next address is added, or the new one could already
    // be part of this first load.
    await sheet.getByText('2/20').waitFor();
    await expectAccessible(page, 'the saved-address sheet over the start screen');
    // Meanwhile the customer saved another address (on another phone).
    const added = await fetch(`${app.server.url}/api/delivery_addresses?api_token=test-token-1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-province': '79' },
      body: JSON.stringify({
        address: '2 Công xã Paris, Bến Nghé, Quận 1',
        latitude: '10.7798',
        longitude: '106.6990',
        description: 'Nhà thờ',
      }),
    });
    // The request is sent from the test process, so the page learns nothing of it. A refused save
    // stops the test here instead of as a timeout further down.
    expect(added.status).toBe(200);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Only a list loaded after the save can contain this button, so its appearance proves the
    // reload.
    await page.getByRole('button', { name: /2 Công xã Paris/ }).waitFor();
    await expect(page.getByTestId('location-welcome').isVisible()).resolves.toBe(true);
    await context.close();
  });

  it('a same-province address chosen on the sheet closes it and opens "/Pages"', async () => {
    const { context, page } = await app.open({ initScript: saveCustomer });
    await startScreenIdle(page);
    await page.getByRole('button', { name: 'Thêm hoặc thay đổi vị trí' }).click();
    const sheet = page.getByRole('dialog', { name: 'Địa điểm đã lưu' });
    await sheet.getByText('2/20').waitFor();
    await sheet.getByRole('button', { name: /81 Cách Mạng Tháng 8/ }).click();
    const chooser = page.getByRole('dialog', { name: 'Chọn vùng' });
    const pages = page.locator('[data-ready="pages"]');
    // Either the chooser asks or "/Pages" opens at once. `or` waits for whichever comes first, and
    // `first()` keeps strict mode from failing if both are present. The wait is needed because
    // `isVisible` on the next line answers immediately.
    await chooser.or(pages).first().waitFor();
    if (await chooser.isVisible()) await chooser.getByRole('button', { name: 'Quận 3' }).click();
    await pages.waitFor();
    // Counts the sheet even when hidden, so one left behind under "/Pages" would fail.
    await expect(sheet.count()).resolves.toBe(0);
    await expect(page.evaluate(() => localStorage.getItem('myBox:currentLocation'))).resolves.toContain(
      '81 Cách Mạng Tháng 8',
    );
    await context.close();
  });

  // Months in `Date` count from zero, so the 11 below is December. The time is fixed before the
  // place is confirmed, so the screens opened afterwards already read noon.
  it('the cart’s address row opens the same sheet; the address chosen there is the cart’s', async () => {
    const { context, page } = await app.open({ initScript: saveCustomer });
    // The restaurant's hours and the platform's service hours both hold on a Wednesday at noon.
    await page.clock.setFixedTime(new Date(2026, 11, 23, 12, 0));
    await confirmPlace(page);
    await addCanhChuaToCart(page);
    // The pattern wants a dash after the words, which tells this button from one named "Giỏ hàng"
    // alone.
    await page.getByRole('button', { name: /^Giỏ hàng\s+-/ }).click();
    const cart = page.getByTestId('cart-screen');
    await cart.getByTestId('price-section').waitFor();
    await cart.getByTestId('address-row').click();
    const sheet = page.getByRole('dialog', { name: 'Địa điểm đã lưu' });
    await sheet.getByText('2/20').waitFor();
    await sheet.getByRole('button', { name: /81 Cách Mạng Tháng 8/ }).click();
    const chooser = page.getByRole('dialog', { name: 'Chọn vùng' });
    // Another place than the one whose sub-province was chosen: the chooser asks.
    await chooser.getByRole('button', { name: 'Quận 3' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Read inside the cart that was open all along; polled because the row may change only after
    // the sheet has gone.
    await expect.poll(() => cart.getByTestId('address-row').textContent()).toContain('81 Cách Mạng Tháng 8');
    await context.close();
  });
});

/*
 * Places an order from the home tabs as a saved customer and checks the tracking sheet that
 * follows: which order it shows, where the focus lands, its accessibility, and that Escape closes
 * it.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/a11y.ts';
import { confirmPlace, saveCustomer, useStandInApp } from '../support/harness.ts';
import { WEDNESDAY_NOON } from '../support/clock.ts';
import { orderCanhChua } from '../support/orders.ts';

describe('the home tabs after an order', () => {
  const app = useStandInApp();

  it('the tracking sheet shows the order just placed (not an older running one) and the customer can close it', async () => {
    // The fixture customer has older running orders (the first one from "Cơm Tấm Sài Gòn").
    const { context, page } = await app.open({ initScript: saveCustomer });
    // Set before the place is confirmed and the order made, so the page reads this one moment
    // throughout; its timers still run.
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await confirmPlace(page);
    const sheet = await orderCanhChua(page);
    await expect(sheet.textContent()).resolves.toContain('Bếp Nhà Mơ');
    await expect(sheet.textContent()).resolves.not.toContain('Cơm Tấm Sài Gòn');
    // The focus is in the sheet, on its collapse button.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''))
      .toBe('Thu gọn');
    await expectAccessible(page, 'the tracking sheet');
    await page.keyboard.press('Escape');
    // Waits for the sheet to leave the DOM, then checks that the tab bar's account button is
    // visible again.
    await sheet.waitFor({ state: 'detached' });
    await expect(page.getByRole('button', { name: 'Tài khoản' }).isVisible()).resolves.toBe(true);
    await context.close();
  }, 120_000);
});

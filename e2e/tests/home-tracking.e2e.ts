import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/a11y.ts';
import {
  addCanhChuaToCart,
  confirmPlace,
  saveCustomer,
  useStandInApp,
  openCart,
} from '../support/harness.ts';

/** The restaurant's hours and the platform's service hours both hold on a Wednesday at noon. */
const WEDNESDAY_NOON = new Date(2026, 11, 23, 12, 0);

describe('the home tabs after an order', () => {
  const app = useStandInApp();

  it('the tracking sheet shows the order just placed (not an older running one) and the customer can close it', async () => {
    // The fixture customer has older running orders (the first one from "Cơm Tấm Sài Gòn").
    const { context, page } = await app.open({ initScript: saveCustomer });
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await confirmPlace(page);
    await addCanhChuaToCart(page);
    const cart = await openCart(page);
    await cart.getByRole('button', { name: 'Đặt đơn' }).click();

    await page.locator('[data-ready="pages"]').waitFor({ timeout: 15_000 });
    const sheet = page.getByRole('dialog', { name: 'Theo dõi đơn hàng' });
    await sheet.getByTestId('waiting-shipper').waitFor();
    await expect(sheet.textContent()).resolves.toContain('Bếp Nhà Mơ');
    await expect(sheet.textContent()).resolves.not.toContain('Cơm Tấm Sài Gòn');
    // The focus is in the sheet, on its collapse button.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''))
      .toBe('Thu gọn');
    await expectAccessible(page, 'the tracking sheet');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expect(page.getByRole('button', { name: 'Tài khoản' }).isVisible()).resolves.toBe(true);
    await context.close();
  }, 120_000);
});

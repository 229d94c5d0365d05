import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { addCanhChuaToCart, confirmPlace, saveCustomer, useStandInApp } from '../support/harness.ts';
import { WEDNESDAY_NOON } from '../support/clock.ts';

/** Whether the focus is inside the screen (page or overlay) that holds `inside`, and not on the body. */
async function focusIsIn(inside: Locator): Promise<boolean> {
  return inside.evaluate((el) => {
    const screen = el.closest('[data-route], [role="dialog"]');
    const active = document.activeElement;
    return !!screen && !!active && active !== document.body && screen.contains(active);
  });
}

/** What has the focus, as its test id or text. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return 'body';
    return active.dataset.testid ?? active.textContent?.trim() ?? active.tagName;
  });
}

describe('the focus follows the screens', () => {
  const app = useStandInApp();

  it('opening the restaurant, the cart, the coupon wallet and the payment chooser moves it in; closing gives it back to the opener; placing moves it on', async () => {
    const { context, page } = await app.open({ initScript: saveCustomer });
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await confirmPlace(page);

    // The restaurant: the focus is on its page (its title), not on the body.
    await addCanhChuaToCart(page);
    const restaurantTitle = page.getByRole('heading', { name: /Bếp Nhà Mơ/ }).first();
    await expect.poll(() => focusIsIn(restaurantTitle)).toBe(true);

    // The cart, opened from the cart bar by keyboard.
    const bar = page.getByRole('button', { name: /^Giỏ hàng\s+-/ });
    await bar.focus();
    await page.keyboard.press('Enter');
    const cart = page.getByTestId('cart-screen');
    await cart.getByTestId('price-section').waitFor();
    await expect.poll(() => focusIsIn(cart)).toBe(true);

    // The coupon wallet, and back: the focus returns to the button that opened it.
    const couponButton = cart.getByRole('button', { name: /Sử dụng mã khuyến mãi/ });
    await couponButton.focus();
    await page.keyboard.press('Enter');
    const wallet = page.getByRole('heading', { name: 'Chọn mã khuyến mãi' });
    await wallet.waitFor();
    await expect.poll(() => focusIsIn(wallet)).toBe(true);
    await page.goBack();
    await wallet.waitFor({ state: 'detached' });
    await expect.poll(() => couponButton.evaluate((el) => el === document.activeElement)).toBe(true);

    // The payment chooser: in on opening, back on the payment row when it closes with a choice.
    const paymentRow = cart.getByTestId('payment-row');
    await paymentRow.focus();
    await page.keyboard.press('Enter');
    const chooser = page.getByRole('heading', { name: 'Hình thức thanh toán', exact: true });
    await chooser.waitFor();
    await expect.poll(() => focusIsIn(chooser)).toBe(true);
    await page.getByRole('button', { name: 'Xác nhận', exact: true }).click();
    await chooser.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('payment-row');

    // Placing the order: the focus goes into the next screen, never to the body.
    await cart.getByRole('button', { name: 'Đặt đơn' }).click();
    await cart.waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => focused(page)).not.toBe('body');
    await context.close();
  });
});

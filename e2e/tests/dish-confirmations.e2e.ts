/*
 * Covers two questions that can come between the add button and the cart: a warning about large
 * option counts, and a cart that already holds another restaurant's dish. Both tests open a dish
 * through its restaurant's link, answer with the confirming button, and wait for the question and
 * then the dish page to go before they read the cart bar.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import {
  addCanhChuaToCart,
  confirmPlace,
  openLink,
  saveCustomer,
  useStandInApp,
} from '../support/harness.ts';
import { WEDNESDAY_NOON } from '../support/clock.ts';

/**
 * `dish` must fit exactly one row, since a click on a locator that matches several elements
 * throws. The dish page is visible when it is handed back.
 */
async function openDish(page: Page, restaurant: number, heading: RegExp, dish: string) {
  await openLink(page, `/details?id=${restaurant}`);
  await page.getByRole('heading', { name: heading }).waitFor();
  await page.getByTestId('food-row').filter({ hasText: dish }).click();
  const dishPage = page.getByTestId('dish-page');
  await dishPage.waitFor();
  return dishPage;
}

describe('adding a dish that asks first', () => {
  const app = useStandInApp();

  it('the warning sheet for large option counts: "Thêm vào giỏ - …" adds the dish and closes the page', async () => {
    const { context, page } = await app.open({ initScript: saveCustomer });
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await confirmPlace(page);
    const dish = await openDish(page, 101, /Bếp Nhà Mơ/, 'Cơm Gà Xối Mỡ');
    await dish.getByText('Cơm chiên tỏi').click();
    // Two eggs on each of two portions.
    await dish.getByRole('button', { name: 'Thêm Trứng ốp la' }).click();
    await dish.getByRole('button', { name: 'Thêm Trứng ốp la' }).click();
    await dish.getByRole('button', { name: 'Thêm một phần' }).first().click();
    await dish.getByRole('button', { name: 'Thêm vào giỏ' }).click();
    const sheet = page.getByRole('dialog', { name: 'Nhắc bạn kiểm tra món' });
    await sheet.waitFor();
    await expectAccessible(page, 'the warning sheet for large option counts');
    await sheet.getByRole('button', { name: /^Thêm vào giỏ - / }).click();
    await sheet.waitFor({ state: 'detached' });
    await dish.waitFor({ state: 'detached' });
    // The bar counts portions, not options: one dish in two portions reads 2, although four eggs
    // go with it.
    await expect.poll(() => page.getByTestId('cart-bar-count').textContent()).toBe('2');
    await context.close();
  });

  it('a dish of another restaurant: "Đồng ý" on "Một giỏ hàng mới?" replaces the cart with it and closes the page', async () => {
    const { context, page } = await app.open({ initScript: saveCustomer });
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await confirmPlace(page);
    await addCanhChuaToCart(page);
    const dish = await openDish(page, 102, /Bánh Xèo Bà Dưỡng/, 'Nem Lụi Huế');
    await dish.getByRole('button', { name: 'Thêm vào giỏ' }).click();
    // Accepts either dialog role and picks the question by its text, so the test doesn't hang on
    // which role is used.
    const ask = page
      .locator('[role="dialog"], [role="alertdialog"]')
      .filter({ hasText: 'Một giỏ hàng mới?' });
    await ask.waitFor();
    await expectAccessible(page, 'the new-cart question');
    await ask.getByRole('button', { name: 'Đồng ý' }).click();
    await ask.waitFor({ state: 'detached' });
    await dish.waitFor({ state: 'detached' });
    // Replaced, not merged: had the earlier dish stayed in the cart, the count would be above 1.
    await expect.poll(() => page.getByTestId('cart-bar-count').textContent()).toBe('1');
    await expect(page.getByRole('button', { name: /^Giỏ hàng\s+-\s+30\.000/ }).count()).resolves.toBe(1);
    await context.close();
  });
});

import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import {
  addCanhChuaToCart,
  confirmPlace,
  saveCustomer,
  useStandInApp,
  openCart,
} from '../support/harness.ts';
import { idle, motionEnded } from '../support/waits.ts';
import { WEDNESDAY_NOON } from '../support/clock.ts';

/** Waits until the locator's text is `text`. */
async function textBecomes(locator: Locator, text: string): Promise<void> {
  // Compares the full text, not a part of it, and keeps retrying for up to ten seconds, since
  // amounts change after a server answer.
  await expect.poll(() => locator.textContent(), { timeout: 10_000 }).toBe(text);
}

describe('the food cart', () => {
  const app = useStandInApp();

  it('from a restaurant: quantity and note, tip chips and a custom tip on the server’s fees, payment, the gift form, one order placed', async () => {
    const { context, page } = await app.open({ initScript: saveCustomer });
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await confirmPlace(page);
    await addCanhChuaToCart(page);
    // Every fee quote the stand-in server gives (delivery + service fee, thousands of đồng).
    const quotes: number[] = [];
    // The listener is attached before the cart is opened, so the first quote is not missed.
    page.on('response', (response) => {
      if (!response.url().includes('orders/calc-fees')) return;
      // The body is read in the background, so a quote joins the list slightly after its response
      // arrives. A fee missing from the answer counts as 0.
      void response.json().then((body: { data?: { deliveryFee?: number; serviceFee?: number } }) => {
        quotes.push((body.data?.deliveryFee ?? 0) + (body.data?.serviceFee ?? 0));
      });
    });
    // The pattern wants a hyphen after the words, which picks the button with the amount and not
    // another one that merely starts with "Giỏ hàng".
    await page.getByRole('button', { name: /^Giỏ hàng\s+-/ }).click();

    const cart = page.getByTestId('cart-screen');
    await cart.getByTestId('price-section').waitFor();
    await expect(cart.getByRole('heading', { name: 'Bếp Nhà Mơ' }).isVisible()).resolves.toBe(true);
    await expect(cart.getByTestId('address-row').textContent()).resolves.toContain('12 Nguyễn Huệ');
    // The fee is read once further down, so the loading mark has to be gone first.
    await cart.getByTestId('ruvo-loading').waitFor({ state: 'detached' });
    // The fee row and the total are the stand-in server's quote for this cart.
    await textBecomes(cart.getByTestId('subtotal'), '60.000');
    // Turns the shown text back into thousands: "15.000" loses its dot, becomes 15000, and divided
    // by 1000 gives 15, the unit of the quotes.
    const feeShown = async () =>
      Number((await cart.getByTestId('fee').textContent())!.replaceAll('.', '')) / 1000;
    const fee = await feeShown();
    expect(fee).toBeGreaterThan(0);
    expect(fee).toBe(quotes.at(-1));
    // German number format groups with dots as the cart does. With a fee of 15, total(60 + 15)
    // gives "75.000".
    const total = (amount: number) => (amount * 1000).toLocaleString('de-DE');
    await textBecomes(cart.getByTestId('total'), total(60 + fee));
    await expectAccessible(page, 'food cart');

    // Two portions through the line editor.
    await cart.getByTestId('cart-line').click();
    const editor = page.getByRole('dialog', { name: 'Sửa món trong giỏ hàng' });
    await editor.getByRole('button', { name: 'Thêm một phần' }).click();
    await editor.getByRole('button', { name: /Cập nhật giỏ hàng/ }).click();
    await editor.waitFor({ state: 'detached' });
    await textBecomes(cart.getByTestId('cart-line').locator('span').first(), '2x');
    await textBecomes(cart.getByTestId('subtotal'), '120.000');
    // From 100.000đ the restaurant's coupon applies by itself: a discount line and the full amount struck.
    const prices = cart.getByTestId('price-section');
    await prices.getByText('-20.000').waitFor();
    // Doubling the portions asks the server again. At least two quotes must be in before the fee
    // is read anew, or the old one could be compared.
    await expect.poll(() => quotes.length).toBeGreaterThan(1);
    const feeNow = await feeShown();
    expect(feeNow).toBe(quotes.at(-1));
    // The coupon lowers the total but not the struck amount. With a fee of 15 the total is 120 +
    // 15 - 20 = 115, shown as "115.000", beside a struck "135.000".
    await textBecomes(cart.getByTestId('total'), total(120 + feeNow - 20));
    await textBecomes(cart.getByTestId('total-full'), total(120 + feeNow));
    // Read aloud, the struck amount is named as the old price.
    await expect(cart.getByTestId('total').locator('..').textContent()).resolves.toBe(
      `${total(120 + feeNow - 20)}Giá cũ ${total(120 + feeNow)}`,
    );

    // The driver note: typed on its page, kept in the cart as typed.
    await cart.getByTestId('note-strip').click();
    const notePage = page.getByRole('dialog', { name: 'Dặn dò tài xế' });
    await notePage.getByTestId('note-input').fill('Gọi trước khi tới, cảm ơn');
    await expectAccessible(page, 'driver note page');
    await notePage.getByRole('button', { name: 'Xác nhận' }).click();
    await notePage.waitFor({ state: 'detached' });
    await textBecomes(cart.getByTestId('note-text'), 'Gọi trước khi tới, cảm ơn');

    // A tip chip, then a custom amount; the total follows, the fee stays the server's.
    const tips = cart.getByTestId('tips');
    await tips.getByRole('button', { name: '10K' }).click();
    await textBecomes(tips.getByTestId('tip-amount'), '10.000');
    await expect(tips.getByRole('button', { name: '10K' }).getAttribute('aria-pressed')).resolves.toBe(
      'true',
    );
    // The tip is added after the discount and does not touch the fee: with a fee of 15 this is 120
    // + 15 + 10 - 20 = 125, shown as "125.000".
    await textBecomes(cart.getByTestId('total'), total(120 + feeNow + 10 - 20));

    await tips.getByRole('button', { name: 'Khác' }).click();
    const tipPage = page.getByTestId('tip-amount-page');
    const field = tipPage.getByTestId('tip-amount-input');
    const confirm = tipPage.getByRole('button', { name: 'Xác nhận' });
    // With nothing entered there is no amount to confirm.
    await expect(confirm.isDisabled()).resolves.toBe(true);
    // Keys are sent one at a time so that the field's own formatting runs as it would for typing.
    // The entry is in thousands: 25 becomes "25,000", with a comma here although the cart shows
    // the same tip as "25.000".
    await field.pressSequentially('25');
    await expect(field.inputValue()).resolves.toBe('25,000');
    await expect(confirm.isEnabled()).resolves.toBe(true);
    await expectAccessible(page, 'custom tip page');
    await confirm.click();
    await tipPage.waitFor({ state: 'detached' });
    await textBecomes(tips.getByTestId('tip-amount'), '25.000');
    await expect(tips.getByRole('button', { name: 'Khác' }).getAttribute('aria-pressed')).resolves.toBe(
      'true',
    );
    // The custom tip replaces the chip's: the sum contains 25, not 10 + 25.
    await textBecomes(cart.getByTestId('total'), total(120 + feeNow + 25 - 20));

    // The payment chooser: QR chosen, the row names it.
    await expect(cart.getByTestId('payment-name').textContent()).resolves.toBe('Tiền mặt');
    await cart.getByTestId('payment-row').click();
    const chooser = page.getByRole('heading', { name: 'Hình thức thanh toán', exact: true });
    await chooser.waitFor();
    await page.getByRole('button', { name: 'Chuyển khoản QR' }).click();
    await page.getByRole('button', { name: 'Xác nhận', exact: true }).click();
    await chooser.waitFor({ state: 'detached' });
    await textBecomes(cart.getByTestId('payment-name'), 'Chuyển khoản QR');
    // Changing the payment method leaves every part of the total alone.
    await textBecomes(cart.getByTestId('total'), total(120 + feeNow + 25 - 20));

    // The gift form: the phone is checked on the stand-in server before "Xác nhận thông tin" turns on.
    await cart.getByTestId('gift-row').click();
    const gift = page.getByTestId('sent-to-relative');
    await gift.waitFor();
    // The sender's name is already filled in from the saved customer.
    await expect(gift.getByRole('textbox', { name: 'Tên người gửi' }).inputValue()).resolves.toBe(
      'Nguyễn Văn An',
    );
    const confirmGift = gift.getByRole('button', { name: 'Xác nhận thông tin' });
    await gift.getByRole('textbox', { name: 'Tên người nhận' }).fill('Trần Thị Bình');
    // A good number enables the button, a short one disables it again, the good one gives it back.
    await gift.getByRole('textbox', { name: 'Số điện thoại' }).fill('0901234567');
    await expect.poll(() => confirmGift.isEnabled(), { timeout: 5000 }).toBe(true);
    await gift.getByRole('textbox', { name: 'Số điện thoại' }).fill('12345');
    // Polling is needed in both directions, because the button follows the phone check with a
    // delay and would still show its earlier state right after typing.
    await expect.poll(() => confirmGift.isDisabled(), { timeout: 5000 }).toBe(true);
    await gift.getByRole('textbox', { name: 'Số điện thoại' }).fill('0901234567');
    await expect.poll(() => confirmGift.isEnabled(), { timeout: 5000 }).toBe(true);
    // Hiding the sender swaps the name in the field for a fixed text. The same text is later sent
    // as user_name, together with user_hidden set to true.
    await gift.getByRole('checkbox', { name: 'Ẩn danh' }).click();
    await expect(gift.getByRole('textbox', { name: 'Tên người gửi' }).inputValue()).resolves.toBe(
      'Không hiển thị thông tin người gửi',
    );
    await expectAccessible(page, 'gift form');
    await confirmGift.click();
    await gift.waitFor({ state: 'detached' });
    await textBecomes(
      cart.getByTestId('gift-row').locator('span span').nth(1),
      'Tặng cho Trần Thị Bình | 0901234567',
    );

    // "Đặt đơn" hands the cart to the order screen, which places one order with what the cart shows.
    const placing = page.waitForResponse(
      (r) => r.url().includes('/api/v3/orders') && r.request().method() === 'POST',
    );
    // The wait for the order response is already set up at this point; started after the taps, it
    // could miss a quick answer.
    await cart.getByRole('button', { name: 'Đặt đơn' }).click();
    // The second tap follows at once on purpose: an impatient customer must still end up with a
    // single order.
    await cart.getByRole('button', { name: 'Đặt đơn' }).click();
    await placing;
    // Both taps fell in one debounce: its one action has placed, and the page has nothing left to run.
    await idle(page);
    // The log is read after the page has gone idle, so a second order from the second tap would be
    // counted here.
    const sent = await app.control.requests({ path: '/api/v3/orders', method: 'POST' });
    expect(sent).toHaveLength(1);
    // The price is the last total the cart displayed, in thousands: subtotal 120, the current fee,
    // the tip of 25, less the coupon's 20.
    expect(sent[0]!.body).toMatchObject({
      note: 'Gọi trước khi tới, cảm ơn',
      tips: 25,
      paymentMethod: 'QR_CODE',
      totalPrice: 120 + feeNow + 25 - 20,
      receiver: {
        name: 'Trần Thị Bình',
        phone_number: '0901234567',
        user_hidden: true,
        user_name: 'Không hiển thị thông tin người gửi',
      },
    });
    await context.close();
  });

  it('back from the cart the restaurant page shows its amount; a long swipe removes the only line, the cart is dropped and the bar gone', async () => {
    const { context, page } = await app.open({ initScript: saveCustomer });
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await confirmPlace(page);
    await addCanhChuaToCart(page);
    const cart = await openCart(page);

    // Two portions, then back: the restaurant page's cart bar follows the cart.
    await cart.getByTestId('cart-line').click();
    const editor = page.getByRole('dialog', { name: 'Sửa món trong giỏ hàng' });
    await editor.getByRole('button', { name: 'Thêm một phần' }).click();
    await editor.getByRole('button', { name: /Cập nhật giỏ hàng/ }).click();
    await editor.waitFor({ state: 'detached' });
    await textBecomes(cart.getByTestId('subtotal'), '120.000');
    await cart.getByRole('button', { name: 'Quay lại' }).click();
    await cart.waitFor({ state: 'detached' });
    // The bar's amount is polled as the restaurant page picks up the changed cart.
    await expect
      .poll(() => page.getByRole('button', { name: /^Giỏ hàng\s+-/ }).textContent())
      .toMatch(/120\.000/);
    await expect(page.getByTestId('cart-bar-count').textContent()).resolves.toBe('2');
    await page.getByRole('button', { name: /^Giỏ hàng\s+-/ }).click();
    await cart.getByTestId('price-section').waitFor();
    // The swipe starts from measured coordinates, so the reopened cart must have finished loading
    // before the line's box is taken.
    await cart.getByTestId('ruvo-loading').waitFor({ state: 'detached' });

    const box = (await cart.getByTestId('cart-line').boundingBox())!;
    const y = box.y + box.height / 2;
    // The press starts 10 pixels inside the right edge at mid-height, which keeps it on the line.
    await page.mouse.move(box.x + box.width - 10, y);
    await page.mouse.down();
    for (let i = 1; i <= 16; i++)
      await page.mouse.move(box.x + box.width - 10 - (box.width * 0.9 * i) / 16, y);
    await page.mouse.up();
    await cart.getByText('Không có mục nào trong giỏ hàng của bạn').waitFor();
    // An empty cart has no restaurant to name, so the heading falls back to the general title.
    await expect(cart.getByRole('heading', { name: 'GIỎ HÀNG' }).isVisible()).resolves.toBe(true);
    await expectAccessible(page, 'empty cart');
    await motionEnded(page);
    await cart.getByRole('button', { name: 'Quay lại' }).click();
    await cart.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: /Bếp Nhà Mơ/ }).waitFor();
    // The count is read once, after the restaurant's heading is there, so a bar kept from the
    // dropped cart would be found.
    await expect(page.getByTestId('cart-bar-count').count()).resolves.toBe(0);
    await context.close();
  });
});

/*
 * Follows a customer's order through a real browser in two journeys: one order cancelled while it
 * still waits, and one that arrives and gets reviewed with photos. Each test opens its own
 * context, places an order and keeps the returned id to find that order's row and requests later.
 * The page is driven by clicks, while app.control moves the order forward and hands back the
 * requests it recorded, so both the screen and the sent data are checked. Every step needs the
 * screen left by the step before it, so the order within a test is fixed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import { openLink, saveCustomer, useStandInApp } from '../support/harness.ts';
import { placeCanhChuaOrder as placeOrder } from '../support/order-success.ts';

async function accessibleAtBothWidths(page: Page, what: string): Promise<void> {
  // The check itself looks at the phone's width and at 360 px.
  await expectAccessible(page, what);
}

/** A JPEG photo drawn by the browser. */
async function photo(page: Page, colour: string): Promise<Buffer> {
  // The callback runs inside the browser and can't close over Node variables, so the colour
  // travels as the second argument and arrives as `fill`.
  const bytes = await page.evaluate(async (fill) => {
    const canvas = new OffscreenCanvas(800, 600);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, 800, 600);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    // A Blob doesn't survive the trip from the page to Node, but a plain array of numbers does;
    // Buffer.from turns it back into the same bytes.
    return [...new Uint8Array(await blob.arrayBuffer())];
  }, colour);
  return Buffer.from(bytes);
}

/**
 * Vietnamese letters can be one code point or a base letter with combining marks, which look alike
 * but fail a strict comparison. Null becomes an empty string, so a poll simply tries again.
 */
const nfc = (text: string | null) => (text ?? '').normalize('NFC');

describe('the orders tab and the reviews', () => {
  const app = useStandInApp();

  it('a waiting order cancelled with "Hủy đơn" leaves the tracking', async () => {
    const { context, page } = await app.open({ initScript: saveCustomer });
    const placed = await placeOrder(app, page);
    const sheet = page.getByRole('dialog', { name: 'Theo dõi đơn hàng' });
    // The sheet spells the word "Huỷ" and the confirmation "Hủy". The tone mark sits on a
    // different letter, which Unicode normalisation doesn't even out, so each locator has to keep
    // its own spelling.
    await sheet.getByRole('button', { name: 'Huỷ đơn hàng' }).click();
    const confirm = page.getByRole('dialog', { name: 'Xác nhận hủy đơn' });
    await confirm.waitFor();
    await accessibleAtBothWidths(page, 'the cancel confirmation');
    await confirm.getByRole('button', { name: 'Hủy đơn' }).click();
    await sheet.waitFor({ state: 'detached' });
    const cancels = await app.control.requests({ path: `orders/${placed}/status`, method: 'PUT' });
    // Comparing the whole array also fails on a second PUT, so a doubled cancel request would be
    // noticed here.
    expect(cancels.map((r) => r.body)).toEqual([{ hint: 'Khách hủy đơn.', order_status_id: 6 }]);
    const card = page.getByTestId('tracking-card');
    // The card may vanish or stay for other orders, and both pass as long as this restaurant isn't
    // named. The count comes first because textContent would wait for a card that is gone.
    await expect
      .poll(async () => (await card.count()) === 0 || !(await card.textContent())?.includes('Bếp Nhà Mơ'))
      .toBe(true);
    await context.close();
  }, 180_000);

  it('an arrived order: "Đã đến nơi" and "Đánh giá" in the orders tab, the restaurant reviewed with a chip and photos, then its reviews filtered by "Có hình" with the photo viewer', async () => {
    const { context, page } = await app.open({ initScript: saveCustomer });
    const placed = await placeOrder(app, page);
    await page
      .getByRole('dialog', { name: 'Theo dõi đơn hàng' })
      .getByRole('button', { name: 'Thu gọn' })
      .click();
    // The driver is assigned before the status reaches 5; the finished-order sheet further down is
    // expected to name that driver.
    await app.control.assignDriver(placed);
    await app.control.stepOrderStatus(placed, 5);

    // The orders tab: the order arrived and waits for its review.
    await page.getByRole('button', { name: 'Hoạt động' }).click();
    const history = page.getByTestId('order-history');
    const row = history.locator(`[data-testid="order-row"][data-order-id="${placed}"]`);
    await row.waitFor();
    await expect
      .poll(async () => nfc(await row.getByTestId('order-status').textContent()))
      .toBe('Đã đến nơi');
    await accessibleAtBothWidths(page, 'the orders tab');
    await row.getByRole('button', { name: 'Đánh giá' }).click();

    // The finished-order sheet.
    const sheet = page.getByRole('dialog', { name: 'Chi tiết đơn hàng' });
    await sheet.getByTestId('finished-order').waitFor();
    await expect(sheet.getByTestId('status-line').textContent()).resolves.toBe('Đã giao • Trần Văn Bình');
    await accessibleAtBothWidths(page, 'the finished-order sheet');
    await sheet.getByRole('button', { name: 'Đánh giá nhà hàng' }).click();

    // The restaurant review: a chip, two photos, "Gửi".
    const review = page.getByTestId('review-screen');
    await review.getByRole('button', { name: 'Đóng gói đẹp' }).waitFor();
    await review.getByRole('button', { name: 'Đóng gói đẹp' }).click();
    for (const [slot, colour] of [
      [1, 'orange'],
      [2, 'navy'],
    ] as const) {
      await review.getByRole('button', { name: `Thêm ảnh ${slot}` }).click();
      // The listener is registered, without awaiting it, before the click that opens the chooser.
      // Registered afterwards it could miss the event, and awaited here it would block that click.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Chọn ảnh có sẵn' }).click();
      await (
        await chooser
      ).setFiles({ name: `IMG_${slot}.jpg`, mimeType: 'image/jpeg', buffer: await photo(page, colour) });
      await review.getByRole('img', { name: `Ảnh ${slot}` }).waitFor();
    }
    // A visible preview doesn't prove that its upload has ended. Sending waits until no upload
    // label is left, because the posted body must hold both images.
    await expect.poll(() => review.getByLabel('Đang tải ảnh lên').count()).toBe(0);
    await accessibleAtBothWidths(page, 'the restaurant review');
    await review.getByRole('button', { name: 'Gửi' }).click();
    const thanks = page.getByRole('alertdialog', { name: 'Cảm ơn bạn đã đánh giá' });
    await thanks.waitFor();
    const posts = await app.control.requests({ path: 'restaurant_reviews', method: 'POST' });
    expect(posts).toHaveLength(1);
    const body = posts[0].body as { order_id: number; rate: number; images: string[]; tag_ids: number[] };
    // The test never picks a rating, so the 5 is what the form sends when the customer leaves it
    // alone.
    expect([body.order_id, body.rate, body.images.length]).toEqual([placed, 5, 2]);
    expect(body.tag_ids).not.toContain(8);
    await thanks.getByRole('button', { name: 'Đóng' }).click();
    await sheet.getByRole('button', { name: 'Xem lại đánh giá nhà hàng' }).waitFor();
    await sheet.getByRole('button', { name: 'Quay lại' }).first().click();
    await sheet.waitFor({ state: 'detached' });

    // The restaurant's reviews from its page: filtered by "Có hình", to the end, a photo in the viewer.
    await openLink(page, '/details?id=101');
    await page.getByRole('heading', { name: /Bếp Nhà Mơ/ }).waitFor();
    await page.getByRole('button', { name: 'Xem đánh giá' }).click();
    const list = page.getByTestId('review-list');
    await list.getByTestId('review-summary').waitFor();
    await list.getByTestId('review-item').first().waitFor();
    await accessibleAtBothWidths(page, 'the review list');
    await list.getByRole('button', { name: /^Có hình/ }).click();
    await expect.poll(() => list.getByTestId('review-item').count()).toBe(1);
    await list.getByText('Không còn gì để xem').waitFor();
    // Opening the list unfiltered asks the same path too, so only the latest request can show that
    // the filter was sent.
    const withPhotos = (await app.control.requests({ path: 'restaurant_reviews/reviews/101' })).at(-1);
    expect(withPhotos?.query['has_image']).toBe('1');
    await list.getByRole('button', { name: 'Xem ảnh 1' }).click();
    await page.getByTestId('photo-counter').waitFor();
    await expect(page.getByTestId('photo-counter').textContent()).resolves.toBe('Hình 1 / 2');
    await accessibleAtBothWidths(page, 'the photo viewer');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.getByTestId('photo-counter').textContent()).toBe('Hình 2 / 2');
    await context.close();
  }, 240_000);
});

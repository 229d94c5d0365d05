/*
 * Checks three lists of a signed-in customer: order rows, a restaurant's reviews and
 * notifications. Each test opens its own page, acts on the list and then looks either at the
 * rendered rows or at the query parameters of the requests that app.control recorded. The request
 * log keeps growing during a test, so the review checks compare its latest entry and its length
 * before and after a click.
 */
import { describe, expect, it } from 'vitest';
import { openLink, useStandInApp } from '../support/harness.ts';

describe('the orders tab, a restaurant’s reviews and the notification list', () => {
  const app = useStandInApp();
  // Opening is left to each test instead of a hook, so a test can first change how the server
  // answers.
  const open = () => app.openCustomer();

  it('a parcel row shows the parcel service’s picture, not the free-delivery chip; an order waiting for a driver has no empty status pill', async () => {
    const page = await open();
    await page.getByRole('button', { name: 'Hoạt động' }).click();
    const history = page.getByTestId('order-history');
    // The fixture customer's order 90416 waits for a driver; 90415 has one.
    const waiting = history.locator('[data-testid="order-row"][data-order-id="90416"]');
    await waiting.waitFor();
    await expect(waiting.getByTestId('order-status').count()).resolves.toBe(0);
    const found = history.locator('[data-testid="order-row"][data-order-id="90415"]');
    await expect(found.getByTestId('order-status').textContent()).resolves.not.toBe('');

    await history
      .getByRole('tab', { name: 'Giao hàng' })
      .or(history.getByRole('button', { name: 'Giao hàng' }))
      .first()
      .click();
    const parcel = history.locator('[data-testid="order-row"]').filter({ hasText: 'Giao hàng đến' }).first();
    await parcel.waitFor();
    const picture = parcel.locator('img').first();
    await expect(picture.getAttribute('src')).resolves.not.toContain('delivery_truck');
    // `complete` is also true for an image that failed to load; a natural width above zero shows
    // that a picture was really decoded.
    await expect(
      picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).resolves.toBe(true);
  }, 120_000);

  it('the review filters still reload after the photo viewer was opened and closed: each chip asks page 1 with the filters on', async () => {
    const page = await open();
    await openLink(page, '/details?id=61');
    await page.getByRole('heading', { name: /Phở Hà Nội Gia Truyền/ }).waitFor();
    await page.getByRole('button', { name: 'Xem đánh giá' }).click();
    const list = page.getByTestId('review-list');
    await list.getByTestId('review-item').first().waitFor();
    // Maps the recorded requests anew on each call, so it can be polled. A parameter that wasn't
    // sent stays undefined.
    const asked = async () =>
      (await app.control.requests({ path: 'restaurant_reviews/reviews/61' })).map((r) => ({
        page: r.query['page'],
        has_image: r.query['has_image'],
        has_content: r.query['has_content'],
      }));
    const lastAsked = async () => (await asked()).at(-1);

    await list.getByRole('button', { name: /^Có hình/ }).click();
    await expect.poll(lastAsked).toMatchObject({ page: '1', has_image: '1' });
    await list.getByRole('button', { name: 'Xem ảnh 1' }).first().click();
    await page.getByTestId('photo-counter').waitFor();
    await page.getByRole('button', { name: 'Đóng' }).first().click();
    // The viewer has to be gone before the chips are clicked again, since the point is that they
    // still work after it closes.
    await page.getByTestId('photo-counter').waitFor({ state: 'detached' });

    // From here each chip click must add exactly one request. With 2 logged so far, the next click
    // must bring 3 and the one after it 4; a dead chip or a doubled reload fails the poll.
    const before = (await asked()).length;
    await list.getByRole('button', { name: /^Có bình luận/ }).click();
    await expect.poll(async () => (await asked()).length).toBe(before + 1);
    await expect(lastAsked()).resolves.toMatchObject({ page: '1', has_image: '1', has_content: '1' });
    await list.getByRole('button', { name: /^Có hình/ }).click();
    await expect.poll(async () => (await asked()).length).toBe(before + 2);
    const off = await lastAsked();
    expect(off).toMatchObject({ page: '1', has_content: '1' });
    // toMatchObject ignores extra properties, so the dropped photo filter needs a check of its
    // own.
    expect(off?.has_image).toBeUndefined();
    // The list shows what the last filters found.
    await list.getByTestId('review-item').first().waitFor();
  }, 120_000);

  it('the notification list asks its next page while the rows do not fill it', async () => {
    // No running order: the fourth tab stays in notification mode.
    await app.control.fault({ path: 'orders/pending-orders', body: { success: true, data: [] } });
    // The page opens only after the fault is in place; otherwise the app could already have loaded
    // running orders.
    const page = await open();
    await page
      .getByRole('navigation', { name: 'Điều hướng chính' })
      .getByRole('button', { name: 'Thông báo' })
      .click();
    // The navigation button and this tab share one name, so each is looked up inside its own
    // container.
    await page.getByTestId('notification-tab-bar').getByRole('tab', { name: 'Thông báo' }).click();
    await page.getByTestId('notification-row').first().waitFor();
    // The stand-in's 16 notifications come as a page of 10 and one of 6, without a scroll.
    const pages = async () =>
      (await app.control.requests({ path: 'notifications' })).map((r) => r.query['page'] ?? '1');
    await expect.poll(pages).toContain('2');
  }, 120_000);
});

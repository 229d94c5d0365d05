import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import { confirmPlace, saveCustomer, useStandInApp } from '../support/harness.ts';
import { chooseDropOffBySearch } from '../support/rides.ts';
import { WEDNESDAY_NOON } from '../support/clock.ts';

/** From the home tab: the motorbike tile. */
async function openBikeStep(page: Page): Promise<void> {
  await page.getByTestId('service-tile').filter({ hasText: 'Xe máy' }).click();
  // Waiting for the step is part of the helper, so it suits only a customer who may enter. The
  // guest test clicks the same tile itself, because there the step must not come up.
  await page.getByTestId('ride-step').waitFor();
}

describe('a motorbike ride', () => {
  const app = useStandInApp();

  it('from the home tile: a drop-off in the place search opens the checkout with markers, route and drivers; tip, coupon, "ĐẶT XE": one order with the server’s amounts', async () => {
    const { page } = await app.open({ initScript: saveCustomer });
    // Freezes what the page reads as the current time, while its timers keep running, so the
    // delayed pop-up below still arrives.
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await confirmPlace(page);
    await openBikeStep(page);
    const step = page.getByTestId('ride-step');
    await expect(step.getByRole('heading', { name: 'Xe máy' }).isVisible()).resolves.toBe(true);
    // The address placeholder has to leave the DOM first; otherwise the checks below could run on
    // a half-loaded step.
    await step.getByTestId('recent-address-shimmer').waitFor({ state: 'detached' });

    // The drop-off from the place search: the step measures and opens the checkout by itself.
    // The service's pop-up comes a second after the loads; the customer closes it.
    const popUp = page.getByRole('dialog', { name: 'Đi xe máy giảm 5.000đ' });
    // The pop-up is awaited instead of being closed if present: it comes late, and an unhandled
    // one would open over the place search.
    await popUp.waitFor();
    await expectAccessible(page, 'motorbike pop-up');
    await popUp.getByRole('button', { name: 'Đóng' }).click();
    // Once the dialog is gone, the next accessibility check sees the step alone.
    await popUp.waitFor({ state: 'detached' });
    await expectAccessible(page, 'motorbike step');
    // The query is typed without Vietnamese marks and the result is matched with them, so this
    // also relies on the search ignoring diacritics.
    await chooseDropOffBySearch(page, step, 'Nha tho Duc Ba', /Nhà thờ Đức Bà/);
    const checkout = page.getByTestId('bike-checkout');
    await checkout.waitFor();
    const map = checkout.getByTestId('ride-map');
    // Turns the space-separated attribute into a sorted list, so the order in which markers are
    // added doesn't matter: "my_location 502 location_to 501" becomes 501, 502, location_to,
    // my_location. A missing attribute gives a list with one empty string, which fails the
    // comparison and lets the poll try again.
    const markers = async () => ((await map.getAttribute('data-markers')) ?? '').split(' ').sort();
    // The two points and the motorbike drivers around the pick-up point.
    await expect.poll(markers, { timeout: 10_000 }).toEqual(['501', '502', 'location_to', 'my_location']);
    // Only the line's id and the start of a number after it are fixed; the rest of the value may
    // vary with the route.
    await expect.poll(() => map.getAttribute('data-lines'), { timeout: 10_000 }).toMatch(/^poly02:\d+/);
    await checkout.getByRole('button', { name: 'Quay lại' }).waitFor();
    await expectAccessible(page, 'motorbike checkout');
    // Over the map's tiles: the back button is what a tap at its centre reaches; the pick-up label is
    // inside the screen; on the narrow phone every tip chip, "Khác" too, is whole.
    await map.locator('.leaflet-tile-loaded').first().waitFor();
    // boundingBox gives null for an element that isn't visible; the wait for this same button
    // above is what allows the "!".
    const backBox = (await checkout.getByRole('button', { name: 'Quay lại' }).boundingBox())!;
    await expect(
      page.evaluate(
        ({ x, y }) => {
          // The tiles let taps through: made to catch them here, so what is drawn on top answers.
          const probe = document.createElement('style');
          probe.textContent = '.leaflet-tile { pointer-events: auto !important; }';
          document.head.append(probe);
          // The lookup makes the browser apply the injected rule at once, and the style goes away
          // in the same synchronous run, so the page never handles a real tap with it in place.
          const top = document.elementFromPoint(x, y);
          probe.remove();
          // The hit may be an icon inside the button, hence the climb to the closest button. With
          // no labelled button there, the class name of the covering element is returned, so a
          // failure shows what lay on top.
          return top?.closest('button')?.getAttribute('aria-label') ?? top?.className;
        },
        { x: backBox.x + backBox.width / 2, y: backBox.y + backBox.height / 2 },
      ),
    ).resolves.toBe('Quay lại');
    for (const size of [
      { width: 430, height: 932 },
      { width: 360, height: 740 },
    ]) {
      // The resize happens on the open checkout, without a reload, so the map has to lay itself
      // out again with its markers in place.
      await page.setViewportSize(size);
      const label = map.locator('.leaflet-popup');
      await label.waitFor();
      await expect
        .poll(async () => {
          // Read afresh on each poll, because the label moves while the map settles. At width 360,
          // a label at x 200 that is 150 wide ends at 350 and passes; at x 220 it ends at 370 and
          // the poll goes on.
          const box = (await label.boundingBox())!;
          return box.x >= 0 && box.x + box.width <= size.width && box.y >= 0;
        })
        .toBe(true);
      const chips = checkout.getByRole('group', { name: 'Mức thưởng' });
      const khac = (await chips.getByRole('button', { name: 'Khác' }).boundingBox())!;
      expect(khac.x + khac.width).toBeLessThanOrEqual(size.width);
      // A row whose content is wider than its box would scroll and could hide part of a chip;
      // equal widths mean that nothing is cut off.
      await expect(chips.evaluate((el) => el.scrollWidth <= el.clientWidth)).resolves.toBe(true);
    }
    // Back to the wide phone, since the loop ends on the narrow one and the remaining steps share
    // this page.
    await page.setViewportSize({ width: 430, height: 932 });

    // A tip of 10K and a coupon from the list; the total follows.
    const total = checkout.getByTestId('ride-total');
    // Brings the shown total to thousands, the unit the order body uses: "27.000" loses its dot,
    // becomes 27000, then 27. Text that isn't a number gives NaN, which fails the wait for a
    // positive amount.
    const amount = async () => Number((await total.textContent())!.replaceAll('.', '')) / 1000;
    // The price may come after the checkout does. Reading the base too early would make each later
    // sum wrong.
    await expect.poll(amount).toBeGreaterThan(0);
    const before = await amount();
    await checkout.getByRole('button', { name: '10K' }).click();
    // With a base of 27 the tip gives 37, and the coupon further down brings it to 32.
    await expect.poll(amount).toBe(before + 10);
    await checkout.getByRole('button', { name: 'Xem mã khuyến mãi' }).click();
    const promo = page.getByTestId('ride-promo');
    await promo.getByRole('heading', { name: 'Chọn mã khuyến mãi' }).waitFor();
    await expectAccessible(page, 'motorbike coupons');
    await promo.locator('[data-coupon-code="XEMAY5"]').getByRole('button', { name: 'Dùng ngay' }).click();
    await promo.waitFor({ state: 'detached' });
    // The coupon lowers the total by 5 and must leave the tip in it.
    await expect.poll(amount).toBe(before + 10 - 5);
    await expect(checkout.getByText('Đã giảm 5.000').isVisible()).resolves.toBe(true);

    // The fee breakdown.
    await checkout.getByRole('button', { name: /Tổng tiền/ }).click();
    const fees = page.getByRole('dialog', { name: 'Chi tiết phí' });
    await fees.getByText('Phí giao hàng', { exact: true }).waitFor();
    await expect(fees.getByText('Thưởng cho tài xế', { exact: true }).isVisible()).resolves.toBe(true);
    // Every amount reads as the app's others do: "12.000đ".
    const feeAmounts = await fees
      .getByTestId('fee-section')
      .evaluateAll((sections) => sections.map((s) => s.firstElementChild?.lastElementChild?.textContent));
    // evaluateAll doesn't wait and returns an empty list when nothing matches; without this check
    // the loop below could pass without testing an amount.
    expect(feeAmounts.length).toBeGreaterThan(1);
    // Accepts "5.000đ" and "1.250.000đ", but not "12000đ", a minus sign or a space before the "đ".
    // A section without an amount yields undefined and fails too.
    for (const text of feeAmounts) expect(text).toMatch(/^\d{1,3}(\.\d{3})*đ$/);
    await expectAccessible(page, 'fee dialog');
    await fees.getByRole('button', { name: 'ĐỒNG Ý' }).click();
    await fees.waitFor({ state: 'detached' });

    // "ĐẶT XE": the order screen places one motorbike order, with the amounts the server computes.
    await checkout.getByTestId('book-ride').click();
    await page.locator('[data-route="/MyOrderSuccess"]').waitFor();
    // The order screen can be up before its request is recorded, so the count is polled.
    await expect
      .poll(async () => (await app.control.requests({ path: 'orders/vorazuzo', method: 'POST' })).length, {
        timeout: 10_000,
      })
      .toBe(1);
    const [posted] = await app.control.requests({ path: 'orders/vorazuzo', method: 'POST' });
    const body = posted.body as Record<string, unknown>;
    // The key differs per order, so only its type is checked here; it is used below to find the
    // order again.
    expect(body['clientOrderKey']).toEqual(expect.any(String));
    expect(body['tips']).toBe(10);
    expect(body['discount']).toBe(5);
    // Same arithmetic as on the checkout: with a base of 27, tips 10 and discount 5, the body must
    // say 32.
    expect(body['totalPrice']).toBe(before + 10 - 5);
    expect(body['note']).toContain('Địa chỉ đến: ');
    // Reads the orders straight from the API, not through the page, so the check covers what the
    // server stored and not only what the app sent.
    const orders = await fetch(
      `${app.server.url}/api/v2/orders?api_token=test-token-1&types=VORAZUZO&limit=50`,
      {
        headers: { 'x-province': '79' },
      },
    ).then((r) => r.json() as Promise<{ data: { client_order_key?: string; total_price: number }[] }>);
    // The customer's list may hold other rides; the client's key singles out this one, and a
    // second order stored under it would break the length check.
    const mine = orders.data.filter((o) => o.client_order_key === body['clientOrderKey']);
    expect(mine).toHaveLength(1);
    expect(mine[0].total_price).toBe(before + 10 - 5);
    await expectAccessible(page, 'order screen of the ride');
  });
});

describe('the ride services’ entries', () => {
  const app = useStandInApp();

  it('a guest gets the login prompt instead of the step', async () => {
    // Opened without saveCustomer, which is what makes this visitor a guest.
    const { page } = await app.open();
    await confirmPlace(page);
    await page.getByTestId('service-tile').filter({ hasText: 'Xe máy' }).click();
    const prompt = page.getByRole('dialog').filter({ hasText: 'Đăng nhập' });
    await prompt.waitFor();
    // count() doesn't wait, so it means something only after the prompt has appeared.
    await expect(page.getByTestId('ride-step').count()).resolves.toBe(0);
  });

  it('with the service switched off, the step shows the closing notice and "Đồng ý" closes it', async () => {
    // Seeded before the page opens, so the app finds the switch off from its first settings
    // request.
    await app.control.seed({
      settings: { enable_order_app: false, app_custom_content: 'Dịch vụ xe tạm ngưng.' },
    });
    const { page } = await app.open({ initScript: saveCustomer });
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await confirmPlace(page);
    await openBikeStep(page);
    const closing = page
      .locator('[role="dialog"], [role="alertdialog"]')
      .filter({ hasText: 'RUVO thông báo!' });
    await closing.getByText('Dịch vụ xe tạm ngưng.').waitFor();
    await expectAccessible(page, 'the motorbike closing notice');
    await closing.getByRole('button', { name: 'Đồng ý' }).click();
    // Agreeing closes the step as well as the notice, so both must leave the DOM.
    await page.getByTestId('ride-step').waitFor({ state: 'detached' });
    await closing.waitFor({ state: 'detached' });
    // No method is given, so a mere read of this path would fail the test too.
    await expect(app.control.requests({ path: 'orders/vorazuzo' })).resolves.toHaveLength(0);
  });

  it('the car step hands both points over to the car checkout', async () => {
    const { page } = await app.open({ initScript: saveCustomer });
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await confirmPlace(page);
    await page.getByTestId('service-tile').filter({ hasText: 'Ô tô' }).click();
    const step = page.getByTestId('ride-step');
    await step.getByRole('heading', { name: 'Ô tô' }).waitFor();
    await step.getByTestId('recent-address-shimmer').waitFor({ state: 'detached' });
    const popUp = page.getByRole('dialog', { name: 'Ô tô 7 chỗ cho cả nhà' });
    await popUp.waitFor();
    await popUp.getByRole('button', { name: 'Đóng' }).click();
    await popUp.waitFor({ state: 'detached' });
    await expectAccessible(page, 'car step');
    // The drop-off's place search; its "Chọn từ bản đồ" icon holds its room before the picture comes.
    await step.getByRole('button', { name: /^Điểm đến/ }).click();
    const search = page.getByRole('dialog', { name: 'Nhập điểm đến' });
    const icon = search.locator('img[data-icon="assets/svgs/location.svg"]');
    // Reads the attributes, not the rendered size: they reserve the space even while the image is
    // still loading.
    await expect(
      icon.evaluate((img) => [img.getAttribute('width'), img.getAttribute('height')]),
    ).resolves.toEqual(['14', '14']);
    await search.getByRole('searchbox', { name: 'Nhập điểm đến' }).fill('Nha tho Duc Ba');
    // Several results can carry this name, and a click on more than one match would throw, hence
    // first().
    await search
      .getByRole('button', { name: /Nhà thờ Đức Bà/ })
      .first()
      .click();
    await page.locator('[data-route="/CarCheckoutScreen"]').waitFor();
    // Both label boxes stand whole inside the map, at 430 and on the narrow phone.
    const labels = page.getByTestId('custom-info-window');
    for (const size of [
      { width: 430, height: 932 },
      { width: 360, height: 740 },
    ]) {
      await page.setViewportSize(size);
      // The count comes first because every() is true for an empty list: with no labels the
      // position check would pass.
      await expect.poll(() => labels.count()).toBe(2);
      await expect
        .poll(() =>
          labels.evaluateAll((boxes) =>
            boxes.every((box) => {
              const r = box.getBoundingClientRect();
              return r.top >= 0 && r.left >= 0 && r.right <= window.innerWidth;
            }),
          ),
        )
        .toBe(true);
    }
  });
});

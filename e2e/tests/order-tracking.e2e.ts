import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import { confirmPlace, saveCustomer, useStandInApp } from '../support/harness.ts';
import { WEDNESDAY_NOON } from '../support/clock.ts';
import { followedCanhChuaOrder, orderCanhChua } from '../support/orders.ts';

/** Checks the page at the phone's width and at a narrow phone's. */
async function accessibleAtBothWidths(page: Page, what: string): Promise<void> {
  // The check itself looks at the phone's width and at 360 px.
  await expectAccessible(page, what);
}

/** Where the driver marker stands on the screen. */
async function driverMarker(page: Page): Promise<{ position: string; turn: string }> {
  return page.evaluate(() => {
    const img = document.querySelector<HTMLImageElement>('img[data-marker-id="driverMarkerId"]');
    if (!img) throw new Error('no driver marker');
    return { position: img.dataset.position ?? '', turn: img.style.transform };
  });
}

describe('following a food order', () => {
  const app = useStandInApp();

  it('after placing: waiting for a driver, the driver found, the live map with the route and the moving driver, the order arrives', async () => {
    const { context, page } = await app.open({ initScript: saveCustomer });
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await confirmPlace(page);
    // Back on the tab page, the tracking sheet of the order just placed.
    const sheet = await orderCanhChua(page);
    await expect(sheet.textContent()).resolves.toContain('RUVO sẽ báo cho bạn biết khi có tài xế nhận đơn');
    await expect(sheet.textContent()).resolves.toContain('Bếp Nhà Mơ');
    await sheet.getByRole('button', { name: 'Huỷ đơn hàng' }).waitFor();
    await accessibleAtBothWidths(page, 'the waiting sheet');
    // The app follows the order on the order channel.
    const placed = await followedCanhChuaOrder(app);

    // The card on the home tab says a driver is being looked for, then that one was found.
    await sheet.getByRole('button', { name: 'Thu gọn' }).click();
    await sheet.waitFor({ state: 'detached' });
    const card = page.getByTestId('tracking-card');
    await expect.poll(() => card.textContent()).toContain('Đang tìm tài xế cho bạn');
    await accessibleAtBothWidths(page, 'the home tab with the tracking card');
    await app.control.assignDriver(placed);
    await expect.poll(() => card.textContent()).toContain('Đã tìm được tài xế');
    await card.click();
    await sheet.getByRole('button', { name: 'Trò chuyện với tài xế' }).waitFor();
    await expect(sheet.textContent()).resolves.toContain('Trần Văn Bình');
    // No cancel once a driver holds the order.
    await expect(sheet.getByRole('button', { name: 'Huỷ đơn hàng' }).count()).resolves.toBe(0);

    // On the way to the customer: the map sheet with the route and the driver.
    await app.control.stepOrderStatus(placed, 4);
    await sheet.getByTestId('map-tracking').waitFor();
    await sheet.locator('[data-testid="tracking-map"] path').first().waitFor({ timeout: 10_000 });
    await sheet.getByRole('button', { name: 'Quay lại' }).waitFor();
    await expect
      .poll(async () => (await app.control.socketEvents()).some((e) => e.event === 'shipper-location:join'))
      .toBe(true);
    await app.control.replayDriverPositions(placed, [{ lat: 10.7745, lng: 106.7005, heading: 30 }]);
    await page.locator('img[data-marker-id="driverMarkerId"]').waitFor();
    await expect(driverMarker(page)).resolves.toEqual({
      position: '10.7745,106.7005',
      turn: 'rotate(30deg)',
    });
    await accessibleAtBothWidths(page, 'the map sheet');
    // One position per 5 s moves the marker: the next one is taken once the throttle lets it through.
    await expect
      .poll(
        async () => {
          await app.control.replayDriverPositions(placed, [{ lat: 10.779, lng: 106.705, heading: 120 }]);
          return driverMarker(page);
        },
        { timeout: 15_000, interval: 1000 },
      )
      .toEqual({ position: '10.779,106.705', turn: 'rotate(120deg)' });

    // The map bar's back closes the sheet.
    await sheet.getByRole('button', { name: 'Quay lại' }).click();
    await sheet.waitFor({ state: 'detached' });

    // A dropped connection: the app connects again, joins again and the next status arrives.
    const joins = async () =>
      (await app.control.socketEvents()).filter(
        (e) => e.event === 'order:join' && (e.args[0] as { orderId: number }).orderId === placed,
      ).length;
    const before = await joins();
    await app.control.restartSockets();
    await expect.poll(joins, { timeout: 15_000 }).toBeGreaterThan(before);
    await app.control.stepOrderStatus(placed, 5);
    // The arrived order leaves the card (the customer's older running orders stay in it).
    await expect
      .poll(async () => (await card.count()) === 0 || !(await card.textContent())?.includes('Bếp Nhà Mơ'))
      .toBe(true);
    await context.close();
  }, 180_000);
});

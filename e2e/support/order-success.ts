import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './a11y.ts';
import { WEDNESDAY_NOON } from './clock.ts';
import { confirmPlace, type StandInApp } from './harness.ts';
import { followedCanhChuaOrder, orderCanhChua } from './orders.ts';

/**
 * From the location start screen, on Wednesday noon: places one "Canh Chua Cá Lóc" at "Bếp Nhà Mơ", waits
 * for the tracking sheet of the order and for the app to follow it on the order channel; answers its id.
 */
export async function placeCanhChuaOrder(app: StandInApp, page: Page): Promise<number> {
  await page.clock.setFixedTime(WEDNESDAY_NOON);
  await confirmPlace(page);
  await orderCanhChua(page);
  return followedCanhChuaOrder(app);
}

/**
 * Presses a checkout's order button with the server holding the order's POST to `path`: the press must land
 * on "/MyOrderSuccess", whose sending view passes axe (at 430 and 360 px) while the order waits; then the
 * order goes on and the screen gives way to the home tabs.
 */
export async function orderThroughSuccessScreen(
  app: StandInApp,
  page: Page,
  path: string,
  press: () => Promise<void>,
): Promise<void> {
  const held = await app.control.hold({ path, method: 'POST' });
  await press();
  const success = page.locator('[data-route="/MyOrderSuccess"]');
  await success.getByTestId('order-sending').waitFor({ timeout: 15_000 });
  await expect
    .poll(async () => (await app.control.holds()).find((h) => h.id === held.id)?.waiting)
    .toBe(true);
  await expectAccessible(page, 'the order screen');
  await app.control.release(held.id);
  await success.waitFor({ state: 'detached', timeout: 15_000 });
  await page.locator('[data-ready="pages"]').waitFor();
}

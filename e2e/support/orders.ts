/** The customer's moves around a running food order and its chat, shared by the browser tests. */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { addCanhChuaToCart, openCart, type StandInApp } from './harness.ts';

/**
 * From the home tab (a place confirmed, the clock set): one "Canh Chua Cá Lóc" at "Bếp Nhà Mơ" ordered from
 * the cart; answers the tracking sheet that opens on the tab page, waiting for a driver.
 */
export async function orderCanhChua(page: Page): Promise<Locator> {
  await addCanhChuaToCart(page);
  const cart = await openCart(page);
  await cart.getByRole('button', { name: 'Đặt đơn' }).click();
  await page.locator('[data-ready="pages"]').waitFor({ timeout: 15_000 });
  const sheet = page.getByRole('dialog', { name: 'Theo dõi đơn hàng' });
  await sheet.getByTestId('waiting-shipper').waitFor();
  return sheet;
}

/**
 * The id of the customer's newest running order at "Bếp Nhà Mơ", once the app follows it on the order
 * channel.
 */
export async function followedCanhChuaOrder(app: StandInApp): Promise<number> {
  const reply = await fetch(`${app.server.url}/api/orders/pending-orders?api_token=test-token-1`, {
    headers: { 'x-province': '79' },
  });
  const pending = (await reply.json()) as { data: Array<{ id: number; restaurant?: { name?: string } }> };
  const placed = Math.max(
    ...pending.data.filter((o) => o.restaurant?.name === 'Bếp Nhà Mơ').map((o) => o.id),
  );
  await expect
    .poll(async () =>
      (await app.control.socketEvents()).some(
        (e) => e.event === 'order:join' && (e.args[0] as { orderId: number }).orderId === placed,
      ),
    )
    .toBe(true);
  return placed;
}

/**
 * From the home tab (a place confirmed, the clock set): one "Canh Chua Cá Lóc" at "Bếp Nhà Mơ" ordered, the
 * tracking sheet of the order collapsed once the app follows the order on its channel. Answers the order's id.
 */
export async function placeFoodOrder(app: StandInApp, page: Page): Promise<number> {
  const sheet = await orderCanhChua(page);
  const placed = await followedCanhChuaOrder(app);
  await sheet.getByRole('button', { name: 'Thu gọn' }).click();
  await sheet.waitFor({ state: 'detached' });
  return placed;
}

/** From the home tab of a customer with running orders: the messages tab, then the room `roomId`. */
export async function openChatRoom(page: Page, roomId: string): Promise<Locator> {
  const inbox = page
    .getByRole('navigation', { name: 'Điều hướng chính' })
    .getByRole('button', { name: 'Tin nhắn' });
  await inbox.waitFor({ timeout: 20_000 });
  await inbox.click();
  await page.locator(`[data-room="${roomId}"]`).click();
  const room = page.getByTestId('message-detail');
  await room.getByTestId('introduce').waitFor();
  return room;
}

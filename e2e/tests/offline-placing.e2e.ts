/*
 * Cuts the network at the moment an order is placed and checks that the checkout survives, that a
 * retry sends the order once, and that giving up keeps the cart. The entries of checkouts each
 * describe the road to one service's order button, and one parameterised test runs the same outage
 * over all of them. The network is cut only after the checkout is complete, since getting there
 * needs the server. The server's recorded POSTs, not the screen, decide whether an order was
 * placed.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import {
  addCanhChuaToCart,
  confirmPlace,
  openCart,
  openLink,
  saveCustomer,
  useStandInApp,
  type AppWindow,
} from '../support/harness.ts';
import { chooseDropOffBySearch } from '../support/rides.ts';
import { WEDNESDAY_NOON } from '../support/clock.ts';

/** The network goes: every request of the page fails as with no connection (the browser still says online). */
async function networkGone(page: Page): Promise<() => Promise<void>> {
  // The same pattern is used for cutting and restoring, as unroute removes a route by the pattern
  // it was added with. The caller gets the restoring function back and decides when the network
  // returns.
  const cut = '**/*';
  await page.route(cut, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(cut);
}

/** One checkout of a service: how the customer gets there from the home tab and its order button. */
interface Checkout {
  /**
   * Shown in the test's title through $service; it chooses no behaviour.
   */
  service: string;
  /** The order's POST. */
  path: string;
  /** From the home tab to the checkout; answers the checkout and its order button. */
  reach(page: Page): Promise<{ screen: Locator; order: Locator }>;
}

async function rideStep(page: Page, tile: () => Promise<void>): Promise<void> {
  // Each ride service opens from a different button, so the caller passes in the tap and the rest
  // is shared.
  await tile();
  const step = page.getByTestId('ride-step');
  await step.waitFor();
  const popUp = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Đóng' }) });
  // Waits for whichever comes first, the pop-up or the address placeholder; first() keeps the
  // locator valid when both are there. The isVisible below does not wait, so without this line it
  // could answer before either was drawn.
  await popUp.or(step.getByTestId('recent-address-shimmer')).first().waitFor();
  if (await popUp.isVisible()) {
    await popUp.getByRole('button', { name: 'Đóng' }).click();
    await popUp.waitFor({ state: 'detached' });
  }
  await chooseDropOffBySearch(page, step, 'Nha tho Duc Ba', /Nhà thờ Đức Bà/);
}

const checkouts: Checkout[] = [
  {
    service: 'food',
    path: 'v3/orders',
    reach: async (page) => {
      await addCanhChuaToCart(page);
      const screen = await openCart(page);
      return { screen, order: screen.getByRole('button', { name: 'Đặt đơn' }) };
    },
  },
  {
    service: 'motorbike',
    path: 'orders/vorazuzo',
    reach: async (page) => {
      await rideStep(page, () => page.getByTestId('service-tile').filter({ hasText: 'Xe máy' }).click());
      const screen = page.getByTestId('bike-checkout');
      await screen.getByTestId('ride-total').waitFor();
      // Priced: the checkout shows "0đ" until the fees have come.
      await expect
        .poll(async () => /^[1-9]/.test((await screen.getByTestId('ride-total').textContent()) ?? ''))
        .toBe(true);
      return { screen, order: screen.getByTestId('book-ride') };
    },
  },
  {
    service: 'car',
    path: 'orders/rizodar',
    reach: async (page) => {
      await rideStep(page, () => page.getByRole('button', { name: 'Ô tô', exact: true }).click());
      const screen = page.getByTestId('car-checkout');
      // Both car types have to be listed and the busy mark gone before the order button is handed
      // over, so the text noted later does not change by itself.
      await expect.poll(() => screen.getByTestId('car-type').count(), { timeout: 10_000 }).toBe(2);
      await screen.getByTestId('car-busy').waitFor({ state: 'detached' });
      return { screen, order: screen.getByTestId('car-order-button') };
    },
  },
  {
    service: 'parcel',
    path: 'orders/zerozaruruz',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Giao hàng', exact: true }).click();
      const express = page.getByTestId('ship-express');
      await express.waitFor();
      const popUp = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Đóng' }) });
      // Unlike in rideStep, the pop-up is expected every time here: the test fails if it does not
      // come.
      await popUp.waitFor();
      await popUp.getByRole('button', { name: 'Đóng' }).click();
      await popUp.waitFor({ state: 'detached' });
      await express.getByRole('button', { name: /Điểm giao hàng/ }).click();
      const search = page.getByRole('dialog', { name: 'Tìm địa chỉ giao hàng' });
      // Typed key by key, so the search field receives the events of real typing. The query has no
      // accents, while the result it must find does.
      await search.getByRole('searchbox').pressSequentially('Ben Thanh');
      await search.getByRole('button', { name: /Chợ Bến Thành/ }).click();
      await search.waitFor({ state: 'detached' });
      const bar = page.getByTestId('submit-express');
      // The price has to be in before the details are opened.
      await expect.poll(() => bar.getByTestId('to-pay').textContent()).toBe('18.000');
      await bar.getByRole('button', { name: 'Thêm chi tiết đơn hàng' }).click();
      const screen = page.getByTestId('order-detail-express');
      await screen.waitFor();
      await screen.getByRole('textbox', { name: 'Tên người nhận' }).fill('Trần Thị Hoa');
      await screen.getByRole('textbox', { name: 'Số điện thoại người nhận' }).fill('0912345678');
      await screen.getByTestId('goods-row').click();
      const goods = page.getByRole('dialog', { name: 'Loại hàng hóa' });
      await goods.getByRole('button', { name: 'Tài liệu' }).click();
      await goods.waitFor({ state: 'detached' });
      // The order button is looked up on the whole page, not inside the returned screen.
      return { screen, order: page.getByRole('button', { name: 'ĐẶT ĐƠN' }) };
    },
  },
];

describe('placing an order while the network is gone', () => {
  const app = useStandInApp();
  // Without the app shell's service worker: with it the screens' code comes from its cache, and this is the
  // road where that code cannot be fetched.

  it.each(checkouts)(
    '$service: the checkout stays as it was, the connectivity dialog offers a retry, which places the order once',
    async ({ path, reach }) => {
      const { context, page } = await app.open({ initScript: saveCustomer, serviceWorkers: 'block' });
      // Fixes what the page reads as the current time while its timers go on running, so timeouts
      // and throttles still work. It is set before the checkout is reached.
      await page.clock.setFixedTime(WEDNESDAY_NOON);
      await confirmPlace(page);
      const { screen, order } = await reach(page);
      // Noted before the network goes, as the reference for both comparisons below.
      const before = await screen.innerText();

      const back = await networkGone(page);
      await order.click();
      const dialog = page.getByRole('alertdialog', { name: 'Mất kết nối!' });
      await dialog.waitFor();
      await expectAccessible(page, 'the connectivity dialog with its retry');
      // The checkout is still there, as it was: no error page, no order sent.
      await expect(screen.innerText()).resolves.toBe(before);
      await expect(page.getByText('Đã có lỗi xảy ra, vui lòng thử lại sau').count()).resolves.toBe(0);
      await expect(app.control.requests({ path, method: 'POST' })).resolves.toHaveLength(0);

      // Still gone: another try tells the same, in a dialog of its own.
      await dialog.evaluate((el) => el.setAttribute('data-told', ''));
      await dialog.getByRole('button', { name: 'Thử lại' }).click();
      // The old and the new dialog have the same role and name, so the first was marked with
      // data-told; an unmarked one proves that the retry was really made and failed anew.
      await page.locator('[role="alertdialog"][aria-label="Mất kết nối!"]:not([data-told])').waitFor();
      await page.locator('[data-told]').waitFor({ state: 'detached' });
      await expect(screen.innerText()).resolves.toBe(before);

      // Back: the retry opens the order screen, which places the order once and gives way to the home tabs.
      await back();
      // The locator now finds the second dialog, as the marked one has been removed.
      await dialog.getByRole('button', { name: 'Thử lại' }).click();
      await page.locator('[data-route="/MyOrderSuccess"]').waitFor({ timeout: 15_000 });
      await expect
        .poll(() => app.control.requests({ path, method: 'POST' }).then((r) => r.length), { timeout: 10_000 })
        .toBe(1);
      await page.locator('[data-route="/MyOrderSuccess"]').waitFor({ state: 'detached', timeout: 15_000 });
      await page.locator('[data-ready="pages"]').waitFor();
      const crashes = await page.evaluate(() => (window as unknown as AppWindow).__ruvoCrashRecords ?? []);
      // Records that are not fatal are accepted; only one marked fatal fails the test. With no
      // records kept at all, the list is empty.
      expect(crashes.filter((c) => c.fatal)).toEqual([]);
      await context.close();
    },
    180_000,
  );

  it('the food cart survives a reload, and "Đóng" gives the placing up with the cart kept', async () => {
    const { context, page } = await app.open({ initScript: saveCustomer, serviceWorkers: 'block' });
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await confirmPlace(page);
    await addCanhChuaToCart(page);
    await page.reload();
    // The place has to be confirmed again after the reload, before the link to the restaurant can
    // be opened.
    await confirmPlace(page);
    await openLink(page, '/details?id=101');
    const cart = await openCart(page);
    // Nothing was added since the reload, so the dish can only come from the cart that was kept.
    await cart.getByText('Canh Chua Cá Lóc').first().waitFor();

    const back = await networkGone(page);
    await cart.getByRole('button', { name: 'Đặt đơn' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Mất kết nối!' });
    await dialog.getByRole('button', { name: 'Đóng' }).click();
    await dialog.waitFor({ state: 'detached' });
    await back();
    // The order screen must not open by itself once the network is back, since the customer gave
    // up the attempt.
    await expect(page.locator('[data-route="/MyOrderSuccess"]').count()).resolves.toBe(0);
    await cart.getByText('Canh Chua Cá Lóc').first().waitFor();
    // The customer places it now, from the same cart.
    await cart.getByRole('button', { name: 'Đặt đơn' }).click();
    // The count covers the whole test, so exactly 1 also shows that the abandoned attempt did not
    // reach the server later.
    await expect
      .poll(() => app.control.requests({ path: 'v3/orders', method: 'POST' }).then((r) => r.length), {
        timeout: 10_000,
      })
      .toBe(1);
    await context.close();
  }, 180_000);
});

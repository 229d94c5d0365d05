import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import {
  confirmPlace,
  openLink,
  toLoginStartPage,
  useStandInApp,
  dishRow,
  openCart,
} from '../support/harness.ts';
import { WEDNESDAY_NOON } from '../support/clock.ts';
import { orderThroughSuccessScreen } from '../support/order-success.ts';

async function textBecomes(locator: Locator, text: string): Promise<void> {
  await expect.poll(() => locator.textContent(), { timeout: 10_000 }).toBe(text);
}

/** "115.000" → 115 (thousands of đồng). */
const thousands = (text: string | null) => Number((text ?? '').replace(/\D/g, '')) / 1000;

interface StoredOrder {
  id: number;
  client_order_key: string | null;
  total_price: number;
  sub_total_price: number;
  delivery_fee: number;
  service_fee: number;
  tips: number;
  discount: number;
  payment: { method: string };
  restaurant: { name: string };
}

describe('the customer road: from a fresh profile to a cash order the home page tracks', () => {
  const app = useStandInApp();
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });

  /** A fresh profile: the place, then a sign-up with the code of the server's SMS gateway. */
  async function newCustomer(phone: string): Promise<{ page: Page; token: string; away: string[] }> {
    const context = await app.newContext();
    contexts.push(context);
    // Only this machine: anything asked of another host is refused, and kept in `away`.
    const away: string[] = [];
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (/^https?:$/.test(url.protocol) && !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname))
        away.push(request.url());
    });
    await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost|\[::1\])/, (route) => route.abort());
    const page = await context.newPage();
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await page.goto(app.server.url + '/');
    await toLoginStartPage(page);
    await page.getByLabel('Số điện thoại').fill(phone);
    await page.getByRole('button', { name: 'TIẾP TỤC' }).click();
    await page.getByRole('heading', { name: 'Nhập mã xác thực' }).waitFor();
    let code = '';
    await expect
      .poll(async () => (code = await app.control.lastSmsCode(phone).catch(() => '')), { timeout: 10_000 })
      .not.toBe('');
    await page.getByLabel('Mã xác thực 6 số').pressSequentially(code);
    await page.getByRole('heading', { name: /Xin chào!/ }).waitFor();
    await page.getByLabel('Họ và tên').fill('Phan Thị Mai');
    await page.getByLabel('Mật khẩu', { exact: true }).fill('246810');
    await page.getByRole('button', { name: 'TIẾP TỤC' }).click();
    // Every login ends on the location start screen, which saves the place as the first address.
    await confirmPlace(page);
    const saved = await page.evaluate(() => localStorage.getItem('myBox:current_user'));
    const token = (JSON.parse(JSON.parse(saved!) as string) as { api_token: string }).api_token;
    return { page, token, away };
  }

  /** Restaurant 101, the rice dish with its required side and two eggs, two portions, into the cart. */
  async function fillCart(page: Page): Promise<void> {
    await openLink(page, '/details?id=101');
    await page.getByRole('heading', { name: /Bếp Nhà Mơ/ }).waitFor();
    await (await dishRow(page, 'Cơm Gà Xối Mỡ')).click();
    const dish = page.getByTestId('dish-page');
    await dish.getByText('Cơm chiên tỏi').click();
    await dish.getByRole('button', { name: 'Thêm Trứng ốp la' }).click();
    await dish.getByRole('button', { name: 'Thêm một phần' }).first().click();
    await expect(dish.getByTestId('dish-total').textContent()).resolves.toMatch(/^112\.000/);
    await dish.getByRole('button', { name: 'Thêm vào giỏ' }).click();
    await dish.waitFor({ state: 'detached' });
  }

  /** The cart with a 10K tip; the restaurant's coupon applies by itself from 100.000đ. Answers the total shown. */
  async function cartWithTipAndCoupon(page: Page): Promise<{ total: number; fee: number }> {
    const cart = await openCart(page);
    await textBecomes(cart.getByTestId('subtotal'), '112.000');
    await cart.getByTestId('price-section').getByText('-20.000').waitFor();
    const tip = cart.getByTestId('tips').getByRole('button', { name: '10K' });
    // A cart ordered again keeps its tip.
    if ((await tip.getAttribute('aria-pressed')) !== 'true') await tip.click();
    await textBecomes(cart.getByTestId('tips').getByTestId('tip-amount'), '10.000');
    const fee = thousands(await cart.getByTestId('fee').textContent());
    await textBecomes(cart.getByTestId('total'), ((112 + fee + 10 - 20) * 1000).toLocaleString('de-DE'));
    return { total: thousands(await cart.getByTestId('total').textContent()), fee };
  }

  /** The home tabs with the order's tracking sheet open. */
  async function homeTracks(page: Page): Promise<void> {
    await page.locator('[data-ready="pages"]').waitFor({ timeout: 15_000 });
    const sheet = page.getByRole('dialog', { name: 'Theo dõi đơn hàng' });
    await sheet.waitFor();
    await expect(sheet.textContent()).resolves.toContain('Bếp Nhà Mơ');
    await expectAccessible(page, 'home page tracking the order');
  }

  async function ordersOf(token: string): Promise<StoredOrder[]> {
    const reply = await fetch(`${app.server.url}/api/v2/orders?api_token=${token}&types=REDUZIZO`, {
      headers: { 'x-province': '79' },
    });
    return ((await reply.json()) as { data: StoredOrder[] }).data;
  }

  /** The one order the stand-in holds carries the amounts it computed, which are the ones the cart showed. */
  function expectOwnAmounts(order: StoredOrder, shown: { total: number; fee: number }): void {
    expect(order.restaurant.name).toBe('Bếp Nhà Mơ');
    expect(order.payment.method).toBe('Cash on Delivery');
    expect([order.sub_total_price, order.tips, order.discount]).toEqual([112, 10, 20]);
    expect(order.delivery_fee + order.service_fee).toBeCloseTo(shown.fee, 5);
    expect(order.total_price).toBeCloseTo(shown.total, 5);
  }

  /** Pictures of the stand-in shown on the page (loaded, not placeholders). */
  const shownPictures = (page: Page) =>
    page.evaluate(
      () =>
        [...document.images].filter(
          (i) => new URL(i.src).pathname.startsWith('/media/') && i.naturalWidth > 0,
        ).length,
    );

  it('place, sign-up with the server code, restaurant, dish with options, cart, tip and coupon, cash order, home tracking it', async () => {
    const { page, token, away } = await newCustomer('0933000111');
    await fillCart(page);
    // The restaurant's and the dishes' pictures come from the stand-in.
    await expect.poll(() => shownPictures(page), { timeout: 10_000 }).toBeGreaterThan(1);
    const shown = await cartWithTipAndCoupon(page);
    await expectAccessible(page, 'food cart before ordering');
    // The placing takes a moment: the sending view shows meanwhile (the server holds the order till checked).
    await orderThroughSuccessScreen(app, page, 'v3/orders', () =>
      page.getByRole('button', { name: 'Đặt đơn' }).click(),
    );
    await homeTracks(page);
    const orders = await ordersOf(token);
    expect(orders).toHaveLength(1);
    expectOwnAmounts(orders[0], shown);
    await expect(page.getByTestId('cart-bar-count').count()).resolves.toBe(0);
    // From the start screen to the tracked order, nothing was asked of another host.
    expect(away).toEqual([]);
  }, 180_000);

  it('a driver note as long as the app lets it be (1,000 characters) is placed with the order', async () => {
    const { page, token } = await newCustomer('0933000333');
    await fillCart(page);
    await page.getByRole('button', { name: /^Giỏ hàng\s+-/ }).click();
    const cart = page.getByTestId('cart-screen');
    await cart.getByTestId('ruvo-loading').waitFor({ state: 'detached' });
    await cart.getByTestId('note-strip').click();
    const notePage = page.getByRole('dialog', { name: 'Dặn dò tài xế' });
    const note = 'Gọi trước khi tới. '.repeat(60).slice(0, 1000);
    await notePage.getByTestId('note-input').fill(note);
    await notePage.getByRole('button', { name: 'Xác nhận' }).click();
    await notePage.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Đặt đơn' }).click();
    await homeTracks(page);
    const orders = (await ordersOf(token)) as unknown as { note: string }[];
    expect(orders.map((o) => o.note)).toEqual([note]);
  }, 180_000);

  it('the same road with the connection lost while placing: asked by its key, the server decides; one order', async () => {
    const { page, token } = await newCustomer('0933000222');
    await fillCart(page);
    const shown = await cartWithTipAndCoupon(page);
    const keys: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/api/v3/orders'))
        keys.push((request.postDataJSON() as { clientOrderKey: string }).clientOrderKey);
    });
    // The placing never reaches the stand-in (the browser's own retry neither): asked by the key, it has no
    // such order, so the failure view.
    await app.control.fault({ path: 'v3/orders', method: 'POST', drop: true });
    await page.getByRole('button', { name: 'Đặt đơn' }).click();
    const failure = page.getByTestId('order-failure');
    await failure.waitFor({ timeout: 30_000 });
    await expect(failure.textContent()).resolves.toContain('Xảy ra sự cố khi đặt hàng. Vui lòng đặt lại!');
    await expectAccessible(page, 'order failure view');
    expect(await ordersOf(token)).toHaveLength(0);
    await app.control.clear();

    // "Đặt lại": back to the restaurant page with the cart kept. This time the stand-in places the order
    // and its reply is lost on the way: asked by the key, it names the order, and the home page tracks it.
    await failure.getByRole('button', { name: 'Đặt lại' }).click();
    await page.getByRole('heading', { name: /Bếp Nhà Mơ/ }).waitFor();
    await cartWithTipAndCoupon(page);
    await app.control.fault({ path: 'v3/orders', method: 'POST', dropReply: true, times: 1 });
    await page.getByRole('button', { name: 'Đặt đơn' }).click();
    await homeTracks(page);
    await expect(page.getByTestId('order-failure').count()).resolves.toBe(0);
    const orders = await ordersOf(token);
    expect(orders).toHaveLength(1);
    expectOwnAmounts(orders[0], shown);
    expect(new Set(keys).size).toBe(1);
    expect(orders[0].client_order_key).toBe(keys[0]);
  }, 180_000);
});

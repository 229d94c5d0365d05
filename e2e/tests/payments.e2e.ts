import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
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
 * The page going to the background and coming back, as when the wallet app comes to the front and the
 * customer returns. Headless Chromium keeps every tab visible, so the test switches the page's visibility.
 */
async function leaveAndReturn(page: Page): Promise<void> {
  // Hidden must come before visible: each pass fires one event, so the app sees a full departure
  // and return.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      // An own property on the document hides the browser's built-in getter. It has to be
      // configurable, because the second pass defines it again and would throw otherwise.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
      // Nothing really changed for the browser, so it fires no event itself. Both properties are
      // set first because listeners read them while the event runs.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

describe('payments in a browser, against the stand-in gateways', () => {
  const app = useStandInApp();
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    // splice(0) hands over the contexts and empties the array in one step, so a context is not
    // closed again after the next test.
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });

  /** A fresh profile of the logged-in customer on "/Pages"; `clock` starts the page's clock at Wednesday noon. */
  async function openApp(clock = false): Promise<{ context: BrowserContext; page: Page }> {
    const context = await app.newContext();
    // Registered before anything else can fail, so a context whose page never loads is still
    // closed.
    contexts.push(context);
    // Only this machine: the payment methods' pictures are on the internet.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost|\[::1\])/, (route) => route.abort());
    await context.addInitScript(saveCustomer);
    // Installed before the page exists, so the timers the app sets are on this clock and runFor
    // can fire them.
    if (clock) await context.clock.install({ time: WEDNESDAY_NOON });
    const page = await context.newPage();
    await page.goto(app.server.url + '/');
    await confirmPlace(page);
    return { context, page };
  }

  /** The logged-in customer with one dish in the food cart, on the cart, having chosen `method`. */
  async function cartPayingWith(method: RegExp | string): Promise<{ context: BrowserContext; page: Page }> {
    // With the clock on, the order is placed at Wednesday noon whatever the real time is, and the
    // MoMo tests can push the time forward.
    const { context, page } = await openApp(true);
    await addCanhChuaToCart(page);
    // The bar's name goes on with a dash and the amount; requiring the dash keeps out a button
    // named just "Giỏ hàng".
    await page.getByRole('button', { name: /^Giỏ hàng\s+-/ }).click();
    const cart = page.getByTestId('cart-screen');
    await cart.getByTestId('price-section').waitFor();
    await cart.getByTestId('payment-row').click();
    const chooser = page.getByRole('region', { name: 'Hình thức thanh toán' });
    await chooser.getByRole('heading', { name: 'Chọn một hình thức thanh toán' }).waitFor();
    // A pattern picks a payment method by its label; a string picks a saved card by its masked
    // number.
    await chooser.getByRole('button', { name: method }).click();
    await expectAccessible(page, 'payment method chooser');
    await chooser.getByRole('button', { name: 'Xác nhận' }).click();
    await chooser.waitFor({ state: 'detached' });
    // Waiting for "detached" passes at once when no loading mark is there. It keeps the caller
    // from tapping the order button while the cart is still loading.
    await cart.getByTestId('ruvo-loading').waitFor({ state: 'detached' });
    return { context, page };
  }

  // Resolves once the click is done, not when the order is placed. A test that expects a wallet
  // tab must start listening for it before calling this.
  const placeOrder = (page: Page) => page.getByTestId('place-order').click();

  /** The food cart still holds the dish: after "Đặt lại", the restaurant's cart bar shows it. */
  async function cartKept(page: Page): Promise<void> {
    const failure = page.getByTestId('order-failure');
    await failure.getByRole('button', { name: 'Đặt lại' }).click();
    await failure.waitFor({ state: 'detached' });
    const cartBar = page.getByRole('button', { name: /^Giỏ hàng\s+-/ });
    const cartLine = page.getByTestId('cart-screen').getByTestId('cart-line');
    // Either the restaurant's bar or the cart itself may show up here. first() is needed because
    // both can match at once, and waiting on two matches is an error.
    await cartBar.or(cartLine).first().waitFor();
    // On the cart screen the cart line already proves the dish is there; the count is read only
    // where the bar shows it.
    if (await cartBar.isVisible())
      await expect(page.getByTestId('cart-bar-count').textContent()).resolves.toBe('1');
  }

  /** Home, and the restaurant shows no cart bar any more. */
  async function homeWithEmptyCart(page: Page): Promise<void> {
    // The app has to come home by itself first. Opening the link any earlier would hide a payment
    // that never led there.
    await page.locator('[data-ready="pages"]').waitFor();
    await openLink(page, '/details?id=101');
    await page.getByRole('heading', { name: /Bếp Nhà Mơ/ }).waitFor();
    // count() does not wait, so the heading above must be there already; on a page not yet drawn,
    // zero would prove nothing.
    await expect(page.getByRole('button', { name: /^Giỏ hàng\s+-/ }).count()).resolves.toBe(0);
  }

  // Bodies of the recorded status changes of orders: a path such as /api/orders/12/status counts,
  // /api/orders/12 does not. Callers poll it, since the request may be recorded after the failure
  // view shows, and comparing the whole list also proves that the order was cancelled once.
  async function cancelHints(): Promise<unknown[]> {
    const puts = await app.control.requests({ method: 'PUT' });
    return puts.filter((r) => /\/api\/orders\/\d+\/status$/.test(r.path)).map((r) => r.body);
  }

  it('card: a double tap pays one order once on the card page; paid goes home with the food cart emptied', async () => {
    const { page } = await cartPayingWith(/Thẻ tín dụng/);
    await page.getByTestId('place-order').dblclick();
    const cardPage = page.getByRole('heading', { name: 'Đang tiến hành thanh toán' });
    await cardPage.waitFor();
    const gateway = page.frameLocator('iframe[title="Trang thanh toán thẻ"]');
    await gateway.getByRole('heading', { name: 'Thanh toán thẻ (thử nghiệm)' }).waitFor();
    await expectAccessible(page, 'card payment page');
    // Counted only after the gateway's page is drawn; straight after the double click a second
    // order might not have reached the server yet.
    await expect(app.control.requests({ path: 'v3/orders', method: 'POST' })).resolves.toHaveLength(1);
    const pages = await app.control.requests({ method: 'GET' });
    const cardPages = pages.filter((r) => /\/megapay\/payment$/.test(r.path));
    expect(cardPages).toHaveLength(1);
    // The card page's address carries the token as the server asks, and no referrer goes with it.
    expect(cardPages[0].query).toMatchObject({
      api_token: 'test-token-1',
      saveCardInfo: '1',
      provinceId: '79',
    });
    expect(cardPages[0].headers['referer']).toBeUndefined();
    await gateway.getByRole('button', { name: 'Thanh toán', exact: true }).click();
    await homeWithEmptyCart(page);
  });

  it('a saved card "Waiting for Client": the order is cancelled with the hint, the failure view, the cart kept', async () => {
    const { page } = await cartPayingWith('970436xxxxxx2024');
    await placeOrder(page);
    const gateway = page.frameLocator('iframe[title="Trang thanh toán thẻ"]');
    await gateway.getByText('Thẻ đã lưu: 970436xxxxxx2024').waitFor();
    const cardPages = (await app.control.requests({ method: 'GET' })).filter((r) =>
      /\/megapay\/payment$/.test(r.path),
    );
    // Arrays must have equal length to match, so this also proves the card page was loaded once.
    // cardId is what tells a saved card from a new one here.
    expect(cardPages.map((r) => r.query)).toMatchObject([{ saveCardInfo: '1', cardId: '8' }]);
    // The status that keeps a MoMo order waiting ends a card order in the failure view.
    await gateway.getByRole('button', { name: 'Chờ xác nhận (Waiting for Client)' }).click();
    const failure = page.getByTestId('order-failure');
    await failure
      .getByText('Đơn đặt hàng của bạn thanh toán Thẻ ATM nội địa không thàng công. Vui lòng đặt lại!')
      .waitFor();
    await expectAccessible(page, 'payment failure view');
    await expect.poll(cancelHints).toEqual([{ hint: 'Lỗi thanh toán Thẻ ATM nội địa', order_status_id: 6 }]);
    await cartKept(page);
  });

  it('while the online payment runs, the order track shows its pictures from the app’s own folder: no 404', async () => {
    const missing: string[] = [];
    const { context, page } = await cartPayingWith(/Ví MoMo/);
    // Attached after the cart is ready, so only answers from placing the order onwards are
    // collected.
    page.on('response', (response) => {
      if (response.status() === 404) missing.push(response.url());
    });
    // Both waits start before the order is placed; the picture or the wallet could otherwise
    // arrive unnoticed and the test would hang until its timeout.
    const platformPicture = page.waitForResponse((r) => r.url().includes('ruvo_status_ic.svg'));
    const walletOpens = context.waitForEvent('page');
    await placeOrder(page);
    await walletOpens;
    await page.getByTestId('process-tracking').waitFor();
    const shown = await platformPicture;
    expect(new URL(shown.url()).pathname).toBe('/assets/img/ruvo_status_ic.svg');
    expect(shown.status()).toBe(200);
    // Status 200 alone would not prove a picture: an HTML page served in its place could carry it
    // too.
    expect(shown.headers()['content-type']).toContain('image/svg');
    expect(missing.filter((url) => url.includes('/assets/'))).toEqual([]);
  });

  it('MoMo: "Waiting for Client" on return, "Paid" on a later 10 s re-check goes to the home tabs', async () => {
    const { context, page } = await cartPayingWith(/Ví MoMo/);
    const walletOpens = context.waitForEvent('page');
    await placeOrder(page);
    const wallet = await walletOpens;
    await wallet.getByRole('heading', { name: 'Ví MoMo (thử nghiệm)' }).waitFor();
    await page.getByText('Đang xử lý thanh toán online. Vui lòng không đóng ứng dụng.').waitFor();
    await wallet.getByRole('button', { name: 'Chờ xác nhận (Waiting for Client)' }).click();
    await wallet.getByTestId('payment-status').getByText('Waiting for Client').waitFor();
    await leaveAndReturn(page);
    // Counts the app's status checks by their query. The return makes the first one, and ten
    // seconds later the second still finds the order waiting. The wallet then pays, and the next
    // ten seconds bring the check that leads home.
    const checks = async () =>
      (await app.control.requests({ method: 'GET' })).filter((r) => r.query['with'] === 'orderStatus;payment')
        .length;
    await expect.poll(checks).toBe(1);
    // Still waiting at the next re-check; paid before the one after.
    await context.clock.runFor(10_000);
    await expect.poll(checks).toBe(2);
    // Waiting must not be taken for a failure: the sending view is still there after two checks.
    await page.getByTestId('order-sending').waitFor();
    await wallet.getByRole('button', { name: 'Xác nhận thanh toán' }).click();
    // The wallet must show "Paid" before the clock moves, or the next check could overtake the
    // payment.
    await wallet.getByTestId('payment-status').getByText('Paid').waitFor();
    await context.clock.runFor(10_000);
    await homeWithEmptyCart(page);
  });

  it('MoMo: a status check that gets no answer says so and checks again 10 s later; "Paid" then goes home', async () => {
    const { context, page } = await cartPayingWith(/Ví MoMo/);
    const walletOpens = context.waitForEvent('page');
    await placeOrder(page);
    const wallet = await walletOpens;
    await wallet.getByRole('heading', { name: 'Ví MoMo (thử nghiệm)' }).waitFor();
    await page.getByText('Đang xử lý thanh toán online. Vui lòng không đóng ứng dụng.').waitFor();
    await wallet.getByRole('button', { name: 'Xác nhận thanh toán' }).click();
    await wallet.getByTestId('payment-status').getByText('Paid').waitFor();
    // The check on return fails on the way.
    await app.control.fault({ path: 'orders/*', method: 'GET', status: 503, times: 1 });
    await leaveAndReturn(page);
    await page
      .getByTestId('payment-note')
      .getByText('Chưa kiểm tra được trạng thái thanh toán. RUVO sẽ kiểm tra lại sau 10 giây.')
      .waitFor();
    await expectAccessible(page, 'online payment with a failed check');
    // The note awaited above shows that the failed check was handled. If the clock ran earlier,
    // the timer for the next check might not be set yet.
    await context.clock.runFor(10_000);
    await homeWithEmptyCart(page);
  });

  it('MoMo abandoned: back in the app without paying, the failure view, the cart kept', async () => {
    const { context, page } = await cartPayingWith(/Ví MoMo/);
    const walletOpens = context.waitForEvent('page');
    await placeOrder(page);
    const wallet = await walletOpens;
    await wallet.getByRole('heading', { name: 'Ví MoMo (thử nghiệm)' }).waitFor();
    // The tab is closed with no button pressed, so the check on return finds neither "Paid" nor
    // "Waiting for Client".
    await wallet.close();
    await leaveAndReturn(page);
    await page
      .getByTestId('order-failure')
      .getByText('Đơn đặt hàng của bạn thanh toán MOMO không thàng công. Vui lòng đặt lại!')
      .waitFor();
    await cartKept(page);
  });

  it('ZaloPay cancelled: the order is cancelled with "Thanh toán ZaloPay thất bại", the cart kept', async () => {
    const { page } = await cartPayingWith(/Ví ZaloPay/);
    await placeOrder(page);
    await page.getByRole('heading', { name: 'Thanh toán ZaloPay' }).waitFor();
    // ZaloPay runs in a frame inside the app's page, so no second tab opens and the page never
    // goes to the background.
    const gateway = page.frameLocator('iframe[title="Thanh toán ZaloPay"]');
    await gateway.getByRole('heading', { name: 'Cổng thanh toán ZaloPay (thử nghiệm)' }).waitFor();
    await expectAccessible(page, 'ZaloPay page');
    await gateway.getByRole('button', { name: 'Huỷ' }).click();
    await page
      .getByTestId('order-failure')
      .getByText('Đơn đặt hàng của bạn thanh toán ZaloPay không thàng công. Vui lòng đặt lại!')
      .waitFor();
    await expect.poll(cancelHints).toEqual([{ hint: 'Thanh toán ZaloPay thất bại', order_status_id: 6 }]);
    await cartKept(page);
  });

  it('ZaloPay paid: home, the food cart emptied', async () => {
    const { page } = await cartPayingWith(/Ví ZaloPay/);
    await placeOrder(page);
    const gateway = page.frameLocator('iframe[title="Thanh toán ZaloPay"]');
    await gateway.getByRole('button', { name: 'Thanh toán', exact: true }).click();
    await homeWithEmptyCart(page);
  });

  it('saved cards: the account tab lists them, one is deleted after the confirmation, the last leaves the empty view', async () => {
    const { page } = await openApp();
    await page.getByRole('button', { name: 'Tài khoản', exact: true }).click();
    await page.getByText('Quản lí thanh toán').click();
    await page.getByRole('heading', { name: 'Thông tin thẻ lưu' }).waitFor();
    // The locator is evaluated anew at each use, so after a deletion it gives the rows that are
    // left.
    const rows = page.getByRole('listitem').filter({ hasText: /xxxxxx/ });
    const shown = await rows.allTextContents();
    // Only the first two cards are fixed; the rest of the test works with however many are listed.
    expect(shown.slice(0, 2)).toEqual(['411111xxxxxx1111', '970436xxxxxx2024']);
    await expectAccessible(page, 'saved cards');

    await page.getByRole('button', { name: 'Xoá thẻ 411111xxxxxx1111' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Bạn chắc chắn muốn xoá thông tin?' });
    await confirm.getByText('Thông tin thẻ không thể phục hồi sau khi xoá').waitFor();
    await expectAccessible(page, 'delete card confirmation');
    await confirm.getByRole('button', { name: 'Huỷ' }).click();
    await confirm.waitFor({ state: 'detached' });
    await expect(rows.count()).resolves.toBe(shown.length);

    // Walks the list read at the start, because the one on screen shrinks. With two cards, the
    // first pass leaves the second card; the last pass skips the row check, as the empty view is
    // awaited after the loop.
    for (const [i, card] of shown.entries()) {
      await page.getByRole('button', { name: `Xoá thẻ ${card}` }).click();
      await confirm.getByRole('button', { name: 'Ok' }).click();
      await page.getByRole('button', { name: `Xoá thẻ ${card}` }).waitFor({ state: 'detached' });
      if (i < shown.length - 1) await expect(rows.allTextContents()).resolves.toEqual(shown.slice(i + 1));
    }
    await page.getByText('Chưa có thông tin thẻ lưu').waitFor();
    await expectAccessible(page, 'no saved cards');
    const deletes = await app.control.requests({ method: 'DELETE' });
    // One request per card also proves that "Huỷ" sent none.
    expect(deletes.filter((r) => r.path.startsWith('/api/cards/'))).toHaveLength(shown.length);
  });
});

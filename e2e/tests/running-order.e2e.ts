/*
 * Follows a placed food order through its tracking sheet, and checks that the running-order card
 * on the home leaves the coin-game ball tappable. The sheet tests place a real order through the
 * page, then move it along from outside with app.control, using the number that placing returned.
 * Geometry is compared as viewport boxes and focus is read from the document's active element.
 * Contexts are created by hand for their own viewport, location and motion settings, so each block
 * collects them and closes them after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { confirmPlace, saveCustomer, useStandInApp } from '../support/harness.ts';
import { placeCanhChuaOrder } from '../support/order-success.ts';

/**
 * Edges in viewport pixels; right and bottom are positions, not a width and height.
 */
type Box = { left: number; top: number; right: number; bottom: number };
/**
 * The comparisons are strict, so boxes that only touch don't overlap: one ending at 100 and one
 * starting at 100 are clear of each other, while a start at 99 counts if they also meet
 * vertically.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
const boxOf = (target: Locator): Promise<Box> =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
/** What has the keyboard focus: `<body>` or the element's name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    // The label wins over the text, so an icon button is reported by its accessible name, as the
    // tests expect with "Thu gọn".
    return el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
  });

describe('the tracking sheet of an order just placed', () => {
  const app = useStandInApp();
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    // splice(0) empties the shared list while handing over its contents, so a context isn't closed
    // again after the next test. A failed close is swallowed so that the others still get theirs.
    for (const c of contexts.splice(0)) await c.close().catch(() => undefined);
  });

  /** Places a food order at the narrow phone's size; the sheet of the order is open. */
  async function placeOrder(): Promise<{ page: Page; sheet: Locator; placed: number }> {
    const context = await app.browser.newContext({
      viewport: { width: 360, height: 740 },
      geolocation: { latitude: 10.7756, longitude: 106.7019 },
      permissions: ['geolocation'],
    });
    // Registered before anything else can fail, so the cleanup also reaches a context whose setup
    // broke off.
    contexts.push(context);
    // Added before the page exists, so the customer is stored before the app's first script runs.
    await context.addInitScript(saveCustomer);
    const page = await context.newPage();
    await page.goto(app.server.url + '/');
    const placed = await placeCanhChuaOrder(app, page);
    const sheet = page.getByRole('dialog', { name: 'Theo dõi đơn hàng' });
    return { page, sheet, placed };
  }

  it('the cancel confirmation starts on "Quay lại": Enter keeps the order, Escape closes it too', async () => {
    const { page, sheet } = await placeOrder();
    const ask = page.getByRole('dialog', { name: 'Xác nhận hủy đơn' });
    // A cancel would show up as a PUT on a path ending in "/status". It is a function so that the
    // requests are read at the moment of the check.
    const cancels = async () =>
      (await app.control.requests({ method: 'PUT' })).filter((r) => r.path.endsWith('/status'));

    await sheet.getByRole('button', { name: 'Huỷ đơn hàng' }).click();
    await ask.waitFor();
    // Enter presses whatever has the focus, so the focus must have arrived on "Quay lại" before
    // the key is sent.
    await expect.poll(() => focused(page)).toBe('Quay lại');
    await page.keyboard.press('Enter');
    await ask.waitFor({ state: 'detached' });

    await sheet.getByRole('button', { name: 'Huỷ đơn hàng' }).click();
    await ask.waitFor();
    await page.keyboard.press('Escape');
    await ask.waitFor({ state: 'detached' });
    // The order still waits for its driver, its sheet open.
    await sheet.getByTestId('waiting-shipper').waitFor();
    // Checked after both ways out, so one empty list covers Enter and Escape.
    await expect(cancels()).resolves.toEqual([]);
    await expect(sheet.textContent()).resolves.toContain('RUVO sẽ báo cho bạn biết khi có tài xế nhận đơn');
  }, 120_000);

  it('driver found, then under way: the banner fits its card, the status is told once per change, the focus stays in the sheet, the zoom buttons stand clear of "Liên hệ CSKH"', async () => {
    const { page, sheet, placed } = await placeOrder();
    // Every text the status line takes, in order.
    await page.evaluate(() => {
      // The observer hangs on this very element, so it must be set up before the driver is
      // assigned, and it records only as long as the app keeps the same node and changes its
      // content.
      const live = document.querySelector('[data-testid="tracking-status-live"]')!;
      const told: string[] = [];
      // Kept on window so that later evaluate calls can read the same array; a page load would
      // lose it.
      (window as unknown as { __told: string[] }).__told = told;
      new MutationObserver(() => told.push(live.textContent ?? '')).observe(live, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    const told = () => page.evaluate(() => (window as unknown as { __told: string[] }).__told);
    const live = sheet.getByTestId('tracking-status-live');
    await expect(live.getAttribute('aria-live')).resolves.toBe('polite');
    // The starting text was there before the observer, so it is checked here and doesn't appear in
    // the recorded list.
    await expect(live.textContent()).resolves.toBe('Đang tìm tài xế cho bạn');
    await expect.poll(() => focused(page)).toBe('Thu gọn');

    await app.control.assignDriver(placed);
    // The driver has to be shown before the next status is set; otherwise the two changes could
    // merge and the first text might never be told.
    await sheet.getByText('Trần Văn Bình').first().waitFor();
    // The promotion under the order: its picture within its card.
    const ads = sheet.getByTestId('order-ads');
    const picture = ads.locator('img').first();
    await picture.waitFor();
    const card = await boxOf(ads);
    const inner = await boxOf(picture);
    // Half a pixel of slack absorbs fractional layout positions.
    expect(inner.left).toBeGreaterThanOrEqual(card.left - 0.5);
    expect(inner.right).toBeLessThanOrEqual(card.right + 0.5);

    await app.control.stepOrderStatus(placed, 4);
    await sheet.getByTestId('map-tracking').waitFor();
    // The waiting sheet's "Thu gọn" left with its sheet: the focus is still in the tracking sheet.
    await expect.poll(() => focused(page)).not.toBe('body');
    // Not being on the body isn't enough: the focus could have landed on the home behind the
    // sheet.
    await expect(sheet.evaluate((el) => el.contains(document.activeElement))).resolves.toBe(true);
    // The exact list catches a repeated announcement as well as a missing or swapped one.
    await expect.poll(told).toEqual(['Đã tìm được tài xế', 'Tài xế đang giao đến bạn']);

    const contact = sheet.getByRole('button', { name: 'Liên hệ CSKH' });
    await contact.waitFor({ timeout: 10_000 });
    const zoomIn = sheet.getByRole('button', { name: 'Phóng to', exact: true });
    const zoomOut = sheet.getByRole('button', { name: 'Thu nhỏ', exact: true });
    await zoomIn.waitFor();
    const bar = await boxOf(contact);
    expect(overlaps(await boxOf(zoomIn), bar)).toBe(false);
    expect(overlaps(await boxOf(zoomOut), bar)).toBe(false);
    // The customer-care button takes a tap at its centre.
    const hit = await contact.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // contains() also accepts a hit on the icon or text inside the button.
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    });
    expect(hit).toBe(true);
    // No status change, no new words.
    await expect(told()).resolves.toEqual(['Đã tìm được tài xế', 'Tài xế đang giao đến bạn']);
  }, 120_000);
});

describe('the running-order card on the home', () => {
  const app = useStandInApp();
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    for (const c of contexts.splice(0)) await c.close().catch(() => undefined);
  });

  it.each([
    { width: 360, height: 740 },
    { width: 430, height: 932 },
  ])(
    'at $width × $height a tap at the coin-game ball’s centre opens the game, not the tracking sheet',
    async (viewport) => {
      // Still motion: the ball stands where it is drawn.
      const context = await app.browser.newContext({
        viewport,
        reducedMotion: 'reduce',
        geolocation: { latitude: 10.7756, longitude: 106.7019 },
        permissions: ['geolocation'],
      });
      contexts.push(context);
      await context.addInitScript(saveCustomer);
      const page = await context.newPage();
      await page.goto(app.server.url + '/');
      await confirmPlace(page);
      // The fixture customer's older running orders: the card floats over the home.
      await page.getByTestId('tracking-card').waitFor({ timeout: 20_000 });
      const ball = page.getByTestId('event-ball').getByRole('button', { name: 'Trò chơi tích xu' });
      await ball.waitFor();
      const box = await boxOf(ball);
      // A raw mouse click goes to whatever is on top at that point, while a locator click would
      // wait until the ball itself could receive it and so hide an overlap. A ball from 300 to 356
      // is clicked at 328.
      await page.mouse.click((box.left + box.right) / 2, (box.top + box.bottom) / 2);
      await page.locator('[data-route="/GameHomeScreen"]').waitFor();
      // Read after the game's route is up, because count() takes the state of that moment.
      await expect(page.getByRole('dialog', { name: 'Theo dõi đơn hàng' }).count()).resolves.toBe(0);
    },
    120_000,
  );
});

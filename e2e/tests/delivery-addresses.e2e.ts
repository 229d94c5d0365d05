import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import { PHONE, saveCustomer, useStandInApp, confirmPlace } from '../support/harness.ts';
import { motionEnded, nextFrames } from '../support/waits.ts';

/*
 * The saved delivery addresses as a customer uses them: from the account tab, add an address by dragging
 * the map under the pin, see it listed, swipe it away while the server refuses once and then agrees. The
 * map picker is opened and closed 20 times to show that no map is left behind.
 */

type Stats = { maps: number; listeners: number };
const mapStats = (page: Page) =>
  page.evaluate(() => (window as { __ruvoMapViewStats?: () => Stats }).__ruvoMapViewStats?.() ?? null);

describe('saved delivery addresses in a browser', () => {
  const app = useStandInApp();

  async function openList() {
    const context = await app.browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
    await context.addInitScript(saveCustomer);
    const page = await context.newPage();
    const outside: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(app.server.url) && !request.url().startsWith('data:'))
        outside.push(request.url());
    });
    await page.goto(app.server.url + '/');
    await confirmPlace(page);
    await page.getByRole('button', { name: 'Tài khoản' }).click();
    await page.getByRole('button', { name: 'Địa điểm đã lưu' }).click();
    await page.getByText('2/20').waitFor();
    const cdp = await context.newCDPSession(page);
    return { context, page, cdp, outside };
  }

  async function touchDrag(
    page: Page,
    cdp: CDPSession,
    from: { x: number; y: number },
    dx: number,
    dy: number,
  ) {
    const steps = 14;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }],
      });
      await nextFrames(page, 1);
    }
    await nextFrames(page, 5);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async function swipeAway(page: Page, cdp: CDPSession, text: string) {
    const row = page.getByText(text, { exact: true });
    const box = (await row.boundingBox())!;
    await touchDrag(page, cdp, { x: 400, y: box.y + box.height / 2 }, -380, 0);
  }

  it('adds an address on the map, lists it, and removes it only once the server agrees', async () => {
    const { context, page, cdp, outside } = await openList();
    await expectAccessible(page, 'saved addresses');

    await page.getByRole('button', { name: 'Thêm mới' }).click();
    const form = page.getByTestId('add-new-address');
    await form.getByLabel('Tên địa điểm').fill('Nhà bà ngoại');
    await expectAccessible(page, 'add address');
    await form.getByRole('button', { name: 'Chọn vị trí trên bản đồ' }).click();

    const picker = page.getByTestId('add-by-map');
    await picker.getByTestId('map-view').waitFor();
    await page.locator('.leaflet-tile-loaded').first().waitFor();
    expect(await mapStats(page)).toMatchObject({ maps: 1 });
    // The camera starts at the saved place; drag the map and wait for the geocoder's name of the new centre.
    // (The accessibility check comes after: it resizes the window, and a resized map names its centre again.)
    const before = await picker.getByTestId('add-by-map-place').textContent();
    const map = (await picker.getByTestId('map-view').boundingBox())!;
    await touchDrag(page, cdp, { x: map.x + map.width / 2, y: map.y + map.height / 2 }, -120, -80);
    await expect
      .poll(() => picker.getByTestId('add-by-map-place').textContent(), { timeout: 5000 })
      .toMatch(/Lê Lợi, .*Việt Nam\.$/);
    expect(before).not.toMatch(/Lê Lợi/);
    await expectAccessible(page, 'map picker');
    await picker.getByTestId('add-by-map-confirm').click();

    await expect.poll(() => form.getByLabel(/Địa chỉ cụ thể/).inputValue()).toMatch(/Lê Lợi/);
    await form.getByTestId('save-address').click();
    const list = page.getByTestId('delivery-addresses');
    await list.getByText('Nhà bà ngoại').waitFor();
    await list.getByText('3/20').waitFor();
    const posted = (await app.control.requests({ path: 'delivery_addresses', method: 'POST' }))[0];
    expect(posted).toBeTruthy();

    // The server refuses once: the row stays and the customer is told.
    await app.control.fault({ path: 'delivery_addresses', method: 'DELETE', status: 500, times: 1 });
    await swipeAway(page, cdp, 'Nhà bà ngoại');
    await page.getByText('Không xoá được địa chỉ. Bạn vui lòng thử lại nhé!').waitFor();
    await list.getByText('Nhà bà ngoại').waitFor();
    await list.getByText('3/20').waitFor();

    // Then it agrees: the row goes, once the refused row has slid back.
    await motionEnded(page);
    await swipeAway(page, cdp, 'Nhà bà ngoại');
    await list.getByText('2/20').waitFor();
    expect(await list.getByText('Nhà bà ngoại').count()).toBe(0);
    expect(outside).toEqual([]);
    await context.close();
  }, 90_000);

  it('opening and closing the map picker 20 times leaves no map and no handler behind', async () => {
    const { context, page } = await openList();
    await page.getByRole('button', { name: 'Thêm mới' }).click();
    const form = page.getByTestId('add-new-address');
    let open: Stats | null = null;
    for (let i = 0; i < 20; i++) {
      await form.getByRole('button', { name: 'Chọn vị trí trên bản đồ' }).click();
      const picker = page.getByTestId('add-by-map');
      await picker.getByTestId('map-view').waitFor();
      await expect.poll(() => mapStats(page)).toMatchObject({ maps: 1 });
      open = await mapStats(page);
      await picker.getByRole('button', { name: 'Quay lại' }).click();
      await picker.waitFor({ state: 'detached' });
    }
    const after = await mapStats(page);
    console.log(
      `map picker opened 20 times: while open ${JSON.stringify(open)}, after ${JSON.stringify(after)}`,
    );
    expect(after).toEqual({ maps: 0, listeners: 0 });
    expect(await page.locator('.leaflet-container').count()).toBe(0);
    await context.close();
  }, 120_000);
});

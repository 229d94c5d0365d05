/*
 * Opens the app at three window sizes in a real browser and measures where its column, tab bar and
 * restaurant heading land. The expected numbers come from the viewport: the column is the window's
 * width up to 430 px, centred, and the root font scales with it. Measurements taken on the tabs
 * are kept and compared with the restaurant screen. Each screen must have ended its entrance
 * before it is measured, since a sliding box reports a moving position.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { confirmPlace, openLink, QUAN_1, saveCustomer, useStandInApp } from '../support/harness.ts';

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
}

async function boxOf(page: Page, selector: string): Promise<Box> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const { left, right, top, bottom, width } = el.getBoundingClientRect();
      return { left, right, top, bottom, width };
    });
}

/** Waits until the screen's own entrance (its slide in) has ended. */
async function screenSettled(page: Page, route: string): Promise<void> {
  // Only animations on the route element itself are awaited, not those of its children. With none
  // running the list is empty and the wait ends at once.
  await page
    .locator(`[data-route="${route}"]`)
    .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

const rootFontPx = (page: Page) =>
  page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));

describe('the app on phones and wider windows', () => {
  const app = useStandInApp();

  it.each([
    { width: 360, height: 740 },
    { width: 430, height: 932 },
    { width: 1280, height: 800 },
  ])(
    'at $width × $height: a centred column of at most the phone width, on the tabs and on the restaurant',
    async (viewport) => {
      const context = await app.browser.newContext({
        viewport,
        geolocation: QUAN_1,
        permissions: ['geolocation'],
      });
      // The browser is shared by the three sizes, so the context is closed even when an
      // expectation fails.
      try {
        await context.addInitScript(saveCustomer);
        const page = await context.newPage();
        await page.goto(app.server.url + '/');
        await confirmPlace(page);
        await screenSettled(page, '/Pages');
        const column = Math.min(viewport.width, 430);

        // The root font follows the column, never the window: 16 px at the design's 430 px, less below.
        const font = await rootFontPx(page);
        // At 360 px this expects 16 × 360 / 430 ≈ 13.4 px; at 430 and 1280 px it expects 16.
        expect(font).toBeCloseTo((16 * column) / 430, 1);

        const expectColumn = (box: Box) => {
          // Zero digits allow less than half a pixel of difference. At 1280 px the left edge is
          // expected at (1280 − 430) / 2 = 425, on the phones at 0.
          expect(box.width).toBeCloseTo(column, 0);
          expect(box.left).toBeCloseTo((viewport.width - column) / 2, 0);
        };
        expectColumn(await boxOf(page, '[data-app-root]'));
        expectColumn(await boxOf(page, '[data-route="/Pages"]'));

        // The tab bar lies inside the column, at the bottom of the window.
        const root = await boxOf(page, '[data-app-root]');
        const accountTab = await page.getByRole('button', { name: 'Tài khoản' }).boundingBox();
        expect(accountTab).not.toBeNull();
        expect(accountTab!.x).toBeGreaterThanOrEqual(root.left - 0.5);
        expect(accountTab!.x + accountTab!.width).toBeLessThanOrEqual(root.right + 0.5);
        // The tab's lower edge must fall in the last 120 px of the window, with half a pixel
        // allowed for rounding.
        expect(accountTab!.y + accountTab!.height).toBeGreaterThan(viewport.height - 120);
        expect(accountTab!.y + accountTab!.height).toBeLessThanOrEqual(viewport.height + 0.5);

        // Another screen: the same column, the same text sizes.
        await openLink(page, '/details?id=101');
        await page
          .getByRole('heading', { name: /Bếp Nhà Mơ/ })
          .first()
          .waitFor();
        await screenSettled(page, '/Details');
        expectColumn(await boxOf(page, '[data-route="/Details"]'));
        await expect(rootFontPx(page)).resolves.toBe(font);
        const title = await page
          .getByRole('heading', { name: /Bếp Nhà Mơ/ })
          .first()
          .boundingBox();
        expect(title!.x).toBeGreaterThanOrEqual(root.left);
        expect(title!.x + title!.width).toBeLessThanOrEqual(root.right + 0.5);
      } finally {
        await context.close();
      }
    },
  );
});

/*
 * Checks that the back button cannot take a customer out of the app and that no empty frame shows
 * between the place screen and the tab page. Both tests start from openAfterAnotherPage, which
 * leaves an outside page in the history and returns while the place screen is still locating.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStandInApp, confirmPlace } from '../support/harness.ts';
import { backRefused } from '../support/waits.ts';

/** The page a customer was on before opening the app. */
const PAGE_BEFORE = 'data:text/html,<title>trang trước</title><p>trang trước</p>';

describe('moving between screens in a browser', () => {
  const app = useStandInApp();

  async function openAfterAnotherPage(): Promise<Page> {
    const context = await app.newContext();
    const page = await context.newPage();
    // Without this earlier entry, going back would have nowhere to go and the test would prove
    // nothing.
    await page.goto(PAGE_BEFORE);
    await page.goto(app.server.url + '/');
    await page.getByTestId('location-geocoding').waitFor();
    return page;
  }

  const inApp = (page: Page) => page.url().startsWith(app.server.url);

  it('the back button on the first screen and on "/Pages" stays in the app', async () => {
    const page = await openAfterAnotherPage();
    await page.goBack();
    expect(inApp(page)).toBe(true);
    await page.getByTestId('location-geocoding').waitFor();

    await confirmPlace(page);
    // Twice, because one refused back action must not use up the protection against the next.
    for (let i = 0; i < 2; i++) {
      // The tab page refuses the back action and stays usable.
      await backRefused(page);
      expect(inApp(page)).toBe(true);
      await expect(page.locator('[data-ready="pages"]').isVisible()).resolves.toBe(true);
    }
    await page.getByRole('button', { name: 'Tài khoản' }).click();
    await expect(page.locator('nav button[aria-current="page"]').textContent()).resolves.toBe('Tài khoản');
    await page.context().close();
  });

  it('after a place is confirmed the place screen stays until the tab page shows, with no blank frame', async () => {
    const page = await openAfterAnotherPage();
    await page.evaluate(() => {
      const w = window as unknown as { __blankFrames: number };
      w.__blankFrames = 0;
      // A frame counts as filled when at least one route is visible and holds more than
      // whitespace.
      const shown = () =>
        Array.from(document.querySelectorAll('[data-route]')).some(
          (frame) => frame.checkVisibility() && (frame.textContent ?? '').trim() !== '',
        );
      const tick = () => {
        if (!shown()) w.__blankFrames += 1;
        // Counting stops by itself once the tab page is ready.
        if (!document.querySelector('[data-ready="pages"]')) requestAnimationFrame(tick);
      };
      // Started before the place is confirmed, so the whole change of screens is watched.
      requestAnimationFrame(tick);
    });
    await confirmPlace(page);
    await expect(
      page.evaluate(() => (window as unknown as { __blankFrames: number }).__blankFrames),
    ).resolves.toBe(0);
    await page.context().close();
  });
});

/*
 * Drives the video feed in a browser and checks the computed colour of a liked count and where the
 * keyboard focus lands once the element holding it goes away. Both tests start from `openFeed`,
 * which returns only when the feed reports that loading is over. The second test swipes by mouse
 * wheel, then works through the report sheet by keyboard, and asks `focusIn` about the feed first
 * and the dialog later.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStandInApp } from '../support/harness.ts';
import { nextFrames } from '../support/waits.ts';

/** What has the keyboard focus: `<body>`, or the element's name and whether it is in `within`. */
const focusIn = (page: Page, within: string) =>
  page.evaluate((selector) => {
    const el = document.activeElement;
    // The browser falls back to `<body>` when the focused element is removed, so 'body' is the
    // answer for a lost focus.
    if (!el || el === document.body) return 'body';
    // `contains` is true for the element itself too, so focus on the container counts as inside. A
    // selector that matches nothing gives 'elsewhere'.
    return document.querySelector(selector)?.contains(el) ? 'inside' : 'elsewhere';
  }, within);

describe('a post of the video feed, for a customer', () => {
  const app = useStandInApp();

  async function openFeed(): Promise<Page> {
    const page = await app.openCustomer();
    await page.getByRole('button', { name: 'Video' }).click();
    await page.getByTestId('social-video-screen').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="video-feed"]')?.getAttribute('data-loading') === 'false',
    );
    return page;
  }

  it('a liked post’s count is red, as its heart', async () => {
    const page = await openFeed();
    const first = page.locator('[data-page="0"]');
    await first.getByRole('button', { name: /^Thích video/ }).click();
    // The button's name changes with its state, so finding this name proves the like was taken
    // before any colour is read.
    const liked = first.getByRole('button', { name: /^Bỏ thích video/ });
    await liked.waitFor();
    const colours = await liked.evaluate((button) => {
      // A computed colour is always resolved, never `var(...)`. The probe turns the theme variable
      // into the same form as the count's colour, so the two strings can be compared. It is read
      // while still attached, because a detached element has no computed style.
      const probe = document.createElement('span');
      probe.style.color = 'var(--ruvo-error)';
      document.body.append(probe);
      const red = getComputedStyle(probe).color;
      probe.remove();
      const count = [...button.querySelectorAll('span')].find((s) => /\d/.test(s.textContent ?? ''))!;
      return { count: getComputedStyle(count).color, red };
    });
    expect(colours.count).toBe(colours.red);
  });

  it('the focus stays in the feed when the page holding it is recycled, and in the report sheet at its next step', async () => {
    const page = await openFeed();
    const feed = '[data-testid="video-feed"]';
    // The keyboard on page 0's heart, then four swipes: page 0 leaves the mounted pages.
    await page
      .locator('[data-page="0"]')
      .getByRole('button', { name: /^Thích video/ })
      .focus();
    // Each turn waits until the feed can scroll, then wheels by one feed height, so one turn is
    // one page: i = 1 ends with page 1's video attached, i = 4 with page 4's.
    for (let i = 1; i <= 4; i++) {
      await page.waitForFunction(
        (f) => document.querySelector(f)?.getAttribute('data-can-scroll') === 'true',
        feed,
      );
      const box = (await page.getByTestId('video-feed').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, box.height);
      await nextFrames(page);
      await page.locator(`[data-page="${i}"] video`).waitFor({ state: 'attached' });
    }
    await expect.poll(() => page.locator('[data-page="0"]').getByRole('button').count()).toBe(0);
    await expect.poll(() => focusIn(page, feed)).toBe('inside');
    // The focus is on the page element itself, not on a control in it: `data-page` is read from
    // the active element.
    await expect(page.evaluate(() => document.activeElement?.getAttribute('data-page'))).resolves.toBe('4');

    // The report sheet: a reason chosen by keyboard replaces the list; the focus stays in the sheet.
    await page.locator('[data-page="4"]').getByRole('button', { name: 'Báo cáo video' }).click();
    const sheet = page.getByRole('dialog', { name: 'Vui lòng chọn một lý do' });
    await sheet.locator('ul button').first().waitFor();
    const dialog = '[role="dialog"][aria-label="Vui lòng chọn một lý do"]';
    // The number of reason lists is not fixed. The loop stops as soon as the send button exists
    // and after four choices at the latest; the wait below fails if it is still absent.
    for (
      let step = 0;
      step < 4 && (await sheet.getByRole('button', { name: 'Báo cáo' }).count()) === 0;
      step++
    ) {
      await sheet.locator('ul button').first().focus();
      await page.keyboard.press('Enter');
      await nextFrames(page);
      await expect.poll(() => focusIn(page, dialog)).toBe('inside');
    }
    await sheet.getByRole('button', { name: 'Báo cáo' }).waitFor();
    await expect.poll(() => focusIn(page, dialog)).toBe('inside');
  });
});

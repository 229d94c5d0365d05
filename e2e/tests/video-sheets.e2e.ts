/*
 * Opens the feed without a login and checks the sheets that lie over it: the pinned dishes and the
 * log-in prompt. Both tests also follow what happens to the clip below, which is paused under a
 * restaurant page and plays again afterwards, or is given up when the login page replaces the
 * videos. `openFeed` returns the context with the page, and each test closes it at its end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import { confirmPlace, useStandInApp } from '../support/harness.ts';

describe('the sheets of the video feed', () => {
  const app = useStandInApp();

  async function openFeed() {
    const opened = await app.open();
    await confirmPlace(opened.page);
    await opened.page.getByRole('button', { name: 'Video' }).click();
    await opened.page.getByTestId('social-video-screen').waitFor();
    await opened.page.waitForFunction(
      () => document.querySelector('[data-testid="video-feed"]')?.getAttribute('data-loading') === 'false',
    );
    return opened;
  }

  // Looks the clip up again on each check, so it can be used both before the feed is covered and
  // after it is back.
  const firstVideoPlays = (page: Page) =>
    page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-page="0"] video');
      return !!v && !v.paused;
    });

  it('a pinned dish opens its restaurant page at that dish, the video paused meanwhile and playing again after', async () => {
    const { context, page } = await openFeed();
    // The clip has to play first; otherwise finding it paused later would prove nothing about the
    // restaurant page.
    await firstVideoPlays(page);
    // The clip's element, kept to look at while the restaurant page covers the feed.
    await page.evaluate(() => {
      (window as Window & { __clip?: HTMLVideoElement | null }).__clip =
        document.querySelector<HTMLVideoElement>('[data-page="0"] video');
    });
    await page.locator('[data-page="0"]').getByRole('button', { name: 'Xem sản phẩm (1)' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sản phẩm nổi bật' });
    await sheet.getByTestId('social-product-item').filter({ hasText: 'Cơm Gà Xối Mỡ' }).waitFor();
    await expectAccessible(page, 'pinned dishes');
    // A click needs exactly one match, so this line also holds the sheet to a single dish, as the
    // (1) on the button says.
    await sheet.getByTestId('social-product-item').click();
    await page.getByTestId('dish-page').waitFor();
    // Reads the kept element, not a new lookup. Had no clip been stored, the result would be
    // undefined and not true, so the check would fail.
    await expect(
      page.evaluate(() => (window as Window & { __clip?: HTMLVideoElement | null }).__clip?.paused),
    ).resolves.toBe(true);
    // Two layers are closed in order: the dish page by its button, then the restaurant page by the
    // browser's back. Only then is the feed uncovered and the clip expected to play.
    await page.getByTestId('dish-page').getByRole('button', { name: 'Đóng' }).first().click();
    await page.getByTestId('dish-page').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('details-page').waitFor({ state: 'detached' });
    await firstVideoPlays(page);
    await context.close();
  });

  it('a guest tapping the heart is asked to log in; "Đăng nhập" leaves the videos for the login page over the tab page', async () => {
    const { context, page } = await openFeed();
    await page
      .locator('[data-page="0"]')
      .getByRole('button', { name: /^Thích video/ })
      .click();
    const sheet = page.getByRole('dialog', { name: 'Đăng nhập vào RUVO' });
    await sheet.getByText('Bạn không có tài khoản?').waitFor();
    await expectAccessible(page, 'log-in prompt');
    await sheet.getByRole('button', { name: 'Đăng nhập' }).click();
    await page
      .getByRole('heading', { name: 'Đăng ký/Đăng nhập với số điện thoại' })
      .waitFor({ timeout: 15_000 });
    // The wait for the login heading comes first, since this count is read once and does not wait
    // for the screen to leave.
    await expect(page.getByTestId('social-video-screen').count()).resolves.toBe(0);
    // Counts the players still alive after leaving. A missing counter gives -1, so it cannot pass
    // for zero.
    await expect(
      page.evaluate(
        () => (window as Window & { __ruvoVideoPlayers?: () => number }).__ruvoVideoPlayers?.() ?? -1,
      ),
    ).resolves.toBe(0);
    await context.close();
  });
});

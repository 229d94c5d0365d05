/*
 * Walks from the video feed to its two side paths, the keyword search and the restaurant profile,
 * and back again. Each test waits for `feedReady` before it touches page 0, then opens a result or
 * a video and checks that it really plays before going back. Going back is proved in two steps:
 * the upper screen is detached, then the screen below still shows what it held. Accessibility
 * checks run at the stops where a new view has settled.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import { confirmPlace, useStandInApp } from '../support/harness.ts';

/** Waits until the clip of page `index` of the open feed plays: its time moves on. */
async function playing(page: Page, index: number): Promise<void> {
  // The element must exist first; playing is a separate wait with its own longer limit of 20
  // seconds.
  await page.locator(`[data-page="${index}"] video`).waitFor({ state: 'attached' });
  await page.waitForFunction(
    (i) => {
      // The video is looked up again on each check, so a replaced element does not leave the wait
      // looking at an old one.
      const v = document.querySelector<HTMLVideoElement>(`[data-page="${i}"] video`);
      // Not being paused is not enough, since a clip that is still loading can report that too. A
      // time past 0.2 s shows that frames have moved on.
      return !!v && !v.paused && v.currentTime > 0.2;
    },
    index,
    { timeout: 20_000 },
  );
}

/**
 * Only the exact text 'false' ends the wait; a feed that is not there yet gives undefined and
 * keeps it waiting.
 */
const feedReady = (page: Page) =>
  page.waitForFunction(
    () => document.querySelector('[data-testid="video-feed"]')?.getAttribute('data-loading') === 'false',
  );

describe('the video search and the restaurant profile', () => {
  const app = useStandInApp();

  it('from the feed: a keyword finds posts, a result plays in the search feed, back returns to the results', async () => {
    const { context, page } = await app.open();
    await confirmPlace(page);
    await page.getByRole('button', { name: 'Video' }).click();
    await page.getByTestId('social-video-screen').waitFor();
    await feedReady(page);
    await page.locator('[data-page="0"]').getByRole('button', { name: 'Tìm kiếm video' }).click();

    const search = page.getByTestId('search-post-screen');
    await search.waitFor();
    const field = page.getByRole('searchbox', { name: 'Từ khoá tìm kiếm video' });
    // An empty field searches nothing.
    await expect(
      page.getByRole('button', { name: 'Tìm kiếm', exact: true }).getAttribute('aria-disabled'),
    ).resolves.toBe('true');
    await expectAccessible(page, 'video search');

    await field.fill('cơm tấm');
    // `exact` is needed because names match by substring otherwise, and 'Tìm kiếm video' contains
    // this one.
    await page.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
    const results = page.getByRole('list', { name: 'Kết quả tìm kiếm' });
    await results.getByText(/Cơm tấm sườn bì chả/).waitFor();
    await expectAccessible(page, 'video search results');

    await results
      .getByRole('button')
      .filter({ hasText: /Cơm tấm sườn bì chả/ })
      .click();
    await page.getByTestId('feed-search-post-screen').waitFor();
    await playing(page, 0);
    // The count is read once, without waiting; the page is known to be there because its clip
    // already plays.
    await expect(
      page
        .locator('[data-page="0"]')
        .getByText(/Cơm tấm sườn bì chả/)
        .count(),
    ).resolves.toBe(1);

    await page.locator('[data-page="0"]').getByRole('button', { name: 'Quay lại' }).click();
    // The search feed must be gone before the results are looked at, or the text could be matched
    // while the feed still covers them.
    await page.getByTestId('feed-search-post-screen').waitFor({ state: 'detached' });
    await results.getByText(/Cơm tấm sườn bì chả/).waitFor();
    // The keyword survives the trip to the feed and back, so the results and the field still
    // belong together.
    await expect(field.inputValue()).resolves.toBe('cơm tấm');

    // The keyword is in the history once the field is cleared.
    await page.getByRole('button', { name: 'Xoá từ khoá' }).click();
    await page.getByRole('heading', { name: 'Lịch sử tìm kiếm' }).waitFor();
    await expectAccessible(page, 'video search history');
    // A tap on it searches it again.
    await page.getByRole('button', { name: 'cơm tấm', exact: true }).click();
    await results.getByText(/Cơm tấm sườn bì chả/).waitFor();
    await context.close();
  });

  it('a like given in the search feed shows on its result tile after going back (360 px, logged in)', async () => {
    const page = await app.openCustomer(360);
    await page.getByRole('button', { name: 'Video' }).click();
    await page.getByTestId('social-video-screen').waitFor();
    await feedReady(page);
    await page.locator('[data-page="0"]').getByRole('button', { name: 'Tìm kiếm video' }).click();
    await page.getByRole('searchbox', { name: 'Từ khoá tìm kiếm video' }).fill('cơm tấm');
    await page.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
    // A locator is resolved anew at each use, so this one constant serves before the like and
    // again after the return to the results.
    const tile = page
      .getByRole('list', { name: 'Kết quả tìm kiếm' })
      .getByRole('button')
      .filter({ hasText: /Cơm tấm sườn bì chả/ });
    // The starting count is pinned at 0, so the 1 at the end can only come from the like given in
    // between. `exact` matters here too: a substring match for 1 would also accept 10.
    await tile.getByLabel('Lượt thích 0', { exact: true }).waitFor();

    await tile.click();
    await page.getByTestId('feed-search-post-screen').waitFor();
    await playing(page, 0);
    const first = page.locator('[data-page="0"]');
    await first.getByRole('button', { name: 'Thích video 0', exact: true }).click();
    // The test leaves only after the feed shows the new state. The count goes from 'Thích video 0'
    // to 'Bỏ thích video 1' here, and to 'Đã thích 1' on the tile.
    await first.getByRole('button', { name: 'Bỏ thích video 1', exact: true }).waitFor();
    await first.getByRole('button', { name: 'Quay lại' }).click();
    await page.getByTestId('feed-search-post-screen').waitFor({ state: 'detached' });

    await tile.getByLabel('Đã thích 1', { exact: true }).waitFor();
    await expectAccessible(page, 'video search results with a liked result');
  });

  it('the avatar of a feed page opens the restaurant profile; a video of it plays and its avatar returns to the profile', async () => {
    const { context, page } = await app.open();
    await confirmPlace(page);
    await page.getByRole('button', { name: 'Video' }).click();
    await page.getByTestId('social-video-screen').waitFor();
    await feedReady(page);
    await page
      .locator('[data-page="0"]')
      .getByRole('button', { name: /^Hồ sơ nhà hàng/ })
      .click();

    const profile = page.getByTestId('social-restaurant-profile-screen');
    await profile.waitFor();
    await profile.getByRole('heading', { name: 'Hồ sơ nhà hàng' }).waitFor();
    await profile.getByRole('heading', { name: 'Bếp Nhà Mơ' }).waitFor();
    await profile.getByText('Lượt xem').waitFor();
    const videos = profile.getByRole('list', { name: 'Video của quán' });
    // The list can be present before its videos are, so the first button is awaited before the
    // accessibility check looks at the page.
    await videos.getByRole('button').first().waitFor();
    await expectAccessible(page, 'restaurant video profile');

    await videos.getByRole('button').first().click();
    const single = page.getByTestId('play-a-video-screen');
    await single.waitFor();
    // The same rule as in `playing`, but the video is found by its screen instead of a page
    // number. The `undefined` fills the argument's place, so that the timeout is taken as an
    // option.
    await page.waitForFunction(
      () => {
        const v = document.querySelector<HTMLVideoElement>('[data-testid="play-a-video-screen"] video');
        return !!v && !v.paused && v.currentTime > 0.2;
      },
      undefined,
      { timeout: 20_000 },
    );
    // On this screen the avatar goes back instead of opening a second profile: the player is
    // detached and the profile's heading is there again.
    await single.getByRole('button', { name: /^Hồ sơ nhà hàng/ }).click();
    await single.waitFor({ state: 'detached' });
    await profile.getByRole('heading', { name: 'Bếp Nhà Mơ' }).waitFor();
    await context.close();
  });
});

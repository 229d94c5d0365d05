import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import { confirmPlace, openLink, useStandInApp } from '../support/harness.ts';
import { nextFrames } from '../support/waits.ts';

/**
 * __ruvoVideoPlayers is expected from the page and is optional here; where it is absent, the
 * counts below read as 0. __maxPlayers belongs to these tests and is written by watchPlayers.
 */
type FeedWindow = Window & { __ruvoVideoPlayers?: () => number; __maxPlayers?: number };

/** Keeps the largest number of live players seen at any frame, from now on. */
async function watchPlayers(page: Page): Promise<void> {
  // Looks once per frame, so a short peak in the middle of a swipe is caught, which a single
  // reading afterwards would miss. The loop ends only with the page, and another call would start
  // a second one beside it, so call it once per page.
  await page.evaluate(() => {
    const w = window as FeedWindow;
    w.__maxPlayers = 0;
    const tick = () => {
      w.__maxPlayers = Math.max(w.__maxPlayers ?? 0, w.__ruvoVideoPlayers?.() ?? 0);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * The highest count since watchPlayers was called, against the count at this moment in livePlayers
 * below.
 */
const maxPlayers = (page: Page) => page.evaluate(() => (window as FeedWindow).__maxPlayers ?? 0);
const livePlayers = (page: Page) => page.evaluate(() => (window as FeedWindow).__ruvoVideoPlayers?.() ?? 0);

/** Waits until the clip of page `index` plays: its time moves on between two looks. */
async function playing(page: Page, index: number): Promise<void> {
  const video = page.locator(`[data-page="${index}"] video`);
  // Being in the document is enough here; whether the clip runs is asked next.
  await video.waitFor({ state: 'attached' });
  await page.waitForFunction(
    (i) => {
      // Not paused is too weak a sign, as a clip still buffering is not paused either. A time
      // above 0.2 s shows that frames have been played.
      const v = document.querySelector<HTMLVideoElement>(`[data-page="${i}"] video`);
      return !!v && !v.paused && v.currentTime > 0.2;
    },
    index,
    { timeout: 20_000 },
  );
  const before = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await page.waitForFunction(
    ({ i, t }) => {
      const v = document.querySelector<HTMLVideoElement>(`[data-page="${i}"] video`);
      // Any change counts, not only a larger time: a clip that starts over may go from 4.9 s back
      // to 0.1 s and is still playing.
      return !!v && v.currentTime !== t;
    },
    { i: index, t: before },
  );
}

/** A swipe up to the next page, once the feed takes touches again. */
async function swipeUp(page: Page): Promise<void> {
  const feed = page.getByTestId('video-feed');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="video-feed"]')?.getAttribute('data-can-scroll') === 'true',
  );
  const box = (await feed.boundingBox())!;
  // The wheel acts on what lies under the pointer, so the pointer is put in the middle of the feed
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One full height of the feed is one page: a feed 900 px high gets a wheel turn of 900.
  await page.mouse.wheel(0, box.height);
  await nextFrames(page);
}

async function viewsOf(serverUrl: string, postId: number): Promise<number> {
  const res = await fetch(`${serverUrl}/api/feed_gwt/posts/search/get_details`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-province': '79' },
    body: JSON.stringify({ id: postId }),
  });
  const json = (await res.json()) as { data: { stats: { view_count: number } } };
  return json.data.stats.view_count;
}

describe('the short-video feed', () => {
  const app = useStandInApp();

  it('the video tab opens the feed: the clip plays, two swipes bring the third, never more than three players, the view counts, back goes home', async () => {
    const { context, page } = await app.open();
    await confirmPlace(page);
    // The starting value is read before the feed opens, so the check further down does not depend
    // on the number the fixture begins with.
    const thirdViews = await viewsOf(app.server.url, 303);
    await page.getByRole('button', { name: 'Video' }).click();
    await page.getByTestId('social-video-screen').waitFor();
    // Started before the first clip is awaited, so the swipes that follow are all covered.
    await watchPlayers(page);
    await playing(page, 0);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="video-feed"]')?.getAttribute('data-loading') === 'false',
    );
    // At 430 px and again at 360 px.
    await expectAccessible(page, 'video feed');

    await swipeUp(page);
    await playing(page, 1);
    await swipeUp(page);
    await playing(page, 2);
    await expect(page.locator('[data-page="2"]').getAttribute('aria-label')).resolves.toContain(
      'Cơm Tấm Sài Gòn',
    );
    // The peak must stay within three during the swipes; the next line asks for exactly three at
    // rest, so a feed that keeps too few ready fails as well.
    expect(await maxPlayers(page)).toBeLessThanOrEqual(3);
    expect(await livePlayers(page)).toBe(3);
    // The first page's player was released once it was two pages behind.
    await expect(page.locator('[data-page="0"] video').count()).resolves.toBe(0);

    // Five seconds on the third page: the stand-in counts one view of its post.
    await expect.poll(() => viewsOf(app.server.url, 303), { timeout: 15_000 }).toBe(thirdViews + 1);

    await page.locator('[data-page="2"]').getByRole('button', { name: 'Quay lại' }).click();
    await page.getByTestId('social-video-screen').waitFor({ state: 'detached' });
    await expect(page.locator('nav button[aria-current="page"]').textContent()).resolves.toBe('Trang chủ');
    // Leaving the screen must release the players, not just hide them.
    expect(await livePlayers(page)).toBe(0);
    await context.close();
  });

  it('a caption: "Xem thêm" shows it whole and " Thu gọn" trims it; a hashtag searches it, from the feed and from a result', async () => {
    const { context, page } = await app.open();
    await confirmPlace(page);
    await page.getByRole('button', { name: 'Video' }).click();
    await page.getByTestId('social-video-screen').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="video-feed"]')?.getAttribute('data-loading') === 'false',
    );
    // The second video's caption is long: two lines and the link.
    await swipeUp(page);
    await playing(page, 1);
    const second = page.locator('[data-page="1"]');
    const more = second.getByRole('button', { name: 'Xem thêm' });
    await more.waitFor();
    // Found by words from the start of the caption, which stay in both the trimmed and the whole
    // form, so the locator holds through the toggling.
    const caption = second.locator('p').filter({ hasText: 'Bún bò Huế chuẩn vị' });
    await expect(caption.textContent()).resolves.toMatch(/… Xem thêm$/);
    // textContent includes text that styles hide, so this shows that the rest is really left out
    // of the paragraph and not merely clipped.
    await expect(caption.textContent()).resolves.not.toContain('rau sống tươi mỗi sáng');
    await more.click();
    await second.getByRole('button', { name: 'Thu gọn' }).waitFor();
    await expect(caption.textContent()).resolves.toContain(
      'rau sống tươi mỗi sáng. #bunbo #hue #monngon Thu gọn',
    );
    // The web address is underlined and no link.
    await expect(
      second.getByText('ruvo.vn', { exact: true }).evaluate((el) => getComputedStyle(el).textDecorationLine),
    ).resolves.toBe('underline');
    await expectAccessible(page, 'video caption expanded');
    await second.getByRole('button', { name: 'Thu gọn' }).click();
    await more.waitFor();
    // Trimmed at the width it has: two lines ending with the link, on this phone and on the narrowest.
    const twoLinesWithLink = () =>
      caption.evaluate((el) => {
        // The extra pixel allows for rounding. With lines of 20 px, up to 41 px passes, and a
        // third line at 60 px fails.
        const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
        return (
          el.getBoundingClientRect().height <= lineHeight * 2 + 1 && /… Xem thêm$/.test(el.textContent ?? '')
        );
      });
    await expect(twoLinesWithLink()).resolves.toBe(true);
    const wideLength = (await caption.textContent())!.length;
    await page.setViewportSize({ width: 360, height: 740 });
    // The trimming follows the resize a little later, so the length is polled, not read once.
    await expect.poll(async () => (await caption.textContent())!.length).toBeLessThan(wideLength);
    await expect(twoLinesWithLink()).resolves.toBe(true);
    await page.setViewportSize({ width: 430, height: 932 });
    // Back at the first width the caption must regain its exact length, which needs a new cut from
    // the whole text: cutting the already shortened one could not bring the words back.
    await expect.poll(async () => (await caption.textContent())!.length).toBe(wideLength);

    // A hashtag on the feed: the video search opens with it.
    await second.getByRole('button', { name: '#bunbo' }).click();
    const search = page.getByTestId('search-post-screen');
    await search.waitFor();
    const field = page.getByRole('searchbox', { name: 'Từ khoá tìm kiếm video' });
    // The search field takes the tag without its hash sign.
    await expect(field.inputValue()).resolves.toBe('bunbo');
    await page.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
    const results = page.getByRole('list', { name: 'Kết quả tìm kiếm' });
    const bunBo = results.getByRole('button').filter({ hasText: /Bún bò Huế chuẩn vị/ });
    await bunBo.waitFor();

    // A hashtag on a result's page: back to the search, which searches it.
    await bunBo.click();
    await page.getByTestId('feed-search-post-screen').waitFor();
    await playing(page, 0);
    await page.locator('[data-page="0"]').getByRole('button', { name: '#hue' }).click();
    // The result's page has to go away altogether; the field and result locators from before then
    // serve for the second search.
    await page.getByTestId('feed-search-post-screen').waitFor({ state: 'detached' });
    await expect.poll(() => field.inputValue()).toBe('hue');
    await bunBo.waitFor();
    await context.close();
  });

  it('a shared post link opens the feed on that post', async () => {
    const { context, page } = await app.open();
    await confirmPlace(page);
    // The shared post has to come first, at page 0; the check on page 1 further down shows that
    // the feed goes on with another one behind it.
    await openLink(page, '/post?id=305&province_id=79');
    await page.getByTestId('social-video-screen').waitFor();
    const first = page.locator('[data-page="0"]');
    await first.getByText(/Trà đào cam sả mát lạnh/).waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="video-feed"]')?.getAttribute('data-loading') === 'false',
    );
    await expect(page.locator('[data-page="1"]').getAttribute('aria-label')).resolves.toContain('Bếp Nhà Mơ');
    await context.close();
  });

  it('an empty feed says so, and "Đóng" leaves it', async () => {
    // Set before the app opens, so the feed's first request already meets it. The answer is a
    // success with no items, which is the empty state and not an error.
    await app.control.fault({
      path: 'feed_gwt/posts/recommendation',
      body: { success: true, data: { items: [], searchAfter: null }, message: '' },
    });
    const { context, page } = await app.open();
    await confirmPlace(page);
    await page.getByRole('button', { name: 'Video' }).click();
    const empty = page.getByTestId('empty-animation');
    await empty.getByRole('heading', { name: 'Hiện tại chưa có video nào' }).waitFor();
    // isVisible answers at once without waiting, so it comes after the heading, which was awaited.
    await expect(empty.getByText('Hãy thử tải lại hoặc quay lại sau').isVisible()).resolves.toBe(true);
    await expectAccessible(page, 'empty video feed');
    await empty.getByRole('button', { name: 'Đóng' }).click();
    await page.getByTestId('social-video-screen').waitFor({ state: 'detached' });
    await expect(page.locator('nav button[aria-current="page"]').textContent()).resolves.toBe('Trang chủ');
    expect(await livePlayers(page)).toBe(0);
    await context.close();
  });
});

/** The customer's moves in the video feed, shared by the browser tests. */
import type { Locator, Page } from 'playwright-core';

/** From the home tab: the video tab, then the comment sheet of the first video. */
export async function openComments(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Video' }).click();
  await page.getByTestId('social-video-screen').waitFor();
  await page
    .locator('[data-page="0"]')
    .getByRole('button', { name: /^Bình luận, / })
    .click();
  const sheet = page.getByRole('dialog', { name: /bình luận$/ });
  await sheet.getByTestId('comment-list').waitFor();
  return sheet;
}

/**
 * The lists the scrolling part scrolls, in the order one customer's page reaches them: the home feed, the
 * notifications (1,000 of them, served by the bench in pages as the server would), the 300-dish menu and
 * the video feed's swipes (200 posts, served the same way).
 */
import type { Page, Route } from 'playwright-core';
import type { ScrollTarget } from './scrolling.ts';

const NOTIFICATIONS = 1000;
const VIDEO_POSTS = 200;

/** The feed of a province with 200 posts, made from the server's first page, five a page as it pages. */
async function manyPosts(route: Route): Promise<void> {
  const request = route.request();
  if (request.method() !== 'POST') return route.fallback();
  const sent = (request.postDataJSON() ?? {}) as { searchAfter?: unknown };
  const after =
    Array.isArray(sent.searchAfter) && typeof sent.searchAfter[0] === 'number' ? sent.searchAfter[0] : -1;
  const response = await route.fetch({ postData: JSON.stringify({ ...sent, searchAfter: null }) });
  const body = (await response.json()) as { data?: { items?: Record<string, unknown>[] } };
  const models = body.data?.items ?? [];
  if (models.length === 0) return route.fulfill({ response });
  const items = [];
  for (let i = after + 1; i < Math.min(after + 1 + models.length, VIDEO_POSTS); i++)
    items.push({ ...models[i % models.length], id: 900_000 + i });
  const last = after + items.length;
  await route.fulfill({
    response,
    json: { ...body, data: { items, searchAfter: items.length ? [last, `p${900_000 + last}`] : null } },
  });
}

/** The notification pages of a customer with 1,000 notifications, made from the first one the server has. */
async function manyNotifications(route: Route): Promise<void> {
  const url = new URL(route.request().url());
  if (!/\/api\/notifications$/.test(url.pathname)) return route.fallback();
  const response = await route.fetch();
  const body = (await response.json()) as { data?: { items?: Record<string, unknown>[]; total?: number } };
  const model = body.data?.items?.[0];
  if (!model) return route.fulfill({ response });
  const page = Number(url.searchParams.get('page') ?? 1);
  const limit = Number(url.searchParams.get('limit') ?? 10);
  const items = [];
  for (let i = (page - 1) * limit; i < Math.min(page * limit, NOTIFICATIONS); i++)
    items.push({
      ...model,
      id: `bench-${i}`,
      has_read: i % 3 === 0 ? 0 : 1,
      object: { ...(model.object as Record<string, unknown>), id: 1_000_000 - i },
    });
  await route.fulfill({ response, json: { ...body, data: { ...body.data, items, total: NOTIFICATIONS } } });
}

/** Taps the tab bar's button whose label matches `label`. */
async function tapTab(page: Page, label: RegExp): Promise<void> {
  const tab = page.getByRole('navigation', { name: 'Điều hướng chính' }).getByRole('button', { name: label });
  await tab.click();
  await page.locator('nav button[aria-current="page"]').filter({ hasText: label }).waitFor();
}

export const scrollTargets: ScrollTarget[] = [
  {
    name: 'home feed',
    open: async (page) => {
      await page.locator('[data-testid="home-screen"] [data-testid="nf-restaurant"]').first().waitFor();
    },
    selector: '[data-testid="home-screen"] [data-testid="nf-section"]',
  },
  {
    name: 'notifications (1,000)',
    open: async (page) => {
      await page.route(/\/api\/notifications\?/, manyNotifications);
      await tapTab(page, /^(Thông báo|Tin nhắn)$/);
      await page.getByTestId('notification-tab-bar').getByRole('tab', { name: 'Thông báo' }).click();
      await page.locator('[data-testid="notification-row"]').first().waitFor();
    },
    selector: '[data-testid="notification-row"]',
  },
  {
    name: 'menu (300 dishes)',
    open: async (page) => {
      await tapTab(page, /^Trang chủ$/);
      await page.evaluate(() =>
        window.dispatchEvent(new CustomEvent('ruvo:link', { detail: '/details?id=300' })),
      );
      await page.locator('[data-testid="food-row"]').first().waitFor();
    },
    selector: '[data-testid="food-row"]',
  },
  {
    name: 'video feed swipes (200 posts)',
    open: async (page) => {
      await page.route(/\/feed_gwt\/posts\/recommendation/, manyPosts);
      await page.goBack();
      await page.locator('[data-testid="details-page"]').waitFor({ state: 'detached' });
      await page
        .getByRole('navigation', { name: 'Điều hướng chính' })
        .getByRole('button', { name: 'Video' })
        .click();
      await page.locator('[data-testid="video-feed"] [data-page="1"]').waitFor();
    },
    selector: '[data-testid="video-feed"] [data-page="0"]',
  },
];

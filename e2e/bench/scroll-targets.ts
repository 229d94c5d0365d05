/**
 * The lists the scrolling part scrolls, in the order one customer's page reaches them: the home feed, the
 * notifications (1,000 of them, served by the bench in pages as the server would), a chat room of 500
 * messages (served the same way, all of them loaded before it is measured), the 300-dish menu, the video
 * feed's swipes (200 posts), a category's restaurants paged as they scroll (300 of them, 20 a page), and the
 * tracking map of a running order dragged by a finger, with the home covered under its sheet.
 */
import type { Page, Route } from 'playwright-core';
import { controlClient } from '@ruvo/server/src/control-client.ts';
import type { ScrollTarget } from './scrolling.ts';

const NOTIFICATIONS = 1000;
const VIDEO_POSTS = 200;
const CHAT_MESSAGES = 500;
const CATEGORY_RESTAURANTS = 300;
/** The stand-in's open chat room with the driver, and the customer's running food order (a driver found). */
const OPEN_ROOM = '665f1c2ab7e4d90012a1b001';
const RUNNING_ORDER = 90415;
/** The order's status "on the way to the customer": its sheet shows the live map. */
const ON_THE_WAY = 4;
const HOME = '[data-testid="home-screen"]';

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

/** Lines of varied length, as a conversation has them. */
const CHAT_LINES = [
  'Dạ em tới rồi ạ',
  'Anh ơi quán hết món canh chua, anh đổi sang món khác được không ạ?',
  'Ok em',
  'Em đang chờ quán làm món, khoảng 5 phút nữa xong',
  'Nhà anh ở cuối hẻm, có cổng màu xanh, tới nơi em gọi anh nhé, cảm ơn em nhiều',
  'Dạ vâng',
];

/**
 * A room of 500 messages, made from the newest one the server has, in the server's pages (newest first; with
 * "lastId" the page older than that message). `loaded` resolves once the oldest page has been served.
 */
function manyMessages(): { handler: (route: Route) => Promise<void>; loaded: Promise<void> } {
  let served!: () => void;
  const loaded = new Promise<void>((resolve) => (served = resolve));
  const handler = async (route: Route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get('roomId') !== OPEN_ROOM) return route.fallback();
    const response = await route.fetch();
    const body = (await response.json()) as { data?: Record<string, unknown>[] };
    const model = body.data?.[0];
    if (!model) return route.fulfill({ response });
    const limit = Number(url.searchParams.get('limit') ?? 30);
    const lastId = url.searchParams.get('lastId');
    const from = lastId ? Number(lastId.replace('bench-m-', '')) + 1 : 0;
    const newest = Date.parse('2026-12-21T11:20:45.000Z');
    const data = [];
    for (let i = from; i < Math.min(from + limit, CHAT_MESSAGES); i++) {
      const at = new Date(newest - i * 60_000).toISOString();
      data.push({
        ...model,
        id: `bench-m-${i}`,
        message: CHAT_LINES[i % CHAT_LINES.length],
        user_id: i % 3 === 1 ? 25 : 2002,
        bot: false,
        unread: false,
        recipient_id: null,
        type: 'text',
        created_at: at,
        updated_at: at,
      });
    }
    if (from + limit >= CHAT_MESSAGES) served();
    await route.fulfill({ response, json: { ...body, data } });
  };
  return { handler, loaded };
}

/** A category of 300 restaurants, made from the server's first page of it, 20 (or as asked) a page. */
async function manyRestaurants(route: Route): Promise<void> {
  const url = new URL(route.request().url());
  const page = Number(url.searchParams.get('page') ?? 1);
  const limit = Number(url.searchParams.get('limit') ?? 20);
  url.searchParams.set('page', '1');
  const response = await route.fetch({ url: url.toString() });
  const body = (await response.json()) as { data?: Record<string, unknown>[] };
  const models = body.data ?? [];
  if (models.length === 0) return route.fulfill({ response });
  const data = [];
  for (let i = (page - 1) * limit; i < Math.min(page * limit, CATEGORY_RESTAURANTS); i++)
    data.push({ ...models[i % models.length], id: 800_000 + i });
  await route.fulfill({ response, json: { ...body, data } });
}

/** Taps the tab bar's button whose label matches `label`. */
async function tapTab(page: Page, label: RegExp): Promise<void> {
  const tab = page.getByRole('navigation', { name: 'Điều hướng chính' }).getByRole('button', { name: label });
  await tab.click();
  await page.locator('nav button[aria-current="page"]').filter({ hasText: label }).waitFor();
}

/** Back on the tab page (the screens over it closed by the system back), its home tab shown. */
async function backToHome(page: Page): Promise<void> {
  const home = page
    .getByRole('navigation', { name: 'Điều hướng chính' })
    .getByRole('button', { name: /^Trang chủ$/ });
  for (let i = 0; i < 6 && !(await home.isVisible()); i++) {
    // The video feed refuses the system back: it is left by the back button of the page in view.
    const feedBack = await page.evaluate(() => {
      const buttons = document.querySelectorAll<HTMLButtonElement>(
        '[data-testid="social-video-screen"] button[aria-label="Quay lại"]',
      );
      const inView = [...buttons].find((b) => {
        const box = b.getBoundingClientRect();
        return box.height > 0 && box.top >= 0 && box.bottom <= innerHeight;
      });
      inView?.click();
      return inView !== undefined;
    });
    if (feedBack) await page.getByTestId('social-video-screen').waitFor({ state: 'detached' });
    else await page.goBack();
    await page.waitForTimeout(800);
  }
  await tapTab(page, /^Trang chủ$/);
}

/** The lists, in order; `origin` is the stand-in's (its controls step the running order). */
export const scrollTargets = (origin: string): ScrollTarget[] => [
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
      await backToHome(page);
      await tapTab(page, /^(Thông báo|Tin nhắn)$/);
      await page.getByTestId('notification-tab-bar').getByRole('tab', { name: 'Thông báo' }).click();
      await page.locator('[data-testid="notification-row"]').first().waitFor();
    },
    selector: '[data-testid="notification-row"]',
    covered: HOME,
  },
  {
    name: 'chat (500 messages)',
    open: async (page) => {
      const chat = manyMessages();
      await page.route(/\/api\/chat\/message\/get\?/, chat.handler);
      await backToHome(page);
      await tapTab(page, /^(Thông báo|Tin nhắn)$/);
      await page.getByTestId('notification-tab-bar').getByRole('tab', { name: 'Tin nhắn' }).click();
      await page.locator(`[data-room="${OPEN_ROOM}"]`).click();
      const list = page.locator('[data-testid="message-detail"] [data-testid="chat-list"]');
      await list.locator('[data-index]').first().waitFor();
      // Every page loaded: the room is scrolled to its oldest end until the last page came, then back to
      // the newest message.
      let all = false;
      void chat.loaded.then(() => (all = true));
      for (let i = 0; i < 200 && !all; i++) {
        await list.evaluate((el) => el.scrollTo({ top: 0 }));
        await page.waitForTimeout(100);
      }
      await page.locator('[data-testid="message-detail"] [data-testid="introduce"]').waitFor();
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(500);
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(500);
    },
    selector: '[data-testid="message-detail"] [data-testid="chat-list"] [data-index]',
    fromEnd: true,
    covered: HOME,
  },
  {
    name: 'menu (300 dishes)',
    open: async (page) => {
      await backToHome(page);
      await page.evaluate(() =>
        window.dispatchEvent(new CustomEvent('ruvo:link', { detail: '/details?id=300' })),
      );
      await page.locator('[data-testid="food-row"]').first().waitFor();
    },
    selector: '[data-testid="food-row"]',
    covered: HOME,
  },
  {
    name: 'video feed swipes (200 posts)',
    open: async (page) => {
      await page.route(/\/feed_gwt\/posts\/recommendation/, manyPosts);
      await backToHome(page);
      await tapTab(page, /^Video$/);
      await page.locator('[data-testid="video-feed"] [data-page="1"]').waitFor();
    },
    selector: '[data-testid="video-feed"] [data-page="0"]',
    covered: HOME,
  },
  {
    name: 'category list paging (300 restaurants)',
    open: async (page) => {
      await page.route(/\/api\/restaurants\/search\/categories\/\d+/, manyRestaurants);
      await backToHome(page);
      await page.locator(`${HOME} [data-testid="service-tile"]`).filter({ hasText: 'Đồ ăn' }).click();
      const food = page.getByTestId('food-collection-screen');
      await food.getByTestId('category-cell').first().waitFor();
      // The food home's pop-up, when it comes, is closed.
      await page.waitForTimeout(1500);
      if (await page.getByRole('dialog').count()) {
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached' });
      }
      await food.getByTestId('category-cell').filter({ hasText: 'Lẩu' }).click();
      await page.locator('[data-testid="category-list"] [data-testid="restaurant-row"]').first().waitFor();
    },
    selector: '[data-testid="category-list"]',
    covered: HOME,
  },
  {
    name: 'tracking map dragged (home covered)',
    open: async (page) => {
      await backToHome(page);
      await controlClient(origin).stepOrderStatus(RUNNING_ORDER, ON_THE_WAY);
      const card = page.locator(`${HOME} [data-testid="tracking-card"]`).first();
      await card.waitFor();
      await card.click();
      await page
        .locator('[data-testid="map-tracking"] [data-testid="tracking-map"] .leaflet-map-pane')
        .waitFor({ state: 'attached', timeout: 20_000 });
      // The route drawn and the camera at rest.
      await page
        .locator('[data-testid="tracking-map"] path')
        .first()
        .waitFor({ state: 'attached', timeout: 20_000 });
      await page.waitForTimeout(1500);
    },
    selector: '[data-testid="map-tracking"] [data-testid="tracking-map"]',
    drag: '.leaflet-map-pane',
    covered: HOME,
  },
];

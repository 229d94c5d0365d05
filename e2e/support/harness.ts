import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { startServer, type RunningServer } from '@ruvo/server/src/server.ts';
import { controlClient, type ControlClient } from '@ruvo/server/src/control-client.ts';
import { launchBrowser } from './browser.ts';
import { TEST_NOW, VIETNAM_ZONE, offsetTo, shiftDate } from './clock.ts';

// RUVO_E2E_DIST (or RUVO_APP_DIST) points the tests at another build of the app (a local check build).
const dist =
  process.env.RUVO_E2E_DIST ??
  process.env.RUVO_APP_DIST ??
  fileURLToPath(new URL('../../app/dist', import.meta.url));

/** The phone screen the tests run on. */
export const PHONE = { width: 430, height: 932 };

/** Crash records the app leaves on `window` for tests. */
export type CrashRecords = Array<{ fatal: boolean; message: string }>;

/**
 * An init script: a logged-in customer (the stand-in's fixture user) who chose Quận 1 (province 79) on an
 * earlier visit.
 */
export function saveCustomer(): void {
  localStorage.setItem('myBox:currentLat', '10.7756');
  localStorage.setItem('myBox:currentLon', '106.7019');
  localStorage.setItem('myBox:ProvinceID', JSON.stringify('79'));
  localStorage.setItem(
    'myBox:current_user',
    JSON.stringify(JSON.stringify({ id: 25, name: 'Nguyễn Văn An', api_token: 'test-token-1' })),
  );
}

/** A position the browser gives the app. */
export interface GeoPlace {
  latitude: number;
  longitude: number;
}

/** Quận 1, Hồ Chí Minh (province 79, sub-province 760). */
export const QUAN_1: GeoPlace = { latitude: 10.7756, longitude: 106.7019 };

/**
 * Confirms the place the location screen offers ("Tiếp tục" with the device position, or "Sử dụng vị trí
 * này"), picks the sub-province when the chooser asks, and waits for "/Pages".
 */
export async function confirmPlace(page: Page, subProvince = 'Quận 1'): Promise<void> {
  await page.getByTestId('location-confirm').click();
  const chooser = page.getByRole('dialog', { name: 'Chọn vùng' });
  const pages = page.locator('[data-ready="pages"]');
  await chooser.or(pages).first().waitFor();
  if (await chooser.isVisible()) await chooser.getByRole('button', { name: subProvince }).click();
  await pages.waitFor();
}

/**
 * From the location start screen, as a guest: confirms the place, opens the account tab and from it the login
 * start page.
 */
/** Opens a link inside the running app, as a tap on an in-app link does. */
export async function openLink(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => window.dispatchEvent(new CustomEvent('ruvo:link', { detail: a })), address);
}

/**
 * The menu row of the dish `name` on the restaurant page, scrolled to as a customer would: the menu mounts
 * only the rows near the screen, so the page is scrolled down until the row is there.
 */
export async function dishRow(page: Page, name: string): Promise<Locator> {
  const row = page.getByTestId('food-row').filter({ hasText: name });
  const menu = page.getByTestId('details-page');
  await page.locator('[data-testid="food-row"]').first().waitFor();
  for (let step = 0; step < 200 && (await row.count()) === 0; step++) {
    const moved = await menu.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollBy({ top: el.clientHeight * 0.8 });
      return el.scrollTop !== before;
    });
    if (!moved) break;
    // The rows of the new place are drawn in the next frame.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  return row;
}

/** Opens restaurant 101 ("Bếp Nhà Mơ") from its link and adds one "Canh Chua Cá Lóc" as it is to the food cart. */
export async function addCanhChuaToCart(page: Page): Promise<void> {
  await openLink(page, '/details?id=101');
  await page.getByRole('heading', { name: /Bếp Nhà Mơ/ }).waitFor();
  await (await dishRow(page, 'Canh Chua Cá Lóc')).click();
  await page.getByTestId('dish-page').getByRole('button', { name: 'Thêm vào giỏ' }).click();
  await page.getByTestId('dish-page').waitFor({ state: 'detached' });
}

/** Opens the cart from the restaurant page's cart bar and waits for its quote. */
export async function openCart(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: /^Giỏ hàng\s+-/ }).click();
  const cart = page.getByTestId('cart-screen');
  await cart.getByTestId('price-section').waitFor();
  await cart.getByTestId('ruvo-loading').waitFor({ state: 'detached' });
  return cart;
}

/** The fixture customer saves an address in Bình Dương (province 74) as well, through the stand-in's API. */
export async function saveBinhDuongAddress(serverUrl: string): Promise<void> {
  const added = await fetch(`${serverUrl}/api/delivery_addresses?api_token=test-token-1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-province': '74' },
    body: JSON.stringify({
      address: '1 Đại lộ Bình Dương, Thủ Dầu Một',
      latitude: 11.1,
      longitude: 106.65,
      description: 'Nhà mẹ',
    }),
  });
  if (added.status !== 200) throw new Error(`the Bình Dương address was not saved: ${added.status}`);
}

export async function toLoginStartPage(page: Page): Promise<void> {
  await confirmPlace(page);
  await page.getByRole('button', { name: 'Tài khoản' }).click();
  await page.getByRole('button', { name: 'ĐĂNG NHÂP HOẶC ĐĂNG KÝ' }).click();
  await page.getByRole('heading', { name: 'Đăng ký/Đăng nhập với số điện thoại' }).waitFor();
}

/** What the app leaves on `window` for tests. */
export type AppWindow = { __ruvoStartUp?: string[]; __ruvoCrashRecords?: CrashRecords };

export interface StandInApp {
  readonly server: RunningServer;
  readonly control: ControlClient;
  /** The browser; every context it opens is on the test's clock, in Vietnam's zone. */
  readonly browser: Browser;
  /** The test's clock now (milliseconds since the epoch): the stand-in's and the pages'. */
  now(): number;
  /**
   * Sets the test's clock to `at` on the stand-in and for the contexts opened after; each test starts at
   * `TEST_NOW` (a Monday noon in Vietnam).
   */
  setClock(at: Date | number): Promise<void>;
  /**
   * A fresh browser profile on the phone screen, `width` wide when given. The browser gives the position
   * `place` (Quận 1 by default) to the app; with null the location permission is not granted.
   */
  newContext(width?: number, place?: GeoPlace | null): Promise<BrowserContext>;
  /** A fresh profile with the app's first page loaded; `initScript` runs before the app in every page. */
  open(opts?: {
    initScript?: () => void;
    place?: GeoPlace | null;
    /** "block": no service worker, so none serves the app's files from its cache. */
    serviceWorkers?: 'allow' | 'block';
  }): Promise<{ context: BrowserContext; page: Page }>;
  /**
   * A fresh profile of the fixture customer (logged in, Quận 1 chosen before), `width` wide when given, with
   * the place confirmed: the home tab is shown.
   */
  openCustomer(width?: number): Promise<Page>;
}

/**
 * For the whole file: the stand-in server with its test controls serving the built app, and a headless
 * Chromium. Before each test the controls are reset and the stand-in and the pages are put on one clock at
 * `TEST_NOW`.
 */
export function useStandInApp(): StandInApp {
  let server: RunningServer;
  let control: ControlClient;
  let browser: Browser;
  let clockedBrowser: Browser;
  /** How far the test's clock is from the machine's. */
  let offset = offsetTo(TEST_NOW);
  /** The profiles a test opened through `app`, closed when it ends. */
  const opened: BrowserContext[] = [];
  const newClockedContext = async (
    options: Parameters<Browser['newContext']>[0] = {},
  ): Promise<BrowserContext> => {
    const context = await browser.newContext({ timezoneId: VIETNAM_ZONE, ...options });
    await context.addInitScript(shiftDate, offset);
    return context;
  };
  const phoneContext = async (
    width: number,
    place: GeoPlace | null,
    options: Parameters<Browser['newContext']>[0] = {},
  ): Promise<BrowserContext> => {
    const context = await newClockedContext({
      viewport: { width, height: PHONE.height },
      ...(place ? { geolocation: place, permissions: ['geolocation'] } : {}),
      ...options,
    });
    opened.push(context);
    return context;
  };
  beforeAll(async () => {
    // Each test file has its own stand-in server and its own Firebase Auth emulator on free ports.
    server = await startServer({ staticDir: dist, controls: true, authEmulator: true });
    control = controlClient(server.url);
    browser = await launchBrowser();
    clockedBrowser = new Proxy(browser, {
      get(target, key) {
        if (key === 'newContext') return newClockedContext;
        const value: unknown = Reflect.get(target, key, target);
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
      },
    });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  beforeEach(async () => {
    offset = offsetTo(TEST_NOW);
    await control.reset({ clock: TEST_NOW });
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((c) => c.close().catch(() => undefined)));
  });
  const app: StandInApp = {
    get server() {
      return server;
    },
    get control() {
      return control;
    },
    get browser() {
      return clockedBrowser;
    },
    now() {
      return Date.now() + offset;
    },
    async setClock(at) {
      const ms = typeof at === 'number' ? at : at.getTime();
      offset = offsetTo(ms);
      await control.setClock(ms);
    },
    newContext(width = PHONE.width, place: GeoPlace | null = QUAN_1) {
      return phoneContext(width, place);
    },
    async open(opts = {}) {
      const context = await phoneContext(
        PHONE.width,
        opts.place === undefined ? QUAN_1 : opts.place,
        opts.serviceWorkers ? { serviceWorkers: opts.serviceWorkers } : {},
      );
      if (opts.initScript) await context.addInitScript(opts.initScript);
      const page = await context.newPage();
      await page.goto(server.url + '/');
      return { context, page };
    },
    async openCustomer(width = PHONE.width) {
      const context = await phoneContext(width, QUAN_1);
      await context.addInitScript(saveCustomer);
      const page = await context.newPage();
      await page.goto(server.url + '/');
      await confirmPlace(page);
      return page;
    },
  };
  return app;
}

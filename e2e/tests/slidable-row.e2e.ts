import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { startServer, type RunningServer } from '@ruvo/server/src/server.ts';
import { launchBrowser } from '../support/browser.ts';
import { buildFixturePage } from '../support/fixture-page.ts';
import { expectAccessible } from '../support/a11y.ts';
import { motionEnded, nextFrames } from '../support/waits.ts';

/*
 * The saved-address row in Chromium, driven by real touch input: the kit's row over the slidable module,
 * mounted in a small fixture page that only these tests build (the saved-address screen comes later).
 */

const artifacts = fileURLToPath(new URL('../artifacts', import.meta.url));

const PHONE = { width: 430, height: 932 };

type RowsLog = { selected: string[]; deleted: string[] };

describe('saved-address row in a browser', () => {
  let server: RunningServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startServer({ staticDir: await buildFixturePage('slidable-row') });
    browser = await launchBrowser();
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function open(): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
    const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await page.goto(`${server.url}/index.html`);
    await page.getByText('Nhà riêng').waitFor();
    const cdp = await context.newCDPSession(page);
    return { context, page, cdp };
  }

  /** The left edge of a row's sliding content (0 when closed). */
  const contentLeft = (page: Page, text: string) =>
    page.getByText(text, { exact: true }).evaluate((el) => {
      const content = el
        .closest('[data-slidable]')!
        .querySelector(':scope > div > div > div > div:last-child')!;
      return Math.round(content.getBoundingClientRect().left);
    });

  async function rowCentre(page: Page, text: string): Promise<{ x: number; y: number }> {
    const row = page.getByText(text, { exact: true });
    await row.scrollIntoViewIfNeeded();
    const box = (await row.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** A finger on the row at x = 380, moved left by `dx` px a step per frame, held still for `holdFrames`, lifted. */
  async function swipe(
    page: Page,
    cdp: CDPSession,
    y: number,
    dx: number,
    { holdFrames = 5, steps = 14 } = {},
  ) {
    const x0 = 380;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x0 - (dx * i) / steps, y }],
      });
      await nextFrames(page, 1);
    }
    await nextFrames(page, holdFrames);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async function settle(page: Page, text: string, left: number) {
    await expect.poll(() => contentLeft(page, text), { timeout: 3000 }).toBe(left);
  }

  it('a swipe opens the delete action, a scroll of the list closes it, a long swipe deletes the address', async () => {
    const { context, page, cdp } = await open();
    await expectAccessible(page, 'the saved-address rows');
    const home = await rowCentre(page, 'Nhà riêng');

    // about a third of the width and held still: the row opens to half the width with its red action
    await swipe(page, cdp, home.y, 0.35 * PHONE.width);
    await settle(page, 'Nhà riêng', -PHONE.width / 2);
    const del = page.getByRole('button', { name: 'Xoá địa chỉ' });
    await expect(del.isVisible()).resolves.toBe(true);
    await expectAccessible(page, 'a saved-address row with its delete action open');
    const delBox = (await del.boundingBox())!;
    expect(Math.round(delBox.x)).toBe(PHONE.width / 2);
    expect(Math.round(delBox.width)).toBe(PHONE.width / 2);

    // a row with two actions: each a quarter of the row; opening it leaves the first row open
    const cart = await rowCentre(page, 'Giỏ hàng: Cơm tấm');
    await swipe(page, cdp, cart.y, 0.3 * PHONE.width);
    await settle(page, 'Giỏ hàng: Cơm tấm', -PHONE.width / 2);
    for (const name of ['Sửa', 'Xoá']) {
      const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
      expect(box.width).toBeCloseTo(PHONE.width / 4, 0);
    }
    await expect(contentLeft(page, 'Nhà riêng')).resolves.toBe(-PHONE.width / 2);

    // a touch scroll of the list closes every open row
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 700 }] });
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 200, y: 700 - i * 20 }],
      });
      await nextFrames(page, 1);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByTestId('list').evaluate((el) => el.scrollTop)).resolves.toBeGreaterThan(100);
    await settle(page, 'Nhà riêng', 0);
    await settle(page, 'Giỏ hàng: Cơm tấm', 0);
    await expect(del.count()).resolves.toBe(0);

    // past three quarters: the row slides out, shrinks away, then the page deletes the address
    const third = await rowCentre(page, 'Địa chỉ 3');
    await swipe(page, cdp, third.y, 0.85 * PHONE.width, { holdFrames: 5, steps: 20 });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __rows: RowsLog }).__rows.deleted), {
        timeout: 3000,
      })
      .toEqual(['a2']);
    await expect(page.getByText('Địa chỉ 3', { exact: true }).count()).resolves.toBe(0);

    // a tap on a closed row chooses it
    await page.getByText('Địa chỉ 4', { exact: true }).tap();
    await expect(
      page.evaluate(() => (window as unknown as { __rows: RowsLog }).__rows.selected),
    ).resolves.toEqual(['a3']);
    await context.close();
  });

  it('by keyboard: the row actions button and the context-menu key open the actions, Escape gives the focus back, delete works', async () => {
    const { context, page } = await open();
    const rows = () => page.evaluate(() => (window as unknown as { __rows: RowsLog }).__rows);
    const focusedName = () =>
      page.evaluate(
        () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
      );

    // From the row's content, Tab reaches its actions button; Enter opens the row on its delete action.
    await page
      .getByRole('button', { name: /Nhà riêng/ })
      .first()
      .focus();
    await page.keyboard.press('Tab');
    await expect(focusedName()).resolves.toBe('Tác vụ cho Nhà riêng');
    await expectAccessible(page, 'a saved-address row with its actions button focused');
    await page.keyboard.press('Enter');
    await settle(page, 'Nhà riêng', -PHONE.width / 2);
    await expect.poll(focusedName).toBe('Xoá địa chỉ');
    // Escape closes it and the focus is back on the button that opened it.
    await page.keyboard.press('Escape');
    await settle(page, 'Nhà riêng', 0);
    await expect.poll(focusedName).toBe('Tác vụ cho Nhà riêng');

    // The context-menu key on another row's content opens its actions; Enter deletes that address only.
    await page
      .getByRole('button', { name: /Địa chỉ 2/ })
      .first()
      .focus();
    await page.keyboard.press('Shift+F10');
    await settle(page, 'Địa chỉ 2', -PHONE.width / 2);
    await expect.poll(focusedName).toBe('Xoá địa chỉ');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await rows()).deleted).toEqual(['a1']);
    await expect(rows()).resolves.toMatchObject({ selected: [] });
    await context.close();
  });

  type TraceEvent = {
    name: string;
    ph: string;
    ts: number;
    dur?: number;
    pid: number;
    tid: number;
    args?: { data?: { message?: string } };
  };

  /**
   * Drags the row slowly to the left and back without letting go (60 moves, one per 16 ms), holds it, lets
   * go, and returns the main thread's top-level tasks from the trace between the drag's first touch and
   * 400 ms after its release.
   */
  async function tracedDrag(page: Page, cdp: CDPSession, text: string): Promise<number[]> {
    const { y } = await rowCentre(page, text);
    await browser.startTracing(page, {
      categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    await page.evaluate(() => console.timeStamp('drag-start'));
    const x0 = 400;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
    const path: number[] = [];
    for (let i = 1; i <= 30; i++) path.push(x0 - i * 6);
    for (let i = 1; i <= 30; i++) path.push(x0 - 180 + i * 2);
    for (const x of path) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await nextFrames(page, 1);
    }
    await nextFrames(page, 5);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await motionEnded(page);
    await page.evaluate(() => console.timeStamp('drag-end'));
    const raw = (await browser.stopTracing()).toString('utf8');
    if (process.env.RUVO_KEEP_TRACE) writeFileSync(`${artifacts}/slidable-drag-trace-${text}.json`, raw);
    const events = (JSON.parse(raw) as { traceEvents: TraceEvent[] }).traceEvents;
    const stamp = (m: string) => events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === m)!;
    const from = stamp('drag-start');
    const to = stamp('drag-end');
    // the thread that logged the time stamps is the page's main thread
    return events
      .filter(
        (e) =>
          e.name === 'RunTask' &&
          e.ph === 'X' &&
          e.pid === from.pid &&
          e.tid === from.tid &&
          e.ts >= from.ts &&
          e.ts <= to.ts,
      )
      .map((e) => (e.dur ?? 0) / 1000);
  }

  const summary = (durations: number[]) => ({
    tasks: durations.length,
    longestTaskMs: Math.round(Math.max(0, ...durations) * 100) / 100,
    tasksOver16ms: durations.filter((d) => d > 16).length,
  });

  it('reports the longest main-thread task while rows are dragged at 4× CPU slowdown', async () => {
    const { context, page, cdp } = await open();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    // the first drag of a freshly loaded page, then a drag of another row
    const first = await tracedDrag(page, cdp, 'Nhà riêng');
    await settle(page, 'Nhà riêng', -PHONE.width / 2);
    const second = await tracedDrag(page, cdp, 'Địa chỉ 6');
    await settle(page, 'Địa chỉ 6', -PHONE.width / 2);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    const figure = {
      cpuSlowdown: 4,
      // other work on the machine shows in the figures; the load average tells how much there was
      loadAverage: Math.round(loadavg()[0] * 10) / 10,
      movesPerDrag: 60,
      firstDrag: summary(first),
      secondDrag: summary(second),
      longTaskEntries: longTasks,
    };
    mkdirSync(artifacts, { recursive: true });
    writeFileSync(`${artifacts}/slidable-drag-perf.json`, JSON.stringify(figure, null, 2));
    console.log(`slidable drag at 4× CPU slowdown: ${JSON.stringify(figure)}`);
    expect(first.length).toBeGreaterThan(0);
    expect(second.length).toBeGreaterThan(0);
    await context.close();
  });
});

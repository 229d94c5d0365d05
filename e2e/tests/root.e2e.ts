import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { startServer, type RunningServer } from '@ruvo/server/src/server.ts';
import { controlClient, type ControlClient } from '@ruvo/server/src/control-client.ts';
import { launchBrowser } from '../support/browser.ts';

const dist = fileURLToPath(new URL('../../app/dist', import.meta.url));

describe('the root app in a browser', () => {
  let server: RunningServer;
  let control: ControlClient;
  let browser: Browser;
  beforeAll(async () => {
    server = await startServer({ staticDir: dist, controls: true });
    control = controlClient(server.url);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  beforeEach(async () => {
    await control.reset();
  });

  /** The root frame's text size, with the browser's default text size set to `standard`. */
  async function rootFontSize(standard: number | null, width = 430): Promise<string> {
    return (await fontSizes(standard, width)).root;
  }

  /** The root frame's text size and the browser's own default ("medium") size. */
  async function fontSizes(standard: number | null, width = 430): Promise<{ root: string; medium: string }> {
    const context = await browser.newContext({ viewport: { width, height: 932 } });
    const page = await context.newPage();
    if (standard !== null) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.enable');
      await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
    }
    await page.goto(server.url + '/');
    await page.getByTestId('splash').waitFor();
    const root = await page.locator('[data-app-root]').evaluate((el) => getComputedStyle(el).fontSize);
    const medium = await page.evaluate(() => {
      const probe = document.createElement('span');
      probe.style.fontSize = 'medium';
      document.body.appendChild(probe);
      const size = getComputedStyle(probe).fontSize;
      probe.remove();
      return size;
    });
    await context.close();
    return { root, medium };
  }

  it('keeps the designed text sizes when the browser is set to large text, and scales them with the width', async () => {
    const normal = await rootFontSize(null);
    expect(normal).toBe('16px');
    const large = await fontSizes(32);
    expect(large.medium).toBe('32px');
    expect(large.root).toBe(normal);
    const narrow = parseFloat(await rootFontSize(null, 215));
    expect(narrow).toBeCloseTo(parseFloat(normal) / 2, 0);
  });

  it('loads the first screen while the settings request is still on its way', async () => {
    await control.fault({ path: 'settings', delayMs: 800 });
    const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
    const page = await context.newPage();
    await page.goto(server.url + '/');
    await page.getByTestId('splash').waitFor();
    const timing = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const find = (part: string) => entries.find((e) => e.name.includes(part));
      return {
        splashEnd: find('/assets/splash.screen-')?.responseEnd ?? null,
        settingsEnd: find('/api/settings')?.responseEnd ?? null,
      };
    });
    expect(timing.splashEnd).not.toBeNull();
    expect(timing.settingsEnd).not.toBeNull();
    expect(timing.splashEnd!).toBeLessThan(timing.settingsEnd!);
    await expect(page.title()).resolves.toBe('RUVO');
    await context.close();
  });
});

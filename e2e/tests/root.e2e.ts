/*
 * Checks two properties of the app's start in a real browser: the root text size follows the
 * screen width but not the browser's text setting, and the first screen's code doesn't wait for
 * the settings. The size helpers open a context of their own for each measurement, so one browser
 * setting can't leak into the next. The loading test slows the settings request and compares the
 * browser's own resource timings.
 */
import { describe, expect, it } from 'vitest';
import { useStandInApp } from '../support/harness.ts';

describe('the root app in a browser', () => {
  const app = useStandInApp();

  /** The root frame's text size, with the browser's default text size set to `standard`. */
  async function rootFontSize(standard: number | null, width = 430): Promise<string> {
    return (await fontSizes(standard, width)).root;
  }

  /** The root frame's text size and the browser's own default ("medium") size. */
  async function fontSizes(standard: number | null, width = 430): Promise<{ root: string; medium: string }> {
    const context = await app.newContext(width);
    const page = await context.newPage();
    if (standard !== null) {
      // The text setting is reachable only through the DevTools protocol, so this needs Chromium.
      // It is sent before goto, so the first layout already uses it.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.enable');
      await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
    }
    await page.goto(app.server.url + '/');
    await page.getByTestId('splash').waitFor();
    const root = await page.locator('[data-app-root]').evaluate((el) => getComputedStyle(el).fontSize);
    const medium = await page.evaluate(() => {
      // An element sized "medium" resolves to the browser's default, which shows whether the
      // setting took hold.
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
    // Without this proof that the setting works, an unchanged root size would say nothing.
    expect(large.medium).toBe('32px');
    expect(large.root).toBe(normal);
    const narrow = parseFloat(await rootFontSize(null, 215));
    // 215 is half of 430, so 16px should become about 8px; precision 0 allows a difference under
    // 0.5.
    expect(narrow).toBeCloseTo(parseFloat(normal) / 2, 0);
  });

  it('loads the first screen while the settings request is still on its way', async () => {
    // The delay must be in place before the page opens, as it creates the gap that is measured.
    await app.control.fault({ path: 'settings', delayMs: 800 });
    const { context, page } = await app.open();
    await page.getByTestId('splash').waitFor();
    const timing = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      // A request gets its timing entry when it ends, so an unfinished or absent one gives null
      // and fails the null checks below.
      const find = (part: string) => entries.find((e) => e.name.includes(part));
      return {
        // The first screen's code comes in the start chunk, beside the entry.
        splashEnd: find('/assets/start-')?.responseEnd ?? null,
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

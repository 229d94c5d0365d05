/*
 * Checks in a running browser what only a browser can work out: which font files are fetched,
 * which face draws a title, how large the root font is, and what moves on screen. The tests share
 * one app from useStandInApp but open their own browser contexts, so permissions, init scripts and
 * motion settings of one do not reach the next. Listeners, init scripts and the text-size setting
 * come before page.goto, because they have to be in force from the first load. The values are then
 * read back from the page as computed styles or recorded lists and compared in the test.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  PHONE,
  QUAN_1,
  saveCustomer,
  toLoginStartPage,
  useStandInApp,
  confirmPlace,
} from '../support/harness.ts';
import { motionEnded } from '../support/waits.ts';

/** The root element's font size and the screen scale, as the browser computed them. */
function rootFontSize(page: Page): Promise<{ fontSize: string; scale: string; textSizeAdjust: string }> {
  // The callback runs inside the page and can hand back only plain data, hence strings. An unset
  // custom property reads as an empty string, so the scale falls back to '1' and the product 16 ×
  // scale in the text-size test still makes sense.
  return page.evaluate(() => {
    const style = getComputedStyle(document.documentElement);
    return {
      fontSize: style.fontSize,
      scale: style.getPropertyValue('--ruvo-scale').trim() || '1',
      textSizeAdjust:
        style.getPropertyValue('text-size-adjust') || style.getPropertyValue('-webkit-text-size-adjust'),
    };
  });
}

describe('styles in a browser', () => {
  const app = useStandInApp();

  it('loads only the bundled latin and vietnamese faces of the app font, nothing from elsewhere', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    const requested: string[] = [];
    // Attached before the navigation, so the document itself and the first fonts are in the list
    // too.
    page.on('request', (request) => requested.push(request.url()));
    await page.goto(app.server.url + '/');
    await page.getByTestId('splash').waitFor();
    const faces = await page.evaluate(async () => {
      // The set holds the declared faces, loaded or not; waiting for ready lets pending loads
      // settle before it is read.
      await document.fonts.ready;
      return Array.from(document.fonts as unknown as Iterable<FontFace>).map((f) => ({
        family: f.family.replaceAll('"', ''),
        weight: f.weight,
      }));
    });
    // Five weights in two subsets, latin and vietnamese: 5 × 2 = 10. Adding a weight or a subset
    // changes this number, the weight list below and the file name pattern together.
    expect(faces.length).toBe(10);
    // This also rules out other families at this point: a face for the flash-sale title declared
    // as early as the splash would fail here.
    for (const face of faces) {
      expect(face.family).toBe('Be Vietnam Pro');
      expect(['400', '500', '600', '700', '800']).toContain(face.weight);
    }
    expect(requested.filter((url) => !url.startsWith(app.server.url))).toEqual([]);
    for (const url of requested.filter((u) => /\.(woff2?|ttf|otf)(\?|$)/.test(u)))
      expect(url).toMatch(/be-vietnam-pro-(latin|vietnamese)-(400|500|600|700|800)-normal[^/]*\.woff2$/);
    await context.close();
  });

  it("draws the flash-sale title in its own face, Skranji, from the app's files", async () => {
    const context = await app.newContext();
    await context.addInitScript(saveCustomer);
    const page = await context.newPage();
    const fontFiles: string[] = [];
    page.on('requestfinished', (request) => {
      // Taken on requestfinished, not on request, so a font file counts only once its body has
      // arrived.
      if (/\.woff2?(\?|$)/.test(request.url())) fontFiles.push(request.url());
    });
    await page.goto(app.server.url + '/');
    await confirmPlace(page);
    // The drawn title, "FLA", the lightning and "H SALE" (its name for screen readers is a hidden text).
    const title = page
      .getByTestId('home-screen')
      .locator('span[aria-hidden="true"]')
      .filter({ hasText: /^FLA\s*H SALE$/ })
      .first();
    await title.waitFor({ timeout: 20_000 });
    // The computed value is the whole fallback list. The pattern wants Skranji first and a comma
    // after it, so at least one fallback must follow.
    await expect(title.evaluate((el) => getComputedStyle(el).fontFamily)).resolves.toMatch(/^"?Skranji"?,/);
    // The computed family names the wanted font even when its file failed to load. Only the status
    // of the face tells that the browser really has it, so that is asked separately.
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return Array.from(document.fonts as unknown as Iterable<FontFace>)
        .filter((f) => f.family.replaceAll('"', '') === 'Skranji' && f.status === 'loaded')
        .map((f) => f.weight);
    });
    expect(loaded).toContain('700');
    expect(fontFiles.filter((u) => /skranji-latin-700-normal[^/]*\.woff2$/.test(u))).not.toEqual([]);
    for (const url of fontFiles) expect(url.startsWith(app.server.url)).toBe(true);
    await context.close();
  });

  it('keeps the root font size when the browser text size is made larger', async () => {
    const sizes: Array<Awaited<ReturnType<typeof rootFontSize>>> = [];
    // The order matters: the first pass gives the normal size and the second the enlarged one, and
    // they are taken apart by position after the loop.
    for (const standard of [16, 28]) {
      const context = await app.newContext();
      const page = await context.newPage();
      // The browser's own text-size setting (its default font size).
      const cdp = await context.newCDPSession(page);
      // Sent over the Chromium debugging protocol and before the page loads, so the very first
      // layout already uses the changed default.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
      await page.goto(app.server.url + '/');
      await page.getByTestId('splash').waitFor();
      sizes.push(await rootFontSize(page));
      await context.close();
    }
    const [normal, large] = sizes;
    expect(large.fontSize).toBe(normal.fontSize);
    // parseFloat drops the "px". With a scale of 1 the root must be 16 px; the precision of 1
    // allows a difference below 0.05 px, enough for rounding of a fractional scale.
    expect(Number.parseFloat(normal.fontSize)).toBeCloseTo(16 * Number.parseFloat(normal.scale), 1);
    expect(normal.textSizeAdjust).toBe('100%');
  });

  it('the loading ring turns, and fades in place of turning for a customer who asks for less motion', async () => {
    const animations: string[] = [];
    for (const reducedMotion of ['no-preference', 'reduce'] as const) {
      // The motion preference is an option of the context, so the context is built straight from
      // the browser, and the viewport, permission and saved customer are added by hand.
      const context: BrowserContext = await app.browser.newContext({ viewport: PHONE, reducedMotion });
      await context.grantPermissions(['notifications'], { origin: app.server.url });
      await context.addInitScript(saveCustomer);
      const page = await context.newPage();
      // A page that takes its time, so the web view shows its loading ring.
      await app.control.fault({ path: '/slow-offer', delayMs: 8000, body: '<p>Ưu đãi</p>' });
      await page.goto(app.server.url + '/');
      await confirmPlace(page);
      // The url goes in as an argument because the callback is sent to the page as source and
      // cannot reach the app variable of the test.
      await page.evaluate((url) => {
        const data = {
          pns_type: 'PNS_REDIRECT_TO_URL',
          title: 'Ưu đãi',
          payload: JSON.stringify({ url, province_id: 79 }),
        };
        // Imitates the message a service worker posts after a tap on a notification, so no real
        // push is needed. The payload is a JSON string inside the data, not a nested object.
        const tap = { type: 'ruvo-push-tap', kind: 'remote', message: { data } };
        navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: tap }));
      }, `${app.server.url}/slow-offer`);
      const ring = page
        .getByTestId('webview-screen')
        .getByRole('progressbar', { name: 'Đang tải' })
        .locator('span');
      await ring.waitFor({ timeout: 10_000 });
      // Has to be read while the ring is still shown, that is within the 8 seconds the slow page
      // is held back.
      animations.push(await ring.evaluate((el) => getComputedStyle(el).animationName));
      await context.close();
    }
    // Keyframe names carry the style module's suffix.
    expect(animations).toEqual([
      expect.stringMatching(/ruvo-loading-turn/),
      expect.stringMatching(/ruvo-loading-fade/),
    ]);
  });

  it('screens and sheets slide in, and come without moving for a customer who asks for less motion', async () => {
    const moves: Record<string, string[]> = {};
    for (const reducedMotion of ['no-preference', 'reduce'] as const) {
      const context: BrowserContext = await app.browser.newContext({
        viewport: PHONE,
        reducedMotion,
        geolocation: QUAN_1,
        permissions: ['geolocation'],
      });
      // Runs before the app's own scripts, so the listeners are there for the first animation.
      // Both push into one array, which is also hung on window for the test to fetch at the end.
      await context.addInitScript(() => {
        const moved: string[] = [];
        (window as { __ruvoMoves?: string[] }).__ruvoMoves = moved;
        const moving = /transform|translate|scale|rotate/;
        document.addEventListener(
          'animationstart',
          (event) => {
            // The event carries only the animation's name. The running animation of that name is
            // looked up on the element to see its keyframes: one that changes opacity alone is not
            // recorded, one that touches transform is.
            const running = (event.target as Element)
              .getAnimations()
              .find((a) => (a as CSSAnimation).animationName === event.animationName);
            const frames = running?.effect instanceof KeyframeEffect ? running.effect.getKeyframes() : [];
            if (frames.some((f) => Object.keys(f).some((k) => moving.test(k))))
              moved.push(`animation ${event.animationName}`);
          },
          true,
        );
        document.addEventListener(
          'transitionstart',
          (event) => {
            // A transition names its property directly, so "transform" is recorded and "opacity"
            // is not.
            if (moving.test(event.propertyName)) moved.push(`transition ${event.propertyName}`);
          },
          true,
        );
      });
      const page = await context.newPage();
      await page.goto(app.server.url + '/');
      // A pushed screen, then a sheet over it.
      await toLoginStartPage(page);
      await page.getByRole('button', { name: 'Chọn quốc gia, +84' }).click();
      await page.getByRole('dialog', { name: 'Chọn quốc gia' }).waitFor();
      await motionEnded(page);
      moves[reducedMotion] = await page.evaluate(
        () => (window as { __ruvoMoves?: string[] }).__ruvoMoves ?? [],
      );
      await context.close();
    }
    // This half proves that the recorder works. Without it, the empty list expected below could
    // just as well mean that nothing was ever recorded.
    expect(moves['no-preference'].length).toBeGreaterThan(0);
    expect(moves.reduce).toEqual([]);
  });
});

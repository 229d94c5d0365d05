/*
 * Sends push taps into the running app and checks how the web-view screen shows what they carry:
 * HTML from the server in one frame, a page address in another, or a failure view. `openPages`
 * prepares the context before the first load, and `tapPushNotification` then plays the service
 * worker's part. The HTML tests look from both sides, at the content inside the frame and at the
 * app around it, because the content must be readable and yet change nothing outside.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { saveCustomer, useStandInApp, confirmPlace } from '../support/harness.ts';
import { idle, nextFrames } from '../support/waits.ts';
import { expectAccessible } from '../support/a11y.ts';

/** Server HTML with a script and an event handler that must never run. */
const HOSTILE_HTML =
  '<h2>Ưu đãi cuối tuần</h2><p>Giảm 30% cho đơn từ 100.000₫</p>' +
  '<img src="data:," onerror="window.__ruvoPwned = \'onerror\'">' +
  '<script>window.__ruvoPwned = "script"</script>' +
  '<a href="javascript:window.__ruvoPwned=\'link\'">Xem thêm</a>';

/** Keeps what the app opens outside on `window.__ruvoOpened` (nothing is opened for real). */
function recordWindowOpens(): void {
  // This runs before the page's own scripts and again on each load, so the list starts empty with
  // every document.
  const opened: string[] = [];
  (window as { __ruvoOpened?: string[] }).__ruvoOpened = opened;
  window.open = (url?: string | URL) => {
    opened.push(String(url));
    // `window.open` also returns null when the browser opens no window, so callers see a result
    // they can meet in real use.
    return null;
  };
}

/** What the service worker hands the page when a system notification is tapped. */
async function tapPushNotification(page: Page, data: Record<string, string>): Promise<void> {
  // The event is dispatched on the page's own service worker container, so its listeners run
  // without a real notification or worker message.
  await page.evaluate((pushData) => {
    // The push fields sit two levels down, in `message.data`, and are all strings. A structured
    // payload therefore travels as JSON text inside `payload`.
    const tap = { type: 'ruvo-push-tap', kind: 'remote', message: { data: pushData } };
    navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: tap }));
  }, data);
}

describe('web-view screen in a browser', () => {
  const app = useStandInApp();

  /** A logged-in customer on the tab page. */
  async function openPages() {
    // Order matters: the permission and both init scripts must be in place before `goto`, because
    // init scripts take effect only for documents loaded after they were added.
    const context = await app.newContext();
    await context.grantPermissions(['notifications'], { origin: app.server.url });
    await context.addInitScript(saveCustomer);
    await context.addInitScript(recordWindowOpens);
    const page = await context.newPage();
    await page.goto(app.server.url + '/');
    await confirmPlace(page);
    return { context, page };
  }

  it('a tapped push with server HTML shows it sanitised: no script, handler or javascript: link runs', async () => {
    const { context, page } = await openPages();
    await tapPushNotification(page, {
      pns_type: 'PNS_REDIRECT_TO_HTML_CONTENT',
      title: 'Ưu đãi',
      message: 'Giảm 30%',
      payload: JSON.stringify({ html_content: HOSTILE_HTML, province_id: 79 }),
    });

    // The frame's content is a document of its own, so it is reached through a frame locator.
    const content = page.frameLocator('[data-testid="webview-html"]');
    await content.getByText('Ưu đãi cuối tuần').waitFor({ timeout: 10_000 });
    // Cleaning must not cost the offer itself: the harmless text around the removed parts stays
    // visible.
    await expect(content.getByText('Giảm 30% cho đơn từ 100.000₫').isVisible()).resolves.toBe(true);
    await expectAccessible(page, 'the web view with server HTML');
    const link = content.getByText('Xem thêm');
    // The link's text may be kept or dropped by the cleaning, and both are accepted. If it is
    // there, it is tapped, so that its address gets the chance to run.
    if ((await link.count()) > 0) await link.click();
    // Whatever the tap started has run once the page is idle again.
    await idle(page);
    await nextFrames(page);
    await expect(
      page.evaluate(() => (window as { __ruvoPwned?: string }).__ruvoPwned),
    ).resolves.toBeUndefined();
    // Page locators do not look into frames, so these two counts are about the app's own document.
    await expect(page.locator('script:not([src])').count()).resolves.toBe(0);
    await expect(page.locator('[onerror]').count()).resolves.toBe(0);
    await context.close();
  });

  it('contains hostile server HTML: no form submits, no style or cover reaches the app, links open outside', async () => {
    const { context, page } = await openPages();
    // Four pieces, each with its own check below: a form with a password field, a style for
    // `body`, a fixed cover and a plain link. The cover starts at -2000 px and is 2060 px high, so
    // it ends 60 px below the top of the frame. The link's 120 px margin keeps it clear of that
    // edge, where it can be clicked.
    const attacks =
      `<form action="${app.server.url}/steal" method="post"><input type="password" name="pw" value="x">` +
      '<button type="submit">Đăng nhập lại</button></form>' +
      '<style>body{background:rgb(255,0,0) !important}</style>' +
      '<div style="position:fixed;top:-2000px;left:-2000px;width:9000px;height:2060px;z-index:2147483647;background:white">' +
      'Phiên đăng nhập đã hết hạn, nhập mật khẩu</div>' +
      '<p style="margin-top:120px"><a href="https://ruvo.example.vn/uu-dai">Xem ưu đãi</a></p>';
    await tapPushNotification(page, {
      pns_type: 'PNS_REDIRECT_TO_HTML_CONTENT',
      title: 'Ưu đãi',
      message: 'x',
      payload: JSON.stringify({ html_content: attacks, province_id: 79 }),
    });
    const frame = page.locator('[data-testid="webview-html"]');
    await frame.waitFor();
    const content = page.frameLocator('[data-testid="webview-html"]');
    await content.getByText('Xem ưu đãi').waitFor();
    // No field to type a password into, nothing to submit.
    await expect(content.locator('form, input, button').count()).resolves.toBe(0);
    // The app's own body keeps its look; the cover stays inside the frame's box.
    await expect(page.evaluate(() => getComputedStyle(document.body).backgroundColor)).resolves.not.toBe(
      'rgb(255, 0, 0)',
    );
    // The point (20, 20) lies within the 60 px that the cover would reach if it were placed
    // against the whole window. A point over a frame answers with the frame element itself, hence
    // the test for IFRAME.
    const bar = await page.evaluate(() => {
      const el = document.elementFromPoint(20, 20);
      return el ? el.tagName : null;
    });
    expect(bar).not.toBe('IFRAME');
    await expect(page.getByTestId('webview-screen').isVisible()).resolves.toBe(true);
    // The cover reaches no further than the frame's own box.
    // Once the screen has come in.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const box = (await frame.boundingBox())!;
    // Tests a point 4 px above the frame's top edge, where only the app's own elements may be
    // found.
    const above = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.tagName ?? null, {
      x: box.x + 10,
      y: box.y - 4,
    });
    expect(above).not.toBe('IFRAME');
    await expect(page.getByRole('button').first().isVisible()).resolves.toBe(true);
    // A link tap is the app's: it opens outside, the frame and the app stay where they are.
    await content.getByText('Xem ưu đãi').click();
    // Polled, since the tap may reach the app a little later. The whole list is compared, so a
    // second opening would fail as well.
    await expect
      .poll(() => page.evaluate(() => (window as { __ruvoOpened?: string[] }).__ruvoOpened))
      .toEqual(['https://ruvo.example.vn/uu-dai']);
    expect(new URL(page.url()).origin).toBe(app.server.url);
    // The server's own record is the last word on the form: no request for its target came in.
    await expect(app.control.requests({ path: '/steal' })).resolves.toEqual([]);
    await context.close();
  });

  // Two different causes, one a missing page and one a page that does not allow framing, must end
  // in the same view. `_n` only fills the test's title.
  it.each([
    ['fails to load', '/assets/missing-page.html'],
    ['refuses to be framed', '/khuyen-mai'],
  ])('a page that %s shows the Vietnamese failure view; "Đóng" closes it', async (_n, path) => {
    const { context, page } = await openPages();
    await tapPushNotification(page, {
      pns_type: 'PNS_REDIRECT_TO_URL',
      title: 'Tin tức',
      message: 'x',
      payload: JSON.stringify({ url: app.server.url + path, province_id: 79 }),
    });
    const failure = page.getByTestId('webview-failure');
    await failure.waitFor({ timeout: 10_000 });
    await expect(failure.getByText('Không mở được trang').isVisible()).resolves.toBe(true);
    await expectAccessible(page, 'the web view failure view');
    // The frame is taken out of the document, not just hidden behind the failure view.
    await expect(page.getByTestId('webview-frame').count()).resolves.toBe(0);
    await page.getByTestId('webview-failure-close').click();
    await page.getByTestId('webview-screen').waitFor({ state: 'detached' });
    await context.close();
  });

  it('a page that may be framed is shown in the frame, with no referrer', async () => {
    // The answer for this path is set before the tap, since the frame asks for it as soon as the
    // screen opens.
    await app.control.fault({ path: '/tin-tuc/bai-1', body: '<!doctype html><h1>Bản tin RUVO</h1>' });
    const { context, page } = await openPages();
    await tapPushNotification(page, {
      pns_type: 'PNS_REDIRECT_TO_URL',
      title: 'Tin tức',
      message: 'x',
      payload: JSON.stringify({ url: app.server.url + '/tin-tuc/bai-1', province_id: 79 }),
    });
    await page
      .frameLocator('[data-testid="webview-frame"]')
      .getByText('Bản tin RUVO')
      .waitFor({ timeout: 10_000 });
    const seen = await app.control.requests({ path: '/tin-tuc/bai-1' });
    // Without this check the loop below would also pass on an empty list, when nothing had been
    // requested at all.
    expect(seen.length).toBeGreaterThan(0);
    for (const r of seen) expect(r.headers.referer).toBeUndefined();
    await expect(page.getByTestId('webview-failure').count()).resolves.toBe(0);
    await context.close();
  });
});

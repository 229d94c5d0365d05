import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { saveCustomer, useStandInApp } from '../support/harness.ts';

/** Server HTML with a script and an event handler that must never run. */
const HOSTILE_HTML =
  '<h2>Ưu đãi cuối tuần</h2><p>Giảm 30% cho đơn từ 100.000₫</p>' +
  '<img src="data:," onerror="window.__ruvoPwned = \'onerror\'">' +
  '<script>window.__ruvoPwned = "script"</script>' +
  '<a href="javascript:window.__ruvoPwned=\'link\'">Xem thêm</a>';

/** What the service worker hands the page when a system notification is tapped. */
async function tapPushNotification(page: Page, data: Record<string, string>): Promise<void> {
  await page.evaluate((pushData) => {
    const tap = { type: 'ruvo-push-tap', kind: 'remote', message: { data: pushData } };
    navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: tap }));
  }, data);
}

describe('web-view screen in a browser', () => {
  const app = useStandInApp();

  it('a tapped push with server HTML shows it sanitised: no script, handler or javascript: link runs', async () => {
    const context = await app.newContext();
    await context.grantPermissions(['notifications'], { origin: app.server.url });
    await context.addInitScript(saveCustomer);
    const page = await context.newPage();
    await page.goto(app.server.url + '/');
    await page.getByTestId('location-confirm').click();
    await page.locator('[data-ready="pages"]').waitFor();

    await tapPushNotification(page, {
      pns_type: 'PNS_REDIRECT_TO_HTML_CONTENT',
      title: 'Ưu đãi',
      message: 'Giảm 30%',
      payload: JSON.stringify({ html_content: HOSTILE_HTML, province_id: 79 }),
    });

    await page.getByText('Ưu đãi cuối tuần').waitFor({ timeout: 10_000 });
    await expect(page.getByText('Giảm 30% cho đơn từ 100.000₫').isVisible()).resolves.toBe(true);
    const link = page.getByText('Xem thêm');
    if ((await link.count()) > 0) await link.click();
    await page.waitForTimeout(300);
    await expect(
      page.evaluate(() => (window as { __ruvoPwned?: string }).__ruvoPwned),
    ).resolves.toBeUndefined();
    await expect(page.locator('script:not([src])').count()).resolves.toBe(0);
    await expect(page.locator('[onerror]').count()).resolves.toBe(0);
    await context.close();
  });
});

import { describe, expect, it } from 'vitest';
import { confirmPlace, saveCustomer, useStandInApp } from '../support/harness.ts';
import { expectAccessible } from '../support/a11y.ts';

/** Collects the page's content-policy violations on `window.__ruvoCspViolations`. */
function recordPolicyViolations(): void {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // module around it. The window property and the listener share this one array, so a later read
  // sees every push.
  const seen: string[] = [];
  (window as unknown as { __ruvoCspViolations: string[] }).__ruvoCspViolations = seen;
  document.addEventListener('securitypolicyviolation', (e) => {
    seen.push(`${e.effectiveDirective} ${e.blockedURI}`);
  });
}

describe('how the app is hosted, in a browser', () => {
  const app = useStandInApp();

  it.each([
    ['/details?id=58', '/Details'],
    ['/group_orders/invite?restaurant_id=58&province_id=79&user_id=25&group_id=7', '/Details'],
  ])('a shared link %s opens the app at %s, not a server error', async (path, route) => {
    const context = await app.newContext();
    await context.addInitScript(saveCustomer);
    const page = await context.newPage();
    const response = await page.goto(app.server.url + path);
    expect(response?.status()).toBe(200);
    // A prefix match: a route value with a query after /Details fits too.
    await page.locator(`[data-route^="${route}"] [data-testid="details-page"]`).waitFor();
    await page.getByRole('heading', { name: /Cơm Tấm Sài Gòn/ }).waitFor();
    await expectAccessible(page, `the restaurant page at ${route}`);
    await context.close();
  });

  it('runs its start under the content policy without a single violation, with the safety headers', async () => {
    const context = await app.newContext();
    await context.addInitScript(recordPolicyViolations);
    await context.addInitScript(saveCustomer);
    const page = await context.newPage();
    const response = await page.goto(app.server.url + '/');
    // Without a response the headers become an empty object, so the checks below fail as plain
    // expectations instead of throwing. Playwright gives header names in lower case.
    const headers = response?.headers() ?? {};
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    await confirmPlace(page);
    // The order channel connects over a websocket of the env asset's host.
    await expect
      .poll(async () => (await app.control.sockets()).length, { timeout: 10_000 })
      .toBeGreaterThan(0);
    // Read only after the socket is up, so a refused connection would be listed, and before the
    // foreign script below adds its own entry.
    await expect(
      page.evaluate(() => (window as unknown as { __ruvoCspViolations: string[] }).__ruvoCspViolations),
    ).resolves.toEqual([]);
    // A script from elsewhere is refused.
    const blocked = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const s = document.createElement('script');
          s.src = 'https://cdn.example.test/x.js';
          s.onerror = () => resolve(true);
          s.onload = () => resolve(false);
          document.head.append(s);
        }),
    );
    expect(blocked).toBe(true);
    // The error event alone would also fire for a host that can't be reached; this entry shows
    // that the policy refused the script. The exact match also rules out other violations.
    await expect(
      page.evaluate(() => (window as unknown as { __ruvoCspViolations: string[] }).__ruvoCspViolations),
    ).resolves.toEqual(['script-src-elem https://cdn.example.test/x.js']);
    await context.close();
  });

  it('has its icon and a web app manifest: name, icons of the declared sizes, theme colour, standalone', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    const missing: string[] = [];
    // Attached before the navigation so that failures of the first requests count too.
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(app.server.url + '/');
    await page.getByTestId('splash').waitFor();
    const favicon = await page.request.get(app.server.url + '/favicon.ico');
    expect(favicon.status()).toBe(200);
    // Status 200 alone would also pass for an HTML page served at this path; the type field in the
    // file's header would not.
    expect((await favicon.body()).readUInt16LE(2)).toBe(1); // an icon file
    // The href property is already absolute, as the request and the base for the icon paths need.
    const manifestHref = await page.locator('link[rel="manifest"]').evaluate((l: HTMLLinkElement) => l.href);
    const manifest = (await (await page.request.get(manifestHref)).json()) as {
      name: string;
      short_name: string;
      display: string;
      theme_color: string;
      icons: Array<{ src: string; sizes: string; type: string }>;
    };
    expect(manifest).toMatchObject({ short_name: 'RUVO', display: 'standalone', theme_color: '#ffffff' });
    expect(manifest.name).toContain('RUVO');
    const sizes = await page.evaluate(
      async ({ icons, base }) =>
        Promise.all(
          icons.map(async (icon) => {
            const img = new Image();
            img.src = new URL(icon.src, base).href;
            // Waits for the picture, whose natural size is 0 until loaded, and rejects if it can't
            // be decoded.
            await img.decode();
            return `${icon.sizes} ${img.naturalWidth}x${img.naturalHeight}`;
          }),
        ),
      { icons: manifest.icons.filter((i) => i.type === 'image/png'), base: manifestHref },
    );
    // Declared size, then decoded size, in manifest order: a 192x192 entry with a 180-pixel file
    // would give "192x192 180x180".
    expect(sizes).toEqual(['192x192 192x192', '512x512 512x512', '512x512 512x512']);
    for (const rel of ['icon', 'apple-touch-icon']) {
      for (const href of await page
        .locator(`link[rel="${rel}"]`)
        .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href)))
        expect((await page.request.get(href)).status(), href).toBe(200);
    }
    expect(missing).toEqual([]);
    await context.close();
  });
});

/*
 * Checks the headers the server puts on a built app: how long each kind of file may be cached, and
 * which content security policy the pages carry. A small imitation build is written to a temporary
 * folder before the server starts on its `dist`, and all the tests share both. The requests only
 * read, so the tests do not depend on each other's order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server.ts';

/** A build as Vite writes it, beside the public folder it copied from. */
let app: string;
let server: RunningServer;
beforeAll(async () => {
  app = mkdtempSync(join(tmpdir(), 'ruvo-hosting-'));
  // Joining with `..` gives the file's parent folder: `dist/assets/a.js` creates `dist/assets`
  // first. The text defaults to a placeholder for files whose content does not matter.
  const file = (path: string, text = 'x') => {
    mkdirSync(join(app, path, '..'), { recursive: true });
    writeFileSync(join(app, path), text);
  };
  file('dist/index.html', '<!doctype html><title>RUVO</title>');
  file('dist/payment-return.html', '<!doctype html><script src="payment-return.js"></script>');
  file('dist/sw.js', 'self.addEventListener("fetch", () => {});');
  file('dist/assets/index-B9xK3_aZ.js', 'console.log(1)');
  file('dist/assets/index-B9xK3_aZ.js.map', '{}');
  file('dist/assets/cart.screen-Dk2m8QpL.css', 'a{}');
  // Copied from the public folder as it is: its name carries no hash.
  file('public/assets/animations/empty-cart-notice.json', '{}');
  // Sits at the same path below `dist` as below `public`, as a copied file does; the request for
  // it must answer "no-cache" although it lies under `/assets/` beside the hashed files.
  file('dist/assets/animations/empty-cart-notice.json', '{}');
  server = await startServer({ staticDir: join(app, 'dist') });
});
afterAll(async () => {
  // `server` is still undefined if the start failed; the optional call lets the temporary folder
  // be removed even then.
  await server?.close();
  rmSync(app, { recursive: true, force: true });
});

describe('cache headers of the built app', () => {
  // Two rows have no file of their own in the build: `/details?id=101` and `/assets/env/prod.env`
  // must still answer 200, each with its own cache rule.
  it.each([
    ['a hashed script', '/assets/index-B9xK3_aZ.js', 'public, max-age=31536000, immutable'],
    ['its source map', '/assets/index-B9xK3_aZ.js.map', 'public, max-age=31536000, immutable'],
    ['a hashed style sheet', '/assets/cart.screen-Dk2m8QpL.css', 'public, max-age=31536000, immutable'],
    ['a public file copied as it is', '/assets/animations/empty-cart-notice.json', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['the page', '/', 'no-cache'],
    ['a shared link', '/details?id=101', 'no-cache'],
    ['the env asset', '/assets/env/prod.env', 'no-store'],
  ])('%s: %s answers "%s"', async (_, path, cacheControl) => {
    // The Accept header asks for HTML as a browser's navigation does, which matters for paths such
    // as `/details` that name no file.
    const res = await fetch(`${server.url}${path}`, { headers: { accept: 'text/html,*/*' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
  });

  it('revalidates what is not immutable: a second ask with its tag answers 304', async () => {
    const first = await fetch(`${server.url}/sw.js`);
    const tag = first.headers.get('etag');
    // Without a tag the conditional request below would prove nothing, so its presence is checked
    // first.
    expect(tag).toBeTruthy();
    // As a browser revalidates (fetch would add "cache-control: no-cache" to a conditional request).
    const again = await server.app.inject({
      method: 'GET',
      url: '/sw.js',
      headers: { 'if-none-match': tag! },
    });
    expect(again.statusCode).toBe(304);
  });
});

describe('the policy of the pages', () => {
  it.each([
    ['the page', '/', "'none'"],
    ['the page by its file name', '/index.html', "'none'"],
    ['a shared link', '/details?id=101', "'none'"],
    ['the payment return page, framed by the app', '/payment-return.html', "'self'"],
    ['the payment return page with the gateway’s markers', '/payment-return.html?status=1', "'self'"],
  ])('%s (%s) carries the app’s policy, framed by %s', async (_, path, framedBy) => {
    const res = await fetch(`${server.url}${path}`, { headers: { accept: 'text/html,*/*' } });
    expect(res.status).toBe(200);
    // Splits the policy into directive and value: `object-src 'none'; script-src 'self'` becomes
    // two entries, keyed by the first word. A missing header becomes an empty string, so the
    // expectations below fail on an undefined value rather than the parsing throwing.
    const rules = new Map(
      (res.headers.get('content-security-policy') ?? '')
        .split(/;\s*/)
        .map((r) => [r.split(' ')[0], r.split(' ').slice(1).join(' ')]),
    );
    expect(rules.get('script-src')).toBe("'self'");
    expect(rules.get('object-src')).toBe("'none'");
    // The one directive that differs between pages: `'none'` forbids all framing, `'self'` lets
    // pages of the same origin frame the payment return page.
    expect(rules.get('frame-ancestors')).toBe(framedBy);
  });

  it('a file that is no page carries no page policy', async () => {
    expect((await fetch(`${server.url}/sw.js`)).headers.get('content-security-policy')).toBeNull();
  });
});

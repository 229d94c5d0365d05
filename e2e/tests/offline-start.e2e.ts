import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { startServer, type RunningServer } from '@ruvo/server/src/server.ts';
import { launchBrowser } from '../support/browser.ts';
import { confirmPlace, PHONE, QUAN_1, saveCustomer } from '../support/harness.ts';

const dist =
  process.env.RUVO_E2E_DIST ??
  process.env.RUVO_APP_DIST ??
  fileURLToPath(new URL('../../app/dist', import.meta.url));
const SHELL = /\/\* ruvo:shell \*\/(.*?)\/\* ruvo:shell-end \*\//s;

/** The kept shells of the page's origin. */
const shells = (page: Page) =>
  page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('ruvo-shell-')));

describe('a reload without network after a visit', () => {
  // A copy of the build of its own, served by a server of its own: this test changes the build and stops
  // the server.
  let dir: string;
  let server: RunningServer | null = null;
  let browser: Browser;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ruvo-offline-'));
    cpSync(dist, dir, { recursive: true, filter: (source) => !source.endsWith('.map') });
    server = await startServer({ staticDir: dir, controls: true, authEmulator: true });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('starts the app from the files the service worker kept and shows its own "Mất kết nối!"; a new build replaces them', async () => {
    const context = await browser.newContext({
      viewport: PHONE,
      geolocation: QUAN_1,
      permissions: ['geolocation'],
    });
    await context.addInitScript(saveCustomer);
    const page = await context.newPage();
    await page.goto(server!.url + '/');
    await confirmPlace(page);
    const worker = join(dir, 'sw.js');
    const built = JSON.parse(readFileSync(worker, 'utf8').match(SHELL)![1]) as {
      version: string;
      files: string[];
    };
    expect(built.files).toContain('./index.html');
    expect(built.files.some((f) => /^\.\/assets\/start-.*\.js$/.test(f))).toBe(true);
    // Once the visit has started, the worker keeps this build's files and controls the page.
    await expect.poll(() => shells(page), { timeout: 30_000 }).toEqual([`ruvo-shell-${built.version}`]);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
      .toBe(true);

    // A new build: its worker keeps its own files and lets the older ones go.
    writeFileSync(
      worker,
      readFileSync(worker, 'utf8').replace(
        SHELL,
        `/* ruvo:shell */ ${JSON.stringify({ ...built, version: 'next-build' })} /* ruvo:shell-end */`,
      ),
    );
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect.poll(() => shells(page), { timeout: 30_000 }).toEqual(['ruvo-shell-next-build']);

    // No network and no server: the reload is the app's, from the kept files.
    await context.setOffline(true);
    await server!.close();
    server = null;
    await page.reload();
    await page.getByRole('alertdialog', { name: 'Mất kết nối!' }).waitFor({ timeout: 20_000 });
    await expect(page.locator('html').getAttribute('lang')).resolves.toBe('vi');
    await context.close();
  }, 120_000);
});

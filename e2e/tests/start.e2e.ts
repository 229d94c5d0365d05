import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { startServer, type RunningServer } from '@ruvo/server/src/server.ts';
import { launchBrowser } from '../support/browser.ts';

const dist = fileURLToPath(new URL('../../app/dist', import.meta.url));

describe('start-up in a browser', () => {
  let server: RunningServer;
  let browser: Browser;
  beforeAll(async () => {
    server = await startServer({ staticDir: dist });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('a fresh profile opens the first screen', async () => {
    const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
    const page = await context.newPage();
    await page.goto(server.url + '/');
    await expect(page.getByTestId('splash').textContent()).resolves.toContain('RUVO');
    await context.close();
  });
});

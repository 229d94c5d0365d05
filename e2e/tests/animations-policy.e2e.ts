/*
 * Serves a fixture page from a real server and has it play the app's animation files in a browser.
 * The file list is read from the assets folder, so a newly added JSON file is covered without
 * editing the test. The page reports policy refusals through a global the test reads back.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startServer, type RunningServer } from '@ruvo/server/src/server.ts';
import { launchBrowser } from '../support/browser.ts';
import { buildFixturePage } from '../support/fixture-page.ts';

/* Every animation the app ships, played by the kit's player under the app's script policy (no 'unsafe-eval'). */

const animations = readdirSync(
  fileURLToPath(new URL('../../app/public/assets/animations', import.meta.url)),
).filter((f) => f.endsWith('.json'));

describe('the animations under the content policy', () => {
  let server: RunningServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startServer({ staticDir: await buildFixturePage('lottie-csp') });
    browser = await launchBrowser();
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('plays every animation file without code made from text, the policy refusing nothing', async () => {
    // With an empty list the loop below would check nothing and still pass.
    expect(animations.length).toBeGreaterThan(0);
    const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the navigation so that errors thrown during loading are collected too.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${server.url}/index.html?files=${animations.join(',')}`);
    for (const file of animations) {
      // Drawn: the player's picture holds shapes.
      await page.locator(`[data-animation="${file}"] svg path`).first().waitFor({ state: 'attached' });
    }
    type Policy = { refused: string[]; canEval: boolean | null };
    const policy = () => page.evaluate(() => (window as unknown as { __policy: Policy }).__policy);
    // Read before the button is pressed: null means the page has not yet tried to run text as
    // code, and the press turns it to false.
    await expect(policy()).resolves.toEqual({ refused: [], canEval: null });
    // The policy is in force: the page's own code cannot make code from text.
    await page.getByRole('button', { name: 'Thử chạy mã từ chữ' }).click();
    await expect.poll(async () => (await policy()).canEval).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});

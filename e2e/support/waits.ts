// Waits of the browser tests for what the page has done (frames drawn, motion ended, idle, history moved),
// never for a length of time.
import type { Page } from 'playwright-core';

/** Waits until the page has drawn `count` more frames: what an input did is on the screen by then. */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  }, count);
}

/** Waits until every animation and transition of the page has finished, then for a frame drawn after them. */
export async function motionEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState === 'finished' || a.playState === 'idle'),
  );
  await nextFrames(page, 1);
}

/** Waits for the page's next idle period: the work it had queued (rendering, tasks) is done. */
export async function idle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 10_000 })),
  );
}

/** The app's own depth in the browser history (its mirror of the screen stack). */
function historyDepth(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const own = (history.state as { __ruvoNav?: { depth?: number } } | null)?.__ruvoNav;
    return typeof own?.depth === 'number' ? own.depth : null;
  });
}

/**
 * The browser's back button on a screen or dialog that refuses it: waits until the app has stepped the history
 * forward onto its entry again, then for the screen drawn after it.
 */
export async function backRefused(page: Page): Promise<void> {
  const before = await historyDepth(page);
  if (before === null) throw new Error('the app has no entry of its own in the history');
  await page.goBack();
  await page.waitForFunction(
    (depth) => (history.state as { __ruvoNav?: { depth?: number } } | null)?.__ruvoNav?.depth === depth,
    before,
  );
  await nextFrames(page);
}

/** Waits for two message tasks of the page: what its timers and renders had queued has run (works under a paused clock). */
export async function afterQueuedTasks(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let i = 0; i < 2; i++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      });
    }
  });
}

/*
 * Opens a chat room from the inbox at two screen sizes and checks that the newest message is in
 * view from the start. Each size gets its own browser context, prepared with a saved customer and
 * a confirmed place before the inbox is used. The result is measured from the positions of the
 * message and the list, since an element can exist in the page while being scrolled out of sight.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { confirmPlace, saveCustomer, useStandInApp } from '../support/harness.ts';

/**
 * The id is matched against the data-room attribute of the inbox entries to pick the room.
 */
const OPEN_ROOM = '665f1c2ab7e4d90012a1b001';

describe('a chat room opened from the inbox', () => {
  const app = useStandInApp();
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    for (const c of contexts.splice(0)) await c.close().catch(() => undefined);
  });

  // The stand-in room: the order card, three older lines and the driver's newest one. At 360 × 740 the card
  // and the rows, measured after the first placing, are taller than the view.
  it.each([
    { width: 360, height: 740 },
    { width: 430, height: 932 },
  ])(
    'at $width × $height it opens at the newest message, below the order card and the older ones',
    async (viewport) => {
      // The viewport belongs to the context, so every size starts a separate one; it is registered
      // at once so that the clean-up closes it after a failure too.
      const context = await app.browser.newContext({ viewport });
      contexts.push(context);
      await context.addInitScript(saveCustomer);
      const page = await context.newPage();
      await page.goto(app.server.url + '/');
      await confirmPlace(page);
      const inbox = page
        .getByRole('navigation', { name: 'Điều hướng chính' })
        .getByRole('button', { name: 'Tin nhắn' });
      await inbox.waitFor({ timeout: 20_000 });
      await inbox.click();
      await page.locator(`[data-room="${OPEN_ROOM}"]`).click();
      const room = page.getByTestId('message-detail');
      // The order card has to be there before measuring, because its height pushes the messages
      // down.
      await room.getByTestId('introduce').waitFor();
      const newest = room.getByText('Em lấy cơm xong rồi, khoảng 10 phút nữa em tới', { exact: true });
      await newest.waitFor();
      await expect
        .poll(() =>
          newest.evaluate((el) => {
            // Both edges must lie inside the list's box, with one pixel of slack for rounding. In
            // a list from 100 to 600, a message from 540 to 600.5 passes and one ending at 620
            // does not. Polling gives the scroll position time to settle.
            const row = el.getBoundingClientRect();
            const box = el.closest('[data-testid="chat-list"]')!.getBoundingClientRect();
            return row.top >= box.top - 1 && row.bottom <= box.bottom + 1;
          }),
        )
        .toBe(true);
      // With the newest message in view, the button for jumping to it must not be offered.
      await expect(room.getByRole('button', { name: 'Xem tin nhắn mới nhất' }).count()).resolves.toBe(0);
    },
    120_000,
  );
});

/*
 * Checks that the app ends up in the right state when channel messages come late or not at all. A
 * shared sequence brings a food order to the point where it is on its way; from there one test
 * sends older statuses, and the others cut the sockets, cause an event nobody receives and let the
 * connection return. The control interface drives the server side, while the tracking card or chat
 * room shows what the app made of it. In the outage tests the cut must be confirmed before the
 * event is sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandInApp } from '../support/harness.ts';
import { confirmPlace, saveCustomer, useStandInApp } from '../support/harness.ts';
import { openChatRoom, placeFoodOrder } from '../support/orders.ts';
import { WEDNESDAY_NOON } from '../support/clock.ts';

/**
 * The same id opens the room in the app and addresses the driver's message on the server, so both
 * sides mean one conversation.
 */
const OPEN_ROOM = '665f1c2ab7e4d90012a1b001';
/** Long enough never to end by itself: the test ends the outage (`clear`). */
const OUTAGE_MS = 120_000;

/** The order on its way to the customer, as the card shows it. */
async function onItsWay(app: StandInApp, page: Page, placed: number): Promise<void> {
  const card = page.getByTestId('tracking-card');
  // Each status is awaited on the card before the next is sent, so the order is known to be at
  // status 4 when the helper returns.
  await app.control.assignDriver(placed);
  await expect.poll(() => card.textContent()).toContain('Đã tìm được tài xế');
  await app.control.stepOrderStatus(placed, 4);
  await expect.poll(() => card.textContent()).toContain('Tài xế đang giao đến bạn');
}

/** Every status line the card shows from now on, in order. */
async function recordCardStatuses(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // The array is kept on the window so that a later evaluate call can reach it. It lives as long
    // as this document: a full page load would lose it.
    (window as unknown as { __cardStatuses: string[] }).__cardStatuses = seen;
    const note = () => {
      const text = document.querySelector('[data-testid="tracking-card"]')?.textContent ?? '';
      // A text is added only when it differs from the last one, so unrelated changes in the page
      // do not repeat it. A missing card is recorded as an empty string.
      if (seen.at(-1) !== text) seen.push(text);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { __cardStatuses: string[] }).__cardStatuses);
}

/** The placed order has left the card (the customer's older running orders may stay in it). */
async function leftTheCard(page: Page): Promise<void> {
  const card = page.getByTestId('tracking-card');
  // Either the whole card is gone, or it remains for other orders and no longer names this
  // restaurant.
  await expect
    .poll(async () => (await card.count()) === 0 || !(await card.textContent())?.includes('Bếp Nhà Mơ'), {
      timeout: 20_000,
    })
    .toBe(true);
}

describe('catching up after a dropped channel', () => {
  const app = useStandInApp();
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    // Taking everything out with splice leaves the list empty for the next test. Contexts are
    // closed here even when a test failed midway, and an error while closing does not hide the
    // result.
    for (const c of contexts.splice(0)) await c.close().catch(() => undefined);
  });

  it('a status never goes back: older statuses sent late leave the card on the newest one', async () => {
    const { context, page } = await app.open({ initScript: saveCustomer });
    contexts.push(context);
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await confirmPlace(page);
    const placed = await placeFoodOrder(app, page);
    await onItsWay(app, page, placed);
    // Recording starts before the late statuses are sent, because a card that slipped back for a
    // moment could be right again by the time a poll looked.
    const statuses = await recordCardStatuses(page);
    // Late, in this order on the one connection: 2, then 0, then the arrival.
    for (const status of [2, 0, 5])
      await app.control.emit('order', 'order:status', [{ id: placed, order_status_id: status }]);
    await leftTheCard(page);
    // Empty entries and texts about the customer's other orders are dropped; what is left are the
    // states in which this order was on the card.
    const shown = (await statuses()).filter((t) => t.includes('Bếp Nhà Mơ'));
    expect(shown.every((t) => t.includes('Tài xế đang giao đến bạn'))).toBe(true);
  }, 180_000);

  it('the arrival sent while the order channel was down is read at the reconnect: the order leaves the card', async () => {
    const { context, page } = await app.open({ initScript: saveCustomer });
    contexts.push(context);
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await confirmPlace(page);
    const placed = await placeFoodOrder(app, page);
    await onItsWay(app, page, placed);
    await app.control.restartSockets({ downMs: OUTAGE_MS });
    // The restart call alone is not taken as proof. Once no order socket is listed, the next
    // status cannot slip through on the old connection.
    await expect
      .poll(async () => (await app.control.sockets()).some((s) => s.channel === 'order'))
      .toBe(false);
    // Nobody hears it: the connection is down.
    await expect(app.control.stepOrderStatus(placed, 5)).resolves.toEqual({ delivered: 0 });
    await expect(page.getByTestId('tracking-card').textContent()).resolves.toContain(
      'Tài xế đang giao đến bạn',
    );
    // Ends the outage. The arrival was delivered to no one, so the card can change only if the app
    // fetches the order's state after reconnecting.
    await app.control.clear();
    await leftTheCard(page);
  }, 180_000);

  it('a driver message sent while the chat channel was down comes into the open room at the reconnect', async () => {
    const { context, page } = await app.open({ initScript: saveCustomer });
    contexts.push(context);
    await confirmPlace(page);
    const room = await openChatRoom(page, OPEN_ROOM);
    // The chat socket has to be seen connected first; otherwise the check for its absence after
    // the cut would pass without any connection having been dropped.
    await expect.poll(async () => (await app.control.sockets()).some((s) => s.channel === 'chat')).toBe(true);

    await app.control.restartSockets({ downMs: OUTAGE_MS });
    await expect
      .poll(async () => (await app.control.sockets()).some((s) => s.channel === 'chat'))
      .toBe(false);
    const sent = await fetch(`${app.server.url}/api/chat/test/driver-message`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ roomId: OPEN_ROOM, message: 'Tôi tới cổng rồi' }),
    }).then((r) => r.json() as Promise<{ data: { delivered: number } }>);
    // Zero deliveries shows that the message was not pushed to the app, so its later appearance
    // must come from catching up.
    expect(sent.data.delivered).toBe(0);
    await app.control.clear();
    // The message is expected in the first row of the list's markup, which is not simply anywhere
    // in the room.
    await room.getByTestId('message-row').first().getByText('Tôi tới cổng rồi').waitFor({ timeout: 20_000 });
    // Once: the room holds it a single time.
    await expect(room.getByText('Tôi tới cổng rồi').count()).resolves.toBe(1);
  }, 180_000);
});

import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import { useStandInApp } from '../support/harness.ts';

const OPEN_ROOM = '665f1c2ab7e4d90012a1b001';
const CLOSED_ROOM = '665f1c2ab7e4d90012a1b002';
const TOKEN = 'test-token-1';

describe('the fourth tab: notifications and the chat with the driver', () => {
  const app = useStandInApp();
  // The harness closes each test's pages, so a test that fails leaves no chat connection behind.
  const open = (width?: number) => app.openCustomer(width);

  /** The driver's side of the chat, through the stand-in's test controls. */
  async function driver(path: 'driver-message' | 'driver-read' | 'archive', body: Record<string, unknown>) {
    const res = await fetch(`${app.server.url}/api/chat/test/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(200);
    return (await res.json()) as { data: { delivered: number } };
  }

  async function markAllReadAtServer(): Promise<void> {
    const list = await fetch(`${app.server.url}/api/notifications?api_token=${TOKEN}&limit=50`, {
      headers: { 'x-province': '79' },
    }).then((r) => r.json() as Promise<{ data: { items: { id: string; has_read: number }[] } }>);
    for (const n of list.data.items.filter((x) => x.has_read !== 1))
      await fetch(`${app.server.url}/api/notifications/${n.id}/mark-as-read?api_token=${TOKEN}`, {
        method: 'PUT',
        headers: { 'x-province': '79', 'content-type': 'application/json' },
        body: '{}',
      });
  }

  const nav = (page: Page) => page.getByRole('navigation', { name: 'Điều hướng chính' });
  const redDot = (page: Page) => nav(page).getByTestId('red-dot');

  it('the first road: once the start screen saved the place, the fourth tab shows the red dot before its list was ever shown', async () => {
    // No running order: the tab stays in notification mode; the fixtures hold unread notifications.
    await app.control.fault({ path: 'orders/pending-orders', body: { success: true, data: [] } });
    const page = await open();
    const tab = nav(page).getByRole('button', { name: 'Thông báo' });
    await tab.waitFor();
    await redDot(page).waitFor();
    // Asked by the start screen: the notification list was never loaded.
    const asked = (path: string) => app.control.requests({ path }).then((r) => r.length);
    await expect(asked('notifications/count-unread')).resolves.toBe(1);
    await expect(asked('notifications')).resolves.toBe(0);
    await expect(page.getByTestId('notification-tab-bar').count()).resolves.toBe(0);
  }, 60_000);

  it('lists the notifications with the red dot, opens one (read, its script never runs) and deletes one', async () => {
    // No running order: no chat channel, the tab stays in notification mode.
    await app.control.fault({ path: 'orders/pending-orders', body: { success: true, data: [] } });
    const page = await open();
    await nav(page).getByRole('button', { name: 'Thông báo' }).click();
    const tabs = page.getByTestId('notification-tab-bar');
    await tabs.getByRole('heading', { name: 'THÔNG BÁO' }).waitFor();
    await tabs.getByRole('tab', { name: 'Thông báo' }).click();
    const rows = page.getByTestId('notification-row');
    await rows.first().waitFor();
    await redDot(page).waitFor();
    await expect(rows.filter({ has: page.locator('[data-unread]') }).count()).resolves.toBeGreaterThan(0);
    await expectAccessible(page, 'the notification list');

    // The maintenance notice carries a script, a script link and a picture whose error handler is a script.
    const notice = rows.filter({ hasText: 'Thông báo bảo trì hệ thống' });
    await expect(notice.locator('[data-unread]').count()).resolves.toBe(1);
    await notice.getByRole('button').click();
    const detail = page.getByTestId('notification-detail');
    await detail.waitFor();
    const frame = page.frameLocator('[data-testid="notification-content"]');
    await frame.getByText('Hệ thống bảo trì từ 2:00 đến 3:00.').waitFor();
    await expect(frame.locator('script').count()).resolves.toBe(0);
    await expect(frame.locator('a[href^="javascript"]').count()).resolves.toBe(0);
    await expect(
      page.evaluate(() => (window as { __notificationScriptRan?: boolean }).__notificationScriptRan),
    ).resolves.toBeUndefined();
    await expect
      .poll(
        async () =>
          (await app.control.requests({ method: 'PUT' })).filter((r) => r.path.endsWith('/mark-as-read'))
            .length,
      )
      .toBe(1);
    // Without a picture the header is the orange gradient, and there are no buttons.
    await detail.getByTestId('notification-gradient').waitFor();
    await expect(detail.getByTestId('notification-buttons').count()).resolves.toBe(0);
    await expectAccessible(page, 'a notification without a picture');
    await detail.getByRole('button', { name: 'Quay lại' }).first().click();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(() => notice.locator('[data-unread]').count()).toBe(0);

    // Read everywhere else too: the next showing of the list asks again and the red dot goes.
    await markAllReadAtServer();
    await nav(page).getByRole('button', { name: 'Trang chủ' }).click();
    await nav(page).getByRole('button', { name: 'Thông báo' }).click();
    await page.getByTestId('notification-tab-bar').getByRole('tab', { name: 'Thông báo' }).click();
    await expect.poll(() => redDot(page).count()).toBe(0);

    // A notification with a picture and its buttons, deleted from its page.
    const menu = page.getByTestId('notification-row').filter({ hasText: 'Thực đơn Tết đã có' });
    await menu.getByRole('button').click();
    await detail.waitFor();
    await detail.getByRole('button', { name: 'Xem thực đơn' }).waitFor();
    // "html_rendering" is no button.
    await expect(detail.getByRole('button', { name: 'Để sau' }).count()).resolves.toBe(0);
    const figures = page.frameLocator('[data-testid="notification-content"]').locator('figure');
    await page.frameLocator('[data-testid="notification-content"]').locator('img').first().waitFor();
    await expect(figures.count()).resolves.toBe(0);
    await detail.getByRole('button', { name: 'Xoá thông báo' }).first().click();
    await detail.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.getByTestId('notification-row').filter({ hasText: 'Thực đơn Tết đã có' }).count())
      .toBe(0);
    await page.getByTestId('notification-row').first().waitFor();
  }, 120_000);

  it('the narrow phone: the notification list and a notification pass the check', async () => {
    await app.control.fault({ path: 'orders/pending-orders', body: { success: true, data: [] } });
    const page = await open(360);
    await nav(page).getByRole('button', { name: 'Thông báo' }).click();
    await page.getByTestId('notification-tab-bar').getByRole('tab', { name: 'Thông báo' }).click();
    await page.getByTestId('notification-row').first().waitFor();
    await expectAccessible(page, 'the notification list at 360');
    await page
      .getByTestId('notification-row')
      .filter({ hasText: 'Bộ sưu tập món chay' })
      .getByRole('button')
      .click();
    await page.getByTestId('notification-detail').getByRole('button', { name: 'Mở màn hình' }).waitFor();
    await expectAccessible(page, 'a notification with two buttons at 360');
  }, 120_000);

  it('chats with the driver: sending, the read, a failed send, quick messages, the position, leaving', async () => {
    const page = await open();
    // Running orders: the chat channel connects and the tab follows the messages.
    const inbox = nav(page).getByRole('button', { name: 'Tin nhắn' });
    await inbox.waitFor({ timeout: 20_000 });
    await inbox.click();
    const rooms = page.getByTestId('room-row');
    await rooms.first().waitFor();
    await expectAccessible(page, 'the room list');
    await page.locator(`[data-room="${OPEN_ROOM}"]`).click();
    const room = page.getByTestId('message-detail');
    await room.getByRole('heading', { name: /Tài xế Trần Minh Tài/ }).waitFor();
    await room.getByTestId('introduce').waitFor();
    await expectAccessible(page, 'the chat room');

    // A typed message: pending while the server answers, then sent; the driver's read shows the picture.
    const held = await app.control.hold({ path: 'chat/message/send', method: 'POST' });
    const input = room.getByRole('textbox', { name: 'Nhập tin nhắn' });
    await input.fill('Anh ơi em ở sảnh B');
    await room.getByRole('button', { name: 'Gửi tin nhắn' }).click();
    const newest = room.getByTestId('message-row').first();
    await newest.getByText('Đang gửi').waitFor();
    await app.control.release(held.id);
    await newest.getByText('Đã gửi').waitFor();
    await driver('driver-read', { roomId: OPEN_ROOM });
    await newest.locator('[data-status="read"]').waitFor();

    // A failed send shows the server's sentence in red; a driver's message after it still comes in.
    await app.control.fault({
      path: 'chat/message/send',
      method: 'POST',
      status: 400,
      message: 'Tài xế đã rời khỏi cuộc trò chuyện.',
      times: 1,
    });
    await input.fill('Anh tới chưa?');
    await room.getByRole('button', { name: 'Gửi tin nhắn' }).click();
    await room.getByText('Tài xế đã rời khỏi cuộc trò chuyện.').waitFor();
    await driver('driver-message', { roomId: OPEN_ROOM, message: 'Tôi tới cổng rồi' });
    await room.getByTestId('message-row').first().getByText('Tôi tới cổng rồi').waitFor();
    await room.getByText('Tài xế đã rời khỏi cuộc trò chuyện.').waitFor();

    // A quick message.
    await room.getByRole('button', { name: 'Thêm tuỳ chọn' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Tin nhắn nhanh' }).click();
    const quick = page.getByTestId('quick-messages');
    await quick.getByRole('button', { name: 'Bạn tới chưa?' }).waitFor();
    await expectAccessible(page, 'the quick messages');
    await quick.getByRole('button', { name: 'Bạn tới chưa?' }).click();
    await room.getByTestId('message-row').first().getByText('Bạn tới chưa?').waitFor();
    await room.getByTestId('message-row').first().getByText('Đã gửi').waitFor();

    // The current position.
    await room.getByRole('button', { name: 'Thêm tuỳ chọn' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Vị trí' }).click();
    await page.getByRole('button', { name: 'Gửi vị trí hiện tại của bạn' }).click();
    await room.getByTestId('location-bubble').getByText('Vị trí của bạn').waitFor();
    const [sent] = (await app.control.requests({ path: 'chat/message/send', method: 'POST' })).slice(-1);
    expect(sent.body).toMatchObject({ roomId: OPEN_ROOM, type: 'location', message: '' });

    // Leaving: the room closes and its row shows the bookmark.
    await room.getByRole('button', { name: 'Rời khỏi cuộc trò chuyện' }).click();
    const ask = page
      .getByRole('dialog', { name: 'THÔNG BÁO' })
      .or(page.getByRole('alertdialog', { name: 'THÔNG BÁO' }));
    await ask.waitFor();
    await expectAccessible(page, 'the leave dialog');
    await ask.getByRole('button', { name: 'Đồng ý' }).click();
    await room.waitFor({ state: 'detached' });
    await page.locator(`[data-room="${OPEN_ROOM}"]`).getByTestId('room-bookmark').waitFor();
  }, 180_000);

  it('a long conversation: only the rows near the view are drawn, an older page comes in above without moving them, the newest stays at the bottom', async () => {
    // 45 more messages from the driver: with the room's own, two pages.
    for (let i = 1; i <= 45; i++)
      await driver('driver-message', { roomId: OPEN_ROOM, message: `Tin số ${i}` });
    const page = await open();
    const inbox = nav(page).getByRole('button', { name: 'Tin nhắn' });
    await inbox.waitFor({ timeout: 20_000 });
    await inbox.click();
    await page.locator(`[data-room="${OPEN_ROOM}"]`).click();
    const room = page.getByTestId('message-detail');
    const list = room.getByTestId('chat-list');
    const text = (t: string) => room.getByText(t, { exact: true });
    const top = (t: string) => text(t).evaluate((el) => el.getBoundingClientRect().top);
    const inView = (t: string) =>
      text(t).evaluate((el) => {
        const row = el.getBoundingClientRect();
        const box = el.closest('[data-testid="chat-list"]')!.getBoundingClientRect();
        return row.top >= box.top - 1 && row.bottom <= box.bottom + 1;
      });

    // The newest page opens at its newest end, a screenful of its 30 rows drawn.
    await text('Tin số 45').waitFor();
    await expect.poll(() => inView('Tin số 45')).toBe(true);
    await expect(room.getByTestId('message-row').count()).resolves.toBeLessThan(30);
    await expect(text('Tin số 16').count()).resolves.toBe(0);
    await expectAccessible(page, 'a long conversation');

    // At the oldest row of the page the one before it is asked for, by the oldest id shown; held here until
    // the row's place is noted.
    let held: Route | null = null;
    const asked = new Promise<void>((resolve) =>
      page.route(
        (url) => url.pathname.endsWith('/chat/message/get') && url.searchParams.has('lastId'),
        (route) => {
          if (held) return route.continue();
          held = route;
          resolve();
        },
      ),
    );
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await asked;
    await text('Tin số 16').waitFor();
    const before = await top('Tin số 16');
    await held!.continue();
    await text('Tin số 15').waitFor({ state: 'attached' });
    await expect.poll(async () => Math.abs((await top('Tin số 16')) - before)).toBeLessThan(2);
    // The rest, up to the order card at the oldest end; still only what is near the view is drawn.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await room.getByTestId('introduce').waitFor();
    await expect(room.getByTestId('message-row').count()).resolves.toBeLessThan(30);

    // Far from the newest end, a new message waits below; the jump button brings it into view.
    await driver('driver-message', { roomId: OPEN_ROOM, message: 'Tôi đến rồi' });
    await expect(text('Tôi đến rồi').count()).resolves.toBe(0);
    const jump = room.getByRole('button', { name: 'Xem tin nhắn mới nhất' });
    await jump.click();
    await text('Tôi đến rồi').waitFor();
    await expect.poll(() => inView('Tôi đến rồi')).toBe(true);
    await jump.waitFor({ state: 'detached' });

    // At the newest end, a sent message shows at the bottom, in view.
    await room.getByRole('textbox', { name: 'Nhập tin nhắn' }).fill('Em xuống ngay');
    await room.getByRole('button', { name: 'Gửi tin nhắn' }).click();
    await text('Em xuống ngay').waitFor();
    await expect.poll(() => inView('Em xuống ngay')).toBe(true);
  }, 120_000);

  it('a driver message for a room not open shows the notice, which opens that room', async () => {
    const page = await open(360);
    // The chat channel of this page connected (the tab follows the messages once it did).
    await nav(page).getByRole('button', { name: 'Tin nhắn' }).waitFor({ timeout: 20_000 });
    await expect
      .poll(async () => (await app.control.sockets()).filter((s) => s.channel === 'chat').length, {
        timeout: 15_000,
      })
      .toBe(1);
    await driver('driver-message', { roomId: CLOSED_ROOM, message: 'Cảm ơn anh chị' });
    const notice = page.getByTestId('new-message-notice');
    await notice.waitFor();
    await expect(notice.textContent()).resolves.toContain('Tài xế');
    await expect(notice.textContent()).resolves.toContain('Cảm ơn anh chị');
    await expectAccessible(page, 'the new-message notice at 360');
    // The notice shows for 3 s, which the check may outlast on a loaded machine: the driver's next message
    // brings it back, and it is tapped at once.
    await driver('driver-message', { roomId: CLOSED_ROOM, message: 'Chúc anh chị ngon miệng' });
    await notice.filter({ hasText: 'Chúc anh chị ngon miệng' }).click();
    const room = page.getByTestId('message-detail');
    await room.getByText('Cảm ơn anh chị').waitFor();
    // A closed room: read only.
    await room.getByTestId('room-ended').waitFor();
    await expect(room.getByRole('textbox', { name: 'Nhập tin nhắn' }).isDisabled()).resolves.toBe(true);
    await expectAccessible(page, 'a closed chat room at 360');
  }, 120_000);
});

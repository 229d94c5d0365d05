import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListNotificationM, NotificationM } from '../../models/notification.model.ts';
import { User } from '../../models/user.model.ts';
import { container } from '../../platform/container.ts';
import { currentUser } from '../../services/user/current-user.ts';
import { unreadNotificationClearers } from '../../services/user/session-end.ts';
import { NotificationController } from './notification.controller.ts';
import { notificationListOf, shownNotifications, type NotificationSource } from './notification-list.ts';
import { contentWithoutFigures } from './notification-detail.page.tsx';

const notification = (i: number, read = false) =>
  NotificationM.fromJson({ id: `n${i}`, has_read: read ? 1 : 0, object: { id: i, title: `Thông báo ${i}` } });
const page = (from: number, count: number) => {
  const list = new ListNotificationM();
  list.items = Array.from({ length: count }, (_, k) => notification(from + k));
  return list;
};

/** Ten on page 1, five on page 2, none after; the unread count and the writes as the test says. */
function source(pages: Record<number, ListNotificationM> = { 1: page(1, 10), 2: page(11, 5) }) {
  const s = {
    unread: true,
    writes: true,
    getNotifications: vi.fn(
      async ({ page: p = 1 }: { page?: number } = {}) => pages[p] ?? ListNotificationM.empty(),
    ),
    getNotificationsUnRead: vi.fn(async () => s.unread),
    markAsReadNotificationByID: vi.fn(async () => s.writes),
    deleteNotificationByID: vi.fn(async () => s.writes),
  };
  return s;
}

const sources = new WeakMap<NotificationController, NotificationSource>();
function controllerWith(s: NotificationSource): NotificationController {
  const c = container.put(NotificationController, new NotificationController(), { permanent: true });
  sources.set(c, s);
  return c;
}
/** The customer's list, on the test's source. */
const listOf = (c: NotificationController) => notificationListOf(c, sources.get(c));

const asked = (s: ReturnType<typeof source>) => s.getNotifications.mock.calls.map(([o]) => o?.page ?? 1);

beforeEach(() => {
  currentUser.value = new User({ id: '25', apiToken: 't' });
});
afterEach(() => container.reset());

describe('the red dot and the unread marks', () => {
  it.each([
    ['notification mode, unread notifications', true, { n: true, m: false }, true],
    ['notification mode, only unread messages', true, { n: false, m: true }, false],
    ['message mode, only unread notifications', false, { n: true, m: false }, false],
    ['message mode, unread messages', false, { n: false, m: true }, true],
  ])('%s', (_what, mode, unread, dot) => {
    const c = controllerWith(source());
    c.setNotificationMode(mode);
    c.setHaveUnReadNotification(unread.n);
    c.setHaveUnReadMessage(unread.m);
    expect(c.isShowRedDotUI).toBe(dot);
  });

  it('two rooms unread: reading one keeps the flag, reading the second clears it', () => {
    const c = controllerWith(source());
    c.setHaveUnReadMessage(true);
    c.addRoomIDHaveUnReadMessage('a');
    c.addRoomIDHaveUnReadMessage('b');
    c.addRoomIDHaveUnReadMessage('b');
    c.removeRoomIDHaveUnReadMessage('a');
    expect(c.marks.value.haveUnReadMessage).toBe(true);
    c.removeRoomIDHaveUnReadMessage('b');
    expect(c.marks.value.haveUnReadMessage).toBe(false);
  });

  it('the bottom bar hears every change, each a new record of the marks', () => {
    const c = controllerWith(source());
    const redraws = vi.fn();
    c.marks.subscribe(redraws);
    const before = c.marks.value;
    c.setHaveUnReadNotification(true);
    c.setNotificationMode(false);
    expect(redraws).toHaveBeenCalledTimes(2);
    expect(before).toMatchObject({ haveUnReadNotification: false, isNotificationMode: true });
    expect(c.marks.value).toMatchObject({ haveUnReadNotification: true, isNotificationMode: false });
  });

  it('the end of a session, then another customer: no unread mark and no row of the last one stays', async () => {
    const s = source();
    const c = controllerWith(s);
    const list = listOf(c);
    await list.getNotifications();
    c.setHaveUnReadNotification(true);
    c.setHaveUnReadMessage(true);
    c.addRoomIDHaveUnReadMessage('a');
    for (const clear of unreadNotificationClearers.entries()) clear();
    currentUser.value = new User({ id: '30', apiToken: 'u' });
    expect([c.marks.value.haveUnReadNotification, c.marks.value.haveUnReadMessage]).toEqual([false, false]);
    expect(c.marks.value.roomIDsHaveUnReadMessage.size).toBe(0);
    const next = listOf(c);
    expect(next).not.toBe(list);
    expect(next.state.items).toEqual([]);
  });
});

describe('the notification list', () => {
  it('pages 10 + 5, then asks page 3, which is empty and ends the paging', async () => {
    const s = source();
    const c = controllerWith(s);
    await listOf(c).getNotifications();
    const list = listOf(c);
    await list.loadMore();
    expect(list.state.items).toHaveLength(15);
    await list.loadMore();
    expect(list.state.isEnd).toBe(true);
    await list.loadMore();
    expect(asked(s)).toEqual([1, 2, 3]);
  });

  it('a first-page load after page 3 starts again at page 1, and the next end asks page 2', async () => {
    const s = source();
    const c = controllerWith(s);
    await listOf(c).getNotifications();
    const list = listOf(c);
    await list.loadMore();
    await list.loadMore();
    await listOf(c).getNotifications();
    expect(list.state.items).toHaveLength(10);
    await list.loadMore();
    expect(asked(s)).toEqual([1, 2, 3, 1, 2]);
  });

  it('one next page at a time', async () => {
    const s = source();
    const c = controllerWith(s);
    await listOf(c).getNotifications();
    const list = listOf(c);
    await Promise.all([list.loadMore(), list.loadMore(), list.loadMore()]);
    expect(asked(s)).toEqual([1, 2]);
  });

  it('marks read and deletes once the server agreed, then asks about unread again; a refusal changes nothing', async () => {
    const s = source();
    const c = controllerWith(s);
    await listOf(c).getNotifications();
    const list = listOf(c);
    s.unread = false;
    await list.markAsReadNotificationByID('n1');
    await list.deleteNotificationByID('n2');
    expect(c.marks.value.haveUnReadNotification).toBe(false);
    const shown = list.shown(list.state.items);
    expect(shown.find((r) => r.notification.id === 'n1')?.read).toBe(true);
    expect(shown.some((r) => r.notification.id === 'n2')).toBe(false);
    s.writes = false;
    await list.markAsReadNotificationByID('n3');
    await list.deleteNotificationByID('n4');
    const after = list.shown(list.state.items);
    expect(after.find((r) => r.notification.id === 'n3')?.read).toBe(false);
    expect(after.some((r) => r.notification.id === 'n4')).toBe(true);
  });

  it('shows the server read flag and the read marks made here; deleted ones are left out', () => {
    const rows = shownNotifications(
      [notification(1, true), notification(2), notification(3)],
      new Set(['n2']),
      new Set(['n3']),
    );
    expect(rows.map((r) => [r.notification.id, r.read])).toEqual([
      ['n1', true],
      ['n2', true],
    ]);
  });
});

describe('notification content', () => {
  it('drops the three figure wrappers, in order', () => {
    const html =
      '<figure class="image image_resized" style="width:100%;"><img src="a.svg"></figure><p>x</p><figure class="image"><img src="b.svg"></figure>';
    expect(contentWithoutFigures(html)).toBe('<img src="a.svg"><p>x</p><img src="b.svg">');
    expect(contentWithoutFigures(undefined)).toBe('');
  });
});

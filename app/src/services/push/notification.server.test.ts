// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { box, BoxKeys, MY_BOX } from '../../core/box-store.ts';
import { DioController } from '../../core/dio-controller.ts';
import { PushPNSM } from '../../models/push-pns.model.ts';
import { ServerPushMessaging } from '../../platform/push-browser.ts';
import { FakePushMessaging } from '../../platform/push.testing.ts';
import { NotificationRepository } from './notification.repository.ts';
import { PushNotificationService } from './push-notification.service.ts';
import { withStandInServer } from '../testing/stand-in-server.testing.ts';

const harness = withStandInServer();
/**
 * Each call gives a new repository with its own request controller; tests that need the same one
 * twice keep it in a variable.
 */
const repo = () => new NotificationRepository(new DioController({ retryDelayMs: 1 }));

describe('NotificationRepository against the stand-in server', () => {
  it('sends nothing while logged out and answers the empty values', async () => {
    const r = repo();
    expect((await r.getNotifications()).items).toEqual([]);
    expect(await r.getNotificationsUnRead()).toBe(false);
    expect(await r.getNotificationByID(3)).toBeNull();
    expect(await r.markAsReadNotificationByID('x')).toBe(false);
    await r.notificationsSubscribe('79');
    // The empty request log is the real proof: the answers above would look the same if the calls
    // had been sent and had failed.
    expect(await harness.control.requests()).toEqual([]);
  });

  it('reads pages newest first, 10 a page, and the unread test', async () => {
    harness.login();
    const r = repo();
    const first = await r.getNotifications();
    const second = await r.getNotifications({ page: 2 });
    expect(first.items).toHaveLength(10);
    expect(second.items).toHaveLength(6);
    // 16 is the size of the whole list, not of the page: 10 on the first page and 6 on the second.
    expect(first.total).toBe(16);
    expect(first.items[0].object.id).toBeGreaterThan(first.items[9].object.id!);
    // Skips the first logged request, the one for page 1, and looks at the second. Query values
    // arrive as text, hence '2' and '10'.
    const [, seen] = await harness.control.requests({ path: 'notifications' });
    expect(seen.query).toMatchObject({ orderBy: 'id', sortedBy: 'DESC', page: '2', limit: '10' });
    expect(await r.getNotificationsUnRead()).toBe(true);
  });

  it('marks read, deletes and fetches one; a refusal answers false or null', async () => {
    harness.login();
    const r = repo();
    const { items } = await r.getNotifications();
    // Both pages are needed, since unread notifications may sit on either; four of the sixteen are
    // unread at the start.
    const unread = [...items, ...(await r.getNotifications({ page: 2 })).items].filter((n) => !n.hasRead);
    expect(unread).toHaveLength(4);
    for (const n of unread) expect(await r.markAsReadNotificationByID(n.id!)).toBe(true);
    // Once the four are marked the count is no longer above zero, so the test also shows that
    // marking changed the server's state.
    expect(await r.getNotificationsUnRead()).toBe(false);
    expect((await r.getNotificationByID(items[0].id))?.object.title).toBe(items[0].object.title);
    expect(await r.deleteNotificationByID(items[0].id!)).toBe(true);
    // The same id was found two lines earlier, so null here comes from the deletion; a second
    // delete is then refused with false.
    expect(await r.getNotificationByID(items[0].id)).toBeNull();
    expect(await r.deleteNotificationByID(items[0].id!)).toBe(false);
    // An unreadable reply must end in false like a refusal, not in an error for the caller.
    await harness.control.fault({ path: 'notifications/count-unread', malformed: true });
    expect(await r.getNotificationsUnRead()).toBe(false);
  });
});

describe('province topics', () => {
  it('leaves the saved province and joins the new one, at the push service and at the server', async () => {
    harness.login();
    const messaging = new FakePushMessaging();
    // One repository serves the service and the later unread call. A province header left behind
    // on its controller would therefore show up in that next request.
    const shared = repo();
    const service = new PushNotificationService({ messaging, server: () => shared });
    await service.subscribePNSDependOnProvideID('48');
    // Saving the province and calling the server may still be going on when the call above
    // returns, so both are polled for. The province is passed as the text '48' but saved as the
    // number 48.
    await vi.waitFor(async () => {
      expect(box(MY_BOX).get(BoxKeys.oneSignalProvideId)).toBe(48);
      expect(await harness.control.requests({ path: 'notifications/subscribe' })).toHaveLength(1);
    });
    // Order matters here: the old topic is left before the new one is joined. The old one is
    // province 1, which is neither the new 48 nor the current 79.
    expect(messaging.calls).toEqual(['unsubscribe Client_1', 'subscribe Client_48']);
    const [left] = await harness.control.requests({ path: 'notifications/unsubscribe' });
    const [joined] = await harness.control.requests({ path: 'notifications/subscribe' });
    // The given province goes as the province header of these two calls, not the current one (79).
    expect(left.headers['x-province']).toBe('1');
    expect(joined.headers['x-province']).toBe('48');
    // ... and for these two only: the next request carries the current province again.
    await shared.getNotificationsUnRead();
    // The header of the two subscription calls replaced the current province for those requests
    // only, so this one is back to 79.
    const [next] = await harness.control.requests({ path: 'notifications/count-unread' });
    expect(next.headers['x-province']).toBe('79');

    // The same province again: joined again, nothing left.
    await harness.control.clear();
    // Emptied in place, because the fake keeps adding to this same array; together with the
    // cleared request log it limits the checks below to the second call.
    messaging.calls.length = 0;
    await service.subscribeProvinceTopic('48');
    await vi.waitFor(async () =>
      expect(await harness.control.requests({ path: 'notifications/subscribe' })).toHaveLength(1),
    );
    // Province 48 is now both the saved and the new one. Leaving it after joining would cancel the
    // subscription, so no leave may appear.
    expect(messaging.calls).toEqual(['subscribe Client_48']);
    expect(await harness.control.requests({ path: 'notifications/unsubscribe' })).toEqual([]);
  });

  it('joins the new province even when leaving the old topic fails', async () => {
    const messaging = new FakePushMessaging();
    let failLeave = true;
    // The original method is bound before it is replaced; called through a plain variable it would
    // lose its `this`.
    const unsubscribe = messaging.unsubscribeFromTopic.bind(messaging);
    messaging.unsubscribeFromTopic = async (t) => {
      if (failLeave) throw new Error('topic service down');
      return unsubscribe(t);
    };
    // `repo` itself is passed, so the service gets a new repository whenever it asks for the
    // server.
    const service = new PushNotificationService({ messaging, server: repo });
    await service.subscribePNSDependOnProvideID('79');
    // The failed leave must not stop the later steps: the new province is still saved and its
    // topic still joined.
    await vi.waitFor(() => expect(box(MY_BOX).get(BoxKeys.oneSignalProvideId)).toBe(79));
    expect(messaging.topics.has('Client_79')).toBe(true);
    failLeave = false;
    // Nobody is logged in: the server calls are not sent, the topics still move.
    expect(await harness.control.requests({ path: 'notifications/subscribe' })).toEqual([]);
  });
});

describe('the stand-in push service', () => {
  const messagingFor = (shown = true) =>
    new ServerPushMessaging({
      // A function, so the address is read when it is needed and not while the test file is being
      // loaded.
      baseUrl: () => `${harness.server.url}/api/`,
      pollMs: 60_000,
      // Fixed by the argument; both tests here use the default, a page that is shown.
      isShown: () => shown,
    });
  // Posts straight to the server as a sender would, past the messaging object under test, and
  // returns how many receivers the server counted.
  const send = (body: unknown) =>
    fetch(`${harness.server.url}/api/push/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ data: { delivered: number } }>);

  it('delivers a push sent to a province topic to the foreground listeners, and none after leaving it', async () => {
    const messaging = messagingFor();
    const token = await messaging.getToken();
    expect(token).toMatch(/^web-/);
    await messaging.subscribeToTopic('Client_79');
    const received: unknown[] = [];
    // The listener is added before the poll, so the message has someone to go to when it is
    // fetched.
    messaging.onMessage((m) => received.push(m));
    const data = {
      pns_type: 'PNS_REDIRECT_TO_RESTAURANT',
      title: 'Món mới',
      payload: '{"restaurant_id":58}',
    };
    // The server counts the delivery when the push is sent; the page itself gets the message only
    // with the poll below.
    expect((await send({ topic: 'Client_79', data, notification: { body: 'Phở bò' } })).data.delivered).toBe(
      1,
    );
    // With a polling interval of a minute the test fetches by hand instead of waiting for the
    // timer.
    await messaging.poll();
    // The text of `notification.body` arrives as `body` beside the untouched `data`.
    expect(received).toEqual([{ data, body: 'Phở bò' }]);
    await messaging.unsubscribeFromTopic('Client_79');
    expect((await send({ topic: 'Client_79', data })).data.delivered).toBe(0);
    // Ends the polling, so no timer outlives the test.
    messaging.stop();
  });

  it('shows a push for the foreground through the push service end to end', async () => {
    const messaging = messagingFor();
    const shown: string[] = [];
    // jsdom-free here: stand in for the notification display only.
    vi.spyOn(messaging, 'showLocalNotification').mockImplementation(async (n) => {
      // Keeps just the payload text, which is parsed again at the end to show that it survives the
      // way to the display.
      shown.push(n.payload);
    });
    // Node has no permission prompt, so the answer is given here.
    vi.spyOn(messaging, 'requestPermission').mockResolvedValue('granted');
    const service = new PushNotificationService({
      messaging,
      router: { handlePNSBackground: async () => {} },
    });
    await service.registerNotification();
    // Registration does not hold up its caller for the permission, so the device token is checked
    // only after this second promise.
    await service.permissionAnswered;
    expect(service.deviceToken).toMatch(/^web-/);
    // Addressed to the token, so no topic has to be joined first.
    await send({
      token: service.deviceToken,
      data: { pns_type: 'PNS_ORDER_STATUS', title: 'Đơn hàng', message: 'Đã giao' },
    });
    await messaging.poll();
    // Showing the notification is asynchronous and may finish after the poll has returned.
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(PushPNSM.fromRawJson(shown[0])).toMatchObject({ pnsType: 'PNS_ORDER_STATUS', message: 'Đã giao' });
    messaging.stop();
  });
});

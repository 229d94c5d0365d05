/*
 * Drives `PushNotificationService` with a fake messaging channel and a router that records what it
 * is handed. A test builds both through `setUp`, registers, and waits for `permissionAnswered`,
 * because the listeners are attached only after the permission answer. It then delivers, taps or
 * opens pushes on the fake and reads `shown` for foreground notifications or `routed` for pushes
 * that reached the router. The service does not hand back a promise for these events, so the tests
 * poll or let microtasks run before they check.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushPNSM } from '../../models/push-pns.model.ts';
import { FakePushMessaging } from '../../platform/push.testing.ts';
import { PushNotificationService } from './push-notification.service.ts';

/**
 * No storage is passed, so the service falls back to `localStorageServices`. A test that joins a
 * real province through this set-up would read and write that store.
 */
function setUp(permission: 'granted' | 'denied' = 'granted') {
  const messaging = new FakePushMessaging();
  messaging.permission = permission;
  const routed: PushPNSM[] = [];
  const service = new PushNotificationService({
    messaging,
    router: { handlePNSBackground: async (p) => void routed.push(p) },
    server: () => ({ notificationsSubscribe: async () => {}, notificationsUnsubscribe: async () => {} }),
  });
  return { messaging, routed, service };
}

describe('registerNotification', () => {
  it('with permission denied keeps no token and shows no foreground push', async () => {
    const { messaging, service } = setUp('denied');
    await service.registerNotification();
    // `registerNotification` starts the permission question without awaiting it, so the token and
    // the listeners may not be there when it returns. Without this wait a push delivered next
    // could find no listener.
    await service.permissionAnswered;
    expect(service.deviceToken).toBe('');
    // With any answer but "granted" the service returns before it calls `onMessage`, so this push
    // finds nobody listening.
    messaging.deliver({ data: { pns_type: 'PNS_ORDER_STATUS', title: 'Đơn hàng' } });
    await Promise.resolve();
    expect(messaging.shown).toEqual([]);
  });

  it('shows each foreground push as notification 1, the notification part before the data texts', async () => {
    const { messaging, service } = setUp();
    await service.registerNotification();
    await service.permissionAnswered;
    expect(service.deviceToken).toBe('fake-device-token');
    messaging.deliver({ data: { pns_type: 'PNS_ORDER_STATUS', title: 'Đơn hàng', message: 'Đã giao' } });
    // The texts inside `data` must lose to the notification part. The push also names no type and
    // is still shown, since only routing looks at the type.
    messaging.deliver({ data: { title: 'Cũ', message: 'Cũ' }, title: 'Khuyến mãi', body: 'Giảm 30%' });
    await vi.waitFor(() => expect(messaging.shown).toHaveLength(2));
    expect(messaging.shown.map((n) => [n.id, n.title, n.body])).toEqual([
      [1, 'Đơn hàng', 'Đã giao'],
      [1, 'Khuyến mãi', 'Giảm 30%'],
    ]);
    // The payload is the whole push as JSON. A tap on the notification reads it back with
    // `fromRawJson`, so the type has to survive here for the tap to be routed.
    expect(JSON.parse(messaging.shown[0].payload)).toMatchObject({ pns_type: 'PNS_ORDER_STATUS' });
  });

  it('drops a push that does not read and goes on', async () => {
    const { messaging, service } = setUp();
    await service.registerNotification();
    await service.permissionAnswered;
    // The cast gets a number past the type check so that reading the push fails. The rejection is
    // caught for that one message, and the listener stays for the next.
    messaging.deliver({ data: { pns_type: 'PNS_ORDER_STATUS', payload: 5 as unknown as string } });
    messaging.deliver({ data: { pns_type: 'PNS_ORDER_STATUS', title: 'Đơn hàng' } });
    await vi.waitFor(() => expect(messaging.shown).toHaveLength(1));
    expect(messaging.shown[0].title).toBe('Đơn hàng');
  });

  it.each([
    [
      'a tapped notification',
      (m: FakePushMessaging, data: Record<string, string>) => m.tap(JSON.stringify(data)),
    ],
    ['a push that opened the app', (m: FakePushMessaging, data: Record<string, string>) => m.open({ data })],
  ])('routes %s only when it names its type', async (_name, act) => {
    const { messaging, routed, service } = setUp();
    await service.registerNotification();
    await service.permissionAnswered;
    // The push without a type goes first: if it were routed, it would take the place of
    // `routed[0]`.
    act(messaging, { title: 'Không có loại' });
    act(messaging, { pns_type: 'PNS_REDIRECT_TO_RESTAURANT', payload: '{"restaurant_id":58}' });
    await vi.waitFor(() => expect(routed).toHaveLength(1));
    expect(routed[0]).toMatchObject({
      pnsType: 'PNS_REDIRECT_TO_RESTAURANT',
      payload: '{"restaurant_id":58}',
    });
  });

  it('drops a tapped payload that is not JSON', async () => {
    const { messaging, routed, service } = setUp();
    await service.registerNotification();
    await service.permissionAnswered;
    // Reading the text throws inside `#route`, which returns before the router is asked for.
    messaging.tap('not json');
    await Promise.resolve();
    expect(routed).toEqual([]);
  });

  it('hands the launching push to the router', async () => {
    const { messaging, routed, service } = setUp();
    messaging.initialMessage = { data: { pns_type: 'PNS_SCREEN_CODE', payload: '{"screen_code":"X"}' } };
    await service.checkForInitialMessage();
    // The service keeps no flag for this. The push is routed once because the messaging channel
    // gives its initial message only once.
    await service.checkForInitialMessage();
    expect(routed.map((p) => p.pnsType)).toEqual(['PNS_SCREEN_CODE']);
  });
});

describe('province topics without the server', () => {
  it('does nothing for a blank id', async () => {
    const { messaging, service } = setUp();
    await service.subscribePNSDependOnProvideID('');
    await service.subscribePNSDependOnProvideID(null);
    await service.subscribePushNotificationForOneProvince(undefined);
    // Not a single call means that no old topic was left either: a blank id returns before the
    // saved province is read.
    expect(messaging.calls).toEqual([]);
  });
});

describe('a permission prompt left open', () => {
  it('does not hold the start-up; the listeners come with the answer', async () => {
    vi.useFakeTimers();
    try {
      const { messaging, service } = setUp();
      let answer: (p: 'granted') => void = () => {};
      // The promise stays open until the test calls `answer`, like a prompt the user has not
      // touched.
      messaging.requestPermission = () => new Promise((resolve) => (answer = resolve));
      const registering = service.registerNotification();
      await vi.advanceTimersByTimeAsync(1000);
      // This would hang if registration waited for the prompt, as nothing has answered it yet.
      await registering;
      expect(service.deviceToken).toBe('');
      answer('granted');
      // Advancing by zero moves no clock time but lets the pending promise steps run: the answer,
      // the token, then the listeners.
      await vi.advanceTimersByTimeAsync(0);
      expect(service.deviceToken).toBe('fake-device-token');
      messaging.deliver({ data: { pns_type: 'PNS_ORDER_STATUS', title: 'Đơn hàng' } });
      await vi.advanceTimersByTimeAsync(0);
      expect(messaging.shown).toHaveLength(1);
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the fake clock to later
      // tests.
      vi.useRealTimers();
    }
  });
});

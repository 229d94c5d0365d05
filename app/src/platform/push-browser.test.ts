/*
 * Runs browser push messaging against a fake service worker and a fake push server, so the whole
 * path can be followed without a real one. Pushes wait in an array that the fake server hands out
 * on a poll; notifications end up in the worker's `shown` list, and a tap is played by posting a
 * message back from the worker. The worker and the `Notification` global must be in place before
 * each test creates its messaging object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchFake, queuedFetch } from './fetch-fake.testing.ts';
import { ServerPushMessaging } from './push-browser.ts';

interface Shown {
  title: string;
  options: NotificationOptions & { data?: unknown };
}

/** A service worker container whose worker records the notifications and can post taps back. */
function fakeServiceWorker() {
  const shown: Shown[] = [];
  const listeners = new Set<(e: MessageEvent) => void>();
  const registration = {
    showNotification: vi.fn(async (title: string, options: Shown['options']) => {
      // The same tag replaces the notification shown before.
      const i = shown.findIndex((s) => s.options.tag === options.tag);
      // Removed and added again, so a replaced notification moves to the end of the list instead
      // of keeping its old place.
      if (i >= 0) shown.splice(i, 1);
      shown.push({ title, options });
    }),
  };
  const container = {
    register: vi.fn(async () => registration),
    ready: Promise.resolve(registration),
    controller: null as null | { postMessage: (m: unknown, ports: MessagePort[]) => void },
    addEventListener: (_type: string, fn: (e: MessageEvent) => void) => void listeners.add(fn),
  };
  // Delivers to the listeners synchronously, so a test can check the taps on the very next line.
  const post = (data: unknown) => {
    for (const fn of listeners) fn(new MessageEvent('message', { data }));
  };
  return { shown, container, post };
}

/** The push service's replies: a device token, then the queued pushes. */
function fakeFetch(queue: unknown[]) {
  return fetchFake(({ path, method }) => {
    if (path === 'push/devices' && method === 'POST')
      return { json: { success: true, data: { token: 'web-0000' } } };
    // `splice(0)` empties the same array the test holds: a push is handed out once, and one added
    // later arrives with the next poll.
    if (path.endsWith('/messages')) return { json: { success: true, data: queue.splice(0) } };
    return { json: { success: true, data: { topics: [] } } };
  });
}

let worker: ReturnType<typeof fakeServiceWorker>;

beforeEach(() => {
  worker = fakeServiceWorker();
  // Only `permission` matters to these tests; the function itself stands in for the constructor.
  vi.stubGlobal('Notification', Object.assign(vi.fn(), { permission: 'granted' }));
  // `configurable` lets the property be deleted after each test; without it the deletion would
  // fail and the next definition would throw.
  Object.defineProperty(navigator, 'serviceWorker', { value: worker.container, configurable: true });
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('ServerPushMessaging in the browser', () => {
  it('shows local notifications through the service worker, a new one replacing the last, and hands taps back', async () => {
    const push = new ServerPushMessaging({ baseUrl: () => '/api/', fetch: fakeFetch([]) });
    const taps: string[] = [];
    push.onLocalNotificationTap((p) => taps.push(p));
    await push.showLocalNotification({ id: 1, title: 'Đơn hàng', body: 'Đã giao', payload: '{"a":1}' });
    await push.showLocalNotification({ id: 1, title: 'Khuyến mãi', body: 'Giảm 30%', payload: '{"a":2}' });
    // Both notifications have id 1 and so the tag "1", which leaves only the second. The payload
    // travels in `data`, from where a tap can bring it back.
    expect(worker.shown).toEqual([
      {
        title: 'Khuyến mãi',
        options: { body: 'Giảm 30%', tag: '1', data: { kind: 'local', payload: '{"a":2}' } },
      },
    ]);
    worker.post({ type: 'ruvo-push-tap', kind: 'local', payload: '{"a":2}' });
    // A message of another type must not count as a tap, although its kind and payload look right.
    worker.post({ type: 'something-else', kind: 'local', payload: 'x' });
    expect(taps).toEqual(['{"a":2}']);
  });

  it('gives a push to the foreground listeners while shown, and as a notification whose tap opens the app otherwise', async () => {
    let shown = true;
    const queue: unknown[] = [{ id: 'p1', data: { pns_type: 'PNS_ORDER_STATUS', title: 'A' } }];
    const push = new ServerPushMessaging({
      baseUrl: () => '/api/',
      fetch: fakeFetch(queue),
      // Read through a closure, so changing the variable between polls moves the app to the
      // background for the same object.
      isShown: () => shown,
    });
    const foreground: unknown[] = [];
    const opened: unknown[] = [];
    push.onMessage((m) => foreground.push(m));
    push.onMessageOpenedApp((m) => opened.push(m));
    await push.poll();
    expect(foreground).toEqual([{ data: { pns_type: 'PNS_ORDER_STATUS', title: 'A' } }]);

    shown = false;
    queue.push({
      id: 'p2',
      data: { pns_type: 'PNS_SCREEN_CODE', message: 'Chơi ngay' },
      notification: { title: 'Game' },
    });
    await push.poll();
    expect(foreground).toHaveLength(1);
    // The title comes from the push's `notification` part; that part has no body, so the text is
    // taken from `message` in its data.
    expect(worker.shown.map((s) => [s.title, s.options.body])).toEqual([['Game', 'Chơi ngay']]);
    // Posts back the message stored in the notification itself, so what was saved when it was
    // shown is what the tap listener receives.
    worker.post({
      type: 'ruvo-push-tap',
      kind: 'remote',
      message: (worker.shown[0].options.data as { message: unknown }).message,
    });
    // The notification's title is carried beside the data. The first push had a title only inside
    // its data, so it came through without that field.
    expect(opened).toEqual([{ data: { pns_type: 'PNS_SCREEN_CODE', message: 'Chơi ngay' }, title: 'Game' }]);
    push.stop();
  });

  it('shows nothing without permission', async () => {
    vi.stubGlobal('Notification', Object.assign(vi.fn(), { permission: 'denied' }));
    const push = new ServerPushMessaging({ baseUrl: () => '/api/', fetch: fakeFetch([]) });
    await push.showLocalNotification({ id: 1, title: 'A', body: 'B', payload: '{}' });
    expect(worker.shown).toEqual([]);
  });

  it('answers an empty token when the push service cannot register the device', async () => {
    const push = new ServerPushMessaging({
      baseUrl: () => '/api/',
      fetch: queuedFetch({ status: 503, text: 'down' }),
    });
    // The same failing service shows up in two ways: the token is an empty string, while
    // subscribing to a topic rejects.
    expect(await push.getToken()).toBe('');
    await expect(push.subscribeToTopic('Client_79')).rejects.toThrow();
  });

  it('asks the service worker for the push that opened the app', async () => {
    // The reply goes through the port that came with the question, not through the container's
    // message listeners, and its `message` is what the call resolves to.
    worker.container.controller = {
      postMessage: (_m, [port]) =>
        port.postMessage({ type: 'ruvo-push-tap', kind: 'remote', message: { data: { pns_type: 'PNS_X' } } }),
    };
    const push = new ServerPushMessaging({ baseUrl: () => '/api/', fetch: fakeFetch([]) });
    expect(await push.getInitialMessage()).toEqual({ data: { pns_type: 'PNS_X' } });
  });
});

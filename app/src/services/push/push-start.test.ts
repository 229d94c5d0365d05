/*
 * Checks when `PushStart` loads the push code and in what order earlier calls reach it. The
 * loader, the permission question and the service worker container are all fakes; the fake code
 * writes each call it receives into `calls`, so one array shows the order. By default the
 * permission stays unanswered and no worker controls the page, so a load can come only from what
 * the test itself triggers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushPermission } from '../../platform/push-permission.ts';
import { PushStart, type LoadedPush } from './push-start.ts';

/** A service worker container whose messages the test posts. */
function fakeWorkers(controlled = false) {
  const listeners = new Set<(e: MessageEvent) => void>();
  return {
    controller: controlled ? ({} as ServiceWorker) : null,
    addEventListener: (_type: string, fn: (e: MessageEvent) => void) => void listeners.add(fn),
    removeEventListener: (_type: string, fn: (e: MessageEvent) => void) => void listeners.delete(fn),
    post: (data: unknown) => {
      // Loops over a copy, since a listener may be removed while a message is being handed out.
      for (const fn of [...listeners]) fn(new MessageEvent('message', { data }));
    },
    get listening() {
      return listeners.size;
    },
  };
}

/** The push code as the start-up loads it, recording what reaches it in order. */
function fakeCode() {
  // Shared by all the fake methods, so that the order between registration, topics and worker
  // messages can be compared. `permissionAnswered` stays pending until the test calls `answer`.
  const calls: string[] = [];
  let answered: () => void = () => {};
  const code: LoadedPush = {
    service: {
      registerNotification: vi.fn(async () => void calls.push('register')),
      permissionAnswered: new Promise<void>((resolve) => (answered = resolve)),
      checkForInitialMessage: vi.fn(async () => void calls.push('initial')),
      subscribeProvinceTopic: vi.fn(async (id) => void calls.push(`topic ${id}`)),
    },
    receiveWorkerMessage: (message) => calls.push(`worker ${JSON.stringify(message)}`),
  };
  return { code, calls, answer: () => answered() };
}

/**
 * Lets a few rounds of promise callbacks run. `PushStart` starts loads without returning their
 * promise, so there is often nothing to await; no timers are involved.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function setUp(opts: { permission?: Promise<PushPermission>; controlled?: boolean } = {}) {
  const { code, calls, answer } = fakeCode();
  const workers = fakeWorkers(opts.controlled);
  const load = vi.fn(async () => code);
  // Without a given permission the promise never settles, like a prompt left open.
  const askPermission = vi.fn(() => opts.permission ?? new Promise<PushPermission>(() => {}));
  const push = new PushStart({
    load,
    askPermission,
    workers: () => workers as unknown as ServiceWorkerContainer,
  });
  return { push, load, askPermission, workers, calls, answer };
}

/**
 * Only a message with this `type` counts as a tap; the payload is passed on unread.
 */
const TAP = { type: 'ruvo-push-tap', kind: 'local', payload: '{"pns_type":"PNS_ORDER"}' };

describe('PushStart', () => {
  it('asks the permission at the push step and loads the code only once the tab page is usable', async () => {
    const { push, load, askPermission, calls } = setUp();
    await push.registerNotification();
    // The second call returns at the `#registering` flag, which is why the permission is asked
    // once.
    await push.registerNotification();
    // The place choice's topics wait for the code.
    const topic = push.subscribeProvinceTopic('79');
    await settle();
    expect(askPermission).toHaveBeenCalledOnce();
    expect(load).not.toHaveBeenCalled();

    // Releases the waiting topic and starts the load. Both share the one promise in `#code`, and
    // registration runs before that promise resolves, so "register" comes ahead of "topic 79".
    push.startOnceUsable();
    await topic;
    expect(load).toHaveBeenCalledOnce();
    expect(calls).toEqual(['register', 'topic 79']);
    // Once loaded, a topic goes through at once.
    await push.subscribeProvinceTopic('1');
    expect(calls.at(-1)).toBe('topic 1');
  });

  it.each([
    ['the permission is granted', { permission: Promise.resolve<PushPermission>('granted') }, []],
    ['a service worker may hold the launching push', { controlled: true }, ['initial']],
  ])('loads the code at once when %s', async (_, opts, more) => {
    const { push, load, calls } = setUp(opts);
    await push.registerNotification();
    await push.checkForInitialMessage();
    await settle();
    expect(load).toHaveBeenCalledOnce();
    // In the granted case no worker controls the page, so the launch check returns early and only
    // "register" is recorded. In the other case the permission is still open and the launch check
    // itself causes the load.
    expect(calls).toEqual(['register', ...more]);
  });

  it('asks no service worker for a launching push where none controls the page', async () => {
    const { push, load } = setUp({ permission: Promise.resolve<PushPermission>('denied') });
    await push.registerNotification();
    await push.checkForInitialMessage();
    await settle();
    // Neither path may load the code here: a denied permission starts nothing, and the launch
    // check stops at the missing controller.
    expect(load).not.toHaveBeenCalled();
  });

  it('keeps a notification tapped before the code and hands it over once the permission is answered', async () => {
    const { push, workers, calls, answer } = setUp();
    await push.registerNotification();
    workers.post({ type: 'other' });
    // A message of another type is ignored and must not end the listening.
    expect(workers.listening).toBe(1);
    workers.post(TAP);
    await settle();
    // The tap loaded the code and registered the service, but it is held back until
    // `permissionAnswered` settles. Handed over earlier, it could arrive before the listeners
    // exist.
    expect(calls).toEqual(['register']);
    // The push channel listens itself from here on.
    expect(workers.listening).toBe(0);
    answer();
    await settle();
    expect(calls).toEqual(['register', `worker ${JSON.stringify(TAP)}`]);
  });

  it('loads the code again at the next need after a failed load', async () => {
    const { push, load } = setUp({ controlled: true });
    // The failed load clears `#code`, so the second check calls the loader again instead of
    // getting the same rejection. The first check still resolves, as its failure is caught.
    load.mockRejectedValueOnce(new Error('offline'));
    await expect(push.checkForInitialMessage()).resolves.toBeUndefined();
    await push.checkForInitialMessage();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

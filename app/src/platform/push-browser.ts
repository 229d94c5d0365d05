import { SERVICE_WORKER_URL } from './app-shell.ts';
import { addSecretSource } from './redact.ts';
import { debugPrint } from './debug-log.ts';
import { listeners as listenerSet, type Listeners } from './listeners.ts';
import {
  askNotificationPermission,
  PUSH_TAP_MESSAGE,
  type LocalNotification,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
} from './push.ts';
import { withFallbackAsync } from './fallback.ts';

/** What the service worker posts to the page when a notification is tapped. */
interface TapMessage {
  type: typeof PUSH_TAP_MESSAGE;
  kind: 'local' | 'remote';
  payload?: string;
  message?: PushMessage;
}

/** A push as the stand-in push service hands it over. */
interface Delivery {
  id?: string;
  data?: Record<string, unknown>;
  notification?: { title?: unknown; body?: unknown };
}

export interface ServerPushMessagingOptions {
  /** The base address of the push service (the platform API's base), read when first needed. */
  baseUrl: () => string;
  /** The service worker that shows the notifications. */
  serviceWorkerUrl?: string;
  /** How often the device asks for new pushes. */
  pollMs?: number;
  fetch?: typeof fetch;
  /** Whether the app is shown (a push then goes to the foreground listeners). */
  isShown?: () => boolean;
  /** Asks for the notification permission; the browser's question at the customer's next tap by default. */
  askPermission?: () => Promise<PushPermission>;
}

/** A listener set whose failing listener is written and does not keep the others from the push. */
function listeners<T>(): Listeners<T> {
  return listenerSet<T>({ onError: (error) => debugPrint('push listener error ', error) });
}

function textsOf(data: Record<string, unknown> | undefined): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) if (typeof value === 'string') texts[key] = value;
  return texts;
}

function joinPath(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/**
 * Push messaging of the web app. The browser has no vendor push service here: the device registers with
 * the platform's stand-in push service ("push/devices"), joins topics there, and fetches its pushes every
 * few seconds. A push that arrives while the app is shown goes to the foreground listeners; otherwise it
 * is shown as a system notification whose tap opens the app (`onMessageOpenedApp`, or the launching message
 * when no window was open). Notifications are shown through the service worker; one shown with the same id
 * replaces the last. No vendor key is built in.
 */
export class ServerPushMessaging implements PushMessaging {
  readonly #opts: Required<Omit<ServerPushMessagingOptions, 'fetch'>> & { fetch: typeof fetch };
  readonly #messages = listeners<PushMessage>();
  readonly #opened = listeners<PushMessage>();
  readonly #taps = listeners<string>();
  /** A local notification tapped before anyone listened (the app was opened by the tap). */
  #pendingTap: string | null = null;
  #token: Promise<string> | null = null;
  #removeSecret: (() => void) | null = null;
  #timer: ReturnType<typeof setInterval> | null = null;
  #polling = false;
  #worker: Promise<ServiceWorkerRegistration | null> | null = null;
  #workerListening = false;

  constructor(opts: ServerPushMessagingOptions) {
    this.#opts = {
      serviceWorkerUrl: SERVICE_WORKER_URL,
      pollMs: 5000,
      isShown: () => typeof document === 'undefined' || document.visibilityState === 'visible',
      askPermission: askNotificationPermission,
      ...opts,
      fetch: opts.fetch ?? ((input, init) => fetch(input, init)),
    };
  }

  async requestPermission(): Promise<PushPermission> {
    this.#listenToWorker();
    return this.#opts.askPermission();
  }

  /** Registers the device with the push service once per start; empty when that fails. */
  async getToken(): Promise<string> {
    try {
      return await this.#device();
    } catch (error) {
      // Without a registration the device has no token; the next start tries again.
      debugPrint('push: device registration error ', error);
      this.#token = null;
      return '';
    }
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.#call('PUT', `topics/${encodeURIComponent(topic)}`);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.#call('DELETE', `topics/${encodeURIComponent(topic)}`);
  }

  onMessage(fn: (message: PushMessage) => void): () => void {
    const off = this.#messages.add(fn);
    this.#startPolling();
    return off;
  }

  onMessageOpenedApp(fn: (message: PushMessage) => void): () => void {
    this.#listenToWorker();
    const off = this.#opened.add(fn);
    this.#startPolling();
    return off;
  }

  /** The push whose notification opened the app (asked of the service worker), once. */
  async getInitialMessage(): Promise<PushMessage | null> {
    const controller = typeof navigator !== 'undefined' ? navigator.serviceWorker?.controller : null;
    if (!controller) return null;
    const reply = await new Promise<TapMessage | null>((resolve) => {
      const channel = new MessageChannel();
      const timer = setTimeout(() => resolve(null), 1000);
      channel.port1.onmessage = (event: MessageEvent<TapMessage | null>) => {
        clearTimeout(timer);
        resolve(event.data ?? null);
      };
      controller.postMessage({ type: 'ruvo-push-initial' }, [channel.port2]);
    });
    if (!reply) return null;
    if (reply.kind === 'local' && typeof reply.payload === 'string') {
      this.#tapped(reply.payload);
      return null;
    }
    return reply.message ?? null;
  }

  async showLocalNotification(n: LocalNotification): Promise<void> {
    await this.#show(n.title, n.body, String(n.id), { kind: 'local', payload: n.payload });
  }

  onLocalNotificationTap(fn: (payload: string) => void): () => void {
    this.#listenToWorker();
    const off = this.#taps.add(fn);
    const pending = this.#pendingTap;
    if (pending !== null) {
      this.#pendingTap = null;
      queueMicrotask(() => this.#taps.emit(pending));
    }
    return off;
  }

  /** Fetches and hands out the pushes waiting at the push service (also run by the timer). */
  async poll(): Promise<void> {
    if (this.#polling) return;
    this.#polling = true;
    try {
      const reply = await this.#call('GET', 'messages');
      const list = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
      if (!Array.isArray(list)) return;
      for (const item of list as Delivery[]) await this.#deliver(item);
    } catch (error) {
      // The next poll fetches the pushes again.
      debugPrint('push: fetching pushes error ', error);
    } finally {
      this.#polling = false;
    }
  }

  /** Stops asking for pushes. */
  stop(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  async #deliver(item: Delivery): Promise<void> {
    const message: PushMessage = { data: textsOf(item.data) };
    const title = item.notification?.title;
    const body = item.notification?.body;
    if (typeof title === 'string') message.title = title;
    if (typeof body === 'string') message.body = body;
    if (this.#opts.isShown()) {
      this.#messages.emit(message);
      return;
    }
    // In the background the push shows itself; its tap opens the app.
    debugPrint('_firebaseMessagingBackgroundHandler: ', item.id ?? 'null');
    await this.#show(
      message.title ?? message.data['title'] ?? '',
      message.body ?? message.data['message'] ?? '',
      `remote-${item.id ?? Date.now()}`,
      { kind: 'remote', message },
    );
  }

  #startPolling(): void {
    if (this.#timer !== null) return;
    this.#timer = setInterval(() => void this.poll(), this.#opts.pollMs);
  }

  #device(): Promise<string> {
    this.#token ??= (async () => {
      const res = await this.#opts.fetch(joinPath(this.#opts.baseUrl(), 'push/devices'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      if (!res.ok) throw new Error(`push service answered ${res.status}`);
      const reply = (await res.json()) as { data?: { token?: unknown } };
      const token = reply.data?.token;
      if (typeof token !== 'string' || token === '') throw new Error('push service gave no token');
      // The device token is a secret of this device: cut from every debug line and report.
      this.#removeSecret?.();
      this.#removeSecret = addSecretSource(() => token);
      return token;
    })();
    return this.#token;
  }

  async #call(method: string, path: string): Promise<unknown> {
    const token = await this.#device();
    const url = joinPath(this.#opts.baseUrl(), `push/devices/${encodeURIComponent(token)}/${path}`);
    const res = await this.#opts.fetch(url, { method });
    if (!res.ok) throw new Error(`push service answered ${res.status}`);
    return res.json() as Promise<unknown>;
  }

  #registration(): Promise<ServiceWorkerRegistration | null> {
    this.#worker ??= (async () => {
      const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
      if (!container) return null;
      return withFallbackAsync('push: service worker error ', null, async () => {
        await container.register(this.#opts.serviceWorkerUrl);
        return await container.ready;
      });
    })();
    return this.#worker;
  }

  #listenToWorker(): void {
    if (this.#workerListening) return;
    const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (!container) return;
    this.#workerListening = true;
    void this.#registration();
    container.addEventListener('message', (event: MessageEvent<unknown>) =>
      this.receiveWorkerMessage(event.data),
    );
  }

  /**
   * A message of the service worker: a notification tap is handed to the tap or opened listeners. Also
   * given the taps that came before this code was loaded.
   */
  receiveWorkerMessage(message: unknown): void {
    const data = message as Partial<TapMessage> | null;
    if (!data || data.type !== PUSH_TAP_MESSAGE) return;
    if (data.kind === 'local' && typeof data.payload === 'string') this.#tapped(data.payload);
    else if (data.kind === 'remote' && data.message) this.#opened.emit(data.message);
  }

  #tapped(payload: string): void {
    if (this.#taps.size === 0) this.#pendingTap = payload;
    else this.#taps.emit(payload);
  }

  async #show(title: string, body: string, tag: string, data: Omit<TapMessage, 'type'>): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      debugPrint('push: notification not shown (no permission)');
      return;
    }
    const registration = await this.#registration();
    if (registration) {
      await registration.showNotification(title, { body, tag, data });
      return;
    }
    // No service worker: a page notification, whose tap is handled here.
    const shown = new Notification(title, { body, tag, data });
    shown.onclick = () => {
      window.focus();
      shown.close();
      if (data.kind === 'local' && typeof data.payload === 'string') this.#tapped(data.payload);
      else if (data.message) this.#opened.emit(data.message);
    };
  }
}

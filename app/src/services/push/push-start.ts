/**
 * The push service as the start-up reaches it. Its code (the push channel, the service, the push records) is
 * not in the start code: the first two screens show no push. What must happen at start-up happens here: the
 * notification permission is asked (at the customer's next tap, as browsers want) and the service worker's
 * notification taps are caught. The code loads on first need: once the tab page is usable (`startOnceUsable`,
 * from the app's after-start work), or at once when the permission is granted, a notification is tapped or a
 * service worker may hold the push that launched the app. Then the registration runs and the calls made
 * before it go through.
 */
import { reportRejection, withFallbackAsync } from '../../platform/fallback.ts';
import {
  PUSH_TAP_MESSAGE,
  startUpNotificationPermission,
  type PushPermission,
} from '../../platform/push-permission.ts';
import type { PushNotificationService } from './push-notification.service.ts';

/** What the start-up uses of the loaded code. */
export interface LoadedPush {
  service: Pick<
    PushNotificationService,
    'registerNotification' | 'permissionAnswered' | 'checkForInitialMessage' | 'subscribeProvinceTopic'
  >;
  /** Hands the push channel a service-worker message that came before its code. */
  receiveWorkerMessage(message: unknown): void;
}

type Workers = Pick<ServiceWorkerContainer, 'addEventListener' | 'removeEventListener' | 'controller'>;

export interface PushStartDeps {
  load?: () => Promise<LoadedPush>;
  askPermission?: () => Promise<PushPermission>;
  /** The service worker container; none where the browser has none. */
  workers?: () => Workers | undefined;
}

const loadPush = (): Promise<LoadedPush> =>
  import('./push-notification.service.ts').then((m) => ({
    service: m.pushNotificationService,
    receiveWorkerMessage: (message: unknown) => m.serverPushMessaging.receiveWorkerMessage(message),
  }));

export class PushStart {
  readonly #load: () => Promise<LoadedPush>;
  readonly #ask: () => Promise<PushPermission>;
  readonly #workers: () => Workers | undefined;
  #registering = false;
  #usable = false;
  readonly #waiting: Array<() => void> = [];
  #code: Promise<LoadedPush> | null = null;
  /** Service-worker messages that came before the code. */
  readonly #early: unknown[] = [];
  #stopEarly: (() => void) | null = null;

  constructor(deps: PushStartDeps = {}) {
    this.#load = deps.load ?? loadPush;
    this.#ask = deps.askPermission ?? startUpNotificationPermission;
    this.#workers =
      deps.workers ?? (() => (typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined));
  }

  /**
   * The start-up's push step: asks for the permission and catches the notification taps now; the service's
   * registration runs when its code is in. Once per run.
   */
  async registerNotification(): Promise<void> {
    if (this.#registering) return;
    this.#registering = true;
    if (this.#code) {
      // The code is in already: registered at once.
      this.#code.then((push) => this.#register(push)).catch(reportRejection('push registration error '));
      return;
    }
    this.#catchEarlyTaps();
    void this.#ask().then((status) => {
      // Granted: the token and the push listeners are set up now.
      if (status === 'granted') this.#loadNow();
    });
  }

  /** Hands the push that launched the app, if any, to the router. Never fails. */
  checkForInitialMessage(): Promise<void> {
    // Only a service worker can hold the push that launched the app.
    if (!this.#workers()?.controller) return Promise.resolve();
    return withFallbackAsync('checkForInitialMessage error ', undefined, async () => {
      await (await this.#loaded()).service.checkForInitialMessage();
    });
  }

  /** Moves the push subscriptions to the province once the code is in (see the class). Never fails. */
  subscribeProvinceTopic(provinceId: string | null | undefined): Promise<void> {
    return withFallbackAsync('subscribePNSDependOnProvideID error ', undefined, async () => {
      if (!this.#code) await this.#whenUsable();
      await (await this.#loaded()).service.subscribeProvinceTopic(provinceId);
    });
  }

  /** The tab page is usable: the code loads now (once per run). */
  startOnceUsable(): void {
    if (this.#usable) return;
    this.#usable = true;
    for (const go of this.#waiting.splice(0)) go();
    if (this.#registering) this.#loadNow();
  }

  #whenUsable(): Promise<void> {
    if (this.#usable) return Promise.resolve();
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  #loadNow(): void {
    this.#loaded().catch(reportRejection('push code load error '));
  }

  /** The code, loaded once, the registration run; a failed load is tried again at the next need. */
  #loaded(): Promise<LoadedPush> {
    if (this.#code) return this.#code;
    let loading: Promise<LoadedPush> | undefined = undefined;
    loading = (async () => {
      try {
        const push = await this.#load();
        if (this.#registering) await this.#register(push);
        return push;
      } catch (error) {
        // Forgotten, so that the next need loads the code again; the caller reports the failure.
        if (this.#code === loading) this.#code = null;
        throw error;
      }
    })();
    this.#code = loading;
    return loading;
  }

  async #register(push: LoadedPush): Promise<void> {
    // The push channel listens to the service worker itself from here on.
    this.#stopEarly?.();
    this.#stopEarly = null;
    await push.service.registerNotification();
    const early = this.#early.splice(0);
    if (early.length === 0) return;
    // A tapped notification was shown with the permission: its answer comes at once, with the listeners.
    await push.service.permissionAnswered;
    for (const message of early) push.receiveWorkerMessage(message);
  }

  #catchEarlyTaps(): void {
    const workers = this.#workers();
    if (!workers) return;
    const onMessage = (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: unknown } | null;
      if (data?.type !== PUSH_TAP_MESSAGE) return;
      this.#early.push(event.data);
      // A tapped notification is routed now.
      this.#loadNow();
    };
    workers.addEventListener('message', onMessage);
    this.#stopEarly = () => workers.removeEventListener('message', onMessage);
  }
}

/** The app-wide one: main's push step, the root app's launch check and the place choice's topics. */
export const pushStart = new PushStart();

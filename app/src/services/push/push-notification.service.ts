import { reportRejection, withFallbackAsync } from '../../platform/fallback.ts';
import { localStorageServices } from '../../core/box-store.ts';
import { PushPNSM } from '../../models/push-pns.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { envValue } from '../../platform/env.ts';
import {
  pushMessaging,
  startUpNotificationPermission,
  type PushMessage,
  type PushMessaging,
} from '../../platform/push.ts';
import { ServerPushMessaging } from '../../platform/push-browser.ts';
import type { NotificationRepository } from './notification.repository.ts';
import { isLoggedIn } from '../user/current-user.ts';

/** The id of the foreground notification: every foreground push replaces the previous one. */
export const FOREGROUND_NOTIFICATION_ID = 1;

/** The push topic of a province. */
export function provinceTopic(provinceId: string | number): string {
  return `Client_${provinceId}`;
}

interface PushRouter {
  handlePNSBackground(push: PushPNSM): Promise<void>;
}

type ServerSubscriptions = Pick<
  NotificationRepository,
  'notificationsSubscribe' | 'notificationsUnsubscribe'
>;

type SavedPushProvince = Pick<
  typeof localStorageServices,
  'getOneSignalProvideID' | 'saveOneSignalProvideID'
>;

export interface PushNotificationServiceDeps {
  messaging?: PushMessaging;
  /** The push router; the app-wide one, loaded on first use, by default. */
  router?: PushRouter;
  /** The server side of the province subscriptions; the app-wide notification repository by default. */
  server?: () => ServerSubscriptions;
  storage?: SavedPushProvince;
}

/**
 * The app-wide notification repository's subscriptions. Only a logged-in customer's are sent, so a guest's
 * start never loads the repository's code (it loads with the first subscription of a customer).
 */
const repository = () => import('./notification.repository.ts').then((m) => m.NotificationRepository.to);
const serverSubscriptions: ServerSubscriptions = {
  notificationsSubscribe: async (id) => {
    if (isLoggedIn()) await (await repository()).notificationsSubscribe(id);
  },
  notificationsUnsubscribe: async (id) => {
    if (isLoggedIn()) await (await repository()).notificationsUnsubscribe(id);
  },
};

function isBlank(id: string | null | undefined): id is null | undefined | '' {
  return id === null || id === undefined || id === '';
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * Push registration: asks for permission, keeps the device's push token, shows a push that arrives while
 * the app is shown as a local notification, and hands tapped pushes to the push router. It also keeps the
 * device on the push topic of the chosen province, at the push service and at the platform's server.
 */
export class PushNotificationService {
  /** The device's push token once permission is granted; empty otherwise. */
  deviceToken = '';
  readonly #messaging: PushMessaging;
  readonly #router: () => Promise<PushRouter>;
  readonly #server: () => ServerSubscriptions;
  readonly #storage: SavedPushProvince;
  #registered = false;
  #answered: Promise<void> = Promise.resolve();

  constructor(deps: PushNotificationServiceDeps = {}) {
    this.#messaging = deps.messaging ?? pushMessaging;
    const router = deps.router;
    this.#router = router
      ? () => Promise.resolve(router)
      : () => import('./pns.services.ts').then((m) => m.pnsServices);
    this.#server = deps.server ?? (() => serverSubscriptions);
    this.#storage = deps.storage ?? localStorageServices;
  }

  get isRegistered(): boolean {
    return this.#registered;
  }

  /**
   * Called once at start-up; never fails (failures are written as debug lines). The permission is asked and
   * the start-up goes on at once: a browser's prompt can stay open for as long as the user leaves it, and the
   * first screen must not wait for it. The token and the listeners are set up when the answer comes.
   */
  async registerNotification(): Promise<void> {
    if (this.#registered) return;
    this.#registered = true;
    try {
      // Taps on the local notifications shown for foreground pushes.
      this.#messaging.onLocalNotificationTap((payload) => this.#onLocalTap(payload));
    } catch (error) {
      // Without local notifications nothing is registered for pushes.
      debugPrint('_registerNotification error ', failureText(error));
      return;
    }
    this.#answered = this.#askAndListen();
  }

  /** Settles once the permission answer has come and the token and listeners are set up (never fails). */
  get permissionAnswered(): Promise<void> {
    return this.#answered;
  }

  async #askAndListen(): Promise<void> {
    await withFallbackAsync(
      '_registerNotification error ',
      undefined,
      async () => {
        const status = await this.#messaging.requestPermission();
        if (status !== 'granted') {
          debugPrint('User declined or has not accepted permission for push notifications');
          return;
        }
        debugPrint('User granted permission for push notifications ', status);
        this.deviceToken = (await this.#messaging.getToken()) || '';
        this.#messaging.onMessage((message) => {
          this.#onForegroundMessage(message).catch(reportRejection('onMessage error ', failureText));
        });
        this.#messaging.onMessageOpenedApp((message) => this.#onOpenedApp(message));
      },
      failureText,
    );
  }

  /** Hands the push that launched the app, if any, to the router. Never fails. */
  async checkForInitialMessage(): Promise<void> {
    return withFallbackAsync<void>(
      'checkForInitialMessage error ',
      undefined,
      async () => {
        const message = await this.#messaging.getInitialMessage();
        if (!message) return;
        debugPrint('checkForInitialMessage initialMessage.data ==> ', message.data);
        await (await this.#router()).handlePNSBackground(PushPNSM.fromJson(message.data));
      },
      failureText,
    );
  }

  /** Shows the foreground notification for a push (it replaces the one shown before). */
  async showNotification(push: PushPNSM): Promise<void> {
    await this.#messaging.showLocalNotification({
      id: FOREGROUND_NOTIFICATION_ID,
      title: push.title,
      body: push.message,
      payload: push.toRawJson(),
    });
  }

  async #onForegroundMessage(message: PushMessage): Promise<void> {
    debugPrint('onMessage ==> ', message.data);
    const push = PushPNSM.fromJson(message.data);
    if (message.title) push.title = message.title;
    if (message.body) push.message = message.body;
    await this.showNotification(push);
  }

  #onLocalTap(payload: string): void {
    debugPrint('onDidReceiveNotificationResponse selectedNotification tapped ==> ', payload);
    this.#route(() => PushPNSM.fromRawJson(payload), 'onDidReceiveNotificationResponse error ');
  }

  #onOpenedApp(message: PushMessage): void {
    debugPrint('onMessageOpenedApp ==> ', message.data);
    this.#route(() => PushPNSM.fromJson(message.data), 'onMessageOpenedApp error ');
  }

  /** Reads the push and routes it when it names its type; a push that does not read is dropped. */
  #route(read: () => PushPNSM, errorLine: string): void {
    let push: PushPNSM;
    try {
      push = read();
    } catch (error) {
      // A push that does not read is dropped, as its type is unknown.
      debugPrint(errorLine, failureText(error));
      return;
    }
    if (push.pnsType === undefined) return;
    this.#router()
      .then((router) => router.handlePNSBackground(push))
      .catch(reportRejection(errorLine, failureText));
  }

  // ---- province topics ----

  /**
   * Moves the push subscriptions to the province (called whenever a delivery place sets it, the same
   * province too): leaves the saved one when it differs, then joins the new one at the push service and at
   * the server and saves it. The joins are started, not awaited. Never fails.
   */
  async subscribePNSDependOnProvideID(provinceId: string | null | undefined): Promise<void> {
    if (isBlank(provinceId)) return;
    try {
      const saved = String(await this.#storage.getOneSignalProvideID());
      if (saved !== provinceId) {
        const left = await Promise.allSettled([
          this.unsubscribePushNotificationForOneProvince(saved),
          this.#server().notificationsUnsubscribe(saved),
        ]);
        // A failed leave is written down; the new province is joined all the same.
        for (const r of left) if (r.status === 'rejected') this.#topicFailure(r.reason);
      }
      this.#join(provinceId);
    } catch (error) {
      this.#topicFailure(error);
    }
  }

  /** The same as `subscribePNSDependOnProvideID`: the place choice's name for it. */
  subscribeProvinceTopic(provinceId: string | null | undefined): Promise<void> {
    return this.subscribePNSDependOnProvideID(provinceId);
  }

  #join(provinceId: string): void {
    const detached = (work: () => Promise<void>) => {
      work().catch((error: unknown) => this.#topicFailure(error));
    };
    detached(() => this.subscribePushNotificationForOneProvince(provinceId));
    detached(() => this.#server().notificationsSubscribe(provinceId));
    detached(async () => {
      const id = Number(provinceId);
      if (!Number.isSafeInteger(id)) throw new TypeError(`province id is not a whole number: ${provinceId}`);
      await this.#storage.saveOneSignalProvideID(id);
    });
  }

  #topicFailure(error: unknown): void {
    debugPrint('_subscribeTagsViaProvideID ', failureText(error));
  }

  async subscribePushNotificationForOneProvince(provinceId: string | null | undefined): Promise<void> {
    if (isBlank(provinceId)) return;
    await this.#messaging.subscribeToTopic(provinceTopic(provinceId));
  }

  async unsubscribePushNotificationForOneProvince(provinceId: string | null | undefined): Promise<void> {
    if (isBlank(provinceId)) return;
    await this.#messaging.unsubscribeFromTopic(provinceTopic(provinceId));
  }
}

/**
 * The app's push channel: the platform server's push service (no vendor key in the app), answered with the
 * permission question the start-up asked (`push-start.ts`).
 */
export const serverPushMessaging = new ServerPushMessaging({
  baseUrl: () => envValue('BASE_URL_V2'),
  askPermission: startUpNotificationPermission,
});

/** The app-wide push service. The start-up reaches it through `pushStart`, which loads this code. */
export const pushNotificationService = new PushNotificationService({ messaging: serverPushMessaging });

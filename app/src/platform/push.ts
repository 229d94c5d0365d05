import { debugPrint } from './debug-log.ts';
import { listeners } from './listeners.ts';
import { askNotificationPermission, type PushPermission } from './push-permission.ts';

export {
  askNotificationPermission,
  PUSH_TAP_MESSAGE,
  startUpNotificationPermission,
  type PushPermission,
} from './push-permission.ts';

/** A push as delivered: its data fields as texts. */
export interface PushMessage {
  data: Record<string, string>;
  title?: string;
  body?: string;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap listeners. */
  payload: string;
}

export interface PushMessaging {
  requestPermission(): Promise<PushPermission>;
  /** The device's push token; empty when there is none. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Pushes that arrive while the app is shown. */
  onMessage(fn: (message: PushMessage) => void): () => void;
  /** Pushes whose notification was tapped while the app was in the background. */
  onMessageOpenedApp(fn: (message: PushMessage) => void): () => void;
  /** The push that launched the app, once; null when none. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Shows a local notification (a foreground push). */
  showLocalNotification(notification: LocalNotification): Promise<void>;
  /** Taps on local notifications, with their payload. */
  onLocalNotificationTap(fn: (payload: string) => void): () => void;
}

/**
 * The browser's own notifications. There is no push service behind it in this build: the token is empty and
 * topic subscriptions are only remembered (`topics`), so the server-side subscription calls carry the work.
 */
export class BrowserPushMessaging implements PushMessaging {
  readonly topics = new Set<string>();
  readonly #messages = listeners<PushMessage>();
  readonly #opened = listeners<PushMessage>();
  readonly #taps = listeners<string>();
  #initial: PushMessage | null = null;

  requestPermission(): Promise<PushPermission> {
    return askNotificationPermission();
  }

  async getToken(): Promise<string> {
    return '';
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }

  onMessage(fn: (message: PushMessage) => void): () => void {
    return this.#messages.add(fn);
  }

  onMessageOpenedApp(fn: (message: PushMessage) => void): () => void {
    return this.#opened.add(fn);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.#initial;
    this.#initial = null;
    return message;
  }

  async showLocalNotification(n: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      debugPrint('push: local notification not shown (no permission)');
      return;
    }
    const shown = new Notification(n.title, { body: n.body, tag: String(n.id), data: n.payload });
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.#taps.emit(n.payload);
    };
  }

  onLocalNotificationTap(fn: (payload: string) => void): () => void {
    return this.#taps.add(fn);
  }
}

let current: PushMessaging = new BrowserPushMessaging();

/** The current push messaging (calls go through to whichever is set). */
export const pushMessaging: PushMessaging = {
  requestPermission: () => current.requestPermission(),
  getToken: () => current.getToken(),
  subscribeToTopic: (t) => current.subscribeToTopic(t),
  unsubscribeFromTopic: (t) => current.unsubscribeFromTopic(t),
  onMessage: (fn) => current.onMessage(fn),
  onMessageOpenedApp: (fn) => current.onMessageOpenedApp(fn),
  getInitialMessage: () => current.getInitialMessage(),
  showLocalNotification: (n) => current.showLocalNotification(n),
  onLocalNotificationTap: (fn) => current.onLocalNotificationTap(fn),
};

export function setPushMessaging(next: PushMessaging): void {
  current = next;
}

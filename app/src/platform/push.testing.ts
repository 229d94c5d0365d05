/** The test stand-in of `push.ts` (the fake the tests put in its place). */
import { listeners } from './listeners.ts';
import { type LocalNotification, type PushMessage, type PushMessaging, type PushPermission } from './push.ts';

/** For tests: records calls; `deliver`, `open`, `tap` and `initialMessage` drive it. */
export class FakePushMessaging implements PushMessaging {
  permission: PushPermission = 'granted';
  token = 'fake-device-token';
  /**
   * While true, both topic methods reject and leave `topics` as it was.
   */
  failTopics = false;
  initialMessage: PushMessage | null = null;
  readonly topics = new Set<string>();
  /**
   * Permission requests and topic changes in call order, such as `subscribe news`; the other
   * methods add nothing here.
   */
  readonly calls: string[] = [];
  readonly shown: LocalNotification[] = [];
  readonly #messages = listeners<PushMessage>();
  readonly #opened = listeners<PushMessage>();
  readonly #taps = listeners<string>();

  async requestPermission(): Promise<PushPermission> {
    this.calls.push('requestPermission');
    return this.permission;
  }
  async getToken(): Promise<string> {
    // Follows `permission`: both 'denied' and 'default' give an empty token, whatever `token`
    // holds.
    return this.permission === 'granted' ? this.token : '';
  }
  async subscribeToTopic(topic: string): Promise<void> {
    // Logged before the possible throw, so a test can see a failed attempt too.
    this.calls.push(`subscribe ${topic}`);
    if (this.failTopics) throw new Error('topic subscription failed');
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`unsubscribe ${topic}`);
    if (this.failTopics) throw new Error('topic subscription failed');
    this.topics.delete(topic);
  }
  onMessage(fn: (message: PushMessage) => void): () => void {
    return this.#messages.add(fn);
  }
  onMessageOpenedApp(fn: (message: PushMessage) => void): () => void {
    return this.#opened.add(fn);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    // Cleared on reading, so a second call gives null unless the test sets the field again.
    this.initialMessage = null;
    return message;
  }
  async showLocalNotification(n: LocalNotification): Promise<void> {
    // Recorded whatever `permission` says, and no tap follows until the test calls `tap` with a
    // payload.
    this.shown.push(n);
  }
  onLocalNotificationTap(fn: (payload: string) => void): () => void {
    return this.#taps.add(fn);
  }
  deliver(message: PushMessage): void {
    this.#messages.emit(message);
  }
  open(message: PushMessage): void {
    this.#opened.emit(message);
  }
  tap(payload: string): void {
    // No tap is kept here for a later listener, whereas `ServerPushMessaging` holds one in
    // `#pendingTap`.
    this.#taps.emit(payload);
  }
}

import { debugPrint } from '../platform/debug-log.ts';

/**
 * Push registration. For now the start-up only marks the service as registered: it asks nothing of the
 * user (no permission prompt) and subscribes to no topic yet.
 */
export class PushNotificationService {
  #registered = false;

  get isRegistered(): boolean {
    return this.#registered;
  }

  async registerNotification(): Promise<void> {
    if (this.#registered) return;
    this.#registered = true;
    debugPrint('registerNotification: push registration deferred');
  }
}

export const pushNotificationService = new PushNotificationService();

/**
 * The browser's notification permission, as the start-up asks for it: the push code loads later (see
 * `services/push/push-start.ts`), so what the start-up needs of push lives here.
 */
import { debugPrint } from './debug-log.ts';

export type PushPermission = 'granted' | 'denied' | 'default';

/** The type of the service worker's message for a tapped notification. */
export const PUSH_TAP_MESSAGE = 'ruvo-push-tap';

/** The customer's own actions during which a browser lets a page ask for the notification permission. */
const GESTURES = ['click', 'keydown'] as const;

/**
 * The browser's notification permission, asked for while still undecided; "denied" without notifications.
 * Browsers refuse the question outside a short handler of the customer's own tap or key press (Firefox says
 * so, others may ignore it silently), so an undecided permission is asked at the customer's next one.
 */
export function askNotificationPermission(target: EventTarget = document): Promise<PushPermission> {
  if (typeof Notification === 'undefined') return Promise.resolve('denied');
  if (Notification.permission !== 'default') return Promise.resolve(Notification.permission);
  return new Promise((resolve) => {
    const ask = () => {
      for (const type of GESTURES) target.removeEventListener(type, ask, true);
      if (Notification.permission !== 'default') {
        resolve(Notification.permission);
        return;
      }
      const refused = (error: unknown) => {
        debugPrint('askNotificationPermission error ', error);
        resolve('denied');
      };
      try {
        // Asked within the handler itself: a later task would be outside the gesture.
        Notification.requestPermission().then(resolve, refused);
      } catch (error) {
        refused(error);
      }
    };
    for (const type of GESTURES) target.addEventListener(type, ask, true);
  });
}

let startUpQuestion: Promise<PushPermission> | null = null;

/**
 * The notification permission as this run asks for it: once, from the start-up on (see
 * `askNotificationPermission`); every later caller gets the same answer.
 */
export function startUpNotificationPermission(): Promise<PushPermission> {
  return (startUpQuestion ??= askNotificationPermission());
}

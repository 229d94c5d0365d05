/**
 * The app shell: the service worker (`sw.js`, which also shows the notifications) keeps the app's own files,
 * so that a reload without network starts the app and it tells the customer itself that the connection is
 * gone. Registered by the tab page's idle-time prefetches, last, so its downloads never queue before them.
 */
import { reportRejection } from './fallback.ts';

/** The worker's address: the one the push service registers too, so both are one registration. */
export const SERVICE_WORKER_URL = '/sw.js';

export function keepAppShell(): void {
  const workers = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!workers) return;
  workers.register(SERVICE_WORKER_URL).catch(reportRejection('app shell: service worker error '));
}

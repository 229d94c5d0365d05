// RUVO service worker: shows the app's notifications and hands their taps back to the page.
// It holds no app code and caches nothing.

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

/** A tap that opened a new window: handed to that window when it asks. */
let pendingTap = null;

self.addEventListener('notificationclick', (event) => {
  const data = event.notification.data || {};
  event.notification.close();
  if (data.kind !== 'local' && data.kind !== 'remote') return;
  const tap = { type: 'ruvo-push-tap', kind: data.kind, payload: data.payload, message: data.message };
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (open) {
        await open.focus();
        open.postMessage(tap);
        return;
      }
      pendingTap = tap;
      await self.clients.openWindow('/');
    })(),
  );
});

self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'ruvo-push-initial' || !event.ports || !event.ports[0]) return;
  event.ports[0].postMessage(pendingTap);
  pendingTap = null;
});

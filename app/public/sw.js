// RUVO service worker: shows the app's notifications and hands their taps back to the page, and keeps the
// app's own files (the start path and every screen's chunk) so that a reload without network still starts
// the app, which then tells the customer itself that the connection is gone.
//
// The build writes the list of its files and their version in place of the empty shell below (see
// `appShell` in vite.config.ts); a new build is a new worker with a new cache, and the old cache goes when it
// takes over. Without a list (the development server) nothing is cached.
const SHELL = /* ruvo:shell */ { version: '', files: [] }; /* ruvo:shell-end */
const PREFIX = 'ruvo-shell-';
const CACHE = PREFIX + SHELL.version;
const resolve = (file) => new URL(file, self.location.href).href;
/** The start path: what a navigation without network is answered with. */
const START = resolve('./');
/** The deployment's environment asset: read from the network when it can be, else the copy kept. */
const ENV = resolve('./assets/env/prod.env');
const SHELL_URLS = new Set(SHELL.files.map(resolve));

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      if (SHELL.files.length > 0) {
        try {
          const cache = await caches.open(CACHE);
          // All or nothing: a build whose files could not all be read keeps no shell (the next visit tries again).
          await cache.addAll(
            [START, ...SHELL.files.map(resolve)].map((url) => new Request(url, { cache: 'reload' })),
          );
          const env = await fetch(ENV, { cache: 'no-store' }).catch(() => null);
          if (env && env.ok) await cache.put(ENV, env);
        } catch (error) {
          await caches.delete(CACHE);
          console.warn('RUVO shell not kept', error);
        }
      }
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // An older build's files go once this build's are kept.
      if (await caches.has(CACHE)) {
        for (const name of await caches.keys())
          if (name.startsWith(PREFIX) && name !== CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

async function kept(url) {
  const cache = await caches.open(CACHE);
  return cache.match(url, { ignoreSearch: true });
}

/** A page of the app: the network's (the newest build), the start path kept when there is no network. */
async function navigation(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const url = new URL(request.url);
    url.search = '';
    url.hash = '';
    const page = SHELL_URLS.has(url.href) ? await kept(url.href) : undefined;
    return page ?? (await kept(START)) ?? Promise.reject(error);
  }
}

/** A file of this build: the kept copy (its name changes with its content), else the network's. */
async function shellFile(request) {
  return (await kept(request.url)) ?? fetch(request);
}

/** The environment asset: the network's, kept for later; the kept copy without network. */
async function environment(request) {
  try {
    const response = await fetch(request);
    if (response.ok) {
      const cache = await caches.open(CACHE);
      await cache.put(ENV, response.clone());
    }
    return response;
  } catch (error) {
    return (await kept(ENV)) ?? Promise.reject(error);
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || SHELL.files.length === 0) return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') event.respondWith(navigation(request));
  else if (url.origin + url.pathname === ENV) event.respondWith(environment(request));
  else if (SHELL_URLS.has(url.origin + url.pathname)) event.respondWith(shellFile(request));
  // Everything else (the server's API, sockets, pictures of the catalogue, map tiles) is the network's.
});

import type { FastifyPluginAsync } from 'fastify';

/** The paths of the Auth emulator that the app's SDK and the emulator's sign-in page use. */
const PREFIXES = ['/identitytoolkit.googleapis.com/', '/securetoken.googleapis.com/', '/emulator/'];

/** The policy of the emulator's own pages (not the app's: they run inline scripts). */
const EMULATOR_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'unsafe-inline'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "frame-ancestors 'self'",
  "base-uri 'none'",
  "object-src 'none'",
].join('; ');

/** Request headers not passed on to the emulator. */
const DROPPED = new Set(['host', 'connection', 'content-length', 'accept-encoding', 'origin', 'referer']);

/**
 * Serves the Firebase Auth emulator under this server's own origin, as a deployment serves Firebase's sign-in
 * handler from the app's own domain: the app's Firebase SDK, the emulator's REST API and the emulator's own
 * sign-in page for Facebook and Apple accounts all sit on the app's origin.
 */
export function emulatorProxy(emulatorUrl: string): FastifyPluginAsync {
  return async (app) => {
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
    for (const prefix of PREFIXES) {
      app.all(`${prefix}*`, async (request, reply) => {
        const headers = new Headers();
        for (const [key, value] of Object.entries(request.headers)) {
          if (DROPPED.has(key) || value === undefined) continue;
          headers.set(key, Array.isArray(value) ? value.join(', ') : value);
        }
        const hasBody =
          request.method !== 'GET' && request.method !== 'HEAD' && Buffer.isBuffer(request.body);
        const answer = await fetch(`${emulatorUrl}${request.url}`, {
          method: request.method,
          headers,
          body: hasBody ? new Uint8Array(request.body as Buffer) : undefined,
          redirect: 'manual',
        });
        reply.code(answer.status);
        answer.headers.forEach((value, key) => {
          if (key === 'content-length' || key === 'content-encoding' || key === 'transfer-encoding') return;
          if (key.startsWith('access-control-')) return;
          reply.header(key, value);
        });
        // The emulator's sign-in page runs its own inline script; nothing from other hosts, no framing.
        if ((answer.headers.get('content-type') ?? '').includes('text/html')) {
          reply.header('content-security-policy', EMULATOR_PAGE_POLICY);
        }
        return reply.send(Buffer.from(await answer.arrayBuffer()));
      });
    }
  };
}

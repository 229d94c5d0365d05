import type { FastifyReply, FastifyRequest } from 'fastify';

/** Pages served from this machine (any port): the Vite dev server calls the API and the sockets from its own port. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  return !!origin && /^https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/.test(origin);
}

/** CORS for loopback pages only; a preflight is answered at once. */
export async function allowLoopbackOrigins(request: FastifyRequest, reply: FastifyReply) {
  const origin = request.headers.origin;
  if (!isLoopbackOrigin(origin)) return;
  reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
  if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
    const asked = request.headers['access-control-request-headers'];
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
      .header('access-control-allow-headers', typeof asked === 'string' ? asked : 'content-type')
      .header('access-control-max-age', '600')
      .send();
  }
}

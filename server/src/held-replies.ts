import type { FastifyInstance } from 'fastify';
import { normalizePath, type PublicHold } from './control-client.ts';

/** A hold asked for by a test: the next request of `path` (and `method`) waits until it is released. */
interface Hold {
  id: number;
  method?: string;
  path: string;
  /** Whether a request has reached the hold and waits on it. */
  waiting: boolean;
  /** Lets the held request go on to its route. */
  release: () => void;
  /** Resolved when the hold is released (before or after a request reaches it). */
  released: Promise<void>;
}

/**
 * Holds one reply: "/__control/holds" makes the next request of a path wait before its route runs, until
 * "/__control/holds/:id/release" (or a reset) lets it go. A test so decides which of two replies comes
 * first (a quote that comes late, say). Only with the controls on.
 */
export function installHolds(app: FastifyInstance, prefix: string): { releaseAll: () => void } {
  let holds: Hold[] = [];
  let nextId = 1;

  const publicHold = (h: Hold): PublicHold => ({
    id: h.id,
    method: h.method,
    path: h.path,
    waiting: h.waiting,
  });

  const releaseAll = () => {
    for (const h of holds) h.release();
    holds = [];
  };

  app.addHook('onRequest', async (request) => {
    const path = request.url.split('?')[0];
    if (path.startsWith(prefix)) return;
    const hold = holds.find(
      (h) => !h.waiting && h.path === path && (h.method === undefined || h.method === request.method),
    );
    if (!hold) return;
    hold.waiting = true;
    await hold.released;
  });

  app.register(
    async (controls) => {
      controls.post('/holds', async (request, reply) => {
        const spec = request.body as { path?: unknown; method?: unknown } | null;
        if (typeof spec?.path !== 'string' || spec.path.trim() === '')
          return reply.code(400).send({ error: '"path" must be a non-empty string' });
        if (
          spec.method !== undefined &&
          (typeof spec.method !== 'string' || !/^[A-Za-z]+$/.test(spec.method))
        )
          return reply.code(400).send({ error: '"method" must be an HTTP method' });
        let release = () => {};
        const released = new Promise<void>((resolve) => (release = resolve));
        const hold: Hold = {
          id: nextId++,
          method: spec.method?.toUpperCase(),
          path: normalizePath(spec.path),
          waiting: false,
          release,
          released,
        };
        holds.push(hold);
        return publicHold(hold);
      });

      controls.get('/holds', async () => holds.map(publicHold));

      controls.post('/holds/:id/release', async (request, reply) => {
        const id = Number((request.params as { id: string }).id);
        const hold = holds.find((h) => h.id === id);
        if (!hold) return reply.code(404).send({ error: 'no such hold' });
        holds = holds.filter((h) => h !== hold);
        hold.release();
        return publicHold(hold);
      });
    },
    { prefix },
  );

  return { releaseAll };
}

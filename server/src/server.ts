import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** Folder of the built app to serve; none serves the API only. */
  staticDir?: string;
}

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const app = Fastify({ logger: false });
  let origin = '';

  app.get('/assets/env/prod.env', async (_req, reply) => {
    reply.type('text/plain; charset=utf-8');
    return [`BASE_URL_V2=${origin}/api/`, `API_SOKECT_API=${origin}`, `API_SOKECT_API_V2=${origin}`, ''].join('\n');
  });

  if (opts.staticDir && existsSync(opts.staticDir)) {
    await app.register(fastifyStatic, { root: opts.staticDir });
  }

  const address = await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' });
  const port = new URL(address).port;
  origin = `http://${opts.host === '0.0.0.0' ? 'localhost' : (opts.host ?? '127.0.0.1')}:${port}`;
  return { url: origin, app, close: () => app.close() };
}

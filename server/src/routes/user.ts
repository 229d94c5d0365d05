import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth.ts';
import { ok } from '../envelope.ts';

/** "user?api_token=…": the logged-in customer. */
export const userRoutes: FastifyPluginAsync = async (api) => {
  api.get('/user', async (request) => ok(requireUser(request)));
};

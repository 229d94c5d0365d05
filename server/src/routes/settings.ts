import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope.ts';
import { withOwnTarnikPage } from './discovery.ts';

/**
 * "settings": the platform-wide settings record with the fee blocks of each service (with what a test seeded);
 * no province needed.
 */
export const settingsRoutes: FastifyPluginAsync = async (api) => {
  api.get('/settings', { config: { province: 'optional' } }, async (request) =>
    ok(withOwnTarnikPage(request, api.standIn.settings())),
  );
};

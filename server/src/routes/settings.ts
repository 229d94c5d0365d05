import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope.ts';
import { fixtures } from '../fixtures.ts';

/** "settings": the platform-wide settings record with the fee blocks of each service; no province needed. */
export const settingsRoutes: FastifyPluginAsync = async (api) => {
  api.get('/settings', { config: { province: 'optional' } }, async () => ok(fixtures.settings()));
};

import type { FastifyPluginAsync } from 'fastify';
import { optionalUser } from '../auth.ts';
import { ok } from '../envelope.ts';
import { fixtures } from '../fixtures.ts';

/** "loyalty/…": the coin game. */
export const loyaltyRoutes: FastifyPluginAsync = async (api) => {
  // The feature switches are platform-wide: the app asks for them at every start, logged in or not.
  // A token that is sent must still be valid.
  api.get('/loyalty/settings/activeFeatures', async (request) => {
    optionalUser(request);
    return ok(fixtures.loyaltyFeatures());
  });
};

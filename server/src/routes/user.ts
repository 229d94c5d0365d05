import type { FastifyPluginAsync } from 'fastify';
import { requireUser, single } from '../auth.ts';
import { fail, messages, ok } from '../envelope.ts';
import { fixtures, readFixture } from '../fixtures.ts';

/** The provinces each customer (by id) also has an account in. */
const syncedProvinces = () => readFixture<Record<string, number[]>>('account/synced-provinces.json');
const provinceIds = new Set(fixtures.provinces().map((p) => p.id));

/**
 * "user?api_token=…": the logged-in customer. "users/is-synced?api_token=…&provinceId=…": whether that
 * customer's account also exists in the province (switching to it keeps the login).
 */
export const userRoutes: FastifyPluginAsync = async (api) => {
  api.get('/user', async (request) => ok(requireUser(request)));

  api.get('/users/is-synced', async (request) => {
    const user = requireUser(request);
    const text = single((request.query as Record<string, unknown>).provinceId)?.trim() ?? '';
    if (!/^\d+$/.test(text) || !provinceIds.has(Number(text))) throw fail(messages.provinceUnknown, 400);
    return ok((syncedProvinces()[String(user.id)] ?? []).includes(Number(text)));
  });
};

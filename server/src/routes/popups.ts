import type { FastifyPluginAsync } from 'fastify';
import { single } from '../auth.ts';
import { ok } from '../envelope.ts';
import { readFixture } from '../fixtures.ts';
import { ridePopUps } from './rides.ts';

interface PopUpRecord {
  collection_id: number | null;
  province_id: number;
  displayed_on_app: string;
  [key: string]: unknown;
}

/**
 * "popups?displayed_on_app=client[&collection_id=…]": the promotional pop-ups of a service page of the
 * request's province (no collection: the home screen's), for that app. The listing keys are not sent.
 */
export const popupsRoutes: FastifyPluginAsync = async (api) => {
  api.get('/popups', async (request) => {
    const query = request.query as Record<string, unknown>;
    const app = single(query.displayed_on_app) ?? 'client';
    const collection = single(query.collection_id);
    const list = [...readFixture<PopUpRecord[]>('popups/popups.json'), ...ridePopUps<PopUpRecord>()].filter(
      (p) =>
        p.province_id === request.provinceId &&
        p.displayed_on_app === app &&
        (collection === undefined ? p.collection_id === null : String(p.collection_id) === collection.trim()),
    );
    return ok(list.map(({ collection_id: _c, province_id: _p, displayed_on_app: _d, ...popUp }) => popUp));
  });
};

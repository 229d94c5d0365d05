/*
 * Answers two lists drawn from the catalogue, featured shops and discounted dishes, both limited
 * to the province of the request, and serves a small HTML page with its script. The page loads the
 * script, which enables its button and posts messages to the parent window. The exported functions
 * after the routes build addresses on the origin of the request, so that settings and lists lead
 * back to this server.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { requestOrigin } from '../app-pages.ts';
import { single } from '../auth.ts';
import { fail, ok } from '../envelope.ts';
import { catalogue } from './catalogue-fixtures.ts';
import { wholeParam } from './query-params.ts';
import { distanceMeters } from './provinces.ts';

type Json = Record<string, unknown>;

const noProvince = { config: { province: 'none' as const } };

/** The programme page's address on this server. */
export const TARNIK_PAGE_PATH = '/api/tarnik/program';

function listed(restaurant: Json): Json {
  // The copy is shallow: deleting top-level keys leaves the catalogue's record whole, but nested
  // values are still shared with it.
  const item = { ...restaurant };
  for (const key of ['menu', 'businessHours', 'sub_province_id', 'collection_id', 'category_ids', 'featured'])
    delete item[key];
  return item;
}

function page(request: FastifyRequest, reply: FastifyReply, body: string): FastifyReply {
  // The page runs sandboxed without its origin: its own script is allowed by this server's address.
  const self = requestOrigin(request, 'http://localhost');
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header(
      'content-security-policy',
      `default-src 'none'; script-src ${self}; style-src 'unsafe-inline'; frame-ancestors ${self}; base-uri 'none'`,
    )
    .send(body);
}

/**
 * The discovery paths of the stand-in: the featured shops of a collection ("restaurants/featured"), the
 * full list of a dish section ("restaurants/foods-newsfeeds/list", paged), the order-count programme's page
 * with its script (it posts a "Toaster" text to the app and links to its closing address), and the settings'
 * programme address pointed at that page.
 */
export const discoveryRoutes: FastifyPluginAsync = async (api) => {
  api.get('/restaurants/featured', async (request) => {
    const query = request.query as Json;
    const collectionId = wholeParam(query['collectionId'], 'collectionId');
    const limit = wholeParam(query['limit'], 'limit', 1, 20) ?? 2;
    const lat = Number(single(query['myLat']));
    const lon = Number(single(query['myLon']));
    const here = Number.isFinite(lat) && Number.isFinite(lon) ? { latitude: lat, longitude: lon } : null;
    // Metres divided by 10, rounded, then divided by 100 give kilometres with two decimals: 1234 m
    // becomes 123, then 1.23. The limit cuts in catalogue order, not by distance. Dishes come from
    // the full record's menu, because `listed` drops it; sold-out dishes and a featured shop whose
    // contract ended stay in.
    return ok(
      catalogue
        .restaurants()
        .filter(
          (r) =>
            r['featured'] === true &&
            r.province_id === request.provinceId &&
            r.collection_id === collectionId,
        )
        .slice(0, limit)
        .map((r) => ({
          ...listed(r),
          distance: here
            ? Math.round(
                distanceMeters(here, { latitude: Number(r.latitude), longitude: Number(r.longitude) }) / 10,
              ) / 100
            : 0,
          foods: r.menu.flatMap((m) => m.foods),
        })),
    );
  });

  api.get('/restaurants/foods-newsfeeds/list', async (request) => {
    const query = request.query as Json;
    const limit = wholeParam(query['limit'], 'limit', 1, 100) ?? 10;
    const pageNo = wholeParam(query['page'], 'page', 1) ?? 1;
    const foods = catalogue
      .restaurants()
      .filter((r) => r.province_id === request.provinceId)
      .flatMap((r) => r.menu.flatMap((m) => m.foods))
      .filter((f) => f.discount_price > 0);
    // Pages count from 1: page 2 with limit 10 takes positions 10 to 19, and a page past the end
    // is empty.
    return ok(foods.slice((pageNo - 1) * limit, pageNo * limit));
  });

  // Routes here are registered without the "/api" that the constant carries. The page's relative
  // "program.js" resolves beside its own address, to "/api/tarnik/program.js", so the two paths
  // must change together.
  api.get(TARNIK_PAGE_PATH.replace('/api', ''), noProvince, async (request, reply) =>
    page(
      request,
      reply,
      `<!doctype html><html lang="vi"><head><meta charset="utf-8"><title>Chương trình Tarnik</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font: 16px system-ui, sans-serif; padding: 16px">
<h1>Đặt đủ đơn, nhận ưu đãi</h1>
<p>Mỗi tháng đặt đủ số đơn để nhận ưu đãi của chương trình.</p>
<button type="button" id="toast" style="min-height: 44px" disabled>Nhận thông báo</button>
<p><a id="close" href="#close">Đóng</a></p>
<script src="program.js"></script></body></html>`,
    ),
  );

  // The close link's default is cancelled, so the frame does not move; the parent gets the address
  // with any earlier fragment cut off before "#close" is added.
  api.get(`${TARNIK_PAGE_PATH.replace('/api', '')}.js`, noProvince, async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(
        `var toast = document.getElementById('toast');
toast.addEventListener('click', function () {
  parent.postMessage({ channel: 'Toaster', message: 'Bạn đã đặt 3 đơn trong tháng này' }, '*');
});
toast.disabled = false;
document.getElementById('close').addEventListener('click', function (event) {
  event.preventDefault();
  parent.postMessage({ channel: 'location', href: location.href.split('#')[0] + '#close' }, '*');
});
`,
      ),
  );
};

/** The settings as this server sends them: the programme's page is this server's own. */
export function withOwnTarnikPage(request: FastifyRequest, settings: Json): Json {
  const program = settings['raise_tarnik_program'];
  // Settings without a programme object go back unchanged; otherwise both levels are copied, so
  // the caller's object keeps its own link.
  if (!program || typeof program !== 'object') return settings;
  return {
    ...settings,
    raise_tarnik_program: {
      ...(program as Json),
      view_link_url: `${requestOrigin(request, 'http://localhost')}${TARNIK_PAGE_PATH}`,
    },
  };
}

/** A section's "api" on this server. */
export function ownListAddress(request: FastifyRequest, path: string): string {
  // The path is glued straight onto the origin, so without its leading slash it would run into the
  // host name.
  if (!path.startsWith('/')) throw fail('bad path', 500);
  return `${requestOrigin(request, 'http://localhost')}${path}`;
}

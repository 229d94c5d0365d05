import type { FastifyPluginAsync } from 'fastify';
import { createHash } from 'node:crypto';
import { ApiError, messages } from './envelope.ts';

/**
 * The fixtures' pictures (restaurants, dishes, banners, categories, payment logos, avatars, …), drawn here as
 * small SVG files, so nothing of the app's pictures comes from another host. A picture is made from its path
 * alone ("/media/foods/10101.svg"): its kind picks the drawing and the frame, its name the colours, so the
 * same path is always the same picture.
 */

/** The frame of each kind (width × height); other kinds are square. */
const FRAMES: Record<string, [number, number]> = {
  banners: [800, 400],
  galleries: [800, 400],
  popups: [600, 800],
  frames: [800, 400],
  restaurants: [640, 400],
};

/** What each kind shows: a dish, a shop, a person, a card… (drawn in a 100 × 100 box at the centre). */
const MOTIFS: Record<string, string> = {
  // A bowl with steam.
  foods:
    '<path d="M14 52h72c0 20-16 34-36 34S14 72 14 52z" fill="#fff" fill-opacity=".92"/>' +
    '<path d="M36 44c-4-6 4-10 0-16M50 44c-4-6 4-10 0-16M64 44c-4-6 4-10 0-16" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>',
  // A shop front with an awning.
  restaurants:
    '<rect x="18" y="40" width="64" height="44" rx="4" fill="#fff" fill-opacity=".92"/>' +
    '<path d="M12 40l8-22h60l8 22z" fill="#fff"/><rect x="42" y="58" width="16" height="26" fill="currentColor" fill-opacity=".5"/>',
  // A person.
  avatars:
    '<circle cx="50" cy="36" r="18" fill="#fff" fill-opacity=".92"/><path d="M16 90c2-20 16-30 34-30s32 10 34 30z" fill="#fff" fill-opacity=".92"/>',
  // A card.
  payments:
    '<rect x="10" y="24" width="80" height="52" rx="8" fill="#fff" fill-opacity=".92"/><rect x="10" y="36" width="80" height="10" fill="currentColor" fill-opacity=".45"/>',
  // A parcel.
  goods:
    '<path d="M50 12l36 16v44L50 88 14 72V28z" fill="#fff" fill-opacity=".92"/><path d="M14 28l36 16 36-16M50 44v44" stroke="currentColor" stroke-opacity=".45" stroke-width="4" fill="none"/>',
  // A bell.
  notifications:
    '<path d="M50 14c16 0 26 12 26 28v18l8 12H16l8-12V42c0-16 10-28 26-28z" fill="#fff" fill-opacity=".92"/><circle cx="50" cy="80" r="8" fill="#fff"/>',
  icons:
    '<path d="M50 14c16 0 26 12 26 28v18l8 12H16l8-12V42c0-16 10-28 26-28z" fill="#fff" fill-opacity=".92"/><circle cx="50" cy="80" r="8" fill="#fff"/>',
  // A tag (offers, banners, pop-ups).
  promotions:
    '<path d="M14 50L50 14h36v36L50 86z" fill="#fff" fill-opacity=".92"/><circle cx="70" cy="30" r="6" fill="currentColor" fill-opacity=".5"/>',
};
const DEFAULT_MOTIF =
  '<circle cx="50" cy="50" r="34" fill="#fff" fill-opacity=".9"/><path d="M30 56l12-14 10 10 8-8 12 12" stroke="currentColor" stroke-opacity=".5" stroke-width="5" fill="none" stroke-linejoin="round"/>';
const MOTIF_OF_KIND: Record<string, string> = {
  banners: 'promotions',
  popups: 'promotions',
  frames: 'promotions',
  galleries: 'restaurants',
  categories: 'foods',
  collections: 'goods',
};

/** The words a payment logo carries, by its file name. */
const PAYMENT_WORDS: Record<string, string> = {
  momo: 'MoMo',
  zalopay: 'ZaloPay',
  atm: 'ATM',
  credit: 'VISA',
  qr: 'QR',
  cash: 'Tiền mặt',
};

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** Two colours of the name: a hue from its hash, a lighter and a darker tone. */
function coloursOf(name: string): [string, string] {
  const hue = createHash('sha1').update(name).digest()[0] * (360 / 256);
  return [`hsl(${hue.toFixed(0)} 70% 62%)`, `hsl(${((hue + 35) % 360).toFixed(0)} 65% 42%)`];
}

/** The SVG picture of a media path ("foods/10101"), or none for a path that is not one. */
export function mediaPicture(kind: string, name: string): string {
  const [width, height] = FRAMES[kind] ?? [400, 400];
  const [light, dark] = coloursOf(`${kind}/${name}`);
  const motif = MOTIFS[MOTIF_OF_KIND[kind] ?? kind] ?? DEFAULT_MOTIF;
  const size = Math.min(width, height) * 0.6;
  const words = kind === 'payments' ? (PAYMENT_WORDS[name] ?? name) : '';
  const label = words
    ? `<text x="${width / 2}" y="${height * 0.9}" font-family="sans-serif" font-size="${height * 0.16}" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(words)}</text>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<g transform="translate(${(width - size) / 2} ${(height - size) / 2 - (words ? height * 0.08 : 0)}) scale(${size / 100})" color="${dark}">${motif}</g>` +
    label +
    '</svg>'
  );
}

const PATH_FORM = /^([a-z-]+)\/((?:[a-z0-9-]+\/)*[a-z0-9-]+)\.svg$/;

/** "GET /media/<kind>/<name>.svg": the fixtures' pictures. */
export const mediaPlugin: FastifyPluginAsync = async (app) => {
  app.get('/media/*', async (request, reply) => {
    const match = PATH_FORM.exec((request.params as { '*': string })['*']);
    if (!match) throw new ApiError(messages.notFound, 404);
    const [, kind, path] = match;
    const name = path.slice(path.lastIndexOf('/') + 1);
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(mediaPicture(kind, name));
  });
};

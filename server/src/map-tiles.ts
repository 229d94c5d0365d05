/*
 * Generates map tiles as SVG text on request, with no stored images. The route turns the three
 * path parts into whole numbers, checks them against the grid of the zoom level, and either
 * answers 404 or hands them to the drawing function, whose output depends on nothing but those
 * numbers.
 */
import type { FastifyPluginAsync } from 'fastify';

const TILE = 256;

/** A map tile of this server: a grid, the tile's own z/x/y and the position of its top-left corner. */
export function tileSvg(z: number, x: number, y: number): string {
  const n = 2 ** z;
  const lon = (x / n) * 360 - 180;
  // Inverse Web Mercator: row 0 gives atan(sinh(π)), about 85.0511 degrees, so tile 0/0/0 is
  // labelled "85.0511, -180.0000".
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI;
  const lines: string[] = [];
  for (let i = 0; i <= TILE; i += 32) {
    const w = i % 128 === 0 ? 1.5 : 0.5;
    lines.push(`<line x1="${i}" y1="0" x2="${i}" y2="${TILE}" stroke-width="${w}"/>`);
    lines.push(`<line x1="0" y1="${i}" x2="${TILE}" y2="${i}" stroke-width="${w}"/>`);
  }
  const shade = (x + y) % 2 === 0 ? '#eef1e6' : '#e6ebe0';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">`,
    `<rect width="${TILE}" height="${TILE}" fill="${shade}"/>`,
    `<g stroke="#b9c2b0">${lines.join('')}</g>`,
    `<text x="8" y="20" font-family="sans-serif" font-size="13" fill="#5f6676">${z}/${x}/${y}</text>`,
    `<text x="8" y="38" font-family="sans-serif" font-size="11" fill="#5f6676">${lat.toFixed(4)}, ${lon.toFixed(4)}</text>`,
    `</svg>`,
  ].join('');
}

/**
 * Seven digits are enough for the largest index, 4194303 at zoom 22. Signs, decimals and longer
 * text give null, as does a number equal to the limit.
 */
function tileNumber(text: string, limit: number): number | null {
  if (!/^\d{1,7}$/.test(text)) return null;
  const n = Number(text);
  return n < limit ? n : null;
}

/** "/tiles/{z}/{x}/{y}.svg": generated tiles, so the app's map shows without any outside tile server. */
export const mapTilesPlugin: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.svg', async (request, reply) => {
    const z = tileNumber(request.params.z, 23);
    // Zoom 2 makes n 4, so index 3 passes and 4 does not.
    const n = z === null ? 0 : 2 ** z;
    const x = z === null ? null : tileNumber(request.params.x, n);
    const y = z === null ? null : tileNumber(request.params.y, n);
    if (z === null || x === null || y === null) return reply.code(404).send();
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(tileSvg(z, x, y));
  });
};

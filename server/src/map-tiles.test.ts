/*
 * Checks map tiles and reverse geocoding by HTTP against one server, started once for the suite
 * and closed after it. The tile test reads the generated SVG back and probes addresses outside the
 * grid; the position test compares a place the server can name with one it cannot.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TEST_POINTS } from './fixtures.ts';
import { startServer, type RunningServer } from './server.ts';

describe('map tiles and the place of a position', () => {
  let server: RunningServer;
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'ruvo-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>RUVO</title>');
    server = await startServer({ staticDir: dist });
  });
  afterAll(() => server.close());

  it('draws a labelled SVG tile for every tile of the zoom level and refuses others', async () => {
    const ok = await fetch(`${server.url}/tiles/16/52190/30835.svg`);
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toContain('image/svg+xml');
    expect(await ok.text()).toContain('16/52190/30835');
    // Each path breaks one rule: zoom 2 has columns 0 to 3, so 4 is outside; "x" is not a number;
    // zoom 30 is above the accepted 22; -1 carries a sign, which the digits-only check turns down.
    for (const path of ['/tiles/2/4/0.svg', '/tiles/x/1/1.svg', '/tiles/30/0/0.svg', '/tiles/1/1/-1.svg']) {
      expect((await fetch(`${server.url}${path}`)).status, path).toBe(404);
    }
  });

  it('names a served position with a placemark and a far one with none', async () => {
    const at = async (p: { latitude: number; longitude: number }) => {
      const res = await fetch(
        `${server.url}/api/reverse-geocode?latitude=${p.latitude}&longitude=${p.longitude}`,
      );
      return (await res.json()) as { data: { placemarks: Array<Record<string, string>> } };
    };
    const near = await at(TEST_POINTS.hoChiMinh);
    expect(near.data.placemarks[0]).toMatchObject({ country: 'Việt Nam' });
    expect(near.data.placemarks[0].street).not.toBe('');
    expect((await at({ latitude: 48.85, longitude: 2.35 })).data.placemarks).toEqual([]);
    // An unreadable coordinate is an error, unlike the readable far position above, which gets an
    // empty list.
    expect((await fetch(`${server.url}/api/reverse-geocode?latitude=abc&longitude=1`)).status).toBe(400);
  });
});

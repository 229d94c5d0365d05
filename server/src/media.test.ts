/*
 * Collects the picture paths named in the JSON fixtures and checks that the running server draws
 * them. The fixtures are read once, when the module loads, into one string; the tests search it
 * for outside picture addresses and request the found paths from a shared server.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server.ts';

const fixturesDir = fileURLToPath(new URL('../fixtures/', import.meta.url));

function jsonFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? jsonFiles(path) : name.endsWith('.json') ? [path] : [];
  });
}

const text = jsonFiles(fixturesDir)
  .map((f) => readFileSync(f, 'utf8'))
  .join('\n');
/**
 * The pattern stops at a quote or backslash, so a match stays inside one JSON string. The set
 * drops repeats, so a path used by many records is tested once.
 */
const pictures = [...new Set(text.match(/\/media\/[^"\\]+\.svg/g) ?? [])];

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({});
});
afterAll(() => server.close());

describe("the fixtures' pictures come from the stand-in", () => {
  it('names no picture of another host', () => {
    expect(text.match(/https?:\/\/[^"\s]+\.(?:png|jpe?g|webp|gif|svg)/gi) ?? []).toEqual([]);
    expect(text).not.toMatch(/digitaloceanspaces|cdn\.ruvo\.vn/);
    // Guards the loop of the next test, which would pass without checking anything if the pattern
    // found no path.
    expect(pictures.length).toBeGreaterThan(100);
  });

  it('serves every one of them as a small SVG picture, the same each time', async () => {
    for (const path of pictures) {
      const res = await fetch(`${server.url}${path}`);
      // The path stands in both arrays so that a failure shows which picture broke.
      expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, 'image/svg+xml']);
      const body = await res.text();
      expect(body.startsWith('<svg')).toBe(true);
      expect(body.length).toBeLessThan(4096);
      expect(await (await fetch(`${server.url}${path}`)).text()).toBe(body);
    }
  });

  it.each([['/media/foods/../../package.json'], ['/media/foods/10101.jpg'], ['/media/FOODS/1.svg']])(
    'answers 404 for %s',
    async (path) => {
      expect((await fetch(`${server.url}${path}`)).status).toBe(404);
    },
  );

  it('names a payment logo by its method', async () => {
    expect(await (await fetch(`${server.url}/media/payments/momo.svg`)).text()).toContain('>MoMo</text>');
  });
});

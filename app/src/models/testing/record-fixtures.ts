import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

function fixturesDir(): string {
  let dir = process.cwd();
  for (;;) {
    const candidate = join(dir, 'server', 'fixtures', 'records');
    if (existsSync(candidate)) return candidate;
    const parent = dirname(dir);
    if (parent === dir) throw new Error('server/fixtures/records not found above the working directory');
    dir = parent;
  }
}

/** A record as the server sends it, from the shared fixtures (a fresh copy per call). */
export function recordFixture<T = Record<string, unknown>>(name: string): T {
  return JSON.parse(readFileSync(join(fixturesDir(), `${name}.json`), 'utf8')) as T;
}

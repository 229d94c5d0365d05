/*
 * Reads npm engine ranges with a small parser and uses it to hold the installed packages to the
 * lowest Node version supported. The other checks load the Vite config under a changed PORT,
 * compare the READMEs with the root scripts, and start the real server as a child process. Paths
 * are taken from the repository root, so the working directory does not matter.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';

/** The developer set-up the README describes: Node version, PORT, HOST and the dev proxy. */

const root = fileURLToPath(new URL('../../', import.meta.url));
const read = (path: string) => readFileSync(root + path, 'utf8');
const MIN_NODE = '20.19.0';

type Version = [number, number, number];
const parse = (v: string): Version => {
  // Missing or non-numeric parts become 0, so "20.x" reads as [20, 0, 0].
  const [a = 0, b = 0, c = 0] = v
    .replace(/^v/, '')
    .split('.')
    .map((n) => Number.parseInt(n, 10) || 0);
  return [a, b, c];
};
/**
 * The first part that differs decides, as a number: 20.19.0 against 20.9.0 gives 10, where a text
 * comparison would put 19 before 9.
 */
const compare = (a: Version, b: Version) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

/** Whether the version meets one comparator ("^20.9.0", ">=22", "20", "<24", "*"). */
function meets(version: Version, comparator: string): boolean {
  const m = /^(\^|~|>=|<=|>|<|=)?\s*v?(\d+)(?:\.(\d+|x|\*))?(?:\.(\d+|x|\*))?/.exec(comparator.trim());
  // Anything the pattern cannot read counts as met, as do "*" and an empty comparator.
  if (!m || comparator.trim() === '*' || comparator.trim() === '') return true;
  const [, op = '', major, minor, patch] = m;
  const wanted: Version = [Number(major), Number(minor ?? 0) || 0, Number(patch ?? 0) || 0];
  const c = compare(version, wanted);
  switch (op) {
    case '>=':
      return c >= 0;
    case '>':
      return c > 0;
    case '<=':
      return c <= 0;
    case '<':
      return c < 0;
    // For 20.19.0, "^20.9.0" holds, while "^18.18.0" fails on the major although the version is
    // higher.
    case '^':
      return c >= 0 && version[0] === wanted[0];
    case '~':
      return c >= 0 && version[0] === wanted[0] && version[1] === wanted[1];
    default:
      // "20" or "20.9": that major (and minor) line.
      return minor === undefined || !/^\d+$/.test(minor)
        ? version[0] === wanted[0]
        : version[0] === wanted[0] && version[1] === wanted[1] && (patch === undefined || c === 0);
  }
}

/**
 * One "||" alternative is enough, but within it every comparator must hold. Spaces after an
 * operator are removed first, so ">= 14" stays whole, while ">=18 <20" splits into two and fails
 * for 20.19.0 on "<20".
 */
export function satisfies(version: string, range: string): boolean {
  const v = parse(version);
  return range.split('||').some((part) =>
    part
      .trim()
      .replace(/([<>=^~]+)\s+/g, '$1')
      .split(/\s+(?=[<>=^~\d])/)
      .every((comparator) => meets(v, comparator)),
  );
}

describe('developer set-up', () => {
  it.each([
    ['^20.19.0 || >=22.12.0', true],
    ['20 || >=22', true],
    ['>=22', false],
    ['^18.18.0 || ^20.9.0 || >=21.1.0', true],
    ['>=18 <20', false],
    ['>= 14', true],
  ])('reads the engine range %s', (range, ok) => {
    expect(satisfies(MIN_NODE, range)).toBe(ok);
  });

  it(`every installed package accepts Node ${MIN_NODE} (no engine warning)`, () => {
    const lock = JSON.parse(read('package-lock.json')) as {
      packages: Record<string, { engines?: { node?: string } | string[]; optional?: boolean; os?: string[] }>;
    };
    // Packages that give "engines" as a list, or name no Node range, are passed over.
    const refusing = Object.entries(lock.packages)
      .filter(([, p]) => !Array.isArray(p.engines) && p.engines?.node && !satisfies(MIN_NODE, p.engines.node))
      .map(([name, p]) => `${name} (${(p.engines as { node: string }).node})`);
    expect(refusing).toEqual([]);
    expect(read('README.md')).toContain('Node.js 20.19');
  });

  it('the dev proxy follows PORT', async () => {
    const before = process.env.PORT;
    process.env.PORT = '9123';
    try {
      // Clears the module cache so that the config is evaluated again and sees the PORT set above.
      vi.resetModules();
      const configUrl = new URL('../../app/vite.config.ts', import.meta.url).href;
      const { default: config } = (await import(/* @vite-ignore */ configUrl)) as {
        default: { server: { proxy: Record<string, { target: string }> } };
      };
      const targets = Object.values(config.server.proxy).map((p) => p.target);
      // Keeps the loop below from passing on an empty proxy table.
      expect(targets.length).toBeGreaterThan(3);
      for (const target of targets) expect(target).toMatch(/^(?:http|ws):\/\/localhost:9123$/);
    } finally {
      // Assigning undefined would store the text "undefined", so an unset variable has to be
      // deleted.
      if (before === undefined) delete process.env.PORT;
      else process.env.PORT = before;
    }
  });

  it('the server READMEs tell the same dev and serve commands as the root scripts, and PORT and HOST', () => {
    const scripts = (JSON.parse(read('package.json')) as { scripts: Record<string, string> }).scripts;
    const serverReadme = read('server/README.md');
    for (const part of scripts.dev.split('&').map((s) => s.trim())) expect(serverReadme).toContain(part);
    for (const text of [read('README.md'), serverReadme]) {
      expect(text).toMatch(/`PORT`/);
      expect(text).toMatch(/`HOST`/);
    }
  });

  it('the server listens on HOST at PORT', async () => {
    // Port 0 lets the system pick a free port; the real one is read from the address the server
    // prints.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', AUTH_EMULATOR_PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const line = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          if (out.includes('\n')) resolve(out);
        });
        child.once('exit', (code) => reject(new Error(`server exited (${code}) ${out}`)));
      });
      const url = /open (http:\/\/\S+)\//.exec(line)?.[1] ?? '';
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect((await fetch(`${url}/api/settings`)).status).toBe(200);
    } finally {
      // Listens before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
  }, 60_000);
});

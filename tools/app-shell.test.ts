/*
 * Tests how the list of files a service worker keeps is computed from a build folder and written
 * into its `sw.js`. Each case builds its own temporary folder from a map of paths to contents, so
 * variants are made by spreading over the common `files`, and the folders are removed after each
 * test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { shellOf, writeShell } from './app-shell.ts';

/**
 * The object between the two marker comments is the part that gets filled in, and the markers must
 * survive so that a second run finds it again.
 */
const WORKER = "const SHELL = /* ruvo:shell */ { version: '', files: [] } /* ruvo:shell-end */;\n";

describe('the service worker’s app shell', () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });
  function build(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), 'ruvo-shell-'));
    dirs.push(dir);
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    return dir;
  }
  const files = {
    'index.html': '<script src="./assets/start-a1.js"></script>',
    'assets/start-a1.js': 'start',
    'assets/start-a1.js.map': '{}',
    'assets/img/logo.svg': '<svg/>',
    'sw.js': WORKER,
  };

  it('lists every file of the build but the source maps and the worker, and writes them into the worker', () => {
    const dir = build(files);
    const shell = writeShell(dir);
    // The exact order counts here: paths are relative to the build, start with `./` and are
    // sorted.
    expect(shell.files).toEqual(['./assets/img/logo.svg', './assets/start-a1.js', './index.html']);
    const written = readFileSync(join(dir, 'sw.js'), 'utf8');
    expect(written).toContain(JSON.stringify(shell));
    // Written again over its own output (a second run on the same build), the worker keeps one shell.
    writeShell(dir);
    expect(readFileSync(join(dir, 'sw.js'), 'utf8')).toBe(written);
  });

  it.each([
    ['a file’s content', { 'assets/img/logo.svg': '<svg></svg>' }],
    ['a new chunk', { 'assets/screen-b2.js': 'screen' }],
  ])('changes its version with %s, and not with a source map', (_what, change) => {
    // Each call to `build` gets a new folder, so equal versions also show that the folder's own
    // path does not enter the version.
    const before = shellOf(build(files)).version;
    expect(shellOf(build({ ...files, ...change })).version).not.toBe(before);
    // Source maps are not in the list, so changing one must leave the version as it was.
    expect(shellOf(build({ ...files, 'assets/start-a1.js.map': '{"v":2}' })).version).toBe(before);
  });

  // This worker has no markers, so there is no place for the list and `writeShell` must throw
  // rather than leave the worker without it.
  it('refuses a worker without its shell', () => {
    expect(() =>
      writeShell(build({ ...files, 'sw.js': 'self.addEventListener("fetch", () => {});' })),
    ).toThrow(/no .* shell/);
  });
});

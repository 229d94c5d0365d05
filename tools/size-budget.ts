/**
 * Start-up size budget: the gzip size of every JavaScript file the browser fetches before "/Pages" is usable.
 *
 * Serves the built app/dist with the stand-in server, makes one cold start in Chromium (fresh profile, no
 * throttling) as a first-time customer does (the location screen's offered place is confirmed), and counts the
 * scripts whose request started before the "/Pages" marker (`[data-ready="pages"]`) was in the page: the entry,
 * its preloads and static imports, and every `import()` the start-up made on the way. What loads later (on
 * first use, or prefetched once "/Pages" is usable) is not counted. Sizes are those of the built files, gzipped
 * (1 KB = 1024 bytes); the CSS fetched on the way is printed beside them. Fails above the budget, and then
 * names the largest source modules in those scripts (from the build's source maps), so that whatever grew the
 * start path can be found and loaded later.
 * Run: `npm run size` (`--modules` always names the modules; `--json` prints the figures as JSON).
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';
import { startServer } from '@ruvo/server/src/server.ts';
import { launchBrowser } from '../e2e/support/browser.ts';
import { coldStart } from '../e2e/support/cold-start.ts';

// The measured road is a first-time customer's real one: the location permission, the served province and its
// sub-province chooser, and the reverse geocoding of the place before "/Pages".
export const BUDGET_BYTES = 118.6 * 1024;

/** How many of the largest modules the check names. */
const MODULES_SHOWN = 25;

export interface AssetSize {
  /** Path relative to the dist folder, e.g. "assets/index-abc.js". */
  file: string;
  bytes: number;
  gzipBytes: number;
}

export interface StartUpLoads {
  js: AssetSize[];
  css: AssetSize[];
  jsGzipBytes: number;
  cssGzipBytes: number;
  /** When "/Pages" was usable in the measured start (ms after navigation). */
  usableMs: number;
}

export function sizeOf(dist: string, file: string): AssetSize {
  const data = readFileSync(file);
  return {
    file: relative(dist, file).split(sep).join('/'),
    bytes: data.length,
    gzipBytes: gzipSync(data).length,
  };
}

/** The built file a same-origin request path names; outside paths and missing files give undefined. */
function distFile(dist: string, path: string): string | undefined {
  const file = resolve(dist, '.' + decodeURIComponent(path));
  const rel = relative(dist, file);
  if (rel.startsWith('..') || rel.includes(`..${sep}`) || !existsSync(file)) return undefined;
  return file;
}

/** One cold start of the built app; the scripts and styles it fetched before "/Pages" was usable. */
export async function startUpLoads(dist: string): Promise<StartUpLoads> {
  if (!existsSync(join(dist, 'index.html')))
    throw new Error(`${join(dist, 'index.html')} is missing: build the app first (npm run build)`);
  const server = await startServer({ staticDir: dist });
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const start = await coldStart(browser, server.url + '/', { confirmPlace: true, timeoutMs: 30_000 });
    if (start.reached !== 'pages' || start.marks.pages === null)
      throw new Error('the cold start did not reach "/Pages" within 30 s');
    const usableMs = start.marks.pages;
    const origin = new URL(server.url).origin;
    const files = new Set<string>();
    for (const r of start.resources) {
      const url = new URL(r.url);
      if (url.origin !== origin || r.startTime > usableMs || !/\.(m?js|css)$/.test(url.pathname)) continue;
      const file = distFile(dist, url.pathname);
      if (file) files.add(file);
    }
    const sizes = [...files].sort().map((f) => sizeOf(dist, f));
    const js = sizes.filter((a) => !a.file.endsWith('.css'));
    const css = sizes.filter((a) => a.file.endsWith('.css'));
    return {
      js,
      css,
      jsGzipBytes: js.reduce((sum, a) => sum + a.gzipBytes, 0),
      cssGzipBytes: css.reduce((sum, a) => sum + a.gzipBytes, 0),
      usableMs: Math.round(usableMs),
    };
  } finally {
    await browser?.close();
    await server.close();
  }
}

export interface ModuleSize {
  /** The source path in the app ("src/…", "packages/…"), or "npm:<package>" for a dependency. */
  module: string;
  gzipBytes: number;
}

/** A source map's path as the app names it: its own sources from "src/" on, a dependency by its package. */
function moduleName(source: string): string {
  const dependency = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
  if (dependency) return `npm:${dependency[1]}`;
  const own = /(?:^|\/)(src\/.*|packages\/.*)$/.exec(source.replace(/^(\.\.\/)+/, ''));
  return own ? own[1].replace(/^app\//, '') : source;
}

/**
 * The code of each source module in the built files, from their source maps, gzipped module by module (so the
 * figures rank the modules; together they come to more than the files, which compress as a whole). Code the
 * map gives no source (the bundler's own) counts as "(bundler)". Files without a map are left out.
 */
export function moduleSizes(dist: string, files: readonly AssetSize[]): ModuleSize[] {
  const code = new Map<string, string>();
  for (const file of files) {
    const path = join(dist, file.file);
    if (!existsSync(`${path}.map`)) continue;
    const lines = readFileSync(path, 'utf8').split('\n');
    const map = new SourceMapConsumer(JSON.parse(readFileSync(`${path}.map`, 'utf8')));
    const mappings: { line: number; column: number; source: string }[] = [];
    map.eachMapping((m) =>
      mappings.push({
        line: m.generatedLine,
        column: m.generatedColumn,
        source: m.source ? moduleName(m.source) : '(bundler)',
      }),
    );
    mappings.sort((a, b) => a.line - b.line || a.column - b.column);
    mappings.forEach((m, i) => {
      const next = mappings[i + 1];
      const text = lines[m.line - 1] ?? '';
      const end = next && next.line === m.line ? next.column : text.length;
      code.set(m.source, (code.get(m.source) ?? '') + text.slice(m.column, end));
    });
  }
  return [...code]
    .map(([module, text]) => ({ module, gzipBytes: gzipSync(text).length }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

async function main(): Promise<number> {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const dist = process.env.SIZE_DIST_DIR ? resolve(process.env.SIZE_DIST_DIR) : join(root, 'app', 'dist');
  let result: StartUpLoads;
  try {
    result = await startUpLoads(dist);
  } catch (error) {
    console.error(`size budget: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  if (result.js.length === 0) {
    console.error('size budget: the start-up fetched no script');
    return 1;
  }
  const over = result.jsGzipBytes > BUDGET_BYTES;
  const modules = over || process.argv.includes('--modules') ? moduleSizes(dist, result.js) : [];
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify({ ...result, budgetBytes: BUDGET_BYTES, overBudget: over, modules }, null, 2));
  } else {
    for (const a of [...result.js, ...result.css]) {
      console.log(
        `  ${a.file.padEnd(48)} ${kb(a.bytes).padStart(10)} raw ${kb(a.gzipBytes).padStart(10)} gzip`,
      );
    }
    console.log(`CSS before "/Pages" is usable: ${kb(result.cssGzipBytes)} gzip`);
    console.log(
      `JS before "/Pages" is usable: ${kb(result.jsGzipBytes)} gzip in ${result.js.length} files ` +
        `(budget ${BUDGET_BYTES / 1024} KB), ${result.jsGzipBytes} bytes`,
    );
    if (modules.length > 0) {
      console.log('largest modules in those files (each gzipped alone):');
      for (const m of modules.slice(0, MODULES_SHOWN))
        console.log(`  ${m.module.padEnd(64)} ${kb(m.gzipBytes).padStart(10)}`);
    }
  }
  if (over) {
    console.error(
      `size budget exceeded by ${kb(result.jsGzipBytes - BUDGET_BYTES)}: ` +
        'load the code on first use or once "/Pages" is usable, or drop a dependency',
    );
    return 1;
  }
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = await main();
}

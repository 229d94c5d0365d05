/**
 * First-screen size budget: the gzip size of the JavaScript that the first screen loads before anything lazy.
 *
 * Reads the built app/dist/index.html, follows its entry scripts, modulepreload links and the static imports
 * of every chunk reached that way (dynamic `import()` chunks are lazy and not counted), sums their gzip sizes
 * and fails above the budget. The CSS linked by the page (and the CSS Vite attaches to the entry chunk) is
 * printed beside it. Run: `npm run size` (`--json` prints the figures as JSON).
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export const BUDGET_BYTES = 150 * 1024;

export interface AssetSize {
  /** Path relative to the dist folder, e.g. "assets/index-abc.js". */
  file: string;
  bytes: number;
  gzipBytes: number;
}

export interface FirstScreen {
  js: AssetSize[];
  css: AssetSize[];
  jsGzipBytes: number;
  cssGzipBytes: number;
}

const SCRIPT_TAG = /<script\b[^>]*>/gi;
const LINK_TAG = /<link\b[^>]*>/gi;
// Static imports and re-exports: `import x from"./a.js"`, `import"./a.js"`, `export*from"./a.js"`.
// A dynamic `import("./a.js")` has a parenthesis right after the keyword and does not match.
const STATIC_IMPORT =
  /(?:^|[^\w$.])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?(["'])([^"'\n]+?\.(?:js|mjs|css))\1/g;

function attr(tag: string, name: string): string | undefined {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return match ? (match[1] ?? match[2] ?? match[3]) : undefined;
}

function isLocal(ref: string): boolean {
  return !/^[a-z][a-z0-9+.-]*:|^\/\//i.test(ref);
}

/** Resolves a reference of the page or of a chunk to a file inside dist; outside references are dropped. */
function toDistFile(dist: string, fromDir: string, ref: string): string | undefined {
  if (!isLocal(ref)) return undefined;
  const clean = ref.split(/[?#]/)[0];
  const file = clean.startsWith('/') ? join(dist, clean) : resolve(fromDir, clean);
  const rel = relative(dist, file);
  if (rel.startsWith('..') || rel.includes(`..${sep}`)) return undefined;
  return file;
}

export function sizeOf(dist: string, file: string): AssetSize {
  const data = readFileSync(file);
  return {
    file: relative(dist, file).split(sep).join('/'),
    bytes: data.length,
    gzipBytes: gzipSync(data).length,
  };
}

/** The scripts and styles the first screen loads, from the built page and the chunks' static imports. */
export function firstScreen(dist: string): FirstScreen {
  const htmlPath = join(dist, 'index.html');
  if (!existsSync(htmlPath)) throw new Error(`${htmlPath} is missing: build the app first (npm run build)`);
  const html = readFileSync(htmlPath, 'utf8');
  const js = new Set<string>();
  const css = new Set<string>();
  const queue: string[] = [];

  const addJs = (file: string | undefined) => {
    if (file && !js.has(file) && existsSync(file)) {
      js.add(file);
      queue.push(file);
    }
  };
  const addCss = (file: string | undefined) => {
    if (file && existsSync(file)) css.add(file);
  };

  for (const tag of html.match(SCRIPT_TAG) ?? []) {
    const src = attr(tag, 'src');
    if (src) addJs(toDistFile(dist, dist, src));
  }
  for (const tag of html.match(LINK_TAG) ?? []) {
    const rel = (attr(tag, 'rel') ?? '').toLowerCase().split(/\s+/);
    const href = attr(tag, 'href');
    if (!href) continue;
    if (rel.includes('modulepreload')) addJs(toDistFile(dist, dist, href));
    else if (rel.includes('stylesheet')) addCss(toDistFile(dist, dist, href));
  }

  while (queue.length > 0) {
    const chunk = queue.shift()!;
    const code = readFileSync(chunk, 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) {
      const file = toDistFile(dist, dirname(chunk), match[2]);
      if (match[2].endsWith('.css')) addCss(file);
      else addJs(file);
    }
  }

  const jsSizes = [...js].map((f) => sizeOf(dist, f));
  const cssSizes = [...css].map((f) => sizeOf(dist, f));
  return {
    js: jsSizes,
    css: cssSizes,
    jsGzipBytes: jsSizes.reduce((sum, a) => sum + a.gzipBytes, 0),
    cssGzipBytes: cssSizes.reduce((sum, a) => sum + a.gzipBytes, 0),
  };
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function main(): number {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const dist = process.env.SIZE_DIST_DIR ? resolve(process.env.SIZE_DIST_DIR) : join(root, 'app', 'dist');
  let result: FirstScreen;
  try {
    result = firstScreen(dist);
  } catch (error) {
    console.error(`size budget: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  if (result.js.length === 0) {
    console.error('size budget: no entry script found in index.html');
    return 1;
  }
  const over = result.jsGzipBytes > BUDGET_BYTES;
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify({ ...result, budgetBytes: BUDGET_BYTES, overBudget: over }, null, 2));
  } else {
    for (const a of [...result.js, ...result.css]) {
      console.log(
        `  ${a.file.padEnd(48)} ${kb(a.bytes).padStart(10)} raw ${kb(a.gzipBytes).padStart(10)} gzip`,
      );
    }
    console.log(`first-screen CSS: ${kb(result.cssGzipBytes)} gzip`);
    console.log(
      `first-screen JS: ${kb(result.jsGzipBytes)} gzip (budget ${BUDGET_BYTES / 1024} KB), ${result.jsGzipBytes} bytes`,
    );
  }
  if (over) {
    console.error(
      `size budget exceeded by ${kb(result.jsGzipBytes - BUDGET_BYTES)}: ` +
        'move code behind a lazy route or drop a dependency',
    );
    return 1;
  }
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = main();
}

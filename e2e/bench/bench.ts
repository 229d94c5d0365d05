/**
 * Start-up bench: cold starts of the built app on a throttled "mid-range phone on a mobile network".
 *
 * Each run opens a fresh browser context (empty cache and storage) with the CPU slowed 4× and a network of
 * 1.6 Mbps down, 750 kbps up and 150 ms latency, loads the app from the stand-in server and measures:
 * - first contentful paint (Performance API);
 * - the time until "/Pages" is usable (`[data-ready="pages"]` appears: tabs shown, start data loaded); a fresh
 *   profile has no saved place, so the run confirms the place the location screen offers as soon as it shows
 *   (that tap is part of the figure); when "/Pages" is never reached, the settled splash is reported instead;
 * - the start-up request waterfall and the longest chain of API requests that waited on one another;
 * - the JavaScript and CSS bytes the first screen loads, and the gzip size of every chunk in app/dist/assets.
 * It prints one table and writes the same figures to bench/results/latest.json.
 *
 * Run from the repo root: `npm run bench` (`-- --runs 7` for more runs; at least 5).
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startServer } from '@ruvo/server/src/server.ts';
import { launchBrowser } from '../support/browser.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const DIST = join(ROOT, 'app', 'dist');
const RESULTS = join(ROOT, 'bench', 'results', 'latest.json');

const MIN_RUNS = 5;
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
/** The splash counts as settled once no start-up request has been open for this long. */
const QUIET_MS = 2000;
const RUN_TIMEOUT_MS = 60_000;
/** Shortest chain of API requests the start-up rules allow after the env asset: settings, then the start loads. */
const SHORTEST_CHAIN_AFTER_ENV = 2;

type Reached = 'pages' | 'splash' | 'none';

interface Marks {
  pages: number | null;
  splash: number | null;
}

interface ResourceEntry {
  url: string;
  initiatorType: string;
  startTime: number;
  responseEnd: number;
  transferSize: number;
  encodedBodySize: number;
}

interface PageFigures {
  fcp: number | null;
  marks: Marks;
  document: { responseEnd: number; transferSize: number; encodedBodySize: number };
  resources: ResourceEntry[];
}

interface WaterfallRequest {
  path: string;
  kind: 'document' | 'script' | 'style' | 'api' | 'env' | 'other';
  startMs: number;
  endMs: number;
  transferBytes: number;
  encodedBytes: number;
}

interface RunResult {
  run: number;
  fcpMs: number | null;
  usableMs: number | null;
  reached: Reached;
  waterfall: WaterfallRequest[];
}

function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function round(n: number | null, digits = 0): number | null {
  if (n === null) return null;
  const f = 10 ** digits;
  return Math.round(n * f) / f;
}

function kindOf(url: URL, initiatorType: string): WaterfallRequest['kind'] {
  if (url.pathname.includes('/assets/env/')) return 'env';
  if (/\.m?js$/.test(url.pathname)) return 'script';
  if (/\.css$/.test(url.pathname)) return 'style';
  if (initiatorType === 'fetch' || initiatorType === 'xmlhttprequest' || url.pathname.includes('/api/'))
    return 'api';
  if (initiatorType === 'script') return 'script';
  return 'other';
}

function isSocketRequest(url: string): boolean {
  return url.includes('/socket.io/');
}

/**
 * Longest chain among the requests in "started after the other ended" order: a request that starts only after
 * another one has finished is counted as waiting on it. Returns the chain, first request first.
 */
function longestChain<T extends { startMs: number; endMs: number }>(requests: T[]): T[] {
  const sorted = [...requests].sort((a, b) => a.startMs - b.startMs);
  const depth: number[] = [];
  const prev: number[] = [];
  let best = -1;
  for (let i = 0; i < sorted.length; i++) {
    depth[i] = 1;
    prev[i] = -1;
    for (let j = 0; j < i; j++) {
      if (sorted[j].endMs <= sorted[i].startMs && depth[j] + 1 > depth[i]) {
        depth[i] = depth[j] + 1;
        prev[i] = j;
      }
    }
    if (best < 0 || depth[i] > depth[best]) best = i;
  }
  const chain: T[] = [];
  for (let i = best; i >= 0; i = prev[i]) chain.unshift(sorted[i]);
  return chain;
}

/**
 * Records, inside the page, when the "/Pages" marker and the splash first enter the DOM. Kept as source text:
 * the page runs it as written (a compiled function could refer to helpers the page does not have).
 */
const MARKERS_SCRIPT = `(() => {
  const marks = { pages: null, splash: null };
  Object.defineProperty(window, '__ruvoBench', { value: marks });
  const observer = new MutationObserver(() => {
    const now = performance.now();
    if (marks.splash === null && document.querySelector('[data-testid="splash"]')) marks.splash = now;
    if (marks.pages === null && document.querySelector('[data-ready="pages"]')) {
      marks.pages = now;
      observer.disconnect();
    }
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-ready', 'data-testid'],
  });
})();`;

async function readFigures(page: Page): Promise<PageFigures> {
  return page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      url: e.name,
      initiatorType: e.initiatorType,
      startTime: e.startTime,
      responseEnd: e.responseEnd,
      transferSize: e.transferSize,
      encodedBodySize: e.encodedBodySize,
    }));
    return {
      fcp: paint ? paint.startTime : null,
      marks: (window as unknown as { __ruvoBench: { pages: number | null; splash: number | null } })
        .__ruvoBench,
      document: {
        responseEnd: nav?.responseEnd ?? 0,
        transferSize: nav?.transferSize ?? 0,
        encodedBodySize: nav?.encodedBodySize ?? 0,
      },
      resources,
    };
  });
}

/** Counts the page's open requests (socket.io excluded) so the splash can be called settled. */
function watchNetwork(cdp: CDPSession): {
  open: () => number;
  openUrls: () => string[];
  lastChange: () => number;
} {
  const open = new Map<string, string>();
  let lastChange = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (isSocketRequest(e.request.url) || e.request.url.startsWith('data:')) return;
    open.set(e.requestId, e.request.url);
    lastChange = Date.now();
  });
  const done = (e: { requestId: string }) => {
    if (open.delete(e.requestId)) lastChange = Date.now();
  };
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  return { open: () => open.size, openUrls: () => [...open.values()], lastChange: () => lastChange };
}

async function coldRun(browser: Browser, url: string, run: number): Promise<RunResult> {
  const context = await browser.newContext({
    viewport: { width: 430, height: 932 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
  });
  try {
    await context.addInitScript({ content: MARKERS_SCRIPT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const network = watchNetwork(cdp);

    await page.goto(url, { waitUntil: 'load', timeout: RUN_TIMEOUT_MS });
    const deadline = Date.now() + RUN_TIMEOUT_MS;
    let reached: Reached = 'none';
    let lastMarks: Marks = { pages: null, splash: null };
    let confirmed = false;
    while (Date.now() < deadline) {
      // A fresh profile has no saved place: confirm the offered one at once, as a customer would.
      if (!confirmed) {
        const confirm = page.locator('[data-testid="location-confirm"]');
        if ((await confirm.count()) > 0 && (await confirm.first().isEnabled())) {
          await confirm.first().click({ timeout: 2_000 }).catch(() => undefined);
          confirmed = true;
        }
      }
      const marks: Marks = await page.evaluate(
        () =>
          (window as unknown as { __ruvoBench: { pages: number | null; splash: number | null } }).__ruvoBench,
      );
      lastMarks = marks;
      if (marks.pages !== null) {
        reached = 'pages';
        break;
      }
      if (marks.splash !== null && network.open() === 0 && Date.now() - network.lastChange() >= QUIET_MS) {
        reached = 'splash';
        break;
      }
      await new Promise((r) => setTimeout(r, 200));
    }

    if (reached === 'none') {
      const open = network.openUrls();
      console.warn(
        `run ${run}: neither "/Pages" nor a settled splash within ${RUN_TIMEOUT_MS / 1000} s` +
          (open.length
            ? `; still open: ${open.join(', ')}`
            : '; splash ' + (lastMarks.splash === null ? 'never shown' : 'shown, network busy')),
      );
    }
    const figures = await readFigures(page);
    const origin = new URL(url).origin;
    const all: WaterfallRequest[] = [
      {
        path: '/',
        kind: 'document',
        startMs: 0,
        endMs: figures.document.responseEnd,
        transferBytes: figures.document.transferSize,
        encodedBytes: figures.document.encodedBodySize,
      },
      ...figures.resources
        .filter((r) => !isSocketRequest(r.url) && !r.url.startsWith('data:'))
        .map((r) => {
          const u = new URL(r.url);
          return {
            path: u.origin === origin ? u.pathname : `${u.origin}${u.pathname}`,
            kind: kindOf(u, r.initiatorType),
            startMs: r.startTime,
            endMs: r.responseEnd,
            transferBytes: r.transferSize,
            encodedBytes: r.encodedBodySize,
          };
        }),
    ];

    // A screen is usable once it is in the page and painted; the splash also waits for the start-up requests
    // made before it settled.
    let usableMs: number | null = null;
    if (reached === 'pages') usableMs = Math.max(figures.marks.pages ?? 0, figures.fcp ?? 0);
    else if (reached === 'splash') {
      const startup = all.filter((r) => r.kind === 'api' || r.kind === 'env');
      usableMs = Math.max(figures.marks.splash ?? 0, figures.fcp ?? 0, ...startup.map((r) => r.endMs));
    }
    const cutoff = usableMs ?? Number.POSITIVE_INFINITY;
    const waterfall = all
      .filter((r) => r.startMs <= cutoff)
      .sort((a, b) => a.startMs - b.startMs)
      .map((r) => ({ ...r, startMs: round(r.startMs)!, endMs: round(r.endMs)! }));
    return { run, fcpMs: round(figures.fcp), usableMs: round(usableMs), reached, waterfall };
  } finally {
    await context.close();
  }
}

interface ChunkSize {
  file: string;
  bytes: number;
  gzipBytes: number;
  firstScreen: boolean;
}

function chunkSizes(served: string, firstScreenPaths: Set<string>): ChunkSize[] {
  const dir = join(served, 'assets');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => /\.(m?js|css)$/.test(f))
    .sort()
    .map((f) => {
      const data = readFileSync(join(dir, f));
      return {
        file: `assets/${f}`,
        bytes: data.length,
        gzipBytes: gzipSync(data).length,
        firstScreen: [...firstScreenPaths].some((p) => p.endsWith(`/assets/${f}`)),
      };
    });
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function ms(value: number | null): string {
  return value === null ? 'n/a' : `${Math.round(value)} ms`;
}

function ensureBuilt(): void {
  if (existsSync(join(DIST, 'index.html'))) return;
  console.log('app/dist is missing: building the app first');
  execFileSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
}

function runsWanted(): number {
  const at = process.argv.indexOf('--runs');
  const asked = at >= 0 ? Number(process.argv[at + 1]) : Number(process.env.BENCH_RUNS ?? MIN_RUNS);
  return Number.isInteger(asked) && asked > MIN_RUNS ? asked : MIN_RUNS;
}

async function main(): Promise<void> {
  ensureBuilt();
  const runs = runsWanted();
  // Serve a snapshot of the build, so a rebuild during the runs cannot mix two builds in one figure.
  const served = mkdtempSync(join(tmpdir(), 'ruvo-bench-'));
  cpSync(DIST, served, { recursive: true, filter: (src) => !src.endsWith('.map') });
  const server = await startServer({ staticDir: served });
  let browser: Browser | undefined;
  const results: RunResult[] = [];
  try {
    browser = await launchBrowser();
    for (let i = 1; i <= runs; i++) {
      const result = await coldRun(browser, server.url + '/', i);
      results.push(result);
      console.log(
        `run ${i}/${runs}: first paint ${ms(result.fcpMs)}, usable ${ms(result.usableMs)} (${result.reached})`,
      );
    }
    const chromium = browser.version();

    const usable = results.filter((r) => r.usableMs !== null).map((r) => r.usableMs!);
    const fcps = results.filter((r) => r.fcpMs !== null).map((r) => r.fcpMs!);
    const reachedSet = [...new Set(results.map((r) => r.reached))];
    // The run whose usable time is the median stands for the waterfall and the bytes.
    const medianUsable = median(usable);
    const typical =
      [...results].sort(
        (a, b) =>
          Math.abs((a.usableMs ?? Infinity) - (medianUsable ?? 0)) -
          Math.abs((b.usableMs ?? Infinity) - (medianUsable ?? 0)),
      )[0] ?? results[0];

    const api = typical.waterfall.filter((r) => r.kind === 'api');
    const env = typical.waterfall.filter((r) => r.kind === 'env');
    const chainAfterEnv = longestChain(api);
    const chainWithEnv = longestChain([...env, ...api]);
    const js = typical.waterfall.filter((r) => r.kind === 'script');
    const css = typical.waterfall.filter((r) => r.kind === 'style');
    const sum = (list: WaterfallRequest[], key: 'transferBytes' | 'encodedBytes') =>
      list.reduce((s, r) => s + r[key], 0);
    const chunks = chunkSizes(served, new Set([...js, ...css].map((r) => r.path)));
    const gzipOf = (list: WaterfallRequest[]) =>
      list.reduce(
        (s, r) => s + (chunks.find((c) => r.path.endsWith(`/${c.file}`))?.gzipBytes ?? r.encodedBytes),
        0,
      );

    const report = {
      date: new Date().toISOString(),
      chromium,
      conditions: {
        runs,
        freshContext: true,
        cpuSlowdown: CPU_SLOWDOWN,
        downloadKbps: (NETWORK.downloadThroughput * 8) / 1000,
        uploadKbps: (NETWORK.uploadThroughput * 8) / 1000,
        latencyMs: NETWORK.latency,
        viewport: '430x932@2',
      },
      firstContentfulPaintMs: { median: round(median(fcps)), runs: results.map((r) => r.fcpMs) },
      usableMs: {
        median: round(medianUsable),
        reached: reachedSet.length === 1 ? reachedSet[0] : reachedSet.join('/'),
        runs: results.map((r) => ({ ms: r.usableMs, reached: r.reached })),
      },
      waterfall: {
        run: typical.run,
        requests: typical.waterfall,
        apiRequests: api.length,
        chainDepthAfterEnv: chainAfterEnv.length,
        chainDepthWithEnv: chainWithEnv.length,
        shortestChainAfterEnv: SHORTEST_CHAIN_AFTER_ENV,
        chain: chainWithEnv.map((r) => r.path),
      },
      firstScreenBytes: {
        js: {
          files: js.length,
          transferBytes: sum(js, 'transferBytes'),
          encodedBytes: sum(js, 'encodedBytes'),
          gzipBytes: gzipOf(js),
        },
        css: {
          files: css.length,
          transferBytes: sum(css, 'transferBytes'),
          encodedBytes: sum(css, 'encodedBytes'),
          gzipBytes: gzipOf(css),
        },
      },
      chunks,
    };

    mkdirSync(dirname(RESULTS), { recursive: true });
    writeFileSync(RESULTS, JSON.stringify(report, null, 2) + '\n');
    printTable(report);
    console.log(`\nfigures written to ${RESULTS.slice(ROOT.length + 1)}`);
  } finally {
    await browser?.close();
    await server.close();
    rmSync(served, { recursive: true, force: true });
  }
}

type Report = {
  chromium: string;
  conditions: {
    runs: number;
    cpuSlowdown: number;
    downloadKbps: number;
    uploadKbps: number;
    latencyMs: number;
  };
  firstContentfulPaintMs: { median: number | null; runs: (number | null)[] };
  usableMs: { median: number | null; reached: string; runs: { ms: number | null }[] };
  waterfall: {
    requests: WaterfallRequest[];
    apiRequests: number;
    chainDepthAfterEnv: number;
    chainDepthWithEnv: number;
    shortestChainAfterEnv: number;
    chain: string[];
  };
  firstScreenBytes: Record<
    'js' | 'css',
    { files: number; transferBytes: number; encodedBytes: number; gzipBytes: number }
  >;
  chunks: ChunkSize[];
};

function printTable(r: Report): void {
  const c = r.conditions;
  const rows: [string, string][] = [
    [
      'conditions',
      `${c.runs} cold runs, CPU ${c.cpuSlowdown}× slower, ${c.downloadKbps} kbps down / ${c.uploadKbps} kbps up / ${c.latencyMs} ms, ${r.chromium}`,
    ],
    [
      'first contentful paint (median)',
      `${ms(r.firstContentfulPaintMs.median)}   runs: ${r.firstContentfulPaintMs.runs.map(ms).join(', ')}`,
    ],
    [
      `usable, reached ${r.usableMs.reached} (median)`,
      `${ms(r.usableMs.median)}   runs: ${r.usableMs.runs.map((x) => ms(x.ms)).join(', ')}`,
    ],
    ['requests until usable', `${r.waterfall.requests.length} (${r.waterfall.apiRequests} API)`],
    [
      'API chain after env asset',
      `${r.waterfall.chainDepthAfterEnv} (shortest allowed ${r.waterfall.shortestChainAfterEnv}; with env asset ${r.waterfall.chainDepthWithEnv})` +
        (r.waterfall.chain.length ? `: ${r.waterfall.chain.join(' → ')}` : ''),
    ],
  ];
  for (const q of r.waterfall.requests) {
    rows.push([`  ${q.kind} ${q.path}`, `${q.startMs}–${q.endMs} ms, ${kb(q.transferBytes)} transferred`]);
  }
  for (const key of ['js', 'css'] as const) {
    const b = r.firstScreenBytes[key];
    rows.push([
      `first-screen ${key.toUpperCase()}`,
      `${kb(b.gzipBytes)} gzip, ${kb(b.transferBytes)} transferred (${b.files} file${b.files === 1 ? '' : 's'})`,
    ]);
  }
  const lazy = r.chunks.filter((x) => !x.firstScreen);
  for (const chunk of lazy)
    rows.push([`  lazy ${chunk.file}`, `${kb(chunk.gzipBytes)} gzip (${kb(chunk.bytes)} raw)`]);
  rows.push(['lazy chunks', `${lazy.length}, ${kb(lazy.reduce((s, x) => s + x.gzipBytes, 0))} gzip in all`]);

  const width = Math.max(...rows.map(([k]) => k.length));
  const line = '─'.repeat(width + 2);
  console.log(`\n${'figure'.padEnd(width)}  value\n${line}${'─'.repeat(40)}`);
  for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

/**
 * Start-up bench: cold starts of the built app on a throttled "mid-range phone on a mobile network".
 *
 * Each run opens a fresh browser context (empty cache and storage) with the CPU slowed 4× and a network of
 * 1.6 Mbps down, 750 kbps up and 150 ms latency, loads the app from the stand-in server and measures:
 * - first contentful paint (Performance API);
 * - the time until "/Pages" is usable (`[data-ready="pages"]` appears: tabs shown, start data loaded); a fresh
 *   profile has no saved place, so the run confirms the place the location screen offers as soon as it shows
 *   and picks the first sub-province of the chooser (both taps are part of the figure), and the road between
 *   the tap and "/Pages" is timed step by step; when "/Pages" is never reached, the settled splash is
 *   reported instead;
 * - the start-up request waterfall and the longest chain of API requests that waited on one another;
 * - the JavaScript and CSS bytes loaded before "/Pages" is usable, and the gzip size of every chunk of the build.
 * Two floor pages are measured in the same runs under the same throttling, one of each before every run of the
 * app: the tab page's markup as plain HTML without JavaScript (the floor of the first paint) and the same markup
 * rendered by a bare React 19 page (the floor of "usable"); the app's figures are also printed as ratios to
 * theirs, so they read the same on a faster or slower machine. The load average after each run is printed
 * beside the figures (a busy machine slows the 4× throttled CPU further).
 * - the main-thread tasks over 50 ms before "/Pages" is usable: how many, and the longest.
 * Then warm starts: the same profile opened a second time (cache, storage and service worker of the first
 * visit kept), the app beside the same two floors opened a second time.
 * Then the interactions (`interactions.ts`): the main road's taps at 4× CPU, beside a floor interaction.
 * It prints one table and writes the same figures to bench/results/latest.json.
 *
 * Run from the repo root: `npm run bench` (`-- --runs 7` for more runs, at least 5; `-- --dist DIR` measures
 * another build of the app; `-- --part start` or `-- --part interactions` measures one part only; with the
 * scrolling part, `-- --lists chat,map` measures only the lists whose names hold those words, and
 * `-- --profile` takes a CPU profile of each list's passes and prints where the time went; with the start
 * part, of each cold run, summed before "/Pages" is usable and from then to the home feed's drawing, with the
 * requests made meanwhile).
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
import { loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '@ruvo/server/src/server.ts';
import { launchBrowser } from '../support/browser.ts';
import {
  interactionRows,
  measureInteractions,
  newPhone,
  openApp,
  profileTaps,
  saveCustomer,
  throttle,
  type InteractionReport,
} from './interactions.ts';
import { WEDNESDAY_NOON } from '../support/clock.ts';
import { startProfile, stopProfile } from './cpu-profile.ts';
import { controlClient } from '@ruvo/server/src/control-client.ts';
import { measureScrolling, type ScrollReport } from './scrolling.ts';
import { scrollTargets } from './scroll-targets.ts';
import { printTargets, targetRows } from './targets.ts';
import { firstOpenRows, measureFirstOpens, type FirstOpensReport } from './first-opens.ts';
import {
  coldStart,
  isSocketRequest,
  type ColdStart,
  type LongFrame,
  type Reached,
  type Throttling,
} from '../support/cold-start.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const DIST = join(ROOT, 'app', 'dist');
const RESULTS = join(ROOT, 'bench', 'results', 'latest.json');
const FLOORS = join(ROOT, 'e2e', 'bench', 'floors');

const MIN_RUNS = 5;
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const THROTTLING: Throttling = { cpuSlowdown: CPU_SLOWDOWN, network: NETWORK };
/** The splash counts as settled once no start-up request has been open for this long. */
const QUIET_MS = 2000;
const RUN_TIMEOUT_MS = 60_000;
/** How long after "/Pages" a run waits for the home feed's first drawing. */
const FEED_TIMEOUT_MS = 15_000;
/** Shortest chain of API requests the start-up rules allow after the env asset: settings, then the start loads. */
const SHORTEST_CHAIN_AFTER_ENV = 2;

interface WaterfallRequest {
  path: string;
  kind: 'document' | 'script' | 'style' | 'font' | 'api' | 'env' | 'other';
  startMs: number;
  endMs: number;
  transferBytes: number;
  encodedBytes: number;
}

interface RunResult {
  run: number;
  fcpMs: number | null;
  /** When the location screen showed its confirm button, and when the bench's tap on it reached the page. */
  locationMs: number | null;
  tapMs: number | null;
  /** The road after the tap: the province chooser shown and tapped, the place named on the location screen. */
  chooserMs: number | null;
  chooserTapMs: number | null;
  namedMs: number | null;
  usableMs: number | null;
  /** The home feed's first drawing after "/Pages" was usable. */
  feedAfterUsableMs: number | null;
  reached: Reached;
  longTasks: { count: number; longestMs: number };
  /** The longest frames (over 50 ms) before "/Pages" was usable, and from then to the home feed's drawing. */
  longFrames: { beforeUsable: string[]; usableToFeed: string[] };
  /** The machine's one-minute load average when the run ended. */
  loadAverage: number;
  waterfall: WaterfallRequest[];
}

interface FloorRun {
  fcpMs: number | null;
  usableMs: number | null;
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
  if (/\.(woff2?|ttf|otf)$/.test(url.pathname)) return 'font';
  if (initiatorType === 'fetch' || initiatorType === 'xmlhttprequest' || url.pathname.includes('/api/'))
    return 'api';
  if (initiatorType === 'script') return 'script';
  return 'other';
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

/** "/Pages" counts as usable once its marker is in the page and something has been painted. */
function usableOf(start: ColdStart, all: WaterfallRequest[]): number | null {
  if (start.reached === 'pages') return Math.max(start.marks.pages ?? 0, start.fcp ?? 0);
  if (start.reached === 'splash') {
    // The settled splash also waits for the start-up requests made before it settled.
    const startup = all.filter((r) => r.kind === 'api' || r.kind === 'env');
    return Math.max(start.marks.splash ?? 0, start.fcp ?? 0, ...startup.map((r) => r.endMs));
  }
  return null;
}

/** With `--profile`, each cold run of the app is profiled: where `dir` takes the files, `dist` names them. */
let startProfiling: { dir: string; dist: string } | null = null;

/**
 * The profiler of a cold run: the whole visit is profiled and summed in two stretches, before "/Pages" is
 * usable and from then to the home feed's drawing.
 */
function startProfiler(run: number): NonNullable<Parameters<typeof coldStart>[2]>['profiler'] {
  const profiling = startProfiling;
  if (!profiling) return undefined;
  return {
    start: (cdp) => startProfile(cdp),
    stop: (cdp, marks, documentMsAtStart) => {
      const file = join(profiling.dir, `start-${run}.cpuprofile`);
      const at = (documentMs: number) => documentMs - documentMsAtStart;
      const usable = marks.pages ?? Number.POSITIVE_INFINITY;
      const feed = marks.feed ?? usable;
      return stopProfile(cdp, file, profiling.dist, [
        { name: 'before "/Pages" usable', fromMs: 0, toMs: at(usable) },
        { name: '"/Pages" usable → home feed drawn', fromMs: at(usable), toMs: at(feed) },
      ]).then((lines) => [`  run ${run}: CPU profile in ${file} (figures under the profiler)`, ...lines]);
    },
  };
}

/** The requests that started between "/Pages" usable and the home feed's drawing, as "path start–end". */
function requestsToFeed(start: ColdStart, origin: string): string[] {
  const { pages, feed } = start.marks;
  if (pages === null) return [];
  return start.resources
    .filter((r) => r.startTime >= pages && r.startTime <= (feed ?? Number.POSITIVE_INFINITY))
    .filter((r) => !isSocketRequest(r.url) && !r.url.startsWith('data:'))
    .sort((a, b) => a.startTime - b.startTime)
    .map((r) => {
      const u = new URL(r.url);
      const path = u.origin === origin ? u.pathname + u.search : u.href;
      return `    ${Math.round(r.startTime)}–${Math.round(r.responseEnd)} ms ${path.slice(0, 110)}`;
    });
}

async function coldRun(browser: Browser, url: string, run: number, warm = false): Promise<RunResult> {
  const start = await coldStart(browser, url, {
    warm,
    throttling: THROTTLING,
    confirmPlace: true,
    timeoutMs: RUN_TIMEOUT_MS,
    quietMs: QUIET_MS,
    feedTimeoutMs: FEED_TIMEOUT_MS,
    profiler: warm ? undefined : startProfiler(run),
  });
  if (start.profile.length) {
    for (const line of start.profile) console.log(line);
    console.log(
      `    usable at ${ms(start.marks.pages)}, feed drawn at ${ms(start.marks.feed)}; requests between:`,
    );
    for (const line of requestsToFeed(start, new URL(url).origin)) console.log(line);
  }
  if (start.reached === 'none') {
    console.warn(
      `run ${run}: neither "/Pages" nor a settled splash within ${RUN_TIMEOUT_MS / 1000} s` +
        (start.openAtEnd.length
          ? `; still open: ${start.openAtEnd.join(', ')}`
          : '; splash ' + (start.marks.splash === null ? 'never shown' : 'shown, network busy')),
    );
  }
  const origin = new URL(url).origin;
  const all: WaterfallRequest[] = [
    {
      path: '/',
      kind: 'document',
      startMs: 0,
      endMs: start.document.responseEnd,
      transferBytes: start.document.transferSize,
      encodedBytes: start.document.encodedBodySize,
    },
    ...start.resources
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
  const usableMs = usableOf(start, all);
  const cutoff = usableMs ?? Number.POSITIVE_INFINITY;
  const waterfall = all
    .filter((r) => r.startMs <= cutoff)
    .sort((a, b) => a.startMs - b.startMs)
    .map((r) => ({ ...r, startMs: round(r.startMs)!, endMs: round(r.endMs)! }));
  return {
    run,
    fcpMs: round(start.fcp),
    locationMs: round(start.marks.location),
    tapMs: round(start.marks.tap),
    chooserMs: round(start.marks.chooser),
    chooserTapMs: round(start.marks.chooserTap),
    namedMs: round(start.marks.named),
    usableMs: round(usableMs),
    feedAfterUsableMs:
      start.marks.feed === null || start.marks.pages === null
        ? null
        : round(start.marks.feed - Math.max(start.marks.pages, start.fcp ?? 0)),
    reached: start.reached,
    longTasks: start.longTasks,
    longFrames: longFramesOf(start),
    loadAverage: round(loadavg()[0], 1)!,
    waterfall,
  };
}

/** The three longest frames before "/Pages" was usable and after it (until the feed), as "ms at ms: script". */
function longFramesOf(start: ColdStart): RunResult['longFrames'] {
  const at = start.marks.pages ?? Number.POSITIVE_INFINITY;
  const top = (frames: LongFrame[]) =>
    [...frames]
      .sort((a, b) => b.durationMs - a.durationMs)
      .slice(0, 3)
      .map(
        (f) =>
          `${Math.round(f.durationMs)} ms at ${Math.round(f.startMs)} ms${f.script ? `: ${f.script}` : ''}`,
      );
  return {
    beforeUsable: top(start.longFrames.filter((f) => f.startMs < at)),
    usableToFeed: top(start.longFrames.filter((f) => f.startMs >= at)),
  };
}

async function floorRun(browser: Browser, url: string, warm = false): Promise<FloorRun> {
  const start = await coldStart(browser, url, { warm, throttling: THROTTLING, timeoutMs: RUN_TIMEOUT_MS });
  if (start.reached !== 'pages') throw new Error(`the floor page ${url} did not show its tab page`);
  return { fcpMs: round(start.fcp), usableMs: round(usableOf(start, [])) };
}

/**
 * Puts the two floor pages into the served folder, under "__floors/": the plain-HTML page as it is, the bare
 * React page built by Vite (production React, minified like the app).
 */
async function buildFloors(
  served: string,
): Promise<{ html: string; htmlInline: string; react: string; list: string }> {
  const out = join(served, '__floors');
  mkdirSync(join(out, 'html'), { recursive: true });
  mkdirSync(join(out, 'html-inline'), { recursive: true });
  cpSync(join(FLOORS, 'tabs.css'), join(out, 'tabs.css'));
  cpSync(join(FLOORS, 'html', 'index.html'), join(out, 'html', 'index.html'));
  // The same page with its style sheet inline: nothing but the document stands before its first paint.
  const css = readFileSync(join(FLOORS, 'tabs.css'), 'utf8');
  writeFileSync(
    join(out, 'html-inline', 'index.html'),
    readFileSync(join(FLOORS, 'html', 'index.html'), 'utf8').replace(
      '<link rel="stylesheet" href="../tabs.css" />',
      `<style>\n${css}</style>`,
    ),
  );
  for (const page of ['react', 'list']) {
    await build({
      root: join(FLOORS, page),
      base: './',
      configFile: false,
      logLevel: 'warn',
      mode: 'production',
      build: { outDir: join(out, page), emptyOutDir: true, target: 'es2022' },
    });
  }
  return {
    html: '/__floors/html/index.html',
    htmlInline: '/__floors/html-inline/index.html',
    react: '/__floors/react/index.html',
    list: '/__floors/list/index.html',
  };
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

function ratio(value: number | null, floor: number | null): number | null {
  return value === null || !floor ? null : round(value / floor, 2);
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function ms(value: number | null): string {
  return value === null ? 'n/a' : `${Math.round(value)} ms`;
}

/** The build to measure: `--dist DIR` (another build of the app), else app/dist. */
function distWanted(): string {
  const at = process.argv.indexOf('--dist');
  return at >= 0 && process.argv[at + 1] ? resolve(process.argv[at + 1]) : DIST;
}

function ensureBuilt(dist: string): void {
  if (existsSync(join(dist, 'index.html'))) return;
  if (dist !== DIST) throw new Error(`${dist} holds no build of the app`);
  console.log('app/dist is missing: building the app first');
  execFileSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
}

const PARTS = ['start', 'interactions', 'scrolling', 'first-opens'] as const;
type Part = (typeof PARTS)[number];

/** `--part start|interactions|scrolling|first-opens` (several: `--part start,scrolling`): those parts only; all when not given. */
function partsWanted(): Set<Part> {
  const at = process.argv.indexOf('--part');
  const asked = at >= 0 ? (process.argv[at + 1] ?? '').split(',') : [];
  const known = asked.filter((p): p is Part => (PARTS as readonly string[]).includes(p));
  if (asked.length && known.length !== asked.length)
    throw new Error(`--part takes ${PARTS.join(', ')} (comma-separated), not "${asked.join(',')}"`);
  return new Set(known.length ? known : PARTS);
}

/** `--lists chat,map` (with the scrolling part): only the lists whose names hold one of the words. */
function listsWanted<T extends { name: string }>(all: T[]): T[] {
  const at = process.argv.indexOf('--lists');
  const words = at >= 0 ? (process.argv[at + 1] ?? '').split(',').filter(Boolean) : [];
  if (words.length === 0) return all;
  const chosen = all.filter((t) => words.some((w) => t.name.includes(w)));
  if (chosen.length === 0)
    throw new Error(`--lists "${words.join(',')}" names none of: ${all.map((t) => t.name).join('; ')}`);
  return chosen;
}

function runsWanted(): number {
  const at = process.argv.indexOf('--runs');
  const asked = at >= 0 ? Number(process.argv[at + 1]) : Number(process.env.BENCH_RUNS ?? MIN_RUNS);
  return Number.isInteger(asked) && asked > MIN_RUNS ? asked : MIN_RUNS;
}

/** The cold and warm starts of the app beside the floors', with the waterfall and the bytes. */
async function startPart(
  browser: Browser,
  origin: string,
  floors: { html: string; htmlInline: string; react: string },
  served: string,
  runs: number,
): Promise<Omit<Report, 'chromium' | 'interactions' | 'scrolling'>> {
  const results: RunResult[] = [];
  const htmlInlineFloor: FloorRun[] = [];
  const htmlFloor: FloorRun[] = [];
  const reactFloor: FloorRun[] = [];
  const warmResults: RunResult[] = [];
  const htmlWarm: FloorRun[] = [];
  const reactWarm: FloorRun[] = [];
  for (let i = 1; i <= runs; i++) {
    // The floors run beside every run of the app, so a busier machine slows all three alike.
    htmlFloor.push(await floorRun(browser, origin + floors.html));
    htmlInlineFloor.push(await floorRun(browser, origin + floors.htmlInline));
    reactFloor.push(await floorRun(browser, origin + floors.react));
    const result = await coldRun(browser, origin + '/', i);
    results.push(result);
    console.log(
      `run ${i}/${runs}: first paint ${ms(result.fcpMs)}, usable ${ms(result.usableMs)} (${result.reached}); ` +
        `floors: HTML ${ms(htmlFloor[i - 1].usableMs)}, React ${ms(reactFloor[i - 1].usableMs)}; ` +
        `load average ${result.loadAverage}`,
    );
  }
  for (let i = 1; i <= runs; i++) {
    htmlWarm.push(await floorRun(browser, origin + floors.html, true));
    reactWarm.push(await floorRun(browser, origin + floors.react, true));
    const result = await coldRun(browser, origin + '/', i, true);
    warmResults.push(result);
    console.log(
      `warm run ${i}/${runs}: first paint ${ms(result.fcpMs)}, usable ${ms(result.usableMs)} (${result.reached}); ` +
        `floors: HTML ${ms(htmlWarm[i - 1].usableMs)}, React ${ms(reactWarm[i - 1].usableMs)}; ` +
        `load average ${result.loadAverage}`,
    );
  }
  const floorFigures = (list: FloorRun[]) => ({
    firstContentfulPaintMs: median(list.filter((r) => r.fcpMs !== null).map((r) => r.fcpMs!)),
    usableMs: median(list.filter((r) => r.usableMs !== null).map((r) => r.usableMs!)),
    runs: list,
  });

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
  const fonts = typical.waterfall.filter((r) => r.kind === 'font');
  const sum = (list: WaterfallRequest[], key: 'transferBytes' | 'encodedBytes') =>
    list.reduce((s, r) => s + r[key], 0);
  const chunks = chunkSizes(served, new Set([...js, ...css].map((r) => r.path)));
  const gzipOf = (list: WaterfallRequest[]) =>
    list.reduce(
      (s, r) => s + (chunks.find((c) => r.path.endsWith(`/${c.file}`))?.gzipBytes ?? r.encodedBytes),
      0,
    );

  const warmUsable = median(warmResults.filter((r) => r.usableMs !== null).map((r) => r.usableMs!));
  const warmFcp = median(warmResults.filter((r) => r.fcpMs !== null).map((r) => r.fcpMs!));
  const report = {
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
    locationScreenMs: {
      median: round(median(results.filter((r) => r.locationMs !== null).map((r) => r.locationMs!))),
      runs: results.map((r) => r.locationMs),
    },
    tapMs: {
      median: round(median(results.filter((r) => r.tapMs !== null).map((r) => r.tapMs!))),
      runs: results.map((r) => r.tapMs),
    },
    road: roadOf(results),
    loadAverage: { runs: results.map((r) => r.loadAverage) },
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
    floors: {
      html: floorFigures(htmlFloor),
      htmlInline: floorFigures(htmlInlineFloor),
      react: floorFigures(reactFloor),
    },
    feedAfterUsableMs: {
      median: round(
        median(results.filter((r) => r.feedAfterUsableMs !== null).map((r) => r.feedAfterUsableMs!)),
      ),
      runs: results.map((r) => r.feedAfterUsableMs),
    },
    ratios: {
      firstPaintToHtmlFloor: ratio(median(fcps), floorFigures(htmlFloor).firstContentfulPaintMs),
      firstPaintToReactFloor: ratio(median(fcps), floorFigures(reactFloor).firstContentfulPaintMs),
      usableToHtmlFloor: ratio(medianUsable, floorFigures(htmlFloor).usableMs),
      usableToReactFloor: ratio(medianUsable, floorFigures(reactFloor).usableMs),
    },
    longTasks: {
      countMedian: median(results.map((r) => r.longTasks.count)),
      longestMedianMs: median(results.map((r) => r.longTasks.longestMs)),
      runs: results.map((r) => r.longTasks),
    },
    longFrames: { run: typical.run, ...typical.longFrames },
    warm: {
      firstContentfulPaintMs: { median: round(warmFcp), runs: warmResults.map((r) => r.fcpMs) },
      usableMs: { median: round(warmUsable), runs: warmResults.map((r) => r.usableMs) },
      loadAverage: warmResults.map((r) => r.loadAverage),
      floors: { html: floorFigures(htmlWarm), react: floorFigures(reactWarm) },
      ratios: {
        usableToHtmlFloor: ratio(warmUsable, floorFigures(htmlWarm).usableMs),
        usableToReactFloor: ratio(warmUsable, floorFigures(reactWarm).usableMs),
      },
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
      font: {
        files: fonts.length,
        transferBytes: sum(fonts, 'transferBytes'),
        encodedBytes: sum(fonts, 'encodedBytes'),
        gzipBytes: sum(fonts, 'encodedBytes'),
      },
    },
    chunks,
  };

  return report;
}

async function main(): Promise<void> {
  const dist = distWanted();
  ensureBuilt(dist);
  const runs = runsWanted();
  // Serve a snapshot of the build, so a rebuild during the runs cannot mix two builds in one figure.
  const served = mkdtempSync(join(tmpdir(), 'ruvo-bench-'));
  mkdirSync(dirname(RESULTS), { recursive: true });
  cpSync(dist, served, { recursive: true, filter: (src) => !src.endsWith('.map') });
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  let browser: Browser | undefined;
  try {
    const floors = await buildFloors(served);
    // The controls step a running order to its live map (the scrolling part's map).
    server = await startServer({ staticDir: served, controls: true });
    // The stand-in's clock at the pages' (a Wednesday noon: the restaurants and the platform open), so the
    // road runs at any hour of the machine's.
    await controlClient(server.url).setClock(WEDNESDAY_NOON);
    browser = await launchBrowser();
    const parts = partsWanted();
    const report: Record<string, unknown> = { date: new Date().toISOString(), chromium: browser.version() };
    startProfiling = process.argv.includes('--profile') ? { dir: dirname(RESULTS), dist } : null;
    if (parts.has('start')) Object.assign(report, await startPart(browser, server.url, floors, served, runs));
    const load = () => round(loadavg()[0], 1)!;
    profileTaps(process.argv.includes('--profile') ? { dir: dirname(RESULTS), dist } : undefined);
    if (parts.has('interactions')) {
      report.interactions = await measureInteractions(browser, server.url, server.url + floors.list, load);
    }
    if (parts.has('scrolling')) {
      const origin = server.url;
      report.scrolling = await measureScrolling(
        browser,
        async (b) => {
          const context = await newPhone(b);
          await context.addInitScript(saveCustomer);
          return context;
        },
        throttle,
        (page) => openApp(page, origin),
        origin + floors.list,
        listsWanted(scrollTargets(origin)),
        load,
        console.log,
        process.argv.includes('--profile') ? { dir: dirname(RESULTS), dist } : undefined,
      );
    }
    if (parts.has('first-opens')) report.firstOpens = await measureFirstOpens(browser, server.url, load);
    mkdirSync(dirname(RESULTS), { recursive: true });
    writeFileSync(RESULTS, JSON.stringify(report, null, 2) + '\n');
    printTable(report as Partial<Report>);
    printTargets(targetRows(report as Partial<Report>));
    console.log(`\nfigures written to ${RESULTS.slice(ROOT.length + 1)}`);
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(served, { recursive: true, force: true });
  }
}

export type Report = {
  chromium: string;
  interactions?: InteractionReport;
  scrolling?: ScrollReport;
  firstOpens?: FirstOpensReport;
  feedAfterUsableMs: { median: number | null; runs: (number | null)[] };
  longTasks: { countMedian: number | null; longestMedianMs: number | null };
  longFrames: { run: number; beforeUsable: string[]; usableToFeed: string[] };
  warm: {
    firstContentfulPaintMs: { median: number | null };
    usableMs: { median: number | null; runs: (number | null)[] };
    loadAverage: number[];
    floors: Record<'html' | 'react', { firstContentfulPaintMs: number | null; usableMs: number | null }>;
    ratios: Record<'usableToHtmlFloor' | 'usableToReactFloor', number | null>;
  };
  conditions: {
    runs: number;
    cpuSlowdown: number;
    downloadKbps: number;
    uploadKbps: number;
    latencyMs: number;
  };
  firstContentfulPaintMs: { median: number | null; runs: (number | null)[] };
  locationScreenMs: { median: number | null; runs: (number | null)[] };
  tapMs: { median: number | null; runs: (number | null)[] };
  road: Road;
  loadAverage: { runs: number[] };
  usableMs: { median: number | null; reached: string; runs: { ms: number | null }[] };
  floors: Record<
    'html' | 'htmlInline' | 'react',
    { firstContentfulPaintMs: number | null; usableMs: number | null }
  >;
  ratios: Record<
    'firstPaintToHtmlFloor' | 'firstPaintToReactFloor' | 'usableToHtmlFloor' | 'usableToReactFloor',
    number | null
  >;
  waterfall: {
    requests: WaterfallRequest[];
    apiRequests: number;
    chainDepthAfterEnv: number;
    chainDepthWithEnv: number;
    shortestChainAfterEnv: number;
    chain: string[];
  };
  firstScreenBytes: Record<
    'js' | 'css' | 'font',
    { files: number; transferBytes: number; encodedBytes: number; gzipBytes: number }
  >;
  chunks: ChunkSize[];
};

/**
 * The road from the bench's tap to "/Pages", step by step (medians of the per-run differences): the tap to the
 * province chooser (permission, position, "provinces/nearby"), the chooser to its tap (the dialog's entrance
 * and the bench's click), that tap to the place named (the settings and the loyalty switches reloaded, the
 * place named), and the name to "/Pages" usable (the location screen's 800 ms pause, then the tab page and
 * its start loads).
 */
interface Road {
  tapToChooserMs: number | null;
  chooserToTapMs: number | null;
  chooserTapToNamedMs: number | null;
  namedToUsableMs: number | null;
}

function roadOf(results: RunResult[]): Road {
  const step = (from: (r: RunResult) => number | null, to: (r: RunResult) => number | null) =>
    round(
      median(
        results
          .map((r) => [from(r), to(r)] as const)
          .filter((p): p is readonly [number, number] => p[0] !== null && p[1] !== null)
          .map(([a, b]) => b - a),
      ),
    );
  return {
    tapToChooserMs: step(
      (r) => r.tapMs,
      (r) => r.chooserMs,
    ),
    chooserToTapMs: step(
      (r) => r.chooserMs,
      (r) => r.chooserTapMs,
    ),
    chooserTapToNamedMs: step(
      (r) => r.chooserTapMs,
      (r) => r.namedMs,
    ),
    namedToUsableMs: step(
      (r) => r.namedMs,
      (r) => r.usableMs,
    ),
  };
}

function roadRows(road: Road): [string, string][] {
  return [
    ['  tap → province chooser shown (median)', ms(road.tapToChooserMs)],
    ['  chooser shown → its tap reached the page', ms(road.chooserToTapMs)],
    ['  chooser tap → place named on the screen', ms(road.chooserTapToNamedMs)],
    ['  place named → "/Pages" usable (800 ms pause incl.)', ms(road.namedToUsableMs)],
  ];
}

function times(value: number | null): string {
  return value === null ? 'n/a' : `${value.toFixed(2)}×`;
}

function printTable(report: Partial<Report>): void {
  const rows: [string, string][] = report.conditions ? startRows(report as Report) : [];
  if (report.interactions) rows.push(...interactionRows(report.interactions));
  if (report.scrolling) rows.push(...scrollRows(report.scrolling));
  if (report.firstOpens) rows.push(...firstOpenRows(report.firstOpens));
  const width = Math.max(...rows.map(([k]) => k.length));
  const line = '─'.repeat(width + 2);
  console.log(`\n${'figure'.padEnd(width)}  value\n${line}${'─'.repeat(40)}`);
  for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`);
}

function startRows(r: Report): [string, string][] {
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
      'location screen shown (median)',
      `${ms(r.locationScreenMs.median)}   runs: ${r.locationScreenMs.runs.map(ms).join(', ')}`,
    ],
    [
      'bench tap reached the page (median)',
      `${ms(r.tapMs.median)}   runs: ${r.tapMs.runs.map(ms).join(', ')}`,
    ],
    ...roadRows(r.road),
    [
      `usable, reached ${r.usableMs.reached} (median)`,
      `${ms(r.usableMs.median)}   runs: ${r.usableMs.runs.map((x) => ms(x.ms)).join(', ')}`,
    ],
    [
      'floor: plain HTML (median)',
      `first paint ${ms(r.floors.html.firstContentfulPaintMs)}, usable ${ms(r.floors.html.usableMs)}`,
    ],
    [
      'floor: plain HTML, its CSS inline (median)',
      `first paint ${ms(r.floors.htmlInline.firstContentfulPaintMs)}, usable ${ms(r.floors.htmlInline.usableMs)}`,
    ],
    [
      'home feed drawn after "/Pages" usable (median)',
      `${ms(r.feedAfterUsableMs.median)}   runs: ${r.feedAfterUsableMs.runs.map(ms).join(', ')}`,
    ],
    [
      'floor: bare React 19 (median)',
      `first paint ${ms(r.floors.react.firstContentfulPaintMs)}, usable ${ms(r.floors.react.usableMs)}`,
    ],
    [
      'first paint ÷ floors',
      `${times(r.ratios.firstPaintToHtmlFloor)} the HTML floor, ${times(r.ratios.firstPaintToReactFloor)} the React floor`,
    ],
    [
      'usable ÷ floors',
      `${times(r.ratios.usableToHtmlFloor)} the HTML floor, ${times(r.ratios.usableToReactFloor)} the React floor`,
    ],
    ['load average (1 min) at the end of each run', r.loadAverage.runs.join(', ')],
    [
      'long tasks before usable (median)',
      `${r.longTasks.countMedian ?? 'n/a'}, the longest ${ms(r.longTasks.longestMedianMs)}`,
    ],
    [
      `  longest frames before usable (run ${r.longFrames.run})`,
      r.longFrames.beforeUsable.join('; ') || 'none',
    ],
    [
      `  longest frames, usable → home feed drawn (run ${r.longFrames.run})`,
      r.longFrames.usableToFeed.join('; ') || 'none',
    ],
    [
      'warm start: first paint / usable (median)',
      `${ms(r.warm.firstContentfulPaintMs.median)} / ${ms(r.warm.usableMs.median)}   runs: ${r.warm.usableMs.runs.map(ms).join(', ')}`,
    ],
    [
      'warm floors: plain HTML / bare React usable',
      `${ms(r.warm.floors.html.usableMs)} / ${ms(r.warm.floors.react.usableMs)}`,
    ],
    [
      'warm usable ÷ floors',
      `${times(r.warm.ratios.usableToHtmlFloor)} the HTML floor, ${times(r.warm.ratios.usableToReactFloor)} the React floor; load average ${r.warm.loadAverage.join(', ')}`,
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
  for (const key of ['js', 'css', 'font'] as const) {
    const b = r.firstScreenBytes[key];
    rows.push([
      `${key.toUpperCase()} before usable`,
      `${kb(b.gzipBytes)} gzip, ${kb(b.transferBytes)} transferred (${b.files} file${b.files === 1 ? '' : 's'})`,
    ]);
  }
  const lazy = r.chunks.filter((x) => !x.firstScreen);
  for (const chunk of lazy)
    rows.push([`  lazy ${chunk.file}`, `${kb(chunk.gzipBytes)} gzip (${kb(chunk.bytes)} raw)`]);
  rows.push(['lazy chunks', `${lazy.length}, ${kb(lazy.reduce((s, x) => s + x.gzipBytes, 0))} gzip in all`]);
  return rows;
}

function scrollRows(r: ScrollReport): [string, string][] {
  const pct = (v: number | null) => (v === null ? 'n/a' : `${(v * 100).toFixed(1)} %`);
  const line = (f: ScrollReport['floor']): [string, string] => [
    `  ${f.name}`,
    `${pct(f.droppedMedian)} of frames dropped, ${f.longFramesMedian ?? 'n/a'} frames over 50 ms, moved ${f.movedMedian ?? 'n/a'} px (medians; passes ${f.dropped.map(pct).join(', ')})` +
      (f.coveredChanges?.some((c) => c !== null)
        ? `; changes in the covered home ${f.coveredChanges.map((c) => c ?? 'n/a').join(', ')}`
        : ''),
  ];
  return [
    ['scrolling', `${r.passes} passes of ${r.scrollPx} px down and back up each, 4× CPU`],
    line(r.floor),
    ...r.lists.map((f): [string, string] => {
      const [name, value] = line(f);
      return [name, `${value}; its rounds' floor ${pct(f.floorDroppedMedian ?? null)}`];
    }),
    ['  load average (app open, after each list)', r.loadAverage.join(', ')],
  ];
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

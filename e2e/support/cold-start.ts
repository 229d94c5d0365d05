/**
 * One cold start of a page in a fresh browser context (empty cache and storage), as the bench and the size
 * check make it: records when the "/Pages" marker (`[data-ready="pages"]`) and the splash enter the page,
 * confirms the place the location screen offers as soon as it can be tapped (a fresh profile has no saved
 * place), and reads the paint and resource timings once "/Pages" is reached or the splash has settled.
 */
import type { Browser, BrowserContext, CDPSession } from 'playwright-core';
import { VIETNAM_ZONE } from './clock.ts';

/** A phone-like network, as the Chrome DevTools protocol takes it. */
export interface NetworkConditions {
  offline: boolean;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

export interface Throttling {
  cpuSlowdown: number;
  network: NetworkConditions;
}

export type Reached = 'pages' | 'splash' | 'none';

export interface Marks {
  pages: number | null;
  splash: number | null;
  /** When the location screen's confirm button was first in the page. */
  location: number | null;
  /** When the first tap (click) reached the page. */
  tap: number | null;
  /** When the province chooser ("Chọn vùng") was first in the page. */
  chooser: number | null;
  /** When the second tap (the chooser's) reached the page. */
  chooserTap: number | null;
  /** When the location screen first showed the name of the place found. */
  named: number | null;
  /** When the home feed's first restaurant was first drawn (the task after the frame that showed it). */
  feed: number | null;
}

export interface ResourceEntry {
  url: string;
  initiatorType: string;
  startTime: number;
  responseEnd: number;
  transferSize: number;
  encodedBodySize: number;
}

/** A frame over 50 ms (long animation frame) and the script that took longest in it. */
export interface LongFrame {
  startMs: number;
  durationMs: number;
  /** The longest script's duration, how it was invoked, its function and file ("" when no script ran). */
  script: string;
}

export interface ColdStart {
  reached: Reached;
  fcp: number | null;
  /** Main-thread tasks over 50 ms before the marker (or the end): how many, and the longest. */
  longTasks: { count: number; longestMs: number };
  /** The frames over 50 ms until the home feed's first drawing (or the end of the run), for attribution. */
  longFrames: LongFrame[];
  marks: Marks;
  document: { responseEnd: number; transferSize: number; encodedBodySize: number };
  resources: ResourceEntry[];
  /** Requests still open when the run gave up (when nothing was reached). */
  openAtEnd: string[];
  /** The profiler's summary (with `profiler` only). */
  profile: string[];
}

export interface ColdStartOptions {
  /** No throttling when left out. */
  throttling?: Throttling;
  /** Whether to confirm the offered place on the location screen (the app; not the floor pages). */
  confirmPlace?: boolean;
  timeoutMs?: number;
  /** The splash counts as settled once no request has been open for this long. */
  quietMs?: number;
  /** Once "/Pages" is reached, wait up to this long for the home feed's first drawing (`marks.feed`). */
  feedTimeoutMs?: number;
  /**
   * A warm start: the page is first opened once in the same profile (unmeasured, its place confirmed as
   * above), then opened again in a new tab and measured; the cache, the storage and the service worker of
   * the first visit are kept.
   */
  warm?: boolean;
  /**
   * Profiles the measured visit: `start` runs on the page's DevTools session before it is opened, `stop` once
   * the run is over, with where the document's clock (the marks') stood when the profile started.
   */
  profiler?: {
    start(cdp: CDPSession): Promise<void>;
    stop(cdp: CDPSession, marks: Marks, documentMsAtStart: number): Promise<string[]>;
  };
}

export function isSocketRequest(url: string): boolean {
  return url.includes('/socket.io/');
}

/**
 * Records, inside the page, when the "/Pages" marker and the splash first enter the DOM. Kept as source text:
 * the page runs it as written (a compiled function could refer to helpers the page does not have).
 */
const MARKERS_SCRIPT = `(() => {
  const marks = { pages: null, splash: null, location: null, tap: null, chooser: null, chooserTap: null, named: null, feed: null };
  Object.defineProperty(window, '__ruvoBench', { value: marks });
  const tasks = [];
  Object.defineProperty(window, '__ruvoBenchTasks', { value: tasks });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (marks.pages === null) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  const frames = [];
  Object.defineProperty(window, '__ruvoBenchFrames', { value: frames });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (marks.feed !== null) continue;
        const top = [...(e.scripts || [])].sort((a, b) => b.duration - a.duration)[0];
        frames.push({
          startMs: e.startTime,
          durationMs: e.duration,
          script: top
            ? [Math.round(top.duration) + ' ms', top.invokerType, top.invoker, top.sourceFunctionName,
                (top.sourceURL || '').split('/').pop()].filter(Boolean).join(' ')
            : '',
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch (e) {}
  addEventListener('click', () => {
    if (marks.tap === null) marks.tap = performance.now();
    else if (marks.chooserTap === null) marks.chooserTap = performance.now();
  }, true);
  const observer = new MutationObserver(() => {
    const now = performance.now();
    if (marks.splash === null && document.querySelector('[data-testid="splash"]')) marks.splash = now;
    if (marks.location === null && document.querySelector('[data-testid="location-confirm"]')) marks.location = now;
    if (marks.chooser === null && document.querySelector('[role="dialog"][aria-label="Chọn vùng"]')) marks.chooser = now;
    if (marks.named === null && document.querySelector('[data-testid="location-address-text"]')) marks.named = now;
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
  let feedSeen = false;
  const feed = new MutationObserver(() => {
    if (feedSeen || !document.querySelector('[data-testid="nf-restaurant"]')) return;
    feedSeen = true;
    feed.disconnect();
    requestAnimationFrame(() => setTimeout(() => { marks.feed = performance.now(); }, 0));
  });
  feed.observe(document, { subtree: true, childList: true });
})();`;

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

const readMarks = () => (window as unknown as { __ruvoBench: Marks }).__ruvoBench;

export async function coldStart(
  browser: Browser,
  url: string,
  options: ColdStartOptions = {},
): Promise<ColdStart> {
  const context = await browser.newContext({
    viewport: { width: 430, height: 932 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    // A phone in Vietnam: the restaurants' hours and "today" are counted in its zone at any hour of the machine's.
    timezoneId: VIETNAM_ZONE,
    // The device is in Quận 1: "Tiếp tục" takes its position.
    geolocation: { latitude: 10.7756, longitude: 106.7019 },
    permissions: ['geolocation'],
  });
  try {
    await context.addInitScript({ content: MARKERS_SCRIPT });
    if (options.warm) {
      const first = await visit(
        context,
        url,
        { ...options, throttling: undefined, profiler: undefined },
        true,
      );
      if (first.reached === 'none') return first;
    }
    return await visit(context, url, options);
  } finally {
    await context.close();
  }
}

async function visit(
  context: BrowserContext,
  url: string,
  options: ColdStartOptions,
  /** Stay until the network has been quiet for a second (what the page fetches once usable is kept). */
  settle = false,
): Promise<ColdStart> {
  const timeoutMs = options.timeoutMs ?? 60_000;
  const quietMs = options.quietMs ?? 2000;
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (options.throttling) {
      await cdp.send('Network.emulateNetworkConditions', options.throttling.network);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.throttling.cpuSlowdown });
    }
    const network = watchNetwork(cdp);
    let wallAtProfileStart = 0;
    if (options.profiler) {
      await options.profiler.start(cdp);
      wallAtProfileStart = await page.evaluate(() => performance.timeOrigin + performance.now());
    }

    await page.goto(url, { waitUntil: 'load', timeout: timeoutMs });
    const deadline = Date.now() + timeoutMs;
    let reached: Reached = 'none';
    // A fresh profile has no saved place: confirm the offered one as soon as it can be tapped, as a customer
    // would (the page is watched at every frame; the click itself waits for the button to hold still).
    if (options.confirmPlace) {
      const button = '[data-testid="location-confirm"]';
      void page
        .waitForFunction(
          (selector) => {
            const found = document.querySelector(selector);
            return found instanceof HTMLButtonElement && !found.disabled;
          },
          button,
          { polling: 'raf', timeout: timeoutMs },
        )
        .then(() => page.locator(button).first().click({ timeout: timeoutMs }))
        // Then the sub-province chooser of the place: the first one, as a customer would.
        .then(() =>
          page
            .getByRole('dialog', { name: 'Chọn vùng' })
            .getByRole('button')
            .first()
            .click({ timeout: timeoutMs }),
        )
        .catch(() => undefined);
    }
    while (Date.now() < deadline) {
      const marks: Marks = await page.evaluate(readMarks);
      if (marks.pages !== null) {
        reached = 'pages';
        break;
      }
      if (marks.splash !== null && network.open() === 0 && Date.now() - network.lastChange() >= quietMs) {
        reached = 'splash';
        break;
      }
      await new Promise((r) => setTimeout(r, 200));
    }

    if (reached === 'pages' && options.feedTimeoutMs) {
      await page
        .waitForFunction(
          () => (window as unknown as { __ruvoBench: Marks }).__ruvoBench.feed !== null,
          null,
          {
            timeout: options.feedTimeoutMs,
          },
        )
        .catch(() => undefined);
    }
    // A page that reached its marker before anything was painted (a bare React page) is read once painted.
    if (reached === 'pages') {
      await page
        .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
          timeout: 5_000,
        })
        .catch(() => undefined);
    }
    const figures = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        (e) => ({
          url: e.name,
          initiatorType: e.initiatorType,
          startTime: e.startTime,
          responseEnd: e.responseEnd,
          transferSize: e.transferSize,
          encodedBodySize: e.encodedBodySize,
        }),
      );
      return {
        fcp: paint ? paint.startTime : null,
        marks: (window as unknown as { __ruvoBench: Marks }).__ruvoBench,
        longFrames: (window as unknown as { __ruvoBenchFrames?: LongFrame[] }).__ruvoBenchFrames ?? [],
        longTasks: (() => {
          const tasks = (window as unknown as { __ruvoBenchTasks?: number[] }).__ruvoBenchTasks ?? [];
          return { count: tasks.length, longestMs: Math.round(Math.max(0, ...tasks)) };
        })(),
        document: {
          responseEnd: nav?.responseEnd ?? 0,
          transferSize: nav?.transferSize ?? 0,
          encodedBodySize: nav?.encodedBodySize ?? 0,
        },
        resources,
      };
    });
    while (
      settle &&
      Date.now() < deadline &&
      (network.open() > 0 || Date.now() - network.lastChange() < 1000)
    )
      await new Promise((r) => setTimeout(r, 100));
    const profile = options.profiler
      ? await options.profiler.stop(
          cdp,
          figures.marks,
          wallAtProfileStart - (await page.evaluate(() => performance.timeOrigin)),
        )
      : [];
    return { reached, ...figures, openAtEnd: reached === 'none' ? network.openUrls() : [], profile };
  } finally {
    await page.close();
  }
}

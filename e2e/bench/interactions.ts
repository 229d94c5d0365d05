/**
 * The interaction part of the bench: the main road's taps as a customer makes them, at 4× CPU, each measured by
 * its Event Timing duration (the figure behind INP) and the longest main-thread task from the tap until the
 * screen settled, beside a floor interaction measured in the same run (a bare React page toggling a row of a
 * 300-row list).
 *
 * Every target is located (and scrolled into view) before the timed window; the tap is a touch tap at the
 * target's centre; the end of an interaction is a CSS state (an attribute, an element in or out of the page),
 * never an accessible-name query over a big page. The restaurant of 300 dishes is also timed from the tap of
 * its link to its first menu row and to usable (the main thread quiet after the first row).
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { VIETNAM_ZONE, WEDNESDAY_NOON } from '../support/clock.ts';
import { startProfile, stopProfile } from './cpu-profile.ts';

export const REPETITIONS = 5;
const CPU_SLOWDOWN = 4;
const STEP_TIMEOUT_MS = 20_000;
/** How long after the end state the follow-up of a tap still counts (its long tasks). */
const FOLLOW_UP_MS = 300;
/** "Usable" after a screen opened: no long task for this long. */
const QUIET_MS = 500;
/** Event Timing reports nothing under this duration (the lowest threshold it takes). */
const EVENT_THRESHOLD_MS = 16;

export interface Sample {
  /** The interaction's Event Timing duration (ms); EVENT_THRESHOLD_MS when it reported none (shorter). */
  durationMs: number | null;
  /** The longest task from the tap until the end state and its follow-up. */
  longestTaskMs: number;
  /** The most style and layout a script forced in one frame of that window (long animation frames). */
  forcedLayoutMs: number;
  /** The longest script of the frames of that window: what ran it, and for how long. */
  attribution: string;
  /** The script that forced the most style and layout, and where in its source it began. */
  forcedBy?: string;
}

export interface InteractionFigures {
  name: string;
  samples: Sample[];
  medianMs: number | null;
  worstMs: number | null;
  longestTaskMedianMs: number | null;
  longestTaskWorstMs: number | null;
  /** Median ÷ the floor interaction's median. */
  ratioToFloor: number | null;
  /** The most style and layout forced by a script in any sample (ms). */
  forcedLayoutWorstMs: number | null;
  /** The longest script of the worst sample. */
  attribution: string;
}

export interface OpeningFigures {
  firstRowMs: (number | null)[];
  usableMs: (number | null)[];
  /** Menu rows in the page when it was usable. */
  rowsMounted: (number | null)[];
  longestTaskMs: (number | null)[];
}

export interface InteractionReport {
  repetitions: number;
  cpuSlowdown: number;
  floor: InteractionFigures;
  interactions: InteractionFigures[];
  restaurant300: {
    firstRowMedianMs: number | null;
    usableMedianMs: number | null;
    usableWorstMs: number | null;
    rowsMountedMedian: number | null;
    longestTaskMedianMs: number | null;
    runs: OpeningFigures;
  };
  loadAverage: number[];
}

/** Records, inside the page, the interactions' Event Timing entries, the long tasks and the menu rows added. */
const RECORDER_SCRIPT = `(() => {
  // The page's own clock, kept before a test clock can stand in for it (the entries carry its times).
  const now = performance.now.bind(performance);
  const rec = { events: [], tasks: [], frames: [], firstRow: null, lastRow: null, now };
  Object.defineProperty(window, '__ruvoInteractions', { value: rec });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.interactionId) rec.events.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: ${EVENT_THRESHOLD_MS}, buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        rec.frames.push({
          start: e.startTime,
          duration: e.duration,
          scripts: (e.scripts || []).map((s) => ({
            duration: s.duration,
            forced: s.forcedStyleAndLayoutDuration,
            at: s.sourceCharPosition,
            app: !!s.sourceURL && s.sourceURL.startsWith(location.origin),
            what: [s.invokerType, s.invoker, s.sourceFunctionName, (s.sourceURL || '').split('/').pop()]
              .filter(Boolean)
              .join(' '),
          })),
        });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch (e) {}
  const row = '[data-testid="food-row"]';
  new MutationObserver((mutations) => {
    for (const m of mutations)
      for (const n of m.addedNodes)
        if (n.nodeType === 1 && (n.matches(row) || n.querySelector(row))) {
          const at = now();
          if (rec.firstRow === null) rec.firstRow = at;
          rec.lastRow = at;
          return;
        }
  }).observe(document, { subtree: true, childList: true });
})();`;

interface Recorded {
  events: { id: number; start: number; duration: number }[];
  tasks: { start: number; duration: number }[];
  frames: {
    start: number;
    duration: number;
    scripts: { duration: number; forced: number; what: string; at?: number; app?: boolean }[];
  }[];
  firstRow: number | null;
  lastRow: number | null;
  now: () => number;
}

/** The page's own clock (not a test clock). */
const pageNow = () => (window as unknown as { __ruvoInteractions: Recorded }).__ruvoInteractions.now();

const recorded = () => (window as unknown as { __ruvoInteractions: Recorded }).__ruvoInteractions;

export function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function figuresOf(name: string, samples: Sample[], floorMedian: number | null): InteractionFigures {
  const durations = samples.filter((s) => s.durationMs !== null).map((s) => s.durationMs!);
  const tasks = samples.filter((s) => s.durationMs !== null).map((s) => s.longestTaskMs);
  const medianMs = median(durations);
  return {
    name,
    samples,
    medianMs,
    worstMs: durations.length ? Math.max(...durations) : null,
    longestTaskMedianMs: median(tasks),
    longestTaskWorstMs: tasks.length ? Math.max(...tasks) : null,
    ratioToFloor: medianMs === null || !floorMedian ? null : Math.round((medianMs / floorMedian) * 100) / 100,
    forcedLayoutWorstMs: samples.length ? Math.max(...samples.map((s) => s.forcedLayoutMs ?? 0)) : null,
    attribution: [...samples].sort((a, b) => (b.durationMs ?? 0) - (a.durationMs ?? 0))[0]?.attribution ?? '',
  };
}

/** Marks the element as the next tap's target, scrolls it into view and answers its centre. */
async function locate(
  page: Page,
  selector: string,
  opts: { text?: string; exact?: boolean; nth?: number; margin?: number } = {},
): Promise<{ x: number; y: number }> {
  const handle = await page.waitForFunction(
    ({ selector, text, exact, nth, margin }) => {
      document
        .querySelectorAll('[data-bench-target]')
        .forEach((el) => el.removeAttribute('data-bench-target'));
      const all = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => {
        if (el.closest('[inert]')) return false;
        if (text === undefined) return true;
        const t = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
        return exact
          ? t === text || [...el.querySelectorAll('span')].some((s) => s.textContent?.trim() === text)
          : t.includes(text);
      });
      const el = all[nth ?? 0];
      if (!el) return null;
      const box = el.getBoundingClientRect();
      const m = margin ?? 0;
      if (box.top < m || box.bottom > innerHeight - m * 2) {
        // The nearest scrolled box brings it to the middle of the screen.
        let box2: HTMLElement | null = el.parentElement;
        while (
          box2 &&
          !(box2.scrollHeight > box2.clientHeight && /auto|scroll/.test(getComputedStyle(box2).overflowY))
        )
          box2 = box2.parentElement;
        if (box2) box2.scrollBy({ top: box.top + box.height / 2 - innerHeight / 2 });
        else el.scrollIntoView({ block: 'center' });
        return null;
      }
      el.setAttribute('data-bench-target', '');
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    },
    { selector, ...opts },
    { polling: 100, timeout: STEP_TIMEOUT_MS },
  );
  return (await handle.jsonValue())!;
}

/** Waits until no finite animation runs and no view transition is under way (a target holds still). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !(document as unknown as { activeViewTransition?: unknown }).activeViewTransition &&
      document
        .getAnimations()
        .every(
          (a) =>
            a.playState !== 'running' ||
            a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
        ),
    null,
    { polling: 'raf', timeout: STEP_TIMEOUT_MS },
  );
}

/**
 * Scrolls the menu until the row of the dish is in the middle of the screen (a row only mounted beyond the
 * screen may go again when the list settles); answers its centre.
 */
async function locateDish(page: Page, name: string): Promise<{ x: number; y: number }> {
  await page.evaluate(() => document.querySelector('[data-testid="details-page"]')?.scrollTo({ top: 0 }));
  for (let step = 0; step < 120; step++) {
    const seen = await page.evaluate((name) => {
      const row = [...document.querySelectorAll('[data-testid="food-row"]')].find((r) =>
        [...r.querySelectorAll('span')].some((s) => s.textContent?.trim() === name),
      );
      const box = row?.getBoundingClientRect();
      return box !== undefined && box.top >= 140 && box.bottom <= innerHeight - 280;
    }, name);
    if (seen) return locate(page, '[data-testid="food-row"]', { text: name, exact: true, margin: 140 });
    await page.evaluate(() => document.querySelector('[data-testid="details-page"]')?.scrollBy({ top: 300 }));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  throw new Error(`no menu row "${name}"`);
}

/**
 * With `--profile`, every timed tap is profiled from the tap to the end of its follow-up: the profile is
 * written to `dir` and its summary kept for the row that takes the sample (`takeTapProfile`).
 */
let tapProfiling: { dir: string; dist: string; count: number; summary: string[] } | null = null;
const sessions = new WeakMap<Page, CDPSession>();

export function profileTaps(options: { dir: string; dist: string } | undefined): void {
  tapProfiling = options ? { ...options, count: 0, summary: [] } : null;
}

/** The summary of the last profiled tap (none without `--profile`). */
export function takeTapProfile(): string[] {
  const lines = tapProfiling?.summary ?? [];
  if (tapProfiling) tapProfiling.summary = [];
  return lines;
}

async function sessionOf(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

/**
 * One timed tap: the touch tap at `at`, then the end state `done` (evaluated in the page at every frame),
 * then the follow-up window; answers the interaction's duration and the longest task.
 */
export async function timedTap<A>(
  page: Page,
  at: { x: number; y: number },
  [done, arg]: Condition<A>,
): Promise<Sample & { t0: number; doneAt: number }> {
  const profiling = tapProfiling;
  const cdp = profiling ? await sessionOf(page) : null;
  if (cdp) await startProfile(cdp);
  const t0 = await page.evaluate(pageNow);
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForFunction(done as (arg: unknown) => boolean, arg as unknown, {
    polling: 'raf',
    timeout: STEP_TIMEOUT_MS,
  });
  const doneAt = await page.evaluate(pageNow);
  await page.waitForTimeout(FOLLOW_UP_MS);
  if (cdp && profiling) {
    const file = join(profiling.dir, `tap-${++profiling.count}.cpuprofile`);
    profiling.summary = [`    profile ${file}`, ...(await stopProfile(cdp, file, profiling.dist))];
  }
  // The entry is reported after the frame that showed the answer: give it a few frames.
  const rec: Recorded = await page
    .waitForFunction(
      (t0) => {
        const rec = (window as unknown as { __ruvoInteractions: Recorded }).__ruvoInteractions;
        return rec.events.some((e) => e.start >= t0 - 1) && rec;
      },
      t0,
      {
        polling: 100,
        timeout: 1000,
      },
    )
    .then((h) => h.jsonValue() as Promise<Recorded>)
    .catch(() => page.evaluate(recorded));
  const mine = rec.events.filter((e) => e.start >= t0 - 1);
  const durationMs = mine.length ? Math.max(...mine.map((e) => e.duration)) : EVENT_THRESHOLD_MS;
  const until = doneAt + FOLLOW_UP_MS;
  const tasks = rec.tasks.filter((t) => t.start + t.duration >= t0 && t.start <= until);
  const scripts = rec.frames
    .filter((f) => f.start + f.duration >= t0 && f.start <= until)
    .flatMap((f) => f.scripts);
  const top = [...scripts].sort((a, b) => b.duration - a.duration)[0];
  // Forced layout counts in the app's own scripts: the bench's end-state checks read the page at every frame
  // (a title's place), and the layout such a read brings forward is the frame's own, not a read of the app.
  const appScripts = scripts.filter((x) => x.app);
  const forcing = [...appScripts].sort((a, b) => b.forced - a.forced)[0];
  return {
    durationMs,
    longestTaskMs: Math.round(Math.max(0, ...tasks.map((t) => t.duration))),
    forcedLayoutMs: Math.round(Math.max(0, ...appScripts.map((x) => x.forced))),
    attribution: top ? `${Math.round(top.duration)} ms ${top.what}` : '',
    forcedBy:
      forcing && forcing.forced > 0
        ? `${Math.round(forcing.forced)} ms in ${forcing.what}@${forcing.at ?? '?'}`
        : undefined,
    t0,
    doneAt,
  };
}

/** An end state: a function run in the page (the app's content policy allows no code from text) and its argument. */
type Condition<A> = [(arg: A) => boolean, A];

/** `selector` is in the page. */
export const present = (selector: string): Condition<string> => [
  (sel) => !!document.querySelector(sel),
  selector,
];
/** `selector` is no longer in the page. */
const absent = (selector: string): Condition<string> => [(sel) => !document.querySelector(sel), selector];

/** The sheet closed, the pill names the category and its title is near the top of the page. */
const landedOn = (arg: { pill: string; name: string; index: number }): Condition<typeof arg> => [
  (arg) => {
    if (document.querySelector('[data-overlay="bottomSheet"]')) return false;
    const pill = document.querySelector(arg.pill);
    if (!pill || pill.getAttribute('aria-label') !== 'Danh mục: ' + arg.name) return false;
    const title = document.querySelector('h2[data-index="' + arg.index + '"]');
    if (!title) return false;
    const top = title.getBoundingClientRect().top;
    return top >= 0 && top < 320;
  },
  arg,
];

export async function throttle(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

export async function newPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 430, height: 932 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    // A phone in Vietnam: the restaurants' hours and "today" are counted in its zone at any hour of the machine's.
    timezoneId: VIETNAM_ZONE,
    geolocation: { latitude: 10.7756, longitude: 106.7019 },
    permissions: ['geolocation'],
  });
  await context.addInitScript({ content: RECORDER_SCRIPT });
  return context;
}

/** The floor: taps on rows of the bare React list, each toggling one row. */
async function floorSamples(browser: Browser, url: string): Promise<Sample[]> {
  const context = await newPhone(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('[data-ready="list"]').waitFor();
    await throttle(context, page);
    const samples: Sample[] = [];
    for (let i = 0; i < REPETITIONS; i++) {
      const at = await locate(page, `[data-row="${3 + i * 2}"]`);
      samples.push(await timedTap(page, at, present('[data-bench-target][aria-pressed="true"]')));
    }
    return samples;
  } finally {
    await context.close();
  }
}

/** A logged-in customer who chose Quận 1 on an earlier visit (the browser tests' fixture user). */
export function saveCustomer(): void {
  localStorage.setItem('myBox:currentLat', '10.7756');
  localStorage.setItem('myBox:currentLon', '106.7019');
  localStorage.setItem('myBox:ProvinceID', JSON.stringify('79'));
  localStorage.setItem(
    'myBox:current_user',
    JSON.stringify(JSON.stringify({ id: 25, name: 'Nguyễn Văn An', api_token: 'test-token-1' })),
  );
}

/** Opens the app at `origin` and brings it to "/Pages", settled: the start screen offers the saved place. */
export async function openApp(page: Page, origin: string): Promise<void> {
  await page.goto(origin + '/');
  await page.getByTestId('location-confirm').click();
  const chooser = page.getByRole('dialog', { name: 'Chọn vùng' });
  const pages = page.locator('[data-ready="pages"]');
  await chooser.or(pages).first().waitFor();
  if (await chooser.isVisible()) await chooser.getByRole('button').first().click();
  await pages.waitFor();
  await page.waitForLoadState('networkidle');
}

/** The dishes with options of the 300-dish menu (none sold out), one per repetition. */
const DISHES = ['Khai vị số 2', 'Khai vị số 6', 'Khai vị số 10', 'Gỏi cuốn số 3', 'Gỏi cuốn số 7'];
/** The categories chosen in the category sheet, one per repetition (0-based). */
const CATEGORIES = [12, 5, 17, 9, 14];

type Log = (line: string) => void;

async function appSamples(
  browser: Browser,
  origin: string,
  log: Log,
): Promise<{ samples: Map<string, Sample[]>; opening: OpeningFigures }> {
  const samples = new Map<string, Sample[]>();
  const add = (name: string, sample: Sample) => {
    samples.set(name, [...(samples.get(name) ?? []), sample]);
    const profile = takeTapProfile();
    if (profile.length || sample.forcedLayoutMs > 30) {
      log(
        `  ${name}: ${sample.durationMs} ms, task ${sample.longestTaskMs} ms, forced ${sample.forcedBy ?? 0}`,
      );
      for (const line of profile) log(line);
    }
  };
  const opening: OpeningFigures = { firstRowMs: [], usableMs: [], rowsMounted: [], longestTaskMs: [] };
  const context = await newPhone(browser);
  try {
    await context.addInitScript(saveCustomer);
    const page = await context.newPage();
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await openApp(page, origin);
    await throttle(context, page);

    // Every tab and back to the home tab, each found by its label in the tab bar (the notifications' tab
    // is "Thông báo" for a customer with notifications, else "Tin nhắn").
    const bar = 'nav[aria-label="Điều hướng chính"] button';
    const inbox = (await page.locator(bar).allTextContents()).find((t) => /Thông báo|Tin nhắn/.test(t));
    const tabs = ['Hoạt động', inbox?.trim() ?? 'Thông báo', 'Tài khoản'];
    for (let i = 0; i < REPETITIONS; i++) {
      for (const label of tabs) {
        await settled(page);
        const at = await locate(page, bar, { text: label, exact: true });
        add(`tab "${label}"`, await timedTap(page, at, present('[data-bench-target][aria-current="page"]')));
        await settled(page);
        const home = await locate(page, bar, { text: 'Trang chủ', exact: true });
        add(
          'tab "Trang chủ" (back)',
          await timedTap(page, home, present('[data-bench-target][aria-current="page"]')),
        );
      }
    }

    // The 300-dish restaurant from a link in the page.
    for (let i = 0; i < REPETITIONS; i++) {
      await settled(page);
      await page.evaluate(() => {
        const link = document.createElement('button');
        link.setAttribute('data-bench-link', '');
        link.setAttribute('aria-label', 'Quán Ba Miền 300 Món');
        link.style.cssText =
          'position:fixed;left:150px;top:300px;width:120px;height:60px;z-index:2147483647;opacity:0';
        link.addEventListener('click', () => {
          link.remove();
          window.dispatchEvent(new CustomEvent('ruvo:link', { detail: '/details?id=300' }));
        });
        document.body.append(link);
        const rec = (window as unknown as { __ruvoInteractions: Recorded }).__ruvoInteractions;
        rec.firstRow = null;
        rec.lastRow = null;
      });
      const at = await locate(page, '[data-bench-link]');
      const tap = await timedTap(page, at, present('[data-testid="food-row"]'));
      add('open restaurant 300', tap);
      // Usable: the main thread has had no long task for QUIET_MS since the first row.
      const quiet = await page.waitForFunction(
        ({ quietMs }) => {
          const rec = (window as unknown as { __ruvoInteractions: Recorded }).__ruvoInteractions;
          if (rec.firstRow === null) return null;
          const lastEnd = Math.max(rec.firstRow, ...rec.tasks.map((t) => t.start + t.duration));
          return rec.now() - lastEnd >= quietMs
            ? {
                firstRow: rec.firstRow,
                usable: lastEnd,
                rows: document.querySelectorAll('[data-testid="food-row"]').length,
              }
            : null;
        },
        { quietMs: QUIET_MS },
        { polling: 100, timeout: 60_000 },
      );
      const q = (await quiet.jsonValue())!;
      const tasks = (await page.evaluate(recorded)).tasks.filter(
        (t) => t.start >= tap.t0 && t.start <= q.usable,
      );
      opening.firstRowMs.push(Math.round(q.firstRow - tap.t0));
      opening.usableMs.push(Math.round(q.usable - tap.t0));
      opening.rowsMounted.push(q.rows);
      opening.longestTaskMs.push(Math.round(Math.max(0, ...tasks.map((t) => t.duration))));
      if (i < REPETITIONS - 1) {
        await page.goBack();
        await page.waitForFunction(...absent('[data-testid="details-page"]'), {
          timeout: STEP_TIMEOUT_MS,
        });
      }
    }
    log('  tabs and restaurant opening measured');

    // The category pill opens the sheet; a category chosen in it scrolls the menu to it.
    const pill = 'button[aria-label^="Danh mục:"]';
    const sheet = '[data-overlay="bottomSheet"]:not([data-leaving])';
    for (let i = 0; i < REPETITIONS; i++) {
      await page.evaluate(() =>
        document.querySelector('[data-testid="details-page"]')?.scrollTo({ top: 900 }),
      );
      await page.waitForSelector(pill, { timeout: STEP_TIMEOUT_MS });
      await settled(page);
      const at = await locate(page, pill);
      add('category pill → sheet', await timedTap(page, at, present(`${sheet} ul`)));
      await settled(page);
      const index = CATEGORIES[i];
      const name = await page.evaluate(
        ({ sheet, index }) => document.querySelectorAll(`${sheet} ul li`)[index]?.textContent?.trim() ?? '',
        { sheet, index },
      );
      const target = await locate(page, `${sheet} ul li button`, { nth: index });
      add(
        'category chosen in the sheet (scroll to it)',
        await timedTap(page, target, landedOn({ pill, name, index })),
      );
    }
    log('  category sheet measured');

    // A dish: its page opened, an option tapped, added to the cart.
    for (let i = 0; i < REPETITIONS; i++) {
      await settled(page);
      const row = await locateDish(page, DISHES[i]);
      add('dish page open', await timedTap(page, row, present('[data-testid="dish-page"]')));
      await settled(page);
      const option = await locate(page, '[data-testid="dish-page"] label', { text: 'Phần lớn' });
      add(
        'dish page: option tap',
        await timedTap(page, option, present('[data-bench-target] input:checked')),
      );
      await settled(page);
      const addButton = await locate(page, '[data-testid="dish-page"] button', { text: 'Thêm vào giỏ' });
      add('add to cart', await timedTap(page, addButton, absent('[data-testid="dish-page"]')));
    }
    log('  dish page measured');

    // The cart: opened, a tip chip, the coupon picker, the line editor's stepper and its update.
    for (let i = 0; i < REPETITIONS; i++) {
      await settled(page);
      const bar = await locate(page, 'button[aria-label^="Giỏ hàng:"]');
      add(
        'cart open',
        await timedTap(page, bar, present('[data-testid="cart-screen"] [data-testid="price-section"]')),
      );
      await page.waitForFunction(...absent('[data-testid="cart-screen"] [data-testid="ruvo-loading"]'), {
        timeout: STEP_TIMEOUT_MS,
      });
      await settled(page);
      const chip = await locate(page, '[data-testid="tips"] button', {
        text: i % 2 ? '5K' : '10K',
      });
      add('tip chip', await timedTap(page, chip, present('[data-bench-target][aria-pressed="true"]')));
      await settled(page);
      const promo = await locate(page, '[data-testid="promo-row"]');
      add('coupon picker open', await timedTap(page, promo, present('ul[aria-label="Mã khuyến mãi"]')));
      await settled(page);
      await page.goBack();
      await page.waitForFunction(...absent('ul[aria-label="Mã khuyến mãi"]'), {
        timeout: STEP_TIMEOUT_MS,
      });
      await settled(page);
      const line = await locate(page, '[data-testid="cart-line"]');
      await page.touchscreen.tap(line.x, line.y);
      await page.waitForSelector('[data-testid="cart-line-editor"]', { timeout: STEP_TIMEOUT_MS });
      await settled(page);
      const portions = '[data-testid="cart-line-editor"] [aria-label^="Số phần: "]';
      await page.waitForSelector(portions, { timeout: STEP_TIMEOUT_MS });
      const before = await page.locator(portions).getAttribute('aria-label');
      const plus = await locate(page, '[data-testid="cart-line-editor"] button[aria-label="Thêm một phần"]');
      add(
        'stepper plus',
        await timedTap(page, plus, [
          ({ portions, before }) => document.querySelector(portions)?.getAttribute('aria-label') !== before,
          { portions, before },
        ]),
      );
      const update = await locate(page, '[data-testid="cart-line-editor"] button', {
        text: 'Cập nhật giỏ hàng',
      });
      add('cart update', await timedTap(page, update, absent('[data-testid="cart-line-editor"]')));
      await settled(page);
      // The system back does not leave the cart: its arrow does.
      const back = await locate(page, '[data-testid="cart-screen"] button[aria-label="Quay lại"]');
      await page.touchscreen.tap(back.x, back.y);
      await page.waitForFunction(...absent('[data-testid="cart-screen"]'), { timeout: STEP_TIMEOUT_MS });
    }
    log('  cart measured');
  } catch (error) {
    const shot = join(tmpdir(), 'ruvo-bench-failure.png');
    await context
      .pages()[0]
      ?.screenshot({ path: shot })
      .catch(() => undefined);
    // What was measured before the stop is kept: the table shows it, the taps after it are missing.
    log(`  the road stopped (a picture of the page: ${shot}): ${String(error).split('\n')[0]}`);
  } finally {
    await context.close();
  }
  return { samples, opening };
}

/** The order of the table's rows. */
const ORDER = [
  'dish page: option tap',
  'category chosen in the sheet (scroll to it)',
  'category pill → sheet',
  'cart open',
  'add to cart',
  'dish page open',
  'cart update',
  'stepper plus',
  'tip chip',
  'coupon picker open',
  'tab "Trang chủ" (back)',
  'tab "Hoạt động"',
  'tab "Thông báo"',
  'tab "Tin nhắn"',
  'tab "Tài khoản"',
  'open restaurant 300',
];

/**
 * Measures the floor, then the app's road, then the floor again (the floor's figure is the median of both
 * sets), in one browser.
 */
export async function measureInteractions(
  browser: Browser,
  origin: string,
  floorUrl: string,
  loadAverage: () => number,
  log: Log = console.log,
): Promise<InteractionReport> {
  const loads: number[] = [];
  const floorBefore = await floorSamples(browser, floorUrl);
  loads.push(loadAverage());
  log(`interactions: floor measured (load average ${loads.at(-1)})`);
  const app = await appSamples(browser, origin, log);
  loads.push(loadAverage());
  const floorAfter = await floorSamples(browser, floorUrl);
  loads.push(loadAverage());
  const floor = figuresOf('floor: bare React, a row of 300 toggled', [...floorBefore, ...floorAfter], null);
  const interactions = ORDER.filter((n) => app.samples.has(n)).map((n) =>
    figuresOf(n, app.samples.get(n)!, floor.medianMs),
  );
  const o = app.opening;
  const nums = (list: (number | null)[]) => list.filter((v): v is number => v !== null);
  return {
    repetitions: REPETITIONS,
    cpuSlowdown: CPU_SLOWDOWN,
    floor,
    interactions,
    restaurant300: {
      firstRowMedianMs: median(nums(o.firstRowMs)),
      usableMedianMs: median(nums(o.usableMs)),
      usableWorstMs: nums(o.usableMs).length ? Math.max(...nums(o.usableMs)) : null,
      rowsMountedMedian: median(nums(o.rowsMounted)),
      longestTaskMedianMs: median(nums(o.longestTaskMs)),
      runs: o,
    },
    loadAverage: loads,
  };
}

/** The interaction table as rows of text. */
export function interactionRows(r: InteractionReport): [string, string][] {
  const ms = (v: number | null) => (v === null ? 'n/a' : `${Math.round(v)}`);
  const times = (v: number | null) => (v === null ? 'n/a' : `${v.toFixed(2)}×`);
  const line = (f: InteractionFigures): [string, string] => [
    `  ${f.name}`,
    `${ms(f.medianMs)} / ${ms(f.worstMs)} ms, longest task ${ms(f.longestTaskMedianMs)} / ${ms(
      f.longestTaskWorstMs,
    )} ms` +
      (f.ratioToFloor === null ? '' : `, ${times(f.ratioToFloor)} the floor`) +
      `, forced layout ≤ ${ms(f.forcedLayoutWorstMs)} ms` +
      (f.attribution ? `; worst: ${f.attribution}` : ''),
  ];
  const o = r.restaurant300;
  return [
    [
      'interactions',
      `${r.repetitions} touch taps each at ${r.cpuSlowdown}× CPU, median / worst Event Timing duration` +
        ` (${EVENT_THRESHOLD_MS} = under ${EVENT_THRESHOLD_MS} ms)`,
    ],
    line(r.floor),
    ...r.interactions.map(line),
    [
      '  restaurant 300: tap → first row / usable',
      `${ms(o.firstRowMedianMs)} / ${ms(o.usableMedianMs)} ms (usable worst ${ms(o.usableWorstMs)} ms), ` +
        `${ms(o.rowsMountedMedian)} rows mounted, longest task ${ms(o.longestTaskMedianMs)} ms`,
    ],
    ['  load average (floor, app, floor)', r.loadAverage.join(', ')],
  ];
}

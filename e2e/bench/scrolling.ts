/**
 * The scrolling part of the bench: dropped frames while a list scrolls under a finger, at 4× CPU, beside a
 * bare scroll floor of the same length measured in the same run, in interleaved rounds (the bare React list
 * page, open beside the app, scrolled by the same gesture before each pass of a list).
 *
 * Each pass is one scroll gesture of the Chrome DevTools protocol (`Input.synthesizeScrollGesture`: the
 * browser's own smooth scrolling) down `SCROLL_PX` and back up; a frame recorder in the page notes every
 * frame's time and how far the box moved. The gesture is a wheel's (headless Chromium does not move a page
 * by a synthesized touch gesture); the app's scroll boxes take both alike. A list that opens at its end (the
 * chat) is scrolled up first, then back down. A map is dragged instead: strokes of a finger up and down over it
 * (touch events paced at 60 Hz) for as long as a scroll pass lasts. A frame interval of n vsyncs counts n − 1
 * dropped frames; the figure is the share of frames dropped over the pass, and the count of frames longer than
 * 50 ms. Where the list stands over a covered screen (the home under a screen or a sheet), the changes made in
 * that covered screen during the pass are counted as well: a covered screen's timers (banners, countdowns)
 * should not run.
 */
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { startProfile, stopProfile } from './cpu-profile.ts';

const PASSES = 3;
const SCROLL_PX = 3000;
const SPEED_PX_S = 1200;
const VSYNC_MS = 1000 / 60;
const STEP_TIMEOUT_MS = 20_000;
/** A drag pass: strokes of this many CSS px, each this many touch moves one frame apart, for a scroll pass's time. */
const STROKE_PX = 240;
const STROKE_MOVES = 18;
const STROKES = Math.round((((2 * SCROLL_PX) / SPEED_PX_S) * 1000) / (STROKE_MOVES * VSYNC_MS));

export interface ScrollFigures {
  name: string;
  /** Share of frames dropped in each pass (0–1). */
  dropped: number[];
  /** Frames over 50 ms in each pass. */
  longFrames: number[];
  /** How far the passes scrolled or dragged the view (px, median). */
  movedMedian: number | null;
  droppedMedian: number | null;
  longFramesMedian: number | null;
  /** Changes made in the covered screen during each pass (none measured: null). */
  coveredChanges: (number | null)[];
  /** Dragged by strokes (a map), not scrolled: it moves a stroke's length at most. */
  dragged?: boolean;
  /** The floor's dropped share over the floor passes taken between this list's passes. */
  floorDroppedMedian?: number | null;
}

export interface ScrollReport {
  passes: number;
  scrollPx: number;
  floor: ScrollFigures;
  lists: ScrollFigures[];
  /** The load average once the app was open and after each list. */
  loadAverage: number[];
}

const FRAMES_SCRIPT = `(() => {
  const rec = { times: [], on: false, box: null, pane: null, moved: 0, from: null, changes: null, observer: null };
  Object.defineProperty(window, '__ruvoFrames', { value: rec });
  // Where the view stands: the box's scroll place, or the dragged map pane's translation (its inline style,
  // read every frame: no layout). The scroll place is read only when asked (\`rec.mark()\`, between the
  // gestures): read in every frame it would lay the page out there and then.
  const place = () => {
    if (rec.pane) {
      const m = /translate3d\\((-?[\\d.]+)px,\\s*(-?[\\d.]+)px/.exec(rec.pane.style.transform || '');
      if (m) return [Number(m[1]), Number(m[2])];
      return [parseFloat(rec.pane.style.left) || 0, parseFloat(rec.pane.style.top) || 0];
    }
    return [0, rec.box ? rec.box.scrollTop : scrollY];
  };
  const tick = (t) => {
    if (!rec.on) return;
    rec.times.push(t);
    if (rec.pane) rec.mark();
    requestAnimationFrame(tick);
  };
  rec.mark = () => {
    const [x, y] = place();
    if (rec.from === null) rec.from = [x, y];
    const moved = Math.hypot(x - rec.from[0], y - rec.from[1]);
    if (moved > rec.moved) rec.moved = moved;
  };
  rec.start = (box, pane, covered) => {
    rec.times = []; rec.box = box; rec.pane = pane; rec.moved = 0; rec.from = null; rec.on = true;
    rec.changes = null;
    rec.mark();
    const watched = covered ? document.querySelector(covered) : null;
    if (watched) {
      rec.changes = 0;
      rec.observer = new MutationObserver((list) => { rec.changes += list.length; });
      rec.observer.observe(watched, { subtree: true, childList: true, attributes: true, characterData: true });
    }
    requestAnimationFrame(tick);
  };
  rec.stop = () => {
    rec.on = false;
    if (rec.observer) { rec.changes += rec.observer.takeRecords().length; rec.observer.disconnect(); rec.observer = null; }
    return { times: rec.times, moved: rec.moved, changes: rec.changes };
  };
})();`;

function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The dropped share and the long frames of one pass's frame times. */
export function framesOf(times: number[]): { dropped: number; longFrames: number } {
  let dropped = 0;
  let shown = 0;
  let longFrames = 0;
  for (let i = 1; i < times.length; i++) {
    const dt = times[i] - times[i - 1];
    shown += 1;
    dropped += Math.max(0, Math.round(dt / VSYNC_MS) - 1);
    if (dt > 50) longFrames += 1;
  }
  return { dropped: shown + dropped === 0 ? 0 : dropped / (shown + dropped), longFrames };
}

type Rec = {
  start: (box: Element | null, pane: Element | null, covered: string | null) => void;
  mark: () => void;
  stop: () => { times: number[]; moved: number; changes: number | null };
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Strokes of one finger up and down at (x, y), one touch move a frame, for about a scroll pass's time. */
async function drag(cdp: CDPSession, x: number, y: number): Promise<void> {
  for (let stroke = 0; stroke < STROKES; stroke++) {
    const dir = stroke % 2 === 0 ? -1 : 1;
    const from = y - (dir * STROKE_PX) / 2;
    const point = (i: number) => ({
      x: Math.round(x),
      y: Math.round(from + (dir * STROKE_PX * i) / STROKE_MOVES),
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
    for (let i = 1; i <= STROKE_MOVES; i++) {
      await sleep(VSYNC_MS);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i)] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** One pass over the scroll box `selector` (the page's own scrolling when null): down and back up. */
async function pass(
  page: Page,
  cdp: CDPSession,
  target: Omit<ScrollTarget, 'name' | 'open'> | null,
): Promise<Pass> {
  const selector = target?.selector ?? null;
  const dragged = target?.drag ?? null;
  const at = await page.waitForFunction(
    ({ sel, dragged }) => {
      const w = window as unknown as { __ruvoScrollBox: Element | null; __ruvoPane: Element | null };
      w.__ruvoPane = null;
      // A dragged view: the element itself, and the pane whose translation shows the drag.
      if (dragged) {
        const el = sel ? document.querySelector(sel) : null;
        const pane = el?.querySelector(dragged) ?? null;
        if (!el || !pane) return null;
        w.__ruvoScrollBox = null;
        w.__ruvoPane = pane;
        const box = el.getBoundingClientRect();
        if (box.height < 100) return null;
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      }
      // The scroll box that holds `sel` (the page itself without one).
      let el: Element | null = sel ? document.querySelector(sel) : null;
      if (sel && !el) return null;
      while (el && !(el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY)))
        el = el.parentElement;
      w.__ruvoScrollBox = el;
      if (!el) return { x: innerWidth / 2, y: innerHeight / 2 };
      const box = el.getBoundingClientRect();
      if (box.height < 100) return null;
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    },
    { sel: selector, dragged },
    { polling: 100, timeout: STEP_TIMEOUT_MS },
  );
  const { x, y } = (await at.jsonValue())!;
  await page.evaluate((covered) => {
    const w = window as unknown as {
      __ruvoFrames: Rec;
      __ruvoScrollBox: Element | null;
      __ruvoPane: Element | null;
    };
    w.__ruvoFrames.start(w.__ruvoScrollBox, w.__ruvoPane, covered);
  }, target?.covered ?? null);
  if (dragged) await drag(cdp, x, y);
  else
    for (const yDistance of target?.fromEnd ? [SCROLL_PX, -SCROLL_PX] : [-SCROLL_PX, SCROLL_PX]) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(x),
        y: Math.round(y),
        yDistance,
        speed: SPEED_PX_S,
        gestureSourceType: 'mouse',
        preventFling: true,
      });
      await page.evaluate(() => (window as unknown as { __ruvoFrames: Rec }).__ruvoFrames.mark());
    }
  const { times, moved, changes } = await page.evaluate(() =>
    (window as unknown as { __ruvoFrames: Rec }).__ruvoFrames.stop(),
  );
  return { ...framesOf(times), moved, changes };
}

interface Pass {
  dropped: number;
  longFrames: number;
  /** How far the view moved (px): a pass that moved less than the gesture did not scroll the list. */
  moved: number;
  /** Changes in the covered screen during the pass; null when none is watched. */
  changes: number | null;
}

function figuresOf(name: string, passes: Pass[]): ScrollFigures {
  const dropped = passes.map((p) => Math.round(p.dropped * 1000) / 1000);
  const longFrames = passes.map((p) => p.longFrames);
  return {
    name,
    dropped,
    longFrames,
    movedMedian: median(passes.map((p) => Math.round(p.moved))),
    droppedMedian: median(dropped),
    longFramesMedian: median(longFrames),
    coveredChanges: passes.map((p) => p.changes),
  };
}

export interface ScrollTarget {
  name: string;
  /** Brings the page to the list (taps, a link). */
  open: (page: Page) => Promise<void>;
  /** An element of the list: the scroll box that holds it is scrolled (with `drag`: the element dragged). */
  selector: string;
  /** The list opens at its end (a chat at its newest message): the pass scrolls up first. */
  fromEnd?: boolean;
  /** Dragged, not scrolled: the selector of the pane (inside the element) that the drag moves. */
  drag?: string;
  /** A covered screen under the list whose changes during the pass are counted. */
  covered?: string;
}

/**
 * Measures each list of `targets` in the app (opened in order in one page), a pass of the floor page before
 * each of its passes; `openApp` brings a new page of `context` to "/Pages".
 */
export async function measureScrolling(
  browser: Browser,
  newPhone: (browser: Browser) => Promise<BrowserContext>,
  throttle: (context: BrowserContext, page: Page) => Promise<CDPSession>,
  openApp: (page: Page) => Promise<void>,
  floorUrl: string,
  targets: ScrollTarget[],
  loadAverage: () => number,
  log: (line: string) => void = console.log,
  /** CPU profiles of each list's passes: written into `dir`, named through the source maps of `dist`. */
  profile?: { dir: string; dist: string },
): Promise<ScrollReport> {
  const loads: number[] = [];
  // The floor page stays open beside the app: before each pass of a list, a pass of the floor, so the
  // machine's load weighs on both alike (each list gets the floor of its own rounds).
  const floorContext = await newPhone(browser);
  const context = await newPhone(browser);
  const allFloor: Pass[] = [];
  const lists: ScrollFigures[] = [];
  try {
    await floorContext.addInitScript({ content: FRAMES_SCRIPT });
    const floorPage = await floorContext.newPage();
    await floorPage.goto(floorUrl);
    await floorPage.locator('[data-ready="list"]').waitFor();
    const floorCdp = await throttle(floorContext, floorPage);
    await context.addInitScript({ content: FRAMES_SCRIPT });
    const page = await context.newPage();
    await openApp(page);
    const cdp = await throttle(context, page);
    loads.push(loadAverage());
    for (const target of targets) {
      await target.open(page);
      const passes = [];
      const floor = [];
      if (profile) await startProfile(cdp);
      for (let i = 0; i < PASSES; i++) {
        await floorPage.bringToFront();
        floor.push(await pass(floorPage, floorCdp, null));
        await page.bringToFront();
        passes.push(await pass(page, cdp, target));
      }
      if (profile) {
        const file = join(profile.dir, `scroll-${target.name.replace(/[^a-z0-9]+/gi, '-')}.cpuprofile`);
        log(`  ${target.name}: CPU profile of its passes in ${file} (figures under the profiler)`);
        for (const line of await stopProfile(cdp, file, profile.dist)) log(line);
      }
      allFloor.push(...floor);
      lists.push({
        ...figuresOf(target.name, passes),
        dragged: target.drag !== undefined,
        floorDroppedMedian: figuresOf('floor', floor).droppedMedian,
      });
      loads.push(loadAverage());
      log(`  scrolling: ${target.name} measured (load average ${loads.at(-1)})`);
    }
  } finally {
    await context.close();
    await floorContext.close();
  }
  return {
    passes: PASSES,
    scrollPx: SCROLL_PX,
    floor: figuresOf('floor: bare page, a list of 300 rows (a pass before each pass of a list)', allFloor),
    lists,
    loadAverage: loads,
  };
}

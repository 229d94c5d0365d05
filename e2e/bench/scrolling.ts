/**
 * The scrolling part of the bench: dropped frames while a list scrolls under a finger, at 4× CPU, beside a
 * bare scroll floor of the same length measured in the same run (the bare React list page scrolled by the
 * same gesture).
 *
 * Each pass is one scroll gesture of the Chrome DevTools protocol (`Input.synthesizeScrollGesture`: the
 * browser's own smooth scrolling) down `SCROLL_PX` and back up; a frame recorder in the page notes every
 * frame's time and how far the box moved. The gesture is a wheel's (headless Chromium does not move a page
 * by a synthesized touch gesture); the app's scroll boxes take both alike. A frame interval of n vsyncs counts n − 1 dropped frames; the figure is the
 * share of frames dropped over the pass, and the count of frames longer than 50 ms.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

const PASSES = 3;
const SCROLL_PX = 3000;
const SPEED_PX_S = 1200;
const VSYNC_MS = 1000 / 60;
const STEP_TIMEOUT_MS = 20_000;

export interface ScrollFigures {
  name: string;
  /** Share of frames dropped in each pass (0–1). */
  dropped: number[];
  /** Frames over 50 ms in each pass. */
  longFrames: number[];
  /** How far down the passes scrolled (px, median). */
  movedMedian: number | null;
  droppedMedian: number | null;
  longFramesMedian: number | null;
}

export interface ScrollReport {
  passes: number;
  scrollPx: number;
  floor: ScrollFigures;
  lists: ScrollFigures[];
  loadAverage: number[];
}

const FRAMES_SCRIPT = `(() => {
  const rec = { times: [], on: false, box: null, moved: 0 };
  Object.defineProperty(window, '__ruvoFrames', { value: rec });
  const tick = (t) => {
    if (!rec.on) return;
    rec.times.push(t);
    const top = rec.box ? rec.box.scrollTop : scrollY;
    if (top > rec.moved) rec.moved = top;
    requestAnimationFrame(tick);
  };
  rec.start = (box) => { rec.times = []; rec.box = box; rec.moved = 0; rec.on = true; requestAnimationFrame(tick); };
  rec.stop = () => { rec.on = false; return { times: rec.times, moved: rec.moved }; };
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

type Rec = { start: (box: Element | null) => void; stop: () => { times: number[]; moved: number } };

/** One pass over the scroll box `selector` (the page's own scrolling when null): down and back up. */
async function pass(page: Page, cdp: CDPSession, selector: string | null): Promise<Pass> {
  const at = await page.waitForFunction(
    (sel) => {
      // The scroll box that holds `sel` (the page itself without one).
      let el: Element | null = sel ? document.querySelector(sel) : null;
      if (sel && !el) return null;
      while (el && !(el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY)))
        el = el.parentElement;
      (window as unknown as { __ruvoScrollBox: Element | null }).__ruvoScrollBox = el;
      if (!el) return { x: innerWidth / 2, y: innerHeight / 2 };
      const box = el.getBoundingClientRect();
      if (box.height < 100) return null;
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    },
    selector,
    { polling: 100, timeout: STEP_TIMEOUT_MS },
  );
  const { x, y } = (await at.jsonValue())!;
  await page.evaluate(() => {
    const w = window as unknown as { __ruvoFrames: Rec; __ruvoScrollBox: Element | null };
    w.__ruvoFrames.start(w.__ruvoScrollBox);
  });
  for (const yDistance of [-SCROLL_PX, SCROLL_PX])
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(x),
      y: Math.round(y),
      yDistance,
      speed: SPEED_PX_S,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
  const { times, moved } = await page.evaluate(() =>
    (window as unknown as { __ruvoFrames: Rec }).__ruvoFrames.stop(),
  );
  return { ...framesOf(times), moved };
}

interface Pass {
  dropped: number;
  longFrames: number;
  /** How far down the box scrolled (px): a pass that moved less than the gesture did not scroll the list. */
  moved: number;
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
  };
}

export interface ScrollTarget {
  name: string;
  /** Brings the page to the list (taps, a link). */
  open: (page: Page) => Promise<void>;
  /** An element of the list: the scroll box that holds it is scrolled. */
  selector: string;
}

/**
 * Measures the floor, then each list of `targets` in the app (opened in order in one page), then the floor
 * again; `openApp` brings a new page of `context` to "/Pages".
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
): Promise<ScrollReport> {
  const loads: number[] = [];
  const floorPasses = async () => {
    const context = await newPhone(browser);
    try {
      await context.addInitScript({ content: FRAMES_SCRIPT });
      const page = await context.newPage();
      await page.goto(floorUrl);
      await page.locator('[data-ready="list"]').waitFor();
      const cdp = await throttle(context, page);
      const out = [];
      for (let i = 0; i < PASSES; i++) out.push(await pass(page, cdp, null));
      return out;
    } finally {
      await context.close();
    }
  };
  const before = await floorPasses();
  loads.push(loadAverage());
  const lists: ScrollFigures[] = [];
  const context = await newPhone(browser);
  try {
    await context.addInitScript({ content: FRAMES_SCRIPT });
    const page = await context.newPage();
    await openApp(page);
    const cdp = await throttle(context, page);
    for (const target of targets) {
      await target.open(page);
      const passes = [];
      for (let i = 0; i < PASSES; i++) passes.push(await pass(page, cdp, target.selector));
      lists.push(figuresOf(target.name, passes));
      log(`  scrolling: ${target.name} measured`);
    }
  } finally {
    await context.close();
  }
  loads.push(loadAverage());
  const after = await floorPasses();
  loads.push(loadAverage());
  return {
    passes: PASSES,
    scrollPx: SCROLL_PX,
    floor: figuresOf('floor: bare page, a list of 300 rows', [...before, ...after]),
    lists,
    loadAverage: loads,
  };
}

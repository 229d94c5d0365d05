/**
 * First opens: the screens whose first tap used to evaluate a library inside the tap, each tapped for the
 * first time in a fresh profile at 4× CPU, once the tab page's after-start fetches are done (the stream
 * player and the animation player are among them): the video feed (the tab "Video") and the coin game (the
 * home's event ball). Each figure is the tap's Event Timing duration and the longest script of its frames,
 * as for the other taps; a fresh profile per sample, since only the first open is measured.
 */
import type { Browser, Page } from 'playwright-core';
import {
  figuresOf,
  newPhone,
  openApp,
  present,
  saveCustomer,
  takeTapProfile,
  throttle,
  timedTap,
  type InteractionFigures,
  type Sample,
} from './interactions.ts';

const SAMPLES = 3;
const STEP_TIMEOUT_MS = 30_000;
/** The last of the tab page's after-start fetches that a first open needs (see `app/prefetch-list.ts`). */
const PREFETCHED = /\/assets\/lottie-player-[^/]+\.js$/;

export interface FirstOpensReport {
  opens: InteractionFigures[];
  loadAverage: number[];
}

/** The centre of the first element that `selector` finds, once it is in the page and laid out. */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const handle = await page.waitForFunction(
    (selector) => {
      const el = document.querySelector(selector);
      const box = el?.getBoundingClientRect();
      return box && box.width > 0 ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
    },
    selector,
    { polling: 100, timeout: STEP_TIMEOUT_MS },
  );
  return (await handle.jsonValue())!;
}

const OPENS: { name: string; target: string; done: string }[] = [
  {
    name: 'first open: video feed (tab "Video")',
    target: 'nav[aria-label="Điều hướng chính"] button[data-testid="tab-2"]',
    done: '[data-testid="social-video-screen"]',
  },
  {
    name: 'first open: coin game (the event ball)',
    target: 'button[aria-label="Trò chơi tích xu"]',
    done: '[data-testid="game-total"]',
  },
];

async function firstOpen(browser: Browser, origin: string, open: (typeof OPENS)[number]): Promise<Sample> {
  const context = await newPhone(browser);
  try {
    await context.addInitScript(saveCustomer);
    const page = await context.newPage();
    // The page's own clock: the after-start fetches wait for idle moments, which a fixed test clock never gives.
    await openApp(page, origin);
    await page.waitForFunction(
      (source) => performance.getEntriesByType('resource').some((e) => new RegExp(source).test(e.name)),
      PREFETCHED.source,
      { polling: 200, timeout: STEP_TIMEOUT_MS },
    );
    await page.waitForLoadState('networkidle');
    await throttle(context, page);
    const at = await centreOf(page, open.target);
    await page.evaluate(
      (selector) => document.querySelector(selector)?.setAttribute('data-bench-target', ''),
      open.target,
    );
    const { durationMs, longestTaskMs, forcedLayoutMs, attribution, forcedBy } = await timedTap(
      page,
      at,
      present(open.done),
    );
    console.log(`  ${open.name}: ${durationMs} ms, task ${longestTaskMs} ms, forced ${forcedBy ?? 0}`);
    for (const line of takeTapProfile()) console.log(line);
    return { durationMs, longestTaskMs, forcedLayoutMs, attribution, forcedBy };
  } finally {
    await context.close();
  }
}

export async function measureFirstOpens(
  browser: Browser,
  origin: string,
  load: () => number,
): Promise<FirstOpensReport> {
  const loadAverage = [load()];
  const opens: InteractionFigures[] = [];
  for (const open of OPENS) {
    const samples: Sample[] = [];
    for (let i = 0; i < SAMPLES; i++) samples.push(await firstOpen(browser, origin, open));
    opens.push(figuresOf(open.name, samples, null));
    console.log(`  ${open.name}: ${samples.map((s) => s.durationMs).join(', ')} ms`);
  }
  loadAverage.push(load());
  return { opens, loadAverage };
}

export function firstOpenRows(r: FirstOpensReport): [string, string][] {
  return [
    ['first opens', `${SAMPLES} fresh profiles each, after the after-start fetches, 4× CPU`],
    ...r.opens.map((f): [string, string] => [
      `  ${f.name}`,
      `${f.medianMs ?? 'n/a'} / ${f.worstMs ?? 'n/a'} ms (median / worst), longest task ${f.longestTaskWorstMs ?? 'n/a'} ms` +
        (f.attribution ? `; worst: ${f.attribution}` : ''),
    ]),
    ['  load average (before, after)', r.loadAverage.join(', ')],
  ];
}

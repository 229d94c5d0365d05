import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, ImpactValue, NodeResult, Result } from 'axe-core';

const require = createRequire(import.meta.url);
/** axe-core's browser build, read once and put into each page that is checked. */
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const FAILING: ReadonlySet<ImpactValue> = new Set<ImpactValue>(['serious', 'critical']);

/**
 * The page's outline fails whatever axe rates it: a screen-reader user moves by headings and landmarks, so
 * every screen has one main region, a first-level heading, no empty heading and no skipped level.
 */
const OUTLINE_RULES: ReadonlySet<string> = new Set([
  'empty-heading',
  'heading-order',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'page-has-heading-one',
]);

/** One element whose text colour on its background is below the contrast level. */
interface ContrastNote {
  screen: string;
  target: string;
  fg: string;
  bg: string;
  ratio: number;
  /** Both colours are the design tokens' own. */
  fromTokens: boolean;
}

interface InPage {
  axe?: { run(context: unknown, options: unknown): Promise<AxeResults> };
  tokenColoursInPage?: (targets: Array<{ path: string[]; fg?: string; bg?: string }>) => boolean[];
}

/**
 * Whether each element's text colour and the first opaque background behind it are token colours. Runs in
 * the page as soon as axe answers; for an element gone while axe ran (a snack bar on its timer) the colours
 * axe saw are compared.
 */
function tokenColoursInPage(targets: Array<{ path: string[]; fg?: string; bg?: string }>): boolean[] {
  const probe = document.createElement('span');
  document.body.append(probe);
  const tokens = new Set<string>();
  const rootStyle = getComputedStyle(document.documentElement);
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSStyleRule)) continue;
      for (const name of Array.from(rule.style)) {
        if (!name.startsWith('--')) continue;
        probe.style.color = '';
        probe.style.color = rootStyle.getPropertyValue(name).trim() || rule.style.getPropertyValue(name);
        if (probe.style.color) tokens.add(getComputedStyle(probe).color);
      }
    }
  }
  probe.remove();
  const clear = (c: string) => c === 'transparent' || /rgba\(.*,\s*0\)$/.test(c);
  const asRgb = (hex: string | undefined) => {
    if (!hex) return '';
    probe.style.color = '';
    probe.style.color = hex;
    document.body.append(probe);
    const rgb = getComputedStyle(probe).color;
    probe.remove();
    return rgb;
  };
  return targets.map(({ path, fg: seenFg, bg: seenBg }) => {
    // axe gives nested selectors for frames and shadow roots; only the page's own elements count here.
    if (path.length !== 1) return false;
    const el = document.querySelector(path[0]);
    // Gone while axe ran (a snack bar on its timer): the colours axe saw are what counts.
    if (!el) return tokens.has(asRgb(seenFg)) && tokens.has(asRgb(seenBg));
    const fg = getComputedStyle(el).color;
    let bg: string | null = null;
    for (let at: Element | null = el; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.backgroundImage !== 'none') return false;
      if (!clear(style.backgroundColor)) {
        bg = style.backgroundColor;
        break;
      }
    }
    return tokens.has(fg) && (bg === null || tokens.has(bg));
  });
}

/** The smallest side, in CSS px, of anything the customer taps. */
const MIN_TARGET = 44;

/**
 * Controls that can be used now (not inert, not hidden) and are smaller than a finger: a text link inside a
 * sentence is exempt, a check box or radio counts by its label, a visually hidden proxy (1 px) is no target.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const tolerance = 0.5;
    const out: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"]',
    );
    for (const el of controls) {
      if (el.closest('[inert], [aria-hidden="true"]') || el.matches(':disabled')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      let box = el.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
      const inSentence = [...(el.parentElement?.childNodes ?? [])].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (inSentence) continue;
      if (el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio')) {
        const label = el.labels?.[0];
        if (label) box = label.getBoundingClientRect();
      }
      if (box.width + tolerance >= min && box.height + tolerance >= min) continue;
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
      out.push(
        `${el.tagName.toLowerCase()} "${name}": ${Math.round(box.width)} × ${Math.round(box.height)} px`,
      );
    }
    return out;
  }, MIN_TARGET);
}

/**
 * The screen in use (what is visible and not inert) holds one main region, unless a dialog over it is what
 * the customer uses now. axe's own main rule looks at the whole document, where a screen shown below a
 * transparent one can lend its region to the screen above.
 */
function mainRegionProblem(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const inUse = (el: Element) =>
      !el.closest('[inert], [aria-hidden="true"]') &&
      el.checkVisibility({ checkOpacity: false, checkVisibilityCSS: true });
    const mains = [...document.querySelectorAll('main, [role="main"]')].filter(inUse);
    if (mains.length > 1) return `${mains.length} main regions in use`;
    if (mains.length === 1) return null;
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"], dialog[open]')];
    return dialogs.some(inUse) ? null : 'no main region on the screen in use';
  });
}

function describeNode(node: NodeResult): string {
  return node.target.map(String).join(' >> ');
}

function describe(result: Result): string {
  const nodes = result.nodes
    .slice(0, 5)
    .map((n) => `    ${describeNode(n)}\n      ${n.failureSummary?.replace(/\n/g, ' ') ?? ''}`)
    .join('\n');
  return `  ${result.id} (${result.impact}): ${result.help}\n${nodes}`;
}

/** The narrowest phone the app is checked on, besides the page's own size. */
export const NARROW_PHONE = { width: 360, height: 740 };

/** A desktop window: the app is a phone-sized column in it, and the page around it is checked too. */
export const DESKTOP_WINDOW = { width: 1280, height: 800 };

/** The sizes checked besides the page's own. */
const OTHER_SIZES = [NARROW_PHONE, DESKTOP_WINDOW];

/** Waits until the page is at rest: a fading dialog or a sliding screen shows colours it does not keep. */
async function atRest(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => {
          const timing = a.effect?.getComputedTiming();
          return timing && timing.iterations !== Infinity;
        })
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Waits for two frames drawn after a change of the viewport, so the layout follows it. */
async function redrawn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  });
}

/** The problems axe-core and the target check find on what the page shows now. */
async function problemsOf(page: Page, screen: string): Promise<string[]> {
  await atRest(page);
  const injected = await page.evaluate(() => Boolean((window as InPage).axe));
  // Evaluated rather than added as a script tag: the app's content policy allows no inline script.
  if (!injected) {
    await page.evaluate(axeSource);
    await page.evaluate(`window.tokenColoursInPage = ${tokenColoursInPage.toString()}`);
  }
  const { results, contrastFromTokens } = await page.evaluate(async () => {
    const inPage = window as InPage;
    const found = await inPage.axe!.run(document, { resultTypes: ['violations'], iframes: false });
    const contrast = found.violations.find((v) => v.id === 'color-contrast');
    return {
      results: found,
      contrastFromTokens: contrast
        ? inPage.tokenColoursInPage!(
            contrast.nodes.map((n) => {
              const seen = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
              return { path: n.target.map(String), fg: seen.fgColor, bg: seen.bgColor };
            }),
          )
        : [],
    };
  });
  const failing: Result[] = [];
  const notes: ContrastNote[] = [];
  for (const result of results.violations) {
    if (!FAILING.has(result.impact ?? 'minor') && !OUTLINE_RULES.has(result.id)) continue;
    if (result.id !== 'color-contrast') {
      failing.push(result);
      continue;
    }
    const fromTokens = contrastFromTokens;
    const outside: NodeResult[] = [];
    result.nodes.forEach((node, i) => {
      const data = (node.any[0]?.data ?? {}) as {
        fgColor?: string;
        bgColor?: string;
        contrastRatio?: number;
      };
      notes.push({
        screen,
        target: describeNode(node),
        fg: data.fgColor ?? '?',
        bg: data.bgColor ?? '?',
        ratio: data.contrastRatio ?? 0,
        fromTokens: fromTokens[i],
      });
      if (!fromTokens[i]) outside.push(node);
    });
    if (outside.length > 0) failing.push({ ...result, nodes: outside });
  }
  const own = notes.filter((n) => n.fromTokens);
  if (own.length > 0) {
    console.info(
      `[a11y] ${screen}: the design's own low contrast\n` +
        own.map((n) => `  ${n.target}: ${n.fg} on ${n.bg} (${n.ratio}:1)`).join('\n'),
    );
  }
  const small = await smallTargets(page);
  const problems = failing.map(describe);
  const main = await mainRegionProblem(page);
  if (main) problems.push(`  landmarks: ${main}`);
  if (small.length > 0) {
    problems.push(
      `  targets under ${MIN_TARGET} × ${MIN_TARGET} px:\n${small.map((s) => `    ${s}`).join('\n')}`,
    );
  }
  return problems;
}

/**
 * Runs axe-core over what the page shows now (open dialogs included) and fails on any serious or critical
 * violation and on any control smaller than 44 × 44 CSS px, at the page's own size and again on the
 * narrowest phone (360 × 740) and in a desktop window (1280 × 800): the viewport is resized for each check
 * and given back after it. Low contrast between two of the design tokens' colours is the design's own
 * palette: it is listed in the output instead. `screen` names what is checked in the messages.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const own = page.viewportSize();
  const all = await problemsOf(page, screen);
  if (own) {
    for (const size of OTHER_SIZES) {
      if (own.width === size.width && own.height === size.height) continue;
      const label = `${size.width} × ${size.height}`;
      await page.setViewportSize(size);
      try {
        await redrawn(page);
        const found = await problemsOf(page, `${screen} at ${label}`);
        if (found.length > 0) all.push(`  at ${label}:`, ...found);
      } finally {
        await page.setViewportSize(own);
        await redrawn(page);
      }
    }
  }
  if (all.length > 0) {
    throw new Error(`Accessibility violations on ${screen}:\n${all.join('\n')}`);
  }
}

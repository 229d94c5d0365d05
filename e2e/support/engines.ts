/**
 * The same customer road in other browser engines than Chromium: Firefox ESR through WebDriver BiDi
 * (puppeteer-core) and WebKitGTK's MiniBrowser through WebKitWebDriver (selenium-webdriver) under Xvfb. Both
 * come from Debian's packages (`firefox-esr`, `webkit2gtk-driver`, `xvfb`); neither driver answers a location
 * prompt, so the location permission is refused in the profile (Firefox) or from the page (WebKit).
 *
 * The drivers find what a customer sees by its role and name with one script run in the page, then act on it
 * through the engine's own input (real clicks and key presses).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { execFileSync } from 'node:child_process';
import type { ElementHandle } from 'puppeteer-core';
import { shiftDate } from './clock.ts';

export type EngineName = 'firefox' | 'webkit';

/** What a customer can point at: a control by its name, a text, an input by its label, a test id. */
export type Target =
  | { button: string | RegExp; within?: string }
  | { text: string | RegExp; within?: string }
  | { field: string; within?: string }
  | { testId: string; hasText?: string; within?: string };

export interface EngineDriver {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  /** Waits until the target is shown (and enabled, for a control) where a tap reaches it, then clicks it. */
  click(target: Target, timeoutMs?: number): Promise<void>;
  /** Waits for the field, clicks it and types `text` key by key. */
  type(target: Target, text: string, timeoutMs?: number): Promise<void>;
  /** Waits until the target is shown. */
  waitFor(target: Target, timeoutMs?: number): Promise<void>;
  /** Waits until `probe` (a function body returning a value) answers something truthy; answers it. */
  waitUntil<T>(probe: string, timeoutMs?: number): Promise<T>;
  /** Runs a function body in the page and answers its value. */
  run<T>(body: string): Promise<T>;
  /** A PNG of the window, for a failure's record. */
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

/** `which NAME`, or null. */
function onPath(name: string): string | null {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** Firefox ESR: FIREFOX_PATH, then `firefox-esr` or `firefox` on PATH. */
export function firefoxPath(): string | null {
  const fromEnv = process.env.FIREFOX_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return onPath('firefox-esr') ?? onPath('firefox');
}

const MINI_BROWSERS = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.0/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.0/MiniBrowser',
];

/** WebKitGTK: its WebDriver, its MiniBrowser and Xvfb's runner, or null when one is missing. */
export function webkitPaths(): { driver: string; browser: string; xvfbRun: string } | null {
  const driver = process.env.WEBKIT_WEBDRIVER_PATH ?? onPath('WebKitWebDriver');
  const browser = process.env.WEBKIT_MINIBROWSER_PATH ?? MINI_BROWSERS.find((p) => existsSync(p)) ?? null;
  const xvfbRun = onPath('xvfb-run');
  return driver && browser && xvfbRun ? { driver, browser, xvfbRun } : null;
}

/**
 * The in-page finder: the first shown element matching the target, or null. Shown means laid out, not
 * hidden and not inside an inert screen (a covered one).
 */
const FINDER = String.raw`
function ruvoFind(t) {
  const found = ruvoPick(t);
  if (!found || !t.hit) return found;
  // What a tap would reach: the element itself at its centre, not a busy cover or a dialog above it.
  found.scrollIntoView({ block: 'center', inline: 'nearest' });
  const r = found.getBoundingClientRect();
  const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return top && (top === found || found.contains(top) || top.closest('label') === found.closest('label')) ? found : null;
}
function ruvoPick(t) {
  const norm = (s) => (s || '').replace(/\s+/g, ' ').trim();
  const shown = (el) => {
    if (el.closest('[inert],[aria-hidden="true"]')) return false;
    if (!el.getClientRects().length) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden';
  };
  const matches = (value, want) => {
    const text = norm(value);
    return want.re ? new RegExp(want.re, want.flags).test(text) : text === want.s;
  };
  const nameOf = (el) => {
    const label = el.getAttribute('aria-label');
    if (label) return label;
    const by = el.getAttribute('aria-labelledby');
    if (by) return by.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ');
    return el.textContent;
  };
  const fieldName = (el) => {
    if (el.getAttribute('aria-label')) return el.getAttribute('aria-label');
    const by = el.getAttribute('aria-labelledby');
    if (by) return by.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ');
    if (el.id) {
      const label = document.querySelector('label[for="' + CSS.escape(el.id) + '"]');
      if (label) return label.textContent;
    }
    const wrap = el.closest('label');
    if (wrap) return wrap.textContent;
    return el.getAttribute('placeholder');
  };
  let scope = document;
  if (t.within) {
    const roots = [...document.querySelectorAll('[data-testid="' + t.within + '"]')].filter(shown);
    if (!roots.length) return null;
    scope = roots[roots.length - 1];
  }
  const all = (sel) => [...scope.querySelectorAll(sel)].filter(shown);
  // The top-most match wins: overlays and the newest screen come last in the document.
  const last = (list) => (list.length ? list[list.length - 1] : null);
  if (t.button) {
    return last(all('button,[role="button"],a[href],[role="tab"],[role="radio"],[role="checkbox"]')
      .filter((el) => matches(nameOf(el), t.button) && !el.disabled && el.getAttribute('aria-disabled') !== 'true'));
  }
  if (t.field) {
    return last(all('input,textarea,[contenteditable="true"]').filter((el) => matches(fieldName(el), { s: t.field })));
  }
  if (t.testId) {
    return last(all('[data-testid="' + t.testId + '"]').filter((el) => !t.hasText || norm(el.textContent).includes(t.hasText)));
  }
  if (t.text) {
    const hits = all('body *').filter((el) => matches(el.textContent, t.text));
    // The innermost element whose own text matches.
    return last(hits.filter((el) => ![...el.children].some((c) => hits.includes(c))));
  }
  return null;
}
`;

/**
 * The target as the finder reads it (a RegExp travels as its source and flags); `hit` asks for an element a
 * tap would reach.
 */
function wire(target: Target, hit = false): Record<string, unknown> {
  return { ...wireTarget(target), hit };
}

function wireTarget(target: Target): Record<string, unknown> {
  const text = (v: string | RegExp) => (typeof v === 'string' ? { s: v } : { re: v.source, flags: v.flags });
  if ('button' in target) return { button: text(target.button), within: target.within };
  if ('text' in target) return { text: text(target.text), within: target.within };
  if ('field' in target) return { field: target.field, within: target.within };
  return { testId: target.testId, hasText: target.hasText, within: target.within };
}

function describe(target: Target): string {
  return JSON.stringify(target, (_k, v: unknown) => (v instanceof RegExp ? String(v) : v));
}

/** Polls `probe` every 100 ms until it answers something truthy. */
async function poll<T>(
  probe: () => Promise<T | null | undefined | false>,
  timeoutMs: number,
  what: string,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let lastError: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value) return value;
    } catch (e) {
      lastError = e;
    }
    if (Date.now() > end)
      throw new Error(
        `timed out after ${timeoutMs} ms waiting for ${what}` + (lastError ? `: ${String(lastError)}` : ''),
      );
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A free port on this machine. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Firefox ESR through WebDriver BiDi. Its location prompt is left unanswered, as a customer who ignores it
 * leaves it: the app's own timer ends the wait.
 */
export async function launchFirefox(
  size: { width: number; height: number },
  clockAt?: number,
): Promise<EngineDriver> {
  const executablePath = firefoxPath();
  if (!executablePath)
    throw new Error('Firefox not found: install Debian\'s "firefox-esr" or set FIREFOX_PATH');
  const { default: puppeteer } = await import('puppeteer-core');
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    // The first window takes the phone's size as far as Firefox allows (at least 500 px wide); the
    // viewport below narrows its page to the phone.
    args: [`--width=${size.width}`, `--height=${size.height}`],
    // Firefox does not start with a clock library preloaded (libfaketime, for a run at another machine
    // time): it runs on the machine's own clock, and its page's Date is set from that clock below.
    env: Object.fromEntries(
      Object.entries(process.env).filter(([key]) => key !== 'LD_PRELOAD' && !key.startsWith('FAKETIME')),
    ),
    extraPrefsFirefox: {
      'network.proxy.type': 0,
    },
  });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  // Puppeteer sends the viewport with a screen orientation; Firefox ESR 140 does not know the
  // orientation command and refuses it, but the viewport command beside it was taken all the same.
  await page.setViewport(size).catch((e: unknown) => {
    if (!(e instanceof Error && /unknown command|unsupported operation/.test(e.message))) throw e;
  });
  // The page's Date on the test's clock (from the browser's own) before the app's own scripts run.
  if (clockAt !== undefined)
    await page.evaluateOnNewDocument(shiftDate, clockAt - (await page.evaluate(() => Date.now())));
  const find = (target: Target, hit: boolean) =>
    page.evaluateHandle(`(() => { ${FINDER}; return ruvoFind(${JSON.stringify(wire(target, hit))}); })()`);
  const element = async (target: Target, timeoutMs: number, hit = false): Promise<ElementHandle<Element>> => {
    const handle = await poll(
      async () => {
        const h = await find(target, hit);
        const el = h.asElement() as ElementHandle<Element> | null;
        if (el) return el;
        await h.dispose();
        return null;
      },
      timeoutMs,
      describe(target),
    );
    return handle;
  };
  return {
    engine: 'firefox',
    async goto(url) {
      await page.goto(url);
    },
    async click(target, timeoutMs = 20_000) {
      const el = await element(target, timeoutMs, true);
      await el.click();
      await el.dispose();
    },
    async type(target, text, timeoutMs = 20_000) {
      const el = await element(target, timeoutMs, true);
      await el.click();
      await el.type(text);
      await el.dispose();
    },
    async waitFor(target, timeoutMs = 20_000) {
      await (await element(target, timeoutMs)).dispose();
    },
    waitUntil<T>(probe: string, timeoutMs = 20_000) {
      return poll(() => page.evaluate(`(() => { ${probe} })()`) as Promise<T>, timeoutMs, probe);
    },
    run<T>(body: string) {
      return page.evaluate(`(() => { ${body} })()`) as Promise<T>;
    },
    async screenshot(path) {
      await page.screenshot({ path: path as `${string}.png` });
    },
    async close() {
      await browser.close();
    },
  };
}

/** WebKitGTK's MiniBrowser through WebKitWebDriver, under Xvfb. */
export async function launchWebKit(
  size: { width: number; height: number },
  clockAt?: number,
): Promise<EngineDriver> {
  const paths = webkitPaths();
  if (!paths) throw new Error('WebKitGTK not found: install Debian\'s "webkit2gtk-driver" and "xvfb"');
  const { Builder, WebElement } = await import('selenium-webdriver');
  const port = await freePort();
  // The driver starts the browser, so the driver runs inside the virtual display.
  const driverProcess: ChildProcess = spawn(
    paths.xvfbRun,
    ['-a', '-s', '-screen 0 1280x1024x24', paths.driver, `--port=${port}`, '--host=127.0.0.1'],
    { stdio: 'ignore', detached: true },
  );
  const stopDriver = () => {
    if (driverProcess.pid) {
      try {
        process.kill(-driverProcess.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  try {
    await poll(
      async () => (await fetch(`http://127.0.0.1:${port}/status`)).ok,
      20_000,
      'WebKitWebDriver to answer',
    );
    const driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: paths.browser, args: ['--automation'] },
      })
      .build();
    // The window is at least 447 px wide; the phone's width is what the app is laid out for, so the
    // window takes the size it can and the road is the same.
    await driver.manage().window().setRect({ width: size.width, height: size.height });
    // The offset that puts the page's Date at `clockAt`, from the browser's own clock.
    const dateOffset =
      clockAt === undefined ? undefined : clockAt - Number(await driver.executeScript('return Date.now();'));
    const element = (target: Target, timeoutMs: number, hit = false) =>
      poll(
        async () => {
          const found: unknown = await driver.executeScript(
            `${FINDER}; return ruvoFind(arguments[0]);`,
            wire(target, hit),
          );
          return found instanceof WebElement ? found : null;
        },
        timeoutMs,
        describe(target),
      );
    return {
      engine: 'webkit',
      async goto(url) {
        await driver.get(url);
        // WebDriver runs no script before the page's own: the page's Date is put on the test's clock once it
        // has loaded, before the road goes on (the app reads the time as it draws each screen).
        if (dateOffset !== undefined)
          await driver.executeScript(`(${shiftDate.toString()})(arguments[0]);`, dateOffset);
      },
      async click(target, timeoutMs = 20_000) {
        // A busy cover that comes up between the look and the tap takes the tap: wait for it to go, as a
        // customer does.
        await poll(
          async () => {
            const el = await element(target, timeoutMs, true);
            try {
              await el.click();
              return true;
            } catch (e) {
              if (e instanceof Error && e.name === 'ElementClickInterceptedError') return false;
              throw e;
            }
          },
          timeoutMs,
          `a tap to reach ${describe(target)}`,
        );
      },
      async type(target, text, timeoutMs = 20_000) {
        const el = await element(target, timeoutMs, true);
        await el.click();
        await el.sendKeys(text);
      },
      async waitFor(target, timeoutMs = 20_000) {
        await element(target, timeoutMs);
      },
      waitUntil<T>(probe: string, timeoutMs = 20_000) {
        return poll(() => driver.executeScript(probe) as Promise<T>, timeoutMs, probe);
      },
      run<T>(body: string) {
        return driver.executeScript(body) as Promise<T>;
      },
      async screenshot(path) {
        writeFileSync(path, await driver.takeScreenshot(), 'base64');
      },
      async close() {
        try {
          await driver.quit();
        } finally {
          stopDriver();
        }
      },
    };
  } catch (e) {
    stopDriver();
    throw e;
  }
}

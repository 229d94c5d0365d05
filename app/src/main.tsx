import { startTransition, type ComponentType } from 'react';
import type { createRoot as CreateRoot } from 'react-dom/client';
import './kit/design/theme/theme.css';
import { preloadRoute, RuvoRoutePages } from './app/routes.ts';
import { PAGES_ROUTE, SPLASH_ROUTE } from './models/route-names.model.ts';
import { openBoxStore } from './core/box-store.ts';
import { MyHttpOverrides } from './core/my-http-overrides.ts';
import {
  CrashBoundary,
  installGuardedZone,
  rootErrorOptions,
  runGuarded,
} from './platform/crash-reporter.ts';
import { reportRejection } from './platform/fallback.ts';
import { nextTask } from './platform/frame.ts';
import { debugPrint } from './platform/debug-log.ts';
import { loadEnv, optionalEnvValue } from './platform/env.ts';
import { heldSecrets } from './platform/redact.ts';
import { configureRemoteLogs } from './platform/remote-logs.ts';
import { initFirebase } from './platform/firebase.ts';
import { observeRoutesForAnalytics, registerRoutes } from './platform/navigator.ts';
import { AppInfoService } from './services/common/app-info.service.ts';
import { currentUser } from './services/user/current-user.ts';
import { mainInitSetting } from './services/settings/init-setting.ts';
import { applyVendorEnvFromAsset } from './services/map/vendor-env.ts';
import { pushStart } from './services/push/push-start.ts';

declare global {
  interface Window {
    /** The start-up steps done so far, in order (development and test aid; names only). */
    __ruvoStartUp?: string[];
  }
}

function step(name: string): void {
  (window.__ruvoStartUp ??= []).push(name);
  debugPrint('main: ', name);
}

/**
 * The address of the report relay, a deployment value of the environment asset beside its three required
 * keys (none is built in; without a relay reports stay in the debug log). The support hotline and the
 * partner-app store links are read from the asset where they are used.
 */
function applyDeploymentSettings(): void {
  const optionalEnv = optionalEnvValue;
  // Reports go to the platform's relay, which holds the chat server's token: none is in the app.
  configureRemoteLogs({
    relayUrl: optionalEnv('REPORT_RELAY_URL'),
    secrets: heldSecrets,
    logger: (line) => debugPrint(line),
    appVersion: () => AppInfoService.instance.getAppVersion(),
    provinceTag: () => AppInfoService.instance.provinceTag,
    currentUser: () => currentUser.value.mapUserSentToCloud(),
  });
}

/** The code the root needs: the renderer, the root app with its binding, the first screen. */
interface RootCode {
  createRoot: typeof CreateRoot;
  MyApp: ComponentType;
}

interface Composition {
  compose(): void;
}

function early<T>(load: Promise<T>): Promise<T> {
  // Awaited at its step; a failure before then must not count as unhandled.
  load.catch(reportRejection('early load error '));
  return load;
}

/** The route table. */
function prepareRoutes(): void {
  registerRoutes(RuvoRoutePages.pages);
}

/**
 * The renderer, the root app with its binding and the first screen's code. The build puts them in the
 * page's own script (see `START_MODULES` in `vite.config.ts`), so nothing is fetched: their modules are set
 * up (the renderer's alone is a long piece of work on a slow phone) while the settings request is on its
 * way, each in a task of its own, so that neither the request nor the page's input waits for them.
 */
async function rootCode(): Promise<RootCode> {
  await nextTask();
  const { createRoot } = await import('react-dom/client');
  await nextTask();
  const [{ MyApp }] = await Promise.all([import('./app/my-app.tsx'), preloadRoute(SPLASH_ROUTE)]);
  return { createRoot, MyApp };
}

let routeAnalytics: (() => void) | null = null;

/**
 * Builds the root once the first screen's code is in, so that its first frame is the splash screen itself
 * (it replaces the page's static splash) and not a loading frame.
 */
async function renderRoot(code: Promise<RootCode>): Promise<void> {
  const { createRoot, MyApp } = await code;
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no "root" element');
  // Every change of the top screen is reported to analytics (once per run).
  routeAnalytics ??= observeRoutesForAnalytics();
  const root = createRoot(container, rootErrorOptions);
  // Drawn as an interruptible update: the root's first drawing (with the first-call cost of every component
  // it meets) yields to the browser between pieces instead of holding the page in one long task; the
  // page's static splash shows until it is done.
  startTransition(() =>
    root.render(
      <CrashBoundary>
        <MyApp />
      </CrashBoundary>,
    ),
  );
}

/**
 * The start-up, in its fixed order, every step awaited unless said otherwise. Any failure stops it before a
 * screen is built and is recorded as fatal.
 */
export async function main(): Promise<void> {
  installGuardedZone();
  step('guarded zone');
  await runGuarded(async () => {
    // The composition root (the kit's prompts and the features' parts of the lower layers' ports) loads
    // beside the first steps; its ports are filled before the start data loads.
    const composition = early<Composition>(import('./app/composition.ts'));
    // The UI toolkit of the browser needs no binding before platform services are called.
    step('toolkit');
    await initFirebase();
    step('firebase');
    await loadEnv('assets/env/prod.env');
    applyDeploymentSettings();
    applyVendorEnvFromAsset();
    step('env');
    await openBoxStore();
    step('box store');
    prepareRoutes();
    (await composition).compose();
    const initSetting = mainInitSetting()._getInitSetting();
    const code = early(rootCode());
    await initSetting;
    step('init setting');
    // UI errors reach the crash reporter as non-fatal records through the root's error boundary.
    step('ui errors');
    MyHttpOverrides.install();
    step('http overrides');
    // The permission is asked now; the push code loads on first need (see `push-start.ts`).
    await pushStart.registerNotification();
    step('push');
    // The Vietnamese date symbols are bundled with the formatters: nothing to load, and not awaited.
    void Promise.resolve();
    step('date formats');
    await renderRoot(code);
    step('root');
    // The tab page comes next: its code loads while the location screen shows.
    void preloadRoute(PAGES_ROUTE);
  });
}

// Recorded as fatal by the guarded step; no screen is built.
main().catch(reportRejection('main error '));

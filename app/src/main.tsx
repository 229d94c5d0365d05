import { LogsRemoteServices } from '@ruvo/remote-report';
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import './kit/theme/theme.css';
import { preloadRoute, RuvoRoutePages } from './app/routes.ts';
import { SPLASH_ROUTE } from './models/route-names.model.ts';
import { openBoxStore } from './core/box-store.ts';
import { setReportContextProvider } from './core/exceptions.ts';
import { MyHttpOverrides } from './core/my-http-overrides.ts';
import { setDefaultHotline } from './models/setting.model.ts';
import { setRegistrationLinkDefaults } from './models/user.model.ts';
import { installAppDialogHooks } from './kit/app-dialog.tsx';
import {
  CrashBoundary,
  installGuardedZone,
  rootErrorOptions,
  runGuarded,
} from './platform/crash-reporter.ts';
import { attempt, reportRejection } from './platform/fallback.ts';
import { debugPrint } from './platform/debug-log.ts';
import { envValue, loadEnv } from './platform/env.ts';
import { heldSecrets } from './platform/redact.ts';
import { initFirebase } from './platform/firebase.ts';
import { setPushMessaging } from './platform/push.ts';
import { ServerPushMessaging } from './platform/push-browser.ts';
import { observeRoutesForAnalytics, registerRoutes } from './platform/navigator.ts';
import { AppInfoService } from './services/common/app-info.service.ts';
import { currentUser } from './services/user/current-user.ts';
import { mainInitSetting, setProvinceChooser } from './services/settings/init-setting.ts';
import { applyVendorEnvFromAsset } from './services/map/vendor-config.ts';
import { pushNotificationService } from './services/push/push-notification.service.ts';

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

/** An optional deployment value of the environment asset; the empty text when the asset has none. */
function optionalEnv(key: string): string {
  const value = attempt(() => envValue(key));
  return value.ok ? value.value : '';
}

/**
 * Deployment values that live in the environment asset beside its three required keys: the support
 * hotline, the partner-app store links and the address of the report relay (none is built in; without
 * a relay reports stay in the debug log).
 */
function applyDeploymentSettings(): void {
  setDefaultHotline(optionalEnv('HOTLINE'));
  setRegistrationLinkDefaults({
    merchant: optionalEnv('MERCHANT_REGISTRATION_LINK'),
    driver: optionalEnv('DRIVER_REGISTRATION_LINK'),
  });
  // Reports go to the platform's relay, which holds the chat server's token: none is in the app.
  LogsRemoteServices.configure({
    relayUrl: optionalEnv('REPORT_RELAY_URL'),
    secrets: heldSecrets,
    logger: (line) => debugPrint(line),
    appVersion: () => AppInfoService.instance.getAppVersion(),
    provinceTag: () => AppInfoService.instance.provinceTag,
    currentUser: () => currentUser.value.mapUserSentToCloud(),
  });
  setReportContextProvider(async () => ({
    provinceTag: AppInfoService.instance.provinceTag,
    appVersion: await AppInfoService.instance.getAppVersion(),
    userText: JSON.stringify(currentUser.value.mapUserSentToCloud()),
  }));
}

/**
 * The hooks through which the lower layers reach the UI kit and the parts above the services: the
 * login-expired dialog on status 401 (only while no other dialog is open), the province chooser (the kit
 * loads when first needed) and the session clean-up of that dialog.
 */
async function fillLayerHooks(sessionWiring: Promise<SessionWiring>): Promise<void> {
  setProvinceChooser((context, provinces, onChoose) =>
    import('./kit/helper.ts').then(({ Helper }) => Helper.alertChooseProvince(context, provinces, onChoose)),
  );
  installAppDialogHooks();
  (await sessionWiring).wireSession();
}

interface SessionWiring {
  wireSession(): void;
}

interface AppShell {
  MyApp: ComponentType;
}

/** Code the start-up loads beside its requests; each part is awaited at the step that needs it. */
interface EarlyLoads {
  sessionWiring: Promise<SessionWiring>;
  shell: Promise<AppShell>;
}

function early<T>(load: Promise<T>): Promise<T> {
  // Awaited at its step; a failure before then must not count as unhandled.
  load.catch(reportRejection('early load error '));
  return load;
}

/**
 * The route table. The first screen's code, the root app with its binding and the session wiring start
 * loading at once, beside the start-up's requests.
 */
function prepareRoutes(): EarlyLoads {
  registerRoutes(RuvoRoutePages.pages);
  preloadRoute(SPLASH_ROUTE);
  return { sessionWiring: early(import('./app/wire-session.ts')), shell: early(import('./app/my-app.tsx')) };
}

let routeAnalytics: (() => void) | null = null;

async function renderRoot(shell: Promise<AppShell>): Promise<void> {
  const { MyApp } = await shell;
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no "root" element');
  // Every change of the top screen is reported to analytics (once per run).
  routeAnalytics ??= observeRoutesForAnalytics();
  createRoot(container, rootErrorOptions).render(
    <CrashBoundary>
      <MyApp />
    </CrashBoundary>,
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
    // The UI toolkit of the browser needs no binding before platform services are called.
    step('toolkit');
    await initFirebase();
    step('firebase');
    await loadEnv('assets/env/prod.env');
    applyDeploymentSettings();
    applyVendorEnvFromAsset();
    // Remote pushes reach the browser through the platform server's push channel (no vendor key in the app).
    setPushMessaging(new ServerPushMessaging({ baseUrl: () => envValue('BASE_URL_V2') }));
    step('env');
    await openBoxStore();
    step('box store');
    const loads = prepareRoutes();
    await mainInitSetting()._getInitSetting();
    step('init setting');
    // UI errors reach the crash reporter as non-fatal records through the root's error boundary.
    await fillLayerHooks(loads.sessionWiring);
    step('ui errors');
    MyHttpOverrides.install();
    step('http overrides');
    await pushNotificationService.registerNotification();
    step('push');
    // The Vietnamese date symbols are bundled with the formatters: nothing to load, and not awaited.
    void Promise.resolve();
    step('date formats');
    await renderRoot(loads.shell);
    step('root');
  });
}

// Recorded as fatal by the guarded step; no screen is built.
main().catch(reportRejection('main error '));

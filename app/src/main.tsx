import { LogsRemoteServices } from '@ruvo/remote-report';
import { createRoot } from 'react-dom/client';
import { setDialogOpenCheck, setSessionExpiredHandler } from './core/api-base-helper.ts';
import { openBoxStore } from './core/box-store.ts';
import { setReportContextProvider } from './core/exceptions.ts';
import { MyHttpOverrides } from './core/my-http-overrides.ts';
import { setDefaultHotline } from './models/setting.model.ts';
import { setRegistrationLinkDefaults } from './models/user.model.ts';
import { CrashBoundary, crashReporter, installGuardedZone, runGuarded } from './platform/crash-reporter.ts';
import { debugPrint } from './platform/debug-log.ts';
import { envValue, loadEnv } from './platform/env.ts';
import { initFirebase } from './platform/firebase.ts';
import { NavigatorHost, registerRoutes } from './platform/navigator.tsx';
import { isDialogOpen, OverlayHost } from './platform/overlays.tsx';
import { AppInfoService } from './services/app-info.service.ts';
import { currentUser } from './services/current-user.ts';
import { mainInitSetting, setProvinceChooser } from './services/init-setting.ts';
import { pushNotificationService } from './services/push-notification.service.ts';

declare global {
  interface Window {
    /** The start-up steps done so far, in order (development and test aid; names only). */
    __ruvoStartUp?: string[];
  }
}

const SPLASH_ROUTE = '/Splash';

function step(name: string): void {
  (window.__ruvoStartUp ??= []).push(name);
  debugPrint('main: ', name);
}

/** An optional deployment value of the environment asset; the empty text when the asset has none. */
function optionalEnv(key: string): string {
  try {
    return envValue(key);
  } catch {
    return '';
  }
}

/**
 * Deployment values that live in the environment asset beside its three required keys: the support
 * hotline, the partner-app store links and the settings of the remote reports (none is built in; without
 * an access token reports stay in the debug log).
 */
function applyDeploymentSettings(): void {
  setDefaultHotline(optionalEnv('HOTLINE'));
  setRegistrationLinkDefaults({
    merchant: optionalEnv('MERCHANT_REGISTRATION_LINK'),
    driver: optionalEnv('DRIVER_REGISTRATION_LINK'),
  });
  LogsRemoteServices.configure({
    serverUrl: optionalEnv('REPORT_SERVER_URL'),
    accessToken: optionalEnv('REPORT_ACCESS_TOKEN'),
    channels: {
      keyError: optionalEnv('REPORT_CHANNEL_KEY_ERROR'),
      payment: optionalEnv('REPORT_CHANNEL_PAYMENT'),
      order: optionalEnv('REPORT_CHANNEL_ORDER'),
      wrongApi: optionalEnv('REPORT_CHANNEL_WRONG_API'),
    },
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

/** The hooks through which the lower layers open the UI kit's dialogs; the kit loads when first needed. */
function fillLayerHooks(): void {
  setProvinceChooser((context, provinces, onChoose) =>
    import('./kit/helper.ts').then(({ Helper }) => Helper.alertChooseProvince(context, provinces, onChoose)),
  );
  setDialogOpenCheck(isDialogOpen);
  setSessionExpiredHandler(() =>
    import('./kit/app-dialog.tsx').then(({ AppDialog }) => AppDialog.expireTokenDialog()),
  );
}

function renderRoot(): void {
  registerRoutes([
    { name: SPLASH_ROUTE, load: () => import('./app/splash-stand-in.screen.tsx'), transition: 'none' },
  ]);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no "root" element');
  createRoot(container, {
    onRecoverableError: (error, info) =>
      crashReporter.recordError(error, info.componentStack, { fatal: false, reason: 'UI error' }),
  }).render(
    <CrashBoundary>
      <NavigatorHost initialRoute={SPLASH_ROUTE} />
      <OverlayHost />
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
    step('env');
    await openBoxStore();
    step('box store');
    await mainInitSetting()._getInitSetting();
    step('init setting');
    // UI errors reach the crash reporter as non-fatal records through the root's error boundary.
    fillLayerHooks();
    step('ui errors');
    MyHttpOverrides.install();
    step('http overrides');
    await pushNotificationService.registerNotification();
    step('push');
    // The Vietnamese date symbols are bundled with the formatters: nothing to load, and not awaited.
    void Promise.resolve();
    step('date formats');
    renderRoot();
    step('root');
  });
}

main().catch(() => {
  // Recorded as fatal by the guarded step; no screen is built.
});

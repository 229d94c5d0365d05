import { useEffect, useState } from 'react';
import { closeAllBoxes } from '../core/box-store.ts';
import { localeForLanguage, setLocale, setTranslations } from '../platform/i18n.ts';
import { NavigatorHost } from '../platform/navigator.ts';
import { useObs } from '../platform/obs.ts';
import { OverlayHost } from '../platform/overlays.tsx';
import { installScreenScale, useDesignScale } from '../platform/screen-scale.ts';
import { pushStart } from '../services/push/push-start.ts';
import { setting } from '../services/settings/setting.repository.ts';
import { AppMessages } from './app-messages.ts';
import { MainBinding } from './main-binding.ts';
import styles from './my-app.module.css';
import { SPLASH_ROUTE } from '../models/route-names.model.ts';
import { reportRejection } from '../platform/fallback.ts';

export const APP_TITLE = 'RUVO';

let initialMessageChecked = false;

/**
 * Asks the push service for the message that launched the app (it hands a tapped push to the push-tap
 * routing). Once per run; not awaited: a failure reaches the guarded zone.
 */
function handleSubcribePNS(): void {
  if (initialMessageChecked) return;
  initialMessageChecked = true;
  void pushStart.checkForInitialMessage();
}

/** While the app runs, texts looked up by key follow the device's language (vi_VN when unsupported). */
function followDeviceLanguage(): () => void {
  const onLanguageChange = () => setLocale(localeForLanguage(globalThis.navigator?.language));
  window.addEventListener('languagechange', onLanguageChange);
  return () => window.removeEventListener('languagechange', onLanguageChange);
}

/** What the root does once, before its first screen is built. */
function prepareRoot(): void {
  // The locale is vi_VN at start, with vi_VN as the fallback for keys another language lacks.
  setTranslations(AppMessages.keys as Record<string, Record<string, string>>);
  setLocale('vi_VN');
  document.title = APP_TITLE;
  installScreenScale();
  MainBinding.dependencies();
}

/**
 * The root of the screen tree: the screen scaler, the screens from "/Splash" on, the dialogs and notices.
 * Everything below is built again at every new settings record; the open routes, the dialogs and the
 * container entries live outside the tree and stay.
 */
export function MyApp() {
  // The initial binding: the app-wide entries are in the container before the first route is built.
  useState(prepareRoot);
  const settings = useObs(setting);
  useDesignScale();

  useEffect(() => followDeviceLanguage(), []);
  useEffect(() => {
    handleSubcribePNS();
  }, []);
  useEffect(
    () => () => {
      closeAllBoxes().catch(reportRejection('MyApp dispose error '));
    },
    [],
  );

  return (
    <div className={styles.app} data-app-root="">
      <NavigatorHost initialRoute={SPLASH_ROUTE} build={settings} />
      <OverlayHost />
    </div>
  );
}

/** Forgets the one-time launch check (tests). */
export function resetMyAppForTests(): void {
  initialMessageChecked = false;
}

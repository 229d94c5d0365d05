import { useEffect, useState, type ComponentType } from 'react';
import { currentPosition } from '../../core/app-state.ts';
import { openInitRetrySheet, RETRY_SHEET_DELAY_MS } from '../../features/location/init-retry.sheet.tsx';
import { LocationGeoCodingWidget } from '../../features/location/location-geocoding.widget.tsx';
import { afterFrame } from '../../platform/frame.ts';
import { appNavigator, useRoute } from '../../platform/navigator.ts';
import { useObs } from '../../platform/obs.ts';
import { mainInitSetting } from '../../services/settings/init-setting.ts';
import { SPLASH_ROUTE } from '../../models/route-names.model.ts';

/** App-wide: a failure sheet of the splash screen is on the way or open. */
export const splashFlags = { isShowButtonSheetErrorApp: false };

/** Whether the splash screen with this route id is still the screen shown. */
function isStillShown(routeId: string | null): boolean {
  if (routeId !== null && !appNavigator.isOpen(routeId)) return false;
  return appNavigator.currentRoute === SPLASH_ROUTE;
}

/** Opens the failure sheet 200 ms later; "Thử lại" runs the start-up loader again. */
export function onShowButtonSheetErrorApp(routeId: string | null): void {
  setTimeout(() => {
    if (!isStillShown(routeId)) {
      // Left before the sheet opened: a later build may offer it again.
      splashFlags.isShowButtonSheetErrorApp = false;
      return;
    }
    openInitRetrySheet(() => {
      splashFlags.isShowButtonSheetErrorApp = false;
      const loader = mainInitSetting();
      void loader._getInitSetting().then(() => {
        if (loader.isSuccess !== true && isStillShown(routeId) && !splashFlags.isShowButtonSheetErrorApp) {
          // Held again from now on, so a build meanwhile cannot open a second sheet.
          splashFlags.isShowButtonSheetErrorApp = true;
          onShowButtonSheetErrorApp(routeId);
        }
      });
    });
  }, RETRY_SHEET_DELAY_MS);
}

/**
 * The first screen: the location start screen when a position is saved, else the screen that finds and
 * asks for a place. When the start-up failed and no position is saved, it offers to run it again.
 */
export default function SplashScreen() {
  const position = useObs(currentPosition);
  const route = useRoute();
  const routeId = route?.id ?? null;

  // Every build: after the frame, offer the retry when the start-up failed and no place is saved.
  useEffect(() =>
    afterFrame(() => {
      if (
        mainInitSetting().isSuccess !== true &&
        currentPosition.value === null &&
        splashFlags.isShowButtonSheetErrorApp !== true
      ) {
        splashFlags.isShowButtonSheetErrorApp = true;
        onShowButtonSheetErrorApp(routeId);
      }
    }),
  );

  // The start screen of a saved place loads with it; a first start needs only the place-finding screen.
  const [Welcome, setWelcome] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (position === null || Welcome) return;
    let alive = true;
    void import('../../features/location/location-welcome.screen.tsx').then((m) => {
      if (alive) setWelcome(() => m.LocationWelcomeWidget);
    });
    return () => {
      alive = false;
    };
  }, [position, Welcome]);

  return (
    <div data-testid="splash" data-route-content={position === null ? 'geocoding' : 'welcome'}>
      {position === null ? <LocationGeoCodingWidget /> : Welcome ? <Welcome /> : null}
    </div>
  );
}

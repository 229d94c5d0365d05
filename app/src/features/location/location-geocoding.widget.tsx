/*
 * Draws the screen that explains why the location is needed and offers two ways to a delivery
 * place, both ending in the controller's saveAddress. One button hands over to getCurrentLocation,
 * which asks the device; the other opens the place search and takes its result back through
 * callbacks. What changes on the screen comes from the controller's state record, so the component
 * holds no state of its own. Mounting calls prepare and unmounting calls stop, which bracket the
 * controller's work.
 */
import { useEffect } from 'react';
import { AppBtnW } from '../../kit/design/buttons/app-btn.widget.tsx';
import { AppIconWidget } from '../../kit/design/icons/app-icon.widget.tsx';
import { RuvoLoadingBasic } from '../../kit/design/loading/loading-basic.widget.tsx';
import { RuvoColors } from '../../kit/design/theme/ruvo-colors.ts';
import { LOCATION_GEOCODING_ROUTE } from '../../models/route-names.model.ts';
import { routeController, useRouteController } from '../../platform/navigator.ts';
import { useObs } from '../../platform/obs.ts';
import { settingRepository } from '../../services/settings/setting.repository.ts';
import { LocationGeoCodingController } from './location-geocoding.controller.ts';
import styles from './location.module.css';

export const CONTINUE_LABEL = 'Tiếp tục';
export const TYPE_PLACE_LABEL = 'Nhập vị trí của tôi';

/** The screen's controller, closed with its route (the splash's, where the splash shows the screen). */
export const locationGeoCodingController = routeController(LOCATION_GEOCODING_ROUTE, {
  // No permission service is passed, so getCurrentLocation imports the app's own at the tap.
  make: () => new LocationGeoCodingController(),
});

/**
 * Why the app needs the location, then either the device's position ("Tiếp tục") or a typed place
 * ("Nhập vị trí của tôi"); the place found is named, stored, and the tab page opens.
 */
export function LocationGeoCodingWidget() {
  const controller = useRouteController(locationGeoCodingController);
  const c = controller;
  useObs(controller.state);

  useEffect(() => {
    controller.prepare();
    void import('../../services/location/place-choice.ts').then(({ checkNetworkConnection }) =>
      checkNetworkConnection(),
    );
    // stop also clears the pending 800 ms timer, so a screen that has gone does not open "/Pages";
    // prepare lifts the mark when the effect runs again.
    return () => controller.stop();
  }, [controller]);

  const typePlace = () => {
    // Only isLoading blocks typing: a position has then been found and its province is being
    // looked up.
    if (c.isLoading) return;
    // The device may still be asked (a prompt left open): typing the place is the customer's choice now.
    c.typeInstead();
    void import('./place-search.ts').then(({ listenForLoc }) =>
      listenForLoc('geocoding', {
        // Shows the text only; nothing is stored until onDone reaches saveAddress.
        onPlace: (text) => c.setAddressText(text),
        onDone: async (place) => {
          // Same order as the device path: the settings are reloaded first, and the pause before
          // "/Pages" starts only after the save.
          await settingRepository.initSettings();
          await c.saveAddress(place.text, place.latitude, place.longitude);
        },
      }),
    );
  };

  // The two loaders exclude each other: isLoading brings the covering one, awaitingDevice alone
  // brings one without the overlay, so both buttons stay within reach.
  return (
    <main
      className={styles.screen}
      data-testid="location-geocoding"
      aria-busy={c.isLoading || c.awaitingDevice}
    >
      <h1 className={styles.heading}>Việc cho phép truy cập vị trí là rất quan trọng</h1>
      <p className={styles.lead}>
        Hỗ trợ tài xế thực hiện các dịch vụ một cách nhanh chóng và chính xác. Giúp cải thiện dịch vụ của RUVO
        tốt hơn và đảm bảo an toàn cho bạn.
      </p>
      {c.addressText !== undefined ? (
        <section className={styles.yourAddress} aria-label="Địa chỉ của bạn?">
          <AppIconWidget assetPath="assets/svgs/location.svg" size={20} />
          <div>
            <p className={styles.question}>Địa chỉ của bạn?</p>
            <p className={styles.yourAddressText} data-testid="location-address-text">
              {c.addressText}
            </p>
          </div>
        </section>
      ) : null}
      <div className={styles.buttons}>
        <AppBtnW
          title={CONTINUE_LABEL}
          isEnabled
          useDebounce
          testId="location-confirm"
          onPressed={() => void c.getCurrentLocation()}
        />
        <AppBtnW
          title={TYPE_PLACE_LABEL}
          isEnabled
          useDebounce
          color={RuvoColors.disabled}
          testId="location-type-place"
          onPressed={typePlace}
        />
      </div>
      {c.isLoading ? <RuvoLoadingBasic overlay label="Đang lấy vị trí" /> : null}
      {c.awaitingDevice && !c.isLoading ? <RuvoLoadingBasic label="Đang lấy vị trí" /> : null}
    </main>
  );
}

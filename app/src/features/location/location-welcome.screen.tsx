/*
 * Shows the saved delivery place at start-up and lets the customer keep it, pick another saved
 * address or look for a new one. The place state lives in a controller tied to the route: the
 * widget observes its state, reads the name, address list and loading flag from it while
 * rendering, and sends taps back to its methods. Mounting starts the controller and, after a
 * frame, checks whether app initialisation succeeded; if it did not, a retry sheet is offered
 * after a delay, and again after a retry that fails. Unmounting cancels the frame and the timer,
 * then stops the controller.
 */
import { useEffect } from 'react';
import { AppBtnW } from '../../kit/design/buttons/app-btn.widget.tsx';
import { AppIconWidget } from '../../kit/design/icons/app-icon.widget.tsx';
import { AppTitleMediumW } from '../../kit/design/bars/app-title-medium.widget.tsx';
import { FitText } from '../../kit/design/text/fit-text.tsx';
import { RuvoLoadingBasic } from '../../kit/design/loading/loading.widget.tsx';
import { RuvoColors } from '../../kit/design/theme/ruvo-styles.ts';
import type { Address } from '../../models/address.model.ts';
import { LOCATION_WELCOME_ROUTE } from '../../models/route-names.model.ts';
import { afterFrame } from '../../platform/frame.ts';
import { useObs } from '../../platform/obs.ts';
import { appNavigator, routeController, useRoute, useRouteController } from '../../platform/navigator.ts';
import { mainInitSetting } from '../../services/settings/init-setting.ts';
import { isLoggedIn } from '../../services/user/current-user.ts';
import { openInitRetrySheet, RETRY_SHEET_DELAY_MS } from './init-retry.sheet.tsx';
import { LocationWelcomeController } from './location-welcome.controller.ts';
import styles from './location.module.css';

export const USE_THIS_LOCATION = 'Sử dụng vị trí này';
export const ADD_OR_CHANGE_LOCATION = 'Thêm hoặc thay đổi vị trí';

/**
 * Changes the first character only, so "nhà RIÊNG" becomes "Nhà RIÊNG". A missing or empty text
 * gives '', which lets rows without a description render.
 */
function capitalised(text: string | undefined): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The saved addresses under "Địa chỉ khác"; a tap on a row confirms it. */
export function ListAddressWidget({
  addresses,
  onTap,
}: {
  addresses: readonly Address[];
  /**
   * The index counts within `addresses` as passed in, so the caller must look it up in that same
   * list, in the same order.
   */
  onTap: (index: number) => void;
}) {
  // An empty list renders nothing, so no labelled but empty list is announced. In the rows below,
  // the key joins id and index because the id may be missing, and two such rows would otherwise
  // share a key.
  if (addresses.length === 0) return null;
  return (
    <ul className={styles.addressList} aria-label="Địa chỉ khác">
      {addresses.map((address, index) => (
        <li key={`${address.id ?? ''}-${index}`} className={styles.addressItem}>
          <button type="button" className={styles.addressRow} onClick={() => onTap(index)}>
            <AppIconWidget assetPath="assets/svgs/location.svg" size={14} />
            <span className={styles.addressTexts}>
              <FitText className={styles.addressAlias} maxPx={18} minPx={16}>
                {capitalised(address.description)}
              </FitText>
              <span className={styles.addressText}>{address.address ?? ''}</span>
            </span>
            <span aria-hidden="true">›</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The screen's controller, closed with its route (the splash's, where the splash shows the screen). */
export const locationWelcomeController = routeController(LOCATION_WELCOME_ROUTE, {
  make: () => new LocationWelcomeController(),
});
/**
 * A second name for the same object, not a second controller.
 */
export { locationWelcomeController as controller };

/**
 * The start screen: "Bạn muốn giao hàng đến đây?" with the preselected saved address (or a guest's cached
 * place), the other saved addresses, "Sử dụng vị trí này" and "Thêm hoặc thay đổi vị trí".
 */
export function LocationWelcomeWidget() {
  const controller = useRouteController(locationWelcomeController);
  const c = controller;
  // `c` is one long-lived object read with plain property access, so its state has to be observed
  // for a new name, list or loading flag to reach the markup.
  useObs(controller.state);
  const route = useRoute();

  useEffect(() => {
    controller.start();
    // Taken once at mount. Without a route there is no id to ask the navigator about, and `shown`
    // then counts the screen as open.
    const routeId = route?.id ?? null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const shown = () => routeId === null || appNavigator.isOpen(routeId);
    // One round of the retry loop: wait, open the sheet, run retryApp. When that yields false and
    // the screen is still open, a new round starts with the full delay again; a success ends the
    // loop.
    const offer = () => {
      timer = setTimeout(() => {
        timer = null;
        // The route may have closed during the delay, and the sheet must not open over another
        // screen.
        if (!shown()) return;
        openInitRetrySheet(() => {
          void controller.retryApp().then((ok) => {
            if (!ok && shown()) offer();
          });
        });
      }, RETRY_SHEET_DELAY_MS);
    };
    // The success flag is read once, after the frame, rather than observed.
    const cancel = afterFrame(() => {
      if (!mainInitSetting().isSuccess) offer();
    });
    // Undoes the mount steps: a frame still pending can no longer call `offer`, a running delay is
    // dropped, and `stop` pairs with the `start` above.
    return () => {
      cancel();
      if (timer) clearTimeout(timer);
      controller.stop();
    };
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A logged-in customer goes to the controller's address chooser. A guest gets the place search,
  // whose module is loaded on the tap; its text becomes the shown name through onPlace, and onDone
  // has the controller run getSettingLocation.
  const addOrChange = () => {
    if (isLoggedIn()) void c.onChooseViewMoreAddress();
    else
      void import('./place-search.ts').then(({ listenForLoc }) =>
        listenForLoc('welcome', {
          onPlace: (text) => c.setLocationName(text),
          onDone: () => c.getSettingLocation(),
        }),
      );
  };

  // The prompt to choose an address replaces only a null or undefined name; an empty string would
  // show as blank. A tapped row's index is resolved against `c.otherAddresses`, the same list that
  // was handed to the rows.
  return (
    <main className={styles.screen} data-testid="location-welcome" aria-busy={c.isLoading}>
      <h1 className={styles.heading}>Chào bạn! Bạn có còn ở đây không?</h1>
      <p className={styles.lead}>
        Để thuận tiện cho việc giao hàng chính xác địa điểm. Vui lòng kiểm tra thông tin vị trí bên dưới
      </p>
      <section className={styles.placeRow} aria-label="Bạn muốn giao hàng đến đây?">
        <AppIconWidget assetPath="assets/svgs/location.svg" size={22} />
        <div>
          <p className={styles.question}>Bạn muốn giao hàng đến đây?</p>
          <p className={styles.savedPlace} data-testid="location-saved-place">
            {c.locationName ?? 'Vui lòng chọn địa chỉ'}
          </p>
        </div>
      </section>
      {c.otherAddresses.length > 0 ? (
        <>
          <AppTitleMediumW title="ĐỊA CHỈ KHÁC" />
          <ListAddressWidget
            addresses={c.otherAddresses}
            onTap={(index) => void c.chooseNewAddress(c.otherAddresses[index])}
          />
        </>
      ) : null}
      <div className={styles.buttons}>
        <AppBtnW
          title={USE_THIS_LOCATION}
          isEnabled
          useDebounce={false}
          testId="location-confirm"
          onPressed={() => void c.useThisLocation()}
        />
        <AppBtnW
          title={ADD_OR_CHANGE_LOCATION}
          isEnabled
          useDebounce
          color={RuvoColors.disabled}
          testId="location-add-or-change"
          onPressed={addOrChange}
        />
      </div>
      {c.isLoading ? <RuvoLoadingBasic overlay label="Đang tải địa chỉ" /> : null}
    </main>
  );
}

export default LocationWelcomeWidget;

import { Fragment, useEffect, useRef } from 'react';
import type { Address } from '../../../models/address.model.ts';
import { AppAppBar } from '../../../kit/design/bars/app-bar.widget.tsx';
import { AppTitleMediumW } from '../../../kit/design/bars/app-title-medium.widget.tsx';
import { AppTextTouchOpacityW } from '../../../kit/design/buttons/buttons.widget.tsx';
import { DeliveryAddressesItemWidget } from '../../../kit/address/delivery-addresses-item.widget.tsx';
import { FitText } from '../../../kit/design/text/fit-text.tsx';
import { RuvoLoadingBasic } from '../../../kit/design/loading/loading.widget.tsx';
import { PermissionDeniedWidget } from '../../../kit/design/layout/permission-denied.widget.tsx';
import { appNavigator, screenController, useRoute, useRouteController } from '../../../platform/navigator.ts';
import { useObs } from '../../../platform/obs.ts';
import { useServerState } from '../../../services/api/server-data.ts';
import { isLoggedIn } from '../../../services/user/current-user.ts';
import { settingRepository } from '../../../services/settings/setting.repository.ts';
import { userRepository } from '../../../services/user/user.repository.ts';
import {
  ADDRESS_LIMIT,
  DeliveryAddressesController,
  LOAD_DELAY_MS,
  PushToPage,
  type DeliveryAddressesDeps,
} from './delivery-addresses.controller.ts';
import { openAddNewAddress } from './address-pages.ts';
import styles from './addresses.module.css';

export interface DeliveryAddressesWidgetProps {
  mode: PushToPage;
  /** Leaves the page after a choice: back one screen (`HOME`) or closes with 1 (`POP`). */
  close: (mode: PushToPage) => void;
  deps?: Partial<DeliveryAddressesDeps>;
}

/** The saved addresses page's controller, made at its first draw in the route or sheet it stands in. */
export const deliveryAddressesController = screenController('DeliveryAddressesScreen', {
  make: (deps: DeliveryAddressesDeps) => new DeliveryAddressesController(deps),
  release: (controller) => controller.close(),
});

/**
 * The saved delivery addresses page: its controller lives with the route or sheet it stands in (its list let
 * go once the page is closed); the list loads 300 ms after the page opens.
 */
export function DeliveryAddressesWidget({ mode, close, deps }: DeliveryAddressesWidgetProps) {
  const shown = useRef(true);
  const closeRef = useRef(close);
  closeRef.current = close;
  const controller = useRouteController(deliveryAddressesController, {
    users: userRepository,
    settings: settingRepository,
    close: (m) => closeRef.current(m),
    isShown: () => shown.current,
    ...deps,
  });
  const list = useServerState(controller.list.source);
  const choosing = useObs(controller.isChoosing);

  const route = useRoute();
  const loaded = useRef(false);
  useEffect(() => {
    shown.current = true;
    // Once per page: the effect runs again when a screen pushed over the page closes.
    if (loaded.current) return;
    const timer = setTimeout(() => {
      loaded.current = true;
      void controller.listenForAddresses();
    }, LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [controller]);
  useEffect(
    () => () => {
      shown.current = route ? appNavigator.isOpen(route.id) : false;
      // A screen pushed over the page hides it; only a closed page lets its list go.
      if (!shown.current) controller.close();
    },
    [route, controller],
  );

  const add = async () => {
    const created = await openAddNewAddress();
    if (created) controller.addAddress(created);
  };

  return (
    <DeliveryAddressesView
      mode={mode}
      loggedIn={isLoggedIn()}
      addresses={list.data ?? []}
      busy={choosing || list.isLoading}
      onAdd={() => void add()}
      onSelect={(a) => void controller.chooseDeliveryAddress(a, mode)}
      onDelete={(a) => void controller.removeDeliveryAddress(a)}
    />
  );
}

export interface DeliveryAddressesViewProps {
  mode: PushToPage;
  loggedIn: boolean;
  addresses: readonly Address[];
  /** A load or a choice runs: the page is covered by the loading overlay. */
  busy: boolean;
  onAdd: () => void;
  onSelect: (address: Address) => void;
  onDelete: (address: Address) => void;
}

/**
 * The saved delivery addresses: "3/20" over the list, "Thêm mới" while fewer than 20 are saved, a swipe
 * removes one, a tap makes it the delivery place.
 */
export function DeliveryAddressesView({
  mode,
  loggedIn,
  addresses,
  busy,
  onAdd,
  onSelect,
  onDelete,
}: DeliveryAddressesViewProps) {
  return (
    <main
      className={`${styles.page} ${mode === PushToPage.POP ? styles.rounded : ''}`.trim()}
      data-testid="delivery-addresses"
    >
      <AppAppBar
        title="Địa điểm đã lưu"
        actions={
          loggedIn && addresses.length < ADDRESS_LIMIT ? (
            <AppTextTouchOpacityW text="Thêm mới" padding="0 16px 0 20px" onPressed={onAdd} />
          ) : undefined
        }
      />
      {!loggedIn ? (
        <PermissionDeniedWidget />
      ) : (
        <div className={styles.body}>
          <div className={styles.scroll}>
            <AppTitleMediumW
              title=""
              trailing={
                <FitText maxPx={14} minPx={14} className={styles.count}>
                  {`${addresses.length}/${ADDRESS_LIMIT}`}
                </FitText>
              }
            />
            {addresses.length > 0 ? (
              <ul className={styles.list} aria-label="Địa điểm đã lưu">
                {addresses.map((address, i) => (
                  <Fragment key={address.id ?? i}>
                    {i > 0 ? <li className={styles.divider} aria-hidden="true" /> : null}
                    <li data-testid="delivery-address-row">
                      <DeliveryAddressesItemWidget
                        address={address}
                        onSelect={onSelect}
                        onDelete={onDelete}
                      />
                    </li>
                  </Fragment>
                ))}
              </ul>
            ) : null}
            <div className={styles.bottomPadding} />
          </div>
          {busy ? <RuvoLoadingBasic overlay /> : null}
        </div>
      )}
    </main>
  );
}

/**
 * Fills the hooks through which the services reach the parts above them: the
 * UI kit's debounce, throttle and no-internet dialog, and the app-wide controllers. Run once by the root,
 * before the root binding starts the services.
 */
import { LogsRemoteServices } from '@ruvo/remote-report';
import { setPriceCurrencySource } from '../core/helper.ts';
import { Helper } from '../kit/helper.ts';
import { setKitPorts } from '../kit/kit-ports.ts';
import { setCurrentUserIdSource } from '../models/order.model.ts';
import { AppInfoService } from '../services/common/app-info.service.ts';
import { vendorDistanceSource } from '../services/cart/cart.repository.ts';
import { setDistanceSource } from '../services/cart/cart-helper.ts';
import { currentUser } from '../services/user/current-user.ts';
import { setMapKeyReporter } from '../services/map/vendor-config.ts';
import { installPlaceChoiceHooks, registerVideoPlayersOwners } from '../services/location/place-choice.ts';
import { VIDEO_PLAYER_OWNERS } from '../features/video/video-stand-in.ts';
import { setPlaceDialogs } from '../kit/place-dialogs.tsx';
import { setPopUpRenderer } from '../services/settings/pop-up.service.ts';
import { NotificationController } from '../features/stand-ins/notification.controller.ts';
import { WelcomeController, type ScreenContext } from '../features/home/welcome.controller.tsx';
import { EasyDebounce } from '../kit/easy-debounce.ts';
import { EasyThrottle } from '../kit/easy-throttle.ts';
import { openNoInternetDialog } from '../kit/no-internet.dialog.tsx';
import { container } from '../platform/container.ts';
import { setConnectivityUi } from '../services/common/network-connectivity.service.ts';
import { pushRouteHost, setPushRouteHost } from '../services/push/pns.services.ts';
import { setting } from '../services/settings/setting.repository.ts';
import { setChatSocketHooks } from '../services/chat/socket-message.service.ts';
import { reportRejection } from '../platform/fallback.ts';
import { renderPopUp } from './pop-up-renderer.tsx';
import { installLoginPages } from '../features/account/login-pages.ts';

function welcome(): WelcomeController | null {
  return container.isRegistered(WelcomeController) ? container.find(WelcomeController) : null;
}

function notifications(): NotificationController | null {
  return container.isRegistered(NotificationController) ? container.find(NotificationController) : null;
}

let wired = false;

export function wireAppHooks(): void {
  if (wired) return;
  wired = true;

  // Prices carry the currency of the current settings record.
  setPriceCurrencySource(() => ({ text: setting.value.defaultCurrency, right: setting.value.currencyRight }));

  // Road distances of the carts come from the map vendor chosen by each service's settings.
  setDistanceSource(vendorDistanceSource);

  // Orders mark the customer's own dish lines in a group order.
  setCurrentUserIdSource(() => currentUser.value.id);

  // A refused map key is reported to the key channel (the key itself never goes into the text).
  setMapKeyReporter(({ title, message, province }) => {
    void AppInfoService.instance
      .getAppVersion()
      .then((version) =>
        LogsRemoteServices._instance.pushKeyLogToRemote(
          province ?? AppInfoService.instance.provinceTag,
          version,
          message,
          title,
        ),
      )
      .catch(reportRejection('pushKeyLogToRemote error '));
  });

  // The place choice asks with the kit's province chooser and releases the video players for links.
  setPlaceDialogs({
    alertChooseProvince: (context, provinces, onChoose) =>
      Helper.alertChooseProvince(context, provinces, onChoose),
  });
  installPlaceChoiceHooks();
  registerVideoPlayersOwners(VIDEO_PLAYER_OWNERS);

  // The login pages are pushed pages; the guest prompt's "Đăng nhập" opens their start page.
  setKitPorts({
    openLoginStartPage: installLoginPages(),
    onTabBanner: (context, eventType, metadata, externalData) =>
      welcome()?.onTabBanner(context as ScreenContext, eventType, metadata, externalData),
  });

  // The pop-up rotation shows each pop-up in the kit's pop-up dialog.
  setPopUpRenderer(renderPopUp);

  setConnectivityUi({
    debounce: (tag, ms, action) => EasyDebounce.debounce(tag, ms, action),
    openNoInternetDialog,
  });

  setChatSocketHooks({
    setNotificationMode: (flag) => notifications()?.setNotificationMode(flag),
    setHaveUnReadMessage: (flag) => notifications()?.setHaveUnReadMessage(flag),
    addRoomIDHaveUnReadMessage: (roomId) => notifications()?.addRoomIDHaveUnReadMessage(roomId),
    currentTab: () => welcome()?.currentTab ?? 0,
    throttle: (tag, ms, action) => EasyThrottle.throttle(tag, ms, action),
  });

  // The push routing: the home controller's tracking sheet and banner video.
  const base = pushRouteHost();
  setPushRouteHost({
    ...base,
    isTrackingSheetOpen: () => welcome()?.isTrackingSheetOpen === true,
    closeTrackingSheet: () => welcome()?.trackingSheet?.close(),
    setPauseVideo: () => welcome()?.setPauseVideo(),
    setUnPauseVideo: () => welcome()?.setUnPauseVideo(),
    setSheetOverHome: (flag) => {
      const home = welcome();
      if (home) home.isSheetOverHome = flag;
    },
    homeCollections: () => welcome()?.collections ?? [],
  });
}

/** Lets the hooks be filled again (tests). */
export function resetAppHooksForTests(): void {
  wired = false;
}

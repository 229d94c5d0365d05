/**
 * The composition root: the one place where the lower layers' ports are filled and the features join the
 * registries of the lower layers. `compose` runs once at start-up, before the start data loads; a port
 * filled twice is a wiring fault and fails.
 *
 * Ports (declared by the layer that calls through them):
 * - prompts (core): the kit's dialogs, toasts and the login-expired notice;
 * - screen load failure (platform): the connectivity dialog with its retry when a screen's code did not load;
 * - price currency (core), report context (core), current user id (models): values the services own;
 * - place search view, pop-up view (services): views of the kit;
 * - home screen (services): the home screen's controller;
 * - push screens (services), chat screens (chat): the chat room, the notification detail, the position
 *   preview and the finished-order sheet;
 * - start screen (location): the notification controller's unread test once a place is saved;
 * - kit (kit): the login start page of the account feature and the banner taps of the home screen; the
 *   shell's stand-in screen of the routes built later;
 * - cart-line editor, favourites (services): the restaurant area's editor and the home feed's favourites;
 * - order tracking, order lists (services): the orders feature's tracking controller and orders tab lists.
 * Registries: the video controllers whose players are released before leaving the videos, the order
 * screen's online payment branches (the home screen's controller adds itself to the order channel's owners
 * while it lives).
 */
import { lazy } from 'react';
import { reportRejection } from '../platform/fallback.ts';
import { reportContextPort } from '../core/exceptions.ts';
import { priceCurrencyPort } from '../core/price-currency.port.ts';
import { promptsPort } from '../core/prompts.port.ts';
import { cartLineEditorPort } from '../services/cart/cart-line-editor.port.ts';
import { favoritesPort } from '../services/catalogue/favorites.port.ts';
import { WelcomeController } from '../features/home/welcome.controller.tsx';
import { orderScreensPort } from '../kit/order/order-screens.port.tsx';
import { currentOrderTracking, orderTrackingPort } from '../services/order/order-tracking.port.ts';
import { orderListsPort } from '../services/order/order-lists.port.ts';
import type { Collection } from '../models/collection.model.ts';
import { appNavigator } from '../platform/navigator.ts';
import { NotificationController } from '../features/notifications/notification.controller.ts';
import { VIDEO_PLAYER_OWNERS } from '../features/video/video-player-owners.ts';
import { onlinePaymentBranches } from '../features/order-placing/online-payment.ts';
import { paymentBranches } from '../features/order-placing/payment-branch-heads.ts';
import { kitPortsPort } from '../kit/ports/kit-ports.ts';
import { lazyKitPrompts } from './lazy-prompts.ts';
import { currentUserIdPort } from '../models/current-user-id.port.ts';
import { container } from '../platform/container.ts';
import { chatEvents } from '../services/chat/chat-events.ts';
import { dismissAllNotices } from '../platform/overlays.tsx';
import { AppInfoService } from '../services/common/app-info.service.ts';
import { videoPlayersOwners } from '../services/common/video-players.ts';
import { placeSearchViewPort } from '../services/location/place-search-view.port.ts';
import { addressModalPort } from '../services/location/address-modal.port.ts';
import { map4dSearchPort } from '../services/location/map4d-search.port.ts';
import { homeScreenPort, pushScreensPort } from '../services/push/push-router.ports.ts';
import { chatScreensPort } from '../features/chat/chat-ports.ts';
import { startScreenPort } from '../features/location/location-ports.ts';
import { ridePlacePagesPort } from '../kit/ride/ride-place-pages.port.ts';
import { NO_POP_UP_ROUTES, popUpViewPort } from '../services/settings/pop-up-renderer.port.ts';
import { setting } from '../services/settings/setting.repository.ts';
import { currentUser } from '../services/user/current-user.ts';
import { prepareOfflineNotice } from './offline-notice.ts';
import { preparePagesFaces } from './pages/pages-faces.ts';
import { openRetryConnectionDialog } from '../kit/design/dialogs/no-internet.dialog.tsx';
import { screenLoadFailurePort } from '../platform/screen-chunks.ts';
import { renderPopUp } from './pop-up-renderer.tsx';
import { startScreenReloadPort } from '../services/common/start-screen-reload.port.ts';
import { shownScreenPort } from '../services/common/shown-screen.port.ts';
import { LOCATION_WELCOME_ROUTE, PAGES_ROUTE, SPLASH_ROUTE } from '../models/route-names.model.ts';
import { sessionEvents } from '../services/user/session-end.ts';

function welcome(): WelcomeController | null {
  return container.isRegistered(WelcomeController) ? container.find(WelcomeController) : null;
}

/** The orders feature's entries for the other areas (a lazy chunk, never on the start path). */
const ordersEntries = () => later().then((m) => m.ordersEntries());
/** The discovery pages (search, category, service pages, favourites), a lazy chunk. */
const discoveryPages = () => later().then((m) => m.discoveryPages());

function notifications(): NotificationController | null {
  return container.isRegistered(NotificationController) ? container.find(NotificationController) : null;
}

/** The openers of the chat and notification ports (a lazy chunk). */
const inbox = () => later().then((m) => m.inboxWiring());

/** Every port filled here, so tests can put the stand-ins back. */
const ports = [
  promptsPort,
  priceCurrencyPort,
  reportContextPort,
  currentUserIdPort,
  placeSearchViewPort,
  addressModalPort,
  map4dSearchPort,
  popUpViewPort,
  homeScreenPort,
  pushScreensPort,
  chatScreensPort,
  startScreenPort,
  kitPortsPort,
  cartLineEditorPort,
  favoritesPort,
  orderTrackingPort,
  orderListsPort,
  orderScreensPort,
  ridePlacePagesPort,
  screenLoadFailurePort,
  startScreenReloadPort,
  shownScreenPort,
] as const;

/** What the composition root follows of the lower layers' event streams (taken out again by tests). */
const subscriptions: Array<() => void> = [];

/** The lazily opened pages and views of the ports, through one small chunk (`lazy-pages.ts`). */
const later = () => import('./lazy-pages.ts');

export function compose(): void {
  promptsPort.fill(lazyKitPrompts);
  // A screen whose code could not be fetched: the screen under it stays, the connectivity dialog offers a retry.
  screenLoadFailurePort.fill({
    failed: ({ retry, dismiss }) => {
      void openRetryConnectionDialog().result.then((again) => (again === true ? retry() : dismiss()));
    },
  });
  // The links and pushes wait for the start screens or act on them (the top screen, dialogs aside).
  shownScreenPort.fill({
    homeShown: () => appNavigator.currentRoute === PAGES_ROUTE,
    starting: () => appNavigator.currentRoute === SPLASH_ROUTE,
  });
  // Back online, the connectivity watch has the start screen or the tab page built again when it shows.
  // Its code loads when the network first comes back (not on the start path).
  startScreenReloadPort.fill({
    reload: (stillWanted) => {
      let stop: (() => void) | null = null;
      let cancelled = false;
      void import('./start-screen-reload.ts').then((m) => {
        if (!cancelled && stillWanted()) stop = m.startScreenReload.reload(stillWanted);
      }, reportRejection('start screen reload error '));
      return () => {
        cancelled = true;
        stop?.();
      };
    },
  });
  // The place search's view loads when it first opens.
  placeSearchViewPort.fill({ open: (options) => later().then((m) => m.openPlaceSearchView(options)) });
  // The saved-address sheet loads with the location feature's saved addresses when it first opens.
  map4dSearchPort.fill({ open: () => later().then((m) => m.openMap4DAutoSuggest()) });
  addressModalPort.fill({ open: () => later().then((m) => m.openAddressModal()) });
  // The pop-up rotation shows each pop-up in the kit's pop-up dialog.
  popUpViewPort.fill({
    render: renderPopUp,
    takesPopUps: () => !NO_POP_UP_ROUTES.includes(appNavigator.currentRoute),
  });

  // Prices carry the currency of the current settings record.
  priceCurrencyPort.fill({
    current: () => ({ text: setting.value.defaultCurrency, right: setting.value.currencyRight }),
  });
  // Reports name the province tag, the app version and the user (never a token).
  reportContextPort.fill({
    current: async () => ({
      provinceTag: AppInfoService.instance.provinceTag,
      appVersion: await AppInfoService.instance.getAppVersion(),
      userText: JSON.stringify(currentUser.value.mapUserSentToCloud()),
    }),
  });
  // Orders mark the customer's own dish lines in a group order.
  currentUserIdPort.fill({ current: () => currentUser.value.id });

  // After a logout (a session or none) the app starts again from the delivery place, on a cleared stack.
  subscriptions.push(
    sessionEvents.loggedOut.add(() => void appNavigator.offAllNamed(LOCATION_WELCOME_ROUTE)),
  );

  // The floating notice of a chat message no open room took, over whatever screen shows (its code loads
  // with the first one); the notice shown before goes first.
  subscriptions.push(
    chatEvents.unseen.add((message) => {
      dismissAllNotices();
      void inbox()
        .then((m) => m.openNewMessagesNotificationFloat(message))
        .catch(reportRejection('new-message notice error '));
    }),
  );

  // What the chat room reaches: the unread rooms, the position preview.
  chatScreensPort.fill({
    roomRead: (roomId) => notifications()?.removeRoomIDHaveUnReadMessage(roomId),
    openPickLocationByMap: (args) => inbox().then((m) => m.openPickLocationByMap(args)),
  });
  // The start screen has the unread notifications asked once it saved a place, and the tab page's first
  // faces loaded while it waits to open it.
  startScreenPort.fill({
    checkHaveUnReadNotification: async () => {
      const marks = notifications();
      if (marks) await (await inbox()).checkHaveUnReadNotification(marks);
    },
    pagesNext: () => void preparePagesFaces(),
  });
  // The screens a push (and a notification row) opens: the notification detail, the finished-order sheet.
  pushScreensPort.fill({
    ...pushScreensPort.get(),
    openNotificationDetail: (n) => inbox().then((m) => m.openNotificationDetail(n)),
    openFinishedOrderSheet: async (orderId) => {
      if (orderId !== undefined) await orderScreensPort.get().openFinishedOrderSheet(orderId);
    },
  });

  // The push routing: the home controller's tracking sheet, video banner and collections.
  const home = homeScreenPort.get();
  homeScreenPort.fill({
    ...home,
    isTrackingSheetOpen: () => currentOrderTracking()?.isTrackingSheetOpen === true,
    closeTrackingSheet: () => currentOrderTracking()?.closeTrackingSheet(),
    setPauseVideo: () => welcome()?.setPauseVideo(),
    setUnPauseVideo: () => welcome()?.setUnPauseVideo(),
    homeCollections: () => welcome()?.homeNow?.loadedCollections ?? [],
    // The router hands back one of the home's own collections (`homeCollections`).
    onPressCollection: (collection, onReturn) =>
      welcome()?.onPressCollection(collection as Collection, onReturn, appNavigator.context) ?? onReturn(),
    reloadHomeFeed: async () => welcome()?.firstFetchData(),
    stopTopBanner: () => welcome()?.homeNow?.stopTopBanner(),
  });

  // The ride steps open the location feature's map picker (a lazy chunk).
  ridePlacePagesPort.fill({ openAddByMap: (start) => later().then((m) => m.openAddByMap(start)) });

  // The login pages are pushed pages; the guest prompt's "Đăng nhập" opens their start page. Banner taps
  // go to the home screen's controller.
  kitPortsPort.fill({
    ...kitPortsPort.get(),
    openLoginStartPage: () =>
      void later()
        .then((m) => m.openLoginStartPage())
        .catch(reportRejection('openLoginStartPage error ')),
    // The favourites and the mart dishes open the restaurant area's dish page (a lazy chunk).
    openDishPage: (food, restaurant) =>
      void later()
        .then((m) => m.openDishPage(food, restaurant))
        .catch(reportRejection('openDishPage error ')),
    // A category grid's cell opens the category page (with the discovery pages, a lazy chunk).
    openCategoryPage: (category, collection) =>
      void discoveryPages().then(
        (m) => m.openCategoryPage(category, collection),
        reportRejection('openCategoryPage error '),
      ),
    // A home tile of a mart or a shop opens the service page of its collection; settles when it closes.
    openMartPage: (collection) => discoveryPages().then((m) => m.openMartPage(collection)),
    // The search page loads with the discovery pages when it first opens.
    openSearchPage: () =>
      void discoveryPages().then((m) => m.openSearchModal(), reportRejection('openSearchPage error ')),
    onTabBanner: (context, eventType, metadata, externalData) =>
      welcome()?.onTabBanner(context, eventType, metadata, externalData),
    // A review tag's sheet comes with the review list (a lazy chunk).
    showReviewTagBottomSheet: (reviewTag, showCount) =>
      void later()
        .then((m) => m.reviewList())
        .then((m) => m.showReviewTagBottomSheet(reviewTag, showCount))
        .catch(reportRejection('showReviewTagBottomSheet error ')),
    // The routes of screens built later show the shell's stand-in screen (a lazy chunk).
    loadStandInScreen: () => later().then((m) => m.loadStandInScreen()),
  });

  videoPlayersOwners.add(...VIDEO_PLAYER_OWNERS);

  // The order screen's MoMo, ZaloPay and card payments; their code loads with the first online payment.
  onlinePaymentBranches.add(...paymentBranches(() => later().then((m) => m.paymentBranchesCode())));

  // The cart row edits a line on the restaurant area's dish page (a lazy chunk).
  cartLineEditorPort.fill({ open: (line) => later().then((m) => m.openCartLineEditor(line)) });

  // The dish page has the favourites list loaded again after it changed a mark.
  favoritesPort.fill({
    getFavorits: () => discoveryPages().then((m) => m.reloadFavorites()),
  });

  // The running orders of the home overlay and the orders' sheets and card for the other areas.
  orderTrackingPort.fill({ load: async () => (await ordersEntries()).loadOrderTracking() });
  // The orders tab's lists for the shell's reload and the checkout's return home (registered on first need).
  orderListsPort.fill({ findOrPut: async () => (await ordersEntries()).findOrPutOrderLists() });
  orderScreensPort.fill({
    TrackingCard: lazy(() => ordersEntries().then((m) => ({ default: m.TrackingCard }))),
    OrdersTab: lazy(() => ordersEntries().then((m) => ({ default: m.OrderHistoryScreen }))),
    openFinishedOrderSheet: async (orderId, opts) =>
      (await ordersEntries()).openFinishedOrderSheet(orderId, opts),
  });

  // The no-internet dialog's picture and fonts are in the page before the network can drop.
  prepareOfflineNotice();
}

/**
 * Takes every filling out again, so `compose` can run once more (tests, through `decomposeForTests` of
 * `composition.testing.ts`, which also stops keeping the carts: the cart records stay off the start path).
 */
export function unfillForTests(): void {
  for (const port of ports) port.replaceForTests(null);
  for (const off of subscriptions.splice(0)) off();
  videoPlayersOwners.clearForTests();
  onlinePaymentBranches.clearForTests();
}

/*
 * Turns a received push into a navigation, a sheet or an opened page. Control enters through
 * handlePNSBackground, which stops without a login and then either restores the start data and
 * opens the tab page with the push, or passes it to handlePNSEvent. That method parses the payload
 * and picks one handler by type, usually starting it later and detached, so the handler's errors
 * go to #detached and not to the caller. Handlers check their own payload fields first and end
 * quietly when one is missing. Those that cover the home screen pause its video before opening and
 * resume it afterwards, reaching the home screen and the sheets through ports looked up at the
 * moment of use.
 */
import { reportRejection, withFallback } from '../../platform/fallback.ts';
import { sanitizeServerHtml } from '../../core/server-html.ts';
import { provinceId } from '../../core/app-state.ts';
import { BoxKeys, localStorageServices, MY_BOX, openBox } from '../../core/box-store.ts';
import { ExternalDataM } from '../../models/banner.model.ts';
import { PayloadM, PNSMessagePayloadM } from '../../models/notification.model.ts';
import type { PushPNSM } from '../../models/push-pns.model.ts';
import { PageArguments } from '../../models/route-args.model.ts';
import { AppWebViewType, WebviewArguments } from '../../models/webview-args.model.ts';
import { ReviewRestaurantDetailArg } from '../../models/review-route-args.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { openUrlOutside } from '../../platform/device/url-launcher.ts';
import { envValue } from '../../platform/env.ts';
import { afterFrame } from '../../platform/frame.ts';
import { appNavigator, withQuery, type RouteName } from '../../platform/navigator.ts';
import { reviewServices } from '../api/review.services.ts';
import { isLoggedIn } from '../user/current-user.ts';
import { LocationServices } from '../location/location.services.ts';
import { chooseDeliveryAddress } from '../location/delivery-place.ts';
import { attempt } from '../../platform/outcome.ts';
import { publishRoomAsked } from '../chat/chat-claims.ts';
import { shownScreenPort } from '../common/shown-screen.port.ts';
import { homeSheetEvents } from '../order/order-tracking.port.ts';
import { NotificationRepository } from './notification.repository.ts';
import { restaurantRepository } from '../catalogue/restaurant.repository.ts';
import { settingRepository } from '../settings/setting.repository.ts';
import { userRepository } from '../user/user.repository.ts';
import {
  ACCOUNT_INFORMATION_ROUTE,
  COUPON_TAB_BAR_ROUTE,
  DETAILS_ROUTE,
  EXCHANGE_ROUTE,
  GAME_HOME_ROUTE,
  MESSAGE_DETAIL_ROUTE,
  MISSION_ROUTE,
  PAGES_ROUTE,
  REFERRAL_FRIEND_ROUTE,
  REVIEW_RESTAURANT_DETAIL_ROUTE,
  WEBVIEW_ROUTE,
} from '../../models/route-names.model.ts';
import {
  homeScreenPort,
  pushScreensPort,
  type HomeScreenPort,
  type PushScreensPort,
  type PushWebviewInit,
} from './push-router.ports.ts';

export {
  homeScreenPort,
  pushScreensPort,
  type HomeCollection,
  type HomeScreenPort,
  type PushScreensPort,
  type PushWebviewInit,
} from './push-router.ports.ts';

/** The push types the router knows. */
export const PnsType = {
  detailMessage: 'PNS_DETAIL_MESSAGE',
  orderStatus: 'PNS_ORDER_STATUS',
  redirectToRestaurant: 'PNS_REDIRECT_TO_RESTAURANT',
  redirectToUrl: 'PNS_REDIRECT_TO_URL',
  redirectToHtmlContent: 'PNS_REDIRECT_TO_HTML_CONTENT',
  redirectToCollection: 'PNS_REDIRECT_TO_COLLECTION',
  redirectToNotification: 'PNS_REDIRECT_TO_NOTIFICATION',
  redirectToRestaurantReview: 'PNS_REDIRECT_TO_RESTAURANT_REVIEW',
  groupOrderConfirmation: 'PNS_GROUP_ORDER_CONFIRMATION',
  screenCode: 'PNS_SCREEN_CODE',
} as const;

/** The screens a "PNS_SCREEN_CODE" push may open. "SCREEN_CODE_UPDATE_APP" opens the store page instead. */
export const SCREEN_CODE_ROUTES: Readonly<Record<string, RouteName>> = {
  SCREEN_CODE_GAME_HOME: GAME_HOME_ROUTE,
  SCREEN_CODE_COLLECT_POINT: MISSION_ROUTE,
  SCREEN_CODE_EXCHANGE_POINT: EXCHANGE_ROUTE,
  SCREEN_CODE_COUPON_WALLET: COUPON_TAB_BAR_ROUTE,
  SCREEN_CODE_REFERRAL_FRIEND_SCREEN: REFERRAL_FRIEND_ROUTE,
  SCREEN_CODE_ACCOUNT_INFORMATION_SCREEN: ACCOUNT_INFORMATION_ROUTE,
};
/**
 * Kept apart from the route table because it leads to an address outside the app, not to a route.
 * _handleScreenCode must compare against it before looking in the table, where it has no entry and
 * would open nothing.
 */
export const SCREEN_CODE_UPDATE_APP = 'SCREEN_CODE_UPDATE_APP';

/** Statuses of a finished order: arrived and cancelled. */
const FINISHED_STATUSES: ReadonlySet<number> = new Set([5, 6]);

/** The schemes a pushed page address may have (the web-view screen hands tel: and mailto: outside). */
const PAGE_SCHEMES: readonly string[] = ['http:', 'https:', 'tel:', 'mailto:'];

/**
 * The port is fetched again on every call and not stored, so a handler that ran a delay first
 * works with whatever the port holds after the wait.
 */
const home = (): HomeScreenPort => homeScreenPort.get();
const screens = (): PushScreensPort => pushScreensPort.get();

/**
 * Every dependency is optional and the constructor fills the gaps. Passing afterFrame and delay
 * lets a caller control the waits, so the handlers can run without real timers.
 */
export interface PnsServicesDeps {
  afterFrame?: (fn: () => void) => void;
  delay?: (ms: number) => Promise<void>;
  /**
   * A function and not an instance, so the repository is looked up only when a notification push
   * needs it.
   */
  notifications?: () => Pick<NotificationRepository, 'getNotificationByID'>;
  /** The store page of the app ("SCREEN_CODE_UPDATE_APP"): a deployment setting. */
  storePageUrl?: () => string;
}

/**
 * For an Error the text includes its name, for example "TypeError: the saved address has no
 * position". Any other thrown value is converted with String, so logging also works for a rejected
 * string or undefined.
 */
function failureText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A failed read of the setting becomes an empty string here, which _handleScreenCode treats as "no
 * store page" and only logs.
 */
function storePageFromEnv(): string {
  const value = attempt(() => envValue('STORE_PAGE_URL'));
  return value.ok ? value.value : '';
}

/** The push is meant for the current province: it names one, and it is the current one. */
export function isPushForCurrentProvince(payload: PayloadM): boolean {
  // The undefined test has to come first, as String(undefined) would yield the text "undefined".
  // The id is converted because strict comparison needs two strings: a pushed 4 matches a current
  // "4".
  return payload.provinceID !== undefined && String(payload.provinceID) === provinceId.value;
}

/** A pushed page address the web view may open (http, https, tel, mailto), else none. */
export function allowedPageUrl(url: string): string | undefined {
  // Text that is not an absolute address makes the URL constructor throw, which attempt turns into
  // a failed outcome and so into undefined. The parser lowercases the scheme and keeps its colon,
  // so "HTTPS:" matches the "https:" entry while "javascript:" is refused. Callers receive the
  // normalised href, not the raw text, so what was checked is what gets opened.
  const parsed = attempt(() => new URL(url.trim()));
  return parsed.ok && PAGE_SCHEMES.includes(parsed.value.protocol) ? parsed.value.href : undefined;
}

/**
 * Where a tapped push leads. Pushes are routed only for a logged-in customer. On the splash screen the
 * saved delivery place and the settings are restored first and the tab page is opened with the push,
 * which hands it back once its start data is loaded; elsewhere the push's type names the screen.
 */
export class PNSServices {
  readonly #afterFrame: (fn: () => void) => void;
  readonly #delay: (ms: number) => Promise<void>;
  readonly #notifications: () => Pick<NotificationRepository, 'getNotificationByID'>;
  readonly #storePageUrl: () => string;

  constructor(deps: PnsServicesDeps = {}) {
    this.#afterFrame = deps.afterFrame ?? ((fn) => void afterFrame(fn));
    this.#delay = deps.delay ?? sleep;
    // Wrapped in a function so that NotificationRepository.to is read at the time of use. The
    // shared instance at the end of the module is built while modules load, which would otherwise
    // force the lookup that early.
    this.#notifications = deps.notifications ?? (() => NotificationRepository.to);
    this.#storePageUrl = deps.storePageUrl ?? storePageFromEnv;
  }

  /**
   * The login test is made here and is not repeated in handlePNSEvent, so code calling that method
   * directly has to make sure of the login itself.
   */
  async handlePNSBackground(push: PushPNSM): Promise<void> {
    if (!isLoggedIn()) return;
    await this._initDataBeforeNavigateToOrderHistory(push);
  }

  /**
   * Works in two modes. Once the app has left its starting screen, the push is routed at once.
   * While it is starting, the saved address is found, checked, stored again and the settings are
   * loaded before the tab page opens. A missing saved id, an empty address list or an id no longer
   * in the list ends the method without navigating.
   */
  async _initDataBeforeNavigateToOrderHistory(push: PushPNSM): Promise<void> {
    try {
      if (!shownScreenPort.get().starting()) {
        await this.handlePNSEvent(push);
        return;
      }
      const saved = (await openBox(MY_BOX)).get<unknown>(BoxKeys.currentAddressId);
      // The stored id may be a string or a number, but address ids are compared with strict
      // equality, so a stored 12 becomes "12". Any other type counts as no saved address.
      const savedId =
        typeof saved === 'string' ? saved : typeof saved === 'number' ? String(saved) : undefined;
      const addresses = await userRepository.getAddresses();
      const address = savedId ? addresses.find((a) => a.id === savedId) : undefined;
      if (!savedId || addresses.length === 0 || !address) return;
      const latitude = Number(address.latitude);
      const longitude = Number(address.longitude);
      // Checked before the first write, so an address with an unreadable position throws into the
      // catch below and leaves the stored place and the location service untouched.
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude))
        throw new TypeError('the saved address has no position');
      const text = address.address ?? '';
      chooseDeliveryAddress(address);
      await localStorageServices.saveCurrentLocationString(text);
      (await openBox(MY_BOX)).put(BoxKeys.currentAddressId, address.id ?? null);
      await localStorageServices.saveCurrentLat(latitude);
      await localStorageServices.saveCurrentLon(longitude);
      const location = LocationServices.to;
      // The location service gets the same position and text that were just stored, so memory and
      // storage agree before the tab page starts to load.
      location.setLocationOfUser(latitude, longitude);
      location.userAddressText.value = text;
      await settingRepository.initSettings();
      // Comes last because the page is told to load its start data, which should find the place
      // and settings already restored. The push travels in the arguments and is not routed here.
      void appNavigator.offNamed(PAGES_ROUTE, {
        arguments: new PageArguments({ isNeedInitData: true, pushPNS: push }),
      });
    } catch (error) {
      // A push that cannot be followed leaves the app where it is.
      debugPrint('_initDataBeforeNavigateToOrderHistory error ', failureText(error));
    }
  }

  /**
   * Routes a push by its "pns_type". Handlers that wait (a frame, 500 ms, 1 s, 2 s) run detached, so this
   * returns before they act. A push that fails its checks does nothing.
   */
  async handlePNSEvent(push: PushPNSM): Promise<void> {
    try {
      // Tested before the payload check because this type carries its data in messagePayload. A
      // room message without a payload would otherwise be dropped by the next check.
      if (push.pnsType === PnsType.detailMessage) {
        if (push.messagePayload === undefined) return;
        this._handleRedirectToDetailMessage(PNSMessagePayloadM.fromRawJson(push.messagePayload));
        return;
      }
      if (push.payload === undefined) return;
      const payload = PayloadM.fromRawJson(push.payload);
      switch (push.pnsType) {
        case PnsType.orderStatus:
          this._handleOrderStatusPNS(payload);
          return;
        case PnsType.redirectToRestaurant:
          this.#later(() => this._handleRedirectToRestaurantPNS(payload));
          return;
        case PnsType.redirectToUrl:
          this.#later(() => this._handleRedirectToUrlPNS(payload, push));
          return;
        case PnsType.redirectToHtmlContent:
          this.#later(() => this._handleRedirectToHtmlPNS(payload, push));
          return;
        case PnsType.redirectToCollection:
          // Waits two seconds, not one frame, because the handler searches the home screen's list
          // of collections. If the code is not in that list when the wait ends, nothing opens.
          this.#detached(async () => {
            await this.#delay(2000);
            this._handleRedirectToCollectionPNS(payload);
          });
          return;
        case PnsType.redirectToNotification:
          this.#later(() => this._handleRedirectToNotificationPNS(payload));
          return;
        case PnsType.redirectToRestaurantReview:
          this.#later(() => this._handleRedirectToRestaurantReview(payload));
          return;
        case PnsType.groupOrderConfirmation:
          this.#later(() => this._handleGroupOrderConfirmation(payload));
          return;
        case PnsType.screenCode:
          this.#later(() => this._handleScreenCode(payload));
          return;
        default:
          return;
      }
    } catch (error) {
      // A push that cannot be read or followed leaves the app where it is.
      debugPrint('handlePNSEvent error ', failureText(error));
    }
  }

  /** Runs the handler after the next frame, detached. */
  #later(handler: () => void | Promise<void>): void {
    // The async wrapper turns a synchronous throw in a handler into a rejection, so #detached
    // reports both kinds of failure in the same way.
    this.#afterFrame(() => this.#detached(async () => handler()));
  }

  /**
   * Work started here outlives the try block of handlePNSEvent, which can no longer catch its
   * errors. The catch attached here reports them and prevents an unhandled rejection.
   */
  #detached(work: () => Promise<void>): void {
    work().catch(reportRejection('handlePNSEvent error ', failureText));
  }

  /**
   * Called directly, without waiting for a frame. A true result from publishRoomAsked means an
   * open room page has taken the request, so opening a route as well would show the room twice.
   */
  _handleRedirectToDetailMessage(message: PNSMessagePayloadM): void {
    const roomId = message.roomId;
    if (roomId === undefined) return;
    // The open page of the room reloads it; the page of another room makes way for this one.
    if (publishRoomAsked(roomId)) return;
    void appNavigator.toNamed(MESSAGE_DETAIL_ROUTE, { arguments: { id: roomId } });
  }

  /**
   * Acts only on statuses 5 and 6; a push with status 4 ends at the first line, before the
   * tracking sheet is touched.
   */
  _handleOrderStatusPNS(payload: PayloadM): void {
    if (payload.orderStatusId === undefined || !FINISHED_STATUSES.has(payload.orderStatusId)) return;
    // The tracking sheet is closed before the one-second wait, so the finished-order sheet does
    // not open on top of it.
    if (home().isTrackingSheetOpen()) home().closeTrackingSheet();
    this.#detached(async () => {
      await this.#delay(1000);
      home().setPauseVideo();
      homeSheetEvents.sheetOverHome.emit(true);
      // The finally block pairs with the pause and the emitted true above. Even when the sheet
      // fails to open, listeners are told it is gone and the video resumes, while the error still
      // reaches #detached.
      try {
        await screens().openFinishedOrderSheet(payload.orderId);
      } finally {
        homeSheetEvents.sheetOverHome.emit(false);
        home().setUnPauseVideo();
      }
    });
  }

  async _handleRedirectToRestaurantPNS(payload: PayloadM): Promise<void> {
    if (payload.restaurantId === undefined) return;
    home().setPauseVideo();
    // Awaited so that the video stays paused until the navigation promise settles; resuming right
    // after the call would start it under the restaurant page.
    await appNavigator.toNamed(DETAILS_ROUTE, {
      arguments: { id: String(payload.restaurantId) },
    });
    home().setUnPauseVideo();
  }

  async _handleRedirectToUrlPNS(payload: PayloadM, push: PushPNSM): Promise<void> {
    if (!payload.url) return;
    // From here on only the checked address is used. The raw payload.url must not be passed to the
    // web view, or the scheme check would have no effect.
    const url = allowedPageUrl(payload.url);
    if (url === undefined) {
      debugPrint('_handleRedirectToUrlPNS refused an address of another scheme');
      return;
    }
    await this.#openWebview({ type: 'url', url, externalData: externalDataOf(push) });
  }

  /**
   * Pushed HTML goes through sanitizeServerHtml before it reaches the web view. Empty or absent
   * content opens nothing.
   */
  async _handleRedirectToHtmlPNS(payload: PayloadM, push: PushPNSM): Promise<void> {
    if (!payload.htmlContent) return;
    await this.#openWebview({
      type: 'html',
      htmlContent: sanitizeServerHtml(payload.htmlContent),
      externalData: externalDataOf(push),
      backgroundColor: payload.backgroundColor,
    });
  }

  /**
   * Shared by the address and HTML pushes, which must have checked or sanitised their content
   * beforehand, as nothing is tested here. Any type other than "html" is shown as an address.
   */
  async #openWebview(init: PushWebviewInit): Promise<void> {
    home().setPauseVideo();
    await appNavigator.toNamed(WEBVIEW_ROUTE, {
      arguments: new WebviewArguments({
        type: init.type === 'html' ? AppWebViewType.HTML : AppWebViewType.URL,
        url: init.url,
        htmlContent: init.htmlContent,
        externalData: init.externalData,
      }),
      preventDuplicates: false,
    });
    home().setUnPauseVideo();
  }

  _handleRedirectToCollectionPNS(payload: PayloadM): void {
    if (payload.collectionCode === undefined) return;
    home().setPauseVideo();
    const collections = home().homeCollections();
    const match = collections.find((c) => c.code === payload.collectionCode);
    if (!match) {
      // Nothing opens: the home banner plays on.
      home().setUnPauseVideo();
      return;
    }
    home().setPauseVideo();
    // Resuming the video is handed over as a callback, so its timing is up to the home screen and
    // not to this method, which returns straight away.
    home().onPressCollection(match, () => home().setUnPauseVideo());
  }

  async _handleRedirectToNotificationPNS(payload: PayloadM): Promise<void> {
    if (payload.notificationId === undefined) return;
    // The push carries only an id, so the notification is fetched first. An empty result opens
    // nothing, and a rejected fetch is reported by #detached.
    const notification = await this.#notifications().getNotificationByID(payload.notificationId);
    if (!notification) return;
    await screens().openNotificationDetail(notification);
  }

  async _handleRedirectToRestaurantReview(payload: PayloadM): Promise<void> {
    const restaurantId = payload.restaurantId;
    const reviewId = payload.specificReviewID;
    if (restaurantId === undefined || reviewId === undefined || !isPushForCurrentProvince(payload)) return;
    // Both requests run at the same time and the page waits for the two. They fail differently: a
    // restaurant error is caught and becomes null, while an error from the review summary rejects
    // the whole step and no page opens.
    const [reviewTags, restaurant] = await Promise.all([
      reviewServices.getSummaryReviewByRestaurantID(restaurantId),
      restaurantRepository.getFoodsOfRestaurant(restaurantId).catch((error: unknown) => {
        // The review page opens without the restaurant when it does not load.
        debugPrint('_handleRedirectToRestaurantReview error ', failureText(error));
        return null;
      }),
    ]);
    await appNavigator.toNamed(REVIEW_RESTAURANT_DETAIL_ROUTE, {
      arguments: new ReviewRestaurantDetailArg({ restaurant, reviewTags, specificReviewID: reviewId }),
    });
  }

  async _handleGroupOrderConfirmation(payload: PayloadM): Promise<void> {
    const restaurantId = payload.restaurantId;
    const groupId = payload.groupID;
    if (restaurantId === undefined || groupId === undefined || !isPushForCurrentProvince(payload)) return;
    // The tab page is opened first, so that the restaurant is placed on top of it and going back
    // leads there. This navigation is not awaited; the 500 ms pause below is what separates it
    // from the next one.
    void appNavigator.offNamed(PAGES_ROUTE, { arguments: new PageArguments({ isNeedInitData: true }) });
    await this.#delay(500);
    // The group id goes into the route's query and the restaurant id into the arguments: group 7
    // gives group_id=7. Both are converted to strings.
    void appNavigator.toNamed(withQuery(DETAILS_ROUTE, { group_id: String(groupId) }), {
      arguments: { id: String(restaurantId) },
    });
  }

  /**
   * Uses the same sequence as the group order: reopen the tab page, wait 500 ms, then go on. The
   * province and code checks come before it, so a push for another province does not disturb the
   * current screen.
   */
  async _handleScreenCode(payload: PayloadM): Promise<void> {
    const code = payload.screenCode;
    if (code === undefined || !isPushForCurrentProvince(payload)) return;
    void appNavigator.offNamed(PAGES_ROUTE, { arguments: new PageArguments({ isNeedInitData: true }) });
    await this.#delay(500);
    if (code === SCREEN_CODE_UPDATE_APP) {
      const store = this.#storePageUrl();
      if (store) await openUrlOutside(store);
      else debugPrint('_handleScreenCode: no store page address is set');
      return;
    }
    // A code missing from the table gives undefined and no second navigation, which leaves the
    // customer on the freshly opened tab page.
    const route = SCREEN_CODE_ROUTES[code];
    if (route !== undefined) void appNavigator.toNamed(route);
  }
}

/** The buttons under the pushed page ("external_data"); none when absent or unreadable. */
function externalDataOf(push: PushPNSM): ExternalDataM | undefined {
  // An empty string is treated like an absent field and never reaches the parser, so it logs no
  // error. Unreadable text falls back to undefined, so the pushed page still opens, just without
  // buttons.
  const raw = push.externalData;
  if (raw === undefined || raw === '') return undefined;
  return withFallback<ExternalDataM | undefined>(
    'external_data error ',
    undefined,
    () => ExternalDataM.fromRawJson(raw),
    failureText,
  );
}

/**
 * The shared instance, built with the default dependencies. Its constructor only stores functions,
 * so importing this module reads no setting and touches no repository by itself.
 */
export const pnsServices = new PNSServices();

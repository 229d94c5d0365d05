/**
 * The banner action dispatcher: the one entry that turns a server-defined action (a banner's, a web page
 * button's or a notification button's event type with its metadata) into a page: a web page inside or
 * outside the app, server HTML, a restaurant, a service collection or a coupon or loyalty screen. It pauses
 * the home's mid-banner video before it opens a page and, for pages inside the app, plays it again when the
 * page closes. On the video-feed pages it does nothing.
 */
import { openUrlOutside } from '../../platform/device/url-launcher.ts';
import type { ExternalDataM, MetadataM } from '../../models/banner.model.ts';
import type { Collection } from '../../models/collection.model.ts';
import { AppWebViewType, WebviewArguments } from '../../models/webview-args.model.ts';
import {
  COUPON_TAB_BAR_ROUTE,
  DETAILS_ROUTE,
  EXCHANGE_ROUTE,
  FEED_SEARCH_POST_ROUTE,
  GAME_HOME_ROUTE,
  MISSION_ROUTE,
  PLAY_A_VIDEO_ROUTE,
  SEARCH_POST_ROUTE,
  SOCIAL_RESTAURANT_PROFILE_ROUTE,
  SOCIAL_VIDEO_ROUTE,
  WEBVIEW_ROUTE,
} from '../../models/route-names.model.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { appNavigator, type NavigatorContext } from '../../platform/navigator.ts';

/** The event types of server-defined actions. */
export const BANNER_EVENT = {
  website: 'redirect_website',
  html: 'html_rendering',
  restaurant: 'redirect_restaurant',
  collection: 'redirect_collection',
  screen: 'redirect_screen',
} as const;

/** The routes on which the dispatcher does nothing (the video feed's pages). */
export const VIDEO_FEED_ROUTES: readonly string[] = [
  SOCIAL_VIDEO_ROUTE,
  SEARCH_POST_ROUTE,
  SOCIAL_RESTAURANT_PROFILE_ROUTE,
  FEED_SEARCH_POST_ROUTE,
  PLAY_A_VIDEO_ROUTE,
];

/** The screens a "redirect_screen" action opens, by its screen code. */
export const SCREEN_CODES = {
  SCREEN_CODE_COUPON_WALLET: COUPON_TAB_BAR_ROUTE,
  SCREEN_CODE_GAME_HOME: GAME_HOME_ROUTE,
  SCREEN_CODE_EXCHANGE_POINT: EXCHANGE_ROUTE,
  SCREEN_CODE_COLLECT_POINT: MISSION_ROUTE,
} as const;

export type ScreenCodeRoute = (typeof SCREEN_CODES)[keyof typeof SCREEN_CODES];

/** What the dispatcher does, each step a call (the app's by default, fakes in tests). */
export interface BannerActions {
  currentRoute(): string;
  /** Pauses and plays again the home's mid-banner video. */
  pause(): void;
  resume(): void;
  /** Opens an address outside the app; false when it was refused (a scheme a browser cannot open). */
  openOutside(url: string): Promise<boolean>;
  /** The in-app web page; resolves when it closes. */
  openWebview(args: WebviewArguments): Promise<unknown>;
  /** The restaurant page; resolves when it closes. */
  openRestaurant(id: string): Promise<unknown>;
  /** A coupon or loyalty screen. */
  openScreen(route: ScreenCodeRoute): Promise<unknown>;
  loadedCollections(): readonly Collection[];
  onPressCollection(collection: Collection, onReturn: () => void, context: NavigatorContext | null): void;
}

const nonEmpty = (text: string | null | undefined): text is string =>
  text !== undefined && text !== null && text !== '';

function isScreenCode(code: string): code is keyof typeof SCREEN_CODES {
  return Object.prototype.hasOwnProperty.call(SCREEN_CODES, code);
}

/** After a page inside the app closes, the video plays again. */
function resumeAfter(actions: BannerActions, page: Promise<unknown>): void {
  void page.then(
    () => actions.resume(),
    (error: unknown) => {
      actions.resume();
      reportRejection('onTabBanner page error ')(error);
    },
  );
}

/** A page address: in the web view with the button block, else outside the app. */
function openPageAddress(
  actions: BannerActions,
  url: string,
  externalData: ExternalDataM | null | undefined,
) {
  if (externalData) {
    resumeAfter(
      actions,
      actions.openWebview(new WebviewArguments({ type: AppWebViewType.URL, url, externalData })),
    );
  } else {
    void actions.openOutside(url).catch(reportRejection('openURLOutApp error '));
  }
}

/**
 * Dispatches one action; returns at once (the resume actions run when the opened pages close). Missing or
 * empty fields end it silently.
 */
export function onTabBanner(
  actions: BannerActions,
  context: NavigatorContext | null,
  eventType: string | null | undefined,
  metadata: MetadataM | null | undefined,
  externalData?: ExternalDataM | null,
): void {
  if (VIDEO_FEED_ROUTES.includes(actions.currentRoute())) return;
  switch (eventType) {
    case BANNER_EVENT.website: {
      if (!metadata) return;
      if (metadata.isOpenFacebookAppFromDeeplink()) {
        actions.pause();
        const deepLink = metadata.openAppDeeplinkAndroid;
        if (!nonEmpty(deepLink)) return;
        // A browser opens no app scheme: a refused deep link falls back to the page address when there is one.
        void actions
          .openOutside(deepLink)
          .then((opened) => {
            if (!opened && nonEmpty(metadata.url)) openPageAddress(actions, metadata.url, externalData);
          })
          .catch(reportRejection('openURLOutApp error '));
        return;
      }
      if (metadata.isOpenUrl() && nonEmpty(metadata.url)) {
        actions.pause();
        openPageAddress(actions, metadata.url, externalData);
      }
      return;
    }
    case BANNER_EVENT.html: {
      if (!metadata || !nonEmpty(metadata.htmlContent)) return;
      actions.pause();
      if (!externalData) return;
      resumeAfter(
        actions,
        actions.openWebview(
          new WebviewArguments({
            type: AppWebViewType.HTML,
            htmlContent: metadata.htmlContent,
            externalData,
          }),
        ),
      );
      return;
    }
    case BANNER_EVENT.restaurant: {
      if (!metadata || metadata.restaurantId === undefined || metadata.restaurantId === null) return;
      actions.pause();
      resumeAfter(actions, actions.openRestaurant(String(metadata.restaurantId)));
      return;
    }
    case BANNER_EVENT.collection: {
      if (!metadata || !nonEmpty(metadata.collectionCode)) return;
      const collections = actions.loadedCollections();
      if (collections.length === 0) return;
      const collection = collections.find((c) => c.code === metadata.collectionCode);
      if (!collection) return;
      actions.pause();
      actions.onPressCollection(collection, () => actions.resume(), context);
      return;
    }
    case BANNER_EVENT.screen: {
      if (!metadata || !nonEmpty(metadata.screenCode) || !isScreenCode(metadata.screenCode)) return;
      void actions.openScreen(SCREEN_CODES[metadata.screenCode]).catch(reportRejection('onTabBanner error '));
      return;
    }
    default:
      return;
  }
}

/** What the home controller gives the dispatcher. */
export interface BannerActionHost {
  setPauseVideo(): void;
  setUnPauseVideo(): void;
  readonly loadedCollections: readonly Collection[];
  onPressCollection(collection: Collection, onReturn: () => void, context: NavigatorContext | null): void;
}

/** The app's actions: the navigator, the URL launcher and the home controller's video and collections. */
export function appBannerActions(host: BannerActionHost): BannerActions {
  return {
    currentRoute: () => appNavigator.currentRoute,
    pause: () => host.setPauseVideo(),
    resume: () => host.setUnPauseVideo(),
    // The launcher allows only web, phone, mail and message addresses; it writes a refusal, never throws.
    openOutside: (url) => openUrlOutside(url),
    // The web view is opened again even when it is the current screen (its buttons call the dispatcher).
    openWebview: (args) => appNavigator.toNamed(WEBVIEW_ROUTE, { arguments: args, preventDuplicates: false }),
    openRestaurant: (id) => appNavigator.toNamed(DETAILS_ROUTE, { arguments: { id } }),
    openScreen: (route) => appNavigator.toNamed(route),
    loadedCollections: () => host.loadedCollections,
    onPressCollection: (collection, onReturn, context) =>
      host.onPressCollection(collection, onReturn, context),
  };
}

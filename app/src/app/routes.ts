/**
 * The route table: every screen of the app by its route name, with its page transition. Screens are lazy
 * chunks: a route's code loads when the route is first opened (or preloaded by the start-up).
 */
import {
  BikePaymentMethodBinding,
  CarCheckoutBinding,
  CarSelectPickupDropoffBinding,
  SearchPostBinding,
  SocialProfileBinding,
} from '../features/stand-ins/route-bindings.ts';
import {
  FeedSearchPostBinding,
  PlayAVideoBinding,
  VideoSocialBinding,
} from '../features/video/video.bindings.ts';
import type { ComponentType } from 'react';
import type { RouteDef } from '../platform/navigator.ts';
import { loadScreen } from '../platform/screen-chunks.ts';

type ScreenModule = Promise<{ default: ComponentType }>;

/** The plain screen that shows the route name and its argument, for screens that are built later. */
const standIn = (): ScreenModule => import('../features/stand-ins/stand-in.screen.tsx');

export const SPLASH_ROUTE = '/Splash';
export const PAGES_ROUTE = '/Pages';
export const WEBVIEW_ROUTE = '/WebviewScreen';

/** The video routes. */
export class SocialRoutePages {
  static #pages: readonly RouteDef[] | null = null;

  static get pages(): readonly RouteDef[] {
    return (SocialRoutePages.#pages ??= [
      {
        name: '/SocialVideoScreenV2',
        load: standIn,
        transition: 'bottomUp',
        binding: VideoSocialBinding.bind,
      },
      { name: '/SearchPostScreen', load: standIn, binding: SearchPostBinding.bind },
      { name: '/SocialRestaurantProfileScreen', load: standIn, binding: SocialProfileBinding.bind },
      { name: '/FeedSearchPostScreen', load: standIn, binding: FeedSearchPostBinding.bind },
      { name: '/PlayAVideoScreen', load: standIn, binding: PlayAVideoBinding.bind },
    ]);
  }
}

/** The motorbike routes. */
export class BikeRoutePages {
  static #pages: readonly RouteDef[] | null = null;

  static get pages(): readonly RouteDef[] {
    return (BikeRoutePages.#pages ??= [
      {
        name: '/BikeSelectPickupDropoffScreenScreen',
        load: standIn,
        durationMs: 400,
        binding: BikePaymentMethodBinding.bind,
      },
      { name: '/BikePromoScreen', load: standIn, durationMs: 400 },
    ]);
  }
}

/** The car routes. */
export class CarRoutePages {
  static #pages: readonly RouteDef[] | null = null;

  static get pages(): readonly RouteDef[] {
    return (CarRoutePages.#pages ??= [
      {
        name: '/CarSelectPickupDropoffScreen',
        load: standIn,
        durationMs: 400,
        binding: CarSelectPickupDropoffBinding.bind,
      },
      { name: '/CarPromoScreen', load: standIn, transition: 'bottomUp', durationMs: 400 },
      {
        name: '/CarCheckoutScreen',
        load: standIn,
        transition: 'none',
        durationMs: 400,
        binding: CarCheckoutBinding.bind,
      },
    ]);
  }
}

function ownRoutes(): RouteDef[] {
  return [
    { name: SPLASH_ROUTE, load: () => import('./splash/splash.screen.tsx'), transition: 'none' },
    { name: '/LocationWelcome', load: () => import('../features/location/location-welcome.screen.tsx') },
    { name: '/Welcome', load: standIn },
    { name: '/LocationGeoCoding', load: () => import('../features/location/location-geocoding.screen.tsx') },
    // Every push builds a new tab page; the system back action never leaves it.
    { name: PAGES_ROUTE, load: () => import('./pages/pages.screen.tsx'), transition: 'none', canPop: false },
    { name: '/Details', load: standIn },
    { name: '/Cart', load: standIn, transition: 'none' },
    { name: '/CouponTabBar', load: standIn },
    { name: '/MyOrderSuccess', load: standIn },
    { name: '/ReviewsShipper', load: standIn },
    { name: '/DeliveryAddresses', load: standIn },
    { name: '/ShipExpress', load: standIn },
    { name: '/AddNewAddress', load: standIn },
    { name: '/AccountInformationScreen', load: standIn },
    {
      name: WEBVIEW_ROUTE,
      load: () => import('./webview/webview.screen.tsx'),
      transition: 'bottomUp',
      durationMs: 500,
      curve: 'ease',
      allowDuplicates: true,
    },
    { name: '/ReviewRestaurantDetailScreen', load: standIn },
    { name: '/RemoveAccountScreen', load: standIn },
    { name: '/ReviewRestaurantScreen', load: standIn },
    {
      name: '/RuvoCamera',
      load: () => import('../kit/ruvo-camera.screen.tsx'),
      transition: 'bottomUp',
      durationMs: 300,
    },
    { name: '/FoodCollectionScreen', load: standIn },
    { name: '/NFRestaurantDetailScreen', load: standIn, durationMs: 400 },
    { name: '/NFFoodDetailScreen', load: standIn, durationMs: 400 },
    { name: '/RestaurantAppliedCouponScreen', load: standIn, durationMs: 400 },
    { name: '/FavoritsScreen', load: standIn, durationMs: 400 },
    { name: '/SelectCouponScreen', load: standIn, transition: 'bottomUp', durationMs: 400 },
    { name: '/PromoExpressScreen', load: standIn, durationMs: 400 },
    { name: '/ReferralFriendScreen', load: standIn },
    { name: '/GameHomeScreen', load: standIn, durationMs: 400 },
    { name: '/MissionScreen', load: standIn, durationMs: 400 },
    { name: '/ExchangeScreen', load: standIn, durationMs: 400 },
    { name: '/PointHistoryScreen', load: standIn },
    { name: '/GameTutorialScreen', load: standIn },
    { name: '/MessageDetailScreen', load: standIn },
  ];
}

/** The whole route table, in order; built once on first use. */
export class RuvoRoutePages {
  static #pages: readonly RouteDef[] | null = null;

  static get pages(): readonly RouteDef[] {
    return (RuvoRoutePages.#pages ??= Object.freeze([
      ...ownRoutes(),
      ...SocialRoutePages.pages,
      { name: '/CouponDetailScreen', load: standIn },
      ...BikeRoutePages.pages,
      ...CarRoutePages.pages,
    ]));
  }
}

/** Starts loading a route's screen code ahead of its first push; a failure shows when it is pushed. */
export function preloadRoute(name: string): void {
  const def = RuvoRoutePages.pages.find((d) => d.name === name);
  // A failure is kept: the push shows the retry page.
  if (def) void loadScreen(def);
}

/**
 * The route table: every screen of the app by its route name, in order. The features define their own
 * routes (`*.routes.ts`: screen, transition, binding) under the typed names of `route-names.model.ts`; the
 * table collects them with the shell's own screens. Screens are lazy chunks: a route's code loads when the
 * route is first opened (or preloaded by the start-up).
 */
import { AddressRoutes } from '../features/location/addresses/addresses.routes.ts';
import { AccountRoutes } from '../features/account/account.routes.ts';
import { ChatRoutes } from '../features/chat/chat.routes.ts';
import { CheckoutRoutes } from '../features/checkout/checkout.routes.ts';
import { HomeRoutes } from '../features/home/home.routes.ts';
import { DiscoveryRoutes } from '../features/home/discovery/discovery.routes.ts';
import { LocationRoutes } from '../features/location/location.routes.ts';
import { LoyaltyRoutes } from '../features/loyalty/loyalty.routes.ts';
import { OrdersRoutes } from '../features/orders/orders.routes.ts';
import { OrderPlacingRoutes } from '../features/order-placing/order-placing.routes.ts';
import { PaymentRoutes } from '../features/checkout/payment.routes.ts';
import { ParcelRoutes } from '../features/parcel/parcel.routes.ts';
import { RestaurantRoutes } from '../features/restaurant/restaurant.routes.ts';
import { BikeRoutePages, CarRoutePages, PromoExpressRoute } from '../features/rides/rides.routes.ts';
import { SocialRoutePages } from '../features/video/video.routes.ts';
import { ruvoCameraRoute } from './camera/ruvo-camera.route.ts';
import { PAGES_ROUTE, SPLASH_ROUTE, WEBVIEW_ROUTE } from '../models/route-names.model.ts';
import type { RouteDef } from '../platform/navigator.ts';
import { loadScreen } from '../platform/screen-chunks.ts';

/** The shell's own screens. */
export const ShellRoutes = {
  splash: { name: SPLASH_ROUTE, load: () => import('./splash/splash.screen.tsx'), transition: 'none' },
  // Every push builds a new tab page; the system back action never leaves it.
  pages: {
    name: PAGES_ROUTE,
    load: () => import('./pages/pages.screen.tsx'),
    transition: 'none',
    canPop: false,
  },
  webview: {
    name: WEBVIEW_ROUTE,
    load: () => import('./webview/webview.screen.tsx'),
    transition: 'bottomUp',
    durationMs: 500,
    curve: 'ease',
    allowDuplicates: true,
  },
} as const satisfies Record<string, RouteDef>;

function ownRoutes(): RouteDef[] {
  return [
    ShellRoutes.splash,
    LocationRoutes.welcome,
    HomeRoutes.welcome,
    LocationRoutes.geocoding,
    ShellRoutes.pages,
    RestaurantRoutes.details,
    CheckoutRoutes.cart,
    CheckoutRoutes.couponTabBar,
    OrderPlacingRoutes.myOrderSuccess,
    OrdersRoutes.reviewsShipper,
    AddressRoutes.deliveryAddresses,
    ParcelRoutes.shipExpress,
    AddressRoutes.addNewAddress,
    AccountRoutes.accountInformation,
    ShellRoutes.webview,
    OrdersRoutes.reviewRestaurantDetail,
    AccountRoutes.removeAccount,
    OrdersRoutes.reviewRestaurant,
    ruvoCameraRoute,
    DiscoveryRoutes.foodCollection,
    DiscoveryRoutes.nfRestaurantDetail,
    DiscoveryRoutes.nfFoodDetail,
    CheckoutRoutes.restaurantAppliedCoupon,
    DiscoveryRoutes.favorits,
    CheckoutRoutes.selectCoupon,
    PromoExpressRoute,
    AccountRoutes.referralFriend,
    LoyaltyRoutes.gameHome,
    LoyaltyRoutes.mission,
    LoyaltyRoutes.exchange,
    LoyaltyRoutes.pointHistory,
    LoyaltyRoutes.gameTutorial,
    ChatRoutes.messageDetail,
  ];
}

/** The whole route table, in order; built once on first use. */
export class RuvoRoutePages {
  static #pages: readonly RouteDef[] | null = null;

  static get pages(): readonly RouteDef[] {
    return (RuvoRoutePages.#pages ??= Object.freeze([
      ...ownRoutes(),
      ...SocialRoutePages.pages,
      CheckoutRoutes.couponDetail,
      ...BikeRoutePages.pages,
      ...CarRoutePages.pages,
      PaymentRoutes.listPayment,
      PaymentRoutes.listPaymentV2,
      PaymentRoutes.paymentManage,
      PaymentRoutes.paymentCreditCard,
      PaymentRoutes.paymentGateway,
      OrdersRoutes.viewPhoto,
    ]));
  }
}

/**
 * Starts loading a route's screen code ahead of its first push. Settles once it is loaded or failed; never
 * fails (a failure shows when the route is pushed, which loads it again).
 */
export function preloadRoute(name: string): Promise<void> {
  const def = RuvoRoutePages.pages.find((d) => d.name === name);
  return def ? loadScreen(def) : Promise.resolve();
}

/**
 * The app's route names, one constant per name, each with the type of the argument its route is opened
 * with and of the result it closes with (`route<Argument, Result>`; no argument and no result unless
 * given). Every layer opens routes through these constants: pushing a route with an argument of another
 * type does not compile. The screens themselves are defined by the features (`*.routes.ts`) and collected
 * by the app's route table.
 */
import { route } from '../platform/navigator.ts';
import type { PostM } from './social-post.model.ts';
import type {
  FeedSearchPostResult,
  FeedSearchPostScreenAgrument,
  SearchPostScreenAgrument,
} from './social-video-request.model.ts';
import type { Address } from './address.model.ts';
import type { Coupon } from './coupon.model.ts';
import type {
  ListPaymentArgument,
  ListPaymentV2Argument,
  PaymentCreditCardArgument,
  PaymentGatewayArgument,
  PaymentGatewayReturn,
} from './payment-route-args.model.ts';
import type { CarCheckoutScreenAgrument, RidePromoArgument } from './ride-args.model.ts';
import type { CartLine } from './my-cart.model.ts';
import type { GroupCartM } from './order-group.model.ts';
import type { PlaceOrderArgument } from './place-order.model.ts';
import type { FoodNewsFeedsM, RestaurantNewsFeedsM } from './news-feed.model.ts';
import type { Collection } from './collection.model.ts';
import type {
  OrderGroupArgument,
  PageArguments,
  PromoExpressArgument,
  SelectCouponArgs,
} from './route-args.model.ts';
import type { WebviewArguments } from './webview-args.model.ts';
import type {
  ReviewRestaurantArg,
  ReviewRestaurantDetailArg,
  ReviewShipperArg,
} from './review-route-args.model.ts';

/** The restaurant page's argument: the restaurant, the picture it opens from and a dish to open once loaded. */
export interface RestaurantDetailsArgument {
  /** The restaurant's id; none (or an empty text) loads no restaurant. */
  readonly id?: number | string | null;
  /** The tag of the shared-element picture the page starts from. */
  readonly heroTag?: string | null;
  /** The id of a dish the page opens once its menu is loaded. */
  readonly param?: number | string | null;
}

/** The saved addresses opened from the account tab: it goes back after a choice (the account's own mode). */
export interface DeliveryAddressesArgument {
  readonly backAfterChoice: true;
}

/** The parcel screen's argument: the home collection it was opened from. */
export interface ShipExpressArgument {
  readonly collectionId: number | string;
}

/** The car step's argument: the home collection it was opened from. */
export interface CarStepArgument {
  readonly collection: Collection;
}

/** The argument of the chat room page: the room's id. */
export interface MessageDetailArgument {
  readonly id: string;
}

/** The argument of the review photo pager: the pictures' addresses and the index of the one shown first. */
export interface ViewPhotoArgument {
  readonly images: readonly string[];
  readonly initialIndex: number;
}

/** A confirmed group order as the owner's food cart takes it: the owner's own lines and every member's cart. */
export interface GroupCartArgument {
  readonly groupId: number;
  readonly ownerFoods: readonly CartLine[];
  /** The other members' carts; a member who sent nothing has an empty one. */
  readonly memberCarts: readonly GroupCartM[];
}

// The app shell.
export const SPLASH_ROUTE = route('/Splash');
export const PAGES_ROUTE = route<PageArguments>('/Pages');
export const WEBVIEW_ROUTE = route<WebviewArguments>('/WebviewScreen');

// Place and account.
export const LOCATION_WELCOME_ROUTE = route('/LocationWelcome');
export const LOCATION_GEOCODING_ROUTE = route('/LocationGeoCoding');
export const WELCOME_ROUTE = route('/Welcome');
export const ACCOUNT_INFORMATION_ROUTE = route('/AccountInformationScreen');
export const REMOVE_ACCOUNT_ROUTE = route('/RemoveAccountScreen');
/** The saved addresses; opened with an argument it goes back after a choice, without one it closes with 1. */
export const DELIVERY_ADDRESSES_ROUTE = route<DeliveryAddressesArgument | undefined, number>(
  '/DeliveryAddresses',
);
/** The add-address screen; closes with the saved address. */
export const ADD_NEW_ADDRESS_ROUTE = route<undefined, Address>('/AddNewAddress');
/** The camera; closes with the picture taken (none when closed without one). */
export const RUVO_CAMERA_ROUTE = route<undefined, File>('/RuvoCamera');
export const VIEW_PHOTO_ROUTE = route<ViewPhotoArgument>('/ViewPhotoScreen');

// Restaurants and food.
/** A restaurant; "?group_id=…" in the name opens it for that group order. */
export const DETAILS_ROUTE = route<RestaurantDetailsArgument | undefined>('/Details');
/** The group order screen; it opens over the restaurant page with that page's group, not by this name. */
/** The group order screen, pushed by the restaurant page as a page of its own (not in the route table). */
export const ORDER_GROUP_ROUTE = route<OrderGroupArgument>('/OrderGroupScreen');
export const FOOD_COLLECTION_ROUTE = route('/FoodCollectionScreen');
/** The full list of a restaurant news-feed section (the section record). */
export const NF_RESTAURANT_DETAIL_ROUTE = route<RestaurantNewsFeedsM | undefined>(
  '/NFRestaurantDetailScreen',
);
/** The full list of a dish news-feed section (the section record). */
export const NF_FOOD_DETAIL_ROUTE = route<FoodNewsFeedsM | undefined>('/NFFoodDetailScreen');
export const FAVORITS_ROUTE = route('/FavoritsScreen');
export const REVIEW_RESTAURANT_ROUTE = route<ReviewRestaurantArg, boolean>('/ReviewRestaurantScreen');
export const REVIEW_RESTAURANT_DETAIL_ROUTE = route<ReviewRestaurantDetailArg>(
  '/ReviewRestaurantDetailScreen',
);

// Cart, coupons and checkout.
/**
 * The food cart; the owner of a confirmed group opens it with the group. It closes with true when it
 * dropped the cart, so the caller refreshes its badge.
 */
export const CART_ROUTE = route<GroupCartArgument | undefined, boolean>('/Cart');
/** The coupon wallet; `withQuery(COUPON_TAB_BAR_ROUTE, { tab: '1' })` opens it on the own coupons. */
export const COUPON_TAB_BAR_ROUTE = route('/CouponTabBar');
export const COUPON_DETAIL_ROUTE = route<Coupon>('/CouponDetailScreen');
/**
 * The food cart's coupon picker. It marks the coupons of the argument's list in place (`isSelected`,
 * `isDisable`) and closes with the coupons of that list that carry the mark, however it is closed (its
 * button or the back action); the cart hands them to `CartController.chooseCoupons`.
 */
export const SELECT_COUPON_ROUTE = route<SelectCouponArgs, readonly Coupon[]>('/SelectCouponScreen');
/** The restaurants where a coupon for listed restaurants applies. */
export const RESTAURANT_APPLIED_COUPON_ROUTE = route<Coupon>('/RestaurantAppliedCouponScreen');
/** The order screen of every checkout: it places the order its checkout hands it. */
export const MY_ORDER_SUCCESS_ROUTE = route<PlaceOrderArgument>('/MyOrderSuccess');
/**
 * The payment method chooser of the food cart and the parcel checkout: it writes the choice into the given
 * selection and closes with the chosen method's code (none when nothing was tapped, or when swiped away).
 */
export const LIST_PAYMENT_ROUTE = route<ListPaymentArgument, string>('/ListPayment');
/** The same chooser for the ride checkouts: it closes, then calls back with the choice (or nothing). */
export const LIST_PAYMENT_V2_ROUTE = route<ListPaymentV2Argument>('/ListPaymentWidgetV2');
/** The saved cards (list and delete). */
export const PAYMENT_MANAGE_ROUTE = route('/PaymentManage');
/** The card gateway's payment page for a placed order; closes when the gateway is done with it. */
export const PAYMENT_CREDIT_CARD_ROUTE = route<PaymentCreditCardArgument>('/PaymentCreditCard');
/** A payment gateway's web page; closes with the address it returned to the app with (none: closed). */
export const PAYMENT_GATEWAY_ROUTE = route<PaymentGatewayArgument, PaymentGatewayReturn>('/PaymentGateway');

// Orders, parcels and chat.
export const REVIEWS_SHIPPER_ROUTE = route<ReviewShipperArg, boolean>('/ReviewsShipper');
/** The parcel screen, with the home collection it was opened from. */
export const SHIP_EXPRESS_ROUTE = route<ShipExpressArgument | undefined>('/ShipExpress');
/** The parcel coupons: the offered list and the delivery fee; closes with the coupon chosen. */
export const PROMO_EXPRESS_ROUTE = route<PromoExpressArgument, Coupon>('/PromoExpressScreen');
export const MESSAGE_DETAIL_ROUTE = route<MessageDetailArgument>('/MessageDetailScreen');

// Loyalty.
export const REFERRAL_FRIEND_ROUTE = route('/ReferralFriendScreen');
export const GAME_HOME_ROUTE = route('/GameHomeScreen');
export const MISSION_ROUTE = route('/MissionScreen');
export const EXCHANGE_ROUTE = route('/ExchangeScreen');
export const POINT_HISTORY_ROUTE = route('/PointHistoryScreen');
export const GAME_TUTORIAL_ROUTE = route('/GameTutorialScreen');

// Video.
/** The video feed; with a post id it opens at that post. */
export const SOCIAL_VIDEO_ROUTE = route<number | undefined>('/SocialVideoScreenV2');
/** The video search; with an argument its field holds that keyword (a tapped hashtag). */
export const SEARCH_POST_ROUTE = route<SearchPostScreenAgrument | undefined>('/SearchPostScreen');
/** A restaurant's video profile, opened from one of its posts. */
export const SOCIAL_RESTAURANT_PROFILE_ROUTE = route<PostM>('/SocialRestaurantProfileScreen');
/** The search-result feed: the results from the tapped one on and the search to continue. */
export const FEED_SEARCH_POST_ROUTE = route<FeedSearchPostScreenAgrument, FeedSearchPostResult>(
  '/FeedSearchPostScreen',
);
/** One post of a restaurant's video profile. */
export const PLAY_A_VIDEO_ROUTE = route<PostM>('/PlayAVideoScreen');

// Rides.
export const BIKE_SELECT_PICKUP_DROPOFF_ROUTE = route('/BikeSelectPickupDropoffScreenScreen');
/** The motorbike coupons; closes with the picked coupon (none when left by back). */
export const BIKE_PROMO_ROUTE = route<RidePromoArgument | undefined, Coupon>('/BikePromoScreen');
/** The car step, with the home collection it was opened from (without one it closes at once). */
export const CAR_SELECT_PICKUP_DROPOFF_ROUTE = route<CarStepArgument | undefined>(
  '/CarSelectPickupDropoffScreen',
);
/** The car coupons; closes with the picked coupon (none when left by back). */
export const CAR_PROMO_ROUTE = route<RidePromoArgument | undefined, Coupon>('/CarPromoScreen');
export const CAR_CHECKOUT_ROUTE = route<CarCheckoutScreenAgrument | undefined>('/CarCheckoutScreen');

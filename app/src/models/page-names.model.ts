/**
 * The names of the pages pushed by their own definition (`appNavigator.pushPage`), outside the route table:
 * the pages a screen pushes over itself, each with the type of its argument and of
 * its result, as the route names of `route-names.model.ts`. They carry no "/" (observers and analytics see
 * them as they stand). Only the lazy screens use them, so the start code does not carry them (the login pages,
 * which the start code installs, have theirs in `login-page-names.model.ts`).
 */
import { route } from '../platform/navigator.ts';
import type { Address } from './address.model.ts';
import type { Collection } from './collection.model.ts';
import type { Coupon } from './coupon.model.ts';
import type { CategoryMissionM } from './loyalty-mission.model.ts';
import type { NotificationM } from './notification.model.ts';
import type { RecieverM } from './my-cart.model.ts';
import type { BikeCheckoutInputs } from './ride-args.model.ts';
import type { Category, Restaurant } from './restaurant.model.ts';
import type { SearchFilterOptionM, SearchSortOptionM } from './search-option.model.ts';
import type {
  MenuSearchArgument,
  OrderDetailExpressArgument,
  PickLocationByMapArgs,
  RestaurantTrendingArgument,
} from './route-args.model.ts';

/** The map picker of an address: the same address, adjusted, when confirmed. */
export const ADD_BY_MAP_PAGE = route<Address, Address>('AddByMap');
/** The preview of a position: true when the customer confirms sending it. */
export const PICK_LOCATION_BY_MAP_PAGE = route<PickLocationByMapArgs, true>('PickLocationByMapScreen');
/** The cart's gift form: opened with the current receiver (or none), closed with the new one. */
export const SENT_TO_RELATIVE_PAGE = route<RecieverM | undefined, RecieverM>('SentToRelativeScreen');
/** The restaurant's information: address, still map, opening hours. */
export const INFO_RESTAURANT_PAGE = route<Restaurant>('InfoRestaurantScreen');
export const MENU_SEARCH_PAGE = route<MenuSearchArgument>('MenuSearch');
/** Every coupon of a restaurant ("Xem tất cả" under "Ưu đãi cho bạn"). */
export const LIST_COUPON_IN_RESTAURANT_PAGE = route<readonly Coupon[]>('ListCouponInRestaurantDetailScreen');
export const RESTAURANT_TRENDING_PAGE = route<RestaurantTrendingArgument>('RestaurantTrendingScreen');
/** The Map4D place search: the suggestion picked, none when left. */
export const MAP4D_AUTO_SUGGEST_PAGE = route<undefined, Address>('Map4DAutoSuggestScreen');
/** The parcel's order details (receiver, goods, note), pushed by the parcel screen. */
export const ORDER_DETAIL_EXPRESS_PAGE = route<OrderDetailExpressArgument>('OrderDetailExpressScreen');
/** Every mission of one category, over the mission screen ("Xem thêm"). */
export const FULL_LIST_MISSION_PAGE = route<CategoryMissionM>('FullListMissionScreen');
/** The coin tips, given the tips text (HTML). */
export const HOW_TO_EARN_PAGE = route<string>('HowToEarnScreen');
/** The game's rules with the quizzes, over the tutorial screen. */
export const RULE_TO_EARN_PAGE = route('RuleToEarnScreen');
/** One in-app notification: its picture, content and buttons; opening an unread one marks it read. */
export const NOTIFICATION_DETAIL_PAGE = route<NotificationM>('NotificationDetail');

/** The motorbike checkout, pushed by the motorbike step with the two points, the distance and the settings. */
export const BIKE_CHECKOUT_PAGE = route<BikeCheckoutInputs>('BikeCheckoutScreen');
/** The restaurant and dish search; with a collection id, only that collection's shops. */
export const SEARCH_MODAL_PAGE = route<{ collectionId?: string | null } | undefined>('SearchModal');
/** The star restaurants near the chosen place, page by page. */
export const SEARCH_RESTAURANT_STAR_PAGE = route('SearchRestaurantStarModal');
/** The generic service page of a collection (marts and shops). */
export const MART_PAGE = route<Collection>('MartPage');
/** Every shop of a collection around the chosen place ("Quanh đây"). */
export const LIST_RESTAURANT_PAGE = route<string>('ListRestaurantPage');
/** The restaurants of one category with the server's filter and sort chips. */
export const CATEGORY_PAGE = route<{ category: Category; collection?: Collection }>('CategoryPage');
/** The filter screen of a category: the fragments ticked when applied. */
export const FILTER_OPTION_PAGE = route<
  { option: SearchFilterOptionM; filters: readonly string[] },
  string[]
>('FilterOptionScreen');
/** The sort screen of a category: the fragment ticked when applied. */
export const SORT_OPTION_PAGE = route<{ option: SearchSortOptionM; sort: string }, string>(
  'SortOptionScreen',
);
/** The order-count programme's own page. */
export const RAISE_TARNIK_PROGRAM_PAGE = route<string>('RaiseTarnikProgramWebView');

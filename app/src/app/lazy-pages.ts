/**
 * The pages, views and entries the composition root hands to the lower layers' ports, loaded in two steps: the
 * start code imports only this small module on a port's first use, and this module then imports the page
 * or view itself, so the start code carries no list of those chunks' files.
 */
import type { PlaceSearchView } from '../services/location/place-search-view.port.ts';
import type { Address } from '../models/address.model.ts';
import type { CartLine } from '../models/my-cart.model.ts';
import type { Food, Restaurant } from '../models/restaurant.model.ts';

/** The place search's view (the kit's). */
export const openPlaceSearchView: PlaceSearchView = (options) =>
  import('../kit/map/place-search.view.tsx').then((m) => m.openPlaceSearchView(options));

/** The Map4D search page of the location feature. */
export const openMap4DAutoSuggest = (): Promise<Address | undefined> =>
  import('../features/location/location-pages.ts').then((m) => m.openMap4DAutoSuggest());

/** The saved-address sheet of the location feature. */
export const openAddressModal = () =>
  import('../features/location/addresses/address-modal.tsx').then((m) => m.openAddressModal());

/** The map picker of the location feature, which the ride steps open. */
export const openAddByMap = (start: Address): Promise<Address | undefined> =>
  import('../features/location/map-pickers/map-pickers.ts').then((m) => m.openAddByMap(start));

/** The restaurant area's cart-line editor. */
export const openCartLineEditor = (line: CartLine) =>
  import('../features/restaurant/cart-line-editor.page.tsx').then((m) => m.openCartLineEditor(line));

/** The login and sign-up start page of the account feature, over the current screen. */
export const openLoginStartPage = () =>
  import('../features/account/login-pages.ts').then((m) => m.openLoginStartPage());

/** The openers of the chat and notification ports. */
export const inboxWiring = () => import('./inbox-wiring.ts');

/** The review list, whose tag sheet the kit opens. */
export const reviewList = () => import('../features/orders/review-list/review-list.screen.tsx');

/** The order screen's online payment branches. */
export const paymentBranchesCode = () => import('../features/order-placing/payment-branches.tsx');

/** The restaurant area's dish page, which the favourites and the mart dishes open. */
export const openDishPage = (food: Food, restaurant: Restaurant) =>
  import('../features/restaurant/cart-line-editor.page.tsx').then((m) => m.openDishPage(food, restaurant));

/** The discovery pages (search, category, service pages, favourites). */
export const discoveryPages = () => import('../features/home/discovery/discovery-pages.ts');

/** The orders feature's entries (tracking card, sheets). */
export const ordersEntries = () => import('../features/orders/orders-entries.tsx');

/** The shell's stand-in screen of the routes built later. */
export const loadStandInScreen = () => import('./stand-in/stand-in.screen.tsx');

/**
 * What the kit opens of the screens above it. The kit cannot import features; the composition root fills
 * these once at start-up.
 */
import type { ComponentType } from 'react';
import type { ExternalDataM, MetadataM } from '../../models/banner.model.ts';
import type { Category, Collection, Food, Restaurant } from '../../models/restaurant.model.ts';
import type { ReviewTagM } from '../../models/review.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import type { NavigatorContext } from '../../platform/navigator.ts';
import { definePort } from '../../platform/port.ts';

export interface KitPorts {
  /** Opens the login and sign-up start page (pushed as a page over the current screen). */
  openLoginStartPage(): void;
  /** Opens the full-screen search page. */
  openSearchPage(): void;
  /** Opens the target of a banner's event (the home screen's controller). */
  onTabBanner(
    context: NavigatorContext | null,
    eventType: string | null | undefined,
    metadata: MetadataM | null | undefined,
    externalData: ExternalDataM | null | undefined,
  ): void;
  /** Opens the restaurant list of a food category (the home feed's category page). */
  openCategoryPage(category: Category, collection?: Collection): void;
  /** Opens the service page of a home collection (marts and shops); settles when that page closes. */
  openMartPage(collection: Collection): Promise<unknown>;
  /** Opens the dish page of a restaurant's dish over the current screen (the restaurant area's). */
  openDishPage(food: Food, restaurant: Restaurant): void;
  /** Opens a review tag's explanation sheet (the orders' review screens). */
  showReviewTagBottomSheet(reviewTag: ReviewTagM, showCount: boolean): void;
  /** Loads the app shell's stand-in screen, shown by the routes of screens built later. */
  loadStandInScreen(): Promise<{ default: ComponentType }>;
}

const unset = (what: string) => () => debugPrint(`${what}: not wired`);

/** The kit's port; until it is filled each entry only says it is not wired. */
export const kitPortsPort = definePort<KitPorts>('kit', {
  openLoginStartPage: unset('openLoginStartPage'),
  openSearchPage: unset('openSearchPage'),
  onTabBanner: unset('onTabBanner'),
  openCategoryPage: unset('openCategoryPage'),
  openMartPage: async () => unset('openMartPage')(),
  openDishPage: unset('openDishPage'),
  showReviewTagBottomSheet: unset('showReviewTagBottomSheet'),
  loadStandInScreen: () => Promise.reject(new Error('loadStandInScreen: not wired')),
});

/** The stand-in screen's module, as the `load` of a route whose screen is built later. */
export const standInScreen = (): Promise<{ default: ComponentType }> => kitPorts().loadStandInScreen();

export function kitPorts(): KitPorts {
  return kitPortsPort.get();
}

/** Tests: puts these entries in place, the others not wired. */
export function replaceKitPortsForTests(some: Partial<KitPorts>): void {
  kitPortsPort.replaceForTests(null);
  kitPortsPort.replaceForTests({ ...kitPortsPort.get(), ...some });
}

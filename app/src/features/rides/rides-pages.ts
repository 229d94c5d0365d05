/** The pages the ride screens push by their own definition: the motorbike checkout. */
import { BIKE_CHECKOUT_PAGE } from '../../models/page-names.model.ts';
import type { BikeCheckoutInputs } from '../../models/ride-args.model.ts';
import { appNavigator, type PageDef } from '../../platform/navigator.ts';

export const RIDES_PAGES = {
  bikeCheckout: {
    name: BIKE_CHECKOUT_PAGE,
    load: () => import('./checkout/bike-checkout.screen.tsx'),
    durationMs: 400,
  },
} as const satisfies Record<string, PageDef>;

/** Pushes the motorbike checkout over the step; completes when it closes. */
export function openBikeCheckout(inputs: BikeCheckoutInputs): Promise<void | undefined> {
  return appNavigator.pushPage(RIDES_PAGES.bikeCheckout, { arguments: inputs });
}

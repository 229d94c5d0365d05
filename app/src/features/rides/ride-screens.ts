/**
 * The ride screens of the route table, in one lazy chunk: one import in the start code's route table, with
 * one list of the files it needs. Loading it hands the route bindings their registrations (`rides.bindings.ts`).
 */
export { default as BikeSelectPickupDropoffScreenScreen } from './pickup/bike-select-pickup-dropoff.screen.tsx';
export { default as CarSelectPickupDropoffScreen } from './pickup/car-select-pickup-dropoff.screen.tsx';
export { BikePromoScreen, CarPromoScreen, PromoExpressScreen } from './promo/ride-promo.screen.tsx';
export { default as CarCheckoutScreen } from './car/car-checkout.screen.tsx';

import { takeRidePushes } from './rides.bindings.ts';
import { bindBikeStep } from './pickup/bike-select-pickup-dropoff.screen.tsx';
import { bindCarStep } from './pickup/car-select-pickup-dropoff.screen.tsx';
import { bindCarCheckout } from './car/car-checkout.screen.tsx';

// The route bindings' registrations come with the screens: the pushes made so far register now, before a
// screen draws.
takeRidePushes({
  BikePaymentMethodBinding: bindBikeStep,
  CarSelectPickupDropoffBinding: bindCarStep,
  CarCheckoutBinding: bindCarCheckout,
});

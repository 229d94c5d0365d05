/**
 * The ride screens of the route table, in one lazy chunk: one import in the start code's route table, with
 * one list of the files it needs. Each screen comes with the controller its route makes.
 */
import type { ScreenModule } from '../../platform/screen-chunks.ts';
import BikeSelectPickupDropoffScreenScreen, {
  bikeStepController,
} from './pickup/bike-select-pickup-dropoff.screen.tsx';
import CarSelectPickupDropoffScreen, {
  carStepController,
} from './pickup/car-select-pickup-dropoff.screen.tsx';
import {
  BikePromoScreen,
  bikePromoController,
  CarPromoScreen,
  carPromoController,
  PromoExpressScreen,
  promoExpressController,
} from './promo/ride-promo.screen.tsx';
import CarCheckoutScreen, { carCheckoutController } from './car/car-checkout.screen.tsx';

export const rideScreens = {
  BikeSelectPickupDropoffScreenScreen: {
    default: BikeSelectPickupDropoffScreenScreen,
    controller: bikeStepController,
  },
  CarSelectPickupDropoffScreen: { default: CarSelectPickupDropoffScreen, controller: carStepController },
  BikePromoScreen: { default: BikePromoScreen, controller: bikePromoController },
  CarPromoScreen: { default: CarPromoScreen, controller: carPromoController },
  PromoExpressScreen: { default: PromoExpressScreen, controller: promoExpressController },
  CarCheckoutScreen: { default: CarCheckoutScreen, controller: carCheckoutController },
} as const satisfies Record<string, ScreenModule>;

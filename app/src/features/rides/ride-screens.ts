/**
 * The ride screens of the route table, in one lazy chunk: one import in the start code's route table, with
 * one list of the files it needs.
 */
export { default as BikeSelectPickupDropoffScreenScreen } from './pickup/bike-select-pickup-dropoff.screen.tsx';
export { default as CarSelectPickupDropoffScreen } from './pickup/car-select-pickup-dropoff.screen.tsx';
export { BikePromoScreen, CarPromoScreen, PromoExpressScreen } from './promo/ride-promo.screen.tsx';
export { default as CarCheckoutScreen } from './car/car-checkout.screen.tsx';

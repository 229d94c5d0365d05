/**
 * The route bindings of the motorbike and car screens. Each registers its screen's controller while the
 * route is open; until those screens are built, the controller is a plain holder named after it.
 */
import { standInBinding } from '../../kit/stand-in/stand-in.binding.ts';

export const BikePaymentMethodBinding = standInBinding('BikePaymentMethodController');
export const CarSelectPickupDropoffBinding = standInBinding('CarSelectPickupDropoffController');
export const CarCheckoutBinding = standInBinding('CarCheckoutController');

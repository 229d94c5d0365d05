/**
 * The route bindings of the video search and profile, motorbike and car screens. Each registers its screen's
 * controller while the route is open; until those screens are built, the controller is a plain holder named
 * after it.
 */
import { container, token } from '../../platform/container.ts';
import type { Token } from '../../platform/container.ts';
import { Controller } from '../../platform/controller.ts';

/** The controller a route binding registers for its screen (until the screen brings its own). */
export class RouteControllerStandIn extends Controller {
  constructor(readonly name: string) {
    super();
  }
}

function binding(controllerName: string): { key: Token<RouteControllerStandIn>; bind: () => void } {
  const key = token<RouteControllerStandIn>(controllerName);
  return { key, bind: () => container.lazyPut(key, () => new RouteControllerStandIn(controllerName)) };
}

export const SearchPostBinding = binding('SearchPostController');
export const SocialProfileBinding = binding('SocialProfileController');
export const BikePaymentMethodBinding = binding('BikePaymentMethodController');
export const CarSelectPickupDropoffBinding = binding('CarSelectPickupDropoffController');
export const CarCheckoutBinding = binding('CarCheckoutController');

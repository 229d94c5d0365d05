/**
 * The route bindings of the video, motorbike and car screens. Each registers its screen's controller while
 * the route is open; until those screens are built, the controller is a plain holder named after it.
 */
import { container, token } from '../../platform/container.ts';
import type { Token } from '../../platform/container.ts';
import { Controller } from '../../platform/controller.ts';
import {
  FeedSearchPostController,
  PlayAVideoController,
  SocialVideoController,
} from '../../services/video-stand-in.ts';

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

/** A binding whose controller is already a class of its own (the video feeds release their players). */
function classBinding<T extends Controller>(Cls: new () => T): { key: new () => T; bind: () => void } {
  return { key: Cls, bind: () => container.lazyPut(Cls, () => new Cls()) };
}

export const VideoSocialBinding = classBinding(SocialVideoController);
export const SearchPostBinding = binding('SearchPostController');
export const SocialProfileBinding = binding('SocialProfileController');
export const FeedSearchPostBinding = classBinding(FeedSearchPostController);
export const PlayAVideoBinding = classBinding(PlayAVideoController);
export const BikePaymentMethodBinding = binding('BikePaymentMethodController');
export const CarSelectPickupDropoffBinding = binding('CarSelectPickupDropoffController');
export const CarCheckoutBinding = binding('CarCheckoutController');

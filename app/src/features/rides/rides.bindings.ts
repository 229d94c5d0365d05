/**
 * The route bindings of the ride steps and the car checkout. A binding runs when its route is pushed; what it
 * registers (the step's controller, the ride's payment method, the checkout's controller) is the screens' own
 * code, which comes with the ride screens' chunk (`ride-screens.ts`): a push made before that chunk has loaded
 * is registered, in its route's scope and with its route's argument, as soon as the chunk is there (before the
 * screen draws), unless the route has closed meanwhile; a push after that registers at once. The start path
 * carries only this small queue, never the controllers.
 */
import { container } from '../../platform/container.ts';
import { withFallback } from '../../platform/fallback.ts';
import { appNavigator } from '../../platform/navigator.ts';

export type RideBindingKey =
  'BikePaymentMethodBinding' | 'CarSelectPickupDropoffBinding' | 'CarCheckoutBinding';

/** What a binding registers, given its route's argument (run in the route's scope). */
export type RideBinds = Readonly<Record<RideBindingKey, (argument: unknown) => void>>;

interface RidePush {
  readonly key: RideBindingKey;
  readonly route: string | null;
  readonly argument: unknown;
}

let binds: RideBinds | null = null;
const early: RidePush[] = [];

function run(push: RidePush): void {
  if (!binds) return;
  if (push.route !== null && !appNavigator.stack.some((r) => r.id === push.route)) return;
  const bind = binds[push.key];
  withFallback(`ride binding ${push.key} error `, undefined, () => {
    container.withScope(push.route, () => bind(push.argument));
  });
}

function bindRide(key: RideBindingKey): void {
  const push = { key, route: container.currentScope, argument: appNavigator.arguments<unknown>() };
  if (binds) run(push);
  else early.push(push);
}

/** Called once by the ride screens' chunk as it loads: it registers the pushes made so far and all later ones. */
export function takeRidePushes(screenBinds: RideBinds): void {
  binds = screenBinds;
  for (const push of early.splice(0)) run(push);
}

const binding = (key: RideBindingKey) => ({ key, bind: (): void => bindRide(key) });

/** Puts `BikePaymentMethodController` with the motorbike step's route. */
export const BikePaymentMethodBinding = binding('BikePaymentMethodBinding');
/** Puts `CarSelectPickupDropoffController`, then `CarPaymentMethodController`, with the car step's route. */
export const CarSelectPickupDropoffBinding = binding('CarSelectPickupDropoffBinding');
/** Puts `CarCheckoutController` (and its map) with the car checkout's route. */
export const CarCheckoutBinding = binding('CarCheckoutBinding');

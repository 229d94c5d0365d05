/**
 * "/BikeSelectPickupDropoffScreenScreen": the motorbike step. The screen makes its controller (keeping one
 * already registered) and removes it when it goes; the route's binding (`BikePaymentMethodBinding`) puts the
 * ride's payment method with the route.
 */
import { container } from '../../../platform/container.ts';
import { useObs } from '../../../platform/obs.ts';
import { BikeSelectPickupDropoffController } from './bike-select-pickup-dropoff.controller.ts';
import { PickupDropoffView } from './pickup-dropoff.view.tsx';
import { BikePaymentMethodController } from '../payment/ride-payment-method.controller.ts';
import { useRideScreen } from '../use-ride-screen.ts';

export const BIKE_BANNER = {
  image: 'assets/img/banner_bike.png',
  title: 'Xe máy',
  subtitle: 'RUVO sẽ đưa bạn\nđến bất kỳ đâu!',
} as const;

/** `BikePaymentMethodBinding`: the ride's payment method lives with the step's route, under the checkout and the order screen. */
export function bindBikeStep(): void {
  container.put(BikePaymentMethodController, new BikePaymentMethodController());
}

export default function BikeSelectPickupDropoffScreenScreen() {
  const c = useRideScreen(
    () =>
      container.isRegistered(BikeSelectPickupDropoffController)
        ? container.find(BikeSelectPickupDropoffController)
        : container.put(BikeSelectPickupDropoffController, new BikeSelectPickupDropoffController()),
    (controller, route) => {
      controller.routeId = route?.id ?? null;
      // Drawn without its route's binding (a test, a bare render): the screen puts the payment method itself.
      if (!container.isRegistered(BikePaymentMethodController))
        container.withScope(route?.id ?? null, bindBikeStep);
      controller.start();
    },
    () => container.delete(BikeSelectPickupDropoffController),
  );
  const isFormReady = useObs(c.isFormReady);
  return (
    <PickupDropoffView
      c={c}
      banner={BIKE_BANNER}
      showContinue={isFormReady}
      onContinue={() => c.onContinue()}
      layer="touch"
    />
  );
}

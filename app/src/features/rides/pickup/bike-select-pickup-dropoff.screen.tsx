/**
 * "/BikeSelectPickupDropoffScreenScreen": the motorbike step. The screen makes its controller (keeping one
 * already registered) and removes it when it goes; the route's binding keeps the payment method.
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

export default function BikeSelectPickupDropoffScreenScreen() {
  const c = useRideScreen(
    () =>
      container.isRegistered(BikeSelectPickupDropoffController)
        ? container.find(BikeSelectPickupDropoffController)
        : container.put(BikeSelectPickupDropoffController, new BikeSelectPickupDropoffController()),
    (controller, route) => {
      controller.routeId = route?.id ?? null;
      // The ride's payment method lives with the step's route, under the checkout and the order screen.
      container.withScope(route?.id ?? null, () =>
        container.put(BikePaymentMethodController, new BikePaymentMethodController()),
      );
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

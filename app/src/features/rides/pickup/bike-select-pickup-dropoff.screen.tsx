/**
 * "/BikeSelectPickupDropoffScreenScreen": the motorbike step. Its route makes the step's controller and puts
 * the ride's payment method with it; both go when the route closes.
 */
import { BIKE_SELECT_PICKUP_DROPOFF_ROUTE } from '../../../models/route-names.model.ts';
import { routeController, useRouteController } from '../../../platform/navigator.ts';
import { useObs } from '../../../platform/obs.ts';
import { BikeSelectPickupDropoffController } from './bike-select-pickup-dropoff.controller.ts';
import { PickupDropoffView, usePickupDropoffStep } from './pickup-dropoff.view.tsx';
import { BikePaymentMethodController } from '../payment/ride-payment-method.controller.ts';

export const BIKE_BANNER = {
  image: 'assets/img/banner_bike.png',
  title: 'Xe máy',
  subtitle: 'RUVO sẽ đưa bạn\nđến bất kỳ đâu!',
} as const;

/**
 * The step's controller; the ride's payment method lives with the step's route too, under the checkout and
 * the order screen.
 */
export const bikeStepController = routeController(BIKE_SELECT_PICKUP_DROPOFF_ROUTE, {
  key: BikeSelectPickupDropoffController,
  make: (_argument, route) => {
    BikePaymentMethodController.putForRide();
    const controller = new BikeSelectPickupDropoffController();
    controller.routeId = route?.id ?? null;
    return controller;
  },
  start: (controller) => controller.start(),
});

export default function BikeSelectPickupDropoffScreenScreen() {
  const c = useRouteController(bikeStepController);
  const step = usePickupDropoffStep(c);
  const isFormReady = useObs(c.isFormReady);
  return (
    <PickupDropoffView
      step={step}
      banner={BIKE_BANNER}
      showContinue={isFormReady}
      onContinue={() => c.onContinue()}
      layer="touch"
    />
  );
}

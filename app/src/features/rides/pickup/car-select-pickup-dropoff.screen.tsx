/**
 * "/CarSelectPickupDropoffScreen": the car step. Its route makes the controller and puts the car's payment
 * method with it; the screen only reads them. Opened without the home tile's collection, it closes at once.
 */
import { CAR_SELECT_PICKUP_DROPOFF_ROUTE } from '../../../models/route-names.model.ts';
import { routeController, useRouteController } from '../../../platform/navigator.ts';
import { CarSelectPickupDropoffController } from './car-select-pickup-dropoff.controller.ts';
import { useObs } from '../../../platform/obs.ts';
import { CarPaymentMethodController } from '../payment/ride-payment-method.controller.ts';
import { PickupDropoffView, usePickupDropoffStep } from './pickup-dropoff.view.tsx';
import styles from './pickup-dropoff.module.css';

/** The step's controller, then the ride's payment method, with the route; both go when it closes. */
export const carStepController = routeController(CAR_SELECT_PICKUP_DROPOFF_ROUTE, {
  key: CarSelectPickupDropoffController,
  make: (_argument, route) => {
    const controller = new CarSelectPickupDropoffController();
    controller.routeId = route?.id ?? null;
    CarPaymentMethodController.putForRide();
    return controller;
  },
  start: (controller, argument) => controller.startWith(argument),
});

export default function CarSelectPickupDropoffScreen() {
  const c = useRouteController(carStepController);
  const step = usePickupDropoffStep(c);
  const isFormReady = useObs(c.isFormReady);
  const errorText = useObs(c.errorText);
  return (
    <PickupDropoffView
      step={step}
      banner={{
        image: 'assets/img/banner_car.png',
        title: c.title,
        subtitle: 'RUVO sẽ đưa bạn\nđến bất kỳ đâu!',
      }}
      showContinue={isFormReady && errorText === ''}
      onContinue={() => void c.onConfirmAddress()}
      notice={
        errorText !== '' ? (
          <p className={styles.errorBox} role="alert" data-testid="car-step-error">
            {errorText}
          </p>
        ) : null
      }
      layer="loading"
    />
  );
}

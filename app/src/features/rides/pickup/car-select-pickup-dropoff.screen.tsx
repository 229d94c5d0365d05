/**
 * "/CarSelectPickupDropoffScreen": the car step. Its route's binding (`CarSelectPickupDropoffBinding`) puts
 * the controller, then the car's payment method; the screen only reads them. Opened without the home tile's
 * collection, it closes at once.
 */
import { container } from '../../../platform/container.ts';
import { useRoute } from '../../../platform/navigator.ts';
import { CarSelectPickupDropoffController } from './car-select-pickup-dropoff.controller.ts';
import { useObs } from '../../../platform/obs.ts';
import { CarPaymentMethodController } from '../payment/ride-payment-method.controller.ts';
import { PickupDropoffView } from './pickup-dropoff.view.tsx';
import { useRideScreen } from '../use-ride-screen.ts';
import styles from './pickup-dropoff.module.css';

/** `CarSelectPickupDropoffBinding`: the step's controller, then the ride's payment method, with the route. */
export function bindCarStep(): void {
  container.put(CarSelectPickupDropoffController, new CarSelectPickupDropoffController());
  container.put(CarPaymentMethodController, new CarPaymentMethodController());
}

export default function CarSelectPickupDropoffScreen() {
  // The step's controller and the ride's payment method live with the route; its closing lets them go.
  const route = useRoute();
  const c = useRideScreen(
    () =>
      // Drawn without its route's binding (a test, a bare render): the screen registers them itself.
      container.maybeFind(CarSelectPickupDropoffController) ??
      container.withScope(route?.id ?? null, () => {
        bindCarStep();
        return container.find(CarSelectPickupDropoffController);
      }),
    (controller) => {
      controller.routeId = route?.id ?? null;
      controller.startWith(route?.arguments);
    },
    () => {},
  );
  const isFormReady = useObs(c.isFormReady);
  const errorText = useObs(c.errorText);
  return (
    <PickupDropoffView
      c={c}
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

/*
 * Pushes the ride routes by name on the real navigator and asks the container which controllers
 * exist before the screens load, while a route is open and after it closes. Navigator and
 * container are shared by the tests and reset after each one. Loaded screens are not unloaded, and
 * the first test looks at the time before they arrive, so it belongs ahead of the others.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../../models/address.model.ts';
import { CarFee } from '../../models/fee-setting.model.ts';
import { container } from '../../platform/container.ts';
import { appNavigator, registerRoutes } from '../../platform/navigator.ts';
import { loadScreen } from '../../platform/screen-chunks.ts';
import { CarCheckoutController } from './car/car-checkout.controller.ts';
import {
  BikePaymentMethodController,
  CarPaymentMethodController,
} from './payment/ride-payment-method.controller.ts';
import { CarSelectPickupDropoffController } from './pickup/car-select-pickup-dropoff.controller.ts';
import { BikeRoutePages, CarRoutePages } from './rides.routes.ts';

const splash = { name: '/Splash', load: async () => ({ default: () => null }) };
const pages = [...BikeRoutePages.pages, ...CarRoutePages.pages];

/**
 * Throws on an unknown name, so a renamed route fails with its name instead of handing undefined
 * to loadScreen.
 */
function def(name: string) {
  const found = pages.find((d) => d.name === name);
  if (!found) throw new Error(`no route ${name}`);
  return found;
}

/**
 * Only the address text varies; the coordinates stay valid, so an empty text is the one thing that
 * can make a place unusable.
 */
const place = (address: string) => new Address({ address, latitude: '10.77', longitude: '106.70' });

// Registered once for the whole file, so the tests count on appNavigator.reset() leaving the route
// table in place.
beforeAll(() => registerRoutes([splash, ...pages]));

// The controllers' own loads wait for ever: only what the bindings register is looked at.
beforeEach(() => vi.stubGlobal('fetch', () => new Promise(() => {})));

afterEach(() => {
  appNavigator.reset();
  container.reset();
});

describe('the ride routes and the controllers they make', () => {
  it('a step closed before the screens have come registers nothing; one still open registers in its route once they are there', async () => {
    void appNavigator.toNamed('/Splash');
    void appNavigator.toNamed('/BikeSelectPickupDropoffScreenScreen');
    // Runs in the same turn as the push, with no await between them, so the motorbike step is gone
    // before its screen can arrive.
    appNavigator.back();
    void appNavigator.toNamed('/CarSelectPickupDropoffScreen');
    expect(container.isRegistered(CarSelectPickupDropoffController)).toBe(false);
    await loadScreen(def('/CarSelectPickupDropoffScreen'));
    // The ride screens share one chunk, so the motorbike screen is loaded by now too: the first
    // false comes from its closed route, not from absent code.
    expect([
      container.isRegistered(BikePaymentMethodController),
      container.isRegistered(CarSelectPickupDropoffController),
      container.isRegistered(CarPaymentMethodController),
    ]).toEqual([false, true, true]);
    // Taken while the step is open, because after back() the container no longer has it and
    // isClosed could not be read.
    const step = container.find(CarSelectPickupDropoffController);
    appNavigator.back();
    expect([
      container.isRegistered(CarSelectPickupDropoffController),
      container.isRegistered(CarPaymentMethodController),
      step.isClosed,
    ]).toEqual([false, false, true]);
  });

  it('once the screens are there, the motorbike step puts its payment method at once and keeps it while the checkout is over it', async () => {
    await loadScreen(def('/BikeSelectPickupDropoffScreenScreen'));
    void appNavigator.toNamed('/Splash');
    void appNavigator.toNamed('/BikeSelectPickupDropoffScreenScreen');
    const payment = container.find(BikePaymentMethodController);
    void appNavigator.toNamed('/CarCheckoutScreen');
    // toBe compares identity: a second controller made while the step is covered would fail here.
    expect(container.find(BikePaymentMethodController)).toBe(payment);
    // The first back closes the checkout, the second the step, and only then may the payment
    // controller go.
    appNavigator.back();
    appNavigator.back();
    expect([container.isRegistered(BikePaymentMethodController), payment.isClosed]).toEqual([false, true]);
  });

  it.each([
    ['a usable argument: the controller takes it at once, with its map', true],
    ['an unusable argument: the controller takes nothing (the screen goes back once drawn)', false],
  ])('the car checkout: %s', async (_, usable) => {
    await loadScreen(def('/CarCheckoutScreen'));
    void appNavigator.toNamed('/Splash');
    const argument = {
      pickUp: place('1 Lê Lợi'),
      dropOff: place(usable ? '2 Hàm Nghi' : ''),
      distance: 3.2,
      carFee: new CarFee(),
    };
    void appNavigator.toNamed('/CarCheckoutScreen', { arguments: argument });
    expect(container.isRegistered(CarCheckoutController)).toBe(true);
    const checkout = container.find(CarCheckoutController);
    // With "2 Hàm Nghi" as drop-off the input equals the argument; with an empty address it is
    // null. The map is there in both cases.
    expect([checkout.input, checkout.map !== null]).toEqual([usable ? argument : null, true]);
    appNavigator.back();
    expect([container.isRegistered(CarCheckoutController), checkout.isClosed]).toEqual([false, true]);
  });
});

/*
 * Pins down the app's route table and the way the navigator acts on it. The first group reads
 * RuvoRoutePages.pages directly: names and order, transitions, flags and what each loader returns.
 * The second opens routes through appNavigator and looks at its stack or at the rendered frames.
 * The table is registered once for both, while the navigator, the container and MainBinding are
 * reset after each test so that no stack carries over.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { replaceKitPortsForTests, standInScreen } from '../kit/ports/kit-ports.ts';
import { container } from '../platform/container.ts';
import { appNavigator, NavigatorHost, registerRoutes, routeDef } from '../platform/navigator.ts';
import { MainBinding } from './main-binding.ts';
import { BikeRoutePages, CarRoutePages } from '../features/rides/rides.routes.ts';
import { SocialRoutePages } from '../features/video/video.routes.ts';
import { RuvoRoutePages } from './routes.ts';

/**
 * Written out by hand and compared position by position. The table test also slices by index, so a
 * name added before "/CarCheckoutScreen" shifts those numbers and they must be changed along with
 * this list.
 */
const ALL_NAMES = [
  '/Splash',
  '/LocationWelcome',
  '/Welcome',
  '/LocationGeoCoding',
  '/Pages',
  '/Details',
  '/Cart',
  '/CouponTabBar',
  '/MyOrderSuccess',
  '/ReviewsShipper',
  '/DeliveryAddresses',
  '/ShipExpress',
  '/AddNewAddress',
  '/AccountInformationScreen',
  '/WebviewScreen',
  '/ReviewRestaurantDetailScreen',
  '/RemoveAccountScreen',
  '/ReviewRestaurantScreen',
  '/RuvoCamera',
  '/FoodCollectionScreen',
  '/NFRestaurantDetailScreen',
  '/NFFoodDetailScreen',
  '/RestaurantAppliedCouponScreen',
  '/FavoritsScreen',
  '/SelectCouponScreen',
  '/PromoExpressScreen',
  '/ReferralFriendScreen',
  '/GameHomeScreen',
  '/MissionScreen',
  '/ExchangeScreen',
  '/PointHistoryScreen',
  '/GameTutorialScreen',
  '/MessageDetailScreen',
  '/SocialVideoScreenV2',
  '/SearchPostScreen',
  '/SocialRestaurantProfileScreen',
  '/FeedSearchPostScreen',
  '/PlayAVideoScreen',
  '/CouponDetailScreen',
  '/BikeSelectPickupDropoffScreenScreen',
  '/BikePromoScreen',
  '/CarSelectPickupDropoffScreen',
  '/CarPromoScreen',
  '/CarCheckoutScreen',
  '/ListPayment',
  '/ListPaymentWidgetV2',
  '/PaymentManage',
  '/PaymentCreditCard',
  '/PaymentGateway',
  '/ViewPhotoScreen',
];

beforeAll(() => {
  replaceKitPortsForTests({ loadStandInScreen: () => import('./stand-in/stand-in.screen.tsx') });
  registerRoutes(RuvoRoutePages.pages);
});

afterEach(() => {
  appNavigator.reset();
  container.reset();
  MainBinding.reset();
});

/**
 * Throws for an unknown name, so a removed or mistyped route fails with "no route ..." and not
 * with a TypeError on undefined.
 */
function def(name: string) {
  const found = RuvoRoutePages.pages.find((d) => d.name === name);
  if (!found) throw new Error(`no route ${name}`);
  return found;
}

describe('the route table', () => {
  it('holds the 49 routes in order, the joined lists in their place, each built once', () => {
    expect(RuvoRoutePages.pages.map((d) => d.name)).toEqual(ALL_NAMES);
    // toBe compares identity: reading pages twice must give the very same array, and an equal one
    // built anew would fail.
    expect(RuvoRoutePages.pages).toBe(RuvoRoutePages.pages);
    const names = RuvoRoutePages.pages.map((d) => d.name);
    // slice() leaves out its end index: 33 to 37 are the five video routes, 39 and 40 the two bike
    // routes, 41 to 43 the three car routes. Index 38, "/CouponDetailScreen", stands between the
    // joined lists.
    expect(names.slice(33, 38)).toEqual(SocialRoutePages.pages.map((d) => d.name));
    expect(names.slice(39, 41)).toEqual(BikeRoutePages.pages.map((d) => d.name));
    expect(names.slice(41, 44)).toEqual(CarRoutePages.pages.map((d) => d.name));
    expect(names[43]).toBe('/CarCheckoutScreen');
  });

  // An undefined cell means the route leaves that field unset, and this is checked like any value:
  // giving "/Details" a transition of its own would fail.
  it.each([
    ['/Splash', 'none', undefined],
    ['/Pages', 'none', undefined],
    ['/Cart', 'none', undefined],
    ['/Details', undefined, undefined],
    ['/WebviewScreen', 'bottomUp', 500],
    ['/RuvoCamera', 'bottomUp', 300],
    ['/NFRestaurantDetailScreen', undefined, 400],
    ['/SelectCouponScreen', 'bottomUp', 400],
    ['/GameHomeScreen', undefined, 400],
    ['/SocialVideoScreenV2', 'bottomUp', undefined],
    ['/BikeSelectPickupDropoffScreenScreen', undefined, 400],
    ['/CarPromoScreen', 'bottomUp', 400],
    ['/CarCheckoutScreen', 'none', 400],
  ])('%s opens with transition %s and duration %s', (name, transition, durationMs) => {
    expect(def(name).transition).toBe(transition);
    expect(def(name).durationMs).toBe(durationMs);
  });

  it('moves every transition on the linear curve but "/WebviewScreen", which eases', () => {
    // A route without a curve counts as linear, so only a curve that is set and differs from
    // linear is listed.
    const eased = RuvoRoutePages.pages.filter((d) => (d.curve ?? 'linear') !== 'linear').map((d) => d.name);
    expect(eased).toEqual(['/WebviewScreen']);
  });

  it('marks only "/WebviewScreen" as allowing duplicates and keeps "/Pages" from the back action', () => {
    expect(RuvoRoutePages.pages.filter((d) => d.allowDuplicates).map((d) => d.name)).toEqual([
      '/WebviewScreen',
    ]);
    expect(def('/Pages').canPop).toBe(false);
  });

  // Every screen's code is transformed on its first import: slow on a busy machine.
  // Compiles every screen module of the app: tens of seconds on a loaded machine.
  it(
    "loads a screen module with a default component for every route; a controller it brings is its own route's",
    { timeout: 60_000 },
    async () => {
      const withController: string[] = [];
      for (const d of RuvoRoutePages.pages) {
        const mod = await d.load();
        expect(typeof mod.default, d.name).toBe('function');
        // A module without a controller is accepted; its default component has been checked by
        // then.
        if (mod.controller === undefined) continue;
        // A controller carries the name of its route, so this catches a loader that pairs a screen
        // with the controller of another route.
        expect((mod.controller as { route?: unknown }).route, d.name).toBe(d.name);
        withController.push(d.name);
      }
      // Further names and any order are allowed. These two make sure the loop did meet
      // controllers, since without one the check above would never run.
      expect(withController).toEqual(expect.arrayContaining(['/SocialVideoScreenV2', '/CarCheckoutScreen']));
    },
  );
});

describe('opening routes', () => {
  it('does nothing when "/Cart" is pushed while it is the current route', async () => {
    void appNavigator.toNamed('/Splash');
    void appNavigator.toNamed('/Cart');
    // Awaited because the refusal shows in the result: a push that opens nothing resolves to
    // undefined, and the stack keeps its two entries.
    const second = await appNavigator.toNamed('/Cart');
    expect(second).toBeUndefined();
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/Splash', '/Cart']);
    // A caller may still allow it.
    void appNavigator.toNamed('/Cart', { preventDuplicates: false });
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/Splash', '/Cart', '/Cart']);
  });

  it('stacks a second "/WebviewScreen" on the first', () => {
    // Nothing is awaited before the stack is read, so each push must be on it by the time toNamed
    // returns. The arguments "a" and "b" tell the two equal paths apart.
    void appNavigator.toNamed('/Splash');
    void appNavigator.toNamed('/WebviewScreen', { arguments: 'a' });
    void appNavigator.toNamed('/WebviewScreen', { arguments: 'b' });
    expect(appNavigator.stack.map((r) => [r.path, r.arguments])).toEqual([
      ['/Splash', undefined],
      ['/WebviewScreen', 'a'],
      ['/WebviewScreen', 'b'],
    ]);
  });

  it('builds a separate tab page, with its own state, for each "/Pages" opened', async () => {
    MainBinding.dependencies();
    render(<NavigatorHost initialRoute="/Welcome" />);
    await act(async () => {
      void appNavigator.offNamed('/Pages');
    });
    await act(async () => {
      // "/Pages" is already the current route here, so without this option the second push could
      // be dropped as a duplicate, as with "/Cart" above.
      void appNavigator.toNamed('/Pages', { preventDuplicates: false });
    });
    const frames = [...document.querySelectorAll<HTMLElement>('[data-route="/Pages"]')];
    expect(frames).toHaveLength(2);
    // Both pages hold the same test ids, so each search stays within its own frame, and it waits
    // until the page has rendered.
    const [first, second] = await Promise.all(frames.map((f) => within(f).findByTestId('pages')));
    await act(async () => {
      within(second).getByTestId('tab-1').click();
    });
    expect(within(second).getByTestId('tab-1')).toHaveAttribute('aria-current', 'page');
    // The page that was not clicked must still mark tab 0 and leave tab 1 unmarked; a tab index
    // shared by both pages would fail here.
    expect(within(first).getByTestId('tab-0')).toHaveAttribute('aria-current', 'page');
    expect(within(first).getByTestId('tab-1')).not.toHaveAttribute('aria-current');
  });

  it('opens nothing for a name that is not in the table', async () => {
    void appNavigator.toNamed('/Splash');
    expect(await appNavigator.toNamed('/NoSuchScreen')).toBeUndefined();
    expect(routeDef('/NoSuchScreen')).toBeUndefined();
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/Splash']);
  });

  it('shows the route name and argument on the stand-in screen of a route not built yet', async () => {
    // Every route of the table is built; a route added before its screen loads the kit's stand-in.
    registerRoutes([{ name: '/NotBuiltYetScreen', load: standInScreen }]);
    render(<NavigatorHost initialRoute="/Welcome" />);
    await act(async () => {
      void appNavigator.toNamed('/NotBuiltYetScreen', { arguments: { id: '42', heroTag: 'home' } });
    });
    // The route's frame shows once the stand-in screen's chunk is loaded.
    const standIn = await screen.findByTestId('stand-in-screen');
    const frame = standIn.closest<HTMLElement>('[data-route]')!;
    expect(frame).toHaveAttribute('data-route', '/NotBuiltYetScreen');
    expect(standIn).toHaveAttribute('data-stand-in', '/NotBuiltYetScreen');
    expect(within(frame).getByRole('heading', { name: '/NotBuiltYetScreen' })).toBeInTheDocument();
    // The space after the colon belongs to JSON printed with an indent; the compact form "id":"42"
    // would not match.
    expect(within(frame).getByTestId('stand-in-argument').textContent).toContain('"id": "42"');
    await act(async () => {
      within(frame).getByRole('button', { name: 'Quay lại' }).click();
    });
    expect(appNavigator.currentRoute).toBe('/Welcome');
  });
});

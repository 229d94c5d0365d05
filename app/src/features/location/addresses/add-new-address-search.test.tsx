/*
 * Checks which search searchPlace opens for each tool name and what comes back from it. The Google
 * search page's view is replaced through its port by a function that acts as the customer, on top
 * of a fake maps vendor, while the Map4D screen is really rendered and left by back. `debounces`
 * gets one entry per opening of the Google view, so an empty list proves that it stayed shut.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Setting } from '../../../models/setting.model.ts';
import { renderWithHosts } from '../../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../../platform/navigator.ts';
import { placeSearchViewPort } from '../../../services/location/place-search-view.port.ts';
import { FakeGoogleMaps } from '../../../services/map/google-maps.fake.ts';
import { setGoogleMapsVendor } from '../../../services/map/google-maps.vendor.ts';
import { setting } from '../../../services/settings/setting.repository.ts';
import { searchPlace } from './add-new-address.screen.tsx';

/**
 * The page underneath, so that going back from the Map4D screen has somewhere to land.
 */
function Home() {
  return <p>Trang chủ</p>;
}

let debounces: (number | undefined)[];

beforeEach(() => {
  registerRoutes([{ name: '/Home', load: async () => ({ default: Home }), transition: 'none' }]);
  setGoogleMapsVendor(new FakeGoogleMaps());
  setting.value = new Setting({ googleMapsKey2: 'test-google-key-2' });
  debounces = [];
  // The customer types "ben thanh" and taps the first prediction.
  placeSearchViewPort.replaceForTests({
    // What this returns counts as the customer's choice: the first prediction for the typed text.
    open: async ({ session, debounceMs }) => {
      debounces.push(debounceMs);
      return (await session.predict('ben thanh'))[0];
    },
  });
});
// The vendor, the port and the navigator are shared by the whole module graph and would leak into
// the next test.
afterEach(() => {
  setGoogleMapsVendor();
  placeSearchViewPort.replaceForTests(null);
  appNavigator.reset();
});

describe('the add-address screen’s place search, by "auto_suggest_tool"', () => {
  it('"google": the Google search page (1000 ms after typing), the place as the prediction’s text and point', async () => {
    const address = await searchPlace('google');
    expect(debounces).toEqual([1000]);
    expect(address).toMatchObject({
      address: 'Chợ Bến Thành, Lê Lợi, Phường Bến Thành, Quận 1, Thành phố Hồ Chí Minh, Việt Nam',
      latitude: '10.772461',
      longitude: '106.698055',
    });
  });

  it('"map4d": the Map4D search screen; left by back, no place', async () => {
    renderWithHosts('/Home');
    await screen.findByText('Trang chủ');
    // A start value other than undefined: had searchPlace never been called, the last expectation
    // would fail instead of passing by accident.
    let result: Promise<unknown> = Promise.resolve('not opened');
    // The promise is kept, not awaited, because it stays pending until the screen is closed.
    await act(async () => {
      result = searchPlace('map4d');
    });
    await screen.findByRole('heading', { name: 'Tìm địa chỉ' });
    expect(screen.getByRole('searchbox', { name: 'Tìm vị trí hiện tại của bạn?' })).toBeInTheDocument();
    expect(debounces).toEqual([]);
    act(() => {
      appNavigator.back();
    });
    await expect(result).resolves.toBeUndefined();
  });

  it('any other tool opens nothing', async () => {
    await expect(searchPlace('here')).resolves.toBeUndefined();
    expect(debounces).toEqual([]);
  });
});

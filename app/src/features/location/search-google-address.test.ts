import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Setting } from '../../models/setting.model.ts';
import { placeSearchViewPort } from '../../services/location/place-autocomplete.service.ts';
import { FakeGoogleMaps } from '../../services/map/google-maps.fake.ts';
import { setGoogleMapsVendor } from '../../services/map/google-maps.vendor.ts';
import { setting } from '../../services/settings/setting.repository.ts';
import { GOOGLE_PAGE_DEBOUNCE_MS, searchGoogleAddress } from './search-google-address.ts';

let google: FakeGoogleMaps;
let debounces: (number | undefined)[];

beforeEach(() => {
  google = new FakeGoogleMaps();
  setGoogleMapsVendor(google);
  setting.value = new Setting({ googleMapsKey2: 'test-google-key-2' });
  debounces = [];
  // The customer types "ben thanh" and taps the first prediction.
  placeSearchViewPort.replaceForTests({
    // Recording the pause here is how the test sees it; the stub itself does not wait.
    open: async ({ session, debounceMs }) => {
      debounces.push(debounceMs);
      return (await session.predict('ben thanh'))[0];
    },
  });
});
// Both replacements are shared by the whole module, so they are undone after each test.
afterEach(() => {
  setGoogleMapsVendor();
  placeSearchViewPort.replaceForTests(null);
});

describe('the Google place-search page', () => {
  it('answers the tapped place as an address, waits 1000 ms, and starts a new session after each chosen place', async () => {
    const first = await searchGoogleAddress();
    const second = await searchGoogleAddress();
    expect(first).toMatchObject({
      address: 'Chợ Bến Thành, Lê Lợi, Phường Bến Thành, Quận 1, Thành phố Hồ Chí Minh, Việt Nam',
      latitude: '10.772461',
      longitude: '106.698055',
      id: undefined,
      name: undefined,
    });
    expect(second?.address).toBe(first?.address);
    expect(debounces).toEqual([GOOGLE_PAGE_DEBOUNCE_MS, GOOGLE_PAGE_DEBOUNCE_MS]);
    // Keeps the tokens of the details calls alone; two different ones prove that the second search
    // did not reuse the first session.
    const tokens = google.calls.flatMap((c) => (c.kind === 'details' ? [c.token] : []));
    expect(new Set(tokens).size).toBe(2);
  });

  it('a place whose details fail closes without an address', async () => {
    // Predictions still work, so the failure comes after the tap, and the promise must resolve to
    // undefined instead of rejecting.
    google.failWith.details = 'NOT_FOUND';
    await expect(searchGoogleAddress()).resolves.toBeUndefined();
  });
});

/*
 * Checks where vendor addresses come from, how request URLs are put together and how keys are read
 * from the settings record. The address configuration is shared module state that overrides and
 * the environment change, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Setting } from '../../models/setting.model.ts';
import { setEnvForTests } from '../../platform/env.ts';
import { setting } from '../settings/setting.repository.ts';
import {
  applyVendorEnvFromAsset,
  mapKey,
  overrideVendorConfig,
  resetVendorConfig,
  vendorConfig,
  vendorUrl,
} from './vendor-config.ts';

afterEach(() => {
  resetVendorConfig();
});

describe('vendor addresses', () => {
  it('default to the real hosts', () => {
    expect(vendorConfig()).toEqual({
      mapboxBaseUrl: 'https://api.mapbox.com',
      hereBaseUrl: 'https://router.hereapi.com',
      map4dBaseUrl: 'https://api.map4d.vn',
      googleMapsScriptUrl: 'https://maps.googleapis.com/maps/api/js',
      useFakeGoogleMaps: false,
    });
  });

  // The environment must be set before it is applied. The trailing slash of the Mapbox address is
  // dropped, HERE has no entry and keeps its default, and the text '1' turns the fake maps on.
  it('take the optional values of the environment asset', () => {
    setEnvForTests({
      BASE_URL_V2: 'http://127.0.0.1:9/api/',
      MAPBOX_BASE_URL: 'http://127.0.0.1:9/__vendors/mapbox/',
      MAP4D_BASE_URL: 'http://127.0.0.1:9/__vendors/map4d',
      GOOGLE_MAPS_FAKE: '1',
    });
    applyVendorEnvFromAsset();
    expect(vendorConfig()).toMatchObject({
      mapboxBaseUrl: 'http://127.0.0.1:9/__vendors/mapbox',
      hereBaseUrl: 'https://router.hereapi.com',
      map4dBaseUrl: 'http://127.0.0.1:9/__vendors/map4d',
      useFakeGoogleMaps: true,
    });
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url'])('refuse %s', (value) => {
    expect(() => overrideVendorConfig({ mapboxBaseUrl: value })).toThrow(TypeError);
    // A refused override must leave the earlier address in place.
    expect(vendorConfig().mapboxBaseUrl).toBe('https://api.mapbox.com');
  });

  // The base's trailing slash goes, so the path is not doubled to '//p'. Form encoding writes the
  // space as '+', and the undefined location adds no parameter.
  it('encode every query value and leave out absent ones', () => {
    expect(vendorUrl('https://x.test/', '/p', { text: 'a&b=c #d', key: 'k', location: undefined })).toBe(
      'https://x.test/p?text=a%26b%3Dc+%23d&key=k',
    );
  });
});

it('reads the vendor keys from the settings record', () => {
  setting.value = new Setting({
    mapboxApiKey: 'mb',
    heremapApiKey: 'here',
    apiKeyMap4d: 'm4d',
    googleMapsKey2: 'g2',
    googleMapsKey3: '',
  });
  // The empty google_maps_key3 reads as undefined, so callers need only one check for a missing
  // key.
  expect(
    (
      ['mapbox_api_key', 'heremap_api_key', 'api_key_map4d', 'google_maps_key2', 'google_maps_key3'] as const
    ).map(mapKey),
  ).toEqual(['mb', 'here', 'm4d', 'g2', undefined]);
});

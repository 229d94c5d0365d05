import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGoogleMaps } from './google-maps.fake.ts';
import { GoogleMapsService } from './google-maps.service.ts';
import { googleMaps, loadGoogleMaps, setGoogleMapsVendor } from './google-maps.vendor.ts';
import { PlacesSearchError } from './map-vendor.ts';
import { overrideVendorConfig, resetVendorConfig, setMapKeyReporter } from './vendor-config.ts';

/**
 * The two values differ so that the assertions on `load` show which key an operation used.
 */
const KEYS = { google_maps_key2: 'places-secret', google_maps_key3: 'matrix-secret' };
const ORIGIN = { latitude: 10.7769, longitude: 106.7009 };
const DEST = { latitude: 10.8231, longitude: 106.6297 };
const reports: { title: string; message: string }[] = [];

type Callback = (...args: unknown[]) => void;

/** A stand-in of the few Maps JavaScript API classes, answering what the test sets. */
function fakeGoogle() {
  // Each entry is the argument list handed to the callback: result first, status second. It is
  // read when the answer is delivered, so a test may replace an entry after the service has been
  // built.
  const answers = {
    matrix: [{ rows: [{ elements: [{ status: 'OK', distance: { value: 9876 } }] }] }, 'OK'] as unknown[],
    geocode: [[{ formatted_address: '1 Lê Lợi, Quận 1' }], 'OK'] as unknown[],
    predictions: [
      [
        {
          place_id: 'g1',
          description: 'Chợ Bến Thành, Quận 1',
          structured_formatting: { main_text: 'Chợ Bến Thành' },
        },
      ],
      'OK',
    ] as unknown[],
    details: [
      {
        place_id: 'g1',
        name: 'Chợ Bến Thành',
        formatted_address: 'Lê Lợi, Quận 1',
        geometry: { location: { lat: () => 10.77, lng: () => 106.69 } },
      },
      'OK',
    ] as unknown[],
  };
  const requests: Record<string, unknown[]> = { matrix: [], geocode: [], predictions: [], details: [] };
  const tokens: object[] = [];
  // Answers through the callback in a microtask and also returns a promise that rejects, for all
  // kinds but `details`, whose real method returns nothing. The adapter has to take the callback's
  // value and still handle that rejection, or it would surface as an unhandled one.
  const respond = (kind: keyof typeof answers) => (request: unknown, cb: Callback) => {
    requests[kind].push(request);
    queueMicrotask(() => cb(...answers[kind]));
    return kind === 'details' ? undefined : Promise.reject(new Error('promise form not used'));
  };
  const libraries: Record<string, unknown> = {
    routes: {
      DistanceMatrixService: class {
        getDistanceMatrix = respond('matrix');
      },
    },
    geocoding: {
      Geocoder: class {
        geocode = respond('geocode');
      },
    },
    places: {
      AutocompleteService: class {
        getPlacePredictions = respond('predictions');
      },
      AutocompleteSessionToken: class {
        /**
         * Records each token built, so the length of `tokens` tells how many Google sessions were
         * opened.
         */
        constructor() {
          tokens.push(this);
        }
      },
      PlacesService: class {
        getDetails = respond('details');
      },
    },
  };
  // Takes the place of the script loader. A spy, so tests can check the key it received or that it
  // was not called at all.
  const load = vi.fn(async (_key: string) => ({
    maps: { importLibrary: async (name: string) => libraries[name] },
  }));
  return { answers, requests, tokens, load };
}

/**
 * Passing `{}` gives a service whose key lookups all answer undefined. The spread also hands the
 * fake's answers, requests and tokens to the test.
 */
function service(keys: Partial<typeof KEYS> = KEYS) {
  const g = fakeGoogle();
  const readKey = vi.fn((name: keyof typeof KEYS) => keys[name]);
  return { ...g, readKey, google: new GoogleMapsService({ readKey, load: g.load }) };
}

// `reports` is emptied in place because the reporter closure and the tests share the same array.
beforeEach(() => {
  reports.length = 0;
  setMapKeyReporter((r) => reports.push(r));
});
afterEach(() => {
  setMapKeyReporter(() => undefined);
  resetVendorConfig();
  setGoogleMapsVendor();
});

describe('Google distance matrix', () => {
  it('asks the driving distance between the two points with the matrix key', async () => {
    const { google, requests, load } = service();
    expect(await google.getDrivingDistance(ORIGIN, DEST)).toBe(9876);
    // Distances use `google_maps_key3`; the geocoding test below expects `google_maps_key2`.
    expect(load).toHaveBeenCalledWith('matrix-secret');
    expect(requests.matrix[0]).toEqual({
      origins: [{ lat: 10.7769, lng: 106.7009 }],
      destinations: [{ lat: 10.8231, lng: 106.6297 }],
      travelMode: 'DRIVING',
    });
  });

  // The status is checked at two levels: the request as a whole, then the single element. In the
  // last row the request is OK but there is no element, so the message falls back to "null".
  it.each([
    ['a refused request', [null, 'REQUEST_DENIED'], 'Distance Matrix status REQUEST_DENIED'],
    [
      'no route',
      [{ rows: [{ elements: [{ status: 'ZERO_RESULTS' }] }] }, 'OK'],
      'Distance Matrix element status ZERO_RESULTS',
    ],
    ['an empty matrix', [{ rows: [] }, 'OK'], 'Distance Matrix element status null'],
  ])('%s: no value and one key report', async (_name, answer, message) => {
    const { google, answers } = service();
    answers.matrix = answer;
    expect(await google.getDrivingDistance(ORIGIN, DEST)).toBeUndefined();
    // `toEqual` treats an undefined property like an absent one, so `province` passes whether or
    // not the report carries it.
    expect(reports).toEqual([{ title: 'getGoogleDistanceError', message, province: undefined }]);
  });

  it('without a key reports "apiKey is null" and loads nothing', async () => {
    const { google, load } = service({});
    expect(await google.getDrivingDistance(ORIGIN, DEST)).toBeUndefined();
    // The key is checked before the loader is called, so a missing key costs no script download.
    expect(load).not.toHaveBeenCalled();
    expect(reports[0]).toMatchObject({ title: 'getGoogleDistanceError', message: 'apiKey is null' });
  });
});

describe('Google geocoding', () => {
  it('gives the first formatted address, with the places key', async () => {
    const { google, requests, load } = service();
    expect(await google.formattedAddress(ORIGIN)).toBe('1 Lê Lợi, Quận 1');
    expect(load).toHaveBeenCalledWith('places-secret');
    expect(requests.geocode[0]).toEqual({ location: { lat: 10.7769, lng: 106.7009 } });
  });

  it('gives none for no result and fails when refused', async () => {
    const { google, answers } = service();
    answers.geocode = [[], 'ZERO_RESULTS'];
    expect(await google.formattedAddress(ORIGIN)).toBeUndefined();
    // Swapping the answer on the same service shows that an empty result and a refusal part ways
    // on status alone: the first resolves to undefined, the second rejects.
    answers.geocode = [null, 'OVER_QUERY_LIMIT'];
    await expect(google.formattedAddress(ORIGIN)).rejects.toThrow('Geocoding status OVER_QUERY_LIMIT');
  });
});

/** Places requests ask for Vietnamese ("vi"; "vn" is no language code). */
const VI = { language: 'vi', region: 'vn' };

describe('Google places session', () => {
  it('uses one session token for the predictions and the details, predictions limited to Vietnam, in Vietnamese', async () => {
    const { google, requests, tokens } = service();
    const session = google.startSession();
    expect(session.token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The fixture has no `secondary_text`, so the adapter fills in an empty string.
    expect(await session.predict('ben thanh')).toEqual([
      { placeId: 'g1', description: 'Chợ Bến Thành, Quận 1', mainText: 'Chợ Bến Thành', secondaryText: '' },
    ]);
    await session.predict('ben thanh q1');
    const details = await session.details('g1');
    // This count is what proves the token is shared. The comparisons below use structural
    // equality, under which two separate field-less tokens would look the same.
    expect(tokens).toHaveLength(1);
    expect(requests.predictions).toEqual([
      { input: 'ben thanh', sessionToken: tokens[0], componentRestrictions: { country: 'vn' }, ...VI },
      { input: 'ben thanh q1', sessionToken: tokens[0], componentRestrictions: { country: 'vn' }, ...VI },
    ]);
    expect(requests.details[0]).toMatchObject({ placeId: 'g1', sessionToken: tokens[0], ...VI });
    // The fixture's location has `lat()` and `lng()` methods; the result must hold plain numbers,
    // in `record` as well.
    expect(details).toEqual({
      placeId: 'g1',
      name: 'Chợ Bến Thành',
      formattedAddress: 'Lê Lợi, Quận 1',
      latitude: 10.77,
      longitude: 106.69,
      record: {
        place_id: 'g1',
        name: 'Chợ Bến Thành',
        formatted_address: 'Lê Lợi, Quận 1',
        geometry: { location: { lat: 10.77, lng: 106.69 } },
      },
    });
    // A second session on the same service gets a token of its own.
    expect(google.startSession().token).not.toBe(session.token);
  });

  it('a refused search fails with the service status; no results is an empty list', async () => {
    const { google, answers } = service();
    const session = google.startSession();
    // The result is null, not an empty array, so the adapter has to decide by the status before it
    // touches the predictions.
    answers.predictions = [null, 'ZERO_RESULTS'];
    expect(await session.predict('zzz')).toEqual([]);
    answers.predictions = [null, 'REQUEST_DENIED'];
    // Catching turns the rejection into a value, so that both class and message can be checked.
    // Had the search succeeded, `error` would be a list and the next line would fail.
    const error = await session.predict('zzz').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlacesSearchError);
    expect((error as Error).message).toBe('REQUEST_DENIED');
  });

  it('a place that is gone gives none', async () => {
    const { google, answers } = service();
    answers.details = [null, 'NOT_FOUND'];
    expect(await google.startSession().details('gone')).toBeUndefined();
  });
});

describe('loading the Maps JavaScript API', () => {
  // No `load` is passed, so the module's own loader runs. The adapter reaches it without awaiting
  // anything first, so the tag is in the document as soon as `formattedAddress` returns its
  // promise, and the second call joins the load in progress.
  it('adds one script tag with the encoded key, only when first needed', async () => {
    overrideVendorConfig({ googleMapsScriptUrl: 'https://maps.test/maps/api/js' });
    const google = new GoogleMapsService({ readKey: () => 'k&y=1' });
    expect(document.querySelectorAll('script')).toHaveLength(0);
    const first = google.formattedAddress(ORIGIN);
    const second = google.formattedAddress(ORIGIN);
    const scripts = document.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    const src = new URL(scripts[0].src);
    expect(src.origin + src.pathname).toBe('https://maps.test/maps/api/js');
    // Unencoded, the "&" in the key would end the `key` parameter after "k". The raw query and the
    // decoded parameters are both checked.
    expect(src.search).toContain('key=k%26y%3D1');
    expect(Object.fromEntries(src.searchParams)).toMatchObject({
      key: 'k&y=1',
      libraries: 'places',
      loading: 'async',
    });

    const g = fakeGoogle();
    const w = window as unknown as Record<string, unknown>;
    // The namespace must be on `window` before the ready callback runs, because the callback looks
    // for `importLibrary` there and rejects without it.
    w['google'] = await g.load('');
    (w['__ruvoGoogleMapsReady'] as () => void)();
    expect(await first).toBe('1 Lê Lợi, Quận 1');
    expect(await second).toBe('1 Lê Lợi, Quận 1');
    // Only the global is removed. The loader module keeps its settled promise, so a later load in
    // this module instance would reuse it and add no tag.
    delete w['google'];
  });
});

describe('choosing the Google vendor', () => {
  it('uses the in-app stand-in when configured, an override before all', async () => {
    expect(await loadGoogleMaps()).toBeInstanceOf(GoogleMapsService);
    overrideVendorConfig({ useFakeGoogleMaps: true });
    expect(await loadGoogleMaps()).toBeInstanceOf(FakeGoogleMaps);
    // The configured vendor's calls go through once its code is in.
    expect(await googleMaps().formattedAddress({ latitude: 10.7725, longitude: 106.698 })).toContain(
      'Chợ Bến Thành',
    );
    const session = googleMaps().startSession();
    expect(session.token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const [hit] = await session.predict('ben thanh');
    expect((await session.details(hit.placeId))?.name).toBe('Chợ Bến Thành');
    const mine = new FakeGoogleMaps();
    setGoogleMapsVendor(mine);
    // With an override set, the very same object comes back rather than the lazy wrapper.
    expect(googleMaps()).toBe(mine);
    expect(await loadGoogleMaps()).toBe(mine);
  });

  it('the stand-in answers deterministically and records its calls', async () => {
    const fake = new FakeGoogleMaps();
    // 0.01 degrees along the equator is about 1111.95 m; times 1.3 and rounded, that is 1446.
    expect(
      await fake.getDrivingDistance({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0.01 }),
    ).toBe(1446);
    const session = fake.startSession();
    const [hit] = await session.predict('ben thanh');
    expect(hit.mainText).toBe('Chợ Bến Thành');
    expect((await session.details(hit.placeId))?.latitude).toBe(10.772461);
    expect(await fake.formattedAddress({ latitude: 10.7725, longitude: 106.698 })).toContain('Chợ Bến Thành');
    fake.failWith.predict = 'REQUEST_DENIED';
    await expect(session.predict('x')).rejects.toBeInstanceOf(PlacesSearchError);
    // The closing "predict" is the rejected one: a call is recorded even when it is set to fail.
    expect(fake.calls.map((c) => c.kind)).toEqual(['distance', 'predict', 'details', 'geocode', 'predict']);
  });
});

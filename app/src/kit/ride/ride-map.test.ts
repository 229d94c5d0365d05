/*
 * Drives `RideMap` without a real map: routing, drivers, marker pictures and randomness come from
 * `deps`, and a fake controller records the calls under test. Marker and line state is read from
 * the map's observables, while camera and info window calls are read from the fake. Those calls
 * come after delays, so the tests move a fake clock by the exported constants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Shipper } from '../../models/shipper.model.ts';
import type { LiveMapController, MapBounds, MapPadding } from '../../platform/map/map-view.ts';
import {
  BIKE_MAP_LOOK,
  CAMERA_DELAY_MS,
  CAMERA_PADDING,
  CAR_MAP_LOOK,
  FIXED_CAMERA,
  INFO_WINDOW_DELAY_MS,
  RideMap,
  type RideMapDeps,
} from './ride-map.ts';

/**
 * The two points are roughly 0.6 km apart (0.0044° of latitude and 0.0029° of longitude), far
 * under the 35 km limit for drawing a line.
 */
const PICK_UP = { latitude: 10.7756, longitude: 106.7019, address: '12 Nguyễn Huệ' };
const NEAR = { latitude: 10.78, longitude: 106.699, address: 'Nhà thờ Đức Bà' };
/** About 40 km straight-line from the pick-up. */
const FAR = { latitude: 11.13, longitude: 106.7019, address: 'Bình Dương' };

/**
 * Defaults describe a working service with no drivers nearby; each test overrides just the answer
 * it is about. The route is simply its two end points, so a drawn line has 2 points.
 */
function deps(over: Partial<RideMapDeps> = {}): RideMapDeps {
  return {
    getPolyline: async (lat1, lng1, lat2, lng2) => [
      { latitude: lat1, longitude: lng1 },
      { latitude: lat2, longitude: lng2 },
    ],
    getShipperAround: async () => [],
    // Passes the asset path through as the URL, which lets a test recognise a marker's picture by
    // its path.
    markerImage: async (asset, width) => ({ url: asset, widthPx: width / 2, heightPx: width }),
    random: () => 0.5,
    ...over,
  };
}

/**
 * Records only fitted bounds, opened info windows and drawn lines; the remaining methods do
 * nothing or answer with fixed values to satisfy the interface.
 */
function fakeController() {
  const calls: { fit: [MapBounds, number | MapPadding][]; info: string[]; lines: string[] } = {
    fit: [],
    info: [],
    lines: [],
  };
  const controller: LiveMapController = {
    target: () => FIXED_CAMERA,
    moveCamera: () => {},
    dispose: () => {},
    setIconMarker: () => {},
    setPolyline: (l) => calls.lines.push(`${l.id}:${l.points.length}`),
    removeMarker: () => {},
    fitBounds: (bounds, padding) => calls.fit.push([bounds, padding]),
    visibleRegion: () => ({ southWest: FIXED_CAMERA, northEast: FIXED_CAMERA }),
    openInfoWindow: (id) => calls.info.push(id),
    screenPoint: () => ({ x: 0, y: 0 }),
  };
  return { controller, calls };
}

describe('the ride checkout map', () => {
  // Must be in place before `getPoints` runs, so that the timers it starts belong to the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('puts both points, draws the road line "poly02" under 35 km, frames both points and opens "Điểm đón"', async () => {
    const map = new RideMap(BIKE_MAP_LOOK, deps());
    const { controller, calls } = fakeController();
    // The view is attached first so the drawing calls reach the fake as the route is built.
    map.attach(controller);
    await map.getPoints(PICK_UP, NEAR);
    expect([...map.markers.value.keys()]).toEqual(['my_location', 'location_to']);
    expect(map.markers.value.get('my_location')).toMatchObject({
      infoWindow: { title: '12 Nguyễn Huệ', snippet: 'Điểm đón' },
    });
    expect(map.markers.value.get('location_to')).toMatchObject({
      infoWindow: { snippet: 'Điểm đến' },
      anchor: [0.5, 0.85],
    });
    expect(map.polylines.value.map((l) => [l.id, l.points.length, l.width])).toEqual([['poly02', 2, 6]]);
    expect(calls.lines).toEqual(['poly02:2']);
    expect(map.routeReady.value).toBe(true);
    await vi.advanceTimersByTimeAsync(CAMERA_DELAY_MS);
    expect(calls.fit).toHaveLength(1);
    // The corners are mixed from both points: the south-west takes the smaller latitude from the
    // pick-up (10.7756) and the smaller longitude from the destination (106.699).
    expect(calls.fit[0]).toEqual([
      {
        southWest: { latitude: 10.7756, longitude: 106.699 },
        northEast: { latitude: 10.78, longitude: 106.7019 },
      },
      CAMERA_PADDING,
    ]);
    await vi.advanceTimersByTimeAsync(INFO_WINDOW_DELAY_MS);
    expect(calls.info).toEqual(['my_location']);
  });

  // Two separate reasons for having no line: the distance exceeds the limit although a route is
  // available, or the points are near but the route comes back empty. Neither may cost the user
  // the markers or the framing.
  it.each([
    ['40 km apart', FAR, deps()],
    ['no route from the routing service', NEAR, deps({ getPolyline: async () => [] })],
  ])('%s: markers and camera, no line', async (_, destination, d) => {
    const map = new RideMap(BIKE_MAP_LOOK, d);
    const { controller, calls } = fakeController();
    map.attach(controller);
    await map.getPoints(PICK_UP, destination);
    expect(map.markers.value.size).toBe(2);
    expect(map.polylines.value).toEqual([]);
    await vi.advanceTimersByTimeAsync(CAMERA_DELAY_MS);
    expect(calls.fit).toHaveLength(1);
  });

  it('ends the route attempt after a failure, and no timer acts once disposed', async () => {
    const map = new RideMap(BIKE_MAP_LOOK, deps({ getPolyline: () => Promise.reject(new Error('offline')) }));
    const { controller, calls } = fakeController();
    map.attach(controller);
    await map.getPoints(PICK_UP, NEAR);
    // `routeReady` means the attempt has ended, not that a line exists; whoever waits on it is
    // released after a failure too.
    expect(map.routeReady.value).toBe(true);
    // The clock has not moved since `getPoints`, so whatever it scheduled is still pending when
    // the map is disposed.
    map.dispose();
    await vi.advanceTimersByTimeAsync(INFO_WINDOW_DELAY_MS);
    expect(calls.info).toEqual([]);
  });

  it('adds the motorbike drivers turned at random; an empty answer adds none', async () => {
    const drivers = [new Shipper('501', 10.777, 106.701), new Shipper('502', 10.779, 106.698)];
    const map = new RideMap(BIKE_MAP_LOOK, deps({ getShipperAround: async () => drivers }));
    // No view is attached here: the markers are kept in the map's own state and do not depend on a
    // controller.
    await map.driversAround(PICK_UP);
    // The fixed random value of 0.5 comes out as a rotation of 180, half a full turn.
    expect([...map.markers.value.values()].map((m) => [m.id, m.rotation, m.zIndex])).toEqual([
      ['501', 180, 0],
      ['502', 180, 0],
    ]);
  });

  it('the car keeps its drivers when a new type has none, and replaces them when it has some', async () => {
    // The dependency reads this variable at call time, so reassigning it changes what the next
    // `driversAround` receives.
    let answer = [new Shipper('601', 10.777, 106.701, 90, 'seven_seats')];
    const map = new RideMap(CAR_MAP_LOOK, deps({ getShipperAround: async () => answer }));
    await map.driversAround(PICK_UP, 'seven_seats');
    expect(map.markers.value.get('601')).toMatchObject({
      iconUrl: 'assets/img/car_7_seats_marker.png',
      zIndex: -1,
    });
    answer = [];
    await map.driversAround(PICK_UP, 'four_seats');
    // An empty answer leaves the earlier marker in place, even though 601 is a seven-seat car and
    // four seats were asked for.
    expect([...map.markers.value.keys()]).toEqual(['601']);
    answer = [new Shipper('602', 10.777, 106.701, 90, 'four_seats')];
    await map.driversAround(PICK_UP, 'four_seats');
    // A non-empty answer replaces the set: 601 is gone rather than shown beside 602.
    expect([...map.markers.value.keys()]).toEqual(['602']);
  });

  it('starts the camera on the delivery place, or the fixed point without one', () => {
    const map = new RideMap(BIKE_MAP_LOOK, deps());
    map.initCamera(null);
    expect(map.cameraTarget).toEqual(FIXED_CAMERA);
    // The delivery place carries its coordinates as strings, and the camera target must hold
    // numbers.
    map.initCamera({ latitude: '10.5', longitude: '106.5' });
    expect(map.cameraTarget).toEqual({ latitude: 10.5, longitude: 106.5 });
  });
});

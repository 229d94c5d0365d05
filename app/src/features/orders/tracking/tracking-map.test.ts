/*
 * Checks the map rules on plain values, without mounting a view. The trimming cases share one
 * straight route and let the real map service measure metres and judge whether a driver is on it;
 * the throttle case runs on fake timers, so its five seconds pass at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { Address } from '../../../models/address.model.ts';
import { Order } from '../../../models/order.model.ts';
import { mapService } from '../../../services/map/map.service.ts';
import {
  cameraTarget,
  distanceKm,
  leadingThrottle,
  startCamera,
  stringToDecimal6,
  trimmedRoute,
  zoomForDistance,
} from './tracking-map.ts';
import { positionOf } from './tracking-map.widget.tsx';

const metres = (a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) =>
  mapService.computeDistanceBetween(a, b);

describe('the live map rules', () => {
  // The distances sit on the band edges: the first two limits are exclusive, so 0.5 and 1.1
  // already take the next zoom, while 1.4 and the later limits keep their own. NaN needs its own
  // check, as it fails every comparison.
  it.each([
    [0.3, 17],
    [0.5, 15.5],
    [1.1, 15],
    [1.4, 15],
    [1.41, 14.5],
    [2.9, 14.5],
    [7.5, 13.5],
    [12, 12.5],
    [20, 11.5],
    [35, 10.5],
    [125, 9.5],
    [150, 8.5],
    [200, 7],
    [Number.NaN, 5],
  ])('a pick-up %s km from the destination starts at zoom %s', (km, zoom) => {
    expect(zoomForDistance(km)).toBe(zoom);
  });

  it('measures with the degree factor 3.14/180 and starts the camera between both ends', () => {
    const order = Object.assign(new Order(), {
      pickUpLocation: new Address({ latitude: '10.0', longitude: '106.0' }),
      destinationLocation: new Address({ latitude: '10.002', longitude: '106.0' }),
    });
    // Only the latitude differs, so the distance is about 0.002 × 3.14 / 180 × 6371 ≈ 0.222 km,
    // under the 0.5 km limit for zoom 17.
    expect(distanceKm({ latitude: 10, longitude: 106 }, { latitude: 10.002, longitude: 106 })).toBeCloseTo(
      0.2221,
      3,
    );
    const camera = startCamera(order);
    expect(camera.zoom).toBe(17);
    expect(camera.center.latitude).toBeCloseTo(10.001, 9);
    expect(camera.center.longitude).toBe(106);
  });

  // Number('') is 0, a valid coordinate, so blank text must be caught before conversion to reach
  // the fallback of 60.
  it.each([
    ['10.1234567', 10.123457],
    [10.5, 10.5],
    ['', 60],
    [undefined, 60],
    ['abc', 60],
  ])('reads the coordinate %o as %s', (value, read) => {
    expect(stringToDecimal6(value)).toBe(read);
  });

  it('frames a food order on its delivery address, any other order on its destination', () => {
    const order = Object.assign(new Order(), {
      type: 'REDUZIZO',
      deliveryAddress: new Address({ latitude: '10.8', longitude: '106.8' }),
      destinationLocation: new Address({ latitude: '10.1', longitude: '106.1' }),
    });
    expect(cameraTarget(order)).toEqual({ latitude: 10.8, longitude: 106.8 });
    order.type = 'VORAZUZO';
    expect(cameraTarget(order)).toEqual({ latitude: 10.1, longitude: 106.1 });
  });

  it('drops a position whose coordinates cannot be read; one without heading turns the driver by 90°', () => {
    expect(positionOf({ id: '5', lat: 'x', lng: 106.7 })).toBeNull();
    expect(positionOf({ id: '5', lat: 10.7 })).toBeNull();
    expect(positionOf({ id: '5', lat: '10.7', lng: 106.7 })?.heading).toBe(90);
  });
});

describe('trimming the route the driver has passed', () => {
  // A straight route north along one meridian, a vertex every ~111 m.
  const route = [0, 1, 2, 3].map((i) => ({ latitude: 10 + i * 0.001, longitude: 106 }));
  // Metres to degrees of longitude, which shrink with the cosine of the latitude: 30 m at 10° is
  // about 0.00027°.
  const east = (m: number) => m / 111_320 / Math.cos((10 * Math.PI) / 180);

  it('a driver 30 m from the route is on it: the passed vertices go, the driver comes first', () => {
    const driver = { latitude: 10.0012, longitude: 106 + east(30) };
    expect(mapService.isLocationOnPath(route, driver)).toBe(true);
    // Vertex 1 is about 37 m away and vertex 2 about 94 m, so vertices 0 and 1 are cut.
    expect(trimmedRoute(route, driver, metres)).toEqual([driver, route[2], route[3]]);
  });

  it('a driver 40 m from the route has left it', () => {
    expect(mapService.isLocationOnPath(route, { latitude: 10.0012, longitude: 106 + east(40) })).toBe(false);
  });

  it('with two points the only candidate is the first vertex', () => {
    const two = [route[0], route[1]];
    // The driver is nearer to the end, but the last vertex is never a candidate, so the
    // destination stays in the route.
    const driver = { latitude: 10.0009, longitude: 106 };
    expect(trimmedRoute(two, driver, metres)).toEqual([driver, route[1]]);
  });

  it('on equal distances the later vertex is taken and every vertex before it goes', () => {
    const equal = vi.fn(() => 50);
    // Vertices 0, 1 and 2 all measure 50; the comparison is <=, so vertex 2 wins and only vertex 3
    // remains.
    expect(trimmedRoute(route, route[0], equal)).toEqual([route[0], route[3]]);
  });

  it('a route of fewer than two points counts as left', () => {
    expect(trimmedRoute([route[0]], route[0], metres)).toBeNull();
    expect(trimmedRoute([], route[0], metres)).toBeNull();
  });
});

describe('the position throttle', () => {
  it('lets the first position through at once and the next only after 5 s', () => {
    vi.useFakeTimers();
    try {
      const seen: number[] = [];
      const throttle = leadingThrottle(5000);
      throttle.run(() => seen.push(1));
      // Calls inside the window are dropped, not queued: 2 and 3 do not run later either.
      throttle.run(() => seen.push(2));
      vi.advanceTimersByTime(4999);
      throttle.run(() => seen.push(3));
      vi.advanceTimersByTime(1);
      throttle.run(() => seen.push(4));
      expect(seen).toEqual([1, 4]);
    } finally {
      vi.useRealTimers();
    }
  });
});

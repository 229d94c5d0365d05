/*
 * Checks the map geometry and the road-route rules of MapService without a network. Points are
 * laid out in metres around (0, 0) on the equator, where a degree of longitude is as long as a
 * degree of latitude, so expected distances can be read straight from the test data. Road routes
 * come from a fake vendor that gives back a prepared result whatever points it is asked for. The
 * same-direction tests therefore depend on the prepared line and its stated length, which must
 * agree with each other.
 */
import { describe, expect, it, vi } from 'vitest';
import { PolylineM, type MapPoint } from '../../models/mapbox-directions.model.ts';
import type { DirectionsVendor } from './map-vendor.ts';
import { EARTH_RADIUS_M, MapService } from './map.service.ts';

/** Metres per degree of latitude on this sphere. */
const M_PER_DEG = (EARTH_RADIUS_M * Math.PI) / 180;

/** A point `along` metres east of (0, 0) on the equator and `off` metres north of it. */
const at = (along: number, off = 0): MapPoint => ({
  latitude: off / M_PER_DEG,
  longitude: along / M_PER_DEG,
});

/** A straight equator route from 0 to `length` metres, a point every `step` metres. */
const straightRoute = (length: number, step = 100): MapPoint[] =>
  Array.from({ length: length / step + 1 }, (_, i) => at(i * step));

/**
 * Hands out the vendor mock beside the service, so a test can inspect its calls or replace a
 * single answer. Each call makes new mocks, so call records do not carry over between tests.
 */
function directionsWith(result: PolylineM | undefined) {
  const vendor = {
    getPolylineAndDistance: vi.fn(async () => result),
    getDistanceBetweenTowPoint: vi.fn(async () => 1234.5),
    getEstimateTravelTimeBetweenTowPoint: vi.fn(async () => 99),
  } satisfies DirectionsVendor;
  return { vendor, service: new MapService(vendor) };
}

describe('straight-line distance', () => {
  const service = new MapService(directionsWith(undefined).vendor);

  it.each([
    ['equal points', { latitude: 10.77, longitude: 106.7 }, { latitude: 10.77, longitude: 106.7 }, 0],
    [
      'one degree of longitude on the equator',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 1 },
      111_195,
    ],
    ['one degree of latitude', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111_195],
    ['antipodes', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, Math.PI * EARTH_RADIUS_M],
  ])('%s', (_name, a, b, metres) => {
    // Zero digits means the result may differ by less than half a metre, which allows for the
    // rounded 111,195 m per degree.
    expect(service.computeDistanceBetween(a, b)).toBeCloseTo(metres, 0);
    expect(
      service.computeDistanceBetween4params(a.latitude, a.longitude, b.latitude, b.longitude),
    ).toBeCloseTo(metres, 0);
  });

  it('gives no value (not a made-up distance) for a coordinate that is not a number', () => {
    expect(service.computeDistanceBetween4params(Number.NaN, 0, 0, 1)).toBeUndefined();
  });
});

describe('isLocationOnPath (35 m)', () => {
  const service = new MapService(directionsWith(undefined).vendor);
  const path = [at(0), at(1000)];

  // The tolerance also reaches round the ends of the line. At 1040 m the sideways distance is 0,
  // but the end is 40 m away and the start is farther than the segment is long, so the answer is
  // false.
  it.each([
    ['30 m off the middle of a segment', at(500, 30), true],
    ['40 m off the middle of a segment', at(500, 40), false],
    ['30 m south of the line', at(500, -30), true],
    ['on the line', at(700), true],
    ['30 m beyond the end, in line', at(1030), true],
    ['40 m beyond the end, in line', at(1040), false],
    ['far away', at(5000, 5000), false],
  ])('%s → %s', (_name, point, expected) => {
    expect(service.isLocationOnPath(path, point)).toBe(expected);
  });

  it('tests each segment of a bent line', () => {
    const bent = [at(0), at(1000), at(1000, 1000)];
    // This point is 30 m east of the second leg but 500 m from the first, so it is found only if
    // the loop moves on to the next segment.
    expect(service.isLocationOnPath(bent, at(1030, 500))).toBe(true);
    expect(service.isLocationOnPath(bent, at(500, 500))).toBe(false);
  });

  it('a one-point line is the distance to that point; an empty line is never hit', () => {
    // The loop pairs the first point with itself, so a one-point path is a segment of zero length
    // and the end-point distance decides: 30 m passes, 40 m does not.
    expect(service.isLocationOnPath([at(0)], at(0, 30))).toBe(true);
    expect(service.isLocationOnPath([at(0)], at(0, 40))).toBe(false);
    expect(service.isLocationOnPath([], at(0))).toBe(false);
  });

  it('answers false on a broken point', () => {
    // Comparisons with NaN are false, so an unchecked NaN would slip past every rejection in the
    // segment test and come out as true. The point has to be refused before the loop starts.
    expect(service.isLocationOnPath(path, { latitude: Number.NaN, longitude: 0 })).toBe(false);
  });
});

describe('road routes', () => {
  it('getPolyline asks nothing when a coordinate is absent', async () => {
    const { vendor, service } = directionsWith(new PolylineM([at(0), at(10)], 10));
    expect(await service.getPolyline(10, null, 11, 106)).toEqual([]);
    expect(await service.getPolyline(10, 106, undefined, 106)).toEqual([]);
    expect(vendor.getPolylineAndDistance).not.toHaveBeenCalled();
  });

  // Both a non-empty path and a distance are required; with either one absent the line is dropped,
  // even when it holds points.
  it.each([
    ['a path with a distance', new PolylineM([at(0), at(10)], 10), [at(0), at(10)]],
    ['a path without a distance', new PolylineM([at(0), at(10)]), []],
    ['an empty path', new PolylineM([], 10), []],
    ['no route', undefined, []],
  ])('getPolyline with %s', async (_name, result, expected) => {
    const { vendor, service } = directionsWith(result);
    expect(await service.getPolyline(10, 106, 11, 107)).toEqual(expected);
    // Exactly two arguments are expected: unlike checkTheSameDirection, getPolyline passes no
    // overview option.
    expect(vendor.getPolylineAndDistance).toHaveBeenCalledWith(
      { latitude: 10, longitude: 106 },
      { latitude: 11, longitude: 107 },
    );
  });

  it('road distance and time come from the vendor, none passed through', async () => {
    const { vendor, service } = directionsWith(undefined);
    expect(await service.getDistanceBetweenTowPointMapbox(1, 2, 3, 4)).toBe(1234.5);
    expect(await service.estimateTravelTimeBetweenTowPoint(1, 2, 3, 4)).toBe(99);
    // Replaces the next answer only. The cast is needed because the mock's type was inferred from
    // a function that gives a number.
    vendor.getDistanceBetweenTowPoint.mockResolvedValueOnce(undefined as unknown as number);
    expect(await service.getDistanceBetweenTowPointMapbox(1, 2, 3, 4)).toBeUndefined();
  });
});

describe('checkTheSameDirection', () => {
  // The vendor's route runs from the second place to the first, so B at 0 m is where the path
  // begins and A at 5000 m is where it ends.
  const A = at(5000);
  const B = at(0);
  const route5km = new PolylineM(straightRoute(5000), 5000);

  it('asks the full route between the two places', async () => {
    const { vendor, service } = directionsWith(route5km);
    await service.checkTheSameDirection(at(2500), A, B, 1000);
    expect(vendor.getPolylineAndDistance).toHaveBeenCalledWith(A, B, { overview: 'full' });
  });

  // With tolerance 1000 the trim is 1000 − 300 = 700 m, and the slice leaves out its end index, so
  // the line runs from about 800 m to 4100 m. A point at −350 m is then some 1150 m away, while
  // one at 100 m is about 700 m away. With tolerance 200 the trim stays 200 m, leaving about 300 m
  // to 4600 m.
  it.each([
    // tolerance 1000 m: the 700 m near each end are cut away first
    ['beside the middle, within the tolerance', at(2500, 900), 1000, true],
    ['beside the middle, beyond the tolerance', at(2500, 1100), 1000, false],
    ['350 m before the start (over 1000 m from the trimmed line)', at(-350), 1000, false],
    ['350 m after the end (over 1000 m from the trimmed line)', at(5350), 1000, false],
    ['on the road 100 m from the start (within 700 m of the trimmed line)', at(100), 1000, true],
    // tolerance 200 m: the 200 m near each end are cut away
    ['50 m before the start (over 200 m from the trimmed line)', at(-50), 200, false],
    ['50 m after the end (over 200 m from the trimmed line)', at(5050), 200, false],
    ['on the road 350 m from the start', at(350), 200, true],
  ])('5 km route, %s', async (_name, point, tolerance, expected) => {
    const { service } = directionsWith(route5km);
    expect(await service.checkTheSameDirection(point, A, B, tolerance)).toBe(expected);
  });

  // The stated length of 1500 m is not above 2 × 1000 m, so no trimming takes place and one point
  // stands for the whole road.
  it('a route not longer than twice the tolerance is reduced to its middle point', async () => {
    const { service } = directionsWith(new PolylineM(straightRoute(1500), 1500));
    // The middle point of 16 points is index 8, at 800 m.
    expect(await service.checkTheSameDirection(at(800, 990), at(1500), at(0), 1000)).toBe(true);
    // From the middle point at 800 m this place is 1100 m away, and the one at 1850 m is 1050 m
    // away, both over the tolerance.
    expect(await service.checkTheSameDirection(at(-300), at(1500), at(0), 1000)).toBe(false);
    // Without the reduction the end of the road (350 m away) would have counted.
    expect(await service.checkTheSameDirection(at(1850), at(1500), at(0), 1000)).toBe(false);
  });

  it.each([
    ['no route', undefined],
    ['an empty path', new PolylineM([], 5000)],
    ['no distance', new PolylineM(straightRoute(5000))],
  ])('gives false for %s', async (_name, result) => {
    const { service } = directionsWith(result);
    expect(await service.checkTheSameDirection(at(2500), A, B, 1000)).toBe(false);
  });

  // The rejected promise is awaited inside the fallback wrapper, so it turns into false instead of
  // reaching the caller.
  it('gives false when the directions request fails', async () => {
    const { vendor, service } = directionsWith(undefined);
    vendor.getPolylineAndDistance.mockRejectedValueOnce(new Error('offline'));
    expect(await service.checkTheSameDirection(at(2500), A, B, 1000)).toBe(false);
  });
});

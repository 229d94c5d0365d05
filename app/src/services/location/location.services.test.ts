/*
 * Checks how the location service reads the device, falls back to an earlier reading and takes a
 * chosen delivery place. The reading cases hand the constructor a function that answers a fake
 * device, so no browser geolocation is involved. The last known position belongs to the module and
 * the app-wide service to the container, so both outlive a case and are cleared after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { container } from '../../platform/container.ts';
import { GeolocationError } from '../../platform/device/geolocation.ts';
import { FakeGeolocation } from '../../platform/device/geolocation.testing.ts';
import { LocationServices, POSITION_TIME_LIMIT_MS, resetLastKnownPosition } from './location.services.ts';

afterEach(() => {
  resetLastKnownPosition();
  // The `to` getter puts the service in as permanent, hence `force`.
  container.delete(LocationServices, { force: true });
});

/**
 * Keeps the options of each reading but does not pass them on, so the fake answers as it would
 * without any.
 */
class RecordingGeolocation extends FakeGeolocation {
  readonly options: unknown[] = [];
  override async currentPosition(opts?: { timeoutMs?: number; highAccuracy?: boolean }) {
    this.options.push(opts);
    return super.currentPosition();
  }
}

describe('LocationServices.getPosition', () => {
  it('reads the device with the best accuracy and a 1 s limit', async () => {
    const device = new RecordingGeolocation({ latitude: 11.94, longitude: 108.44, accuracy: 12 });
    const position = await new LocationServices(() => device).getPosition();
    expect(device.options).toEqual([{ timeoutMs: POSITION_TIME_LIMIT_MS, highAccuracy: true }]);
    expect(position).toMatchObject({ latitude: 11.94, longitude: 108.44, accuracy: 12, isMocked: false });
  });

  // The first failure finds nothing stored and gives null. After one good reading, a different
  // instance that fails still gets 10.77, because the fallback is held by the module and not by
  // the instance.
  it('falls back to the last known position, shared by every instance, and to none before any', async () => {
    const device = new FakeGeolocation(new GeolocationError('timeout', 'Timeout expired'));
    expect(await new LocationServices(() => device).getPosition()).toBeNull();

    device.position = { latitude: 10.77, longitude: 106.7 };
    await new LocationServices(() => device).getPosition();

    device.position = new GeolocationError('unavailable', 'Position unavailable');
    const other = new LocationServices(() => device);
    await other.setLocationOfDevice();
    expect(other.devicePosition).toMatchObject({ latitude: 10.77, longitude: 106.7 });
  });

  // NaN makes the coordinate check throw before the last known position is replaced, so the second
  // call answers the earlier 10.77.
  it('does not keep a reading that is not a position as the last known one', async () => {
    const device = new FakeGeolocation({ latitude: 10.77, longitude: 106.7 });
    const service = new LocationServices(() => device);
    await service.getPosition();
    device.position = { latitude: Number.NaN, longitude: 106.7 };
    expect(await service.getPosition()).toMatchObject({ latitude: 10.77 });
  });
});

describe('LocationServices.setLocationOfUser', () => {
  // Texts are trimmed before they are converted: ' 106.7009 ' becomes 106.7009.
  it.each([
    [10.7769, 106.7009, 10.7769, 106.7009],
    ['10.7769', ' 106.7009 ', 10.7769, 106.7009],
    [15, '108', 15, 108],
  ])('takes %j, %j as the delivery position', (lat, lon, expectedLat, expectedLon) => {
    const service = new LocationServices(() => new FakeGeolocation());
    service.setLocationOfUser(lat, lon);
    expect(service.userPosition).toMatchObject({
      latitude: expectedLat,
      longitude: expectedLon,
      speed: 0,
      heading: 0,
      altitude: 0,
      isMocked: false,
    });
    expect(service.userPosition?.timestamp).toBeInstanceOf(Date);
  });

  // The empty text needs its own refusal, since `Number('')` would give 0. Both coordinates are
  // converted before the assignment, so one bad value leaves 1, 2 in place.
  it.each([
    ['abc', '106'],
    ['', '106'],
    ['10', 'NaN'],
    [Number.POSITIVE_INFINITY, 1],
  ])('refuses %j, %j and keeps the previous position', (lat, lon) => {
    const service = new LocationServices(() => new FakeGeolocation());
    service.setLocationOfUser(1, 2);
    expect(() => service.setLocationOfUser(lat, lon)).toThrow(TypeError);
    expect(service.userPosition).toMatchObject({ latitude: 1, longitude: 2 });
  });
});

describe('LocationServices.to', () => {
  // The first lookup registers the service; the second must find that same instance.
  it('answers the registered service, registering one when the binding has not', () => {
    const first = LocationServices.to;
    expect(LocationServices.to).toBe(first);
    expect(first.userAddressText.value).toBe('Đang lấy vị trí của bạn...');
    expect(first.devicePosition).toBeNull();
    expect(first.userPosition).toBeNull();
  });
});

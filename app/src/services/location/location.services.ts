import { container } from '../../platform/container.ts';
import { geolocation as platformGeolocation, type Geolocation } from '../../platform/device/geolocation.ts';
import { Obs } from '../../platform/obs.ts';
import { withFallbackAsync } from '../../platform/fallback.ts';

/** A position as the device's location service reports it. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  timestamp: Date;
  altitude: number;
  altitudeAccuracy: number;
  accuracy: number;
  heading: number;
  headingAccuracy: number;
  speed: number;
  speedAccuracy: number;
  floor: number | null;
  isMocked: boolean;
}

/** The time limit of one reading of the device position. */
export const POSITION_TIME_LIMIT_MS = 1000;

/** The text the address shows until a place is known. */
export const LOADING_ADDRESS_TEXT = 'Đang lấy vị trí của bạn...';

function positionRecord(latitude: number, longitude: number, accuracy = 0): DevicePosition {
  return {
    latitude,
    longitude,
    timestamp: new Date(),
    altitude: 0,
    altitudeAccuracy: 0,
    accuracy,
    heading: 0,
    headingAccuracy: 0,
    speed: 0,
    speedAccuracy: 0,
    floor: null,
    isMocked: false,
  };
}

/** Reads a coordinate given as a number or a text; anything that is not a finite number fails. */
function coordinate(value: number | string, name: string): number {
  const text = String(value).trim();
  const n = text === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(n)) throw new TypeError(`${name} is not a number: ${text}`);
  return n;
}

/**
 * The browser has no "last known position" of its own to ask for: the last position read in this run
 * stands for it, shared by every instance.
 */
let lastKnown: DevicePosition | null = null;

/** Forgets the last known position (tests). */
export function resetLastKnownPosition(): void {
  lastKnown = null;
}

/**
 * The two positions the app works with: the device's own (`devicePosition`) and the chosen delivery
 * place (`userPosition`, with its text `userAddressText`).
 */
export class LocationServices {
  devicePosition: DevicePosition | null = null;
  userPosition: DevicePosition | null = null;
  /** The chosen delivery place as text. */
  readonly userAddressText = new Obs<string | null>(LOADING_ADDRESS_TEXT);

  constructor(private readonly geolocation: () => Geolocation = platformGeolocation) {}

  /** The app-wide service (registered at its first lookup when the root binding has not yet). */
  static get to(): LocationServices {
    if (!container.isRegistered(LocationServices))
      container.put(LocationServices, new LocationServices(), { permanent: true });
    return container.find(LocationServices);
  }

  /**
   * The device's position now, with the best accuracy and a time limit of 1 s; when that fails for any
   * reason, the last known position (none when there is none).
   */
  async getPosition(): Promise<DevicePosition | null> {
    return withFallbackAsync<DevicePosition | null>('getPosition error ', lastKnown, async () => {
      const p = await this.geolocation().currentPosition({
        timeoutMs: POSITION_TIME_LIMIT_MS,
        highAccuracy: true,
      });
      const record = positionRecord(
        coordinate(p.latitude, 'latitude'),
        coordinate(p.longitude, 'longitude'),
        p.accuracy ?? 0,
      );
      lastKnown = record;
      return record;
    });
  }

  async setLocationOfDevice(): Promise<void> {
    this.devicePosition = await this.getPosition();
  }

  /** The chosen delivery position; numbers or their texts. A value that is not a number fails. */
  setLocationOfUser(latitude: number | string, longitude: number | string): void {
    this.userPosition = positionRecord(coordinate(latitude, 'latitude'), coordinate(longitude, 'longitude'));
  }
}

export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export class GeolocationError extends Error {
  constructor(
    readonly code: 'denied' | 'unavailable' | 'timeout' | 'unsupported',
    message: string,
  ) {
    super(message);
    this.name = 'GeolocationError';
  }
}

export interface Geolocation {
  /** Whether the device can give a position at all (the location service is on). */
  isServiceEnabled(): Promise<boolean>;
  currentPosition(opts?: { timeoutMs?: number; highAccuracy?: boolean }): Promise<GeoPosition>;
}

export class BrowserGeolocation implements Geolocation {
  async isServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  /**
   * The position, or a failure after `timeoutMs` (15 s) at the latest. The browser's own time-out does not run
   * while its permission prompt is open (and a dismissed prompt may never answer), so the app's own timer
   * ends the wait as well.
   */
  currentPosition(opts: { timeoutMs?: number; highAccuracy?: boolean } = {}): Promise<GeoPosition> {
    const timeoutMs = opts.timeoutMs ?? 15_000;
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new GeolocationError('unsupported', 'Geolocation is not supported'));
        return;
      }
      const timer = setTimeout(
        () => reject(new GeolocationError('timeout', 'No position within the time allowed')),
        timeoutMs,
      );
      navigator.geolocation.getCurrentPosition(
        (p) => {
          clearTimeout(timer);
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
          });
        },
        (e) => {
          clearTimeout(timer);
          const code =
            e.code === e.PERMISSION_DENIED ? 'denied' : e.code === e.TIMEOUT ? 'timeout' : 'unavailable';
          reject(new GeolocationError(code, e.message || code));
        },
        { enableHighAccuracy: opts.highAccuracy ?? true, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  }
}

let current: Geolocation = new BrowserGeolocation();

/** Swaps the device's position source (tests). */
export function setGeolocation(next: Geolocation): void {
  current = next;
}

export function geolocation(): Geolocation {
  return current;
}

import { withFallbackAsync } from '../fallback.ts';
/** The statuses of the location-when-in-use permission. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'prompt';

export interface Permissions {
  locationStatus(): Promise<PermissionStatus>;
  /** Asks the user (the browser asks by trying to read the position). */
  requestLocation(): Promise<PermissionStatus>;
  /**
   * The browser has no system settings screen to open; the closest honest substitute is answering false so
   * the caller tells the user where to change it.
   */
  openAppSettings(): Promise<boolean>;
}

/** How long the location prompt is waited for. */
export const LOCATION_PROMPT_WAIT_MS = 15_000;

export class BrowserPermissions implements Permissions {
  async locationStatus(): Promise<PermissionStatus> {
    return withFallbackAsync<PermissionStatus>('locationStatus error ', 'prompt', async () => {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      // A browser-level "denied" cannot be asked again from the page: the closest to permanently denied.
      if (status.state === 'denied') return 'permanentlyDenied';
      return status.state === 'granted' ? 'granted' : 'prompt';
    });
  }

  /**
   * A prompt nobody answers (or one the browser dismissed without an answer) counts as a refusal after 15 s:
   * the browser's own time-out does not run while the prompt is open.
   */
  requestLocation(): Promise<PermissionStatus> {
    return new Promise((resolve) => {
      if (!('geolocation' in navigator)) {
        resolve('denied');
        return;
      }
      const timer = setTimeout(() => resolve('denied'), LOCATION_PROMPT_WAIT_MS);
      navigator.geolocation.getCurrentPosition(
        () => {
          clearTimeout(timer);
          resolve('granted');
        },
        (e) => {
          clearTimeout(timer);
          resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted');
        },
        { timeout: LOCATION_PROMPT_WAIT_MS, maximumAge: 60_000 },
      );
    });
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

let current: Permissions = new BrowserPermissions();

/** Swaps the permission answers (tests). */
export function setPermissions(next: Permissions): void {
  current = next;
}

export function permissions(): Permissions {
  return current;
}

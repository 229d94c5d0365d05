import { withFallbackAsync } from '../../platform/fallback.ts';
import { provinceId } from '../../core/app-state.ts';
import { appVersion as platformAppVersion } from '../../platform/device/app-info.ts';
import { container } from '../../platform/container.ts';

/** Province tags printed in remote reports. */
export const PROVINCE_TAGS: Readonly<Record<string, string>> = {
  '1': 'BAO_LOC',
  '2': 'BA_RIA',
  '3': 'DA_LAT',
  '4': 'DUC_TRONG',
  '5': 'DONG_XOAI',
  '6': 'TAY_NINH',
  '7': 'DONG_THAP',
  '8': 'LONG_AN',
  '11': 'TRA_VINH',
  '12': 'BAC_LIEU',
  '13': 'SOC_TRANG',
  '14': 'TIEN_GIANG',
  '15': 'AN_GIANG',
  '16': 'VINH_LONG',
  '17': 'KIEN_GIANG',
  '18': 'LONG_THANH',
};

export function provinceTagOf(id: string | null | undefined): string {
  const key = id ?? 'null';
  return Object.hasOwn(PROVINCE_TAGS, key) ? PROVINCE_TAGS[key] : `NEW_PROVINCE_ID: ${key}`;
}

/** The app version and the province tag of remote reports. */
export class AppInfoService {
  /** The cached app version; empty until first read. */
  appVersion = '';
  /** The tag of the province current when the service was created; not updated later. */
  readonly provinceTag: string = provinceTagOf(provinceId.value);

  /** The service from the container (registered there at its first lookup when the binding has not). */
  static get instance(): AppInfoService {
    if (!container.isRegistered(AppInfoService))
      container.put(AppInfoService, new AppInfoService(), { permanent: true });
    return container.find(AppInfoService);
  }

  /** The installed version, read from the platform once; the empty text when it cannot be read. */
  async getAppVersion(): Promise<string> {
    if (this.appVersion !== '') return this.appVersion;
    return withFallbackAsync<string>('Error getting app version: ', '', async () => {
      this.appVersion = await platformAppVersion();
      return this.appVersion;
    });
  }
}

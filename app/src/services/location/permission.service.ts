import { localStorageServices } from '../../core/box-store.ts';
import { prompts, type ClosePrompt, type Prompts } from '../../core/prompts.port.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { geolocation as platformGeolocation, type Geolocation } from '../../platform/device/geolocation.ts';
import {
  permissions as platformPermissions,
  type PermissionStatus,
  type Permissions,
} from '../../platform/device/permissions.ts';
import { LocationServices, type DevicePosition } from './location.services.ts';
import { reportRejection, withFallbackAsync } from '../../platform/fallback.ts';

/** The states of the location-when-in-use permission the app tells apart. */
export type LocationPermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** The permission a request is about. */
export const LOCATION_WHEN_IN_USE = 'locationWhenInUse';
export type LocationPermission = typeof LOCATION_WHEN_IN_USE;

/**
 * The platform's status as one of the app's states. A browser that has not asked yet ("prompt") counts as
 * denied: not granted, and it may still ask. A browser-level block is permanent: the page cannot ask again.
 */
export function locationPermissionStatusOf(status: PermissionStatus): LocationPermissionStatus {
  switch (status) {
    case 'granted':
      return 'granted';
    case 'permanentlyDenied':
      return 'permanentlyDenied';
    case 'denied':
    case 'prompt':
      return 'denied';
  }
}

/**
 * A browser cannot open the phone's settings: when the platform could not open them, these instructions
 * tell the customer where to go instead.
 */
export const LOCATION_SERVICE_INSTRUCTION =
  'Trình duyệt không mở được phần Cài đặt của điện thoại. Vui lòng vào Cài đặt > Bảo mật > Vị trí để bật định vị, rồi quay lại RUVO.';
export const LOCATION_PERMISSION_INSTRUCTION =
  'Trình duyệt không mở được phần Cài đặt. Để cho phép RUVO truy cập vị trí, bấm vào biểu tượng bên trái thanh địa chỉ, chọn Vị trí > Cho phép, rồi tải lại trang.';
export const INSTRUCTION_TITLE = 'Hướng dẫn';

type AskedMark = Pick<
  typeof localStorageServices,
  'getIsFirstTimeLocationPermission' | 'saveIsFirstTimeRequestLocationPermission'
>;

export interface PermisstionServiceDeps {
  geolocation?: () => Geolocation;
  permissions?: () => Permissions;
  location?: () => LocationServices;
  prompts?: () => Prompts;
  storage?: AskedMark;
}

/** Runs `fn` at most once (a double tap on a dialog button acts once). */
function once(fn: (close: ClosePrompt) => void): (close: ClosePrompt) => void {
  let done = false;
  return (close) => {
    if (done) return;
    done = true;
    fn(close);
  };
}

function detached(name: string, work: () => Promise<unknown>): void {
  work().catch(reportRejection(`${name} error `));
}

/**
 * Walks the customer through the device's location service and the app's location permission with the
 * app's dialogs, and remembers in the box store whether the customer was already asked.
 */
export class PermisstionService {
  readonly #geolocation: () => Geolocation;
  readonly #permissions: () => Permissions;
  readonly #location: () => LocationServices;
  readonly #prompts: () => Prompts;
  readonly #storage: AskedMark;

  constructor(deps: PermisstionServiceDeps = {}) {
    this.#geolocation = deps.geolocation ?? platformGeolocation;
    this.#permissions = deps.permissions ?? platformPermissions;
    this.#location = deps.location ?? (() => LocationServices.to);
    this.#prompts = deps.prompts ?? prompts;
    this.#storage = deps.storage ?? localStorageServices;
  }

  checkLocationServiceEnable(): Promise<boolean> {
    return this.#geolocation().isServiceEnabled();
  }

  async checkLocationPermissionEnable(): Promise<boolean> {
    return (await this.locationPermissionStatus()) === 'granted';
  }

  async locationPermissionStatus(): Promise<LocationPermissionStatus> {
    return locationPermissionStatusOf(await this.#permissions().locationStatus());
  }

  /**
   * Asks for the permission. A browser answers a refusal the same way whether the customer dismissed the
   * prompt or blocked the site; the status read afterwards tells a block (permanent) apart.
   */
  async requestLocationPermission(): Promise<Map<LocationPermission, LocationPermissionStatus>> {
    let status = locationPermissionStatusOf(await this.#permissions().requestLocation());
    if (status === 'denied') {
      const after = await this.locationPermissionStatus();
      if (after === 'permanentlyDenied') status = after;
    }
    return new Map([[LOCATION_WHEN_IN_USE, status]]);
  }

  /**
   * Opens the system's settings. The browser cannot: it shows where to change it instead. Never fails.
   */
  async openLocationSettings(kind: 'service' | 'permission'): Promise<void> {
    let opened = false;
    opened = await withFallbackAsync('openAppSettings error ', opened, async () =>
      this.#permissions().openAppSettings(),
    );
    if (opened) return;
    void this.#prompts().notice({
      title: INSTRUCTION_TITLE,
      message: kind === 'service' ? LOCATION_SERVICE_INSTRUCTION : LOCATION_PERMISSION_INSTRUCTION,
    });
  }

  /** Only a permanent refusal shows the notice with the way to the settings; every other answer nothing. */
  handleRequestLocationPermissionResult(
    result: ReadonlyMap<LocationPermission, LocationPermissionStatus>,
  ): void {
    if (result.get(LOCATION_WHEN_IN_USE) !== 'permanentlyDenied') return;
    this.#settingsNotice(
      'Bạn chưa cho phép ứng dụng truy cập vị trí, vui lòng cho phép để sử dụng tính năng này.',
      'permission',
    );
  }

  #settingsNotice(content: string, kind: 'service' | 'permission'): void {
    void this.#prompts().confirm({
      title: 'Thông báo',
      content,
      confirmText: 'Cài đặt',
      cancelText: 'Hủy',
      onConfirm: once((close) => {
        close();
        void this.openLocationSettings(kind);
      }),
      onCancel: once((close) => close()),
    });
  }

  /**
   * The device position when the location service is on and the permission granted. Otherwise none: with
   * the service off it shows the service notice (not awaited); without the permission it asks for it
   * (none also when the request was just granted).
   */
  async handleGetCurrentLocation(): Promise<DevicePosition | null> {
    if (!(await this.checkLocationServiceEnable())) {
      this.#settingsNotice(
        'Bạn chưa bật định vị vị trí, vui lòng bật định vị vị trí để sử dụng tính năng này.',
        'service',
      );
      return null;
    }
    if (await this.checkLocationPermissionEnable()) {
      const position = await this.#location().getPosition();
      debugPrint(
        'handleGetCurrentLocation ',
        position ? `${position.latitude}, ${position.longitude}` : null,
      );
      return position;
    }
    this.handleRequestLocationPermissionResult(await this.requestLocationPermission());
    return null;
  }

  /**
   * Settles the location permission for a screen: with the service on and the permission granted it reads
   * the device position and runs `onGranted`; otherwise a dialog leads either to the permission request or
   * to `onFallback` (the customer types the place). Returns before any dialog is answered; failures of the
   * platform calls made before a dialog reach the caller.
   */
  async handleLocationPermission(
    _context: unknown,
    onGranted: () => void,
    onFallback: () => void,
  ): Promise<void> {
    const dialogs = this.#prompts();
    if (!(await this.checkLocationServiceEnable())) {
      void dialogs.confirm({
        title: 'Bạn chưa bật định vị vị trí',
        content: 'Vui lòng vào Cài đặt > Bảo mật > Vị trí để bật định vị.',
        confirmText: 'Cài đặt',
        cancelText: 'Quay lại',
        onConfirm: once((close) => {
          void this.openLocationSettings('service');
          close();
          onFallback();
        }),
        onCancel: once((close) => {
          close();
          onFallback();
        }),
      });
      return;
    }

    const status = await this.locationPermissionStatus();
    if (status === 'granted') {
      await this.#location().setLocationOfDevice();
      onGranted();
      return;
    }
    if (status !== 'denied' && status !== 'permanentlyDenied') return;

    if (await this.#storage.getIsFirstTimeLocationPermission()) {
      void dialogs.confirm({
        title: 'Yêu cầu truy cập vị trí',
        content: 'RUVO cần quyền truy cập vị trí của bạn để thuận tiện hơn trong việc giao hàng.',
        confirmText: 'Tiếp tục',
        cancelText: 'Cài đặt',
        onConfirm: once((close) => {
          close();
          detached('requestLocationPermission', async () => {
            const answer = (await this.requestLocationPermission()).get(LOCATION_WHEN_IN_USE);
            if (answer === 'granted') {
              await this.#location().setLocationOfDevice();
              onGranted();
            } else {
              // Every answer but a grant gives the screen back to the customer.
              onFallback();
              if (answer === 'permanentlyDenied') await this.#markAsked();
            }
          });
        }),
        onCancel: once((close) => {
          close();
          onFallback();
          detached('openLocationSettings', async () => {
            await this.#markAsked();
            await this.openLocationSettings('permission');
          });
        }),
      });
      return;
    }

    void dialogs.notice({
      title: 'Thông báo!',
      message: 'Bạn chưa cho phép RUVO truy cập vị trí, chọn "Nhập vị trí của tôi" để tiếp tục nhé!',
      // The dialog goes before the customer types the place: nothing else would close it.
      onConfirm: once((close) => {
        close();
        onFallback();
      }),
    });
  }

  /** Writes that the customer was asked (a failed write is only logged by the store). */
  #markAsked(): Promise<void> {
    return this.#storage.saveIsFirstTimeRequestLocationPermission();
  }
}

export const permisstionService = new PermisstionService();

import { provinceId } from '../../core/app-state.ts';
import { localStorageServices } from '../../core/box-store.ts';
import { prompts } from '../../core/prompts.port.ts';
import type { Province } from '../../models/province.model.ts';
import { PAGES_ROUTE } from '../../models/route-names.model.ts';
import { PageArguments } from '../../models/route-args.model.ts';
import { RecordController } from '../../platform/record-controller.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { LocationServices } from '../../services/location/location.services.ts';
import type { PermisstionService } from '../../services/location/permission.service.ts';
import { offerProvinceLookupRetry } from '../../services/location/province-lookup.ts';
import { googleMaps, loadGoogleMaps } from '../../services/map/google-maps.vendor.ts';
import { setting, settingRepository } from '../../services/settings/setting.repository.ts';
import { showDeliveryPlaceText } from '../../services/location/delivery-place.ts';
import { reportRejection, withFallback, withFallbackAsync } from '../../platform/fallback.ts';
import { sendHomeFeedEarly } from '../../services/catalogue/home-feed-requests.ts';
import { startScreenPort } from './location-ports.ts';

export const LOCATION_ERROR_TEXT = 'Xảy ra lỗi trong quá trình lấy vị trí. Vui lòng thử lại!';
export const UNKNOWN_PLACE_TEXT = 'Tên vị trí không xác định được';
/** The pause between storing the place and opening "/Pages". */
export const OPEN_PAGES_DELAY_MS = 800;

type Point = { latitude: number; longitude: number };

/** What the permission screen draws: one record, replaced at every change. */
export interface GeoCodingState {
  /** The app's own work on the position (its province, its name): the screen is covered meanwhile. */
  readonly isLoading: boolean;
  /**
   * The permission and the device's position are awaited: the browser's prompt may stay open for long (or
   * never answer), so the screen stays usable and the customer may type the place instead.
   */
  readonly awaitingDevice: boolean;
  /** The name of the place found, once stored. */
  readonly addressText: string | undefined;
}

/**
 * The permission screen's controller: the device position (after the permission dialogs), its served
 * province and sub-province, its name, and "/Pages" 800 ms after the place is stored.
 */
export class LocationGeoCodingController extends RecordController<GeoCodingState> {
  /** Counts the attempts: a position that comes after the customer chose to type the place is dropped. */
  #attempt = 0;
  #gone = false;
  #timer: ReturnType<typeof setTimeout> | null = null;

  get isLoading(): boolean {
    return this.value.isLoading;
  }

  get awaitingDevice(): boolean {
    return this.value.awaitingDevice;
  }

  get addressText(): string | undefined {
    return this.value.addressText;
  }

  /** The permission service; the app's own, loaded at the first tap, by default. */
  constructor(private readonly permissions?: PermisstionService) {
    super({
      isLoading: false,
      awaitingDevice: false,
      addressText: undefined,
    });
  }

  /**
   * Fetches, while the screen shows, the code that "Tiếp tục" runs next: the permission service, the kit's
   * province chooser and the naming of the place. A failed fetch is left to the tap, which loads it again.
   */
  prepare(): void {
    // Shown again (uncovered, or drawn again by the splash): its work draws again.
    this.#gone = false;
    for (const load of [
      () => import('../../services/location/permission.service.ts'),
      () => import('../../kit/prompts/kit-prompts.ts'),
      () => import('../../services/location/device-geocoder.ts'),
      loadGoogleMaps,
    ]) {
      load().catch(reportRejection('location prepare error '));
    }
  }

  stop(): void {
    this.#gone = true;
    if (this.#timer) clearTimeout(this.#timer);
  }

  setLoading(flag: boolean): void {
    if (this.#gone) return;
    this.set({ isLoading: flag });
  }

  setAddressText(text: string): void {
    this.set({ addressText: text });
  }

  /** "Tiếp tục". */
  async getCurrentLocation(): Promise<void> {
    if (this.isLoading || this.awaitingDevice) return;
    const attempt = ++this.#attempt;
    this.#setAwaitingDevice(true);
    try {
      const permissions =
        this.permissions ??
        (await import('../../services/location/permission.service.ts')).permisstionService;
      await permissions.handleLocationPermission(
        null,
        () => void this.#onGranted(attempt),
        // Every dialog has closed itself: only the busy flag is left to clear.
        () => {
          if (attempt === this.#attempt) this.#setAwaitingDevice(false);
        },
      );
    } catch (error) {
      debugPrint('getCurrentLocation error ', error);
      this.#setAwaitingDevice(false);
      this.onGetLocationError();
    }
  }

  /** "Nhập vị trí của tôi" while the device is awaited: a position that comes later is not used. */
  typeInstead(): void {
    this.#attempt += 1;
    this.#setAwaitingDevice(false);
  }

  #setAwaitingDevice(flag: boolean): void {
    if (this.#gone) return;
    this.set({ awaitingDevice: flag });
  }

  async #onGranted(attempt = this.#attempt): Promise<void> {
    if (attempt !== this.#attempt) return;
    this.set({ awaitingDevice: false });
    const position = LocationServices.to.devicePosition;
    if (!position) {
      this.onGetLocationError();
      return;
    }
    this.setLoading(true);
    const point = { latitude: position.latitude, longitude: position.longitude };
    let provinces: Province[];
    try {
      provinces = await settingRepository.getUserLocationProvince(
        String(point.latitude),
        String(point.longitude),
      );
    } catch (error) {
      this.setLoading(false);
      if (await offerProvinceLookupRetry(error)) await this.#onGranted(attempt);
      return;
    }
    this.setLoading(false);
    const { chooseProvince, detechAddress } = await import('../../services/location/place-choice.ts');
    const province = await chooseProvince(provinces);
    if (province === undefined) {
      await this.userOutOfProvince(point);
      return;
    }
    if (province === 'dismissed') return;
    await detechAddress(province, () => void this._getSetting(point));
  }

  /** Reloads the settings, then names the point with the configured geocoding. */
  async _getSetting(point: Point): Promise<void> {
    const loaded = await settingRepository.initSettings();
    if (!loaded) {
      this.onGetLocationError();
      return;
    }
    if (setting.value.geocodingToolType === 'google') await this.getFormattedAddress(point);
    else await this.getAddressFromLatLng(point);
  }

  async getFormattedAddress(point: Point): Promise<void> {
    try {
      const text = await googleMaps().formattedAddress(point);
      if (!text) throw new Error('no result');
      await this.saveAddress(text, point.latitude, point.longitude);
    } catch (error) {
      debugPrint('getFormattedAddress error ', error);
      this.onGetLocationError();
    }
  }

  async getAddressFromLatLng(point: Point): Promise<void> {
    try {
      const { placemarksAt, placeNameOf } = await import('../../services/location/device-geocoder.ts');
      const marks = await placemarksAt(point);
      const text = marks.length > 0 ? placeNameOf(marks[0]) : UNKNOWN_PLACE_TEXT;
      await this.saveAddress(text, point.latitude, point.longitude);
    } catch (error) {
      debugPrint('getAddressFromLatLng error ', error);
      this.onGetLocationError();
    }
  }

  /** Stores the place and opens "/Pages" 800 ms later. */
  async saveAddress(text: string, latitude: number, longitude: number): Promise<void> {
    this.set({ isLoading: false, addressText: text });
    await localStorageServices.saveCurrentLocationString(text);
    await localStorageServices.saveCurrentLat(latitude);
    await localStorageServices.saveCurrentLon(longitude);
    const location = LocationServices.to;
    location.setLocationOfUser(latitude, longitude);
    location.userAddressText.value = text;
    showDeliveryPlaceText(text);
    if (provinceId.value) await localStorageServices.saveProvideID(provinceId.value);
    if (this.#gone) return;
    startScreenPort.get().pagesNext();
    withFallback('sendHomeFeedEarly error ', undefined, () => sendHomeFeedEarly(latitude, longitude));
    this.#timer = setTimeout(() => {
      this.#timer = null;
      if (this.#gone) return;
      void appNavigator.offNamed(PAGES_ROUTE, { arguments: new PageArguments({ isNeedInitData: true }) });
    }, OPEN_PAGES_DELAY_MS);
  }

  /** A point outside every served province: named when it can be, then the not-served dialog; nothing stored. */
  async userOutOfProvince(point?: Point): Promise<void> {
    if (point) {
      await withFallbackAsync('userOutOfProvince ', undefined, async () => {
        const { placemarksAt, outOfProvinceNameOf } =
          await import('../../services/location/device-geocoder.ts');
        const marks = await placemarksAt(point);
        if (marks.length > 0) this.setAddressText(outOfProvinceNameOf(marks[0]));
      });
    }
    this.setLoading(false);
    void prompts().notServed();
  }

  onGetLocationError(): void {
    this.setLoading(false);
    void import('../../kit/design/dialogs/helper.ts').then(({ showTopToastRuvo }) =>
      showTopToastRuvo(LOCATION_ERROR_TEXT),
    );
  }
}

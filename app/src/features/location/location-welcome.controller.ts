import { createElement } from 'react';
import { provinceId } from '../../core/app-state.ts';
import { BoxKeys, localStorageServices, MY_BOX, openBox } from '../../core/box-store.ts';
import { prompts } from '../../core/prompts.port.ts';
import { Address } from '../../models/address.model.ts';
import { PAGES_ROUTE } from '../../models/route-names.model.ts';
import { PageArguments } from '../../models/route-args.model.ts';
import { RecordController } from '../../platform/record-controller.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { optionalEnvValue } from '../../platform/env.ts';
import { permissions } from '../../platform/device/permissions.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { AppInfoService } from '../../services/common/app-info.service.ts';
import { LocationServices } from '../../services/location/location.services.ts';
import { mainInitSetting } from '../../services/settings/init-setting.ts';
import {
  getNameCurrentLocation,
  setting,
  settingRepository,
} from '../../services/settings/setting.repository.ts';
import { showDeliveryPlaceText } from '../../services/location/delivery-place.ts';
import { isLoggedIn } from '../../services/user/current-user.ts';
import type { UserRepository } from '../../services/user/user.repository.ts';
import { coordinateOf, isOlderVersion, PRESELECT_RADIUS_M, sphereMeters } from './place-rules.ts';
import { withFallbackAsync } from '../../platform/fallback.ts';

export const UPDATE_TITLE = 'Cập Nhật Phiên Bản Mới';
export const UPDATE_TEXT =
  'Hiện tại đã có phiên bản mới. Vui lòng cập nhật ngay để được sử dụng những tính năng mới nhất nhé!';

/** The preselection: the first saved address within 50 m of the device, else the cached place, else the first. */
export function preselect(
  addresses: readonly Address[],
  device: { latitude: number; longitude: number } | null,
  cached: Address | null,
): { selected: Address | undefined; others: Address[] } {
  if (device) {
    const index = addresses.findIndex(
      (a) =>
        sphereMeters(device, {
          latitude: coordinateOf(a.latitude),
          longitude: coordinateOf(a.longitude),
        }) <= PRESELECT_RADIUS_M,
    );
    if (index >= 0) return { selected: addresses[index], others: addresses.filter((_, i) => i !== index) };
  }
  return { selected: cached ?? addresses[0], others: [...addresses] };
}

/** The cached place as an address, when all five keys are stored. */
async function cachedAddress(): Promise<Address | null> {
  return withFallbackAsync<Address | null>('_checkCacheAddressExists error ', null, async () => {
    const b = await openBox(MY_BOX);
    const keys = [
      BoxKeys.currentLat,
      BoxKeys.currentLon,
      BoxKeys.currentLocation,
      BoxKeys.currentAddressId,
      BoxKeys.provinceId,
    ];
    if (!keys.every((k) => b.has(k))) return null;
    const province = Number(b.get<unknown>(BoxKeys.provinceId));
    return new Address({
      id: String(b.get<unknown>(BoxKeys.currentAddressId)),
      provinceId: Number.isInteger(province) ? province : undefined,
      address: String(b.get<unknown>(BoxKeys.currentLocation)),
      latitude: String(b.get<unknown>(BoxKeys.currentLat)),
      longitude: String(b.get<unknown>(BoxKeys.currentLon)),
    });
  });
}

/** What the location start screen draws: one record, replaced at every change. */
export interface LocationWelcomeState {
  /** The saved addresses below the chosen one. */
  readonly otherAddresses: readonly Address[];
  /** The saved address chosen as the delivery place. */
  readonly selectedAddress: Address | undefined;
  /** The name of the place "Sử dụng vị trí này" uses. */
  readonly locationName: string | undefined;
  /** The loads run: the screen is covered. */
  readonly isLoading: boolean;
}

/**
 * The start screen's controller: the preselected delivery address of a logged-in customer (or the cached
 * place of a guest), the version check, the start-up retry and the ways on to "/Pages".
 */
export class LocationWelcomeController extends RecordController<LocationWelcomeState> {
  constructor() {
    super({
      otherAddresses: [],
      selectedAddress: undefined,
      locationName: undefined,
      isLoading: true,
    });
  }

  /** The saved-address calls, loaded at their first use; made afresh by the retry. */
  #users: Promise<UserRepository> | undefined;
  /** The id of the delivery place kept on the phone, left out of the other addresses. */
  cachedAddressId: string | undefined;
  /** Set when the screen has gone; late work then changes nothing. */
  #gone = false;
  /** Counts the customer's choices on the screen (a late device position never overrides one). */
  #choices = 0;

  get otherAddresses(): readonly Address[] {
    return this.value.otherAddresses;
  }

  get selectedAddress(): Address | undefined {
    return this.value.selectedAddress;
  }

  get locationName(): string | undefined {
    return this.value.locationName;
  }

  get isLoading(): boolean {
    return this.value.isLoading;
  }

  /** What a load found, with the busy overlay cleared (unless the screen has gone). */
  #settle(change: Partial<LocationWelcomeState>): void {
    this.set(this.#gone ? change : { ...change, isLoading: false });
  }

  /** The place the customer typed on the screen. */
  setLocationName(text: string): void {
    this.set({ locationName: text });
  }

  start(): void {
    // Shown again (uncovered, or drawn again by the splash): the loads draw again.
    this.#gone = false;
    void this.versionCheck();
    void this.firstFetchData();
    void import('../../services/location/place-choice.ts').then(({ checkNetworkConnection }) =>
      checkNetworkConnection(),
    );
    // The device token belongs to a login: a guest's app has none to send it with.
    if (isLoggedIn())
      void Promise.all([this.users(), import('../../services/push/push-notification.service.ts')]).then(
        ([users, { pushNotificationService }]) =>
          users.updateDeviceToken(pushNotificationService.deviceToken),
      );
  }

  stop(): void {
    this.#gone = true;
  }

  users(): Promise<UserRepository> {
    return (this.#users ??= import('../../services/user/user.repository.ts').then(
      ({ UserRepository }) => new UserRepository(),
    ));
  }

  #setLoading(flag: boolean): void {
    if (this.#gone) return;
    this.set({ isLoading: flag });
  }

  async firstFetchData(): Promise<void> {
    if (isLoggedIn()) await this.listenForAllAddress();
    else await this.getNameLocation();
  }

  /** The guest's cached place; without one the busy overlay is cleared so the search can be used. */
  async getNameLocation(): Promise<void> {
    const text = await getNameCurrentLocation();
    if (text === '') {
      this.#setLoading(false);
      return;
    }
    const lat = await localStorageServices.getCurrentLat();
    const lon = await localStorageServices.getCurrentLon();
    const location = LocationServices.to;
    location.setLocationOfUser(lat, lon);
    location.userAddressText.value = text;
    this.#settle({ locationName: text });
  }

  async listenForAllAddress(): Promise<void> {
    try {
      const b = await openBox(MY_BOX);
      const id = b.get<unknown>(BoxKeys.currentAddressId);
      this.cachedAddressId = id === undefined || id === null ? undefined : String(id);
      const addresses = await (await this.users()).getAddresses();
      if (addresses.length === 0) {
        // The screen stays busy until the cached place is saved as "Nhà" and preselected: a tap on
        // "Sử dụng vị trí này" before that found no place and asked for one.
        await this._addNewAddress();
        this.#setLoading(false);
        return;
      }
      const cached = await cachedAddress();
      // A granted permission answers at once. Otherwise the browser may keep its prompt open for long (or
      // never answer it), so the list shows at once and the 50 m rule follows when the device answers,
      // unless the customer has chosen meanwhile.
      const asking = (await permissions().locationStatus()) !== 'granted';
      if (asking) await this.#show(preselect(addresses, null, cached));
      const choiceBefore = this.#choices;
      let device: { latitude: number; longitude: number } | null = null;
      await withFallbackAsync('listenForAllAddress error ', undefined, async () => {
        const location = LocationServices.to;
        await location.setLocationOfDevice();
        device = location.devicePosition ?? null;
      });
      if (this.#gone) return;
      if (asking && (device === null || this.#choices !== choiceBefore)) return;
      await this.#show(preselect(addresses, device, cached));
    } catch (error) {
      debugPrint('listenForAllAddress error ', error);
      await this.getNameLocation();
    }
  }

  async #show(chosen: { selected: Address | undefined; others: Address[] }): Promise<void> {
    if (this.#gone) return;
    const { others, selected } = chosen;
    this.set({ otherAddresses: others, selectedAddress: selected });
    if (!selected) {
      this.#setLoading(false);
      return;
    }
    await this.#store(selected);
    this.#settle({ locationName: selected.address });
  }

  async #store(address: Address): Promise<void> {
    const latitude = coordinateOf(address.latitude);
    const longitude = coordinateOf(address.longitude);
    const { chooseDeliveryAddress } = await import('../../services/location/delivery-place.ts');
    chooseDeliveryAddress(address);
    const b = await openBox(MY_BOX);
    await localStorageServices.saveCurrentLocationString(address.address ?? '');
    if (address.id !== undefined) b.put(BoxKeys.currentAddressId, address.id);
    await localStorageServices.saveCurrentLat(latitude);
    await localStorageServices.saveCurrentLon(longitude);
    const location = LocationServices.to;
    location.setLocationOfUser(latitude, longitude);
    location.userAddressText.value = address.address ?? '';
  }

  /** Nothing saved yet: the cached place is saved as "Nhà" and then preselected. */
  async _addNewAddress(): Promise<void> {
    await withFallbackAsync('_addNewAddress error ', undefined, async () => {
      const province = provinceId.value;
      const b = await openBox(MY_BOX);
      if (
        !province ||
        !b.has(BoxKeys.currentLocation) ||
        !b.has(BoxKeys.currentLat) ||
        !b.has(BoxKeys.currentLon)
      )
        return;
      const added = await (
        await this.users()
      ).addAddress(
        new Address({
          address: String(b.get<unknown>(BoxKeys.currentLocation)),
          latitude: String(b.get<unknown>(BoxKeys.currentLat)),
          longitude: String(b.get<unknown>(BoxKeys.currentLon)),
          provinceId: Number(province),
          description: 'Nhà',
        }),
      );
      if (added && !this.#gone) await this.listenForAllAddress();
    });
  }

  /** "Sử dụng vị trí này". */
  async useThisLocation(): Promise<void> {
    this.#choices += 1;
    if (!this.locationName) {
      await openPleaseAddLocation();
      return;
    }
    if (this.selectedAddress) await this.chooseNewAddress(this.selectedAddress);
    else await this.getSettingLocation();
  }

  async chooseNewAddress(address: Address): Promise<void> {
    this.#choices += 1;
    const { chooseNewAddress } = await import('./address-province.ts');
    await chooseNewAddress(address, { onSameProvince: () => this.getSettingLocation() });
  }

  /** A logged-in customer's other addresses; the list is reloaded when the page closes without a choice. */
  async onChooseViewMoreAddress(): Promise<void> {
    this.#choices += 1;
    await withFallbackAsync('onChooseViewMoreAddress error ', undefined, async () => {
      const { openAddressModal } = await import('./addresses/address-modal.tsx');
      const result = await openAddressModal();
      if (result === 1) {
        void appNavigator.offNamed(PAGES_ROUTE, { arguments: new PageArguments({ isNeedInitData: true }) });
        return;
      }
      await this.listenOnCallBack();
    });
  }

  async listenOnCallBack(): Promise<void> {
    const addresses = await (await this.users()).getAddresses();
    if (this.#gone) return;
    this.set({
      otherAddresses: addresses.filter(
        (a) => this.cachedAddressId === undefined || a.id !== this.cachedAddressId,
      ),
    });
  }

  /** Reloads the settings and opens "/Pages" (also when the reload failed). */
  async getSettingLocation(): Promise<void> {
    this.#setLoading(true);
    await withFallbackAsync('getSettingLocation error ', undefined, async () => {
      if (this.locationName) showDeliveryPlaceText(this.locationName);
      await settingRepository.initSettings();
    });
    void appNavigator.offNamed(PAGES_ROUTE, { arguments: new PageArguments({ isNeedInitData: true }) });
  }

  /** Offers the update when the installed version is older than the server's "app_version". */
  async versionCheck(): Promise<void> {
    await withFallbackAsync('versionCheck error ', undefined, async () => {
      const server = setting.value.appVersion;
      if (!server) return;
      const installed = await AppInfoService.instance.getAppVersion();
      if (isOlderVersion(installed, server)) showVersionDialog();
    });
  }

  /** "Thử lại" of the start-up sheet: the start-up settings step again; on success the addresses again. */
  async retryApp(): Promise<boolean> {
    this.#setLoading(true);
    const loader = mainInitSetting();
    await loader._getInitSetting();
    if (loader.isSuccess) {
      this.#users = undefined;
      await this.firstFetchData();
      return true;
    }
    this.#setLoading(false);
    return false;
  }
}

/** "Vui lòng thêm vị trí hiện tại của bạn": the way to add a place. */
export async function openPleaseAddLocation(): Promise<void> {
  const { openAlert } = await import('../../kit/design/dialogs/alert.dialog.tsx');
  openAlert(
    (close) => ({
      look: 'material',
      content: createElement(
        'span',
        null,
        'Vui lòng thêm vị trí hiện tại của bạn nút -> ',
        createElement('strong', null, 'Thêm hoặc thay đổi vị trí'),
      ),
      actions: [{ label: 'Đóng', tone: 'accent', autoFocus: true, onPress: close }],
    }),
    { dismissible: false, label: 'Vui lòng thêm vị trí hiện tại của bạn' },
  );
}

function showVersionDialog(): void {
  void prompts().confirm({
    title: UPDATE_TITLE,
    content: UPDATE_TEXT,
    cancelText: 'Để sau',
    confirmText: 'Cập nhật ngay',
    onCancel: (close) => close(),
    // The alert stays open: the customer comes back to it from the store page.
    onConfirm: () =>
      void import('../../services/common/outward-links.ts').then(({ openURLOutApp }) =>
        openURLOutApp(optionalEnvValue('STORE_PAGE_URL') || null),
      ),
  });
}

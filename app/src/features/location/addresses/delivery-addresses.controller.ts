/**
 * The saved delivery addresses of the logged-in customer: the list (at most 20, a `ServerData`), removal and
 * the choice of one as the delivery place, with the province check of the place.
 */
import {
  provinceId,
  setSubProvide,
  subProvinceId,
  putProvinceId,
  putSubProvinceId,
} from '../../../core/app-state.ts';
import { BoxKeys, localStorageServices, MY_BOX, openBox } from '../../../core/box-store.ts';
import { prompts } from '../../../core/prompts.port.ts';
import type { Address } from '../../../models/address.model.ts';
import type { Province } from '../../../models/province.model.ts';
import { LOCATION_WELCOME_ROUTE } from '../../../models/route-names.model.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import { appNavigator } from '../../../platform/navigator.ts';
import { Obs } from '../../../platform/obs.ts';
import { showSnackbar } from '../../../platform/overlays.tsx';
import { LocationServices } from '../../../services/location/location.services.ts';
import { storedSubProvinceAt } from '../../../services/location/place-choice.ts';
import {
  forgetDeliveryAddress,
  showDeliveryPlaceText,
  chooseDeliveryAddress,
} from '../../../services/location/delivery-place.ts';
import { SavedAddresses } from '../../../services/location/saved-addresses.ts';
import { pushNotificationService } from '../../../services/push/push-notification.service.ts';
import { setting, type settingRepository } from '../../../services/settings/setting.repository.ts';
import { isLoggedIn } from '../../../services/user/current-user.ts';
import type { userRepository } from '../../../services/user/user.repository.ts';
import { carts } from '../../../services/cart/cart-store.ts';
import { homeScreenPort } from '../../../services/push/push-router.ports.ts';
import { reportRejection, withFallbackAsync } from '../../../platform/fallback.ts';

export const ADDRESS_LIMIT = 20;
export const LOAD_DELAY_MS = 300;
export const REMOVE_FAILED_TEXT = 'Không xoá được địa chỉ. Bạn vui lòng thử lại nhé!';

/** How the page closes after a choice: `HOME` goes back one screen, `POP` closes with the result 1. */
export enum PushToPage {
  HOME = 'HOME',
  POP = 'POP',
}

export interface DeliveryAddressesDeps {
  users: Pick<typeof userRepository, 'getAddresses' | 'removeDeliveryAddress'>;
  settings: Pick<typeof settingRepository, 'getUserLocationProvince' | 'checkUserIsSynced' | 'initSettings'>;
  /** Goes back one screen (`HOME`) or closes the page with 1 (`POP`). */
  close: (mode: PushToPage) => void;
  /** Whether the page is still shown. */
  isShown: () => boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class DeliveryAddressesController {
  /** The saved addresses, as the server last listed them with the confirmed changes since. */
  readonly list: SavedAddresses;
  /** A chosen address is being checked and applied. */
  readonly isChoosing = new Obs(false);
  /** Ids of the rows whose removal is under way (their delete is not offered twice). */
  readonly removing = new Obs<ReadonlySet<string>>(new Set());

  constructor(private readonly deps: DeliveryAddressesDeps) {
    this.list = new SavedAddresses(deps.users);
  }

  /** The addresses shown: none before the list came. */
  get addresses(): readonly Address[] {
    return this.list.state.data ?? [];
  }

  /** The list; empty on any failure. Nothing is asked for a guest. */
  async listenForAddresses(): Promise<void> {
    if (!isLoggedIn()) return;
    await this.list.load();
  }

  canAdd(): boolean {
    return this.addresses.length < ADDRESS_LIMIT;
  }

  /** A new address goes to the top of the list. */
  addAddress(address: Address): void {
    this.list.added(address);
  }

  /** The page is gone for good. */
  close(): void {
    this.list.close();
  }

  /**
   * Removes an address once the server has confirmed it; a refused or failed removal keeps the row and
   * tells the customer. Removing the current delivery place forgets it ("currentAddressId" deleted).
   */
  async removeDeliveryAddress(address: Address): Promise<boolean> {
    const id = address.id;
    if (id === undefined || this.removing.value.has(id)) return false;
    this.removing.value = new Set([...this.removing.value, id]);
    let confirmed = false;
    await withFallbackAsync('removeDeliveryAddress error ', undefined, async () => {
      const data = await this.deps.users.removeDeliveryAddress(address);
      confirmed = data !== null && data !== undefined && data !== false;
    });
    const rest = new Set(this.removing.value);
    rest.delete(id);
    this.removing.value = rest;
    if (!confirmed) {
      // A rebuilt list gives every row a new key, so the swiped row comes back closed.
      this.list.redrawn();
      prompts().bottomToast(REMOVE_FAILED_TEXT);
      return false;
    }
    this.list.removed(id);
    forgetDeliveryAddress(id);
    const box = await openBox(MY_BOX);
    if (String(box.get(BoxKeys.currentAddressId) ?? '') === id) box.delete(BoxKeys.currentAddressId);
    return true;
  }

  /**
   * Makes the address the delivery place when its province is the current one, else offers the change of
   * province. Afterwards the maintenance state is checked again (1 s later; 500 ms when the province came
   * from the chooser). The busy flag is off on every ending.
   */
  async chooseDeliveryAddress(address: Address, mode: PushToPage): Promise<void> {
    this.isChoosing.value = true;
    const noted = subProvinceId.value;
    let provinces: Province[] = [];
    provinces = await withFallbackAsync('getUserLocationProvince error ', provinces, async () =>
      this.deps.settings.getUserLocationProvince(address.latitude ?? '', address.longitude ?? ''),
    );
    if (provinces.length === 0) {
      this.isChoosing.value = false;
      await prompts().notServed();
      return;
    }
    let chosen: Province | undefined = provinces[0];
    const fromChooser = provinces.length > 1;
    if (fromChooser) {
      chosen = await prompts().chooseProvince(provinces, () => {});
      this.isChoosing.value = false;
      if (!chosen) return;
    }
    const province = chosen;
    const sub = await this.#chooseSub(province, address);
    if (sub === 'dismissed') {
      this.isChoosing.value = false;
      return;
    }
    await setSubProvide(sub);
    try {
      await this._checkProvinceAddress(address, province, mode, noted);
    } finally {
      this.isChoosing.value = false;
    }
    await this.#maintenanceCheck(fromChooser ? 500 : 1000);
  }

  async #chooseSub(province: Province, address: Address): Promise<number | null | 'dismissed'> {
    const subs = province.subs;
    if (subs.length === 0) return null;
    if (subs.length === 1) return subs[0].id ?? null;
    // A sub-province already settled for this very place is not asked again.
    const at = {
      latitude: Number.parseFloat(address.latitude ?? ''),
      longitude: Number.parseFloat(address.longitude ?? ''),
    };
    const settled = await storedSubProvinceAt(province, at);
    if (settled !== undefined) return settled;
    const sub = await prompts().chooseProvince(subs, () => {});
    return sub ? (sub.id ?? null) : 'dismissed';
  }

  async _checkProvinceAddress(
    address: Address,
    province: Province,
    mode: PushToPage,
    notedSub: number | null,
  ): Promise<void> {
    const id = province.id === undefined ? null : String(province.id);
    const latitude = Number.parseFloat(address.latitude ?? '');
    const longitude = Number.parseFloat(address.longitude ?? '');
    const text = address.address ?? '';
    if (id !== null && id === provinceId.value) {
      chooseDeliveryAddress(address);
      await localStorageServices.saveCurrentLocationString(text);
      (await openBox(MY_BOX)).put(BoxKeys.currentAddressId, address.id ?? null);
      await localStorageServices.saveCurrentLat(latitude);
      await localStorageServices.saveCurrentLon(longitude);
      showDeliveryPlaceText(text);
      LocationServices.to.setLocationOfUser(latitude, longitude);
      LocationServices.to.userAddressText.value = text;
      putProvinceId(id);
      await localStorageServices.saveProvideID(id);
      carts.food.setDistance(undefined);
      void pushNotificationService
        .subscribeProvinceTopic(id)
        .catch(reportRejection('subscribePNSDependOnProvideID error '));
      await this.getSettingLocation(mode);
      return;
    }
    const synced = await this.deps.settings.checkUserIsSynced(id);
    if (!this.deps.isShown()) return;
    if (synced !== true) {
      await prompts().switchProvinceLogout();
      return;
    }
    // "Có" switches at once (the switch replaces every screen, the dialog with them); "Không" closes the
    // dialog and the noted sub-province comes back.
    let switching: Promise<void> | undefined;
    await prompts().confirmSwitchProvince(() => {
      switching ??= this.#switchProvince(address, id).catch(reportRejection('switchProvince error '));
    });
    if (!switching) {
      if (notedSub !== null) putSubProvinceId(notedSub);
      return;
    }
    await switching;
  }

  /** The province switch after "Có": the new province, the place without a saved id, no cart, a fresh start screen. */
  async #switchProvince(address: Address, id: string | null): Promise<void> {
    const latitude = Number.parseFloat(address.latitude ?? '');
    const longitude = Number.parseFloat(address.longitude ?? '');
    const text = address.address ?? '';
    if (id !== null) {
      putProvinceId(id);
      await localStorageServices.saveProvideID(id);
    }
    (await openBox(MY_BOX)).delete(BoxKeys.currentAddressId);
    await localStorageServices.saveCurrentLocationString(text);
    await localStorageServices.saveCurrentLat(latitude);
    await localStorageServices.saveCurrentLon(longitude);
    LocationServices.to.setLocationOfUser(latitude, longitude);
    LocationServices.to.userAddressText.value = text;
    carts.food.clear();
    homeScreenPort.get().stopTopBanner?.();
    void appNavigator.offAllNamed(LOCATION_WELCOME_ROUTE);
  }

  /** Reloads the settings and leaves the page the way its mode says; failures are ignored. */
  async getSettingLocation(mode: PushToPage): Promise<void> {
    await withFallbackAsync('getSettingLocation error ', undefined, async () => {
      await this.deps.settings.initSettings();
      this.deps.close(mode);
      if (mode === PushToPage.HOME) {
        // The home shows the new place's feed before it says so.
        await homeScreenPort.get().reloadHomeFeed?.();
        showSnackbar({ title: 'Thông báo', message: 'Đổi địa chỉ thành công', durationMs: 2000 });
      }
    });
  }

  async #maintenanceCheck(delayMs: number): Promise<void> {
    try {
      await this.deps.settings.initSettings();
    } catch (error) {
      // The check below reads what is there.
      debugPrint('initSettings error ', error);
    }
    await wait(delayMs);
    const maintenance = setting.value.systemMaintenance;
    if (!maintenance?.enable) return;
    this.isChoosing.value = false;
    void prompts().notice({
      title: 'THÔNG BÁO',
      message: maintenance.message,
      onConfirm: (close) => {
        close();
        void appNavigator.offAllNamed(LOCATION_WELCOME_ROUTE);
      },
    });
  }
}

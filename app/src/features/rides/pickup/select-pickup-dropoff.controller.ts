/**
 * The first step of a motorbike or car ride: the pick-up point (the chosen delivery place at first) and the
 * drop-off point, the customer's recent and saved places, the ride's settings with the availability check
 * and the pop-ups, the distance (rides of 0.1 km or less are refused) and the hand-over to the checkout. The
 * motorbike step moves on to its checkout by itself once both points pass; the car step is its twin with
 * the differences of `CarSelectPickupDropoffController`.
 */
import { rideKm } from '@ruvo/rules';
import type { ReactNode } from 'react';
import { Address } from '../../../models/address.model.ts';
import type { BikeFee, CarFee } from '../../../models/fee-setting.model.ts';
import { RespM, RespMStatus } from '../../../models/resp-m.model.ts';
import { Controller } from '../../../platform/controller.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import { afterFrame } from '../../../platform/frame.ts';
import { appNavigator } from '../../../platform/navigator.ts';
import { Obs } from '../../../platform/obs.ts';
import { reportRejection } from '../../../platform/fallback.ts';
import { ServerData } from '../../../services/api/server-data.ts';
import { CartHelper } from '../../../services/cart/cart-helper.ts';
import type { CartSlot } from '../../../services/cart/cart-store.ts';
import { openMap4DSearch } from '../../../services/location/map4d-search.port.ts';
import { deliveryAddress } from '../../../services/location/delivery-address.ts';
import { SavedAddresses } from '../../../services/location/saved-addresses.ts';
import { setting } from '../../../services/settings/setting.repository.ts';
import { userRepository, type UserRepository } from '../../../services/user/user.repository.ts';
import { showAlertDialogOneButtonRuvo } from '../../../kit/design/dialogs/helper.ts';
import { checkWorkTimeSetting } from '../../../kit/ride/ride-availability.ts';
import { showServicePopUps } from '../../../kit/ride/ride-pop-ups.ts';
import { ridePlacePagesPort } from '../../../kit/ride/ride-place-pages.port.ts';
import type { TextValue } from '../../../kit/ride/ride-address-pickers.widget.tsx';
import { isTopPage } from '../ride-route.ts';

/** The place search service, loaded with the first search or pick-up check (it brings the places vendor). */
const places = () =>
  import('../../../services/location/place-autocomplete.service.ts').then((m) =>
    m.autoCompleteAddressService(),
  );

export const stepTexts = {
  pickUpHint: 'Nhập điểm đón',
  destinationHint: 'Nhập điểm đến',
  noAddressTitle: 'THÔNG BÁO',
  noAddress:
    'Không lấy được địa chỉ của bạn. Xin vui lòng vào mục Tài khoản > Địa điểm đã lưu > Thêm mới hoặc chọn lại địa chỉ.',
  tooShort: 'Quãng đường đi quá ngắn, vui lòng chọn lại địa chỉ!',
  failed: 'Có lỗi xảy ra, vui lòng thử lại sau! Xin Cảm ơn!',
  loadFailed: 'Không tải được thông tin chuyến đi. Vui lòng kiểm tra kết nối và thử lại.',
  retry: 'Thử lại',
} as const;

/** A ride is refused at this distance (km, one decimal) or less. */
export const MIN_RIDE_KM = 0.1;
export const MAP_TAP_DEBOUNCE_MS = 500;

export type RideFee = BikeFee | CarFee;

export type StepCalls = Pick<UserRepository, 'getListHistoryAddress' | 'getAddresses' | 'addHistoryAddress'>;

class TextField implements TextValue {
  readonly text = new Obs('');
}

/** The distance as the step keeps it: one decimal (0.14 km is 0.1), as the platform prices it. */
export const oneDecimalKm = rideKm;

export abstract class SelectPickupDropoffController<F extends RideFee = RideFee> extends Controller {
  /** The route of the step (the pop-ups show only while it is the current page). */
  abstract readonly routeName: string;
  /** The ride's cart slot (the header's back button empties it). */
  abstract readonly slot: CartSlot;
  /** The collection whose pop-ups the step shows. */
  abstract popUpCollection(): string | number | null | undefined;
  protected abstract loadFee(): Promise<F>;
  /** The step's own reaction to a confirmed or refused pair (open the checkout, show the refusal). */
  abstract validateForm(): Promise<void>;

  readonly pickUp = new Obs<Address>(new Address());
  readonly dropOff = new Obs<Address>(new Address());
  /** The three first loads run. */
  readonly isLoading = new Obs(true);
  /** A first load failed (or the settings could not be used): the step offers "Thử lại". */
  readonly loadFailed = new Obs(false);
  readonly isConfirming = new Obs(false);
  readonly favourites = new Obs<readonly Address[]>([]);
  readonly recents = new Obs<readonly Address[]>([]);
  readonly isFormReady = new Obs(false);
  readonly pickAddressController = new TextField();
  readonly destinationAddressController = new TextField();
  readonly fee = new Obs<F | null>(null);
  distance = 0;
  mapStart: Address | null = null;
  /** The step's route (set by its screen): the pop-ups and timers act only while it is the one shown. */
  routeId: string | null = null;

  readonly #history: ServerData<Address[]>;
  readonly #saved: SavedAddresses;
  readonly #settings: ServerData<F>;

  constructor(protected readonly calls: StepCalls = userRepository) {
    super();
    this.#history = new ServerData({
      key: () => ['ride-history-places'],
      load: () => calls.getListHistoryAddress(),
    });
    this.#saved = new SavedAddresses(calls);
    this.#settings = new ServerData({
      key: () => ['ride-settings', this.routeName],
      load: () => this.loadFee(),
    });
  }

  /** Takes the delivery place as the pick-up point and starts the loads; without one, the dialog. */
  start(): void {
    const address = deliveryAddress();
    if (!address) {
      this.isLoading.value = false;
      afterFrame(() => {
        if (this.isClosed) return;
        void showAlertDialogOneButtonRuvo(
          stepTexts.noAddress,
          appNavigator.context,
          stepTexts.noAddressTitle,
          {
            onConfirm: (close) => {
              close();
              if (isTopPage(this.routeId)) appNavigator.closeRoute(this.routeId!);
            },
          },
        );
      });
      return;
    }
    this.pickUp.value = address;
    this.pickAddressController.text.value = address.address ?? '';
    this.mapStart = address.copyWith();
    void this._initData();
  }

  /** The recent places, the saved places and the settings, at once; each applied as it comes. */
  async _initData(): Promise<void> {
    this.isLoading.value = true;
    this.loadFailed.value = false;
    const history = this.#history.load().then(() => {
      const data = this.#history.state.data;
      if (data) this.recents.value = data;
    });
    const saved = this.#saved.load().then(() => {
      const data = this.#saved.state.data;
      if (data) this.favourites.value = data.filter((a) => (a.description ?? '').trim() !== '');
    });
    let usable = true;
    const settings = this.#settings.load().then(() => {
      const fee = this.#settings.state.data;
      if (!fee || this.isClosed) return;
      this.fee.value = fee;
      usable = this._checkWorkTimeSetting(fee);
    });
    await Promise.all([history, saved, settings]);
    if (this.isClosed) return;
    const failure = this.#history.state.error ?? this.#saved.state.error ?? this.#settings.state.error;
    if (failure || !usable) {
      debugPrint('_initData error ', failure ?? 'the ride settings have no "enable_order_app"');
      this.loadFailed.value = true;
      this.isLoading.value = false;
      return;
    }
    this.isLoading.value = false;
    void this._showPopups();
  }

  /** The availability check; false when the settings cannot be used (no ordering switch). */
  _checkWorkTimeSetting(fee: F): boolean {
    const state = checkWorkTimeSetting(fee, appNavigator.context, { absentSwitch: 'unreadable' });
    return state.kind !== 'unreadable';
  }

  _showPopups(): Promise<void> {
    return showServicePopUps(
      this.popUpCollection(),
      // Only over the step itself: not over another screen, a search or a dialog opened above it.
      () => appNavigator.top?.id === this.routeId && appNavigator.currentRoute === this.routeName,
    );
  }

  getPickAddress(): string {
    return this.pickUp.value.isValidAddress ? (this.pickUp.value.address ?? '') : stepTexts.pickUpHint;
  }

  getDestinationAddress(): string {
    return this.dropOff.value.isValidAddress ? (this.dropOff.value.address ?? '') : stepTexts.destinationHint;
  }

  /**
   * Opens the place search of the settings' "auto_suggest_tool" for the pick-up (`isPickUp`) or the drop-off
   * field; `footer` is shown under the Google search. Any other tool opens nothing.
   */
  async onAddressPressed(isPickUp: boolean, footer: ReactNode): Promise<void> {
    const tool = setting.value.autoSuggestTool;
    if (tool === 'google') {
      await (
        await places()
      ).showAutoComplete(
        appNavigator.context,
        isPickUp,
        (address) => {
          if (isPickUp) {
            if (address) void this.setPickAddress(address);
            return;
          }
          if (address) this.setDesticationAddress(address);
          void this.validateForm();
        },
        isPickUp ? stepTexts.pickUpHint : stepTexts.destinationHint,
        footer,
      );
      return;
    }
    if (tool !== 'map4d') return;
    const place = await openMap4DSearch();
    if (this.isClosed) return;
    if (isPickUp) {
      if (!place) return;
      const checked = await (await places()).chooseDeliveryAddress(place, () => {});
      if (!checked) return;
      void this.setPickAddress(place);
      await this.calls.addHistoryAddress(checked).catch(reportRejection('addHistoryAddress error '));
      return;
    }
    if (place) {
      this.setDesticationAddress(place);
      try {
        await this.calls.addHistoryAddress(place);
      } catch (error) {
        // The drop-off stays chosen; without its history entry the pair is not confirmed now.
        debugPrint('addHistoryAddress error ', error);
        return;
      }
    }
    await this.validateForm();
  }

  /** A place of the search's footer (recent or saved) was tapped: set it, then close the search. */
  onFooterPlace(isPickUp: boolean, address: Address): void {
    if (isPickUp) void this.setPickAddress(address.copyWith());
    else this.setDesticationAddress(address.copyWith());
    appNavigator.back();
  }

  /** The footer's "Chọn từ bản đồ": the map picker at the delivery place; a pick is set as a footer place. */
  async onPickFromMap(isPickUp: boolean): Promise<void> {
    if (!this.mapStart) return;
    const picked = await ridePlacePagesPort.get().openAddByMap(this.mapStart);
    if (picked && !this.isClosed) this.onFooterPlace(isPickUp, picked);
  }

  /** The pick-up passes the province check first; an accepted point is set and the pair is checked. */
  async setPickAddress(address: Address): Promise<void> {
    const accept = (chosen: Address) => {
      if (this.isClosed) return;
      this.pickUp.value = chosen;
      this.pickAddressController.text.value = chosen.address ?? '';
      void this.validateForm();
    };
    const checked = await (await places()).chooseDeliveryAddress(address, accept);
    if (checked) accept(checked);
  }

  /** The drop-off is set as it is (no province check, no confirmation by itself). */
  setDesticationAddress(address: Address): void {
    this.dropOff.value = address;
    this.destinationAddressController.text.value = address.address ?? '';
  }

  isValidDataInput(): boolean {
    return this.pickUp.value.isValidAddress && this.dropOff.value.isValidAddress && this.fee.value !== null;
  }

  /** The distance in km with one decimal; 0 without the pick-up's coordinates or the settings. */
  async _getDistance(): Promise<number> {
    const from = this.pickUp.value;
    const to = this.dropOff.value;
    const fee = this.fee.value;
    if (!from.latitude || !from.longitude || !fee) return 0;
    // A drop-off without coordinates cannot be measured: a failure, not a short ride.
    if (!to.latitude || !to.longitude) throw new Error(stepTexts.failed);
    const km = await CartHelper.getKm(
      fee.distanceType,
      Number(from.latitude),
      Number(from.longitude),
      Number(to.latitude),
      Number(to.longitude),
    );
    return km === undefined ? 0 : oneDecimalKm(km);
  }

  /** The distance and the checks: too short, both points and the settings, else a failure. */
  async onConfirmAddress(): Promise<RespM> {
    this.isConfirming.value = true;
    try {
      this.distance = await this._getDistance();
      debugPrint('distance ', this.distance);
      if (this.distance <= MIN_RIDE_KM)
        return new RespM({ status: RespMStatus.error, message: stepTexts.tooShort });
      if (this.isValidDataInput()) return new RespM({ status: RespMStatus.success });
      return new RespM({ status: RespMStatus.error, message: stepTexts.failed });
    } catch (error) {
      // The customer is told the failure's text in the refusal.
      debugPrint('onConfirmAddress error ', error);
      return new RespM({
        status: RespMStatus.error,
        message: error instanceof Error ? error.message : String(error),
      });
    } finally {
      this.isConfirming.value = false;
    }
  }

  /** The header's back button: the ride's cart slot is emptied and the step closes. */
  onBack(): void {
    this.slot.clear();
    if (this.routeId) appNavigator.closeRoute(this.routeId);
  }

  override onClose(): void {
    this.#history.close();
    this.#saved.close();
    this.#settings.close();
  }
}

import { withFallbackAsync } from '../../platform/fallback.ts';
import type { ReactNode } from 'react';
import { provinceId } from '../../core/app-state.ts';
import { prompts, type Prompts } from '../../core/prompts.port.ts';
import { Address } from '../../models/address.model.ts';
import type { Province } from '../../models/province.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { placeSearchViewPort, type PlaceSearchView } from './place-search-view.port.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { googleMaps } from '../map/google-maps.vendor.ts';
import type { GooglePlacesVendor, PlacePrediction, PlacesSession } from '../map/map-vendor.ts';
import { handleErrorPlacesAutocompleteResponse } from './place-search-failure.ts';
import { offerProvinceLookupRetry } from './province-lookup.ts';
import { setting, settingRepository, type SettingRepository } from '../settings/setting.repository.ts';
import { userRepository, type UserRepository } from '../user/user.repository.ts';
import { LOCATION_WELCOME_ROUTE } from '../../models/route-names.model.ts';
import { carts } from '../cart/cart-store.ts';

export {
  placeSearchViewPort,
  type PlaceSearchView,
  type PlaceSearchViewOptions,
} from './place-search-view.port.ts';

export interface AutoCompleteAddressServiceDeps {
  /** The Google Maps key; the settings value "google_maps_key2" when the service is made, by default. */
  key?: string | null;
  places?: () => GooglePlacesVendor;
  view?: PlaceSearchView;
  settings?: Pick<SettingRepository, 'getUserLocationProvince' | 'checkUserIsSynced'>;
  users?: Pick<UserRepository, 'addHistoryAddress'>;
  prompts?: () => Prompts;
  onSearchError?: (key: string | null, message: string) => void;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * The Google place search of the ride booking screens: opens the search, turns the picked place into an
 * `Address`, checks that a pick-up point lies in the current province, and records the place in the
 * customer's search history.
 */
export class AutoCompleteAddressService {
  /** Fixed when the service is made; a key the settings bring later is not seen before a restart. */
  readonly key: string | null;
  readonly #places: () => GooglePlacesVendor;
  readonly #view: PlaceSearchView;
  readonly #settings: Pick<SettingRepository, 'getUserLocationProvince' | 'checkUserIsSynced'>;
  readonly #users: Pick<UserRepository, 'addHistoryAddress'>;
  readonly #prompts: () => Prompts;
  readonly #onSearchError: (key: string | null, message: string) => void;
  #open = false;

  constructor(deps: AutoCompleteAddressServiceDeps = {}) {
    const key = deps.key !== undefined ? deps.key : setting.value.googleMapsKey2;
    this.key = typeof key === 'string' && key !== '' ? key : null;
    this.#places = deps.places ?? googleMaps;
    this.#view = deps.view ?? ((options) => placeSearchViewPort.get().open(options));
    this.#settings = deps.settings ?? settingRepository;
    this.#users = deps.users ?? userRepository;
    this.#prompts = deps.prompts ?? prompts;
    this.#onSearchError =
      deps.onSearchError ?? ((k, message) => void handleErrorPlacesAutocompleteResponse(k, message));
  }

  /**
   * Opens the place search (one session per opening) and gives the picked place as an `Address` to
   * `onPicked`, or null when it was closed without one or the place could not be used. Without a key it
   * does nothing. While one search is open, another opening does nothing.
   */
  async showAutoComplete(
    _context: unknown,
    isPickUp: boolean,
    onPicked: (address: Address | null) => void,
    hint: string,
    logo?: ReactNode,
  ): Promise<void> {
    const key = this.key;
    if (!key || this.#open) return;
    this.#open = true;
    let result: Address | null = null;
    try {
      const session = this.#places().startSession();
      const prediction = await this.#view({
        session,
        hint,
        logo,
        onSearchError: (message) => this.#onSearchError(key, message),
      });
      if (prediction) result = await this.displayPrediction(isPickUp, session, prediction);
    } catch (error) {
      // A failed search answers no place, as a closed search does.
      debugPrint('showAutoComplete error ', failureText(error));
      result = null;
    } finally {
      this.#open = false;
    }
    onPicked(result);
  }

  /**
   * The picked place as an `Address`, recorded in the search history. A pick-up point must also pass the
   * province check. Null without a place id or for a pick-up point that was not accepted; fails when the
   * details could not be had. A history that could not be saved loses nothing: the point is still answered.
   */
  async displayPrediction(
    isPickUp: boolean,
    session: PlacesSession,
    prediction: Pick<PlacePrediction, 'placeId'> | null | undefined,
  ): Promise<Address | null> {
    const placeId = prediction?.placeId;
    if (!placeId) return null;
    const details = await session.details(placeId);
    if (!details) throw new Error('the place has no details');
    const address = new Address({
      name: details.name,
      address: details.formattedAddress,
      latitude: String(details.latitude),
      longitude: String(details.longitude),
      geoData: JSON.stringify(details.record),
    });
    if (!isPickUp) {
      await this.#recordHistory(address);
      return address;
    }
    const chosen = await this.chooseDeliveryAddress(address, () => {});
    if (!chosen) return null;
    await this.#recordHistory(chosen);
    return chosen;
  }

  /** The search history is a convenience: a point the customer picked is kept even when it can't be saved. */
  async #recordHistory(address: Address): Promise<void> {
    return withFallbackAsync<void>(
      'addHistoryAddress error ',
      undefined,
      async () => {
        await this.#users.addHistoryAddress(address);
      },
      failureText,
    );
  }

  /**
   * The province check of a pick-up point. No province served there: the not-served notice, null. One:
   * its check. Several: the customer chooses one, and the answer waits for the choice (null when the
   * chooser is closed without one); an accepted address also goes to `onChosen`.
   */
  async chooseDeliveryAddress(
    address: Address,
    onChosen: (address: Address) => void,
  ): Promise<Address | null> {
    let provinces: Province[];
    try {
      provinces = await this.#settings.getUserLocationProvince(
        address.latitude ?? '',
        address.longitude ?? '',
      );
    } catch (error) {
      // Not knowing is not "not served": the customer may try again.
      if (await offerProvinceLookupRetry(error, this.#prompts()))
        return this.chooseDeliveryAddress(address, onChosen);
      return null;
    }
    if (provinces.length === 0) {
      void this.#prompts().notServed();
      return null;
    }
    if (provinces.length === 1) return this._checkProvinceAddress(address, provinces[0]);

    let checked: Promise<Address | null> | undefined;
    const closed = this.#prompts().chooseProvince(provinces, (province) => {
      checked = this._checkProvinceAddress(address, province);
    });
    if (!closed) return null;
    await closed;
    const accepted = checked ? await checked : null;
    if (accepted) onChosen(accepted);
    return accepted;
  }

  /**
   * The address when the province is the current one. Otherwise null, after offering the change: with an
   * account already in that province the switch (which empties the food cart and starts again from the
   * location start screen), without one the advice to log out first.
   */
  async _checkProvinceAddress(address: Address, province: Province): Promise<Address | null> {
    const id = province.id === undefined ? null : String(province.id);
    if (id !== null && id === provinceId.value) return address;
    const synced = await this.#settings.checkUserIsSynced(id);
    if (synced !== true) {
      void this.#prompts().switchProvinceLogout();
    } else {
      void this.#prompts().confirmSwitchProvince(() => {
        carts.food.clear();
        void appNavigator.offAllNamed(LOCATION_WELCOME_ROUTE);
      });
    }
    return null;
  }
}

let instance: AutoCompleteAddressService | undefined;

/** The app-wide service, made at its first use (its key is read then). */
export function autoCompleteAddressService(): AutoCompleteAddressService {
  return (instance ??= new AutoCompleteAddressService());
}

/** Forgets the app-wide service (tests). */
export function resetAutoCompleteAddressService(): void {
  instance = undefined;
}

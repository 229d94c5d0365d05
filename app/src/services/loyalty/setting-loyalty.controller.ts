import { SettingLoyaltyM } from '../../models/loyalty-settings.model.ts';
import { appWide } from '../../platform/app-wide.ts';
import type { ReadonlyObs } from '../../platform/obs.ts';

/** The loyalty switches; both off until the first settings load asks the server. */
const loyaltySettings = appWide<SettingLoyaltyM>(() => new SettingLoyaltyM());

/**
 * The holder of the two loyalty feature switches the rest of the app reads: `pointAccount` (the home's coin
 * entry) and `referral` (the sign-up's referral-code field). The settings load replaces them whole.
 */
export class SettingLoyaltyController {
  static #instance: SettingLoyaltyController | undefined;

  private constructor() {}

  static get instance(): SettingLoyaltyController {
    return (SettingLoyaltyController.#instance ??= new SettingLoyaltyController());
  }

  /** The switches as last loaded. */
  get loyaltySettings(): ReadonlyObs<SettingLoyaltyM> {
    return loyaltySettings;
  }

  /** Replaces the switches (the settings load, after each "activeFeatures" answer). */
  setLoyaltySettings(settings: SettingLoyaltyM): void {
    loyaltySettings.value = settings;
  }
}

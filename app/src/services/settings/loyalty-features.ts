import { withFallbackAsync } from '../../platform/fallback.ts';
import { isSuccessResp } from '../../core/app-state.ts';
import { dioController, type DioController } from '../../core/dio-controller.ts';
import { asMap, optBool } from '../../models/json-read.ts';
import { Obs } from '../../platform/obs.ts';

/** Which parts of the coin game the server has switched on. */
export class LoyaltySettingsM {
  constructor(
    public readonly referral: boolean = false,
    public readonly pointAccount: boolean = false,
  ) {}

  /** "referral" and "pointAccount": booleans, false when absent or null. */
  static fromJson(json: unknown): LoyaltySettingsM {
    const map = asMap(json, 'loyalty_settings');
    return new LoyaltySettingsM(optBool(map, 'referral') ?? false, optBool(map, 'pointAccount') ?? false);
  }
}

/** The coin game's server calls that the start-up needs. */
export class LoyaltyRepo {
  constructor(private readonly client: Pick<DioController, 'dioGET'> = dioController) {}

  /** The active loyalty features; both off when the server cannot tell. Never fails. */
  async getLoyaltySettingsActiveFeatures(): Promise<LoyaltySettingsM> {
    return withFallbackAsync<LoyaltySettingsM>(
      'getLoyaltySettingsActiveFeatures error ',
      new LoyaltySettingsM(),
      async () => {
        const reply = await this.client.dioGET('loyalty/settings/activeFeatures');
        if (!isSuccessResp(reply)) return new LoyaltySettingsM();
        return LoyaltySettingsM.fromJson((reply as Record<string, unknown>)['data']);
      },
    );
  }
}

export const loyaltyRepo = new LoyaltyRepo();

/** The app-wide holder of the loyalty switches; both off until the settings are loaded. */
export class SettingLoyaltyController {
  static #instance: SettingLoyaltyController | undefined;

  static get instance(): SettingLoyaltyController {
    return (SettingLoyaltyController.#instance ??= new SettingLoyaltyController());
  }

  readonly settings = new Obs<LoyaltySettingsM>(new LoyaltySettingsM());
}

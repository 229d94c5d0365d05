/**
 * The loyalty feature switches, asked at every settings load (on the start path, apart from the rest of the
 * coin game's repository).
 */
import { isSuccessResp } from '../../core/app-state.ts';
import { dioController, type DioController } from '../../core/dio-controller.ts';
import { SettingLoyaltyM } from '../../models/loyalty-settings.model.ts';
import { withFallbackAsync } from '../../platform/fallback.ts';
import { failureText } from '../api/repository-support.ts';

/** "loyalty/settings/activeFeatures" (public: no token); both switches off on any failure. */
export function getLoyaltySettingsActiveFeatures(
  dio: Pick<DioController, 'dioGET'> = dioController,
): Promise<SettingLoyaltyM> {
  return withFallbackAsync<SettingLoyaltyM>(
    'getLoyaltySettingsActiveFeatures error ',
    new SettingLoyaltyM(),
    async () => {
      const reply = await dio.dioGET('loyalty/settings/activeFeatures');
      if (!isSuccessResp(reply)) return new SettingLoyaltyM();
      return SettingLoyaltyM.fromJson((reply as Record<string, unknown>)['data']);
    },
    failureText,
  );
}

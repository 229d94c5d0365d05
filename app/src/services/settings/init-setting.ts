import { reportRejection, withFallback, withFallbackAsync } from '../../platform/fallback.ts';
import { ApiBaseHelper } from '../../core/api-base-helper.ts';
import { setProvideID, putProvinceId, putSubProvinceId } from '../../core/app-state.ts';
import { localStorageServices } from '../../core/box-store.ts';
import { AppException } from '../../core/exceptions.ts';
import { prompts } from '../../core/prompts.port.ts';
import { ReadError } from '../../models/json-read.ts';
import type { Province } from '../../models/province.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { envValue } from '../../platform/env.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { redactSecrets } from '../../platform/redact.ts';
import { getCurrentUser } from '../user/current-user.ts';
import { mainGetCurrentLocation, mainGetCurrentProvinceID, SettingRepository } from './setting.repository.ts';

/** The text of a failure as the retry sheets show it. */
function failureText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return redactSecrets(error.message || error.name);
  return redactSecrets(String(error));
}

/** A programming error, which the loader passes on instead of reporting it as a failed run. */
function isProgrammingError(error: unknown): boolean {
  if (error instanceof ReadError || error instanceof AppException) return false;
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError;
}

/**
 * Starts a step without waiting for it: it runs at once up to its first pause (so `setProvideID` has set the
 * province before the settings request goes out); its failure becomes a debug line.
 */
function startUnawaited(name: string, step: () => unknown): void {
  withFallback(`${name} error `, undefined, () => {
    Promise.resolve(step()).catch(reportRejection(`${name} error `));
  });
}

/**
 * The loader of what the app must know before its first screen: the saved position and sub-province, the
 * province, the settings record and the saved customer. Every run tells its outcome in `isSuccess` and
 * `errorMessage`.
 */
export class InitSetting {
  readonly repository: SettingRepository;
  /** False when a step of the last run failed. */
  isSuccess = true;
  /** The text of the failure of the last failing run; a later successful run keeps it. */
  errorMessage: string | undefined;

  /** Without a repository, builds one on a new plain client; needs the environment to be loaded. */
  constructor(repository?: SettingRepository) {
    this.repository =
      repository ?? new SettingRepository({ baseUrl: envValue('BASE_URL_V2'), http: new ApiBaseHelper() });
  }

  async _getInitSetting(): Promise<void> {
    this.isSuccess = true;
    // A failure of the box store itself leaves the run here.
    const position = await mainGetCurrentLocation();
    await this._setSubProvideIDInitApp();

    if (position) {
      try {
        const savedProvince = await mainGetCurrentProvinceID();
        if (savedProvince !== undefined) {
          putProvinceId(savedProvince);
        } else {
          const provinces = await this.repository.getUserLocationProvince(
            String(position.latitude),
            String(position.longitude),
          );
          if (provinces.length === 1) {
            const only = provinces[0];
            startUnawaited('setProvideID', () => setProvideID(String(only.id), only.getLocationString()));
          } else if (provinces.length > 1) {
            this.openProvinceChooser(provinces);
          }
        }
      } catch (error) {
        this.isSuccess = false;
        this.errorMessage = failureText(error);
        debugPrint('getUserLocationProvince init setting  error ', this.errorMessage);
      }
    }

    await this._getSetting();
  }

  private async _setSubProvideIDInitApp(): Promise<void> {
    putSubProvinceId((await localStorageServices.getSubProvideID()) ?? null);
  }

  private openProvinceChooser(provinces: Province[]): void {
    // At the first run no screen exists yet: the location start screen settles the province.
    if (!appNavigator.context) return;
    const onChoose = (chosen: Province) => {
      startUnawaited('setProvideID', () => setProvideID(String(chosen.id), chosen.getLocationString()));
    };
    prompts().chooseProvince(provinces, onChoose)?.catch(reportRejection('alertChooseProvince error '));
  }

  private async _getSetting(): Promise<void> {
    try {
      // A failed settings load is the start-up's failure: the start screen offers "Thử lại".
      await this.repository.loadSettings();
      await this._getCurrentUser();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      this.isSuccess = false;
      this.errorMessage = failureText(error);
    }
  }

  private async _getCurrentUser(): Promise<void> {
    return withFallbackAsync<void>('_getCurrentUser ', undefined, async () => {
      await getCurrentUser();
    });
  }
}

let main: InitSetting | undefined;

/** The app-wide loader, created at its first use (after the environment has been loaded). */
export function mainInitSetting(): InitSetting {
  return (main ??= new InitSetting());
}

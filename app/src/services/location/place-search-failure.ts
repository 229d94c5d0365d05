/** What a failed place search tells the customer, and the key report it posts. */
import { provinceId } from '../../core/app-state.ts';
import { prompts } from '../../core/prompts.port.ts';
import { withFallback, withFallbackAsync } from '../../platform/fallback.ts';
import { redactSecrets } from '../../platform/redact.ts';
import { remoteLogs } from '../../platform/remote-logs.ts';
import { AppInfoService } from '../common/app-info.service.ts';

function failureText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

export const PLACE_SEARCH_ERROR_TEXT =
  'Có lỗi xảy ra trong quá trình tìm vị trí. Xin vui lòng kiểm tra lại kết nối mạng hoặc khởi động lại ứng dụng.';

/** The message without the key (and without anything that looks like a secret). */
function withoutKey(message: string, key: string): string {
  return redactSecrets(message.split(key).join('***'));
}

/**
 * Tells the customer the place search failed; when a key was used and a province is chosen, posts a key
 * report "keyGooglePlaceError" with the message, the app version and the province. The report never
 * carries the key. Never fails.
 */
export async function handleErrorPlacesAutocompleteResponse(
  key: string | null | undefined,
  message: string | null | undefined,
): Promise<void> {
  withFallback('showBottomToastRuvo error ', undefined, () => {
    prompts().bottomToast(PLACE_SEARCH_ERROR_TEXT);
  });
  const province = provinceId.value;
  if (key === null || key === undefined || key === '' || province === null || province === '') return;
  return withFallbackAsync<void>(
    'keyGooglePlaceError report error ',
    undefined,
    async () => {
      const version = await AppInfoService.instance.getAppVersion();
      await (
        await remoteLogs()
      ).pushKeyLogToRemote(province, version, withoutKey(message ?? 'null', key), 'keyGooglePlaceError');
    },
    failureText,
  );
}

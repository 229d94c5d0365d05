import { debugPrint } from '../../platform/debug-log.ts';
import { withFallbackAsync } from '../../platform/fallback.ts';
import { isSuccessResp } from '../../core/app-state.ts';
import { dioController, type DioController } from '../../core/dio-controller.ts';
import { pathSegment } from '../../core/url.ts';

type Dio = Pick<DioController, 'dioPOST'>;

/** The boolean "data" of a good reply; anything else is a failure. */
function booleanData(reply: unknown): boolean {
  if (!isSuccessResp(reply)) throw new Error('the reply is not good');
  const data = (reply as Record<string, unknown>)['data'];
  if (typeof data !== 'boolean') throw new TypeError('"data" is not a boolean');
  return data;
}

/**
 * Server-side checks of an e-mail address, a phone number and a referral code. A failed e-mail or referral
 * check counts as not valid; a failed phone check counts as valid (the server checks again on sign-up).
 */
export class ValidatorServices {
  readonly basePath = '/validator';

  constructor(private readonly dio: Dio = dioController) {}

  async isEmail(email: string): Promise<boolean> {
    return withFallbackAsync<boolean>('isEmail error => ', false, async () =>
      booleanData(await this.dio.dioPOST({ email }, `${this.basePath}/is-email`)),
    );
  }

  async isPhoneNumber(phone: string): Promise<boolean> {
    return withFallbackAsync<boolean>('isPhoneNumber error => ', true, async () =>
      booleanData(await this.dio.dioPOST({ phone_number: phone }, `${this.basePath}/is-phone-number`)),
    );
  }

  /** A referral code is letters and digits only; anything else is refused here, without a request. */
  async isValidReferralCode(code: string): Promise<boolean> {
    if (!/^[A-Za-z0-9]+$/.test(code)) {
      debugPrint('isValidReferralCode: not letters and digits');
      return false;
    }
    return withFallbackAsync<boolean>('isValidReferralCode error => ', false, async () =>
      booleanData(await this.dio.dioPOST({}, `referral-code/${pathSegment(code)}/verify`)),
    );
  }
}

export const validatorServices = new ValidatorServices();

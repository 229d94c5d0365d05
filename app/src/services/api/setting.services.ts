/*
 * Asks the server which partner sends the one-time codes and which store links to show for the
 * partner apps. Each method has a default ready before its request and returns it when the reply
 * is not good or the work fails, so callers need no error handling of their own. The two link
 * methods differ only in path and default and share one private method.
 */
import { isSuccessResp } from '../../core/app-state.ts';
import { dioController, type DioController } from '../../core/dio-controller.ts';
import { OtpSmsPartner } from '../../models/otp-sms-partner.model.ts';
import { SettingM } from '../../models/setting.model.ts';
import { RegistrationLinkM } from '../../models/user-replies.model.ts';
import { withFallbackAsync } from '../../platform/fallback.ts';

type Dio = Pick<DioController, 'dioGET'>;

export { OtpSmsPartner } from '../../models/otp-sms-partner.model.ts';

/**
 * Blank text counts as missing, so a link of spaces is treated like no link.
 */
function hasText(v: string | undefined): boolean {
  return v !== undefined && v.trim() !== '';
}

/** The one-time-code partner and the registration links of the partner apps. */
export class SettingServices {
  readonly basePath = 'settings';

  constructor(private readonly dio: Dio = dioController) {}

  /** `GOOGLE` unless a good reply says otherwise; `GOOGLE` on any failure. */
  async getSmsOtpPartner(): Promise<OtpSmsPartner> {
    return withFallbackAsync<OtpSmsPartner>('getSmsOtpPartner error => ', OtpSmsPartner.GOOGLE, async () => {
      const reply = await this.dio.dioGET(`${this.basePath}/sms_otp_partner`);
      if (!isSuccessResp(reply)) return OtpSmsPartner.GOOGLE;
      const setting = SettingM.fromJson((reply as Record<string, unknown>)['data']);
      // Only an explicit `false` selects ABENLA; a setting without the flag stays with GOOGLE.
      return setting.isGoogleSms === false ? OtpSmsPartner.ABENLA : OtpSmsPartner.GOOGLE;
    });
  }

  getMerchantRegistrationLink(): Promise<RegistrationLinkM> {
    // The default is a single link, used for both stores.
    const fallback = RegistrationLinkM.getMerchantRegistrationLinkDefault();
    return this.registrationLink('merchant-registration-link', new RegistrationLinkM(fallback, fallback));
  }

  getDriverRegistrationLink(): Promise<RegistrationLinkM> {
    const fallback = RegistrationLinkM.getDriverRegistrationLinkDefault();
    return this.registrationLink('driver-registration-link', new RegistrationLinkM(fallback, fallback));
  }

  /** The links of a good reply when both store links are there, else the fallback. */
  private async registrationLink(path: string, fallback: RegistrationLinkM): Promise<RegistrationLinkM> {
    return withFallbackAsync<RegistrationLinkM>(`${path} error => `, fallback, async () => {
      // The path is sent as it is, without `basePath`, unlike the partner request.
      const reply = await this.dio.dioGET(path);
      if (!isSuccessResp(reply)) return fallback;
      const links = RegistrationLinkM.fromJson((reply as Record<string, unknown>)['data']);
      // The pair is taken whole or not at all: an App Store link with a blank Google Play link
      // gives the fallback for both, never a mix.
      return hasText(links.appstoreLink) && hasText(links.googleplayLink) ? links : fallback;
    });
  }
}

export const settingServices = new SettingServices();

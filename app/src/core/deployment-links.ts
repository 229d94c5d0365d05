import { attempt } from '../platform/outcome.ts';
import { envValue } from '../platform/env.ts';
import { joinUrl } from './url.ts';

/**
 * The operator's pages the app opens outside itself (the account tab, the refund notice of an order). Their
 * addresses are deployment settings of the env asset: "POLICY_SITE_URL" (the web site the policy pages live
 * on) and "STORE_PAGE_URL" (this app's store page); none when the asset lacks them.
 */
function envText(key: string): string | null {
  const value = attempt(() => envValue(key).trim());
  return value.ok && value.value !== '' ? value.value : null;
}

function sitePage(path: string): string | null {
  const site = envText('POLICY_SITE_URL');
  return site ? joinUrl(site, path) : null;
}

export const refundPolicyUrl = (): string | null => sitePage('refund-online-payment/');
export const termsPolicyUrl = (): string | null => sitePage('privacy_policy/');
export const storePageUrl = (): string | null => envText('STORE_PAGE_URL');

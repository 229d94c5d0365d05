/**
 * The MoMo wallet, reached through the "deeplink" of a MoMo payment. On a phone the link's "momo:" address
 * opens the MoMo app; a link of the gateway's web page (http or https) opens in a tab of its own. The page
 * learns the outcome only when it is shown again (the return check of the order screen).
 */
import { debugPrint } from '../../platform/debug-log.ts';
import { openUrlOutside } from '../../platform/device/url-launcher.ts';
import { stripUrlQueries } from '../../platform/redact.ts';
import { parseUrl } from './gateway-return.ts';

/** The MoMo app's store page, opened when the link cannot open the app. */
export const MOMO_STORE_URL = 'https://play.google.com/store/apps/details?id=com.mservice.momotransfer';

/** How long the page waits to be hidden after handing a "momo:" link to the phone. */
export const MOMO_APP_WAIT_MS = 2500;

/** The link could not be opened: no MoMo app, or not an address the wallet may have. */
export class MoMoLaunchError extends Error {}

/**
 * "opened": the wallet is showing (or the link was handed to it). "blocked": the browser refused to open a
 * tab without a tap of the customer; the link opens on the next tap (`open` again from a tap).
 */
export type MoMoOpenResult = 'opened' | 'blocked';

export interface MoMoWallet {
  /** Opens the link; `MoMoLaunchError` when it cannot be opened at all. */
  open(link: string): Promise<MoMoOpenResult>;
  /** Opens the MoMo app's store page outside the app; false when that failed. */
  openStore(): Promise<boolean>;
}

/** The link's address when the wallet may have it: "momo:", or the gateway's http(s) page. */
export function momoLinkUrl(link: string): URL | null {
  const url = parseUrl(link.trim());
  return url && ['momo:', 'https:', 'http:'].includes(url.protocol) ? url : null;
}

export class BrowserMoMoWallet implements MoMoWallet {
  constructor(
    private readonly waitMs = MOMO_APP_WAIT_MS,
    /** Hands an address to the phone (the page stays). */
    private readonly navigate: (href: string) => void = (href) => window.location.assign(href),
  ) {}

  async open(link: string): Promise<MoMoOpenResult> {
    const url = momoLinkUrl(link);
    if (!url) throw new MoMoLaunchError('not a MoMo link');
    if (url.protocol !== 'momo:') {
      const tab = window.open(url.href, '_blank');
      if (!tab) return 'blocked';
      // The wallet's page never reaches back into the app.
      tab.opener = null;
      return 'opened';
    }
    return this.#handOver(url.href);
  }

  /** Hands the "momo:" address to the phone; the app opening hides the page, else there is no app. */
  #handOver(href: string): Promise<MoMoOpenResult> {
    return new Promise((resolve, reject) => {
      const hidden = () => {
        if (document.visibilityState !== 'hidden') return;
        clearTimeout(timer);
        document.removeEventListener('visibilitychange', hidden);
        resolve('opened');
      };
      const timer = setTimeout(() => {
        document.removeEventListener('visibilitychange', hidden);
        reject(new MoMoLaunchError('the MoMo app did not open'));
      }, this.waitMs);
      document.addEventListener('visibilitychange', hidden);
      debugPrint('open MoMo ', stripUrlQueries(href));
      this.navigate(href);
    });
  }

  openStore(): Promise<boolean> {
    return openUrlOutside(MOMO_STORE_URL);
  }
}

const wallet: MoMoWallet = new BrowserMoMoWallet();

export function momoWallet(): MoMoWallet {
  return wallet;
}

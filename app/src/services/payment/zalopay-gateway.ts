/**
 * ZaloPay. A browser has no ZaloPay SDK: the payment goes through ZaloPay's web order page for the
 * transaction ("orderurl" of the ZaloPay order), shown in the app's gateway page, which returns to the app
 * with the result. The result is one of three, as the SDK's: paid, cancelled by the customer, or failed (any
 * answer it does not know).
 */
import type { ZaloStatus } from '../../models/user-replies.model.ts';
import { PAYMENT_GATEWAY_ROUTE } from '../../models/route-names.model.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { isWebPage, zaloPayResultOf, type ZaloPayResult } from './gateway-return.ts';

export const ZALOPAY_PAGE_TITLE = 'Thanh toán ZaloPay';

export interface ZaloPayGateway {
  /** Pays the ZaloPay order; completes with its one result. */
  pay(order: ZaloStatus): Promise<ZaloPayResult>;
}

export class WebZaloPayGateway implements ZaloPayGateway {
  async pay(order: ZaloStatus): Promise<ZaloPayResult> {
    if (!isWebPage(order.orderurl) || !order.zptranstoken) return 'failed';
    const returned = await appNavigator.toNamed(PAYMENT_GATEWAY_ROUTE, {
      arguments: { url: order.orderurl, title: ZALOPAY_PAGE_TITLE },
      preventDuplicates: false,
    });
    return zaloPayResultOf(returned?.href);
  }
}

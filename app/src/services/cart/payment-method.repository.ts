/**
 * The server's payment choices: its payment methods and the customer's saved cards as payment methods. Kept
 * apart from the cart repository, so that the tab page loads them without the cart's and orders' records.
 */
import { isSuccessResp } from '../../core/app-state.ts';
import { PaymentMethod } from '../../models/payment-method.model.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { RestRepository } from '../api/rest-repository.ts';
import { dataList, failureText } from '../api/repository-support.ts';
import { hasApiToken } from '../user/current-user.ts';

export class PaymentMethodRepository extends RestRepository {
  /** The server's payment methods; never empty: cash alone when the server has none or fails. */
  async getListPaymentMethod(): Promise<PaymentMethod[]> {
    try {
      const reply = await this.http.get(this.url('v2/payment-methods'));
      if (isSuccessResp(reply)) {
        const list = dataList(reply, PaymentMethod.fromJSON);
        if (list.length > 0) return list;
      }
    } catch (error) {
      // Without the server's list the customer can still pay cash.
      debugPrint('getListPaymentMethod error ', failureText(error));
    }
    return [PaymentMethod.defaultValue];
  }

  /** The saved cards as payment choices; empty without a login (nothing sent). */
  async getListMyPaymentCardMethod(): Promise<PaymentMethod[]> {
    if (!hasApiToken()) {
      debugPrint('getListMyPaymentCardMethod: no login');
      return [];
    }
    return this.orFallback<PaymentMethod[]>('getListMyPaymentCardMethod error ', [], async () => {
      const reply = await this.http.get(this.url(`cards?${this.token()}`));
      if (!isSuccessResp(reply)) return [];
      return dataList(reply, PaymentMethod.fromJSONWithCard);
    });
  }
}

export const paymentMethodRepository = new PaymentMethodRepository();

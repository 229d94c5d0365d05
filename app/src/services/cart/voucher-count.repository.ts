/**
 * The number of featured coupons the home shows. Kept apart from the cart repository, so that the home's
 * load carries none of the cart's and orders' records.
 */
import { RestRepository } from '../api/rest-repository.ts';
import { dataOf } from '../api/repository-support.ts';
import { takeEarly } from '../api/early-replies.ts';
import { VOUCHER_COUNT_PATH } from '../catalogue/home-feed-requests.ts';

export class VoucherCountRepository extends RestRepository {
  /** The number of featured coupons; 0 when the reply has none or on any failure. */
  async getTotalNumberOfCoupons(): Promise<number> {
    return this.orFallback<number>('getTotalNumberOfCoupons error ', 0, async () => {
      const url = this.url(VOUCHER_COUNT_PATH);
      const data = dataOf(await (takeEarly(url) ?? this.http.get(url)));
      if (data === undefined || data === null) return 0;
      if (typeof data !== 'number' || !Number.isInteger(data))
        throw new TypeError('"data": expected a whole number');
      return data;
    });
  }
}

export const voucherCountRepository = new VoucherCountRepository();

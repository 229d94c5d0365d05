/**
 * The coupon wallet's two tabs: the platform's featured coupons, paged, and the customer's own coupons. A
 * card's "Dùng ngay" copies the coupon's code (that card then reads "Đã sao chép"), or, for a coupon of listed
 * restaurants only, opens the restaurants where it applies. Each tab keeps its own list (loaded through the
 * server-data helper) and copied card while the wallet is open.
 */
import type { Coupon } from '../../../models/coupon.model.ts';
import { RESTAURANT_APPLIED_COUPON_ROUTE } from '../../../models/route-names.model.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import { setClipboardText } from '../../../platform/device/clipboard.ts';
import { reportRejection } from '../../../platform/fallback.ts';
import { appNavigator } from '../../../platform/navigator.ts';
import { RecordController } from '../../../platform/record-controller.ts';
import { nextUntilEmpty, ServerData, ServerPages } from '../../../services/api/server-data.ts';
import type { CartRepository } from '../../../services/cart/cart.repository.ts';

export type WalletSources = Pick<CartRepository, 'getHotListCoupon' | 'getMyListCoupon'>;

/** What "Dùng ngay" does besides the tab's own state: the clipboard and the restaurant list. */
export interface CouponUse {
  copy(text: string): Promise<boolean>;
  openRestaurants(coupon: Coupon): void;
}

export const browserCouponUse: CouponUse = {
  copy: setClipboardText,
  openRestaurants: (coupon) =>
    void appNavigator
      .toNamed(RESTAURANT_APPLIED_COUPON_ROUTE, { arguments: coupon })
      .catch(reportRejection('open restaurants of coupon error ')),
};

const forListedRestaurants = (coupon: Coupon) => (coupon.target ?? '').includes('SPECIFIC_RESTAURANTS');

/** What a tab shows besides its list: the card whose code was copied. */
export interface CouponTabState {
  readonly copiedId: number | null;
}

/** The copied card of one tab. */
abstract class CouponTabController extends RecordController<CouponTabState> {
  constructor(
    protected readonly sources: WalletSources,
    private readonly use: CouponUse,
  ) {
    super({ copiedId: null });
  }

  isCopied(coupon: Coupon): boolean {
    return coupon.id !== undefined && coupon.id === this.value.copiedId;
  }

  /**
   * "Dùng ngay": nothing for a coupon without a code or the card already copied; a coupon of listed
   * restaurants opens them (and no card of the tab reads "Đã sao chép"); any other puts its code on the
   * clipboard, and only a code that was copied marks its card.
   */
  async onCopyCoupon(coupon: Coupon): Promise<void> {
    const code = coupon.code;
    if (!code || this.isCopied(coupon)) return;
    if (forListedRestaurants(coupon)) {
      this.set({ copiedId: null });
      this.use.openRestaurants(coupon);
      return;
    }
    const copied = await this.use.copy(code);
    debugPrint('onCopyCoupon ', code);
    if (!copied) return;
    this.set({ copiedId: coupon.id ?? null });
  }
}

/** The featured coupons, ten a page; an empty page ends the paging. */
export class HotListCouponController extends CouponTabController {
  readonly featured = new ServerPages<Coupon>({
    key: () => ['coupons', 'featured'],
    load: (page) => this.sources.getHotListCoupon(page),
    firstPage: 1,
    nextPage: nextUntilEmpty,
  });

  #asked = false;

  /**
   * The first load (with the loading layer; once: the tab shown again keeps its pages) or a pull to refresh
   * (from page 1 again).
   */
  async loadData(refresh: boolean): Promise<void> {
    if (refresh) return this.featured.refresh();
    if (this.#asked) return;
    this.#asked = true;
    return this.featured.load();
  }

  /**
   * The list was scrolled to its end: the next page, appended. One page at a time, none before the first
   * page and none after the end; a failed page is asked for again at the next attempt.
   */
  loadMore(): Promise<void> {
    return this.featured.loadMore();
  }

  override onClose(): void {
    this.featured.close();
  }
}

/** The customer's own coupons, in one request at the start and at every pull. */
export class MyListCouponController extends CouponTabController {
  readonly mine = new ServerData<readonly Coupon[]>({
    key: () => ['coupons', 'mine'],
    load: () => this.sources.getMyListCoupon(),
  });

  listenCoupon(): Promise<void> {
    return this.mine.load();
  }

  override onClose(): void {
    this.mine.close();
  }
}

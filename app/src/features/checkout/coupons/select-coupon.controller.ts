/**
 * The food cart's coupon picker: the customer marks up to two of the restaurant's coupons, or types a code.
 * Every mark and every code is checked first by the cart's own code check, which tells the customer why a
 * code cannot be used; the marks live on the cart's own coupon objects, which the cart reads when the picker
 * closes. A coupon without conjunction fades the other ones without it while it is marked.
 */
import type { Coupon } from '../../../models/coupon.model.ts';
import type { CouponCodeChecker, SelectCouponArgs } from '../../../models/route-args.model.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import { RecordController } from '../../../platform/record-controller.ts';

/** The most coupons the customer marks in the picker. */
export const MAX_SELECTED_COUPONS = 2;

export const selectCouponTexts = {
  title: 'THÔNG BÁO',
  limit: `Bạn chỉ được chọn tối đa ${MAX_SELECTED_COUPONS} mã khuyến mãi.`,
  invalidCode: 'Mã khuyến mãi không hợp lệ hoặc đã được sử dụng. Bạn vui lòng kiểm tra và thử lại nhé!',
  none: 'Tiếp tục không dùng khuyến mãi',
  withCount: (count: number) => `Tiếp tục với (${count}) khuyến mãi`,
} as const;

/** The one-button notice the picker shows ("THÔNG BÁO"); the cart's own refusals come from its check. */
export type PickerAlert = (message: string, title: string) => void;

const exclusive = (c: Coupon) => c.canHaveConjunction === false;
const countMarked = (list: readonly Coupon[]) => list.filter((c) => c.isSelected).length;

export interface SelectCouponState {
  /** The listed coupons: the cart's own objects, which carry the marks. */
  readonly coupons: readonly Coupon[];
  readonly countSelected: number;
  readonly isLoading: boolean;
  readonly inputSearchCoupon: string;
}

export class SelectCouponController extends RecordController<SelectCouponState> {
  readonly #cartCoupons: Coupon[] | null;
  readonly #cart: CouponCodeChecker | null;
  /** One check at a time: a tap while a check runs is covered by the loading layer and ignored here too. */
  #busy = false;

  constructor(
    args: SelectCouponArgs | undefined,
    private readonly alert: PickerAlert,
  ) {
    const cartCoupons = args?.couponList ?? null;
    const cart = args?.cartController ?? null;
    const coupons = cartCoupons && cart ? cartCoupons.filter((c) => c.autoApply === false) : [];
    super({ coupons, countSelected: countMarked(coupons), isLoading: false, inputSearchCoupon: '' });
    this.#cartCoupons = cartCoupons;
    this.#cart = cart;
  }

  /** The coupons of the list that carry the mark: what the picker closes with. */
  get selectedCoupons(): Coupon[] {
    return (this.#cartCoupons ?? []).filter((c) => c.isSelected);
  }

  caculateCountSelected(): number {
    return countMarked(this.value.coupons);
  }

  setLoading(value: boolean): void {
    this.set({ isLoading: value });
  }

  setInputSearchCoupon(text: string): void {
    this.set({ inputSearchCoupon: text });
  }

  async #check(code: string): Promise<Coupon | null> {
    const cart = this.#cart;
    if (!cart) return null;
    this.#busy = true;
    this.setLoading(true);
    try {
      return await cart.checkCodeCoupon(code);
    } finally {
      this.#busy = false;
      this.setLoading(false);
    }
  }

  /** Marks or unmarks a coupon once the cart's check accepts its code; a refused check changes nothing. */
  async toogleSelected(coupon: Coupon): Promise<void> {
    if (this.#busy) return;
    if (this.value.countSelected >= MAX_SELECTED_COUPONS && !coupon.isSelected) {
      this.alert(selectCouponTexts.limit, selectCouponTexts.title);
      return;
    }
    const checked = await this.#check(coupon.code ?? '');
    if (!checked) return;
    const coupons = this.value.coupons;
    const entry = coupons.find((c) => c.id === coupon.id);
    if (entry) {
      if (coupon.isSelected) {
        entry.isSelected = false;
        if (exclusive(coupon)) {
          for (const c of coupons) c.isDisable = false;
        } else if (coupons.some((c) => c.isSelected && exclusive(c))) {
          for (const c of coupons) if (exclusive(c) && !c.isSelected) c.isDisable = true;
        }
      } else {
        entry.isSelected = true;
        if (exclusive(coupon)) {
          for (const c of coupons) if (exclusive(c) && !c.isSelected) c.isDisable = true;
        }
      }
    }
    // A new list: the marks changed on the cart's objects.
    this.set({ coupons: [...coupons], countSelected: countMarked(coupons) });
  }

  /** "Áp dụng": the typed code, exactly as typed, checked by the cart; a new coupon joins both lists first. */
  async onApplySearchCoupon(): Promise<void> {
    const code = this.value.inputSearchCoupon;
    if (code === '' || this.#busy) return;
    const checked = await this.#check(code);
    debugPrint('isValid => ', checked ? JSON.stringify(checked.toJson()) : 'null');
    if (!checked) return;
    if (checked.autoApply !== false) {
      this.alert(selectCouponTexts.invalidCode, selectCouponTexts.title);
      return;
    }
    const listed = this.value.coupons.find((c) => c.code === checked.code);
    if (listed) {
      if (listed.isSelected || listed.isDisable) {
        this.alert(selectCouponTexts.invalidCode, selectCouponTexts.title);
        return;
      }
      await this.toogleSelected(checked);
      return;
    }
    this.set({ coupons: [checked, ...this.value.coupons] });
    this.#cartCoupons?.unshift(checked);
    await this.toogleSelected(checked);
  }
}

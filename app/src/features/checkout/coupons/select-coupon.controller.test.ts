/*
 * Drives the coupon picker's controller through taps and typed codes, with a fake cart check that
 * records the codes it is asked for. The controller writes marks and fades onto the coupon objects
 * of the list it is given, so the tests read the outcome from that list as well as from the
 * controller's state. Taps are awaited one after another, because a tap made while a check runs is
 * dropped; the loading test relies on exactly that by holding a check open.
 */
import { describe, expect, it } from 'vitest';
import { Coupon } from '../../../models/coupon.model.ts';
import type { SelectCouponArgs } from '../../../models/route-args.model.ts';
import { SelectCouponController, selectCouponTexts } from './select-coupon.controller.ts';

/**
 * Shared by the whole module, so ids and default codes do not repeat between coupons. The
 * controller finds the entry to mark by id, and a duplicate would put the mark on the first coupon
 * that has it.
 */
let nextId = 1;
/** A coupon of the cart's list; combinable and chosen by hand unless told otherwise. */
const coupon = (json: Record<string, unknown> = {}): Coupon => {
  const id = nextId++;
  return Coupon.fromJSON({
    id,
    code: `C${id}`,
    title: `Mã ${id}`,
    auto_applied: 0,
    can_have_conjunction: 1,
    active_full_week: 1,
    ...json,
  });
};
const exclusive = (json: Record<string, unknown> = {}) => coupon({ can_have_conjunction: 0, ...json });

/**
 * The picker over `list`, with the cart's check answering a copy of the listed coupon of that code (as the
 * server does), `server` for other codes, and null (a refusal the cart has told) for the codes in `refused`.
 */
function picker(list: Coupon[], opts: { server?: Record<string, Coupon>; refused?: string[] } = {}) {
  // `checks` and `alerts` are filled in call order and returned as the live arrays, so a test can
  // read them after its last step.
  const checks: string[] = [];
  const alerts: string[] = [];
  const args: SelectCouponArgs = {
    couponList: list,
    cartController: {
      checkCodeCoupon: (code) => {
        checks.push(code);
        // Tested before the list, so a listed coupon can be refused too.
        if (opts.refused?.includes(code)) return Promise.resolve(null);
        const listed = list.find((c) => c.code === code);
        // The copy comes back unmarked and not faded, whatever the listed coupon carries. A mark
        // therefore shows up in the list only if the controller looks up its own entry by id and
        // does not write on the answer.
        const found = listed
          ? Object.assign(new Coupon(), listed, { isSelected: false, isDisable: false })
          : opts.server?.[code];
        return Promise.resolve(found ?? null);
      },
    },
  };
  const controller = new SelectCouponController(args, (message, title) =>
    alerts.push(`${title}: ${message}`),
  );
  return { controller, checks, alerts };
}

/**
 * One letter for each coupon: x marked, - faded, o neither. The mark is tested first, so a coupon
 * that is both would read as x.
 */
const marks = (list: readonly Coupon[]) =>
  list.map((c) => (c.isSelected ? 'x' : c.isDisable ? '-' : 'o')).join('');
const limitAlert = `THÔNG BÁO: ${selectCouponTexts.limit}`;
const invalidAlert = `THÔNG BÁO: ${selectCouponTexts.invalidCode}`;

describe('the coupon picker', () => {
  it('lists only the coupons chosen by hand and counts the marks they already carry', () => {
    const auto = coupon({ auto_applied: 1 });
    const marked = Object.assign(coupon(), { isSelected: true });
    const { controller } = picker([auto, coupon(), marked]);
    expect(controller.value.coupons).not.toContain(auto);
    expect(controller.value.coupons).toHaveLength(2);
    // The count is taken in the constructor from marks already on the objects, so reopening the
    // picker starts from the earlier choice.
    expect(controller.value.countSelected).toBe(1);
  });

  it('opens on an empty list when every coupon is applied automatically, or without its argument', () => {
    expect(picker([coupon({ auto_applied: 1 })]).controller.value.coupons).toEqual([]);
    const alone = new SelectCouponController(undefined, () => {});
    expect(alone.value.coupons).toEqual([]);
    expect(alone.selectedCoupons).toEqual([]);
  });

  // The number of checks tells the paths apart. Unmarking is checked like marking, so taps 0, 1, 1
  // give three checks, while the limit is tested before the check, so taps 0, 1, 2 give only two.
  // In the last row, unmarking coupon 2 finds coupon 0 still marked and exclusive, so coupon 1
  // stays faded: x-o.
  it.each([
    // [what, the list, taps in order (index into the list), marks afterwards, alerts, checks]
    ['marks two combinable coupons', () => [coupon(), coupon(), coupon()], [0, 1], 'xxo', 0, 2],
    [
      'a third mark gets the limit alert and no check',
      () => [coupon(), coupon(), coupon()],
      [0, 1, 2],
      'xxo',
      1,
      2,
    ],
    ['a marked coupon unmarks after its check', () => [coupon(), coupon(), coupon()], [0, 1, 1], 'xoo', 0, 3],
    [
      'an exclusive coupon fades the other exclusive ones',
      () => [exclusive(), exclusive(), coupon()],
      [0],
      'x-o',
      0,
      1,
    ],
    ['unmarking it lifts every fade', () => [exclusive(), exclusive(), coupon()], [0, 0], 'ooo', 0, 2],
    [
      'a combinable coupon marked and unmarked beside an exclusive one leaves the fades',
      () => [exclusive(), exclusive(), coupon()],
      [0, 2, 2],
      'x-o',
      0,
      3,
    ],
  ])('%s', async (_what, make, taps, after, alertCount, checkCount) => {
    // Built inside the test because marks stay on the coupon objects; a list shared between rows
    // would carry them over.
    const list = make();
    const { controller, checks, alerts } = picker(list);
    for (const i of taps) await controller.toogleSelected(list[i]!);
    expect(marks(list)).toBe(after);
    expect(alerts).toHaveLength(alertCount);
    if (alertCount) expect(alerts[0]).toBe(limitAlert);
    expect(checks).toHaveLength(checkCount);
    // Splitting at x gives one piece more than there are marks: 'xxo' becomes '', '' and 'o', so 3
    // - 1 = 2.
    expect(controller.value.countSelected).toBe(after.split('x').length - 1);
  });

  it('keeps the mark when the check of an unmarking fails (another payment method chosen meanwhile)', async () => {
    const list = [coupon(), coupon()];
    const { controller } = picker(list, { refused: [] });
    await controller.toogleSelected(list[0]!);
    // A second picker over the same list: it starts with the mark the first one set, and its check
    // refuses the code. The refusal returns before any mark is touched, so both controllers still
    // see the coupon as selected.
    const refused = picker(list, { refused: [list[0]!.code!] }).controller;
    await refused.toogleSelected(list[0]!);
    expect(list[0]!.isSelected).toBe(true);
    expect(refused.value.countSelected).toBe(1);
    expect(controller.selectedCoupons).toEqual([list[0]]);
  });

  it('counts a coupon hidden today toward the limit, with its mark kept', async () => {
    // getDay() gives 0 for Sunday, which becomes 7 here; Monday to Saturday stay 1 to 6.
    const today = new Date().getDay() || 7;
    const hidden = Object.assign(
      coupon({
        active_full_week: 0,
        activeWeekdays: [{ weekday: today, active_full_day: 0, active_times: [] }],
      }),
      { isSelected: true },
    );
    const list = [hidden, coupon(), coupon()];
    const { controller, alerts } = picker(list);
    // Guards the set-up: without a coupon that is really hidden, the limit below would prove
    // nothing about hidden ones. Its mark makes the count start at 1, so the first tap reaches 2
    // and the second gets the alert.
    expect(hidden.isHideOnUI()).toBe(true);
    await controller.toogleSelected(list[1]!);
    await controller.toogleSelected(list[2]!);
    expect(alerts).toEqual([limitAlert]);
    expect(controller.selectedCoupons).toEqual([hidden, list[1]]);
  });

  describe('a typed code', () => {
    it('is checked exactly as typed, and a refused one changes nothing', async () => {
      const list = [coupon()];
      const { controller, checks, alerts } = picker(list);
      controller.setInputSearchCoupon(' giam10 ');
      await controller.onApplySearchCoupon();
      // The spaces around the code reach the check unchanged. No alert is expected, as the
      // controller stays silent on a refusal and leaves the message to the cart.
      expect(checks).toEqual([' giam10 ']);
      expect(alerts).toEqual([]);
      expect(controller.value.coupons).toEqual(list);
    });

    it('does nothing while the box is empty', async () => {
      const { controller, checks } = picker([coupon()]);
      await controller.onApplySearchCoupon();
      expect(checks).toEqual([]);
    });

    it('not listed goes to the head of the picker and of the cart list, marked', async () => {
      const found = coupon({ code: 'GIAM10' });
      const list = [coupon()];
      const { controller, checks } = picker(list, { server: { GIAM10: found } });
      controller.setInputSearchCoupon('GIAM10');
      await controller.onApplySearchCoupon();
      // The picker holds a filtered copy of the cart's array, so the new coupon has to be put into
      // each of them. toBe asks for the same object in both, which is what lets one mark show in
      // the two lists.
      expect(controller.value.coupons[0]).toBe(found);
      expect(list[0]).toBe(found);
      expect(found.isSelected).toBe(true);
      // Applying the code checks it once, and the toggle that follows checks it again.
      expect(checks).toEqual(['GIAM10', 'GIAM10']);
      expect(controller.selectedCoupons).toEqual([found]);
    });

    it('not listed stays unmarked in both lists after the limit alert when two are marked', async () => {
      const found = coupon({ code: 'GIAM10' });
      const list = [coupon(), coupon()];
      const { controller, alerts } = picker(list, { server: { GIAM10: found } });
      await controller.toogleSelected(list[0]!);
      await controller.toogleSelected(list[1]!);
      controller.setInputSearchCoupon('GIAM10');
      await controller.onApplySearchCoupon();
      expect(alerts).toEqual([limitAlert]);
      // The coupon joins the lists before the toggle meets the limit, so it stays at the head
      // although it could not be marked.
      expect(list[0]).toBe(found);
      expect(found.isSelected).toBe(false);
      expect(controller.value.countSelected).toBe(2);
    });

    it('of a listed coupon that is neither marked nor faded marks it after two checks', async () => {
      const list = [coupon(), coupon({ code: 'SHIP5' })];
      const { controller, checks } = picker(list);
      controller.setInputSearchCoupon('SHIP5');
      await controller.onApplySearchCoupon();
      // The toggle receives the unmarked copy, yet the mark lands on the listed coupon, found by
      // its id.
      expect(marks(list)).toBe('ox');
      expect(checks).toEqual(['SHIP5', 'SHIP5']);
      expect(controller.value.coupons).toHaveLength(2);
    });

    it.each([
      [
        'an automatic coupon',
        () => [coupon()],
        { server: { AUTO: coupon({ code: 'AUTO', auto_applied: 1 }) } },
        'AUTO',
        [],
      ],
      ['a listed coupon already marked', () => [coupon({ code: 'M1' })], {}, 'M1', [0]],
      ['a listed coupon that is faded', () => [exclusive(), exclusive({ code: 'F1' })], {}, 'F1', [0]],
    ])('of %s gets the invalid-code alert', async (_what, make, opts, code, before) => {
      const list = make();
      const { controller, alerts } = picker(list, opts);
      // Brings the list to its starting state: tapping M1 marks it, and tapping the exclusive
      // coupon at index 0 fades F1.
      for (const i of before) await controller.toogleSelected(list[i]!);
      const shape = marks(list);
      controller.setInputSearchCoupon(code);
      await controller.onApplySearchCoupon();
      expect(alerts).toEqual([invalidAlert]);
      expect(marks(list)).toBe(shape);
      // A fresh list is built only for its length, to show that the code added no coupon.
      expect(list).toHaveLength(make().length);
    });

    it('of an exclusive coupon not listed is marked even beside a marked exclusive one', async () => {
      const found = exclusive({ code: 'SOLO' });
      const list = [exclusive(), exclusive()];
      const { controller } = picker(list, { server: { SOLO: found } });
      await controller.toogleSelected(list[1]!);
      controller.setInputSearchCoupon('SOLO');
      await controller.onApplySearchCoupon();
      expect(found.isSelected).toBe(true);
      expect(controller.value.countSelected).toBe(2);
    });
  });

  it('shows the loading layer while a check runs and takes no second tap meanwhile', async () => {
    const list = [coupon(), coupon()];
    let answer: (c: Coupon | null) => void = () => {};
    const checks: string[] = [];
    const controller = new SelectCouponController(
      {
        couponList: list,
        cartController: {
          checkCodeCoupon: (code) => {
            checks.push(code);
            // Keeps the resolver, so the check stays open until the test calls `answer`.
            return new Promise((resolve) => (answer = resolve));
          },
        },
      },
      () => {},
    );
    // Not awaited: the call runs synchronously as far as the pending check, so the loading flag is
    // already up on the next line.
    const first = controller.toogleSelected(list[0]!);
    expect(controller.value.isLoading).toBe(true);
    // Returns at once because a check is running; it neither asks the cart nor marks anything.
    await controller.toogleSelected(list[1]!);
    answer(list[0]!);
    await first;
    expect(controller.value.isLoading).toBe(false);
    expect(checks).toHaveLength(1);
    expect(marks(list)).toBe('xo');
  });

  it('names the bottom button by the count of marks', () => {
    expect(selectCouponTexts.none).toBe('Tiếp tục không dùng khuyến mãi');
    expect(selectCouponTexts.withCount(2)).toBe('Tiếp tục với (2) khuyến mãi');
    expect(selectCouponTexts.limit).toBe('Bạn chỉ được chọn tối đa 2 mã khuyến mãi.');
  });
});

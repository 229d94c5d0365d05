/*
 * Checks the coupon picker's row and the discount text with the clock held at one Friday morning,
 * because the chips depend on which weekday is today. The helper builds coupons whose weekday
 * entry matches that day, and the tests render the row and read back its chips, its classes and
 * its two buttons. The row keeps no selection of its own, so the tests change the coupon and
 * render again.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActiveTimeM, ActiveWeekdayM, Coupon } from '../../models/coupon.model.ts';
import { discountText, OfferCouponItem } from './coupon-items.widget.tsx';

// A Friday (weekday 5).
const NOW = new Date(2025, 0, 3, 9, 0, 0);

function coupon(init: Partial<Coupon> & { today?: Partial<ActiveWeekdayM> } = {}): Coupon {
  const { today, ...rest } = init;
  // Fields in rest come last and so override the defaults. Only `today` creates a weekday entry,
  // and an empty object counts too.
  const c = Object.assign(new Coupon(), { id: 1, title: 'Giảm 30%', code: 'RUVO30' }, rest);
  if (today) c.activeWeekdays = [Object.assign(new ActiveWeekdayM(), { weekday: 5 }, today)];
  return c;
}

beforeEach(() => {
  // Only Date is faked; real timers keep running. The clock is set before each render, since
  // today's windows are looked up while the row draws.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('OfferCouponItem', () => {
  // These coupons are built while the suite is collected, before the clock is fixed, so their
  // weekday is written out as 5.
  it.each([
    ['valid the whole week', coupon({ activeFullWeek: true }), []],
    ['valid all of today', coupon({ today: { activeFullDay: true } }), []],
    [
      'two windows today',
      coupon({
        today: {
          activeTimes: [new ActiveTimeM('10:00:00', '14:00:00'), new ActiveTimeM('17:00:00', '21:00:00')],
        },
      }),
      ['10:00 - 14:00', '17:00 - 21:00'],
    ],
  ])('%s shows the chips %j', (_, c, chips) => {
    render(<OfferCouponItem coupon={c} onTap={() => {}} onToggle={() => {}} />);
    // The query returns an empty list when nothing matches, which the two cases without chips
    // need. Seconds are dropped: '10:00:00' reads 10:00.
    expect(screen.queryAllByText(/^\d\d:\d\d - \d\d:\d\d$/).map((e) => e.textContent)).toEqual(chips);
  });

  it('is not drawn when today is neither a full day nor has a window', () => {
    const { container } = render(
      <OfferCouponItem coupon={coupon({ today: {} })} onTap={() => {}} onToggle={() => {}} />,
    );
    expect(container.innerHTML).toBe('');
  });

  it('a disabled coupon is faded: its body still opens, its button does nothing', () => {
    const onTap = vi.fn();
    const onToggle = vi.fn();
    render(
      <OfferCouponItem
        coupon={coupon({ activeFullWeek: true, isDisable: true })}
        onTap={onTap}
        onToggle={onToggle}
      />,
    );
    expect(screen.getByTestId('offer-coupon').className).toMatch(/disabled/);
    fireEvent.click(screen.getByRole('button', { name: /^Xem ưu đãi\s*Giảm 30%/ }));
    // The button has the native disabled attribute, so React does not deliver the click.
    fireEvent.click(screen.getByRole('button', { name: 'Chọn Giảm 30%' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onToggle).not.toHaveBeenCalled();
  });

  it('shows the selected state the parent gives it', () => {
    const onToggle = vi.fn();
    const c = coupon({ activeFullWeek: true, isSelected: true });
    const { rerender } = render(<OfferCouponItem coupon={c} onTap={() => {}} onToggle={onToggle} />);
    fireEvent.click(screen.getByRole('button', { name: 'Bỏ chọn Giảm 30%' }));
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The click alone left the button selected; the same coupon object is changed and passed in
    // again.
    rerender(
      <OfferCouponItem
        coupon={Object.assign(c, { isSelected: false })}
        onTap={() => {}}
        onToggle={onToggle}
      />,
    );
    expect(screen.getByRole('button', { name: 'Chọn Giảm 30%' }).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('PromotionKeyValueItem', () => {
  // Amounts are in thousands: 1234.5 stands for 1234500 and reads '-1.234.500'. Only zero carries
  // the đ.
  it.each([
    [25, '-25.000'],
    [1234.5, '-1.234.500'],
    [0, '-0đ'],
  ])('%s reads %s', (amount, text) => expect(discountText(amount)).toBe(text));
});

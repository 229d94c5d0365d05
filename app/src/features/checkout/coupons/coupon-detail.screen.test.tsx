/*
 * Renders a coupon's detail view from server-shaped JSON and checks what the customer sees. The
 * description is read back out of its frame to prove what the sanitising removed and what it kept.
 * The other tests cover the end date, which is also checked directly through couponEndDateText,
 * and the weekday section with its time windows.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Coupon } from '../../../models/coupon.model.ts';
import { CouponDetailView, couponEndDateText } from './coupon-detail.screen.tsx';

/** The description of the stand-in's coupon RUVOXIN: a script, a javascript: link, a handler, a figure. */
const DESCRIPTION =
  '<p><strong>Giảm 10.000đ</strong> cho mọi đơn.</p>' +
  '<figure class="image"><img src="https://cdn.example.vn/b.png" alt="Ưu đãi" onerror="alert(1)"></figure>' +
  '<script>window.parent.__ran = true;</script>' +
  '<p>Xem <a href="https://ruvo.vn/the-le">thể lệ</a> hoặc gọi <a href="tel:19001234">1900 1234</a>.</p>' +
  '<p><a href="javascript:window.parent.__ran=true">Nhận thêm quà</a> <a href="data:text/html,x">tải</a></p>';

/**
 * The given fields are spread last, so a test can override the defaults; active_full_week stays 1
 * unless a test sets it to 0.
 */
const coupon = (json: Record<string, unknown>) =>
  Coupon.fromJSON({ id: 301, code: 'RUVOXIN', title: 'Giảm 10.000đ', active_full_week: 1, ...json });

/** The document the description frame shows. */
function frameDocument(): Document {
  // The description lives in the frame's srcdoc attribute, out of reach of queries on the test
  // page, so it is parsed into a document of its own. Parsing this way runs no script.
  const frame = screen.getByTestId('coupon-description');
  return new DOMParser().parseFromString(frame.getAttribute('srcdoc') ?? '', 'text/html');
}

describe('the coupon detail', () => {
  it('shows the description only sanitised, in its frame: no script, no handler, only http(s), tel and mailto links', () => {
    render(<CouponDetailView coupon={coupon({ description: DESCRIPTION })} />);
    const doc = frameDocument();
    expect(doc.querySelector('script')).toBeNull();
    expect(doc.querySelector('[onerror]')).toBeNull();
    // The figure goes but the image inside it stays, so an element that is not allowed is
    // unwrapped and does not take its content along.
    expect(doc.querySelector('figure')).toBeNull();
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.vn/b.png');
    const links = [...doc.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    // The description has four links. The javascript: and data: ones must have lost their address;
    // filter(Boolean) lets them remain as anchors without an href, and their text is still shown.
    expect(links.filter(Boolean)).toEqual(['https://ruvo.vn/the-le', 'tel:19001234']);
    expect(doc.body.textContent).toContain('Nhận thêm quà');
    // Nothing of it reached the app's own page.
    expect(document.querySelector('script')).toBeNull();
  });

  it('shows the code, the title and the end date, and no description without one', () => {
    render(<CouponDetailView coupon={coupon({ active_to: '2027-06-30 23:59:59' })} />);
    expect(screen.getByRole('heading', { name: 'Chi tiết khuyến mãi' })).toBeTruthy();
    expect(screen.getByTestId('coupon-detail-code').textContent).toBe('RUVOXIN');
    expect(screen.getByText('HSD: 30-06-2027')).toBeTruthy();
    expect(screen.queryByTestId('coupon-description')).toBeNull();
  });

  // The date is the UTC day, whatever zone the text carries: 05:00 at +07:00 on 1 January 2027 is
  // 22:00 UTC on 31 December 2026, hence 31-12-2026. A text without a zone keeps its day as
  // written.
  it.each([
    ['a date-time without zone, as written', '2027-06-30 23:59:59', 'HSD: 30-06-2027'],
    ['a moment in UTC, in UTC as sent', '2027-12-31T16:59:59.000000Z', 'HSD: 31-12-2027'],
    ['a moment with an offset, in UTC', '2027-01-01T05:00:00+07:00', 'HSD: 31-12-2026'],
    ['a date alone', '2027-03-09', 'HSD: 09-03-2027'],
    ['no end', null, null],
  ])('reads the end of %s', (_what, activeTo, text) => {
    expect(couponEndDateText(coupon({ active_to: activeTo }))).toBe(text);
  });

  it('lists the weekdays in the order sent: the whole day, each window, or "Không thể sử dụng"', () => {
    render(
      <CouponDetailView
        coupon={coupon({
          active_full_week: 0,
          activeWeekdays: [
            { weekday: 7, active_full_day: 1 },
            {
              weekday: 2,
              active_full_day: 0,
              active_times: [
                { from_time: '10:00:00', to_time: '14:00:00' },
                { from_time: '17:30:00', to_time: '21:00:00' },
              ],
            },
            { weekday: 3, active_full_day: 0, active_times: [] },
            { weekday: 9, active_full_day: 1 },
          ],
        })}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Thời gian áp dụng' })).toBeTruthy();
    const rows = screen
      .getAllByTestId('coupon-weekday')
      .map((row) => [
        row.firstElementChild?.textContent,
        [...row.querySelectorAll('[data-testid="active-time"]')].map((chip) => chip.textContent),
      ]);
    // Weekday 7 reads CN, while 2 and 3 read one higher, Thứ 3 and Thứ 4. The unknown weekday 9
    // keeps its row with an empty label. Seconds are cut from the windows, and a day with neither
    // the full-day flag nor a window gets the "Không thể sử dụng" chip.
    expect(rows).toEqual([
      ['CN', ['00:00 - 23:59']],
      ['Thứ 3', ['10:00 - 14:00', '17:30 - 21:00']],
      ['Thứ 4', ['Không thể sử dụng']],
      ['', ['00:00 - 23:59']],
    ]);
  });

  it('has no weekday section for a coupon valid all week, even with weekday entries', () => {
    // The helper's active_full_week of 1 is left in place here, and it outweighs the weekday
    // entry.
    render(<CouponDetailView coupon={coupon({ activeWeekdays: [{ weekday: 1, active_full_day: 1 }] })} />);
    expect(screen.queryByText('Thời gian áp dụng')).toBeNull();
  });
});

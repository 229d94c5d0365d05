/*
 * Checks the opening rule at its edges with fixed clock times, then the ordering switch at an hour
 * when the service would be open. Expected states are built with the same `outOfHoursText` the
 * code uses, so that text is pinned once, literally, in its own test.
 */
import { describe, expect, it } from 'vitest';
import { availabilityOf, isWithinHours, outOfHoursText, type ServiceHours } from './ride-availability.ts';

/**
 * Months count from 0, so 11 is December; the rule reads only the local hour, and the date has no
 * influence.
 */
const at = (hour: number, minute = 0) => new Date(2026, 11, 23, hour, minute);
const hours = (open: number, close: number, over: Partial<ServiceHours> = {}): ServiceHours => ({
  enableOrderApp: true,
  appCustomContent: '',
  timeOpen: open,
  timeClose: close,
  ...over,
});
const closed = (openHour: number) => ({ kind: 'closed', text: outOfHoursText(openHour) });

describe('the service hours', () => {
  // Minutes play no part: 21:59 counts as hour 21, still below 22. For 22 to 6, hour 21 is neither
  // at least 22 nor below 6, so it is closed.
  it.each([
    // [open, close, at, state]
    [6, 22, at(21, 59), { kind: 'open' }],
    [6, 22, at(22, 0), closed(6)],
    [6, 22, at(5, 59), closed(6)],
    [6, 22, at(6, 0), { kind: 'open' }],
    // Hours that wrap midnight are open from the opening hour to the closing hour of the next day.
    [22, 6, at(23, 0), { kind: 'open' }],
    [22, 6, at(5, 59), { kind: 'open' }],
    [22, 6, at(6, 0), closed(22)],
    [22, 6, at(21, 59), closed(22)],
    // Equal hours are never open.
    [8, 8, at(8, 0), closed(8)],
  ])('open %i, close %i, at %s: %o', (open, close, now, state) => {
    expect(availabilityOf(hours(open, close), now, { absentSwitch: 'unreadable' })).toEqual(state);
  });

  it('names the opening hour in the closing text', () => {
    expect(outOfHoursText(6)).toBe(
      'Hiện tại đã hết giờ phục vụ! Quý khách vui lòng quay lại vào 6h sáng nhé. Xin cảm ơn!',
    );
    expect(isWithinHours(0, 24, 23)).toBe(true);
  });

  it.each([
    [
      'switched off: the server’s closing text, even an empty one',
      { enableOrderApp: false, appCustomContent: '' },
      'unreadable',
      { kind: 'closed', text: '' },
    ],
    [
      'switched off with a text',
      { enableOrderApp: false, appCustomContent: 'Tạm nghỉ' },
      'unreadable',
      { kind: 'closed', text: 'Tạm nghỉ' },
    ],
    [
      'no switch, for a ride: the settings cannot be used',
      { enableOrderApp: undefined },
      'unreadable',
      { kind: 'unreadable' },
    ],
    [
      'no switch, for a parcel: off',
      { enableOrderApp: undefined, appCustomContent: 'Tạm nghỉ' },
      'off',
      { kind: 'closed', text: 'Tạm nghỉ' },
    ],
  ] as const)('%s', (_, over, absentSwitch, state) => {
    // Noon lies within 6 to 22, so the switch alone decides. An explicit `undefined` in `over`
    // replaces the default `true` when spread.
    expect(availabilityOf(hours(6, 22, over), at(12), { absentSwitch })).toEqual(state);
  });
});

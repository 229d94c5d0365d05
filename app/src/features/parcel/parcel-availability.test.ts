/*
 * Runs `checkWorkTimeSetting` against a fixed clock and fake dependencies. Each test builds
 * settings with `expressFee`, passes whether a tile opened the screen, and then checks the answer,
 * the closing texts collected in `closed`, and the calls made on the pop-up spies. The waits
 * resolve at once, so the one-second pause costs no time.
 */
import { describe, expect, it, vi } from 'vitest';
import { PopUp } from '../../models/pop-up.model.ts';
import { expressFee } from './box-ship.testing.ts';
import { checkWorkTimeSetting, type AvailabilityDeps } from './parcel-availability.ts';

/**
 * Months count from 0 in `Date`, so 11 is December. The day stays the same in every case; only the
 * hour and minute vary.
 */
const at = (hour: number, minute = 0) => new Date(2026, 11, 23, hour, minute);

/**
 * `over` is spread last, so a test can replace any single dependency. The default is noon, a
 * current screen and one pop-up, so the whole pop-up path runs unless a test blocks it.
 */
function deps(over: Partial<AvailabilityDeps> = {}) {
  const closed: string[] = [];
  const d: AvailabilityDeps = {
    now: () => at(12),
    closeApp: (t) => void closed.push(t),
    popUps: vi.fn(async () => [Object.assign(new PopUp(), { id: 1, imageURL: '/media/p.png' })]),
    prefetch: vi.fn(async () => {}),
    wait: vi.fn(async () => {}),
    isCurrent: () => true,
    showPopUps: vi.fn(async () => {}),
    ...over,
  };
  return { d, closed };
}

describe('whether the parcel service takes orders', () => {
  // The opening hour is included and the closing hour is not: with 6 to 22, 6:00 and 21:59 are
  // open, while 5:59 and 22:00 are closed.
  it.each([
    // [open, close, at, open?]
    [6, 22, at(21, 59), true],
    [6, 22, at(22), false],
    [6, 22, at(5, 59), false],
    [6, 22, at(6), true],
    // Hours that wrap midnight are open from the opening hour to the closing hour of the next day.
    [22, 2, at(22), true],
    [22, 2, at(23, 59), true],
    [22, 2, at(0), true],
    [22, 2, at(1, 59), true],
    [22, 2, at(2), false],
    [22, 2, at(21, 59), false],
    [22, 2, at(12), false],
    // Equal hours are never open.
    [8, 8, at(8), false],
  ])('hours %i–%i at %s: open %s', async (timeOpen, timeClose, now, open) => {
    const { d, closed } = deps({ now: () => now });
    await expect(checkWorkTimeSetting(expressFee({ timeOpen, timeClose }), false, d)).resolves.toBe(open);
    // Comparing the whole array also proves that the dialog appears exactly once when closed and
    // not at all when open.
    expect(closed).toEqual(
      open
        ? []
        : [`Hiện tại đã hết giờ phục vụ! Quý khách vui lòng quay lại vào ${timeOpen}h sáng nhé. Xin cảm ơn!`],
    );
  });

  // These cases pass `true` for the tile, so the absence of pop-ups comes from the closed service
  // and not from the way the screen was opened. In the last row noon lies before the opening hour
  // 13.
  it.each([
    ['switched off', { enableOrderApp: false, appCustomContent: 'Tạm ngưng' }, 'Tạm ngưng'],
    ['without the switch', { enableOrderApp: undefined }, ''],
    [
      'outside the hours',
      { timeOpen: 13, timeClose: 22 },
      'Hiện tại đã hết giờ phục vụ! Quý khách vui lòng quay lại vào 13h sáng nhé. Xin cảm ơn!',
    ],
  ])('%s: the closing dialog, and no pop-ups', async (_, settings, text) => {
    const { d, closed } = deps();
    await expect(checkWorkTimeSetting(expressFee(settings), true, d)).resolves.toBe(false);
    expect(closed).toEqual([text]);
    expect(d.popUps).not.toHaveBeenCalled();
  });

  it('open from a tile: the pop-ups of collection "3" after 1 s, only while the screen is current', async () => {
    const { d } = deps();
    await checkWorkTimeSetting(expressFee(), true, d);
    expect(d.popUps).toHaveBeenCalledWith('3');
    expect(d.wait).toHaveBeenCalledWith(1000);
    expect(d.showPopUps).toHaveBeenCalledTimes(1);
    // Leaving the screen stops only the showing: the list is still fetched and the wait still
    // runs, because `isCurrent` is asked last.
    const left = deps({ isCurrent: () => false });
    await checkWorkTimeSetting(expressFee(), true, left.d);
    expect(left.d.showPopUps).not.toHaveBeenCalled();
    const noTile = deps();
    await checkWorkTimeSetting(expressFee(), false, noTile.d);
    expect(noTile.d.popUps).not.toHaveBeenCalled();
  });
});

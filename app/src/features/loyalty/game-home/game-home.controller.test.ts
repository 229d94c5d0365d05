/*
 * Tests the check-in flow of the game home and the day statuses beneath it, with a fake repository
 * and a fixed clock. Each controller test loads a board, taps days and advances fake timers
 * through the debounce and the coin's fall, then reads the observables and the repository's calls.
 * The app-wide balance is registered anew for each test, because a successful check-in writes to
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DayStatus } from '../../../models/loyalty.model.ts';
import { DayM, LoyaltyProgramM } from '../../../models/loyalty.model.ts';
import { RespM, RespMStatus } from '../../../models/resp-m.model.ts';
import { container } from '../../../platform/container.ts';
import { UserLoyaltyController } from '../../../services/loyalty/user-loyalty.controller.ts';
import { gameSnacks } from '../game-snacks.ts';
import { GameHomeController, type GameHomeRepo } from './game-home.controller.ts';
import { dayDateKey, dayStatusOf } from './day-status.ts';

/**
 * Months count from 0, so this is 27 December 2026, 09:30 local time; the dates in the fixtures
 * are chosen around it.
 */
const NOW = new Date(2026, 11, 27, 9, 30);

/**
 * The first read answers 100 and the reload 200, so a test can tell which of the two set the
 * total. Days are built anew on each load, because the controller writes statuses into them.
 */
function fakeRepo(over: Partial<GameHomeRepo> = {}) {
  const repo = {
    getLoyaltyAccount: vi.fn(async () => 100),
    loadLoyaltyAccount: vi.fn(async (): Promise<number | undefined> => 200),
    getLoyaltyPrograms: vi.fn(async () => [new LoyaltyProgramM(1, 'RollCall')]),
    getLoyaltyRollCallTimelines: vi.fn(async () => [
      new DayM(undefined, 100, '2026-12-26', true),
      new DayM(undefined, 100, '2026-12-27', false),
      new DayM(undefined, 200, '2026-12-28', false),
    ]),
    onLoyaltyRollCall: vi.fn(async () => new RespM({ status: RespMStatus.success })),
    ...over,
  };
  return repo;
}

/**
 * Awaits the load directly; onInit starts the same one but drops its promise, which would leave a
 * test nothing to wait for.
 */
async function opened(repo: GameHomeRepo): Promise<GameHomeController> {
  const c = new GameHomeController(repo, () => NOW);
  await c._initData();
  return c;
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  // The controller looks this up with maybe() and skips the hand-over when it is absent, so it has
  // to be registered for the balance to be checked.
  container.put(UserLoyaltyController, new UserLoyaltyController());
});
afterEach(() => {
  vi.useRealTimers();
  container.reset();
});

describe('the day status', () => {
  it.each<[string, string | undefined, boolean, DayStatus]>([
    ['a date-only text of today', '2026-12-27', false, 'focus'],
    ['a local date-time of today', '2026-12-27T23:10:00', false, 'focus'],
    ['today already checked in', '2026-12-27', true, 'done'],
    ['another month with the same day of month', '2026-11-27', false, 'none'],
    ['another day', '2026-12-28', false, 'none'],
    ['no date', undefined, false, 'none'],
    ['an unreadable date', 'soon', false, 'none'],
  ])('%s', (_, date, called, status) => {
    expect(dayStatusOf(new DayM(undefined, 1, date, called), NOW)).toBe(status);
  });

  it('reads a moment with a zone mark as its local date', () => {
    // Half past midnight is close enough to the day's start for the UTC text to fall on another
    // date: at UTC+7 it reads 2026-12-26T17:30, yet the local key must still be the 27th.
    const moment = new Date(2026, 11, 27, 0, 30);
    expect(dayDateKey(moment.toISOString())).toBe('2026-12-27');
  });
});

describe('the game home', () => {
  it('loads the total and the row, with today in focus, and shows no row without a "RollCall" programme', async () => {
    const c = await opened(fakeRepo());
    expect(c.total.value).toBe(100);
    expect(c.days.map((d) => d.dayStatus)).toEqual(['done', 'focus', 'none']);
    expect([c.showDays, c.loading.value, c.contentShown.value]).toEqual([true, false, true]);
    // Without a matching programme the timeline is never requested, but the content is still
    // shown, with an empty row.
    const none = await opened(
      fakeRepo({ getLoyaltyPrograms: vi.fn(async () => [new LoyaltyProgramM(2, 'Quiz')]) }),
    );
    expect([none.showDays, none.days.length, none.contentShown.value]).toEqual([false, 0, true]);
  });

  it('checks in once, 500 ms after the last of three taps, and moves the focus on after the coin fell', async () => {
    const repo = fakeRepo();
    const c = await opened(repo);
    const today = c.days[1];
    // Each tap restarts the 500 ms wait: taps at 0, 300 and 600 ms put the request at 1100 ms. The
    // checks at 1099 and 1100 ms pin that edge.
    c.onPressDay(today);
    await vi.advanceTimersByTimeAsync(300);
    c.onPressDay(today);
    await vi.advanceTimersByTimeAsync(300);
    c.onPressDay(today);
    await vi.advanceTimersByTimeAsync(499);
    expect(repo.onLoyaltyRollCall).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.onLoyaltyRollCall).toHaveBeenCalledTimes(1);
    // The reload has already answered while the coin still falls, so the old total is kept apart
    // as the start of the count-up.
    expect([c.coinDrop.value, c.busy, c.previousTotal, c.total.value]).toEqual([true, true, 100, 200]);
    expect(UserLoyaltyController.maybe()!.balance.value).toBe(200);
    // Two timers of 500 ms end here: the first clears the coin and the busy mark, the second moves
    // the focus from the 27th to the 28th.
    await vi.advanceTimersByTimeAsync(500);
    expect([c.coinDrop.value, c.busy]).toEqual([false, false]);
    expect(c.days.map((d) => d.dayStatus)).toEqual(['done', 'done', 'focus']);
  });

  it('sends one check-in at a time: a tap while the first waits sends nothing', async () => {
    // Keeps the request open until the test resolves it, which holds the busy mark up.
    let answer: (r: RespM) => void = () => {};
    const repo = fakeRepo({ onLoyaltyRollCall: vi.fn(() => new Promise<RespM>((r) => (answer = r))) });
    const c = await opened(repo);
    c.onPressDay(c.days[1]);
    await vi.advanceTimersByTimeAsync(500);
    // This tap passes its own debounce, then ends at the busy check. It is dropped, not queued, so
    // nothing is sent after the answer either.
    c.onPressDay(c.days[1]);
    await vi.advanceTimersByTimeAsync(500);
    expect(repo.onLoyaltyRollCall).toHaveBeenCalledTimes(1);
    answer(new RespM({ status: RespMStatus.success }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(repo.onLoyaltyRollCall).toHaveBeenCalledTimes(1);
  });

  it('after the last day of the row greys every day', async () => {
    const repo = fakeRepo({
      getLoyaltyRollCallTimelines: vi.fn(async () => [
        new DayM(undefined, 100, '2026-12-26', true),
        new DayM(undefined, 100, '2026-12-27', false),
      ]),
    });
    const c = await opened(repo);
    // Today is the last of the two days, so there is no next one to focus and even the day already
    // done turns to none. The 1500 ms cover the debounce and the coin's fall with time to spare.
    c.onPressDay(c.days[1]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(c.days.map((d) => d.dayStatus)).toEqual(['none', 'none']);
  });

  it.each<[string, string | undefined, string]>([
    ['its message', 'Hôm nay bạn đã điểm danh rồi', 'Hôm nay bạn đã điểm danh rồi'],
    ['no message', undefined, 'Có lỗi xảy ra, vui lòng thử lại sau'],
  ])('shows a refusal with %s in the red snack bar and changes nothing', async (_, message, shown) => {
    const repo = fakeRepo({
      onLoyaltyRollCall: vi.fn(async () => new RespM({ status: RespMStatus.error, message })),
    });
    const c = await opened(repo);
    c.onPressDay(c.days[1]);
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() =>
      expect(gameSnacks.value.map((s) => [s.title, s.message])).toEqual([['Ôi không!', shown]]),
    );
    // A refusal lowers the busy mark at once and leaves today in focus, so the customer can tap
    // again.
    expect([c.busy, c.coinDrop.value, c.total.value]).toEqual([false, false, 100]);
    expect(c.days[1].dayStatus).toBe('focus');
  });

  it('keeps the total shown everywhere when the reload after a check-in fails', async () => {
    // Sets the balance to the total the board will load; an undefined reload leaves that total at
    // 100, and the same 100 is then handed on.
    UserLoyaltyController.maybe()!.setPoints(100);
    const c = await opened(fakeRepo({ loadLoyaltyAccount: vi.fn(async () => undefined) }));
    c.onPressDay(c.days[1]);
    await vi.advanceTimersByTimeAsync(500);
    expect([c.total.value, UserLoyaltyController.maybe()!.balance.value]).toEqual([100, 100]);
  });

  it('sends nothing for a tap on a day that is not today', async () => {
    const repo = fakeRepo();
    const c = await opened(repo);
    c.onPressDay(c.days[0]);
    c.onPressDay(c.days[2]);
    // The tap is turned down only after the debounce, in the check-in itself, so the wait has to
    // run past 500 ms to prove anything.
    await vi.advanceTimersByTimeAsync(1000);
    expect(repo.onLoyaltyRollCall).not.toHaveBeenCalled();
  });
});

/*
 * Drives the exchange controller with a fake repository through loading, redeeming, refusal and
 * closing the sheet. The app-wide balance is a real controller registered in the container, so the
 * tests can see whether a new total reaches it as well as the exchange's own total. The container
 * and the throttle are shared state, set up afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttler } from '../../../core/throttler.ts';
import { ExchangeItemM } from '../../../models/loyalty.model.ts';
import { RespM, RespMStatus } from '../../../models/resp-m.model.ts';
import { container } from '../../../platform/container.ts';
import { UserLoyaltyController } from '../../../services/loyalty/user-loyalty.controller.ts';
import { ExchangePointController, type ExchangeRepo } from './exchange-point.controller.ts';

const reward = (id: number, active = true) =>
  new ExchangeItemM(id, undefined, '', `Quà ${id}`, '', 500, undefined, active);

/**
 * The first total is 1500 and the reload after a redeem gives 1000, so a test can tell which call
 * set the total. `over` replaces single methods.
 */
function fakeRepo(over: Partial<ExchangeRepo> = {}) {
  return {
    getLoyaltyRewardPromotions: vi.fn(async () => [reward(1), reward(2, false), reward(3)]),
    getLoyaltyAccount: vi.fn(async () => 1500),
    loadLoyaltyAccount: vi.fn(async (): Promise<number | undefined> => 1000),
    exchangePoint: vi.fn(async () => new RespM({ status: RespMStatus.success })),
    ...over,
  };
}

beforeEach(() => {
  container.put(UserLoyaltyController, new UserLoyaltyController());
  // The last run is kept across tests; left in place, it could swallow the first press of the next
  // one.
  throttler.lastRun = null;
});
afterEach(() => container.reset());

describe('the exchange', () => {
  it('offers only the active rewards, and loads the total beside them', async () => {
    const c = new ExchangePointController(fakeRepo());
    // Called directly because `onInit` starts the loading without returning its promise.
    await c._initData();
    expect(c.rewards.state.data?.map((r) => r.id)).toEqual([1, 3]);
    expect(c.totalPoint.value).toBe(1500);
  });

  it('redeems once for two presses while the first waits, then hands the new total on', async () => {
    let answer: (r: RespM) => void = () => {};
    // The redeem stays pending until the test calls `answer`, which holds open the time in which a
    // second press can come.
    const repo = fakeRepo({ exchangePoint: vi.fn(() => new Promise<RespM>((r) => (answer = r))) });
    const c = new ExchangePointController(repo);
    await c._initData();
    const first = c.exchangePoint(reward(1));
    // The first call sets `redeeming` before its first await, so this one returns at once without
    // reaching the repository.
    const second = c.exchangePoint(reward(1));
    answer(new RespM({ status: RespMStatus.success }));
    await Promise.all([first, second]);
    expect(repo.exchangePoint).toHaveBeenCalledTimes(1);
    expect([c.exchangePointState.value, c.totalPoint.value]).toEqual(['success', 1000]);
    expect(UserLoyaltyController.maybe()!.balance.value).toBe(1000);
    expect(c.renderTextButton()).toBe('Xem quà đã nhận');
  });

  it('lets the app-wide throttle take one of two presses within 800 ms', () => {
    const pressed = vi.fn();
    throttler.run(pressed);
    throttler.run(pressed);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('keeps the total shown everywhere when the reload after a redeem fails', async () => {
    // Sets the balance first, so that an unchanged 1500 can be told from one that was never set.
    UserLoyaltyController.maybe()!.setPoints(1500);
    // An undefined total stands for the failed reload; the redeem itself still succeeds.
    const c = new ExchangePointController(fakeRepo({ loadLoyaltyAccount: vi.fn(async () => undefined) }));
    await c._initData();
    await c.exchangePoint(reward(1));
    expect([c.totalPoint.value, UserLoyaltyController.maybe()!.balance.value]).toEqual([1500, 1500]);
  });

  // A refusal without a message must show an empty text, not "undefined".
  it.each<[string, string | undefined, string]>([
    ['the server message', 'Bạn không đủ xu', 'Bạn không đủ xu'],
    ['no message', undefined, ''],
  ])('fails a refused redeem with %s and resets when the sheet closes', async (_, message, shown) => {
    const c = new ExchangePointController(
      fakeRepo({ exchangePoint: vi.fn(async () => new RespM({ status: RespMStatus.error, message })) }),
    );
    await c.exchangePoint(reward(1));
    expect([c.exchangePointState.value, c.messageFail.value, c.renderTextButton()]).toEqual([
      'fail',
      shown,
      'Đi làm nhiệm vụ',
    ]);
    // Closing also has to bring the state back to `init`, since `exchangePoint` ignores presses in
    // any other state.
    c.closeExchangePoint();
    expect([c.exchangePointState.value, c.renderTextButton()]).toEqual(['init', 'Đổi ngay']);
  });
});

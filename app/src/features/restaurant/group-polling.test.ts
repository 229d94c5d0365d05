/*
 * Tests group polling under fake time at two levels: the shared timer alone, then a real
 * DetailsGroupController running on a real timer. The helper `page` builds the second setup with a
 * stub service, prompts and host, and hands back the handles a test needs to steer and observe it.
 * Each page test queues the replies the service will give, activates a group, moves the clock and
 * then compares notices, snackbars and the group held. Fake timers are installed before each test
 * because the period, the slow steps and the delays all rest on `setTimeout`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderGroupM } from '../../models/order-group.model.ts';
import { RespM, RespMStatus } from '../../models/resp-m.model.ts';
import { Restaurant } from '../../models/restaurant.model.ts';
import { DetailsGroupController } from './details-group.controller.ts';
import type { GroupOrderDeps, GroupOrderHost } from './group-order.deps.ts';
import type { GroupPrompts } from './group-prompts.tsx';
import { GROUP_POLL_PERIOD_MS, OrderGroupGlobalController } from './order-group-global.controller.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A promise with its resolve, to answer a read when the test says so. */
function later<T>() {
  // The `!` holds because a promise executor runs synchronously, so `resolve` is set before
  // `later` returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The owner is user 1, who is also the current user in `page`. Carts go to the second member, or
 * to user 1 when there is none: `groupJson([1, 3, 4], [9])` gives cart 9 to user 3.
 */
const groupJson = (memberIds: number[], cartIds: number[] = []) => ({
  id: 5,
  user_id: 1,
  status: 0,
  members: memberIds.map((id) => ({ user_id: id, group_id: 5, name: `Người ${id}` })),
  carts: cartIds.map((id) => ({ id, user_id: memberIds[1] ?? 1, group_id: 5, items: [], status: 1 })),
});
const ok = (json: unknown) => new RespM({ status: RespMStatus.success, data: OrderGroupM.fromJson(json) });
/**
 * An error status without data, which a polling step treats as a group that no longer exists as
 * long as the app is online.
 */
const gone = () => new RespM<OrderGroupM>({ status: RespMStatus.error, message: 'Không tìm thấy' });

describe('the polling timer', () => {
  it('starts a step at once and then every 5 s', async () => {
    const timer = new OrderGroupGlobalController();
    const step = vi.fn();
    timer.startTimer(step);
    // Ten seconds cover the steps at 0 s, 5 s and 10 s, hence three calls.
    await vi.advanceTimersByTimeAsync(GROUP_POLL_PERIOD_MS * 2);
    expect(step).toHaveBeenCalledTimes(3);
    timer.stopTimer();
    await vi.advanceTimersByTimeAsync(GROUP_POLL_PERIOD_MS * 3);
    expect([step.mock.calls.length, timer.isPolling]).toEqual([3, false]);
  });

  it('never runs two steps at once: a slow step delays the next one', async () => {
    const timer = new OrderGroupGlobalController();
    let running = 0;
    let most = 0;
    const starts: number[] = [];
    const t0 = Date.now();
    timer.startTimer(async () => {
      starts.push(Date.now() - t0);
      running += 1;
      most = Math.max(most, running);
      // Twelve seconds outlast two periods, so the ticks due at 5 s and 10 s fall while the step
      // is still running.
      await new Promise((r) => setTimeout(r, 12_000));
      running -= 1;
    });
    // The third step starts at 24 s and is still running at 30 s, so exactly three starts are
    // recorded.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(most).toBe(1);
    // Each step starts as soon as the slow one before it has ended.
    expect(starts.map((ms) => Math.round(ms / 1000))).toEqual([0, 12, 24]);
    timer.stopTimer();
  });

  it('a new start replaces the polling; stopping with an owner stops only its own', async () => {
    const timer = new OrderGroupGlobalController();
    const first = vi.fn();
    const second = vi.fn();
    const pageA = {};
    const pageB = {};
    timer.startTimer(first, pageA);
    timer.startTimer(second, pageB);
    // By now the timer belongs to `pageB`, so this stop must have no effect. Otherwise a page
    // closing late would end the polling of the page that followed it.
    timer.stopTimer(pageA);
    await vi.advanceTimersByTimeAsync(GROUP_POLL_PERIOD_MS);
    // `first` ran once, at its own start; `second` ran at its start and again after 5 s.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
    timer.stopTimer(pageB);
    expect(timer.isPolling).toBe(false);
  });
});

function page(reads: Array<() => Promise<RespM<OrderGroupM>>>) {
  const timer = new OrderGroupGlobalController();
  const notices: string[] = [];
  // Holds the resolver of each open notice, so a dialog stays unanswered until the test calls its
  // entry.
  const answers: Array<() => void> = [];
  const prompts = {
    notice: vi.fn((_t: string, m: string) => {
      notices.push(m);
      return new Promise<void>((r) => answers.push(r));
    }),
    toPages: vi.fn(),
    failure: vi.fn(),
    share: vi.fn(),
  } as unknown as GroupPrompts;
  // Each read takes the next queued reply; once the queue is empty every further read answers that
  // the group is gone.
  const byID = vi.fn(() => (reads.shift() ?? (() => Promise.resolve(gone())))());
  // Only the snackbar is replaced; starting, stopping and ownership still run through the real
  // timer.
  const joinLeave = vi.spyOn(timer, 'showSnackbarJoinLeave').mockImplementation(() => {});
  // `isClosed` is readonly on the host interface; the wider type lets a test close the page
  // midway.
  const host: GroupOrderHost & { isClosed: boolean } = {
    restaurant: Object.assign(new Restaurant(), { id: '58' }),
    isClosed: false,
    setLoading: () => {},
    listenForMyCart: () => {},
    listenForCartsCount: () => {},
  };
  const deps: GroupOrderDeps = {
    // Only `groupOrdersByID` exists behind the cast, so these tests can follow only paths that
    // need no other group request.
    service: () => ({ groupOrdersByID: byID }) as unknown as ReturnType<GroupOrderDeps['service']>,
    poller: () => timer,
    prompts,
    isOffline: () => false,
    userId: () => '1',
    isLoggedIn: () => true,
    conf: () => undefined,
    // Runs on the faked `setTimeout`, so a delay in the controller passes only when the test
    // advances the clock.
    delay: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
  const group = new DetailsGroupController(host, deps);
  return { group, host, timer, byID, notices, answers, prompts, joinLeave };
}

describe('polling a restaurant page’s group', () => {
  it('stops when the page closes, and a late reply changes nothing', async () => {
    const read = later<RespM<OrderGroupM>>();
    const p = page([() => read.promise]);
    p.group.onActiveGroupMode(OrderGroupM.fromJson(groupJson([1, 2])));
    const held = p.group.orderGroup;
    // No time has been advanced yet: the first step sends its read during activation itself.
    expect(p.byID).toHaveBeenCalledTimes(1);
    const redraws = vi.fn();
    // Subscribed after activation, so only changes made from here on are counted.
    p.group.state.subscribe(redraws);
    p.host.isClosed = true;
    p.group.close();
    // This reply carries a new member and a new cart, so it would change the group and show a
    // snackbar if the closed page still accepted it.
    read.resolve(ok(groupJson([1, 2, 3], [9])));
    await vi.advanceTimersByTimeAsync(GROUP_POLL_PERIOD_MS * 3);
    expect([p.byID.mock.calls.length, p.timer.isPolling, redraws.mock.calls.length]).toEqual([1, false, 0]);
    expect([p.group.orderGroup, p.notices, p.joinLeave.mock.calls]).toEqual([held, [], []]);
  });

  it('takes over joins, leaves and new carts, naming the first member who joined', async () => {
    const p = page([
      () => Promise.resolve(ok(groupJson([1, 2]))),
      () => Promise.resolve(ok(groupJson([1, 3, 4], [9]))),
    ]);
    const refreshed = vi.fn();
    p.group.onScreenRefresh(refreshed);
    p.group.onActiveGroupMode(OrderGroupM.fromJson(groupJson([1, 2])));
    // Advancing by zero lets the pending promises settle. The first reply matches the group held,
    // so nothing is refreshed.
    await vi.advanceTimersByTimeAsync(0);
    expect(refreshed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(GROUP_POLL_PERIOD_MS);
    // Users 3 and 4 both joined, but the step passes on only the first of them; user 2 is missing
    // from the reply and counts as having left.
    expect(p.joinLeave.mock.calls).toEqual([
      [true, 'Người 3'],
      [false, 'Người 2'],
    ]);
    expect(p.group.orderGroup?.members.map((m) => m.userId)).toEqual([1, 3, 4]);
    // Joins, a leave and a new cart in one reply still cause a single refresh.
    expect(refreshed).toHaveBeenCalledTimes(1);
    p.group.close();
  });

  it('tells a gone group once while unanswered; "Đồng ý" drops it and opens "/Pages"', async () => {
    const p = page([]);
    p.group.onActiveGroupMode(OrderGroupM.fromJson(groupJson([1, 2])));
    // Three reads, at 0 s, 5 s and 10 s, all find the group gone, yet the open dialog holds back
    // further ones.
    await vi.advanceTimersByTimeAsync(GROUP_POLL_PERIOD_MS * 2);
    expect(p.notices).toEqual([
      'Nhóm này hiện tại không còn tồn tại. (Do chủ nhóm đã xóa nhóm hoặc đơn hàng đã được đặt)',
    ]);
    p.answers[0]();
    // The group is dropped on the answer, but "/Pages" opens only after a further 300 ms.
    await vi.advanceTimersByTimeAsync(300);
    expect([p.group.orderGroup, p.timer.isPolling]).toEqual([undefined, false]);
    expect(p.prompts.toPages).toHaveBeenCalledTimes(1);
  });

  it('tells a removed member “Bạn đã rời khỏi nhóm đặt hàng”', async () => {
    // The reply succeeds but lacks user 1, the current user; that is checked before members are
    // compared, so the notice appears instead of a leave snackbar.
    const p = page([() => Promise.resolve(ok(groupJson([2, 3])))]);
    p.group.onActiveGroupMode(OrderGroupM.fromJson(groupJson([1, 2])));
    await vi.advanceTimersByTimeAsync(0);
    expect(p.notices).toEqual(['Bạn đã rời khỏi nhóm đặt hàng']);
    p.group.close();
  });
});

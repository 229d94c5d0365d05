/*
 * Drives the mission controller through loading, taking and claiming against a fake repository,
 * and checks the pure helpers for labels, progress and time left. Each screen case builds its own
 * repository and controller, then awaits the first load before pressing anything. Fake timers
 * control the shared throttle and let a claim be held open while a second press arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountStatsM, CategoryMissionM, MissionM } from '../../../models/loyalty-mission.model.ts';
import { RespM, RespMStatus } from '../../../models/resp-m.model.ts';
import { EasyThrottle } from '../../../core/easy-throttle.ts';
import {
  BUTTON_LABELS,
  buttonStateOf,
  CLAIMED,
  MissionController,
  missionTexts,
  progressOf,
  type MissionRepo,
} from './mission.controller.ts';
import { MISSION_THROTTLE_MS, MISSION_THROTTLE_TAG, timeLeftText } from './mission-item.widget.tsx';

/**
 * The goal is 3 and the reward 100. `stats` is spread into AccountStatsM, where the third value is
 * the gold fulfilled and the fourth the status, so [25, 11, 3, 'completed'] is a mission at 3 of
 * 3.
 */
const mission = (id: number, typeId: number, stats?: ConstructorParameters<typeof AccountStatsM>) =>
  new MissionM(
    id,
    `Nhiệm vụ ${id}`,
    '',
    '',
    100,
    3,
    typeId,
    1,
    false,
    stats ? new AccountStatsM(...stats) : undefined,
  );
const stats = (status: 'pending' | 'completed' | 'todo', fulfilled = 1) =>
  new AccountStatsM(25, undefined, fulfilled, status);

/**
 * By default nothing is in progress, category 1 holds missions 11 to 13 and category 2 holds 21,
 * and both take and claim succeed. `over` is spread last, so a case replaces just the methods it
 * cares about. The missions are built inside the call, so marks the controller writes on them
 * don't leak into another case.
 */
function fakeRepo(over: Partial<MissionRepo> = {}) {
  return {
    getMissionsInProgress: vi.fn(async () => [] as MissionM[]),
    getMissions: vi.fn(
      async () =>
        new RespM<CategoryMissionM[]>({
          status: RespMStatus.success,
          data: [
            new CategoryMissionM([mission(11, 1), mission(12, 1), mission(13, 1)], 1, 'Đặt món', 'FOOD'),
            new CategoryMissionM([mission(21, 2)], 2, 'Đi xe', 'RIDE'),
          ],
        }),
    ),
    takeMission: vi.fn(
      async () => new RespM<AccountStatsM>({ status: RespMStatus.success, data: stats('pending', 0) }),
    ),
    claimMission: vi.fn(
      async () => new RespM<AccountStatsM>({ status: RespMStatus.success, data: stats('todo') }),
    ),
    getListMissionByCategoryMissionID: vi.fn(async () => [] as MissionM[]),
    ...over,
  };
}

/**
 * Awaits the fetch directly, because onInit starts it without returning its promise.
 */
async function opened(repo: MissionRepo): Promise<MissionController> {
  const c = new MissionController(repo);
  await c._fetchMissions();
  return c;
}

beforeEach(() => vi.useFakeTimers());
// The throttle's tag is shared across cases, so a window left open by one would swallow the next
// one's press.
afterEach(() => {
  EasyThrottle.cancelAll();
  vi.useRealTimers();
});

describe('mission buttons', () => {
  // The first case carries completed stats as well as the disabled mark, which pins the order of
  // the checks: the mark wins.
  it.each<[string, MissionM, string]>([
    [
      'a disabled mission, whatever its progress',
      Object.assign(mission(1, 1, [1, 1, 1, 'completed']), { isDisable: true }),
      'Không có sẵn',
    ],
    ['a mission not taken', mission(1, 1), 'Làm ngay'],
    ['a mission in progress', mission(1, 1, [1, 1, 1, 'pending']), 'Làm tiếp'],
    ['a completed mission', mission(1, 1, [1, 1, 3, 'completed']), 'Lấy xu'],
    ['a mission of another status', mission(1, 1, [1, 1, 1, 'todo']), 'Làm tiếp'],
  ])('%s reads its label', (_, m, label) => {
    expect(BUTTON_LABELS[buttonStateOf(m)]).toBe(label);
  });

  // With a goal of 4, 2 fulfilled gives 0.5 and 9 gives 2.25, cut to 1. A goal of 0 must give no
  // bar rather than a division by zero.
  it.each<[string, MissionM, number | undefined]>([
    ['half way', new MissionM(1, '', '', '', 1, 4, 1, 1, false, stats('pending', 2)), 0.5],
    ['beyond its goal', new MissionM(1, '', '', '', 1, 4, 1, 1, false, stats('pending', 9)), 1],
    ['a goal of 0', new MissionM(1, '', '', '', 1, 0, 1, 1, false, stats('pending', 1)), undefined],
    ['no goal', new MissionM(1, '', '', '', 1, undefined, 1, 1, false, stats('pending', 1)), undefined],
    ['not pending', new MissionM(1, '', '', '', 1, 4, 1, 1, false, stats('completed', 4)), undefined],
  ])('a progress %s is clamped to 0..1', (_, m, progress) => {
    expect(progressOf(m)).toBe(progress);
  });
});

describe('the mission screen', () => {
  it('loads the missions in progress first and disables the rest of their category', async () => {
    // Mission 12 comes back both here and in category 1's list, so all three missions of that
    // category end up disabled while category 2 is untouched.
    const repo = fakeRepo({
      getMissionsInProgress: vi.fn(async () => [mission(12, 1, [25, 12, 1, 'pending'])]),
    });
    const c = await opened(repo);
    expect(c.inProgress.value.map((m) => m.id)).toEqual([12]);
    expect(c.categories.value[0].missions.map((m) => m.isDisable)).toEqual([true, true, true]);
    expect(c.categories.value[1].missions[0].isDisable).toBe(false);
    expect([c.loading.value, c.contentShown.value]).toEqual([false, true]);
  });

  it('takes a mission: first in progress, gone from its category, the category disabled', async () => {
    const c = await opened(fakeRepo());
    // Takes mission 11, which leaves 12 and 13 in the category.
    const resp = await c.onClickCollectBtn(c.categories.value[0].missions[0]);
    expect(resp.status).toBe(RespMStatus.success);
    expect(c.inProgress.value.map((m) => [m.id, m.accountStats?.status])).toEqual([[11, 'pending']]);
    expect(c.categories.value[0].missions.map((m) => [m.id, m.isDisable])).toEqual([
      [12, true],
      [13, true],
    ]);
    expect(c.busyCategories.has('1')).toBe(true);
  });

  // The missions come from functions, so each case gets a new object when it runs.
  it.each<[string, () => MissionM, RespMStatus, string]>([
    [
      'a disabled mission',
      () => Object.assign(mission(12, 1), { isDisable: true }),
      'warning',
      missionTexts.disabled,
    ],
    ['a mission in progress', () => mission(12, 1, [25, 12, 1, 'pending']), 'warning', missionTexts.pending],
  ])('answers %s with a notice and sends nothing', async (_, make, status, message) => {
    const repo = fakeRepo();
    const c = await opened(repo);
    const resp = await c.onClickCollectBtn(make());
    expect([resp.status, resp.message]).toEqual([status, message]);
    expect(repo.takeMission).not.toHaveBeenCalled();
    expect(repo.claimMission).not.toHaveBeenCalled();
  });

  it('claims once: a press while the claim waits is told "Đang xử lý", and the category is enabled again', async () => {
    // Replaced by the promise's resolver once claimMission is called, which lets the case decide
    // when the server answers.
    let answer: (r: RespM<AccountStatsM>) => void = () => {};
    const repo = fakeRepo({
      getMissionsInProgress: vi.fn(async () => [mission(11, 1, [25, 11, 3, 'completed'])]),
      claimMission: vi.fn(() => new Promise<RespM<AccountStatsM>>((r) => (answer = r))),
    });
    const c = await opened(repo);
    const first = c.onClickCollectBtn(c.inProgress.value[0]);
    // Longer than the buttons' 2 s throttle, the point where a second press can get through while
    // the claim is still waiting. From there the controller's busy flag has to refuse it.
    await vi.advanceTimersByTimeAsync(2500);
    const second = await c.onClickCollectBtn(c.inProgress.value[0]);
    expect([second.status, second.message]).toEqual([RespMStatus.error, missionTexts.busy]);
    expect(c.acting.value).toBe(true);
    answer(new RespM({ status: RespMStatus.success, data: stats('todo') }));
    expect((await first).data).toBe(CLAIMED);
    expect(repo.claimMission).toHaveBeenCalledTimes(1);
    expect(c.inProgress.value).toEqual([]);
    expect(c.categories.value[0].missions.every((m) => !m.isDisable)).toBe(true);
    expect([c.busy, c.acting.value]).toEqual([false, false]);
  });

  it('keeps a mission whose claim failed, to be tried again', async () => {
    const repo = fakeRepo({
      getMissionsInProgress: vi.fn(async () => [mission(11, 1, [25, 11, 3, 'completed'])]),
      claimMission: vi.fn(
        async () => new RespM<AccountStatsM>({ status: RespMStatus.error, message: 'Chưa xong' }),
      ),
    });
    const c = await opened(repo);
    const resp = await c.onClickCollectBtn(c.inProgress.value[0]);
    expect([resp.status, resp.message]).toEqual([RespMStatus.error, 'Chưa xong']);
    // The mission stays in the card and `busy` is released, the two things a second try needs.
    expect(c.inProgress.value.map((m) => m.id)).toEqual([11]);
    expect(c.busy).toBe(false);
  });

  it('lets one mission button act per 2 s', () => {
    const pressed = vi.fn();
    EasyThrottle.throttle(MISSION_THROTTLE_TAG, MISSION_THROTTLE_MS, pressed);
    // At 1999 ms the second press is dropped; 1 ms later the window is over and the third runs,
    // hence two calls.
    vi.advanceTimersByTime(1999);
    EasyThrottle.throttle(MISSION_THROTTLE_TAG, MISSION_THROTTLE_MS, pressed);
    vi.advanceTimersByTime(1);
    EasyThrottle.throttle(MISSION_THROTTLE_TAG, MISSION_THROTTLE_MS, pressed);
    expect(pressed).toHaveBeenCalledTimes(2);
  });

  // Against a fixed now of 10:00 UTC, 12:05 is 7500 s ahead and reads as 2 hours 5 minutes, while
  // half a second rounds down to 0 and shows nothing.
  it.each<[string, string | undefined, string | null]>([
    ['two hours ahead', new Date(Date.UTC(2026, 11, 27, 12, 5)).toISOString(), 'Còn lại: 02 giờ 05 phút'],
    ['half a second ahead', new Date(Date.UTC(2026, 11, 27, 10, 0, 0, 500)).toISOString(), null],
    ['passed', new Date(Date.UTC(2026, 11, 27, 9)).toISOString(), null],
    ['unreadable', 'sắp hết', null],
    ['absent', undefined, null],
  ])('shows the time left of an expiration %s', (_, expiration, text) => {
    expect(timeLeftText(expiration, Date.UTC(2026, 11, 27, 10))).toBe(text);
  });
});

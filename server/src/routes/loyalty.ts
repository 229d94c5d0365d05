/*
 * Serves the coin game from memory: customers earn coins by daily check-ins and missions, and
 * spend them on rewards that may add a voucher to the wallet kept by the cart routes. Each handler
 * resolves the customer, fetches that customer's account, validates, and only then changes the
 * balance and records a transaction. Accounts are created on first use from fixtures and dropped
 * on reset, together with the id counters. Dates come from the server's own adjustable clock, so
 * tests can move from one day to the next.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { optionalUser, requireUser, single } from '../auth.ts';
import { fail, ok } from '../envelope.ts';
import { fixtures, readFixture } from '../fixtures.ts';
import { grantedVouchers } from './cart.ts';
import type { CouponRecord } from './coupons.ts';
import { addDays, vietnamDate } from '../vietnam-time.ts';

type Json = Record<string, unknown>;

/**
 * Extending `Json` lets fixture fields not named here pass through to the reply untouched.
 */
interface MissionRecord extends Json {
  id: number;
  name: string;
  reward_point: number;
  needed_gold: number;
  /**
   * Absent in the fixture; `load` copies the category's id here so that a mission can be matched
   * to its category later.
   */
  type_id?: number;
}

interface CategoryRecord extends Json {
  id: number;
  name: string;
  missions: MissionRecord[];
}

interface RewardRecord extends Json {
  id: number;
  name: string;
  redeem_point: number;
  is_active: boolean;
  /** The coupon a redeem puts in the customer's wallet (not sent with the reward). */
  voucher?: Json & { code_prefix: string };
}

interface Transaction {
  id: number;
  note: string;
  created_at: string;
  /**
   * Positive for both types: `type` tells whether the coins came in or went out.
   */
  amount: number;
  type: 'Earn' | 'Redeem';
}

/**
 * One customer's state on one mission. It moves from pending to completed to claimed; a claimed
 * mission may be taken again, which replaces this record with a new one.
 */
interface Progress {
  account_id: number;
  mission_id: number;
  fulfilled_gold: number;
  status: 'pending' | 'completed' | 'claimed';
  claimed: number;
  rewarded_point: number;
  expiration_time: string;
  /**
   * Clock time in milliseconds, used to sort the missions in progress and removed from replies by
   * `statsOf`.
   */
  takenAt: number;
}

interface Account {
  points: number;
  transactions: Transaction[];
  /** The local dates ("YYYY-MM-DD") the customer checked in on. */
  checkIns: Set<string>;
  /** Progress by mission id. */
  progress: Map<number, Progress>;
}

/**
 * Seeded transactions have no ids; `accountOf` numbers them when it creates the account.
 */
interface AccountFixture {
  points: number;
  transactions: Array<Omit<Transaction, 'id'>>;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Used for both the length of the check-in cycle and the life of a taken mission, so changing it
 * moves both.
 */
const MISSION_DAYS = 7;
/**
 * A larger "limit" is quietly lowered to this rather than refused.
 */
const MAX_LIMIT = 50;

export const loyaltyTexts = {
  checkedIn: 'Hôm nay bạn đã điểm danh rồi, quay lại vào ngày mai nhé!',
  noRollCall: 'Chương trình điểm danh hiện không diễn ra.',
  missionUnknown: 'Không tìm thấy nhiệm vụ.',
  missionTaken: 'Bạn đã nhận nhiệm vụ này rồi.',
  categoryBusy: 'Hoàn thành nhiệm vụ đang làm trong danh mục này trước khi nhận nhiệm vụ mới.',
  missionNotTaken: 'Bạn chưa nhận nhiệm vụ này.',
  missionNotDone: 'Nhiệm vụ chưa hoàn thành, hãy tiếp tục nhé!',
  rewardUnknown: 'Không tìm thấy phần quà.',
  rewardInactive: 'Phần quà này hiện không còn để đổi.',
  notEnough: 'Bạn không đủ xu để đổi phần quà này. Làm thêm nhiệm vụ để kiếm xu nhé!',
  badType: '"type" phải là "Earn" hoặc "Redeem".',
} as const;

function queryOf(request: FastifyRequest): Json {
  return (request.query as Json | undefined) ?? {};
}

/** A whole number of the query at least `min`; the default when absent; a refusal when not one. */
function countParam(request: FastifyRequest, key: string, fallback: number, min: number): number {
  const text = single(queryOf(request)[key]);
  if (text === undefined || text === '') return fallback;
  // Only digits pass, so "-1", "1.5" and a blank of spaces are refused, as is "0" where `min` is
  // 1.
  if (!/^\d+$/.test(text.trim()) || Number(text) < min) throw fail(`"${key}" không hợp lệ.`, 400);
  return Number(text);
}

function idParam(request: FastifyRequest): number {
  const text = (request.params as { id?: string }).id ?? '';
  if (!/^\d+$/.test(text)) throw fail('Mã không hợp lệ.', 400);
  return Number(text);
}

/**
 * "loyalty/…" and "user/loyalty/…": the coin game, each running server with its own state per customer
 * (balance, check-ins, missions taken, transactions). The check-in row is seven days on this server's clock, in Vietnam:
 * a customer's cycle starts on the first day of the run of check-ins that reaches today or yesterday (today
 * when there is none) and starts again after seven days. With the test controls on, a mission taken can be
 * completed by "user/loyalty/missions/detail/<id>/complete", as the platform does when the customer has done
 * what it asks.
 */
export const loyaltyRoutes: FastifyPluginAsync = async (api) => {
  // Evaluated once, while this plugin registers, so the control routes must already be registered
  // by then for the completion route below to exist.
  const controls = api.hasRoute({ method: 'GET', url: '/__control/requests' });
  // Coins by position in the cycle, index 0 being day one. It is read once and is not part of what
  // a reset reloads.
  const earnPoints = readFixture<{ earnPoints: number[] }>('loyalty/roll-call.json').earnPoints;
  let categories: CategoryRecord[] = [];
  let rewards: RewardRecord[] = [];
  const accounts = new Map<number, Account>();
  let nextTransactionId = 1;
  let nextVoucherId = 1;
  // Runs at start and on every reset. Clearing the accounts is enough to restore the balances,
  // since `accountOf` seeds them again from the fixture on the next request.
  const load = () => {
    categories = readFixture<CategoryRecord[]>('loyalty/missions.json').map((c) => ({
      ...c,
      missions: c.missions.map((m) => ({ ...m, type_id: c.id })),
    }));
    rewards = readFixture<RewardRecord[]>('loyalty/rewards.json');
    accounts.clear();
    nextTransactionId = 1;
    nextVoucherId = 1;
  };
  load();
  api.standIn.onReset(load);

  const accountOf = (userId: number): Account => {
    let account = accounts.get(userId);
    if (!account) {
      // A customer absent from the fixture starts with no coins and no transactions instead of
      // failing.
      const seeded = readFixture<Record<string, AccountFixture>>('loyalty/accounts.json')[String(userId)];
      account = {
        points: seeded?.points ?? 0,
        transactions: (seeded?.transactions ?? []).map((t) => ({ ...t, id: nextTransactionId++ })),
        checkIns: new Set(),
        progress: new Map(),
      };
      accounts.set(userId, account);
    }
    return account;
  };
  // Adds at the front, which keeps the list newest first; the transactions route pages through it
  // without sorting. Changing `points` is left to the caller.
  const addTransaction = (account: Account, t: Omit<Transaction, 'id' | 'created_at'>) => {
    account.transactions.unshift({
      ...t,
      id: nextTransactionId++,
      created_at: api.standIn.date().toISOString(),
    });
  };

  /** The seven dates of the customer's check-in cycle, today among them. */
  const cycleOf = (account: Account): string[] => {
    // Check-ins are stored as Vietnam dates, so today must be computed the same way or the lookups
    // would miss around midnight.
    const today = vietnamDate(api.standIn.now());
    const yesterday = addDays(today, -1);
    // Yesterday counts too, because today's check-in may still be to come. With check-ins on the
    // 1st and 2nd and today the 4th, neither matches and the cycle starts afresh today.
    const last = account.checkIns.has(today) ? today : account.checkIns.has(yesterday) ? yesterday : null;
    let start = today;
    if (last !== null) {
      start = last;
      // Walks back to the first day of the unbroken run. With check-ins from the 1st to the 7th
      // and today the 8th, this stops at the 1st, and the next loop moves the start to the 8th.
      // "YYYY-MM-DD" strings sort by date, so they can be compared directly.
      while (account.checkIns.has(addDays(start, -1))) start = addDays(start, -1);
      // A run longer than a cycle: the cycle that holds today.
      while (addDays(start, MISSION_DAYS) <= today) start = addDays(start, MISSION_DAYS);
    }
    // Today lies within these seven dates, so looking up its index gives 0 to 6.
    return Array.from({ length: MISSION_DAYS }, (_, i) => addDays(start, i));
  };

  const missionById = (id: number): MissionRecord | undefined => {
    // Scans each category, since missions are stored under their category and not in an index of
    // their own.
    for (const c of categories) {
      const found = c.missions.find((m) => m.id === id);
      if (found) return found;
    }
    return undefined;
  };
  const statsOf = (p: Progress): Json => {
    const { takenAt: _takenAt, ...stats } = p;
    return stats;
  };
  /** The missions the customer can take: not taken, or claimed (done again). */
  const openMissions = (account: Account, c: CategoryRecord): MissionRecord[] =>
    c.missions.filter((m) => {
      // A completed mission whose coins are not yet claimed still counts as taken and stays
      // hidden.
      const p = account.progress.get(m.id);
      return !p || p.status === 'claimed';
    });

  // The programmes, the tips and the quizzes are public; a token that is sent must still be valid.
  api.get('/loyalty/settings/activeFeatures', async (request) => {
    optionalUser(request);
    return ok(fixtures.loyaltyFeatures());
  });
  api.get('/loyalty/programs', async (request) => {
    optionalUser(request);
    return ok(readFixture<Json[]>('loyalty/programs.json'));
  });
  api.get('/loyalty/app-trick', async (request) => {
    optionalUser(request);
    return ok(readFixture<Json>('loyalty/app-trick.json'));
  });
  api.get('/loyalty/quiz', async (request) => {
    optionalUser(request);
    return ok(readFixture<Json[]>('loyalty/quiz.json'));
  });

  api.get('/user/loyalty/account', async (request) => {
    const user = requireUser(request);
    return ok({ account_id: user.id, points: accountOf(user.id).points });
  });

  api.get('/user/loyalty/programs/roll-call/timelines', async (request) => {
    const account = accountOf(requireUser(request).id);
    const today = vietnamDate(api.standIn.now());
    return ok(
      cycleOf(account).map((date, i) => ({
        date,
        earnPoints: earnPoints[i] ?? 0,
        isRollCalled: account.checkIns.has(date),
        isFocus: date === today,
      })),
    );
  });

  api.post('/user/loyalty/programs/roll-call', async (request) => {
    const account = accountOf(requireUser(request).id);
    const today = vietnamDate(api.standIn.now());
    // Nothing is awaited between this check and the `add` below, so two simultaneous requests
    // cannot both earn the day's coins.
    if (account.checkIns.has(today)) throw fail(loyaltyTexts.checkedIn, 400);
    // The position in the cycle sets the reward: after check-ins on the 1st to the 3rd, the 4th
    // has index 3, pays `earnPoints[3]` and is noted as day 4.
    const index = cycleOf(account).indexOf(today);
    const earned = earnPoints[index] ?? 0;
    account.checkIns.add(today);
    account.points += earned;
    addTransaction(account, { note: `Điểm danh ngày ${index + 1}`, amount: earned, type: 'Earn' });
    return ok({ points: account.points, earnPoints: earned }, 'Điểm danh thành công');
  });

  api.get('/user/loyalty/mission-types/news-feed', async (request) => {
    const account = accountOf(requireUser(request).id);
    // The feed is a preview of at most three open missions per category; a category with none left
    // is still sent, with an empty list.
    return ok(categories.map((c) => ({ ...c, missions: openMissions(account, c).slice(0, 3) })));
  });

  api.get('/user/loyalty/missions/inprogress', async (request) => {
    const account = accountOf(requireUser(request).id);
    // Includes completed missions still waiting to be claimed, the latest taken first.
    const taken = [...account.progress.values()]
      .filter((p) => p.status !== 'claimed')
      .sort((a, b) => b.takenAt - a.takenAt);
    return ok(taken.map((p) => ({ ...missionById(p.mission_id), accountStats: statsOf(p) })));
  });

  api.get('/user/loyalty/missions', async (request) => {
    const account = accountOf(requireUser(request).id);
    const page = countParam(request, 'page', 1, 1);
    const limit = Math.min(countParam(request, 'limit', 10, 1), MAX_LIMIT);
    const typeId = countParam(request, 'typeId', 0, 0);
    // An id that matches no category gives an empty page with a total of 0, not an error.
    const category = categories.find((c) => c.id === typeId);
    const open = category ? openMissions(account, category) : [];
    // Page 2 with a limit of 10 takes items 10 to 19; `total` counts all open missions, so the app
    // can tell whether more pages follow. A page past the end is empty.
    return ok({ items: open.slice((page - 1) * limit, page * limit), total: open.length });
  });

  api.post('/user/loyalty/missions/detail/:id/take', async (request) => {
    const user = requireUser(request);
    const account = accountOf(user.id);
    const mission = missionById(idParam(request));
    if (!mission) throw fail(loyaltyTexts.missionUnknown, 404);
    const before = account.progress.get(mission.id);
    // Only a claimed mission may be taken again.
    if (before && before.status !== 'claimed') throw fail(loyaltyTexts.missionTaken, 400);
    // One unclaimed mission per category: a completed one blocks the category as well until its
    // coins are claimed.
    const busy = [...account.progress.values()].some(
      (p) => p.status !== 'claimed' && missionById(p.mission_id)?.type_id === mission.type_id,
    );
    if (busy) throw fail(loyaltyTexts.categoryBusy, 400);
    const progress: Progress = {
      account_id: user.id,
      mission_id: mission.id,
      fulfilled_gold: 0,
      status: 'pending',
      claimed: 0,
      rewarded_point: 0,
      expiration_time: new Date(api.standIn.now() + MISSION_DAYS * DAY_MS).toISOString(),
      takenAt: api.standIn.now(),
    };
    account.progress.set(mission.id, progress);
    return ok(statsOf(progress), 'Nhận nhiệm vụ thành công');
  });

  api.post('/user/loyalty/missions/detail/:id/claim', async (request) => {
    const account = accountOf(requireUser(request).id);
    const mission = missionById(idParam(request));
    if (!mission) throw fail(loyaltyTexts.missionUnknown, 404);
    const progress = account.progress.get(mission.id);
    if (!progress || progress.status === 'claimed') throw fail(loyaltyTexts.missionNotTaken, 400);
    if (progress.status !== 'completed') throw fail(loyaltyTexts.missionNotDone, 400);
    // Set in the same step as the payment, so a repeated claim fails the check above and cannot
    // pay twice.
    progress.status = 'claimed';
    progress.claimed = 1;
    progress.rewarded_point = mission.reward_point;
    account.points += mission.reward_point;
    addTransaction(account, {
      note: `Hoàn thành nhiệm vụ: ${mission.name}`,
      amount: mission.reward_point,
      type: 'Earn',
    });
    return ok(statsOf(progress), 'Nhận xu thành công');
  });

  api.get('/user/loyalty/reward/promotions', async (request) => {
    // Called only to refuse guests; the list is the same for every customer.
    requireUser(request);
    return ok(rewards.map(({ voucher: _voucher, ...reward }) => reward));
  });

  api.post('/user/loyalty/reward/promotions/:id/redeem', async (request) => {
    const account = accountOf(requireUser(request).id);
    const reward = rewards.find((r) => r.id === idParam(request));
    if (!reward) throw fail(loyaltyTexts.rewardUnknown, 404);
    if (!reward.is_active) throw fail(loyaltyTexts.rewardInactive, 400);
    // A balance exactly equal to the price is enough and leaves 0, so redeeming never takes the
    // balance below zero.
    if (account.points < reward.redeem_point) throw fail(loyaltyTexts.notEnough, 400);
    const user = requireUser(request);
    account.points -= reward.redeem_point;
    addTransaction(account, { note: `Đổi quà: ${reward.name}`, amount: reward.redeem_point, type: 'Redeem' });
    // The voucher goes into the customer's wallet ("Mã cá nhân").
    if (reward.voucher) {
      // The prefix serves only to build the code and is kept out of the coupon itself.
      const { code_prefix: prefix, ...coupon } = reward.voucher;
      // The first voucher after a reset gets id 9001, so a prefix of "XUSHIP" gives the code
      // "XUSHIP9001". The shared counter keeps codes distinct between customers.
      const id = 9000 + nextVoucherId++;
      // Pushes onto the list owned by the cart routes for this server; `owner_ids` ties the
      // voucher to the customer who paid for it.
      grantedVouchers(api.server).push({
        coupon: { ...coupon, id, code: `${prefix}${id}` } as CouponRecord,
        order_types: ['REDUZIZO', 'VORAZUZO', 'RIZODAR', 'ZEROZARURUZ'],
        restaurant_ids: null,
        featured: false,
        owner_ids: [user.id],
      });
    }
    return ok({ points: account.points, reward_id: reward.id }, 'Đổi quà thành công');
  });

  api.get('/user/loyalty/transactions', async (request) => {
    const account = accountOf(requireUser(request).id);
    const page = countParam(request, 'page', 1, 1);
    const limit = Math.min(countParam(request, 'limit', 10, 1), MAX_LIMIT);
    // Without a type, only earnings are listed; there is no way to ask for both at once.
    const type = single(queryOf(request).type) ?? 'Earn';
    if (type !== 'Earn' && type !== 'Redeem') throw fail(loyaltyTexts.badType, 400);
    const own = account.transactions.filter((t) => t.type === type);
    return ok({ items: own.slice((page - 1) * limit, page * limit), total: own.length });
  });

  // Everything registered below this point exists only with the test controls on.
  if (!controls) return;

  api.post('/user/loyalty/missions/detail/:id/complete', async (request) => {
    const account = accountOf(requireUser(request).id);
    const mission = missionById(idParam(request));
    const progress = mission ? account.progress.get(mission.id) : undefined;
    // An unknown mission gets the same answer as one not taken. Completing an already completed
    // mission is allowed and changes nothing.
    if (!mission || !progress || progress.status === 'claimed') throw fail(loyaltyTexts.missionNotTaken, 400);
    // Fills progress up to the goal without paying; the coins are added by the claim route.
    progress.fulfilled_gold = mission.needed_gold;
    progress.status = 'completed';
    return ok(statsOf(progress));
  });
};

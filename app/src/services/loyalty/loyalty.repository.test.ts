/*
 * Runs the repository through a real `DioController` over a faked fetch, so paths, queries and
 * bodies are checked as they leave the client, and replies pass through its error handling. Cases
 * feed good, refused, malformed or absent answers and check the neutral value or error `RespM`
 * that comes back. The signed-in user and the province are app-wide values, set again before each
 * test because some cases clear them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { provinceId } from '../../core/app-state.ts';
import { DioController } from '../../core/dio-controller.ts';
import { HistoryPointTypeE } from '../../models/loyalty.model.ts';
import { RespMStatus } from '../../models/resp-m.model.ts';
import { User } from '../../models/user.model.ts';
import {
  NETWORK_ERROR,
  ok,
  routedFetch,
  stubFetch,
  type FakeAnswer,
} from '../../platform/fetch-fake.testing.ts';
import { currentUser } from '../user/current-user.ts';
import { LOYALTY_FAILURE_TEXT, LOYALTY_LOGIN_TEXT, LoyaltyRepo } from './loyalty.repository.ts';

/**
 * The `&` and `=` are deliberate: pasted unencoded into a path, this token would parse as
 * `api_token=tok` plus a second parameter `en=1`, and the equality checks on the token would fail.
 */
const TOKEN = 'tok&en=1';
/**
 * The zero retry delay keeps the cases with no network from waiting between attempts.
 */
const repo = () => new LoyaltyRepo(new DioController({ baseUrl: 'http://api.test/api/', retryDelayMs: 0 }));

beforeEach(() => {
  provinceId.value = '79';
  currentUser.value = new User({ id: '25', apiToken: TOKEN });
});

/**
 * A refusal as the server sends it: an error status together with an envelope whose message can be
 * shown to the customer.
 */
const refused = (message: string, status = 400): FakeAnswer => ({
  status,
  json: { success: false, data: null, message },
});

describe('the loyalty repository', () => {
  // Two routes lead to 0 here. A good reply whose "points" is not an integer number is read as 0,
  // so 12.5 is not rounded and "12" is not parsed. A failed reply or no network gives undefined
  // from `loadLoyaltyAccount`, which `getLoyaltyAccount` turns into 0.
  it.each<[string, FakeAnswer, number]>([
    ['whole points', ok({ points: 120 }), 120],
    ['"points" null', ok({ points: null }), 0],
    ['"points" absent', ok({}), 0],
    ['"points" 12.5', ok({ points: 12.5 }), 0],
    ['"points" "12"', ok({ points: '12' }), 0],
    ['a failed reply', refused('Lỗi'), 0],
    ['no network', NETWORK_ERROR, 0],
  ])('reads the balance from %s as %d', async (_, answer, points) => {
    const fake = stubFetch(routedFetch({ 'user/loyalty/account': () => answer }));
    await expect(repo().getLoyaltyAccount()).resolves.toBe(points);
    // The token goes in the path, encoded.
    expect(fake.calls[0].url.searchParams.get('api_token')).toBe(TOKEN);
  });

  it('answers 0 without a province, sending nothing', async () => {
    provinceId.value = null;
    // The route would answer 5, so a 0 with no recorded call shows that the request was held back,
    // not that its reply was misread.
    const fake = stubFetch(routedFetch({ 'user/loyalty/account': () => ok({ points: 5 }) }));
    await expect(repo().getLoyaltyAccount()).resolves.toBe(0);
    expect(fake.calls).toHaveLength(0);
  });

  // The first row has success true and still fails, because a reply without "data" is not a good
  // one; its message is kept as the error text. With no answer there is no server sentence, so the
  // fixed failure text stands in.
  it.each<[string, FakeAnswer, string]>([
    [
      'success without "data"',
      { json: { success: true, message: 'Hôm nay bạn đã điểm danh' } },
      'Hôm nay bạn đã điểm danh',
    ],
    ['a refusal with a message', refused('Hôm nay bạn đã điểm danh'), 'Hôm nay bạn đã điểm danh'],
    ['no answer', NETWORK_ERROR, LOYALTY_FAILURE_TEXT],
  ])('fails a roll-call answered with %s', async (_, answer, message) => {
    stubFetch(routedFetch({ 'user/loyalty/programs/roll-call': () => answer }));
    const resp = await repo().onLoyaltyRollCall();
    expect([resp.status, resp.message]).toEqual([RespMStatus.error, message]);
  });

  it('redeems with an empty body and the token in the path; a refusal carries the server message', async () => {
    const fake = stubFetch(
      routedFetch({
        'user/loyalty/reward/promotions/7/redeem': () => ok(null),
        'user/loyalty/reward/promotions/8/redeem': () => refused('Bạn không đủ xu để đổi phần quà này'),
      }),
    );
    // "data" null is no data: a failure.
    expect((await repo().exchangePoint(7)).status).toBe(RespMStatus.error);
    const refusal = await repo().exchangePoint(8);
    expect([refusal.status, refusal.message]).toEqual([
      RespMStatus.error,
      'Bạn không đủ xu để đổi phần quà này',
    ]);
    // The first recorded call is the redeem of reward 7. Its token is in the path, so the body
    // stays an empty JSON object.
    expect(fake.calls[0].method).toBe('POST');
    expect(fake.calls[0].body).toBe('{}');
  });

  // Each list pairs a readable element with one that is not: the type "Bonus" in the transactions,
  // the text id '2' in the promotions. The good element is dropped too, since the reader's error
  // fails the whole list.
  it('empties a whole list when one element cannot be read', async () => {
    stubFetch(
      routedFetch({
        'user/loyalty/transactions': () =>
          ok({
            items: [
              { id: 1, type: 'Earn' },
              { id: 2, type: 'Bonus' },
            ],
          }),
        'user/loyalty/reward/promotions': () => ok([{ id: 1 }, { id: '2' }]),
      }),
    );
    await expect(repo().getLoyaltyTransactions(HistoryPointTypeE.Earn)).resolves.toEqual([]);
    await expect(repo().getLoyaltyRewardPromotions()).resolves.toEqual([]);
  });

  it('asks for transactions page 1 by default, ten a page, with the kind and the token in the query', async () => {
    const fake = stubFetch(routedFetch({ 'user/loyalty/transactions': () => ok({ items: [{ id: 1 }] }) }));
    const list = await repo().getLoyaltyTransactions(HistoryPointTypeE.Redeem);
    await repo().getLoyaltyTransactions(HistoryPointTypeE.Earn, { page: 3 });
    expect(list.map((p) => p.id)).toEqual([1]);
    // Search parameters are text, so the numbers 1 and 10 come back as '1' and '10'. The token
    // compares equal to its raw form because it was encoded once and decoded once.
    const [first, second] = fake.calls.map((c) => Object.fromEntries(c.url.searchParams));
    expect(first).toEqual({ api_token: TOKEN, page: '1', limit: '10', type: 'Redeem' });
    expect(second).toMatchObject({ page: '3', type: 'Earn' });
  });

  it('sends no user call for a guest: the missions say to log in, the lists are empty', async () => {
    // A user built without a token is a guest. No route is registered, and the empty call list at
    // the end proves that every method above stopped before the client.
    currentUser.value = new User();
    const fake = stubFetch(routedFetch({}));
    const r = repo();
    const missions = await r.getMissions();
    expect([missions.status, missions.message]).toEqual([RespMStatus.error, LOYALTY_LOGIN_TEXT]);
    await expect(r.getMissionsInProgress()).resolves.toEqual([]);
    await expect(r.getListMissionByCategoryMissionID(1, 1)).resolves.toEqual([]);
    await expect(r.getLoyaltyAccount()).resolves.toBe(0);
    expect((await r.onLoyaltyRollCall()).status).toBe(RespMStatus.error);
    expect((await r.exchangePoint(1)).status).toBe(RespMStatus.error);
    expect(fake.calls).toHaveLength(0);
  });

  // The user is signed in here, so it is the missing category id, not the login check, that stops
  // the request.
  it('asks for no missions of a category without its id', async () => {
    const fake = stubFetch(routedFetch({}));
    await expect(repo().getListMissionByCategoryMissionID(undefined, 1)).resolves.toEqual([]);
    expect(fake.calls).toHaveLength(0);
  });

  it('takes and claims missions by their encoded id and reads the progress', async () => {
    const fake = stubFetch(
      routedFetch({
        'user/loyalty/missions/detail/5/take': () =>
          ok({ mission_id: 5, status: 'pending', fulfilled_gold: 0 }),
        'user/loyalty/missions/detail/5/claim': () => refused('Nhiệm vụ chưa hoàn thành'),
      }),
    );
    // A take answers with the user's new progress, read from "data"; the refused claim below
    // carries the server's sentence instead.
    const take = await repo().takeMission(5);
    expect([take.status, take.data?.status]).toEqual([RespMStatus.success, 'pending']);
    const claim = await repo().claimMission(5);
    expect([claim.status, claim.message]).toEqual([RespMStatus.error, 'Nhiệm vụ chưa hoàn thành']);
    expect(fake.calls[0].url.searchParams.get('api_token')).toBe(TOKEN);
  });

  it('reads the categories, the public tips and quizzes without a token', async () => {
    const fake = stubFetch(
      routedFetch({
        'user/loyalty/mission-types/news-feed': () => ok([{ id: 1, name: 'Đặt món', missions: [{ id: 3 }] }]),
        'loyalty/app-trick': () => ok({}),
        'loyalty/quiz': () => ok([{ id: 1, quizQuestions: [{ id: 2, quizAnswers: [] }] }]),
        'loyalty/programs': () => ok([{ id: 1, code: 'RollCall' }]),
      }),
    );
    const r = repo();
    expect((await r.getMissions()).data?.[0].missions[0].id).toBe(3);
    await expect(r.getLoyaltyAppTrick()).resolves.toBe('');
    expect((await r.getLoyaltyQuiz())[0].quizQuestions).toHaveLength(1);
    expect((await r.getLoyaltyPrograms())[0].code).toBe('RollCall');
    // The categories' path starts with "user/", so this filter leaves that call out; it does carry
    // the token.
    const publicCalls = fake.calls.filter((c) => c.path.startsWith('loyalty/'));
    expect(publicCalls.every((c) => !c.url.searchParams.has('api_token'))).toBe(true);
  });

  it('turns both switches off when the features cannot be read', async () => {
    // The reply itself is good, but "referral" is a text and "pointAccount" is absent; neither may
    // count as switched on.
    stubFetch(routedFetch({ 'loyalty/settings/activeFeatures': () => ok({ referral: 'yes' }) }));
    const switches = await repo().getLoyaltySettingsActiveFeatures();
    expect([switches.referral, switches.pointAccount]).toEqual([false, false]);
  });
});

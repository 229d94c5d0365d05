/*
 * Exercises the loyalty routes over real HTTP against one server started with its test controls
 * on. State is reset before each case, so every case starts from the fixture balances and no
 * check-ins or missions. Most cases read a balance or list, perform an action and read it again,
 * which shows that the reply and the stored state agree. Error cases compare with the exported
 * texts rather than copies of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { controlClient } from '../control-client.ts';
import { TEST_TOKEN } from '../fixtures.ts';
import { startServer, type RunningServer } from '../server.ts';
import { loyaltyTexts } from './loyalty.ts';

// The replies are read field by field as the app reads them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { status: number; json: { success: boolean; data: any; message: string } };

describe('the coin game on the stand-in', () => {
  let server: RunningServer;
  // The controls are needed twice: for the reset and clock calls, and because the route that
  // completes a mission exists only when they are on.
  beforeAll(async () => {
    server = await startServer({ controls: true });
  });
  // The server is shared by the whole suite, so without this a check-in or a spent coin would leak
  // into the next case.
  beforeEach(() => controlClient(server.url).reset());
  afterAll(() => server.close());

  // The token always comes first in the URL, so `query` must begin with "&", as in
  // "&type=Earn&page=1". A POST sends an empty JSON object to go with its content type.
  async function call(method: string, path: string, query = '', token = TEST_TOKEN): Promise<Reply> {
    const res = await fetch(`${server.url}/api/${path}?api_token=${token}${query}`, {
      method,
      headers: { 'x-province': '79', ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
      body: method === 'POST' ? '{}' : undefined,
    });
    return { status: res.status, json: (await res.json()) as Reply['json'] };
  }
  // Reads the balance back from the server, so a test compares differences and doesn't depend on
  // the amount in the fixture.
  const points = async () => (await call('GET', 'user/loyalty/account')).json.data.points as number;

  it('checks in once a day on a seven-day row starting today, and writes the Earn transaction', async () => {
    const before = await points();
    const row = (await call('GET', 'user/loyalty/programs/roll-call/timelines')).json.data;
    expect(row).toHaveLength(7);
    // With no check-ins the cycle starts today, so today is the first entry and carries the focus.
    expect(row[0]).toMatchObject({ isRollCalled: false, isFocus: true, earnPoints: 100 });
    const done = await call('POST', 'user/loyalty/programs/roll-call');
    expect([done.status, done.json.data.points]).toEqual([200, before + 100]);
    // The second attempt on the same day must be refused, not counted as day two.
    const again = await call('POST', 'user/loyalty/programs/roll-call');
    expect([again.status, again.json.message]).toEqual([400, loyaltyTexts.checkedIn]);
    expect((await call('GET', 'user/loyalty/programs/roll-call/timelines')).json.data[0].isRollCalled).toBe(
      true,
    );
    const earn = (await call('GET', 'user/loyalty/transactions', '&type=Earn&page=1&limit=10')).json.data
      .items;
    expect(earn[0]).toMatchObject({ note: 'Điểm danh ngày 1', amount: 100, type: 'Earn' });
  });

  it("counts the check-in day in Vietnam: a minute after midnight there is the next day's check-in", async () => {
    const control = controlClient(server.url);
    // 23:59 in Vietnam is 16:59 UTC, and the later 00:01 is 17:01 UTC on the same UTC date. A
    // server that took its day from UTC would refuse the second check-in, so this pair of times
    // catches that mistake.
    await control.reset({ clock: Date.parse('2026-12-31T23:59:00+07:00') });
    const before = (await call('GET', 'user/loyalty/programs/roll-call/timelines')).json.data;
    expect(before[0]).toMatchObject({ date: '2026-12-31', isFocus: true });
    expect((await call('POST', 'user/loyalty/programs/roll-call')).status).toBe(200);
    await control.setClock(Date.parse('2027-01-01T00:01:00+07:00'));
    const after = (await call('GET', 'user/loyalty/programs/roll-call/timelines')).json.data;
    // Yesterday's check-in keeps the run alive, so the row still starts on the 31st and the focus
    // moves to the second entry.
    expect(after.slice(0, 2)).toMatchObject([
      { date: '2026-12-31', isRollCalled: true, isFocus: false },
      { date: '2027-01-01', isRollCalled: false, isFocus: true },
    ]);
    expect((await call('POST', 'user/loyalty/programs/roll-call')).json.data.earnPoints).toBe(100);
  });

  it('takes a mission, refuses a second in its category and a claim before it is completed', async () => {
    expect((await call('POST', 'user/loyalty/missions/detail/11/take')).json.data.status).toBe('pending');
    // Missions 11 and 12 share a category, and 11 is still unclaimed, so 12 is refused even though
    // it was never taken itself.
    expect((await call('POST', 'user/loyalty/missions/detail/12/take')).json.message).toBe(
      loyaltyTexts.categoryBusy,
    );
    expect((await call('POST', 'user/loyalty/missions/detail/11/claim')).json.message).toBe(
      loyaltyTexts.missionNotDone,
    );
    const inProgress = (await call('GET', 'user/loyalty/missions/inprogress')).json.data;
    expect(inProgress.map((m: { id: number }) => m.id)).toEqual([11]);
    const feed = (await call('GET', 'user/loyalty/mission-types/news-feed')).json.data;
    // A taken mission leaves the feed until it is claimed, hence 12 and 13 without 11.
    expect(feed[0].missions.map((m: { id: number }) => m.id)).toEqual([12, 13]);
    const before = await points();
    // Stands for the customer doing what the mission asks; it pays nothing by itself, and the 300
    // coins arrive with the claim.
    await call('POST', 'user/loyalty/missions/detail/11/complete');
    const claimed = await call('POST', 'user/loyalty/missions/detail/11/claim');
    expect([claimed.status, await points()]).toEqual([200, before + 300]);
    // Claiming ends the mission, so it drops out of the list in progress.
    expect((await call('GET', 'user/loyalty/missions/inprogress')).json.data).toEqual([]);
  });

  it('redeems a reward it can pay for and refuses one too dear, in Vietnamese', async () => {
    const before = await points();
    const ok = await call('POST', 'user/loyalty/reward/promotions/102/redeem');
    expect([ok.status, await points()]).toEqual([200, before - 500]);
    // A refusal for lack of coins is a 400 with a text the app can show.
    const dear = await call('POST', 'user/loyalty/reward/promotions/103/redeem');
    expect([dear.status, dear.json.message]).toEqual([400, loyaltyTexts.notEnough]);
    const redeemed = (await call('GET', 'user/loyalty/transactions', '&type=Redeem')).json.data.items;
    expect(redeemed[0]).toMatchObject({ note: 'Đổi quà: Freeship 15.000đ', amount: 500, type: 'Redeem' });
    // The voucher is in the customer's wallet, and only theirs; the rewards do not carry it.
    const mine = (await call('GET', 'v2/promotions/my-vouchers')).json.data as Array<{
      title: string;
      code: string;
    }>;
    expect(mine.filter((c) => c.code.startsWith('XUSHIP')).map((c) => c.title)).toEqual(['Freeship 15.000đ']);
    // A second customer's token, to prove that the granted voucher is tied to its owner.
    const others = (await call('GET', 'v2/promotions/my-vouchers', '', 'test-token-ha30')).json.data;
    expect(others.some((c: { code: string }) => c.code.startsWith('XU'))).toBe(false);
    const offered = (await call('GET', 'user/loyalty/reward/promotions')).json.data;
    expect(offered.every((r: Record<string, unknown>) => !('voucher' in r))).toBe(true);
  });

  it('answers the public reads without a token and refuses the user reads without one', async () => {
    // Plain `fetch` is used because `call` always adds a token, and this case is about sending
    // none.
    const res = await fetch(`${server.url}/api/loyalty/programs`, { headers: { 'x-province': '79' } });
    expect(((await res.json()) as Reply['json']).data[0].code).toBe('RollCall');
    const guest = await fetch(`${server.url}/api/user/loyalty/account`, { headers: { 'x-province': '79' } });
    expect(guest.status).toBe(401);
  });
});

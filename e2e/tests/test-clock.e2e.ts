import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TEST_NOW } from '../support/clock.ts';
import { saveCustomer, useStandInApp } from '../support/harness.ts';

describe('the test clock, one for the page and the stand-in', () => {
  const app = useStandInApp();

  async function open(): Promise<Page> {
    return (await app.open({ initScript: saveCustomer })).page;
  }

  /** The page's now, day, hour and zone offset, and the check-in day the stand-in highlights for the customer. */
  function readings(page: Page) {
    return page.evaluate(async () => {
      const res = await fetch('/api/user/loyalty/programs/roll-call/timelines?api_token=test-token-1', {
        headers: { 'x-province': '79' },
      });
      const days = ((await res.json()) as { data: Array<{ date: string; isFocus: boolean }> }).data;
      // The page's own clock, which the harness set: what it reads is what this test checks.
      const now = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return {
        now: Date.now(),
        day: `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`,
        hour: now.getHours(),
        // Vietnam's zone (Chromium names it "Asia/Saigon"): seven hours ahead of UTC, all year.
        utcOffset: -now.getTimezoneOffset() / 60,
        serverDay: days.find((d) => d.isFocus)?.date,
      };
    });
  }

  it.each([
    ['by default, a Monday noon', undefined, '2026-12-28', 12],
    ['at 23:45 on the last day of a month', '2026-12-31T23:45:00+07:00', '2026-12-31', 23],
    ['ten minutes after midnight', '2027-01-01T00:10:00+07:00', '2027-01-01', 0],
  ])('%s: the page and the stand-in are on one day, in Vietnam', async (_, at, day, hour) => {
    if (at) await app.setClock(Date.parse(at));
    const start = at ? Date.parse(at) : TEST_NOW;
    const r = await readings(await open());
    expect(r).toMatchObject({ utcOffset: 7, day, hour, serverDay: day });
    // The clock runs on from the moment set, whatever the machine's own time.
    expect(r.now).toBeGreaterThanOrEqual(start);
    expect(r.now).toBeLessThanOrEqual(app.now());
  });
});

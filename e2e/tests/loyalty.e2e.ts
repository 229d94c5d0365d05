import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import { confirmPlace, saveCustomer, useStandInApp } from '../support/harness.ts';

/** What the service worker hands the page when a system notification is tapped. */
async function tapScreenCodePush(page: Page, code: string): Promise<void> {
  // The callback runs inside the browser and cannot see variables of the test process, so the code
  // is handed over as an argument.
  await page.evaluate((screenCode) => {
    // The payload is JSON text inside the message data, not a nested object, so the screen code
    // sits one parsing step deeper than the title.
    const data = {
      pns_type: 'PNS_SCREEN_CODE',
      title: 'RUVO',
      message: 'Tích xu đổi quà',
      payload: JSON.stringify({ screen_code: screenCode, province_id: 79 }),
    };
    // The event is dispatched on the page's own service worker container, so no real notification
    // or worker message is involved. A dispatched event is not kept for later listeners: the app
    // must already be listening, which is why callers confirm the place first.
    const tap = { type: 'ruvo-push-tap', kind: 'remote', message: { data } };
    navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: tap }));
  }, code);
}

describe('the coin game in a browser', () => {
  const app = useStandInApp();
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    // splice(0) hands over the open contexts and empties the list in one step, so the hook after
    // the next test does not close them again. Running it in a hook also closes them when a test
    // fails halfway.
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });

  /** The fixture customer on "/Pages", `width` wide; only this machine is reached. */
  async function openAsCustomer(width = 430): Promise<Page> {
    // The context is listed for closing before anything else is done with it, so a failure in the
    // steps below still leaves it to afterEach.
    const context = await app.newContext(width);
    contexts.push(context);
    // The permission is granted for the app's origin alone and before the page loads, so the app
    // finds it already decided at its start.
    await context.grantPermissions(['notifications'], { origin: app.server.url });
    await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost|\[::1\])/, (route) => route.abort());
    // An init script runs before the page's own scripts on each load, so the customer is there
    // when the app first looks. Added after goto, it would miss that load.
    await context.addInitScript(saveCustomer);
    const page = await context.newPage();
    await page.goto(app.server.url + '/');
    await confirmPlace(page);
    return page;
  }

  /** The game home, opened as a tapped game push does, with its first load done. */
  async function openGameHome(page: Page): Promise<void> {
    await tapScreenCodePush(page, 'SCREEN_CODE_GAME_HOME');
    // The heading has to come first: waiting for "detached" succeeds at once when the element does
    // not exist yet, so without it the progress bar check could pass before the game home was even
    // drawn.
    await page.getByRole('heading', { name: 'TÍCH XU ĐỔI QUÀ' }).waitFor();
    await page.getByTestId('game-home').getByRole('progressbar').waitFor({ state: 'detached' });
  }

  // Reads the total from the attribute rather than from the displayed text, so callers compare a
  // plain number. A missing attribute would read as 0, because Number(null) is 0.
  const total = (page: Page) =>
    page.getByTestId('game-total').evaluate((el) => Number(el.getAttribute('data-total')));

  it('enters the game from the home’s event ball and checks in today, the game home passing axe at 430 and 360 px', async () => {
    const page = await openAsCustomer();
    const home = page.getByTestId('home-screen');
    await home.waitFor({ timeout: 20_000 });
    // The ball bobs without end, so it is never still: it is tapped where it is, as a finger does.
    const ball = home.getByTestId('event-ball').getByRole('button', { name: 'Trò chơi tích xu' });
    await ball.waitFor();
    // force skips the check that the button is visible and still, so the waitFor above is what
    // makes sure there is something to tap.
    await ball.click({ force: true });
    await page.locator('[data-route="/GameHomeScreen"]').waitFor();
    await page.getByRole('heading', { name: 'TÍCH XU ĐỔI QUÀ' }).waitFor();
    await page.getByTestId('game-home').getByRole('progressbar').waitFor({ state: 'detached' });
    // Polled, because the displayed number may still be counting when the progress bar has gone.
    // The comparison is with exact text, so a thousands separator would fail it.
    await expect.poll(() => page.getByTestId('countup').textContent()).toBe('1500');
    await expectAccessible(page, 'game home from the event ball');

    const days = page.getByTestId('game-day');
    await days.nth(0).click();
    // The first day is worth 100 coins: 1500 + 100 = 1600. The day's status is polled separately,
    // since it need not change at the same moment as the total.
    await expect.poll(() => total(page)).toBe(1600);
    await expect.poll(() => days.nth(0).getAttribute('data-status')).toBe('done');
    // Exactly one POST: a single tap that sent the check-in twice would fail here even with the
    // right total on screen.
    expect(
      await app.control.requests({ path: 'user/loyalty/programs/roll-call', method: 'POST' }),
    ).toHaveLength(1);
    await expectAccessible(page, 'game home after the check-in');

    // Back on the home, its coin entry shows the new balance.
    await page.getByRole('button', { name: 'Quay lại' }).first().click();
    await page.locator('[data-route="/GameHomeScreen"]').waitFor({ state: 'detached' });
    // textContent joins the label and the number without regard to layout, so the pattern accepts
    // no space or any whitespace between them.
    await expect.poll(() => home.getByTestId('coin-entry').textContent()).toMatch(/Đổi xu ngay\s*1600/);
  });

  it("checks in today: the coin falls, the total counts up by the day's coins, the next day is highlighted", async () => {
    const page = await openAsCustomer();
    await openGameHome(page);
    await expect.poll(() => page.getByTestId('countup').textContent()).toBe('1500');
    // The game's own font is drawn: its latin and Vietnamese faces of the title's weight came from this server.
    await page.waitForFunction(() => {
      // A family name may be reported with quotes around it, so they are removed before comparing.
      // A face that is declared but not yet fetched does not have the status "loaded" and is not
      // counted.
      const loaded = [...document.fonts].filter(
        (f) => f.family.replace(/"/g, '') === 'Quicksand' && f.status === 'loaded',
      );
      return loaded.length >= 2;
    });
    await expectAccessible(page, 'game home');

    const days = page.getByTestId('game-day');
    // These reads are made once, without retrying. That works because openGameHome has already
    // waited for the first load to finish.
    await expect(days.count()).resolves.toBe(7);
    await expect(days.nth(0).getAttribute('data-status')).resolves.toBe('focus');
    await days.nth(0).click();
    // The coin is awaited straight after the tap, before the totals, because it is on the page
    // only while it falls; its removal is checked further down.
    await page.getByTestId('falling-coin').waitFor();
    // The attribute and the animated number are checked apart: the first holds the new total as
    // data, the second shows that the count really arrives at it, 1500 + 100 = 1600.
    await expect.poll(() => total(page)).toBe(1600);
    await expect.poll(() => page.getByTestId('countup').textContent()).toBe('1600');
    await page.getByTestId('falling-coin').waitFor({ state: 'detached' });
    await expect.poll(() => days.nth(0).getAttribute('data-status')).toBe('done');
    // Read once, so it relies on the highlight having moved on by the time the first day reads
    // "done".
    await expect(days.nth(1).getAttribute('data-status')).resolves.toBe('focus');

    // The server's answer decides a tap on the newly highlighted day: refused, in the red snack bar.
    await days.nth(1).click();
    await page
      .getByTestId('game-snack')
      .getByText('Hôm nay bạn đã điểm danh rồi, quay lại vào ngày mai nhé!')
      .waitFor();
    await expectAccessible(page, 'game home with a refused check-in');
    // The refusal has been shown by now, so the server's answer is in: the second tap added
    // nothing and the total is still 1600.
    await expect(total(page)).resolves.toBe(1600);
  });
});

describe('the coin game screens in a browser', () => {
  const app = useStandInApp();
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });

  // Joins the steps of openAsCustomer and openGameHome for this block and returns with the game
  // home loaded. No width is passed, so the context takes the harness's default.
  async function openGame(): Promise<Page> {
    const context = await app.newContext();
    contexts.push(context);
    await context.grantPermissions(['notifications'], { origin: app.server.url });
    await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost|\[::1\])/, (route) => route.abort());
    await context.addInitScript(saveCustomer);
    const page = await context.newPage();
    await page.goto(app.server.url + '/');
    await confirmPlace(page);
    await tapScreenCodePush(page, 'SCREEN_CODE_GAME_HOME');
    await page.getByRole('heading', { name: 'TÍCH XU ĐỔI QUÀ' }).waitFor();
    await page.getByTestId('game-home').getByRole('progressbar').waitFor({ state: 'detached' });
    return page;
  }

  /** Completes a taken mission as the platform does when the customer has done what it asks. */
  async function completeMission(id: number): Promise<void> {
    // Sent from the test process, not from the page, so the page's routes and button throttles
    // play no part. The mission must have been taken before this is called.
    const res = await fetch(
      `${app.server.url}/api/user/loyalty/missions/detail/${id}/complete?api_token=test-token-1`,
      { method: 'POST', headers: { 'x-province': '79', 'content-type': 'application/json' }, body: '{}' },
    );
    // Checked here so that a refused completion ends the test at its cause and not later, as a
    // claim button that never appears.
    expect(res.status).toBe(200);
  }

  /** The sheet's buttons share the app's 800 ms throttle: a customer taps again until the button acts. */
  async function tapUntilGone(button: Locator): Promise<void> {
    // A button that is absent from the start counts as gone and is never tapped, so callers first
    // make sure that it is on screen.
    await expect
      .poll(async () => {
        // The button may vanish between the count and the click. The click then runs into its own
        // timeout, the error is swallowed, and the count below decides whether another round is
        // needed.
        if ((await button.count()) > 0) await button.click({ timeout: 2000 }).catch(() => undefined);
        return button.count();
      })
      .toBe(0);
  }

  /**
   * Taps `button` until `shown` is there: a tap within 800 ms of the last sheet button is dropped, and the
   * answer to one that acted may still be on its way.
   */
  async function tapUntilShown(button: Locator, shown: Locator): Promise<void> {
    await expect
      .poll(async () => {
        // Looked at before tapping, so an answer that arrived between two rounds ends the loop
        // without one more press. For a redeem button that extra press could be a second order.
        if (await shown.isVisible()) return true;
        if ((await button.count()) > 0) await button.click({ timeout: 2000 }).catch(() => undefined);
        return shown.isVisible();
      })
      .toBe(true);
  }

  // Finds missions by part of their text anywhere on the page, so the same row is found whether it
  // stands in its category or among those in progress.
  const missionRow = (page: Page, name: string) => page.getByTestId('mission-item').filter({ hasText: name });

  it('takes a mission, and once it is completed claims its coins', async () => {
    const page = await openGame();
    await page.getByRole('button', { name: 'Nhiệm vụ kiếm xu' }).click();
    await page.getByRole('heading', { name: 'NHIỆM VỤ KIẾM XU' }).waitFor();
    const screen = page.getByTestId('mission-screen');
    const inProgress = screen.getByTestId('missions-in-progress');
    await inProgress.getByText('Chưa có nhiệm vụ nào đang thực hiện.', { exact: false }).waitFor();
    await expectAccessible(page, 'missions');

    // A tap beside the button: the mission's details, its description contained in a frame.
    await missionRow(page, 'Hoàn thành 2 chuyến xe máy')
      .getByRole('button', { name: /Hoàn thành 2 chuyến xe máy/ })
      .click();
    const detail = page.getByRole('dialog', { name: 'CHI TIẾT NHIỆM VỤ' });
    // The description lives in its own document inside the iframe, so it has to be reached through
    // a frame locator; a plain text search on the dialog would not find it.
    await detail.frameLocator('iframe').getByText('Đặt và hoàn thành 2 chuyến xe máy.').waitFor();
    await expectAccessible(page, 'a mission detail');
    await detail.getByRole('button', { name: 'Đóng' }).click();
    await detail.waitFor({ state: 'detached' });

    // "Xem thêm": every mission of the category, taken from there; the list closes on success.
    await page.getByRole('region', { name: 'Đặt món' }).getByRole('button', { name: 'Xem thêm' }).click();
    const fullList = page.getByTestId('full-list-mission');
    await fullList.getByRole('heading', { name: 'ĐẶT MÓN' }).waitFor();
    // nth counts from 0, so this waits until at least three missions are listed before the
    // accessibility check looks at them.
    await fullList.getByTestId('mission-item').nth(2).waitFor();
    await expectAccessible(page, 'the missions of a category');
    await fullList
      .getByTestId('mission-item')
      .filter({ hasText: 'Đặt 3 đơn đồ ăn trong tuần' })
      .getByRole('button', { name: 'Làm ngay' })
      .click();
    await fullList.waitFor({ state: 'detached' });
    // The button changing to "Làm tiếp" inside the in-progress section shows that the mission was
    // both taken and moved there.
    await inProgress
      .getByTestId('mission-item')
      .filter({ hasText: 'Đặt 3 đơn đồ ăn trong tuần' })
      .getByRole('button', { name: 'Làm tiếp' })
      .waitFor();
    // The category's other missions wait until this one is done.
    await missionRow(page, 'Đặt đơn đầu tiên trong ngày')
      .getByRole('button', { name: 'Không có sẵn' })
      .waitFor();
    // The mission buttons share a 2 s throttle: the customer taps again until the notice comes.
    const notice = page
      .getByTestId('game-notice')
      .getByText('Hoàn thành nhiệm vụ trong danh mục này trước khi bắt đầu nhiệm vụ mới');
    // The button stays in place when it is pressed, so the click needs no catch here, unlike the
    // loops whose button disappears. isVisible answers at once without waiting, which leaves the
    // repeating to the poll.
    await expect
      .poll(async () => {
        await missionRow(page, 'Đặt đơn đầu tiên trong ngày')
          .getByRole('button', { name: 'Không có sẵn' })
          .click();
        return notice.isVisible();
      })
      .toBe(true);
    await expectAccessible(page, 'missions with one in progress');

    // Completed on the platform: seen when the screen opens again.
    await completeMission(11);
    await page.getByRole('button', { name: 'Quay lại' }).click();
    // The old mission screen must be gone before it is opened again, or the next lookups could
    // still match its rows, loaded before the completion.
    await page.getByRole('heading', { name: 'NHIỆM VỤ KIẾM XU' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Nhiệm vụ kiếm xu' }).click();
    const claim = page.getByTestId('missions-in-progress').getByRole('button', { name: 'Lấy xu' });
    await claim.waitFor();
    const dialog = page.getByRole('dialog', { name: 'Bạn đã nhận được' });
    // Within 2 s of the last mission button a press is dropped: the customer taps again.
    await expect
      .poll(async () => {
        // Pressed only while there is no dialog: once the reward is shown, another press could
        // send a second claim and break the count below.
        if ((await dialog.count()) === 0) await claim.click({ timeout: 2000 }).catch(() => undefined);
        return dialog.getByText('300 xu').isVisible();
      })
      .toBe(true);
    // One claim reached the server.
    expect(await app.control.requests({ path: '/api/user/loyalty/missions/detail/11/claim' })).toHaveLength(
      1,
    );
    await expectAccessible(page, 'the reward dialog');
    await dialog.getByRole('button', { name: 'TIẾP TỤC' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page
      .getByTestId('missions-in-progress')
      .getByText('Chưa có nhiệm vụ nào đang thực hiện.', { exact: false })
      .waitFor();
    // The game home under it shows the new total.
    await page.getByRole('button', { name: 'Quay lại' }).click();
    // 1500 + 300 from the mission = 1800, read from the game home that stayed open beneath the
    // mission screen.
    await expect.poll(() => page.getByTestId('game-total').getAttribute('data-total')).toBe('1800');
  });

  it('a claim shows the small indicator, and a press while it waits is told "Đang xử lý"', async () => {
    // The order matters, as a mission is completed only after it is taken. Both steps are done
    // before the page opens, so the claim button is there on the first look at the missions.
    for (const step of ['take', 'complete']) {
      const res = await fetch(
        `${app.server.url}/api/user/loyalty/missions/detail/11/${step}?api_token=test-token-1`,
        { method: 'POST', headers: { 'x-province': '79', 'content-type': 'application/json' }, body: '{}' },
      );
      expect(res.status).toBe(200);
    }
    const page = await openGame();
    await page.getByRole('button', { name: 'Nhiệm vụ kiếm xu' }).click();
    const claim = page.getByTestId('missions-in-progress').getByRole('button', { name: 'Lấy xu' });
    await claim.waitFor();
    // The claim is held at the server until the second press has been answered.
    let release: () => void = () => undefined;
    // The Promise constructor runs its callback at once, so release already resolves this promise
    // on the next line; the empty function before it only gives the variable a value until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    // The flag is set before the wait, so the test learns that the claim was sent while its answer
    // is still outstanding. The request goes on to the server only after release() is called.
    await page.route('**/user/loyalty/missions/detail/11/claim**', async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    // The mission buttons share a 2 s throttle: the customer taps again until the claim is asked.
    await expect
      .poll(
        async () => {
          // Presses stop once the claim has been asked, so the presses for the busy notice further
          // down are a separate step.
          if (!asked) await claim.click({ timeout: 2000 }).catch(() => undefined);
          return asked;
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    const indicator = page.getByTestId('mission-screen').getByRole('progressbar', { name: 'Đang xử lý' });
    await indicator.waitFor();
    // The indicator covers no button: a press at the button's centre reaches it.
    await expect(
      claim.evaluate((el) => {
        // Asks the browser which element is on top at the middle of the button: with left 100 and
        // width 80 that is x = 140. The button itself or a child of it counts, while an element
        // lying over it makes contains return false.
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      }),
    ).resolves.toBe(true);
    const busy = page.getByTestId('game-notice').getByText('Đang xử lý', { exact: true });
    // Presses are repeated because a throttled one brings no notice. The claim is still held all
    // this time, so the button stays in its waiting state.
    await expect
      .poll(
        async () => {
          await claim.click({ timeout: 2000 }).catch(() => undefined);
          return busy.isVisible();
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    // Must come after the notice was seen: with the claim answered earlier, there would be no
    // waiting state left to press into.
    release();
    const dialog = page.getByRole('dialog', { name: 'Bạn đã nhận được' });
    await dialog.getByText('300 xu').waitFor();
    await indicator.waitFor({ state: 'detached' });
    // Still one request after all the repeated presses: those made while the claim was waiting
    // were answered on the page and not sent on.
    expect(await app.control.requests({ path: '/api/user/loyalty/missions/detail/11/claim' })).toHaveLength(
      1,
    );
  });

  it('redeems a reward and shows it in the wallet; a reward too dear sends to the missions', async () => {
    const page = await openGame();
    await page.getByRole('button', { name: 'Đổi quà' }).click();
    await page.getByRole('heading', { name: 'ĐỔI QUÀ' }).waitFor();
    const items = page.getByTestId('exchange-item');
    await items.first().waitFor();
    // The inactive reward is not offered.
    await expect(items.count()).resolves.toBe(3);
    await expect(page.getByTestId('exchange-total').textContent()).resolves.toContain('1500');
    await expectAccessible(page, 'exchange');

    await items.filter({ hasText: 'Voucher giảm 100.000đ' }).click();
    const sheet = page.getByTestId('exchange-sheet');
    // A locator is looked up afresh at each use, so this one serves every exchange sheet opened in
    // the test, not just the first.
    const redeem = sheet.getByRole('button', { name: 'Đổi ngay' });
    await tapUntilShown(
      redeem,
      sheet.getByText('Bạn không đủ xu để đổi phần quà này. Làm thêm nhiệm vụ để kiếm xu nhé!'),
    );
    await expectAccessible(page, 'a refused exchange');
    await sheet.getByRole('button', { name: 'Đóng' }).click();
    await sheet.waitFor({ state: 'detached' });

    await items.filter({ hasText: 'Voucher giảm 20.000đ' }).click();
    // Two presses in quick succession, as an impatient customer makes; they must end in a single
    // redeem. The loop that follows presses again only if the success text is not there yet.
    await redeem.dblclick();
    await tapUntilShown(redeem, sheet.getByText('Đổi quà thành công'));
    await expect.poll(() => page.getByTestId('exchange-total').textContent()).toContain('500');
    const redeems = (await app.control.requests()).filter((r) => r.path.includes('/redeem'));
    // Narrowed to reward 101 by its path, so that a redeem request for the dear reward tried
    // earlier would not be counted.
    expect(redeems.filter((r) => r.path.includes('/101/'))).toHaveLength(1);
    await expectAccessible(page, 'a successful exchange');
    await tapUntilGone(sheet.getByRole('button', { name: 'Xem quà đã nhận' }));
    await page.getByRole('heading', { name: 'VÍ COUPON' }).waitFor();
    // The wallet was opened from the exchange sheet, so it must start on the customer's own codes
    // without a tap on the tab.
    await expect(page.getByRole('tab', { name: 'Mã cá nhân' }).getAttribute('aria-selected')).resolves.toBe(
      'true',
    );
    // The voucher just received is among the customer's own.
    await page
      .getByRole('tabpanel', { name: 'Mã cá nhân' })
      .getByText('Giảm 20.000đ cho đơn đồ ăn')
      .waitFor();
    // Back from the wallet: the game home, with the new total.
    await page.getByRole('button', { name: 'Quay lại' }).first().click();
    await page.getByRole('heading', { name: 'TÍCH XU ĐỔI QUÀ' }).waitFor();
    // Exact this time: the voucher cost 1000, and 1500 - 1000 = 500. With 500 left, the dear
    // reward tried next is refused again.
    await expect.poll(() => page.getByTestId('game-total').getAttribute('data-total')).toBe('500');

    await page.getByRole('button', { name: 'Đổi quà' }).click();
    await page.getByTestId('exchange-item').filter({ hasText: 'Voucher giảm 100.000đ' }).click();
    // Right after "Xem quà đã nhận" this tap may be dropped; the answer comes before "Đi làm nhiệm vụ".
    const toMissions = sheet.getByRole('button', { name: 'Đi làm nhiệm vụ' });
    // The target here is the button itself rather than the refusal text, as it is what gets
    // pressed next.
    await tapUntilShown(redeem, toMissions);
    await tapUntilGone(toMissions);
    await page.getByRole('heading', { name: 'TÍCH XU ĐỔI QUÀ' }).waitFor();
  });

  it('lists the check-in under "Kiếm xu" and the redeem under "Đổi quà", and shows both tutorial pages', async () => {
    const page = await openGame();
    // Checking in first gives the history a known entry: the total goes from 1500 to 1600, and the
    // first "Kiếm xu" row must show +100.
    await page.getByTestId('game-day').first().click();
    await expect.poll(() => page.getByTestId('game-total').getAttribute('data-total')).toBe('1600');
    await page.getByRole('button', { name: 'Đổi quà' }).click();
    await page.getByTestId('exchange-item').filter({ hasText: 'Freeship 15.000đ' }).click();
    await page.getByTestId('exchange-sheet').getByRole('button', { name: 'Đổi ngay' }).click();
    await page.getByTestId('exchange-sheet').getByText('Đổi quà thành công').waitFor();
    await page.getByTestId('exchange-sheet').getByRole('button', { name: 'Đóng' }).click();
    await page.getByRole('button', { name: 'Quay lại' }).click();

    await page.getByRole('button', { name: 'Lịch sử xu' }).click();
    await page.getByRole('heading', { name: 'LỊCH SỬ' }).waitFor();
    const earn = page.getByRole('tabpanel', { name: 'Kiếm xu' });
    await earn.getByText('Điểm danh ngày 1').first().waitFor();
    await expect(earn.getByTestId('history-row').first().textContent()).resolves.toContain('+100');
    await expectAccessible(page, 'history: earned');
    await page.getByRole('tab', { name: 'Đổi quà' }).click();
    const redeem = page.getByRole('tabpanel', { name: 'Đổi quà' });
    await redeem.getByText('Đổi quà: Freeship 15.000đ').first().waitFor();
    // The reward redeemed above cost 500, and the sign shows the direction: coins spent carry a
    // minus here, coins earned a plus in the other tab.
    await expect(redeem.getByTestId('history-row').first().textContent()).resolves.toContain('-500');
    await expectAccessible(page, 'history: redeemed');
    await page.getByRole('button', { name: 'Quay lại' }).click();

    await page.getByRole('button', { name: 'Chỉ dẫn' }).click();
    await page.getByRole('heading', { name: 'CHỈ DẪN' }).waitFor();
    await expectAccessible(page, 'tutorial');
    await page.getByRole('button', { name: /Bí kíp kiếm xu/ }).click();
    await page.getByRole('heading', { name: 'BÍ KÍP KIẾM XU' }).waitFor();
    // The tips are a document of their own in an iframe, found by the test id of the element
    // around it.
    await page.frameLocator('[data-testid="how-to-earn"] iframe').getByText('Kiếm xu mỗi ngày').waitFor();
    await expectAccessible(page, 'tips');
    await page.getByRole('button', { name: 'Về trang chủ' }).click();
    await page.getByRole('heading', { name: 'TÍCH XU ĐỔI QUÀ' }).waitFor();
    // "Về trang chủ" has to close the tutorial as well as the tips page. Its removal is awaited so
    // that the next "Chỉ dẫn" press opens a new one.
    await page.getByRole('heading', { name: 'CHỈ DẪN' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Chỉ dẫn' }).click();
    await page.getByRole('button', { name: /Thể lệ Tích Xu Đổi Quà/ }).click();
    await page.getByRole('heading', { name: 'THỂ LỆ KIẾM XU' }).waitFor();
    await page.getByRole('heading', { name: 'Xu dùng để làm gì?' }).waitFor();
    // Absence is read once and would also hold on an empty page, so it is checked only after a
    // question of the rules has appeared.
    await expect(page.getByText('Câu hỏi cũ').count()).resolves.toBe(0);
    await expectAccessible(page, 'rules');
    await page.getByRole('button', { name: 'Về trang chủ' }).click();
    await page.getByRole('heading', { name: 'TÍCH XU ĐỔI QUÀ' }).waitFor();
  });
});

/*
 * Takes customers through sign-up, password login, password reset and sign-in with Facebook or
 * Apple, including the refusals. `openLogin` starts each test, and small helpers then work one
 * page each, in the order the app shows them. Successful logins end with `loggedIn`, which reads
 * the saved customer, and `nextRequestCarries`, which checks that the token is really sent. The
 * server's request log shows which route a login took, and its control interface supplies the SMS
 * codes. Contexts are collected in `contexts` and closed after each test, whether it passed or
 * not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { lastVerificationCode } from '@ruvo/server/src/auth-emulator.ts';
import { toLoginStartPage, useStandInApp, type AppWindow, confirmPlace } from '../support/harness.ts';
import { expectAccessible } from '../support/a11y.ts';

/** A customer who chose Quận 1 (province 79) on an earlier visit. */
function savePlace(): void {
  // Runs inside the page as an init script, so it can use nothing else from this module. It has no
  // guard and writes the same place again on each load, which leaves a saved customer untouched.
  localStorage.setItem('myBox:currentLat', '10.7756');
  localStorage.setItem('myBox:currentLon', '106.7019');
  localStorage.setItem('myBox:currentLocation', JSON.stringify('Quận 1, TP. Hồ Chí Minh'));
  localStorage.setItem('myBox:ProvinceID', JSON.stringify('79'));
}

/**
 * The content of `myBox:current_user` after both JSON layers are removed. `loggedIn` casts to it
 * without a check at run time, so a missing field shows up only in the comparisons of the tests.
 */
interface SavedUser {
  id: number;
  name: string;
  phone: string;
  api_token: string;
}

describe('login and sign-up in a browser, against the stand-in and the Firebase Auth emulator', () => {
  const app = useStandInApp();
  const contexts: BrowserContext[] = [];
  // A failed test's page must not go on talking to the server during the next test.
  afterEach(async () => {
    // `splice(0)` empties the list as it hands over the contexts, so none is carried into the next
    // test. A context that its test has already closed is still in the list and is closed again
    // here.
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });

  /** The app on the tab page, the account tab open, the login start page pushed from it. */
  async function openLogin(): Promise<{ context: BrowserContext; page: Page }> {
    const context = await app.newContext();
    // Registered before the steps that can fail, so an error further down still gets the context
    // closed.
    contexts.push(context);
    // Only this machine: the emulator's sign-in page links fonts and styles from the internet.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost|\[::1\])/, (route) => route.abort());
    // The route and this script are set on the context before a page exists, so the first load
    // already has both, and so does a sign-in popup.
    await context.addInitScript(savePlace);
    const page = await context.newPage();
    await page.goto(app.server.url + '/');
    await toLoginStartPage(page);
    await expectAccessible(page, 'the login start page');
    return { context, page };
  }

  // The phone decides what comes next: a new one leads to the code page, a known one to the
  // password page, a locked one to a notice. The caller therefore waits for what it expects.
  async function enterPhone(page: Page, phone: string): Promise<void> {
    await page.getByLabel('Số điện thoại').fill(phone);
    await page.getByRole('button', { name: 'TIẾP TỤC' }).click();
  }

  // `code` may be a function so that it is fetched only once the code page is up. Read earlier,
  // the gateway might not have a code for this phone yet.
  async function typeCode(page: Page, code: string | (() => Promise<string>)): Promise<void> {
    await page.getByRole('heading', { name: 'Nhập mã xác thực' }).waitFor();
    await expectAccessible(page, 'the one-time code page');
    const digits = typeof code === 'string' ? code : await code();
    // Nothing is tapped afterwards: entering the sixth digit is what submits the code.
    await page.getByLabel('Mã xác thực 6 số').pressSequentially(digits);
  }

  /** The code the server's SMS gateway kept for the phone (it sends nothing). */
  const smsCode = (phone: string) => () => app.control.lastSmsCode(phone);

  async function fillSignUp(page: Page, name: string, password: string): Promise<void> {
    await page.getByRole('heading', { name: /Xin chào!/ }).waitFor();
    await expectAccessible(page, 'the sign-up page');
    await page.getByLabel('Họ và tên').fill(name);
    // Labels match by part of their text unless `exact` is set, so a longer label containing these
    // words would match as well.
    await page.getByLabel('Mật khẩu', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'TIẾP TỤC' }).click();
  }

  /** The saved customer once the location start screen has replaced the login pages. */
  async function loggedIn(page: Page): Promise<SavedUser> {
    // A login ends on the location screen, not on the tabs, so this wait also tells that the login
    // pages are gone.
    await page.getByTestId('location-confirm').waitFor();
    const saved = await page.evaluate(() => localStorage.getItem('myBox:current_user'));
    expect(saved).not.toBeNull();
    // The first parse yields a string, the second the customer.
    return JSON.parse(JSON.parse(saved!) as string) as SavedUser;
  }

  /** The next API request after the login carries the customer's token. */
  async function nextRequestCarries(page: Page, token: string): Promise<void> {
    // Cleared so that only requests made after the login count; confirming the place then opens
    // the tabs, which makes the app send new ones.
    await app.control.clear();
    await confirmPlace(page);
    await expect
      .poll(async () =>
        (await app.control.requests())
          .filter((r) => r.path.startsWith('/api/'))
          .map((r) => r.query['api_token']),
      )
      .toContain(token);
    // The log is read again once the token has been seen. Requests without a token are left out,
    // and the set must hold this one token alone, so a request with another customer's token
    // fails.
    const tokens = (await app.control.requests())
      .map((r) => r.query['api_token'])
      .filter((t) => t !== undefined);
    expect(new Set(tokens)).toEqual(new Set([token]));
  }

  // The records live on the page's `window`, so this has to be called before the context is
  // closed. A missing list counts as no crash.
  async function fatal(page: Page) {
    return page.evaluate(() =>
      ((window as unknown as AppWindow).__ruvoCrashRecords ?? []).filter((r) => r.fatal),
    );
  }

  it('signs up a new phone with the code of the server SMS gateway', async () => {
    const { context, page } = await openLogin();
    await enterPhone(page, '0922000111');
    await typeCode(page, smsCode('0922000111'));
    await fillSignUp(page, 'Đỗ Minh Khang', '246810');
    const user = await loggedIn(page);
    expect([user.name, user.phone]).toEqual(['Đỗ Minh Khang', '0922000111']);
    const [register] = await app.control.requests({ path: 'auth/sms/register' });
    // The prefix tells the two sign-up routes apart: the server's own gateway gives an `otp-`
    // token, while the Firebase route below sends one starting with `ey` to another path.
    expect(register.headers['authorization']).toMatch(/^Bearer otp-/);
    await nextRequestCarries(page, user.api_token);
    await expect(fatal(page)).resolves.toEqual([]);
    await context.close();
  });

  it('signs up with the code Firebase sent, read from the emulator', async () => {
    // Overrides the setting that chooses who sends the codes. It is set before the app opens, so
    // the app cannot read the usual answer first.
    await app.control.fault({
      path: 'settings/sms_otp_partner',
      body: { success: true, data: { isGoogleSms: true }, message: '' },
    });
    const { context, page } = await openLogin();
    await enterPhone(page, '0922000222');
    // Assigned inside the poll, so it keeps the value that ended the wait; `code!` further down
    // relies on that.
    let code: string | undefined;
    // The emulator knows the phone in international form: the leading 0 of 0922000222 is replaced
    // by +84, giving +84922000222.
    await expect
      .poll(async () => (code = await lastVerificationCode(app.server.authEmulator!.url, '+84922000222')), {
        timeout: 10_000,
      })
      .toBeDefined();
    // Nothing went through the server's own gateway.
    expect(await app.control.requests({ path: 'auth/sms/send-otp' })).toEqual([]);
    await typeCode(page, code!);
    await fillSignUp(page, 'Lý Thu Hà', '135791');
    const user = await loggedIn(page);
    // Back in the local form, with its 0, although Firebase was given the +84 form.
    expect(user.phone).toBe('0922000222');
    const [register] = await app.control.requests({ path: 'register' });
    // A Firebase ID token is a JWT, and those start with `ey`.
    expect(register.headers['authorization']).toMatch(/^Bearer ey/);
    await nextRequestCarries(page, user.api_token);
    await context.close();
  });

  it("shows the server's words once five wrong passwords lock the phone's login", async () => {
    // The context is not closed at the end of this test; `afterEach` does it.
    const { page } = await openLogin();
    await enterPhone(page, '0901234567');
    await page.getByRole('heading', { name: 'Nhập mật khẩu' }).waitFor();
    for (let i = 1; i <= 5; i++) {
      await page.getByLabel('Mật khẩu', { exact: true }).fill(`sai-mat-khau-${i}`);
      await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
      // Waits until attempt number i has reached the server before the next password is filled in,
      // so that five separate attempts are counted.
      await expect.poll(async () => (await app.control.requests({ path: 'login' })).length).toBe(i);
    }
    await page
      .getByText('Bạn đã nhập sai mật khẩu quá 5 lần. Vui lòng thử lại sau 15 phút hoặc đặt lại mật khẩu.')
      .waitFor();
  });

  it("shows the server's words once five wrong codes void the code sent", async () => {
    const { page } = await openLogin();
    await enterPhone(page, '0922000333');
    await page.getByRole('heading', { name: 'Nhập mã xác thực' }).waitFor();
    const code = await app.control.lastSmsCode('0922000333');
    // Always another code of six digits: 000041 becomes 000042, with `padStart` restoring the
    // zeros that `Number` drops, and 999999 wraps round to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const field = page.getByLabel('Mã xác thực 6 số');
    for (let i = 1; i <= 5; i++) {
      // `pressSequentially` adds to what the field holds, so leftover digits have to go first.
      await field.fill('');
      await field.pressSequentially(wrong);
      await expect
        .poll(async () => (await app.control.requests({ path: 'auth/sms/verify-otp' })).length)
        .toBe(i);
      await page.getByRole('alert').waitFor();
    }
    await page.getByText('Bạn đã nhập sai mã xác thực quá 5 lần. Vui lòng gửi lại mã mới.').waitFor();
    await field.fill('');
    // Now the correct code. It must still be sent, as the sixth request, and still be refused,
    // because the five wrong ones have voided it.
    await field.pressSequentially(code);
    await expect
      .poll(async () => (await app.control.requests({ path: 'auth/sms/verify-otp' })).length)
      .toBe(6);
    await page.getByText('Bạn đã nhập sai mã xác thực quá 5 lần. Vui lòng gửi lại mã mới.').waitFor();
    // The sign-up page would be the sign of an accepted code.
    await expect(page.getByRole('heading', { name: /Xin chào!/ }).count()).resolves.toBe(0);
  });

  it('logs in with a password', async () => {
    const { context, page } = await openLogin();
    await enterPhone(page, '0901234567');
    await page.getByRole('heading', { name: 'Nhập mật khẩu' }).waitFor();
    await expectAccessible(page, 'the password page');
    // One wrong password first: the message must appear and the page must stay usable. A single
    // miss is well below the five that lock the login.
    await page.getByLabel('Mật khẩu', { exact: true }).fill('sai-mat-khau');
    await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
    await page.getByText('Số điện thoại hoặc mật khẩu không đúng.').waitFor();
    await page.getByLabel('Mật khẩu', { exact: true }).fill('matkhau123');
    await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
    const user = await loggedIn(page);
    // This token belongs to the existing customer, so the login found that account and did not
    // create another.
    expect(user.api_token).toBe('test-token-1');
    await nextRequestCarries(page, 'test-token-1');
    await context.close();
  });

  it('resets a forgotten password and is logged in with the new one', async () => {
    const { context, page } = await openLogin();
    await enterPhone(page, '0901234567');
    await page.getByRole('button', { name: 'Quên mật khẩu' }).click();
    await typeCode(page, smsCode('0901234567'));
    await page.getByRole('heading', { name: 'Nhập mật khẩu mới' }).waitFor();
    await expectAccessible(page, 'the new-password page');
    await page.getByLabel('Mật khẩu mới gồm 6 số').pressSequentially('975310');
    await page.getByRole('button', { name: 'XÁC NHẬN' }).click();
    const user = await loggedIn(page);
    expect(user.api_token).toBe('test-token-1');
    // The app logs in by itself after the reset. Exactly one login may be recorded, and it must
    // carry the new password.
    const logins = await app.control.requests({ path: 'login' });
    expect(logins.map((r) => (r.body as { password?: string }).password)).toEqual(['975310']);
    await nextRequestCarries(page, 'test-token-1');
    await context.close();
  });

  it("signs in with a Facebook account chosen on the emulator's own sign-in page", async () => {
    const { context, page } = await openLogin();
    // The wait starts before the click and is awaited after it; a popup that opened at once could
    // otherwise be missed.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Đăng nhập với Facebook' }).click();
    const popup = await popupOpened;
    // The page's own script wires its buttons once it has loaded.
    await popup.waitForLoadState('load');
    await popup.locator('.js-new-account').click();
    // The server links this e-mail to the customer with `test-token-1`; the Apple test uses one
    // that it does not know.
    await popup.locator('#email-input').fill('an.nguyen@example.com');
    await popup.locator('#display-name-input').fill('Nguyễn Văn An');
    await popup.locator('#sign-in').click();
    const user = await loggedIn(page);
    expect(user.api_token).toBe('test-token-1');
    // Asked before the login itself, and already with the Firebase token, so the server can tell
    // whose account is meant.
    const [check] = await app.control.requests({ path: 'auth/firebase/exists' });
    expect(check.headers['authorization']).toMatch(/^Bearer ey/);
    // The server has answered: no Firebase session is left in the browser.
    await expect
      .poll(() =>
        page.evaluate(
          () => Object.keys(localStorage).filter((k) => k.startsWith('firebase:authUser:')).length,
        ),
      )
      .toBe(0);
    await nextRequestCarries(page, 'test-token-1');
    await context.close();
  });

  it('an Apple account the server does not know gets the sign-up notice and leaves no Firebase session', async () => {
    const { page } = await openLogin();
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Đăng nhập với Apple' }).click();
    const popup = await popupOpened;
    await popup.waitForLoadState('load');
    await popup.locator('.js-new-account').click();
    await popup.locator('#email-input').fill('khach.moi@example.com');
    await popup.locator('#sign-in').click();
    await page
      .getByText('Bạn chưa ĐĂNG KÝ bằng tài khoản này. Vui lòng ĐĂNG KÝ bằng số điện thoại trước')
      .waitFor();
    // The account was not found, so the login call must not be made at all.
    expect(await app.control.requests({ path: 'auth/firebase/login' })).toEqual([]);
    // Polled because the session may be removed only after the notice appears. Keys with this
    // prefix are where Firebase Auth keeps a signed-in user in localStorage.
    await expect
      .poll(() =>
        page.evaluate(
          () => Object.keys(localStorage).filter((k) => k.startsWith('firebase:authUser:')).length,
        ),
      )
      .toBe(0);
    await expect(page.evaluate(() => localStorage.getItem('myBox:current_user'))).resolves.toBeNull();
    // The start page is usable again.
    await page.getByLabel('Số điện thoại').fill('0901234567');
  });

  it('tells a locked account to call the hotline', async () => {
    const { context, page } = await openLogin();
    await enterPhone(page, '0987654321');
    // The hotline is read from the server at run time, so the expected sentence follows the
    // setting instead of repeating a number here.
    const settings = (await (await fetch(`${app.server.url}/api/settings`)).json()) as {
      data: { hotline: string };
    };
    await page
      .getByText(`Tài khoản của bạn đã bị xóa vui lòng liên hệ ${settings.data.hotline} để được hỗ trợ.`)
      .waitFor();
    // A refused account must leave no customer behind, or the next start would treat the visitor
    // as logged in.
    await expect(page.evaluate(() => localStorage.getItem('myBox:current_user'))).resolves.toBeNull();
    await context.close();
  });
});

/*
 * These tests drive sign-up, login and password reset over real HTTP, against one server with its
 * test controls on and a Firebase Auth emulator beside it. Codes sent by SMS are read back through
 * the control client, and the emulator's codes from the emulator itself. The controls are reset
 * before each test and the real clock is restored after it, so passwords, locks and time moved in
 * one test do not reach the next. The server runs in the test's process and sees a faked `Date`;
 * the emulator is a separate process and does not.
 */
import { NAME_MAX_LENGTH, NAME_TOO_LONG_TEXT } from '@ruvo/rules';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastVerificationCode, phoneSignIn, providerSignIn } from '../auth-emulator.ts';
import { controlClient, type ControlClient } from '../control-client.ts';
import { startServer, type RunningServer } from '../server.ts';

let server: RunningServer;
let control: ControlClient;
let emulator: string;

/** The codes the server printed as "sent". */
const printed: string[] = [];

beforeAll(async () => {
  // `printCode` appends to the shared `printed` array for the whole run, so a test that compares
  // its content has to empty it first.
  server = await startServer({ controls: true, authEmulator: true, printCode: (line) => printed.push(line) });
  control = controlClient(server.url);
  emulator = server.authEmulator!.url;
  // The Auth emulator is a process of its own: seconds to start, more on a loaded machine.
}, 60_000);
// If the start failed, `server` is still undefined and this hook runs all the same; `?.` keeps a
// second error from covering the first.
afterAll(() => server?.close());
// Several tests change the same seeded account: one resets the password of 0901234567 and another
// locks its login, while later ones log in with the first password again.
beforeEach(() => control.reset());
// Running this as a hook restores the clock even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Sends one API request and returns the HTTP status beside the envelope's own fields, so a test
 * can match both in one object. A body must be left out for GET, because `fetch` throws on a GET
 * that has one.
 */
async function call(method: string, path: string, opts: { body?: unknown; bearer?: string } = {}) {
  const res = await fetch(`${server.url}/api/${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      'x-province': '79',
      ...(opts.bearer ? { authorization: `Bearer ${opts.bearer}` } : {}),
    },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  // The envelope's data is read field by field by each test.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: res.status, ...((await res.json()) as { success: boolean; data: any; message: string }) };
}

const login = (phone: string, password: string) => call('POST', 'login', { body: { phone, password } });

/** An unsigned token of the right form and project that the emulator never issued. */
function forgedToken(phone: string): string {
  // A JWT is three base64url parts joined by dots. The token below ends in a dot with nothing
  // after it, so its signature part is empty.
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  // JWT times are in seconds. The token is issued now and runs for an hour, so it cannot be
  // refused merely for being expired.
  const now = Math.floor(Date.now() / 1000);
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    aud: 'demo-ruvo',
    iss: 'https://securetoken.google.com/demo-ruvo',
    sub: 'forged-user',
    phone_number: phone,
    iat: now,
    exp: now + 3600,
    firebase: { sign_in_provider: 'phone' },
  })}.`;
}

describe('sign-up and reset through the SMS gateway', () => {
  it('keeps the last code per phone for the controls only; a new account can log in and use the API', async () => {
    const phone = '0922333444';
    expect(
      (await call('POST', 'auth/sms/send-otp', { body: { phoneNumber: phone, smsType: 'REGISTER' } })).data,
    ).toMatchObject({ phone });
    const first = await control.lastSmsCode(phone);
    // A resend waits a minute.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only `Date` is faked, so the real timers that the HTTP calls rely on keep running. 61
    // seconds is just past the minute a resend has to wait.
    vi.setSystemTime(Date.now() + 61_000);
    await call('POST', 'auth/sms/send-otp', { body: { phoneNumber: phone, smsType: 'REGISTER' } });
    const code = await control.lastSmsCode(phone);
    const seen = JSON.stringify(await control.requests());
    // The recorded requests must not give the code away. The quotes match it as a whole string
    // value, so the same digits inside a longer number do not fail the test.
    expect(seen).not.toContain(`"${code}"`);
    // Two codes can turn out equal by chance, and then the first one is also the right one. The
    // check that a resend voids the earlier code makes sense only when they differ.
    if (first !== code) {
      expect(
        (await call('POST', 'auth/sms/verify-otp', { body: { phoneNumber: phone, otp: first } })).message,
      ).toBe('Mã xác thực không đúng');
    }
    // Verifying answers with a token, and that token, not the code, is the bearer that registers
    // the phone.
    const verified = await call('POST', 'auth/sms/verify-otp', { body: { phoneNumber: phone, otp: code } });
    const registered = await call('POST', 'auth/sms/register', {
      bearer: verified.data.token,
      body: { phone, name: 'Đỗ Minh', password: '246810', email: null },
    });
    expect(registered.data).toMatchObject({ phone, name: 'Đỗ Minh' });
    // The code token is used up.
    expect(
      (await call('POST', 'auth/sms/register', { bearer: verified.data.token, body: { phone } })).status,
    ).toBe(401);
    // Login must hand out the same API token that registration returned, and the profile is then
    // read with it.
    const loggedIn = await login(phone, '246810');
    expect(loggedIn.data.api_token).toBe(registered.data.api_token);
    const me = await fetch(`${server.url}/api/user?api_token=${loggedIn.data.api_token}`, {
      headers: { 'x-province': '79' },
    });
    expect(((await me.json()) as { data: { name: string } }).data.name).toBe('Đỗ Minh');
  });

  // The two SMS types need opposite things: REGISTER a phone without an account, FORGOT_PASSWORD a
  // phone with one. A locked account gets the same words as an unknown number. The gateway takes
  // local numbers ("09…"), so the E.164 form counts as invalid.
  it.each([
    ['a registered number', '0901234567', 'REGISTER', 'Số điện thoại đã được đăng ký'],
    ['an unknown number', '0955666777', 'FORGOT_PASSWORD', 'Số điện thoại chưa được đăng ký'],
    ['a locked account', '0987654321', 'FORGOT_PASSWORD', 'Số điện thoại chưa được đăng ký'],
    ['a number in E.164', '+84912345678', 'REGISTER', 'Số điện thoại không hợp lệ'],
    ['an unknown SMS type', '0955666777', 'LOGIN', 'Loại tin nhắn không hợp lệ'],
  ])('refuses to send a code to %s', async (_n, phoneNumber, smsType, message) => {
    expect(await call('POST', 'auth/sms/send-otp', { body: { phoneNumber, smsType } })).toMatchObject({
      success: false,
      message,
    });
  });

  it('a reset by code changes the password: the new one logs in, the old one no longer', async () => {
    const phone = '0901234567';
    await call('POST', 'auth/sms/send-otp', { body: { phoneNumber: phone, smsType: 'FORGOT_PASSWORD' } });
    const code = await control.lastSmsCode(phone);
    const { data } = await call('POST', 'auth/sms/verify-otp', { body: { phoneNumber: phone, otp: code } });
    const reset = await call('POST', 'auth/sms/forgot-password', {
      bearer: data.token,
      body: { phoneNumber: phone, newPassword: '135790', provinceId: '79' },
    });
    // The reset answers with the account's API token, the same one that the Firebase login test
    // expects for this customer.
    expect(reset.data).toEqual({ token: 'test-token-1' });
    expect((await login(phone, '135790')).success).toBe(true);
    expect(await login(phone, 'matkhau123')).toMatchObject({
      status: 422,
      message: 'Số điện thoại hoặc mật khẩu không đúng.',
    });
  });
});

describe('Firebase sign-in, verified against the Auth emulator', () => {
  it.each([
    ['no token', undefined],
    ['a made-up token', 'not-a-token'],
    ['a token the emulator never issued', forgedToken('+84901234567')],
  ])('refuses %s with 401 on every Firebase call', async (_n, bearer) => {
    // All four calls are tried with each bad token, and a body goes only with the POST ones.
    for (const [method, path] of [
      ['GET', 'auth/firebase/exists'],
      ['POST', 'auth/firebase/login'],
      ['POST', 'auth/firebase/forgot-password'],
      ['POST', 'register'],
    ]) {
      const answer = await call(method, path, {
        bearer,
        body: method === 'POST' ? { password: '123456' } : undefined,
      });
      // The path is part of the compared value only so that a failure shows which call gave the
      // wrong answer.
      expect([path, answer.status, answer.success]).toEqual([path, 401, false]);
    }
  });

  // Sign-ins in the Auth emulator (a process of its own, slow to warm up): seconds under load.
  it('knows an account by its phone sign-in or by a linked Facebook account', async () => {
    // The first sign-in has the phone of a seeded account in international form, so the server has
    // to match +84901234567 to 0901234567.
    const an = await phoneSignIn(emulator, '+84901234567');
    const stranger = await phoneSignIn(emulator, '+84955666777');
    // The Facebook sign-ins differ in `sub` and email. The one with `sub` 77 is expected to find
    // the same account as the phone above, the one with 78 none.
    const facebookAn = await providerSignIn(emulator, 'facebook.com', {
      sub: '77',
      email: 'an.nguyen@example.com',
    });
    const facebookOther = await providerSignIn(emulator, 'facebook.com', {
      sub: '78',
      email: 'khac@example.com',
    });
    const exists = async (t: { idToken: string }) =>
      (await call('GET', 'auth/firebase/exists', { bearer: t.idToken })).data;
    expect([
      await exists(an),
      await exists(stranger),
      await exists(facebookAn),
      await exists(facebookOther),
    ]).toEqual([true, false, true, false]);
    const loggedIn = await call('POST', 'auth/firebase/login', {
      bearer: facebookAn.idToken,
      body: { device_token: 'd1' },
    });
    expect(loggedIn.data).toMatchObject({ api_token: 'test-token-1', device_token: 'd1' });
    expect(
      await call('POST', 'auth/firebase/login', { bearer: facebookOther.idToken, body: {} }),
    ).toMatchObject({
      status: 404,
      message: 'Tài khoản chưa được đăng ký.',
    });
  }, 30_000);

  // Sign-ins in the Auth emulator (a process of its own, slow to warm up): seconds under load.
  it('signs up only the phone that the token proves, and resets a password by a phone sign-in', async () => {
    // One token serves the whole test: a refused sign-up, a successful one and then the password
    // reset. Unlike the token of an SMS code, it is not used up by registering.
    const token = (await phoneSignIn(emulator, '+84966777888')).idToken;
    const body = { phone: '0966777888', password: '112233', name: 'Vũ Lan' };
    expect(
      (await call('POST', 'register', { bearer: token, body: { ...body, phone: '0966777889' } })).message,
    ).toBe('Số điện thoại chưa được xác thực.');
    expect((await call('POST', 'register', { bearer: token, body })).data).toMatchObject({
      phone: '0966777888',
    });
    // The body names no phone: the account to reset can come only from the token.
    expect(
      (await call('POST', 'auth/firebase/forgot-password', { bearer: token, body: { password: '445566' } }))
        .data,
    ).toBe(true);
    expect((await login('0966777888', '445566')).success).toBe(true);
    expect((await login('0966777888', '112233')).success).toBe(false);
  }, 30_000);

  it('names both emulator origins in the env asset; its sign-in page is on its own port', async () => {
    const env = await (await fetch(`${server.url}/assets/env/prod.env`)).text();
    // The line break at the end makes the match exact, so an origin followed by a path or another
    // port would fail. The SDK's calls go to the app's own origin, the sign-in pages to the
    // emulator's.
    expect(env).toContain(`FIREBASE_AUTH_EMULATOR=${server.url}\n`);
    expect(env).toContain(`FIREBASE_AUTH_EMULATOR_PAGES=${emulator}\n`);
    const page = await fetch(
      `${emulator}/emulator/auth/handler?apiKey=k&appName=a&authType=signInViaRedirect&providerId=facebook.com&redirectUrl=x`,
    );
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Add new account');
  });

  it('passes on the calls of the web SDK from the app origin', async () => {
    // The SDK puts the Google host name in the path after the emulator's origin, so the server
    // sees it as the first path segment.
    const sdk = await fetch(
      `${server.url}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=demo-ruvo-api-key`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phoneNumber: '+84977111222', recaptchaToken: 'emulator' }),
      },
    );
    expect(sdk.status).toBe(200);
    expect(await sdk.json()).toMatchObject({ sessionInfo: expect.any(String) });
  });

  // These paths belong to the emulator or to its admin side, and none of them may be reachable
  // through the app's origin, whatever the method.
  it.each([
    ['the list of every code sent', 'GET', '/emulator/v1/projects/demo-ruvo/verificationCodes'],
    ['the removal of every account', 'DELETE', '/emulator/v1/projects/demo-ruvo/accounts'],
    ['the emulator config', 'GET', '/emulator/v1/projects/demo-ruvo/config'],
    ['the sign-in page', 'GET', '/emulator/auth/handler?apiKey=k&appName=a&providerId=facebook.com'],
    ['the sign-in iframe', 'GET', '/emulator/auth/iframe?apiKey=k&appName=a'],
    ['the hosting handler', 'GET', '/__/auth/handler?apiKey=k'],
    [
      'an admin query of accounts',
      'POST',
      '/identitytoolkit.googleapis.com/v1/projects/demo-ruvo/accounts:query',
    ],
    ['an admin batch', 'POST', '/identitytoolkit.googleapis.com/v1/accounts:batchGet'],
    ['a token read the SDK never makes', 'GET', '/securetoken.googleapis.com/v1/token'],
  ])('answers 404 on the app origin for %s', async (_, method, path) => {
    // The phone's code is in the emulator: nothing of it may be readable on the app's origin.
    const signIn = await phoneSignIn(emulator, '+84988111222');
    // "Bearer owner" is the credential the Auth emulator accepts as administrator. Sending it
    // shows that the 404 holds even for a request the emulator itself would have allowed.
    const res = await fetch(`${server.url}${path}`, {
      method,
      headers: { authorization: 'Bearer owner', accept: 'text/html', 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ localId: [signIn.localId] }) : undefined,
    });
    expect(res.status).toBe(404);
    const text = await res.text();
    // The body is checked as well as the status, since an error page could still repeat the
    // account's data.
    expect(text).not.toContain('+84988111222');
    expect(text).not.toContain(signIn.localId);
  });

  it("passes on no administrator header: an account lookup needs the customer's own token", async () => {
    const signIn = await phoneSignIn(emulator, '+84988333444');
    const res = await fetch(
      `${server.url}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-ruvo-api-key`,
      {
        method: 'POST',
        headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
        body: JSON.stringify({ localId: [signIn.localId] }),
      },
    );
    // Looking an account up by `localId` is an administrator's request. Without that right the
    // call needs an ID token, which this body lacks, so it ends in 400 and not in the account's
    // data.
    expect(res.status).toBe(400);
    expect(await res.text()).not.toContain('+84988333444');
  });
});

describe('limits of codes and passwords, as the platform has them', () => {
  const sendCode = (phone: string) =>
    call('POST', 'auth/sms/send-otp', { body: { phoneNumber: phone, smsType: 'REGISTER' } });
  const verify = (phone: string, otp: string) =>
    call('POST', 'auth/sms/verify-otp', { body: { phoneNumber: phone, otp } });
  // Moves the clock on from the current time, so repeated calls add up.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
  // Gives a six-digit code that is sure to differ from the right one: 000123 becomes 000124, and
  // 999999 wraps round to 000000. The padding keeps the leading zeros that `Number` drops.
  const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('five wrong codes void the code: the right one no longer works', async () => {
    const phone = '0933000111';
    await sendCode(phone);
    const code = await control.lastSmsCode(phone);
    const answers = [];
    // The tries run one after another, because the place of each answer matters: four plain
    // refusals, then the fifth with the text that voids the code.
    for (let i = 0; i < 5; i++) answers.push((await verify(phone, wrongOf(code))).message);
    expect(answers).toEqual([
      ...Array(4).fill('Mã xác thực không đúng'),
      'Bạn đã nhập sai mã xác thực quá 5 lần. Vui lòng gửi lại mã mới.',
    ]);
    expect(await verify(phone, code)).toMatchObject({
      success: false,
      message: 'Bạn đã nhập sai mã xác thực quá 5 lần. Vui lòng gửi lại mã mới.',
    });
  });

  it('a resend waits a minute, and a phone gets five codes an hour', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const phone = '0933000222';
    expect((await sendCode(phone)).success).toBe(true);
    // The faked clock stands still between the calls, so the wait is exact: 60 − 20 = 40 seconds.
    later(20_000);
    expect(await sendCode(phone)).toMatchObject({
      success: false,
      message: 'Vui lòng đợi 40 giây để gửi lại mã xác thực.',
    });
    const answers = [];
    // The tries fall at 81, 142, 203, 264 and 325 seconds after the first code. The first four
    // bring the phone to five codes and the last is refused. The refused try at 20 seconds does
    // not count, or the limit would come one try earlier.
    for (let i = 0; i < 5; i++) {
      later(61_000);
      answers.push((await sendCode(phone)).message);
    }
    expect(answers).toEqual([
      ...Array(4).fill('Đã gửi mã xác thực'),
      'Bạn đã yêu cầu quá nhiều mã, vui lòng thử lại sau 1 giờ.',
    ]);
    // An hour after the last refusal, all five codes are more than an hour old, so the phone may
    // ask again.
    later(60 * 60_000);
    expect((await sendCode(phone)).success).toBe(true);
  });

  // A phone without an account locks in the same way, with the same answers, so login does not
  // tell which phones are registered. Its `right` is null because no password could open it, and
  // the part after the lock is skipped.
  it.each([
    ['an account', '0901234567', 'matkhau123'],
    ['a phone with no account', '0933000333', null],
  ])('five wrong passwords lock the login of %s for 15 minutes', async (_n, phone, right) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const answers = [];
    // The fifth wrong password is itself answered with 429; the lock does not wait for a sixth.
    for (let i = 0; i < 5; i++) answers.push(await login(phone, `sai-${i}`));
    expect(answers.map((a) => [a.status, a.message])).toEqual([
      ...Array(4).fill([422, 'Số điện thoại hoặc mật khẩu không đúng.']),
      [429, 'Bạn đã nhập sai mật khẩu quá 5 lần. Vui lòng thử lại sau 15 phút hoặc đặt lại mật khẩu.'],
    ]);
    if (right) {
      // Locked: the right password is refused too.
      expect((await login(phone, right)).status).toBe(429);
      // One second past the 15 minutes, so the test does not depend on how the exact end of the
      // lock is treated.
      later(15 * 60_000 + 1000);
      expect((await login(phone, right)).success).toBe(true);
    }
  });

  it('a right password clears the count of wrong ones', async () => {
    for (let i = 0; i < 4; i++) await login('0901234567', 'sai');
    expect((await login('0901234567', 'matkhau123')).success).toBe(true);
    // This would be the fifth wrong password in all and would answer 429 if the right one had not
    // cleared the count.
    expect((await login('0901234567', 'sai')).status).toBe(422);
  });

  it('an account signed up through Firebase alone has no password to log in with', async () => {
    const token = (await phoneSignIn(emulator, '+84944555666')).idToken;
    await call('POST', 'auth/firebase/register', { bearer: token, body: { name: 'Vũ Lan' } });
    // The sign-up above sent a name and no password. Login answers 422, the same status as for a
    // wrong password.
    expect((await login('0944555666', '')).status).toBe(422);
  });

  it('prints every code sent, by the SMS gateway and by the Auth emulator', async () => {
    // Setting the length empties the array in place. The server's callback holds this same array,
    // which still has the codes of earlier tests.
    printed.length = 0;
    await sendCode('0933000444');
    const code = await control.lastSmsCode('0933000444');
    // The SDK's call, through the app's origin.
    await fetch(`${server.url}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=k`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phoneNumber: '+84933000555', recaptchaToken: 'emulator' }),
    });
    const emulatorCode = await lastVerificationCode(emulator, '+84933000555');
    // The whole list is compared, so a code printed twice, left out or in the wrong order fails.
    // Each phone appears in the form in which it was sent.
    expect(printed).toEqual([`[SMS] 0933000444 ${code}`, `[SMS] +84933000555 ${emulatorCode}`]);
  });

  describe('through the app origin, the Auth emulator has the same limits', () => {
    // Calls one Identity Toolkit operation through the app's origin and returns the status beside
    // the answer's fields, since the tests need both the success and the error form.
    const toolkit = (op: string, body: unknown) =>
      fetch(`${server.url}/identitytoolkit.googleapis.com/v1/accounts:${op}?key=demo-ruvo-api-key`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then(async (r) => ({ status: r.status, ...((await r.json()) as { error?: { message: string } }) }));
    // The code is read at the emulator's own origin, as the app's origin answers 404 for this
    // path. The emulator lists codes of other sign-ins too, so the right one is found by its
    // session.
    const codeOf = async (sessionInfo: string) =>
      (
        (await (await fetch(`${emulator}/emulator/v1/projects/demo-ruvo/verificationCodes`)).json()) as {
          verificationCodes: { sessionInfo: string; code: string }[];
        }
      ).verificationCodes.find((c) => c.sessionInfo === sessionInfo)!.code;

    it('five wrong codes void the verification', async () => {
      const { sessionInfo } = (await toolkit('sendVerificationCode', {
        phoneNumber: '+84933000666',
        recaptchaToken: 'emulator',
      })) as unknown as { sessionInfo: string };
      const code = await codeOf(sessionInfo);
      const answers = [];
      for (let i = 0; i < 5; i++)
        answers.push(
          (await toolkit('signInWithPhoneNumber', { sessionInfo, code: wrongOf(code) })).error?.message,
        );
      // All five wrong tries get INVALID_CODE, the fifth included. Unlike with the SMS gateway,
      // the limit shows only in the next call, where the right code meets SESSION_EXPIRED. Only
      // the start is compared, so the message may carry more text after the code.
      expect(answers.every((m) => m?.startsWith('INVALID_CODE'))).toBe(true);
      expect(await toolkit('signInWithPhoneNumber', { sessionInfo, code })).toMatchObject({
        status: 400,
        error: { message: 'SESSION_EXPIRED' },
      });
    });

    it('a new code waits a minute after the last', async () => {
      const send = () =>
        toolkit('sendVerificationCode', { phoneNumber: '+84933000777', recaptchaToken: 'emulator' });
      expect((await send()).status).toBe(200);
      expect(await send()).toMatchObject({ status: 400, error: { message: 'TOO_MANY_ATTEMPTS_TRY_LATER' } });
      // The clock is faked only after the two real sends and starts from the present time. The
      // emulator's own clock does not move, so the wait that ends here is the one the server
      // keeps.
      vi.useFakeTimers({ toFake: ['Date'] });
      later(61_000);
      expect((await send()).status).toBe(200);
    });
  });
});

describe('one name rule for sign-up and the profile', () => {
  // Seven characters fifteen times make 105, or 104 once the last space is trimmed.
  const tooLong = 'Nguyễn '.repeat(15);
  const within = 'N'.repeat(NAME_MAX_LENGTH);
  // Counts on through the whole block, so the rows of the table below do not share phones.
  let nextPhone = 0;
  /** A fresh phone of this block, local ("09…") and international. */
  const freshPhone = () => {
    // The first phone is 0977100000, or +84977100000 in international form. Each send of a name
    // needs a new one: a phone has to wait a minute between codes and can be registered only once.
    const local = `0977${String(100000 + nextPhone++).slice(-6)}`;
    return { local, e164: `+84${local.slice(1)}` };
  };
  // Goes through all three steps of an SMS sign-up but returns only the last answer, as the name
  // is first sent with the registration.
  const bySms = async (name: string) => {
    const phone = freshPhone().local;
    await call('POST', 'auth/sms/send-otp', { body: { phoneNumber: phone, smsType: 'REGISTER' } });
    const otp = await control.lastSmsCode(phone);
    const verified = await call('POST', 'auth/sms/verify-otp', { body: { phoneNumber: phone, otp } });
    return call('POST', 'auth/sms/register', {
      bearer: verified.data.token,
      body: { phone, name, password: '246810', email: null },
    });
  };
  // Takes the path first and gives back a function of the name alone, so that both Firebase
  // sign-ups fit the same table as the SMS one and the profile.
  const byFirebase = (path: 'auth/firebase/register' | 'register') => async (name: string) => {
    const phone = freshPhone();
    const token = (await phoneSignIn(emulator, phone.e164)).idToken;
    return call('POST', path, { bearer: token, body: { phone: phone.local, password: '112233', name } });
  };
  const byProfile = async (name: string) => {
    const res = await fetch(`${server.url}/api/user?api_token=test-token-1`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', 'x-province': '79' },
      body: JSON.stringify({ name }),
    });
    return { status: res.status, ...((await res.json()) as { success: boolean; message: string }) };
  };

  // Sign-ups in the Auth emulator: seconds under load.
  it.each([
    ['auth/sms/register', bySms],
    ['auth/firebase/register', byFirebase('auth/firebase/register')],
    ['register', byFirebase('register')],
    ['PUT user', byProfile],
  ])(
    '%s keeps a name of the app’s length and refuses a longer or a blank one in the app’s words',
    async (_path, send) => {
      // Guards the test itself: if the shared limit were raised to 104 or more, the sample name
      // would no longer be too long and the next check would mean nothing.
      expect(tooLong.trim().length).toBeGreaterThan(NAME_MAX_LENGTH);
      expect(await send(tooLong)).toMatchObject({ success: false, message: NAME_TOO_LONG_TEXT });
      expect(await send('   ')).toMatchObject({ success: false, message: 'Vui lòng nhập họ tên.' });
      // With its two spaces the name is longer than the limit, and it fits once trimmed. It passes
      // only if the length is measured after trimming.
      expect(await send(` ${within} `)).toMatchObject({ success: true });
    },
    30_000,
  );
});

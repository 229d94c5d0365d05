import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { phoneSignIn, providerSignIn } from '../auth-emulator.ts';
import { controlClient, type ControlClient } from '../control-client.ts';
import { startServer, type RunningServer } from '../server.ts';

let server: RunningServer;
let control: ControlClient;
let emulator: string;

beforeAll(async () => {
  server = await startServer({ controls: true, authEmulator: true });
  control = controlClient(server.url);
  emulator = server.authEmulator!.url;
});
afterAll(() => server?.close());
beforeEach(() => control.reset());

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
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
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
    await call('POST', 'auth/sms/send-otp', { body: { phoneNumber: phone, smsType: 'REGISTER' } });
    const code = await control.lastSmsCode(phone);
    const seen = JSON.stringify(await control.requests());
    expect(seen).not.toContain(`"${code}"`);
    if (first !== code) {
      expect(
        (await call('POST', 'auth/sms/verify-otp', { body: { phoneNumber: phone, otp: first } })).message,
      ).toBe('Mã xác thực không đúng');
    }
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
    const loggedIn = await login(phone, '246810');
    expect(loggedIn.data.api_token).toBe(registered.data.api_token);
    const me = await fetch(`${server.url}/api/user?api_token=${loggedIn.data.api_token}`, {
      headers: { 'x-province': '79' },
    });
    expect(((await me.json()) as { data: { name: string } }).data.name).toBe('Đỗ Minh');
  });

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
      expect([path, answer.status, answer.success]).toEqual([path, 401, false]);
    }
  });

  it('knows an account by its phone sign-in or by a linked Facebook account', async () => {
    const an = await phoneSignIn(emulator, '+84901234567');
    const stranger = await phoneSignIn(emulator, '+84955666777');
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
  });

  it('signs up only the phone that the token proves, and resets a password by a phone sign-in', async () => {
    const token = (await phoneSignIn(emulator, '+84966777888')).idToken;
    const body = { phone: '0966777888', password: '112233', name: 'Vũ Lan' };
    expect(
      (await call('POST', 'register', { bearer: token, body: { ...body, phone: '0966777889' } })).message,
    ).toBe('Số điện thoại chưa được xác thực.');
    expect((await call('POST', 'register', { bearer: token, body })).data).toMatchObject({
      phone: '0966777888',
    });
    expect(
      (await call('POST', 'auth/firebase/forgot-password', { bearer: token, body: { password: '445566' } }))
        .data,
    ).toBe(true);
    expect((await login('0966777888', '445566')).success).toBe(true);
    expect((await login('0966777888', '112233')).success).toBe(false);
  });

  it('serves the emulator under its own origin and names it in the env asset', async () => {
    const env = await (await fetch(`${server.url}/assets/env/prod.env`)).text();
    expect(env).toContain(`FIREBASE_AUTH_EMULATOR=${server.url}\n`);
    const page = await fetch(
      `${server.url}/emulator/auth/handler?apiKey=k&appName=a&authType=signInViaRedirect&providerId=facebook.com&redirectUrl=x`,
    );
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Add new account');
    // Its own inline script may run there; the app's pages keep their stricter policy.
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self' 'unsafe-inline'");
  });
});

import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser, single } from '../auth.ts';
import { fail, ok, type Envelope } from '../envelope.ts';
import { fixtures, readFixture } from '../fixtures.ts';

type Json = Record<string, unknown>;

interface AuthFixture {
  otpCode: string;
  otpTtlSeconds: number;
  firebaseIdToken: string;
  isGoogleSms: boolean;
  minPasswordLength: number;
  merchantRegistrationLink: Json;
  driverRegistrationLink: Json;
}

const authFixture = () => readFixture<AuthFixture>('catalogue/auth.json');

/** A Vietnamese mobile number as the app sends it: 0 and nine digits. */
const PHONE_FORM = /^0\d{9}$/;
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** A refusal of the platform's sign-up services: status 200, "success" false and the sentence. */
function refused(message: string): Envelope<null> {
  return { success: false, data: null, message };
}

function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

function bearer(request: FastifyRequest): string | undefined {
  const header = single(request.headers['authorization']);
  const m = header ? /^Bearer\s+(\S+)$/.exec(header) : null;
  return m ? m[1] : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * One-time-code sign-up and password reset, the password change, the server-side validators, the
 * one-time-code partner and the partner-app links. Codes sent, code tokens and new accounts live in memory
 * per server; the code is always the fixture's.
 */
export const authRoutes: FastifyPluginAsync = async (api) => {
  /** phone → when the sent code expires. */
  const codesSent = new Map<string, number>();
  /** code token → phone. */
  const codeTokens = new Map<string, string>();
  const newAccounts = new Map<string, Json>();
  let nextUserId = 5000;

  const knownPhone = (phone: string) =>
    fixtures.users().some((u) => u['phone'] === phone) || newAccounts.has(phone);

  api.post('/auth/sms/send-otp', async (request) => {
    const body = bodyOf(request);
    const phone = text(body['phoneNumber']);
    if (!phone || !PHONE_FORM.test(phone)) return refused('Số điện thoại không hợp lệ');
    if (!text(body['smsType'])) return refused('Loại tin nhắn không hợp lệ');
    const ttl = authFixture().otpTtlSeconds;
    const expires = Date.now() + ttl * 1000;
    codesSent.set(phone, expires);
    return ok({ phone, exp_time: new Date(expires).toISOString() }, 'Đã gửi mã xác thực');
  });

  api.post('/auth/sms/verify-otp', async (request) => {
    const body = bodyOf(request);
    const phone = text(body['phoneNumber']);
    const expires = phone ? codesSent.get(phone) : undefined;
    if (!phone || expires === undefined || expires < Date.now())
      return refused('Mã xác thực đã hết hạn, vui lòng gửi lại mã');
    if (body['otp'] !== authFixture().otpCode) return refused('Mã xác thực không đúng');
    codesSent.delete(phone);
    const token = `otp-${randomBytes(12).toString('hex')}`;
    codeTokens.set(token, phone);
    return ok({ token });
  });

  api.post('/auth/sms/register', async (request) => {
    const token = bearer(request);
    const phone = token ? codeTokens.get(token) : undefined;
    if (!token || !phone) throw fail('Mã xác thực không hợp lệ, vui lòng thử lại.', 401);
    const body = bodyOf(request);
    if (text(body['phone']) !== phone) return refused('Số điện thoại không khớp với mã xác thực');
    if (knownPhone(phone)) return refused('Số điện thoại đã được đăng ký');
    const name = text(body['name']);
    if (!name) return refused('Vui lòng nhập họ tên');
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    if (password.length < authFixture().minPasswordLength) return refused('Mật khẩu phải có ít nhất 6 ký tự');
    const email = text(body['email']);
    if (email && !EMAIL_FORM.test(email)) return refused('Email không hợp lệ');
    codeTokens.delete(token);
    const user: Json = {
      id: nextUserId++,
      name,
      email: email ?? null,
      api_token: `user-${randomBytes(12).toString('hex')}`,
      phone,
      avatar: null,
      custom_fields: {},
      media: [],
      is_email_confirmed: 0,
      referral_code: null,
      device_token: text(body['device_token']) ?? null,
    };
    newAccounts.set(phone, user);
    return ok(user, 'Đăng ký thành công');
  });

  api.post('/auth/sms/forgot-password', async (request) => {
    const token = bearer(request);
    const phone = token ? codeTokens.get(token) : undefined;
    if (!token || !phone) throw fail('Mã xác thực không hợp lệ, vui lòng thử lại.', 401);
    const body = bodyOf(request);
    if (text(body['phoneNumber']) !== phone) return refused('Số điện thoại không khớp với mã xác thực');
    const newPassword = typeof body['newPassword'] === 'string' ? body['newPassword'] : '';
    if (newPassword.length < authFixture().minPasswordLength)
      return refused('Mật khẩu phải có ít nhất 6 ký tự');
    if (String(body['provinceId'] ?? '') !== String(request.provinceId))
      return refused('Tỉnh thành không hợp lệ');
    const user = fixtures.users().find((u) => u['phone'] === phone) ?? newAccounts.get(phone);
    if (!user) return refused('Số điện thoại chưa được đăng ký');
    codeTokens.delete(token);
    return ok({ token: user['api_token'] });
  });

  api.post('/auth/firebase/forgot-password', async (request) => {
    if (bearer(request) !== authFixture().firebaseIdToken) throw fail('Phiên xác thực không hợp lệ.', 401);
    const password = bodyOf(request)['password'];
    if (typeof password !== 'string' || password.length < authFixture().minPasswordLength)
      return refused('Mật khẩu phải có ít nhất 6 ký tự');
    return ok(true, 'Đổi mật khẩu thành công');
  });

  api.put('/auth/change-password', async (request) => {
    requireUser(request);
    const newPassword = bodyOf(request)['newPassword'];
    if (typeof newPassword !== 'string' || newPassword.length < authFixture().minPasswordLength)
      return refused('Mật khẩu phải có ít nhất 6 ký tự');
    return ok(true, 'Đổi mật khẩu thành công');
  });

  api.post('/validator/is-email', async (request) => {
    const email = bodyOf(request)['email'];
    return ok(typeof email === 'string' && EMAIL_FORM.test(email.trim()));
  });

  api.post('/validator/is-phone-number', async (request) => {
    const phone = bodyOf(request)['phone_number'];
    return ok(typeof phone === 'string' && PHONE_FORM.test(phone.trim()));
  });

  api.post('/referral-code/:code/verify', async (request) => {
    const code = (request.params as Json)['code'];
    return ok(typeof code === 'string' && fixtures.users().some((u) => u['referral_code'] === code));
  });

  api.get('/settings/sms_otp_partner', async () => ok({ isGoogleSms: authFixture().isGoogleSms }));
  api.get('/merchant-registration-link', async () => ok(authFixture().merchantRegistrationLink));
  api.get('/driver-registration-link', async () => ok(authFixture().driverRegistrationLink));
};

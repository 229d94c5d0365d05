/*
 * Lets a customer prove a phone by a code sent to it, then sign up or set a new password. A right
 * code is exchanged for a token that stands for that phone; the client sends it as bearer, and the
 * phone in the body must match it. The token is deleted after the last check, so a form refused
 * for a short password can be sent again with the same token. Bad input is answered by refused
 * with status 200, while a bad bearer throws 401. Passwords are set on the account book's own
 * records, which the password sign-in reads too.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser, single } from '../auth.ts';
import { fail, ok, type Envelope } from '../envelope.ts';
import { readFixture } from '../fixtures.ts';
import { LimitRefusal, limitTexts, nameRefusal, type SentCode } from '../account-book.ts';

type Json = Record<string, unknown>;

interface AuthFixture {
  otpTtlSeconds: number;
  isGoogleSms: boolean;
  minPasswordLength: number;
  merchantRegistrationLink: Json;
  driverRegistrationLink: Json;
}

/**
 * A function and not a constant, so the fixture is read when a request needs it and not when the
 * module loads.
 */
const authFixture = () => readFixture<AuthFixture>('catalogue/auth.json');

/** A Vietnamese mobile number as the app sends it: 0 and nine digits. */
const PHONE_FORM = /^0\d{9}$/;
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const SMS_TYPES = new Set(['REGISTER', 'FORGOT_PASSWORD']);

const text_ = {
  invalidPhone: 'Số điện thoại không hợp lệ',
  badSmsType: 'Loại tin nhắn không hợp lệ',
  codeSent: 'Đã gửi mã xác thực',
  codeExpired: 'Mã xác thực đã hết hạn, vui lòng gửi lại mã',
  wrongCode: 'Mã xác thực không đúng',
  badCodeToken: 'Mã xác thực không hợp lệ, vui lòng thử lại.',
  phoneMismatch: 'Số điện thoại không khớp với mã xác thực',
  phoneTaken: 'Số điện thoại đã được đăng ký',
  notRegistered: 'Số điện thoại chưa được đăng ký',
  locked: 'Tài khoản của bạn đã bị khoá.',
  shortPassword: 'Mật khẩu phải có ít nhất 6 ký tự',
  badEmail: 'Email không hợp lệ',
  badReferral: 'Mã giới thiệu không hợp lệ',
  badProvince: 'Tỉnh thành không hợp lệ',
  badFirebaseToken: 'Phiên xác thực không hợp lệ.',
  passwordChanged: 'Đổi mật khẩu thành công',
  registered: 'Đăng ký thành công',
} as const;

/** A refusal of the platform's sign-up services: status 200, "success" false and the sentence. */
function refused(message: string): Envelope<null> {
  return { success: false, data: null, message };
}

/**
 * A missing body, a list or plain text becomes an empty object, so the routes can read fields
 * without testing the body first.
 */
function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

/**
 * The scheme must be written exactly "Bearer" and the token may hold no spaces; anything else
 * counts as no token.
 */
function bearer(request: FastifyRequest): string | undefined {
  const header = single(request.headers['authorization']);
  const m = header ? /^Bearer\s+(\S+)$/.exec(header) : null;
  return m ? m[1] : undefined;
}

/**
 * Blank text counts as missing, and what is returned is already trimmed, so callers compare and
 * store the trimmed form.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * One-time-code sign-up and password reset, the password change, the server-side validators, the
 * one-time-code partner and the partner-app links. The SMS gateway sends nothing: it keeps the last code per
 * phone and prints it on the server's console ("[SMS] 0912345678 123456"), with the platform's limits: five
 * wrong codes void a code, a resend waits a minute, five codes an hour per phone. Accounts are the server's one account book.
 */
export const authRoutes: FastifyPluginAsync = async (api) => {
  const book = api.accounts;
  // Collected on each call, so codes of customers registered since the start are included.
  // Profiles without a code add undefined, hence the test for undefined before the lookup in the
  // registration.
  const referralCodes = () => [...book.profiles.values()].map((u) => u['referral_code']);

  api.post('/auth/sms/send-otp', async (request) => {
    const body = bodyOf(request);
    const phone = text(body['phoneNumber']);
    if (!phone || !PHONE_FORM.test(phone)) return refused(text_.invalidPhone);
    const smsType = text(body['smsType']);
    if (!smsType || !SMS_TYPES.has(smsType)) return refused(text_.badSmsType);
    const account = book.accountOfPhone(phone);
    // The two purposes need opposite states: a sign-up needs a free phone, a reset needs an
    // account with a user. An account whose user_id is null meets neither, being "taken" for the
    // first and "not registered" for the second.
    if (smsType === 'REGISTER' && account) return refused(text_.phoneTaken);
    if (smsType === 'FORGOT_PASSWORD' && (!account || account.user_id === null))
      return refused(text_.notRegistered);
    if (account?.is_locked) return refused(text_.locked);
    let sent: SentCode;
    try {
      // The book signals a reached limit by throwing LimitRefusal, whose sentence is shown to the
      // customer. Other errors are passed on, so a fault is not mistaken for a limit.
      sent = book.sendCode(phone, smsType, api.standIn.now());
    } catch (error) {
      if (error instanceof LimitRefusal) return refused(error.message);
      throw error;
    }
    return ok({ phone, exp_time: new Date(sent.expires).toISOString() }, text_.codeSent);
  });

  api.post('/auth/sms/verify-otp', async (request) => {
    const body = bodyOf(request);
    const phone = text(body['phoneNumber']);
    // Without a phone there is no code to compare, and the answer is the one for an expired code.
    const outcome = phone ? book.checkCode(phone, body['otp'], api.standIn.now()) : 'expired';
    if (outcome === 'expired') return refused(text_.codeExpired);
    if (outcome === 'void') return refused(limitTexts.codeVoided);
    if (outcome === 'wrong') return refused(text_.wrongCode);
    // The "phone!" holds because a missing phone was given the outcome "expired" and has already
    // returned.
    return ok({ token: book.newCodeToken(phone!) });
  });

  api.post('/auth/sms/register', async (request) => {
    const token = bearer(request);
    const phone = token ? book.codeTokens.get(token) : undefined;
    if (!token || !phone) throw fail(text_.badCodeToken, 401);
    const body = bodyOf(request);
    if (text(body['phone']) !== phone) return refused(text_.phoneMismatch);
    if (book.accountOfPhone(phone)) return refused(text_.phoneTaken);
    const badName = nameRefusal(body['name']);
    if (badName) return refused(badName);
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    if (password.length < authFixture().minPasswordLength) return refused(text_.shortPassword);
    const email = text(body['email']);
    if (email && !EMAIL_FORM.test(email)) return refused(text_.badEmail);
    const referral = body['referral_code'];
    if (referral !== undefined && referral !== null && !referralCodes().includes(referral))
      return refused(text_.badReferral);
    // Spent only now that the form is accepted, so one token creates one customer.
    book.codeTokens.delete(token);
    return ok(book.newCustomer(body, phone, password), text_.registered);
  });

  api.post('/auth/sms/forgot-password', async (request) => {
    const token = bearer(request);
    const phone = token ? book.codeTokens.get(token) : undefined;
    if (!token || !phone) throw fail(text_.badCodeToken, 401);
    const body = bodyOf(request);
    if (text(body['phoneNumber']) !== phone) return refused(text_.phoneMismatch);
    const newPassword = typeof body['newPassword'] === 'string' ? body['newPassword'] : '';
    if (newPassword.length < authFixture().minPasswordLength) return refused(text_.shortPassword);
    // Both sides are compared as text, so 79 and "79" agree. A province left out is refused when
    // the request has one.
    if (String(body['provinceId'] ?? '') !== String(request.provinceId)) return refused(text_.badProvince);
    const account = book.accountOfPhone(phone);
    // With no account the first test is true, as undefined is not null, and "&& account" then
    // stops the lookup. User is undefined in that case as well as for an account without a user.
    const user = account?.user_id !== null && account ? book.profiles.get(account.user_id) : undefined;
    if (!account || !user) return refused(text_.notRegistered);
    if (account.is_locked) return refused(text_.locked);
    book.codeTokens.delete(token);
    account.password = newPassword;
    // The profile's existing api_token is returned unchanged, so the reset does not give the
    // customer a new one.
    return ok({ token: user['api_token'] });
  });

  api.post('/auth/firebase/forgot-password', async (request) => {
    const token = bearer(request);
    const identity = token ? await book.verifyFirebase(token) : null;
    // A valid identity from another provider is refused too, because it does not show that the
    // customer holds the phone.
    if (!identity || identity.signInProvider !== 'phone') throw fail(text_.badFirebaseToken, 401);
    const password = bodyOf(request)['password'];
    if (typeof password !== 'string' || password.length < authFixture().minPasswordLength)
      return refused(text_.shortPassword);
    const account = book.accountOfIdentity(identity);
    if (!account || account.user_id === null) return refused(text_.notRegistered);
    if (account.is_locked) return refused(text_.locked);
    account.password = password;
    return ok(true, text_.passwordChanged);
  });

  api.put('/auth/change-password', async (request) => {
    const user = requireUser(request);
    const newPassword = bodyOf(request)['newPassword'];
    if (typeof newPassword !== 'string' || newPassword.length < authFixture().minPasswordLength)
      return refused(text_.shortPassword);
    const account = book.accounts.find((a) => a.user_id === user.id);
    if (account) account.password = newPassword;
    return ok(true, text_.passwordChanged);
  });

  api.post('/validator/is-email', async (request) => {
    const email = bodyOf(request)['email'];
    // An address that fails is not an error here: the call succeeds and carries false, also for a
    // missing or non-text value. Spaces around it are ignored.
    return ok(typeof email === 'string' && EMAIL_FORM.test(email.trim()));
  });

  api.post('/validator/is-phone-number', async (request) => {
    const phone = bodyOf(request)['phone_number'];
    return ok(typeof phone === 'string' && PHONE_FORM.test(phone.trim()));
  });

  api.post('/referral-code/:code/verify', async (request) => {
    const code = (request.params as Json)['code'];
    // The code must match exactly, letter case included.
    return ok(typeof code === 'string' && referralCodes().includes(code));
  });

  api.get('/settings/sms_otp_partner', async () => ok({ isGoogleSms: authFixture().isGoogleSms }));
  api.get('/merchant-registration-link', async () => ok(authFixture().merchantRegistrationLink));
  api.get('/driver-registration-link', async () => ok(authFixture().driverRegistrationLink));
};

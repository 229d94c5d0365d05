/*
 * Signs customers in, registers them, and keeps their profile and avatar, all on the server's one
 * account book. An account holds the phone, password, login methods and Firebase uids; a profile,
 * found by user id, holds what the app gets back. A sign-in finds the account, passes it through
 * loginOf and answers with its profile, and a refusal leaves as a thrown fail with its own status.
 * Profile changes store a changed copy under the same id instead of editing the old object. Avatar
 * bytes and their name counter live in the plugin's closure until a reset.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser, single } from '../auth.ts';
import { fail, messages, ok } from '../envelope.ts';
import { LimitRefusal, nameRefusal, type AccountRecord } from '../account-book.ts';
import type { FirebaseIdentity } from '../firebase-identity.ts';
import { localPhone } from '../firebase-identity.ts';
import type { UserRecord } from '../fixtures.ts';
import { bodyOf, textField } from './body-fields.ts';

type JsonObject = Record<string, unknown>;

const text = {
  invalidPhone: 'Số điện thoại không hợp lệ',
  wrongLogin: 'Số điện thoại hoặc mật khẩu không đúng.',
  locked: 'Tài khoản của bạn đã bị khoá.',
  phoneTaken: 'Số điện thoại đã được đăng ký.',
  notRegistered: 'Tài khoản chưa được đăng ký.',
  badFirebaseToken: 'Phiên xác thực không hợp lệ, vui lòng thử lại.',
  shortPassword: 'Mật khẩu phải có ít nhất 6 ký tự.',
  badEmail: 'Email không hợp lệ.',
  noEmail: 'Tài khoản chưa có email.',
  badImage: 'Ảnh đại diện không hợp lệ.',
  loggedOut: 'Đăng xuất thành công',
  badSocial: 'Liên kết tài khoản không hợp lệ.',
  phoneNotVerified: 'Số điện thoại chưa được xác thực.',
  badReferral: 'Mã giới thiệu không hợp lệ.',
} as const;

/**
 * Digits only after an optional plus: "0912345678" passes, "091 234 5678" fails on its spaces.
 */
const PHONE_FORM = /^\+?\d{9,12}$/;
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

/**
 * The scheme matches in any letter case and the rest of the header is the token. A missing header,
 * another scheme or "Bearer" with nothing after it gives undefined, which identityOf turns into
 * its 401.
 */
function bearerOf(request: FastifyRequest): string | undefined {
  const header = single(request.headers['authorization']);
  const match = header ? /^Bearer\s+(.+)$/i.exec(header.trim()) : null;
  return match ? match[1] : undefined;
}

/**
 * The customer's account: profile updates, logout, the avatar, and the sign-in calls ("login", "register",
 * "auth/…" of the phone and Firebase sign-ins). Each running server keeps its own copy of the fixtures, so
 * changes made by one test never reach another.
 *
 * Firebase calls carry the Firebase ID token as a bearer header (never "api_token"); the token-bearing
 * calls refuse a missing or unknown "api_token" with 401.
 */
export const accountRoutes: FastifyPluginAsync = async (api) => {
  const book = api.accounts;
  // Taken once when the plugin loads, so the routes see changes made inside this array and map,
  // but would not see them replaced by new objects in the book.
  const { accounts, profiles } = book;
  const avatars = new Map<string, Buffer>();
  let nextId = 1000;
  // The map and the counter go back together: names restart at 1000, and with the map emptied no
  // picture from before the reset can answer under a reused name.
  api.standIn.onReset(() => {
    avatars.clear();
    nextId = 1000;
  });

  const profileOf = (user: UserRecord): UserRecord => book.profileOf(user);
  const accountOfPhone = (phone: string) => book.accountOfPhone(phone);

  /** The verified Firebase identity of the bearer token; 401 for a token the emulator does not vouch for. */
  async function identityOf(request: FastifyRequest): Promise<FirebaseIdentity> {
    const token = bearerOf(request);
    // A request without a bearer skips the verification and ends in the same 401 as a rejected
    // token.
    const identity = token ? await book.verifyFirebase(token) : null;
    if (!identity) throw fail(text.badFirebaseToken, 401);
    return identity;
  }

  // Read anew on each call, so the code of a customer who has just registered counts at once. A
  // profile without a code adds undefined to the list, which is why /register sets undefined and
  // null aside before it looks a code up.
  const referralCodes = () => [...profiles.values()].map((u) => u['referral_code']);

  /** The account book's password check; a locked phone is refused with 429 and the lock's sentence. */
  function checkPassword(phone: string, right: boolean): boolean {
    // The caller compares the passwords and passes the outcome in; the book may still refuse by
    // its limits, using the clock of api.standIn. Only LimitRefusal becomes an answer to the
    // client, and any other error goes on unchanged.
    try {
      return book.checkPassword(phone, right, api.standIn.now());
    } catch (error) {
      if (error instanceof LimitRefusal) throw fail(error.message, error.status);
      throw error;
    }
  }

  /** Lets this Firebase account sign in to the phone account from now on. */
  function linkIdentity(
    account: AccountRecord,
    identity: FirebaseIdentity,
    provider = identity.signInProvider,
  ) {
    // A phone sign-in adds no login method here, and the includes test keeps a provider from being
    // listed twice.
    if (provider !== 'phone' && !account.loginMethods.includes(provider)) account.loginMethods.push(provider);
    // The Set drops a uid that is already linked, so linking the same identity again changes
    // nothing; an account with no list yet starts from an empty one.
    account.firebaseUids = [...new Set([...(account.firebaseUids ?? []), identity.uid])];
  }

  function loginOf(account: AccountRecord | undefined): UserRecord {
    // The lock is tested first, so a locked account without a user answers 403 and not 404. An
    // undefined account slips past the optional chain and gets the 404 of the next line.
    if (account?.is_locked) throw fail(text.locked, 403);
    if (!account || account.user_id === null) throw fail(text.notRegistered, 404);
    const user = profiles.get(account.user_id);
    if (!user) throw fail(text.notRegistered, 404);
    return user;
  }

  // ---- profile ----

  api.put('/user', async (request) => {
    const user = profileOf(requireUser(request));
    const body = bodyOf(request);
    // Changes gather in a copy that is stored only at the end. If a good name comes with a bad
    // email, the 422 leaves the stored profile as it was, name included.
    const next: UserRecord = { ...user };
    // Each field is tested with "in", so a field left out stays untouched while one sent as null
    // still goes through its check.
    if ('name' in body) {
      const badName = nameRefusal(body['name']);
      if (badName) throw fail(badName, 422);
      // The cast relies on nameRefusal having turned away a value that is not a string.
      next.name = (body['name'] as string).trim();
    }
    if ('email' in body) {
      const email = body['email'];
      if (email !== null && (typeof email !== 'string' || !EMAIL_FORM.test(email))) {
        throw fail(text.badEmail, 422);
      }
      // Must run before the next line, while next still holds the old address. A new address, or
      // null to clear it, drops the confirmation; sending the same address again keeps it.
      if (email !== next['email']) next['is_email_confirmed'] = 0;
      next['email'] = email;
    }
    if ('is_locked' in body) {
      // Only the number 1 is accepted, so a customer can close the account through this call but
      // not reopen it.
      if (body['is_locked'] !== 1) throw fail(messages.badRequest, 422);
      next['is_locked'] = 1;
    }
    if ('device_token' in body) {
      const token = body['device_token'];
      if (typeof token !== 'string' || token === '') throw fail(messages.badRequest, 422);
      next['device_token'] = token;
    }
    profiles.set(user.id, next);
    return ok(next);
  });

  api.post('/logout', async (request) => {
    requireUser(request);
    return ok(true, text.loggedOut);
  });

  // ---- avatar ----

  api.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_request, body, done) => {
    // Fastify refuses a content type it has no parser for. The raw bytes are passed on undecoded,
    // and the avatar route takes the form apart itself.
    done(null, body);
  });

  // 5 MiB for the picture plus 64 KiB for boundaries and part headers, 5,308,416 bytes in all.
  // Without the extra room a picture of exactly the allowed size would be stopped by Fastify
  // before the route's own size check.
  api.post('/users/avatar', { bodyLimit: MAX_AVATAR_BYTES + 64 * 1024 }, async (request) => {
    const user = profileOf(requireUser(request));
    const contentType = single(request.headers['content-type']) ?? '';
    if (!Buffer.isBuffer(request.body) || !contentType.startsWith('multipart/form-data')) {
      throw fail(text.badImage, 422);
    }
    let form: FormData;
    try {
      // The Request serves only as a multipart decoder and its address is never fetched. It needs
      // a method that may carry a body and the original content-type header, since that names the
      // boundary between the parts; a malformed body makes formData reject and ends in 422.
      form = await new Request('http://stand-in/', {
        method: 'PUT',
        headers: { 'content-type': contentType },
        body: request.body,
      }).formData();
    } catch {
      throw fail(text.badImage, 422);
    }
    const image = form.get('image');
    // A missing "image" gives null and a plain text field gives a string, so both fail the Blob
    // test. A size of exactly MAX_AVATAR_BYTES is still accepted.
    if (!(image instanceof Blob) || image.size === 0 || image.size > MAX_AVATAR_BYTES) {
      throw fail(text.badImage, 422);
    }
    if (image.type !== 'image/jpeg') throw fail(text.badImage, 415);
    // The counter gives each upload a new link: user 25 may get "25-1000.jpg" and then
    // "25-1001.jpg", so a client that caches by link loads the new picture. The earlier bytes stay
    // in the map until a reset.
    const name = `${user.id}-${nextId++}.jpg`;
    avatars.set(name, Buffer.from(await image.arrayBuffer()));
    const next: UserRecord = { ...user, avatar: `/api/users/avatar/files/${name}` };
    profiles.set(user.id, next);
    return ok(next);
  });

  api.get<{ Params: { name: string } }>(
    '/users/avatar/files/:name',
    { config: { province: 'none' } },
    async (request, reply) => {
      // Names are looked up in the map and not on disk, so a link from before a reset answers 404.
      const file = avatars.get(request.params.name);
      if (!file) throw fail(messages.notFound, 404);
      return reply.type('image/jpeg').send(file);
    },
  );

  // ---- phone sign-in ----

  api.get('/auth/allowed-login-methods', async (request) => {
    // A missing phone becomes an empty text, fails the form check and answers 422.
    const phone = single((request.query as JsonObject)['phone'])?.trim() ?? '';
    if (!PHONE_FORM.test(phone)) throw fail(text.invalidPhone, 422);
    const account = accountOfPhone(phone);
    // An account removed by its customer ("is_locked" on the profile) reads as locked to the phone check.
    const profile = account?.user_id != null ? profiles.get(account.user_id) : undefined;
    // With an unlocked account whose profile has is_locked 1, the answer below falls through to
    // this 1. An unknown phone has neither account nor profile and reads as 0.
    const removed = profile?.['is_locked'] === 1 ? 1 : 0;
    return ok({
      exist: account !== undefined,
      is_locked: account?.is_locked || removed,
      loginMethods: account ? [...account.loginMethods] : [],
    });
  });

  api.post('/login', async (request) => {
    const body = bodyOf(request);
    const phone = textField(body, 'phone') ?? '';
    const password = textField(body, 'password') ?? '';
    const account = accountOfPhone(phone);
    // An unknown phone goes through checkPassword too, as a wrong password, so the book hears of
    // the attempt and the client gets the same sentence in both cases.
    if (!checkPassword(phone, !!account && account.password !== '' && account.password === password))
      throw fail(text.wrongLogin, 422);
    // Comes after the password check, so only someone who knows the password learns that the
    // account is locked.
    const user = loginOf(account);
    const deviceToken = textField(body, 'device_token');
    // Without a device token the same profile object is stored again, which changes nothing.
    const next: UserRecord = deviceToken ? { ...user, device_token: deviceToken } : user;
    profiles.set(user.id, next);
    return ok(next);
  });

  // A sign-up after a phone check by Firebase: the bearer is the Firebase ID token of that phone.
  api.post('/register', async (request) => {
    const identity = await identityOf(request);
    const body = bodyOf(request);
    const phone = textField(body, 'phone')?.trim() ?? '';
    const password = textField(body, 'password') ?? '';
    if (!PHONE_FORM.test(phone)) throw fail(text.invalidPhone, 422);
    // The token must come from a phone sign-in and its number, in local form, must equal the one
    // typed. A token for one phone therefore cannot register another.
    if (identity.signInProvider !== 'phone' || localPhone(identity.phoneNumber) !== phone) {
      throw fail(text.phoneNotVerified, 422);
    }
    if (accountOfPhone(phone)) throw fail(text.phoneTaken, 422);
    if (password.length < 6) throw fail(text.shortPassword, 422);
    const badName = nameRefusal(body['name']);
    if (badName) throw fail(badName, 422);
    const email = textField(body, 'email')?.trim();
    if (email && !EMAIL_FORM.test(email)) throw fail(text.badEmail, 422);
    const referral = body['referral_code'];
    // The lookup is strict, so a code sent as a number does not match the same digits held as
    // text.
    if (referral !== undefined && referral !== null && !referralCodes().includes(referral)) {
      throw fail(text.badReferral, 422);
    }
    // Reached only when each check above has passed, so a refused sign-up creates no customer.
    return ok(book.newCustomer(body, phone, password));
  });

  // ---- Firebase sign-in ----

  api.post('/auth/firebase/login', async (request) => {
    const identity = await identityOf(request);
    const account = book.accountOfIdentity(identity);
    if (!account) throw fail(text.notRegistered, 404);
    const user = loginOf(account);
    const deviceToken = textField(bodyOf(request), 'device_token');
    const next: UserRecord = deviceToken ? { ...user, device_token: deviceToken } : user;
    profiles.set(user.id, next);
    return ok(next);
  });

  api.get('/auth/firebase/exists', async (request) => {
    const identity = await identityOf(request);
    const account = book.accountOfIdentity(identity);
    // Answers false for a locked account, where the sign-in above would throw 403. A bad token
    // still ends in 401, before this line.
    return ok(account !== undefined && account.user_id !== null && !account.is_locked);
  });

  api.post('/auth/firebase/register', async (request) => {
    const identity = await identityOf(request);
    // The phone comes from the verified token and not from the body, so there is nothing to
    // compare as /register does.
    const phone = localPhone(identity.phoneNumber);
    if (identity.signInProvider !== 'phone' || !phone) throw fail(text.phoneNotVerified, 422);
    const body = bodyOf(request);
    if (accountOfPhone(phone)) throw fail(text.phoneTaken, 422);
    const badName = nameRefusal(body['name']);
    if (badName) throw fail(badName, 422);
    return ok(book.newCustomer(body, phone, ''));
  });

  api.post('/auth/firebase/link-account', async (request) => {
    const identity = await identityOf(request);
    const body = bodyOf(request);
    const phone = textField(body, 'phone') ?? '';
    const account = accountOfPhone(phone);
    const password = textField(body, 'password') ?? '';
    const right = !!account && account.password !== '' && account.password === password;
    // checkPassword stands first so that the book is told of the attempt even when no account has
    // this phone. The second test never decides on its own for a wrong password; it tells
    // TypeScript that account exists below.
    if (!checkPassword(phone, right) || !account) throw fail(text.wrongLogin, 422);
    const user = loginOf(account);
    // Linking waits for loginOf, so a locked account gains no new way in.
    linkIdentity(account, identity);
    return ok(user);
  });

  // The newer calls of the retrying client answer a refusal with status 200 and "success" false.
  api.put('/auth/link-to-social', async (request) => {
    const user = requireUser(request);
    const body = bodyOf(request);
    const provider = textField(body, 'firebaseProvider');
    const active = body['is_active'];
    // is_active must be the number 0 or 1; true or "1" is refused.
    if ((provider !== 'apple.com' && provider !== 'facebook.com') || (active !== 0 && active !== 1)) {
      throw fail(text.badSocial, 200);
    }
    const token = textField(body, 'firebaseToken');
    const identity = token ? await book.verifyFirebase(token) : null;
    if (!identity) throw fail(text.badFirebaseToken, 200);
    const account = accounts.find((a) => a.user_id === user.id);
    if (account) {
      // The provider is taken out in both cases and linkIdentity puts it back when active is 1.
      // From ["phone", "apple.com"], unlinking Apple leaves ["phone"], and linking it again ends
      // with one "apple.com", not two.
      account.loginMethods = account.loginMethods.filter((m) => m !== provider);
      if (active === 1) linkIdentity(account, identity, provider);
      else {
        // Only the uid of the token sent is removed, so uids linked through other identities keep
        // working.
        account.firebaseUids = (account.firebaseUids ?? []).filter((uid) => uid !== identity.uid);
        if (account.socialEmails) delete account.socialEmails[provider];
      }
    }
    return ok(true);
  });

  api.post('/auth/email/send-verification-link', async (request) => {
    const user = profileOf(requireUser(request));
    const email = user['email'];
    // Covers a profile whose email was cleared to null through PUT /user.
    if (typeof email !== 'string' || !EMAIL_FORM.test(email)) throw fail(text.noEmail, 422);
    return ok(true);
  });
};

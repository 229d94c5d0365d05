// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { phoneSignIn } from '../../../../server/src/auth-emulator.ts';
import type { FaultSpec } from '../../../../server/src/control-client.ts';
import { provinceId } from '../../core/app-state.ts';
import { box, BoxKeys, MY_BOX } from '../../core/box-store.ts';
import { RespMStatus } from '../../models/resp-m.model.ts';
import { RestaurantReviewParam, ReviewShipperParam } from '../../models/review.model.ts';
import { User } from '../../models/user.model.ts';
import { RegistrationLinkM } from '../../models/user-replies.model.ts';
import { envValue, setEnvForTests } from '../../platform/env.ts';
import { debugLines } from '../../platform/debug-log.ts';
import { currentUser } from '../user/current-user.ts';
import { TEST_TOKEN, withStandInServer } from '../testing/stand-in-server.testing.ts';
import { authServices } from './auth.services.ts';
import { reviewServices } from './review.services.ts';
import { OtpSmsPartner, settingServices } from './setting.services.ts';
import { Shipper } from '../../models/shipper.model.ts';
import { shipperRepository } from './shipper.repository.ts';
import { validatorServices } from './validator.services.ts';

/**
 * The Auth emulator is needed by the password reset after a Firebase sign-in. Many tests read the
 * first recorded request or expect none at all, so they depend on starting with an empty record.
 */
const stand = withStandInServer({ authEmulator: true });
/**
 * The server has no account for this phone, so it can register. `KNOWN_PHONE` already has one: a
 * REGISTER code is refused for it, while a FORGOT_PASSWORD code is sent.
 */
const NEW_PHONE = '0911222333';
const KNOWN_PHONE = '0901234567';

/**
 * Without a path the whole record comes back, in the order the calls were made. A path picks out
 * one call where getting a code has already put others before it.
 */
async function requests(path?: string) {
  return stand.control.requests(path === undefined ? {} : { path });
}

/** Sends and checks a code for the phone (read from the SMS gateway's test controls); answers the code token. */
async function codeToken(phone: string, smsType = 'REGISTER'): Promise<string> {
  // Both steps are asserted here, so a sign-up or reset that lacks its token fails at the step
  // that broke and not later on. Callers with the known phone must pass FORGOT_PASSWORD, or this
  // first check fails.
  expect((await authServices.sendOTP(phone, smsType)).status).toBe(RespMStatus.success);
  const verified = await authServices.verifyOTPAbenla(phone, await stand.control.lastSmsCode(phone));
  expect(verified.status).toBe(RespMStatus.success);
  return verified.data!;
}

describe('auth services', () => {
  it.each([undefined, null, '', '   '])(
    'refuses to send a code to phone %j without a request',
    async (phone) => {
      const result = await authServices.sendOTP(phone, 'REGISTER');
      expect(result).toMatchObject({
        status: RespMStatus.error,
        title: 'Rất tiếc!',
        message: 'Số điện thoại không hợp lệ',
      });
      // The empty record is what proves that the phone was refused in the app: the same error
      // result could also have come from the server.
      expect(await requests()).toHaveLength(0);
    },
  );

  it('sends a code and reads when it expires', async () => {
    const result = await authServices.sendOTP(NEW_PHONE, 'REGISTER');
    expect(result.status).toBe(RespMStatus.success);
    expect(result.data?.phone).toBe(NEW_PHONE);
    const [seen] = await requests();
    expect(seen).toMatchObject({
      method: 'POST',
      url: '/api/auth/sms/send-otp',
      body: { phoneNumber: NEW_PHONE, smsType: 'REGISTER' },
    });
    // The province travels as a header here, while the password reset by code also puts it in its
    // body.
    expect(seen.headers['x-province']).toBe('79');
  });

  // A text row passes when the message contains it, a pattern row when the message begins with it.
  // So the server's sentence must come through on `"success": false`, while a 429 and a dropped
  // connection both start with the app's own connection sentence.
  it.each<[string, Omit<FaultSpec, 'path'>, string | RegExp]>([
    [
      '"success": false',
      { body: { success: false, data: null, message: 'Bạn đã gửi quá nhiều mã' } },
      'Bạn đã gửi quá nhiều mã',
    ],
    ['a refused status', { status: 429 }, /^Lỗi trong quá trình kết nối/],
    ['a dropped connection', { drop: true }, /^Lỗi trong quá trình kết nối/],
  ])('answers an error result, never a throw, on %s', async (_, fault, message) => {
    // The path is set here for every row, which is why the rows' type leaves it out.
    await stand.control.fault({ path: 'auth/sms/send-otp', ...fault });
    const result = await authServices.sendOTP(NEW_PHONE, 'REGISTER');
    expect(result.status).toBe(RespMStatus.error);
    expect(result.message).toMatch(message);
  });

  it('checks a code: a wrong one gives the server sentence, the right one the code token', async () => {
    await authServices.sendOTP(NEW_PHONE, 'REGISTER');
    const code = await stand.control.lastSmsCode(NEW_PHONE);
    expect(code).toMatch(/^\d{6}$/);
    // The guess must differ from the real code, whatever that is: for 482913 it sends 000000, and
    // for 000000 itself it sends 111111. Without the switch the test would fail on the rare run
    // that draws 000000.
    expect(
      await authServices.verifyOTPAbenla(NEW_PHONE, code === '000000' ? '111111' : '000000'),
    ).toMatchObject({
      status: RespMStatus.error,
      message: 'Mã xác thực không đúng',
    });
    // The right code still works after a wrong attempt, so one mistyped code does not force the
    // user to ask for another.
    const ok = await authServices.verifyOTPAbenla(NEW_PHONE, code);
    expect(ok.data).toMatch(/^otp-/);
    // A used code is gone; an expired one is refused with its own sentence.
    expect((await authServices.verifyOTPAbenla(NEW_PHONE, code)).message).toBe(
      'Mã xác thực đã hết hạn, vui lòng gửi lại mã',
    );
    // The first code was used up by the successful check, so a new one is needed to expire. A used
    // code and an expired one give the same sentence, and the app cannot tell them apart by it.
    await authServices.sendOTP(NEW_PHONE, 'REGISTER');
    await stand.control.expireSmsCode(NEW_PHONE);
    expect(
      (await authServices.verifyOTPAbenla(NEW_PHONE, await stand.control.lastSmsCode(NEW_PHONE))).message,
    ).toBe('Mã xác thực đã hết hạn, vui lòng gửi lại mã');
  });

  it('signs up with the code token as a bearer header for that call only, and logs the new user in', async () => {
    const otpToken = await codeToken(NEW_PHONE);
    // The code token rides on the user model: `registerViaSMS` takes no separate token argument
    // and sends this one as the bearer header.
    const user = new User({ phone: NEW_PHONE, name: 'Trần Văn Bảo', password: 'matkhau1', otpToken });
    const result = await authServices.registerViaSMS(user);
    expect(result.status).toBe(RespMStatus.success);
    expect(currentUser.value.apiToken).toMatch(/^signup-/);
    expect(currentUser.value.name).toBe('Trần Văn Bảo');
    // The login has to reach the stored user as well as the one in memory, under the key
    // `api_token`.
    const saved = JSON.parse(box(MY_BOX).get<string>(BoxKeys.currentUser)!) as Record<string, unknown>;
    expect(saved['api_token']).toBe(currentUser.value.apiToken);
    // The new token must not show up in the debug lines, which are kept as plain text.
    expect(debugLines().join('\n')).not.toContain(currentUser.value.apiToken!);

    // Any later call would do here. It shows that the bearer header was not left on the shared
    // client, where the code token would go out with unrelated requests.
    await validatorServices.isEmail('an@example.com');
    const [register] = await requests('auth/sms/register');
    const [next] = await requests('validator/is-email');
    expect(register.headers['authorization']).toBe(`Bearer ${otpToken}`);
    expect(next.headers['authorization']).toBeUndefined();
  });

  it('reports a refused sign-up with the server sentence and keeps nobody logged in', async () => {
    // The known phone is already stopped when it asks for a REGISTER code. To see the sign-up call
    // itself refused, the test gets its token through the FORGOT_PASSWORD code instead.
    expect((await authServices.sendOTP(KNOWN_PHONE, 'REGISTER')).message).toBe(
      'Số điện thoại đã được đăng ký',
    );
    const otpToken = await codeToken(KNOWN_PHONE, 'FORGOT_PASSWORD');
    const result = await authServices.registerViaSMS(
      new User({ phone: KNOWN_PHONE, name: 'An', password: 'matkhau1', otpToken }),
    );
    expect(result).toMatchObject({ status: RespMStatus.error, message: 'Số điện thoại đã được đăng ký' });
    // A refusal must leave no half-made login behind: the user sent for sign-up does not become
    // the current one.
    expect(currentUser.value.apiToken).toBeUndefined();
  });

  it('does not sign up without a code token', async () => {
    const result = await authServices.registerViaSMS(
      new User({ phone: NEW_PHONE, name: 'An', password: 'matkhau1' }),
    );
    // The missing token is noticed before anything is sent, so the result is an error and the
    // record stays empty.
    expect(result.status).toBe(RespMStatus.error);
    expect(await requests()).toHaveLength(0);
  });

  it('resets a password by code: the province goes in the body; none without a province', async () => {
    const otpToken = await codeToken(KNOWN_PHONE, 'FORGOT_PASSWORD');
    // On success the answer is an API token of the account and not a plain flag; `undefined`
    // stands for failure, as the last part of this test shows.
    expect(await authServices.forgotPasswordViaSMS(KNOWN_PHONE, 'matkhau2', otpToken)).toBe(TEST_TOKEN);
    const [reset] = await requests('auth/sms/forgot-password');
    expect(reset.body).toEqual({ phoneNumber: KNOWN_PHONE, newPassword: 'matkhau2', provinceId: '79' });
    expect(reset.headers['authorization']).toBe(`Bearer ${otpToken}`);

    // The code request, its check and the first reset are already recorded. Clearing them lets the
    // count below speak for the second call alone.
    await stand.control.clear();
    // The reset needs a province for its body, so without one it gives up before sending, even
    // though phone, password and token are all present.
    provinceId.value = null;
    expect(await authServices.forgotPasswordViaSMS(KNOWN_PHONE, 'matkhau2', otpToken)).toBeUndefined();
    expect(await requests()).toHaveLength(0);
  });

  it.each([
    ['the identity token of the phone sign-in', 'phone', true],
    ['a wrong identity token (401)', 'forged', false],
  ])(
    'resets a password after a Firebase sign-in with %s',
    // The first sign-in warms up the Auth emulator (a process of its own): seconds on a loaded machine.
    { timeout: 30_000 },
    async (_, kind, expected) => {
      // The emulator wants the international form: +84901234567 is `KNOWN_PHONE` with its leading
      // 0 replaced by +84. Only the `phone` row signs in; the other sends its word `forged` as the
      // token.
      const idToken =
        kind === 'phone' ? (await phoneSignIn(stand.server.authEmulator!.url, '+84901234567')).idToken : kind;
      expect(await authServices.forgotPasswordViaFirebase('matkhau2', idToken)).toBe(expected);
    },
  );

  it.each([
    ['a good password', TEST_TOKEN, 'matkhau3', true],
    ['a refused password ("success": false)', TEST_TOKEN, '123', false],
    ['an expired login (401)', 'old-token', 'matkhau3', false],
  ])('changes the password with %s', async (_, token, password, expected) => {
    // The token is chosen per row, so the same call runs once with a valid login and once with an
    // expired one.
    stand.login(token);
    expect(await authServices.changePassword(password)).toBe(expected);
    // A request is expected in every row, the failing ones included: `false` here is the server's
    // answer and not a check made in the app. The token goes in the query, unlike the bearer
    // header of the code flows.
    const [seen] = await requests();
    expect(seen).toMatchObject({ method: 'PUT', url: `/api/auth/change-password?api_token=${token}` });
  });
});

describe('validator services', () => {
  // The rows hold functions and not promises, because the table is built while tests are
  // collected; each call must wait until its own test runs.
  it.each([
    [
      'isEmail',
      () => validatorServices.isEmail('an@example.com'),
      true,
      '/api/validator/is-email',
      { email: 'an@example.com' },
    ],
    ['isEmail', () => validatorServices.isEmail('an@'), false, '/api/validator/is-email', { email: 'an@' }],
    [
      'isPhoneNumber',
      () => validatorServices.isPhoneNumber('12'),
      false,
      '/api/validator/is-phone-number',
      { phone_number: '12' },
    ],
    [
      'isValidReferralCode',
      () => validatorServices.isValidReferralCode('RUVOAN25'),
      true,
      '/api/referral-code/RUVOAN25/verify',
      {},
    ],
  ])('%s asks the server', async (_, check, expected, url, body) => {
    expect(await check()).toBe(expected);
    expect((await requests())[0]).toMatchObject({ method: 'POST', url, body });
  });

  it('checks a referral code of letters and digits in its path segment; any other code is refused unsent', async () => {
    // Put into the path as it is, this code would add segments and a `..` step and so address
    // another endpoint. It is refused for its characters, before any request.
    expect(await validatorServices.isValidReferralCode('AB/../C D')).toBe(false);
    expect(await requests()).toHaveLength(0);
    expect(await validatorServices.isValidReferralCode('RUVOAN25')).toBe(true);
    // Being first in the record, this request also confirms that the refused code sent nothing.
    expect((await requests())[0].path).toBe('/api/referral-code/RUVOAN25/verify');
  });

  it.each<[string, Omit<FaultSpec, 'path'>]>([
    ['no network', { drop: true }],
    ['a "data" that is not a boolean', { body: { success: true, data: 'yes' } }],
    ['"success": false', { body: { success: false, data: null, message: 'Lỗi' } }],
  ])('on %s: the e-mail and the code are not valid, the phone is', async (_, fault) => {
    // The wildcard makes one fault cover all three calls below, which go to different endpoints.
    await stand.control.fault({ path: '/api/*', ...fault });
    expect(await validatorServices.isEmail('an@example.com')).toBe(false);
    expect(await validatorServices.isValidReferralCode('RUVOAN25')).toBe(false);
    // The phone check answers true when no usable reply came, so true does not prove that the
    // server accepted the number. The other two answer false in the same case. A caller that needs
    // certainty cannot rely on this value alone.
    expect(await validatorServices.isPhoneNumber('0901234567')).toBe(true);
  });
});

describe('setting services', () => {
  // Among these rows only an explicit `false` from the server selects ABENLA; a missing key, a bad
  // reply and a lost connection all end at GOOGLE. The first row has no fault, so it reads the
  // server's own setting.
  it.each<[string, Omit<FaultSpec, 'path'> | null, OtpSmsPartner]>([
    ['the server says "isGoogleSms": false', null, OtpSmsPartner.ABENLA],
    ['the key is missing', { body: { success: true, data: {} } }, OtpSmsPartner.GOOGLE],
    ['the reply is not good', { body: { success: false, data: null } }, OtpSmsPartner.GOOGLE],
    ['the server is unreachable', { drop: true }, OtpSmsPartner.GOOGLE],
  ])('gives the one-time-code partner when %s', async (_, fault, partner) => {
    if (fault) await stand.control.fault({ path: 'settings/sms_otp_partner', ...fault });
    expect(await settingServices.getSmsOtpPartner()).toBe(partner);
    expect((await requests())[0].url).toBe('/api/settings/sms_otp_partner');
  });

  it('gives the partner links, or the defaults when a store link is missing', async () => {
    // The two registration links are set because they are the defaults expected further down.
    // `BASE_URL_V2` is handed on with its present value so that the calls still reach the test
    // server.
    setEnvForTests({
      BASE_URL_V2: envValue('BASE_URL_V2'),
      MERCHANT_REGISTRATION_LINK: 'https://ruvo.vn/merchant',
      DRIVER_REGISTRATION_LINK: 'https://ruvo.vn/driver',
    });
    expect((await settingServices.getMerchantRegistrationLink()).googleplayLink).toBe(
      'https://play.google.com/store/apps/details?id=vn.ruvo.merchant',
    );
    // The reply has an App Store link but no Google Play one. The result is the default for both:
    // a half-filled reply is dropped whole and its one good link is not mixed with a default.
    await stand.control.fault({
      path: 'merchant-registration-link',
      body: { success: true, data: { appstore_link: 'https://apps.apple.com/x' } },
    });
    expect(await settingServices.getMerchantRegistrationLink()).toEqual(
      new RegistrationLinkM('https://ruvo.vn/merchant', 'https://ruvo.vn/merchant'),
    );
    // A lost connection gives the default link too, so the caller gets a usable link and no error
    // to handle.
    await stand.control.fault({ path: 'driver-registration-link', drop: true });
    expect((await settingServices.getDriverRegistrationLink()).appstoreLink).toBe(
      RegistrationLinkM.getDriverRegistrationLinkDefault(),
    );
  });
});

describe('review services', () => {
  /** A fixture order of the customer, delivered by the test's driver simulation. */
  const DELIVERED_ORDER = 90415;

  it('reads the tag summary of a restaurant', async () => {
    // Each label joins the tag's name and its number of reviews, so a tag used twice reads `Ngon
    // (2)`.
    const summary = await reviewServices.getSummaryReviewByRestaurantID(61);
    expect(summary.map((s) => s.getNameWithCountReview())).toEqual([
      'Ngon (2)',
      'Giao nhanh (1)',
      'Đồ ăn nguội (1)',
    ]);
    expect((await requests())[0].url).toBe('/api/restaurant_reviews/61');
  });

  it('asks for a page of reviews with a filter, newest first', async () => {
    // The filter name turns into a query key of its own with the value 1. With 10 reviews a page,
    // page 2 is empty for this restaurant, so the test is about the query and not about the rows.
    const reviews = await reviewServices.getRestaurantReviews(61, null, { filter: ['has_image'], page: 2 });
    expect(reviews).toEqual([]);
    const [seen] = await requests();
    expect(seen.path).toBe('/api/restaurant_reviews/reviews/61');
    expect(seen.query).toEqual({ limit: '10', page: '2', sortedBy: 'DESC', orderBy: 'id', has_image: '1' });
  });

  it("puts the customer's own review first when asked for it", async () => {
    stand.login();
    // This replaces the whole user, so the token is given again beside the id. The id matters
    // because it is sent as `authorId`.
    currentUser.value = new User({ id: '32', apiToken: TEST_TOKEN });
    const reviews = await reviewServices.getRestaurantReviews(61, 5122);
    // Only the requested review moves: 5122 comes first and the others keep their falling order,
    // 5123, 5121, 5120. The query asks for this with `specificId` in place of `id` as the order.
    expect(reviews.map((r) => r.id)).toEqual([5122, 5123, 5121, 5120]);
    expect((await requests())[0].query).toEqual({
      limit: '10',
      page: '1',
      sortedBy: 'DESC',
      id: '5122',
      authorId: '32',
      orderBy: 'specificId',
    });
  });

  it('reads the restaurant tags without a token and the driver tags with one', async () => {
    // Logged in for both calls, so the missing token on the restaurant tags is a property of that
    // call and not of the user's state.
    stand.login();
    expect((await reviewServices.getReviewTags()).map((t) => t.name)).toContain('Ngon');
    expect((await reviewServices.getShipperReviewsTags()).map((t) => t.name)).toContain('Đúng giờ');
    // The two reads were awaited one after the other, so the record has them in a fixed order and
    // the whole list can be compared.
    const urls = (await requests()).map((r) => r.url);
    expect(urls).toEqual([
      '/api/restaurant_reviews/tags',
      `/api/shipper_reviews/tags?api_token=${TEST_TOKEN}`,
    ]);
  });

  it.each([
    [
      'restaurant',
      () =>
        reviewServices.onSubmitRestaurantReview(
          new RestaurantReviewParam(DELIVERED_ORDER, 'Ngon', 5, [], [3]),
        ),
      '/api/restaurant_reviews',
    ],
    [
      'driver',
      () => reviewServices.onSubmitShipperReview(new ReviewShipperParam(DELIVERED_ORDER, 'Nhanh', 5, [102])),
      '/api/shipper_reviews',
    ],
  ])(
    'a %s review is a success once; the refused repeat ("success": false) is a refusal with the server’s sentence',
    async (_, submit, path) => {
      stand.login();
      // Has to come before the first submission: the order is delivered by this simulated step,
      // not by the fixture alone.
      await stand.control.stepOrderStatus(DELIVERED_ORDER, 5);
      expect(await submit()).toBe(true);
      // A submission has three outcomes: `true`, an object with the server's refusal, or `false`
      // for a failure. The refusal object is truthy, so callers must compare with `true` and not
      // just test the value. The pattern takes both wordings, with or without `được`.
      expect(await submit()).toEqual({ refused: expect.stringMatching(/đã (được )?đánh giá/) });
      // The first entry is the successful submission; the refused repeat comes after it.
      const [first] = await requests();
      expect(first).toMatchObject({ method: 'POST', url: `${path}?api_token=${TEST_TOKEN}` });
      expect(first.body).toMatchObject({ order_id: DELIVERED_ORDER, rate: 5 });
    },
  );

  it.each([
    ['an expired login (401)', 'old-token', null],
    ['no network', TEST_TOKEN, { drop: true }],
  ])('a submission is a failure on %s', async (_, token, fault) => {
    stand.login(token);
    if (fault) await stand.control.fault({ path: '/api/*', ...fault });
    // An expired login gives plain `false`, not a refusal object: there is no sentence about the
    // review to show. The lost connection is reported in the same way.
    expect(await reviewServices.onSubmitRestaurantReview(new RestaurantReviewParam(90401, '', 4))).toBe(
      false,
    );
    expect(await reviewServices.onSubmitShipperReview(new ReviewShipperParam(90401, '', 4))).toBe(false);
  });

  it.each<[string, Omit<FaultSpec, 'path'>]>([
    ['"success": false', { body: { success: false, data: null, message: 'Lỗi' } }],
    ['no network', { drop: true }],
    ['an unreadable item', { body: { success: true, data: [{ id: 'x' }] } }],
  ])('reads answer an empty list on %s', async (_, fault) => {
    // Needed for the driver tags, which are read with the user's token; the other three reads
    // share the login without depending on it in this test.
    stand.login();
    await stand.control.fault({ path: '/api/*', ...fault });
    // All four reads run under the same fault, so it has to hold for several requests at once.
    // Since `Promise.all` rejects with the first rejection, the test also shows that none of them
    // throws.
    const lists = await Promise.all([
      reviewServices.getSummaryReviewByRestaurantID(61),
      reviewServices.getRestaurantReviews(61),
      reviewServices.getReviewTags(),
      reviewServices.getShipperReviewsTags(),
    ]);
    expect(lists).toEqual([[], [], [], []]);
  });
});

describe('drivers around', () => {
  // A missing code and an empty one both fall back to `motorbike`, so the query carries a vehicle
  // type in every row. Other codes are sent unchanged. The expected ids differ by type, which
  // shows that the server really filtered by what was sent.
  it.each([
    [undefined, 'motorbike', ['501', '502']],
    ['', 'motorbike', ['501', '502']],
    // The car checkout asks by the vehicle type's code.
    ['four_seats', 'four_seats', ['503']],
    ['seven_seats', 'seven_seats', ['505']],
  ])('asks for vehicle code %j as %s', async (code, sent, ids) => {
    const drivers = await shipperRepository.getShipperAround(10.777, 106.701, { vehicleTypeCode: code });
    expect(drivers.map((d) => d.id)).toEqual(ids);
    // Query values arrive as text, so the numeric coordinates are compared as strings.
    expect((await requests())[0]).toMatchObject({
      path: '/api/driver/around',
      query: { lat: '10.777', lng: '106.701', vehicleTypeCode: sent },
    });
  });

  it('reads positions rounded to 6 decimals', async () => {
    // The first driver is skipped. No options are passed here, which has the same effect as a
    // missing vehicle code.
    const [, second] = await shipperRepository.getShipperAround(10.777, 106.701);
    expect(second).toMatchObject({ latitude: 10.779012, longitude: 106.6981, heading: 180 });
  });

  it('sends nothing without a point and answers an empty list on a failure', async () => {
    // One missing coordinate is enough to stop the call. The empty list therefore means either no
    // drivers, no point to search from or a failed request, and callers cannot tell which.
    expect(await shipperRepository.getShipperAround(null, 106.7)).toEqual([]);
    expect(await requests()).toHaveLength(0);
    await stand.control.fault({
      path: 'driver/around',
      body: { success: false, data: null, message: 'Lỗi' },
    });
    expect(await shipperRepository.getShipperAround(10.777, 106.701)).toEqual([]);
  });
});

describe('Shipper', () => {
  // Numeric text is accepted and rounded: `10.1234567` becomes 10.123457. A missing latitude gives
  // the default 11.547872 while the longitude that was sent is kept, so each coordinate falls back
  // by itself. A missing heading reads as 90, a numeric id becomes text, and a missing id becomes
  // the text `null`, not an empty value.
  it.each([
    [
      { id: 7, lat: '10.1234567', lng: 106.7 },
      { id: '7', latitude: 10.123457, longitude: 106.7, heading: 90 },
    ],
    [
      { id: 'd1', lng: 106.7, heading: 45 },
      { id: 'd1', latitude: 11.547872, longitude: 106.7, heading: 45 },
    ],
    [
      { lat: 'north', lng: true },
      { id: 'null', latitude: 11.547872, longitude: 107.806955 },
    ],
  ])('reads %j', (json, expected) => {
    expect(Shipper.fromJSON(json)).toMatchObject(expected);
  });

  // Here both coordinates are text that is no number, where the table above used `true` for the
  // longitude. Neither may end up as NaN, which would give the driver no position at all.
  it('places a driver with an unreadable coordinate at the default point', () => {
    expect(Shipper.fromJSON({ lat: 'north', lng: 'east' })).toMatchObject({
      latitude: 11.547872,
      longitude: 107.806955,
    });
  });
});

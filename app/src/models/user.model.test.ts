/*
 * Pins how a user is read from server JSON, which bodies are written from it, and how the smaller
 * sign-in and payment replies are read. Typed fields are strict and throw, while the nested custom
 * fields fall back quietly. Writers are checked mostly by their list of keys, since what must stay
 * out, such as tokens in reports, matters as much as what goes in. The login body takes the
 * province from shared app state, not from the user.
 */
import { describe, expect, it } from 'vitest';
import users from '../../../server/fixtures/users.json';
import { provinceId } from '../core/app-state.ts';
import { Media } from './media.model.ts';
import { User } from './user.model.ts';
import { CheckPhoneNumberM, OtpRespondModel, RegistrationLinkM, ZaloStatus } from './user-replies.model.ts';

describe('User.fromJSON', () => {
  it('reads the server fixture', () => {
    const u = User.fromJSON(users[0]);
    expect(u).toMatchObject({
      id: '25',
      name: 'Nguyễn Văn An',
      apiToken: 'test-token-1',
      address: '12 Nguyễn Huệ, Bến Nghé, Quận 1, TP. Hồ Chí Minh',
      bio: 'Mê phở bò và cà phê sữa đá',
      isEmailConfirmed: 1,
      referralCode: 'RUVOAN25',
      deviceToken: undefined,
      driverRating: '5.0',
    });
    // A user without media still gets a `Media` object with empty texts, so screens can read its
    // url without a check.
    expect(u.media).toMatchObject({ url: '', thumb: '', icon: '' });
  });

  // A missing id becomes the text "null", not undefined, so testing for absence does not detect
  // it. A whole rating gains one decimal (3 gives "3.0"), 4.5 stays as it is, and no rating gives
  // "5.0", with or without a driver.
  it.each([
    [{}, 'null', '5.0'],
    [{ id: 25, driver: {} }, '25', '5.0'],
    [{ id: 'u1', driver: { rating: 3 } }, 'u1', '3.0'],
    [{ driver: { rating: 4.5 } }, 'null', '4.5'],
  ])('%j has id %j and driver rating %j', (json, id, rating) => {
    const u = User.fromJSON(json);
    expect(u.id).toBe(id);
    expect(u.driverRating).toBe(rating);
  });

  // Only an explicit null "view" gives undefined; a missing step or a value that is not text gives
  // the empty text. The number 12 is thus ignored here, whereas a number for "name" throws.
  it.each([
    [{}, ''],
    [{ custom_fields: { address: { view: null } } }, undefined],
    [{ custom_fields: { address: { view: 12 } } }, ''],
    [{ custom_fields: { address: {} } }, ''],
    [{ custom_fields: 'x' }, ''],
  ])('address of %j is %j', (json, address) => {
    expect(User.fromJSON(json).address).toBe(address);
  });

  it('reads the driver details and the first media item', () => {
    // Only the first media item is read, so the second one, which has no url, has no effect.
    const u = User.fromJSON({
      driver: { license_plate: '59A-12345', ranking: { name: 'Vàng', image: 'https://cdn/rank.png' } },
      media: [{ id: 1, url: 'https://cdn/a.jpg', thumb: 'https://cdn/a_t.jpg' }, { id: 2 }],
    });
    expect(u.licensePlate).toBe('59A-12345');
    expect(u.rankingImage).toBe('https://cdn/rank.png');
    expect(u.media?.url).toBe('https://cdn/a.jpg');
  });

  // The ranking name and "points" are not kept on the user, yet their types are still checked, so
  // a wrong one fails the whole record.
  it.each([
    ['a number for "name"', { name: 5 }],
    ['text for the rating', { driver: { rating: '4' } }],
    ['a "media" that is not a list', { media: {} }],
    ['a ranking name that is not text', { driver: { ranking: { name: 1 } } }],
    ['"points" as text', { points: '120' }],
    ['"is_email_confirmed" as a boolean', { is_email_confirmed: true }],
  ])('fails for %s', (_, json) => {
    expect(() => User.fromJSON(json)).toThrow(TypeError);
  });
});

describe('User writers', () => {
  it('writes the login body, leaving out an empty push token and an absent referral code', () => {
    // `toMap` reads this shared value when it is called, so it has to be set before the body is
    // built.
    provinceId.value = '2';
    // An empty push token drops its key entirely, whereas absent fields such as email stay in the
    // body as null.
    const body = new User({ id: '25', phone: '0901234567', password: 'secret', deviceToken: '' }).toMap();
    expect(Object.keys(body)).toEqual([
      'id',
      'email',
      'name',
      'password',
      'api_token',
      'province_id',
      'phone',
      'address',
      'bio',
      'media',
      'avatar_file',
      'avatar_filename',
    ]);
    expect(body).toMatchObject({ province_id: '2', media: null, avatar_file: null, avatar_filename: null });
    const full = new User({ deviceToken: 'push-1', referralCode: 'R1', media: new Media() }).toMap();
    expect(full).toMatchObject({ device_token: 'push-1', referral_code: 'R1', media: { url: '' } });
  });

  it('keeps tokens and the password out of the report form and the text form', () => {
    // The secrets have distinctive values, so the search of the printed text below can tell them
    // from the other fields.
    const u = new User({
      id: '25',
      name: 'An',
      apiToken: 'tok-123',
      deviceToken: 'push-456',
      password: 'pw',
    });
    expect(Object.keys(u.mapUserSentToCloud())).toEqual([
      'id',
      'email',
      'name',
      'province_id',
      'phone',
      'address',
    ]);
    // `toString` starts from the login body and deletes the password and both tokens. A new secret
    // added to `toMap` would be printed unless it is deleted there too.
    const text = String(u);
    expect(text).toContain('name: An');
    expect(text).not.toMatch(/tok-123|push-456|pw/);
  });

  it('writes the sign-up and linking bodies', () => {
    const u = new User({ name: 'An', phone: '09', password: 'pw', avatar: 'a.png', deviceToken: 'd' });
    // The sign-up body carries no password. Email was never set but its key is present as null,
    // while an absent referral code leaves no key.
    expect(Object.keys(u.firebaseRegister())).toEqual(['name', 'phone', 'email', 'avatar', 'device_token']);
    expect(u.firebaseLinkAccount()).toEqual({
      phone: '09',
      password: 'pw',
      avatar: 'a.png',
      device_token: 'd',
    });
    expect(u.toMapInfoUser()).toEqual({ email: null, name: 'An' });
  });

  it('tells the group owner and whether there is an avatar', () => {
    // Ids are compared strictly as texts, so an owner id must be passed as "25", not as a number.
    expect(new User({ id: '25' }).isOwnerGroup('25')).toBe(true);
    expect(new User({ id: '25' }).isOwnerGroup('26')).toBe(false);
    expect(new User({ avatar: '' }).isHaveAvatar).toBe(false);
    expect(new User({ avatar: 'a.png' }).isHaveAvatar).toBe(true);
  });
});

describe('login replies', () => {
  it('reads the sign-in methods of a phone number', () => {
    const c = CheckPhoneNumberM.fromJson({
      exist: true,
      is_locked: 0,
      loginMethods: ['password', 'apple.com'],
    });
    expect(c.isLoginWithApple).toBe(true);
    expect(c.isLoginWithFacebook).toBe(false);
    expect(CheckPhoneNumberM.fromJson({}).toJson()).toEqual({ exist: false, is_locked: 0, loginMethods: [] });
    // The reader throws `ReadError` here, so this holds only while that class is a kind of
    // `TypeError`.
    expect(() => CheckPhoneNumberM.fromJson({ loginMethods: [1] })).toThrow(TypeError);
    // The flag must be a real boolean: 1 is rejected, not taken as true.
    expect(() => CheckPhoneNumberM.fromJson({ exist: 1 })).toThrow(TypeError);
  });

  it('reads the one-time-code, store-link and ZaloPay replies', () => {
    expect(OtpRespondModel.fromJson({ phone: '09', exp_time: '60' }).toJson()).toEqual({
      phone: '09',
      exp_time: '60',
    });
    expect(RegistrationLinkM.fromJson({ appstore_link: 'https://apps/x' }).toJson()).toEqual({
      appstore_link: 'https://apps/x',
      googleplay_link: null,
    });
    // Each value is turned into text: 12 becomes "12", and the missing order url becomes the text
    // "null", which is not empty and passes a plain truth test.
    const z = ZaloStatus.fromJSON({ zptranstoken: 'zp1', apptransid: 12 });
    expect(z).toMatchObject({ zptranstoken: 'zp1', orderurl: 'null', apptransid: '12' });
  });
});

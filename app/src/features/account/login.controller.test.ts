/*
 * Checks LoginController against fakes for its pages, server calls and Firebase client, with no
 * network involved. A test builds deps, overrides the one reply it is about, runs a controller
 * method and then looks at three places: the calls the fakes recorded, the controller's state and
 * the notices on screen. Notices, debug lines and the Firebase phone state live outside the
 * controller, so hooks reset them around each test. The groups follow the flows: phone check,
 * password login and reset, then the Facebook and Apple sign-ins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BadRequestException } from '../../core/exceptions.ts';
import { RespM, RespMStatus } from '../../models/resp-m.model.ts';
import { CheckPhoneNumberM, type OtpRespondModel } from '../../models/user-replies.model.ts';
import { User } from '../../models/user.model.ts';
import { clearDebugLines, debugLines } from '../../platform/debug-log.ts';
import type {
  FirebaseAuthClient,
  FirebaseAuthUser,
  SocialSignInResult,
} from '../../platform/firebase-auth.ts';
import { setFirebaseAuthForTests } from '../../platform/firebase-auth.ts';
import { currentNotices, dismissAllNotices } from '../../platform/overlays.tsx';
import { OtpSmsPartner } from '../../services/api/setting.services.ts';
import { FirebasePhoneAuth } from './firebase-phone-auth.ts';
import { fakeLoginPages } from './login-pages.testing.ts';
import {
  LoginController,
  NOT_REGISTERED_TEXT,
  RESET_FAILED_TEXT,
  SOCIAL_FAILED_TEXT,
  type LoginDeps,
} from './login.controller.ts';

/**
 * One shared value, so tests can follow it from the Firebase user to the server calls and check
 * that it stays out of the debug lines.
 */
const ID_TOKEN = 'eyJhbGciOiJub25lIn0.firebase-id-token.';

/**
 * The overrides are spread last, so a test can replace any field or method of the default user.
 */
function firebaseUser(over: Partial<FirebaseAuthUser> = {}): FirebaseAuthUser {
  return {
    uid: 'u1',
    displayName: 'Nguyễn Văn An',
    email: 'an.nguyen@example.com',
    phoneNumber: null,
    photoURL: 'https://example.com/an.jpg',
    getIdToken: async () => ID_TOKEN,
    updateDisplayName: async () => {},
    ...over,
  };
}

/**
 * A Firebase client whose calls succeed by default: the phone check reports its code as sent at
 * once, and the provider sign-in resolves to the given result. currentUser gives null, so a test
 * that needs an earlier session has to set one.
 */
function fakeFirebase(result: SocialSignInResult = { status: 'success', user: firebaseUser() }) {
  const client = {
    verifyPhoneNumber: vi.fn<FirebaseAuthClient['verifyPhoneNumber']>(async (_phone, cb) =>
      cb.codeSent('vid-1'),
    ),
    signInWithPhoneCode: vi.fn<FirebaseAuthClient['signInWithPhoneCode']>(async () => firebaseUser()),
    signInWithProvider: vi.fn<FirebaseAuthClient['signInWithProvider']>(async () => result),
    currentUser: vi.fn<FirebaseAuthClient['currentUser']>(() => null),
    signOut: vi.fn<FirebaseAuthClient['signOut']>(async () => {}),
  };
  return client;
}

/**
 * Builds the full set of controller dependencies on the success path: an active account, accepted
 * logins and resets, and the server-sent SMS partner. Pass the same firebase object that the test
 * inspects, otherwise its recorded calls belong to another client.
 */
function deps(over: { partner?: OtpSmsPartner; appleAvailable?: boolean } = {}, firebase = fakeFirebase()) {
  const d = {
    repository: {
      getAuthAllowedLoginMethods: vi.fn(
        async () =>
          new RespM({ status: RespMStatus.success, data: new CheckPhoneNumberM(true, 0, ['phone']) }),
      ),
      login: vi.fn(async (u: User) => u),
      firebaseCheckoutAccount: vi.fn(async (_idToken: string): Promise<unknown> => true),
      loginUserWithFirebase: vi.fn(
        async (_user: User): Promise<User | string | null> => new User({ apiToken: 'api-secret' }),
      ),
    },
    auth: {
      sendOTP: vi.fn(async (): Promise<RespM<OtpRespondModel>> => new RespM({ status: RespMStatus.success })),
      forgotPasswordViaSMS: vi.fn(async (): Promise<string | undefined> => 'api-secret'),
      forgotPasswordViaFirebase: vi.fn(async () => true),
    },
    settings: { getSmsOtpPartner: vi.fn(async () => over.partner ?? OtpSmsPartner.ABENLA) },
    firebase: async () => firebase as FirebaseAuthClient,
    pushToken: () => 'fcm-device-1',
    hotline: () => '1900 6868',
    // Uses ?? so that an explicit false is kept; only a missing value falls back to true.
    appleAvailable: () => over.appleAvailable ?? true,
  } satisfies LoginDeps;
  return d;
}

// FirebasePhoneAuth is used through static calls and debug lines are shared, so both are cleared
// or one test's state would reach the next.
beforeEach(() => {
  clearDebugLines();
  FirebasePhoneAuth.resetForTests();
});

// Notices and the installed Firebase client outlive a controller, so they are removed here; the
// notice checks compare the whole list and would fail on a leftover.
afterEach(() => {
  dismissAllNotices();
  setFirebaseAuthForTests(null);
  vi.useRealTimers();
});

describe('phone check', () => {
  // Each row holds a title, the server's lookup reply and its own check, which receives the pages,
  // the deps and the controller after the run.
  it.each([
    [
      'an unknown number goes to the code page after the server sent the code',
      new CheckPhoneNumberM(false, 1),
      (p: ReturnType<typeof fakeLoginPages>, d: ReturnType<typeof deps>, c: LoginController) => {
        // This reply also carries a lock value of 1. The controller tests for existence first, so
        // an unknown number is sent a code and the lock text is not shown.
        expect(d.auth.sendOTP).toHaveBeenCalledWith('0912345678', 'REGISTER');
        expect(p.openVerifyOtp).toHaveBeenCalledWith(
          expect.objectContaining({ isRegister: true, otpSmsPartner: OtpSmsPartner.ABENLA }),
        );
        expect(c.phoneErrorText).toBe('');
      },
    ],
    [
      'a locked account is told to call the hotline and gets no page',
      new CheckPhoneNumberM(true, 1),
      (p: ReturnType<typeof fakeLoginPages>, _d: ReturnType<typeof deps>, c: LoginController) => {
        // The hotline in the sentence comes from the fake deps, which shows that the text is built
        // from the configured number.
        expect(c.phoneErrorText).toBe(
          'Tài khoản của bạn đã bị xóa vui lòng liên hệ 1900 6868 để được hỗ trợ.',
        );
        expect(p.openPassword).not.toHaveBeenCalled();
        expect(p.openVerifyOtp).not.toHaveBeenCalled();
      },
    ],
    [
      'an active account goes on to the password page',
      new CheckPhoneNumberM(true, 0),
      (p: ReturnType<typeof fakeLoginPages>) => expect(p.openPassword).toHaveBeenCalled(),
    ],
  ])('%s', async (_name, found, check) => {
    const pages = fakeLoginPages();
    const d = deps();
    d.repository.getAuthAllowedLoginMethods.mockResolvedValue(
      new RespM({ status: RespMStatus.success, data: found }),
    );
    const c = new LoginController(pages, d);
    await c.checkPhoneNumber(new User({ phone: '0912345678' }));
    // The password page is opened from a zero-delay timer, so it is not yet open when
    // checkPhoneNumber resolves. Waiting one timer turn lets it run, and also gives a wrongly
    // opened page the chance to show up in the locked case.
    await new Promise((r) => setTimeout(r, 0));
    check(pages, d, c);
    expect(c.isLoading).toBe(false);
  });

  it('asks about the digits only', async () => {
    const d = deps();
    // The space and the ampersand are both dropped before the lookup, leaving ten digits.
    await new LoginController(fakeLoginPages(), d).checkPhoneNumber(new User({ phone: '0912 345&678' }));
    expect(d.repository.getAuthAllowedLoginMethods).toHaveBeenCalledWith('0912345678');
  });

  // The controller falls back with ||, so a reply without a message gets the general text while a
  // given message is shown unchanged.
  it.each([
    ['an unsuccessful reply without a message', new RespM({ status: RespMStatus.error }), 'Có lỗi xảy ra'],
    [
      'a refusal with a message',
      new RespM({ status: RespMStatus.error, message: 'Số điện thoại không hợp lệ' }),
      'Số điện thoại không hợp lệ',
    ],
  ])('shows %s under the field', async (_n, reply, text) => {
    const d = deps();
    d.repository.getAuthAllowedLoginMethods.mockResolvedValue(reply as never);
    const c = new LoginController(fakeLoginPages(), d);
    await c.checkPhoneNumber(new User({ phone: '0912345678' }));
    expect(c.phoneErrorText).toBe(text);
  });

  // The refusal is handled inside the code-sending step, which writes the error itself.
  // checkPhoneNumber then reads that text back before its final state change; without that read
  // the message would be overwritten with an empty one.
  it('a refused code sending stays on the start page with the message', async () => {
    const pages = fakeLoginPages();
    const d = deps();
    d.repository.getAuthAllowedLoginMethods.mockResolvedValue(
      new RespM({ status: RespMStatus.success, data: new CheckPhoneNumberM(false) }),
    );
    d.auth.sendOTP.mockResolvedValue(
      new RespM({ status: RespMStatus.error, message: 'Số điện thoại không hợp lệ' }),
    );
    const c = new LoginController(pages, d);
    await c.checkPhoneNumber(new User({ phone: '0912345678' }));
    expect(c.phoneErrorText).toBe('Số điện thoại không hợp lệ');
    expect(pages.openVerifyOtp).not.toHaveBeenCalled();
  });

  it('with the Firebase partner the code goes to "+84" and the number without its 0', async () => {
    const firebase = fakeFirebase();
    // The controller starts the phone verification through FirebasePhoneAuth without handing over
    // its own client, so the fake must be installed globally as well as passed in deps.
    setFirebaseAuthForTests(firebase as FirebaseAuthClient);
    const pages = fakeLoginPages();
    const d = deps({ partner: OtpSmsPartner.GOOGLE }, firebase);
    d.repository.getAuthAllowedLoginMethods.mockResolvedValue(
      new RespM({ status: RespMStatus.success, data: new CheckPhoneNumberM(false) }),
    );
    await new LoginController(pages, d).checkPhoneNumber(new User({ phone: '0912345678' }));
    // The controller starts the Firebase verification without awaiting it, so the call may come
    // after checkPhoneNumber has resolved.
    await vi.waitFor(() => expect(firebase.verifyPhoneNumber).toHaveBeenCalled());
    // The leading 0 is replaced by the country code: 0912345678 becomes +84912345678.
    expect(firebase.verifyPhoneNumber.mock.calls[0][0]).toBe('+84912345678');
    expect(d.auth.sendOTP).not.toHaveBeenCalled();
    expect(pages.openVerifyOtp).toHaveBeenCalledWith(
      expect.objectContaining({ otpSmsPartner: OtpSmsPartner.GOOGLE }),
    );
  });
});

describe('password login and reset', () => {
  it('logs in with the device token and finishes; a refusal shows the server sentence', async () => {
    const pages = fakeLoginPages();
    const d = deps();
    const c = new LoginController(pages, d);
    const user = new User({ phone: '0901234567', password: 'matkhau123' });
    await c.login(user);
    // The token is written onto the same User object that is passed to the repository, so it can
    // be read from the recorded argument.
    expect(d.repository.login.mock.calls[0][0].deviceToken).toBe('fcm-device-1');
    expect(pages.finish).toHaveBeenCalledTimes(1);

    d.repository.login.mockRejectedValue(new BadRequestException('Số điện thoại hoặc mật khẩu không đúng.'));
    await c.login(user);
    expect(c.passwordErrorText).toBe('Số điện thoại hoặc mật khẩu không đúng.');
    // The count covers both attempts: one from the successful login and none added by the refused
    // one.
    expect(pages.finish).toHaveBeenCalledTimes(1);
    expect(c.isLoading).toBe(false);
  });

  // The controller picks the reset route by whether the user carries an otpToken: with one it
  // resets through the SMS call, without one it needs the signed-in Firebase user's ID token.
  it.each([
    ['by the server code token', { otpToken: 'otp-1' }, 'forgotPasswordViaSMS'],
    ['by the Firebase sign-in', {}, 'forgotPasswordViaFirebase'],
  ] as const)('resets %s, then logs in with the new password', async (_n, init, call) => {
    const firebase = fakeFirebase();
    // Needed by the Firebase row only; the SMS row does not ask for the current user.
    firebase.currentUser.mockReturnValue(firebaseUser());
    const d = deps({}, firebase);
    const user = new User({ phone: '0901234567', password: '135790', ...init });
    const reply = await new LoginController(fakeLoginPages(), d).resetPassword(user);
    expect(reply).toMatchObject({ status: RespMStatus.success, message: 'Đổi mật khẩu thành công' });
    expect(d.auth[call]).toHaveBeenCalled();
    if (call === 'forgotPasswordViaFirebase') expect(d.auth[call]).toHaveBeenCalledWith('135790', ID_TOKEN);
    // A login request after the reset must carry the new password and the device token, since the
    // same User object is used for both steps.
    const loggedIn = d.repository.login.mock.calls[0][0];
    expect([loggedIn.password, loggedIn.deviceToken]).toEqual(['135790', 'fcm-device-1']);
  });

  // Two ways for the reset to end without success: the SMS call gives no token, or there is no
  // Firebase user and the ID token stays empty, in which case the server is not asked to reset.
  it.each([
    [
      'the server refuses',
      (d: ReturnType<typeof deps>) => d.auth.forgotPasswordViaSMS.mockResolvedValue(undefined),
      { otpToken: 'otp-1' },
    ],
    ['no Firebase user is signed in', () => {}, {}],
  ])('a reset step that fails when %s does not log in', async (_n, arrange, init) => {
    const d = deps();
    arrange(d);
    const reply = await new LoginController(fakeLoginPages(), d).resetPassword(
      new User({ phone: '0901234567', password: '135790', ...init }),
    );
    expect(reply).toMatchObject({ status: RespMStatus.error, message: RESET_FAILED_TEXT });
    // The controller returns before its login step, so a password that was not changed is not
    // tried.
    expect(d.repository.login).not.toHaveBeenCalled();
  });
});

describe('Facebook and Apple', () => {
  it('an account that exists logs in, and Firebase is signed out once the server answered', async () => {
    const firebase = fakeFirebase();
    const pages = fakeLoginPages();
    const d = deps({}, firebase);
    const c = new LoginController(pages, d);
    await c.facebookLogin();
    // The scopes differ by provider, so the exact list is part of the check; the Apple counterpart
    // is in the table below.
    expect(firebase.signInWithProvider).toHaveBeenCalledWith('facebook.com', ['email', 'public_profile']);
    expect(d.repository.firebaseCheckoutAccount).toHaveBeenCalledWith(ID_TOKEN);
    // The avatar is taken over for Facebook only; for Apple the controller leaves it undefined.
    expect(d.repository.loginUserWithFirebase.mock.calls[0][0]).toMatchObject({
      name: 'Nguyễn Văn An',
      email: 'an.nguyen@example.com',
      avatar: 'https://example.com/an.jpg',
      firebaseIdToken: ID_TOKEN,
      deviceToken: 'fcm-device-1',
    });
    expect(pages.finish).toHaveBeenCalled();
    // The sign-out sits in a finally block after the login request, so it runs whether that
    // request resolves or throws.
    expect(firebase.signOut).toHaveBeenCalled();
    // The token grants the sign-in, so no debug line may contain it.
    expect(debugLines().join('\n')).not.toContain(ID_TOKEN);
  });

  // Each row changes one server answer, then names the expected notice and whether the login
  // request was sent. The rows end in different places: no account, a sentence returned instead of
  // a User, and a thrown error.
  it.each([
    [
      'an identity without an account gets the sign-up snackbar and no login request',
      (d: ReturnType<typeof deps>) => d.repository.firebaseCheckoutAccount.mockResolvedValue(false),
      { kind: 'snackbar', message: NOT_REGISTERED_TEXT },
      false,
    ],
    [
      'a refused login shows the server sentence',
      (d: ReturnType<typeof deps>) =>
        d.repository.loginUserWithFirebase.mockResolvedValue('Tài khoản của bạn đã bị khoá.'),
      { kind: 'toast', message: 'Tài khoản của bạn đã bị khoá.' },
      true,
    ],
    [
      'a failed server call shows the generic text',
      (d: ReturnType<typeof deps>) =>
        d.repository.firebaseCheckoutAccount.mockRejectedValue(new TypeError('Failed to fetch')),
      { kind: 'toast', message: SOCIAL_FAILED_TEXT },
      false,
    ],
  ])('%s, and leaves no Firebase session', async (_n, arrange, notice, loginSent) => {
    const firebase = fakeFirebase();
    const pages = fakeLoginPages();
    const d = deps({}, firebase);
    arrange(d);
    const c = new LoginController(pages, d);
    await c.appleLogin();
    expect(firebase.signInWithProvider).toHaveBeenCalledWith('apple.com', ['email', 'full_name']);
    // The whole list is compared, so a second notice for the same failure would fail the test.
    expect(currentNotices()).toEqual([expect.objectContaining(notice)]);
    expect(d.repository.loginUserWithFirebase).toHaveBeenCalledTimes(loginSent ? 1 : 0);
    // The three endings reach the sign-out by different paths, so a change to one of them can
    // leave a session behind while the others still pass.
    expect(firebase.signOut).toHaveBeenCalled();
    expect(pages.finish).not.toHaveBeenCalled();
    expect(c.isLoading).toBe(false);
  });

  // A cancelled sign-in is the customer's own choice and shows nothing; a failed one shows the
  // general toast. Both return before an ID token is requested.
  it.each([
    ['cancelled', { status: 'cancelled' } as const, []],
    ['failed', { status: 'failed', code: 'auth/internal-error' } as const, [SOCIAL_FAILED_TEXT]],
  ])('a %s provider sign-in asks the server nothing', async (_n, result, messages) => {
    const firebase = fakeFirebase(result);
    const d = deps({}, firebase);
    const c = new LoginController(fakeLoginPages(), d);
    await c.facebookLogin();
    expect(d.repository.firebaseCheckoutAccount).not.toHaveBeenCalled();
    expect(currentNotices().map((n) => n.message)).toEqual(messages);
    expect(c.isLoading).toBe(false);
  });

  it('a new attempt signs the earlier Firebase user out first', async () => {
    const firebase = fakeFirebase();
    firebase.currentUser.mockReturnValue(firebaseUser());
    await new LoginController(fakeLoginPages(), deps({}, firebase)).facebookLogin();
    // invocationCallOrder is one counter shared by all mocks, so numbers from two of them can be
    // compared. Index 0 picks the sign-out before the provider call, not the later one that
    // follows the login.
    expect(firebase.signOut.mock.invocationCallOrder[0]).toBeLessThan(
      firebase.signInWithProvider.mock.invocationCallOrder[0],
    );
  });

  // Only the hand-over from appleAvailable to the state is checked; the user-agent test in the
  // default deps is replaced here. As the state starts with true, the false row is the one that
  // proves the value is written.
  it('offers Apple except on Android', () => {
    for (const [available, expected] of [
      [true, true],
      [false, false],
    ] as const) {
      const c = new LoginController(fakeLoginPages(), deps({ appleAvailable: available }));
      c.checkAppleSignIn();
      expect(c.isAppleSignInAvailable).toBe(expected);
    }
  });
});

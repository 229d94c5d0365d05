/*
 * Runs the phone verification against a fake Firebase client and fake login pages. `beginAuth`
 * stores an id through the client's `codeSent` callback, and `onVerifyOPTViaFirebase` later signs
 * in with that id, so tests that reach the sign-in start the verification first. The id and the
 * send refusal are static, shared by every instance, which is why they are reset before each test.
 * The code check returns before Firebase answers, so outcomes of a sign-in are polled with
 * `vi.waitFor`, while outcomes decided without Firebase are asserted directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user.model.ts';
import type { FirebaseAuthClient } from '../../platform/firebase-auth.ts';
import { setFirebaseAuthForTests } from '../../platform/firebase-auth.ts';
import { FirebasePhoneAuth, vietnamE164, WRONG_OTP_TEXT } from './firebase-phone-auth.ts';
import { fakeLoginPages } from './login-pages.testing.ts';

/**
 * Sending answers at once with an id built from the number, so a test can tell which number an id
 * belongs to. Sign-in accepts `code` alone.
 */
function client(code = '123456') {
  return {
    verifyPhoneNumber: vi.fn<FirebaseAuthClient['verifyPhoneNumber']>(async (phone, cb) =>
      cb.codeSent(`vid:${phone}`),
    ),
    signInWithPhoneCode: vi.fn<FirebaseAuthClient['signInWithPhoneCode']>(async (_id, typed) => {
      // The controller picks its text by the error's `code` property. This one has no entry in
      // `FIREBASE_CODE_REFUSALS`, so it ends as `WRONG_OTP_TEXT`.
      if (typed !== code) throw Object.assign(new Error('wrong'), { code: 'auth/invalid-verification-code' });
      return {
        uid: 'u',
        displayName: null,
        email: null,
        phoneNumber: '+84912345678',
        photoURL: null,
        getIdToken: async () => 'id-token',
        updateDisplayName: async () => {},
      };
    }),
    signInWithProvider: vi.fn(),
    currentUser: vi.fn(() => null),
    signOut: vi.fn(async () => {}),
  };
}

// Also clears the 60-second retrieval timer that a successful `codeSent` leaves running.
beforeEach(() => FirebasePhoneAuth.resetForTests());
afterEach(() => setFirebaseAuthForTests(null));

describe('phone verification by Firebase', () => {
  // Traced for "0912 345 678": dropping non-digits gives 0912345678, dropping the leading 0 gives
  // 912345678, and the prefix makes +84912345678. A number typed without the 0 ends the same.
  it.each([
    ['0912345678', '+84912345678'],
    ['912345678', '+84912345678'],
    ['0912 345 678', '+84912345678'],
  ])('asks Firebase to verify %s as %s', async (typed, e164) => {
    expect(vietnamE164(typed)).toBe(e164);
    const fake = client();
    setFirebaseAuthForTests(fake as unknown as FirebaseAuthClient);
    await FirebasePhoneAuth.beginAuth(typed);
    expect(fake.verifyPhoneNumber.mock.calls[0][0]).toBe(e164);
    expect(FirebasePhoneAuth.verificationId).toBe(`vid:${e164}`);
  });

  it('submitting before Firebase answered shows the wrong-code text and tries no sign-in', () => {
    const fake = client();
    setFirebaseAuthForTests(fake as unknown as FirebaseAuthClient);
    const auth = new FirebasePhoneAuth(fakeLoginPages());
    // With no `beginAuth` before it the id is null, so the error is set synchronously and needs no
    // waiting.
    auth.onVerifyOPTViaFirebase(true, '123456', new User({ phone: '0912345678' }));
    expect(auth.errorMessage).toBe(WRONG_OTP_TEXT);
    expect(fake.signInWithPhoneCode).not.toHaveBeenCalled();
  });

  it.each([
    ['auth/code-expired', 'Mã xác thực đã hết hạn, vui lòng gửi lại mã'],
    ['auth/too-many-requests', 'Bạn đã yêu cầu quá nhiều mã, vui lòng thử lại sau 1 giờ.'],
    ['auth/internal-error', WRONG_OTP_TEXT],
  ])("a code check refused with %s says so in the platform's words", async (code, text) => {
    const fake = client();
    // Only the first sign-in call is refused; a further call would use the normal fake again.
    fake.signInWithPhoneCode.mockRejectedValueOnce(Object.assign(new Error('refused'), { code }));
    setFirebaseAuthForTests(fake as unknown as FirebaseAuthClient);
    await FirebasePhoneAuth.beginAuth('0912345678');
    const auth = new FirebasePhoneAuth(fakeLoginPages());
    auth.onVerifyOPTViaFirebase(true, '123456', new User({ phone: '0912345678' }));
    await vi.waitFor(() => expect(auth.errorMessage).toBe(text));
  });

  it('a code Firebase refused to send for too many asks: typing one says so', async () => {
    const fake = client();
    // The refusal arrives through the `failed` callback, not as a rejection, so `beginAuth` still
    // resolves. The id stays null and the refusal's text is kept for the code page.
    fake.verifyPhoneNumber.mockImplementationOnce(async (_phone, cb) =>
      cb.failed('auth/too-many-requests', 'We have blocked all requests from this device'),
    );
    setFirebaseAuthForTests(fake as unknown as FirebaseAuthClient);
    await FirebasePhoneAuth.beginAuth('0912345678');
    const auth = new FirebasePhoneAuth(fakeLoginPages());
    auth.onVerifyOPTViaFirebase(true, '123456', new User({ phone: '0912345678' }));
    expect(auth.errorMessage).toBe('Bạn đã yêu cầu quá nhiều mã, vui lòng thử lại sau 1 giờ.');
    expect(fake.signInWithPhoneCode).not.toHaveBeenCalled();
  });

  it('a wrong code leaves the page with "Mã OTP không đúng. Vui lòng thử lại."; a right one opens the next page', async () => {
    const fake = client();
    setFirebaseAuthForTests(fake as unknown as FirebaseAuthClient);
    await FirebasePhoneAuth.beginAuth('0912345678');
    const next = fakeLoginPages();
    const auth = new FirebasePhoneAuth(next);
    const redraws = vi.fn();
    auth.state.subscribe(redraws);
    auth.onVerifyOPTViaFirebase(true, '000000', new User({ phone: '0912345678' }));
    await vi.waitFor(() => expect(auth.errorMessage).toBe(WRONG_OTP_TEXT));
    expect(redraws).toHaveBeenCalled();
    expect(next.openFillName).not.toHaveBeenCalled();

    const user = new User({ phone: '0912345678' });
    // The same verification id serves this second try: a wrong code does not drop it, so no new
    // `beginAuth` is needed.
    auth.onVerifyOPTViaFirebase(true, '123456', user);
    await vi.waitFor(() => expect(next.openFillName).toHaveBeenCalledWith(user));
    expect(auth.errorMessage).toBe('');
    // The sign-up proves the phone to the server with this sign-in.
    expect(user.firebaseIdToken).toBe('id-token');

    auth.onVerifyOPTViaFirebase(false, '123456', new User({ phone: '0912345678' }));
    await vi.waitFor(() => expect(next.openResetPassword).toHaveBeenCalled());
  });

  it('a new number drops the verification of the earlier one at once', async () => {
    const fake = client();
    // Holds the answer back so that the test decides when `codeSent` runs.
    let answer: (() => void) | null = null;
    fake.verifyPhoneNumber.mockImplementation(
      (phone, cb) =>
        new Promise<void>((resolve) => {
          answer = () => {
            cb.codeSent(`vid:${phone}`);
            resolve();
          };
        }),
    );
    setFirebaseAuthForTests(fake as unknown as FirebaseAuthClient);
    void FirebasePhoneAuth.beginAuth('0912345678');
    // `startAuth` awaits the client before it asks for the code, so `answer` is not set yet when
    // `beginAuth` returns.
    await vi.waitFor(() => expect(answer).not.toBeNull());
    answer!();
    expect(FirebasePhoneAuth.verificationId).toBe('vid:+84912345678');
    void FirebasePhoneAuth.beginAuth('0987000111');
    // The second request is never answered here, so the null comes from `beginAuth` itself, which
    // clears the id before its first await.
    expect(FirebasePhoneAuth.verificationId).toBeNull();
  });
});

/*
 * Drives the login pages the way a customer does: a test pushes one page over a small home route,
 * types or clicks by accessible name, then reads the screen, the requests made or the recorded
 * flow calls. The next login step goes to fake pages installed before each test, so a test sees
 * which page was asked for without opening it. Server and Firebase answers are stubbed per test.
 * The hooks around the tests set up the environment, setting and navigator state and take most of
 * it back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { provinceId } from '../../core/app-state.ts';
import { Setting } from '../../models/setting.model.ts';
import { User } from '../../models/user.model.ts';
import { setting } from '../../services/settings/setting.repository.ts';
import { setEnvForTests } from '../../platform/env.ts';
import { setTranslations } from '../../platform/i18n.ts';
import type { FirebaseAuthClient } from '../../platform/firebase-auth.ts';
import { setFirebaseAuthForTests } from '../../platform/firebase-auth.ts';
import { renderWithHosts } from '../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes, type PageDef } from '../../platform/navigator.ts';
import { dismissAllNotices } from '../../platform/overlays.tsx';
import { OtpSmsPartner } from '../../services/api/setting.services.ts';
import { ok, routedFetch, stubFetch } from '../../platform/fetch-fake.testing.ts';
import { FirebasePhoneAuth } from './firebase-phone-auth.ts';
import { setLoginPages } from './login-flow.ts';
import { LOGIN_PAGES } from './login-pages.ts';
import { fakeLoginPages } from './login-pages.testing.ts';

/**
 * The page underneath; its text tells open that the navigator has rendered.
 */
function Home() {
  return <p>Trang chủ</p>;
}

let flow: ReturnType<typeof fakeLoginPages>;

beforeAll(async () => {
  // The start page's button is looked up below as TIẾP TỤC, the upper-case form of this text.
  setTranslations({ vi_VN: { CONTINUE: 'Tiếp tục' } });
  // The pages' code, loaded once for the whole file.
  await Promise.all(Object.values(LOGIN_PAGES).map((page) => page.load()));
});

beforeEach(() => {
  setEnvForTests({ BASE_URL_V2: 'http://stand.in/api/', HOTLINE: '1900 6868' });
  provinceId.value = '79';
  setting.value = new Setting();
  registerRoutes([{ name: '/Home', load: async () => ({ default: Home }), transition: 'none' }]);
  // The same object is kept for the assertions and installed for the controllers, so calls made by
  // a page land on the mocks the tests read.
  flow = fakeLoginPages();
  setLoginPages(flow);
  // Runs before the test body, so a test that needs a pending Firebase verification calls
  // beginAuth itself.
  FirebasePhoneAuth.resetForTests();
});

// Two tests switch to fake timers and several replace Firebase or the network; undoing this here
// also works when a test fails halfway.
afterEach(() => {
  dismissAllNotices();
  appNavigator.reset();
  setFirebaseAuthForTests(null);
  setEnvForTests(null);
  provinceId.value = null;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Waits for the home page first, so the new page lies on top of /Home. Leaving out args opens the
 * page without arguments, which is how the error-page tests use it. The push is not awaited, so
 * callers wait for the page's content with a findBy query.
 */
async function open(def: PageDef, args?: unknown): Promise<void> {
  renderWithHosts('/Home');
  await screen.findByText('Trang chủ');
  act(() => {
    void appNavigator.pushPage({ ...def, transition: 'none' }, { arguments: args });
  });
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Reads aria-disabled and needs the exact value "false"; a button without the attribute counts as
 * inactive.
 */
const isActive = (name: string) => button(name).getAttribute('aria-disabled') === 'false';

describe('a login step opened without the user it carries', () => {
  it.each([
    ['password', LOGIN_PAGES.password, 'Đăng nhập'],
    ['reset password', LOGIN_PAGES.resetPassword, 'Đặt lại mật khẩu'],
    ['one-time code', LOGIN_PAGES.verifyOtp, 'Xác thực'],
    ['fill name', LOGIN_PAGES.fillName, 'Đăng ký'],
  ])('%s: shows the error page, which closes back', async (_n, page, title) => {
    await open(page);
    expect(await screen.findByTestId('error-full-screen')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    act(() => fireEvent.click(button('Đóng')));
    // Only the home route may remain: closing the error page pops it and pushes nothing.
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/Home']);
  });
});

describe('login start page', () => {
  // The field keeps digits only, 11 at most, and the button needs nine of them. So "0912 345 678"
  // is kept as ten digits and is active, "091234567890" loses its twelfth digit, and "09a12b"
  // shrinks to four digits and stays inactive.
  it.each([
    ['9 digits', '091234567', '091234567', true],
    ['8 digits', '09123456', '09123456', false],
    ['spaces dropped', '0912 345 678', '0912345678', true],
    ['at most 11', '091234567890', '09123456789', true],
    ['letters dropped', '09a12b', '0912', false],
  ])('%s: the field keeps "%s" as "%s"; CONTINUE active: %s', async (_n, typed, kept, active) => {
    await open(LOGIN_PAGES.welcome);
    const field = await screen.findByLabelText('Số điện thoại');
    fireEvent.change(field, { target: { value: typed } });
    expect(field).toHaveValue(kept);
    expect(isActive('TIẾP TỤC')).toBe(active);
  });

  it('the consent box disables CONTINUE at once and enables it again with nine digits', async () => {
    await open(LOGIN_PAGES.welcome);
    // Nine digits are the least that activate the button, so from here on only the consent box
    // decides. It starts ticked, since the first click disables the button.
    fireEvent.change(await screen.findByLabelText('Số điện thoại'), { target: { value: '091234567' } });
    const consent = screen.getByRole('checkbox');
    fireEvent.click(consent);
    expect(isActive('TIẾP TỤC')).toBe(false);
    fireEvent.click(consent);
    expect(isActive('TIẾP TỤC')).toBe(true);
    // Clearing the number disables the button again although consent is still given.
    fireEvent.click(button('Xoá số điện thoại'));
    expect(screen.getByLabelText('Số điện thoại')).toHaveValue('');
    expect(isActive('TIẾP TỤC')).toBe(false);
  });

  it('a locked account reads the hotline text under the field', async () => {
    // The account exists and allows login by phone, yet is_locked has to win over both: the flow
    // must not reach the password page.
    stubFetch(
      routedFetch({
        'auth/allowed-login-methods': () => ok({ exist: true, is_locked: 1, loginMethods: ['phone'] }),
      }),
    );
    await open(LOGIN_PAGES.welcome);
    fireEvent.change(await screen.findByLabelText('Số điện thoại'), { target: { value: '0987654321' } });
    fireEvent.click(button('TIẾP TỤC'));
    expect(
      await screen.findByText('Tài khoản của bạn đã bị xóa vui lòng liên hệ 1900 6868 để được hỗ trợ.'),
    ).toBeInTheDocument();
    expect(flow.openPassword).not.toHaveBeenCalled();
  });
});

describe('password and new-password pages', () => {
  // Length alone decides, from six characters on; in "ab cd!" the space and the exclamation mark
  // count like letters.
  it.each([
    ['12345', false],
    ['123456', true],
    ['ab cd!', true],
  ])('the login button with the password "%s" is active: %s', async (password, active) => {
    await open(LOGIN_PAGES.password, new User({ phone: '0901234567' }));
    fireEvent.change(await screen.findByLabelText('Mật khẩu'), { target: { value: password } });
    expect(isActive('ĐĂNG NHẬP')).toBe(active);
    // The phone is shown in groups of four, three and three digits.
    expect(screen.getByText('0901.234.567')).toBeInTheDocument();
  });

  it('"Hiện" shows the password and turns into "Ẩn"', async () => {
    await open(LOGIN_PAGES.password, new User({ phone: '0901234567' }));
    const field = await screen.findByLabelText('Mật khẩu');
    expect(field).toHaveAttribute('type', 'password');
    fireEvent.click(button('Hiện mật khẩu'));
    expect(field).toHaveAttribute('type', 'text');
    // The accessible name is longer than the visible word, so finding the button by its new name
    // and then checking its text covers both changes.
    expect(button('Ẩn mật khẩu')).toHaveTextContent('Ẩn');
  });

  // The button needs six digits: "1234567" is cut to its first six and is active, while "12a45b6"
  // holds only five digits and is not. An empty third column means the kept value is not checked
  // for that row.
  it.each([
    ['12345', false, '12345'],
    ['123456', true, '123456'],
    ['12a45b6', false, ''],
    ['1234567', true, '123456'],
  ])('the new password "%s" makes XÁC NHẬN active: %s', async (typed, active, kept) => {
    await open(LOGIN_PAGES.resetPassword, new User({ phone: '0901234567' }));
    const field = await screen.findByLabelText('Mật khẩu mới gồm 6 số');
    fireEvent.change(field, { target: { value: typed } });
    expect(isActive('XÁC NHẬN')).toBe(active);
    if (kept !== '') expect(field).toHaveValue(kept);
  });
});

describe('one-time-code page', () => {
  // isRegister decides where a verified code leads: the fill-name page when true, the
  // reset-password page when false.
  const args = (otpSmsPartner: OtpSmsPartner, isRegister = true) => ({
    isRegister,
    user: new User({ phone: '0912345678' }),
    otpSmsPartner,
  });

  it('counts down to "(00:05)" and then offers a resend; after three resends the hotline', async () => {
    // shouldAdvanceTime lets the fake clock also move with real time, so the polling findBy
    // queries still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const fake = stubFetch(routedFetch({ 'auth/sms/send-otp': () => ok({ phone: '0912345678' }) }));
    await open(LOGIN_PAGES.verifyOtp, args(OtpSmsPartner.ABENLA));
    // One minute, written as minutes and seconds; the status line says it once.
    expect(await screen.findByText('Gửi lại mã xác thực (01:00)')).toBeInTheDocument();
    expect(screen.getByRole('status').textContent).toBe('Có thể gửi lại mã xác thực sau 60 giây.');
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.getByText('Gửi lại mã xác thực (00:59)')).toBeInTheDocument();
    expect(screen.getByRole('status').textContent).toBe('');
    // 1 + 54 seconds have now passed, which leaves 5 of the 60.
    await act(() => vi.advanceTimersByTimeAsync(54_000));
    expect(screen.getByText('Gửi lại mã xác thực (00:05)')).toBeInTheDocument();
    for (let sent = 1; sent <= 3; sent++) {
      // The first round has 5 seconds left, so 6 are enough; each resend starts a new minute, so
      // later rounds need 61.
      await act(() => vi.advanceTimersByTimeAsync(sent === 1 ? 6_000 : 61_000));
      fireEvent.click(button('Gửi lại mã xác thực'));
      // Advancing by zero lets the pending promise steps of the request finish before the
      // assertions.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(fake.paths().filter((p) => p === 'auth/sms/send-otp')).toHaveLength(sent);
      expect(localStorage.getItem('myBox:TIME_RESENTD_OTP')).toBe(String(sent));
    }
    await act(() => vi.advanceTimersByTimeAsync(61_000));
    const hotline = screen.getByRole('button', { name: 'Gọi tổng đài 1900 6868 để được hỗ trợ.' });
    fireEvent.click(hotline);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Still three requests: the hotline button takes the place of the resend and sends no code.
    expect(fake.paths().filter((p) => p === 'auth/sms/send-otp')).toHaveLength(3);
  });

  it('a stored count of 3 opens with the hotline line at once', async () => {
    // Has to be stored before the page opens, because the line is expected without any countdown
    // or resend.
    localStorage.setItem('myBox:TIME_RESENTD_OTP', '3');
    await open(LOGIN_PAGES.verifyOtp, args(OtpSmsPartner.ABENLA));
    expect(await screen.findByRole('button', { name: /^Gọi tổng đài/ })).toBeInTheDocument();
  });

  it('the sixth digit submits: a wrong Firebase code reads "Mã OTP không đúng. Vui lòng thử lại."', async () => {
    // Reports the code as sent at once with the id "vid", the same id the sign-in is expected to
    // receive later.
    const client = {
      verifyPhoneNumber: vi.fn<FirebaseAuthClient['verifyPhoneNumber']>(async (_p, cb) => cb.codeSent('vid')),
      signInWithPhoneCode: vi.fn<FirebaseAuthClient['signInWithPhoneCode']>(async () => {
        // The error carries a code as Firebase errors do; the page must show its own text and not
        // the message "invalid".
        throw Object.assign(new Error('invalid'), { code: 'auth/invalid-verification-code' });
      }),
      signInWithProvider: vi.fn(),
      currentUser: vi.fn(() => null),
      signOut: vi.fn(async () => {}),
    };
    setFirebaseAuthForTests(client as unknown as FirebaseAuthClient);
    // Needs the fake client in place, and has to run before a code is submitted so that there is a
    // verification id to go with it.
    await FirebasePhoneAuth.beginAuth('0912345678');
    await open(LOGIN_PAGES.verifyOtp, args(OtpSmsPartner.GOOGLE));
    const field = await screen.findByLabelText('Mã xác thực 6 số');
    // Five digits must not submit; the sixth does so without any button.
    fireEvent.change(field, { target: { value: '12345' } });
    expect(client.signInWithPhoneCode).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '123456' } });
    expect(await screen.findByText('Mã OTP không đúng. Vui lòng thử lại.')).toBeInTheDocument();
    expect(client.signInWithPhoneCode).toHaveBeenCalledWith('vid', '123456');
    expect(flow.openFillName).not.toHaveBeenCalled();
  });

  it('after a resend, a code that Firebase sent first is verified by the server', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // signInWithPhoneCode has no behaviour here because the test requires that it is never called.
    const client = {
      verifyPhoneNumber: vi.fn<FirebaseAuthClient['verifyPhoneNumber']>(async (_p, cb) => cb.codeSent('vid')),
      signInWithPhoneCode: vi.fn<FirebaseAuthClient['signInWithPhoneCode']>(),
      signInWithProvider: vi.fn(),
      currentUser: vi.fn(() => null),
      signOut: vi.fn(async () => {}),
    };
    setFirebaseAuthForTests(client as unknown as FirebaseAuthClient);
    await FirebasePhoneAuth.beginAuth('0912345678');
    const fake = stubFetch(
      routedFetch({
        'auth/sms/send-otp': () => ok({ phone: '0912345678' }),
        'auth/sms/verify-otp': () => ok({ token: 'otp-token-2' }),
      }),
    );
    await open(LOGIN_PAGES.verifyOtp, args(OtpSmsPartner.GOOGLE));
    await screen.findByLabelText('Mã xác thực 6 số');
    // Goes past the full minute so that the resend button is offered.
    await act(() => vi.advanceTimersByTimeAsync(61_000));
    fireEvent.click(button('Gửi lại mã xác thực'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.change(screen.getByLabelText('Mã xác thực 6 số'), { target: { value: '777888' } });
    await vi.waitFor(() => expect(flow.openFillName).toHaveBeenCalled());
    // Compares the whole list, so the order counts and any further request would fail the test.
    expect(fake.paths()).toEqual(['auth/sms/send-otp', 'auth/sms/verify-otp']);
    expect(client.signInWithPhoneCode).not.toHaveBeenCalled();
  });

  it('a code verified by the server goes on with its token and resets the stored count', async () => {
    localStorage.setItem('myBox:TIME_RESENTD_OTP', '2');
    stubFetch(routedFetch({ 'auth/sms/verify-otp': () => ok({ token: 'otp-token-1' }) }));
    await open(LOGIN_PAGES.verifyOtp, args(OtpSmsPartner.ABENLA, false));
    fireEvent.change(await screen.findByLabelText('Mã xác thực 6 số'), { target: { value: '654321' } });
    await vi.waitFor(() => expect(flow.openResetPassword).toHaveBeenCalled());
    // The token from the server travels to the next page on the User argument.
    expect(flow.openResetPassword.mock.calls[0][0].otpToken).toBe('otp-token-1');
    expect(localStorage.getItem('myBox:TIME_RESENTD_OTP')).toBe('0');
  });
});

/*
 * Runs the sign-up page in the app's navigator against a stubbed fetch and a fake clock. Text goes
 * in through the fields' labels, and the outcome is read from the status lines, the button's
 * aria-disabled and the recorded request paths. Tests begin with openSignUp and move time with
 * later, because the field checks and the final step wait on timers. The loyalty settings,
 * province and navigator are shared module state, hence the reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { provinceId } from '../../core/app-state.ts';
import { User } from '../../models/user.model.ts';
import { setEnvForTests } from '../../platform/env.ts';
import { routedFetch, stubFetch, ok, type FetchCall } from '../../platform/fetch-fake.testing.ts';
import { setTranslations } from '../../platform/i18n.ts';
import { renderWithHosts } from '../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../platform/navigator.ts';
import { SettingLoyaltyM } from '../../models/loyalty-settings.model.ts';
import { SettingLoyaltyController } from '../../services/loyalty/setting-loyalty.controller.ts';
import { setLoginPages } from './login-flow.ts';
import { LOGIN_PAGES } from './login-pages.ts';
import { fakeLoginPages } from './login-pages.testing.ts';

function Home() {
  return <p>Trang chủ</p>;
}

const GOOD_EMAIL = 'binh@example.com';
const GOOD_CODE = 'RUVOAN25';
let flow: ReturnType<typeof fakeLoginPages>;
let fetch: ReturnType<typeof routedFetch>;

const bodyOf = (call: FetchCall) => JSON.parse(String(call.body)) as Record<string, unknown>;

beforeAll(async () => {
  // The page upper-cases this text, which gives the 'TIẾP TỤC' that the button is looked up by.
  setTranslations({ vi_VN: { CONTINUE: 'Tiếp tục' } });
  // Imports the page's module while timers are still real, ahead of the first test.
  await LOGIN_PAGES.fillName.load();
});

beforeEach(() => {
  // The fake clock also creeps forward with real time, which lets findBy and waitFor keep polling;
  // the time checks below therefore need a margin around 500 ms.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  setEnvForTests({ BASE_URL_V2: 'http://stand.in/api/' });
  provinceId.value = '79';
  registerRoutes([{ name: '/Home', load: async () => ({ default: Home }), transition: 'none' }]);
  flow = fakeLoginPages();
  setLoginPages(flow);
  // The first argument switches the referral field on; the last test passes false and the field is
  // gone.
  SettingLoyaltyController.instance.setLoyaltySettings(new SettingLoyaltyM(true, false));
  const emailCheck = (call: FetchCall) => ok(bodyOf(call)['email'] === GOOD_EMAIL);
  fetch = stubFetch(
    routedFetch({
      'validator/is-email': emailCheck,
      '/validator/is-email': emailCheck,
      [`referral-code/${GOOD_CODE}/verify`]: () => ok(true),
      'referral-code/NOPE1/verify': () => ok(false),
      'auth/sms/register': () =>
        ok({ id: 77, name: 'Trần Bình', api_token: 'signup-1', phone: '0912345678' }),
    }),
  );
});

afterEach(() => {
  appNavigator.reset();
  setEnvForTests(null);
  provinceId.value = null;
  SettingLoyaltyController.instance.setLoyaltySettings(new SettingLoyaltyM());
  vi.useRealTimers();
});

/**
 * The default user carries an otpToken, which sends registration down the SMS branch. It is built
 * anew for each call, as the page writes the typed values into it.
 */
async function openSignUp(user = new User({ phone: '0912345678', otpToken: 'otp-1' })): Promise<void> {
  renderWithHosts('/Home');
  await screen.findByText('Trang chủ');
  act(() => {
    void appNavigator.pushPage({ ...LOGIN_PAGES.fillName, transition: 'none' }, { arguments: user });
  });
  await screen.findByLabelText('Họ và tên');
}

/**
 * Sets the whole value in one change event, so a call counts as one keystroke and replaces the old
 * text.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const later = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Strict about the string 'false': a button without the attribute counts as unable to register.
 */
const canRegister = () =>
  screen.getByRole('button', { name: 'TIẾP TỤC' }).getAttribute('aria-disabled') === 'false';
const checks = () => fetch.paths().filter((p) => p.includes('validator') || p.startsWith('referral-code'));

describe('sign-up page', () => {
  it('reads "Hợp lệ" twice before anything is typed, and the rule texts for a short name and password', async () => {
    await openSignUp();
    // These are the name and password lines; the e-mail and referral lines stay empty when nothing
    // is wrong.
    expect(screen.getAllByText('Hợp lệ')).toHaveLength(2);
    expect(canRegister()).toBe(false);
    type('Họ và tên', 'A');
    type('Mật khẩu', '12345');
    await later(500);
    expect(screen.getByText('Họ và tên phải có ít nhất 2 ký tự')).toBeInTheDocument();
    expect(screen.getByText('Mật khẩu là 6 số (0 -> 9)')).toBeInTheDocument();
    type('Họ và tên', 'An');
    type('Mật khẩu', '12a3456789');
    // Dropping the letter leaves 123456789, of which the first six digits are kept.
    expect(screen.getByLabelText('Mật khẩu')).toHaveValue('123456');
    await later(500);
    expect(screen.getAllByText('Hợp lệ')).toHaveLength(2);
    expect(canRegister()).toBe(true);
  });

  it('a name over the server’s 100 characters is told at once and never registers; 100 characters do', async () => {
    await openSignUp();
    type('Mật khẩu', '246810');
    type('Họ và tên', 'Phan Thị Mai '.repeat(110));
    expect(screen.getByText('Họ và tên không được dài quá 100 ký tự')).toBeInTheDocument();
    await later(500);
    expect(canRegister()).toBe(false);
    type('Họ và tên', 'M'.repeat(100));
    await later(500);
    expect(screen.queryByText('Họ và tên không được dài quá 100 ký tự')).toBeNull();
    expect(canRegister()).toBe(true);
  });

  it.each([
    ['a refused e-mail', 'Email (Không bắt buộc)', 'an@', 'Email không hợp lệ', false],
    ['an accepted e-mail', 'Email (Không bắt buộc)', GOOD_EMAIL, '', true],
    [
      'a refused referral code',
      'Mã giới thiệu (Không bắt buộc)',
      'NOPE1',
      'Mã giới thiệu không hợp lệ',
      false,
    ],
    [
      'a code that is not letters and digits',
      'Mã giới thiệu (Không bắt buộc)',
      'AB/../C',
      'Mã giới thiệu không hợp lệ',
      false,
    ],
  ])(
    '%s: checked 500 ms after the last keystroke; until then nothing registers',
    async (_n, label, text, status, valid) => {
      await openSignUp();
      type('Họ và tên', 'Trần Bình');
      type('Mật khẩu', '246810');
      // This change alone would be checked at 500 ms; the next one, at 300 ms, moves that to 800.
      // At 700 nothing may have been sent, and by 850 the check has started.
      type(label, text.slice(0, -1));
      await later(300);
      type(label, text);
      await later(400);
      expect(checks()).toEqual([]);
      // Name and password are already valid here, so the waiting check alone holds the button
      // back.
      expect(canRegister()).toBe(false);
      await later(150);
      if (status) expect(await screen.findByText(status)).toBeInTheDocument();
      await vi.waitFor(() => expect(canRegister()).toBe(valid));
    },
  );

  it('a refused code stays refused when the e-mail changes right after it: each field has its own check', async () => {
    await openSignUp();
    type('Họ và tên', 'Trần Bình');
    type('Mật khẩu', '246810');
    type('Mã giới thiệu (Không bắt buộc)', 'NOPE1');
    await later(200);
    // Typed 200 ms after the code, whose check is due at 500 ms; this one is due at 700. With one
    // shared timer, this change would cancel the code's check and the refusal would not show.
    type('Email (Không bắt buộc)', GOOD_EMAIL);
    await later(600);
    expect(await screen.findByText('Mã giới thiệu không hợp lệ')).toBeInTheDocument();
    expect(canRegister()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'TIẾP TỤC' }));
    await later(600);
    expect(fetch.paths()).not.toContain('auth/sms/register');
  });

  it('registers with the code token, sends only an accepted referral code, and finishes half a second later', async () => {
    await openSignUp();
    type('Họ và tên', 'Trần Bình');
    type('Mật khẩu', '246810');
    type('Mã giới thiệu (Không bắt buộc)', GOOD_CODE);
    await later(600);
    await vi.waitFor(() => expect(canRegister()).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: 'TIẾP TỤC' }));
    await vi.waitFor(() => expect(fetch.paths()).toContain('auth/sms/register'));
    const register = fetch.calls.find((c) => c.path === 'auth/sms/register')!;
    expect(register.headers['authorization']).toBe('Bearer otp-1');
    expect(bodyOf(register)).toMatchObject({
      name: 'Trần Bình',
      password: '246810',
      referral_code: GOOD_CODE,
    });
    // The finish is due 500 ms after the answer: not yet at 400, done by 550.
    await later(400);
    expect(flow.finish).not.toHaveBeenCalled();
    await later(150);
    expect(flow.finish).toHaveBeenCalledTimes(1);
  });

  it('unticking the terms box makes the button inactive whatever the fields hold; without the switch no referral field', async () => {
    SettingLoyaltyController.instance.setLoyaltySettings(new SettingLoyaltyM(false, false));
    await openSignUp();
    expect(screen.queryByLabelText('Mã giới thiệu (Không bắt buộc)')).toBeNull();
    type('Họ và tên', 'Trần Bình');
    type('Mật khẩu', '246810');
    // No waiting needed: an empty e-mail and an absent referral code have no check to come.
    expect(canRegister()).toBe(true);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(canRegister()).toBe(false);
  });
});

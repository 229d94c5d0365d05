/*
 * Drives the account pages through the app's navigator with the network, Firebase sign-in and
 * picture device replaced, and checks the screen, the requests sent and the session left behind.
 * Much of the state is shared through modules (current user, stored box, settings, page stack), so
 * the hooks set up or clear what a test may have changed. A page test logs in, stubs the server
 * and only then opens the page, which may send requests as it opens. The sign-in methods lookup
 * and the avatar controller are called directly, without rendering a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { sessionEvents } from '../../services/user/session-end.ts';
import { LOCATION_WELCOME_ROUTE } from '../../models/route-names.model.ts';
import { provinceId } from '../../core/app-state.ts';
import { box, MY_BOX } from '../../core/box-store.ts';
import { User } from '../../models/user.model.ts';
import { CheckPhoneNumberM } from '../../models/user-replies.model.ts';
import { RespM, RespMStatus } from '../../models/resp-m.model.ts';
import { Setting } from '../../models/setting.model.ts';
import { setPictureDevice, type PictureDevice } from '../../platform/device/picture.ts';
import { setEnvForTests } from '../../platform/env.ts';
import {
  NETWORK_ERROR,
  ok,
  routedFetch,
  stubFetch,
  type FetchCall,
} from '../../platform/fetch-fake.testing.ts';
import {
  setFirebaseAuthForTests,
  type FirebaseAuthClient,
  type SocialSignInResult,
} from '../../platform/firebase-auth.ts';
import { renderWithHosts } from '../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes, type PageDef } from '../../platform/navigator.ts';
import { currentNotices, dismissAllNotices } from '../../platform/overlays.tsx';
import { setting } from '../../services/settings/setting.repository.ts';
import { currentUser, isLoggedIn } from '../../services/user/current-user.ts';
import { AccountRoutes } from './account.routes.ts';
import { lookUpLinkedMethods } from './information/login-methods.ts';
import { AVATAR_FAILED_TEXT, SettingsController } from './information/settings.controller.tsx';
import { ProfileScreenV2 } from './profile/profile.screen.tsx';

/**
 * One user in the server's own field names. Tests spread this record and change single fields, so
 * an edit here also reaches the expectations that repeat its name, phone or e-mail.
 */
const SERVER_USER = {
  id: 25,
  name: 'Nguyễn An',
  phone: '0912345678',
  email: 'an@ruvo.vn',
  is_email_confirmed: 0,
  api_token: 'token-25',
  referral_code: 'AN2025',
};

function Plain({ text }: { text: string }) {
  return <p>{text}</p>;
}

beforeAll(async () => {
  // The page modules are loaded once up front, so the time of a first load does not count against
  // the waiting limit of a test's first query.
  await Promise.all(Object.values(AccountRoutes).map((def) => def.load()));
});

beforeEach(() => {
  setEnvForTests({ BASE_URL_V2: 'http://stand.in/api/' });
  provinceId.value = '79';
  setting.value = Setting.fromJSON({ hotline: '1900 6868' });
  // Pages with one known text make it easy to see where navigation ended, and "/Tab" shows the
  // profile screen without the rest of the app around it. Transitions are off so that no test
  // waits for an animation.
  registerRoutes([
    { name: '/Home', load: async () => ({ default: () => <Plain text="Trang chủ" /> }), transition: 'none' },
    {
      name: '/LocationWelcome',
      load: async () => ({ default: () => <Plain text="Chào mừng" /> }),
      transition: 'none',
    },
    { name: '/Tab', load: async () => ({ default: ProfileScreenV2 }), transition: 'none' },
  ]);
  // As the composed app does: a logout's end leaves for the start screen.
  onTestFinished(sessionEvents.loggedOut.add(() => void appNavigator.offAllNamed(LOCATION_WELCOME_ROUTE)));
});

// Notices, the page stack, the Firebase client and the environment outlive a rendered page and
// would carry over into the next test.
afterEach(() => {
  dismissAllNotices();
  appNavigator.reset();
  setFirebaseAuthForTests(null);
  setEnvForTests(null);
  vi.useRealTimers();
});

/**
 * The user is put both in memory and in the box, since a logout has to clear both. "currentLat" is
 * stored next to it to show that a logout leaves unrelated entries alone.
 */
function logIn(fields: Partial<typeof SERVER_USER> = {}): void {
  const json = { ...SERVER_USER, ...fields };
  currentUser.value = User.fromJSON(json);
  box(MY_BOX).put('current_user', JSON.stringify(json));
  box(MY_BOX).put('currentLat', '10.77');
}

async function open(def: PageDef): Promise<void> {
  // "/Home" is shown first so that the tested page has one beneath it; a page that closes itself
  // then leaves the stack at "/Home".
  renderWithHosts('/Home');
  await screen.findByText('Trang chủ');
  act(() => void appNavigator.pushPage({ ...def, transition: 'none' }));
}

/**
 * The open pages from bottom to top, so the last name is the page on screen.
 */
const paths = () => appNavigator.stack.map((r) => r.name);

/** The server of the account page: the user, its sign-in methods, linking and the save. */
function accountServer(overrides: Record<string, (call: FetchCall) => ReturnType<typeof ok>> = {}) {
  // `overrides` is spread last, so a test can replace one answer and keep the others.
  return stubFetch(
    routedFetch({
      // A PUT is answered with the base user overlaid by the sent fields: a body with the name
      // "Trần Bình" returns that name and the old phone. Nothing is remembered, so a later GET
      // gives the base user again.
      user: (call) =>
        ok(call.method === 'PUT' ? { ...SERVER_USER, ...JSON.parse(String(call.body)) } : SERVER_USER),
      'auth/allowed-login-methods': () => ok({ exist: true, is_locked: 0, loginMethods: ['phone'] }),
      'auth/link-to-social': () => ok(true),
      'auth/change-password': () => ok(true),
      ...overrides,
    }),
  );
}

describe('account tab', () => {
  // Sections and rows are compared as whole lists in order, so a row that is extra, missing or
  // moved fails the test, as does a customer's row shown to a guest.
  it.each([
    [
      'a guest',
      false,
      ['Trợ giúp', 'Đăng ký đối tác', 'Thông tin ứng dụng'],
      ['Trung tâm trợ giúp', 'Đăng ký làm tài xế', 'Bán hàng trên RUVO', 'Phiên bản hiện tại'],
    ],
    [
      'a logged-in customer',
      true,
      ['Tài khoản của tôi', 'Trợ giúp', 'Đăng ký đối tác', 'Thông tin ứng dụng'],
      [
        'Yêu thích',
        'Địa điểm đã lưu',
        'Quản lí thanh toán',
        'Thẻ quà tặng',
        'Giới thiệu RUVO',
        'Trung tâm trợ giúp',
        'Chính sách hoàn tiền',
        'Điều khoản và điều kiện',
        'Đăng ký làm tài xế',
        'Bán hàng trên RUVO',
        'Phiên bản hiện tại',
        'Đăng xuất',
      ],
    ],
  ])('%s sees exactly their sections and rows', async (_who, loggedIn, sections, rows) => {
    if (loggedIn) logIn();
    renderWithHosts('/Tab');
    await screen.findByText('Trợ giúp');
    // Sections are recognised by heading level, so any other level 2 heading on the screen would
    // count as one more section.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(sections);
    const rowTitles = screen.getAllByRole('listitem').map((li) => li.textContent ?? '');
    // The version row carries the installed version after its title.
    expect(rowTitles.map((t) => (t.startsWith('Phiên bản hiện tại ') ? 'Phiên bản hiện tại' : t))).toEqual(
      rows,
    );
    expect(screen.queryByText('ĐĂNG NHÂP HOẶC ĐĂNG KÝ') !== null).toBe(!loggedIn);
  });

  // Only 1 means confirmed. The row with 2 guards against a plain truthiness check, which would
  // show it as confirmed.
  it.each([
    [1, 'Đã xác thực'],
    [0, 'Chưa xác thực'],
    [2, 'Chưa xác thực'],
  ])('e-mail confirmation %s shows "%s"', async (value, badge) => {
    logIn({ is_email_confirmed: value });
    renderWithHosts('/Tab');
    expect(await screen.findByText(badge)).toBeInTheDocument();
    expect(screen.getByTestId('account-name')).toHaveTextContent('Nguyễn An');
  });

  it('logout is confirmed first and, with the server unreachable, still ends the session', async () => {
    logIn();
    stubFetch(routedFetch({ logout: () => NETWORK_ERROR }));
    renderWithHosts('/Tab');
    await userEvent.click(await screen.findByRole('button', { name: 'Đăng xuất' }));
    const dialog = await screen.findByRole('dialog');
    // The page's button and the dialog's button have the same name, so this search is limited to
    // the dialog.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Đăng xuất' }));
    expect(await screen.findByText('Chào mừng')).toBeInTheDocument();
    expect(isLoggedIn()).toBe(false);
    expect(box(MY_BOX).has('current_user')).toBe(false);
    // Ending the session removes the user's entry and does not empty the whole box.
    expect(box(MY_BOX).get('currentLat')).toBe('10.77');
    // The start screen replaces the stack, so no page of the ended session remains to go back to.
    expect(paths()).toEqual(['/LocationWelcome']);
  });
});

describe('account information', () => {
  const saveButton = () => screen.getByRole('button', { name: 'Cập nhật' });

  async function openInformation() {
    await open(AccountRoutes.accountInformation);
    await screen.findByLabelText('HỌ VÀ TÊN');
    // The name field alone does not mean that the page is ready. Waiting for the loading sign to
    // go keeps the edits from overlapping with the page's opening work.
    await waitFor(() => expect(screen.queryByTestId('ruvo-loading')).toBeNull());
  }

  // Each edit leaves a form that must not be saved. The second and third also change another
  // field, which shows that a valid change elsewhere does not make up for an empty name, and that
  // spaces count as empty.
  it.each([
    ['nothing touched', () => undefined],
    [
      'the name emptied, then the password field touched',
      () => {
        fireEvent.change(screen.getByLabelText('HỌ VÀ TÊN'), { target: { value: '' } });
        fireEvent.focus(screen.getByLabelText('MẬT KHẨU'));
        fireEvent.change(screen.getByLabelText('MẬT KHẨU'), { target: { value: '123456' } });
      },
    ],
    [
      'a name of spaces, the e-mail changed',
      () => {
        fireEvent.change(screen.getByLabelText('HỌ VÀ TÊN'), { target: { value: '   ' } });
        fireEvent.change(screen.getByLabelText('EMAIL'), { target: { value: 'moi@ruvo.vn' } });
      },
    ],
    [
      'a name over the server’s 100 characters',
      () => {
        // The repeated text has 10 characters, so the name is 1400 long against a limit of 100.
        // The alert is expected right after the change, before the button is pressed.
        fireEvent.change(screen.getByLabelText('HỌ VÀ TÊN'), { target: { value: 'Trần Bình '.repeat(140) } });
        expect(screen.getByRole('alert')).toHaveTextContent('Họ và tên không được dài quá 100 ký tự');
      },
    ],
  ])('"Cập nhật" sends nothing with %s', async (_case, edit) => {
    logIn();
    const fake = accountServer();
    await openInformation();
    act(edit);
    await userEvent.click(saveButton());
    // The page may send reading requests while it opens, so only PUT calls are counted.
    expect(fake.calls.filter((c) => c.method === 'PUT')).toHaveLength(0);
    expect(paths().at(-1)).toBe('/AccountInformationScreen');
  });

  it('saves a new name, closes the page and shows the success dialog', async () => {
    logIn();
    const fake = accountServer();
    await openInformation();
    fireEvent.change(screen.getByLabelText('HỌ VÀ TÊN'), { target: { value: 'Trần Bình' } });
    await userEvent.click(saveButton());
    expect(await screen.findByText('Cập nhật thông tin thành công!')).toBeInTheDocument();
    const put = fake.calls.find((c) => c.method === 'PUT' && c.path === 'user')!;
    // The unchanged e-mail goes along with the new name, while the phone and the untouched
    // password stay out of the body.
    expect(JSON.parse(String(put.body))).toEqual({ email: 'an@ruvo.vn', name: 'Trần Bình' });
    expect(currentUser.value.name).toBe('Trần Bình');
    expect(paths()).not.toContain('/AccountInformationScreen');
  });

  // `exist: false` comes in a successful answer, which makes it a different outcome from a failed
  // request. The lookup tests below keep the two apart as `noAccount` and `failed`.
  it('a phone the lookup finds no account for closes the page', async () => {
    logIn();
    accountServer({
      'auth/allowed-login-methods': () => ok({ exist: false, is_locked: 0, loginMethods: [] }),
    });
    await open(AccountRoutes.accountInformation);
    await waitFor(() => expect(paths()).toEqual(['/Home']));
  });
});

describe('the sign-in methods lookup', () => {
  // The list names "facebook.com" and nothing for Apple, hence `facebook: true` and `apple: false`
  // in the expected results.
  const found = new RespM({
    status: RespMStatus.success,
    data: new CheckPhoneNumberM(true, 0, ['phone', 'facebook.com']),
  });
  const failed = new RespM<CheckPhoneNumberM>({ status: RespMStatus.error, message: 'Failed to fetch' });

  // The last number is how many requests are made. In the row with three failures a good fourth
  // answer is waiting and must stay unused, which proves that the lookup stops at three.
  it.each([
    ['answers at once', [found], { kind: 'found', facebook: true, apple: false }, 1],
    [
      'is tried again after a transient failure',
      [failed, found],
      { kind: 'found', facebook: true, apple: false },
      2,
    ],
    ['gives up after three failures without closing', [failed, failed, failed, found], { kind: 'failed' }, 3],
    [
      'reports a phone without account',
      [new RespM({ status: RespMStatus.success, data: new CheckPhoneNumberM(false) })],
      { kind: 'noAccount' },
      1,
    ],
  ])('%s', async (_case, answers, expected, calls) => {
    // `shift` empties the queue, so it works on a copy and leaves the table's own array whole.
    const queue = [...answers];
    const repository = { getAuthAllowedLoginMethods: vi.fn(async () => queue.shift()!) };
    // With `retryMs` at 0 the repeated tries do not slow the test down.
    await expect(lookUpLinkedMethods(() => '0912345678', repository, { retryMs: 0 })).resolves.toEqual(
      expected,
    );
    expect(repository.getAuthAllowedLoginMethods).toHaveBeenCalledTimes(calls);
  });
});

describe('linking Facebook', () => {
  // `signedIn` becomes true only on a successful result and goes back to false only through
  // `signOut`. After a successful sign-in, `isSignedIn()` being false therefore proves that the
  // code under test signed out.
  function fakeFirebase(result: SocialSignInResult) {
    let signedIn = false;
    const client = {
      signInWithProvider: vi.fn(async () => {
        signedIn = result.status === 'success';
        return result;
      }),
      currentUser: () => (signedIn ? ({} as never) : null),
      signOut: vi.fn(async () => {
        signedIn = false;
      }),
      isSignedIn: () => signedIn,
    };
    // The fake has only the members these tests need, hence the cast to the full client type.
    setFirebaseAuthForTests(client as unknown as FirebaseAuthClient);
    return client;
  }
  // The token text given here must turn up as `firebaseToken` in the link request.
  const user = { getIdToken: async () => 'firebase-id-token' } as never;
  const fbSwitch = () => screen.getByRole('switch', { name: 'Facebook' });

  it('turns the switch on after the server agrees, sending "is_active" 1, and signs Firebase out', async () => {
    logIn();
    const fake = accountServer();
    const firebase = fakeFirebase({ status: 'success', user });
    await open(AccountRoutes.accountInformation);
    // A click on a disabled switch would do nothing, so the test first waits until the page
    // enables it.
    await waitFor(() => expect(fbSwitch()).toBeEnabled());
    await userEvent.click(fbSwitch());
    await waitFor(() => expect(fbSwitch()).toHaveAttribute('aria-checked', 'true'));
    const link = fake.calls.find((c) => c.path === 'auth/link-to-social')!;
    expect(JSON.parse(String(link.body))).toEqual({
      firebaseToken: 'firebase-id-token',
      firebaseProvider: 'facebook.com',
      is_active: 1,
    });
    expect(firebase.signInWithProvider).toHaveBeenCalledWith('facebook.com', ['email', 'public_profile']);
    // Firebase is needed only to obtain the token; its own session must not outlast the linking.
    expect(firebase.isSignedIn()).toBe(false);
  });

  // In the cancelled row the server would agree, so a switch that turned on would mean the link
  // request went out regardless. Cancelling shows no message, whereas a refusal shows the server's
  // own text.
  it.each([
    ['a cancelled sign-in', { status: 'cancelled' } as SocialSignInResult, ok(true), null],
    [
      'a server refusal',
      { status: 'success', user } as SocialSignInResult,
      { json: { success: false, data: null, message: 'Tài khoản đã được liên kết.' } },
      'Tài khoản đã được liên kết.',
    ],
  ])('%s keeps the switch off; the snackbar: %s', async (_case, result, reply, snackbar) => {
    logIn();
    accountServer({ 'auth/link-to-social': () => reply as ReturnType<typeof ok> });
    const firebase = fakeFirebase(result);
    await open(AccountRoutes.accountInformation);
    await waitFor(() => expect(fbSwitch()).toBeEnabled());
    await userEvent.click(fbSwitch());
    await waitFor(() => expect(fbSwitch()).toBeEnabled());
    expect(fbSwitch()).toHaveAttribute('aria-checked', 'false');
    expect(currentNotices().map((n) => n.message)).toEqual(snackbar ? [snackbar] : []);
    expect(firebase.isSignedIn()).toBe(false);
  });
});

describe('profile picture', () => {
  // The picked file contains "x", so a test whose `reencode` returns other text can tell from the
  // upload which of the two pictures was sent.
  function fakeDevice(reencode: PictureDevice['reencodeJpeg']): PictureDevice {
    return {
      permissionStatus: async () => 'granted',
      pick: async () => new File(['x'], 'IMG_1.jpg', { type: 'image/jpeg' }),
      reencodeJpeg: vi.fn(reencode),
    };
  }
  // The picture device is shared by the whole module, so the browser's own is put back after each
  // test.
  afterEach(async () => {
    const { BrowserPictureDevice } = await import('../../platform/device/picture.ts');
    setPictureDevice(new BrowserPictureDevice());
  });

  it('re-encodes at quality 100 and uploads the upright picture', async () => {
    logIn();
    accountServer();
    const device = fakeDevice(async () => new Blob(['upright'], { type: 'image/jpeg' }));
    setPictureDevice(device);
    const sent: Blob[] = [];
    const upload = vi.fn(async (file: Blob) => {
      sent.push(file);
      return User.fromJSON({ ...SERVER_USER, avatar: '/a.jpg' });
    });
    const controller = new SettingsController({ upload });
    await controller.imgFrom('gallery');
    expect(device.reencodeJpeg).toHaveBeenCalledWith(expect.any(File), 100);
    expect(sent).toHaveLength(1);
    // `FileReader` reads the text without relying on `Blob.text`.
    const text = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsText(sent[0]);
    });
    expect(text).toBe('upright');
    expect(sent[0].type).toBe('image/jpeg');
    expect(controller.state.value.isLoading).toBe(false);
    expect(currentNotices()).toHaveLength(0);
  });

  // Neither failure may escape from `updateAvatar`: the awaited call still resolves, and
  // `isLoading` has to return to false or the page would stay busy.
  it.each([
    [
      'an undecodable picture',
      async () => Promise.reject(new Error('bad picture')),
      async () => false as const,
    ],
    ['a refused upload', async () => new Blob(['ok']), async () => false as const],
  ])('%s ends the loading and shows the toast', async (_case, reencode, upload) => {
    logIn();
    accountServer();
    setPictureDevice(fakeDevice(reencode));
    const controller = new SettingsController({ upload });
    // The file is handed over directly, so picking one plays no part here.
    await controller.updateAvatar(new File(['x'], 'a.jpg'));
    expect(controller.state.value.isLoading).toBe(false);
    expect(currentNotices().map((n) => n.message)).toEqual([AVATAR_FAILED_TEXT]);
  });
});

describe('account removal', () => {
  async function confirmRemoval() {
    await open(AccountRoutes.removeAccount);
    await userEvent.click(await screen.findByRole('button', { name: 'Xóa tài khoản' }));
    // The dialog gets two seconds, twice the library's usual limit, to appear.
    const dialog = await screen.findByRole('dialog', {}, { timeout: 2000 });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Xóa tài khoản' }));
  }

  // Once the lock has been accepted the session has to end on the device, whatever becomes of the
  // logout request.
  it('locks the account and, even when the logout request fails, ends the session', async () => {
    logIn();
    const fake = stubFetch(
      routedFetch({ user: () => ok({ ...SERVER_USER, is_locked: 1 }), logout: () => NETWORK_ERROR }),
    );
    await confirmRemoval();
    expect(await screen.findByText('Chào mừng')).toBeInTheDocument();
    // `find` takes the first call to "user", so the lock must be the first request on that path.
    const lock = fake.calls.find((c) => c.path === 'user')!;
    expect(lock.method).toBe('PUT');
    expect(JSON.parse(String(lock.body))).toEqual({ is_locked: 1 });
    expect(isLoggedIn()).toBe(false);
    expect(box(MY_BOX).has('current_user')).toBe(false);
    expect(paths()).toEqual(['/LocationWelcome']);
  });

  // The order matters: logout may follow only an accepted lock. Otherwise the customer would lose
  // the login while the account still stands. The hotline in the text comes from the setting
  // filled in before each test.
  it('a refused lock keeps the login and names the hotline', async () => {
    logIn();
    const fake = stubFetch(routedFetch({ user: () => ({ status: 500, json: { success: false } }) }));
    await confirmRemoval();
    expect(
      await screen.findByText('Xóa tài khoản không thành công. Vui lòng liên hệ 1900 6868'),
    ).toBeInTheDocument();
    expect(isLoggedIn()).toBe(true);
    expect(fake.paths()).not.toContain('logout');
  });

  it('"Quay lại" in the confirmation sends nothing', async () => {
    logIn();
    const fake = stubFetch(routedFetch({}));
    await open(AccountRoutes.removeAccount);
    await userEvent.click(await screen.findByRole('button', { name: 'Xóa tài khoản' }));
    const dialog = await screen.findByRole('dialog', {}, { timeout: 2000 });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Quay lại' }));
    // No call at all is allowed, so this also shows that opening the removal page sends nothing by
    // itself.
    expect(fake.calls).toHaveLength(0);
    expect(isLoggedIn()).toBe(true);
  });
});

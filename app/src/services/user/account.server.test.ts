// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { replacePrompts } from '../../core/prompts.testing.ts';
import { provinceId, subProvinceId } from '../../core/app-state.ts';
import { box, BoxKeys, MY_BOX } from '../../core/box-store.ts';
import { DioController } from '../../core/dio-controller.ts';
import { BadRequestException, FetchDataException, RespondDataException } from '../../core/exceptions.ts';
import { AppWrongAPIException } from '../../core/report-exceptions.ts';
import { failure } from '../../core/failure.testing.ts';
import { phoneSignIn, providerSignIn } from '../../../../server/src/auth-emulator.ts';
import { withLiveServer } from '../../core/live-server.testing.ts';
import { Address } from '../../models/address.model.ts';
import { BikeFee, CarFee } from '../../models/fee-setting.model.ts';
import { RespMStatus } from '../../models/resp-m.model.ts';
import { User } from '../../models/user.model.ts';
import { CheckPhoneNumberM } from '../../models/user-replies.model.ts';
import { clearDebugLines, debugLines } from '../../platform/debug-log.ts';
import { currentUser } from './current-user.ts';
import { LoginRepository, SocialProvider } from './login.repository.ts';
import { updateAvatar, UserRepository } from './user.repository.ts';

/**
 * The password login and the Facebook link below must both answer this same token, so it has to
 * stay equal to the token the server keeps for the customer with phone 0901234567.
 */
const TOKEN = 'test-token-1';
/**
 * Created while the file loads, but its addresses and controls are read only inside hooks and
 * tests. The authEmulator option is what lets the set-up below read live.server.authEmulator with
 * a plain "!".
 */
const live = withLiveServer({ authEmulator: true });
/** Firebase ID tokens of the emulator: An's phone, a phone with no account, An's linked Facebook account. */
const firebase = { an: '', newPhone: '', facebookAn: '' };
/**
 * Both repositories need the server's address, so they are assigned in beforeAll. Tables built
 * while the file loads therefore have to reach them through a function and not call them directly.
 */
let users: UserRepository;
let logins: LoginRepository;
/**
 * Replaced by a new mock before each test, so a call count such as toHaveBeenCalledTimes(1) covers
 * one test alone.
 */
let expired: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeAll(async () => {
  const emulator = live.server.authEmulator!.url;
  // The emulator takes the number in international form: the leading 0 of 0901234567 becomes +84.
  // Tests that send a phone next to this token use the local form.
  firebase.an = (await phoneSignIn(emulator, '+84901234567')).idToken;
  firebase.newPhone = (await phoneSignIn(emulator, '+84912345678')).idToken;
  firebase.facebookAn = (
    await providerSignIn(emulator, 'facebook.com', { sub: '1001', email: 'an.nguyen@example.com' })
  ).idToken;
  const baseUrl = live.baseUrl;
  users = new UserRepository({ baseUrl });
  logins = new LoginRepository({
    baseUrl,
    dio: new DioController({ baseUrl }),
    // The Firebase login sends this text as "device_token" when the user passed in has none. The
    // password login is expected to send the user's own device token, and registerUserWithFireBase
    // sends null for a user without one.
    pushToken: () => 'fcm-device-1',
  });
  // Three sign-ins in the Auth emulator (a process of its own, slow to warm up): seconds under load.
}, 60_000);

beforeEach(() => {
  provinceId.value = '79';
  // These values come back in expected requests: the id is "user_id" in the addAddress body, the
  // token is in the query, and the device token is what postLogout sends. Changing one here means
  // changing those rows too.
  currentUser.value = new User({ id: '25', apiToken: TOKEN, deviceToken: 'fcm-an' });
  expired = vi.fn<() => Promise<void>>(async () => {});
  replacePrompts({ sessionExpired: expired });
  // The checks that no token or password reaches the debug output read the whole list, so lines
  // left by an earlier test must be gone first.
  clearDebugLines();
});

afterEach(() => {
  replacePrompts(null);
});

/**
 * Reads the stored login straight from the box, where it is kept as JSON text; undefined means
 * nobody is stored. After a successful login the tests poll this with vi.waitFor, so the store may
 * finish later than the repository call.
 */
const savedUser = () => {
  const text = box(MY_BOX).get<string>(BoxKeys.currentUser);
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
};

// ---------------------------------------------------------------------------------------------------------

interface UserCall {
  /**
   * Serves as the test title and also as the key into onFailure, so a renamed row needs the same
   * change there.
   */
  name: string;
  /**
   * A function, because the row is built before beforeAll has made the repositories, and because
   * the same row is run again under each failure mode.
   */
  run: () => Promise<unknown>;
  method: string;
  url: string;
  /**
   * Left out where the request body is not compared; the request test then skips that check.
   */
  body?: unknown;
}

/**
 * Builds a new address without an id, province or description. That is why addAddress is expected
 * to send null for those three and the history call to leave them out.
 */
const newAddress = () =>
  new Address({ name: 'Nhà bạn', address: '5 Lê Duẩn, Quận 1', latitude: '10.78', longitude: '106.70' });

/**
 * One row for each operation, with the exact request it must send. The table drives two suites:
 * the plain request test, and the failure tests, where only the name and the function are used.
 */
const userCalls: UserCall[] = [
  { name: 'getUser', run: () => users.getUser(), method: 'GET', url: `/api/user?api_token=${TOKEN}` },
  {
    name: 'updateUser',
    // Only the fields that were set are sent: the user has no phone or avatar, and the body must
    // not carry them even as null. Compare addAddress, whose unset fields do go out as null.
    run: () => users.updateUser(new User({ name: 'Trần Thị Bình', email: 'binh@example.com' })),
    method: 'PUT',
    url: `/api/user?api_token=${TOKEN}`,
    body: { email: 'binh@example.com', name: 'Trần Thị Bình' },
  },
  {
    name: 'lockUser',
    // Locking uses the same route and method as updateUser; only the body tells them apart, and
    // the flag is the number 1, not true.
    run: () => users.lockUser(),
    method: 'PUT',
    url: `/api/user?api_token=${TOKEN}`,
    body: { is_locked: 1 },
  },
  {
    name: 'updateDeviceToken',
    run: () => users.updateDeviceToken('fcm-new'),
    method: 'PUT',
    url: `/api/user?api_token=${TOKEN}`,
    body: { device_token: 'fcm-new' },
  },
  {
    name: 'postLogout',
    // The call takes no argument: the device token in the body comes from the current user set
    // before each test.
    run: () => users.postLogout(),
    method: 'POST',
    url: `/api/logout?api_token=${TOKEN}`,
    body: { device_token: 'fcm-an' },
  },
  {
    name: 'getAddresses',
    run: () => users.getAddresses(),
    method: 'GET',
    url: `/api/delivery_addresses?api_token=${TOKEN}`,
  },
  {
    name: 'addAddress',
    run: () => users.addAddress(newAddress()),
    method: 'POST',
    url: `/api/delivery_addresses?api_token=${TOKEN}`,
    body: {
      id: null,
      name: 'Nhà bạn',
      provinceId: null,
      description: null,
      address: '5 Lê Duẩn, Quận 1',
      latitude: '10.78',
      longitude: '106.70',
      user_id: '25',
    },
  },
  {
    name: 'removeDeliveryAddress',
    run: () => users.removeDeliveryAddress(new Address({ id: '302' })),
    method: 'DELETE',
    url: `/api/delivery_addresses?api_token=${TOKEN}&address_id=302`,
  },
  {
    name: 'getListHistoryAddress',
    run: () => users.getListHistoryAddress(),
    method: 'GET',
    url: `/api/location-searching-histories?api_token=${TOKEN}`,
  },
  {
    name: 'addHistoryAddress',
    // Same address as for addAddress but a different body: no id, province, description or
    // "user_id", and a "provider" added by the repository.
    run: () => users.addHistoryAddress(newAddress()),
    method: 'POST',
    url: `/api/location-searching-histories?api_token=${TOKEN}`,
    body: {
      name: 'Nhà bạn',
      address: '5 Lê Duẩn, Quận 1',
      latitude: '10.78',
      longitude: '106.70',
      provider: 'Google',
    },
  },
  { name: 'getBikeSetting', run: () => users.getBikeSetting(), method: 'GET', url: '/api/settings' },
  { name: 'getCarSetting', run: () => users.getCarSetting(), method: 'GET', url: '/api/settings' },
];

/** What each operation gives when the call fails: a neutral value, or the kind of failure it raises. */
type Outcome = { value: unknown } | { raises: 'client' | typeof AppWrongAPIException } | 'error RespM';
/**
 * Must hold a key for each name in userCalls. A row without one would give undefined, and the "in"
 * test further down would then throw a TypeError in place of a readable failure.
 */
const onFailure: Record<string, Outcome> = {
  getUser: { raises: 'client' },
  updateUser: { raises: 'client' },
  lockUser: { value: false },
  updateDeviceToken: { value: undefined },
  postLogout: 'error RespM',
  getAddresses: { value: [] },
  addAddress: { value: undefined },
  removeDeliveryAddress: { raises: 'client' },
  getListHistoryAddress: { raises: AppWrongAPIException },
  addHistoryAddress: { raises: 'client' },
  getBikeSetting: { raises: 'client' },
  getCarSetting: { raises: AppWrongAPIException },
};

describe('user repository against the server', () => {
  it.each(userCalls)('$name sends its exact request with the province', async (call) => {
    await call.run();
    const req = await live.onlyRequest();
    expect(req.method).toBe(call.method);
    expect(req.url).toBe(call.url);
    expect(req.headers['x-province']).toBe('79');
    // toEqual ignores a key whose value is undefined but not one that is null, so the null fields
    // written in the addAddress row must really arrive as null.
    if (call.body !== undefined) expect(req.body).toEqual(call.body);
  });

  it('reads what each call answers and makes the returned user current and stored', async () => {
    const user = await users.getUser();
    // Each test starts from the fixtures: the update of the test above is gone.
    expect(user.name).toBe('Nguyễn Văn An');
    // Compares identity, not content: the very object handed to the caller has to be the one made
    // current, so both see the same record.
    expect(currentUser.value).toBe(user);
    await vi.waitFor(() => expect(savedUser()?.['api_token']).toBe(TOKEN));

    await expect(
      users.updateUser(new User({ name: 'Trần Thị Bình', email: 'binh@example.com' })),
    ).resolves.toBe(true);
    // The user passed in has no token, yet the calls below still work as the logged-in customer.
    // What becomes current must therefore be the server's answer and not the argument.
    expect(currentUser.value.name).toBe('Trần Thị Bình');
    await users.updateDeviceToken('fcm-new');
    expect(currentUser.value.deviceToken).toBe('fcm-new');

    // The address calls that follow still need the login, so this order relies on postLogout
    // leaving the current user and its token in place. getAddresses would otherwise answer an
    // empty list, without 301.
    const logoutResp = await users.postLogout();
    expect(logoutResp.status).toBe(RespMStatus.success);
    expect(logoutResp.message).toBe('Đăng xuất thành công');

    const before = (await users.getAddresses()).map((a) => a.id);
    expect(before).toContain('301');
    const created = await users.addAddress(newAddress());
    expect(created?.address).toBe('5 Lê Duẩn, Quận 1');
    // The address was built without a province. The number 79 comes from the server's answer,
    // while the app holds the chosen province as the text "79".
    expect(created?.provinceId).toBe(79);
    // Order matters in both comparisons: the new address has to come last, and after its removal
    // the list must equal the first one exactly.
    expect((await users.getAddresses()).map((a) => a.id)).toEqual([...before, created?.id]);
    await expect(users.removeDeliveryAddress(created!)).resolves.toBe(true);
    expect((await users.getAddresses()).map((a) => a.id)).toEqual(before);

    const saved = await users.addHistoryAddress(newAddress());
    const history = await users.getListHistoryAddress();
    expect(history.map((h) => h.id)).toContain(saved.id);
    expect(history.find((h) => h.name === 'Chợ Bến Thành')?.latitude).toBe('10.7725');

    expect(await users.getBikeSetting()).toBeInstanceOf(BikeFee);
    expect(await users.getCarSetting()).toBeInstanceOf(CarFee);
  });

  it('encodes the address id it deletes, and a missing address reaches the caller', async () => {
    const before = (await users.getAddresses()).map((a) => a.id);
    // Drops the record of the getAddresses call above, so that the deletion is the one request
    // left to look at. The closing getAddresses comes after that check for the same reason.
    await live.control.clear();
    // Unencoded, this id would put a second address_id into the query and name address 302 as
    // well. Encoded, "&" becomes %26 and "=" becomes %3D, so the server looks for one odd id and
    // finds none.
    const e = await failure(users.removeDeliveryAddress(new Address({ id: '301&address_id=302' })));
    expect(e).toBeInstanceOf(BadRequestException);
    expect(String(e)).toBe('Không tìm thấy địa chỉ.');
    expect((await live.onlyRequest()).url).toBe(
      `/api/delivery_addresses?api_token=${TOKEN}&address_id=301%26address_id%3D302`,
    );
    expect((await users.getAddresses()).map((a) => a.id)).toEqual(before);
  });

  it('reads the token of the current user at every call', async () => {
    // A token with a space and "&" shows the encoding: "a b&c" must become a%20b%26c, with %20 and
    // not "+" for the space. The call may fail on this token, since getAddresses answers an empty
    // list on failure.
    currentUser.value = new User({ apiToken: 'a b&c' });
    await users.getAddresses();
    currentUser.value = new User({ apiToken: TOKEN });
    await users.getAddresses();
    const seen = await live.control.requests();
    expect(seen.map((r) => r.url)).toEqual([
      '/api/delivery_addresses?api_token=a%20b%26c',
      `/api/delivery_addresses?api_token=${TOKEN}`,
    ]);
  });

  // Each row holds the title, the step that brings the failure about, and the text it must show.
  // The step runs inside the test, after the shared set-up, so it can replace the login that was
  // set there.
  const modes: [string, () => Promise<void>, RegExp][] = [
    [
      'a refusal',
      async () => {
        await live.control.fault({
          path: '/api/*',
          body: { success: false, data: null, message: 'Hệ thống đang bận' },
        });
      },
      /Hệ thống đang bận/,
    ],
    [
      'status 401',
      async () => {
        // Two means are needed for one mode. A token the server does not know makes the user calls
        // fail, but getBikeSetting and getCarSetting send no token, so "settings" gets a 401 of
        // its own.
        currentUser.value = new User({ id: '25', apiToken: 'expired-token', deviceToken: 'fcm-an' });
        await live.control.fault({ path: 'settings', status: 401 });
      },
      /Phiên đăng nhập hết hạn/,
    ],
    [
      'no network',
      async () => void (await live.control.fault({ path: '/api/*', drop: true })),
      /Lỗi trong quá trình kết nối/,
    ],
  ];

  // Crosses the 3 modes with the 12 operations, 36 tests in all. The expected outcome depends on
  // the operation; the mode decides only the text and, for "client", the exception class.
  describe.each(modes)('on %s', (mode, arrange, text) => {
    it.each(userCalls)('$name fails as it should', async (call) => {
      await arrange();
      const expectation = onFailure[call.name];
      // This comparison has to come first: the outcome may be a plain string here, and the "in"
      // operator throws on a string.
      if (expectation === 'error RespM') {
        const resp = (await call.run()) as { status: string; message: string };
        expect(resp.status).toBe(RespMStatus.error);
        // Two checks on one message: it opens with the fixed logout text and carries the cause
        // after it, so the user sees both.
        expect(resp.message).toMatch(/^Đăng xuất thất bại /);
        expect(resp.message).toMatch(text);
      } else if ('value' in expectation) {
        await expect(call.run()).resolves.toEqual(expectation.value);
      } else {
        const e = await failure(call.run());
        if (expectation.raises === 'client') {
          // "client" stands for the exception of the HTTP layer: FetchDataException when the
          // connection drops, BadRequestException for a refusal and for a 401. Operations listed
          // with AppWrongAPIException raise that class in all three modes.
          expect(e).toBeInstanceOf(mode === 'no network' ? FetchDataException : BadRequestException);
        } else {
          expect(e).toBeInstanceOf(expectation.raises);
        }
        expect(String(e)).toMatch(text);
      }
      // Exactly once, also for operations that swallow the failure and answer a neutral value,
      // such as lockUser with false: the prompt must not depend on the caller seeing an exception.
      if (mode === 'status 401') expect(expired).toHaveBeenCalledTimes(1);
      // A failure never changes the login.
      expect(currentUser.value.id).toBe('25');
      expect(debugLines().join('\n')).not.toContain(TOKEN);
    });
  });

  it('uploads the avatar as a JPEG "image" part with "X-Province" and makes the answer current', async () => {
    // The name ends in .png on purpose: the stored path must still end in .jpg and the file must
    // be served as image/jpeg, so the upload's type does not follow the file name.
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], 'IMG_0001.png');
    const user = await updateAvatar(file, { baseUrl: live.baseUrl });
    expect(user).toBeInstanceOf(User);
    const avatar = (user as User).avatar!;
    expect(avatar).toMatch(/^\/api\/users\/avatar\/files\/25-\d+\.jpg$/);
    expect(currentUser.value).toBe(user);
    const req = await live.onlyRequest();
    expect(req.method).toBe('POST');
    expect(req.url).toBe(`/api/users/avatar?api_token=${TOKEN}`);
    expect(req.headers['x-province']).toBe('79');
    expect(String(req.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    // The avatar is a path that already begins with /api/, so it is joined to the server's root
    // and not to the API base address.
    const served = await fetch(live.server.url + avatar);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
    );
  });

  it('answers false for an avatar the server refuses, and raises for an answer that is not JSON', async () => {
    const file = new File([new Uint8Array(0)], 'empty.jpg');
    // An empty file is turned down by the server itself, before any fault is set. The caller meets
    // two kinds of failure: false for a refusal, an exception for an unreadable answer.
    await expect(updateAvatar(file, { baseUrl: live.baseUrl })).resolves.toBe(false);
    await live.control.fault({ path: 'users/avatar', malformed: true });
    await expect(updateAvatar(new File(['x'], 'a.jpg'), { baseUrl: live.baseUrl })).rejects.toThrow();
  });
});

// ---------------------------------------------------------------------------------------------------------

describe('login repository against the server', () => {
  // Runs after the file-wide set-up and undoes its login, so these tests start logged out. The
  // groups that need a login set one again in their own beforeEach.
  beforeEach(() => {
    currentUser.value = new User();
  });

  describe('getAuthAllowedLoginMethods', () => {
    it('answers the sign-in methods of a known number', async () => {
      const resp = await logins.getAuthAllowedLoginMethods('0901234567');
      expect(resp.status).toBe(RespMStatus.success);
      expect(resp.data).toBeInstanceOf(CheckPhoneNumberM);
      expect(resp.data?.exist).toBe(true);
      expect(resp.data?.isLoginWithFacebook).toBe(true);
      const req = await live.onlyRequest();
      expect(req.url).toBe('/api/auth/allowed-login-methods?phone=0901234567');
      expect(req.query['api_token']).toBeUndefined();
    });

    it('encodes the number, so it cannot add parameters', async () => {
      // The server receives one value, "0901234567&phone=0987654321", and rejects it as a number.
      // Unencoded, it would have been two phone parameters.
      const resp = await logins.getAuthAllowedLoginMethods('0901234567&phone=0987654321');
      expect(resp.status).toBe(RespMStatus.error);
      expect(resp.message).toBe('Số điện thoại không hợp lệ');
      expect((await live.onlyRequest()).url).toBe(
        '/api/auth/allowed-login-methods?phone=0901234567%26phone%3D0987654321',
      );
    });

    it('a null number sends nothing; a failure is an error RespM with its text', async () => {
      // The text equals the server's own for an invalid number, so the empty request list below is
      // what shows that the repository answered by itself.
      expect(await logins.getAuthAllowedLoginMethods(null)).toMatchObject({
        status: RespMStatus.error,
        message: 'Số điện thoại không hợp lệ',
      });
      expect(await live.control.requests()).toHaveLength(0);
      await live.control.fault({ path: 'auth/allowed-login-methods', drop: true });
      const resp = await logins.getAuthAllowedLoginMethods('0901234567');
      expect(resp.status).toBe(RespMStatus.error);
      expect(resp.message).toMatch(/^Lỗi trong quá trình kết nối: /);
    });
  });

  describe('password login and sign-up', () => {
    it('login makes the answer the current, stored user', async () => {
      const user = await logins.login(
        new User({ phone: '0901234567', password: 'matkhau123', deviceToken: 'fcm-1' }),
      );
      expect(user.apiToken).toBe(TOKEN);
      expect(currentUser.value).toBe(user);
      await vi.waitFor(() => expect(savedUser()?.['api_token']).toBe(TOKEN));
      const req = await live.onlyRequest();
      expect(req.method).toBe('POST');
      expect(req.url).toBe('/api/login');
      expect(req.headers['x-province']).toBe('79');
      // The chosen province travels twice on a login: as the X-Province header and as
      // "province_id" in the body.
      expect(req.body).toMatchObject({
        phone: '0901234567',
        password: 'matkhau123',
        device_token: 'fcm-1',
        province_id: '79',
      });
    });

    it.each([
      [
        'a wrong password',
        { phone: '0901234567', password: 'sai' },
        'Số điện thoại hoặc mật khẩu không đúng.',
      ],
      ['a locked account', { phone: '0987654321', password: 'khoa2024' }, 'Tài khoản của bạn đã bị khoá.'],
    ])('login with %s raises the server message and logs in nobody', async (_n, init, message) => {
      const e = await failure(logins.login(new User(init)));
      expect((e as Error).message).toBe(message);
      expect(currentUser.value.apiToken).toBeUndefined();
      // Holds only if the test began with an empty box: a login stored by an earlier test would
      // show up here.
      expect(savedUser()).toBeUndefined();
      expect(debugLines().join('\n')).not.toContain(init.password);
    });

    // Sign-ins in the Auth emulator (a process of its own, slow to warm up): seconds under load.
    it('register sends the Firebase ID token of the verified phone; a taken or unverified number is refused', async () => {
      const emulator = live.server.authEmulator!.url;
      // Registering succeeds only for a number without an account whose token was issued for that
      // same number, so this test signs in a phone of its own and leaves the shared tokens alone.
      const idToken = (await phoneSignIn(emulator, '+84911222333')).idToken;
      const user = await logins.register(
        new User({
          phone: '0911222333',
          password: 'matkhau456',
          name: 'Lê Văn Cường',
          firebaseIdToken: idToken,
        }),
      );
      expect(user.name).toBe('Lê Văn Cường');
      expect(currentUser.value).toBe(user);
      const [req] = await live.control.requests({ path: 'register' });
      expect(req.headers['authorization']).toBe(`Bearer ${idToken}`);
      // The ID token belongs in the Authorization header alone; the user's other fields make up
      // the body.
      expect(req.body).not.toHaveProperty('firebaseIdToken');
      // Three separate refusals: An's number with An's token is verified but taken; 0933444555
      // with An's token is a number the token does not prove; and the last token is not valid at
      // all.
      for (const [init, message] of [
        [{ phone: '0901234567', firebaseIdToken: firebase.an }, 'Số điện thoại đã được đăng ký.'],
        [{ phone: '0933444555', firebaseIdToken: firebase.an }, 'Số điện thoại chưa được xác thực.'],
        [
          { phone: '0933444555', firebaseIdToken: 'forged' },
          'Phiên xác thực không hợp lệ, vui lòng thử lại.',
        ],
      ] as const) {
        const e = await failure(logins.register(new User({ ...init, password: 'matkhau456', name: 'A' })));
        expect(e).toBeInstanceOf(RespondDataException);
        expect((e as Error).message).toBe(message);
        expect(currentUser.value).toBe(user);
      }
      expect(expired).not.toHaveBeenCalled();
    }, 30_000);
  });

  describe('Firebase requests', () => {
    it('send the ID token as the bearer with "X-Province" and the sub-province, never an app token', async () => {
      // Set as a number and expected as the text "760" in the header. When no sub-province is
      // chosen the header is left out, as the refusal test below checks.
      subProvinceId.value = 760;
      const user = await logins.loginUserWithFirebase(new User({ firebaseIdToken: firebase.an }));
      expect(user).toBeInstanceOf(User);
      expect(currentUser.value).toBe(user);
      const req = await live.onlyRequest();
      expect(req.method).toBe('POST');
      expect(req.url).toBe('/api/auth/firebase/login');
      expect(req.headers['authorization']).toBe(`Bearer ${firebase.an}`);
      expect(req.headers['x-province']).toBe('79');
      expect(req.headers['x-sub-province']).toBe('760');
      expect(req.body).toEqual({ device_token: 'fcm-device-1' });
    });

    it('answer the server message for a refusal, even a 401, without the login-expired dialog', async () => {
      // A refusal is answered as a string and not thrown, so callers have to tell a User from a
      // text. registerUserWithFireBase differs: it raises RespondDataException.
      await expect(
        logins.loginUserWithFirebase(new User({ firebaseIdToken: firebase.newPhone })),
      ).resolves.toBe('Tài khoản chưa được đăng ký.');
      await expect(
        logins.facebookLinkAccountWithFireBase(
          new User({ firebaseIdToken: 'unknown-token', phone: '0901234567' }),
        ),
      ).resolves.toBe('Phiên xác thực không hợp lệ, vui lòng thử lại.');
      expect(expired).not.toHaveBeenCalled();
      expect(currentUser.value.apiToken).toBeUndefined();
      expect(
        (await live.onlyRequest({ path: 'auth/firebase/login' })).headers['x-sub-province'],
      ).toBeUndefined();
    });

    it('answer null and send nothing before a province is chosen', async () => {
      // A blank text counts as no province, just like null. All four Firebase calls then answer
      // null, a third result next to a user and a message.
      provinceId.value = ' ';
      const u = new User({ firebaseIdToken: firebase.an });
      expect(await logins.loginUserWithFirebase(u)).toBeNull();
      expect(await logins.firebaseCheckoutAccount(firebase.an)).toBeNull();
      expect(await logins.registerUserWithFireBase(u)).toBeNull();
      expect(await logins.facebookLinkAccountWithFireBase(u)).toBeNull();
      expect(await live.control.requests()).toHaveLength(0);
    });

    it('firebaseCheckoutAccount answers whether the account exists', async () => {
      await expect(logins.firebaseCheckoutAccount(firebase.an)).resolves.toBe(true);
      await expect(logins.firebaseCheckoutAccount(firebase.newPhone)).resolves.toBe(false);
      const seen = await live.control.requests();
      expect(seen.map((r) => [r.method, r.url, r.headers['authorization']])).toEqual([
        ['GET', '/api/auth/firebase/exists', `Bearer ${firebase.an}`],
        ['GET', '/api/auth/firebase/exists', `Bearer ${firebase.newPhone}`],
      ]);
    });

    it('registerUserWithFireBase creates the customer, and raises the server message for a taken number', async () => {
      const user = await logins.registerUserWithFireBase(
        new User({ firebaseIdToken: firebase.newPhone, name: 'Phạm Thu', phone: '0912345678' }),
      );
      expect(user?.phone).toBe('0912345678');
      expect(currentUser.value).toBe(user);
      // Fields the user does not have go out as null here, "device_token" included, unlike
      // updateUser, which leaves them out.
      expect((await live.onlyRequest()).body).toEqual({
        name: 'Phạm Thu',
        phone: '0912345678',
        email: null,
        avatar: null,
        device_token: null,
      });
      const e = await failure(
        logins.registerUserWithFireBase(new User({ firebaseIdToken: firebase.newPhone, name: 'B' })),
      );
      expect(e).toBeInstanceOf(RespondDataException);
      expect((e as Error).message).toBe('Số điện thoại đã được đăng ký.');
    });

    it('facebookLinkAccountWithFireBase links with the phone password', async () => {
      const user = await logins.facebookLinkAccountWithFireBase(
        new User({
          firebaseIdToken: firebase.facebookAn,
          phone: '0901234567',
          password: 'matkhau123',
        }),
      );
      expect(user).toBeInstanceOf(User);
      // Getting An's usual token back shows that the link led to the existing account and did not
      // create another one.
      expect((user as User).apiToken).toBe(TOKEN);
      expect((await live.onlyRequest()).url).toBe('/api/auth/firebase/link-account');
    });

    it.each([
      ['a dropped connection', { drop: true }],
      ['a reply that is not JSON', { malformed: true }],
      ['a "success" that is not a boolean', { body: { success: 'yes', data: {} } }],
    ])('%s reaches the caller', async (_n, fault) => {
      // These failures must be thrown and not answered as a message, since a string from this call
      // means that the server refused. The "yes" case shows that "success" has to be a real
      // boolean.
      await live.control.fault({ path: 'auth/firebase/login', ...fault });
      await expect(
        logins.loginUserWithFirebase(new User({ firebaseIdToken: firebase.an })),
      ).rejects.toThrow();
    });
  });

  describe('authLinkToSocial', () => {
    beforeEach(() => {
      currentUser.value = new User({ id: '25', apiToken: TOKEN });
    });

    it('unlinks with "is_active" the number 0 and the app token in the query', async () => {
      await expect(
        logins.authLinkToSocial(SocialProvider.facebook, firebase.facebookAn, false),
      ).resolves.toBe(true);
      const req = await live.onlyRequest();
      expect(req.method).toBe('PUT');
      expect(req.url).toBe(`/api/auth/link-to-social?api_token=${TOKEN}`);
      expect(req.body).toEqual({
        firebaseToken: firebase.facebookAn,
        firebaseProvider: 'facebook.com',
        is_active: 0,
      });
      // The same call with true must send the number 1, and SocialProvider.apple must reach the
      // server as "apple.com". Both requests are in the record by now, so the second one is
      // picked.
      await logins.authLinkToSocial(SocialProvider.apple, firebase.an, true);
      const [, second] = await live.control.requests();
      expect(second.body).toMatchObject({ firebaseProvider: 'apple.com', is_active: 1 });
    });

    it('raises the server message for a refusal, and a fixed text without a province', async () => {
      const refused = await failure(logins.authLinkToSocial('google.com', firebase.an, true));
      expect(refused).toBeInstanceOf(RespondDataException);
      expect((refused as Error).message).toBe('Liên kết tài khoản không hợp lệ.');
      // Forgets the refused request, so that the count of 0 at the end speaks only for the call
      // made without a province.
      await live.control.clear();
      provinceId.value = null;
      const e = await failure(logins.authLinkToSocial(SocialProvider.apple, firebase.an, true));
      expect((e as Error).message).toBe('Không thể kết nối tài khoản. Vui lòng thử lại sau.');
      expect(await live.control.requests()).toHaveLength(0);
    });

    it('sends nothing without a login', async () => {
      currentUser.value = new User();
      await expect(logins.authLinkToSocial(SocialProvider.apple, 'x', true)).rejects.toBeInstanceOf(
        RespondDataException,
      );
      expect(await live.control.requests()).toHaveLength(0);
    });
  });

  describe('requestVerifyEmail', () => {
    beforeEach(() => {
      currentUser.value = new User({ id: '25', apiToken: TOKEN });
    });

    it('answers the server flag', async () => {
      await expect(logins.requestVerifyEmail()).resolves.toBe(true);
      const req = await live.onlyRequest();
      expect(req.method).toBe('POST');
      expect(req.url).toBe(`/api/auth/email/send-verification-link?api_token=${TOKEN}`);
    });

    it.each([
      ['a refusal', { body: { success: false, data: null, message: 'Email đã được xác thực' } }],
      ['no network', { drop: true }],
      ['a flag that is not a boolean', { body: { success: true, data: 'ok', message: '' } }],
    ])('raises the one fixed text on %s', async (_n, fault) => {
      // Unlike the other login calls, this one hides the cause: even the server's own message in
      // the first case is replaced by the fixed text, and a flag that is not a boolean counts as a
      // failure.
      await live.control.fault({ path: 'auth/email/send-verification-link', ...fault });
      const e = await failure(logins.requestVerifyEmail());
      expect(e).toBeInstanceOf(RespondDataException);
      expect((e as Error).message).toBe(
        'Không thể gửi email xác thực. Bạn vui lòng sử dụng một email khác và thử lại.',
      );
    });
  });
});

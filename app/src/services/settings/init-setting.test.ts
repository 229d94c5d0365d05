/*
 * Runs the start-up sequence of `InitSetting` against a faked server, the real box store and the
 * shared app state. A test first saves values in the box and chooses the server's replies, then
 * runs `_getInitSetting` and reads the state, the recorded requests and the loader's `isSuccess`
 * and `errorMessage`. The order under test is position, province, settings, user: the province
 * must be known when settings are requested, and the user is restored after that. Expected
 * failures end up in the loader's two fields, while storage failures and programming errors
 * reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import serverSettings from '../../../../server/fixtures/settings.json';
import users from '../../../../server/fixtures/users.json';
import { currentLatLonText, currentPosition, provinceId, subProvinceId } from '../../core/app-state.ts';
import { box, MY_BOX } from '../../core/box-store.ts';
import { BadRequestException, FAILURE_TEXTS } from '../../core/exceptions.ts';
import { Province } from '../../models/province.model.ts';
import { Setting } from '../../models/setting.model.ts';
import type { User } from '../../models/user.model.ts';
import { EnvError, setEnvForTests } from '../../platform/env.ts';
import { currentUser } from '../user/current-user.ts';
import {
  NETWORK_ERROR,
  ok,
  routedFetch,
  stubFetch,
  type FakeAnswer,
} from '../../platform/fetch-fake.testing.ts';
import { InitSetting } from './init-setting.ts';
import type { ProvinceOption, Prompts } from '../../core/prompts.port.ts';
import { replacePrompts } from '../../core/prompts.testing.ts';
import { setting, type SettingRepository } from './setting.repository.ts';

/**
 * Created through `vi.hoisted` because `vi.mock` is moved above the ordinary declarations and its
 * factory needs this object. Tests change `context` to say whether a screen is there.
 */
const nav = vi.hoisted(() => ({ context: null as unknown }));
vi.mock('../../platform/navigator.ts', () => ({ appNavigator: nav }));

const HCM = { id: 79, name: 'Hồ Chí Minh', latitude: 10.7769, longitude: 106.7009, subs: [] };
const BD = { id: 74, name: 'Bình Dương', latitude: 10.98, longitude: 106.65, subs: [] };

/**
 * The replies are read when a request arrives, not when `serve` is called, so a test can change
 * them between two runs of the same loader.
 */
let provincesReply: FakeAnswer;
let settingsReply: FakeAnswer;
let userAtSettings: User | undefined;

function serve() {
  return stubFetch(
    routedFetch({
      'provinces/nearby': () => provincesReply,
      settings: () => {
        // Records who is logged in at the moment settings are requested, which proves the order of
        // the settings and user steps.
        userAtSettings = currentUser.value;
        return settingsReply;
      },
    }),
  );
}

/**
 * Saves both coordinates, as the province step does not run with only one of them.
 */
function savePosition(lat = 10.7769, lon = 106.7009) {
  box(MY_BOX).put('currentLat', lat);
  box(MY_BOX).put('currentLon', lon);
}

beforeEach(() => {
  // Needed before any `InitSetting` is built with its defaults: the constructor throws without an
  // environment.
  setEnvForTests({ BASE_URL_V2: 'http://api.test/api/' });
  nav.context = null;
  replacePrompts(null);
  provincesReply = ok([HCM]);
  settingsReply = ok(serverSettings);
  userAtSettings = undefined;
});
afterEach(() => {
  // Above all this undoes the spy on `Storage.prototype.getItem`, which would otherwise make later
  // box reads throw.
  vi.restoreAllMocks();
});

describe('InitSetting._getInitSetting', () => {
  it('restores position and sub-province, asks the province, then loads settings, then the user', async () => {
    savePosition();
    // Saved as text and expected back as the number 760.
    box(MY_BOX).put('subProvideID', '760');
    box(MY_BOX).put('current_user', JSON.stringify(users[0]));
    const fake = serve();
    const loader = new InitSetting();
    await loader._getInitSetting();
    expect(currentPosition.value).toEqual({ latitude: 10.7769, longitude: 106.7009 });
    expect(subProvinceId.value).toBe(760);
    // The loyalty switches are asked for beside the settings record.
    const paths = fake.paths().filter((p) => p !== 'loyalty/settings/activeFeatures');
    // Only the first two requests are compared, because the rule is that the province is asked for
    // before settings.
    expect(paths.slice(0, 2)).toEqual(['provinces/nearby', 'settings']);
    expect(fake.calls[0].url.searchParams.get('latitude')).toBe('10.7769');
    // No token yet, although a user is saved in the box: the user had not been restored when the
    // settings request went out.
    expect(userAtSettings?.apiToken).toBeUndefined();
    expect(currentUser.value.name).toBe('Nguyễn Văn An');
    expect(setting.value.hotline).toBe('19001234');
    expect(loader.isSuccess).toBe(true);
  });

  it('takes a saved "ProvinceID" without asking the server', async () => {
    savePosition();
    // The saved text is taken over as it is, so the state holds "74" and not the number 74.
    box(MY_BOX).put('ProvinceID', '74');
    const fake = serve();
    await new InitSetting()._getInitSetting();
    expect(provinceId.value).toBe('74');
    expect(fake.paths()).not.toContain('provinces/nearby');
  });

  it('asks the server when "ProvinceID" is stored empty', async () => {
    // The position is needed here too: without it there would be no province step, whatever is
    // stored under "ProvinceID".
    savePosition();
    box(MY_BOX).put('ProvinceID', '');
    const fake = serve();
    await new InitSetting()._getInitSetting();
    expect(fake.paths()).toContain('provinces/nearby');
  });

  it('with only "currentLat" saved has no province step', async () => {
    box(MY_BOX).put('currentLat', 10.7769);
    const fake = serve();
    const loader = new InitSetting();
    await loader._getInitSetting();
    expect(fake.paths()).toEqual(['settings']);
    expect(provinceId.value).toBeNull();
    expect(setting.value.hotline).toBe('19001234');
    // Having no place yet is not a failure: the province stays null and the start still succeeds.
    expect(loader.isSuccess).toBe(true);
  });

  it('takes the one province around the position, saves it and replaces the location text', async () => {
    // Slightly off the province's own 10.7769, 106.7009, so that the location text below shows
    // which of the two positions was used.
    savePosition(10.78, 106.7);
    const fake = serve();
    await new InitSetting()._getInitSetting();
    // Polled, so the test does not depend on the save being finished when the run resolves.
    await vi.waitFor(() => expect(box(MY_BOX).get('ProvinceID')).toBe('79'));
    expect(provinceId.value).toBe('79');
    expect(currentLatLonText.value).toBe('10.7769, 106.7009');
    // The province is taken before the settings request goes out.
    expect(fake.calls.find((r) => r.path === 'settings')?.headers['x-province']).toBe('79');
  });

  it('with two provinces at the first start opens no chooser and stays successful', async () => {
    savePosition();
    provincesReply = ok([HCM, BD]);
    const chooser = vi.fn(() => undefined);
    replacePrompts({ chooseProvince: chooser });
    serve();
    const loader = new InitSetting();
    await loader._getInitSetting();
    expect(chooser).not.toHaveBeenCalled();
    // Neither province is picked on the customer's behalf; with no screen to show a chooser on,
    // the question stays open.
    expect(provinceId.value).toBeNull();
    expect(loader.isSuccess).toBe(true);
  });

  it('with two provinces over a screen opens the chooser, and the choice is taken', async () => {
    savePosition();
    provincesReply = ok([HCM, BD]);
    // The one difference from the test before: a mounted screen is there, so the chooser can open.
    nav.context = { mounted: true };
    let choose: ((p: Province) => void) | undefined;
    const chooser = vi.fn((provinces: readonly ProvinceOption[], onChoose: (p: Province) => void) => {
      expect(provinces.map((p) => p.id)).toEqual([79, 74]);
      // Keeps the callback instead of calling it, so the run below has to finish while the choice
      // is still open.
      choose = onChoose;
      return undefined;
    });
    replacePrompts({ chooseProvince: chooser as Prompts['chooseProvince'] });
    serve();
    await new InitSetting()._getInitSetting();
    expect(chooser).toHaveBeenCalledWith(expect.any(Array), expect.any(Function));
    // The choice comes after the run has ended and must still reach the app state, as the text
    // "74" for id 74.
    choose?.(Province.fromJson(BD));
    await vi.waitFor(() => expect(provinceId.value).toBe('74'));
  });

  it('a second run succeeds after a failed one and keeps the first error text', async () => {
    savePosition();
    provincesReply = ok([HCM, BD]);
    nav.context = { mounted: true };
    replacePrompts({
      chooseProvince: () => {
        // Makes the province step fail with an exception that carries a text for the customer;
        // that text becomes `errorMessage`.
        throw new BadRequestException('Không mở được danh sách tỉnh');
      },
    });
    serve();
    const loader = new InitSetting();
    await loader._getInitSetting();
    expect(loader.isSuccess).toBe(false);
    expect(loader.errorMessage).toBe('Không mở được danh sách tỉnh');
    // Settings and user are still loaded after a failed province step.
    expect(setting.value.hotline).toBe('19001234');

    // A single province needs no chooser, so the one that throws is not reached in the second run.
    provincesReply = ok([HCM]);
    await loader._getInitSetting();
    expect(loader.isSuccess).toBe(true);
    // A later success does not clear the text, so `errorMessage` alone does not say that the last
    // run failed; `isSuccess` does.
    expect(loader.errorMessage).toBe('Không mở được danh sách tỉnh');
  });

  it('with the server unreachable starts with the default record and no province, and offers a retry', async () => {
    savePosition();
    provincesReply = NETWORK_ERROR;
    settingsReply = NETWORK_ERROR;
    serve();
    const loader = new InitSetting();
    await loader._getInitSetting();
    expect(setting.value.appVersion).toBeUndefined();
    // Compared with a fresh `Setting` rather than a fixed number, so the test holds when the
    // default hotline changes.
    expect(setting.value.hotline).toBe(new Setting().hotline);
    expect(provinceId.value).toBeNull();
    // Not knowing the province is a failed start (the start screen offers "Thử lại"), not "none served".
    expect(loader.isSuccess).toBe(false);
    // The province and settings requests both fail, yet the text holds the connection message
    // once, behind its prefix.
    expect(loader.errorMessage).toBe(`Lỗi trong quá trình kết nối: ${FAILURE_TEXTS.offline}`);
  });

  it.each([
    ['no saved place', false],
    ['a saved place', true],
  ])('with %s, a settings request that fails is a failed start with its text', async (_name, saved) => {
    // Without a place there is no province step, so the failure can come only from settings. With
    // one, the province step succeeds first and must not hide the settings failure.
    if (saved) savePosition();
    settingsReply = { status: 500, json: { success: false, message: 'Máy chủ đang bảo trì' } };
    serve();
    const loader = new InitSetting();
    await loader._getInitSetting();
    expect(loader.isSuccess).toBe(false);
    // Looks only for the server's message, since the text may have other words around it.
    expect(loader.errorMessage).toContain('Máy chủ đang bảo trì');
  });

  it('leaves nobody logged in with an unreadable saved user', async () => {
    // Valid JSON, but with a number where the token should be text, so it is reading the record
    // that fails and not the parsing.
    box(MY_BOX).put('current_user', '{"api_token": 12}');
    serve();
    const loader = new InitSetting();
    await loader._getInitSetting();
    expect(currentUser.value.apiToken).toBeUndefined();
    // An unreadable user costs the customer the login, not the start.
    expect(loader.isSuccess).toBe(true);
  });

  it('lets a failure of the box store itself reach the caller', async () => {
    serve();
    // Spied on the prototype, since the browser's storage objects inherit `getItem` from there.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    // The run rejects instead of setting `isSuccess` to false, so a caller has to handle this case
    // apart from a failed start.
    await expect(new InitSetting()._getInitSetting()).rejects.toThrow('blocked');
  });

  it('reports an exception of the settings step, but passes a programming error on', async () => {
    // Builds a repository whose province step finds nothing and whose settings step throws the
    // given error, which leaves that error as the only cause of the outcome.
    const failing = (error: Error) =>
      ({
        getUserLocationProvince: async () => [],
        loadSettings: async () => {
          throw error;
        },
      }) as unknown as SettingRepository;
    const loader = new InitSetting(failing(new BadRequestException('Máy chủ bận')));
    await loader._getInitSetting();
    // An app exception is turned into a failed start with its message. The `ReferenceError` below
    // has to reject, so that a bug is not shown to the customer as a server answer.
    expect(loader).toMatchObject({ isSuccess: false, errorMessage: 'Máy chủ bận' });
    await expect(
      new InitSetting(failing(new ReferenceError('x is not defined')))._getInitSetting(),
    ).rejects.toThrow(ReferenceError);
  });

  it('cannot be built before the environment is loaded', () => {
    setEnvForTests(null);
    // Wrapped in a function because the constructor itself throws, before any step is run.
    expect(() => new InitSetting()).toThrow(EnvError);
  });
});

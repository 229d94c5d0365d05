/*
 * Exercises what follows a customer's choice of place, from settling the province and sub-province
 * to moving the push topics, plus the failed-search report, links leaving the app, the no-internet
 * dialog and the orders reload. The functions run against real app state and the stored box, while
 * prompts, launcher, connectivity, app info and the topic call are swapped for fakes held in
 * module-wide slots. Setup installs new recordings before the home page renders, and teardown puts
 * the browser implementations back. Tests that need a choice start the call without awaiting it,
 * wait for the recorded chooser, answer it, then await the call.
 */
import { LogsRemoteServices } from '@ruvo/remote-report';
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLatLonText, provinceId, subProvinceId } from '../../core/app-state.ts';
import { box, BoxKeys, localStorageServices, MY_BOX } from '../../core/box-store.ts';
import { Province } from '../../models/province.model.ts';
import { container } from '../../platform/container.ts';
import { BrowserAppInfo, setAppInfo } from '../../platform/device/app-info.ts';
import { FakeAppInfo } from '../../platform/device/app-info.testing.ts';
import { BrowserConnectivity, setConnectivity } from '../../platform/device/connectivity.ts';
import { FakeConnectivity } from '../../platform/device/connectivity.testing.ts';
import { BrowserUrlLauncher, setUrlLauncher } from '../../platform/device/url-launcher.ts';
import { FakeUrlLauncher } from '../../platform/device/url-launcher.testing.ts';
import { setEnvForTests } from '../../platform/env.ts';
import { renderWithHosts } from '../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../platform/navigator.ts';
import { dismissAllNotices, isDialogOpen, openDialog } from '../../platform/overlays.tsx';
import { FakePushMessaging } from '../../platform/push.testing.ts';
import { AppInfoService } from '../common/app-info.service.ts';
import { LocationServices } from './location.services.ts';
import { recordingPrompts, replacePrompts, type RecordingPrompts } from '../../core/prompts.testing.ts';
import { orderListsPort, type OrderLists } from '../order/order-lists.port.ts';
import { detechAddress, reloadListOrderTab, checkNetworkConnection } from './place-choice.ts';
import { getTimeDelayPostDependOnDevice, isDevEnv } from '../common/dev-env.ts';
import { onContact, openTel, openURLOutApp } from '../common/outward-links.ts';
import { handleErrorPlacesAutocompleteResponse, PLACE_SEARCH_ERROR_TEXT } from './place-search-failure.ts';
import { queuedFetch } from '../../platform/fetch-fake.testing.ts';
import { PushNotificationService } from '../push/push-notification.service.ts';
import { pushStart } from '../push/push-start.ts';
import { myLocation } from './delivery-place.ts';
import { handleSelectAddress } from './select-address.ts';

registerRoutes([
  { name: '/Home', load: async () => ({ default: () => <p>Trang chủ</p> }) },
  { name: '/Video', load: async () => ({ default: () => <p>Video</p> }) },
]);

const district = (id: number, name: string) => new Province({ id, name });
/**
 * The name is built from the id, so province(4) is picked in a chooser as 'Tỉnh 4'. The fixed
 * coordinates give the location text '11.5, 108.1' that the detechAddress test expects.
 */
const province = (id: number | undefined, subs: Province[] = []) =>
  new Province({ id, name: `Tỉnh ${id}`, latitude: 11.5, longitude: 108.1, subs });

/**
 * Ids handed to the stubbed topic call, as strings and in call order.
 */
let topics: string[];
let asked: RecordingPrompts;

beforeEach(async () => {
  topics = [];
  asked = recordingPrompts();
  replacePrompts(asked);
  // Has to return a promise, because followTopics chains .catch on the result; an async function
  // gives one.
  vi.spyOn(pushStart, 'subscribeProvinceTopic').mockImplementation(async (id) => {
    topics.push(String(id));
  });
  renderWithHosts('/Home');
  // Routes load asynchronously, so a test body starts only once the page has appeared.
  await screen.findByText('Trang chủ');
});

afterEach(() => {
  act(() => appNavigator.reset());
  dismissAllNotices();
  // Also undoes spies set inside a test, so the next beforeEach stubs the real
  // subscribeProvinceTopic again.
  vi.restoreAllMocks();
  replacePrompts(null);
  container.reset();
  setUrlLauncher(new BrowserUrlLauncher());
  setConnectivity(new BrowserConnectivity());
  setAppInfo(new BrowserAppInfo());
  LogsRemoteServices.configure({});
});

describe('detechAddress', () => {
  it('a province without id does nothing', async () => {
    const onDone = vi.fn();
    await detechAddress(province(undefined), onDone);
    expect(onDone).not.toHaveBeenCalled();
    expect(provinceId.value).toBeNull();
    expect(topics).toEqual([]);
  });

  it.each([
    ['no sub-province', [], null],
    ['one sub-province', [district(41, 'Bảo Lộc')], 41],
  ])('with %s: sets the province, moves the topics and settles the sub-province', async (_, subs, sub) => {
    // A leftover value of 99 shows that the row without sub-provinces clears the old choice to
    // null, rather than merely never setting one.
    subProvinceId.value = 99;
    const onDone = vi.fn();
    await detechAddress(province(7, subs), onDone);
    expect(provinceId.value).toBe('7');
    expect(currentLatLonText.value).toBe('11.5, 108.1');
    expect(box(MY_BOX).get(BoxKeys.provinceId)).toBe('7');
    expect(subProvinceId.value).toBe(sub);
    // The topic move is not awaited by detechAddress, but the stub pushes synchronously when
    // called, so the id is already here without polling.
    expect(topics).toEqual(['7']);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('with several sub-provinces waits for the customer choice, then settles it', async () => {
    const onDone = vi.fn();
    const subs = [district(41, 'Bảo Lộc'), district(42, 'Di Linh'), district(43, 'Lâm Hà')];
    const settled = detechAddress(province(3, subs), onDone);
    // The chooser opens only after the awaited setProvideID, so it cannot be answered straight
    // after the call. The wait retries for as long as the callback throws.
    await vi.waitFor(() => asked.last('chooseProvince'));
    expect(asked.last('chooseProvince').text).toBe('Bảo Lộc, Di Linh, Lâm Hà');
    // The recorded chooser is answered by name; 'Di Linh' stands for id 42, which is what must end
    // up in subProvinceId.
    asked.last('chooseProvince').confirm('Di Linh');
    await settled;
    expect(subProvinceId.value).toBe(42);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // On cancel, chooseAndThen has no handler promise to wait for and simply completes. The province
  // and topics were settled before the chooser opened, so only the sub-province and onDone depend
  // on the answer.
  it('a chooser closed without a choice does not run onDone', async () => {
    const onDone = vi.fn();
    const settled = detechAddress(province(3, [district(41, 'Bảo Lộc'), district(42, 'Di Linh')]), onDone);
    await vi.waitFor(() => asked.last('chooseProvince'));
    asked.last('chooseProvince').cancel();
    await settled;
    expect(onDone).not.toHaveBeenCalled();
  });

  it('with isSetProvideId false leaves the province and the topics alone', async () => {
    // Starting from '2' makes an unwanted write of '7' visible. The flag skips only the province
    // step, so the single sub-province 41 is still settled.
    provinceId.value = '2';
    const onDone = vi.fn();
    await detechAddress(province(7, [district(41, 'Bảo Lộc')]), onDone, { isSetProvideId: false });
    expect(provinceId.value).toBe('2');
    expect(topics).toEqual([]);
    expect(subProvinceId.value).toBe(41);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a failing topic change does not stop the choice', async () => {
    // Overrides the recording stub from beforeEach. The rejection arrives outside the awaited
    // path, so the .catch in followTopics must absorb it; otherwise it would surface as an
    // unhandled rejection.
    vi.spyOn(pushStart, 'subscribeProvinceTopic').mockRejectedValue(new Error('topic refused'));
    const onDone = vi.fn();
    await detechAddress(province(7), onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('push topics follow the province', () => {
  it('leaves the old province topic and joins the new one', async () => {
    const messaging = new FakePushMessaging();
    const server = {
      notificationsSubscribe: vi.fn(async () => {}),
      notificationsUnsubscribe: vi.fn(async () => {}),
    };
    const push = new PushNotificationService({
      messaging,
      server: () => server,
      storage: localStorageServices,
    });
    // Replaces the recording stub with the real push service over fake messaging, so detechAddress
    // drives the whole path from province to topic set.
    vi.spyOn(pushStart, 'subscribeProvinceTopic').mockImplementation((id) => push.subscribeProvinceTopic(id));

    await detechAddress(province(7), () => {});
    await waitFor(() => expect(messaging.topics).toEqual(new Set(['Client_7'])));
    // Waiting until 7 is stored keeps the two moves from overlapping, since detechAddress returns
    // before a topic move has finished. Only then can the second choice be expected to leave
    // province 7.
    await waitFor(async () => expect(await localStorageServices.getOneSignalProvideID()).toBe(7));

    await detechAddress(province(8), () => {});
    await waitFor(() => expect(messaging.topics).toEqual(new Set(['Client_8'])));
    expect(server.notificationsUnsubscribe).toHaveBeenLastCalledWith('7');
    expect(server.notificationsSubscribe).toHaveBeenLastCalledWith('8');
  });
});

describe('handleSelectAddress', () => {
  it('with no province there shows the not-served dialog and keeps nothing', async () => {
    const onDone = vi.fn();
    await handleSelectAddress([], 10.77, 106.7, '12 Lê Lợi', onDone);
    expect(asked.names()).toEqual(['notServed']);
    expect(myLocation.value).toBe('Vui lòng chọn địa chỉ');
    expect(box(MY_BOX).has(BoxKeys.currentLat)).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('stores the place, makes it the delivery place and settles its one province', async () => {
    const onDone = vi.fn();
    // A single province without sub-provinces needs no chooser, so the call can be awaited
    // directly.
    await handleSelectAddress([province(5)], 11.53, 106.88, '1 Phú Riềng Đỏ, Đồng Xoài', onDone);
    const location = LocationServices.to;
    expect(location.userPosition).toMatchObject({ latitude: 11.53, longitude: 106.88 });
    expect(location.userAddressText.value).toBe('1 Phú Riềng Đỏ, Đồng Xoài');
    expect(myLocation.value).toBe('1 Phú Riềng Đỏ, Đồng Xoài');
    expect(provinceId.value).toBe('5');
    expect(onDone).toHaveBeenCalledTimes(1);
    // In-memory values are checked at once, but the box is polled, so the test does not require
    // the writes to be finished when the call resolves.
    await waitFor(() => {
      expect(box(MY_BOX).get(BoxKeys.currentLat)).toBe(11.53);
      expect(box(MY_BOX).get(BoxKeys.currentLon)).toBe(106.88);
      expect(box(MY_BOX).get(BoxKeys.currentLocation)).toBe('1 Phú Riềng Đỏ, Đồng Xoài');
    });
  });

  // NaN has the type number, so the compiler accepts it and only a run-time check can stop it. The
  // untouched box, label and province show that this check comes before the first write.
  it('a position that is not a number fails before anything is stored', async () => {
    await expect(handleSelectAddress([province(5)], Number.NaN, 106.88, 'Đâu đó', () => {})).rejects.toThrow(
      TypeError,
    );
    expect(box(MY_BOX).has(BoxKeys.currentLat)).toBe(false);
    expect(myLocation.value).toBe('Vui lòng chọn địa chỉ');
    expect(provinceId.value).toBeNull();
  });

  it('with several provinces the chosen one is settled', async () => {
    const onDone = vi.fn();
    const picked = handleSelectAddress([province(1), province(4)], 11.6, 108.0, 'Ngã ba', onDone);
    await vi.waitFor(() => asked.last('chooseProvince'));
    // Neither province has sub-provinces, so this one answer settles everything and no second
    // chooser follows.
    asked.last('chooseProvince').confirm('Tỉnh 4');
    await picked;
    expect(provinceId.value).toBe('4');
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('handleErrorPlacesAutocompleteResponse', () => {
  // Routes remote reports into a queued fetch holding one 201 answer. The returned function reads
  // the calls when invoked, so call it after the action under test.
  function reports() {
    const chat = queuedFetch({ status: 201, json: {} });
    LogsRemoteServices.configure({
      relayUrl: 'https://api.example.test/reports',
      logger: () => {},
      fetch: chat,
    });
    // The posted reports, in order.
    return () =>
      chat.calls.map((c) => ({
        url: c.href,
        body: JSON.parse(String(c.body)) as { channel: string; message: string },
      }));
  }

  it.each([
    ['no key', null, '3'],
    ['an empty key', '', '3'],
    ['no province', 'AIzaSyKEY', null],
  ])('with %s shows the toast and posts nothing', async (_, key, province) => {
    // The toast is shown before the key and province are examined, so a missing one stops the
    // report but not the message to the customer.
    const posted = reports();
    provinceId.value = province;
    await handleErrorPlacesAutocompleteResponse(key, 'REQUEST_DENIED');
    expect(asked.names()).toEqual(['bottomToast']);
    expect(asked.last('bottomToast').text).toBe(PLACE_SEARCH_ERROR_TEXT);
    expect(posted()).toEqual([]);
  });

  it('posts the key report with the message, version and province, never the key', async () => {
    const posted = reports();
    setAppInfo(new FakeAppInfo('4.2.0'));
    // Drops a service that may already exist, so the version is read afresh and the report carries
    // '4.2.0' from the fake.
    container.delete(AppInfoService, { force: true });
    provinceId.value = '3';
    // The message itself contains the key. withoutKey turns it into 'REQUEST_DENIED: key ***
    // refused' before redactSecrets runs, so the reason survives while the key does not.
    await handleErrorPlacesAutocompleteResponse('AIzaSyKEY123', 'REQUEST_DENIED: key AIzaSyKEY123 refused');
    expect(posted()).toHaveLength(1);
    const { body } = posted()[0];
    expect(body.channel).toBe('keyError');
    expect(body.message).toContain('keyGooglePlaceError');
    expect(body.message).toContain('REQUEST_DENIED');
    expect(body.message).toContain('4.2.0');
    expect(body.message).toContain('3');
    expect(body.message).not.toContain('AIzaSyKEY123');
  });
});

describe('outward actions', () => {
  let launcher: FakeUrlLauncher;
  // Runs after the outer beforeEach; the outer afterEach already restores the browser launcher, so
  // no teardown is needed here.
  beforeEach(() => {
    launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
  });

  it.each([
    ['https://ruvo.vn/khuyen-mai?id=3', 'https://ruvo.vn/khuyen-mai?id=3'],
    ['mailto:hotro@ruvo.vn', 'mailto:hotro@ruvo.vn'],
  ])('opens %s outside the app', async (url, opened) => {
    await openURLOutApp(url);
    expect(launcher.opened).toEqual([opened]);
  });

  // Three rows carry schemes other than web, phone or mail, and the last does not parse as an
  // absolute URL. A refusal resolves quietly instead of throwing.
  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['intent://scan#Intent;end'],
    ['không phải địa chỉ'],
  ])('refuses %s', async (url) => {
    await openURLOutApp(url);
    expect(launcher.opened).toEqual([]);
  });

  it('null opens nothing', async () => {
    await openURLOutApp(null);
    expect(launcher.opened).toEqual([]);
  });

  // The number is percent-encoded apart from a leading '+'. Without that, the '#' in '0912#?x=1'
  // would start a fragment and cut the number short; encoded, it stays as '%23'.
  it.each([
    ['0912 345 678', 'tel:0912%20345%20678'],
    ['+84912345678', 'tel:+84912345678'],
    ['0912#?x=1', 'tel:0912%23%3Fx%3D1'],
  ])('calls %s as %s', async (phone, url) => {
    await openTel(phone);
    expect(launcher.opened).toEqual([url]);
  });

  it('onContact starts the call without waiting; a failed launch fails nothing', async () => {
    launcher.fail = true;
    const launch = vi.spyOn(launcher, 'launch');
    expect(onContact('0912345678')).toBeUndefined();
    // onContact returns undefined before the launch is known to have happened, so the call is
    // polled for.
    await waitFor(() => expect(launch).toHaveBeenCalledWith(expect.stringMatching(/^tel:/)));
    // The spy calls through to the fake, so its recorded result is the launcher's own answer:
    // false, not a rejection.
    expect(await launch.mock.results[0].value).toBe(false);
    expect(launcher.opened).toEqual([]);
  });

  // The first row shows that a trailing slash on the development server does not matter in the
  // comparison. With no development server configured the answer is false.
  it.each([
    ['https://dev-api.ruvo.test/api/', 'https://dev-api.ruvo.test/api', true],
    ['https://dev-api.ruvo.test/api', 'https://api.ruvo.vn/api', false],
    [undefined, 'https://api.ruvo.vn/api', false],
  ])('isDevEnv with development server %s and base %s is %s', (dev, base, expected) => {
    setEnvForTests({ BASE_URL_V2: base, ...(dev ? { DEV_BASE_URL_V2: dev } : {}) });
    expect(isDevEnv()).toBe(expected);
  });

  it('the posting pause is 500 ms', async () => {
    expect(await getTimeDelayPostDependOnDevice()).toBe(500);
  });
});

describe('checkNetworkConnection', () => {
  it('offline opens the no-internet dialog, which closes itself when the network returns', async () => {
    const net = new FakeConnectivity('none');
    setConnectivity(net);
    await checkNetworkConnection();
    expect(asked.names()).toEqual(['noInternet']);
    // The recording prompts open a dialog for noInternet as well as noting its name, which lets
    // the closing be observed below.
    expect(isDialogOpen()).toBe(true);
    // Coming online triggers the listener that checkNetworkConnection registered, which
    // unsubscribes and then closes the dialog.
    act(() => net.set('wifi'));
    await waitFor(() => expect(isDialogOpen()).toBe(false));
  });

  it('opens nothing online, or while another dialog is open', async () => {
    const net = new FakeConnectivity('wifi');
    setConnectivity(net);
    await checkNetworkConnection();
    expect(isDialogOpen()).toBe(false);

    // The online check returned before subscribing, so no listener has to be told; the next check
    // just needs to read 'none'.
    net.kind = 'none';
    // The void keeps openDialog's result from being returned to act, which would treat a promise
    // as asynchronous work to await.
    act(() => void openDialog(() => <p>Khác</p>));
    await checkNetworkConnection();
    // isDialogOpen would be true here because of the other dialog, so the no-internet one is
    // looked for by its text.
    expect(screen.queryByText('Mất kết nối!')).toBeNull();
  });
});

describe('reloadListOrderTab', () => {
  afterEach(() => orderListsPort.replaceForTests(null));

  it('reloads the food list of the controller the orders port finds or registers, each time', async () => {
    const loaded: Array<string | null | undefined> = [];
    const lists: OrderLists = {
      getOrdersWithType: async (type) => void loaded.push(type),
      updateListOrders: () => {},
    };
    let finds = 0;
    // Counts the lookups before handing back the same lists. Two reloads must give two finds, so a
    // controller replaced in between would be picked up.
    orderListsPort.replaceForTests({ findOrPut: async () => (finds++, lists) });
    await reloadListOrderTab();
    await reloadListOrderTab();
    expect(loaded).toEqual(['REDUZIZO', 'REDUZIZO']);
    expect(finds).toBe(2);
  });

  it.each([
    ['the orders port is not filled', null],
    [
      'the reload fails',
      {
        findOrPut: async () => ({
          getOrdersWithType: () => Promise.reject(new Error('offline')),
          updateListOrders: () => {},
        }),
      },
    ],
    ['the orders code cannot load', { findOrPut: () => Promise.reject(new Error('chunk')) }],
  ])('fails nothing when %s', async (_case, port) => {
    // The rows fail at different stages: no port, a rejected findOrPut, a rejected
    // getOrdersWithType. All three are awaited inside the withFallbackAsync callback, so each is
    // caught there and the reload resolves to undefined.
    orderListsPort.replaceForTests(port);
    await expect(reloadListOrderTab()).resolves.toBeUndefined();
  });
});

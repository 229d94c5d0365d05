/*
 * Sends made-up pushes through one `PNSServices` router and checks what they lead to. Results are
 * read in two places: the navigator's stack for pages that open, and one ordered list of calls for
 * the work of the home screen and the chat. Each test starts logged in, in province 79, with the
 * tab page open; tests of guests or of the splash screen change that first. Frames and delays are
 * replaced by immediate ones, while navigation still needs a turn of the event loop before it can
 * be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetShownScreen, shownScreenOfNavigator } from '../common/shown-screen.testing.ts';
import { provinceId } from '../../core/app-state.ts';
import { box, BoxKeys, MY_BOX } from '../../core/box-store.ts';
import { Address } from '../../models/address.model.ts';
import { NotificationM } from '../../models/notification.model.ts';
import { PushPNSM } from '../../models/push-pns.model.ts';
import { Restaurant } from '../../models/restaurant.model.ts';
import type { RestaurantDetailsArgument } from '../../models/route-names.model.ts';
import { PageArguments } from '../../models/route-args.model.ts';
import { AppWebViewType, WebviewArguments } from '../../models/webview-args.model.ts';
import { ReviewRestaurantDetailArg } from '../../models/review-route-args.model.ts';
import { User } from '../../models/user.model.ts';
import { setUrlLauncher } from '../../platform/device/url-launcher.ts';
import { FakeUrlLauncher } from '../../platform/device/url-launcher.testing.ts';
import { appNavigator, registerRoutes } from '../../platform/navigator.ts';
import { reviewServices } from '../api/review.services.ts';
import { currentUser } from '../user/current-user.ts';
import {
  homeScreenPort,
  PNSServices,
  pushScreensPort,
  type HomeScreenPort,
  type PushScreensPort,
} from './pns.services.ts';
import { currentAddress } from '../location/delivery-place.ts';
import { LocationServices } from '../location/location.services.ts';
import { container } from '../../platform/container.ts';
import { restaurantRepository } from '../catalogue/restaurant.repository.ts';
import { settingRepository } from '../settings/setting.repository.ts';
import { userRepository } from '../user/user.repository.ts';
import { chatEvents, resetChatEventsForTests } from '../chat/chat-events.ts';
import { homeSheetEvents } from '../order/order-tracking.port.ts';

/**
 * Loads like a lazily imported screen but draws nothing; the tests look at route names and
 * arguments, not at the screens.
 */
const screen = async () => ({ default: () => null });
// These are the route names the tests expect to see on the stack, registered once for the whole
// file.
registerRoutes(
  [
    '/Splash',
    '/Pages',
    '/Details',
    '/WebviewScreen',
    '/MessageDetailScreen',
    '/ReviewRestaurantDetailScreen',
    '/GameHomeScreen',
    '/MissionScreen',
    '/ExchangeScreen',
    '/CouponTabBar',
    '/ReferralFriendScreen',
    '/AccountInformationScreen',
  ].map((name) => ({ name, load: screen })),
);

/**
 * One object plays both ports, so their calls land in a single list and their order across the two
 * can be checked.
 */
function recordingHost() {
  const calls: string[] = [];
  const host: HomeScreenPort &
    PushScreensPort & { calls: string[]; trackingOpen: boolean; chatRoom?: string } = {
    calls,
    trackingOpen: false,
    chatRoom: undefined,
    // Read through `host` at the moment of the call, so a test can set `trackingOpen` after the
    // object has been made.
    isTrackingSheetOpen: () => host.trackingOpen,
    closeTrackingSheet: () => void calls.push('closeTrackingSheet'),
    setPauseVideo: () => void calls.push('pause'),
    setUnPauseVideo: () => void calls.push('resume'),
    // TRA_SUA and COM_TAM are the known collections; BANH_MI is used later because it is missing
    // here.
    homeCollections: () => [{ code: 'COM_TAM' }, { code: 'TRA_SUA' }],
    // Calls `onReturn` at once, as if the customer had opened the collection and closed it again;
    // that is where the closing "resume" comes from.
    onPressCollection: (c, onReturn) => {
      calls.push(`collection ${c.code}`);
      onReturn();
    },
    reloadHomeFeed: async () => void calls.push('reloadHomeFeed'),
    stopTopBanner: () => void calls.push('stopTopBanner'),
    openFinishedOrderSheet: async (id) => void calls.push(`finished ${id}`),
    openNotificationDetail: async (n) => void calls.push(`notification ${n.id}`),
  };
  return host;
}

/** Follows the router's events as the tracking controller and an open chat room do. */
function followEvents(host: ReturnType<typeof recordingHost>): Array<() => void> {
  // Each `add` returns the function that removes the listener; they are collected so that the
  // clean-up can call them.
  return [
    homeSheetEvents.sheetOverHome.add((f) => void host.calls.push(`sheetOverHome ${f}`)),
    chatEvents.roomAsked.add((event) => {
      // With no room open the event is left untaken, and the router opens the chat page itself.
      if (host.chatRoom === undefined) return;
      // An open chat for another room only closes itself. The event stays untaken, so the router
      // then opens the page of the room asked for.
      if (host.chatRoom !== event.roomId) return appNavigator.back();
      // Taking the event tells the router that the open page deals with it, so no second chat page
      // is opened.
      event.take();
      host.calls.push(`reload ${event.roomId}`);
    }),
  ];
}
let offEvents: Array<() => void> = [];

let host: ReturnType<typeof recordingHost>;
let launcher: FakeUrlLauncher;
/**
 * The two ids differ on purpose: the push names 3, the id of the inner object, while the recorded
 * call shows the outer id, "n-3".
 */
const notification = NotificationM.fromJson({ id: 'n-3', object: { id: 3, title: 'Ưu đãi' } });
/**
 * Built once for all tests. It still reaches each test's own host, because the ports are looked up
 * again and `beforeEach` puts the new host into them.
 */
const router = new PNSServices({
  // Work meant for after the next frame runs immediately, and the delays below end at once, so no
  // test waits on a real clock.
  afterFrame: (fn) => fn(),
  delay: async () => {},
  // The strict comparison means the id must arrive as the number 3; an id such as 4 gives null,
  // the notification that does not arrive.
  notifications: () => ({ getNotificationByID: async (id) => (id === 3 ? notification : null) }),
  storePageUrl: () => 'https://store.example/ruvo',
});

/**
 * The payload travels as JSON text inside the push, so it is encoded here. Left out, the key is
 * missing altogether, which is the "push without payload" case.
 */
const push = (pnsType: string, payload?: Record<string, unknown>, extra: Record<string, string> = {}) =>
  PushPNSM.fromJson({
    pns_type: pnsType,
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
    ...extra,
  });

/**
 * A zero timer runs after the promise callbacks already waiting, which lets navigation that the
 * router started without awaiting take effect.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const stack = () => appNavigator.stack.map((r) => r.name);

beforeEach(async () => {
  shownScreenOfNavigator();
  // The new host must exist before the listeners and the ports are connected to it below.
  host = recordingHost();
  offEvents = followEvents(host);
  homeScreenPort.replaceForTests(host);
  pushScreensPort.replaceForTests(host);
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  // Empties the stack first, so that each test begins with exactly ['/Pages'].
  appNavigator.reset();
  // Not awaited, because the promise brings what the page returns with and the page stays open.
  void appNavigator.toNamed('/Pages');
  // Text here, while the pushes carry the number 79; the two must still count as the same
  // province.
  provinceId.value = '79';
  currentUser.value = new User({ id: '25', apiToken: 'test-token-1' });
});

afterEach(() => {
  forgetShownScreen();
  // Listeners left over from one test would go on answering the events of the next, closing pages
  // or taking chat pushes.
  for (const off of offEvents) off();
  resetChatEventsForTests();
  homeScreenPort.replaceForTests(null);
  pushScreensPort.replaceForTests(null);
  container.reset();
  appNavigator.reset();
  vi.restoreAllMocks();
});

describe('handlePNSEvent: routing by "pns_type"', () => {
  // Each row gives a push and the whole stack it should leave. A lone '/Pages' means that nothing
  // was opened: a missing id, an empty or refused address, another province or an unreadable
  // payload is dropped without an error.
  it.each<[string, PushPNSM, string[]]>([
    ['a restaurant', push('PNS_REDIRECT_TO_RESTAURANT', { restaurant_id: 58 }), ['/Pages', '/Details']],
    ['a restaurant push without its id', push('PNS_REDIRECT_TO_RESTAURANT', { url: 'x' }), ['/Pages']],
    [
      'a page',
      push('PNS_REDIRECT_TO_URL', { url: 'https://ruvo.vn/khuyen-mai' }),
      ['/Pages', '/WebviewScreen'],
    ],
    ['an empty page address', push('PNS_REDIRECT_TO_URL', { url: '' }), ['/Pages']],
    ['a javascript: address', push('PNS_REDIRECT_TO_URL', { url: 'javascript:alert(1)' }), ['/Pages']],
    [
      'HTML content',
      push('PNS_REDIRECT_TO_HTML_CONTENT', { html_content: '<p>Hi</p>' }),
      ['/Pages', '/WebviewScreen'],
    ],
    ['empty HTML content', push('PNS_REDIRECT_TO_HTML_CONTENT', { html_content: '' }), ['/Pages']],
    [
      'a group order of this province',
      push('PNS_GROUP_ORDER_CONFIRMATION', { restaurant_id: 58, group_id: 12, province_id: 79 }),
      ['/Pages', '/Details?group_id=12'],
    ],
    [
      'a group order of another province',
      push('PNS_GROUP_ORDER_CONFIRMATION', { restaurant_id: 58, group_id: 12, province_id: 1 }),
      ['/Pages'],
    ],
    ['an unknown type', push('PNS_SOMETHING_NEW', { restaurant_id: 58 }), ['/Pages']],
    ['a push without payload', push('PNS_REDIRECT_TO_RESTAURANT'), ['/Pages']],
    [
      'a payload that is not JSON',
      PushPNSM.fromJson({ pns_type: 'PNS_REDIRECT_TO_RESTAURANT', payload: '{' }),
      ['/Pages'],
    ],
    ['a chat message', push('PNS_DETAIL_MESSAGE', { room_id: 'r-9' }), ['/Pages', '/MessageDetailScreen']],
    ['a chat message without room', push('PNS_DETAIL_MESSAGE', { id: 'm-1' }), ['/Pages']],
  ])('%s', async (_name, p, expected) => {
    await router.handlePNSEvent(p);
    await settle();
    expect(stack()).toEqual(expected);
  });

  it('opens the restaurant with its id as text and resumes the banner video when it closes', async () => {
    await router.handlePNSEvent(push('PNS_REDIRECT_TO_RESTAURANT', { restaurant_id: 58 }));
    await settle();
    // The payload holds the number 58, but the details screen gets the text '58'.
    expect(appNavigator.arguments<RestaurantDetailsArgument>()?.id).toBe('58');
    // Checked while the restaurant is still open: the video is paused and must not resume until
    // `back` closes the page.
    expect(host.calls).toEqual(['pause']);
    appNavigator.back();
    await settle();
    expect(host.calls).toEqual(['pause', 'resume']);
  });

  it('opens pages on top of an open page, with sanitised HTML and the buttons of "external_data"', async () => {
    const html = push(
      'PNS_REDIRECT_TO_HTML_CONTENT',
      {
        html_content: '<p onclick="steal()">Ưu đãi</p><img src=x onerror="steal()"><script>steal()</script>',
      },
      { external_data: '{"main_btn_text":"Đặt ngay"}' },
    );
    await router.handlePNSEvent(html);
    // The same push again must add a second page, so a route that is already on top is not treated
    // as a duplicate.
    await router.handlePNSEvent(html);
    await settle();
    expect(stack()).toEqual(['/Pages', '/WebviewScreen', '/WebviewScreen']);
    // The web view's own argument record.
    const args = appNavigator.arguments<WebviewArguments>();
    expect(args).toBeInstanceOf(WebviewArguments);
    expect(args?.type).toBe(AppWebViewType.HTML);
    // HTML content and page address exclude each other in this record: here the address is null,
    // and for a pushed address the content is.
    expect(args?.url).toBeNull();
    expect(args?.htmlContent).toContain('Ưu đãi');
    // The text survives while the script element and both event handler attributes are removed
    // before the content reaches the web view.
    expect(args?.htmlContent).not.toMatch(/script|onclick|onerror/);
    // `external_data` is JSON text of its own beside the payload; its `main_btn_text` is read into
    // `mainBtnText`.
    expect(args?.externalData).toMatchObject({ mainBtnText: 'Đặt ngay' });
  });

  it('opens a pushed page address in the web view with its address record', async () => {
    await router.handlePNSEvent(push('PNS_REDIRECT_TO_URL', { url: 'https://ruvo.vn/khuyen-mai' }));
    await settle();
    const args = appNavigator.arguments<WebviewArguments>();
    expect(args).toBeInstanceOf(WebviewArguments);
    expect(args).toMatchObject({
      type: AppWebViewType.URL,
      url: 'https://ruvo.vn/khuyen-mai',
      htmlContent: null,
    });
  });

  it.each([
    ['SCREEN_CODE_GAME_HOME', '/GameHomeScreen'],
    ['SCREEN_CODE_COLLECT_POINT', '/MissionScreen'],
    ['SCREEN_CODE_EXCHANGE_POINT', '/ExchangeScreen'],
    ['SCREEN_CODE_COUPON_WALLET', '/CouponTabBar'],
    ['SCREEN_CODE_REFERRAL_FRIEND_SCREEN', '/ReferralFriendScreen'],
    ['SCREEN_CODE_ACCOUNT_INFORMATION_SCREEN', '/AccountInformationScreen'],
  ])('screen code %s opens %s over a new tab page', async (code, route) => {
    // Puts a page over the tab page to show what happens to it. The stack goes from Pages, Details
    // to Pages, Pages and the new route: Details is gone, and a fresh tab page lies under the
    // opened screen.
    void appNavigator.toNamed('/Details');
    await router.handlePNSEvent(push('PNS_SCREEN_CODE', { screen_code: code, province_id: 79 }));
    await settle();
    expect(stack()).toEqual(['/Pages', '/Pages', route]);
    expect(launcher.opened).toEqual([]);
  });

  // The columns are the name, the payload, the expected stack and the addresses opened outside the
  // app.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'the update code opens the store page outside',
      { screen_code: 'SCREEN_CODE_UPDATE_APP', province_id: 79 },
      ['/Pages'],
      ['https://store.example/ruvo'],
    ],
    [
      'an unknown code opens only the tab page',
      { screen_code: 'SCREEN_CODE_NEW', province_id: 79 },
      ['/Pages'],
      [],
    ],
    ['a code without province opens nothing', { screen_code: 'SCREEN_CODE_GAME_HOME' }, ['/Pages'], []],
    [
      'a code of another province opens nothing',
      { screen_code: 'SCREEN_CODE_GAME_HOME', province_id: 48 },
      ['/Pages'],
      [],
    ],
  ])('%s', async (_name, payload, expected, opened) => {
    await router.handlePNSEvent(push('PNS_SCREEN_CODE', payload));
    await settle();
    // The tests start on a single tab page, and one is all that remains here, whether or not the
    // code was accepted; the launcher list tells the update code apart.
    expect(stack()).toEqual(expected);
    expect(launcher.opened).toEqual(opened);
  });

  // Status 4 is ignored even with the tracking sheet open, while 5 and 6 open the finished order.
  // The video stays paused and the home screen is told of the sheet for as long as that sheet is
  // open: true comes before "finished 900", false and "resume" after it.
  it.each<[string, number, boolean, string[]]>([
    ['status 4 does nothing', 4, true, []],
    [
      'status 5 with the tracking sheet open closes it, then opens the finished order',
      5,
      true,
      ['closeTrackingSheet', 'pause', 'sheetOverHome true', 'finished 900', 'sheetOverHome false', 'resume'],
    ],
    [
      'status 6 opens the finished order',
      6,
      false,
      ['pause', 'sheetOverHome true', 'finished 900', 'sheetOverHome false', 'resume'],
    ],
  ])('order status: %s', async (_name, status, trackingOpen, calls) => {
    // Set before the push is handled, since the router asks for it to decide whether a sheet must
    // be closed first.
    host.trackingOpen = trackingOpen;
    await router.handlePNSEvent(push('PNS_ORDER_STATUS', { order_id: 900, order_status_id: status }));
    await settle();
    expect(host.calls).toEqual(calls);
  });

  // A known collection is paused for twice, yet a single resume follows. For an unknown one the
  // video has already been paused when the search fails, so it has to be resumed without any page
  // having been opened.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a known collection opens',
      { collection_code: 'TRA_SUA' },
      ['pause', 'pause', 'collection TRA_SUA', 'resume'],
    ],
    [
      'an unknown collection opens nothing and the video plays on',
      { collection_code: 'BANH_MI' },
      ['pause', 'resume'],
    ],
    ['a notification that arrives opens its page', { notification_id: 3 }, ['notification n-3']],
    ['a notification that does not arrive opens nothing', { notification_id: 4 }, []],
  ])('%s', async (name, payload, calls) => {
    // The payload's own key picks the push type, so one table can serve both kinds.
    const type = 'collection_code' in payload ? 'PNS_REDIRECT_TO_COLLECTION' : 'PNS_REDIRECT_TO_NOTIFICATION';
    await router.handlePNSEvent(push(type, payload));
    // Looking up a collection or a notification takes several asynchronous steps, so the list is
    // polled until it matches.
    await vi.waitFor(() => expect(host.calls).toEqual(calls));
    expect(name).toBeTruthy();
  });

  it('a chat push for the room already open reloads it; for another room it replaces the chat page', async () => {
    void appNavigator.toNamed('/MessageDetailScreen', { arguments: { id: 'r-1' } });
    // Makes the listener behave as the open page for room r-1, in line with the arguments of the
    // page just opened.
    host.chatRoom = 'r-1';
    await router.handlePNSEvent(push('PNS_DETAIL_MESSAGE', { room_id: 'r-1' }));
    // Room r-1 matches, so the listener takes the event and the stack keeps its two pages.
    expect(host.calls).toEqual(['reload r-1']);
    expect(stack()).toEqual(['/Pages', '/MessageDetailScreen']);
    await router.handlePNSEvent(push('PNS_DETAIL_MESSAGE', { room_id: 'r-2' }));
    // The depth is unchanged because one page closed and another opened; the arguments on the next
    // line prove that it is now room r-2.
    expect(stack()).toEqual(['/Pages', '/MessageDetailScreen']);
    expect(appNavigator.arguments()).toEqual({ id: 'r-2' });
  });

  it('opens the reviews of a restaurant of this province with what arrived', async () => {
    vi.spyOn(reviewServices, 'getSummaryReviewByRestaurantID').mockResolvedValue([]);
    // The restaurant cannot be loaded and the review summary is empty, yet the page must open with
    // null and an empty list in their places.
    const load = vi.spyOn(restaurantRepository, 'getFoodsOfRestaurant').mockRejectedValue(new Error('down'));
    await router.handlePNSEvent(
      push('PNS_REDIRECT_TO_RESTAURANT_REVIEW', { restaurant_id: 58, id: 7, province_id: 79 }),
    );
    await vi.waitFor(() => expect(stack()).toEqual(['/Pages', '/ReviewRestaurantDetailScreen']));
    expect(appNavigator.arguments()).toBeInstanceOf(ReviewRestaurantDetailArg);
    expect(appNavigator.arguments()).toMatchObject({ restaurant: null, reviewTags: [], specificReviewID: 7 });
    // From here on loading would succeed, so the only reason left for the second push to open
    // nothing is its province, 1 instead of 79.
    load.mockResolvedValue(new Restaurant());
    // Closes the reviews page, so that the stack checked at the end can show whether a new one was
    // opened.
    appNavigator.back();
    await router.handlePNSEvent(
      push('PNS_REDIRECT_TO_RESTAURANT_REVIEW', { restaurant_id: 58, id: 7, province_id: 1 }),
    );
    await settle();
    expect(stack()).toEqual(['/Pages']);
  });
});

describe('handlePNSBackground', () => {
  it('routes nothing for a guest', async () => {
    // A user without an `apiToken` counts as a guest. The same push opens the restaurant when
    // somebody is logged in.
    currentUser.value = new User();
    await router.handlePNSBackground(push('PNS_REDIRECT_TO_RESTAURANT', { restaurant_id: 58 }));
    await settle();
    expect(stack()).toEqual(['/Pages']);
  });

  it('from the splash screen restores the saved address and the settings, then opens the tab page with the push', async () => {
    // Removes the tab page that `beforeEach` opened, leaving the splash screen as the only page,
    // as at a cold start.
    appNavigator.reset();
    void appNavigator.toNamed('/Splash');
    // The saved id points to the second address in the list below, so taking simply the first one
    // would fail the test.
    box(MY_BOX).put(BoxKeys.currentAddressId, '7');
    vi.spyOn(userRepository, 'getAddresses').mockResolvedValue([
      new Address({ id: '3', latitude: '1', longitude: '1' }),
      new Address({ id: '7', address: '12 Lê Lợi, Quận 1', latitude: '10.7769', longitude: '106.7009' }),
    ]);
    const settings = vi.spyOn(settingRepository, 'initSettings').mockResolvedValue(undefined);
    // Registered in the container so that the router updates this very instance, whose position is
    // read further down.
    const location = container.put(LocationServices, new LocationServices());
    const p = push('PNS_REDIRECT_TO_RESTAURANT', { restaurant_id: 58 });
    await router.handlePNSBackground(p);
    // The tab page takes the place of the splash screen, so going back cannot lead to it.
    expect(stack()).toEqual(['/Pages']);
    expect(appNavigator.arguments()).toBeInstanceOf(PageArguments);
    // The push is not routed yet but handed to the tab page as an argument, to be dealt with once
    // its data is there; hence the empty call list at the end.
    expect(appNavigator.arguments()).toMatchObject({
      isNeedInitData: true,
      pushPNS: p,
      dataTrackingOrder: null,
    });
    expect(settings).toHaveBeenCalledOnce();
    expect(currentAddress.value?.id).toBe('7');
    // Coordinates come as text in the address and are stored as numbers: '10.7769' becomes
    // 10.7769.
    expect(box(MY_BOX).get(BoxKeys.currentLat)).toBe(10.7769);
    expect(box(MY_BOX).get(BoxKeys.currentLocation)).toBe('12 Lê Lợi, Quận 1');
    expect(location.userPosition).toMatchObject({ latitude: 10.7769, longitude: 106.7009 });
    expect(location.userAddressText.value).toBe('12 Lê Lợi, Quận 1');
    expect(host.calls).toEqual([]);
  });

  // Undefined skips the saving below, and '99' is saved but matches none of the addresses, whose
  // only id is '7'.
  it.each([
    ['no saved address', undefined],
    ['a saved address that is gone', '99'],
  ])('from the splash screen with %s drops the push', async (_name, saved) => {
    appNavigator.reset();
    void appNavigator.toNamed('/Splash');
    if (saved !== undefined) box(MY_BOX).put(BoxKeys.currentAddressId, saved);
    vi.spyOn(userRepository, 'getAddresses').mockResolvedValue([
      new Address({ id: '7', latitude: '1', longitude: '1' }),
    ]);
    await router.handlePNSBackground(push('PNS_REDIRECT_TO_RESTAURANT', { restaurant_id: 58 }));
    // Without a usable address the app does not go on to the tab page from here; the splash screen
    // stays where it is.
    expect(stack()).toEqual(['/Splash']);
  });
});

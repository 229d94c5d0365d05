/*
 * Checks `DynamicLinkService` from the incoming link to the resulting screens, using the real
 * navigator with empty screens and a fake link source. Navigator, province, user and settings are
 * shared module state, so `beforeEach` puts them back to a logged-in user in province 79 on
 * '/Splash', and `afterEach` closes the service. The outcome is read from the navigator's stack,
 * the notices and the count of video releases. The last groups cover `BrowserLinkSource` on the
 * real window address and links that arrive before a province is chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetShownScreen, shownScreenOfNavigator } from '../common/shown-screen.testing.ts';
import { provinceId } from '../../core/app-state.ts';
import type { RestaurantDetailsArgument } from '../../models/route-names.model.ts';
import { PageArguments } from '../../models/route-args.model.ts';
import { Setting } from '../../models/setting.model.ts';
import { User } from '../../models/user.model.ts';
import { nextFrame } from '../../platform/frame.ts';
import { appNavigator, registerRoutes } from '../../platform/navigator.ts';
import { currentNotices, dismissAllNotices } from '../../platform/overlays.tsx';
import { currentUser } from '../user/current-user.ts';
import { DynamicLinkService } from './dynamic-link.service.ts';
import { BrowserLinkSource, LINK_EVENT, linkOf } from './link-source.ts';
import { FakeLinkSource } from './link-source.testing.ts';
import { setting, settingRepository } from '../settings/setting.repository.ts';

// The screens render nothing; the tests need only the route names to be known to the navigator.
registerRoutes(
  ['/Splash', '/LocationGeoCoding', '/Pages', '/Details', '/SocialVideoScreenV2'].map((name) => ({
    name,
    load: async () => ({ default: () => null }),
  })),
);

/**
 * Province 79 equals the one set in `beforeEach`, so the link passes the province test. The user
 * id only has to be non-empty; it is not compared with the current user.
 */
const GROUP = 'https://ruvo.vn/group_orders/invite?restaurant_id=58&province_id=79&user_id=25&group_id=12';
const RESTAURANT = 'https://ruvo.vn/details?id=58&province_id=79';
const POST = 'https://ruvo.vn/post?id=301&province_id=79';

const stack = () => appNavigator.stack.map((r) => r.name);
const notices = () => currentNotices().map((n) => `${n.title ?? ''}: ${n.message}`);

let source: FakeLinkSource;
let service: DynamicLinkService;
let disposed: number;

/**
 * Calls `initDynamicLinks` directly instead of `start()`, which returns nothing to await. When it
 * settles, the launching link has been dealt with or put off, and the service listens for later
 * ones.
 */
function start(launch?: string): Promise<void> {
  if (launch) source.launch = linkOf(launch);
  return service.initDynamicLinks();
}

beforeEach(() => {
  shownScreenOfNavigator();
  appNavigator.reset();
  void appNavigator.toNamed('/Splash');
  provinceId.value = '79';
  currentUser.value = new User({ id: '25', apiToken: 'test-token-1' });
  setting.value = new Setting({ feedEnabled: true });
  vi.spyOn(settingRepository, 'setInitSettings').mockResolvedValue();
  source = new FakeLinkSource();
  disposed = 0;
  service = new DynamicLinkService({
    source,
    // Resolves at once, so the pauses of 300, 1000 and 1500 ms between the navigation steps take
    // no test time.
    delay: async () => {},
    disposeVideoPlayers: async () => void (disposed += 1),
  });
});

afterEach(() => {
  forgetShownScreen();
  // Closing ends the waits that are still subscribed to the navigator, so the reset below cannot
  // wake them.
  service.close();
  dismissAllNotices();
  appNavigator.reset();
  vi.restoreAllMocks();
});

describe.each([
  ['at launch', (link: string) => start(link)],
  [
    'while running',
    async (link: string) => {
      // Started without a launching link, the service is already listening when the link opens, so
      // the link takes the `onLink` path and is handled after a frame. That is why the tests wait
      // for the stack.
      await start();
      source.open(link);
    },
  ],
])('links %s', (_when, open) => {
  it('a group invitation reloads the settings and opens the restaurant with the group', async () => {
    await open(GROUP);
    // '/Pages' replaces '/Splash' and the restaurant goes on top. The group id travels in the
    // route name, the restaurant id in the arguments.
    await vi.waitFor(() => expect(stack()).toEqual(['/Pages', '/Details?group_id=12']));
    expect(appNavigator.arguments<RestaurantDetailsArgument>()?.id).toBe('58');
    expect(appNavigator.parameters()).toEqual({ group_id: '12' });
    expect(settingRepository.setInitSettings).toHaveBeenCalledOnce();
    expect(disposed).toBe(1);
  });

  it('a restaurant link opens the restaurant over the tab page', async () => {
    await open(RESTAURANT);
    await vi.waitFor(() => expect(stack()).toEqual(['/Pages', '/Details']));
    expect(appNavigator.stack[0].arguments).toEqual(new PageArguments({ isNeedInitData: true }));
    expect(appNavigator.arguments<RestaurantDetailsArgument>()?.id).toBe('58');
  });

  it('a post link opens the video on a cleared stack', async () => {
    // Puts a second screen over '/Splash'. Replacing just the top one would leave '/Splash' under
    // the tab page, so the expected stack shows that everything was cleared.
    void appNavigator.toNamed('/Details');
    await open(POST);
    await vi.waitFor(() => expect(stack()).toEqual(['/Pages', '/SocialVideoScreenV2']));
    // The id arrives as the text "301" and is passed on as a number.
    expect(appNavigator.arguments()).toBe(301);
  });

  it('a post link while "feed_enabled" is off does nothing', async () => {
    // With the feed off the link matches none of the three kinds, so handling ends without a
    // screen or a notice.
    setting.value = new Setting({ feedEnabled: false });
    await open(POST);
    await vi.waitFor(() => expect(stack()).toEqual(['/Splash']));
    expect(notices()).toEqual([]);
  });

  it('a link of another province shows the notice and opens nothing', async () => {
    await open(RESTAURANT.replace('province_id=79', 'province_id=48'));
    await vi.waitFor(() => expect(notices()).toEqual(['Thông báo: Bạn đang mở của hàng ở tỉnh khác']));
    expect(stack()).toEqual(['/Splash']);
    // The province test comes before the video release, so a link refused for its province leaves
    // the players running.
    expect(disposed).toBe(0);
  });
});

describe('link rules', () => {
  // Each row holds a title, a link and the stack expected afterwards; '/Splash' alone means
  // nothing opened. An empty "province_id" counts as absent for the province test, whereas a post
  // link must carry the parameter, even if empty.
  it.each<[string, string, string[]]>([
    [
      'a restaurant link without province opens in any province',
      'https://ruvo.vn/details?id=58',
      ['/Pages', '/Details'],
    ],
    [
      'a restaurant link with an empty province too',
      'https://ruvo.vn/details?id=58&province_id=',
      ['/Pages', '/Details'],
    ],
    ['a restaurant link without id opens nothing', 'https://ruvo.vn/details?id=', ['/Splash']],
    [
      'a group invitation with an empty group id is no invitation',
      'https://ruvo.vn/group_orders/invite?restaurant_id=58&province_id=79&user_id=25&group_id=',
      ['/Splash'],
    ],
    ['a post link without province opens nothing', 'https://ruvo.vn/post?id=301', ['/Splash']],
    [
      'a post id that is not a whole number is dropped',
      'https://ruvo.vn/post?id=abc&province_id=79',
      ['/Splash'],
    ],
    ['a "#/" link reads its fragment', 'https://ruvo.vn/#/details?id=58', ['/Pages', '/Details']],
  ])('%s', async (_name, link, expected) => {
    // Links are opened while running, so the error thrown for the post id "abc" ends in the
    // listener's rejection handler and does not fail the test.
    await start();
    source.open(link);
    await vi.waitFor(() => expect(stack()).toEqual(expected));
  });

  it('a group invitation while logged out shows "Bạn chưa đăng nhập" and opens nothing', async () => {
    // A user without a token is logged out. The login check precedes the settings reload and the
    // navigation, so '/Splash' stays.
    currentUser.value = new User();
    await start(GROUP);
    await vi.waitFor(() => expect(notices()).toEqual(['Thông báo: Bạn chưa đăng nhập']));
    expect(stack()).toEqual(['/Splash']);
  });

  it('keeps listening after a refused or failing launch link', async () => {
    source.failLaunch = true;
    // The failed launch read is caught inside `initDynamicLinks`, which then still subscribes to
    // later links.
    await start();
    source.failLaunch = false;
    source.open(RESTAURANT);
    await vi.waitFor(() => expect(stack()).toEqual(['/Pages', '/Details']));
  });

  it('a link opened while running opens its screens after the frame that draws its tap; closed before, nothing', async () => {
    await start();
    source.open(RESTAURANT);
    // One microtask is not enough for the link to be handled, because the listener defers it until
    // after the frame.
    await Promise.resolve();
    expect(stack()).toEqual(['/Splash']);
    await vi.waitFor(() => expect(stack()).toEqual(['/Pages', '/Details']));

    source.open(POST);
    // Closes between the link's arrival and its deferred handling, where the callback finds
    // `isClosed` set and drops the link.
    service.close();
    // Two frames give the deferred callback time to run, so an unchanged stack means the link was
    // dropped, not merely late. The single release counted below belongs to the restaurant link.
    await nextFrame();
    await nextFrame();
    expect(stack()).toEqual(['/Pages', '/Details']);
    expect(disposed).toBe(1);
  });

  it('starts once however often the start hook runs', async () => {
    const spy = vi.spyOn(service, 'initDynamicLinks');
    // `onInit` already calls `start()`, so the explicit call after it is the second one and must
    // do nothing.
    service.onInit();
    service.start();
    expect(spy).toHaveBeenCalledOnce();
  });
});

describe('BrowserLinkSource', () => {
  it('takes the launching address once, clears it, and hears "#/" links and in-app link events', async () => {
    // The state object is there to show that clearing the address keeps the history entry's state.
    history.replaceState({ kept: true }, '', '/details?id=58');
    const browser = new BrowserLinkSource();
    expect((await browser.getInitialLink())?.href).toBe(`${window.location.origin}/details?id=58`);
    expect(window.location.pathname).toBe('/');
    expect(history.state).toEqual({ kept: true });
    expect(await browser.getInitialLink()).toBeNull();

    const heard: string[] = [];
    const off = browser.onLink((link) => heard.push(link.pathname + link.search));
    // The browser reports a hash change asynchronously, so this link is waited for; the dispatched
    // event further down runs its listeners synchronously and is checked directly.
    window.location.hash = '#/post?id=301&province_id=79';
    await vi.waitFor(() => expect(heard).toEqual(['/post?id=301&province_id=79']));
    window.dispatchEvent(new CustomEvent(LINK_EVENT, { detail: '/details?id=9' }));
    expect(heard).toEqual(['/post?id=301&province_id=79', '/details?id=9']);
    off();
  });

  it('a "#/" link while running leaves the screens the navigator mirrors on the history alone', async () => {
    history.replaceState(null, '', '/');
    // From here the navigator mirrors its screens on the browser history, so a hash change could
    // be mistaken for a move between screens.
    const detach = appNavigator.attachHost();
    try {
      void appNavigator.toNamed('/Pages');
      void appNavigator.toNamed('/Details');
      await appNavigator.settled();
      const heard: string[] = [];
      const off = new BrowserLinkSource().onLink((link) => heard.push(link.pathname + link.search));
      window.location.hash = '#/details?id=9';
      await vi.waitFor(() => expect(heard).toEqual(['/details?id=9']));
      await appNavigator.settled();
      // A history move the hash change caused would have come as a popstate by the next frame.
      await nextFrame();
      await appNavigator.settled();
      // '/Splash' comes from `beforeEach`; all three screens must survive the hash change.
      expect(stack()).toEqual(['/Splash', '/Pages', '/Details']);
      off();
    } finally {
      // The window outlives the test, so the navigator is detached even when an expectation fails.
      detach();
    }
  });

  it('finds no launching link on the plain app address', async () => {
    // Earlier tests change the address, and a link left in it could be read as a launching one.
    history.replaceState(null, '', '/');
    expect(await new BrowserLinkSource().getInitialLink()).toBeNull();
  });
});

describe('a link opened before any place is chosen', () => {
  it('waits for the place and the tab page, then opens the restaurant', async () => {
    provinceId.value = '';
    // This settles although the link is still pending: without a province the handling answers
    // 'later' and does not hold up the start.
    await start('https://ruvo.vn/details?id=101');
    await vi.waitFor(() => expect(stack()).toEqual(['/Splash']));
    void appNavigator.offNamed('/LocationGeoCoding');
    await vi.waitFor(() => expect(stack()).toEqual(['/LocationGeoCoding']));
    // The place is chosen, then the start screen opens the tab page.
    provinceId.value = '79';
    // The wait checks its conditions on navigator changes, so setting the province alone does not
    // wake it; opening '/Pages' does. The link then replaces that page with a fresh one and adds
    // the restaurant.
    void appNavigator.offNamed('/Pages');
    await vi.waitFor(() => expect(stack()).toEqual(['/Pages', '/Details']));
    expect(appNavigator.arguments<RestaurantDetailsArgument>()?.id).toBe('101');
  });

  it('the wait ends with the service', async () => {
    provinceId.value = '';
    await start('https://ruvo.vn/details?id=101');
    // Closing unsubscribes the pending wait, so the same two steps that opened the restaurant
    // above now leave only '/Pages'.
    service.close();
    provinceId.value = '79';
    void appNavigator.offNamed('/Pages');
    await vi.waitFor(() => expect(stack()).toEqual(['/Pages']));
  });
});

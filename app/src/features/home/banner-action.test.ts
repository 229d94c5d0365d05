/*
 * Runs the banner dispatcher against recorded fakes and compares the exact sequence of steps it
 * takes. Each table row supplies an event type, metadata, an optional button block and the fake
 * app's state, and lists the log it expects. The log is the only thing checked, so order counts: a
 * pause must come before the page it precedes, and a resume after it. The fake pages close
 * immediately, which lets a whole open-and-return cycle finish within one test.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExternalDataM, MetadataM } from '../../models/banner.model.ts';
import { Collection } from '../../models/collection.model.ts';
import { AppWebViewType, type WebviewArguments } from '../../models/webview-args.model.ts';
import {
  COUPON_TAB_BAR_ROUTE,
  EXCHANGE_ROUTE,
  GAME_HOME_ROUTE,
  MISSION_ROUTE,
  PAGES_ROUTE,
  SOCIAL_VIDEO_ROUTE,
} from '../../models/route-names.model.ts';
import { onTabBanner, type BannerActions } from './banner-action.ts';

/**
 * The methods are left out so that a row lists data only; they still come from the real class.
 */
type Metadata = Partial<Omit<MetadataM, 'isOpenUrl' | 'isOpenFacebookAppFromDeeplink' | 'toJson'>>;
/**
 * Assigning onto a real MetadataM keeps its prototype methods, which the dispatcher calls to
 * choose between a deep link and a url. A plain object literal would fail at that call.
 */
const meta = (m: Metadata) => Object.assign(new MetadataM(), m);
/**
 * The dispatcher only tests whether this block is present, so the button's text never affects an
 * expected log.
 */
const buttons = () => Object.assign(new ExternalDataM(), { mainBtnText: 'Đặt ngay' });

/** Records what the dispatcher did, in order; pages close at once. */
function recording(opts: { route?: string; refused?: string[]; collections?: Collection[] } = {}) {
  // Created per call, so no row sees the steps of another.
  const log: string[] = [];
  const actions: BannerActions = {
    // The default route has to stay outside VIDEO_FEED_ROUTES, or the dispatcher would return
    // before its first step and the rows that expect steps would fail.
    currentRoute: () => opts.route ?? PAGES_ROUTE,
    pause: () => log.push('pause'),
    resume: () => log.push('resume'),
    openOutside: async (url) => {
      log.push(`outside ${url}`);
      return !(opts.refused ?? []).includes(url);
    },
    // Logs the url or the html depending on the type, so a row also proves which kind of page was
    // requested. The promise resolves without waiting, which stands for the page closing and
    // triggers the resume.
    openWebview: async (args: WebviewArguments) => {
      log.push(`webview ${args.type} ${args.type === AppWebViewType.URL ? args.url : args.htmlContent}`);
    },
    openRestaurant: async (id) => {
      log.push(`restaurant ${id}`);
    },
    openScreen: async (route) => {
      log.push(`screen ${route}`);
    },
    loadedCollections: () => opts.collections ?? [],
    // Calls onReturn synchronously, so 'resume' directly follows the collection's entry.
    onPressCollection: (c, onReturn) => {
      log.push(`collection ${c.code}`);
      onReturn();
    },
  };
  return { log, actions };
}

/**
 * The dispatcher matches on code, not id: collectionCode '2' finds this one and '9' finds nothing.
 */
const bike = Object.assign(new Collection(), { id: '2', code: '2' });

describe('the banner action dispatcher', () => {
  // Columns: title, event type, metadata, button block, options for recording, expected log. An
  // expected ['pause'] alone differs from []: the pause comes before the check for an Android link
  // or for buttons, while missing metadata, empty html or an unknown collection ends the action
  // before the pause.
  it.each([
    [
      'a deep link and a url: only the deep link',
      'redirect_website',
      meta({ openAppDeeplinkAndroid: 'https://m.ruvo.vn/app', url: 'https://ruvo.vn' }),
      null,
      {},
      ['pause', 'outside https://m.ruvo.vn/app'],
    ],
    [
      "only the other platform's link: paused, nothing opens",
      'redirect_website',
      meta({ openAppDeeplinkIos: 'ruvo://x', url: 'https://ruvo.vn' }),
      null,
      {},
      ['pause'],
    ],
    [
      'a refused app scheme falls back to the url',
      'redirect_website',
      meta({ openAppDeeplinkAndroid: 'fb://page/1', url: 'https://ruvo.vn/p' }),
      null,
      { refused: ['fb://page/1'] },
      ['pause', 'outside fb://page/1', 'outside https://ruvo.vn/p'],
    ],
    [
      'a url with buttons: the web view, resumed after',
      'redirect_website',
      meta({ url: 'https://ruvo.vn/p' }),
      buttons(),
      {},
      ['pause', 'webview URL https://ruvo.vn/p', 'resume'],
    ],
    [
      'a url without buttons: outside the app',
      'redirect_website',
      meta({ url: 'https://ruvo.vn/p' }),
      null,
      {},
      ['pause', 'outside https://ruvo.vn/p'],
    ],
    ['a website without metadata: nothing', 'redirect_website', null, null, {}, []],
    [
      'html with buttons: the web view',
      'html_rendering',
      meta({ htmlContent: '<p>Hi</p>' }),
      buttons(),
      {},
      ['pause', 'webview HTML <p>Hi</p>', 'resume'],
    ],
    [
      'html without buttons: paused, nothing opens',
      'html_rendering',
      meta({ htmlContent: '<p>Hi</p>' }),
      null,
      {},
      ['pause'],
    ],
    ['empty html: nothing', 'html_rendering', meta({ htmlContent: '' }), buttons(), {}, []],
    [
      'a restaurant: its page, resumed after',
      'redirect_restaurant',
      meta({ restaurantId: 61 }),
      null,
      {},
      ['pause', 'restaurant 61', 'resume'],
    ],
    ['a restaurant without id: nothing', 'redirect_restaurant', meta({}), null, {}, []],
    [
      'a loaded collection',
      'redirect_collection',
      meta({ collectionCode: '2' }),
      null,
      { collections: [bike] },
      ['pause', 'collection 2', 'resume'],
    ],
    [
      'a collection not loaded: nothing',
      'redirect_collection',
      meta({ collectionCode: '9' }),
      null,
      { collections: [bike] },
      [],
    ],
    ['before the first load: nothing', 'redirect_collection', meta({ collectionCode: '2' }), null, {}, []],
    [
      'the coupon wallet (no pause)',
      'redirect_screen',
      meta({ screenCode: 'SCREEN_CODE_COUPON_WALLET' }),
      null,
      {},
      [`screen ${COUPON_TAB_BAR_ROUTE}`],
    ],
    [
      'the game home',
      'redirect_screen',
      meta({ screenCode: 'SCREEN_CODE_GAME_HOME' }),
      null,
      {},
      [`screen ${GAME_HOME_ROUTE}`],
    ],
    [
      'the coin exchange',
      'redirect_screen',
      meta({ screenCode: 'SCREEN_CODE_EXCHANGE_POINT' }),
      null,
      {},
      [`screen ${EXCHANGE_ROUTE}`],
    ],
    [
      'the missions',
      'redirect_screen',
      meta({ screenCode: 'SCREEN_CODE_COLLECT_POINT' }),
      null,
      {},
      [`screen ${MISSION_ROUTE}`],
    ],
    [
      'an unknown screen code: nothing',
      'redirect_screen',
      meta({ screenCode: 'SCREEN_CODE_ELSEWHERE' }),
      null,
      {},
      [],
    ],
    ['an unknown event type: nothing', 'redirect_elsewhere', meta({ url: 'https://ruvo.vn' }), null, {}, []],
    [
      'on a video-feed page: nothing',
      'redirect_restaurant',
      meta({ restaurantId: 61 }),
      null,
      { route: SOCIAL_VIDEO_ROUTE },
      [],
    ],
  ])('%s', async (_what, eventType, metadata, externalData, opts, expected) => {
    const { log, actions } = recording(opts);
    onTabBanner(actions, null, eventType, metadata, externalData);
    // onTabBanner returns before its promises settle, so the log is polled until it matches. A row
    // that expects [] matches on the first try, which is why the log is compared again below.
    await vi.waitFor(() => expect(log).toEqual(expected));
    // Nothing more comes later.
    await new Promise<void>((r) => queueMicrotask(r));
    // Catches a step that a pending promise adds after the first match, such as an extra 'resume'.
    expect(log).toEqual(expected);
  });
});

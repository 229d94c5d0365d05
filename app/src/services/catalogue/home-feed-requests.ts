/**
 * The home feed's requests as they are sent, written once for their repositories and for the start-up,
 * which sends them as soon as the tab page is usable (before the home's code is in): the repositories'
 * calls then take those replies over (`early-replies.ts`).
 */
import { subProvinceId } from '../../core/app-state.ts';
import { ApiBaseHelper } from '../../core/api-base-helper.ts';
import { dioController } from '../../core/dio-controller.ts';
import { joinUrl, withQuery, type QueryParams } from '../../core/url.ts';
import { envValue } from '../../platform/env.ts';
import { forgetEarly, startEarly } from '../api/early-replies.ts';

export const COLLECTIONS_PATH = 'v2/collections';
export const VOUCHER_COUNT_PATH = 'promotions/count-featured-vouchers';
export const RESTAURANT_NEWS_FEEDS_PATH = 'restaurants/newsfeeds';
export const FOOD_NEWS_FEEDS_PATH = 'restaurants/foods-newsfeeds';

/** The banner groups' path of the chosen sub-province. */
export function bannerGroupsPath(): string {
  return withQuery('banner_groups/sub-province', { subProvinceId: subProvinceId.value });
}

/** The query of a news-feed request; the position goes along even when unknown, as an empty value. */
export function newsFeedParams(
  collectionId: string | number | null | undefined,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  screenPos: string,
): QueryParams {
  const sub = subProvinceId.value;
  return {
    myLat: latitude === null || latitude === undefined ? '' : String(latitude),
    myLon: longitude === null || longitude === undefined ? '' : String(longitude),
    screenPos,
    collectionId: collectionId ?? null,
    subProvinceId: sub === null || sub === undefined ? null : String(sub),
  };
}

/** The key of a retrying client's request. */
export function dioRequestKey(path: string, params: QueryParams): string {
  return `GET ${path} ${JSON.stringify(params)}`;
}

/**
 * Sends the home feed's five requests of the place `latitude`, `longitude` (none: without a position) now,
 * through the clients their repositories use, under the base address `baseUrl`. Answers what forgets the
 * replies the load did not take (a load that found its feed held asks nothing), so that no later load takes
 * an old reply.
 */
export function startHomeFeedRequests(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  baseUrl: string = envValue('BASE_URL_V2'),
): () => void {
  const http = new ApiBaseHelper();
  const keys: string[] = [];
  for (const path of [COLLECTIONS_PATH, bannerGroupsPath(), VOUCHER_COUNT_PATH]) {
    const url = joinUrl(baseUrl, path);
    startEarly(url, () => http.get(url));
    keys.push(url);
  }
  for (const path of [RESTAURANT_NEWS_FEEDS_PATH, FOOD_NEWS_FEEDS_PATH]) {
    const params = newsFeedParams(null, latitude, longitude, 'HOME');
    const key = dioRequestKey(path, params);
    startEarly(key, () => dioController.dioGET(path, { params }));
    keys.push(key);
  }
  return () => {
    for (const key of keys) forgetEarly(key);
  };
}

/** How long the replies sent before the tab page opens wait for its first home load. */
export const EARLY_FEED_KEEP_MS = 10_000;

let forgetLast = (): void => {};

/**
 * Sends the home feed's requests of the place just stored while the start screen waits to open the tab page
 * (the network is idle then): the tab page's first home load takes their replies, and its code no longer
 * queues behind them once the page is usable. A batch sent for a newer place forgets the older one; the
 * replies never taken (the tab page did not open) are forgotten after `EARLY_FEED_KEEP_MS`.
 */
export function sendHomeFeedEarly(
  latitude: number,
  longitude: number,
  start: typeof startHomeFeedRequests = startHomeFeedRequests,
): void {
  forgetLast();
  forgetLast = start(latitude, longitude);
  setTimeout(forgetLast, EARLY_FEED_KEEP_MS);
}

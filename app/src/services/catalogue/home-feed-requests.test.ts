/*
 * Replies requested ahead of time are matched to later repository calls by key, and these tests
 * check that hand-over. `startEarly` stores a reply, `takeEarly` removes it, and a repository that
 * finds one under its own key does not ask its client. The last group covers `sendHomeFeedEarly`,
 * which keeps one current batch and forgets old ones. Stored replies and the sub-province are
 * module state shared by the tests, so they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { subProvinceId } from '../../core/app-state.ts';
import { clearEarlyForTests, forgetEarly, startEarly, takeEarly } from '../api/early-replies.ts';
import type { RestDio, RestHttp } from '../api/rest-repository.ts';
import { VoucherCountRepository } from '../cart/voucher-count.repository.ts';
import {
  dioRequestKey,
  EARLY_FEED_KEEP_MS,
  newsFeedParams,
  sendHomeFeedEarly,
} from './home-feed-requests.ts';
import { RestaurantRepository } from './restaurant.repository.ts';
import { WelcomeRepository } from './welcome.repository.ts';

/**
 * The early keys below are this base plus the path, so they match only if they equal the address
 * the repository builds, character for character.
 */
const BASE = 'https://api.test/';

/**
 * The two client functions are returned beside the objects holding them, so a test can check that
 * a client was not used.
 */
function stubs(reply: unknown) {
  const get = vi.fn<(url: string) => Promise<unknown>>(async () => reply);
  const dioGET = vi.fn<(path: string) => Promise<unknown>>(async () => reply);
  const http = { get, post: vi.fn(), put: vi.fn(), delete: vi.fn() } as unknown as RestHttp;
  const dio = { dioGET, dioPOST: vi.fn(), dioPUT: vi.fn(), dioDELETE: vi.fn() } as unknown as RestDio;
  return { get, dioGET, http, dio };
}

afterEach(() => {
  clearEarlyForTests();
  subProvinceId.value = null;
});

describe('replies sent early', () => {
  it('are taken once; a second start of a key on its way sends nothing', async () => {
    const request = vi.fn(async () => 'reply');
    startEarly('k', request);
    startEarly('k', request);
    expect(request).toHaveBeenCalledTimes(1);
    await expect(takeEarly('k')).resolves.toBe('reply');
    expect(takeEarly('k')).toBeUndefined();
    // One not taken by the load it was sent for is forgotten, never taken by a later one.
    startEarly('k', request);
    forgetEarly('k');
    expect(takeEarly('k')).toBeUndefined();
  });

  it('the repositories take the home feed’s replies sent early instead of asking again', async () => {
    // This must come before the keys are built: both the banner address and the news-feed
    // parameters contain the sub-province, and a key made without it would not be found.
    subProvinceId.value = 7;
    const { get, dioGET, http, dio } = stubs(null);
    startEarly(`${BASE}promotions/count-featured-vouchers`, async () => ({ data: 4 }));
    startEarly(`${BASE}banner_groups/sub-province?subProvinceId=7`, async () => ({ data: [] }));
    // A news-feed key consists of the path and the parameters as JSON, so the position is part of
    // it.
    startEarly(
      dioRequestKey('restaurants/newsfeeds', newsFeedParams(null, 10.5, 106.25, 'HOME')),
      async () => ({ status: 'success', data: [] }),
    );
    await expect(new VoucherCountRepository({ baseUrl: BASE, http }).getTotalNumberOfCoupons()).resolves.toBe(
      4,
    );
    await expect(new WelcomeRepository({ baseUrl: BASE, http }).getAsdBanner()).resolves.toEqual([]);
    const restaurants = new RestaurantRepository({ baseUrl: BASE, http, dio });
    await restaurants.getNewsFeedsRestaurant(null, 10.5, 106.25, 'HOME');
    expect(get).not.toHaveBeenCalled();
    expect(dioGET).not.toHaveBeenCalled();
    // Taken once: the next load asks the server; another place is never answered by an early reply.
    await restaurants.getNewsFeedsRestaurant(null, 10.5, 106.25, 'HOME');
    startEarly(
      dioRequestKey('restaurants/foods-newsfeeds', newsFeedParams(null, 1, 2, 'HOME')),
      async () => ({ status: 'success', data: [] }),
    );
    // The early reply was stored for position 1, 2 and the load asks for 3, 4, so the keys differ
    // and the client is called.
    await restaurants.getNewsFeedsFood(null, 3, 4, 'HOME');
    expect(dioGET.mock.calls.map((c) => c[0])).toEqual([
      'restaurants/newsfeeds',
      'restaurants/foods-newsfeeds',
    ]);
  });

  it('a failed early reply falls back as a failed request does', async () => {
    const { http } = stubs(null);
    startEarly(`${BASE}v2/collections`, async () => {
      throw new Error('offline');
    });
    await expect(new WelcomeRepository({ baseUrl: BASE, http }).getCollections()).resolves.toEqual([]);
  });
});

describe('the home feed’s requests sent while the start screen waits to open the tab page', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('leave at once; a newer place’s batch forgets the older one, and the replies nobody took are forgotten later', () => {
    vi.useFakeTimers();
    const sent: string[] = [];
    const forgotten: string[] = [];
    // Replaces the real sender: it records the place at once and returns the function that forgets
    // it, so no network is involved.
    const start = (latitude: number | null | undefined, longitude: number | null | undefined) => {
      const place = `${latitude},${longitude}`;
      sent.push(place);
      return () => void forgotten.push(place);
    };
    sendHomeFeedEarly(10.5, 106.25, start);
    expect(sent).toEqual(['10.5,106.25']);
    expect(forgotten).toEqual([]);
    sendHomeFeedEarly(21, 105.5, start);
    // The older batch is forgotten as soon as the new one is sent, without any time passing on the
    // fake clock.
    expect(forgotten).toEqual(['10.5,106.25']);
    vi.advanceTimersByTime(EARLY_FEED_KEEP_MS);
    // The first batch's timer also fires within this step and records its place again, so the
    // check looks for the newer place and not for an exact list.
    expect(forgotten).toContain('21,105.5');
  });
});

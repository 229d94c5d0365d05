/*
 * Drives the profile controller against a service double whose post requests stay open until the
 * test answers them. Each request is recorded with its account and cursor, so a test can hold a
 * page back, answer it or fail it, and then see what is asked next. Fake timers are on throughout,
 * and settle() must run after each step before the state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GetListPostsResponseM } from '../../../models/social-post.model.ts';
import { PostM } from '../../../models/social-post.model.ts';
import type { PostsRestaurantGetListRequestM } from '../../../models/social-video-request.model.ts';
import { Restaurant } from '../../../models/restaurant.model.ts';
import type { SocialVideoService } from '../../../services/video/social-video.service.ts';
import { SocialProfileController } from './social-profile.controller.ts';
import { pageOf } from '../video-pages.testing.ts';

const postOf = (id: number, account: number | null = 9001) =>
  PostM.fromJson({ id, restaurant_account_id: account, video: { post_id: id } });

/**
 * One open page request: what was asked, plus the two ends of its promise.
 */
interface Sent {
  account: number | null | undefined;
  cursor: unknown;
  reply: (page: GetListPostsResponseM) => void;
  fail: (error: Error) => void;
}
let sent: Sent[];
let details: number;
const service = {
  restaurantGetPosts: (r: PostsRestaurantGetListRequestM) =>
    new Promise<GetListPostsResponseM>((reply, fail) =>
      sent.push({ account: r.restaurantAccountId, cursor: r.searchAfter, reply, fail }),
    ),
  restaurantGetDetails: async () => {
    details += 1;
    return Restaurant.fromJSON({ id: '1', name: 'Bếp Nhà Mơ', stats: { total_views: 12345 } });
  },
} as unknown as SocialVideoService;

/**
 * Advancing by zero runs due timers and lets pending promise callbacks finish without moving the
 * clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  details = 0;
});
afterEach(() => vi.useRealTimers());

describe('the restaurant video profile', () => {
  // A null account, a wrong argument type and no argument all end with hasRestaurant false, so
  // onInit returns before any load.
  it.each([{ arg: postOf(1, null) }, { arg: 'not a post' }, { arg: undefined }])(
    'opened with $arg asks nothing',
    async ({ arg }) => {
      const c = new SocialProfileController(arg, service);
      c.onInit();
      await settle();
      expect(sent).toHaveLength(0);
      expect(details).toBe(0);
      expect(c.hasRestaurant).toBe(false);
      c.close();
    },
  );

  it('loads the details and the first page, pages on one at a time, and a refresh starts again', async () => {
    const c = new SocialProfileController(postOf(1), service);
    c.onInit();
    await settle();
    expect(details).toBe(1);
    expect(sent).toMatchObject([{ account: 9001, cursor: null }]);
    sent[0].reply(pageOf([postOf(1), postOf(2)], [2]));
    await settle();
    void c.onLoadmore();
    // The second call comes while the first page request is still open, so it must not send
    // another: two requests in total, not three.
    void c.onLoadmore();
    await settle();
    expect(sent).toHaveLength(2);
    // The cursor returned with page one, [2], is sent back to ask for page two.
    expect(sent[1].cursor).toEqual([2]);
    sent[1].reply(pageOf([postOf(3)], [3]));
    await settle();
    expect(c.posts.state.items.map((p) => p.id)).toEqual([1, 2, 3]);

    void c.onRefresh();
    await settle();
    expect(details).toBe(2);
    // A refresh starts from the null cursor again, not from the [3] of the last page.
    expect(sent[2].cursor).toBeNull();
    sent[2].reply(pageOf([postOf(7)], [7]));
    await settle();
    // The refreshed page replaces the three old posts instead of being added to them.
    expect(c.posts.state.items.map((p) => p.id)).toEqual([7]);
    c.close();
  });

  it('a failed first page lowers the loading and can be tried again; a failed next page can page again', async () => {
    const c = new SocialProfileController(postOf(1), service);
    c.onInit();
    await settle();
    sent[0].fail(new Error('offline'));
    await settle();
    expect(c.posts.state).toMatchObject({ isLoading: false, isLoaded: false });
    expect(c.posts.state.error).not.toBeNull();
    // Retry is a full refresh, so it sends a new first-page request, recorded as sent[1].
    void c.retry();
    await settle();
    sent[1].reply(pageOf([postOf(1)], [1]));
    await settle();
    void c.onLoadmore();
    await settle();
    sent[2].fail(new Error('offline'));
    await settle();
    expect(c.posts.state.items).toHaveLength(1);
    void c.onLoadmore();
    await settle();
    expect(sent).toHaveLength(4);
    // The failed page left the list as it was, so the next try uses the same cursor [1] from the
    // last page that loaded.
    expect(sent[3].cursor).toEqual([1]);
    c.close();
  });
});

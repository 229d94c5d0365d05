/*
 * Runs the real recommendation feed controller against a scripted service and fake video players,
 * and checks its player window, paging, view counts, likes, start and leaving. A test queues the
 * service's replies in the order they will be asked for, then starts the feed and turns its pages
 * through helpers that move a faked clock. The assertions read the controller's values, the calls
 * the service recorded and the log of each player. Players, service and clock are set up again
 * before each test, while the messages of the mocked failure dialog stay in one shared array that
 * is emptied at the same point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GetListPostsResponseM } from '../../models/social-post.model.ts';
import { PostM } from '../../models/social-post.model.ts';
import { RespM, RespMStatus } from '../../models/resp-m.model.ts';
import { User } from '../../models/user.model.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { liveVideoPlayers, setVideoPlayerFactory } from '../../platform/video-player.ts';
import { useFakeVideoPlayers, type FakeVideoPlayer } from '../../platform/video-player.testing.ts';
import { currentUser } from '../../services/user/current-user.ts';
import type { SocialVideoService } from '../../services/video/social-video.service.ts';
import { SocialVideoController } from './social-video.controller.ts';
import { pageOf } from './video-pages.testing.ts';

/**
 * vi.hoisted creates this array ahead of the imports and of the mock below, which vitest also
 * lifts to the top, so the mock can write to it.
 */
const dialogs = vi.hoisted(() => ({ shown: [] as string[] }));
// The replacement resolves at once, so the controller goes on to close the feed without anyone
// dismissing a dialog.
vi.mock('./feed/feed-dialogs.tsx', () => ({
  showFeedStartFailure: async (message: string) => void dialogs.shown.push(message),
}));

/**
 * `extra` is spread last and replaces whole top-level keys instead of merging them: passing `{
 * video: { post_id: 2 } }` drops the play and cover addresses, which is how a post without a clip
 * is made.
 */
const postOf = (id: number, extra: Record<string, unknown> = {}) =>
  PostM.fromJson({
    id,
    video: { post_id: id, play_url: `/clips/${id}.mp4`, cover_url: `/clips/${id}.jpg` },
    stats: { like_count: 3 },
    ...extra,
  });
/**
 * Ids run on from `from`, so postsOf(11, 5) gives the posts 11 to 15.
 */
const postsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => postOf(from + i));

interface FakeService {
  /**
   * Replies in the order they are taken: a page is returned, an Error is thrown, and a promise
   * lets the test choose when the reply arrives.
   */
  pages: Array<GetListPostsResponseM | Error | Promise<GetListPostsResponseM>>;
  requests: Array<{ reqId: string; searchAfter: unknown }>;
  views: string[];
  /**
   * The wanted like state and the post id of each call.
   */
  likes: Array<[boolean, number]>;
  /**
   * Read when the like is sent, so a test can change the answer between two taps.
   */
  likeAnswer: RespM;
  service: SocialVideoService;
}

function fakeService(): FakeService {
  const fake: FakeService = {
    pages: [],
    requests: [],
    views: [],
    likes: [],
    likeAnswer: new RespM({ status: RespMStatus.success }),
    service: null as unknown as SocialVideoService,
  };
  // Assigned after the record exists because the methods write into it. It has just the methods
  // these tests need, hence the cast.
  fake.service = {
    postsRecommendation: async (request: { reqId: string; searchAfter: unknown }) => {
      fake.requests.push({ reqId: request.reqId, searchAfter: request.searchAfter });
      // Once the queue is used up, a further request gets an empty page without a cursor, so a
      // feed that asks for more near its end adds no posts and does not fail.
      const next = fake.pages.shift() ?? pageOf([], null);
      if (next instanceof Error) throw next;
      return await next;
    },
    postsSearchGetDetails: async (id: number) => {
      if (id === 404) throw new Error('Bài đăng không tồn tại');
      return postOf(id);
    },
    // push returns the new length, which is at least 1, so the comparison records the view and
    // answers true in one expression. The prefix tells which of the two view calls the controller
    // chose.
    postView: async (id: number) => fake.views.push(`guest ${id}`) > 0,
    userViewPost: async (id: number) => fake.views.push(`user ${id}`) > 0,
    userFavoritePost: async (like: boolean, id: number) => {
      fake.likes.push([like, id]);
      return fake.likeAnswer;
    },
    postReportsGetList: async () => [],
    commentReportsGetList: async () => [],
  } as unknown as SocialVideoService;
  return fake;
}

/**
 * The array is handed out before a player exists and fills up as the controller creates them,
 * released players included.
 */
let players: FakeVideoPlayer[];
let fake: FakeService;

beforeEach(() => {
  vi.useFakeTimers();
  players = useFakeVideoPlayers();
  fake = fakeService();
  // Emptied in place, because the mock keeps writing to this same array object.
  dialogs.shown.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setVideoPlayerFactory(null);
});

/**
 * Calls `_init` directly instead of `onInit`, so the test can await the start itself. The promise
 * is awaited only after the clock has moved: with faked timers, awaiting it first would hang on
 * any delay inside the start.
 */
async function started(argument?: number): Promise<SocialVideoController> {
  const c = new SocialVideoController(argument, fake.service);
  const start = c._init();
  await vi.advanceTimersByTimeAsync(700);
  await start;
  return c;
}

/**
 * Same order as in the start: begin the change, let 600 ms pass, then await it. Those 600 ms count
 * towards the 5 s of a view.
 */
async function move(c: SocialVideoController, i: number): Promise<void> {
  const change = c.playCurrentIndexAndPauseAll(i);
  await vi.advanceTimersByTimeAsync(600);
  await change;
}

/** The players of this test that are not released. */
const alive = () => players.filter((p) => !p.isDisposed).length;
/**
 * Map keys come in insertion order, and a plain sort would compare them as text, hence the numeric
 * sort.
 */
const windowOf = (c: SocialVideoController) => [...c.playerWindow.value.keys()].sort((a, b) => a - b);

describe('the recommendation feed and its window of three players', () => {
  it('walks 10 posts as the window table says, never holding more than three players', async () => {
    fake.pages = [pageOf(postsOf(1, 10), [10, 'p10'])];
    const c = await started();
    const steps: Array<[string, number, number[], boolean]> = [];
    const record = (what: string) => {
      // Checked at every step: a player that drops out of the window without being disposed makes
      // the two counts differ right there.
      expect(alive()).toBe(c.playerWindow.value.size);
      steps.push([what, c.currentIndex, windowOf(c), c.endReached]);
    };
    record('start');
    // The start is step 0. Steps 1 to 3 go to pages 1, 2 and back to 1, steps 4 to 10 to pages 2
    // to 8, step 11 to page 9, and steps 12 to 20 back down to page 0.
    for (const [what, to] of [
      ['forward', 1],
      ['forward', 2],
      ['back', 1],
      ...[2, 3, 4, 5, 6, 7, 8].map((i) => ['forward', i] as [string, number]),
      ['forward', 9],
      ['back', 8],
      ['back', 7],
      ...[6, 5, 4, 3, 2, 1, 0].map((i) => ['back', i] as [string, number]),
    ] as Array<[string, number]>) {
      await move(c, to);
      record(what);
    }
    const at = (i: number) => steps[i].slice(1);
    expect([at(0), at(1), at(2), at(3)]).toEqual([
      [0, [0, 1], false],
      [1, [0, 1, 2], false],
      [2, [1, 2, 3], false],
      [1, [0, 1, 2], false],
    ]);
    // On the last page the window stays at 7 to 9, as there is no page 10. Stepping back to page 8
    // keeps the end mark; it is gone at page 7.
    expect(steps.slice(10, 13).map((s) => s.slice(1))).toEqual([
      [8, [7, 8, 9], false],
      [9, [7, 8, 9], true],
      [8, [7, 8, 9], true],
    ]);
    expect(at(13)).toEqual([7, [6, 7, 8], false]);
    expect(steps.at(-1)!.slice(1)).toEqual([0, [0, 1], false]);
    // Every player that left the window was cleaned first, then disposed.
    for (const p of players.filter((p) => p.isDisposed))
      expect(p.log.slice(-2)).toEqual(['clear', 'dispose']);
  });

  it('asks for more posts once, when page 6 of 10 becomes current, with its cursor and request id', async () => {
    fake.pages = [pageOf(postsOf(1, 10), [123, 'abc']), pageOf(postsOf(11, 5), [456, 'def'])];
    const c = await started();
    for (const i of [1, 2, 3, 4, 5]) await move(c, i);
    expect(fake.requests).toHaveLength(1);
    await move(c, 6);
    expect(fake.requests).toHaveLength(2);
    expect(fake.requests[1]).toEqual({ reqId: c.requestId, searchAfter: [123, 'abc'] });
    expect(c.requestId).toMatch(/^\d+$/);
    // The list now has 15 posts, so coming back to page 6 is no longer close enough to its end to
    // ask again.
    await move(c, 5);
    await move(c, 6);
    expect(fake.requests).toHaveLength(2);
    expect(c.posts.value).toHaveLength(15);
  });

  it('counts a view of the page current when 5 s end; a page left sooner is not counted', async () => {
    fake.pages = [pageOf(postsOf(1, 6), null)];
    const c = await started();
    await vi.advanceTimersByTimeAsync(3000);
    await move(c, 1);
    // The 600 ms of the move and these 4300 make 4900 ms on page 1, just short of 5 s; the next
    // 200 cross it. The first page's own 5 s also run out in this stretch without being counted.
    await vi.advanceTimersByTimeAsync(4300);
    expect(fake.views).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(fake.views).toEqual(['guest 2']);
    // With a signed-in user the view goes through the user call instead of the guest one.
    currentUser.value = new User({ apiToken: 't' });
    await move(c, 2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.views).toEqual(['guest 2', 'user 3']);
  });

  it('a page paused for another screen before 5 s end is not counted, not even while that screen is open', async () => {
    fake.pages = [pageOf(postsOf(1, 4), null)];
    const c = await started();
    await vi.advanceTimersByTimeAsync(2000);
    const pause = c.pauseCurrentIndexVideo();
    // The 5 s mark of the first page passes while it is paused.
    await vi.advanceTimersByTimeAsync(6000);
    await pause;
    // Playing again does not restart the count for this page, even after 6 s more; the next page
    // starts a new one.
    c.playCurrentIndexVideo();
    await vi.advanceTimersByTimeAsync(6000);
    expect(fake.views).toEqual([]);
    await move(c, 1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.views).toEqual(['guest 2']);
  });

  it('leaving pauses, releases every player, then closes the feed after 500 ms', async () => {
    fake.pages = [pageOf(postsOf(1, 6), null)];
    const c = await started();
    await move(c, 1);
    const back = vi.spyOn(appNavigator, 'back').mockReturnValue(true);
    const leaving = c.onDisposeManual();
    // Enough for the pause and the releases, but well inside the 500 ms wait before closing.
    await vi.advanceTimersByTimeAsync(10);
    expect([alive(), liveVideoPlayers()]).toEqual([0, liveVideoPlayers()]);
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    await leaving;
    expect(back).toHaveBeenCalledTimes(1);
    expect(players[1].log).toContain('pause');
    // Runs past the 5 s of the page that was left, to show that its pending view count ended with
    // the feed.
    await vi.advanceTimersByTimeAsync(6000);
    expect(fake.views).toEqual([]);
  });

  it('an empty first page shows the empty state and makes no player', async () => {
    const c = await started();
    expect([c.isEmpty.value, c.isLoading.value, players.length]).toEqual([true, false, 0]);
  });

  it('a single post is shown twice; moving onto the copy reaches the end without a touch lock', async () => {
    fake.pages = [pageOf([postOf(7)], null)];
    const c = await started();
    expect(c.posts.value.map((p) => p.id)).toEqual([7, 7]);
    const change = c.playCurrentIndexAndPauseAll(1);
    // Advancing by 0 runs pending promise work but no longer delay, so `canScroll` being true here
    // means that no lock was set, not that one has already ended.
    await vi.advanceTimersByTimeAsync(0);
    expect([c.endReached, c.canScroll.value]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(600);
    await change;
  });

  it('a linked post comes first; one that cannot be fetched ends in the dialog, then the feed closes', async () => {
    fake.pages = [pageOf(postsOf(1, 5), null)];
    const c = await started(301);
    expect(c.posts.value.map((p) => p.id)).toEqual([301, 1, 2, 3, 4, 5]);
    const back = vi.spyOn(appNavigator, 'back').mockReturnValue(true);
    const failed = await started(404);
    expect(dialogs.shown).toEqual(['Bài đăng không tồn tại']);
    expect(back).toHaveBeenCalledTimes(1);
    // The failure path shows the dialog and goes back without clearing the loading flag.
    expect(failed.isLoading.value).toBe(true);
  });

  it('a failed page lets the next page change ask again; posts appended at the end get the next player', async () => {
    fake.pages = [
      pageOf(postsOf(1, 5), [5, 'p5']),
      new Error('Lỗi mạng'),
      pageOf(postsOf(6, 5), [10, 'p10']),
    ];
    const c = await started();
    await move(c, 1);
    expect(fake.requests).toHaveLength(2);
    await move(c, 2);
    expect(fake.requests).toHaveLength(3);
    // The failed request did not move the cursor, so the retry asks for the same page.
    expect(fake.requests[2].searchAfter).toEqual([5, 'p5']);
    expect(c.posts.value).toHaveLength(10);

    // The promise's executor runs at once and stores its resolver here; the empty function is only
    // a starting value.
    let arrive: (page: GetListPostsResponseM) => void = () => {};
    fake.pages = [pageOf(postsOf(1, 5), [5, 'p5']), new Promise((resolve) => (arrive = resolve))];
    const late = await started();
    for (const i of [1, 2, 3, 4]) await move(late, i);
    expect([late.endReached, windowOf(late)]).toEqual([true, [2, 3, 4]]);
    // The page asked at page 1 comes after the end was reached: the end is cleared and page 5 has its player.
    arrive(pageOf(postsOf(6, 5), [10, 'p10']));
    await vi.advanceTimersByTimeAsync(0);
    expect([late.endReached, windowOf(late)]).toEqual([false, [3, 4, 5]]);
    await move(late, 5);
    expect(windowOf(late)).toEqual([4, 5, 6]);
  });

  it('a post without a clip shows its cover: no player, and the touch lock still ends', async () => {
    fake.pages = [pageOf([postOf(1), postOf(2, { video: { post_id: 2 } }), postOf(3), postOf(4)], null)];
    const c = await started();
    // Page 1 has no clip and gets no player, so the window holds page 0 alone; on page 1 it holds
    // the two neighbours.
    expect(windowOf(c)).toEqual([0]);
    await move(c, 1);
    expect([windowOf(c), c.canScroll.value]).toEqual([[0, 2], true]);
  });

  it('the like flips the record on success and hands back a refusal untouched', async () => {
    fake.pages = [pageOf(postsOf(1, 4), null)];
    const c = await started();
    const post = c.posts.value[0];
    expect((await c.onFavoriteBtnPressed()).status).toBe(RespMStatus.success);
    expect([post.liked, post.stats?.likeCount, fake.likes]).toEqual([true, 4, [[true, 1]]]);
    fake.likeAnswer = new RespM({ status: RespMStatus.error, message: 'Bạn chưa đăng nhập' });
    // toBe compares identity: the controller must hand on the service's own reply object.
    expect(await c.onFavoriteBtnPressed()).toBe(fake.likeAnswer);
    expect([post.liked, post.stats?.likeCount]).toEqual([true, 4]);
  });

  it("a heart tapped while the feed is on another page likes its own page's post", async () => {
    fake.pages = [pageOf(postsOf(1, 4), null)];
    const c = await started();
    const [first, second] = c.posts.value;
    await move(c, 1);
    expect((await c.onFavoriteBtnPressed(first)).status).toBe(RespMStatus.success);
    expect([first.liked, second.liked, fake.likes]).toEqual([true, false, [[true, 1]]]);
  });

  it('a play the browser refuses waits paused for a tap, which plays and then counts the view', async () => {
    players = useFakeVideoPlayers({ playOutcome: 'refused' });
    fake.pages = [pageOf(postsOf(1, 4), null)];
    const c = await started();
    const first = c.playerWindow.value.get(0) as FakeVideoPlayer;
    expect(first.isPlaying()).toBe(false);
    // A refused play starts no view count, so even 6 s add nothing; the 5 s begin with the tap
    // below.
    await vi.advanceTimersByTimeAsync(6000);
    expect(fake.views).toEqual([]);
    first.playOutcome = 'playing';
    c.togglePlay(first);
    await vi.advanceTimersByTimeAsync(5000);
    expect([first.isPlaying(), fake.views]).toEqual([true, ['guest 1']]);
  });

  it.each([
    ['is the top screen', '/SocialVideoScreenV2', ['pause', 'play']],
    ['is covered by another screen', '/SearchPostScreen', []],
  ])(
    'the app going to the background and back pauses and plays the feed only while it %s',
    async (_, top, told) => {
      fake.pages = [pageOf(postsOf(1, 4), null)];
      const c = await started();
      // `started` goes round `onInit`, which is where the feed is given its owner and route
      // through `startFeed`; this test needs that part.
      c.onInit();
      await vi.advanceTimersByTimeAsync(700);
      const route = vi.spyOn(appNavigator, 'currentRoute', 'get').mockReturnValue(top);
      const player = c.playerWindow.value.get(0) as FakeVideoPlayer;
      // Remembers the log's length, so the plays of the start are left out of the comparison.
      const before = player.log.length;
      const visibility = vi.spyOn(document, 'visibilityState', 'get');
      for (const state of ['hidden', 'visible'] as const) {
        visibility.mockReturnValue(state);
        document.dispatchEvent(new Event('visibilitychange'));
        await vi.advanceTimersByTimeAsync(5);
      }
      expect(player.log.slice(before).filter((t) => t === 'pause' || t === 'play')).toEqual(told);
      route.mockRestore();
      c.close();
    },
  );
});

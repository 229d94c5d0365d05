/*
 * Runs the search-result feed and the single-video controllers on fake timers, fake players and a
 * scripted service. Tests queue answers in pages, move the clock by hand and then read the
 * recorded searches, views, dialogs and player logs. Those records are rebuilt before each test,
 * so a test must queue its pages before starting a controller. The player logs matter most, as
 * they show the order of pause, clear and dispose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetListPostsResponseM, PostM } from '../../models/social-post.model.ts';
import {
  FeedSearchPostScreenAgrument,
  PostsSearchKeywordRequestM,
} from '../../models/social-video-request.model.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { setVideoPlayerFactory } from '../../platform/video-player.ts';
import { useFakeVideoPlayers, type FakeVideoPlayer } from '../../platform/video-player.testing.ts';
import type { SocialVideoService } from '../../services/video/social-video.service.ts';
import { FeedSearchPostController } from './feed-search-post.controller.ts';
import { PlayAVideoController } from './play-a-video.controller.ts';
import { pageOf } from './video-pages.testing.ts';

/**
 * vi.mock is hoisted above the imports, so the list its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const dialogs = vi.hoisted(() => ({ shown: [] as string[] }));
// Records the message and resolves at once, as if the user had closed the dialog.
vi.mock('./feed/feed-dialogs.tsx', () => ({
  showFeedStartFailure: async (message: string) => void dialogs.shown.push(message),
}));

/**
 * Builds a post that can be played, with a clip address made from its id so that posts stay
 * distinguishable.
 */
const postOf = (id: number) =>
  PostM.fromJson({ id, video: { post_id: id, play_url: `/clips/${id}.mp4` }, stats: { like_count: 1 } });
/**
 * Consecutive ids: postsOf(50, 3) gives 50, 51 and 52.
 */
const postsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => postOf(from + i));

/**
 * Filled as controllers create players, so a test reads its entries only after starting one.
 */
let players: FakeVideoPlayer[];
let searches: Array<{ keyword: string; reqId: string; searchAfter: unknown }>;
let pages: GetListPostsResponseM[];
let views: number[];

const service = {
  postsSearchKeyword: async (r: PostsSearchKeywordRequestM) => {
    // Copies the fields at call time, because the controller later writes a new cursor into the
    // same request object.
    searches.push({ keyword: r.keyword, reqId: r.reqId, searchAfter: r.searchAfter });
    // Once the queue is used up, each further search gets an empty response, which is how a test
    // says there is nothing more.
    return pages.shift() ?? new GetListPostsResponseM();
  },
  // push returns the new length, so one expression both records the id and answers true. Both view
  // calls feed the same list, so a double count by either would show.
  postView: async (id: number) => views.push(id) > 0,
  userViewPost: async (id: number) => views.push(id) > 0,
} as unknown as SocialVideoService;

beforeEach(() => {
  vi.useFakeTimers();
  players = useFakeVideoPlayers();
  searches = [];
  pages = [];
  views = [];
  dialogs.shown.length = 0;
});

afterEach(() => {
  // Timers, spies and the player factory are global to the module and would otherwise leak into
  // the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setVideoPlayerFactory(null);
});

/**
 * The start is not awaited right away: with the clock standing still, a delay inside it would not
 * end. Time is moved 700 ms first, then the promise is awaited.
 */
async function startedSearch(arg: unknown): Promise<FeedSearchPostController> {
  const c = new FeedSearchPostController(arg, service);
  const start = c._init();
  await vi.advanceTimersByTimeAsync(700);
  await start;
  return c;
}

describe('the search-result feed', () => {
  it('starts with the handed results, then the search page after the search screen cursor; the cursor is written back', async () => {
    // The cursor is the search screen's own, [40, 'p40'], and not derived from the 15 handed
    // posts; the first search must send it unchanged.
    const request = new PostsSearchKeywordRequestM('comtam', '1700', [40, 'p40']);
    pages = [pageOf(postsOf(50, 3), [53, 'p53'])];
    const c = await startedSearch(new FeedSearchPostScreenAgrument(postsOf(1, 15), request));
    expect(c.posts.value.map((p) => p.id)).toEqual([...postsOf(1, 15), ...postsOf(50, 3)].map((p) => p.id));
    expect(searches).toEqual([{ keyword: 'comtam', reqId: '1700', searchAfter: [40, 'p40'] }]);
    // The new cursor lands in the very object that was handed over, so whoever holds the request
    // goes on from there.
    expect(request.searchAfter).toEqual([53, 'p53']);
    // Only the first post and the one after it have a player, out of 18 posts.
    expect([...c.playerWindow.value.keys()]).toEqual([0, 1]);
    expect(c.isLoading.value).toBe(false);
  });

  it('a last result alone, with nothing more, is shown twice', async () => {
    // No page is queued, so the search brings nothing and the one handed post is repeated: [9, 9].
    const c = await startedSearch(
      new FeedSearchPostScreenAgrument([postOf(9)], new PostsSearchKeywordRequestM('x', '1')),
    );
    expect(c.posts.value.map((p) => p.id)).toEqual([9, 9]);
  });

  it('no results: the empty state covers the loading cover; no search at all: the dialog, then back', async () => {
    const empty = await startedSearch(
      new FeedSearchPostScreenAgrument([], new PostsSearchKeywordRequestM('x', '1')),
    );
    // Loading stays true next to empty, so a view has to test for empty first.
    expect([empty.isEmpty.value, empty.isLoading.value]).toEqual([true, true]);
    // Spied on only now, so the single expected call belongs to the start without an argument.
    const back = vi.spyOn(appNavigator, 'back').mockReturnValue(true);
    await startedSearch(undefined);
    expect(dialogs.shown).toEqual(['Số lượng video hiện tại quá ít. Vui lòng thử lại sau.']);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('back waits for the pause, releases every player, then after 500 ms hands the posts back', async () => {
    // Nothing is handed over here; the four posts come from the first search page, and two of them
    // get players.
    pages = [pageOf(postsOf(1, 4), null)];
    const c = await startedSearch(
      new FeedSearchPostScreenAgrument([], new PostsSearchKeywordRequestM('x', '1')),
    );
    const back = vi.spyOn(appNavigator, 'back').mockReturnValue(true);
    // Not awaited yet, so the state can be examined between the release and the return.
    const leaving = c.leave();
    await vi.advanceTimersByTimeAsync(10);
    expect(players.map((p) => p.log.at(-1))).toEqual(['dispose', 'dispose']);
    // The pause came before the release, never after it.
    expect(players[0].log.slice(-3)).toEqual(['pause', 'clear', 'dispose']);
    // After 10 ms the players are gone but the screen is still there; the return comes with the
    // next 500 ms.
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    await leaving;
    expect(back).toHaveBeenCalledWith({ posts: c.posts.value });
  });
});

describe('the single-video screen', () => {
  it('plays from 200 ms once set up, counts the view 5 s after the play, once per opening', async () => {
    const c = new PlayAVideoController(postOf(7), service);
    c.onInit();
    // Advancing by 0 ms lets the pending promises of the set-up finish without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    const player = players[0];
    expect(player.log).toEqual(['seek 200', 'play']);
    // 4900 ms is just short of the limit; the further 100 ms reach 5000 and the view of post 7 is
    // counted.
    await vi.advanceTimersByTimeAsync(4900);
    expect(views).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(views).toEqual([7]);
    // A pause and a resume followed by 6000 ms, more than a whole counting delay, must not add a
    // second view.
    await c.pauseVideo();
    await c.unPauseVideo();
    await vi.advanceTimersByTimeAsync(6000);
    expect(views).toEqual([7]);
    await c.onDisposeManual();
    expect(player.log.slice(-3)).toEqual(['pause', 'clear', 'dispose']);
    c.close();
  });

  it('a post without an id closes the screen; leaving before the set-up releases nothing until the screen goes', async () => {
    const back = vi.spyOn(appNavigator, 'back').mockReturnValue(true);
    // Without an id the controller goes back once and creates no player.
    new PlayAVideoController(PostM.fromJson({ caption: 'x' }), service).onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect([back.mock.calls.length, players.length]).toEqual([1, 0]);
    // Replaces the list with players whose set-up stays pending, to catch the moment before a
    // video is ready.
    players = useFakeVideoPlayers({ holdSetUp: true });
    const c = new PlayAVideoController(postOf(8), service);
    c.onInit();
    // With the set-up pending, the manual release leaves the player untouched; the dispose comes
    // from close.
    await c.onDisposeManual();
    expect(players[0].log).toEqual([]);
    c.close();
    expect(players[0].log).toEqual(['dispose']);
    // Waits past the 5 s delay to prove that a video which did not play is not counted.
    await vi.advanceTimersByTimeAsync(6000);
    expect(views).toEqual([]);
  });
});

/*
 * Runs the release of video players against real controllers fed by fake players and a fake video
 * service. Each test starts on a drawn Home screen with an empty container, puts controllers into
 * the container and lets them start, then calls the release and reads the fakes' logs, the
 * container and the current route. The owner keys are added once for the whole file, while
 * players, routes and registrations are renewed for each test.
 */
import { act, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetListPostsResponseM, PostM } from '../../models/social-post.model.ts';
import { container } from '../../platform/container.ts';
import { renderWithHosts } from '../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../platform/navigator.ts';
import { setVideoPlayerFactory } from '../../platform/video-player.ts';
import { useFakeVideoPlayers, type FakeVideoPlayer } from '../../platform/video-player.testing.ts';
import { videoPlayersOwners } from '../../services/common/video-players.ts';
import { disposeVideoControllerIfOrderFromSocialVideo } from '../../services/common/video-players-release.ts';
import type { SocialVideoService } from '../../services/video/social-video.service.ts';
import { SocialVideoController } from './social-video.controller.ts';
import { FeedSearchPostController } from './feed-search-post.controller.ts';
import { PlayAVideoController } from './play-a-video.controller.ts';
import {
  FeedSearchPostScreenAgrument,
  PostsSearchKeywordRequestM,
} from '../../models/social-video-request.model.ts';
import { VIDEO_PLAYER_OWNERS } from './video-player-owners.ts';

registerRoutes([
  { name: '/Home', load: async () => ({ default: () => <p>Trang chủ</p> }) },
  { name: '/Video', load: async () => ({ default: () => <p>Video</p> }) },
]);

// The release finds controllers through this shared list of keys, so the test must fill it itself;
// it outlives a single test and is emptied once at the end.
beforeAll(() => videoPlayersOwners.add(...VIDEO_PLAYER_OWNERS));
afterAll(() => videoPlayersOwners.clearForTests());

/**
 * Holds the fakes in the order they are made. The array is taken before any controller exists and
 * fills as controllers create players, so the indexes below follow the order of the `put` calls.
 */
let players: FakeVideoPlayer[];
beforeEach(async () => {
  players = useFakeVideoPlayers();
  renderWithHosts('/Home');
  await screen.findByText('Trang chủ');
});

afterEach(() => {
  act(() => appNavigator.reset());
  container.reset();
  setVideoPlayerFactory(null);
});

/**
 * Counts the pages asked of the latest service only: every `feedService()` call sets it back to 0,
 * so it has to be read before another controller is given its own service.
 */
let pagesAsked = 0;
function feedService(): SocialVideoService {
  const page = new GetListPostsResponseM();
  page.items = [1, 2, 3].map((id) =>
    PostM.fromJson({ id, video: { post_id: id, play_url: `/clips/${id}.mp4` } }),
  );
  pagesAsked = 0;
  // Carries just the calls these controllers are expected to make; the cast hides the rest, and
  // calling a method not listed here would throw.
  return {
    postsRecommendation: async () => {
      pagesAsked += 1;
      return page;
    },
    postsSearchKeyword: async () => new GetListPostsResponseM(),
    postView: async () => true,
    postReportsGetList: async () => [],
    commentReportsGetList: async () => [],
  } as unknown as SocialVideoService;
}

describe('disposeVideoControllerIfOrderFromSocialVideo', () => {
  const post = (id: number) => PostM.fromJson({ id, video: { post_id: id, play_url: `/clips/${id}.mp4` } });

  it('releases the living video controllers in order; the feed closes the top screen', async () => {
    act(() => void appNavigator.toNamed('/Video'));
    await screen.findByText('Video');
    const feed = container.put(SocialVideoController, new SocialVideoController(undefined, feedService()));
    await vi.waitFor(() => expect(players.filter((p) => p.isPlaying())).toHaveLength(1));
    // The page has three posts but two players are alive, so the feed is not expected to hold one
    // for every post.
    expect(players.filter((p) => !p.isDisposed)).toHaveLength(2);
    // Standing under its owner key did not start the feed a second time.
    expect(pagesAsked).toBe(1);
    // Registered beside the feed's screen, so closing that screen does not remove them.
    const single = container.put(PlayAVideoController, new PlayAVideoController(post(9), feedService()), {
      permanent: true,
    });
    await vi.waitFor(() => expect(single.player?.isPlaying()).toBe(true));
    const search = container.put(
      FeedSearchPostController,
      new FeedSearchPostController(
        new FeedSearchPostScreenAgrument([post(5)], new PostsSearchKeywordRequestM('phở', '1')),
        feedService(),
      ),
      { permanent: true },
    );
    // Replaced on the instance after it was registered, so the release meets a rejection from this
    // owner and must still resolve.
    search.onDisposeManual = () => Promise.reject(new Error('player already gone'));

    await act(() => disposeVideoControllerIfOrderFromSocialVideo());
    // Indexes 0 and 1 are the feed's players and 2 is the single video's. The search feed's come
    // later and are left out, since its release was replaced by the rejection.
    expect(players.slice(0, 3).map((p) => p.isDisposed)).toEqual([true, true, true]);
    expect(players[0].log).toEqual(['play', 'pause', 'clear', 'dispose']);
    expect(players[2].log).toEqual(['seek 200', 'play', 'pause', 'clear', 'dispose']);
    expect(appNavigator.currentRoute).toBe('/Home');
    expect(feed.isClosed).toBe(true);
  });

  it('a player that is not set up is left alone; nothing registered does nothing', async () => {
    await disposeVideoControllerIfOrderFromSocialVideo();
    // The new fakes must be in place before the controller is built, or it would get a player from
    // the earlier set, whose set-up is not held.
    players = useFakeVideoPlayers({ holdSetUp: true });
    container.put(PlayAVideoController, new PlayAVideoController(post(9), feedService()));
    await disposeVideoControllerIfOrderFromSocialVideo();
    expect(players[0].log).toEqual([]);
    expect(appNavigator.currentRoute).toBe('/Home');
  });
});

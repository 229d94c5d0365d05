/*
 * Checks the order in which the release pauses, clears and disposes players, using controllers
 * that are handed plain logging handles instead of making players themselves. Every handle writes
 * its name and the step into one shared log, so a single comparison covers the order within a
 * controller and between controllers. Each test begins on a drawn Home screen and ends with the
 * navigator and the container reset.
 */
import { act, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { container } from '../../platform/container.ts';
import { renderWithHosts } from '../../platform/hosts.testing.tsx';
import { appNavigator, registerRoutes } from '../../platform/navigator.ts';
import {
  disposeVideoControllerIfOrderFromSocialVideo,
  videoPlayersOwners,
} from '../../services/common/video-players.ts';
import {
  FeedSearchPostController,
  PlayAVideoController,
  SocialVideoController,
  VIDEO_PLAYER_OWNERS,
  type VideoPlayerHandle,
} from './video-stand-in.ts';

registerRoutes([
  { name: '/Home', load: async () => ({ default: () => <p>Trang chủ</p> }) },
  { name: '/Video', load: async () => ({ default: () => <p>Video</p> }) },
]);

beforeAll(() => videoPlayersOwners.add(...VIDEO_PLAYER_OWNERS));
afterAll(() => videoPlayersOwners.clearForTests());

beforeEach(async () => {
  renderWithHosts('/Home');
  await screen.findByText('Trang chủ');
});

afterEach(() => {
  act(() => appNavigator.reset());
  container.reset();
});

describe('disposeVideoControllerIfOrderFromSocialVideo', () => {
  // Builds a handle that does nothing but log. With `isReady` false it stands for a player whose
  // set-up has not finished, which `PlayAVideoController` must not touch.
  function player(log: string[], name: string, isReady = true): VideoPlayerHandle {
    return {
      isReady,
      pause: () => void log.push(`${name} pause`),
      clearCache: () => void log.push(`${name} clear`),
      dispose: () => void log.push(`${name} dispose`),
    };
  }

  it('releases the registered video controllers in order; the feed closes the top screen', async () => {
    const log: string[] = [];
    act(() => void appNavigator.toNamed('/Video'));
    await screen.findByText('Video');
    const feed = container.put(SocialVideoController, new SocialVideoController());
    feed.players = [player(log, 'a'), player(log, 'b')];
    // Points at the second player, so the log shows that the pause follows the index and not the
    // list order: "b pause" comes first, then a is cleared and disposed before b.
    feed.currentIndex = 1;
    // Registered beside the feed's screen, so closing that screen does not remove them.
    const single = container.put(PlayAVideoController, new PlayAVideoController(), { permanent: true });
    single.player = player(log, 'single');
    const search = container.put(FeedSearchPostController, new FeedSearchPostController(), {
      permanent: true,
    });
    // The owner entry looks the method up when it is called, so a replacement made after
    // registration is still the one that runs. Its rejection must not reach the awaited release.
    search.onDisposeManual = () => Promise.reject(new Error('player already gone'));

    await act(() => disposeVideoControllerIfOrderFromSocialVideo());
    expect(log).toEqual([
      'b pause',
      'a clear',
      'a dispose',
      'b clear',
      'b dispose',
      'single pause',
      'single clear',
      'single dispose',
    ]);
    expect(appNavigator.currentRoute).toBe('/Home');
  });

  it('a player that is not ready is left alone; nothing registered does nothing', async () => {
    await disposeVideoControllerIfOrderFromSocialVideo();
    const log: string[] = [];
    const single = container.put(PlayAVideoController, new PlayAVideoController());
    // `onDisposeManual` returns at its `isReady` check, before the pause, so the log stays empty
    // and the player is not disposed either.
    single.player = player(log, 'single', false);
    await disposeVideoControllerIfOrderFromSocialVideo();
    expect(log).toEqual([]);
    expect(appNavigator.currentRoute).toBe('/Home');
  });
});
